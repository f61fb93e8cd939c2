/*
 * Tests frame animations driven by a JSON spritesheet, and sprites that show single named frames
 * from one. Web requests, the clock and the picture loader are replaced by controllable versions,
 * so a test decides when a sheet arrives and when time passes. The animation tests build a node
 * through animation(), which by default also answers its sheet request, then read the visible
 * section through shown(). Two sources of time run side by side: update() moves frames on, while
 * clock.advance() ends timed animations, so a test that needs both must drive both.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapAnimation, type BitmapAnimationOptions } from '../../src/Halvoren/BitmapAnimation';
import { BitmapSprite } from '../../src/Halvoren/BitmapSprite';
import { bitmapPictureLoader, setPictureLoader, type DisplayObject } from '../../src/Halvoren/DisplayObject';
import { spritesheetManager } from '../../src/Halvoren/sprites/SpritesheetManager';
import { FakeRequests } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

/** Ten frames a second; "walk" has four frames on a.png, "mixed" one on a.png and one on b.png. */
const SHEET = {
  framerate: 10,
  images: ['a.png', 'b.png'],
  frames: [
    [0, 0, 10, 10, 0],
    [10, 0, 10, 10, 0],
    [20, 0, 10, 10, 0],
    [30, 0, 10, 10, 0],
    [0, 0, 12, 12, 1, 2, 3],
  ],
  animations: {
    walk: { frames: [0, 1, 2, 3] },
    spin: { frames: [1, 2] },
    still: { frames: [2] },
    mixed: { frames: [0, 4] },
    jump: { frames: [3, 2, 1] },
  },
};

let clock: ManualPlatform;
let requests: FakeRequests;
let loads: string[];
/**
 * Grows across the whole run and is not set back between tests, so each call of animation() asks
 * for an address of its own and requests.to(url)[0] is the request of that node.
 */
let sheetCount = 0;

beforeEach(() => {
  clock = new ManualPlatform().install();
  requests = new FakeRequests().install();
  spritesheetManager.reset();
  loads = [];
  // Pictures are not fetched here: the loader just notes each address, so loads shows which
  // pictures were asked for, in order and with repeats.
  setPictureLoader((address) => loads.push(address));
});

// The picture loader is set for the whole module, so the real one has to be put back or later
// tests would go on writing into loads.
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  clock.uninstall();
  requests.uninstall();
  vi.restoreAllMocks();
});

/**
 * With answer false the sheet request stays open, which lets a test act on the node before its
 * sheet exists. The options are spread last, so a spritesheet passed in them would replace the
 * generated address and the lookup by url would no longer match.
 */
function animation(options: BitmapAnimationOptions = {}, answer = true): { node: BitmapAnimation; url: string } {
  const url = `media/anim${++sheetCount}.json`;
  const node = new BitmapAnimation({ spritesheet: url, ...options });
  if (answer) requests.to(url)[0].respond(200, JSON.stringify(SHEET));
  return { node, url };
}

/** The frame shown: the picture child's section. */
function shown(node: BitmapAnimation | BitmapSprite): number[] {
  const child = node.currentBitmap as DisplayObject;
  return [child.xOffset, child.yOffset, child.dataWidth, child.dataHeight];
}

/**
 * Calls update() in whole steps, so a time that is no multiple of step is rounded up: 120 ms at a
 * step of 50 gives three updates, 150 ms in all. The manual clock does not move here, so timed
 * animations do not end through this helper.
 */
function run(node: BitmapAnimation, ms: number, step = 50): void {
  for (let t = 0; t < ms; t += step) node.update(step);
}

