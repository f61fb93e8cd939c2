import { Bitmap } from '../Bitmap';
import { Buffer } from '../Buffer';
import { DisplayObject } from '../DisplayObject';
import { Entity, type NodeData } from '../Entity';
import { preloader } from '../Preloader';
import { hasModule, requireModules } from '../core/Modules';
import { namespace } from '../core/Namespace';
import { pictureOf } from '../core/Renderer';
import { warn } from '../core/Warn';

/**
 * One layer of a tile map: its tiles are cut out of one tileset picture,
 * one tile object per cell, and each update lists as its children only the
 * cells of the map's render zone, then the objects spawned on them. The
 * layer lists these nodes without becoming their parent. Locked, it draws
 * its tiles once into chunk pictures of at least 860 pixels each way and
 * lists those instead of the single tiles.
 */
export interface SpawnRecord {
  module: string;
  props?: Record<string, unknown>;
}

export interface TileEntry {
  x: number;
  y: number;
  tileId?: number;
  spawns?: SpawnRecord[];
}

export interface LayerRecord {
  asset?: string;
  tiles?: TileEntry[];
}

/** First column, end column, first row, end row; the ends exclusive. */
export type RenderZone = [number, number, number, number];

/** The tile object of a cell with a map entry. */
export type TileNode = Entity & {
  spawns?: Entity[];
  _dataLocked?: NodeData;
  /** Set by the game: the cell cannot be entered. */
  __collidable?: boolean;
};

/** A cell: its tile node, or the engine's shared empty record for a cell without an entry. */
export type TileObject = TileNode | Readonly<Record<string, never>>;

/** The layer's owner, as the layer reads it. */
interface ZoneSource {
  _getRenderZone(): RenderZone;
}

export const MIN_CHUNK_SIZE = 860;
const CHUNK_BUFFER = '__mapChunkBuffer';

type SpawnedClass = new (props: Record<string, unknown>) => Entity;

/** A block of cells drawn as one picture while its layer is locked. */
export class MapChunk extends DisplayObject {
  _startTileX = 0;
  _startTileY = 0;
  _endTileX = 0;
  _endTileY = 0;
  _numTilesX = 0;
  _numTilesY = 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function hasTileId(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && Number.isFinite(value);
}

function isZoneSource(value: unknown): value is ZoneSource {
  return isRecord(value) && typeof (value as Partial<ZoneSource>)._getRenderZone === 'function';
}

function spawnError(error: unknown): void {
  warn(0, 'Halvoren.GridLayer._createTile: Spawn error:', error);
}

export class GridLayer extends DisplayObject {
  tileSizeX: number;
  tileSizeY: number;
  tiles: TileObject[][];
  chunks: MapChunk[];
  locked: boolean;
  _lockRequested: boolean;
  mapData: TileEntry[];
  _parseRequested: boolean;
  _texturePosSave: Record<number, [number, number]>;
  _data: { width: number; height: number } | null;
  /** The map's size in tiles: the first zone, which for a layer made by its map is the whole map. */
  _mapWidth: number;
  _mapHeight: number;
  /** The last entry of each cell, found once: the entries searched from the end. */
  private entryIndex: Map<number, Map<number, TileEntry>> | null = null;
  /** Reused by every rebuild of the children, so an update allocates nothing. */
  private readonly spawned: Entity[] = [];

  constructor(name: string, layer: LayerRecord, tileSizeX: number, tileSizeY: number, zoneWidth: number, zoneHeight: number) {
    super();
    const record: LayerRecord = isRecord(layer) ? layer : {};
    this.tileSizeX = tileSizeX;
    this.tileSizeY = tileSizeY;
    this.name = name;
    this.tiles = [];
    this.chunks = [];
    this.locked = false;
    this._lockRequested = false;
    this.mapData = Array.isArray(record.tiles) ? record.tiles : [];
    this._parseRequested = false;
    this._texturePosSave = Object.create(null) as Record<number, [number, number]>;
    this._data = null;
    this._mapWidth = zoneWidth;
    this._mapHeight = zoneHeight;
    const key = this._setupKey();
    preloader().progress(key, 0);
    const asset = typeof record.asset === 'string' && record.asset !== '' ? record.asset : namespace.emptyImgSrc;
    new Bitmap({ url: asset, callback: (picture) => this._onTileset(picture as unknown as { width: number; height: number }) });
  }

  override update(): void {
    if (this._parseRequested) this._parseFOV();
    else this.cancelBubble();
  }

  lock(): this {
    if (!this._parseRequested) {
      this._lockRequested = true;
      return this;
    }
    // A second lock would find the pictures already moved into the chunks and draw them empty.
    if (this.locked || this.chunks.length === 0) return this;
    const first = this.chunks[0];
    const buffer = new Buffer({ name: CHUNK_BUFFER, width: first.width, height: first.height });
    const context = buffer.context as CanvasRenderingContext2D | null;
    const picture = pictureOf(this._data);
    for (const chunk of this.chunks) {
      chunk.alpha = 1;
      buffer.setSize(chunk.width, chunk.height);
      for (let column = chunk._startTileX; column < chunk._endTileX; column++) {
        for (let row = chunk._startTileY; row < chunk._endTileY; row++) this._drawLocked(context, picture, chunk, column, row);
      }
      chunk.loadBitmap(buffer.getURL());
    }
    buffer.kill();
    this.locked = true;
    return this;
  }

