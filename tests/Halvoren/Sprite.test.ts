/*
 * Checks how sequences are set up on a sheet, how a sprite plays them and which rectangle of the
 * picture a frame number selects. Pictures are plain objects with a size, so nothing is loaded or
 * drawn. A sprite made with a sequence joins the global timer list, and the tests step that list
 * by hand and read currentFrame, which is an index into the sequence's frames and not a sheet
 * frame number. The list is reset before each test, or sprites of earlier tests would be stepped
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { Sprite } from '../../src/Halvoren/Sprite';
import { SpriteSheet } from '../../src/Halvoren/SpriteSheet';
import type { Sequence } from '../../src/Halvoren/Sequence';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';

let clock: ManualPlatform;

beforeEach(() => {
  clock = new ManualPlatform().install();
  globalTimers.reset();
});

afterEach(() => {
  clock.uninstall();
});

/** A decoded sheet picture: only its size matters to the frame player. */
function picture(width: number, height: number): CanvasImageSource {
  return { width, height } as unknown as CanvasImageSource;
}

/**
 * By default the picture is 400 wide with cells of 100 × 80, so a row holds four frames and frame
 * 6 starts at x 200, y 80.
 */
function gridSheet(cell = 100, pictureWidth = 400): SpriteSheet {
  return new SpriteSheet({ data: picture(pictureWidth, 200), width: cell, height: 80 });
}

/** Advances the timer list by ms in logic steps of 10 ms and returns the frame shown after each 100 ms. */
function framesEvery100(sprite: Sprite, steps: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < steps; i++) {
    for (let ms = 0; ms < 100; ms += 10) globalTimers().step(10);
    // A sprite at rest has currentFrame -1, which finds no entry in frames and is reported as -1.
    shown.push(sprite.currentAnim!.frames[sprite.currentFrame] ?? -1);
  }
  return shown;
}

function player(sequence: Sequence): Sprite {
  return new Sprite({ currentAnim: sequence });
}

describe('Sequence', () => {
  // The stored rule is the number of repeats after the first pass: 0 gives one pass, 2 gives
  // three, and -1 sets no limit. Values of another kind leave it undefined instead of being
  // converted.
  it.each([
    ['absent plays for ever', undefined, -1],
    ['-1 plays for ever', -1, -1],
    ['true plays once', true, 0],
    ['0 plays once', 0, 0],
    ['2 plays three passes', 2, 2],
    ['false is left unset', false, undefined],
    ['a text is left unset', 'once', undefined],
  ])('stop rule: %s', (_case, stop, rule) => {
    expect(gridSheet().addSequence('s', 0.1, [0], stop).stop).toBe(rule);
  });

  // 0.1 s becomes 100 ms. 0.001 s would be 1 ms, less than a logic step of 1000/60 ms, so it is
  // raised to 17, as is an absent time.
  it.each([
    [0.1, 100],
    [0.001, 17],
    [undefined, 17],
  ])('%s s per frame is %i ms, never below one logic step', (seconds, time) => {
    expect(gridSheet().addSequence('s', seconds).time).toBe(time);
  });

  it('is stored on the sheet under its name, replacing an earlier one, and plays frame 0 without frames', () => {
    const sheet = gridSheet();
    const first = sheet.addSequence('run', 0.1, [1, 2]);
    const second = sheet.addSequence('run', 0.1);
    expect([sheet.run, sheet.getSequence('run'), second.frames]).toEqual([second, second, [0]]);
    expect(first).not.toBe(second);
  });

  // Sequences can be read as properties of the sheet, so a name such as width could overwrite the
  // picture size that frame cutting needs. Such a sequence is reached through getSequence alone.
  it('a sequence named like a field of the sheet does not replace the field', () => {
    const sheet = gridSheet();
    sheet.addSequence('width', 0.1);
    expect(sheet.width).toBe(400);
    expect(sheet.getSequence('width')).toBeDefined();
  });
});

