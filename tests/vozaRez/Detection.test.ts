/*
 * Checks browser, platform, size and orientation detection against a table of real-looking user
 * agents. Most tests go through utilsFor, which builds a fake host from a table entry plus any
 * page facts and returns a ready Utils with the host's window. The pattern, orientation and record
 * functions are also called directly, where a bare string or a small window object is enough. No
 * state passes from one test to the next apart from the constant tables.
 */
import { Window as DomWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import {
  browserRecord,
  isMobileAgent,
  orientation,
  platformRecord,
  SUPPORTED,
  type Sizes,
} from '../../src/vozaRez/Detection';
import { HANDSET_PREFIXES, HANDSET_WORDS } from '../../src/vozaRez/MobilePatterns';
import { createSettings } from '../../src/vozaRez/Settings';
import { Utils } from '../../src/vozaRez/Utils';
import { DESKTOP_CHROME, fakeHost, type PageFacts } from './support/fakeHost';

/**
 * Each entry is a pair of user agent and navigator platform, in that order. The constant assertion
 * keeps the keys literal, so a misspelt name in a test row fails type checking.
 */
const AGENTS = {
  chrome: [DESKTOP_CHROME, 'Win32'],
  firefox: ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Linux x86_64'],
  safari: [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
    'MacIntel',
  ],
  iphone: [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
    'iPhone',
  ],
  ipad: [
    'Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
    'iPad',
  ],
  // An iPad in desktop mode presents itself as a Mac.
  ipadDesktop: [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
    'MacIntel',
  ],
  iosChrome: [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
    'iPhone',
  ],
  iosWebView: [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    'iPhone',
  ],
  androidPhone: [
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
    'Linux armv8l',
  ],
  androidTablet: [
    'Mozilla/5.0 (Linux; Android 12; SM-X906C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36',
    'Linux aarch64',
  ],
  androidWebView: [
    'Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36',
    'Linux armv8l',
  ],
  kindle: [
    'Mozilla/5.0 (Linux; U; Android 2.3.4; en-us; Kindle Fire Build/GINGERBREAD) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1 Silk/3.4',
    'Linux armv8l',
  ],
  opera12: ['Opera/9.80 (Windows NT 6.1; WOW64) Presto/2.12.388 Version/12.16', 'Win32'],
  ie8: ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)', 'Win32'],
  ie10: ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)', 'Win32'],
  nokia: ['Nokia6300/2.0 (05.00) Profile/MIDP-2.0 Configuration/CLDC-1.1', 'Nokia'],
  samsungOld: ['SAMSUNG-SGH-E250/1.0 Profile/MIDP-2.0 Configuration/CLDC-1.1 UP.Browser/6.2.3.3.c.1.101', ''],
} as const;

type AgentName = keyof typeof AGENTS;

/**
 * Each call makes a new host, settings and Utils, so a test may change what it gets back. The
 * facts are spread last and win over the table's agent and platform. initLegacy runs here, before
 * any flag is read.
 */
function utilsFor(name: AgentName, facts: PageFacts = {}) {
  const [userAgent, platform] = AGENTS[name];
  const page = fakeHost({ userAgent, platform, ...facts });
  const utils = new Utils(page.host);
  utils.initLegacy(createSettings(), page.list);
  return { utils, ...page };
}

