/**
 * The launcher's setup object: staging, the tune-in splash, the delayed
 * start and the hand-over to the game's start list.
 */
import type { TimerId } from './Host';
import { isUnsafeAddress } from './PageSafety';
import { isEmptySetting, isOn, PARAM_SPLASH, SIZE_BY_SCREEN, SIZE_BY_WINDOW, type SettingValue, type Settings } from './Settings';
import type { Utils } from './Utils';

export const SETUP_VERSION = '1.3.2';
/**
 * Handed to the fades of `hideElement` and `showElement`. It equals the default
 * `TIMEOUT_START_GAP`, so with default settings the game starts 400 ms after the splash is told to
 * fade.
 */
export const FADE_MS = 400;
export const SPLASH_ID = 'qlib-splash';
export const SPLASH_INNER_ID = 'qlib-splash-picture';
export const FULLSCREEN_ID = 'qlib-overlay-fullscreen';
export const LOCK_BASE_ID = 'qlib-overlay-orientation-base';
export const LOCK_ID = 'qlib-overlay-orientation';
export const LOCK_PICTURE_ID = 'qlib-overlay-orientation-picture';
export const UNSUPPORTED_BASE_ID = 'qlib-overlay-unsupported-base';
export const UNSUPPORTED_ID = 'qlib-overlay-unsupported';
export const UNSUPPORTED_MESSAGE_ID = 'qlib-overlay-unsupported-message';

/** Stacking of the launcher's layers, lowest first; the debug panel (9999) tops them all. */
export const Z = {
  unsupportedBase: 1000,
  unsupported: 1100,
  splash: 2000,
  lockBase: 3000,
  lock: 3100,
  fullscreen: 5000,
};
export const SPLASH_Z = Z.splash;

export const LOCK_PICTURE = 'media/images/orientation_lock.png';
export const UNSUPPORTED_MESSAGE = 'This browser is not supported. Please play in Chrome, Firefox or Safari.';
const SPLASH_COLOUR = 'black';
const FULLSCREEN_OPACITY = '0.5';
const LOCK_COLOUR = '#103C5D';
const GRADIENT_STOPS = '#1c6ea4 0%, #103C5D 100%';
const VENDORS = ['-webkit-', '-moz-', '-ms-', '-o-'];
const FULLSCREEN_EVENTS = ['fullscreenchange', 'mozfullscreenchange', 'webkitfullscreenchange', 'MSFullscreenChange'];
/**
 * Order matters here and in `EXITS`: `callFirst` takes the first name the object has, so the
 * standard method wins over the prefixed ones.
 */
const REQUESTS = ['requestFullscreen', 'webkitRequestFullscreen', 'mozRequestFullScreen', 'msRequestFullscreen'];
const EXITS = ['exitFullscreen', 'webkitExitFullscreen', 'mozCancelFullScreen', 'msExitFullscreen'];
/** Pinch and zoom gestures of iOS Safari would scale the page. */
const PREVENTED_WINDOW_EVENTS = ['gesturestart', 'gesturechange', 'gestureend'];

export type Callback = () => void;

/** The start list handed to `goGame`; every member is optional. */
export interface StartList {
  init?: unknown;
  /**
   * Worked through from the front: a function entry is called, any other entry is loaded as a
   * script address. The array itself is emptied on the way.
   */
  libs?: unknown[];
  /**
   * `pause` and `resume` are called when the orientation lock is shown or hidden, possibly several
   * times in a row with the same outcome.
   */
  pause?: unknown;
  resume?: unknown;
  resize?: unknown;
  /**
   * When given, `exitfs` and `fullscreenRequest` replace the browser's own calls instead of
   * running beside them.
   */
  exitfs?: unknown;
  fullscreenRequest?: unknown;
}

/** A CSS address value that no text can break out of. */
export function cssUrl(address: string): string {
  // Each risky character becomes a CSS hex escape, so `a"b.png` gives `url("a\22 b.png")`. The
  // blank after the code ends the escape; without it the following "b" would be read as one more
  // hex digit.
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Numeric text counts as its number ("2500" gives 2500), while an absent value or a text such as
 * "soon" gives the fallback. A 0 is kept, so a timeout can be switched off.
 */
function numberSetting(value: SettingValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value);
  return value === undefined || Number.isNaN(number) ? fallback : number;
}

