/*
 * Checks the how-to-play overlay in its two modes: laid over the first race, where any key release
 * or tap turns the page, and opened from the pause screen, where only its two buttons do. The
 * first group compares what the pages contain, on a desktop and on a phone; the other two follow
 * the turning, the closing and the stored seenHtp value. Every test starts a run before it builds
 * an overlay, and the shared variable lets the clean-up end it. Where a phone is wanted, its agent
 * is set between those two steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { keyboard } from '../../../src/Halvoren/Keyboard';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { HTP_COLOURS, HowToPlay, PAGE_TEXTS } from '../../../src/game/entities/HowToPlay';
import { HTP_LOOK } from '../../../src/game/textFields';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import { htpPictures, pagePicture, pageText } from '../../../src/game/HowToPlayPages';
import { drawTree, inputEvent } from '../shellFixtures';
import { endRun, lookOf, pictureOf, startRun, steps, storedRecord, tap, useAgent, type Run } from '../screens/menuHarness';

let run: Run;
afterEach(() => {
  // Key bindings belong to the shared keyboard, not to one overlay. Left in place, an old
  // overlay's handler could still answer releaseKey() in a later test.
  keyboard().unbind('any');
  endRun(run);
});

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * Stored values are strings, so unread pages are 'false' in quotes, and the tests compare with
 * 'true' and 'false' as text.
 */
const NEW_RECORD = { seenHtp: 'false' };

/** A key let go: what the page's key-up of any key runs. */
function releaseKey(): void {
  // Calls the bound handlers directly, without a browser event. With nothing bound for any key it
  // does nothing, so a test may call it after the overlay has closed.
  for (const [state, callback] of keyboard().keyBindings.any ?? []) if (state === 'up') (callback as () => void)();
}

/** The overlay as a screen holds it: the last child of a 1136 × 672 root, drawn once. */
function onScreen(overlay: HowToPlay): DisplayObject {
  const screen = new DisplayObject({ width: 1136, height: 672 });
  screen.addChild(overlay);
  drawTree(screen);
  screen._update(16);
  drawTree(screen);
  return screen;
}

/**
 * Pairs each text with its alpha, because the four fields stay in place on every page and an
 * unused one is only made transparent.
 */
function texts(overlay: HowToPlay): [unknown, number][] {
  return overlay.subTexts.map((field) => [field._textValue, field.alpha]);
}

