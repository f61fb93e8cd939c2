/*
 * Turns a decoded atlas description into SheetFrame records as soon as it is constructed. The
 * constructor walks the description's frame list once, and _readEntry checks each entry before
 * filing it, either in images or, through _animationOf, in the animations inherited from
 * Spritesheet. An entry that fails a check is passed to _skip and the walk goes on, so one bad
 * frame does not cost the rest.
 */
import { isObject, type Dict } from '../core/Objects';
import { warnAlways } from '../core/Warn';
import { numberOr0, rectOf, Spritesheet, type ResolvedAddress, type SheetAnimation, type SheetFrame, type SheetOptions } from './Spritesheet';

/**
 * The JSON-array texture atlas that TexturePacker exports. In animation
 * mode the folder part of each frame's file name is its animation ("idle"
 * without one); in image mode each frame is a picture of its own, found by
 * its file name without ".png".
 */
export class JsonSpritesheet extends Spritesheet {
  override kind = 'JsonSpritesheet';
  images: Record<string, SheetFrame>;
  _warnedRotated: boolean;

  constructor(description: Dict, options: SheetOptions, address: ResolvedAddress) {
    super(description, options);
    // With no prototype, a frame name such as "constructor" finds nothing unless the atlas holds
    // it.
    this.images = Object.create(null) as Record<string, SheetFrame>;
    this._warnedRotated = false;
    const meta = isObject(description.meta) ? description.meta : {};
    const imageUrl = address.path + String(meta.image);
    this._takeAnchor();
    const entries = description.frames as unknown[];
    for (let i = 0; i < entries.length; i++) this._readEntry(entries[i], i, imageUrl, options.isImage === true, meta);
  }

  _readEntry(entry: unknown, index: number, imageUrl: string, imageMode: boolean, meta: Dict): void {
    const record = isObject(entry) ? entry : null;
    const box = record !== null && isObject(record.frame) ? record.frame : null;
    const rect = box === null ? null : rectOf(box.x, box.y, box.w, box.h);
    if (record === null || typeof record.filename !== 'string' || rect === null || !this._fits(rect, meta)) {
      this._skip('frame ' + index, entry);
      return;
    }
    // One warning per sheet is enough; the frame is still stored with its rect as given, not
    // turned.
    if (record.rotated === true && !this._warnedRotated) {
      this._warnedRotated = true;
      warnAlways(
        'JsonSpritesheet ERROR for ' + this.name + ': rotated frames are not supported, please uncheck this options before exporting',
      );
    }
    const source = isObject(record.spriteSourceSize) ? record.spriteSourceSize : {};
    const frame: SheetFrame = { image: imageUrl, rect, origin: [numberOr0(source.x), numberOr0(source.y)] };
    if (imageMode) {
      this.images[record.filename.replace('.png', '')] = frame;
      return;
    }
    // The index is the place in the atlas list, so skipped entries leave gaps in the numbering.
    frame.index = index;
    this._animationOf(record.filename).frames.push(frame);
  }

  /** Where the atlas gives its picture's size, a frame must lie inside it. */
  _fits(rect: [number, number, number, number], meta: Dict): boolean {
    const size = isObject(meta.size) ? meta.size : null;
    if (size === null || typeof size.w !== 'number' || typeof size.h !== 'number') return true;
    // Touching the edge is allowed: in a picture 256 wide, x 200 with width 56 gives 256 and fits,
    // width 57 does not.
    return rect[0] + rect[2] <= size.w && rect[1] + rect[3] <= size.h;
  }

  _animationOf(filename: string): SheetAnimation {
    // "run/fast/01.png" gives "run/fast"; "01.png" and "/01.png" both give "idle".
    const slash = filename.lastIndexOf('/');
    const name = slash > 0 ? filename.substring(0, slash) : 'idle';
    const existing = this.animations[name];
    if (existing !== undefined) {
      this._consider(name);
      return existing;
    }
    return this._addAnimation(name, this.fps, []);
  }

  getFrameByName(name: string): SheetFrame | undefined {
    const frame = this.images[name];
    if (frame === undefined) warnAlways('Unable to get frame or image ' + name + ' from the Spritesheet');
    return frame;
  }
}
