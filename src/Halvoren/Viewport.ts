import { browser } from './Browser';
import { events } from './Events';
import { namespace } from './core/Namespace';
import { platform } from './core/Platform';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * Fits the game's canvas (drawn at `maxWidth` × `maxHeight` units) into its
 * page element: scaled down, never up, until `minWidth` × `minHeight` units
 * would no longer show, and centred. It also decides the orientation,
 * reports page hiding and showing, keeps the tag layer over the canvas and
 * wraps fullscreen, vibration, position and tilt; everything it sees is
 * announced on the event bus.
 */
export type Orientation = 'landscape' | 'portrait';

/** What the viewport needs to know of the device; `Halvoren/Browser` in the game. */
export interface DeviceInfo {
  isMobile: boolean;
  name: string;
}

export interface FitLimits {
  maxWidth: number;
  maxHeight: number;
  minWidth: number;
  minHeight: number;
}

/** One refit, in page pixels (size, offsets) and game units (visible area before the global scale). */
export interface Fit {
  ratio: number;
  width: number;
  height: number;
  left: number;
  top: number;
  visibleWidth: number;
  visibleHeight: number;
}

export interface Tilt {
  x: number;
  y: number;
  z: number;
}

export const OVERLAY_ID = 'Halvoren_tag_overlay';
export const SCALED_CLASS = 'fs_scaled_element';
const FULLSCREEN_ERROR = 'FullscreenError';
/** The bar that iOS Safari slides over the page in landscape, and how far the page moves down for it. */
const SAFARI_BAR_GAP = 50;
const SAFARI_BAR_HEIGHT = 40;
const SAFARI_BAR_SHIFT = '15px';

type PlatformCall = () => unknown;
type Dict = Record<string, unknown>;

function isFiniteSize(value: number): boolean {
  return value > 0 && Number.isFinite(value);
}

/**
 * The fit of a canvas into an available width and depth. Null when there is
 * no area to fit into (a hidden or empty container): a ratio of 0 there
 * would make every conversion from page pixels to game units infinite.
 */
export function computeFit(available: number, depth: number, limits: FitLimits, phone: boolean, globalScale: number): Fit | null {
  if (!isFiniteSize(available) || !isFiniteSize(depth)) return null;
  const { maxWidth, maxHeight, minWidth, minHeight } = limits;
  const half =
    phone &&
    available * 2 >= minWidth &&
    available * 2 <= maxWidth &&
    depth * 2 >= minHeight &&
    depth * 2 <= maxHeight;
  const ratio = half ? 0.5 : Math.min(available / minWidth, depth / minHeight, 1);
  const width = Math.round(maxWidth * ratio);
  const height = Math.round(maxHeight * ratio);
  return {
    ratio,
    width,
    height,
    left: Math.round((available - width) / 2),
    top: Math.round((depth - height) / 2),
    visibleWidth: Math.min(Math.round(available / ratio), maxWidth) / globalScale,
    visibleHeight: Math.min(Math.round(depth / ratio), maxHeight) / globalScale,
  };
}

function pixels(value: string): number {
  const number = parseInt(value, 10);
  return Number.isNaN(number) ? 0 : number;
}

/** The first of the standard and vendor forms of page visibility that the page knows. */
const VISIBILITY_FORMS: ReadonlyArray<readonly [hidden: string, change: string]> = [
  ['hidden', 'visibilitychange'],
  ['mozHidden', 'mozvisibilitychange'],
  ['msHidden', 'msvisibilitychange'],
  ['webkitHidden', 'webkitvisibilitychange'],
];

const DECORATIONS = ['locationbar', 'menubar', 'personalbar', 'scrollbars', 'statusbar', 'toolbar'];

/** Settles a platform promise that may reject (fullscreen outside a gesture) so the page sees no error. */
function quietly(result: unknown, method: string): unknown {
  if (result !== null && typeof result === 'object' && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, (error: unknown) => warn(0, 'Halvoren.Viewport.' + method + ': ', error));
  }
  return result;
}

