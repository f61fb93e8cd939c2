/*
 * Checks maps and layers without a browser: pictures, clock and console warnings are replaced, so
 * each test decides when a tileset arrives and when time passes. A typical test builds a map with
 * mapOf, calls tilesetsArrive to have the cells and chunks made, awaits settle when objects are
 * spawned, and calls the layer's update before reading its children. Skipping a step leaves the
 * layer in its earlier state, which some tests do on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap, resetPicturePlatform, setPicturePlatform } from '../../../src/Halvoren/Bitmap';
import { Entity } from '../../../src/Halvoren/Entity';
import { preloader } from '../../../src/Halvoren/Preloader';
import { GridLayer, type TileNode } from '../../../src/Halvoren/commons/GridLayer';
import { GridMap, type MapData } from '../../../src/Halvoren/commons/GridMap';
import { defineModule } from '../../../src/Halvoren/core/Modules';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { FakePictures } from '../../support/FakePictures';
import { ManualPlatform } from '../../support/ManualPlatform';

/**
 * Keeps the very props object it was given, so a test can tell by identity whether the map's own
 * record was passed on.
 */
class Coin extends Entity {
  props: Record<string, unknown>;
  constructor(props: Record<string, unknown>) {
    super(props);
    this.props = props;
  }
}
defineModule('entities/mapCoin', () => Coin);
// The throw sits in the factory, which runs when the module is loaded; registering it does not
// fail.
defineModule('entities/brokenSpawn', () => {
  throw new Error('no such file');
});

let platform: ManualPlatform;
let pictures: FakePictures;
let warnings: unknown[][];