describe('the handset patterns', () => {
  it('keep the word list and the 186 maker prefixes', () => {
    expect(HANDSET_WORDS).toHaveLength(43);
    expect(HANDSET_PREFIXES).toHaveLength(186);
    // The length alone would still pass if one prefix were lost and another doubled; the set shows
    // that all 186 differ.
    expect(new Set(HANDSET_PREFIXES).size).toBe(186);
  });

  // The bare 'sony' shows that a maker's name needs no model or version after it. The two desktop
  // agents guard against patterns that match too much.
  it.each([
    ['SonyEricssonK750i/R1CA Browser/SEMC-Browser/4.2', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', false],
    ['sony', true],
    ['LG-KU990', true],
    ['MOT-V3 Obigo', true],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', false],
  ])('%s is a handset: %s', (agent, mobile) => {
    expect(isMobileAgent(agent)).toBe(mobile);
  });
});

describe('environment flags', () => {
  // Rows worth knowing before a pattern is changed: ipadDesktop carries the same two strings as
  // safari, so it has to come out as a desktop. androidTablet has no 'Mobile' in its agent and
  // still counts as mobile. iosWebView differs from iphone by lacking the Version and Safari
  // parts, and androidWebView carries the 'wv' mark.
  it.each<[AgentName, boolean, boolean, boolean, boolean, boolean]>([
    // name,           mobile, ios,  ioschrome, vwios, vwandroid
    ['chrome', false, false, false, false, false],
    ['firefox', false, false, false, false, false],
    ['safari', false, false, false, false, false],
    ['iphone', true, true, false, false, false],
    ['ipad', true, true, false, false, false],
    ['ipadDesktop', false, false, false, false, false],
    ['iosChrome', true, true, true, false, false],
    ['iosWebView', true, true, false, true, false],
    ['androidPhone', true, false, false, false, false],
    ['androidTablet', true, false, false, false, false],
    ['androidWebView', true, false, false, false, true],
    ['kindle', true, false, false, false, false],
    ['nokia', true, false, false, false, false],
    ['samsungOld', true, false, false, false, false],
  ])('%s: mobile %s, ios %s, ios chrome %s, ios web view %s, android web view %s', (name, ...flags) => {
    const { utils } = utilsFor(name);
    // The order here must follow the columns of the table: all five are booleans, so a swap would
    // pass type checking.
    expect([utils.mobile, utils.ios, utils.ioschrome, utils.vwios, utils.vwandroid]).toEqual(flags);
  });

  // 20.5 is old and 21 is not, so the limit lies between them. Text that is not a plain decimal
  // never marks the view as old: '1e1' would be 10 to Number, yet it gives false. %j puts quotes
  // round the value, which keeps the empty string visible in the test name.
  it.each([
    ['19', true],
    ['20.5', true],
    ['21', false],
    ['', false],
    ['abc', false],
    ['1e1', false],
  ])('sdkver %j marks an old web view: %s', (sdk, old) => {
    expect(utilsFor('androidWebView', { href: `http://a/?sdkver=${sdk}` }).utils.sdk44x).toBe(old);
  });

  // Three pages are compared: a top window, a frame whose document denies fullscreen, and a frame
  // that offers only the webkit-prefixed property. The last shows that the prefixed name is
  // enough.
  it('takes the frame and fullscreen capability from the page', () => {
    const top = utilsFor('chrome').utils;
    expect([top.insideIframe, top.allowFullscreen]).toEqual([false, true]);
    // The members are set on a new document each time, so one case's fullscreen flags cannot leak
    // into another.
    const documentWith = (members: object) => Object.assign(new DomWindow().document, members) as unknown as Document;
    const framed = utilsFor('chrome', { framed: true, document: documentWith({ fullscreenEnabled: false }) });
    expect([framed.utils.insideIframe, framed.utils.allowFullscreen]).toEqual([true, false]);
    const vendor = utilsFor('chrome', { framed: true, document: documentWith({ webkitFullscreenEnabled: true }) });
    expect(vendor.utils.allowFullscreen).toBe(true);
  });
});

describe('sizes', () => {
  // 400 by 700 has the shape of a phone, but the agent decides: the page stays a desktop and the
  // window sizes fill the screen fields too.
  it('uses the window sizes for the screen on a desktop, however narrow', () => {
    const { utils } = utilsFor('chrome', { inner: { width: 400, height: 700 } });
    utils.updateScreenDimension();
    expect([utils.wScreen, utils.hScreen, utils.wInner, utils.hInner]).toEqual([400, 700, 400, 700]);
    expect(utils.mobile).toBe(false);
  });

  // The three heights differ so that the result names its source: 844 comes from the screen and
  // 750 from the outer window, while the inner 664 is not used. The widths are all 390 and prove
  // nothing.
  it('uses the screen on a handset and the outer window on Chrome for iOS', () => {
    const phone = utilsFor('iosChrome', {
      screen: { width: 390, height: 844 },
      inner: { width: 390, height: 664 },
      outer: { width: 390, height: 750 },
    }).utils;
    phone.updateScreenDimension();
    expect([phone.wScreen, phone.hScreen, phone.wInner, phone.hInner]).toEqual([390, 844, 390, 750]);
  });

  // sdkver=19 marks the web view as old. Its window of 1280 by 800 is then cut to the screen's 800
  // by 480.
  it('clamps an old Android web view whose window is larger than its screen', () => {
    const { utils } = utilsFor('androidWebView', {
      href: 'http://a/?sdkver=19',
      screen: { width: 800, height: 480 },
      inner: { width: 1280, height: 800 },
    });
    utils.updateScreenDimension();
    expect([utils.wInner, utils.hInner]).toEqual([800, 480]);
  });
});

describe('orientation', () => {
  // Builds a window that carries just the facts a row needs. Passing undefined for the screen
  // orientation takes the platform's own answer away, so a later rule has to decide.
  const win = (screenOrientation: unknown, media: Record<string, boolean> = {}, angle?: number) =>
    fakeHost({ screen: { width: 1, height: 1, orientation: screenOrientation }, media, angle }).win;
  const wide: Sizes = { wScreen: 800, hScreen: 400, wInner: 800, hInner: 400 };
  const tall: Sizes = { wScreen: 400, hScreen: 800, wInner: 400, hInner: 800 };
  const square: Sizes = { wScreen: 500, hScreen: 500, wInner: 500, hInner: 500 };

  // Most rows pair a rule with sizes that point the other way, so the right answer cannot come
  // from the proportions by accident. In the screen row the window is 900 by 800, which is wide,
  // but the screen is 400 by 800, so the answer is portrait. The window row reverses this: the
  // screen is 800 by 400 and the window 800 by 900. The last two rows test the proportions
  // themselves, and a tie counts as landscape.
  it.each([
    ['the platform type', win({ type: 'portrait-primary' }), wide, undefined, 'portrait-primary'],
    ['the platform text', win('landscape-secondary'), tall, undefined, 'landscape-secondary'],
    ['the screen mode', win(undefined), { ...tall, wInner: 900 }, 'screen', 'portrait'],
    ['the window mode', win(undefined), { ...wide, hInner: 900 }, 'window', 'portrait'],
    ['the angle mode', win(undefined, {}, 90), tall, 'angle', 'landscape'],
    ['the angle mode upright', win(undefined, {}, 180), wide, 'angle', 'portrait'],
    ['the portrait query', win(undefined, { '(orientation: portrait)': true }), wide, undefined, 'portrait'],
    ['the landscape query', win(undefined, { '(orientation: landscape)': true }), tall, undefined, 'landscape'],
    ['the window proportions', win(undefined), tall, undefined, 'portrait'],
    ['a square window', win(undefined), square, undefined, 'landscape'],
  ])('%s decides', (_rule, window, sizes, mode, expected) => {
    expect(orientation(window, sizes, mode)).toBe(expected);
  });
});

describe('browser and platform records', () => {
  // Versions keep the first two parts as a number: 10_15_7 becomes 10.15 and Version/12.1.2
  // becomes 12.1. Opera 12 reports 9.8, from 'Opera/9.80' and not from 'Version/12.16'. Android
  // gives no platform version. Three rows are unsupported: Opera is not in the list, Internet
  // Explorer 8 is below the minimum of 9, and Safari is listed for other platforms but not for the
  // Kindle Fire.
  it.each<[AgentName, string, number, string, number | undefined, boolean]>([
    ['chrome', 'Chrome', 120, 'Windows', 10, true],
    ['firefox', 'Firefox', 121, 'Linux', 0, true],
    ['safari', 'Safari', 17.1, 'Mac', 10.15, true],
    ['iphone', 'Safari', 17.1, 'iPhone', 17.1, true],
    ['ipad', 'Safari', 12.1, 'iPad', 12.4, true],
    ['iosChrome', 'Chrome', 120, 'iPhone', 17.1, true],
    ['androidPhone', 'Chrome', 120, 'Android', undefined, true],
    ['androidWebView', 'Chrome', 120, 'Android', undefined, true],
    ['kindle', 'Safari', 4, 'Kindle Fire', 2.3, false],
    ['opera12', 'Opera', 9.8, 'Windows', 6.1, false],
    ['ie8', 'Internet Explorer', 8, 'Windows', 6.1, false],
    ['ie10', 'Internet Explorer', 10, 'Windows', 6.2, true],
  ])('%s: %s %s on %s %s, supported %s', (name, browserName, version, platformType, platformVersion, supported) => {
    const { utils } = utilsFor(name);
    expect(utils.getInfoBrowser()).toMatchObject({ browserName, browserVersion: version });
    expect(utils.getInfoPlatform()).toMatchObject({ platformType, platformVersion });
    expect(utils.isEnvSupported()).toBe(supported);
    // The browser record is also kept on env, so later readers find the same name there.
    expect(utils.env.browser?.browserName).toBe(browserName);
  });

  it('marks old Internet Explorer and keeps the application version when a mark has no version', () => {
    const ie = browserRecord(AGENTS.ie8[0], { appName: 'Microsoft Internet Explorer', appVersion: '4.0' } as Navigator, {} as Window);
    expect(ie.oldBrowser).toBe(true);
    // The agent is the bare word 'Safari' with no number to read, so the 5 is taken from the start
    // of appVersion, '5.0 (X)'.
    const bare = browserRecord('Safari', { appName: 'Netscape', appVersion: '5.0 (X)' } as Navigator, {} as Window);
    expect([bare.browserName, bare.browserVersion]).toEqual(['Safari', 5]);
  });

  it('tells Chromium Opera apart in the type only', () => {
    // The agent is desktop Chrome's with an OPR part added. The name stays Chrome, so code that
    // must tell the two apart has to look at browserType.
    const opera = browserRecord(`${DESKTOP_CHROME} OPR/106.0.0.0`, {} as Navigator, {} as Window);
    expect([opera.browserName, opera.browserType]).toEqual(['Chrome', 'OPR']);
  });

  it('names the device families', () => {
    // The agent 'x' says nothing, so the family must come from the platform string.
    expect(platformRecord('x', 'iPod touch')).toMatchObject({ platformType: 'iPod', iDevice: true, touchDevice: true });
    // Here the agent decides, since 'ARM' names no family. The version is the 10 of IEMobile/10.0,
    // not the 8.0 of Windows Phone.
    expect(platformRecord('Mozilla/5.0 (Windows Phone 8.0; IEMobile/10.0)', 'ARM')).toMatchObject({
      platformType: 'IEMobile',
      platformVersion: 10,
    });
  });

  it('lists the supported browsers in order', () => {
    // The comparison is order-sensitive, so moving an entry fails as well as changing one. Nothing
    // between the slashes, as in 'Chrome//5', means an empty platform type.
    expect(SUPPORTED.map((entry) => `${entry.browserType}/${entry.platformType}/${entry.minVersion}`)).toEqual([
      'Internet Explorer/Windows/9',
      'Chrome//5',
      'Firefox//3.5',
      'Safari/Windows/4',
      'Safari/Mac/4',
      'Safari/iPhone/4',
      'Safari/iPad/4',
      'Safari/iPod/4',
    ]);
  });
});

describe('the game record', () => {
  it('calls the page pause and resume functions when the page has them', () => {
    const { utils, win } = utilsFor('chrome');
    // Before the page defines its functions, calling pause gives undefined and does not throw.
    expect(utils.getGameObject().pause?.()).toBeUndefined();
    const calls: string[] = [];
    Object.assign(win, { gamePause: () => calls.push('pause'), gameResume: () => calls.push('resume') });
    // The record is fetched again once the functions are on the window. Each wrapper then returns
    // true, though the page's own functions return the new length of calls.
    const game = utils.getGameObject();
    expect([game.pause?.(), game.resume?.()]).toEqual([true, true]);
    expect(calls).toEqual(['pause', 'resume']);
  });
});