export class Viewport {
  orientation: Orientation | null = null;
  tag: HTMLElement | null = null;
  canvasRatio = 1;
  visibleWidth = 0;
  visibleHeight = 0;
  xOffset = 0;
  yOffset = 0;
  globalScale = 1;
  maxWidth = 1136;
  maxHeight = 672;
  minWidth = 960;
  minHeight = 536;
  _cancelFullscreenEvent: PlatformCall | typeof FULLSCREEN_ERROR | null = null;
  _requestFullscreenEvent: PlatformCall | typeof FULLSCREEN_ERROR | null = null;
  container: HTMLElement | null = null;
  geolocationEnabled = false;
  _geoloc: GeolocationPosition | Dict | null = null;
  accelerometerEnabled = false;
  vibrationEnabled = false;
  _tilt: Tilt = { x: 0, y: 0, z: 0 };
  unsupportedOrientation = false;
  tagParentNode?: HTMLElement;
  _device: () => DeviceInfo;
  _window: Window | undefined;
  /** Whether the page's document says it is hidden; never, where the platform cannot tell. */
  _hidden: () => boolean = () => false;

  constructor(device: () => DeviceInfo = browser, win?: Window) {
    this._device = device;
    this._window = win === undefined ? (globalThis as { window?: Window }).window : win;
    platform.setTimeout(() => this.vibrate(), 0);
  }

  init(container: HTMLElement | string, canvas: HTMLElement): void {
    const win = this._window;
    const element = typeof container === 'string' ? win?.document.getElementById(container) : container;
    if (!win || !element) {
      warn(0, 'Halvoren.Viewport.init: no DOM element specified, viewport broken');
      return;
    }
    const device = this._device();
    this.container = element;
    this.tag = canvas;
    element.appendChild(canvas);
    element.style.position = 'relative';
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';

    win.addEventListener('resize', () => this._resize());
    if (device.isMobile) win.addEventListener('orientationchange', () => this._rotate());
    // Returning nothing keeps the browser from asking "Leave site?".
    win.onbeforeunload = () => {
      this._unload();
    };
    win.addEventListener('pagehide', () => this._pagehide());
    this._watchVisibility(win);
    this._watchResume(win, device);
    this._findFullscreen(win.document, canvas);
    win.addEventListener('devicemotion', (event) => this._onMotion(event as DeviceMotionEvent));
    this._rotate();
  }

  _watchVisibility(win: Window): void {
    const doc = win.document as unknown as Dict;
    for (const [hidden, change] of VISIBILITY_FORMS) {
      if (doc[hidden] === undefined) continue;
      this._hidden = () => doc[hidden] === true;
      // A page opened behind another tab starts hidden.
      namespace.pageHidden = this._hidden();
      win.document.addEventListener(change, () => (doc[hidden] ? this._pagehide() : this._pageshow()));
      return;
    }
    win.addEventListener('blur', () => this._pagehide());
  }

  /** iOS Safari sends nothing when a page comes back; a gap in a 50 ms rhythm gives it away. */
  _watchResume(win: Window, device: DeviceInfo): void {
    if (!(device.isMobile && device.name === 'safari')) {
      win.addEventListener('focus', () => this._pageshow());
      return;
    }
    let last = platform.now();
    const tick = (): void => {
      const now = platform.now();
      if (now - last > 120) this._pageshow();
      last = now;
      platform.setTimeout(tick, 50);
    };
    platform.setTimeout(tick, 50);
  }

  _findFullscreen(doc: Document, canvas: HTMLElement): void {
    const element = canvas as unknown as Record<string, ((flag?: unknown) => unknown) | undefined>;
    const keyboard = (globalThis as { Element?: { ALLOW_KEYBOARD_INPUT?: unknown } }).Element?.ALLOW_KEYBOARD_INPUT;
    const requests: Array<[string, unknown]> = [
      ['requestFullscreen', undefined],
      ['mozRequestFullScreen', undefined],
      ['webkitRequestFullscreen', keyboard],
      ['webkitRequestFullScreen', undefined],
    ];
    this._requestFullscreenEvent = FULLSCREEN_ERROR;
    for (const [name, flag] of requests) {
      const request = element[name];
      if (typeof request !== 'function') continue;
      this._requestFullscreenEvent = () => (flag === undefined ? request.call(canvas) : request.call(canvas, flag));
      break;
    }
    const page = doc as unknown as Record<string, (() => unknown) | undefined>;
    this._cancelFullscreenEvent = FULLSCREEN_ERROR;
    for (const name of ['exitFullscreen', 'mozCancelFullScreen', 'webkitExitFullscreen']) {
      const exit = page[name];
      if (typeof exit !== 'function') continue;
      this._cancelFullscreenEvent = () => exit.call(doc);
      break;
    }
  }

