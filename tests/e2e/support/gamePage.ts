import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { collectPageErrors } from './browser';
import { probe } from './pixels';
import { watchScreenRequests } from './screens';

/**
 * Driving the game's screens on the built page: open it and wait for a
 * screen, read members of the screen on show, click at points of the game
 * area, wait for frames, read the stored record and measure what is drawn.
 */
export interface PageNode {
  x: number;
  y: number;
  alpha: number;
  _requestedAsset?: unknown;
}

export interface PageScreen extends PageNode {
  name: string;
  __loaded: boolean;
  [member: string]: unknown;
}

export interface PageEngine {
  currentScreen: PageScreen | null;
  isPreloading: boolean;
  handbreak: boolean;
}

interface PageViewport {
  canvasRatio: number;
  globalScale: number;
  xOffset: number;
  yOffset: number;
}

export type GameWindow = Window & {
  Halvoren?: { require(paths: string[]): Promise<unknown[]> };
  __game: { engine: PageEngine; viewport: PageViewport; preloader: { _screen: Record<string, PageNode> | null; interactive: boolean } };
};

export const gameAddress = (): string => inject('pageUrl') + '?splash=no';

export async function newGame(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await watchScreenRequests(page);
  return { context, page, errors };
}

/** Opens (or reloads) the page and waits for its title. */
export async function visit(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(gameAddress());
  await page.waitForFunction(() => (window as unknown as GameWindow).Halvoren !== undefined);
  await page.evaluate(async () => {
    const page = window as unknown as GameWindow;
    const [engine, viewport, preloader] = await page.Halvoren!.require(['Halvoren/Engine', 'Halvoren/Viewport', 'Halvoren/Preloader']);
    page.__game = { engine, viewport, preloader } as GameWindow['__game'];
  });
  await screenUp(page, 'screens/title');
}

/** Waits until the named screen is loaded, started and running. */
export async function screenUp(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => {
    const engine = (window as unknown as GameWindow).__game.engine;
    const screen = engine.currentScreen;
    return screen !== null && screen.name === name && screen.__loaded && !engine.isPreloading && !engine.handbreak;
  }, name);
}

/** A member of the current screen, read on the page: "btnPlay.alpha", "chevoNums.3._textValue". */
export function member<T>(page: Page, path: string): Promise<T> {
  return page.evaluate((path) => {
    let value: unknown = (window as unknown as GameWindow).__game.engine.currentScreen;
    for (const key of path.split('.')) value = (value as Record<string, unknown>)[key];
    return value as T;
  }, path) as Promise<T>;
}

/** Waits until a node of the current screen has come fully in. */
export async function shown(page: Page, field: string): Promise<void> {
  await page.waitForFunction((field) => {
    const node = (window as unknown as GameWindow).__game.engine.currentScreen?.[field] as PageNode | undefined;
    return node !== undefined && node.alpha === 1;
  }, field);
}

/** A click at a point of the game area, in game units. */
export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const view = await page.evaluate(() => {
    const { canvasRatio, globalScale, xOffset, yOffset } = (window as unknown as GameWindow).__game.viewport;
    return { scale: canvasRatio * globalScale, xOffset, yOffset };
  });
  await page.mouse.click(view.xOffset + x * view.scale, view.yOffset + y * view.scale);
}

/** The default save record as storage keeps it, under the game's prefix. */
export const DEFAULT_RECORD = {
  gravlin_firstTime: 'true',
  gravlin_muted: 'false',
  gravlin_achievements: '[0,0,0,0,0,0,0,0,0,0]',
  gravlin_achievementsSeen: '[0,0,0,0,0,0,0,0,0,0]',
  gravlin_stars: '[0,0,0,0,0,0]',
  gravlin_firstPlaces: '[0,0,0,0,0,0]',
  gravlin_progression: '1',
  gravlin_seenHtp: 'false',
};

/** The game's stored keys, with their prefix. */
export function storedRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const record: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (name.startsWith('gravlin_')) record[name] = localStorage.getItem(name)!;
    }
    return record;
  });
}

/** How much is drawn in an area of the game, in game units. */
export async function drawnIn(browser: Browser, page: Page, x: number, y: number, width: number, height: number) {
  const box = (await page.locator('#Halvoren_main_canvas').boundingBox())!;
  const view = await page.evaluate(() => (window as unknown as GameWindow).__game.viewport.globalScale * (window as unknown as GameWindow).__game.viewport.canvasRatio);
  const area = {
    x: Math.round(box.x + x * view),
    y: Math.round(box.y + y * view),
    width: Math.round(width * view),
    height: Math.round(height * view),
  };
  return probe(browser, await page.screenshot(), area);
}
