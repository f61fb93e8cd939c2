// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLauncher, publishGlobals, type Launcher } from '../../src/vozaRez/Launcher';
import { SPLASH_ID } from '../../src/vozaRez/Setup';
import { fakeHost, type PageFacts } from './support/fakeHost';

/**
 * An iOS web view shows itself by lacking the Safari token that the Safari browser sends; the
 * Android one carries "; wv" in its system part.
 */
const IOS_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 10; SM-G973F; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

/** The page's own two callbacks, as index.html defines them, with a recording start function. */
function startPage(facts: PageFacts = {}, tune?: (launcher: Launcher) => void) {
  // Using the test's own document lets the tests inspect the elements the launcher adds.
  const page = fakeHost({ document, ...facts });
  const launcher = createLauncher(page.host);
  // Runs before `initLibrary`, so changed settings are in place before the launcher calls the page
  // back for the first time.
  tune?.(launcher);
  const events: string[] = [];
  const g = launcher.globals;
  const qelt: Record<string, unknown> = {};
  // `initLibrary` calls this, and the language is already settled by then, so it can be read here
  // and recorded in the event.
  qelt.gamePrepping = () => {
    qelt.lang = g.getLocale();
    qelt.localizeName = g.getLocalizedName;
    events.push(`prepping ${qelt.lang}`);
  };
  qelt.gameReady = () => {
    // 'ready' is pushed after `goGame` returns. Its place in the events tells whether the game
    // started inside that call (before 'ready') or was held back for the splash (after it).
    g.goGame({ init: () => events.push(`gameStart at ${page.clock.now()} title "${document.title}"`) });
    events.push('ready');
  };
  g.initLibrary(qelt.gamePrepping);
  // Staging is handed back as a function, so a test can change the launcher between initialisation
  // and staging.
  return { ...page, launcher, events, qelt, stage: () => g.stageElements(qelt.gameReady) };
}

const splash = () => document.getElementById(SPLASH_ID);

