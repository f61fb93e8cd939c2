import { DisplayObject, type LoadedPicture } from '../../Halvoren/DisplayObject';
import { checkIn, flagOption } from '../../Halvoren/core/Objects';
import { DEFAULT_CURSOR, GameButton, HAND_CURSOR, setCursor, type GameButtonOptions } from './GameButton';

/**
 * A plain picture button of the screens: its normal picture, swapped for
 * its pressed picture while it is held, back on release and on leave. It is
 * as large as its normal picture unless the options size it.
 */
export interface PictureButtonOptions extends GameButtonOptions {
  /** The normal picture: an address, or a picture. */
  bitmap?: unknown;
  /** The picture while held; absent or null: the button keeps its normal picture. */
  pressed?: unknown;
  /** The hand cursor over the button; on unless false. */
  cursor?: boolean;
  /** `x` and `y` are the point the button is drawn centred on, whatever its picture's size; it scales about its centre. */
  centred?: boolean;
}

function isSizedPicture(value: unknown): value is LoadedPicture {
  const picture = value as Partial<LoadedPicture> | null;
  return typeof picture === 'object' && picture !== null && picture.width! > 0 && picture.height! > 0;
}

/** A node that shows a picture: an address loads it, a picture given as it is shows at its own size. */
function pictureNode(name: string, source: unknown, alpha: number, sized: (picture: LoadedPicture) => void): DisplayObject {
  const node = new DisplayObject({ name, alpha });
  node.loadBitmap(source, sized);
  if (typeof source !== 'string' && isSizedPicture(source)) {
    node.width = source.width;
    node.height = source.height;
    sized(source);
  }
  return node;
}

export class PictureButton extends GameButton {
  defaultBg: DisplayObject;
  pressBg: DisplayObject | null;
  handCursor: boolean;
  /** The point it is drawn centred on, when the options made it centred. */
  centre: { x: number; y: number } | null;

  constructor(options?: PictureButtonOptions) {
    const o = options === undefined ? {} : options;
    // The pictures are the button's children, so that the held one replaces the other whole.
    super({ ...o, bitmap: undefined, data: undefined }, 'PictureButton');
    this.handCursor = checkIn(o.cursor, true) !== false;
    this.centre = flagOption(o.centred, false) ? { x: this.x, y: this.y } : null;
    if (this.centre !== null) this.rpX = this.rpY = 0.5;
    this.defaultBg = pictureNode(this.name + '_default', checkIn(o.bitmap, o.data), 1, (picture) => this.takeSize(picture));
    this.addChild(this.defaultBg);
    const pressed = checkIn(o.pressed, null);
    this.pressBg = pressed === null ? null : pictureNode(this.name + '_press', pressed, 0, () => {});
    if (this.pressBg !== null) this.addChild(this.pressBg);
  }

  /** A button the options left without a size takes its normal picture's; a centred one then stands so that its centre is where it was asked. */
  takeSize(picture: LoadedPicture): void {
    if (this.width === 0) this.width = picture.width;
    if (this.height === 0) this.height = picture.height;
    if (this.centre === null) return;
    this.x = this.centre.x - this.width / 2;
    this.y = this.centre.y - this.height / 2;
  }

  override showPress(): void {
    this.showPressed(true);
  }

  override showRelease(): void {
    this.showPressed(false);
    if (this.handCursor) setCursor(DEFAULT_CURSOR);
  }

  override showHover(): void {
    if (this.handCursor) setCursor(HAND_CURSOR);
  }

  override showLeave(): void {
    this.showPressed(false);
    if (this.handCursor) setCursor(DEFAULT_CURSOR);
  }

  showPressed(held: boolean): void {
    if (this.pressBg === null) return;
    this.pressBg.alpha = held ? 1 : 0;
    this.defaultBg.alpha = held ? 0 : 1;
  }
}

export default PictureButton;
