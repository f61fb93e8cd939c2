import { Bitmap } from './Bitmap';
import { Buffer } from './Buffer';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { warn } from './core/Warn';

/**
 * A picture as a fill pattern repeated in both directions, for shapes and
 * text. Every texture makes its pattern through one shared surface, which
 * is not a temporary buffer and lasts as long as the page.
 */
export interface TextureOptions {
  data?: unknown;
  url?: string;
  callback?: (texture: Texture) => void;
}

const SHARED_NAME = 'Halvoren_textureLoader';
const SHARED_SIZE = 100;

let shared: Buffer | null = null;

/** Made on first use; made again should anything have killed it. */
export function textureLoader(): Buffer {
  if (shared === null || shared.data === null) shared = new Buffer({ name: SHARED_NAME, width: SHARED_SIZE, height: SHARED_SIZE });
  return shared;
}

export class Texture {
  pattern: CanvasPattern | null;
  url: unknown;
  callback: (texture: Texture) => void;

  constructor(options?: TextureOptions) {
    const o = options === undefined ? (namespace.emptyObject as TextureOptions) : options;
    this.pattern = null;
    const source = checkIn(o.data, checkIn(o.url, ''));
    this.url = source;
    this.callback = checkIn(o.callback, namespace.emptyFunction);
    if (source !== '' && source !== null) this.loadBitmap(source);
  }

  loadBitmap(source: unknown, done?: (texture: Texture) => void): void {
    if (typeof source !== 'string') {
      this._createPattern(source as CanvasImageSource, done);
      return;
    }
    this.url = source;
    new Bitmap({
      url: source,
      callback: (picture) => {
        const holder = picture as { data?: unknown };
        this._createPattern((holder.data ? holder.data : picture) as CanvasImageSource, done);
      },
    });
  }

  _createPattern(picture: CanvasImageSource, done?: (texture: Texture) => void): void {
    const context = textureLoader().context as CanvasRenderingContext2D | null;
    if (context === null) return;
    try {
      this.pattern = context.createPattern(picture, 'repeat');
    } catch (error) {
      warn(0, 'Halvoren.Texture.createPattern: the picture cannot be repeated', error);
      return;
    }
    if (done !== undefined) done(this);
    else if (typeof this.callback === 'function') this.callback(this);
  }

  setSize(width: number, height: number): void {
    textureLoader().setSize(width, height);
    this.loadBitmap(this.url);
  }
}
