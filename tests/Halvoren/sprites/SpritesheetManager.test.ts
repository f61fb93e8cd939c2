/*
 * Exercises spritesheet loading end to end with a fake clock, fake web requests and fake pictures,
 * so a test decides by hand when a description arrives and at what size a picture decodes. Most
 * tests go through load(), which asks the manager for a fresh address, answers the description,
 * then the first picture, and returns whatever the callback received. The fakes and the manager
 * are set up anew before each test, while the address counter keeps running through the whole run.
 * The later groups feed in descriptions that are broken as a whole or in part, and check which
 * frames survive.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPicturePlatform, setPicturePlatform } from '../../../src/Halvoren/Bitmap';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { GridSpritesheet } from '../../../src/Halvoren/sprites/GridSpritesheet';
import { JsonSpritesheet } from '../../../src/Halvoren/sprites/JsonSpritesheet';
import type { SheetOptions, Spritesheet } from '../../../src/Halvoren/sprites/Spritesheet';
import { cacheKey, resolveAddress, spritesheetManager } from '../../../src/Halvoren/sprites/SpritesheetManager';
import { ZoeSpritesheet } from '../../../src/Halvoren/sprites/ZoeSpritesheet';
import { FakePictures } from '../../support/FakePictures';
import { FakeRequests } from '../../support/FakeWebRequests';
import { ManualPlatform } from '../../support/ManualPlatform';

/**
 * Parses the file again on each call, so a test may delete or change fields of the result without
 * touching what another test reads.
 */
