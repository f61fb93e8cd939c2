/*
 * Sorts the lowercased agent string into a platform, a browser name and a version by substring
 * tests whose order matters, as agents name other products too. The constructor first sets
 * fallbacks, then _detectPlatform and _detectBrowser overwrite what they recognise, and
 * checkSupport runs last because it needs the name and version. Parts that match nothing keep
 * their fallback. Buffer reads the name to choose its scaling style.
 */
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * Which browser, platform and kind of device the page runs on, read once
 * from the browser's identification when the instance is built.
 */
export type BrowserName = 'firefox' | 'ie' | 'chrome' | 'safari' | 'unknown';

export interface SupportedBrowser {
  name: string;
  minVersion?: number;
}

/** What the browser tells about itself; `navigator` in a page. */
export interface AgentInfo {
  userAgent: string;
  platform: string;
  appVersion: string;
  maxTouchPoints: number;
}

/**
 * An entry without minVersion accepts every version, and listing 'unknown' lets unrecognised
 * browsers pass.
 */
export const DEFAULT_SUPPORTED: readonly SupportedBrowser[] = Object.freeze([
  { name: 'ie', minVersion: 8 },
  { name: 'firefox', minVersion: 3.5 },
  { name: 'safari', minVersion: 5 },
  { name: 'chrome' },
  { name: 'unknown' },
]);

/** Words that only phone and tablet browsers put in their agent. */
const PHONE_KEYWORDS = ['mobile', 'arm', 'touch'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page's navigator, or blanks where there is none (a worker, Node). */
export function readAgent(): AgentInfo {
  // Read as a property of globalThis, a missing navigator is undefined; the bare name would throw
  // a ReferenceError.
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  return {
    userAgent: text(nav?.userAgent),
    platform: text(nav?.platform),
    appVersion: text(nav?.appVersion),
    maxTouchPoints: typeof nav?.maxTouchPoints === 'number' ? nav.maxTouchPoints : 0,
  };
}

/**
 * Takes the number a string starts with: "5.0 (X11)" gives 5, while an empty or wordy string gives
 * 0 in place of NaN.
 */
function leadingNumber(value: string): number {
  const number = parseFloat(value);
  return Number.isNaN(number) ? 0 : number;
}

/** iOS writes its version as "os 7_1"; three characters are enough for the major and minor. */
function iosVersion(agent: string): number {
  const at = agent.indexOf('os ');
  if (at === -1 || !(agent.includes('iphone') || agent.includes('ipad'))) return 0;
  return leadingNumber(agent.substring(at + 3, at + 6).replace('_', '.'));
}

/**
 * Returns undefined without a match, so callers can keep the value they have; "10_15" captured
 * from "os x 10_15_7" becomes 10.15.
 */
function matchedNumber(agent: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(agent);
  return match ? parseFloat(match[1].replace('_', '.')) : undefined;
}

export class Browser {
  platform: string;
  platformVersion: number;
  name: BrowserName;
  version: number;
  isMobile: boolean;
  isSupported: boolean;

  constructor(info: AgentInfo = readAgent()) {
    const agent = info.userAgent.toLowerCase();
    this.platform = info.platform;
    this.platformVersion = 0;
    this.name = 'unknown';
    this.version = leadingNumber(info.appVersion);
    this.isMobile = false;
    this.isSupported = true;
    this._detectPlatform(agent, info.maxTouchPoints);
    this._detectBrowser(agent);
    this.isSupported = this.checkSupport();
  }

  /**
   * The first entry with the browser's name decides alone: ie 9 passes against 8, firefox 3 fails
   * against 3.5. A name missing from the list fails as well. The isSupported field is not touched
   * here, so a caller can try another list.
   */
  checkSupport(list: readonly SupportedBrowser[] = DEFAULT_SUPPORTED): boolean {
    for (const entry of list) {
      if (entry.name !== this.name) continue;
      if (entry.minVersion === undefined || Number(this.version) >= entry.minVersion) return true;
      warn(0, 'Halvoren.Browser: browser version not supported');
      return false;
    }
    warn(0, 'Halvoren.Browser: browser not supported');
    return false;
  }

  _detectPlatform(agent: string, touchPoints: number): void {
    // Tested before 'mac' because iPhone and iPad agents contain "like Mac OS X" and would
    // otherwise count as a desktop.
    for (const device of ['iphone', 'ipod', 'ipad']) {
      if (agent.includes(device)) {
        this.isMobile = true;
        this.platform = device;
        this.platformVersion = iosVersion(agent);
        return this._detectPhoneKeyword(agent);
      }
    }
    if (agent.includes('android')) {
      this.isMobile = true;
      this.platform = 'android';
      const version = matchedNumber(agent, /android (\d+\.\d+)/);
      if (version !== undefined) this.platformVersion = version;
    } else if (agent.includes('win')) {
      this.platform = 'windows';
    } else if (agent.includes('mac')) {
      this.platform = 'mac';
      const version = matchedNumber(agent, /os x (\d+_\d+)/);
      if (version !== undefined) this.platformVersion = version;
      // iPadOS presents itself as a desktop Mac; only its touch screen gives it away.
      if (agent.includes('macintosh') && touchPoints > 1) this.isMobile = true;
    }
    this._detectPhoneKeyword(agent);
  }

  /**
   * Can only raise isMobile, never clear it, so a device already recognised stays mobile whatever
   * the words say.
   */
  _detectPhoneKeyword(agent: string): void {
    if (PHONE_KEYWORDS.some((word) => agent.includes(word))) this.isMobile = true;
  }

  _detectBrowser(agent: string): void {
    const versioned = (name: BrowserName, pattern: RegExp): void => {
      this.name = name;
      const version = matchedNumber(agent, pattern);
      if (version !== undefined) this.version = version;
    };
    // Chrome is tested before applewebkit since its agent carries that word too; for Safari the
    // number is taken after "version", as the one behind applewebkit is the engine's.
    if (agent.includes('firefox')) versioned('firefox', /firefox[/\s](\d+\.\d+)/);
    else if (agent.includes('msie')) versioned('ie', /msie\s*(\d+)/);
    else if (agent.includes('trident')) this._detectTrident(agent);
    else if (agent.includes('chrome')) versioned('chrome', /chrome[/\s](\d+\.\d+)/);
    else if (agent.includes('applewebkit')) versioned('safari', /version[/\s](\d+\.\d+)/);
  }

  /** Internet Explorer 11 names itself only by its engine and "rv:11.0)". */
  _detectTrident(agent: string): void {
    this.name = 'ie';
    const at = agent.indexOf('rv:');
    // Without "rv:" the version read from appVersion stays; with "rv:11.0) like gecko" the text up
    // to the bracket gives 11.
    if (at === -1) return;
    const end = agent.indexOf(')', at);
    const version = parseFloat(agent.substring(at + 3, end === -1 ? agent.length : end));
    if (!Number.isNaN(version)) this.version = version;
  }
}

export const browser = singleton('Halvoren/Browser', () => new Browser());
