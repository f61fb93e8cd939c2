import { Bitmap } from './Bitmap';
import { Sequence } from './Sequence';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';

/**
 * One picture cut into frames: a grid of equal cells numbered left to right
 * and line by line, or an explicit list of rectangles. It keeps the named
 * sequences that sprites play, each also reachable as the sheet's member of
 * its name.
 */
export type SheetPicture = CanvasImageSource & { width?: number; height?: number };

/** [x, y, width, height] of a frame in the picture. */
export type FrameRect = [number, number, number, number];

export interface SpriteSheetOptions {
  data?: unknown;
  bitmap?: unknown;
  width?: number;
  height?: number;
  frames?: FrameRect[] | null;
  onload?: () => void;
  [option: string]: unknown;
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

export class SpriteSheet {
  data: SheetPicture | null;
  width: number;
  height: number;
  frames: FrameRect[] | null;
  frameWidth: number;
  frameHeight: number;
  onload: () => void;
  url: string | undefined;
  _sequences: Record<string, Sequence>;
  [member: string]: unknown;

  constructor(options?: SpriteSheetOptions) {
    const o = options === undefined ? (namespace.emptyObject as SpriteSheetOptions) : options;
    this.data = null;
    this.width = 0;
    this.height = 0;
    this.frames = Array.isArray(o.frames) ? o.frames : null;
    this.frameWidth = checkIn(o.width, 0);
    this.frameHeight = checkIn(o.height, 0);
    this.onload = checkIn(o.onload, namespace.emptyFunction);
    this.url = undefined;
    this._sequences = Object.create(null) as Record<string, Sequence>;
    const source = o.data !== undefined ? o.data : o.bitmap;
    if (source !== undefined && source !== null && source !== '') this.loadBitmap(source);
  }

  addSequence(name: string, seconds?: number, frames?: number[], stop?: unknown): Sequence {
    const sequence = new Sequence(this, name, seconds, frames, stop);
    this._sequences[name] = sequence;
    // The game reads sequences as members of the sheet; a name of the sheet's own fields stays a field.
    if (!(name in SpriteSheet.prototype) && !Object.prototype.hasOwnProperty.call(this, name)) this[name] = sequence;
    else if (this[name] instanceof Sequence) this[name] = sequence;
    return sequence;
  }

  getSequence(name: string): Sequence | undefined {
    return this._sequences[name];
  }

  loadBitmap(source: unknown): void {
    if (typeof source === 'string') {
      this.url = source;
      new Bitmap({ url: source, callback: (picture) => this._take(picture, true) });
      return;
    }
    this._take(source as SheetPicture, false);
  }

  _take(picture: unknown, byUrl: boolean): void {
    const holder = picture as { data?: unknown };
    const drawable = (holder !== null && typeof holder === 'object' && holder.data ? holder.data : picture) as SheetPicture;
    this.data = drawable;
    if (this.width === 0) this.width = sizeOf((picture as SheetPicture).width);
    if (this.height === 0) this.height = sizeOf((picture as SheetPicture).height);
    if (byUrl && typeof this.onload === 'function') this.onload();
  }
}
