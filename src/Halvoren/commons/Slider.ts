/*
 * Builds a draggable slider from an unseen track, one or two handles, a drag container and a click
 * container. The constructor gathers the options on a `SliderTrack`, and `_build` starts the
 * picture loads if a bar and a first handle are given. Layout waits for those loads:
 * `_onTrackLoaded` settles the orientation, then `_layoutHandle` sizes the containers and places
 * the handle through `setValue`. No current value is stored: `getValue` works it out from the
 * handle's position. Until the orientation is settled, values cannot be read or set and no drag
 * starts.
 */
import { DisplayObject, type DisplayObjectOptions } from '../DisplayObject';
import { namespace } from '../core/Namespace';
import { checkIn, checkInKeys, flagOption } from '../core/Objects';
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
  thicknessOf,
  type TrackOrientation,
} from './TrackAxis';

/**
 * A value slider: a track with one handle, or two for a range, dragged
 * with the pointer. A handle's position along the track maps linearly onto
 * 0 at the track's start to `max` − `min` at its end, on the scale of the
 * first handle.
 */
export interface SliderOptions extends DisplayObjectOptions {
  disabled?: boolean;
  [option: string]: unknown;
}

const METHOD = 'Halvoren.commons.Slider';
const DEFAULT_VALUES: readonly [number, number] = [0, 100];

/** Measures the track (it is never drawn) and keeps the slider's settings. */
export class SliderTrack extends DisplayObject {
  disabled = false;
  imageBar: string | undefined = undefined;
  imageHandle: string | undefined = undefined;
  imageHandle2: string | undefined = undefined;
  imageBarDisabled: string | undefined = undefined;
  imageHandleDisabled: string | undefined = undefined;
  imageHandle2Disabled: string | undefined = undefined;
  max = 100;
  min = 0;
  /**
   * 'default' means not settled yet: the track's load replaces it with a direction taken from the
   * track's size.
   */
  orientation: TrackOrientation = 'default';
  defaultValue = 0;
  defaultValues: [number, number] = [DEFAULT_VALUES[0], DEFAULT_VALUES[1]];
  handle: SliderHandle | null = null;
  handle2: SliderHandle | null = null;
}

/** A handle knows the slider's orientation and its position on the screen (the slider's `x` and `y` options). */
export class SliderHandle extends DisplayObject {
  orientation: TrackOrientation = 'default';
  globalX = 0;
  globalY = 0;
}

/** Numbers the parts of each slider. */
let sliderCounter = 0;

/**
 * Each end is checked by itself, so a partly given pair keeps its good half: [20] gives [20, 100],
 * and ['a', 60] gives [0, 60] with a warning. Anything but an array gives [0, 100].
 */
function startingValues(given: unknown): [number, number] {
  const list = Array.isArray(given) ? given : DEFAULT_VALUES;
  return [numberOption(list[0], DEFAULT_VALUES[0], METHOD), numberOption(list[1], DEFAULT_VALUES[1], METHOD)];
}

function picture(o: SliderOptions, keys: readonly string[], fallback: string | undefined): string | undefined {
  return checkIn(pictureAddress(checkInKeys(o, keys, undefined), METHOD), fallback);
}

export class Slider extends DisplayObject {
  slider: SliderTrack;
  /**
   * Null as long as nothing is built, which `startDrag` tests before it reads the container's
   * position.
   */
  _dragContainer: DisplayObject | null;
  _clickContainer: DisplayObject | null;
  _trackLoaded: boolean;

