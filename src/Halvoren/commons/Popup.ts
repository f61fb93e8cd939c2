import { DisplayObject, type DisplayObjectOptions, type LoadedPicture } from '../DisplayObject';
import { viewport } from '../Viewport';
import { cancelBubble } from '../core/Helpers';
import { namespace } from '../core/Namespace';
import { checkIn, checkInKeys, isObject } from '../core/Objects';

/**
 * A modal panel: a background picture that closes the popup when clicked,
 * and a panel picture centred on the game area that swallows its clicks.
 * Both hang under one child, the overlay, shown and hidden as a whole.
 */
export interface PopupPanel {
  image?: unknown;
  bg?: unknown;
  data?: unknown;
  x?: number;
  y?: number;
}

export interface PopupOptions extends DisplayObjectOptions {
  bg?: unknown;
  image?: unknown;
  popup?: unknown;
}

function sizeOf(picture: unknown): { width: number; height: number } | null {
  const sized = picture as Partial<LoadedPicture> | null;
  if (sized === null || typeof sized !== 'object') return null;
  return typeof sized.width === 'number' && typeof sized.height === 'number' ? (sized as LoadedPicture) : null;
}

export class Popup extends DisplayObject {
  overlay: DisplayObject;

  constructor(options?: PopupOptions) {
    const o = options === undefined ? (namespace.emptyObject as PopupOptions) : options;
    super(o);
    this.overlay = new DisplayObject({ name: 'overlay', alpha: 0 });
    this.addChild(this.overlay);
    const background = checkInKeys(o, ['bg', 'image'], undefined);
    if (typeof background === 'string') this._addBackground(background);
    if (o.popup !== undefined) this._addPanel(o.popup);
  }

  showPopup(): this {
    this.overlay.alpha = 1;
    return this;
  }

  hidePopup(): this {
    this.overlay.alpha = 0;
    return this;
  }

  _addBackground(address: string): void {
    const background = new DisplayObject({ name: 'backgroundOverlay', onclick: () => this.hidePopup() });
    background.loadBitmap(address);
    this.overlay.addChild(background);
  }

  _addPanel(given: unknown): void {
    // The panel takes the touch from press to release, so the background under it never sees a click.
    const swallow = (): void => cancelBubble(0);
    const panel = new DisplayObject({ name: 'PopupBackground', onpress: swallow, onrelease: swallow });
    const centre = (): void => {
      panel.x = viewport().maxWidth / 2 - panel.width / 2;
      panel.y = viewport().maxHeight / 2 - panel.height / 2;
    };
    let picture: unknown = given;
    if (isObject(given)) {
      const record = given as PopupPanel;
      picture = checkInKeys(record, ['image', 'bg'], undefined);
      record.data = picture;
      panel.x = checkIn(record.x, 0);
      panel.y = checkIn(record.y, 0);
    }
    if (typeof picture === 'string') panel.loadBitmap(picture, centre);
    else if (typeof picture === 'object' && picture !== null) this._showLoaded(panel, picture);
    this.overlay.addChild(panel);
  }

  /** A picture handed over already loaded shows at its own size, where the record put it. */
  _showLoaded(panel: DisplayObject, picture: unknown): void {
    panel.loadBitmap(picture);
    const size = sizeOf(picture);
    if (size === null) return;
    if (panel.width === 0) panel.width = size.width;
    if (panel.height === 0) panel.height = size.height;
  }
}
