/**
 * Facts about the device and the page, from the user agent, the browser's
 * identification record, the window and the document.
 */
import { HANDSET_PREFIXES, HANDSET_WORDS } from './MobilePatterns';
import { SIZE_BY_SCREEN, SIZE_BY_WINDOW } from './Settings';

export const PORTRAIT = 'portrait';
export const LANDSCAPE = 'landscape';
/** The orientation mode that reads the window's numeric angle. */
export const BY_ANGLE = 'angle';

const HANDSET_WORD_PATTERN = new RegExp(HANDSET_WORDS.join('|'), 'i');
/**
 * The group makes the anchor hold for each prefix; without it, only the first alternative would be
 * tied to the start.
 */
const HANDSET_PREFIX_PATTERN = new RegExp(`^(?:${HANDSET_PREFIXES.join('|')})`, 'i');

export function isMobileAgent(ua: string): boolean {
  // Words may stand anywhere in the agent, prefixes only in its first four characters. Neither
  // pattern has the global flag, so test() keeps no position between calls.
  return HANDSET_WORD_PATTERN.test(ua) || HANDSET_PREFIX_PATTERN.test(ua.slice(0, 4));
}

export function isIOSPlatform(platformText: unknown): boolean {
  // Anything but a string, such as a missing platform value, counts as not iOS.
  return typeof platformText === 'string' && /iPad|iPhone|iPod/.test(platformText);
}

export function isIOSChromeAgent(ua: string): boolean {
  return ua.includes('CriOS');
}

/** An app's web view on iOS names WebKit but no Safari after it. */
export function isWebViewIOSAgent(ios: boolean, ua: string): boolean {
  return ios && /applewebkit(?!.*safari)/i.test(ua);
}

/** Android's web view marks itself with "wv" in the system part of the agent. */
export function isWebViewAndroidAgent(ua: string): boolean {
  return /; wv\)/.test(ua);
}

export function isIframe(win: Window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true; // a parent of another origin refuses the look-up
  }
}

type VendorDocument = Document & Record<string, unknown>;

const FULLSCREEN_ELEMENTS = ['fullscreenElement', 'webkitFullscreenElement', 'mozFullScreenElement', 'msFullscreenElement'];
const FULLSCREEN_ENABLED = ['fullscreenEnabled', 'webkitFullscreenEnabled', 'mozFullScreenEnabled', 'msFullscreenEnabled'];

export function isFullscreen(doc: Document): boolean {
  return FULLSCREEN_ELEMENTS.some((name) => Boolean((doc as VendorDocument)[name]));
}

export function isFullscreenEnabled(doc: Document): unknown {
  for (const name of FULLSCREEN_ENABLED) {
    const value = (doc as VendorDocument)[name];
    // The first name the document knows decides, even when its value is false; a later vendor name
    // does not override it. The value is passed on unconverted, and undefined means that none of
    // the names exists.
    if (value !== undefined) return value;
  }
  return undefined;
}

export interface Sizes {
  wScreen: number;
  hScreen: number;
  wInner: number;
  hInner: number;
}

function platformOrientation(screen: Screen | undefined): string | undefined {
  if (!screen) return undefined;
  const record = screen as Screen & Record<string, unknown>;
  // The standard property is an object with a type, while the prefixed ones may be plain strings,
  // so both shapes are accepted.
  for (const value of [record.orientation, record.mozOrientation, record.msOrientation]) {
    if (typeof value === 'string') return value;
    if (value && typeof (value as { type?: unknown }).type === 'string') return (value as { type: string }).type;
  }
  return undefined;
}

function mediaOrientation(win: Window): string | undefined {
  // Undefined, here or when neither query matches, lets orientation() fall back to the window's
  // proportions.
  if (typeof win.matchMedia !== 'function') return undefined;
  if (win.matchMedia('(orientation: portrait)').matches) return PORTRAIT;
  if (win.matchMedia('(orientation: landscape)').matches) return LANDSCAPE;
  return undefined;
}

