/*
 * Plays a grid sheet loaded from a picture address through the timer list, then draws it and reads
 * the colours back from the canvas. The test moves time itself by stepping the list, and after
 * each 100 ms it draws the screen root into a cleared buffer and samples one pixel. The clock,
 * timer list and buffer pool are shared state, so they are set up or cleared around the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Buffer } from '../../src/Halvoren/Buffer';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { Sprite } from '../../src/Halvoren/Sprite';
import { SpriteSheet } from '../../src/Halvoren/SpriteSheet';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { Renderer } from '../../src/Halvoren/core/Renderer';
import { ManualPlatform } from '../support/ManualPlatform';

// The sheet is 40 × 20 in cells of 20 × 10: red, green on top, blue, yellow below.
const CELLS = '/tests/fixtures/pictures/cells.png';
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];

let clock: ManualPlatform;

beforeEach(() => {
  clock = new ManualPlatform().install();
  globalTimers.reset();
});

afterEach(() => {
  clock.uninstall();
  // Object.keys gives a fixed list of names, so the loop holds even if a kill takes its entry out
  // of the pool.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

function screenOf(width: number, height: number): DisplayObject {
  const root = new DisplayObject({ name: 'screen', width, height });
  // The root has no parent to take a global placement from, so it is written by hand: at the
  // origin, unscaled and opaque.
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width, height });
  return root;
}

/** What the sprite shows: the colour in the middle of its 20 × 10 box on a cleared canvas. */
function shownColour(main: Buffer, root: DisplayObject): number[] {
  const context = main.context as CanvasRenderingContext2D;
  context.clearRect(0, 0, main.width, main.height);
  new Renderer().draw(main, root);
  return Array.from(context.getImageData(15, 10, 1, 1).data);
}

describe('Sprite on the canvas', () => {
  it('plays the frames of a grid sheet in turn, each for its time', async () => {
    const sheet = await new Promise<SpriteSheet>((done) => {
      // onload has to come after the constructor returns, because its arrow reads made, which has
      // no value until then.
      const made: SpriteSheet = new SpriteSheet({ data: `${CELLS}?sprite`, width: 20, height: 10, onload: () => done(made) });
    });
    const sequence = sheet.addSequence('all', 0.1, [0, 1, 3, 2]);
    const main = new Buffer({ name: 'Halvoren_main', width: 60, height: 40 });
    const root = screenOf(60, 40);
    const sprite = new Sprite({ x: 5, y: 5, currentAnim: sequence });
    root.addChild(sprite);

    const seen: number[][] = [];
    // Cells count across, then down, so 0, 1, 3, 2 reads red, green, yellow, blue. The fifth round
    // shows the wrap back to red.
    for (let frame = 0; frame < 5; frame++) {
      for (let ms = 0; ms < 100; ms += 20) globalTimers().step(20);
      seen.push(shownColour(main, root));
    }
    expect(seen).toEqual([RED, GREEN, YELLOW, BLUE, RED]);
    // Outside the sprite's 20 × 10 box nothing is drawn.
    expect(Array.from((main.context as CanvasRenderingContext2D).getImageData(30, 10, 1, 1).data)).toEqual([0, 0, 0, 0]);
  });
});
