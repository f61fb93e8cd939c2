/*
 * Reads a Zoë description from the constructor, in an order that matters: picture urls first, then
 * frames that look their picture up in them, then animations that look their frames up by index.
 * Unreadable frames stay in the list as null, so animation indices keep their meaning, while
 * unreadable indices are dropped from their animation.
 */
import { isObject, type Dict } from '../core/Objects';
import { isPositive, numberOr0, rectOf, Spritesheet, type ResolvedAddress, type SheetFrame, type SheetOptions } from './Spritesheet';

/**
 * The EaselJS sprite-sheet data that the Zoë exporter writes: pictures,
 * frames as [x, y, width, height, picture, regX, regY] and animations as
 * lists of frame indices with a speed. Only these list and record forms
 * are read; a frame or index in another form is left out.
 */
export class ZoeSpritesheet extends Spritesheet {
  override kind = 'ZoeSpritesheet';
  frames: Array<SheetFrame | null>;
  images: string[];

  constructor(description: Dict, options: SheetOptions, address: ResolvedAddress) {
    super(description, options);
    const pictures = description.images as unknown[];
    this.images = pictures.map((file) => address.path + String(file));
    this._takeAnchor();
    // A frame rate in the description wins over the options, and must be set before the
    // animations, which multiply it.
    if (isPositive(description.framerate)) this.fps = description.framerate;
    const entries = Array.isArray(description.frames) ? description.frames : [];
    this.frames = entries.map((entry: unknown, index: number) => this._readFrame(entry, index));
    const animations = description.animations;
    if (isObject(animations)) {
      for (const name of Object.keys(animations)) this._readAnimation(name, animations[name]);
    }
  }

  _readFrame(entry: unknown, index: number): SheetFrame | null {
    const values = Array.isArray(entry) ? entry : [];
    const rect = rectOf(values[0], values[1], values[2], values[3]);
    // An entry of four values belongs to the first picture.
    const picture = values.length > 4 ? values[4] : 0;
    const image = typeof picture === 'number' ? this.images[picture] : undefined;
    if (rect === null || image === undefined) {
      this._skip('frame ' + index, entry);
      return null;
    }
    // The registration point becomes a negative offset: regX 10 gives -10. Subtracting from 0
    // keeps a missing value at 0, where a minus sign would give -0.
    return { index, image, rect, origin: [0 - numberOr0(values[5]), 0 - numberOr0(values[6])] };
  }

  _readAnimation(name: string, description: unknown): void {
    const indices = isObject(description) ? description.frames : undefined;
    if (!Array.isArray(indices)) {
      this._skip('animation ' + name + ' in a form other than a record with frames', description);
      return;
    }
    const speed = isPositive((description as Dict).speed) ? ((description as Dict).speed as number) : 1;
    const frames: SheetFrame[] = [];
    for (const index of indices) {
      const frame = typeof index === 'number' ? this.frames[index] : undefined;
      if (frame === undefined || frame === null) this._skip('frame index ' + String(index) + ' of animation ' + name, index);
      else frames.push(frame);
    }
    // At 20 frames a second a speed of 0.5 gives 10. An animation whose indices were all skipped
    // is still added, with no frames.
    this._addAnimation(name, this.fps * speed, frames, speed);
  }
}
