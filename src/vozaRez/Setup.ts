/**
 * The launcher's setup object: staging, the tune-in splash, the delayed
 * start and the hand-over to the game's start list.
 */
import { PARAM_SPLASH, isOn, type SettingValue, type Settings } from './Settings';
import { isUnsafeAddress } from './PageSafety';
import type { Utils } from './Utils';

export const SETUP_VERSION = '1.3.2';
export const FADE_MS = 400;
export const SPLASH_ID = 'qlib-splash';
export const SPLASH_INNER_ID = 'qlib-splash-picture';
export const SPLASH_Z = 2000;

export type Callback = () => void;

/** The start list handed to `goGame`; every member is optional. */
export interface StartList {
  init?: unknown;
  libs?: unknown[];
  pause?: unknown;
  resume?: unknown;
  resize?: unknown;
  exitfs?: unknown;
  fullscreenRequest?: unknown;
}

/** A CSS address value that no text can break out of. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function numberSetting(value: SettingValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value);
  return value === undefined || Number.isNaN(number) ? fallback : number;
}

export class Setup {
  readonly VER = SETUP_VERSION;
  utils: Utils = {} as Utils;
  rules: Settings = {};
  locale = '';
  deviceOrientation = '';
  lastCback: unknown = '';
  pathTuneIn = '';
  skipTunein: boolean | 0 = 0;
  timeoutTunein = 0;
  pageOverflow = '';
  fList: StartList = {};
  readonly splashOverlay: HTMLDivElement;
  readonly splashDiv: HTMLDivElement;

  constructor(private readonly doc: Document) {
    this.splashOverlay = doc.createElement('div');
    this.splashDiv = doc.createElement('div');
  }

  /** Keeps the utilities, their settings and language, then calls the page back at once. */
  init(utils: Utils, callback: unknown): void {
    this.utils = utils;
    this.rules = utils.rules;
    this.locale = utils.locale;
    this.deviceOrientation = utils.getOrientation();
    if (typeof callback === 'function') callback();
  }

  getRule(key: string): SettingValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.rules, key) ? this.rules[key] : undefined;
  }

  /** The staging pass: builds the page layers, hands over through the callback, then sets the title. */
  initTunein(callback: unknown): void {
    this.lastCback = callback;
    const path = this.getRule('PATH_TUNEIN');
    this.pathTuneIn = typeof path === 'string' ? path : '';
    this.skipTunein = this.checkSkipSplash();
    this.utils.updateScreenDimension();
    this.createSplashOverlay();
    this.finishStaging();
    this.setPageTitle();
  }

  checkSkipSplash(): boolean {
    if (isOn(this.getRule('SKIP_TUNEIN'))) return true;
    return this.utils.getUrlParam(PARAM_SPLASH) === 'no';
  }

  private finishStaging(): void {
    if (typeof this.lastCback === 'function') this.lastCback();
  }

  createSplashOverlay(): void {
    const address = this.utils.localizeString(this.pathTuneIn, this.locale);
    const body = this.doc.body;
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
    outer.backgroundColor = 'black';
    outer.zIndex = String(SPLASH_Z);
    this.updateSplashDimension();
    if (this.skipTunein) return;
    if (isOn(this.getRule('DEBUG_LOCALE'))) this.utils.logger.printLog(`<strong>tune-in picture</strong>: ${address}`);
    body.style.overflow = 'hidden';
    this.splashOverlay.appendChild(this.splashDiv);
    body.appendChild(this.splashOverlay);
  }

  updateSplashDimension(): void {
    this.splashOverlay.style.height = `${Math.round(this.utils.hScreen)}px`;
    this.splashDiv.style.height = `${Math.round(this.utils.hInner)}px`;
  }

  hideElement(element: HTMLElement | null | undefined): void {
    this.utils.fadeOut(element, FADE_MS);
  }

  showElement(element: HTMLElement | null | undefined): void {
    this.utils.fadeIn(element, FADE_MS);
  }

  /** The page title for the language; a language without a title of its own takes the common one. */
  setPageTitle(): void {
    const own = this.getRule(`GAMETITLE_${this.locale.toUpperCase()}`);
    const title = typeof own === 'string' && own !== '' ? own : this.getRule('GAMETITLE');
    if (typeof title === 'string' && title !== '') this.doc.title = title;
  }

  launchGame(list: unknown): void {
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
      this.timeoutTunein = base + extra;
      utils.host.setTimeout(() => this.hideElement(this.splashOverlay), this.timeoutTunein);
      utils.host.setTimeout(() => this.quickStartGame(), this.timeoutTunein + gap);
    }
    this.doc.body.style.overflow = this.pageOverflow;
  }

  /** Runs the `libs` queue from the front, then `init`; a failure is written to the console, never retried. */
  quickStartGame(): void {
    try {
      const libs = this.fList.libs;
      if (!Array.isArray(libs) || libs.length === 0) {
        this.callInit();
        return;
      }
      const entry = libs.shift();
      if (typeof entry === 'function') {
        entry();
        this.quickStartGame();
        return;
      }
      this.loadLib(String(entry));
    } catch (error) {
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
      next();
      return;
    }
    this.utils.debugLog(`loading gamelib: [${address}]`);
    const script = this.doc.createElement('script');
    script.src = address;
    script.onload = next;
    script.onerror = next;
    this.doc.body.appendChild(script);
  }
}
