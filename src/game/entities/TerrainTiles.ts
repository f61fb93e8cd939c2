import { Buffer } from '../../Halvoren/Buffer';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { NodeData } from '../../Halvoren/Entity';
import { namespace } from '../../Halvoren/core/Namespace';

/**
 * The race's ground, drawn into a ring of offscreen tiles 256 wide that
 * follow the camera: a tile that falls behind the left edge of the view
 * moves to the front and is drawn again from the height profile, in
 * vertical slices 8 wide, the road strip sheared to the slope over the
 * fill below it. The whole strip is drawn only one tile at a time.
 */
export const TILE_WIDTH = 256;
export const TILE_HEIGHT = 1024;
export const SLICE = 8;
/** Every tile buffer's name starts with this, and no other buffer's name holds it. */
export const TILE_BUFFER_PREFIX = 'raceTerrainTile_';
/** A tile's top lies this far above the highest ground of its span. */
const HEADROOM = 100;
/** The road strip's top edge runs this far above the surface. */
const ROAD_RISE = 70;
/** The fill starts this far above the middle of the road strip. */
const FILL_OVERLAP = 20;

export interface HeightProfile {
  heightAt(x: number, onPlatform: boolean): number;
}

/** A picture to sample, with its size; a width of 0 means it has not arrived. */
export interface Texture {
  picture: CanvasImageSource | null;
  width: number;
  height: number;
}

export interface TerrainTile {
  buffer: Buffer;
  node: DisplayObject;
  myCtx: CanvasRenderingContext2D | null;
  x: number;
  y: number;
  /** Drawn once at least, so `x` is its place. */
  placed: boolean;
}

/** Tiles side by side that always cover a view this wide, wherever it starts: one more than fit, rounded up. */
export function baseTileCount(viewWidth: number): number {
  return Math.ceil(viewWidth / TILE_WIDTH) + 1;
}

/**
 * A ring of tiles in screen order, the front one first. `tileStep` counts
 * the front tile's slot; the strip moves a tile to the back each time the
 * camera passes the second slot, and redraws it there.
 */
export class TileStrip<T> {
  readonly tiles: T[] = [];
  readonly numTiles: number;
  readonly spareBefore: number;
  tileStep: number;
  readonly refreshTileFunc: (tile: T, strip: TileStrip<T>) => void;

  constructor(
    viewWidth: number,
    spareBefore: number,
    spareAfter: number,
    createTile: (i: number) => T,
    refreshTile: (tile: T, strip: TileStrip<T>) => void,
  ) {
    this.spareBefore = spareBefore;
    this.numTiles = baseTileCount(viewWidth) + spareBefore + spareAfter;
    this.tileStep = -this.numTiles - spareBefore;
    this.refreshTileFunc = refreshTile;
    for (let i = 0; i < this.numTiles; i++) this.tiles.push(createTile(i));
  }

  /** The world x of the tile that the last recycle put at the back. */
  backTileX(): number {
    return TILE_WIDTH * (this.tileStep + this.numTiles - 1);
  }

  /** Recycles the tiles that fell behind the camera; each goes to the back and is drawn again. */
  update(camX: number): void {
    const tiles = this.tiles;
    while (TILE_WIDTH * (this.tileStep + 1) < camX - TILE_WIDTH * this.spareBefore) {
      const tile = tiles[0];
      for (let i = 1; i < tiles.length; i++) tiles[i - 1] = tiles[i];
      tiles[tiles.length - 1] = tile;
      this.tileStep += 1;
      this.refreshTileFunc(tile, this);
    }
  }
}

/** A tile: its buffer, named by the race's prefix, and the node that shows it one unit wider, so neighbours overlap. */
export function createTileCanvas(i: number, layer: DisplayObject): TerrainTile {
  const buffer = new Buffer({ name: TILE_BUFFER_PREFIX + i, width: TILE_WIDTH, height: TILE_HEIGHT });
  const node = new DisplayObject({
    name: 'terrainTile' + i,
    width: TILE_WIDTH + 1,
    dataWidth: TILE_WIDTH + 1,
    height: TILE_HEIGHT,
    dataHeight: TILE_HEIGHT,
  });
  node.data = buffer as unknown as NodeData;
  layer.addChild(node);
  return { buffer, node, myCtx: buffer.context as CanvasRenderingContext2D | null, x: 0, y: 0, placed: false };
}

/** x within a texture of that width, never so far right that a slice would run off its edge. */
export function sourceX(x: number, width: number): number {
  const within = ((x % width) + width) % width;
  const last = width > SLICE ? width - SLICE : 0;
  return within > last ? last : within;
}

function isReady(texture: Texture): boolean {
  return texture.picture !== null && texture.width > 0 && texture.height > 0;
}

/**
 * Draws the tile for its place at `tileX`: its top 100 above the highest
 * ground of its span, then 33 slices, each the fill's column stretched down
 * to the tile's foot and the road's column sheared from one slice's height
 * to the next. Without both textures the tile is left clear.
 */
export function drawTerrainTile(tile: TerrainTile, tileX: number, profile: HeightProfile, road: Texture, fill: Texture): void {
  tile.x = tileX;
  tile.placed = true;
  let highest = 99999;
  for (let i = 0; i < TILE_WIDTH; i++) {
    const h = profile.heightAt(tileX + i, false);
    if (h < highest) highest = h;
  }
  tile.y = highest - HEADROOM;
  tile.node.x = tile.x;
  tile.node.y = tile.y;
  const ctx = tile.myCtx;
  if (ctx === null) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, TILE_WIDTH, TILE_HEIGHT);
  if (!isReady(road) || !isReady(fill)) return;
  const roadSlice = road.width < SLICE ? road.width : SLICE;
  const fillSlice = fill.width < SLICE ? fill.width : SLICE;
  let a = profile.heightAt(tileX, false) - tile.y;
  for (let i = 0; i <= TILE_WIDTH; i += SLICE) {
    const b = profile.heightAt(tileX + i + SLICE, false) - tile.y;
    const top = Math.round(a) + road.height / 2 - FILL_OVERLAP;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (top < TILE_HEIGHT) ctx.drawImage(fill.picture!, sourceX(tileX + i, fill.width), 0, fillSlice, fill.height, i, top, SLICE, TILE_HEIGHT - top);
    const shear = Math.round(((b - a) / SLICE) * 100) / 100;
    ctx.setTransform(1, shear, 0, 1, i, a - ROAD_RISE);
    ctx.drawImage(road.picture!, sourceX(Math.ceil(tileX + i), road.width), 0, roadSlice, road.height, 0, 0, SLICE, road.height);
    a = b;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** Kills every tile buffer left in the engine's buffer pool. */
export function killTileBuffers(): void {
  const pool = namespace.bufferPool;
  for (const name of Object.keys(pool)) if (name.indexOf(TILE_BUFFER_PREFIX) !== -1) pool[name].kill();
}
