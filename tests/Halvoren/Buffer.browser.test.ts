/*
 * Tests canvas buffers against a real browser canvas: their registration by name, their surface
 * and pixels, their render style, and copying a picture into a new buffer. Buffers enter
 * namespace.bufferPool when they are created and leave it through kill(). That pool is shared by
 * all the tests, so it is emptied after each one, and the default style and verbosity are set back
 * as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Buffer, saveToBuffer } from '../../src/Halvoren/Buffer';
import { Halvoren } from '../../src/Halvoren/Halvoren';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { Pixel } from '../../src/Halvoren/core/Pixel';

afterEach(() => {
  // kill() removes the entry from the pool while the loop runs. Object.keys() has already copied
  // the names, so none is skipped.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  namespace.verbose = 0;
  namespace.defaultRenderStyle = 'auto';
  vi.restoreAllMocks();
});

/**
 * The context of a buffer may also be WebGL or, after kill(), null. The cast is meant for live
 * buffers made without the webgl option.
 */
function context2d(buffer: Buffer): CanvasRenderingContext2D {
  return buffer.context as CanvasRenderingContext2D;
}

describe('Buffer pool', () => {
  it('names unnamed buffers from one counter and registers each by name', () => {
    const first = new Buffer();
    const second = new Buffer({ name: '' });
    // The counter runs on through all tests, so the number is read from the first name and the
    // second is expected one higher: "buffer7" would be followed by "buffer8".
    const n = Number(first.name.slice('buffer'.length));
    expect(second.name).toBe(`buffer${n + 1}`);
    expect(namespace.bufferPool[first.name]).toBe(first);
    expect(first.data!.id).toBe(first.name);
    // The id belongs to the canvas element and equals the name unless it is given separately.
    expect(new Buffer({ name: 'main', id: 'main_canvas' }).data!.id).toBe('main_canvas');
  });

  it('a buffer of a taken name warns, kills the older one and owns the name', () => {
    namespace.verbose = 2;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const older = new Buffer({ name: 'shared' });
    const newer = new Buffer({ name: 'shared' });
    expect(warn).toHaveBeenCalledWith('Halvoren.Buffer: buffer ', 'shared', ' already exists, it will be ovewritten');
    // The older object still exists for whoever holds it, but its canvas is gone, so such a holder
    // must cope with null data.
    expect(older.data).toBeNull();
    expect(namespace.bufferPool.shared).toBe(newer);
  });

  it('killing a stale buffer leaves the newer buffer of its name registered', () => {
    const older = new Buffer({ name: 'label' });
    older.kill();
    const newer = new Buffer({ name: 'label' });
    // By now the name belongs to the newer buffer. kill() must therefore remove a pool entry only
    // if it is the buffer itself; deleting by name would drop the live one.
    older.kill();
    expect(namespace.bufferPool.label).toBe(newer);
    expect(newer.data).not.toBeNull();
  });

  it('kill drops the surface and its context (which would hold the surface), leaves the pool and does no harm twice', () => {
    const buffer = new Buffer({ name: 'temp', width: 100, height: 50 });
    // Memory is counted as 8 per pixel: 100 × 50 × 8 = 40000.
    expect(buffer.getMemory()).toBe(100 * 50 * 8);
    // Holds only because the pool was emptied after the previous test.
    expect(Halvoren.countBuffers()).toBe(1);
    buffer.kill();
    buffer.kill();
    expect([buffer.data, buffer.context, buffer.width, buffer.height, buffer.getMemory()]).toEqual([null, null, 0, 0, 0]);
    expect(namespace.bufferPool.temp).toBeUndefined();
    // A killed buffer answers with undefined and does not throw, so late calls from code that
    // still holds it do no damage.
    expect([buffer.setSize(5, 5), buffer.getURL(), buffer.getPixelAt(0, 0), buffer.getAlphaAt(0, 0)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(buffer.setPixelAt(0, 0, { r: 1, g: 2, b: 3, a: 4 })).toBeUndefined();
    expect(buffer.updateRenderStyle('sharp')).toBeUndefined();
  });
});

describe('Buffer surface', () => {
  it('is 1 × 1 without a size and resizes with its surface', () => {
    const buffer = new Buffer();
    // The buffer's own size and that of its canvas are checked together, since the two must stay
    // equal.
    expect([buffer.width, buffer.height, buffer.data!.width, buffer.data!.height]).toEqual([1, 1, 1, 1]);
    expect(buffer.setSize(30, 20)).toBe(buffer);
    expect([buffer.data!.width, buffer.data!.height]).toEqual([30, 20]);
  });

  it('gives a 2D context, or a WebGL one (or null) when asked', () => {
    expect(new Buffer().context).toBeInstanceOf(CanvasRenderingContext2D);
    const gl = new Buffer({ webgl: true }).context;
    // Null is accepted because a browser may refuse a WebGL context, for example where no graphics
    // support is available.
    expect(gl === null || gl instanceof WebGLRenderingContext).toBe(true);
  });

  it('writes and reads single pixels, replacing what was there', () => {
    const buffer = new Buffer({ width: 4, height: 4 });
    context2d(buffer).fillStyle = '#ff0000';
    context2d(buffer).fillRect(0, 0, 4, 4);
    buffer.setPixelAt(1, 2, { r: 10, g: 20, b: 30, a: 255 });
    const pixel = buffer.getPixelAt(1, 2)!;
    expect(pixel).toBeInstanceOf(Pixel);
    expect(pixel).toMatchObject({ x: 1, y: 2, canvas: buffer.data, r: 10, g: 20, b: 30, a: 255 });
    // Shows that a write replaces and does not blend. Drawing a fully transparent colour over the
    // opaque pixel would leave its alpha at 255; here it becomes 0, and the pixel at 0, 0 keeps
    // 255.
    buffer.setPixelAt(1, 2, { r: 10, g: 20, b: 30, a: 0 });
    expect(buffer.getAlphaAt(1, 2)).toBe(0);
    expect(buffer.getAlphaAt(0, 0)).toBe(255);
  });

  it('encodes its picture as a PNG address unless another type is asked for', () => {
    const buffer = new Buffer({ width: 2, height: 2 });
    // Only the start is compared, as the encoded bytes can differ between browsers.
    expect(buffer.getURL()!.startsWith('data:image/png;base64,')).toBe(true);
    expect(buffer.getURL('image/jpeg')!.startsWith('data:image/jpeg;base64,')).toBe(true);
  });
});

describe('Buffer render style', () => {
  it.each([
    ['sharp', false, 'pixelated'],
    ['auto', true, 'auto'],
  ])('%s sets smoothing %s and display scaling %s', (style, smoothing, rendering) => {
    // Starts from the opposite style, so the expected values can come only from
    // updateRenderStyle() and not from the constructor.
    const buffer = new Buffer({ renderStyle: style === 'sharp' ? 'auto' : 'sharp' });
    expect(buffer.updateRenderStyle(style)).toBe(buffer);
    expect(context2d(buffer).imageSmoothingEnabled).toBe(smoothing);
    // Computed styles are not available for an element outside the document, so the canvas is
    // attached for the check and removed afterwards.
    document.body.appendChild(buffer.data!);
    expect(getComputedStyle(buffer.data!).imageRendering).toBe(rendering);
    buffer.data!.remove();
  });

  it('new buffers take the namespace default', () => {
    namespace.defaultRenderStyle = 'sharp';
    const buffer = new Buffer();
    expect(buffer.renderStyle).toBe('sharp');
    expect(context2d(buffer).imageSmoothingEnabled).toBe(false);
  });

  it('an unknown style warns, turns smoothing off and leaves display scaling alone', () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const buffer = new Buffer({ renderStyle: 'sharp' });
    buffer.updateRenderStyle('blurry');
    expect(warn).toHaveBeenCalledWith("Halvoren.setRenderStyle: Cannot apply mode 'blurry'");
    expect(context2d(buffer).imageSmoothingEnabled).toBe(false);
    // "pixelated" is left over from the "sharp" style given at construction; the unknown style did
    // not overwrite it.
    expect(buffer.data!.style.getPropertyValue('image-rendering')).toBe('pixelated');
  });
});

describe('saveToBuffer', () => {
  it('is on the namespace and copies a picture into a new named buffer of its size', () => {
    const source = new Buffer({ width: 3, height: 2 });
    context2d(source).fillStyle = '#00ff00';
    context2d(source).fillRect(0, 0, 3, 2);
    expect(Halvoren.saveToBuffer).toBe(saveToBuffer);
    const copy = saveToBuffer('copy', source.data!);
    expect([copy.name, copy.width, copy.height]).toEqual(['copy', 3, 2]);
    // The pixel at 2, 1 is the far corner of a 3 × 2 picture, so a copy that was cut short would
    // fail here.
    expect(copy.getPixelAt(2, 1)).toMatchObject({ r: 0, g: 255, b: 0, a: 255 });
  });

  it('makes a 1 × 1 buffer for a picture without a size', () => {
    // An image without a source has width and height 0; each is raised to 1.
    const copy = saveToBuffer('empty', new Image());
    expect([copy.width, copy.height]).toEqual([1, 1]);
  });
});