describe('HowToPlay pages', () => {
  it.each([
    [1, false, 'htp/page1.png'],
    [2, false, 'htp/page2.png'],
    [1, true, 'htp/page1_mobile.png'],
    [2, true, 'htp/page2_mobile.png'],
    [3, true, 'htp/page3.png'],
    [4, true, 'htp/page4.png'],
  ])('page %i on a phone %s shows %s', (page, phone, picture) => {
    run = startRun();
    expect(pagePicture(page, phone)).toBe('media/images/screens/' + picture);
  });

  it('loads ahead the four pages in reading order, phone pictures on a phone', () => {
    run = startRun();
    expect(htpPictures(true).map((address) => address.replace('media/images/screens/htp/', ''))).toEqual([
      'page1_mobile.png',
      'page2_mobile.png',
      'page3.png',
      'page4.png',
    ]);
  });

  it('lays out each page: four texts, page 3 three, each in its box, style and colours', () => {
    run = startRun(NEW_RECORD);
    const overlay = new HowToPlay();
    overlay.showPause();
    expect(texts(overlay)).toEqual([
      ['Speed up!', 1],
      ['Z or the up arrow', 1],
      ['Press and hold', 1],
      ['On a touch screen, hold the gas button', 1],
    ]);
    expect([overlay.subText1.x, overlay.subText1.y, overlay.subText1.width, overlay.subText1.height]).toEqual([186, 138, 400, 70]);
    expect(lookOf(overlay.subText1)).toMatchObject({ style: 'htpBackgroundFont', custom: { size: '36px', lineSpacing: 36, shadowOffsetY: 4 } });
    overlay.next();
    // Both fields of page 2 are filled from one dictionary key, HTP_SUBTEXT3_P1, so a change to
    // that entry shows in both, and in the third text of page 1.
    expect(overlay.subText3._textValue).toBe(overlay.subText4._textValue);
    expect([overlay.subText3.strokeText, lookOf(overlay.subText3).style]).toEqual([true, 'SmallHtpFont']);
    overlay.next();
    // Page 3 has no fourth text, so that field goes to alpha 0. Page 4 has to bring it back to 1,
    // which is checked after the next turn.
    expect(texts(overlay).map(([, alpha]) => alpha)).toEqual([1, 1, 1, 0]);
    expect([overlay.subText3.width, overlay.subText3.height, overlay.subText3.x, overlay.subText3.y]).toEqual([300, 200, 220, 430]);
    overlay.next();
    expect(texts(overlay).map(([, alpha]) => alpha)).toEqual([1, 1, 1, 1]);
    expect(overlay.subText4._textValue).toBe('A full flip in the air earns 500 points!');
    // The table is indexed by page number, counted from 1: entry 3 holds the three texts of page
    // 3.
    expect(PAGE_TEXTS[3]).toHaveLength(3);
  });

  // Every text of the four pages: where it stands, its box, its style and exactly the overrides it is given.
  const [size1, size2, size3, size4, size5] = HTP_LOOK.sizes;
  const T = HTP_LOOK.align;
  const F = HTP_LOOK.fontStyle;
  const { A, B, C } = HTP_COLOURS;
  const HEADING = 'htpBackgroundFont';
  const SMALL = 'SmallHtpFont';
  const shadow = (colour: string, x: number, y: number) => ({ shadowColor: colour, shadowOffsetX: x, shadowOffsetY: y });
  // The outline also decides whether a field is stroked: the test below expects strokeText exactly
  // where a row has a strokeStyle.
  const outlined = (colour: string) => ({ strokeStyle: colour, miterLimit: '4' });
  // A row reads: page, field number, dictionary key, box as width and height, position as x and y,
  // style name, overrides. So the first row is a 400 × 70 box at 186, 138. The overrides are
  // compared whole, so a row also fails when the field is given one that is not listed.
  it.each<[number, number, string, [number, number], [number, number], string, Record<string, unknown>]>([
    [1, 1, 'HTP_SUBTEXT1_P1', [400, 70], [186, 138], HEADING, { lineSpacing: 36, style: F, size: '36px', textAlign: T, fillStyle: A, ...shadow(B, 2, 4) }],
    [1, 2, 'HTP_SUBTEXT2_P1', [300, 100], [616, 128], HEADING, { lineSpacing: 40, style: F, size: size2, textAlign: T, fillStyle: B, ...shadow(A, 2, 4) }],
    [1, 3, 'HTP_SUBTEXT3_P1', [200, 70], [270, 384], SMALL, { size: size1, textAlign: T, fillStyle: A, ...shadow(B, 1, 3) }],
    [1, 4, 'HTP_SUBTEXT4_P1', [200, 70], [644, 384], SMALL, { size: size1, textAlign: T, fillStyle: '#FFFFFF', ...shadow('#643001', 1, 3) }],
    [2, 1, 'HTP_SUBTEXT1_P2', [300, 100], [226, 128], HEADING, { lineSpacing: 40, style: 'italic', size: size3, textAlign: T, fillStyle: B, ...shadow(A, 2, 4) }],
    [2, 2, 'HTP_SUBTEXT2_P2', [300, 100], [600, 128], HEADING, { lineSpacing: 40, style: F, size: size3, textAlign: T, fillStyle: '#643001', ...shadow(A, 2, 4) }],
    [2, 3, 'HTP_SUBTEXT3_P1', [200, 70], [289, 384], SMALL, { size: '22px', textAlign: T, fillStyle: A, ...outlined(B) }],
    [2, 4, 'HTP_SUBTEXT3_P1', [200, 70], [632, 384], SMALL, { size: size1, textAlign: 'center', fillStyle: A, ...outlined(B) }],
    [3, 1, 'HTP_SUBTEXT1_P3', [300, 100], [226, 140], HEADING, { lineSpacing: 40, style: F, size: size4, textAlign: T, fillStyle: '#FFFFFF', ...shadow(B, 2, 4) }],
    [3, 2, 'HTP_SUBTEXT2_P3', [300, 70], [616, 156], HEADING, { lineSpacing: 36, style: F, size: '32px', textAlign: T, fillStyle: C, ...shadow('#FFFFFF', 2, 4) }],
    [3, 3, 'HTP_SUBTEXT3_P3', [300, 200], [220, 430], SMALL, { lineSpacing: 24, size: size5, textAlign: T, fillStyle: A, ...outlined(B) }],
    [4, 1, 'HTP_SUBTEXT1_P4', [300, 70], [246, 152], HEADING, { lineSpacing: 36, style: 'italic', size: size4, textAlign: 'center', fillStyle: A, ...shadow(B, 2, 4) }],
    [4, 2, 'HTP_SUBTEXT2_P4', [400, 70], [190, 218], SMALL, { lineSpacing: 24, size: size5, textAlign: T, fillStyle: B }],
    [4, 3, 'HTP_SUBTEXT3_P4', [300, 70], [606, 150], HEADING, { lineSpacing: 36, style: F, size: '32px', textAlign: T, fillStyle: C, ...shadow(A, 2, 4) }],
    [4, 4, 'HTP_SUBTEXT4_P4', [400, 70], [516, 445], SMALL, { lineSpacing: 24, size: size5, textAlign: T, fillStyle: A, ...outlined(B) }],
  ])('page %i, subText%i: %s in a %j box at %j, %s style and its overrides', (page, n, key, box, at, style, custom) => {
    run = startRun(NEW_RECORD);
    const overlay = new HowToPlay();
    // The page is set directly and laid out by updatePage(), without opening the overlay or
    // passing through earlier pages. On a new overlay, nothing from another page can help a row to
    // pass.
    overlay.currentPage = page;
    overlay.updatePage();
    const field = overlay.subTexts[n - 1];
    expect({ text: field._textValue, box: [field.width, field.height], at: [field.x, field.y], alpha: field.alpha, look: lookOf(field) }).toEqual({
      text: dictionary().translate(key),
      box,
      at,
      alpha: 1,
      look: { style, custom, text: field._textValue },
    });
    expect(field.strokeText).toBe(custom.strokeStyle !== undefined);
  });

  it('asks for the page picture afresh at every page, sized by the picture that comes', () => {
    run = startRun(NEW_RECORD);
    const overlay = new HowToPlay();
    overlay.showPause();
    overlay.next();
    overlay.previous();
    // Page 1 has to appear twice: paging back requests its picture again instead of keeping the
    // first one.
    expect(run.pictures.filter((address) => address.includes('/htp/page'))).toEqual([
      'media/images/screens/htp/page1.png',
      'media/images/screens/htp/page2.png',
      'media/images/screens/htp/page1.png',
    ]);
    // Width and height are those of the delivered picture, 100 × 100 here; the 0.9 is a scale on
    // top and leaves them unchanged.
    expect([overlay.page.width, overlay.page.height, overlay.page.scaleX]).toEqual([100, 100, 0.9]);
  });

  it('on a phone, names the touch zones where a desktop names the keys, and keeps the texts that name no control', () => {
    run = startRun(NEW_RECORD);
    useAgent(PHONE_AGENT);
    const overlay = new HowToPlay();
    overlay.showPause();
    expect(texts(overlay)).toEqual([
      ['Speed up!', 1],
      ['The gas button, bottom right', 1],
      ['Touch and hold', 1],
      ['Let go of it to slow down', 1],
    ]);
    overlay.next();
    // The last two are equal for the same reason as on a desktop: they share a key, and that key
    // has one phone wording.
    expect(texts(overlay)).toEqual([
      ['Left button: tilt back', 1],
      ['Right button: tilt forward', 1],
      ['Touch and hold', 1],
      ['Touch and hold', 1],
    ]);
    overlay.next();
    expect(overlay.subText1._textValue).toBe('In the air');
    // pageText() gives back a dictionary key, not the translated words. For a desktop the key
    // comes back unchanged.
    expect(pageText('HTP_SUBTEXT2_P1', false)).toBe('HTP_SUBTEXT2_P1');
  });

  it('on a phone, pages 1 and 2 show their phone pictures, also when paged back to from 3 and 4', () => {
    run = startRun(NEW_RECORD);
    useAgent(PHONE_AGENT);
    const overlay = new HowToPlay();
    overlay.showPause();
    const shown: string[] = [pictureOf(overlay.page)];
    // Three turns forward and three back visit 2, 3, 4, 3, 2, 1. Together with the opening page
    // that makes seven pictures, and pages 1 and 2 are each reached in both directions.
    for (const turn of ['next', 'next', 'next', 'previous', 'previous', 'previous'] as const) {
      overlay[turn]();
      shown.push(pictureOf(overlay.page));
    }
    expect(shown).toEqual([
      'htp/page1_mobile.png',
      'htp/page2_mobile.png',
      'htp/page3.png',
      'htp/page4.png',
      'htp/page3.png',
      'htp/page2_mobile.png',
      'htp/page1_mobile.png',
    ]);
  });
});