describe('Sprite playing a sequence', () => {
  it('runs on the timer list from its creation, one frame each 100 ms, for ever', () => {
    const sprite = player(gridSheet().addSequence('spin', 0.1, [3, 4, 5, 6]));
    expect(globalTimers().list).toContain(sprite);
    expect(sprite.running).toBe(true);
    expect(framesEvery100(sprite, 6)).toEqual([3, 4, 5, 6, 3, 4]);
  });

  it.each([
    ['120 Hz', 1000 / 120],
    ['60 Hz', 1000 / 60],
    ['30 Hz', 1000 / 30],
  ])('keeps the same pace at %s as the Engine advances the list by the time of each frame', (_rate, rhythm) => {
    const sprite = player(gridSheet().addSequence('spin', 0.04, [0, 1, 2, 3]));
    // Three slices of 1000/60 ms make 50 ms, so 1000 ms hold 20 changes. At 30 Hz one advance
    // covers two slices, still fewer than a frame lasts, so no change is missed by looking once
    // per advance.
    let changes = 0;
    let shown = sprite.currentFrame;
    // Adding up 1000/120 or 1000/60 may end a hair under 1000. The small margin keeps rounding
    // from adding one more turn.
    for (let ms = 0; ms < 1000 - 1e-6; ms += rhythm) {
      globalTimers().advance(rhythm);
      if (sprite.currentFrame !== shown) changes++;
      shown = sprite.currentFrame;
    }
    // A 40 ms frame lasts three slices of 1000/60 ms, whatever the display's rate.
    expect(changes).toBe(20);
  });

  it.each([
    ['once', true, [3, 4, 5, 6, 6, 6]],
    ['twice', 1, [3, 4, 5, 6, 3, 4, 5, 6, 6]],
  ])('with a stop rule it plays %s and rests on the last frame', (_case, stop, expected) => {
    const sprite = player(gridSheet().addSequence('spin', 0.1, [3, 4, 5, 6], stop));
    const shown: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      for (let ms = 0; ms < 100; ms += 10) globalTimers().step(10);
      // After the last pass currentFrame is -1 although the last picture stays up, so the rest is
      // written as 6 here and the real picture position is checked below through xOffset.
      shown.push(sprite.currentFrame === -1 ? 6 : sprite.currentAnim!.frames[sprite.currentFrame]);
    }
    expect(shown).toEqual(expected);
    // An xOffset of 200 is the left edge of frame 6, the third cell of the second row, which shows
    // that stopping leaves the cut rectangle in place.
    expect([sprite.stopped, sprite.currentFrame, sprite.xOffset]).toEqual([true, -1, 200]);
  });

  // A pass lasts 200 ms, so three passes end after about 600 ms of the 1000 ms stepped.
  it('counts passes for the sequence\'s whole life: a stop 2 sequence plays three passes, then one a run', () => {
    const sequence = gridSheet().addSequence('s', 0.1, [0, 1], 2);
    const ends = vi.fn();
    sequence.callback(ends);
    const sprite = player(sequence);
    for (let i = 0; i < 100; i++) globalTimers().step(10);
    expect([ends.mock.calls.length, sprite.stopped]).toEqual([3, true]);
    // rewind restarts the sprite but does not clear loops on the sequence. The count is already 3,
    // past the rule of 2, so the next pass end stops it again with loops at 4.
    sprite.rewind();
    for (let i = 0; i < 100; i++) globalTimers().step(10);
    expect([ends.mock.calls.length, sequence.loops]).toEqual([4, 4]);
  });

  it('a named continuation switches to that sequence at the end of the pass and shows its first frame in the same step', () => {
    const sheet = gridSheet();
    sheet.addSequence('run', 0.1, [7, 8]);
    const jump = sheet.addSequence('jump', 0.1, [1, 2], true).then('run');
    const sprite = player(jump);
    // The third sample already shows 7: the switch costs no frame time and leaves no gap between
    // the two sequences.
    expect(framesEvery100(sprite, 4)).toEqual([1, 2, 7, 8]);
    expect(sprite.currentAnim).toBe(sheet.run);
  });

  it('a continuation whose name the sheet lacks does nothing', () => {
    // The sprite stays on jump and stops as if no continuation had been named, so a misspelt name
    // raises no error.
    const sprite = player(gridSheet().addSequence('jump', 0.1, [1], true).then('missing'));
    framesEvery100(sprite, 3);
    expect([sprite.stopped, sprite.currentAnim!.name]).toEqual([true, 'jump']);
  });

  it('a chained sequence takes over and the ended sequence\'s callbacks are not called', () => {
    const ends = vi.fn();
    // Without a name, then builds a new sequence from the time and frames given and keeps it as
    // chainedAnim, which takes the place of the end callbacks.
    const intro = gridSheet().addSequence('intro', 0.1, [0, 1], true).callback(ends).then(undefined, 0.1, [5]);
    const sprite = player(intro);
    expect(framesEvery100(sprite, 4)).toEqual([0, 1, 5, 5]);
    expect(ends).not.toHaveBeenCalled();
    expect(sprite.currentAnim).toBe(intro.chainedAnim);
  });

  it('callbacks get the sprite at each pass end; frame callbacks the sprite and the frame, last registered first', () => {
    const order: string[] = [];
    const sequence = gridSheet().addSequence('s', 0.1, [2, 3]);
    // By the time the end callback runs the sprite has already wrapped, so it sees index 0. Frame
    // callbacks receive the sheet frame instead, here 2 or 3, and the one for the new pass follows
    // the end callback.
    sequence.callback((sprite) => order.push(`end ${sprite.currentFrame}`));
    sequence.frameCallback((_sprite, frame) => order.push(`first ${frame}`));
    sequence.frameCallback((_sprite, frame) => order.push(`second ${frame}`));
    const sprite = player(sequence);
    framesEvery100(sprite, 3);
    expect(order).toEqual(['second 2', 'first 2', 'second 3', 'first 3', 'end 0', 'second 2', 'first 2']);
  });

  it('two sprites of one sheet share its sequences and their pass counts', () => {
    const sequence = gridSheet().addSequence('s', 0.1, [0]);
    const a = player(sequence);
    const b = player(sequence);
    // Stepping for a moves b too, because both are on the same global list.
    framesEvery100(a, 2);
    // Each sprite ends one pass in 200 ms, and both count on the shared sequence.
    expect([a.currentAnim, sequence.loops]).toEqual([b.currentAnim, 2]);
  });

  it('pause keeps the place and resume goes on from it; rewind starts over at once', () => {
    const sprite = player(gridSheet().addSequence('s', 0.1, [0, 1, 2, 3]));
    framesEvery100(sprite, 2);
    sprite.pause();
    for (let i = 0; i < 50; i++) globalTimers().step(10);
    // 500 ms pass while paused and index 1 stays. The next 100 ms after resume lead to 2, so
    // paused time is not made up.
    expect(sprite.currentFrame).toBe(1);
    sprite.resume();
    expect(framesEvery100(sprite, 1)).toEqual([2]);
    sprite.rewind();
    // No step is run between rewind and this check, so the first frame is set by rewind itself.
    expect(sprite.currentFrame).toBe(0);
  });

  it('waits, retrying every frame time, while its sheet has no picture', () => {
    const sheet = new SpriteSheet({ width: 10, height: 10 });
    const sprite = player(sheet.addSequence('s', 0.1, [0, 1]));
    for (let i = 0; i < 30; i++) globalTimers().step(10);
    expect([sprite.currentFrame, sprite.running, sprite.delay > 0]).toEqual([-1, true, true]);
    // The sprite is never told that the picture has come. It finds it on its next retry, at most
    // one frame time of 100 ms later.
    sheet.loadBitmap(picture(20, 10));
    for (let i = 0; i < 10; i++) globalTimers().step(10);
    expect(sprite.currentFrame).toBe(0);
  });

  it('without a sequence it idles at 512 ms, not running', () => {
    const sprite = new Sprite();
    expect(sprite.running).toBe(false);
    sprite.rewind();
    expect([sprite.running, sprite.delay]).toEqual([false, 512]);
  });

  it('kill takes it off the timer list and resume puts it back once', () => {
    const sprite = player(gridSheet().addSequence('s', 0.1));
    sprite.kill();
    expect(globalTimers().list).not.toContain(sprite);
    sprite.resume();
    sprite.resume();
    expect(globalTimers().list.filter((entry) => entry === sprite)).toHaveLength(1);
  });
});