  unlock(): this {
    if (this._lockRequested) {
      this._lockRequested = false;
      return this;
    }
    for (const chunk of this.chunks) {
      chunk.killBuffer();
      // A later lock may paint the very same picture: it must be loaded again.
      chunk._requestedAsset = null;
      chunk.alpha = 0;
    }
    const tiles = this.tiles;
    for (let column = 0; column < tiles.length; column++) {
      const cells = tiles[column];
      if (cells === undefined) continue;
      for (let row = 0; row < cells.length; row++) {
        const tile = cells[row] as TileNode | undefined;
        if (tile === undefined || tile._dataLocked === undefined || tile._dataLocked === null) continue;
        tile.data = tile._dataLocked;
        tile._dataLocked = null;
      }
    }
    this.locked = false;
    return this;
  }

  /** Tiles are numbered left to right, then row by row, across the tileset's width. */
  _getTileTexturePos(tileId: number, tilesetWidth: number): [number, number] {
    const cached = this._texturePosSave[tileId];
    if (cached !== undefined) return cached;
    warn(2, 'Halvoren.GridLayer._getTileTexturePos: texture tile not found');
    let x = tileId * this.tileSizeX;
    let y = 0;
    if (tilesetWidth > 0) {
      const rows = Math.floor(x / tilesetWidth);
      x -= rows * tilesetWidth;
      y = rows * this.tileSizeY;
    }
    const position: [number, number] = [x, y];
    this._texturePosSave[tileId] = position;
    return position;
  }

  _createTile(column: number, row: number): TileObject {
    let cells = this.tiles[column];
    if (cells === undefined) cells = this.tiles[column] = [];
    const entry = this._entryAt(column, row);
    if (entry === undefined) {
      cells[row] = namespace.emptyObject;
      return namespace.emptyObject;
    }
    const x = column * this.tileSizeX;
    const y = row * this.tileSizeY;
    const tile = new Entity({
      name: this.name + '_tile_' + column + '_' + row,
      x,
      y,
      width: this.tileSizeX,
      height: this.tileSizeY,
    }) as TileNode;
    if (hasTileId(entry.tileId) && this._data !== null) {
      tile.data = this._data as NodeData;
      tile.dataWidth = this.tileSizeX;
      tile.dataHeight = this.tileSizeY;
      tile.largeData = true;
      const [offsetX, offsetY] = this._getTileTexturePos(entry.tileId, this._data.width);
      tile.xOffset = offsetX;
      tile.yOffset = offsetY;
    }
    cells[row] = tile;
    if (Array.isArray(entry.spawns)) {
      entry.spawns.forEach((spawn, index) => {
        if (isRecord(spawn)) this._spawn(tile, spawn, index, x, y);
      });
    }
    return tile;
  }

