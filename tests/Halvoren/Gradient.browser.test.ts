/*
 * Paints shapes on a real canvas in the browser and compares single pixels read back from it.
 * paint() draws a shape into a new buffer, rgba() reads one point, and near() allows for small
 * differences in interpolation. After each test the pooled buffers are killed, so the next one
 * starts with none of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Buffer } from '../../src/Halvoren/Buffer';
import { Gradient } from '../../src/Halvoren/Gradient';
import { Shape } from '../../src/Halvoren/Shape';
import { namespace } from '../../src/Halvoren/core/Namespace';

afterEach(() => {
  // Object.keys lists the names up front, so the loop stays sound even if kill() takes a buffer
  // out of the pool.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

function paint(shape: Shape, width: number, height: number, x = 0, y = 0): CanvasRenderingContext2D {
  const canvas = new Buffer({ name: 'canvas', width, height });
  const context = canvas.context as CanvasRenderingContext2D;
  shape.draw(context, x, y);
  return context;
}

function rgba(context: CanvasRenderingContext2D, x: number, y: number): number[] {
  // The four numbers are red, green, blue and alpha, each from 0 to 255.
  return Array.from(context.getImageData(x, y, 1, 1).data);
}

/**
 * A colour within 16 of a channel's 256 steps. The surface interpolates a gradient with code
 * chosen for the processor, a few steps either way; a gradient over the wrong length or left
 * behind by its shape, or a stop lost or kept that should not be, puts a colour 40 steps or
 * more away at one of the points read.
 */
function near(actual: number[], expected: number[]): void {
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]), `channel ${i} of ${actual}`).toBeLessThanOrEqual(16));
}

describe('Gradient fills in a real canvas', () => {
  it('a vertical caption gradient runs from its first colour at the top to its last at its height, constant below', () => {
    // The coordinates are fractions of the given height, so y2 = 1 lies at row 40. Row 20 is
    // halfway and gets half of each colour, and the rows beyond 40 keep the last one.
    const gradient = new Gradient({ x1: 0, y1: 0, x2: 0, y2: 1, height: 40 }).addColor(0, '#ff0000').addColor(1, '#0000ff');
    const context = paint(new Shape({ width: 20, height: 60, fillStyle: gradient }), 20, 60);
    near(rgba(context, 10, 0), [253, 0, 2, 255]);
    near(rgba(context, 10, 20), [128, 0, 128, 255]);
    near(rgba(context, 10, 39), [3, 0, 252, 255]);
    near(rgba(context, 10, 59), [0, 0, 255, 255]);
  });

  it('moves with the shape it fills', () => {
    const gradient = new Gradient({ x1: 0, y1: 0, x2: 1, y2: 0, width: 20 }).addColor(0, '#000000').addColor(1, '#ffffff');
    const context = paint(new Shape({ width: 20, height: 10, fillStyle: gradient }), 60, 10, 30, 0);
    // The gradient now spans x 30 to 50. The centre of pixel 30 is 0.5 / 20 of the way, about 6 of
    // 255, and pixel 49 is at 19.5 / 20, about 249. A gradient left at 0 to 20 would make both
    // white.
    near(rgba(context, 30, 5), [6, 6, 6, 255]);
    near(rgba(context, 49, 5), [249, 249, 249, 255]);
  });

  it('stops that the canvas refuses are warned about once and left out; the others still paint', () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gradient = new Gradient({ x2: 0, height: 10 });
    expect(() => {
      // A native canvas gradient throws for an offset outside 0 to 1, for an unknown colour and
      // for NaN.
      gradient.addColor(0, '#00ff00').addColor(1.5, '#ff0000').addColor(0.5, 'no colour').addColor(Number.NaN, '#fff');
      gradient.addColor(1, '#00ff00');
      gradient.changeOffset(1, 1);
    }).not.toThrow();
    // Still three after the later addColor and changeOffset, so refused stops are not reported
    // again.
    expect(warn.mock.calls.filter(([message]) => String(message).startsWith('Halvoren.Gradient.addColor'))).toHaveLength(3);
    const context = paint(new Shape({ width: 10, height: 10, fillStyle: gradient }), 10, 10);
    near(rgba(context, 5, 5), [0, 255, 0, 255]);
  });

  it('a circle shape of 100 × 50 is as wide as the box and overflows it above and below', () => {
    // The radius is half the width, 50, around the centre (50, 50), so the circle reaches rows 1
    // and 98 although the box covers only 25 to 75. The point (2, 2) is about 68 away from the
    // centre and stays transparent.
    const context = paint(new Shape({ shape: 'circ', width: 100, height: 50, fillStyle: '#000000' }), 100, 100, 0, 25);
    near(rgba(context, 50, 1), [0, 0, 0, 255]);
    near(rgba(context, 50, 98), [0, 0, 0, 255]);
    expect(rgba(context, 2, 2)[3]).toBe(0);
  });
});
