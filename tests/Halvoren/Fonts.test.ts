/*
 * Pins the life of a font style: a placeholder collects draws for a name not yet defined, the real
 * record takes them over, and they run once the face is usable. Both the page and the network are
 * faked, so the tests read the calls made on the page in order and answer each request by hand. A
 * face passes through promises and then through timed steps, which is why a test first settles and
 * only then advances the clock. The registry is renewed before each test, while the request cache
 * is not.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fonts } from '../../src/Halvoren/Fonts';
import { Font, resetFontPlatform, setFontPlatform, type FontPlatform } from '../../src/Halvoren/core/Font';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { LOAD_TIMEOUT_MS } from '../../src/Halvoren/Request';
import { FakeRequests, type FakeWebRequest } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

// Requests share one cache for the life of the page: each test here uses addresses of its own.
const STYLES_FILE = readFileSync(new URL('../../public/media/fonts.json', import.meta.url), 'utf8');

/** What the records asked of the page, in order. */
class RecordingFontPlatform implements FontPlatform {
  /**
   * One list for the four kinds of call, so a test can check their order as well as their
   * presence.
   */
  calls: string[] = [];
  declare(family: string, url: string): void {
    this.calls.push(`declare ${family} ${url}`);
  }
  markArrived(family: string): void {
    this.calls.push(`arrived ${family}`);
  }
  addFace(family: string): Promise<void> {
    this.calls.push(`face ${family}`);
    // Resolves at once, so any wait seen after this point comes from the manual clock alone.
    return Promise.resolve();
  }
  removeLoader(family: string): void {
    this.calls.push(`remove ${family}`);
  }
}

/** Lets the face promises settle; the clock does not move. */
const settle = () => new Promise((done) => setImmediate(done));

let clock: ManualPlatform;
let requests: FakeRequests;
let page: RecordingFontPlatform;

beforeEach(() => {
  clock = new ManualPlatform().install();
  requests = new FakeRequests().install();
  page = new RecordingFontPlatform();
  setFontPlatform(page);
  // The first definition of a name wins, so a style left over from one test would block the same
  // name in the next.
  fonts.reset();
});

afterEach(() => {
  clock.uninstall();
  requests.uninstall();
  resetFontPlatform();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

describe('Font record', () => {
  // The parts are style, size and family, and an empty style leaves no leading space. A style with
  // a file uses its own name as family, as 'failTitle' shows.
  it.each([
    ['a placeholder', { temp: true, name: 'later' }, '12px Arial'],
    ['a style without a file', { name: 'plain', family: 'Verdana', size: '18px' }, '18px Verdana'],
    ['a slanted style with a file', { name: 'failTitle', url: 'media/fonts/slanted.woff', size: '44px', style: 'italic' }, 'italic 44px failTitle'],
  ])('describes %s to the drawing surface', (_case, style, description) => {
    expect(new Font(style).description()).toBe(description);
  });

  it('keeps only the keys it knows, with their defaults, and reads neither "miterLimit" nor "stokeStyle"', () => {
    // The misspelt key is given a colour, yet strokeStyle must keep its default 'transparent'.
    const record = new Font({ name: 'rankNum', stokeStyle: '#643002', miterLimit: 2, colour: 'red' });
    expect(record).toMatchObject({
      url: 'null',
      family: 'Arial',
      loaded: true,
      temp: false,
      padding: 0,
      lineSpacing: null,
      lineHeight: '1em',
      textWrap: false,
      size: '12px',
      style: '',
      strokeStyle: 'transparent',
      fillStyle: 'black',
      lineWidth: 0,
      shadowColor: 'transparent',
      textAlign: 'left',
      textBaseline: 'middle',
    });
    expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['stokeStyle']));
    // The `in` operator also looks along the prototype chain, so the keys must not turn up there
    // either.
    expect(['stokeStyle', 'miterLimit', 'colour'].filter((key) => key in record)).toEqual([]);
  });

  it('runs its waiting callbacks last added first, and empties the list only when asked', () => {
    const record = new Font({ temp: true, name: 'x' });
    const order: number[] = [];
    record._onFontLoaded(() => order.push(1));
    record._onFontLoaded(() => order.push(2));
    // The first run leaves the list as it is, the second runs it again and empties it, and the
    // third finds nothing: 2, 1, 2, 1.
    record._runCallbacks();
    record._runCallbacks(true);
    record._runCallbacks();
    expect(order).toEqual([2, 1, 2, 1]);
  });
});