function byProportion(width: number, height: number): string {
  // A square counts as landscape: 800 by 800 is not higher than wide.
  return height > width ? PORTRAIT : LANDSCAPE;
}

/** The orientation text: the platform's own type first, then the mode's rule, the media queries, the window. */
export function orientation(win: Window, sizes: Sizes, mode?: string): string {
  const fromPlatform = platformOrientation(win.screen);
  // The platform's text is returned as it is and can be longer than the two constants, such as
  // "portrait-primary". The mode matters only when the platform gives no text.
  if (fromPlatform !== undefined) return fromPlatform;
  if (mode === SIZE_BY_SCREEN) return byProportion(sizes.wScreen, sizes.hScreen);
  if (mode === SIZE_BY_WINDOW) return byProportion(sizes.wInner, sizes.hInner);
  const angle = (win as Window & { orientation?: unknown }).orientation;
  // Angles of 0 and 180 are upright; 90 and -90 give landscape. Without a numeric angle this mode
  // goes on to the media queries.
  if (mode === BY_ANGLE && typeof angle === 'number') return angle === 0 || angle === 180 ? PORTRAIT : LANDSCAPE;
  return mediaOrientation(win) ?? byProportion(sizes.wInner, sizes.hInner);
}

export interface BrowserRecord {
  browserName: string;
  browserVersion: number;
  browserType: string;
  oldBrowser: boolean;
  touch: boolean;
  transform3d: boolean;
}

interface BrowserMark {
  mark: string;
  name: string;
  version: RegExp;
}

/**
 * Captures major and minor only, and needs both: "Chrome/12.3.4" gives "12.3", while "Chrome/12"
 * does not match.
 */
const versionAfter = (mark: string): RegExp => new RegExp(`${mark}[/ ](\\d+\\.\\d+)`);

/**
 * The order decides, because agents name several browsers. Chrome's agent also contains "Safari",
 * so Chrome and CriOS must come before it. Safari's own version follows the word "Version", not
 * its name.
 */
const BROWSER_MARKS: BrowserMark[] = [
  { mark: 'Firefox', name: 'Firefox', version: versionAfter('Firefox') },
  { mark: 'MSIE', name: 'Internet Explorer', version: /MSIE (\d+\.\d+);/ },
  { mark: 'Opera', name: 'Opera', version: versionAfter('Opera') },
  { mark: 'Chrome', name: 'Chrome', version: versionAfter('Chrome') },
  { mark: 'CriOS', name: 'Chrome', version: versionAfter('CriOS') },
  { mark: 'Safari', name: 'Safari', version: versionAfter('Version') },
  { mark: 'Netscape', name: 'Netscape', version: versionAfter('Netscape') },
  { mark: 'KHTML', name: 'KHTML', version: versionAfter('KHTML') },
];

/** Chromium-based Opera names Chrome too; its own mark tells the two apart in the type. */
const TYPE_MARK = 'OPR';

const MATRIX_TYPES = ['WebKitCSSMatrix', 'MozCSSMatrix', 'OCSSMatrix', 'DOMMatrix'];

function has3dTransforms(win: Window): boolean {
  for (const name of MATRIX_TYPES) {
    const Matrix = (win as unknown as Record<string, unknown>)[name];
    if (typeof Matrix !== 'function') continue;
    try {
      // The first matrix type that exists settles the answer. The member m41 belongs to a 4 by 4
      // matrix, so its presence stands for 3D support.
      return 'm41' in new (Matrix as new () => object)();
    } catch {
      return false;
    }
  }
  return false;
}

