import { Bitmap } from '../../Halvoren/Bitmap';
import { browser, type SupportedBrowser } from '../../Halvoren/Browser';
import { dictionary } from '../../Halvoren/Dictionary';
import { engine } from '../../Halvoren/Engine';
import { events } from '../../Halvoren/Events';
import { keyboard } from '../../Halvoren/Keyboard';
import { sound } from '../../Halvoren/Sound';
import { viewport, type Orientation } from '../../Halvoren/Viewport';
import { platform, type TimerHandle } from '../../Halvoren/core/Platform';
import { storage } from '../../Halvoren/core/Storage';
import { warn } from '../../Halvoren/core/Warn';
import { pageLanguage, type Language } from '../Language';
import { PAGE, currentMusicTrack, currentPage } from '../PageGlobals';
import { MENU_TRACK, raceTrack } from '../Tracks';
import partnerConfig, { type PartnerConfig } from '../media/config/VantorConfig';
import { isMuted, selectedLevel } from './SaveRecord';

/**
 * Applies the partner's rules once at boot: the game area's sizes, the
 * keyboard switch, the landscape lock on phones and tablets, and the browser
 * and storage checks, which replace the game by an error page in a frame.
 *
 * While a locked device is held upright the game is stopped and a page layer
 * above the canvas shows the turn-the-device picture on black; being a layer
 * of its own, no refit of the canvas can wipe it. The music comes back when
 * the device turns back, by the page on screen (see `resumeSounds`).
 */

/** What the partner manager uses of the page and the engine; tests hand in their own. */
export interface PartnerDependencies {
  config: PartnerConfig;
  viewport: {
    maxWidth: number;
    maxHeight: number;
    minWidth: number;
    minHeight: number;
    orientation: Orientation | null;
    unsupportedOrientation: boolean;
    tag: HTMLElement | null;
    container: HTMLElement | null;
    _resize(): void;
  };
  engine: { stop(): void; play(): void };
  browser: {
    platform: string;
    isMobile: boolean;
    isSupported: boolean;
    checkSupport(list: readonly SupportedBrowser[]): boolean;
  };
  storage: { enabled: boolean };
  keyboard: { enabled: boolean };
  events: { bind(name: string, callback: unknown): void; unbind(name: string, callback?: unknown): void };
  sound: { stop(): unknown; play(name: string): unknown };
  translate(key: string, callback: (text: string) => void): string;
  loadPicture(address: string, done: (picture: LockPicture) => void): void;
  language(): Language;
  window: Window;
}

/** The turn-the-device picture once loaded, with its size. */
export interface LockPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export type DeviceToken = 'ipad' | 'iphone' | 'all';

export const ERROR_FRAME_ID = 'errorFrame';
export const LOCK_LAYER_ID = 'orientationLock';
/** The dictionary key of the error frame's title. */
export const ERROR_FRAME_TEXT = 'ERROR_FRAME';
export const SOUND_STOP_DELAY_MS = 200;
const OS_MARK = '[OS]';
/** Over the game's canvas and its tag layer (1999), under the launcher's own lock and invitation (3000 up). */
const LOCK_LAYER_Z = '2500';

/** iPads, iPadOS included (a desktop Mac agent with a touch screen), then the iPhone family, then every other device. */
export function deviceToken(device: { platform: string; isMobile: boolean }): DeviceToken {
  if (device.platform === 'ipad' || (device.platform === 'mac' && device.isMobile)) return 'ipad';
  if (device.platform === 'iphone' || device.platform === 'ipod') return 'iphone';
  return 'all';
}

/** Passes the engine's own test and the partner's list (by name, from its minimum version on). */
export function isBrowserAccepted(device: PartnerDependencies['browser'], list: readonly SupportedBrowser[]): boolean {
  return device.isSupported && device.checkSupport(list);
}

function loadBitmap(address: string, done: (picture: LockPicture) => void): void {
  new Bitmap({
    url: address,
    callback: (loaded) => {
      const image = loaded instanceof Bitmap ? loaded.data : loaded;
      if (image !== null) done({ image, width: loaded.width, height: loaded.height });
    },
  });
}