/** Lays an overlay element over the whole page at its stacking order; its style, for what differs. */
function coverPage(element: HTMLElement, id: string, zIndex: number): CSSStyleDeclaration {
  element.id = id;
  const style = element.style;
  style.position = 'absolute';
  style.top = style.right = style.bottom = style.left = '0';
  style.zIndex = String(zIndex);
  return style;
}

/**
 * The calls build on each other: `init` supplies the utilities, `initTunein` stages the layers and
 * calls the page back, `launchGame` takes the start list and runs it. The layers are kept as
 * fields so that a resize can restyle them at any later time.
 */
export class Setup {
  readonly VER = SETUP_VERSION;
  /**
   * An empty object until `init` replaces it; staging before that fails on the first utility
   * method it calls.
   */
  utils: Utils = {} as Utils;
  rules: Settings = {};
  locale = '';
  deviceOrientation = '';
  /**
   * Held from `initTunein` until `createFullscreenOverlay` calls it at the end of the staging.
   */
  lastCback: unknown = '';
  pathTuneIn = '';
  /**
   * Decided during staging. The initial 0 is falsy, so a launch without staging would take the
   * delayed path.
   */
  skipTunein: boolean | 0 = 0;
  timeoutTunein = 0;
  /**
   * The body's inline overflow as saved before a layer hides it; `hideOrientationLock` and
   * `checkDelayedStart` write it back.
   */
  pageOverflow = '';
  /**
   * Empty until `launchGame`, so before that `hook` finds nothing and no page function is called.
   */
  fList: StartList = {};
  /**
   * Milliseconds between a click on the invitation and its going behind.
   */
  timeoutClick = 500;
  /** Whether `windowOrientationListener` turns fullscreen around; nothing installs that handler. */
  rotateOnOrientation = false;
  gradientOrientation = `linear-gradient(to bottom, ${GRADIENT_STOPS})`;
  readonly splashOverlay: HTMLDivElement;
  readonly splashDiv: HTMLDivElement;
  readonly fsOverlay: HTMLDivElement;
  readonly baseOrOverlay: HTMLDivElement;
  readonly orOverlay: HTMLDivElement;
  readonly imgLockOverlay: HTMLImageElement;
  readonly baseUnsupportedOverlay: HTMLDivElement;
  readonly unsupportedOverlay: HTMLDivElement;
  private repositionTimer: TimerId | undefined;

  /**
   * The elements are created here but stay detached until staging. Resize code can therefore style
   * each of them without checking whether it was ever put into the page.
   */
  constructor(private readonly doc: Document) {
    const div = () => doc.createElement('div');
    this.splashOverlay = div();
    this.splashDiv = div();
    this.fsOverlay = div();
    this.baseOrOverlay = div();
    this.orOverlay = div();
    this.imgLockOverlay = doc.createElement('img');
    this.baseUnsupportedOverlay = div();
    this.unsupportedOverlay = div();
  }

  /** Keeps the utilities, their settings and language (which the page's `lang` takes), then calls the page back at once. */
  init(utils: Utils, callback: unknown): void {
    this.utils = utils;
    // The same table object is shared, so later changes to a setting are seen here. The language
    // below is a plain string and does not follow a later change in the utilities.
    this.rules = utils.rules;
    this.locale = utils.locale;
    this.doc.documentElement.lang = utils.locale;
    this.deviceOrientation = utils.getOrientation();
    if (typeof callback === 'function') callback();
  }

  getVersion(): string {
    return this.VER;
  }

  getRule(key: string): SettingValue | undefined {
    // Only the table's own entries count: a key such as "toString" gives undefined and not the
    // inherited function.
    return Object.prototype.hasOwnProperty.call(this.rules, key) ? this.rules[key] : undefined;
  }