describe('BitmapAnimation', () => {
  it('plays the sheet\'s default animation once the sheet arrives, then calls onComplete', () => {
    const onComplete = vi.fn();
    const { node } = animation({ onComplete });
    // Positions count from 1, so 1 is the first frame of "walk". The sheet marks no default;
    // "walk" is simply the first animation listed in it.
    expect([node.animName, node.currentFrame, onComplete.mock.calls.length]).toEqual(['walk', 1, 1]);
    expect(shown(node)).toEqual([0, 0, 10, 10]);
    // The address is resolved against the folder of the sheet. b.png is absent because no frame
    // shown so far lies on it.
    expect(loads).toEqual([`media/a.png`]);
  });

  it('keeps the last call made before the sheet arrives and plays it instead of the default', () => {
    const { node, url } = animation({}, false);
    node.gotoAnim('spin');
    node.gotoAnim('jump', 2);
    requests.to(url)[0].respond(200, JSON.stringify(SHEET));
    // Position 2 of "jump" is the second entry of [3, 2, 1], sheet frame 2, whose section starts
    // at x 20.
    expect([node.animName, node.currentFrame, shown(node)[0]]).toEqual(['jump', 2, 20]);
  });

  it.each([
    [1, 300],
    [2, 150],
  ])('four frames at 10 a second and speed %i reach their end after %i ms, then start over', (speed, end) => {
    // An update of 50 ms adds half a frame at speed 1. Starting from 1, 250 ms give 1 + 2.5 = 3.5,
    // and the next step reaches 4, the end. At speed 2 each step adds a whole frame, so 100 ms
    // give 3 and 150 ms give 4.
    const { node } = animation({ speed });
    run(node, end - 50);
    expect(node.currentFrame).toBeLessThan(4);
    run(node, 50);
    // On reaching the end the position drops to 0 while the fourth frame stays visible. The
    // following update sets it to 1 and shows the first frame, so the last frame is not skipped.
    expect(node.currentFrame).toBe(0);
    expect(shown(node)).toEqual([30, 0, 10, 10]);
    run(node, 50);
    expect([node.currentFrame, shown(node)[0]]).toEqual([1, 0]);
  });

  it('a one-frame animation shows its frame and stops at the first update; so does one that must not loop', () => {
    const { node } = animation();
    node.gotoAnim('still');
    node.update(16);
    expect([node.isPlaying, shown(node)[0]]).toEqual([false, 20]);
    node.gotoAndPlay('jump', { loop: false });
    run(node, 1000);
    // Without looping the position rests at the number of frames, 3, and the last entry of "jump",
    // sheet frame 1 at x 10, stays on view.
    expect([node.isPlaying, node.currentFrame, shown(node)[0]]).toEqual([false, 3, 10]);
  });

  it('a timed animation loops for its time and then hands over to the default animation', () => {
    const { node } = animation();
    node.gotoAnim('spin', { time: 2000 });
    // 39 rounds of 50 ms bring the clock to 1950 of the 2000 ms, with the two frames of "spin"
    // looping many times meanwhile. The last 50 ms come from the clock alone: the handover needs
    // no update().
    for (let t = 0; t < 1950; t += 50) {
      node.update(50);
      clock.advance(50);
    }
    expect(node.animName).toBe('spin');
    clock.advance(50);
    expect([node.animName, node.timedAnim]).toEqual(['walk', null]);
  });

  it('while a timed animation runs, a call without parameters waits for its end; one with parameters switches at once', () => {
    const { node } = animation();
    node.gotoAnim('spin', { time: 500, next: 'jump' });
    node.gotoAnim('still');
    // The waiting call takes the place of "jump", which was named as next, so "still" follows when
    // the 500 ms are over.
    expect([node.animName, node.nextAnim]).toEqual(['spin', 'still']);
    clock.advance(500);
    expect(node.animName).toBe('still');
    node.gotoAnim('spin', { time: 500 });
    node.gotoAnim('jump', { loop: true });
    expect([node.animName, node.timedAnim]).toEqual(['jump', null]);
    // Goes well past the 500 ms of the abandoned "spin". If its timer were still pending, it would
    // switch the node to "walk" here.
    clock.advance(1000);
    expect(node.animName).toBe('jump');
  });

  it('a play list plays its names one after the other and the last one loops', () => {
    const { node } = animation();
    const list = ['still', 'spin', 'jump'];
    node.gotoAndPlay(list);
    expect(node.animName).toBe('still');
    node.update(16);
    expect(node.animName).toBe('spin');
    run(node, 100);
    expect(node.animName).toBe('jump');
    // The names are taken out of the very array the caller passed in, so it ends up empty. Pass a
    // copy if the list is needed again.
    expect([list, node.playlist]).toEqual([[], null]);
    run(node, 400);
    expect([node.animName, node.isPlaying]).toEqual(['jump', true]);
  });

  it('gotoAndStop shows a frame without moving on; gotoAnim with a number starts there', () => {
    const { node } = animation();
    node.gotoAndStop(3);
    run(node, 500);
    expect([node.currentFrame, shown(node)[0]]).toEqual([3, 20]);
    node.gotoAndPlay('walk', 3);
    expect([node.currentFrame, node.isPlaying]).toEqual([3, true]);
  });

  it('pause keeps the place and resume goes on from it', () => {
    const { node } = animation();
    run(node, 100);
    // 100 ms move the position from 1 to 2. The 500 ms spent paused must not be caught up later,
    // so another 100 ms after resume() end at 3.
    const place = node.currentFrame;
    node.pause();
    run(node, 500);
    expect(node.currentFrame).toBe(place);
    node.resume();
    run(node, 100);
    expect(node.currentFrame).toBeCloseTo(place + 1, 5);
  });

  it('frames on two pictures use two children; switching hides one and shows the other without reloading', () => {
    const { node } = animation();
    node.gotoAndStop('mixed', 2);
    // "walk" has already created the child for a.png, so it comes before the one for b.png. The
    // offsets 2 and 3 at the end of sheet frame 4 move its child to x -2 and y -3.
    const [a, b] = Object.values(node.bitmaps);
    expect([a.alpha, b.alpha, b.x, b.y]).toEqual([0, 1, -2, -3]);
    node.gotoAndStop('mixed');
    expect([a.alpha, b.alpha]).toEqual([1, 0]);
    node.gotoAndStop('mixed', 2);
    // The third call shows b.png again, yet each address appears once: a hidden child is kept and
    // reused, with its alpha switched between 0 and 1.
    expect(loads).toEqual(['media/a.png', 'media/b.png']);
    expect(node.children).toHaveLength(2);
  });

  it('an animation the sheet lacks is shown on the console and changes nothing', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node } = animation();
    node.gotoAnim('fly');
    expect(log).toHaveBeenCalledWith("BitmapAnimation ERROR: anim 'fly' not found in the spritesheet");
    expect(node.animation!.name).toBe('walk');
  });

  it('leaving the display list stops it', () => {
    const { node } = animation();
    node.killBuffer();
    expect(node.isPlaying).toBe(false);
  });
});