  /** Cuts the map into blocks of at least 860 pixels each way, clipped where the map ends. */
  _prepareChunks(): void {
    const acrossCells = Math.ceil(MIN_CHUNK_SIZE / this.tileSizeX);
    const downCells = Math.ceil(MIN_CHUNK_SIZE / this.tileSizeY);
    const columns = Math.ceil(this._mapWidth / acrossCells);
    const rows = Math.ceil(this._mapHeight / downCells);
    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        const chunk = new MapChunk({
          x: c * acrossCells * this.tileSizeX,
          y: r * downCells * this.tileSizeY,
          width: acrossCells * this.tileSizeX,
          height: downCells * this.tileSizeY,
        });
        chunk._startTileX = c * acrossCells;
        chunk._startTileY = r * downCells;
        chunk._endTileX = chunk._startTileX + acrossCells;
        chunk._endTileY = chunk._startTileY + downCells;
        chunk._numTilesX = acrossCells;
        chunk._numTilesY = downCells;
        if (chunk._endTileX > this._mapWidth) {
          chunk.width -= (chunk._endTileX - this._mapWidth) * this.tileSizeX;
          chunk._endTileX = this._mapWidth;
        }
        if (chunk._endTileY > this._mapHeight) {
          chunk.height -= (chunk._endTileY - this._mapHeight) * this.tileSizeY;
          chunk._endTileY = this._mapHeight;
        }
        this.chunks.push(chunk);
      }
    }
  }

  /**
   * Lists the zone's cells inside the map, making those not made yet: the
   * tiles with a picture (the overlapping chunks instead while locked), then
   * every object spawned on those cells, which thus draw above the tiles.
   */
  _parseFOV(zone?: RenderZone): void {
    const area = zone !== undefined ? zone : this._mapZone();
    if (area === null) return;
    const children = this.children;
    const spawned = this.spawned;
    children.length = 0;
    spawned.length = 0;
    const endColumn = Math.min(area[1], this._mapWidth);
    const firstRow = Math.max(area[2], 0);
    const endRow = Math.min(area[3], this._mapHeight);
    for (let column = Math.max(area[0], 0); column < endColumn; column++) {
      const cells = this.tiles[column];
      for (let row = firstRow; row < endRow; row++) {
        let tile = cells === undefined ? undefined : cells[row];
        if (tile === undefined) tile = this._createTile(column, row);
        if (!this.locked && tile.data) children.push(tile as TileNode);
        const spawns = (tile as TileNode).spawns;
        if (spawns !== undefined) for (let i = 0; i < spawns.length; i++) spawned.push(spawns[i]);
      }
    }
    if (this.locked) {
      const chunks = this.chunks;
      for (let i = 0; i < chunks.length; i++) {
        const chunk = chunks[i];
        if (chunk._startTileX < area[1] && chunk._endTileX > area[0] && chunk._startTileY < area[3] && chunk._endTileY > area[2]) {
          children.push(chunk);
        }
      }
    }
    for (let i = 0; i < spawned.length; i++) children.push(spawned[i]);
  }

  _setupKey(): string {
    return '_mapLayer' + this.name + 'Setup';
  }

  _onTileset(picture: { width: number; height: number }): void {
    this._data = picture;
    this._parseRequested = true;
    this._parseFOV([0, this._mapWidth, 0, this._mapHeight]);
    this._prepareChunks();
    preloader().progress(this._setupKey(), 100);
    // A lock asked for while the tileset was on its way is carried out now that the chunks exist.
    if (this._lockRequested) {
      this._lockRequested = false;
      this.lock();
    }
  }

  private _mapZone(): RenderZone | null {
    return isZoneSource(this.parent) ? this.parent._getRenderZone() : null;
  }

  /** The entries are indexed when the first cell is made; the last entry of a cell counts. */
  private _entryAt(column: number, row: number): TileEntry | undefined {
    if (this.entryIndex === null) {
      const index = new Map<number, Map<number, TileEntry>>();
      for (const entry of this.mapData) {
        // Cells are compared exactly: a cell given as text matches nothing.
        if (!isRecord(entry) || typeof entry.x !== 'number' || typeof entry.y !== 'number') continue;
        let rows = index.get(entry.x);
        if (rows === undefined) index.set(entry.x, (rows = new Map()));
        rows.set(entry.y, entry);
      }
      this.entryIndex = index;
    }
    const rows = this.entryIndex.get(column);
    return rows === undefined ? undefined : rows.get(row);
  }

  private _spawn(tile: TileNode, spawn: SpawnRecord, index: number, x: number, y: number): void {
    const path = spawn.module;
    const key = '_mapSpawn' + index + '_' + x + '_' + y + String(path);
    preloader().progress(key, 0);
    // Only modules of the registry are made: a map names paths, never addresses.
    if (typeof path !== 'string' || !hasModule(path)) {
      spawnError(new Error('unknown module ' + String(path)));
      return;
    }
    requireModules([path]).then(
      ([made]) => this._placeSpawn(tile, spawn, made, x, y, key),
      (error: unknown) => spawnError(error),
    );
  }

  private _placeSpawn(tile: TileNode, spawn: SpawnRecord, made: unknown, x: number, y: number, key: string): void {
    if (typeof made !== 'function') {
      spawnError(new Error(String(spawn.module) + ' is not a class'));
      return;
    }
    if (tile.spawns === undefined) tile.spawns = [];
    if (!isRecord(spawn.props)) spawn.props = {};
    const props = spawn.props;
    if (props.x === undefined) props.x = x;
    if (props.y === undefined) props.y = y;
    let object: Entity;
    try {
      object = new (made as SpawnedClass)(props);
    } catch (error) {
      spawnError(error);
      return;
    }
    tile.spawns.push(object);
    preloader().progress(key, 100);
  }

  private _drawLocked(
    context: CanvasRenderingContext2D | null,
    picture: CanvasImageSource | null,
    chunk: MapChunk,
    column: number,
    row: number,
  ): void {
    const cells = this.tiles[column];
    const tile = (cells === undefined ? undefined : cells[row]) as TileNode | undefined;
    if (tile === undefined || !tile.data) return;
    if (context !== null && picture !== null) {
      const width = this.tileSizeX;
      const height = this.tileSizeY;
      const x = (column - chunk._startTileX) * width;
      const y = (row - chunk._startTileY) * height;
      try {
        context.drawImage(picture, tile.xOffset, tile.yOffset, width, height, x, y, width, height);
      } catch (error) {
        warn(0, 'Halvoren.GridLayer.lock: a tile cannot be drawn ', error);
      }
    }
    tile._dataLocked = tile.data;
    tile.data = null;
  }
}
