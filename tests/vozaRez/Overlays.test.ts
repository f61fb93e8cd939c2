// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLauncher, type Launcher } from '../../src/vozaRez/Launcher';
import { FULLSCREEN_ID, LOCK_BASE_ID, LOCK_ID, SPLASH_ID, UNSUPPORTED_BASE_ID, UNSUPPORTED_ID } from '../../src/vozaRez/Setup';
import { fakeHost, type PageFacts } from './support/fakeHost';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 10; SM-G973F; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

const PHONE_UPRIGHT: PageFacts = {
  userAgent: ANDROID_PHONE,
  platform: 'Linux armv8l',
  screen: { width: 412, height: 915, orientation: { type: 'portrait-primary' } },
  inner: { width: 412, height: 800 },
};

function staged(facts: PageFacts, settings: Record<string, unknown> = {}) {
  const page = fakeHost({ document, ...facts });
  const launcher: Launcher = createLauncher(page.host);
  Object.assign(launcher.arrSettings, settings);
  const ready = vi.fn();
  launcher.globals.initLibrary(() => {});
  launcher.globals.stageElements(ready);
  return { ...page, launcher, setup: launcher.mSetup, utils: launcher.mUtils, ready };
}

function turn(page: ReturnType<typeof staged>, type: string, width: number, height: number) {
  Object.assign(page.win.screen, { orientation: { type }, width, height });
  Object.assign(page.win, { innerWidth: width, innerHeight: height - 100 });
  page.win.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  document.body.innerHTML = '<div id="main"></div>';
  document.body.style.overflow = '';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of ['fullscreenElement', 'requestFullscreen', 'exitFullscreen']) {
    delete (document as unknown as Record<string, unknown>)[name];
    delete (document.documentElement as unknown as Record<string, unknown>)[name];
  }
});

