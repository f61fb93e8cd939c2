import type { Page } from 'playwright-core';

interface PageBus {
  bind(name: string, callback: (data: unknown) => void): void;
  broadcast(name: string, data?: unknown): void;
}

interface PageEngine {
  currentScreen: { name: string } | null;
  handbreak: boolean;
}

interface PageNamespace {
  require(paths: string[]): Promise<unknown[]>;
}

type WatchedWindow = Window & { __screenRequests: string[]; Halvoren?: PageNamespace };

/**
 * From the page's first moment, notes in `window.__screenRequests` the path
 * of every screen the engine starts to load (its preloader announcement).
 */
export async function watchScreenRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as WatchedWindow;
    page.__screenRequests = [];
    let namespace: PageNamespace | undefined;
    Object.defineProperty(window, 'Halvoren', {
      configurable: true,
      get: () => namespace,
      set: (value: PageNamespace) => {
        namespace = value;
        void value.require(['Halvoren/Events']).then(([bus]) => {
          (bus as PageBus).bind('Preloader.showPreloader', (name) => page.__screenRequests.push(String(name)));
        });
      },
    });
  });
}

/** The screen paths the engine was asked to load so far. */
export function screenRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as WatchedWindow).__screenRequests]);
}

/**
 * Opens the built page on the game's blank screen once the boot has asked
 * for its title, so that the engine's page tests draw and touch on a screen
 * of their own, whatever the game's screens hold.
 */
export async function openBlankScreen(page: Page, address: string): Promise<void> {
  await watchScreenRequests(page);
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as WatchedWindow).__screenRequests.includes('screens/title'));
  await page.evaluate(async () => {
    const namespace = (window as unknown as WatchedWindow).Halvoren!;
    const [bus, engine] = (await namespace.require(['Halvoren/Events', 'Halvoren/Engine'])) as [PageBus, PageEngine];
    bus.broadcast('Engine.gotoScreen', 'screens/empty');
    await new Promise<void>((done) => {
      const wait = () => (engine.currentScreen?.name === 'screens/empty' && !engine.handbreak ? done() : setTimeout(wait, 20));
      wait();
    });
  });
}