// One document serves all the tests here, so what they check is reset. Overflow gets an explicit
// 'auto' so that a restored value can be told from a cleared one.
beforeEach(() => {
  document.body.innerHTML = '<div id="main"></div>';
  document.body.style.overflow = 'auto';
  document.title = 'before';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('staging and the splash timeline', () => {
  it('shows the splash, fades it at 3000 ms and starts the game at 3400 ms', () => {
    const page = startPage();
    page.stage();
    expect(page.events).toEqual(['prepping en', 'ready']);
    expect(document.title).toBe('Gravlin');
    expect(splash()?.parentElement).toBe(document.body);
    expect(splash()?.style.zIndex).toBe('2000');
    expect(document.body.style.overflow).toBe('auto');

    // TIMEOUT_TUNEIN is 3000 and TIMEOUT_START_GAP 400. The fade begins at 3000 with opacity 1,
    // stands at 0.5 after 200 of the 400 ms, and the game starts at 3400, not at 3399.
    page.clock.advance(2999);
    expect(splash()?.style.opacity).toBe('');
    page.clock.advance(1);
    expect(splash()?.style.opacity).toBe('1');
    page.clock.advance(200);
    expect(splash()?.style.opacity).toBe('0.5');
    page.clock.advance(199);
    expect(page.events).toHaveLength(2);
    page.clock.advance(1);
    expect(page.events[2]).toBe('gameStart at 3400 title "Gravlin"');
    expect(splash()?.style.display).toBe('none');
    expect(splash()?.style.visibility).toBe('hidden');
    // A long run past the end shows that the start happens once and that the fade leaves no timer
    // behind.
    page.clock.advance(10_000);
    expect(page.events).toHaveLength(3);
    expect(page.clock.pendingTimers()).toBe(0);
  });

  it.each([
    ['iOS', IOS_WEB_VIEW, 'iPhone'],
    ['Android', ANDROID_WEB_VIEW, 'Linux armv8l'],
  ])('keeps the splash 1000 ms longer in an %s web view', (_name, userAgent, platform) => {
    const page = startPage({ userAgent, platform });
    page.stage();
    // TIMEOUT_WEBVIEW_EXTRA adds 1000 to the 3000, so the fade begins at 4000 and the game starts
    // at 4400. The fade itself stays 400 ms long.
    page.clock.advance(3999);
    expect(splash()?.style.opacity).toBe('');
    page.clock.advance(1);
    expect(splash()?.style.opacity).toBe('1');
    page.clock.advance(399);
    expect(page.events).toHaveLength(2);
    page.clock.advance(1);
    expect(page.events[2]).toMatch(/^gameStart at 4400/);
  });

  // The second case also says splash=yes in the address, which shows that the setting wins over
  // it.
  it.each([
    ['the address says splash=no', { href: 'http://a/index.html?splash=no' }, undefined],
    ['SKIP_TUNEIN is set', { href: 'http://a/index.html?splash=yes' }, 1],
  ])('starts the game within staging, before the title, when %s', (_case, facts, skip) => {
    const page = startPage(facts, (launcher) => {
      if (skip !== undefined) launcher.arrSettings.SKIP_TUNEIN = skip;
    });
    page.stage();
    // Without a splash `goGame` calls init directly, ahead of 'ready'. The title is set only after
    // the page's callback returns, so init still sees the old one.
    expect(page.events).toEqual(['prepping en', 'gameStart at 0 title "before"', 'ready']);
    expect(document.title).toBe('Gravlin');
    expect(splash()).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });

  it('uses the splash times of the settings', () => {
    const page = startPage({}, (launcher) => {
      launcher.arrSettings.TIMEOUT_TUNEIN = 1000;
      launcher.arrSettings.TIMEOUT_START_GAP = 0;
    });
    page.stage();
    // With a gap of 0 the start falls at the very end of the splash time: 1000 + 0.
    page.clock.advance(1000);
    expect(page.events[2]).toMatch(/^gameStart at 1000/);
  });

  it('shows the picture of the language', () => {
    startPage({ href: 'http://a/index.html?lang=de' }).stage();
    // The picture is the background of the splash's first child, not of the splash element itself.
    const inner = splash()?.firstElementChild as HTMLElement;
    expect(inner.style.backgroundImage).toContain('media/images/tunein_de.png');
    expect(document.title).toBe('Gravlin');
  });

  it('hides the page overflow while the splash is up and gives it back at the hand-over', () => {
    const page = startPage();
    let during = '';
    // Staging hides and restores the overflow within one call, so a check afterwards would miss
    // the hidden state. The proxy runs the real function with its own `this` and arguments, then
    // samples the style while staging is still under way.
    page.launcher.mSetup.createSplashOverlay = new Proxy(page.launcher.mSetup.createSplashOverlay, {
      apply(target, self, args) {
        Reflect.apply(target, self, args);
        during = document.body.style.overflow;
      },
    });
    page.stage();
    expect(during).toBe('hidden');
    expect(document.body.style.overflow).toBe('auto');
  });

  it('completes staging and sets the title when the callback is not a function', () => {
    const page = startPage();
    // With a string in place of the callback nobody calls `goGame`, so the splash time runs out
    // without a start and the events stay at the first one.
    page.launcher.globals.stageElements('gameReady');
    expect(document.title).toBe('Gravlin');
    page.clock.advance(5000);
    expect(page.events).toEqual(['prepping en']);
  });

  it('keeps the language of initLibrary for the page, and gives it to the page itself', () => {
    // Set to another language first, so that finding 'it' afterwards proves the launcher wrote it.
    document.documentElement.lang = 'en';
    const page = startPage({ href: 'http://a/?lang=it' });
    expect(page.qelt.lang).toBe('it');
    expect(page.launcher.mSetup.locale).toBe('it');
    expect(document.documentElement.lang).toBe('it');
    expect((page.qelt.localizeName as (p: string) => string)('media/strings.json')).toBe('media/strings_it.json');
  });
});

describe('the start list', () => {
  function launcherReady() {
    // Skipping the splash finishes the timeline during staging, so a later `goGame` in these tests
    // starts its list directly, with no clock to advance. The page's own start has already been
    // recorded by then.
    const page = startPage({ href: 'http://a/?splash=no' });
    page.stage();
    return page;
  }

  /** Keeps the queue's script elements out of the document, so the test decides when they load. */
  function heldScripts(): (address: string) => HTMLScriptElement {
    const added = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node);
    return (address) => {
      // Compares the attribute, because the src property would give the resolved absolute address.
      const call = added.mock.calls.find(([node]) => (node as HTMLScriptElement).getAttribute('src') === address);
      if (!call) throw new Error(`no script ${address}`);
      return call[0] as HTMLScriptElement;
    };
  }

  it('calls init at once for an empty libs queue', () => {
    const page = launcherReady();
    const init = vi.fn();
    page.launcher.globals.goGame({ init, libs: [] });
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('runs two callbacks in order, waits for the script, then calls init', () => {
    const page = launcherReady();
    const script = heldScripts();
    const calls: string[] = [];
    page.launcher.globals.goGame({
      init: () => calls.push('init'),
      libs: [() => calls.push('one'), () => calls.push('two'), 'js/extra.js'],
    });
    // Functions in the queue run straight away, one after another. The queue then stops at the
    // script, and init waits for its load event.
    expect(calls).toEqual(['one', 'two']);
    script('js/extra.js').onload?.(new Event('load'));
    expect(calls).toEqual(['one', 'two', 'init']);
  });

  it('goes on after a script that failed to load', () => {
    const page = launcherReady();
    const script = heldScripts();
    const init = vi.fn();
    page.launcher.globals.goGame({ init, libs: ['js/missing.js', 'js/next.js'] });
    script('js/missing.js').onerror?.(new Event('error'));
    // A failed script counts as finished, but init still has to wait for js/next.js.
    expect(init).not.toHaveBeenCalled();
    script('js/next.js').onload?.(new Event('load'));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('refuses an executable script address and goes on', () => {
    const page = launcherReady();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const init = vi.fn();
    // The leading space and the capitals need normalising before the scheme is compared. With the
    // script refused the queue is empty, so init runs without waiting for a load.
    page.launcher.globals.goGame({ init, libs: [' JavaScript:alert(1)'] });
    expect(document.body.querySelector('script')).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^vozaRez\.quickStartGame: refused/));
  });

  it('writes a start failure to the console and retries nothing', () => {
    const page = launcherReady();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const init = vi.fn(() => {
      throw new Error('boom');
    });
    // The exception is caught inside `goGame`, so the page that calls it carries on. The count of
    // one shows that init is not tried again.
    expect(() => page.launcher.globals.goGame({ init })).not.toThrow();
    expect(init).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('vozaRez.quickStartGame: the game could not be started', expect.any(Error));
  });

  // Covers no list at all, a bare string, and an init that is a name rather than a function.
  it.each([[undefined], [null], ['init'], [{ init: 'gameStart' }]])('starts nothing for %j', (list) => {
    const page = launcherReady();
    expect(() => page.launcher.globals.goGame(list)).not.toThrow();
  });
});

describe('the page title', () => {
  it('takes the common title for a language without one of its own', () => {
    const page = startPage({}, (launcher) => {
      // The language is en here, so the title is looked up as GAMETITLE_EN first and falls back to
      // GAMETITLE once that is gone.
      delete launcher.arrSettings.GAMETITLE_EN;
      launcher.arrSettings.GAMETITLE = 'Common';
    });
    page.stage();
    expect(document.title).toBe('Common');
  });

  it('never becomes "undefined"', () => {
    const page = startPage({}, (launcher) => {
      delete launcher.arrSettings.GAMETITLE_EN;
      delete launcher.arrSettings.GAMETITLE;
    });
    page.stage();
    // With neither title set the document keeps the one it had.
    expect(document.title).toBe('before');
  });
});

describe('the global functions', () => {
  it('are published on the window', () => {
    const page = fakeHost({ document });
    const launcher = createLauncher(page.host);
    // A bare object in place of the window, so that its keys are exactly the published names. Both
    // lists are sorted because the order of publishing does not matter.
    const target = {} as Window;
    publishGlobals(target, launcher);
    expect(Object.keys(target).sort()).toEqual(
      [
        'arrSettings',
        'mSetup',
        'mUtils',
        'getLocale',
        'getLocalizedName',
        'getSetting',
        'goGame',
        'initLibrary',
        'loadFileInPage',
        'loadScriptFile',
        'printLog',
        'stageElements',
      ].sort(),
    );
    expect((target as unknown as { getSetting(key: string): unknown }).getSetting('TIMEOUT_TUNEIN')).toBe(3000);
    expect((target as unknown as { getSetting(key: string): unknown }).getSetting('SERVER')).toBeUndefined();
  });
});