beforeEach(() => {
  platform = new ManualPlatform().install();
  pictures = new FakePictures();
  setPicturePlatform(pictures);
  warnings = [];
  // The callback reads the variable warnings at each call, so it fills the fresh array that this
  // hook assigns for every test.
  vi.spyOn(console, 'warn').mockImplementation((...items: unknown[]) => void warnings.push(items));
});
afterEach(() => {
  platform.uninstall();
  resetPicturePlatform();
  preloader.reset();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/** Lets every tileset on its way arrive at that size. */
function tilesetsArrive(width = 256, height = 256): void {
  // An image without an onload handler is passed over, since nobody is waiting for it.
  for (const image of pictures.images) if (image.onload) image.decode(width, height);
}

function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, which gives modules loading
  // through promises time to finish.
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * The given data is spread last, so a key passed as undefined replaces the default instead of
 * falling back to it; the test of missing numbers relies on this.
 */
function mapOf(data: Partial<MapData>): GridMap {
  return new GridMap({ width: 100, height: 20, fov: 0, tileSizeX: 32, tileSizeY: 32, ...data } as MapData);
}

/** The map as drawn at a place on screen. */
function placeAt(map: GridMap, x: number, y: number): GridMap {
  // Writes the global position rather than map.x, because the render zone and the tile queries are
  // computed from where the map stands on screen.
  map.global.x = x;
  map.global.y = y;
  return map;
}

describe('GridMap render zone', () => {
  // A zone holds first column, end column, first row, end row. Moved 100 left, the screen edge
  // falls in column 3 (100 / 32 rounded down); fov 1 widens 3 and 3 + 36 to 2 and 40. Moved 100
  // right, the edge is column -4, and fov 2 gives -6 and 34. The numbers are not clipped to the
  // map, so whoever walks the zone must do that.
  it.each([
    ['at the origin, fov 0', 0, 0, 0, [0, 36, 0, 21]],
    ['moved 100 to the left, fov 1', -100, 0, 1, [2, 40, -1, 22]],
    ['moved right and down, fov 2', 100, 64, 2, [-6, 34, -4, 21]],
  ])('%s', (_label, x, y, fov, zone) => {
    expect(placeAt(mapOf({ fov }), x, y)._getRenderZone()).toEqual(zone);
  });

  it('counts a map never drawn as standing at 0, 0, and rewrites one zone record', () => {
    const map = mapOf({});
    const zone = map._getRenderZone();
    expect(zone).toEqual([0, 36, 0, 21]);
    placeAt(map, -320, 0);
    // The same array comes back with new numbers, so a caller that needs the old zone later has to
    // copy it before the next call.
    expect(map._getRenderZone()).toBe(zone);
    expect(zone).toEqual([10, 46, 0, 21]);
  });
});

describe('GridMap data', () => {
  it('reads its numbers as whole numbers and takes its size in pixels from them', () => {
    // Text is read up to its first unreadable character and fractions are cut off, not rounded:
    // '100.9' gives 100 and '1 tile' gives 1. The pixel size uses the cut numbers, 100 × 32 = 3200
    // by 20 × 32 = 640.
    const map = mapOf({ width: '100.9', height: 20.5, fov: '1 tile', tileSizeX: '32px' });
    expect([map.mapWidth, map.mapHeight, map.fov, map.tileSizeX, map.width, map.height]).toEqual([100, 20, 1, 32, 3200, 640]);
    expect([map.x, map.y]).toEqual([0, 0]);
    expect(map.__safeKey).toBe(1);
  });

  it('adds its layers in the order of the record, names that are whole numbers first, later ones drawn above', () => {
    // JavaScript lists whole-number keys first in ascending order and the others as inserted, so
    // this record yields 1, 2, ground, sky whatever order it is written in. Layer names that are
    // numbers therefore affect what is drawn on top.
    const map = mapOf({ layers: { ground: {}, 2: {}, sky: {}, 1: {} } });
    expect(map.children.map((layer) => layer!.name)).toEqual(['1', '2', 'ground', 'sky']);
    expect(Object.keys(map.layers)).toEqual(['1', '2', 'ground', 'sky']);
    expect(map.children.every((layer) => layer instanceof GridLayer && layer.parent === map)).toBe(true);
  });

  it('lists no cells when a number is missing or unreadable', () => {
    // None of undefined, 'big' and null begins with a digit, and one such number is enough to keep
    // the layer empty, although its tileset arrived and it has a tile at 0, 0.
    for (const broken of [{ width: undefined }, { tileSizeY: 'big' }, { fov: null }]) {
      const map = mapOf({ ...broken, layers: { ground: { tiles: [{ x: 0, y: 0, tileId: 0 }] } } } as Partial<MapData>);
      tilesetsArrive();
      const layer = map.layers.ground;
      layer.update();
      expect(layer.children).toEqual([]);
    }
  });

  it('takes no child but its own layers', () => {
    namespace.verbose = 1;
    const map = mapOf({});
    map.addChild(new Entity());
    expect(map.children).toEqual([]);
    expect(warnings).toEqual([
      ['Halvoren.GridMap.addChild: operation was cancelled, cannot addChild on a GridMap object, must perform operation on a GridLayer'],
    ]);
    namespace.verbose = 0;
    // A number that merely comes close to the key is refused too. With verbose at 0 the refusal is
    // silent, so the count of warnings stays at one.
    map.addChild(map.__safeKey + 0.5, new Entity());
    expect(map.children).toEqual([]);
    expect(warnings).toHaveLength(1);
    map.addLayer('ground', {});
    expect(map.children).toHaveLength(1);
  });

  it('removes a layer from its children and forgets it', () => {
    const map = mapOf({ layers: { ground: {}, sky: {} } });
    const ground = map.layers.ground;
    // removeLayer returns the map for chaining, and a name the map does not have is passed over.
    map.removeLayer('ground').removeLayer('nothing');
    expect(map.children).toEqual([map.layers.sky]);
    expect(map.layers.ground).toBeUndefined();
    expect(ground.parent).toBeNull();
  });
});

describe('GridLayer tiles', () => {
  it('finds a tile id in a tileset 256 wide, and computes each position once', () => {
    namespace.verbose = 3;
    const layer = new GridLayer('ground', {}, 32, 32, 1, 1);
    // A tileset 256 wide holds 8 tiles of 32 pixels in a row. Id 9 is therefore column 1, row 1,
    // at 32, 32, while id 17 is column 1, row 2, at 32, 64.
    expect(layer._getTileTexturePos(9, 256)).toEqual([32, 32]);
    expect(layer._getTileTexturePos(8, 256)).toEqual([0, 32]);
    expect(layer._getTileTexturePos(17, 256)).toEqual([32, 64]);
    expect(layer._getTileTexturePos(9, 256)).toBe(layer._getTileTexturePos(9, 256));
    // Five calls were made but only three different ids, and each id warns once, when its position
    // is first computed. Later calls return the stored array itself.
    expect(warnings.filter((items) => items[0] === 'Halvoren.GridLayer._getTileTexturePos: texture tile not found')).toHaveLength(3);
  });

  it('makes every cell once its tileset has arrived: a tile node per entry, the shared empty record elsewhere', () => {
    const map = mapOf({
      width: 3,
      height: 2,
      layers: {
        ground: {
          tiles: [
            { x: 0, y: 0, tileId: 9 },
            { x: 1, y: 0 },
            { x: 2, y: 1, tileId: 1 },
            { x: 2, y: 1, tileId: 8 },
            { x: '0', y: 1, tileId: 3 } as never,
          ],
        },
      },
    });
    const layer = map.layers.ground;
    // Cells are made from the tileset's arrival, not from the constructor, so tiles is empty until
    // then.
    expect(layer.tiles).toEqual([]);
    tilesetsArrive(256, 256);
    const tile = layer.tiles[0][0] as TileNode;
    expect(tile).toMatchObject({ name: 'ground_tile_0_0', x: 0, y: 0, width: 32, height: 32 });
    expect(tile).toMatchObject({ dataWidth: 32, dataHeight: 32, largeData: true, xOffset: 32, yOffset: 32 });
    expect(tile.data).toBeInstanceOf(Bitmap);
    expect(tile.data).toBe(layer._data);
    // The last entry of a cell counts.
    expect([(layer.tiles[2][1] as TileNode).xOffset, (layer.tiles[2][1] as TileNode).yOffset]).toEqual([0, 32]);
    // An entry without a tileId still gets its own node, only without a picture.
    const bare = layer.tiles[1][0] as TileNode;
    expect([bare.name, bare.data, bare.largeData]).toEqual(['ground_tile_1_0', null, false]);
    // A cell given as text matches nothing.
    expect(layer.tiles[0][1]).toBe(namespace.emptyObject);
    // Cells without an entry share one record, so compare it by identity and never write to it: a
    // change would show in every empty cell.
    expect(layer.tiles[1][1]).toBe(namespace.emptyObject);
  });

  it('lists the tiles with a picture inside the zone and the map, then the objects spawned there', async () => {
    const map = mapOf({
      width: 50,
      height: 30,
      layers: {
        ground: {
          tiles: [
            { x: 0, y: 0, tileId: 0 },
            { x: 35, y: 20, tileId: 0 },
            { x: 36, y: 0, tileId: 0 },
            { x: 3, y: 3, spawns: [{ module: 'entities/mapCoin' }] },
          ],
        },
      },
    });
    const layer = map.layers.ground;
    tilesetsArrive();
    // Spawned objects are made asynchronously, after the cells, so the update must wait for them
    // to have the coin in the list.
    await settle();
    layer.update();
    const names = () => layer.children.map((node) => node!.name);
    const coin = (layer.tiles[3][3] as TileNode).spawns![0];
    // The zone here is columns 0 to 36 and rows 0 to 21 with the ends excluded: column 35, row 20
    // is in and column 36 is out.
    expect(names()).toEqual(['ground_tile_0_0', 'ground_tile_35_20', coin.name]);
    // The layer lists these nodes without becoming their parent, so code that climbs from a tile
    // through parent does not reach the layer.
    expect(layer.children.every((node) => node!.parent === null)).toBe(true);
    placeAt(map, -64, 0);
    layer.update();
    // Shifted by 64 pixels, the zone starts at column 2 and ends before 38: the tile in column 0
    // drops out and column 36 comes in. At 128 it starts at column 4, so the coin's cell in column
    // 3 is left behind.
    expect(names()).toEqual(['ground_tile_35_20', 'ground_tile_36_0', coin.name]);
    placeAt(map, -128, 0);
    layer.update();
    expect(names()).toEqual(['ground_tile_35_20', 'ground_tile_36_0']);
  });

  it('skips the walk of its children until the tileset has arrived', () => {
    const layer = mapOf({ layers: { ground: { tiles: [{ x: 0, y: 0, tileId: 0 }] } } }).layers.ground;
    layer.update();
    expect(layer._skipUpdateBubble).toBe(true);
    expect(layer.children).toEqual([]);
  });
});

describe('GridLayer spawns', () => {
  // One cell at column 2, row 1 carries the spawns and has no tileId; with 32-pixel tiles it
  // stands at 64, 32, the position the spawn tests expect.
  function spawningMap(spawns: unknown[]) {
    const map = mapOf({ width: 4, height: 4, layers: { items: { tiles: [{ x: 2, y: 1, spawns } as never] } } });
    return { map, layer: map.layers.items };
  }

  it('makes each spawn from its registered module with its props completed in place, and reports it', async () => {
    preloader().set('screens/gameplay');
    const spawns = [{ module: 'entities/mapCoin' }, { module: 'entities/mapCoin', props: { x: 5, value: 3 } }];
    const { layer } = spawningMap(spawns);
    tilesetsArrive();
    // An entry's name is built from the spawn's index in its cell, the cell's position in pixels
    // and the module, which keeps two spawns of one module on the same cell apart.
    const queued = () => preloader()._queue.map((entry) => [entry.name, entry.loaded]);
    expect(queued()).toEqual([
      ['_mapLayeritemsSetup', 0],
      ['_mapSpawn0_64_32entities/mapCoin', 0],
      ['_mapSpawn1_64_32entities/mapCoin', 0],
    ]);
    await settle();
    const tile = layer.tiles[2][1] as TileNode;
    expect(tile.data).toBeNull();
    const made = tile.spawns as Coin[];
    expect(made.map((coin) => coin.constructor)).toEqual([Coin, Coin]);
    // The position is written into the map data itself, and only where it is missing: the first
    // record gains x and y, the second keeps its x of 5 and gains y alone. Data used for a second
    // map therefore already carries these positions.
    expect(made[0].props).toBe(spawns[0].props);
    expect(spawns.map((spawn) => spawn.props)).toEqual([{ x: 64, y: 32 }, { x: 5, value: 3, y: 32 }]);
    expect([made[1].x, made[1].y]).toEqual([5, 32]);
    // The queue entries reach 100 once the clock has moved on, so the spawns being made is not
    // enough by itself.
    platform.advance(100);
    expect(queued().every(([, loaded]) => loaded === 100)).toBe(true);
    // A cell that draws nothing still lists what was spawned on it.
    layer.update();
    expect(layer.children).toEqual(made);
  });

  it.each([
    ['an address', 'https://example.test/evil.js'],
    ['a relative file', '../js/game/coin'],
    ['a path nobody registered', 'entities/unknown'],
    ['no module', undefined],
  ])('refuses %s as a module: "Spawn error:" and nothing made', async (_label, module) => {
    namespace.verbose = 1;
    preloader().set('screens/gameplay');
    const { layer } = spawningMap([{ module }, { module: 'entities/mapCoin' }]);
    tilesetsArrive();
    await settle();
    expect(warnings.map((items) => items[0])).toEqual(['Halvoren.GridLayer._createTile: Spawn error:']);
    expect(String(warnings[0][1])).toContain('unknown module');
    // A refused spawn does not stop the next one in the same cell, so the valid coin is the single
    // object made.
    expect((layer.tiles[2][1] as TileNode).spawns).toHaveLength(1);
    platform.advance(100);
    expect(preloader()._queue.find((entry) => entry.name.startsWith('_mapSpawn0_'))!.loaded).toBe(0);
  });

  it('leaves a spawn whose module fails to load at 0', async () => {
    namespace.verbose = 1;
    preloader().set('screens/gameplay');
    const { layer } = spawningMap([{ module: 'entities/brokenSpawn' }]);
    tilesetsArrive();
    await settle();
    expect(warnings.map((items) => items[0])).toEqual(['Halvoren.GridLayer._createTile: Spawn error:']);
    // With nothing made the tile has no spawn list at all, so code reading spawns must allow for
    // undefined.
    expect((layer.tiles[2][1] as TileNode).spawns).toBeUndefined();
    platform.advance(100);
    // The first entry is the layer's own setup, which completes even though the spawn after it
    // stays at 0.
    expect(preloader()._queue.map((entry) => entry.loaded)).toEqual([100, 0]);
  });
});

describe('GridLayer chunks', () => {
  it('cuts a 100 × 20 map of 32-pixel tiles into four chunks of 27 cells, the last 19 wide, clipped to 20 rows', () => {
    const layer = mapOf({ layers: { ground: {} } }).layers.ground;
    tilesetsArrive();
    // A full chunk is 27 × 32 = 864 pixels wide. Three of them cover 81 of the 100 columns, which
    // leaves 19 × 32 = 608 for the last.
    expect(layer.chunks.map((chunk) => [chunk.x, chunk.y, chunk.width, chunk.height])).toEqual([
      [0, 0, 864, 640],
      [864, 0, 864, 640],
      [1728, 0, 864, 640],
      [2592, 0, 608, 640],
    ]);
    // End columns and rows are exclusive and clipped to the map, while _numTilesX and _numTilesY
    // keep the unclipped chunk size of 27. Use the start and end values to walk a chunk's cells.
    expect(
      layer.chunks.map((chunk) => [chunk._startTileX, chunk._endTileX, chunk._startTileY, chunk._endTileY, chunk._numTilesX, chunk._numTilesY]),
    ).toEqual([
      [0, 27, 0, 20, 27, 27],
      [27, 54, 0, 20, 27, 27],
      [54, 81, 0, 20, 27, 27],
      [81, 100, 0, 20, 27, 27],
    ]);
  });

  it('orders chunks column after column, top to bottom in each', () => {
    const layer = mapOf({ width: 30, height: 60, tileSizeX: 100, tileSizeY: 20 }).addLayer('ground', {});
    tilesetsArrive();
    // The number of cells follows the tile size on each axis: 9 columns of 100 pixels make 900, 43
    // rows of 20 make 860. The 30 columns end in a chunk of 3, hence the width of 300.
    expect(layer.chunks.map((chunk) => [chunk._startTileX, chunk._startTileY])).toEqual([
      [0, 0],
      [0, 43],
      [9, 0],
      [9, 43],
      [18, 0],
      [18, 43],
      [27, 0],
      [27, 43],
    ]);
    expect(layer.chunks.map((chunk) => chunk.width)).toEqual([900, 900, 900, 900, 900, 900, 300, 300]);
  });

  it('has no chunks on a map of zero width, and lock does nothing there', () => {
    const layer = mapOf({ width: 0 }).addLayer('ground', {});
    tilesetsArrive();
    expect(layer.chunks).toEqual([]);
    layer.lock();
    expect(layer.locked).toBe(false);
  });

  it('notes a lock asked for before the tileset, and an unlock only clears that note', () => {
    const layer = mapOf({}).addLayer('ground', {});
    layer.lock();
    expect([layer.locked, layer._lockRequested]).toEqual([false, true]);
    // No tileset arrives in this test, so the layer never locks; clearing the note leaves no
    // request to be carried out later.
    layer.unlock();
    expect([layer.locked, layer._lockRequested]).toEqual([false, false]);
  });
});

describe('GridMap queries', () => {
  function queryMap() {
    const map = mapOf({
      width: 10,
      height: 10,
      layers: { ground: { tiles: [{ x: 1, y: 1, tileId: 0 }, { x: 2, y: 1, tileId: 0 }, { x: 1, y: 2 }] } },
    });
    tilesetsArrive();
    return map;
  }

  // The query reads the node's global values, which are filled in by hand because no stage runs
  // here. An entity without them yields no cells, as the last expectation of the first test shows.
  function nodeAt(x: number, y: number, width: number, height: number): Entity {
    const node = new Entity({ width, height });
    Object.assign(node.global, { x, y, width, height });
    return node;
  }

  it('gives the cells under a node, column by column, relative to where the map stands', () => {
    const map = queryMap();
    const names = (tiles: unknown[]) => tiles.map((tile) => (tile === namespace.emptyObject ? 'empty' : (tile as TileNode).name));
    // The node starts in cell 1, 1 (40 / 32 rounded down). Its 64 pixels of width count as two
    // columns and its 40 of height round up to two rows, so four cells come back, the unfilled one
    // at 2, 2 included.
    expect(names(map.getTilesOf('ground', nodeAt(40, 40, 64, 40)))).toEqual([
      'ground_tile_1_1',
      'ground_tile_1_2',
      'ground_tile_2_1',
      'empty',
    ]);
    // With the map at -32, -32 the node at 8, 8 lies 40 pixels into it, which is cell 1, 1 again.
    placeAt(map, -32, -32);
    expect(names(map.getTilesOf('ground', nodeAt(8, 8, 10, 10)))).toEqual(['ground_tile_1_1']);
    expect(map.getTilesOf('sky', nodeAt(0, 0, 10, 10))).toEqual([]);
    expect(map.getTilesOf('ground', new Entity({ width: 10, height: 10 }))).toEqual([]);
  });

  it('gives one tile, none for a cell not made or a layer it lacks, and forbids only collidable cells', () => {
    const map = queryMap();
    expect(map.getTile('ground', 1, 1)).toBe(map.layers.ground.tiles[1][1]);
    expect(map.getTile('ground', 0, 0)).toBe(namespace.emptyObject);
    // Column 20 is outside this map of 10 and gives null, whereas an unfilled cell inside it gives
    // the shared empty record; callers have to handle both.
    expect([map.getTile('ground', 20, 0), map.getTile('sky', 1, 1)]).toEqual([null, null]);
    (map.getTile('ground', 2, 1) as TileNode).__collidable = true;
    // canStep also answers true for 50, 50, far outside the map, so it does not replace a check of
    // the map's bounds.
    expect([map.canStep('ground', 2, 1), map.canStep('ground', 1, 1), map.canStep('ground', 0, 0), map.canStep('ground', 50, 50)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