  /** The staging pass: builds the page layers, hands over through the callback, then sets the title. */
  initTunein(callback: unknown): void {
    // Stored first, because `createFullscreenOverlay` below is what calls it.
    this.lastCback = callback;
    const path = this.getRule('PATH_TUNEIN');
    this.pathTuneIn = typeof path === 'string' ? path : '';
    // Must be settled before the hand-over, since the callback may launch the game at once and
    // `checkDelayedStart` reads it.
    this.skipTunein = this.checkSkipSplash();
    // The layers built next take their sizes from these measurements, so they have to be fresh.
    this.utils.updateScreenDimension();
    this.createOrientationOverlay();
    this.utils.createDebugElements();
    this.createSplashOverlay();
    this.manageListener();
    // Comes after the listeners because it ends by running the page's callback, which then finds
    // the other layers and handlers in place.
    this.createFullscreenOverlay();
    this.setPageTitle();
  }

  checkSkipSplash(): boolean {
    // `SKIP_TUNEIN` is not in the default table, so the splash shows unless a deployment adds the
    // switch or the address carries exactly `splash=no`.
    if (isOn(this.getRule('SKIP_TUNEIN'))) return true;
    return this.utils.getUrlParam(PARAM_SPLASH) === 'no';
  }

  createSplashOverlay(): void {
    // With the default path and the language "fr" this gives `media/images/tunein_fr.png`.
    const address = this.utils.localizeString(this.pathTuneIn, this.locale);
    const body = this.doc.body;
    // Has to be read before the overflow is set to hidden further down, or the old value would be
    // lost.
    this.pageOverflow = body.style.overflow;
    const inner = this.splashDiv.style;
    this.splashDiv.id = SPLASH_INNER_ID;
    inner.background = `black ${cssUrl(address)} no-repeat center center`;
    inner.backgroundSize = 'contain';
    inner.width = '100%';
    const outer = this.splashOverlay.style;
    this.splashOverlay.id = SPLASH_ID;
    outer.position = 'fixed';
    outer.width = '100%';
    outer.top = outer.right = outer.bottom = outer.left = '0';
    outer.backgroundColor = SPLASH_COLOUR;
    outer.zIndex = String(Z.splash);
    outer.height = `${Math.round(this.utils.hScreen)}px`;
    inner.height = `${Math.round(this.utils.hInner)}px`;
    // A skipped splash is styled but never attached, and the page keeps its scrolling.
    if (this.skipTunein) return;
    if (isOn(this.getRule('DEBUG_LOCALE'))) this.utils.logger.printLog(`<strong>tune-in picture</strong>: ${address}`);
    body.style.overflow = 'hidden';
    this.splashOverlay.appendChild(this.splashDiv);
    body.appendChild(this.splashOverlay);
  }

  /** On a resize: the outer block takes the screen's size, the picture block the window's. */
  updateSplashDimension(): void {
    const { wScreen, hScreen, wInner, hInner } = this.utils;
    sizeTo(this.splashOverlay, wScreen, hScreen);
    sizeTo(this.splashDiv, wInner, hInner);
  }

  hideElement(element: HTMLElement | null | undefined): void {
    this.utils.fadeOut(element, FADE_MS);
  }

  showElement(element: HTMLElement | null | undefined): void {
    this.utils.fadeIn(element, FADE_MS);
  }

  /** The page title for the language; a language without a title of its own takes the common one. */
  setPageTitle(): void {
    // For "fr" the key is `GAMETITLE_FR`. If neither that nor `GAMETITLE` is a non-empty text, the
    // title the page came with stays.
    const own = this.getRule(`GAMETITLE_${this.locale.toUpperCase()}`);
    const title = typeof own === 'string' && own !== '' ? own : this.getRule('GAMETITLE');
    if (typeof title === 'string' && title !== '') this.doc.title = title;
  }

  launchGame(list: unknown): void {
    // The page's own object is kept, not a copy, so hooks added to it later are found too.
    // Anything that is not an object counts as an empty list.
    this.fList = list && typeof list === 'object' ? (list as StartList) : {};
    this.checkDelayedStart();
  }

