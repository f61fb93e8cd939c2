// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSettings } from '../../src/vozaRez/Settings';
import { Utils } from '../../src/vozaRez/Utils';
import { fakeHost } from './support/fakeHost';

/**
 * Builds a Utils on a fake page with the default settings table. The host and window come back
 * too, so a test can replace parts of them after the set-up.
 */
function makeUtils() {
  const page = fakeHost({ document });
  const utils = new Utils(page.host);
  utils.initLegacy(createSettings(), page.list);
  return { utils, ...page };
}

let warn: ReturnType<typeof vi.spyOn>;
// The head starts with a title element, so that 'first' has something to go in front of. The spy
// on console.warn is made anew for each test, which lets the tests count warnings from zero.
beforeEach(() => {
  document.head.innerHTML = '<title>t</title>';
  document.body.innerHTML = '<div id="main"></div>';
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('loadScriptFile', () => {
  it('adds the script first or last in the head', () => {
    const { utils } = makeUtils();
    utils.loadScriptFile('js/a.js');
    utils.loadScriptFile('js/b.js', 'first');
    const sources = [...document.head.querySelectorAll('script')].map((script) => script.getAttribute('src'));
    // Without a position the script goes last. With 'first' it goes ahead of the title as well as
    // the earlier script, as the next check shows.
    expect(sources).toEqual(['js/b.js', 'js/a.js']);
    expect(document.head.firstElementChild?.getAttribute('src')).toBe('js/b.js');
  });

  // Browsers drop leading spaces and control characters from an address, remove tabs inside it and
  // ignore the case of the scheme. These spellings therefore all name a scheme that runs code, and
  // a plain prefix comparison would miss several.
  it.each(['javascript:alert(1)', ' JAVASCRIPT:alert(1)', 'java\tscript:alert(1)', '\u0001javascript:x', 'vbscript:x'])(
    'refuses %j',
    (address) => {
      const { utils } = makeUtils();
      expect(utils.loadScriptFile(address)).toBeUndefined();
      expect(document.querySelector('script')).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^vozaRez\.loadScriptFile: refused/));
    },
  );
});

