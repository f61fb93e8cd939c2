import { Bitmap } from '../Bitmap';
import { isObject, type Dict } from '../core/Objects';
import { isPositive, rectOf, Spritesheet, type ResolvedAddress, type SheetFrame, type SheetOptions } from './Spritesheet';

/**
 * The engine's own format: one picture cut into equal cells, numbered left
 * to right and line by line, with animations as lists of cell numbers.
 * The sheet is ready once its picture has loaded, since the cells wrap at
 * the picture's width.
 */
export class GridSpritesheet extends Spritesheet {
  override kind = 'GridSpritesheet';
  path: string;
  onComplete: (sheet: GridSpritesheet) => void;
  imageUrl: string;
  imageWidth: number;
  imageHeight: number;
  frameWidth: number;
  frameHeight: number;
  frames: SheetFrame[];

  constructor(description: Dict, options: SheetOptions, address: ResolvedAddress, ready: (sheet: GridSpritesheet) => void) {
    super(description, options);
    this.path = address.path;
    this.onComplete = ready;
    this.imageUrl = this.path + String(description.image);
    this.imageWidth = 0;
    this.imageHeight = 0;
    this.frameWidth = 0;
    this.frameHeight = 0;
    this.frames = [];
    if (typeof description.image !== 'string' || description.image === '') {
      this._skip('a grid without a picture', description);
      return;
    }
    new Bitmap({ url: this.imageUrl, callback: (picture) => this._onPicture(picture) });
  }

  _onPicture(picture: { width: number; height: number }): void {
    this.imageWidth = picture.width;
    this.imageHeight = picture.height;
    this.frameWidth = this.data.frameWidth as number;
    this.frameHeight = this.data.frameHeight as number;
    this._takeAnchor();
    if (!isPositive(this.frameHeight) || !isPositive(this.imageWidth)) {
      this._skip('a grid without a cell height or a picture without a width', this.data);
      return;
    }
    const animations = this.data.animations;
    if (isObject(animations)) {
      for (const name of Object.keys(animations)) this._readAnimation(name, animations[name]);
    }
    this.onComplete(this);
  }

  _readAnimation(name: string, description: unknown): void {
    const cells = isObject(description) ? description.frames : undefined;
    if (!Array.isArray(cells)) {
      this._skip('animation ' + name + ' without a list of frames', description);
      return;
    }
    const own = (description as Dict).fps;
    const frames: SheetFrame[] = [];
    for (const cell of cells) {
      const frame = this._cell(cell);
      if (frame === null) this._skip('cell ' + String(cell) + ' of animation ' + name, cell);
      else frames.push(frame);
    }
    this._addAnimation(name, isPositive(own) ? own : this.fps, frames);
  }

  /** The cells run as one strip wrapped at the picture's width; a cell below the picture is none. */
  _cell(cell: unknown): SheetFrame | null {
    if (typeof cell !== 'number' || !Number.isInteger(cell) || cell < 0) return null;
    const strip = this.frameWidth * cell;
    const lines = Math.floor(strip / this.imageWidth);
    const rect = rectOf(strip - lines * this.imageWidth, lines * this.frameHeight, this.frameWidth, this.frameHeight);
    if (rect === null || (this.imageHeight > 0 && rect[1] >= this.imageHeight)) return null;
    return { index: cell, rect, origin: [0, 0] };
  }
}