describe('stacking', () => {
  it('keeps every layer in its fixed order, each with its own id', () => {
    const page = staged(PHONE_UPRIGHT, { FORCED_ORIENTATION: 'landscape', DEBUG: 1, DEBUG_WHERE: 'html' });
    page.setup.createUnsupportedOverlay();
    const z = (id: string) => Number(document.getElementById(id)?.style.zIndex);
    expect([UNSUPPORTED_BASE_ID, UNSUPPORTED_ID, SPLASH_ID, LOCK_BASE_ID, LOCK_ID, FULLSCREEN_ID].map(z)).toEqual([
      1000, 1100, 2000, 3000, 3100, 5000,
    ]);
    expect(z('qlib-overlay-debug')).toBe(9999);
    const ids = [...document.querySelectorAll('[id^="qlib-"]')].map((element) => element.id);
    expect(ids.length).toBeGreaterThanOrEqual(11);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the fullscreen invitation', () => {
  it.each([
    ['an Android phone browser', { userAgent: ANDROID_PHONE, platform: 'Linux armv8l' }, true],
    ['an iPhone', { userAgent: IPHONE, platform: 'iPhone' }, false],
    ['an Android web view', { userAgent: ANDROID_WEB_VIEW, platform: 'Linux armv8l' }, false],
    ['a desktop browser', {}, false],
  ])('in %s is built: %s, and staging calls back either way', (_name, facts, built) => {
    const page = staged(facts);
    expect(document.getElementById(FULLSCREEN_ID) !== null).toBe(built);
    expect(page.ready).toHaveBeenCalledTimes(1);
  });

  it('asks for fullscreen on a tap and goes behind 500 ms later', () => {
    const request = vi.fn(() => Promise.reject(new Error('refused')));
    Object.assign(document.documentElement, { requestFullscreen: request });
    const page = staged({ userAgent: ANDROID_PHONE, platform: 'Linux armv8l', screen: { width: 412, height: 915 } });
    const overlay = document.getElementById(FULLSCREEN_ID) as HTMLElement;
    expect([overlay.style.width, overlay.style.height, overlay.style.zIndex]).toEqual(['412px', '915px', '5000']);
    overlay.click();
    expect(request).toHaveBeenCalledTimes(1);
    page.clock.advance(499);
    expect(overlay.style.zIndex).toBe('5000');
    page.clock.advance(1);
    expect([overlay.style.display, overlay.style.zIndex]).toEqual(['none', '-1']);
  });

  it('uses the start list hooks in place of the page fullscreen calls', () => {
    const request = vi.fn();
    Object.assign(document.documentElement, { requestFullscreen: request });
    const page = staged({ userAgent: ANDROID_PHONE, platform: 'Linux armv8l' });
    const hooks = { fullscreenRequest: vi.fn(), exitfs: vi.fn() };
    page.launcher.globals.goGame({ ...hooks });
    document.getElementById(FULLSCREEN_ID)?.click();
    document.dispatchEvent(new Event('webkitfullscreenchange'));
    expect(hooks.fullscreenRequest).toHaveBeenCalledTimes(1);
    expect(hooks.exitfs).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['fullscreenchange', 'mozfullscreenchange', 'webkitfullscreenchange', 'MSFullscreenChange'])(
    'goes behind on entering fullscreen and comes back on leaving it (%s)',
    (name) => {
      staged({ userAgent: ANDROID_PHONE, platform: 'Linux armv8l' });
      const overlay = document.getElementById(FULLSCREEN_ID) as HTMLElement;
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: document.body });
      document.dispatchEvent(new Event(name));
      expect(overlay.style.zIndex).toBe('-1');
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
      document.dispatchEvent(new Event(name));
      expect([overlay.style.display, overlay.style.zIndex]).toEqual(['block', '5000']);
    },
  );
});

describe('the orientation lock', () => {
  it('shows on a phone held upright, pauses and resumes the game as it turns', () => {
    const page = staged(PHONE_UPRIGHT, { FORCED_ORIENTATION: 'landscape' });
    const base = document.getElementById(LOCK_BASE_ID) as HTMLElement;
    expect(base.style.display).toBe('block');
    expect(base.style.width).toBe('413px');
    expect(document.body.style.overflow).toBe('hidden');
    const picture = base.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('media/images/orientation_lock.png');
    expect(picture.style.filter).toBe('invert(100%)');

    const hooks = { pause: vi.fn(), resume: vi.fn(), resize: vi.fn() };
    page.launcher.globals.goGame(hooks);
    turn(page, 'landscape-primary', 915, 412);
    expect(base.style.display).toBe('none');
    expect(base.style.width).toBe('915px');
    expect([hooks.pause.mock.calls.length, hooks.resume.mock.calls.length, hooks.resize.mock.calls.length]).toEqual([0, 1, 1]);
    turn(page, 'landscape-primary', 915, 412);
    expect(hooks.resume).toHaveBeenCalledTimes(2);
    turn(page, 'portrait-primary', 412, 915);
    expect(base.style.display).toBe('block');
    expect(hooks.pause).toHaveBeenCalledTimes(1);
  });

  it('never shows on a desktop browser', () => {
    const page = staged({ screen: { width: 800, height: 1200, orientation: { type: 'portrait-primary' } } }, {
      FORCED_ORIENTATION: 'landscape',
    });
    const base = document.getElementById(LOCK_BASE_ID) as HTMLElement;
    expect(base.style.display).toBe('none');
    turn(page, 'portrait-primary', 700, 1200);
    expect(base.style.display).toBe('none');
  });

  it('is not attached while FORCED_ORIENTATION is off', () => {
    staged(PHONE_UPRIGHT);
    expect(document.getElementById(LOCK_BASE_ID)).toBeNull();
  });
});

describe('page listeners', () => {
  it('are installed once, at staging', () => {
    const windowNames: string[] = [];
    const documentNames: string[] = [];
    const page = fakeHost({ document });
    vi.spyOn(page.win, 'addEventListener').mockImplementation((name) => void windowNames.push(name));
    vi.spyOn(document, 'addEventListener').mockImplementation((name) => void documentNames.push(name));
    const launcher = createLauncher(page.host);
    launcher.globals.initLibrary(() => {});
    launcher.globals.stageElements(() => {});
    expect(windowNames.sort()).toEqual(['gesturechange', 'gestureend', 'gesturestart', 'resize']);
    expect(documentNames.sort()).toEqual([
      'MSFullscreenChange',
      'fullscreenchange',
      'mozfullscreenchange',
      'webkitfullscreenchange',
    ]);
  });

  it('resize every layer on a window resize', () => {
    const page = staged(PHONE_UPRIGHT, { FORCED_ORIENTATION: 'landscape' });
    turn(page, 'landscape-primary', 915, 412);
    const splash = document.getElementById(SPLASH_ID) as HTMLElement;
    expect([splash.style.width, splash.style.height]).toEqual(['915px', '412px']);
    expect((splash.firstElementChild as HTMLElement).style.height).toBe('312px');
    expect(document.getElementById(FULLSCREEN_ID)?.style.width).toBe('915px');
    expect(document.getElementById(LOCK_ID)?.style.height).toBe('312px');
    expect(page.setup.deviceOrientation).toBe('landscape-primary');
  });

  it('prevent the page gestures', () => {
    const page = staged({});
    const event = new Event('gesturestart', { cancelable: true });
    page.win.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('the unsupported overlay', () => {
  it('covers the page with its message as text', () => {
    const page = staged({});
    page.setup.createUnsupportedOverlay();
    const base = document.getElementById(UNSUPPORTED_BASE_ID) as HTMLElement;
    expect(base.parentElement).toBe(document.body);
    expect(base.style.width).toBe('1281px');
    expect(document.body.style.overflow).toBe('hidden');
    expect(base.textContent).toMatch(/not supported/);
    expect(base.querySelectorAll('*')).toHaveLength(2);
  });
});

describe('fades', () => {
  const element = () => {
    const div = document.createElement('div');
    document.body.appendChild(div);
    return div;
  };

  it('take eight 50 ms steps for 400 ms, then hide the element', () => {
    const page = staged({});
    const div = element();
    page.utils.fadeOut(div, 400);
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      page.clock.advance(50);
      seen.push(div.style.opacity);
    }
    expect(seen).toEqual(['0.875', '0.75', '0.625', '0.5', '0.375', '0.25', '0.125', '0']);
    expect([div.style.display, div.style.visibility]).toEqual(['none', 'hidden']);
    expect(page.utils.fades.isFading(div)).toBe(false);
  });

  it('fade in from transparent and stop at 1', () => {
    const page = staged({});
    const div = element();
    page.utils.fadeIn(div, 100);
    expect([div.style.opacity, div.style.display, div.style.visibility]).toEqual(['0', 'block', 'visible']);
    page.clock.advance(150);
    expect(div.style.opacity).toBe('1');
    expect(page.utils.fades.isFading(div)).toBe(false);
  });

  it.each([
    ['out, then in', (utils: Launcher['mUtils'], div: HTMLElement) => (utils.fadeOut(div, 400), utils.fadeIn(div, 200)), ['1', 'block']],
    ['in, then out', (utils: Launcher['mUtils'], div: HTMLElement) => (utils.fadeIn(div, 400), utils.fadeOut(div, 200)), ['0', 'none']],
  ])('that overlap end in the state of the last (%s)', (_order, fades, [opacity, display]) => {
    const page = staged({});
    const div = element();
    page.clock.advance(10);
    fades(page.utils, div);
    page.clock.advance(1000);
    expect([div.style.opacity, div.style.display]).toEqual([opacity, display]);
  });

  it('act at once without a duration and do nothing without an element', () => {
    const page = staged({});
    const div = element();
    page.utils.fadeOut(div);
    expect(div.style.display).toBe('none');
    page.utils.fadeIn(div, 0);
    expect(div.style.opacity).toBe('1');
    expect(() => page.utils.fadeOut(null, 400)).not.toThrow();
    expect(page.clock.pendingTimers()).toBe(0);
  });
});

describe('press and repeat', () => {
  const press = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

  it('repeats two held controls side by side, each until its own release', () => {
    const page = staged({});
    const left = document.createElement('div');
    const right = document.createElement('div');
    const calls: string[] = [];
    page.utils.emulateSingleEvent(left, 'click', 'left', () => calls.push(`L${page.clock.now()}`), 300);
    page.utils.emulateSingleEvent(right, 'click', 'right', () => calls.push(`R${page.clock.now()}`), 200);
    press(left, 'touchstart');
    page.clock.advance(100);
    press(right, 'touchstart');
    page.clock.advance(550);
    press(left, 'touchend');
    page.clock.advance(200);
    press(right, 'touchend');
    page.clock.advance(1000);
    expect(calls).toEqual(['L0', 'R100', 'L300', 'R300', 'R500', 'L600', 'R700']);
    expect(page.clock.pendingTimers()).toBe(0);
  });

  it.each(['touchcancel', 'mouseleave', 'mouseup'])('stops on %s', (type) => {
    const page = staged({});
    const button = document.createElement('div');
    const callback = vi.fn();
    page.utils.emulateSingleEvent(button, 'click', 'b', callback, 100);
    press(button, type === 'mouseup' || type === 'mouseleave' ? 'mousedown' : 'touchstart');
    page.clock.advance(250);
    press(button, type);
    page.clock.advance(1000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('keeps one repeat timer per id when a press comes twice', () => {
    const page = staged({});
    const button = document.createElement('div');
    const callback = vi.fn();
    page.utils.emulateSingleEvent(button, 'click', 'b', callback, 100);
    press(button, 'touchstart');
    press(button, 'touchstart');
    press(button, 'touchend');
    page.clock.advance(1000);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(page.clock.pendingTimers()).toBe(0);
  });

  it('calls once for a negative delay and ignores the other kind of press once locked', () => {
    const page = staged({});
    const button = document.createElement('div');
    const callback = vi.fn();
    page.utils.emulateSingleEvent(button, 'click', 'once', callback, -1);
    press(button, 'touchstart');
    press(button, 'mousedown');
    page.clock.advance(1000);
    press(button, 'touchstart');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback.mock.calls.map(([event]) => (event as Event).type)).toEqual(['touchstart', 'touchstart']);
  });

  it('removes its handlers and stops a running repeat when cancelled', () => {
    const page = staged({});
    const button = document.createElement('div');
    const callback = vi.fn();
    page.utils.emulateSingleEvent(button, 'click', 'b', callback, 100);
    press(button, 'mousedown');
    page.utils.cancelSingleEvent(button, 'click', 'b');
    page.clock.advance(500);
    press(button, 'mousedown');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.utils.press.handlerStack).toEqual({});
  });
});

describe('flipImage', () => {
  it.each([
    ['hor', 'scaleX(-1)'],
    ['ver', 'scaleY(-1)'],
  ])('%s mirrors with %s', (direction, transform) => {
    const page = staged({});
    const picture = document.createElement('img');
    page.utils.flipImage(picture, direction);
    expect(picture.style.transform).toBe(transform);
  });
});