describe('Fonts registry', () => {
  it('hands out one placeholder per unknown name, loaded but always queueing', () => {
    const placeholder = fonts().get('callout');
    expect(fonts().get('callout')).toBe(placeholder);
    expect(placeholder).toMatchObject({ temp: true, loaded: true, name: 'callout', size: '12px', family: 'Arial' });
    const ran = vi.fn();
    placeholder._onFontLoaded(ran);
    // `loaded` is true, yet the callback waits: the placeholder flag decides, because the real
    // style may still come.
    expect(ran).not.toHaveBeenCalled();
    expect(placeholder.loadCallbacks).toEqual([ran]);
  });

  it('refuses a style without a name', () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(fonts().create({ size: '20px' })).toBe(false);
    expect(warn).toHaveBeenCalledWith('Halvoren.Fonts.create: name not specified, font not created');
    expect(Object.keys(fonts().collection)).toEqual([]);
  });

  it('keeps the first definition of a style', () => {
    const first = fonts().create({ name: 'title', size: '40px' }) as Font;
    // A repeated name gets the existing record back, and the new size 10px is ignored.
    expect(fonts().create({ name: 'title', size: '10px' })).toBe(first);
    expect(first.size).toBe('40px');
  });

  it('a style without a file runs the draws that waited on its placeholder at once', () => {
    const waiting = vi.fn();
    fonts().get('plain')._onFontLoaded(waiting);
    // Nothing has to be fetched, so the draws taken over from the placeholder run inside create()
    // and the list ends up empty.
    const record = fonts().create({ name: 'plain' }) as Font;
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(record.loadCallbacks).toEqual([]);
  });

  it('a style with a file declares its face, takes over the waiting draws and runs them 150 and 300 ms after the face is ready', async () => {
    const waiting = vi.fn();
    fonts().get('btnLargeFont')._onFontLoaded(waiting);
    // The order matters: the draw is queued on the placeholder first, and creating the style must
    // carry it over to the new record.
    const record = fonts().create({ name: 'btnLargeFont', url: 'media/fonts/Face.woff' }) as Font;
    expect(record).toMatchObject({ family: 'btnLargeFont', loaded: false, url: 'media/fonts/Face.woff' });
    expect(page.calls).toEqual(['declare btnLargeFont media/fonts/Face.woff']);
    const fetch = requests.to('media/fonts/Face.woff');
    expect(fetch.map((request) => request.responseType)).toEqual(['blob']);

    fetch[0].respond(200, '', new Blob(['font bytes']));
    // The face promise has to resolve before the 150 ms are counted, so the clock is moved only
    // after this.
    await settle();
    expect(page.calls.slice(1)).toEqual(['arrived btnLargeFont', 'face btnLargeFont']);
    clock.advance(149);
    expect([record.loaded, waiting.mock.calls.length]).toEqual([false, 0]);
    clock.advance(1);
    // The first run keeps its callbacks, as the same draw is due a second time at 300 ms.
    expect([record.loaded, waiting.mock.calls.length]).toEqual([true, 1]);

    const between = vi.fn();
    record._onFontLoaded(between);
    // The record is loaded by now, so this callback runs at once and is not queued. That is why
    // the run at 300 ms leaves its count at 1.
    expect(between).toHaveBeenCalledTimes(1);
    clock.advance(150);
    expect(waiting).toHaveBeenCalledTimes(2);
    expect(between).toHaveBeenCalledTimes(1);
    expect(record.loadCallbacks).toEqual([]);
    // The helper element goes only after the second run, as the last step.
    expect(page.calls.at(-1)).toBe('remove btnLargeFont');
  });

  it('a font file that cannot be had still lets its texts be drawn, in the fallback face', async () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = fonts().create({ name: 'hudScore', url: 'media/fonts/missing.woff' }) as Font;
    const draw = vi.fn();
    record._onFontLoaded(draw);
    requests.to('media/fonts/missing.woff')[0].respond(404);
    await settle();
    // Even after the 404 both timed runs take place, so a text waiting on this font is drawn
    // twice, as it is when the file arrives.
    clock.advance(300);
    expect(record.loaded).toBe(true);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.some(([message]) => String(message).includes('fallback face'))).toBe(true);
  });

  it('loads the game\'s styles file: every style in file order, one download per font file, then the callback', async () => {
    const done = vi.fn();
    fonts().load('media/fonts.json', done);
    const stylesRequest = requests.to('media/fonts.json')[0];
    stylesRequest.respond(200, STYLES_FILE);
    // No font file has been answered yet: the callback reports that the styles are known, not that
    // their faces are ready.
    expect(done).toHaveBeenCalledTimes(1);
    const names = Object.keys(fonts().collection);
    expect(names).toEqual(Object.keys(JSON.parse(STYLES_FILE)));
    expect(names).toHaveLength(28);
    // Styles that name the same file must share a single request for it.
    for (const file of ['BigBagNF', 'Bullet-SpeedCaps', 'AntartidaRounded-Medium']) {
      expect(requests.to(`media/fonts/${file}.woff`)).toHaveLength(1);
    }
    const collection = fonts().collection;
    expect(collection.failTitle.description()).toBe('italic 44px failTitle');
    expect(collection.rankNum.strokeStyle).toBe('transparent');
    expect(collection.btnSmallFont_Firefox).toMatchObject({ fontOffsetY: 3, lineWidth: 4, padding: 8 });
    expect(collection.preloadFont.textBaseline).toBe('alphabetical');
    expect(collection.callout.textBaseline).toBe('middle');
  });

  it('skips what in a styles file is no style record, and still calls back', () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    fonts().load('styles.json', done);
    // JSON.parse makes "__proto__" an ordinary own key, but assigning it onto a plain object would
    // change that object's prototype. The empty array is refused too, although its typeof is
    // 'object'. Three refused entries make three warnings.
    requests.to('styles.json')[0].respond(200, '{"good": {"size": "9px"}, "bad": 5, "__proto__": {"size": "1px"}, "list": []}');
    expect(Object.keys(fonts().collection)).toEqual(['good']);
    // A fresh object has no `size`, so nothing from the file reached Object.prototype.
    expect(({} as Record<string, unknown>).size).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The last column is the time until the load ends: 0 for an answer or a broken connection, the
  // full timeout when nothing comes back.
  it.each<[string, (request: FakeWebRequest) => void, number]>([
    ['answers 404', (request) => request.respond(404), 0],
    ['answers 500', (request) => request.respond(500), 0],
    ['is cut off', (request) => request.fail('error'), 0],
    ['never answers', () => {}, LOAD_TIMEOUT_MS],
  ])('a styles file that %s creates nothing and ends its load, once, after %i ms', (_case, answer, wait) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    // Taken before the load, to show that a failed styles file leaves the existing placeholder in
    // place and usable.
    const field = fonts().get('titleFont');
    fonts().load('styles.json', done);
    answer(requests.to('styles.json')[0]);
    clock.advance(wait - 1);
    expect(done).toHaveBeenCalledTimes(wait === 0 ? 1 : 0);
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Another full timeout passes, so a timer left running after a failure would show up as a
    // second callback.
    clock.advance(LOAD_TIMEOUT_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Object.keys(fonts().collection)).toEqual(['titleFont']);
    expect(fonts().get('titleFont')).toBe(field);
    expect(field.description()).toBe('12px Arial');
    // `verbose` is not raised in this test, yet the failed request is expected to warn, and only
    // once.
    expect(warn.mock.calls.filter(([message]) => String(message).startsWith('Halvoren.Request.send: styles.json'))).toHaveLength(1);
  });
});