  checkDelayedStart(): void {
    if (this.skipTunein) {
      this.quickStartGame();
    } else {
      const utils = this.utils;
      const webView = utils.vwios || utils.vwandroid;
      const base = numberSetting(this.getRule('TIMEOUT_TUNEIN'), 3000);
      const extra = webView ? numberSetting(this.getRule('TIMEOUT_WEBVIEW_EXTRA'), 1000) : 0;
      const gap = numberSetting(this.getRule('TIMEOUT_START_GAP'), 400);
      // With the defaults the splash fades at 3000 ms and the game starts at 3400 ms; in a web
      // view it is 4000 and 4400 ms.
      this.timeoutTunein = base + extra;
      utils.host.setTimeout(() => this.hideElement(this.splashOverlay), this.timeoutTunein);
      utils.host.setTimeout(() => this.quickStartGame(), this.timeoutTunein + gap);
    }
    // Runs on both paths without waiting for the timers. It is also reached when a quick start
    // fails, because `quickStartGame` catches the error itself.
    this.doc.body.style.overflow = this.pageOverflow;
  }

  private log(text: string): void {
    this.utils.debugLog(text);
  }

  private hook(name: keyof StartList): (() => void) | undefined {
    // Looked up at each use, and called by the callers as a plain function: a hook must not rely
    // on `this` being the start list.
    const hook = this.fList[name];
    return typeof hook === 'function' ? (hook as () => void) : undefined;
  }

  private forcedOrientation(): string | undefined {
    // The default 0, an empty text and an absent setting all mean that no orientation is forced
    // and the lock stays unused.
    const forced = this.getRule('FORCED_ORIENTATION');
    return isEmptySetting(forced) ? undefined : String(forced);
  }

  // Fullscreen invitation

  /** Builds the invitation in a mobile browser that may go fullscreen, then hands over to the page. */
  createFullscreenOverlay(): void {
    const utils = this.utils;
    // Elsewhere the element stays out of the page, so later calls that show or resize it have no
    // visible effect.
    if (utils.mobile && !utils.ios && !utils.vwios && !utils.vwandroid && utils.allowFullscreen) {
      this.log('<strong>fullscreen invitation</strong>: created');
      const overlay = this.fsOverlay;
      overlay.id = FULLSCREEN_ID;
      const style = overlay.style;
      style.position = 'fixed';
      style.top = style.bottom = style.left = '0';
      style.zIndex = String(Z.fullscreen);
      const colour = this.getRule('FULLSCREEN_COLOR');
      // With the default 0 the invitation gets no colour and stays see-through, while still
      // catching the click.
      if (!isEmptySetting(colour)) {
        style.backgroundColor = String(colour);
        style.opacity = FULLSCREEN_OPACITY;
      }
      this.updateFsOverlayDimension();
      this.doc.body.appendChild(overlay);
      if (utils.isFullscreen()) this.setFsOverlayBehind();
    }
    // Outside the condition on purpose of the hand-over: the page is called back whether or not an
    // invitation was built.
    if (typeof this.lastCback === 'function') this.lastCback();
  }

  updateFsOverlayDimension(): void {
    const utils = this.utils;
    const style = this.fsOverlay.style;
    const size = (width: number, height: number) => {
      style.width = `${Math.round(width)}px`;
      style.height = `${Math.round(height)}px`;
    };
    const mode = this.getRule('FULLSCREEN_SIZE');
    // Inside a frame the setting is ignored and the frame's own document is measured, since screen
    // sizes say nothing about the frame. With any other mode value the last two branches leave the
    // size as it was.
    if (utils.insideIframe) size(this.doc.documentElement.clientWidth, this.doc.documentElement.clientHeight);
    else if (mode === SIZE_BY_SCREEN) size(utils.wScreen, utils.hScreen);
    else if (mode === SIZE_BY_WINDOW) size(utils.wInner, utils.hInner);
  }

  hideFsOverlay(): void {
    this.fsOverlay.style.display = 'none';
    // The -1 doubles as the mark of a hidden invitation, which `setFsOverlayBehind` tests;
    // `showFsOverlay` must restore the normal order together with the display.
    this.fsOverlay.style.zIndex = '-1';
  }

