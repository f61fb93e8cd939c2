import { DisplayObject, type DisplayObjectOptions } from './DisplayObject';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { spritesheetManager } from './sprites/SpritesheetManager';
import type { SheetFrame, Spritesheet } from './sprites/Spritesheet';

/**
 * Shows one named frame of a sheet whose frames are pictures of their own
 * (a JSON-array sheet read in image mode). Like the animation node it keeps
 * one child per sheet picture.
 */
export interface BitmapSpriteOptions extends DisplayObjectOptions {
  spritesheet?: string;
  frame?: string;
  onComplete?: () => void;
}

/** The part of a sheet node that shows frames through its picture children. */
export interface SheetFrameNode extends DisplayObject {
  bitmaps: Record<string, DisplayObject>;
  frame: SheetFrame | null;
  currentBitmap: DisplayObject | null;
  currentImageUrl: string | null;
}

/** Hides the picture shown and shows the child of `url`, made and added on first use. */
export function showSheetImage(node: SheetFrameNode, url: string, atBottom: boolean): void {
  if (url === node.currentImageUrl) return;
  if (node.currentBitmap !== null) node.currentBitmap.alpha = 0;
  let child = node.bitmaps[url];
  if (child === undefined) {
    child = new DisplayObject();
    node.addChild(child);
    if (atBottom) child.setIndex(0);
    node.bitmaps[url] = child;
  }
  node.currentBitmap = child;
  node.currentImageUrl = url;
}

/** Shows the frame's rectangle of the current picture at the frame's origin. */
export function showSheetFrame(node: SheetFrameNode, frame: SheetFrame, takeSize: boolean): void {
  if (frame === node.frame) return;
  node.frame = frame;
  const child = node.currentBitmap;
  if (child !== null && node.currentImageUrl !== null) {
    const rect = frame.rect;
    child.alpha = 1;
    child.loadSection(node.currentImageUrl, rect[0], rect[1], rect[2], rect[3]);
    if (frame.origin !== undefined) {
      child.x = frame.origin[0];
      child.y = frame.origin[1];
    }
  }
  if (takeSize) {
    node.width = frame.rect[2];
    node.height = frame.rect[3];
  }
}

type NamedFrames = Spritesheet & { getFrameByName?(name: string): SheetFrame | undefined; imageUrl?: string };

export class BitmapSprite extends DisplayObject implements SheetFrameNode {
  bitmaps: Record<string, DisplayObject>;
  spritesheet: NamedFrames | null;
  frame: SheetFrame | null;
  currentBitmap: DisplayObject | null;
  currentImageUrl: string | null;
  onComplete: () => void;

  constructor(options?: BitmapSpriteOptions) {
    const o = options === undefined ? ({} as BitmapSpriteOptions) : options;
    super(o);
    this.bitmaps = Object.create(null) as Record<string, DisplayObject>;
    this.spritesheet = null;
    this.frame = null;
    this.currentBitmap = null;
    this.currentImageUrl = null;
    this.onComplete = checkIn(o.onComplete, namespace.emptyFunction);
    if (typeof o.spritesheet === 'string') {
      spritesheetManager().get(o.spritesheet, { ...o, isImage: true }, (sheet) => {
        this._setSpritesheet(sheet);
        if (typeof o.frame === 'string') this.gotoFrame(o.frame);
        this.onComplete();
      });
    }
  }

  /** Before its sheet has arrived, or for a frame the sheet lacks, the node keeps what it shows. */
  gotoFrame(name: string): this {
    const sheet = this.spritesheet;
    if (sheet === null || typeof sheet.getFrameByName !== 'function') return this;
    const frame = sheet.getFrameByName(name);
    if (frame === undefined) return this;
    if (frame.image !== undefined) this._setImage(frame.image);
    this._setFrame(frame);
    return this;
  }

  override killBuffer(): this {
    return this;
  }

  _setSpritesheet(sheet: Spritesheet): void {
    this.spritesheet = sheet;
    const imageUrl = (sheet as NamedFrames).imageUrl;
    if (typeof imageUrl === 'string') this._setImage(imageUrl);
  }

  _setImage(url: string): void {
    showSheetImage(this, url, true);
  }

  _setFrame(frame: SheetFrame): void {
    showSheetFrame(this, frame, true);
  }
}