describe('Sprite frames', () => {
  // Returns the cut position, the cut size and the sprite's own size, in that order. Passing own
  // gives the sprite a size before the frame is shown.
  function shown(sheet: SpriteSheet, frame: number, own?: { width: number; height: number }): number[] {
    const sprite = new Sprite(own);
    sprite.showFrame(sheet, frame);
    return [sprite.xOffset, sprite.yOffset, sprite.dataWidth, sprite.dataHeight, sprite.width, sprite.height];
  }

  // The offset runs on in pixels and wraps by the picture width, not by whole columns. Frame 3
  // starts at 300, and 300 - 250 leaves x 50 one row down at y 80; frame 5 starts at 500, wraps
  // twice and lands at x 0, y 160.
  it.each([
    [0, [0, 0, 100, 80, 100, 80]],
    [2, [200, 0, 100, 80, 100, 80]],
    [3, [50, 80, 100, 80, 100, 80]],
    [5, [0, 160, 100, 80, 100, 80]],
  ])('grid frame %i of a 250 wide picture with 100 × 80 cells', (frame, expected) => {
    expect(shown(gridSheet(100, 250), frame)).toEqual(expected);
  });

  it('a grid of cell size 0 takes the sprite\'s own size as the cell', () => {
    const sheet = new SpriteSheet({ data: picture(100, 50) });
    expect(shown(sheet, 3, { width: 20, height: 25 })).toEqual([60, 0, 20, 25, 20, 25]);
  });

  // Taking off a width of 0 would never bring the offset down, so a picture without a usable size
  // is not wrapped: frame 7 stays at 7 × 10 = 70 in the first row.
  it.each([
    ['width 0', picture(0, 50)],
    ['height 0', picture(100, 0)],
    ['no size yet', {} as CanvasImageSource],
  ])('cutting a picture of %s ends at once', (_case, source) => {
    const sheet = new SpriteSheet({ data: source, width: 10, height: 10 });
    expect(shown(sheet, 7)).toEqual([70, 0, 10, 10, 10, 10]);
  });

  it('an explicit frame takes its rectangle, its size falling back to the cell size', () => {
    const sheet = new SpriteSheet({ data: picture(100, 100), frames: [[5, 6, 30, 40], [1, 2, 0, 0]], width: 9, height: 8 });
    expect(shown(sheet, 0)).toEqual([5, 6, 30, 40, 30, 40]);
    expect(shown(sheet, 1)).toEqual([1, 2, 9, 8, 9, 8]);
    // A number the list lacks is cut from the grid.
    expect(shown(sheet, 4)).toEqual([36, 0, 9, 8, 9, 8]);
  });

  // Code that passes a picture cannot wait for onload; it may use the sheet straight after the
  // constructor.
  it('a sheet given a picture is ready at once and does not call onload', () => {
    const onload = vi.fn();
    const sheet = new SpriteSheet({ data: picture(64, 32), onload });
    expect([sheet.data !== null, sheet.width, sheet.height, onload.mock.calls.length]).toEqual([true, 64, 32, 0]);
  });

  it('killBuffer leaves the timer list and drops the picture and the sheet\'s pooled buffer', () => {
    const sheet = gridSheet();
    sheet.url = 'media/sheet.png';
    const pooled = { name: 'media/sheet.png', kill: vi.fn(), getMemory: () => 0 };
    // The pool is keyed by the sheet's url, which is how killBuffer finds the entry to kill.
    namespace.bufferPool['media/sheet.png'] = pooled;
    const sprite = player(sheet.addSequence('s', 0.1));
    framesEvery100(sprite, 1);
    sprite.killBuffer();
    expect([sprite.data, globalTimers().list.includes(sprite), pooled.kill.mock.calls.length]).toEqual([null, false, 1]);
    // The mocked kill leaves the entry in the pool, and afterEach here does not clear the pool, so
    // it is removed by hand.
    delete namespace.bufferPool['media/sheet.png'];
  });
});
