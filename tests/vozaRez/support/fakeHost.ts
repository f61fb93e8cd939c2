import { Window as DomWindow } from 'happy-dom';
import type { Host } from '../../../src/vozaRez/Host';
import type { EnvironmentList } from '../../../src/vozaRez/Utils';
import { ManualPlatform } from '../../support/ManualPlatform';

/**
 * Every fact may be left out; `fakeHost` then fills in a desktop page with a 1920 by 1080 screen.
 */
export interface PageFacts {
  userAgent?: string;
  platform?: string;
  languages?: string[];
  language?: string;
  href?: string;
  screen?: { width: number; height: number; orientation?: unknown };
  inner?: { width: number; height: number };
  outer?: { width: number; height: number };
  /** Media query text -> matches. */
  media?: Record<string, boolean>;
  angle?: number;
  /**
   * Makes `top` differ from `self`, the usual sign that a page sits inside a frame.
   */
  framed?: boolean;
  document?: Document;
}

export const DESKTOP_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/**
 * A made-up page for the launcher: a window with the given facts, the
 * given document (happy-dom's when the test has one) and timers on a
 * manual clock, `clock.advance(ms)` running what falls due.
 */
export function fakeHost(facts: PageFacts = {}) {
  // Falls back on undefined alone, so an empty string or an empty list given by a test is kept.
  const given = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);
  const clock = new ManualPlatform(0);
  const navigator = {
    userAgent: given(facts.userAgent, DESKTOP_CHROME),
    platform: given(facts.platform, 'Win32'),
    appName: 'Netscape',
    appVersion: '5.0 (Windows)',
    languages: given(facts.languages, ['en-US']),
    language: given(facts.language, given(facts.languages, ['en-US'])[0]),
  } as unknown as Navigator;
  const screen = { width: 1920, height: 1080, ...facts.screen } as unknown as Screen;
  const inner = given(facts.inner, { width: 1280, height: 720 });
  const outer = given(facts.outer, inner);
  // The typeof test avoids a ReferenceError in runs that have no global document.
  const doc = given(facts.document, typeof document === 'undefined' ? standaloneDocument() : document);
  // A real EventTarget underneath lets code add listeners and tests dispatch events to them.
  const win = Object.assign(new EventTarget(), {
    navigator,
    screen,
    innerWidth: inner.width,
    innerHeight: inner.height,
    outerWidth: outer.width,
    outerHeight: outer.height,
    location: { href: given(facts.href, 'http://localhost/index.html') },
    matchMedia: (query: string) => ({ matches: given(facts.media?.[query], false) }),
    orientation: facts.angle,
    document: doc,
    console,
  }) as unknown as Window;
  const links = win as unknown as { self: unknown; top: unknown };
  links.self = win;
  links.top = facts.framed ? {} : win;
  const intervals = new Map<number, number>();
  let nextInterval = 1;
  const host: Host = {
    window: win,
    document: doc,
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (id) => clock.clearTimeout(id as number),
    setInterval: (callback, ms) => {
      const id = nextInterval++;
      // Each round is a one-shot timer that arms the next one before calling back. A callback that
      // clears its own interval thus cancels the round already waiting. The id stays the same
      // while the map follows the current timer.
      const arm = () => intervals.set(id, clock.setTimeout(() => (arm(), callback()), ms));
      arm();
      // Interval ids are handed out as negatives, starting at -1, and `clearInterval` flips the
      // sign to find the map entry.
      return -id;
    },
    clearInterval: (id) => {
      if (id === undefined) return;
      clock.clearTimeout(intervals.get(-id) as number);
      intervals.delete(-id);
    },
    createRequest: () => null,
  };
  // The order is fixed by position: screen size, inner size, navigator, address.
  const list: EnvironmentList = [screen.width, screen.height, inner.width, inner.height, navigator, win.location.href];
  return { host, clock, list, win, navigator };
}

/** A document for tests that run without a page environment. */
function standaloneDocument(): Document {
  return new DomWindow().document as unknown as Document;
}