describe('HowToPlay before the first race', () => {
  // Builds the overlay as the first race has it. The list is typed unknown so that a test can also
  // pass one that show() has to refuse.
  function firstRace(stored: Record<string, string> = NEW_RECORD, pages: unknown = [1, 2, 3, 4]) {
    run = startRun(stored);
    const callback = vi.fn();
    const overlay = new HowToPlay({ pressAny: true, width: 1136, height: 672, callback });
    onScreen(overlay);
    // The overlay is put on its screen first, because show() turns to that screen to stop its
    // race.
    overlay.show(pages);
    return { overlay, callback };
  }

  it('covers the race with page 1, its prompt and no buttons; four key releases show 2, 3 and 4 and close it', () => {
    const { overlay, callback } = firstRace();
    expect([overlay.htp.alpha, overlay.currentPage, overlay.btnPrev.alpha, overlay.btnNext.alpha]).toEqual([1, 1, 0, 0]);
    expect(overlay.pressAnyTxt!._textValue).toBe('Press any key to continue');
    const pages: number[] = [];
    for (let i = 0; i < 3; i++) {
      releaseKey();
      pages.push(overlay.currentPage);
    }
    // On page 4 the pages do not count as read yet: seenHtp is stored and the callback runs only
    // with the fourth release, which closes the overlay.
    expect([pages, callback.mock.calls.length, storedRecord(run).seenHtp]).toEqual([[2, 3, 4], 0, 'false']);
    releaseKey();
    expect([overlay.htp.alpha, callback.mock.calls.length, storedRecord(run).seenHtp]).toEqual([0, 1, 'true']);
    // Closed, it answers no key: the race is not started twice.
    releaseKey();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['a new record', NEW_RECORD, ['stopRace before page 1']],
    ['pages already read', { seenHtp: 'true' }, []],
  ])('on %s, starting the pages first stops the race of the screen under them', (_label, stored, calls) => {
    run = startRun(stored);
    const overlay = new HowToPlay({ pressAny: true, width: 1136, height: 672 });
    const seen: string[] = [];
    const screen = Object.assign(onScreen(overlay), {
      stopRace() {
        // Records what the first text held at the moment of the call. Had page 1 been laid out
        // already, the entry would end in "1 was laid out" and not match the expected "stopRace
        // before page 1".
        seen.push('stopRace before page ' + (overlay.subText1._textValue === dictionary().translate('HTP_SUBTEXT1_P1') ? '1 was laid out' : 1));
      },
    });
    overlay.show([1, 2, 3, 4]);
    expect([seen, screen.children.at(-1)]).toEqual([calls, overlay]);
    // A screen without a race has nothing to stop.
    const bare = new HowToPlay({ pressAny: true });
    onScreen(bare);
    expect(() => bare.show([1, 2, 3, 4])).not.toThrow();
  });

  it('taps anywhere turn the pages the same way, on release', () => {
    const { overlay, callback } = firstRace();
    // A press without its release must leave page 1 showing. The four full taps that follow then
    // give pages 2, 3 and 4 and the close, and a fifth must not run the callback again.
    overlay.catcher._onpress(inputEvent());
    expect(overlay.currentPage).toBe(1);
    for (let i = 0; i < 4; i++) tap(overlay.catcher);
    expect([overlay.htp.alpha, callback.mock.calls.length]).toEqual([0, 1]);
    tap(overlay.catcher);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('does nothing once the pages were read: it stays hidden', () => {
    const { overlay } = firstRace({ seenHtp: 'true' });
    expect(overlay.htp.alpha).toBe(0);
    releaseKey();
    tap(overlay.catcher);
    expect(overlay.currentPage).toBe(1);
  });

  it('shows the pages of the list it is given, and all four for a list it cannot use', () => {
    // totalPage is the index of the last page, not the number of pages: 1 for a list of two, 3 for
    // all four.
    expect(firstRace(NEW_RECORD, [3, 4]).overlay.totalPage).toBe(1);
    // The next firstRace() starts a second run and overwrites the variable, so the first is ended
    // here; the clean-up after the test only reaches the second.
    endRun(run);
    namespace.verbose = 3;
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { overlay } = firstRace(NEW_RECORD, [0, 'x']);
    expect([overlay.pages, overlay.totalPage]).toEqual([[1, 2, 3, 4], 3]);
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.HowToPlay\.show: /), [0, 'x']);
    namespace.verbose = 0;
  });

  it('blinks its prompt for as long as it lives: down to 0.2 in 500 ms and back', () => {
    const { overlay } = firstRace();
    const alphas: number[] = [];
    // The 180 passes cover about 3 seconds, some three full blinks. Half a blink is 500 / 17,
    // about 29 steps, so the turning points fall near steps 29, 59 and 88, one inside each window
    // checked below.
    for (let i = 0; i < 180; i++) {
      steps(0);
      alphas.push(overlay.pressAnyTxt!.alpha);
    }
    // 17 ms a step: the low comes about 30 steps in, and again 60 steps later.
    expect(Math.min(...alphas.slice(0, 40))).toBeCloseTo(0.2, 1);
    expect(Math.max(...alphas.slice(40, 70))).toBeCloseTo(1, 1);
    expect(Math.min(...alphas.slice(70, 100))).toBeCloseTo(0.2, 1);
    expect(overlay.blink!.completed).toBe(false);
  });

  it('on a phone asks for a tap', () => {
    run = startRun(NEW_RECORD);
    useAgent(PHONE_AGENT);
    // The prompt is read straight after construction, so its wording is chosen in the constructor
    // and the agent has to be set before that.
    expect(new HowToPlay({ pressAny: true }).pressAnyTxt!._textValue).toBe('Tap anywhere to continue');
  });

  it('leaving its screen, it lets go of its key', () => {
    const { overlay } = firstRace();
    const parent = overlay.parent!;
    parent.removeChild(overlay);
    // The list of handlers is emptied rather than removed, hence an empty array and not undefined.
    expect(keyboard().keyBindings.any).toEqual([]);
  });
});