export function browserRecord(ua: string, nav: Navigator, win: Window): BrowserRecord {
  // The navigator's own name and version are the fallback. If a mark is found but its version
  // pattern fails, the name comes from the mark and the version stays the navigator's, which is
  // NaN when that text does not start with a number.
  let browserName = String(nav.appName);
  let browserVersion = parseFloat(String(nav.appVersion));
  const found = BROWSER_MARKS.find(({ mark }) => ua.includes(mark));
  if (found) {
    browserName = found.name;
    const match = found.version.exec(ua);
    if (match) browserVersion = parseFloat(match[1]);
  }
  const isIE = browserName === 'Internet Explorer';
  // Used for Internet Explorer only: for other browsers touch is false whatever the screen, and
  // platformRecord's touchDevice is the wider sign.
  const touchPoints = (nav as Navigator & { msMaxTouchPoints?: unknown }).msMaxTouchPoints;
  // For an agent with both "Chrome" and "OPR", the name and version stay Chrome's and only the
  // type becomes "OPR".
  return {
    browserName,
    browserVersion,
    browserType: ua.includes(TYPE_MARK) ? TYPE_MARK : browserName,
    oldBrowser: isIE && browserVersion < 9,
    touch: isIE && typeof touchPoints === 'number' && touchPoints > 0,
    transform3d: has3dTransforms(win),
  };
}

export interface PlatformRecord {
  platformType: string;
  iDevice: boolean;
  touchDevice: boolean;
  platformVersion: number | undefined;
}

function versionIn(ua: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(ua);
  // The patterns capture one underscore at most, so replacing the first is enough: "10_15" becomes
  // 10.15. Without a match the version is undefined, not 0.
  return match ? parseFloat(match[1].replace('_', '.')) : undefined;
}

/**
 * A digit must follow "OS " directly, so the Mac form "OS X 10_15" does not match.
 */
const IOS_VERSION = /OS (\d+_\d+)/;
const ANDROID_VERSION = /Android (\d+\.\d+)/;

/**
 * The order of the tests matters. Kindle agents can also name Android, and Android devices
 * commonly report a Linux platform, so the narrower test comes first each time.
 */
export function platformRecord(ua: string, platformText: string): PlatformRecord {
  const record = (platformType: string, iDevice: boolean, touchDevice: boolean, version: number | undefined) => ({
    platformType,
    iDevice,
    touchDevice,
    platformVersion: version,
  });
  for (const device of ['iPhone', 'iPod', 'iPad']) {
    if (platformText.includes(device)) return record(device, true, true, versionIn(ua, IOS_VERSION));
  }
  if (platformText.includes('Mac')) return record('Mac', false, false, versionIn(ua, /OS X (\d+_\d+)/));
  if (ua.includes('Kindle')) {
    // "Silk" in the agent sets both the type and the touch flag; a Kindle without it is recorded
    // as having no touch.
    const fire = ua.includes('Silk');
    return record(fire ? 'Kindle Fire' : 'Kindle', false, fire, versionIn(ua, ANDROID_VERSION));
  }
  if (ua.includes('Android')) return record('Android', false, true, versionIn(ua, ANDROID_VERSION));
  if (ua.includes('IEMobile')) return record('IEMobile', false, true, versionIn(ua, /IEMobile\/(\d+\.\d+)/));
  if (platformText.includes('Win')) return record('Windows', false, false, versionIn(ua, /NT (\d+\.\d+)/));
  // Linux gets version 0, a number, whereas an unknown platform below gets undefined and its own
  // platform text as the type.
  if (platformText.includes('Linux')) return record('Linux', false, false, 0);
  return record(platformText, false, false, undefined);
}

/**
 * The two types use the spelling that browserRecord and platformRecord produce; a changed name
 * there has to change in the table too.
 */
export interface SupportedEntry {
  browserType: string;
  platformType: string;
  minVersion: number;
}

/** Tried in order; an empty platform matches any. */
export const SUPPORTED: readonly SupportedEntry[] = [
  { browserType: 'Internet Explorer', platformType: 'Windows', minVersion: 9 },
  { browserType: 'Chrome', platformType: '', minVersion: 5 },
  { browserType: 'Firefox', platformType: '', minVersion: 3.5 },
  { browserType: 'Safari', platformType: 'Windows', minVersion: 4 },
  { browserType: 'Safari', platformType: 'Mac', minVersion: 4 },
  { browserType: 'Safari', platformType: 'iPhone', minVersion: 4 },
  { browserType: 'Safari', platformType: 'iPad', minVersion: 4 },
  { browserType: 'Safari', platformType: 'iPod', minVersion: 4 },
];