  showFsOverlay(): void {
    this.fsOverlay.style.display = 'block';
    this.fsOverlay.style.zIndex = String(Z.fullscreen);
  }

  setFsOverlayBehind(): void {
    // An order that was never set reads as 0 and so counts as visible; only -1 skips the repeated
    // hiding.
    if (Number(this.fsOverlay.style.zIndex) > -1) {
      this.log('fs_overlay hidden');
      this.hideFsOverlay();
    }
  }

  overlayListener(name: string): void {
    this.log(`<strong>fullscreen invitation</strong>: ${name}`);
    if (name !== 'click') return;
    // Called directly in the click handler, because browsers grant fullscreen only in answer to a
    // user's gesture.
    this.goFullscreen();
    // Restarts the wait, so several quick clicks leave one pending timer, counted from the last
    // click. The invitation then goes behind even if fullscreen was not granted.
    this.utils.host.clearTimeout(this.repositionTimer);
    this.repositionTimer = this.utils.host.setTimeout(() => this.repositionFsOverlay(), this.timeoutClick);
  }

  repositionFsOverlay(): void {
    this.log('<strong>fullscreen invitation</strong>: goes behind');
    this.utils.host.clearTimeout(this.repositionTimer);
    this.repositionTimer = undefined;
    this.setFsOverlayBehind();
  }

  manageFullscreen(): void {
    if (this.utils.isFullscreen()) {
      this.setFsOverlayBehind();
      return;
    }
    this.updateFsOverlayDimension();
    this.showFsOverlay();
    // Fullscreen has just been found off, so the browser's exit is skipped by the check in
    // `exitFullscreen`; what this call reaches is the page's `exitfs` hook.
    this.exitFullscreen();
  }

  documentListener(name: string): void {
    this.log(`<strong>event</strong>: ${name}`);
    if (FULLSCREEN_EVENTS.includes(name)) this.manageFullscreen();
  }

  goFullscreen(): void {
    const hook = this.hook('fullscreenRequest');
    if (hook) {
      hook();
      return;
    }
    callFirst(this.doc.documentElement, REQUESTS);
  }

  exitFullscreen(): void {
    // The hook runs whatever the current state; only the browser's own exit depends on being in
    // fullscreen.
    const hook = this.hook('exitfs');
    if (hook) {
      hook();
      return;
    }
    if (this.utils.isFullscreen()) callFirst(this.doc, EXITS);
  }

  // Orientation lock

  createOrientationOverlay(): void {
    const base = this.baseOrOverlay;
    const b = coverPage(base, LOCK_BASE_ID, Z.lockBase);
    b.display = 'none';
    b.background = 'black';
    const layer = this.orOverlay;
    const l = coverPage(layer, LOCK_ID, Z.lock);
    l.backgroundColor = LOCK_COLOUR;
    // A browser ignores a background value it cannot parse, so the last form it understands
    // remains. The unprefixed gradient after the loop therefore wins wherever it is supported.
    for (const vendor of VENDORS) l.background = `${LOCK_COLOUR} ${vendor}linear-gradient(top, ${GRADIENT_STOPS})`;
    l.background = `${LOCK_COLOUR} ${this.gradientOrientation}`;
    this.sizeLock(1);
    const forced = this.forcedOrientation();
    if (forced === undefined) return;
    this.log(`<strong>orientation</strong>: ${this.deviceOrientation}`);
    // Saved before `manageOrientationLock` below, which either hides the overflow or writes this
    // value back.
    this.pageOverflow = this.doc.body.style.overflow;
    const picture = this.imgLockOverlay;
    picture.id = LOCK_PICTURE_ID;
    picture.src = this.getOrientationLockImage();
    picture.alt = '';
    const p = picture.style;
    p.margin = '0';
    p.position = 'absolute';
    p.top = p.left = '50%';
    p.transform = 'translate(-50%, -50%)';
    for (const name of ['filter', '-webkit-filter', '-moz-filter', '-ms-filter', '-o-filter']) {
      p.setProperty(name, 'invert(100%)');
    }
    layer.appendChild(picture);
    base.appendChild(layer);
    this.doc.body.appendChild(base);
    this.manageOrientationLock();
  }

