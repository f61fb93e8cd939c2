/*
 * Draws the objective panel through the renderer onto a canvas and reads the pixels back, to see
 * which icons, counts and checks appear and where. Plain coloured squares stand for the pictures
 * and white text for the counts, so a pixel's colour tells which of them was drawn there. The
 * loader, fonts and dictionary have to be in place before a panel is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Buffer } from '../../../src/Halvoren/Buffer';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import { DisplayObject, bitmapPictureLoader, setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { fonts } from '../../../src/Halvoren/Fonts';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { Renderer } from '../../../src/Halvoren/core/Renderer';
import { CHECK_PICTURE, ObjectivePanel } from '../../../src/game/entities/ObjectivePanel';

function solid(size: number, colour: string): Buffer {
  const picture = new Buffer({ width: size, height: size });
  const context = picture.context as CanvasRenderingContext2D;
  context.fillStyle = colour;
  context.fillRect(0, 0, size, size);
  return picture;
}

/** Icons are blue 64 × 64 squares, the check a green 40 × 40 one. */
beforeEach(() => {
  fonts.reset();
  fonts().create({ name: 'scoreNumFont', size: '25px', family: 'sans-serif', fillStyle: '#ffffff', textAlign: 'left' });
  dictionary.reset();
  // The entry holds nothing but the number, so no other words add light pixels.
  dictionary().strList = { OBJECTIVE_COUNT: '{{n}}' };
  // The loader calls back at once, so the tests can draw without waiting for a picture.
  setPictureLoader((address, done) => done(address === CHECK_PICTURE ? solid(40, '#00ff00') : solid(64, '#0000ff')));
});
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  // Object.keys() gives a list of its own, so the loop is not disturbed if kill() takes entries
  // out of the pool.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

function drawn(panel: ObjectivePanel): Buffer {
  const main = new Buffer({ name: 'Halvoren_main', width: 300, height: 120 });
  const context = main.context as CanvasRenderingContext2D;
  // A black ground gives undrawn places a definite colour to test for.
  context.fillStyle = '#000000';
  context.fillRect(0, 0, 300, 120);
  const root = new DisplayObject({ name: 'screen', width: 300, height: 120 });
  // With no offset, no turn and scale 1, one panel unit is one canvas pixel, so the tests can use
  // layout positions directly.
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: 300, height: 120 });
  root.addChild(panel);
  new Renderer().draw(main, root);
  return main;
}

function colourAt(main: Buffer, x: number, y: number): string {
  const { r, g, b } = main.getPixelAt(x, y)!;
  if (r > 200 && g > 200 && b > 200) return 'white';
  if (b > 200 && r < 50 && g < 50) return 'blue';
  if (g > 200 && r < 50 && b < 50) return 'green';
  if (r < 30 && g < 30 && b < 30) return 'black';
  // A blended colour is returned as its numbers, so a failed comparison shows what was really
  // there.
  return `rgb(${r}, ${g}, ${b})`;
}

/** Share of light pixels in a box: the drawn count. */
function lightShare(main: Buffer, x: number, y: number, width: number, height: number): number {
  const pixels = (main.context as CanvasRenderingContext2D).getImageData(x, y, width, height).data;
  let light = 0;
  // Each pixel takes four bytes. All three colours must pass 128, which leaves out the pure blue
  // icons and green checks. In a 100 × 40 box, a share of 0.01 is 40 pixels.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 128 && pixels[i + 1] > 128 && pixels[i + 2] > 128) light++;
  return light / (width * height);
}

describe('ObjectivePanel drawn', () => {
  it('shows two icons side by side, centred, with their counts below', () => {
    const panel = new ObjectivePanel();
    // The zero gets no icon and no gap: the other two are centred as a pair, and the third box
    // below stays without a count.
    panel.change([0, 3, 5], false);
    const main = drawn(panel);
    // The pair starts at x 45; icons are 64 × 0.8 = 51 units wide.
    expect([colourAt(main, 40, 20), colourAt(main, 60, 20), colourAt(main, 140, 20), colourAt(main, 220, 20)]).toEqual([
      'black',
      'blue',
      'blue',
      'black',
    ]);
    expect(lightShare(main, 20, 50, 100, 40)).toBeGreaterThan(0.01);
    expect(lightShare(main, 100, 50, 100, 40)).toBeGreaterThan(0.01);
    expect(lightShare(main, 200, 50, 100, 40)).toBe(0);
  });

  it('shows checks in place of counts when done', () => {
    const panel = new ObjectivePanel();
    panel.change([1, 1, 1], true);
    const main = drawn(panel);
    expect([colourAt(main, 20, 20), colourAt(main, 100, 20), colourAt(main, 180, 20)]).toEqual(['blue', 'blue', 'blue']);
    expect([colourAt(main, 20, 65), colourAt(main, 100, 65), colourAt(main, 180, 65)]).toEqual(['green', 'green', 'green']);
    // From y 84 down nothing light may remain; the green checks would not register here, a white
    // count would.
    expect(lightShare(main, 0, 84, 300, 36)).toBe(0);
  });
});