describe('HowToPlay from the pause screen', () => {
  function paused(stored: Record<string, string> = NEW_RECORD) {
    run = startRun(stored);
    const overlay = new HowToPlay();
    const screen = onScreen(overlay);
    overlay.showPause();
    return { overlay, screen };
  }

  it('shows page 1 with both buttons; previous on page 1 closes it without touching seenHtp', () => {
    const { overlay } = paused();
    expect([overlay.htp.alpha, overlay.currentPage, overlay.btnPrev.alpha, overlay.btnNext.alpha]).toEqual([1, 1, 1, 1]);
    // Without pressAny no prompt is made at all, so the field is null in this mode.
    expect(overlay.pressAnyTxt).toBeNull();
    tap(overlay.btnPrev);
    expect([overlay.htp.alpha, storedRecord(run).seenHtp]).toEqual([0, 'false']);
  });

  it('read on to page 4, next closes it and records the pages as read', () => {
    const { overlay } = paused();
    for (let i = 0; i < 3; i++) tap(overlay.btnNext);
    expect([overlay.currentPage, overlay.htp.alpha]).toEqual([4, 1]);
    // On the last page next closes the overlay instead of turning. Unlike leaving by previous from
    // page 1, this stores the pages as read.
    tap(overlay.btnNext);
    expect([overlay.htp.alpha, storedRecord(run).seenHtp]).toEqual([0, 'true']);
  });

  it('is turned by its buttons only: key releases and taps beside the buttons turn nothing', () => {
    run = startRun(NEW_RECORD);
    const earlier = new HowToPlay({ pressAny: true, width: 1136, height: 672 });
    onScreen(earlier);
    earlier.show([1, 2, 3, 4]);
    // Three releases turn the earlier overlay to page 4 and the fourth closes it. It stays on its
    // own screen, so its key handling has to be over without the help of a removal.
    for (let i = 0; i < 4; i++) releaseKey();
    const overlay = new HowToPlay();
    onScreen(overlay);
    overlay.showPause();
    releaseKey();
    tap(overlay.catcher);
    expect([overlay.currentPage, overlay.htp.alpha]).toEqual([1, 1]);
  });

  it('docks its buttons to the middle of the panel’s height', () => {
    const { overlay, screen } = paused();
    // Laid out once drawn: the panel has been transparent until now. Docking centres the drawn size, 0.8 of the picture's.
    drawTree(screen);
    screen._update(16);
    // For the height that is (672 − 80) / 2 = 296. With the undivided picture size of 100 it would
    // be 286.
    expect([overlay.btnPrev.x, overlay.btnPrev.y, overlay.btnNext.x]).toEqual([88, (672 - 100 * 0.8) / 2, 962]);
  });

  it('hidden, its buttons take no tap', () => {
    const { overlay } = paused();
    // On page 1 this tap closes the overlay. If the buttons still worked while hidden, the next
    // tap would turn to page 2.
    tap(overlay.btnPrev);
    tap(overlay.btnNext);
    expect(overlay.currentPage).toBe(1);
  });
});