  _onMotion(event: DeviceMotionEvent): void {
    const reading = event.accelerationIncludingGravity;
    if (!reading || typeof reading.x !== 'number' || typeof reading.y !== 'number' || typeof reading.z !== 'number') {
      return;
    }
    this.accelerometerEnabled = true;
    this._tilt.x = reading.x;
    this._tilt.y = reading.y;
    this._tilt.z = reading.z;
  }

  /** Phones report how they are held; a desktop window is always landscape, whatever its shape. */
  _rotate(): void {
    const win = this._window;
    const portrait = this._device().isMobile && win !== undefined && win.innerHeight > win.innerWidth;
    const orientation: Orientation = portrait ? 'portrait' : 'landscape';
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    events().broadcast('Viewport.rotate', this);
  }

  _resize(): void {
    const win = this._window;
    const container = this.container;
    const tag = this.tag;
    if (!win || !container || !tag) return;
    const phone = this._device().isMobile;
    if (phone) this._rotate();
    const extra = this._browserBarCorrection(win, container, phone);
    const style = win.getComputedStyle(container);
    const width = pixels(style.width);
    const height = pixels(style.height);
    if (this.orientation === null) return;
    const landscape = this.orientation === 'landscape';
    const available = landscape ? width : height;
    const depth = landscape ? height - extra : width;
    const fit = computeFit(available, depth, this, phone, this.globalScale);
    if (fit !== null) this._applyFit(tag, fit, extra);
    this._placeOverlay(win.document, tag);
    if (fit === null) return;
    events().broadcast('Viewport.resize', this);
    if (phone) win.scrollTo(0, 0);
  }

  /**
   * iOS Safari in landscape hides part of the page under its bar: the game
   * area then becomes the window itself, less the bar.
   */
  _browserBarCorrection(win: Window, container: HTMLElement, phone: boolean): number {
    if (!phone || this.orientation !== 'landscape') return 0;
    const agent = win.navigator.userAgent;
    if (!/Safari/i.test(agent) || /Chrome|Android/i.test(agent)) return 0;
    if ((win as unknown as Dict).orientation === undefined) return 0;
    if (win.outerHeight - win.innerHeight !== SAFARI_BAR_GAP) return 0;
    this.maxWidth = win.innerWidth;
    this.minWidth = win.innerWidth;
    this.maxHeight = win.innerHeight - SAFARI_BAR_HEIGHT;
    this.minHeight = win.innerHeight;
    container.style.top = SAFARI_BAR_SHIFT;
    return SAFARI_BAR_HEIGHT;
  }

  _applyFit(tag: HTMLElement, fit: Fit, extra: number): void {
    this.xOffset = fit.left;
    this.yOffset = fit.top;
    const style = tag.style;
    style.position = 'absolute';
    style.left = fit.left + 'px';
    style.top = fit.top + 'px';
    style.width = fit.width + 'px';
    style.height = fit.height + 'px';
    style.overflow = 'hidden';
    if (tag instanceof HTMLCanvasElement) {
      // Assigning a canvas size clears it, even to the size it has.
      const drawHeight = this.maxHeight - extra;
      if (tag.width !== this.maxWidth) tag.width = this.maxWidth;
      if (tag.height !== drawHeight) tag.height = drawHeight;
    }
    this.canvasRatio = fit.ratio;
    this.visibleWidth = fit.visibleWidth;
    this.visibleHeight = fit.visibleHeight;
  }

  _placeOverlay(doc: Document, tag: HTMLElement): void {
    let overlay = doc.getElementById(OVERLAY_ID);
    if (overlay === null) {
      overlay = doc.createElement('div');
      overlay.id = OVERLAY_ID;
      overlay.style.position = 'absolute';
      overlay.style.display = 'block';
      overlay.style.zIndex = '1999';
      overlay.style.overflow = 'hidden';
      if (tag.parentNode) tag.parentNode.appendChild(overlay);
    }
    overlay.style.left = tag.style.left;
    overlay.style.top = tag.style.top;
    overlay.style.width = tag.style.width;
    overlay.style.height = tag.style.height;
    this.tagParentNode = overlay;
  }

