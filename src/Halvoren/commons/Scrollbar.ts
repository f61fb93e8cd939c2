/*
 * Runs a scroll bar whose value is simply the handle's position along the track. The constructor
 * gathers settings on a track node and, when both pictures are named, builds the handle and two
 * containers and starts the loads. Track and handle may load in either order; _layoutHandle does
 * its work once both are there and the orientation is known. After that the position changes by
 * dragging, by the wheel or by setValue. A new layout puts the handle back at track.defaultValue,
 * so code that triggers one saves the position there first.
 */
import { DisplayObject, type DisplayObjectOptions, type LoadedPicture } from '../DisplayObject';
import { events } from '../Events';
import { mouse } from '../Mouse';
import { namespace } from '../core/Namespace';
import { checkIn, checkInKeys, flagOption } from '../core/Objects';
import { platform } from '../core/Platform';
import { pictureOf } from '../core/Renderer';
import { warn } from '../core/Warn';
import {
  along,
  beginTrackDrag,
  drawnOr0,
  endTrackDrag,
  layoutTrack,
  lengthOf,
  numberOption,
  orientationOf,
  pictureAddress,
  setAlong,
  setLength,
  setThickness,
  thicknessOf,
  type TrackOrientation,
} from './TrackAxis';

/**
 * A scroll bar: a track and a handle dragged along it, or moved by the
 * mouse wheel while the bar has focus. The handle shrinks as the content
 * grows, keeping the two ends of its picture and leaving out the middle.
 * Its value is the handle's position along the track, in units or percent.
 */
export interface ScrollbarOptions extends DisplayObjectOptions {
  disabled?: boolean;
  [option: string]: unknown;
}

const METHOD = 'Halvoren.commons.Scrollbar';
const LAYOUT_DELAY = 1;
const WHEEL_STEP = 2;

/** Measures the track (it is never drawn) and keeps the scroll bar's settings. */
export class ScrollbarTrack extends DisplayObject {
  imageBar: string | undefined = undefined;
  imageHandle: string | undefined = undefined;
  imageBarDisabled: string | undefined = undefined;
  imageHandleDisabled: string | undefined = undefined;
  /**
   * The length of the content, compared with the handle's full length to decide how far the handle
   * shrinks.
   */
  sizeParent = 100;
  /**
   * Starts as the configured value and is later overwritten with the handle's last position, which
   * the next layout restores.
   */
  defaultValue = 0;
  disabled = false;
  /**
   * Stays null unless both pictures were given; the bar's methods then do nothing or return
   * undefined.
   */
  handle: DisplayObject | null = null;
}

export class Scrollbar extends DisplayObject {
  orientation: TrackOrientation;
  focus: boolean;
  /**
   * True while the next press still has to be tested for focus; update() clears it so that a held
   * press is tested once.
   */
  testMouse: boolean;
  /**
   * The handle's full length, recorded at the first layout before any shortening and kept from
   * then on.
   */
  handleSize: number | undefined;
  scrollbar: ScrollbarTrack;
  _dragContainer: DisplayObject | null;
  _clickContainer: DisplayObject | null;
  /** The picture last loaded into the handle: the pieces of a shortened handle are cut from it. */
  _handlePicture: LoadedPicture | null;
  _trackLoaded: boolean;
  readonly _layoutLater: () => void;
  readonly _onWheel: (delta?: unknown) => void;

