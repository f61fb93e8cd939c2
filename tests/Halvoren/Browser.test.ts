/*
 * Checks how a Browser is derived from navigator data and how checkSupport() judges it against a
 * list of accepted browsers. Each case passes an AgentInfo built by agent() to the constructor, so
 * the results do not depend on the browser or machine running the tests. The support cases then
 * call checkSupport() on the detected browser and compare both its answer and its console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Browser, type AgentInfo } from '../../src/Halvoren/Browser';
import { namespace } from '../../src/Halvoren/core/Namespace';

afterEach(() => {
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * The defaults act as markers for the fallbacks. A platform of "Reported" in a result means that
 * the user agent string settled none, and a version of 5 that the number came from appVersion.
 */
function agent(userAgent: string, more: Partial<AgentInfo> = {}): AgentInfo {
  return { userAgent, platform: 'Reported', appVersion: '5.0 (whatever)', maxTouchPoints: 0, ...more };
}

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Version/7.0 Mobile/11D167 Safari/9537.53';
/**
 * The system version is read from three characters: "10_" gives 10, so the minor 3 is lost, while
 * "7_1" of the iPhone gives 7.1.
 */
const IPAD_10 =
  'Mozilla/5.0 (iPad; CPU OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E277 Safari/602.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/33.0.1750.136 Mobile Safari/537.36';
/**
 * Has no MSIE word, unlike version 10, so it must be known by Trident, with its version after
 * "rv:". Firefox carries an "rv:" as well, so that mark alone does not settle the name.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko';
const IE10 = 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)';
const FIREFOX = 'Mozilla/5.0 (Windows NT 6.1; WOW64; rv:24.0) Gecko/20100101 Firefox/24.0';
/**
 * Its "10_15_7" becomes 10.15. An iPad can send the same kind of string, which is why touch points
 * are tested with it further down.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const WEB_VIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)';
/**
 * Also contains "Safari/", as the Android string does, so Chrome has to be recognised ahead of
 * Safari. X11 and Linux lead to no platform name, and the reported one is used.
 */
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

describe('Browser detection', () => {
  it.each([
    ['an iPhone', agent(IPHONE), { platform: 'iphone', platformVersion: 7.1, isMobile: true, name: 'safari', version: 7 }],
    ['an iPad on iOS 10, read from three characters', agent(IPAD_10), { platform: 'ipad', platformVersion: 10, isMobile: true }],
    ['an Android phone', agent(ANDROID), { platform: 'android', platformVersion: 4.4, isMobile: true, name: 'chrome', version: 33 }],
    ['Internet Explorer 11', agent(IE11), { platform: 'windows', name: 'ie', version: 11, isMobile: false }],
    ['Internet Explorer 10', agent(IE10), { name: 'ie', version: 10 }],
    ['Firefox on Windows', agent(FIREFOX), { platform: 'windows', name: 'firefox', version: 24, isSupported: true }],
    ['Safari on a Mac', agent(MAC_SAFARI), { platform: 'mac', platformVersion: 10.15, name: 'safari', isMobile: false }],
    ['a desktop Chrome', agent(DESKTOP_CHROME), { platform: 'Reported', name: 'chrome', version: 120, isMobile: false }],
    [
      'a web view without version/',
      agent(WEB_VIEW, { appVersion: '5.0 (iPhone)' }),
      { name: 'safari', version: 5, platformVersion: 12 },
    ],
    ['an unknown agent', agent('SomeBot/1.0'), { name: 'unknown', version: 5, isSupported: true, platformVersion: 0 }],
    ['a page without navigator data', agent('', { platform: '', appVersion: '' }), { name: 'unknown', version: 0, platform: '' }],
  ])('recognises %s', (_title, info, expected) => {
    // Compares just the fields named in the row, so a row can leave out what it is not about. An
    // agent whose name stays "unknown" still counts as supported.
    expect(new Browser(info)).toMatchObject(expected);
  });

  it.each([
    ['an iPad that presents itself as a Mac', 5, true],
    ['a Mac with a single touch point', 1, false],
    ['a Mac without touch', 0, false],
  ])('counts %s as a phone or tablet only with several touch points', (_title, maxTouchPoints, mobile) => {
    // The user agent is identical in all three cases; the touch points alone decide. Five make it
    // mobile, one does not, and the platform remains "mac" either way.
    const detected = new Browser(agent(MAC_SAFARI, { maxTouchPoints }));
    expect(detected.isMobile).toBe(mobile);
    expect(detected.platform).toBe('mac');
  });

  it.each([['Mobile'], ['ARM'], ['Touch']])('the phone word %s sets the phone flag on any platform', (word) => {
    expect(new Browser(agent(`Mozilla/5.0 (Windows NT 6.2; ${word}) Chrome/40.0`)).isMobile).toBe(true);
  });
});

describe('Browser.checkSupport', () => {
  // An undefined list selects the built-in one, whereas an empty list accepts nothing. A record
  // without minVersion accepts every version. In the row with two chrome records, version 120
  // fails against 200 and the second, more lenient record is not consulted.
  it.each([
    ['ie 7 against the default list', agent('Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)'), undefined, false, 'version'],
    ['firefox 24 against the default list', agent(FIREFOX), undefined, true, null],
    ['any browser against an empty list', agent(FIREFOX), [], false, 'browser'],
    ['a list that names chrome without a version', agent(DESKTOP_CHROME), [{ name: 'chrome' }], true, null],
    ['only the first record of a name counts', agent(DESKTOP_CHROME), [{ name: 'chrome', minVersion: 200 }, { name: 'chrome' }], false, 'version'],
    ['a list without the browser', agent(DESKTOP_CHROME), [{ name: 'firefox' }], false, 'browser'],
  ])('%s', (_title, info, list, supported, warning) => {
    const detected = new Browser(info);
    namespace.verbose = 1;
    // The spy is set after the Browser is built, so the calls it holds come from checkSupport().
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(detected.checkSupport(list)).toBe(supported);
    const messages = {
      version: 'Halvoren.Browser: browser version not supported',
      browser: 'Halvoren.Browser: browser not supported',
    };
    // Compares the full list of warnings, so a supported browser must cause none and a rejected
    // one exactly the one for its reason.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warning === null ? [] : [messages[warning as 'version']]);
  });
});