export function partnerDependencies(): PartnerDependencies {
  return {
    config: partnerConfig,
    viewport: viewport(),
    engine: engine(),
    browser: browser(),
    storage: storage(),
    keyboard: keyboard(),
    events: events(),
    sound: sound(),
    translate: (key, callback) => dictionary().translate(key, undefined, callback),
    loadPicture: loadBitmap,
    language: pageLanguage,
    window: globalThis.window,
  };
}

export class VantorManager {
  /** The start options the boot handed to `init`. */
  params: unknown = null;
  rotateImage: LockPicture | null = null;
  /** Whether sound was on at the last turn upright; null before the first. */
  soundWasOn: boolean | null = null;
  /** Set once an error page replaced the game: nothing of the game runs again in this page. */
  errorPageShown = false;
  _deps: PartnerDependencies | null = null;
  _locked = false;
  _lockLayer: HTMLCanvasElement | null = null;
  _pendingStop: TimerHandle | null = null;

  init(options: unknown, dependencies: PartnerDependencies = partnerDependencies()): void {
    if (this._deps !== null) {
      warn(1, 'Halvoren.VantorManager.init: already applied, nothing changes');
      return;
    }
    this.params = options;
    this._deps = dependencies;
    const { config, viewport, keyboard, browser, storage } = dependencies;
    viewport.maxWidth = config.viewportTargetWidth;
    viewport.maxHeight = config.viewportTargetHeight;
    viewport.minWidth = config.viewportMinimumWidth;
    viewport.minHeight = config.viewportMinimumHeight;
    viewport._resize();
    if (config.keyboardEnabled === false) keyboard.enabled = false;
    if (browser.isMobile && config.forceOrientation === 'landscape') this._setUpLock(dependencies);
    if (!isBrowserAccepted(browser, config.browsersSupported)) this.showErrorPage(config.browserUnsupportedPage);
    else if (!storage.enabled) this.showErrorPage(config.cookiesDisabledPage);
  }

  /** Bound to "Viewport.rotate" while the lock is on. */
  readonly adaptLayout = (): void => {
    const deps = this._deps;
    if (deps === null || this.errorPageShown) return;
    if (deps.viewport.orientation === 'portrait') this._lock(deps);
    else this._unlock(deps);
  };

  /** Notes whether sound is on and, when it is, stops every sound a moment later. */
  pauseSounds(): void {
    const deps = this._deps;
    if (deps === null) return;
    this._cancelPendingStop();
    this.soundWasOn = !isMuted();
    if (!this.soundWasOn) return;
    this._pendingStop = platform.setTimeout(() => {
      this._pendingStop = null;
      deps.sound.stop();
    }, SOUND_STOP_DELAY_MS);
  }

  /**
   * Brings the music of the page back, only when sound was on at the turn:
   * before any level choice of the page run, the menu track on the title and
   * the level select; after one, the race track of its environment in the
   * race and its pause screen, and nothing on the menus.
   */
  resumeSounds(): void {
    const deps = this._deps;
    if (deps === null) return;
    this._cancelPendingStop();
    if (this.soundWasOn !== true) return;
    const page = currentPage();
    if (selectedLevel() === null) {
      if (page === PAGE.menu || page === PAGE.map) this._restartMusic(deps, MENU_TRACK);
      return;
    }
    const track = currentMusicTrack();
    if ((page === PAGE.gameplay || page === PAGE.pause) && track !== null) this._restartMusic(deps, raceTrack(track));
  }