  manageOrientationLock(): void {
    const forced = this.forcedOrientation();
    // A substring test: a forced "landscape" would also accept "landscape-primary". Outside mobile
    // browsers the lock is always taken down.
    if (this.utils.mobile && forced !== undefined && !this.deviceOrientation.includes(forced)) {
      this.log(`<strong>orientation lock</strong>: shown for ${this.deviceOrientation}`);
      this.showOrientationLock();
    } else {
      this.log(`<strong>orientation lock</strong>: hidden for ${this.deviceOrientation}`);
      this.hideOrientationLock();
    }
  }

  showOrientationLock(): void {
    this.doc.body.style.overflow = 'hidden';
    this.baseOrOverlay.style.display = 'block';
    // Called on each pass that finds the wrong orientation, so a series of resizes repeats it; the
    // hook should cope with being paused already. The same holds for `resume`.
    this.hook('pause')?.();
  }

  hideOrientationLock(): void {
    this.doc.body.style.overflow = this.pageOverflow;
    this.baseOrOverlay.style.display = 'none';
    this.hook('resume')?.();
  }

  updateOrientOverlayDimension(): void {
    this.sizeLock(0);
  }

  private sizeLock(extra: number): void {
    const { wScreen, hScreen, wInner, hInner } = this.utils;
    // The base follows the screen and the layer the window. Staging passes 1, making a 360 px
    // width 361 px; the resize pass uses 0.
    sizeTo(this.baseOrOverlay, wScreen + extra, hScreen);
    sizeTo(this.orOverlay, wInner + extra, hInner);
  }

  getOrientationLockImage(): string {
    return LOCK_PICTURE;
  }

  // Unsupported overlay

  createUnsupportedOverlay(): void {
    const body = this.doc.body;
    body.style.overflow = 'hidden';
    // Both blocks lie below the splash and the lock in `Z`, so either of those covers this message
    // while shown.
    const base = this.baseUnsupportedOverlay;
    coverPage(base, UNSUPPORTED_BASE_ID, Z.unsupportedBase).backgroundColor = SPLASH_COLOUR;
    const layer = this.unsupportedOverlay;
    const l = coverPage(layer, UNSUPPORTED_ID, Z.unsupported);
    l.background = `${LOCK_COLOUR} linear-gradient(to bottom, #1c3d5a 0%, #0b1d2c 100%)`;
    const message = this.doc.createElement('div');
    message.id = UNSUPPORTED_MESSAGE_ID;
    message.textContent = UNSUPPORTED_MESSAGE;
    const m = message.style;
    m.margin = '0';
    m.position = 'absolute';
    m.top = m.left = '50%';
    m.transform = 'translate(-50%, -50%)';
    m.textAlign = 'center';
    m.color = 'white';
    m.width = '80%';
    m.font = 'bold 28px/1.4 Helvetica, Arial, sans-serif';
    m.padding = '24px';
    m.border = '4px solid #4dabf7';
    m.borderRadius = '24px';
    m.backgroundColor = '#1c3d5a';
    m.boxSizing = 'border-box';
    this.updateUnsupportedOverlayDimension(1);
    layer.appendChild(message);
    base.appendChild(layer);
    body.appendChild(base);
  }

  updateUnsupportedOverlayDimension(extra = 0): void {
    // Measures again by itself, so it can be called outside the resize handler.
    this.utils.updateScreenDimension();
    const { wScreen, hScreen, wInner, hInner } = this.utils;
    sizeTo(this.baseUnsupportedOverlay, wScreen + extra, hScreen);
    sizeTo(this.unsupportedOverlay, wInner + extra, hInner);
  }

  // Page listeners

  manageListener(): void {
    // The handlers are anonymous and never removed, so staging is meant to run once; a second pass
    // would double every reaction.
    this.fsOverlay.addEventListener('click', () => this.overlayListener('click'));
    for (const name of FULLSCREEN_EVENTS) this.doc.addEventListener(name, () => this.documentListener(name));
    const win = this.utils.host.window;
    win.addEventListener('resize', () => this.windowResizeListener());
    // `passive: false` is needed because `preventDefault` has no effect in a passive listener.
    for (const name of PREVENTED_WINDOW_EVENTS) win.addEventListener(name, preventDefault, { passive: false });
  }

