/*
 * Loads pictures in a real browser, draws them as repeating fills into pooled Buffers and reads
 * single pixels back to see where the tiles fall. The callback of a Texture or Bitmap is turned
 * into a promise, so drawing starts only once the picture is there. The textures share one loader
 * buffer that outlives the single tests, so a test that changes its size has to set it again at
 * the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bitmap } from '../../src/Halvoren/Bitmap';
import { BitmapTexture } from '../../src/Halvoren/BitmapTexture';
import { Buffer } from '../../src/Halvoren/Buffer';
import { Shape } from '../../src/Halvoren/Shape';
import { Texture, textureLoader } from '../../src/Halvoren/Texture';
import { namespace } from '../../src/Halvoren/core/Namespace';

// 40 × 20 in cells of 20 × 10: red, green on top, blue, yellow below.
const CELLS = '/tests/fixtures/pictures/cells.png';
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];

// Object.keys takes a snapshot of the names, so a buffer can leave the pool while the loop runs.
// The loader's buffer is spared because textures of later tests still use it.
afterEach(() => {
  for (const name of Object.keys(namespace.bufferPool)) if (name !== 'Halvoren_textureLoader') namespace.bufferPool[name].kill();
});

/**
 * The random query gives an address no earlier test has used, so a cached copy cannot answer for
 * it and a count of its downloads starts at zero.
 */
function freshAddress(): string {
  return `${CELLS}?texture=${Math.random().toString(36).slice(2)}`;
}

function texture(url: string): Promise<Texture> {
  return new Promise((done) => new Texture({ url, callback: done }));
}

function rgba(context: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(context.getImageData(x, y, 1, 1).data);
}

describe('Texture in a real canvas', () => {
  it('fills a shape with the picture repeated in both directions, without a seam at the tile edges', async () => {
    const pattern = await texture(freshAddress());
    const canvas = new Buffer({ name: 'canvas', width: 100, height: 50 });
    const context = canvas.context as CanvasRenderingContext2D;
    // The tile repeats every 40 × 20 pixels, so the colour at a point follows from x mod 40 and y
    // mod 20: (60, 30) falls on (20, 10), which is yellow, and (99, 49) on (19, 9), which is red.
    new Shape({ width: 100, height: 50, fillStyle: pattern }).draw(context, 0, 0);
    // Either side of each tile edge (x 40 and 80, y 20 and 40) the next tile starts again with its red corner.
    for (const [x, y, colour] of [
      [39, 5, GREEN], [40, 5, RED], [41, 5, RED], [79, 5, GREEN], [80, 5, RED],
      [5, 19, BLUE], [5, 20, RED], [5, 39, BLUE], [5, 40, RED],
      [39, 19, YELLOW], [40, 20, RED], [59, 29, RED], [60, 30, YELLOW], [99, 49, RED],
    ] as [number, number, number[]][]) {
      expect(rgba(context, x, y), `at ${x}, ${y}`).toEqual(colour);
    }
  });

  it('makes a texture of a cached picture without a new download', async () => {
    const url = freshAddress();
    await new Promise((done) => new Bitmap({ url, callback: done }));
    const made = await texture(url);
    expect(made.pattern).toBeInstanceOf(CanvasPattern);
    // Resource entries carry absolute URLs, hence endsWith. A second entry would mean that the
    // texture had fetched the picture again.
    expect(performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(url))).toHaveLength(1);
  });

  it('data wins over url; setSize resizes the buffer all textures share and calls back again', async () => {
    let calls = 0;
    const url = freshAddress();
    const made = await new Promise<Texture>((done) => new Texture({ url: 'media/none.png', data: url, callback: (t) => (calls++, done(t)) }));
    expect(made.url).toBe(url);
    // The callback is swapped before setSize, so the second call resolves this promise and no
    // longer reaches the counter, which stays at 1.
    const again = new Promise((done) => (made.callback = done));
    made.setSize(10, 20);
    await again;
    expect([calls, textureLoader().width, textureLoader().height]).toEqual([1, 10, 20]);
    // The loader is not killed after the test, so without this line later textures would be made
    // at 10 × 20.
    textureLoader().setSize(100, 100);
  });

  it('a BitmapTexture fills itself with its texture once the picture has arrived', async () => {
    const node = new BitmapTexture({ width: 60, height: 30, texture: freshAddress() });
    const before = node.fillStyle;
    // This assignment replaces the texture's callback, so the new one has to call drawWithTexture
    // itself before it resolves.
    await new Promise((done) => (node.texture.callback = (t) => (node.drawWithTexture(t), done(t))));
    expect(before).toBe('transparent');
    expect(node.fillStyle).toBe(node.texture);
    const canvas = new Buffer({ name: 'canvas', width: 60, height: 30 });
    node.draw(canvas.context as CanvasRenderingContext2D, 0, 0);
    expect(rgba(canvas.context as CanvasRenderingContext2D, 45, 15)).toEqual(BLUE);
  });

  it('tileBitmap lays a 100 wide picture at x 0, 100 and 200 across a 250 wide node, the last one cut', async () => {
    // One red column followed by 99 blue ones marks where a tile starts. The third tile covers x
    // 200 to 249, so only its first 50 columns fit.
    const stripe = new Buffer({ name: 'stripe', width: 100, height: 10 });
    const paint = stripe.context as CanvasRenderingContext2D;
    paint.fillStyle = '#ff0000';
    paint.fillRect(0, 0, 1, 10);
    paint.fillStyle = '#0000ff';
    paint.fillRect(1, 0, 99, 10);
    const bitmap = await new Promise<Bitmap>((done) => new Bitmap({ url: stripe.getURL(), callback: (b) => done(b as Bitmap) }));
    const node = new BitmapTexture({ width: 250, height: 10 });
    node.tileBitmap(bitmap);
    const tiles = node.data as Buffer;
    expect([tiles.name, tiles.width, tiles.height]).toEqual(['ctn', 250, 10]);
    const context = tiles.context as CanvasRenderingContext2D;
    expect([0, 100, 200].map((x) => rgba(context, x, 5))).toEqual([RED, RED, RED]);
    expect([99, 199, 249].map((x) => rgba(context, x, 5))).toEqual([BLUE, BLUE, BLUE]);
    const canvas = new Buffer({ name: 'canvas', width: 260, height: 10 });
    node.draw(canvas.context as CanvasRenderingContext2D, 5, 0);
    // The node is drawn 5 pixels to the right, which moves the red column of the second tile from
    // x 100 to 105.
    expect(rgba(canvas.context as CanvasRenderingContext2D, 105, 5)).toEqual(RED);
  });

  it('tileBitmap of a bitmap without a width yet tiles nothing', () => {
    const node = new BitmapTexture({ width: 250, height: 10 });
    node.tileBitmap(new Bitmap());
    expect(node.data).toBeNull();
  });
});