describe('BitmapSprite', () => {
  // Resolved against this module, so the fixture is found whatever directory the tests are started
  // from.
  const ATLAS = readFileSync(new URL('../fixtures/sheets/array.json', import.meta.url), 'utf8');

  it('shows the named frame of an image-mode sheet at the frame\'s size, its picture child at the bottom', () => {
    const onComplete = vi.fn();
    const sprite = new BitmapSprite({ spritesheet: 'media/atlas.json', frame: 'walk/0002', onComplete });
    // A call made before the sheet arrives is not kept, unlike gotoAnim() on an animation: the
    // sprite later shows "walk/0002" at x 20, as its options ask, and not "walk/0001" at x 0.
    sprite.gotoFrame('walk/0001');
    expect(sprite.frame).toBeNull();
    requests.to('media/atlas.json')[0].respond(200, ATLAS);
    expect([shown(sprite), sprite.width, sprite.height, onComplete.mock.calls.length]).toEqual([[20, 0, 20, 10], 20, 10, 1]);
    expect(sprite.children[0]).toBe(sprite.currentBitmap);
    sprite.gotoFrame('walk/0004');
    expect(shown(sprite)).toEqual([20, 10, 20, 10]);
  });

  it('keeps what it shows for a frame the sheet lacks', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sprite = new BitmapSprite({ spritesheet: 'media/atlas2.json', frame: 'walk/0001' });
    requests.to('media/atlas2.json')[0].respond(200, ATLAS);
    sprite.gotoFrame('nothing');
    expect(log).toHaveBeenCalledWith('Unable to get frame or image nothing from the Spritesheet');
    expect(shown(sprite)).toEqual([0, 0, 20, 10]);
  });
});