  windowResizeListener(): void {
    const utils = this.utils;
    // Comes first because the three resizing calls read the measurements it refreshes.
    utils.updateScreenDimension();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
    // Must be updated before `manageOrientationLock`, which compares this field with the forced
    // orientation.
    this.deviceOrientation = utils.getOrientation();
    const win = utils.host.window;
    this.log(`<strong>screen size</strong>: ${utils.wScreen}*${utils.hScreen}`);
    this.log(`<strong>window inner size</strong>: ${utils.wInner}*${utils.hInner}`);
    this.log(`<strong>window outer size</strong>: ${win.outerWidth}*${win.outerHeight}`);
    this.log(`<strong>orientation</strong>: ${this.deviceOrientation}`);
    if (this.forcedOrientation() !== undefined) this.manageOrientationLock();
    // Last, so the page's own resize code runs when the launcher's layers already have their new
    // sizes.
    this.hook('resize')?.();
  }

  windowOrientationListener(): void {
    if (this.rotateOnOrientation) this.rotateFullscreen();
  }

  rotateFullscreen(): void {
    this.log('<strong>orientation change</strong>: fullscreen again');
    this.exitFullscreen();
    this.utils.updateScreenDimension();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    // The invitation is shown again because going back to fullscreen takes a new click.
    this.showFsOverlay();
  }

  /** Runs the `libs` queue from the front, then `init`; a failure is written to the console, never retried. */
  quickStartGame(): void {
    try {
      const libs = this.fList.libs;
      // For `['a.js', fn, 'b.js']`, `a.js` is appended and the method returns; its load event
      // calls back in, `fn` runs, `b.js` is appended, and its load finds the queue empty and calls
      // `init`.
      if (!Array.isArray(libs) || libs.length === 0) {
        this.callInit();
        return;
      }
      // Taken off before it is used, so each entry is tried once. This shortens the page's own
      // array.
      const entry = libs.shift();
      if (typeof entry === 'function') {
        entry();
        this.quickStartGame();
        return;
      }
      this.loadLib(String(entry));
    } catch (error) {
      // A throwing function entry lands here and ends the queue, so `init` is not called. A script
      // that fails to load does not come this way.
      this.utils.logger.error('quickStartGame', 'the game could not be started', error);
    }
  }

  private callInit(): void {
    const init = this.fList.init;
    if (typeof init === 'function') init();
  }

  private loadLib(address: string): void {
    const next = () => this.quickStartGame();
    if (isUnsafeAddress(address)) {
      this.utils.logger.warn('quickStartGame', `refused script address "${address}"`);
      // A refused entry is passed over and the queue goes on with the next one.
      next();
      return;
    }
    this.utils.debugLog(`loading gamelib: [${address}]`);
    const script = this.doc.createElement('script');
    script.src = address;
    script.onload = next;
    // Load and failure both move the queue on, one script at a time: later entries can build on
    // earlier ones, but a missing script does not hold back `init`.
    script.onerror = next;
    this.doc.body.appendChild(script);
  }
}

function sizeTo(element: HTMLElement, width: number, height: number): void {
  // Rounded to whole pixels, so 411.4 becomes "411px".
  element.style.width = `${Math.round(width)}px`;
  element.style.height = `${Math.round(height)}px`;
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

/** Calls the first of the named methods that the object has. */
function callFirst(target: object, names: readonly string[]): void {
  const record = target as Record<string, unknown>;
  const name = names.find((candidate) => typeof record[candidate] === 'function');
  if (name === undefined) return;
  // Called on the object itself, since browser methods fail when separated from their element or
  // document.
  const result = (record[name] as () => unknown).call(target);
  // A refused request rejects its promise; the invitation simply goes behind as without fullscreen.
  if (result instanceof Promise) result.catch(() => {});
}