  /** Stops the game for good and shows the page in a frame where the canvas was, sized and placed like it. */
  showErrorPage(address: string): void {
    const deps = this._deps;
    if (deps === null) return;
    const { engine, viewport, events } = deps;
    this.errorPageShown = true;
    engine.stop();
    events.unbind('Viewport.rotate', this.adaptLayout);
    events.unbind('Viewport.resize', this._redrawLock);
    this._cancelPendingStop();
    this._removeLockLayer();
    const holder = viewport.tag?.parentElement ?? viewport.container;
    if (!holder) {
      warn(0, 'Halvoren.VantorManager.showErrorPage: the game has no element to show ' + address + ' in');
      return;
    }
    const frame = deps.window.document.createElement('iframe');
    frame.id = ERROR_FRAME_ID;
    frame.setAttribute('qeltLang', deps.language());
    frame.width = String(viewport.maxWidth);
    frame.height = String(viewport.maxHeight);
    frame.style.border = '0';
    // The text table may still be on its way: its text replaces the key when it comes.
    const title = deps.translate(ERROR_FRAME_TEXT, (text) => {
      frame.title = text;
    });
    if (frame.title === '') frame.title = title;
    frame.src = address;
    holder.replaceChildren(frame);
    viewport.tag = frame;
    viewport._resize();
  }

  _setUpLock(deps: PartnerDependencies): void {
    const { config, viewport, events } = deps;
    const address = config.badOrientationAsset.split(OS_MARK).join(deviceToken(deps.browser));
    deps.loadPicture(address, (picture) => {
      this.rotateImage = picture;
      this._redrawLock();
      viewport._resize();
    });
    events.bind('Viewport.rotate', this.adaptLayout);
    events.bind('Viewport.resize', this._redrawLock);
    viewport._resize();
    // The viewport reported the first orientation when the engine started, before this binding.
    if (viewport.orientation === 'portrait') this.adaptLayout();
  }

  _lock(deps: PartnerDependencies): void {
    if (this._locked) return;
    this._locked = true;
    this.pauseSounds();
    deps.viewport.unsupportedOrientation = true;
    deps.engine.stop();
    this._redrawLock();
  }

  _unlock(deps: PartnerDependencies): void {
    if (!this._locked) return;
    this._locked = false;
    this.resumeSounds();
    deps.viewport.unsupportedOrientation = false;
    if (this._lockLayer !== null) this._lockLayer.style.display = 'none';
    deps.viewport._resize();
    deps.engine.play();
  }

  /** Black over the whole window, the picture centred on it (scaled down to fit, never up). */
  readonly _redrawLock = (): void => {
    const deps = this._deps;
    if (deps === null || !this._locked) return;
    const layer = this._layer(deps.window.document);
    const width = deps.window.innerWidth;
    const height = deps.window.innerHeight;
    layer.width = width;
    layer.height = height;
    layer.style.display = 'block';
    const context = layer.getContext('2d');
    if (context === null) return;
    context.globalAlpha = 1;
    context.fillStyle = '#000000';
    context.fillRect(0, 0, width, height);
    const picture = this.rotateImage;
    if (picture === null || !(picture.width > 0 && picture.height > 0)) return;
    const scale = Math.min(1, width / picture.width, height / picture.height);
    const shownWidth = picture.width * scale;
    const shownHeight = picture.height * scale;
    context.drawImage(picture.image, (width - shownWidth) / 2, (height - shownHeight) / 2, shownWidth, shownHeight);
  };

  _layer(doc: Document): HTMLCanvasElement {
    if (this._lockLayer !== null) return this._lockLayer;
    const layer = platform.createCanvas();
    layer.id = LOCK_LAYER_ID;
    const style = layer.style;
    style.position = 'fixed';
    style.left = '0';
    style.top = '0';
    style.width = '100%';
    style.height = '100%';
    style.zIndex = LOCK_LAYER_Z;
    doc.body.appendChild(layer);
    this._lockLayer = layer;
    return layer;
  }

  _removeLockLayer(): void {
    this._locked = false;
    this._lockLayer?.remove();
    this._lockLayer = null;
  }

  _restartMusic(deps: PartnerDependencies, track: string): void {
    deps.sound.stop();
    deps.sound.play(track);
  }

  _cancelPendingStop(): void {
    if (this._pendingStop === null) return;
    platform.clearTimeout(this._pendingStop);
    this._pendingStop = null;
  }
}

export default new VantorManager();
