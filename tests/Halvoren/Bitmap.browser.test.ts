/*
 * Runs bitmaps against a real browser, with real requests, image decoding and canvas pixels.
 * Pictures are loaded through a promise around the bitmap's callback, and the browser's own
 * resource timing entries show how many downloads took place. Each download test takes a fresh
 * address, because the picture cache is shared by the whole page. Buffers left in the pool are
 * killed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bitmap } from '../../src/Halvoren/Bitmap';
import { Buffer } from '../../src/Halvoren/Buffer';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { namespace } from '../../src/Halvoren/core/Namespace';

const CELLS = '/tests/fixtures/pictures/cells.png';

afterEach(() => {
  // `Object.keys` takes the names before the loop starts, so a kill may remove its entry from the
  // pool on the way.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

/** An address of its own for each test, so that the page's picture cache starts empty for it. */
function freshAddress(): string {
  // The random query makes a new cache key and a new timing entry for the same file; `slice(2)`
  // drops the leading "0.".
  return `${CELLS}?run=${Math.random().toString(36).slice(2)}`;
}

/**
 * Nothing rejects this promise, so a picture that fails to load shows up as a test timeout.
 */
function loaded(url: string): Promise<Bitmap> {
  return new Promise((done) => new Bitmap({ url, callback: (picture) => done(picture as Bitmap) }));
}

function downloadsOf(url: string): number {
  // Timing entries hold absolute addresses while the tests use a path, hence the comparison by
  // ending.
  return performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(url)).length;
}

/**
 * Draws the picture unscaled at the origin, so x and y are picture coordinates within 40 by 20.
 * The result is red, green, blue and alpha, each from 0 to 255.
 */
function colourAt(picture: CanvasImageSource, x: number, y: number): number[] {
  const probe = new Buffer({ name: 'probe', width: 40, height: 20 });
  const context = probe.context as CanvasRenderingContext2D;
  context.drawImage(picture, 0, 0);
  return Array.from(context.getImageData(x, y, 1, 1).data);
}

describe('Bitmap in a real page', () => {
  it('downloads a picture once however many bitmaps ask for it, at once or later, and each decodes it', async () => {
    const url = freshAddress();
    const together = await Promise.all([loaded(url), loaded(url), loaded(url)]);
    // These start after the first three have finished, so they exercise the stored address and not
    // the shared download.
    const later = await Promise.all([loaded(url), loaded(url)]);
    expect(downloadsOf(url)).toBe(1);
    for (const bitmap of [...together, ...later]) {
      expect([bitmap.width, bitmap.height]).toEqual([40, 20]);
      expect(bitmap.data).toBeInstanceOf(HTMLImageElement);
    }
    expect(namespace.blobCache[url].url.startsWith('blob:')).toBe(true);
    // An opaque yellow pixel from a bitmap made out of the cache proves that the real content was
    // decoded, not just a picture of the right size.
    expect(colourAt(later[1].data as HTMLImageElement, 25, 15)).toEqual([255, 255, 0, 255]);
  });

  it('after a kill the cached address is released and the next bitmap downloads again', async () => {
    const url = freshAddress();
    const first = await loaded(url);
    first.kill();
    expect(namespace.blobCache[url]).toBeUndefined();
    const again = await loaded(url);
    expect(downloadsOf(url)).toBe(2);
    expect(again.width).toBe(40);
  });

  it('decodes the empty picture and inline pictures without a download', async () => {
    const empty = await loaded('empty');
    expect([empty.width, empty.height]).toEqual([1, 1]);
    // The buffer's own address carries the picture inside it, so the expected size is that of the
    // buffer.
    const inline = await loaded(new Buffer({ name: 'inline', width: 3, height: 2 }).getURL()!);
    expect([inline.width, inline.height]).toEqual([3, 2]);
  });

  it('containers load their pictures as bitmaps', async () => {
    const node = new DisplayObject();
    const picture = await new Promise((done) => node.loadBitmap(freshAddress(), done));
    expect(picture).toBeInstanceOf(Bitmap);
    expect([node.data, node.width, node.height]).toEqual([picture, 40, 20]);
  });
});
