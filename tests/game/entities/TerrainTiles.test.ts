/*
 * Checks the ring of canvas tiles that carries the road surface past a moving camera, and the
 * painting of a single tile. The helper strip builds a TileStrip whose redraw callback logs the
 * world x of the tile being laid and then paints it. Calling update with a camera x drives both,
 * and the tests read the tiles' places, that log, or the calls recorded on a tile's context.
 * Heights are y values that grow downwards, so a smaller one means higher ground.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import {
  TILE_BUFFER_PREFIX,
  TILE_HEIGHT,
  TILE_WIDTH,
  TileStrip,
  baseTileCount,
  createTileCanvas,
  drawTerrainTile,
  killTileBuffers,
  sourceX,
  type HeightProfile,
  type TerrainTile,
  type Texture,
} from '../../../src/game/entities/TerrainTiles';
import type { TextContext } from '../../support/TextCanvas';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
beforeEach(() => {
  clock = new FrameClock().install();
});
afterEach(() => clock.uninstall());

const road: Texture = { picture: { name: 'road' } as unknown as CanvasImageSource, width: 512, height: 192 };
const fill: Texture = { picture: { name: 'fill' } as unknown as CanvasImageSource, width: 512, height: 512 };
const flat: HeightProfile = { heightAt: () => 2000 };

function strip(profile: HeightProfile, viewWidth = 1136, textures: [Texture, Texture] = [road, fill]) {
  const layer = new DisplayObject();
  const drawn: number[] = [];
  const tiles = new TileStrip<TerrainTile>(
    viewWidth,
    0,
    0,
    (i) => createTileCanvas(i, layer),
    (tile, ring) => {
      drawn.push(ring.backTileX());
      drawTerrainTile(tile, ring.backTileX(), profile, textures[0], textures[1]);
    },
  );
  return { layer, tiles, drawn };
}

function contextOf(tile: TerrainTile): TextContext {
  return tile.myCtx as unknown as TextContext;
}

/** The tile drawn at x 0. */
function firstTile(tiles: TileStrip<TerrainTile>): TerrainTile {
  return tiles.tiles.find((tile) => tile.placed && tile.x === 0)!;
}

describe('TileStrip', () => {
  it('rounds the tile count up, so the tiles always cover the view', () => {
    // The count is the view measured in tiles of 256, rounded up, plus one spare: 1136 / 256 =
    // 4.44 gives 5 + 1 = 6, while 1024 is exactly 4 and gives 5.
    expect([baseTileCount(1136), baseTileCount(1024), baseTileCount(1025), baseTileCount(960)]).toEqual([6, 5, 6, 5]);
  });

  it('draws all tiles but one at the first step, from x 0, and the last one once the camera has moved', () => {
    const { tiles, drawn } = strip(flat);
    tiles.update(0);
    expect(drawn).toEqual([0, 256, 512, 768, 1024]);
    // Five tiles already reach 1280, beyond the view's right edge at 1136.5, so the sixth is laid
    // ahead of need as soon as the camera leaves 0.
    tiles.update(0.5);
    expect(drawn).toEqual([0, 256, 512, 768, 1024, 1280]);
  });

  it.each([
    ['a steady drive', (t: number) => t * 7.3],
    ['a stall and a jump ahead', (t: number) => (t < 300 ? t * 2 : 600 + (t - 300) * 40)],
    ['a creep with pauses', (t: number) => Math.floor(t / 7) * 13],
  ])('keeps the view covered without a gap for %s', (_path, camera) => {
    const { tiles } = strip(flat);
    for (let t = 0; t < 2000; t++) {
      const camX = camera(t);
      tiles.update(camX);
      // The same few tiles are laid again and again, so their order in the array says nothing of
      // their place; they are sorted by x before the gaps are measured.
      const xs = tiles.tiles
        .filter((tile) => tile.placed)
        .map((tile) => tile.x)
        .sort((a, b) => a - b);
      expect(xs[0]).toBeLessThanOrEqual(camX);
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBe(TILE_WIDTH);
      expect(xs[xs.length - 1] + TILE_WIDTH).toBeGreaterThanOrEqual(camX + 1136);
    }
  });

  it('names every buffer with the race prefix and leaves none behind once they are killed', () => {
    strip(flat);
    const names = Object.keys(namespace.bufferPool).filter((name) => name.startsWith(TILE_BUFFER_PREFIX));
    expect(names).toHaveLength(6);
    killTileBuffers();
    expect(Object.keys(namespace.bufferPool).filter((name) => name.includes(TILE_BUFFER_PREFIX))).toEqual([]);
  });
});

