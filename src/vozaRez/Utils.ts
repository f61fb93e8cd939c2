/**
 * The launcher's utilities object: the settings, the captured environment,
 * the language, detection and the page helpers.
 */
import {
  browserRecord,
  isFullscreen,
  isFullscreenEnabled,
  isIOSChromeAgent,
  isIOSPlatform,
  isIframe,
  isMobileAgent,
  isWebViewAndroidAgent,
  isWebViewIOSAgent,
  orientation,
  platformRecord,
  SUPPORTED,
  type BrowserRecord,
  type PlatformRecord,
} from './Detection';
import { bannerStyles, bannerText } from './Banner';
import { Fades } from './Fades';
import type { Host } from './Host';
import { browserLanguage, chooseLanguage, localizeString } from './Locale';
import { Logger } from './Logger';
import { isUnsafeAddress, refusedAttribute } from './PageSafety';
import { PressRepeat, type PressKind } from './PressRepeat';
import {
  applyTypedSettings,
  createSettings,
  isOn,
  PARAM_LANGUAGE,
  PARAM_SDK,
  parseTextSettings,
  querySearch,
  readDecimal,
  urlParam,
  type SettingValue,
  type Settings,
} from './Settings';

export const VERSION = '1.3.2';

/** screen width, screen height, window inner width, window inner height, browser record, page address */
export type EnvironmentList = [number, number, number, number, Navigator, string];

/**
 * Both parts stay unset until `isEnvSupported` has run, which fills them together from the same
 * check.
 */
export interface Environment {
  browser?: BrowserRecord;
  platform?: PlatformRecord;
}

/**
 * As built by `getGameObject`, each function returns true when the page's own function was called
 * and undefined when the page has none.
 */
export interface GameObject {
  pause?: () => boolean | undefined;
  resume?: () => boolean | undefined;
}

export class Utils {
  readonly VER = VERSION;
  /**
   * Empty until `init` or `initLegacy` runs. Until then `getRule` answers undefined for each key,
   * so the language falls back to 'en'.
   */
  rules: Settings = {};
  wScreen = 0;
  hScreen = 0;
  wInner = 0;
  hInner = 0;
  /**
   * The empty object stands in until the environment is captured, so that a read such as
   * `nav.platform` gives undefined and does not throw.
   */
  nav: Navigator = {} as Navigator;
  uAgent = '';
  href = '';
  search: string | undefined = undefined;
  locale = '';
  mobile = false;
  ios = false;
  ioschrome = false;
  vwios = false;
  vwandroid = false;
  sdk44x = false;
  insideIframe = false;
  allowFullscreen = false;
  env: Environment = {};
  /** The settings text last loaded by `loadQeltSettingsFromTxt`. */
  settingsText = '';
  readonly fades: Fades;
  readonly logger: Logger;
  readonly press: PressRepeat;

  /**
   * The logger receives this whole object and not just the host. The field initialisers have run
   * by then, but the settings are still empty and `press` is not yet assigned, so anything the
   * logger needs from here has to be read later, when it logs.
   */
  constructor(readonly host: Host) {
    this.fades = new Fades(host);
    this.logger = new Logger(this);
    this.press = new PressRepeat(host);
  }

  /**
   * The caller's table is used as it is, without a copy and without merging in the defaults. A
   * later `convertProtoSettings` therefore writes into that same table.
   */
  initLegacy(table: Settings, list: EnvironmentList): void {
    this.rules = table;
    this.capture(list);
  }

  /** Takes the settings from a settings text over the default table, then captures the environment. */
  init(source: string, list: EnvironmentList): void {
    // The default table must be in place first, because the next call writes the parsed values
    // into `this.rules`. Capturing comes last because choosing the locale reads the language
    // settings.
    this.rules = createSettings();
    this.convertProtoSettings(source);
    this.capture(list);
  }

  /**
   * The order matters here. The raw values (`nav`, `uAgent`, `search`) are stored first, since the
   * locale and detection methods below take no arguments and read those fields. Moving `getLocale`
   * above `search`, for example, would ignore the language given in the page address. The results
   * are a snapshot: a later change to the settings or the address does not update them.
   */
  private capture([wScreen, hScreen, wInner, hInner, nav, href]: EnvironmentList): void {
    this.wScreen = wScreen;
    this.hScreen = hScreen;
    this.wInner = wInner;
    this.hInner = hInner;
    this.nav = nav;
    // Detection works on a string, so a missing or non-string agent becomes ''.
    this.uAgent = typeof nav.userAgent === 'string' ? nav.userAgent : '';
    this.href = href;
    this.search = querySearch(href);
    this.locale = this.getLocale();
    this.mobile = this.isMobile();
    this.ios = this.isIOS();
    this.ioschrome = this.isIOSChrome();
    this.vwios = this.isWebViewIOS();
    this.vwandroid = this.isWebViewAndroid();
    this.sdk44x = this.isApiSdk44x();
    this.checkFullscreenCapabilities();
  }

