import type { Page } from 'playwright-core';

declare global {
  interface Window {
    qelt: { lang: string; [member: string]: unknown };
    __gameStarts: number;
    __gameStartTimes: number[];
    __stagedAt: number;
    __gameModuleRan?: boolean;
    __gameModuleRanBeforeStaging: boolean;
  }
}

/**
 * Counts the calls of the page's `gameStart`. Whatever the game's file
 * assigns to `window.gameStart` is kept and called through the counter;
 * until it assigns one, the counter stands in for it. Also notes when
 * staging began, to time the hand-over from it, and whether the game's
 * module (marked on its way to the page) had run by then.
 */
/** What the browser answers to a route whose page or context went away meanwhile. */
const CLOSED = /disposed|has been closed/;

export async function countGameStarts(page: Page): Promise<void> {
  await page.route(/\/js\/[^/]+\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = `${await response.text()}\n;window.__gameModuleRan = true;\n`;
      await route.fulfill({ response, body });
    } catch (error) {
      // A test may close its page while a chunk of the game is still on its way.
      if (!CLOSED.test(String(error))) throw error;
    }
  });
  await page.addInitScript(() => {
    window.__gameStarts = 0;
    window.__gameStartTimes = [];
    let real: unknown;
    Object.defineProperty(window, 'gameStart', {
      configurable: true,
      get: () => () => {
        window.__gameStarts++;
        window.__gameStartTimes.push(performance.now());
        if (typeof real === 'function') real();
      },
      set: (value: unknown) => {
        real = value;
      },
    });
    document.addEventListener('DOMContentLoaded', () => {
      const qelt = (window as unknown as { qelt?: Record<string, unknown> }).qelt;
      const stage = qelt?.stageElements;
      if (!qelt || typeof stage !== 'function') return;
      qelt.stageElements = (callback: unknown) => {
        window.__stagedAt = performance.now();
        window.__gameModuleRanBeforeStaging = window.__gameModuleRan === true;
        stage(callback);
      };
    });
  });
}
