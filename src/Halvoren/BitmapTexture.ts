import type { Bitmap } from './Bitmap';
import { Buffer } from './Buffer';
import { Shape, type ShapeOptions } from './Shape';
import { Texture } from './Texture';
import { namespace } from './core/Namespace';
import { warn } from './core/Warn';

/**
 * A shape filled with a repeating picture once the picture has arrived, or
 * a loaded picture laid side by side across a buffer of the node's size.
 */
export interface BitmapTextureOptions extends ShapeOptions {
  texture?: unknown;
}

const TILE_BUFFER = 'ctn';

export class BitmapTexture extends Shape {
  texture: Texture;

  constructor(options?: BitmapTextureOptions) {
    const o = options === undefined ? (namespace.emptyObject as BitmapTextureOptions) : options;
    super(o);
    this.texture = new Texture({ data: o.texture, callback: (texture) => this.drawWithTexture(texture) });
  }

  /** From now on the shape is filled with the texture's pattern. */
  drawWithTexture(texture: Texture): void {
    warn(2, 'Halvoren.BitmapTexture.drawWithTexture: texture for ' + this.width + 'x' + this.height, texture);
    // The texture given, not the field: a picture source calls back before the constructor has set it.
    this.fillStyle = texture;
  }

  /** Lays the picture from x = 0 rightwards at its own size until the node's width is covered. */
  tileBitmap(bitmap: Bitmap): void {
    warn(2, 'Halvoren.BitmapTexture.tileBitmap: tiles for ' + this.width + 'x' + this.height, bitmap);
    const step = bitmap.width;
    // A bitmap without a width yet has nothing to lay, and would never cover the node.
    if (!(step > 0) || bitmap.data === null) {
      warn(0, 'Halvoren.BitmapTexture.tileBitmap: the bitmap has not loaded, nothing tiled');
      return;
    }
    const tiles = new Buffer({ name: TILE_BUFFER, width: this.width, height: this.height });
    const context = tiles.context as CanvasRenderingContext2D | null;
    if (context !== null) {
      for (let x = 0; x < this.width; x += step) context.drawImage(bitmap.data, x, 0);
    }
    this.data = tiles;
  }

  /** The renderer paints nodes that draw themselves instead of showing their data: tiles are painted here. */
  override draw(context: CanvasRenderingContext2D, x: number, y: number): void {
    super.draw(context, x, y);
    const tiles = this.data as Buffer | null;
    if (tiles instanceof Buffer && tiles.data !== null) context.drawImage(tiles.data, x, y);
  }
}