  constructor(options?: SliderOptions) {
    const o = options === undefined ? (namespace.emptyObject as SliderOptions) : options;
    super(o);
    this._dragContainer = null;
    this._clickContainer = null;
    this._trackLoaded = false;
    const number = sliderCounter;
    const track = new SliderTrack({ name: 'slider' + number, alpha: 0 });
    // Set ahead of `_build`, which starts the track's load.
    track.onload = () => this._onTrackLoaded();
    track.disabled = flagOption(o.disabled, false);
    track.imageBar = picture(o, ['slider', 'image', 'data', 'imageBar'], undefined);
    track.imageHandle = picture(o, ['handle', 'imageHandle', 'dataHandle'], undefined);
    track.imageHandle2 = picture(o, ['handle2', 'imageHandle2', 'dataHandle2'], undefined);
    track.imageBarDisabled = picture(o, ['sliderDisabled', 'imageDisabled', 'dataDisabled', 'imageBarDisabled'], track.imageBar);
    track.imageHandleDisabled = picture(o, ['handleDisabled', 'imageHandleDisabled', 'dataHandleDisabled'], track.imageHandle);
    track.imageHandle2Disabled = picture(o, ['handle2Disabled', 'imageHandle2Disabled', 'dataHandle2Disabled'], track.imageHandle2);
    track.max = numberOption(checkInKeys(o, ['max', 'maxValue'], undefined), 100, METHOD);
    track.min = numberOption(checkInKeys(o, ['min', 'minValue'], undefined), 0, METHOD);
    track.orientation = checkInKeys(o, ['orientation', 'sliderOrientation'], 'default') as TrackOrientation;
    track.defaultValue = numberOption(checkInKeys(o, ['value', 'defaultValue'], undefined), 0, METHOD);
    track.defaultValues = startingValues(checkInKeys(o, ['values', 'defaultValues'], undefined));
    this.slider = track;
    // Without both pictures there are no handles or containers; `getValue` then returns undefined
    // and `setValue` does nothing.
    if (track.imageBar !== undefined && track.imageHandle !== undefined) this._build(track, number);
    sliderCounter++;
  }

  getDisabled(): boolean {
    return this.slider.disabled;
  }

  setDisabled(flag: boolean): this {
    this.slider.disabled = flag === true;
    this.updateState(this.slider);
    return this;
  }

  /**
   * Scales the handle's distance from the start by range over span and rounds to a whole number.
   * With a track of 220, a handle of 20 and a range of 100, the span is 200 and a handle at 50
   * gives 25. A handle as long as the track leaves no span to divide by, hence the 0.
   */
  getValue(handleNumber?: number): number | undefined {
    const handle = this._handle(handleNumber);
    if (handle === null || this.slider.orientation === 'default') return undefined;
    const span = this._span();
    if (span <= 0) return 0;
    const track = this.slider;
    return Math.round((along(handle, this._horizontal()) * (track.max - track.min)) / span);
  }

