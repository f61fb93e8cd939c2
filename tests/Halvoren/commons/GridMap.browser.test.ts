/*
 * Draws a tile map with a real renderer and real pictures, then reads pixels back from the canvas
 * to see what reached the screen. mapOnScreen builds the map on a root and hands out a frame
 * function and a pixel sampler. The tests wait for pictures with until, run frames and compare the
 * sampled colours while the layer goes from tiles to chunks and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Buffer } from '../../../src/Halvoren/Buffer';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import type { TileNode } from '../../../src/Halvoren/commons/GridLayer';
import { GridMap } from '../../../src/Halvoren/commons/GridMap';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { Renderer } from '../../../src/Halvoren/core/Renderer';

/** 32 × 32: tiles of 16 pixels, 0 red, 1 green, 2 blue, 3 white. */
const TILES = '/tests/fixtures/pictures/tiles.png';
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const WHITE = [255, 255, 255, 255];
const NOTHING = [0, 0, 0, 0];

// Object.keys takes its list of names before the loop starts, so the loop does not depend on what
// kill does to the pool.
afterEach(() => {
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

async function until(ready: () => boolean): Promise<void> {
  // Polls up to 300 times, 10 ms apart, so a condition that stays false fails after some three
  // seconds at the expectation below.
  for (let i = 0; i < 300 && !ready(); i++) await new Promise((done) => setTimeout(done, 10));
  expect(ready()).toBe(true);
}

/** A 60 × 2 map of 16-pixel tiles, on a screen root that the renderer can draw. */
function mapOnScreen() {
  const root = new DisplayObject({ name: 'screen', width: 1136, height: 64 });
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: 1136, height: 64 });
  // The random query gives each map a tileset address of its own, so a picture the browser cached
  // for an earlier map cannot answer for this one.
  const map = new GridMap({
    width: 60,
    height: 2,
    fov: 0,
    tileSizeX: 16,
    tileSizeY: 16,
    layers: {
      ground: {
        asset: `${TILES}?run=${Math.random().toString(36).slice(2)}`,
        tiles: [
          { x: 0, y: 0, tileId: 0 },
          { x: 1, y: 0, tileId: 1 },
          { x: 0, y: 1, tileId: 2 },
          { x: 55, y: 1, tileId: 3 },
        ],
      },
    },
  });
  root.addChild(map);
  const main = new Buffer({ name: 'Halvoren_main', width: 1136, height: 64 });
  // The update comes before the draw because it refreshes the layer's children. Clearing in
  // between keeps pixels of the previous frame from passing for new ones.
  const frame = () => {
    root._update(16);
    (main.context as CanvasRenderingContext2D).clearRect(0, 0, 1136, 64);
    new Renderer().draw(main, root);
  };
  const colour = (x: number, y: number) => {
    const pixel = main.getPixelAt(x, y)!;
    return [pixel.r, pixel.g, pixel.b, pixel.a];
  };
  // Samples the middle of five cells: 888 is 55 × 16 + 8, the tile in column 55, and 40, 8 lies in
  // column 2, which has no tile.
  const cells = () => [colour(8, 8), colour(24, 8), colour(8, 24), colour(888, 24), colour(40, 8)];
  return { map, layer: map.layers.ground, frame, cells };
}

describe('GridLayer in a real page', () => {
  it('draws its tiles cut from the tileset, then the same picture from chunks while locked, and tiles again unlocked', async () => {
    const { layer, frame, cells } = mapOnScreen();
    await until(() => layer._parseRequested);
    frame();
    expect(cells()).toEqual([RED, GREEN, BLUE, WHITE, NOTHING]);
    expect(layer.children).toHaveLength(4);

    layer.lock();
    expect(layer.locked).toBe(true);
    expect(namespace.bufferPool.__mapChunkBuffer).toBeUndefined();
    // Locking moves the tile's picture from data to _dataLocked, and unlocking moves it back.
    const tile = layer.tiles[0][0] as TileNode;
    expect([tile.data, tile._dataLocked]).toEqual([null, layer._data]);
    // The 60 columns split into 54 and 6, so 864 and 96 pixels; the white tile in column 55
    // therefore tests the second chunk.
    expect(layer.chunks.map((chunk) => [chunk.width, chunk.height, chunk.alpha])).toEqual([
      [864, 32, 1],
      [96, 32, 1],
    ]);
    await until(() => layer.chunks.every((chunk) => chunk.data !== null));
    frame();
    expect(layer.children).toEqual(layer.chunks);
    expect(cells()).toEqual([RED, GREEN, BLUE, WHITE, NOTHING]);

    layer.unlock();
    expect(layer.chunks.map((chunk) => [chunk.data, chunk.alpha])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    expect([tile.data, tile._dataLocked]).toEqual([layer._data, null]);
    frame();
    expect(layer.children).toHaveLength(4);
    expect(cells()).toEqual([RED, GREEN, BLUE, WHITE, NOTHING]);

    // Locked again, the chunks load their pictures anew.
    layer.lock();
    await until(() => layer.chunks.every((chunk) => chunk.data !== null));
    frame();
    expect(cells()).toEqual([RED, GREEN, BLUE, WHITE, NOTHING]);
  });

  it('lists only the chunks that overlap the zone, and carries out a lock asked for before the tileset came', async () => {
    const { map, layer, frame, cells } = mapOnScreen();
    layer.lock();
    expect(layer._lockRequested).toBe(true);
    await until(() => layer._parseRequested);
    expect([layer.locked, layer._lockRequested]).toEqual([true, false]);
    await until(() => layer.chunks.every((chunk) => chunk.data !== null));
    // Scrolled to column 56 (the zone follows from the next update): only the second chunk lies in it.
    map.x = -56 * 16;
    frame();
    frame();
    expect(layer.children).toEqual([layer.chunks[1]]);
    map.x = 0;
    frame();
    frame();
    expect(layer.children).toEqual(layer.chunks);
    expect(cells()).toEqual([RED, GREEN, BLUE, WHITE, NOTHING]);
  });
});
