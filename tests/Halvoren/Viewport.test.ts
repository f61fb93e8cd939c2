// @vitest-environment happy-dom
import { Window as PageWindow } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../src/Halvoren/Events';
import { computeFit, Viewport, type DeviceInfo } from '../../src/Halvoren/Viewport';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';

/**
 * The engine reaches its clock, timers and event bus through shared module objects, so the tests
 * keep the installed platform here: each one starts on a new platform, moves time by hand with
 * advance, and hands it back in afterEach.
 */
let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
  events.reset();
});
// What a test changes outside its own variables is put back here: warnings raises verbose and
// replaces console.warn, the page start tests flip pageHidden, and phoneWindow appends containers
// to the body. Left in place, a raised verbose or a set pageHidden would carry over into the next
// test.
afterEach(() => {
  platform.uninstall();
  events.reset();
  namespace.verbose = 0;
  namespace.pageHidden = false;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const DESKTOP: DeviceInfo = { isMobile: false, name: 'chrome' };
const PHONE: DeviceInfo = { isMobile: true, name: 'chrome' };
const IPHONE: DeviceInfo = { isMobile: true, name: 'safari' };
/**
 * With these limits the game is drawn at 1136 × 672 and may be cropped at the edges down to 960 ×
 * 536, so a fit may push up to 88 px on either side and 68 px at top and bottom out of view at
 * ratio 1.
 */
const LIMITS = { maxWidth: 1136, maxHeight: 672, minWidth: 960, minHeight: 536 };

/**
 * The returned array is live: it grows with every later announcement of that name. Call it just
 * before the step under test, because announcements made earlier are not in it.
 */
function heard(name: string): unknown[] {
  const seen: unknown[] = [];
  events().bind(name, (data: unknown) => seen.push(data));
  return seen;
}

/**
 * Gives back a reader instead of a list, since the warnings are only there after the code under
 * test has run. The arguments of one console call are joined into one string, so a test compares
 * whole messages and not how they were split.
 */
function warnings(level = 3): () => string[] {
  namespace.verbose = level;
  const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return () => spy.mock.calls.map((call) => call.map(String).join(''));
}

/** A window-like record with just what a test needs. */
function fakeWindow(parts: Record<string, unknown>): Window {
  // The parts come last and so replace the defaults. The spread makes a new object, so changing
  // the record a test passed in does not reach the window the view holds.
  return { innerWidth: 1000, innerHeight: 600, navigator: {}, ...parts } as unknown as Window;
}

// The expected ratios follow the smaller of available / minWidth and depth / minHeight, never
// above 1. For 640 × 360 that is 640 / 960 = 0.667 against 360 / 536 = 0.672, so the width
// decides. The offsets centre the picture and turn negative when it overhangs: (960 - 1136) / 2 =
// -88. The same 568 × 320 gives 0.5 on a phone and 568 / 960 on a desktop.
describe('computeFit', () => {
  it.each([
    ['phone landscape 568 × 320', 568, 320, true, { ratio: 0.5, width: 568, height: 336, left: 0, top: -8, visibleWidth: 1136, visibleHeight: 640 }],
    ['desktop 1280 × 720, never above 1', 1280, 720, false, { ratio: 1, width: 1136, height: 672, left: 72, top: 24 }],
    ['phone 640 × 360, the width decides', 640, 360, true, { ratio: 2 / 3, width: 757, height: 448, left: -58, top: -44, visibleWidth: 960, visibleHeight: 540 }],
    ['desktop 960 × 536', 960, 536, false, { ratio: 1, width: 1136, height: 672, left: -88, top: -68, visibleWidth: 960, visibleHeight: 536 }],
    ['desktop 568 × 320 does not halve', 568, 320, false, { ratio: 568 / 960, width: 672, height: 398 }],
    ['4K desktop', 3840, 2160, false, { ratio: 1, width: 1136, height: 672, left: 1352, top: 744, visibleWidth: 1136, visibleHeight: 672 }],
  ])('%s', (_title, available, depth, phone, expected) => {
    // toMatchObject compares only the fields a row lists, so a short row such as the 568 × 320
    // desktop one leaves the offsets and the visible area unchecked.
    expect(computeFit(available, depth, LIMITS, phone, 1)).toMatchObject(expected);
  });

  // Null tells the caller that there is nothing to fit to. Zero, negative and NaN sizes all end
  // there, also when only one of the two measures is unusable, as with 0 × 400.
  it.each([
    ['an empty container', 0, 0],
    ['a container without width', 0, 400],
    ['an unmeasurable one', Number.NaN, 400],
    ['a depth eaten by a browser bar', 800, -40],
  ])('gives no fit for %s, so nothing becomes NaN or infinite', (_title, available, depth) => {
    expect(computeFit(available, depth, LIMITS, false, 1)).toBeNull();
  });

  it('divides the visible area by the global scale and copes with minima of 0', () => {
    // The ratio is 1 here, so the visible area would be 1136 × 672; the global scale of 2 halves
    // it to 568 × 336.
    expect(computeFit(1136, 672, LIMITS, false, 2)).toMatchObject({ visibleWidth: 568, visibleHeight: 336 });
    // A minimum of 0 would make the division 800 / 0 infinite; the upper bound of 1 has to hold
    // for this case too.
    expect(computeFit(800, 400, { ...LIMITS, minWidth: 0, minHeight: 0 }, false, 1)).toMatchObject({ ratio: 1 });
  });
});

describe('Viewport orientation', () => {
  // Only a phone that is strictly taller than wide is upright: 320 × 568 is portrait, while the
  // square 500 × 500 stays landscape. The desktop row is taller than wide as well, 800 × 900, and
  // still counts as landscape.
  it.each([
    ['a desktop window taller than wide', DESKTOP, 800, 900, 'landscape'],
    ['a phone held upright', PHONE, 320, 568, 'portrait'],
    ['a phone held sideways', PHONE, 568, 320, 'landscape'],
    ['a square phone screen', PHONE, 500, 500, 'landscape'],
  ])('%s is %s', (_title, device, innerWidth, innerHeight, expected) => {
    const rotations = heard('Viewport.rotate');
    const view = new Viewport(() => device, fakeWindow({ innerWidth, innerHeight }));
    view._rotate();
    view._rotate();
    expect(view.orientation).toBe(expected);
    // Two calls with an unchanged window give one announcement. The first call counts as a change
    // because the orientation is null until then.
    expect(rotations).toEqual([view]);
  });

  it('announces each change of a phone\'s orientation', () => {
    const win = { innerWidth: 568, innerHeight: 320 };
    const view = new Viewport(() => PHONE, fakeWindow(win));
    view._rotate();
    // Bound after the first _rotate, so the step from null to landscape is not counted and the
    // expected 1 is the turn to portrait alone.
    const rotations = heard('Viewport.rotate');
    Object.assign(win, { innerWidth: 320, innerHeight: 568 });
    // fakeWindow copied the record when the view was built, so the new size has to be written into
    // the view's own window as well; changing win alone would leave the view at 568 × 320.
    Object.assign(view._window!, win);
    view._rotate();
    expect([view.orientation, rotations.length]).toEqual(['portrait', 1]);
  });
});

describe('Viewport page start', () => {
  /** Each start gets a page of its own, so listeners of earlier tests stay out of it. */
  let window: Window;
  let document: Document;
  // Puts the new page into the window and document variables of this block, which hide the globals
  // of the same names, so a test can dispatch on the page after calling it. The container is in
  // the page before init runs, because init looks it up by its id.
  function started(device = DESKTOP): { view: Viewport; canvas: HTMLCanvasElement; main: HTMLElement } {
    window = new PageWindow({ url: 'http://localhost/' }) as unknown as Window;
    document = window.document;
    const main = document.createElement('div');
    main.id = 'main';
    document.body.appendChild(main);
    const canvas = document.createElement('canvas');
    const view = new Viewport(() => device, window);
    view.init('main', canvas);
    return { view, canvas, main };
  }

  it('puts the canvas into the container found by id and stretches the container', () => {
    const { view, canvas, main } = started();
    expect([view.container, view.tag, canvas.parentNode]).toEqual([main, canvas, main]);
    expect([main.style.position, main.style.display, main.style.width, main.style.height]).toEqual([
      'relative',
      'block',
      '100%',
      '100%',
    ]);
    // init alone has already settled the orientation; no resize event was sent.
    expect(view.orientation).toBe('landscape');
  });

  it('warns and does nothing more without a container', () => {
    const read = warnings(1);
    // The block's own window variable hides the global one, hence the way through globalThis.
    const view = new Viewport(() => DESKTOP, globalThis.window);
    view.init('nowhere', document.createElement('canvas'));
    // Without a container a refit must stop early: it adds no second warning and leaves the
    // orientation at null, as the two checks below show.
    view._resize();
    expect(read()).toEqual(['Halvoren.Viewport.init: no DOM element specified, viewport broken']);
    expect([view.container, view.orientation]).toEqual([null, null]);
  });

  it('its unload handler announces the unload and returns nothing, so no "Leave site?" dialog shows', () => {
    started();
    const unloads = heard('Viewport.unload');
    const event = new Event('beforeunload');
    const handler = window.onbeforeunload as (event: Event) => unknown;
    // The handler is called by hand because its return value is what matters, and dispatchEvent
    // would not hand it over. In a browser a returned string can bring up the dialog that asks
    // whether to leave.
    expect(handler.call(window, event)).toBeUndefined();
    expect(unloads).toHaveLength(1);
  });

  it('reports page hide and show, with the page flag', () => {
    started();
    const hides = heard('Viewport.pagehide');
    const shows = heard('Viewport.pageshow');
    window.dispatchEvent(new Event('pagehide'));
    expect([hides.length, namespace.pageHidden]).toEqual([1, true]);
    // Getting the focus counts as the page coming back, so this event both announces pageshow and
    // clears the flag that pagehide had set.
    window.dispatchEvent(new Event('focus'));
    expect([shows.length, namespace.pageHidden]).toEqual([1, false]);
  });

  it('takes no focus while the document is hidden for the page coming back; its becoming visible does', () => {
    let hidden = false;
    window = new PageWindow({ url: 'http://localhost/' }) as unknown as Window;
    // The getter reads the variable each time, so the test can change the document's visibility
    // later without defining the property again. It has to be in place before init, which already
    // takes the flag from it; that is why this test builds its page itself instead of calling
    // started.
    Object.defineProperty(window.document, 'hidden', { configurable: true, get: () => hidden });
    hidden = true;
    const main = window.document.createElement('div');
    main.id = 'main';
    window.document.body.appendChild(main);
    new Viewport(() => DESKTOP, window).init('main', window.document.createElement('canvas'));
    // Opened behind another tab: hidden from the start.
    expect(namespace.pageHidden).toBe(true);
    const shows = heard('Viewport.pageshow');
    window.dispatchEvent(new Event('focus'));
    // The focus is passed over completely: nothing is announced and the flag stays set.
    expect([shows.length, namespace.pageHidden]).toEqual([0, true]);
    hidden = false;
    window.document.dispatchEvent(new Event('visibilitychange'));
    expect([shows.length, namespace.pageHidden]).toEqual([1, false]);
    window.dispatchEvent(new Event('focus'));
    // A focus on a page that is already showing announces pageshow once more, so a listener has to
    // cope with repeated announcements.
    expect(shows).toHaveLength(2);
  });

  it('on an iPhone a gap in its 50 ms rhythm counts as the page coming back, unless the document is hidden', () => {
    started(IPHONE);
    const shows = heard('Viewport.pageshow');
    // Ten regular beats of 50 ms, during which the clock and the timers agree, must not be taken
    // for a return.
    platform.advance(500);
    expect(shows).toHaveLength(0);
    // A suspended page runs no timers: the next one sees the clock jump.
    vi.spyOn(platform, 'now').mockReturnValue(platform.time + 5000);
    platform.advance(50);
    expect(shows).toHaveLength(1);
    Object.defineProperty(window.document, 'hidden', { configurable: true, get: () => true });
    // The earlier reading was 5000 ahead of a time 50 ms back, so this one lies 5050 ms after it.
    // The gap is large enough again, and only the hidden document keeps the count at 1.
    vi.spyOn(platform, 'now').mockReturnValue(platform.time + 10000);
    platform.advance(50);
    expect(shows).toHaveLength(1);
  });

  it('copies complete device-motion readings only', () => {
    const { view } = started();
    // The reading is attached to a plain event afterwards, since the Event constructor takes no
    // such field.
    const motion = (reading: unknown) => {
      const event = new Event('devicemotion');
      Object.assign(event, { accelerationIncludingGravity: reading });
      window.dispatchEvent(event);
    };
    // One null axis spoils the whole reading: x and z are not taken over and the accelerometer
    // does not count as present.
    motion({ x: 1, y: null, z: 3 });
    expect(view.accelerometerEnabled).toBe(false);
    motion({ x: 1, y: 2, z: 9.8 });
    expect([view.accelerometerEnabled, view.getDeviceTilt()]).toEqual([true, { x: 1, y: 2, z: 9.8 }]);
  });
});

describe('Viewport refit on a phone', () => {
  const SAFARI =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11A465 Safari/9537.53';

  /** A phone window around a container of a given computed size; the page's own document holds the overlay. */
  function phoneWindow(width: number, height: number, more: Record<string, unknown> = {}) {
    // Each scrollTo call is kept as an x, y pair, so a test can see both that the page was
    // scrolled and how often.
    const scrolls: number[][] = [];
    const win = fakeWindow({
      innerWidth: width,
      innerHeight: height,
      outerHeight: height,
      document,
      navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile' },
      // The container's size comes from here as pixel strings, the form a browser returns, so a
      // test can set a container size that differs from the inner size of the window.
      getComputedStyle: () => ({ width: `${width}px`, height: `${height}px` }),
      scrollTo: (x: number, y: number) => scrolls.push([x, y]),
      ...more,
    });
    const container = document.createElement('div');
    document.body.appendChild(container);
    const canvas = document.createElement('canvas');
    container.appendChild(canvas);
    const view = new Viewport(() => PHONE, win);
    // Container and canvas are set directly in place of init, so the first fit happens when the
    // test calls _resize and the orientation is still null at that point.
    Object.assign(view, { container, tag: canvas });
    return { view, canvas, container, scrolls };
  }

  it('turns first, fits, announces the refit and scrolls the page back up', () => {
    const { view, canvas, scrolls } = phoneWindow(568, 320);
    const resizes = heard('Viewport.resize');
    view._resize();
    // These are the numbers of the first computeFit row: ratio 0.5, a picture 336 high in 320 of
    // space, so (320 - 336) / 2 = -8 at the top.
    expect([view.orientation, view.canvasRatio, view.xOffset, view.yOffset]).toEqual(['landscape', 0.5, 0, -8]);
    // Only the style size is scaled. The canvas keeps its full 1136 × 672 drawing area, so the
    // game draws in the same coordinates whatever the ratio is.
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual(['568px', '336px', 1136, 672]);
    expect(resizes).toEqual([view]);
    expect(scrolls).toEqual([[0, 0]]);
  });

  it('measures a phone held upright across its height', () => {
    const { view } = phoneWindow(320, 568);
    view._resize();
    // The sides are swapped before the fit: 568 becomes the width and 320 the depth. The result is
    // therefore that of the phone held sideways, 568 / 0.5 = 1136 by 320 / 0.5 = 640, and only the
    // orientation differs.
    expect([view.orientation, view.canvasRatio, view.visibleWidth, view.visibleHeight]).toEqual(['portrait', 0.5, 1136, 640]);
  });

  it('under the landscape bar of iOS Safari, takes the window as the game area less the bar', () => {
    // The case is made up of several signs at once: an iPhone Safari user agent, orientation 90,
    // and a window that is 270 high inside but 320 outside. The container still measures the full
    // 320.
    const { view, canvas, container } = phoneWindow(568, 270, {
      outerHeight: 320,
      orientation: 90,
      navigator: { userAgent: SAFARI },
      getComputedStyle: () => ({ width: '568px', height: '320px' }),
    });
    view._resize();
    // The refit overwrites the view's own limits here. Both width limits become the window's 568,
    // so the width alone gives a ratio of 568 / 568 = 1 and the canvas is 568 wide instead of
    // 1136.
    expect([view.maxWidth, view.minWidth, view.maxHeight, view.minHeight]).toEqual([568, 568, 230, 270]);
    expect(container.style.top).toBe('15px');
    expect([view.canvasRatio, view.yOffset, canvas.width, canvas.height]).toEqual([1, 25, 568, 190]);
  });
});

describe('Viewport scale and resolution', () => {
  it('setGlobalScale divides the visible area and going back restores it', () => {
    const view = new Viewport(() => DESKTOP, fakeWindow({}));
    // No fit has run on this view, so the visible area is set by hand to have something to divide.
    view.visibleWidth = 1136;
    view.visibleHeight = 672;
    const changes = heard('Viewport.globalScaleChange');
    view.setGlobalScale(2);
    expect([view.visibleWidth, view.visibleHeight, view.globalScale]).toEqual([568, 336, 2]);
    // The old scale has to be undone before the new one applies: 568 × 2 / 1 = 1136. Dividing the
    // current 568 by 1 would leave the area halved for good.
    view.setGlobalScale(1);
    expect([view.visibleWidth, view.visibleHeight]).toEqual([1136, 672]);
    // This event carries the new scale, while the resize and rotate events carry the view.
    expect(changes).toEqual([2, 1]);
  });

  // A scale of 0 would make the visible area infinite and NaN would spread into it, so a refused
  // value changes neither the scale nor the area.
  it.each([[0], [-1], [Number.NaN], [Infinity]])('refuses a global scale of %s', (scale) => {
    const view = new Viewport(() => DESKTOP, fakeWindow({}));
    view.visibleWidth = 1136;
    view.setGlobalScale(scale);
    expect([view.globalScale, view.visibleWidth]).toEqual([1, 1136]);
  });

  it('changeResolution sets the four limits, minima 0 when absent, and refits', () => {
    const view = new Viewport(() => DESKTOP, fakeWindow({}));
    const refit = vi.spyOn(view, '_resize');
    // The order is minimum before maximum, width before height. The spy only watches; the real
    // _resize still runs and finds no container.
    view.changeResolution(900, 1200, 500, 700);
    expect([view.minWidth, view.maxWidth, view.minHeight, view.maxHeight]).toEqual([900, 1200, 500, 700]);
    // An absent minimum replaces the 900 and 500 set before with 0; the old value is not kept.
    view.changeResolution(undefined, 1136, undefined, 672);
    expect([view.minWidth, view.minHeight]).toEqual([0, 0]);
    expect(refit).toHaveBeenCalledTimes(2);
  });
});

describe('Viewport services', () => {
  it('answers position requests from the held record once there is one', () => {
    // The callbacks are held back so that the test decides when a position arrives. This makes the
    // time between request and answer visible.
    const pending: Array<(position: unknown) => void> = [];
    const geolocation = { getCurrentPosition: vi.fn((done: (position: unknown) => void) => pending.push(done)) };
    const view = new Viewport(() => PHONE, fakeWindow({ navigator: { geolocation } }));
    const answers: unknown[] = [];
    view.getGeolocation((position) => answers.push(position));
    view.getGeolocation((position) => answers.push(position));
    // Requests are not merged while none has been answered: both go to the service. Only a record
    // that has arrived saves a call.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    pending[0]({ coords: 1 });
    view.getGeolocation((position) => answers.push(position));
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    // The second request is still waiting in pending, so the two answers are the first request's
    // and the third's, which was served from the record.
    expect(answers).toEqual([{ coords: 1 }, { coords: 1 }]);
    expect(view.geolocationEnabled).toBe(true);
  });

  // Both cases leave an empty record and the flag at false but differ towards the caller: with no
  // service the callback gets the empty record and nothing is warned, while a request that throws
  // gives one warning and no callback.
  it.each([
    ['no position service', {}, true],
    ['a failing request', { geolocation: { getCurrentPosition: () => { throw new Error('denied'); } } }, false],
  ])('with %s the position is an empty record', (_title, navigator, calledBack) => {
    const read = warnings(1);
    const view = new Viewport(() => PHONE, fakeWindow({ navigator }));
    const answers: unknown[] = [];
    view.updateGeolocation((position) => answers.push(position));
    expect([view.geolocationEnabled, view._geoloc]).toEqual([false, {}]);
    expect(answers).toEqual(calledBack ? [{}] : []);
    expect(read().length).toBe(calledBack ? 0 : 1);
  });

  // The level in each row is the verbosity at which its message is expected: 3 on a desktop, 2 on
  // a phone without the function, 1 for a failure. In the working row the browser gets a 0 before
  // the 300.
  it.each([
    ['a desktop', DESKTOP, 'none', 3, ['Halvoren.Browser.vibrate: feature not supported'], []],
    ['a phone without vibration', PHONE, 'none', 2, ['Halvoren.Browser.vibrate: feature not supported'], []],
    ['a phone that vibrates', PHONE, 'works', 3, [], [0, 300]],
    ['a phone whose vibration fails', PHONE, 'fails', 1, ['Halvoren.Browser.vibrate: error while trying to vibrate API may be broken'], []],
  ])('vibrate on %s', (_title, device, service, level, expectedWarnings, expectedCalls) => {
    const calls: number[] = [];
    const navigator: Record<string, unknown> = {};
    if (service === 'works') navigator.vibrate = (ms: number) => calls.push(ms);
    // This row offers the function under its prefixed name only; that the failure is reported
    // shows that the view finds it there too.
    if (service === 'fails') navigator.webkitVibrate = () => {
      throw new Error('broken');
    };
    const view = new Viewport(() => device, fakeWindow({ navigator }));
    // The reader starts after the view is built, so only warnings from the vibrate call below are
    // compared.
    const read = warnings(level);
    view.vibrate(300);
    expect(read()).toEqual(expectedWarnings);
    expect(calls).toEqual(expectedCalls);
  });

  // userActivation tells whether the page has ever been tapped. While hasBeenActive is false
  // nothing reaches the browser, not even a 0; the rows above have no such record, and there the
  // call goes through.
  it.each([
    ['before the first tap', false, []],
    ['after the first tap', true, [0, 120]],
  ])('on a phone whose browser tracks taps, vibrates only %s', (_title, tapped, expected) => {
    const calls: number[] = [];
    const navigator = { vibrate: (ms: number) => calls.push(ms), userActivation: { hasBeenActive: tapped } };
    const view = new Viewport(() => PHONE, fakeWindow({ navigator }));
    view.vibrate(120);
    expect(calls).toEqual(expected);
  });

  it('vibrates once, for nothing, right after it is built', () => {
    const calls: number[] = [];
    new Viewport(() => PHONE, fakeWindow({ navigator: { vibrate: (ms: number) => calls.push(ms) } }));
    // Runs what is due without any delay; the list is read only after that. Both expected entries
    // are 0 ms long, so the user feels nothing.
    platform.advance(0);
    expect(calls).toEqual([0, 0]);
  });

  it('removeDecorations hides the bars that can be hidden and passes over read-only ones', () => {
    const writable = { visible: true };
    // A getter without a setter: assigning to it throws a TypeError in module code, which is
    // strict. The bar after such a one must still be handled.
    const readOnly = Object.defineProperty({}, 'visible', { get: () => true });
    const target = fakeWindow({ menubar: writable, toolbar: readOnly });
    const view = new Viewport(() => DESKTOP, fakeWindow({}));
    expect(() => view.removeDecorations(target)).not.toThrow();
    expect(writable.visible).toBe(false);
  });

  it('without a fullscreen operation, asking for fullscreen warns and reports false', () => {
    const read = warnings(1);
    const view = new Viewport(() => DESKTOP, window);
    const canvas = document.createElement('canvas');
    // An own property with the value undefined hides a method the canvas may inherit, so the
    // search below finds nothing on the element, and the empty object offers nothing on the
    // document's side.
    Object.defineProperty(canvas, 'requestFullscreen', { value: undefined });
    view.tag = canvas;
    view._findFullscreen({} as Document, canvas);
    const entered = heard('Viewport.enterFullscreen');
    expect(view._requestFullscreenEvent).toBe('FullscreenError');
    expect(view.enterFullScreen(true)).toBe(false);
    expect(view.quitFullScreen()).toBe(false);
    // The argument true marks the canvas with the scaling class even though no fullscreen follows;
    // the event, in contrast, is left out.
    expect(canvas.classList.contains('fs_scaled_element')).toBe(true);
    expect(entered).toEqual([]);
    expect(read()).toEqual([
      'Halvoren.Viewport.enterFullScreen: fullscreen is not available',
      'Halvoren.Viewport.quitFullScreen: fullscreen is not available',
    ]);
  });

  it('a refused fullscreen request is settled quietly and still returned', async () => {
    const view = new Viewport(() => DESKTOP, window);
    const canvas = document.createElement('canvas');
    // The promise is already rejected before the view sees it, so the view has to attach its own
    // handler or the rejection would be reported as unhandled.
    const refusal = Promise.reject(new Error('needs a gesture'));
    Object.defineProperty(canvas, 'requestFullscreen', { value: () => refusal });
    view.tag = canvas;
    view._findFullscreen(document, canvas);
    const entered = heard('Viewport.enterFullscreen');
    // toBe asks for the very same promise, not one derived from it, so the caller can still learn
    // of the refusal, as the check on rejects does.
    expect(view.enterFullScreen()).toBe(refusal);
    expect(canvas.classList.contains('fs_scaled_element')).toBe(false);
    await expect(refusal).rejects.toThrow('needs a gesture');
    // The event is announced for the request and not for its success: it is there although the
    // browser refused.
    expect(entered).toEqual([view]);
  });
});