  enterFullScreen(scaled?: boolean): unknown {
    const tag = this.tag;
    if (tag !== null) tag.classList.toggle(SCALED_CLASS, scaled === true);
    const request = this._requestFullscreenEvent;
    if (typeof request !== 'function') {
      warn(0, 'Halvoren.Viewport.enterFullScreen: fullscreen is not available');
      return false;
    }
    const result = quietly(request(), 'enterFullScreen');
    events().broadcast('Viewport.enterFullscreen', this);
    return result;
  }

  quitFullScreen(): unknown {
    const exit = this._cancelFullscreenEvent;
    if (typeof exit !== 'function') {
      warn(0, 'Halvoren.Viewport.quitFullScreen: fullscreen is not available');
      return false;
    }
    const result = quietly(exit(), 'quitFullScreen');
    events().broadcast('Viewport.quitFullscreen', this);
    return result;
  }

  _unload(): void {
    events().broadcast('Viewport.unload', this);
  }

  _pagehide(): void {
    namespace.pageHidden = true;
    events().broadcast('Viewport.pagehide', this);
  }

  /** Nothing shows the page while its document says it is hidden: a window can take the focus behind another tab. */
  _pageshow(): void {
    if (this._hidden()) return;
    namespace.pageHidden = false;
    events().broadcast('Viewport.pageshow', this);
  }

  getGeolocation(callback: (position: GeolocationPosition | Dict) => void): void {
    if (this._geoloc !== null) callback(this._geoloc);
    else this.updateGeolocation(callback);
  }

  updateGeolocation(callback?: (position: GeolocationPosition | Dict) => void): void {
    const service = this._window?.navigator.geolocation;
    if (!service) {
      this.geolocationEnabled = false;
      this._geoloc = {};
      if (callback) callback(this._geoloc);
      return;
    }
    this.geolocationEnabled = true;
    try {
      service.getCurrentPosition((position) => {
        this._geoloc = position;
        if (callback) callback(position);
      });
    } catch (error) {
      this.geolocationEnabled = false;
      this._geoloc = {};
      warn(0, 'Halvoren.Viewport.updateGeolocation: ', error);
    }
  }

  vibrate(duration?: number): void {
    if (!this._device().isMobile) {
      warn(2, 'Halvoren.Browser.vibrate: feature not supported');
      return;
    }
    const nav = this._window?.navigator as unknown as Record<string, ((pattern: number) => unknown) | undefined>;
    const service = nav && (nav.vibrate || nav.webkitVibrate || nav.mozVibrate || nav.msVibrate);
    if (typeof service !== 'function') {
      warn(1, 'Halvoren.Browser.vibrate: feature not supported');
      return;
    }
    // Before the player's first tap the browser refuses to vibrate and reports it as a page error.
    const activation = (nav as unknown as Navigator).userActivation;
    if (activation !== undefined && !activation.hasBeenActive) return;
    try {
      service.call(nav, 0);
      service.call(nav, duration === undefined ? 0 : duration);
    } catch {
      warn(0, 'Halvoren.Browser.vibrate: error while trying to vibrate API may be broken');
    }
  }

  getDeviceTilt(): Tilt {
    return this._tilt;
  }

  /** Where a bar's visibility cannot be written (every current browser), it is left alone. */
  removeDecorations(target?: Window): void {
    const page = (target === undefined ? this._window : target) as unknown as Record<string, { visible?: boolean } | undefined>;
    if (!page) return;
    for (const name of DECORATIONS) {
      const bar = page[name];
      if (!bar) continue;
      try {
        bar.visible = false;
      } catch {
        // A read-only bar in strict mode: nothing to hide.
      }
    }
  }

  setGlobalScale(scale: number): void {
    if (!isFiniteSize(scale)) {
      warn(0, 'Halvoren.Viewport.setGlobalScale: the scale must be a positive number ', scale);
      return;
    }
    this.visibleWidth = (this.visibleWidth * this.globalScale) / scale;
    this.visibleHeight = (this.visibleHeight * this.globalScale) / scale;
    this.globalScale = scale;
    events().broadcast('Viewport.globalScaleChange', scale);
  }

  changeResolution(minWidth: number | undefined, maxWidth: number, minHeight: number | undefined, maxHeight: number): void {
    this.maxWidth = maxWidth;
    this.maxHeight = maxHeight;
    this.minWidth = minWidth === undefined ? 0 : minWidth;
    this.minHeight = minHeight === undefined ? 0 : minHeight;
    this._resize();
  }
}

export const viewport = singleton('Halvoren/Viewport', () => new Viewport());
