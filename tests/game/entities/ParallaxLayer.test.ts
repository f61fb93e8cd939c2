/*
 * Checks a scrolling backdrop layer: where it stands for a camera position and how many copies of
 * its picture it lays side by side. The copies depend on the picture's width, so the tests hold
 * each picture back and deliver it with arrive after setup has asked for it. Update then moves the
 * holder, not the single copies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject, type LoadedPicture } from '../../../src/Halvoren/DisplayObject';
import { ParallaxLayer } from '../../../src/game/entities/ParallaxLayer';
import { RacePictures } from '../../../src/game/entities/RacePictures';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
beforeEach(() => {
  clock = new FrameClock().install();
});
afterEach(() => clock.uninstall());

/** Pictures that arrive when the test hands them over. */
function heldPictures() {
  // Keeps the callback for each address, so arrive works only after a layer's setup has requested
  // that address.
  const arrivals = new Map<string, (picture: LoadedPicture) => void>();
  const pictures = new RacePictures((address, done) => arrivals.set(address, done));
  return { pictures, arrive: (address: string, width: number, height = 800) => arrivals.get(address)!({ width, height }) };
}

describe('ParallaxLayer', () => {
  it('sits at x −(camX × speed modulo width) and y offset − camY × speed', () => {
    const { pictures, arrive } = heldPictures();
    const layer = new ParallaxLayer('bg3.png', new DisplayObject(), 0.1, 140, pictures, 1136);
    layer.setup();
    arrive('bg3.png', 1136);
    layer.update(5000, 2000);
    // 5000 × 0.1 = 500 is below the width of 1136 and stays; y is 140 − 2000 × 0.1 = −60.
    expect([layer.holder.x, layer.holder.y]).toEqual([-(500 % 1136), -60]);
    layer.update(12000, 0);
    // 12000 × 0.1 = 1200 passes one width, so the layer wraps to −64.
    expect(layer.holder.x).toBeCloseTo(-(1200 - 1136));
  });

  it('stands still at its offset with no speed', () => {
    const { pictures, arrive } = heldPictures();
    const layer = new ParallaxLayer('bg1.jpg', new DisplayObject(), 0, 0, pictures, 1136);
    layer.setup();
    arrive('bg1.jpg', 1136);
    layer.update(9000, 3000);
    // toEqual tells −0 from 0, and negating a zero shift gives −0.
    expect([layer.holder.x, layer.holder.y]).toEqual([-0, 0]);
  });

  it.each([
    [1136, 2],
    [1000, 3],
    [568, 3],
    [500, 4],
  ])('covers the view with copies of a picture %i wide: %i of them side by side', (width, copies) => {
    const { pictures, arrive } = heldPictures();
    const layer = new ParallaxLayer('bg.png', new DisplayObject(), 0.2, 160, pictures, 1136);
    layer.setup();
    arrive('bg.png', width);
    expect(layer.holder.children.map((copy) => copy!.x)).toEqual(Array.from({ length: copies }, (_, k) => k * width));
    // At speed 0.2 the shift grows by 66.6 a round and wraps several times, so many phases are
    // tried. The left edge may not pass 0, nor the right edge fall short of 1136.
    for (let camX = 0; camX < 20000; camX += 333) {
      layer.update(camX, 0);
      expect(layer.holder.x).toBeLessThanOrEqual(0);
      expect(layer.holder.x + copies * width).toBeGreaterThanOrEqual(1136);
    }
  });

  it('adds no copies and never moves while its picture has not come, and makes them when it comes', () => {
    const { pictures, arrive } = heldPictures();
    const layer = new ParallaxLayer('late.png', new DisplayObject(), 0.1, 140, pictures, 1136);
    layer.setup();
    layer.update(5000, 2000);
    expect([layer.holder.children.length, layer.holder.x, layer.holder.y, layer.copyCount()]).toEqual([0, 0, 140, 0]);
    arrive('late.png', 1136);
    expect(layer.holder.children).toHaveLength(2);
  });
});