  /** A slider whose range is empty keeps its handles at the start. */
  setValue(value: number, handleNumber?: number): this {
    const handle = this._handle(handleNumber);
    const track = this.slider;
    if (handle === null || track.orientation === 'default') return this;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      warn(0, METHOD + '.setValue: not a number ' + String(value));
      return this;
    }
    const range = track.max - track.min;
    // The inverse of `getValue`: with the same sizes, 25 becomes 25 × 200 / 100 = 50. An empty
    // range would divide by zero.
    setAlong(handle, this._horizontal(), range === 0 ? 0 : (value * this._span()) / range);
    return this;
  }

  /** Drags the handle given (the node's own drag is not the slider's): its start edge follows the pointer. */
  override startDrag(handle?: unknown): this {
    const drag = this._dragContainer;
    if (!(handle instanceof DisplayObject) || drag === null || this.slider.orientation === 'default') return this;
    const horizontal = this._horizontal();
    // The handle's position counts from the container's start, so the container's drawn position
    // is the offset: with the container drawn at 100, a pointer at 150 puts the handle at 50.
    beginTrackDrag(handle, horizontal, drawnOr0(horizontal ? drag.global.x : drag.global.y));
    return this;
  }

  /**
   * Anything that is not a display object ends no drag, so callers may pass a second handle that
   * is null.
   */
  override stopDrag(handle?: unknown): this {
    endTrackDrag(handle instanceof DisplayObject ? handle : null);
    return this;
  }

  updateState(track: SliderTrack): this {
    if (track.handle === null) return this;
    track.loadBitmap(track.disabled ? track.imageBarDisabled : track.imageBar);
    this._loadHandle(track.handle, track.disabled ? track.imageHandleDisabled : track.imageHandle);
    if (track.handle2 !== null) this._loadHandle(track.handle2, track.disabled ? track.imageHandle2Disabled : track.imageHandle2);
    return this;
  }

  _build(track: SliderTrack, number: number): void {
    const range = track.imageHandle2 !== undefined;
    const handle = this._newHandle('handle' + number);
    const drag = new DisplayObject({ name: 'containerDrag' + number });
    // Release and leave reach the click container, which does not know which handle is moving, so
    // both are offered and one that is not dragged is ignored.
    const endDrags = (): void => {
      this.stopDrag(track.handle);
      this.stopDrag(track.handle2);
    };
    const click = new DisplayObject({
      name: 'containerClick' + number,
      onpress: () => {
        // With two handles, a press on the track does not say which one is meant, so only a single
        // handle follows it.
        if (!track.disabled && !range) this.startDrag(handle);
      },
      onrelease: endDrags,
      onleave: endDrags,
    });
    track.handle = handle;
    if (range) {
      handle.onpress = () => {
        if (!track.disabled) this.startDrag(handle);
      };
      const second = this._newHandle('handle2' + number);
      // Where the two overlap, the first handle takes the press.
      second.onpress = () => {
        if (!track.disabled && !second.collides(handle.x, handle.y, handle.width, handle.height)) this.startDrag(second);
      };
      track.handle2 = second;
    }
    // Handles and containers are stored before `updateState` starts the loads, because
    // `_layoutHandle` uses the containers without a null check.
    this._dragContainer = drag;
    this._clickContainer = click;
    this.updateState(track);
    this.addChild(drag);
    this.addChild(click);
    if (track.handle2 !== null) drag.addChild(track.handle2);
    drag.addChild(handle);
  }

  _newHandle(name: string): SliderHandle {
    const handle = new SliderHandle({ name });
    // This may still be 'default'; `_onTrackLoaded` later writes the settled orientation onto the
    // handles.
    handle.orientation = this.slider.orientation;
    handle.globalX = this.x;
    handle.globalY = this.y;
    return handle;
  }

  _loadHandle(handle: DisplayObject, address: string | undefined): void {
    if (address !== undefined) handle.loadBitmap(address, () => this._layoutHandle(handle));
  }

  /** Whichever of the track and a handle loads last lays that handle out. */
  _onTrackLoaded(): void {
    const track = this.slider;
    // An orientation given in the options is kept. Otherwise a track of 200 by 20 becomes
    // 'horizontale' and a square one 'verticale'.
    if (track.orientation === 'default') track.orientation = orientationOf(track.width, track.height);
    for (const handle of [track.handle, track.handle2]) if (handle !== null) handle.orientation = track.orientation;
    // Set before the calls below, since `_layoutHandle` returns early without it.
    this._trackLoaded = true;
    // The first handle last: the drag container takes the length of the handle that sets the scale.
    if (track.handle2 !== null) this._layoutHandle(track.handle2);
    if (track.handle !== null) this._layoutHandle(track.handle);
  }

  /** A handle's load handler: the containers across the track at its size, then its starting value. */
  _layoutHandle(handle: DisplayObject): void {
    const track = this.slider;
    if (handle.data === null || !this._trackLoaded || track.orientation === 'default') return;
    const horizontal = this._horizontal();
    const parts = { handle, drag: this._dragContainer!, click: this._clickContainer! };
    // For a horizontal track of 220 by 10 and a handle of 20 by 30, the drag container gets y −40
    // and width 200, and the handle y 30 inside it. The two add up to −10, which centres the
    // handle on the track.
    layoutTrack(parts, lengthOf(track, horizontal), thicknessOf(track, horizontal), horizontal);
    if (handle === track.handle2) this.setValue(track.defaultValues[1], 2);
    else this.setValue(track.handle2 !== null ? track.defaultValues[0] : track.defaultValue, 1);
  }

  _handle(handleNumber: number | undefined): DisplayObject | null {
    return handleNumber === 2 ? this.slider.handle2 : this.slider.handle;
  }

  _horizontal(): boolean {
    // 'default' gives false just as a vertical track does, so callers rule it out first where the
    // axis matters.
    return this.slider.orientation === 'horizontale';
  }

  /** The track length less the first handle's: the distance the values spread over. */
  _span(): number {
    const track = this.slider;
    const first = track.handle;
    if (first === null) return 0;
    const horizontal = this._horizontal();
    return lengthOf(track, horizontal) - lengthOf(first, horizontal);
  }
}