function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../fixtures/sheets/${name}`, import.meta.url), 'utf8'));
}

let clock: ManualPlatform;
let requests: FakeRequests;
let pictures: FakePictures;
let warn: { mock: { calls: unknown[][] } };
/**
 * Not put back between tests: the numbers keep rising, and tests rebuild the expected addresses
 * from its value after their last load().
 */
let urlCount = 0;

beforeEach(() => {
  clock = new ManualPlatform().install();
  requests = new FakeRequests().install();
  pictures = new FakePictures();
  setPicturePlatform(pictures);
  spritesheetManager.reset();
  namespace.verbose = 1;
  // Keeps the messages off the console and records them, so tests can look at the arguments of
  // each call.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  clock.uninstall();
  requests.uninstall();
  resetPicturePlatform();
  // The cache lives outside the fakes and would carry over into the next test. Object.keys takes
  // its list before the loop starts, so deleting inside the loop skips nothing.
  for (const url of Object.keys(namespace.blobCache)) if (url !== 'empty') delete namespace.blobCache[url];
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/** Asks for a sheet under a folder of its own (pictures are shared for the page's life) and answers its description. */
function load(description: unknown, options: SheetOptions = {}, picture: [number, number] = [40, 20]): Spritesheet | undefined {
  const url = `media/sheets${++urlCount}/sheet.json`;
  let sheet: Spritesheet | undefined;
  // The callback only stores the sheet; if it has not run by the end of load(), the caller gets
  // undefined, which is how the tests recognise a refused description.
  spritesheetManager().get(url, options, (made) => (sheet = made));
  requests.to(url)[0].respond(200, JSON.stringify(description));
  // Can only be searched for after the description was answered, since that is where the picture's
  // name comes from. The slash after the number keeps folder 1 from matching folder 10. Only the
  // first picture found is answered, even when a description lists two.
  const pictureRequest = requests.made.find((request) => request.url.startsWith(`media/sheets${urlCount}/`) && request !== requests.to(url)[0]);
  // A refused description may never ask for a picture, so having none is no error here.
  if (pictureRequest !== undefined) {
    pictureRequest.respond(200, '', new Blob(['png']));
    // The newest image is the one the answer above has just created. The default size of 40 × 20
    // holds two columns and two lines of 20 × 10 cells.
    pictures.images.at(-1)!.decode(picture[0], picture[1]);
  }
  return sheet;
}

function rects(sheet: Spritesheet | undefined, animation: string): number[][] {
  return sheet!.getAnim(animation)!.frames.map((frame) => frame.rect);
}

describe('Sheet addresses', () => {
  // An address without ".json" is taken as a folder holding a file of the same name, and its key
  // is that name alone. With ".json" the key is the whole path without the extension, its slashes
  // turned into underscores.
  it.each([
    ['media/sprites/car.json', 'media/sprites/car.json', 'media/sprites/', 'media_sprites_car'],
    ['car.json', 'car.json', '', 'car'],
    ['media/sprites/car', 'media/sprites/car/car.json', 'media/sprites/car/', 'car'],
    ['media/sprites/car/', 'media/sprites/car/car.json', 'media/sprites/car/', 'car'],
    ['other/car', 'other/car/car.json', 'other/car/', 'car'],
  ])('%s loads %s from the folder %s under the key %s', (given, url, path, key) => {
    const address = resolveAddress(given);
    expect([address.url, address.path, cacheKey(address)]).toEqual([url, path, key]);
  });
});

describe('SpritesheetManager', () => {
  it('downloads a description once for requests made before it arrives and hands them one sheet in order', () => {
    const got: string[] = [];
    const sheets: Spritesheet[] = [];
    for (const who of ['a', 'b', 'c']) spritesheetManager().get('media/zoe.json', {}, (sheet) => (got.push(who), sheets.push(sheet)));
    expect(requests.to('media/zoe.json')).toHaveLength(1);
    // No picture is answered in this test, so the sheet has to be handed over on its description
    // alone.
    requests.to('media/zoe.json')[0].respond(200, JSON.stringify(fixture('zoe.json')));
    expect(got).toEqual(['a', 'b', 'c']);
    expect(new Set(sheets).size).toBe(1);
    let now: Spritesheet | undefined;
    // Different options do not lead to a second sheet, and a cached one is handed over during the
    // call itself: the next line reads it without waiting.
    spritesheetManager().get('media/zoe.json', { isImage: true }, (sheet) => (now = sheet));
    expect(now).toBe(sheets[0]);
    expect(requests.to('media/zoe.json')).toHaveLength(1);
  });

  it('a folder of another place that ends in the same name gets the cached sheet', () => {
    let first: Spritesheet | undefined;
    let second: Spritesheet | undefined;
    spritesheetManager().get('media/car', {}, (sheet) => (first = sheet));
    requests.to('media/car/car.json')[0].respond(200, JSON.stringify(fixture('zoe.json')));
    // Both folders reduce to the key "car", so the second request never reaches the network.
    spritesheetManager().get('elsewhere/car/', {}, (sheet) => (second = sheet));
    expect(second).toBe(first);
    expect(requests.to('elsewhere/car/car.json')).toHaveLength(0);
  });

  it('every format of the fixtures gives the frames of the equivalent grid', () => {
    const grid = load(fixture('grid.json'));
    const array = load(fixture('array.json'));
    const zoe = load(fixture('zoe.json'));
    expect([grid, array, zoe].map((sheet) => sheet!.constructor)).toEqual([GridSpritesheet, JsonSpritesheet, ZoeSpritesheet]);
    // Cell n lies in column n % 2 and line floor(n / 2): cell 3 starts at (20, 10), and it is the
    // one frame of "idle".
    const cells = [
      [0, 0, 20, 10],
      [20, 0, 20, 10],
      [0, 10, 20, 10],
      [20, 10, 20, 10],
    ];
    expect([rects(grid, 'walk'), rects(array, 'walk'), rects(zoe, 'walk')]).toEqual([cells, cells, cells]);
    expect([rects(grid, 'idle'), rects(array, 'idle'), rects(zoe, 'idle')]).toEqual([[cells[3]], [cells[3]], [cells[3]]]);
    // Three sheets were loaded and the grid came first, so its folder number is two below the
    // counter.
    expect((grid as GridSpritesheet).imageUrl).toBe(`media/sheets${urlCount - 2}/cells.png`);
    // Half of a 20 × 10 cell.
    expect(grid!.anchor).toEqual({ x: 10, y: 5 });
  });

  // An fps of 0 counts as not given and falls back to 15. In the Zoe fixture a framerate of 24
  // with a speed of 0.5 gives 12.
  it.each([
    ['an option fps of 0 gives 15', 'grid.json', { fps: 0 }, 'walk', 15],
    ['an animation\'s own fps wins in a grid', 'grid.json', {}, 'idle', 4],
    ['a Zoe framerate replaces the sheet\'s', 'zoe.json', { fps: 30 }, 'idle', 24],
    ['a Zoe speed of 0.5 halves it', 'zoe.json', {}, 'walk', 12],
    ['a JSON-array sheet plays at the option\'s', 'array.json', { fps: 8 }, 'walk', 8],
  ])('%s', (_case, file, options, animation, fps) => {
    expect(load(fixture(file), options)!.getAnim(animation)!.fps).toBe(fps);
  });

  it.each([
    ['"idle" is the default whatever the options say', 'grid.json', { defaultAnim: 'walk' }, 'idle'],
    ['without "idle" the first animation is', 'zoe.json', {}, 'walk'],
    ['without "idle" the options may name one', 'zoe.json', { defaultAnim: 'run' }, 'run'],
  ])('default animation: %s', (_case, file, options, expected) => {
    const description = fixture(file);
    // Only the first case keeps "idle", to show that it beats the option; the others need it gone
    // for the next choices to be reached.
    if (expected !== 'idle') delete (description.animations as Record<string, unknown>).idle;
    expect(load(description, options)!.defaultAnim).toBe(expected);
  });

  it('reads a description with both pictures and frames as a Zoe sheet; a frame takes its picture and its negated registration', () => {
    // The frame's numbers are x, y, width, height, picture index and registration point: index 1
    // picks b.png, and (5, 6) becomes the origin (-5, -6).
    const sheet = load({ images: ['a.png', 'b.png'], frames: [[10, 20, 30, 40, 1, 5, 6]], animations: { go: { frames: [0] } } });
    expect(sheet).toBeInstanceOf(ZoeSpritesheet);
    expect(sheet!.getAnim('go')!.frames[0]).toEqual({ index: 0, image: `media/sheets${urlCount}/b.png`, rect: [10, 20, 30, 40], origin: [-5, -6] });
  });

  it('a JSON-array sheet in image mode finds frames by file name without ".png", and says when one is missing', () => {
    const sheet = load(fixture('array.json'), { isImage: true }) as JsonSpritesheet;
    expect(sheet.getFrameByName('walk/0001')!.rect).toEqual([0, 0, 20, 10]);
    expect(Object.keys(sheet.animations)).toEqual([]);
    expect(sheet.getFrameByName('jump/0001')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Unable to get frame or image jump/0001 from the Spritesheet');
  });

  it('rotated frames are used unrotated, with one warning per sheet', () => {
    const description = fixture('array.json');
    // Every frame is marked, so a warning given per frame would show up as several entries in the
    // filtered list below.
    for (const entry of description.frames as { rotated: boolean }[]) entry.rotated = true;
    const sheet = load(description);
    const rotated = warn.mock.calls.filter(([message]) => String(message).startsWith('JsonSpritesheet ERROR for '));
    expect(rotated).toEqual([
      [`JsonSpritesheet ERROR for media_sheets${urlCount}_sheet: rotated frames are not supported, please uncheck this options before exporting`],
    ]);
    expect(rects(sheet, 'walk')).toHaveLength(4);
  });

  it('an unrecognised description is shown on the console and never calls back', () => {
    expect(load({ frameWidth: 0, frames: [], images: [] })).toBeUndefined();
    // The message and the description are two separate warnings, in this order.
    expect(warn.mock.calls.slice(-2)).toEqual([['SpritesheetManager ERROR: Unkown spritesheet format.'], [{ frameWidth: 0, frames: [], images: [] }]]);
  });
});

describe('SpritesheetManager with malformed descriptions', () => {
  // A field changed to undefined disappears when load() turns the description into JSON, so it
  // reaches the manager as absent.
  const grid = (changes: Record<string, unknown>) => ({ ...fixture('grid.json'), ...changes });

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 7],
    ['a grid with a negative cell height', grid({ frameHeight: -10 })],
    ['a grid without a cell height', grid({ frameHeight: undefined })],
    ['a grid without a picture', grid({ image: undefined })],
  ])('%s makes no sheet', (_case, description) => {
    expect(load(description)).toBeUndefined();
  });

  it('a grid picture without a width makes no sheet, and does not loop', () => {
    // The description itself is sound, so the refusal can only come after the picture has decoded
    // at 0 × 0.
    expect(load(fixture('grid.json'), {}, [0, 0])).toBeUndefined();
  });

  // Each case leaves just the cell at (20, 0). In the 40 × 20 grid there are cells 0 to 3, so 99
  // is out. In the JSON array, x 35 plus width 10 passes the right edge at 40. In the Zoe sheet,
  // frame 0 has two numbers, frame 1 a negative width, frame 2 names picture 3 of one, frame 4 is
  // a text and 9 is past the list, which leaves frame 3.
  it.each([
    ['grid cells that are negative, fractions, texts or below the picture', grid({ animations: { walk: { frames: [-1, 1.5, 'a', 99, 1] } } }), [[20, 0, 20, 10]]],
    ['a grid animation in another form', grid({ animations: { walk: { frames: [1] }, bad: 3, worse: { frames: 'all' } } }), [[20, 0, 20, 10]]],
    [
      'JSON-array entries without a frame, with no size, outside the picture or without a name',
      {
        frames: [
          null,
          { filename: 'walk/1.png' },
          { filename: 'walk/2.png', frame: { x: 0, y: 0, w: 0, h: 10 } },
          { filename: 'walk/3.png', frame: { x: -5, y: 0, w: 10, h: 10 } },
          { filename: 'walk/4.png', frame: { x: 35, y: 0, w: 10, h: 10 } },
          { filename: 4, frame: { x: 0, y: 0, w: 10, h: 10 } },
          { filename: 'walk/5.png', frame: { x: 20, y: 0, w: 20, h: 10 } },
        ],
        meta: { image: 'cells.png', size: { w: 40, h: 20 } },
      },
      [[20, 0, 20, 10]],
    ],
    [
      'Zoe frames that are short, sizeless or on a missing picture, and indices that name no frame',
      {
        images: ['cells.png'],
        frames: [[0, 0], [0, 0, -4, 10], [0, 0, 10, 10, 3], [20, 0, 20, 10], 'frame'],
        animations: { walk: { frames: [0, 1, 2, 3, 4, 9, 'x'] }, list: [0, 1] },
      },
      [[20, 0, 20, 10]],
    ],
  ])('%s are warned about and left out', (_case, description, walk) => {
    const sheet = load(description);
    expect(rects(sheet, 'walk')).toEqual(walk);
    // Asks for at least one warning, not one per entry left out.
    expect(warn.mock.calls.some(([message]) => String(message).startsWith('Halvoren.sprites.'))).toBe(true);
  });
});
