import { Bitmap } from '../Bitmap';
import { saveToBuffer, type SizedPicture } from '../Buffer';
import { Entity, type EntityOptions, type NodeData } from '../Entity';
import { chop } from '../core/Helpers';
import { namespace } from '../core/Namespace';
import { checkIn, flagOption } from '../core/Objects';
import { pictureOf } from '../core/Renderer';
import { warn } from '../core/Warn';

/**
 * Answers whether a point of a game world is solid, from a mask picture:
 * a pixel whose red byte is 0 is solid, any other is empty, and one mask
 * pixel stands for `maskScale` world units each way. The entries are one
 * byte per pixel, row by row, in rows of the node's `width`.
 */
export interface CollisionMapOptions extends EntityOptions {
  mask?: unknown;
  maskScale?: number;
  debug?: boolean;
}

/** A loaded mask: a bitmap, or in compatibility mode its canvas. */
type MaskPicture = { width: number; height: number };

const SOLID = 1;
const BUFFER_PREFIX = 'CollisionMap_';
const DEBUG_ALPHA = 0.25;

function readPixels(context: unknown, width: number, height: number): Uint8ClampedArray | null {
  const drawing = context as CanvasRenderingContext2D | null;
  if (drawing === null || typeof drawing.getImageData !== 'function') return null;
  try {
    return drawing.getImageData(0, 0, width, height).data;
  } catch (error) {
    // A mask from another origin cannot be read: the map stays without entries.
    warn(0, 'Halvoren.CollisionMap._parseMap: the mask cannot be read ', error);
    return null;
  }
}

export class CollisionMap extends Entity {
  _maskData: Uint8Array | null;
  _collMask: MaskPicture | null;
  _collMaskUrl: unknown;
  _collMaskScale: number;
  _debugDraw: boolean;

  constructor(options?: CollisionMapOptions) {
    const o = options === undefined ? (namespace.emptyObject as CollisionMapOptions) : options;
    super(o);
    this._maskData = null;
    this._collMask = null;
    this._collMaskUrl = checkIn(o.mask, null);
    this._collMaskScale = checkIn(o.maskScale, 1);
    this._debugDraw = flagOption(o.debug, false);
    if (o.mask !== undefined) this.loadMask(o.mask);
  }

  setScale(scale: number): this {
    this._collMaskScale = scale;
    return this;
  }

  /** An address loads the mask and builds the entries; a picture is only shown. */
  loadMask(mask: unknown): this {
    if (typeof mask === 'string') {
      this._collMaskUrl = mask;
      new Bitmap({ url: mask, callback: (picture) => this._onMask(mask, picture as unknown as MaskPicture) });
      return this;
    }
    if (mask === null || typeof mask !== 'object') return this;
    this.data = mask as NodeData;
    this._takeSize(mask as MaskPicture);
    return this;
  }

  collisionAt(x: number, y: number): boolean {
    const entries = this._maskData;
    if (entries === null) return false;
    return entries[this._indexAt(x, y)] === SOLID;
  }

  /** 1 makes the entry solid, anything else empty; a point outside the entries changes nothing. */
  updateAt(x: number, y: number, value: unknown): this {
    const entries = this._maskData;
    if (entries === null) return this;
    const index = this._indexAt(x, y);
    if (index >= 0 && index < entries.length && Number.isInteger(index)) entries[index] = value === SOLID ? SOLID : 0;
    return this;
  }

  /** Only the index is tested: a column beyond a row's end reads the next row. */
  _indexAt(x: number, y: number): number {
    const scale = this._collMaskScale;
    return chop(y / scale) * this.width + chop(x / scale);
  }

  _onMask(address: string, picture: MaskPicture): void {
    // A mask asked for later wins over this one.
    if (address !== this._collMaskUrl) return;
    this._collMask = picture;
    const name = BUFFER_PREFIX + address;
    const buffer = saveToBuffer(name, pictureOf(picture) as SizedPicture);
    const pixels = readPixels(buffer.context, buffer.width, buffer.height);
    if (pixels !== null) this._parseMap(pixels);
    if (namespace.bufferPool[name] === buffer) buffer.kill();
    this._takeSize(picture);
    if (this._debugDraw) this._drawShape();
  }

  /** One entry per pixel of red, green, blue, alpha bytes: solid where the red byte is 0. */
  _parseMap(pixels: ArrayLike<number>): void {
    const entries = new Uint8Array(pixels.length >> 2);
    for (let i = 0; i < entries.length; i++) entries[i] = pixels[i << 2] === 0 ? SOLID : 0;
    this._maskData = entries;
  }

  /** The faint mask, scaled over the world area it stands for. */
  _drawShape(): void {
    this.alpha = DEBUG_ALPHA;
    this.data = this._collMask as NodeData;
    this.scaleX = this._collMaskScale;
    this.scaleY = this._collMaskScale;
  }

  _takeSize(picture: MaskPicture): void {
    if (this.width === 0) {
      this.width = picture.width;
      this.dataWidth = picture.width;
    }
    if (this.height === 0) {
      this.height = picture.height;
      this.dataHeight = picture.height;
    }
  }
}
