import { DisplayObject } from '../DisplayObject';
import type { Entity } from '../Entity';
import { viewport } from '../Viewport';
import { namespace } from '../core/Namespace';
import { platform } from '../core/Platform';
import { warn } from '../core/Warn';
import { GridLayer, type LayerRecord, type RenderZone, type TileObject } from './GridLayer';

/**
 * A map of rectangular tiles in named layers, drawn later over earlier. The
 * map is scrolled by moving it: its render zone, the viewport's area around
 * the map's position on screen widened by `fov` tiles each way, follows it,
 * and each layer lists only the cells inside it. Children come only through
 * the map's own `addLayer`.
 */
export interface MapData {
  width: number | string;
  height: number | string;
  fov: number | string;
  tileSizeX: number | string;
  tileSizeY: number | string;
  layers?: Record<string, LayerRecord>;
}

/** The leading digits of the value's text, a fraction cut off; NaN when there are none. */
function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

/** A map never drawn yet stands at 0, 0. */
function drawnOffset(position: number): number {
  return position === position ? position : 0;
}

export class GridMap extends DisplayObject {
  layers: Record<string, GridLayer>;
  mapWidth: number;
  mapHeight: number;
  fov: number;
  tileSizeX: number;
  tileSizeY: number;
  __renderZone: RenderZone;
  __safeKey: number;

  constructor(mapData: MapData) {
    super();
    const data = (mapData !== null && typeof mapData === 'object' ? mapData : namespace.emptyObject) as Partial<MapData>;
    this.layers = Object.create(null) as Record<string, GridLayer>;
    this.mapWidth = wholeNumber(data.width);
    this.mapHeight = wholeNumber(data.height);
    this.fov = wholeNumber(data.fov);
    this.tileSizeX = wholeNumber(data.tileSizeX);
    this.tileSizeY = wholeNumber(data.tileSizeY);
    this.width = this.mapWidth * this.tileSizeX;
    this.height = this.mapHeight * this.tileSizeY;
    this.__renderZone = [0, 0, 0, 0];
    this.__safeKey = platform.random() * 2;
    const layers = data.layers;
    if (layers !== null && typeof layers === 'object') {
      for (const name of Object.keys(layers)) this.addLayer(name, layers[name]);
    }
  }

  addLayer(name: string, layer: LayerRecord): GridLayer {
    const made = new GridLayer(name, layer, this.tileSizeX, this.tileSizeY, this.mapWidth, this.mapHeight);
    this.layers[name] = made;
    this.addChild(this.__safeKey, made);
    return made;
  }

  removeLayer(name: string): this {
    const layer = this.layers[name];
    if (layer === undefined) return this;
    super.removeChild(layer);
    delete this.layers[name];
    return this;
  }

  /** Only the map's own key adds a child: the layers are its only children. */
  override addChild(key: unknown, child?: Entity): this {
    if (key !== this.__safeKey || child === undefined || child === null) {
      warn(
        0,
        'Halvoren.GridMap.addChild: operation was cancelled, cannot addChild on a GridMap object, must perform operation on a GridLayer',
      );
      return this;
    }
    return super.addChild(child);
  }

  /**
   * The cells under a node's box on screen, column by column, each one the
   * layer has made. The box is taken relative to the map, so a scrolled map
   * still gives the cells the node covers.
   */
  getTilesOf(name: string, node: Entity): TileObject[] {
    const layer = this.layers[name];
    const found: TileObject[] = [];
    if (layer === undefined || node === null || node === undefined) return found;
    const box = node.global;
    const firstColumn = Math.floor((box.x - drawnOffset(this.global.x)) / this.tileSizeX);
    const firstRow = Math.floor((box.y - drawnOffset(this.global.y)) / this.tileSizeY);
    const endColumn = firstColumn + Math.ceil(box.width / this.tileSizeX);
    const endRow = firstRow + Math.ceil(box.height / this.tileSizeY);
    for (let column = firstColumn; column < endColumn; column++) {
      const cells = layer.tiles[column];
      if (cells === undefined) continue;
      for (let row = firstRow; row < endRow; row++) {
        const tile = cells[row];
        if (tile !== undefined) found.push(tile);
      }
    }
    return found;
  }

  getTile(name: string, column: number, row: number): TileObject | null {
    const layer = this.layers[name];
    if (layer === undefined) return null;
    const cells = layer.tiles[column];
    const tile = cells === undefined ? undefined : cells[row];
    return tile === undefined ? null : tile;
  }

  /** False only on a cell whose tile the game marked collidable. */
  canStep(name: string, column: number, row: number): boolean {
    const tile = this.getTile(name, column, row) as { __collidable?: boolean } | null;
    return !(tile !== null && tile.__collidable === true);
  }

  _getRenderZone(): RenderZone {
    const view = viewport();
    const zone = this.__renderZone;
    // "0 -" keeps a zone at the origin from starting at -0.
    zone[0] = 0 - Math.ceil(drawnOffset(this.global.x) / this.tileSizeX) - this.fov;
    zone[1] = zone[0] + Math.ceil(view.maxWidth / this.tileSizeX) + 2 * this.fov;
    zone[2] = 0 - Math.ceil(drawnOffset(this.global.y) / this.tileSizeY) - this.fov;
    zone[3] = zone[2] + Math.ceil(view.maxHeight / this.tileSizeY) + 2 * this.fov;
    return zone;
  }
}