  // Settings

  getRule(key: string): SettingValue | undefined {
    // Only the table's own keys count, so a key such as 'constructor' gives undefined and not a
    // member inherited from Object.
    return Object.prototype.hasOwnProperty.call(this.rules, key) ? this.rules[key] : undefined;
  }

  /**
   * Reads a field of this object by name. Methods live on the prototype and so fail the
   * own-property test, and an own field that holds null or a function also reads as undefined.
   * Falsy values such as 0, false and '' are returned unchanged.
   */
  getProperty(name: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this, name)) return undefined;
    const value = (this as unknown as Record<string, unknown>)[name];
    return value === undefined || value === null || typeof value === 'function' ? undefined : value;
  }

  getVersion(): string {
    return this.VER;
  }

  getUrlParam(name: string): string {
    return urlParam(this.search, name);
  }

  /**
   * True only for a readable level below 21: 19 gives true, while 21, an absent parameter and text
   * that is not a number all give false. `updateScreenDimension` relies on the stored result.
   */
  isApiSdk44x(): boolean {
    const value = this.getUrlParam(PARAM_SDK);
    if (value === '') return false;
    const level = readDecimal(value);
    return level !== undefined && level < 21;
  }

  /**
   * Changes the current settings in place, so keys the text does not mention keep their values.
   * The callback runs before this method returns.
   */
  convertProtoSettings(text: string, callback?: () => void): void {
    applyTypedSettings(text, this.rules);
    if (typeof callback === 'function') callback();
  }

  /**
   * Returns at once, and the settings change only when the answer arrives. The callback runs after
   * the new settings are installed and the page has been told, so it can read them through
   * `getRule`. When no request can be created, or the request errors, the current settings stay
   * and the callback is not called.
   */
  loadQeltSettingsFromTxt(address: string, callback?: () => void): void {
    const request = this.host.createRequest();
    if (!request) return;
    request.open('GET', address, true);
    request.onload = () => {
      this.settingsText = request.responseText;
      this.createQeltObjectFromTxt();
      if (typeof callback === 'function') callback();
    };
    request.onerror = () => {};
    request.send();
  }

  /**
   * Parses whatever `settingsText` holds at the moment, so it can be called again without another
   * download.
   */
  createQeltObjectFromTxt(): void {
    this.setQeltSettingsFromTxt(parseTextSettings(this.settingsText));
  }

  /** Replaces the settings, then tells the page through `qelt.settingsLoaded` when it has one. */
  setQeltSettingsFromTxt(record: Settings): void {
    // The record takes the place of the whole table: a key it lacks is gone and does not return to
    // its default. The locale and the detection flags captured earlier are not worked out again.
    this.rules = record;
    const qelt = (this.host.window as Window & { qelt?: { settingsLoaded?: unknown } }).qelt;
    if (qelt && typeof qelt.settingsLoaded === 'function') qelt.settingsLoaded(record);
  }

  // Language

  private supportedLanguages(): readonly unknown[] {
    const list = this.getRule('LANGUAGES');
    return Array.isArray(list) ? list : [];
  }

  /**
   * A missing, non-string or empty setting ends as 'en', so the language choice has a non-empty
   * fallback to work with.
   */
  private fallbackLanguage(): string {
    const fallback = this.getRule('DEFAULT_LANGUAGE');
    return typeof fallback === 'string' && fallback !== '' ? fallback : 'en';
  }

  /**
   * Gathers the inputs for the choice from the address, the settings and the navigator. `capture`
   * stores the result in `locale`, and calling this directly leaves that field alone.
   */
  getLocale(): string {
    return chooseLanguage({
      param: this.getUrlParam(PARAM_LANGUAGE),
      forced: this.getRule('FORCED_LANGUAGE'),
      nav: this.nav,
      supported: this.supportedLanguages(),
      fallback: this.fallbackLanguage(),
    });
  }

  getFirstBrowserLanguage(): string {
    return browserLanguage(this.nav, this.supportedLanguages(), this.fallbackLanguage());
  }

  /**
   * Only an undefined code selects the captured locale. An empty string is passed on as given.
   */
  localizeString(path: string, code?: string): string {
    return localizeString(path, code === undefined ? this.locale : code);
  }

  // Detection

  isMobile(): boolean {
    return isMobileAgent(this.uAgent);
  }

  isIOS(): boolean {
    return isIOSPlatform(this.nav.platform);
  }

  isIOSChrome(): boolean {
    return isIOSChromeAgent(this.uAgent);
  }

  isWebViewIOS(): boolean {
    return isWebViewIOSAgent(this.isIOS(), this.uAgent);
  }

  isWebViewAndroid(): boolean {
    return isWebViewAndroidAgent(this.uAgent);
  }

  isIframe(): boolean {
    return isIframe(this.host.window);
  }

  isFullscreen(): boolean {
    return isFullscreen(this.host.document);
  }

  isFullscreenEnabled(): unknown {
    return isFullscreenEnabled(this.host.document);
  }

  /**
   * A page that is not framed is taken as allowed to go fullscreen. Inside a frame the document
   * decides, and `Boolean` turns whatever it reports, undefined included, into a plain flag.
   */
  checkFullscreenCapabilities(): void {
    this.insideIframe = this.isIframe();
    this.allowFullscreen = this.insideIframe ? Boolean(this.isFullscreenEnabled()) : true;
  }

  getOrientation(mode?: string): string {
    return orientation(this.host.window, this, mode);
  }

  /**
   * Reads the window again after the first capture, for instance after a resize. The inner size
   * must be set before the screen size, because off mobile the screen size is copied from it.
   */
  updateScreenDimension(): void {
    const win = this.host.window;
    this.wInner = this.ioschrome ? win.outerWidth : win.innerWidth;
    this.hInner = this.ioschrome ? win.outerHeight : win.innerHeight;
    this.wScreen = this.mobile ? win.screen.width : this.wInner;
    this.hScreen = this.mobile ? win.screen.height : this.hInner;
    // Both sides must exceed the screen. On a 360 by 640 screen, an inner size of 720 by 1280 is
    // cut to 360 by 640, while 720 by 600 is left alone. Off mobile the two sizes are equal, so
    // this branch cannot run there.
    if (this.sdk44x && this.wInner > this.wScreen && this.hInner > this.hScreen) {
      this.debugLog(`<strong>sdk44x</strong>: ${this.sdk44x}, window size set to the screen's`);
      this.wInner = this.wScreen;
      this.hInner = this.hScreen;
    }
  }

  getInfoBrowser(): BrowserRecord {
    return browserRecord(this.uAgent, this.nav, this.host.window);
  }

  getInfoPlatform(): PlatformRecord {
    return platformRecord(this.uAgent, typeof this.nav.platform === 'string' ? this.nav.platform : '');
  }

  /**
   * Walks the `SUPPORTED` list in order, and the first entry that applies decides the answer;
   * later entries are not looked at. A narrow entry therefore has to stand before a broader one.
   * If no entry applies, the answer is false. The records are also kept in `env`, and the steps
   * are logged when debugging is on.
   */
  isEnvSupported(): boolean {
    const browser = this.getInfoBrowser();
    const platform = this.getInfoPlatform();
    this.env = { browser, platform };
    this.debugLog('<strong>environment check</strong>');
    this.debugLog(
      `- browser [name:${browser.browserName}, version:${browser.browserVersion}, type:${browser.browserType}]`,
    );
    this.debugLog(`- platform [version:${platform.platformVersion}, type:${platform.platformType}]`);
    this.debugLog(`- device [iDevice:${platform.iDevice}, touchDevice:${platform.touchDevice}]`);
    this.debugLog(SEPARATOR);
    for (const entry of SUPPORTED) {
      // An empty string in an entry matches any value, so an entry with both parts empty applies
      // everywhere.
      const applies =
        (entry.browserType === '' || entry.browserType === browser.browserName) &&
        (entry.platformType === '' || entry.platformType === platform.platformType);
      const platformName = entry.platformType === '' ? 'any' : entry.platformType;
      if (!applies) {
        this.debugLog(`- skip [browser:${entry.browserType}, platform:${platformName}]`);
        this.debugLog(SEPARATOR);
        continue;
      }
      this.debugLog(`- check if env is [browser:${entry.browserType}, platform:${platformName}]`);
      // A negative minimum marks a combination as unsupported at any version.
      if (entry.minVersion < 0) return false;
      // The minimum itself passes: with a minimum of 50, version 50 is accepted and 49 is refused.
      if (browser.browserVersion < entry.minVersion) {
        this.debugLog(`\t\t[${browser.browserVersion}] is not greater than [${entry.minVersion}]`);
        this.debugLog(SEPARATOR);
        return false;
      }
      this.debugLog(`\t\t[${browser.browserVersion}] is at least [${entry.minVersion}]`);
      this.debugLog(DASHES);
      return true;
    }
    this.debugLog(SEPARATOR);
    return false;
  }

  /** Pause and resume through the page's own `gamePause` and `gameResume`, when it has them. */
  getGameObject(): GameObject {
    const page = this.host.window as Window & { gamePause?: unknown; gameResume?: unknown };
    // The page's function is looked up at each call and not when the object is built, so one
    // defined or replaced later is still found. Its own return value is dropped, and true only
    // says that it was called.
    const call = (name: 'gamePause' | 'gameResume') => () => {
      const fn = page[name];
      if (typeof fn !== 'function') return undefined;
      fn();
      return true;
    };
    return { pause: call('gamePause'), resume: call('gameResume') };
  }

  // Page helpers

  fadeIn(element: HTMLElement | null | undefined, duration?: number): void {
    this.fades.fadeIn(element, duration);
  }

  fadeOut(element: HTMLElement | null | undefined, duration?: number): void {
    this.fades.fadeOut(element, duration);
  }

  /** Adds a script to the page head; an executable address ("javascript:") is refused. */
  loadScriptFile(address: string, position?: string): HTMLScriptElement | undefined {
    if (isUnsafeAddress(address)) {
      this.logger.warn('loadScriptFile', `refused script address "${address}"`);
      return undefined;
    }
    const doc = this.host.document;
    const script = doc.createElement('script');
    // The address is set before the element enters the page, as insertion is what starts the load.
    // The caller gets the element back before the script has run and can still attach a load
    // handler.
    script.src = address;
    insert(doc.head, script, position);
    return script;
  }

  /**
   * Adds an element with the record's attributes to the first element of the parent tag. Handler
   * attributes ("on…") and executable addresses are refused, so text from data never becomes script.
   */
  loadFileInPage(
    tag: string,
    parentTag: string,
    attributes: Record<string, unknown> | null | undefined,
    position?: string,
  ): HTMLElement | undefined {
    const doc = this.host.document;
    const parent = doc.getElementsByTagName(parentTag)[0];
    // The parent is checked before anything is created, so a missing parent leaves the page
    // unchanged.
    if (!parent) {
      this.logger.warn('loadFileInPage', `no <${parentTag}> in the page`);
      return undefined;
    }
    let element: HTMLElement;
    // `createElement` throws on a name that is not valid, such as one with a space. The failure
    // becomes a warning and an undefined result.
    try {
      element = doc.createElement(tag);
    } catch {
      this.logger.warn('loadFileInPage', `bad tag name "${tag}"`);
      return undefined;
    }
    for (const name of Object.keys(attributes ?? {})) {
      // Values are turned into text before the check, so the text that is checked is the text that
      // is set. A null value becomes 'null'.
      const value = String((attributes as Record<string, unknown>)[name]);
      const refusal = refusedAttribute(name, value);
      if (refusal !== undefined) {
        this.logger.warn('loadFileInPage', refusal);
        // A refused or badly named attribute is skipped on its own; the others are still set and
        // the element is still added.
        continue;
      }
      try {
        element.setAttribute(name, value);
      } catch {
        this.logger.warn('loadFileInPage', `bad attribute name "${name}"`);
      }
    }
    // The element joins the page after its attributes are set, so nothing loads from a
    // half-described element.
    insert(parent, element, position);
    return element;
  }

  /**
   * Any direction other than 'hor' flips vertically. The whole transform is replaced, so an
   * earlier rotation or scale on the element is lost, and a second call with the same direction
   * does not flip it back.
   */
  flipImage(element: HTMLElement | null | undefined, direction: string): void {
    if (!element) return;
    const scale = direction === 'hor' ? 'scaleX(-1)' : 'scaleY(-1)';
    // Browsers ignore a style property they do not know, so the prefixed names can be set without
    // testing for them.
    for (const name of ['transform', '-webkit-transform', '-moz-transform', '-ms-transform', '-o-transform']) {
      element.style.setProperty(name, scale);
    }
    element.style.setProperty('filter', direction === 'hor' ? 'FlipH' : 'FlipV');
  }

  emulateSingleEvent(element: EventTarget, kind: PressKind, id: string, callback: (event: Event) => void, delay: number): void {
    this.press.emulateSingleEvent(element, kind, id, callback, delay);
  }

  cancelSingleEvent(element: EventTarget, kind: PressKind, id: string): void {
    this.press.cancelSingleEvent(element, kind, id);
  }

  // Logging and diagnostics

  printLog(text: unknown, styles?: unknown, flag?: number): void {
    this.logger.printLog(text, styles, flag);
  }

  trackScreen(name: unknown, data?: unknown): void {
    this.logger.trackScreen(name, data);
  }

  trackEvent(name: unknown, data?: unknown): void {
    this.logger.trackEvent(name, data);
  }

  remoteLog(...items: unknown[]): void {
    this.logger.remoteLog(...items);
  }

  createDebugElements(): void {
    this.drawDebugCanvas();
  }

  /**
   * Sets up the logger's panel; `createDebugElements` is a second name for the same step.
   */
  drawDebugCanvas(): void {
    this.logger.setUp();
  }

  toggleDebugOverlay(): void {
    this.logger.panel.toggle();
  }

  clearDebugOverlay(): void {
    this.logger.panel.clear();
  }

  getDbgCanvas(): HTMLDivElement {
    return this.logger.panel.debugOverlay;
  }

  /**
   * Prints the banner, then the diagnostic blocks. Each block has its own switch and goes through
   * `printLog`, so it can show while the general `DEBUG` switch is off.
   */
  printQeltVersion(version: string): void {
    this.printLog(bannerText(version), bannerStyles(version), 1);
    this.debugUserAgent(this.getRule('DEBUG_UAGENT'));
    this.debugIframe(this.getRule('DEBUG_IFRAME'));
    this.debugLocale(this.getRule('DEBUG_LOCALE'));
    this.debugFullscreen(this.getRule('DEBUG_FULLSCREEN'));
  }

  debugUserAgent(flag: unknown): void {
    if (!isOn(flag)) return;
    this.printLog(DASHES);
    this.printLog(`<strong>user agent</strong>: ${this.uAgent}`);
  }

  debugIframe(flag: unknown): void {
    if (!isOn(flag)) return;
    this.printLog(SEPARATOR);
    this.printLog(`<strong>inside iframe</strong>: ${this.insideIframe}`);
  }

  debugLocale(flag: unknown): void {
    if (!isOn(flag)) return;
    this.printLog(SEPARATOR);
    this.printLog(`<strong>browser language</strong>: ${this.getFirstBrowserLanguage()}`);
    this.printLog(`<strong>locale</strong>: ${this.locale}`);
  }

  debugFullscreen(flag: unknown): void {
    if (!isOn(flag)) return;
    this.printLog(SEPARATOR);
    // Only the fullscreen state is read at this moment. The other values come from the last
    // capture, so they can differ from what a new detection would give.
    const lines: [string, unknown][] = [
      ['fullscreen', this.isFullscreen()],
      ['allowFullscreen', this.allowFullscreen],
      ['mobile', this.mobile],
      ['iOS', this.ios],
      ['chrome iOS', this.ioschrome],
      ['webview iOS', this.vwios],
      ['webview android', this.vwandroid],
    ];
    for (const [label, value] of lines) this.printLog(`<strong>${label}</strong>: ${value}`);
  }

  /** A line through `printLog` when the debug switch is on. */
  debugLog(text: string): void {
    if (this.isDebug()) this.logger.printLog(text);
  }

  /**
   * Looks the switch up each time, so a newly loaded settings table takes effect from the next
   * line logged.
   */
  isDebug(): boolean {
    return isOn(this.getRule('DEBUG'));
  }
}

/**
 * Declared below the class that uses it. That works because the methods read it when they run,
 * after the module has been evaluated.
 */
export const SEPARATOR = '------------------------------';
export const DASHES = '-'.repeat(38);

function insert(parent: Element, child: Element, position: string | undefined): void {
  // In an empty parent `firstChild` is null, and `insertBefore` then appends, so 'first' needs no
  // special case. Any other position, undefined included, adds at the end.
  if (position === 'first') parent.insertBefore(child, parent.firstChild);
  else parent.appendChild(child);
}