  constructor(options?: ScrollbarOptions) {
    const o = options === undefined ? (namespace.emptyObject as ScrollbarOptions) : options;
    super(o);
    // The value 'default' means undecided: the track's size settles it on load, and until then
    // reading, moving and dragging have no effect.
    this.orientation = checkInKeys(o, ['orientation', 'scrollbarOrientation'], 'default') as TrackOrientation;
    this.focus = false;
    this.testMouse = true;
    this.handleSize = undefined;
    this._dragContainer = null;
    this._clickContainer = null;
    this._handlePicture = null;
    this._trackLoaded = false;
    this._layoutLater = () => this._layoutHandle();
    this._onWheel = (delta) => this._wheel(delta);
    const track = new ScrollbarTrack({ name: this.name + '_scrollbar', alpha: 0 });
    track.onload = () => this._onTrackLoaded();
    track.imageBar = pictureAddress(checkInKeys(o, ['scrollbar', 'image', 'data', 'imageBar'], undefined), METHOD);
    track.imageHandle = pictureAddress(checkInKeys(o, ['handle', 'imageHandle', 'dataHandle'], undefined), METHOD);
    track.imageBarDisabled = checkIn(
      pictureAddress(checkInKeys(o, ['scrollbarDisabled', 'imageDisabled', 'dataDisabled', 'imageBarDisabled'], undefined), METHOD),
      track.imageBar,
    );
    track.imageHandleDisabled = checkIn(
      pictureAddress(checkInKeys(o, ['handleDisabled', 'imageHandleDisabled', 'dataHandleDisabled'], undefined), METHOD),
      track.imageHandle,
    );
    track.sizeParent = numberOption(checkInKeys(o, ['maxSize', 'maxValue', 'sizeParent'], undefined), 100, METHOD);
    track.defaultValue = numberOption(checkInKeys(o, ['value', 'defaultValue'], undefined), 0, METHOD);
    track.disabled = flagOption(o.disabled, false);
    // Must be set before _build, because _loadHandle finds the handle through this field.
    this.scrollbar = track;
    if (track.imageBar !== undefined && track.imageHandle !== undefined) this._build(track);
    this.startMouseWheel(track);
  }

  getDisabled(): boolean {
    return this.scrollbar.disabled;
  }

  setDisabled(flag: boolean): this {
    this.scrollbar.disabled = flag === true;
    this.updateState(this.scrollbar);
    return this;
  }

  /**
   * Gives undefined while there is no handle or no orientation. The percentage is measured against
   * the handle's furthest start, not the track's length: with a track of 200 and a handle of 50,
   * position 75 is 75 / 150, or 50. A handle with no room to move reports 0.
   */
  getValue(unit?: string): number | undefined {
    const handle = this.scrollbar.handle;
    if (handle === null || this.orientation === 'default') return undefined;
    const horizontal = this._horizontal();
    const position = along(handle, horizontal);
    if (unit !== '%') return position;
    const end = this._end(handle, horizontal);
    return end > 0 ? Math.round((100 * position) / end) : 0;
  }