describe('loadFileInPage', () => {
  it('sets every attribute and adds the element to the first parent of the tag', () => {
    const { utils } = makeUtils();
    // The second argument is a tag name, and the new element goes inside the first element with
    // that tag.
    utils.loadFileInPage('link', 'head', { rel: 'stylesheet', href: 'css/extra.css' }, 'first');
    const link = document.head.firstElementChild as HTMLLinkElement;
    expect([link.tagName, link.getAttribute('rel'), link.getAttribute('href')]).toEqual([
      'LINK',
      'stylesheet',
      'css/extra.css',
    ]);
    utils.loadFileInPage('img', 'body', { src: 'a.png' });
    expect(document.body.lastElementChild?.tagName).toBe('IMG');
  });

  it('refuses handler attributes and executable addresses but keeps the rest', () => {
    const { utils } = makeUtils();
    const img = utils.loadFileInPage('img', 'body', {
      src: 'x',
      onerror: 'alert(1)',
      ONLOAD: 'alert(2)',
      ' onclick': 'alert(3)',
      alt: 'picture',
    });
    const link = utils.loadFileInPage('a', 'body', { href: 'javascript:alert(1)', title: 'ok' });
    // Names starting with "on" are dropped whatever their case and despite a leading space, while
    // the element is still added with its other attributes.
    expect(img?.getAttributeNames().sort()).toEqual(['alt', 'src']);
    expect(link?.getAttributeNames()).toEqual(['title']);
    // Three handler attributes on the image and one address on the link, each with its own
    // warning.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('warns and adds nothing for a missing parent or a bad attribute name', () => {
    const { utils } = makeUtils();
    // The document has no aside, so nothing is created and the result is undefined. That is the
    // first warning; the second comes from 'a b', which cannot be an attribute name because of its
    // space.
    expect(utils.loadFileInPage('div', 'aside', {})).toBeUndefined();
    const div = utils.loadFileInPage('div', 'body', { 'a b': 1, title: 'kept' });
    expect(div?.getAttribute('title')).toBe('kept');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('settings access', () => {
  it('reads rules and own non-callable properties only', () => {
    const { utils } = makeUtils();
    expect(utils.getRule('TIMEOUT_TUNEIN')).toBe(3000);
    // Every plain object inherits toString, so a lookup that did not insist on own properties
    // would return a function here.
    expect(utils.getRule('toString')).toBeUndefined();
    expect(utils.getProperty('locale')).toBe('en');
    expect(utils.getProperty('getLocale')).toBeUndefined();
    expect(utils.getProperty('nothing')).toBeUndefined();
    expect(utils.getVersion()).toBe('1.3.2');
  });

  it('converts a settings text into the rules and calls back', () => {
    const { utils } = makeUtils();
    const done = vi.fn();
    // This route converts values, so 2500 arrives as a number. Loading a text, as in the tests
    // below, keeps it as a string.
    utils.convertProtoSettings('TIMEOUT_TUNEIN,2500\nFORCED_ORIENTATION,landscape', done);
    expect(utils.getRule('TIMEOUT_TUNEIN')).toBe(2500);
    expect(utils.getRule('FORCED_ORIENTATION')).toBe('landscape');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('replaces the rules with a loaded text and tells the page', () => {
    const { utils, win } = makeUtils();
    const settingsLoaded = vi.fn();
    (win as unknown as { qelt: unknown }).qelt = { settingsLoaded };
    utils.settingsText = 'DEBUG,1\nLANGUAGES,en,de';
    utils.createQeltObjectFromTxt();
    // The whole table is replaced, not merged: none of the other defaults remain, and DEBUG is the
    // text '1'.
    expect(utils.rules).toEqual({ DEBUG: '1', LANGUAGES: ['en', 'de'] });
    expect(settingsLoaded).toHaveBeenCalledWith(utils.rules);
  });

  it('loads a settings text with a request and replaces the rules with its text values', () => {
    const { utils, host } = makeUtils();
    const calls: unknown[][] = [];
    // Has just the members this test needs. `open` and `send` log their calls, and the handlers
    // stay null until the loader fills them in.
    const request = {
      responseText: 'TIMEOUT_TUNEIN,100\nLANGUAGES,en,pl',
      onload: null as null | (() => void),
      onerror: null as unknown,
      open: (...args: unknown[]) => calls.push(['open', ...args]),
      send: () => calls.push(['send']),
    };
    // Utils was built with this same host object, so replacing the function now still takes effect
    // for the load below.
    host.createRequest = () => request as unknown as XMLHttpRequest;
    const done = vi.fn();
    utils.loadQeltSettingsFromTxt('settings.txt', done);
    expect(calls).toEqual([['open', 'GET', 'settings.txt', true], ['send']]);
    expect(typeof request.onerror).toBe('function');
    // Sending alone changes nothing; the rules are swapped only when the load handler runs.
    expect(utils.getRule('TIMEOUT_TUNEIN')).toBe(3000);
    request.onload?.();
    expect(utils.rules).toEqual({ TIMEOUT_TUNEIN: '100', LANGUAGES: ['en', 'pl'] });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('builds from a settings text over the default table', () => {
    const page = fakeHost({ document, href: 'http://a/?lang=fr' });
    const utils = new Utils(page.host);
    // Unlike loading, this lays the text over the defaults: TIMEOUT_TUNEIN becomes the number 100
    // and TIMEOUT_START_GAP stays 400. The language follows from lang=fr in the page address.
    utils.init('TIMEOUT_TUNEIN,100', page.list);
    expect(utils.getRule('TIMEOUT_TUNEIN')).toBe(100);
    expect(utils.getRule('TIMEOUT_START_GAP')).toBe(400);
    expect(utils.locale).toBe('fr');
  });
});
