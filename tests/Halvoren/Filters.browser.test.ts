/*
 * Runs the image filters in a browser, on real canvas pixels, and compares the bytes they write.
 * Each filter reads a source Buffer and returns a new one, registered in the shared bufferPool
 * under a name derived from the source. That pool outlives a test, so it is emptied after each
 * one. Refused input is expected to give undefined instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Buffer } from '../../src/Halvoren/Buffer';
import { blur, grayscale, invertColors, tint } from '../../src/Halvoren/Filters';
import { namespace } from '../../src/Halvoren/core/Namespace';

afterEach(() => {
  // Object.keys takes its list up front, so buffers leaving the pool as they are killed do not
  // disturb the loop.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

/** 2 × 2: (10, 20, 31) opaque, pure red, half-transparent white, and transparent black. */
function small(): Buffer {
  const source = new Buffer({ name: 'src', width: 2, height: 2 });
  const context = source.context as CanvasRenderingContext2D;
  const pixels = context.createImageData(2, 2);
  // Four bytes per pixel, row by row: the first eight are the opaque top row, the last eight the
  // translucent bottom row.
  pixels.data.set([10, 20, 31, 255, 255, 0, 0, 255, 255, 255, 255, 128, 0, 0, 0, 0]);
  context.putImageData(pixels, 0, 0);
  return source;
}

function pixels(buffer: Buffer | undefined): number[] {
  const context = buffer!.context as CanvasRenderingContext2D;
  return Array.from(context.getImageData(0, 0, buffer!.width, buffer!.height).data);
}

describe('Filters on real pixels', () => {
  // Worked on the first pixel (10, 20, 31): inverted 255 − 10 = 245, grey 61 / 3 cut to 20, tinted
  // 31 + 5 = 36 in blue. Red 255 + 10 is held at 255. Factor 0 wipes out the source colour and
  // leaves the tint alone. The factor is not part of the name, so both tints are called
  // src_tint1005.
  it.each([
    ['invertColors', (s: Buffer) => invertColors(s), 'src_inverted_', [245, 235, 224, 255, 0, 255, 255, 255, 0, 0, 0, 128, 0, 0, 0, 0]],
    ['grayscale', (s: Buffer) => grayscale(s), 'src_grayscale', [20, 20, 20, 255, 85, 85, 85, 255, 255, 255, 255, 128, 0, 0, 0, 0]],
    ['tint with factor 1', (s: Buffer) => tint(s, 10, 0, 5), 'src_tint1005', [20, 20, 36, 255, 255, 0, 5, 255, 255, 255, 255, 128, 0, 0, 0, 0]],
    ['tint with factor 0', (s: Buffer) => tint(s, 10, 0, 5, 0), 'src_tint1005', [10, 0, 5, 255, 10, 0, 5, 255, 10, 0, 5, 128, 0, 0, 0, 0]],
  ])('%s makes a new named buffer with the expected pixels and leaves the source alone', (_case, filter, name, expected) => {
    const source = small();
    const before = pixels(source);
    const result = filter(source)!;
    expect(result.name).toBe(name);
    expect(namespace.bufferPool[name]).toBe(result);
    const out = pixels(result);
    // Opaque pixels survive the canvas exactly, so the top row is compared byte for byte.
    expect(out.slice(0, 8)).toEqual(expected.slice(0, 8));
    // The canvas keeps colours premultiplied by alpha: a half-transparent pixel comes back within a step or two
    // (how it rounds is the processor's code's choice), and a transparent one as black whatever was written.
    // Where a filter changes that pixel (inverted, tinted with factor 0), skipping it leaves it 245 steps off.
    out.slice(8, 11).forEach((channel, i) => expect(Math.abs(channel - expected[8 + i])).toBeLessThanOrEqual(16));
    expect([out[11], out[15]]).toEqual([128, 0]);
    expect(pixels(source)).toEqual(before);
  });

  it('works on a region, written at the top left of the new buffer', () => {
    // The region is x 1, y 0, width 1, height 2, so its first pixel is the red one, which inverts
    // to (0, 255, 255).
    const result = invertColors(small(), 1, 0, 1, 2)!;
    expect([result.width, result.height]).toEqual([1, 2]);
    expect(pixels(result).slice(0, 4)).toEqual([0, 255, 255, 255]);
  });

  it('a second run on the same source replaces the first result in the pool', () => {
    const source = small();
    const first = grayscale(source)!;
    const second = grayscale(source)!;
    // Both runs use the same name, so the first result is killed, which shows as null data.
    expect([first.data, namespace.bufferPool.src_grayscale]).toEqual([null, second]);
  });

  it('blur scales down and up through a temporary buffer that is killed afterwards', () => {
    const source = new Buffer({ name: 'sharp', width: 40, height: 40 });
    const context = source.context as CanvasRenderingContext2D;
    context.fillStyle = '#000000';
    context.fillRect(0, 0, 40, 40);
    context.fillStyle = '#ffffff';
    context.fillRect(20, 0, 20, 40);
    // At scale 0.25 the 40 × 40 picture passes through 10 × 10. The result has to come back at
    // full size.
    const result = blur(source, 0.25, 2)!;
    expect([result.name, result.width, result.height]).toEqual(['sharp_blur', 40, 40]);
    expect(namespace.bufferPool.sharp_blurred_temp).toBeUndefined();
    const row = (result.context as CanvasRenderingContext2D).getImageData(0, 20, 40, 1).data;
    // Far from the edge the halves keep their colour; across it the step has become a ramp.
    expect(row[0]).toBeLessThan(40);
    expect(row[39 * 4]).toBeGreaterThan(215);
    // Column 19 is the last black one before the edge, and a grey value there shows that white has
    // bled across.
    expect(row[19 * 4]).toBeGreaterThan(40);
    expect(row[19 * 4]).toBeLessThan(215);
  });

  it.each([
    ['0 passes give an empty output', 0.5, 0, true],
    ['a scale of 0 is refused', 0, 1, false],
    ['a scale above 1 is refused', 2, 1, false],
  ])('blur: %s', (_case, scale, passes, made) => {
    // No passes still makes a buffer, but nothing is drawn into it, so each byte is 0. A refused
    // scale makes none.
    const result = blur(small(), scale, passes);
    expect(result !== undefined).toBe(made);
    if (result) expect(pixels(result).every((value) => value === 0)).toBe(true);
  });

  it('a source without pixels or an empty region gives no result instead of failing', () => {
    const dead = small();
    dead.kill();
    expect(invertColors(dead)).toBeUndefined();
    // The canvas API throws when asked for a region of width 0, so the filter has to return before
    // it gets there.
    expect(grayscale(small(), 0, 0, 0, 2)).toBeUndefined();
  });
});