  setValue(value: number, unit?: string): this {
    const handle = this.scrollbar.handle;
    if (handle === null || this.orientation === 'default') return this;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return this._refuse('setValue', value);
    }
    const horizontal = this._horizontal();
    // The inverse of getValue: 50 percent on a track of 200 with a handle of 50 becomes position
    // 75.
    setAlong(handle, horizontal, unit === '%' ? (value * this._end(handle, horizontal)) / 100 : value);
    return this;
  }

  getIsDragged(): boolean {
    const handle = this.scrollbar.handle;
    return handle !== null && handle._dragged;
  }

  setFocus(flag: boolean): this {
    this.focus = flag === true;
    return this;
  }

  getSizeParent(): number {
    return this.scrollbar.sizeParent;
  }

  setSizeParent(size: number): this {
    if (typeof size !== 'number' || Number.isNaN(size)) return this._refuse('setSizeParent', size);
    const track = this.scrollbar;
    track.sizeParent = size;
    // Saved before the layout, which ends by moving the handle to defaultValue.
    this._rememberPosition(track);
    this._layoutHandle();
    return this;
  }

  /** Drags the handle given (the node's own drag is not the scroll bar's). */
  override startDrag(handle?: unknown): this {
    const drag = this._dragContainer;
    if (!(handle instanceof DisplayObject) || drag === null || this.orientation === 'default') return this;
    const horizontal = this._horizontal();
    // The origin handed to the drag is the container's drawn start plus half the handle: a start
    // of 100 and a handle of 32 give 116.
    const start = drawnOr0(horizontal ? drag.global.x : drag.global.y);
    beginTrackDrag(handle, horizontal, start + lengthOf(handle, horizontal) / 2);
    return this;
  }

  override stopDrag(handle?: unknown): this {
    endTrackDrag(handle instanceof DisplayObject ? handle : null);
    return this;
  }

  updateState(track: ScrollbarTrack): this {
    // Comes before the reload, because the handle's load callback schedules a layout that restores
    // this position.
    this._rememberPosition(track);
    if (track.handle === null) return this;
    track.loadBitmap(track.disabled ? track.imageBarDisabled : track.imageBar);
    this._loadHandle(track.disabled ? track.imageHandleDisabled : track.imageHandle);
    return this;
  }

  /** Shortens the handle to the share of the content that the track shows; content no larger than it gets the whole handle. */
  resizeHandle(track: ScrollbarTrack): this {
    const handle = track.handle;
    const picture = this._handlePicture;
    const full = this.handleSize;
    if (handle === null || picture === null || full === undefined) return this;
    const horizontal = this._horizontal();
    const content = track.sizeParent;
    const thickness = horizontal ? picture.height : picture.width;
    // Pieces from an earlier layout go first, or they would pile up with each resize.
    if (handle.children.length > 0) handle.removeChildren(true);
    setThickness(handle, horizontal, thickness);
    // Written as a negation so that a NaN content length also gets the whole handle.
    if (!(content > full)) {
      // An earlier shortening may have set data to null, so the whole picture is put back.
      handle.data = picture as never;
      setLength(handle, horizontal, full);
      return this;
    }
    // The share is taken from the handle's own full length. With full 80 and content 200, kept is
    // 6400 / 200 = 32 and each end is 16: the first piece is cut from 0, the second from 64 and
    // placed at 16.
    const kept = (full * full) / content;
    const end = kept / 2;
    const drawable = pictureOf(picture);
    handle.addChild(this._piece(1, drawable, 0, 0, end, thickness, horizontal));
    handle.addChild(this._piece(2, drawable, end, full - end, end, thickness, horizontal));
    // The two pieces now stand for the handle, so the whole picture must not be drawn along with
    // them.
    handle.data = null;
    setLength(handle, horizontal, kept);
    return this;
  }

  startMouseWheel(_track: ScrollbarTrack): this {
    // Binds the stored function rather than a new one, so that killBuffer can unbind the same
    // object.
    events().bind('Mouse.wheel', this._onWheel);
    return this;
  }

  override update(_dt?: number): void {
    const handle = this.scrollbar.handle;
    if (handle === null) return;
    const pointer = mouse();
    const pressed = pointer.isPressed();
    // Ends a drag whose release did not reach the click container's onrelease handler.
    if (!pressed && handle._dragged) this.stopDrag(handle);
    if (pressed && this.testMouse) {
      this.testMouse = false;
      this._focusFromPress(pointer.x(), pointer.y());
    }
    // Releasing re-arms the focus test for the next press. A drag that strays outside the parent
    // therefore does not cost the bar its focus.
    if (!pressed) this.testMouse = true;
  }

  /** A removed scroll bar no longer listens to the wheel. */
  override killBuffer(): this {
    events().unbind('Mouse.wheel', this._onWheel);
    return super.killBuffer();
  }

  _build(track: ScrollbarTrack): void {
    const handle = new DisplayObject({ name: this.name + '_handle' });
    const drag = new DisplayObject({ name: this.name + '_containerDrag' });
    const click = new DisplayObject({
      name: this.name + '_containerClick',
      onpress: () => {
        // Read at press time, so setDisabled takes effect without rebuilding the containers.
        if (track.disabled) return;
        this.startDrag(handle);
        this.focus = true;
      },
      onrelease: () => this.stopDrag(handle),
    });
    // The handle and both containers are stored before the loads start, since the layout assumes
    // the containers exist whenever the handle does.
    track.handle = handle;
    this._dragContainer = drag;
    this._clickContainer = click;
    track.loadBitmap(track.disabled ? track.imageBarDisabled : track.imageBar);
    this._loadHandle(track.disabled ? track.imageHandleDisabled : track.imageHandle);
    this.addChild(drag);
    this.addChild(click);
    drag.addChild(handle);
  }

  _loadHandle(address: string | undefined): void {
    const handle = this.scrollbar.handle;
    if (handle === null || address === undefined) return;
    handle.loadBitmap(address, (picture) => {
      this._handlePicture = picture;
      // The layout runs from a timer, after this callback has returned, and not inside it.
      platform.setTimeout(this._layoutLater, LAYOUT_DELAY);
    });
  }

  /** Whichever of the track and the handle loads last lays the handle out. */
  _onTrackLoaded(): void {
    const track = this.scrollbar;
    // Decided once from the track's proportions; an orientation given in the options is kept.
    if (this.orientation === 'default') this.orientation = orientationOf(track.width, track.height);
    this._trackLoaded = true;
    if (this._handlePicture !== null) this._layoutHandle();
  }

  /** The handle's load handler: its length, the containers across the track, then its remembered position. */
  _layoutHandle(): void {
    const track = this.scrollbar;
    const handle = track.handle;
    if (handle === null || this._handlePicture === null || !this._trackLoaded || this.orientation === 'default') return;
    const horizontal = this._horizontal();
    // Must run before resizeHandle, or the shortened length would be taken for the full one and
    // the handle would shrink further at each layout.
    if (this.handleSize === undefined) this.handleSize = lengthOf(handle, horizontal);
    this.resizeHandle(track);
    const parts = { handle, drag: this._dragContainer!, click: this._clickContainer! };
    layoutTrack(parts, lengthOf(track, horizontal), thicknessOf(track, horizontal), horizontal);
    // Worked out after the resize because it depends on the new length: a track of 200 and a
    // handle of 32 give 168, so a remembered 180 is pulled back to 168.
    const end = this._end(handle, horizontal);
    if (track.defaultValue > end) track.defaultValue = end;
    this.setValue(track.defaultValue);
  }

  /**
   * Cuts one stretch of the handle's picture into a node of its own: "from" is the offset in the
   * picture, "at" the place within the handle.
   */
  _piece(
    index: number,
    picture: unknown,
    at: number,
    from: number,
    length: number,
    thickness: number,
    horizontal: boolean,
  ): DisplayObject {
    const piece = new DisplayObject({ name: this.name + '_subHandle' + index });
    if (horizontal) piece.loadSection(picture, from, 0, length, thickness);
    else piece.loadSection(picture, 0, from, thickness, length);
    setAlong(piece, horizontal, at);
    return piece;
  }

  _wheel(delta: unknown): void {
    const track = this.scrollbar;
    const handle = track.handle;
    if (!this.focus || track.disabled || handle === null || this.orientation === 'default') return;
    // A missing or non-finite turn counts as 0 and leaves the handle where it is.
    const turn = typeof delta === 'number' && Number.isFinite(delta) ? delta : 0;
    const horizontal = this._horizontal();
    const position = along(handle, horizontal);
    const end = this._end(handle, horizontal);
    // A positive turn (away from the user) moves a horizontal handle towards the end and a vertical one towards the start.
    const towardsEnd = horizontal ? turn : -turn;
    // Within one unit of an end, further turns towards that end are ignored. Otherwise a turn of 3
    // moves a horizontal handle by 6 and a vertical one by -6.
    if ((position <= 1 && towardsEnd < 0) || (position >= end - 1 && towardsEnd > 0)) return;
    setAlong(handle, horizontal, position + WHEEL_STEP * towardsEnd);
  }

  _focusFromPress(x: number, y: number): void {
    const parent = this.parent;
    if (parent === null) return;
    const box = parent.global;
    // Tests the parent's whole box, edges included, so a press on the surrounding area also gives
    // the bar the wheel.
    const inside = x >= box.x && x <= box.x + parent.width && y >= box.y && y <= box.y + parent.height;
    if (!inside && this.focus) this.focus = false;
    else if (inside && !this.focus) this.focus = true;
  }

  _rememberPosition(track: ScrollbarTrack): void {
    const handle = track.handle;
    // With the orientation undecided nothing is saved, which leaves the configured start value in
    // place for the first layout.
    if (handle !== null && this.orientation !== 'default') track.defaultValue = along(handle, this._horizontal());
  }

  _horizontal(): boolean {
    // An undecided orientation also yields false here, so callers must rule out 'default' before
    // relying on the answer.
    return this.orientation === 'horizontale';
  }

  /** Where the handle's start stands at the end of the track. */
  _end(handle: DisplayObject, horizontal: boolean): number {
    return lengthOf(this.scrollbar, horizontal) - lengthOf(handle, horizontal);
  }

  /**
   * Warns and returns the bar unchanged, so a chained call goes on after a bad number.
   */
  _refuse(method: string, value: unknown): this {
    warn(0, METHOD + '.' + method + ': not a number ' + String(value));
    return this;
  }
}