describe('drawTerrainTile', () => {
  it('shows the buffer one unit wider than it is, so neighbours overlap', () => {
    const { tiles } = strip(flat);
    const node = tiles.tiles[0].node;
    expect([node.width, node.dataWidth, node.height, node.largeData]).toEqual([TILE_WIDTH + 1, TILE_WIDTH + 1, TILE_HEIGHT, false]);
  });

  it('puts the tile 100 above the highest ground of its span and draws 33 slice pairs, the road unsheared on flat ground', () => {
    const { tiles } = strip(flat);
    tiles.update(0);
    const tile = firstTile(tiles);
    expect([tile.x, tile.y, tile.node.x, tile.node.y]).toEqual([0, 1900, 0, 1900]);
    const calls = contextOf(tile).only('drawImage', 'setTransform', 'clearRect');
    expect(calls.slice(0, 2)).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, TILE_WIDTH, TILE_HEIGHT],
    ]);
    const draws = calls.filter((call) => call[0] === 'drawImage');
    // 33 slices of 8 units make 264, one slice beyond the tile's 256, and a slice takes two draws,
    // the fill first so that the road lies over it.
    expect(draws).toHaveLength(66);
    // The fill below the road: from the surface's 100 + 96 − 20 down to the foot of the tile.
    expect(draws[0]).toEqual(['drawImage', fill.picture, 0, 0, 8, 512, 0, 176, 8, TILE_HEIGHT - 176]);
    expect(draws[1]).toEqual(['drawImage', road.picture, 0, 0, 8, 192, 0, 0, 8, 192]);
    // Entry 0 is the method's name, which makes entry 2 the vertical shear and entry 5 the
    // horizontal offset. Dropping offset 0 leaves out the plain resets.
    const shears = calls.filter((call) => call[0] === 'setTransform' && call[5] !== 0).map((call) => call[2]);
    expect(new Set(shears)).toEqual(new Set([0]));
  });

  it('shears a slice that rises by 4 over 8 by −0.5', () => {
    const rising: HeightProfile = { heightAt: (x) => 2000 - x / 2 };
    const { tiles } = strip(rising);
    tiles.update(0);
    const shears = contextOf(firstTile(tiles))
      .only('setTransform')
      .filter((call) => call[5] !== 0)
      .map((call) => call[2]);
    expect(new Set(shears)).toEqual(new Set([-0.5]));
  });

  it('keeps every source rectangle inside its texture, whatever the texture widths', () => {
    const narrow: Texture = { picture: road.picture, width: 300, height: 64 };
    // Neither width is a multiple of 8, so the last column has to be moved back to stay inside: to
    // 292 for width 300, to 197 for 205. The two pictures must be different objects, as the loop
    // below tells the textures apart by identity.
    const odd: Texture = { picture: fill.picture, width: 205, height: 90 };
    const { tiles } = strip({ heightAt: (x) => 2000 + 40 * Math.sin(x / 50) }, 1136, [narrow, odd]);
    for (let camX = 0; camX < 5000; camX += 97) tiles.update(camX);
    for (const tile of tiles.tiles) {
      for (const call of contextOf(tile).only('drawImage')) {
        const texture = call[1] === narrow.picture ? narrow : odd;
        const [sx, sy, sw, sh] = call.slice(2, 6) as number[];
        expect(sx).toBeGreaterThanOrEqual(0);
        expect(sy).toBe(0);
        expect(sx + sw).toBeLessThanOrEqual(texture.width);
        expect(sh).toBe(texture.height);
      }
    }
  });

  it('leaves the tile clear while a texture has not arrived', () => {
    const missing: Texture = { picture: null, width: 0, height: 0 };
    const { tiles } = strip(flat, 1136, [road, missing]);
    tiles.update(0);
    // The road has arrived, yet it is not drawn either: one missing picture holds back the whole
    // tile.
    expect(contextOf(firstTile(tiles)).only('drawImage')).toEqual([]);
  });

  it('takes source columns from the texture by the world x, wrapping at its width', () => {
    // The remainder stays positive for a negative x (−8 gives 504) and is capped at the width less
    // 8, so that a slice fits: 510 becomes 504. A texture 4 wide is narrower than a slice; the cap
    // would be −4, and 0 is taken instead.
    expect([sourceX(0, 512), sourceX(520, 512), sourceX(-8, 512), sourceX(510, 512), sourceX(3, 4)]).toEqual([0, 8, 504, 504, 0]);
  });
});
