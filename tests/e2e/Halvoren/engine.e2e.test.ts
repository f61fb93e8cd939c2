/*
 * Opens the built game in a real browser and checks the engine's frame loop from outside: it
 * draws, halts while the page is hidden, and outlives a screen update that throws. The tests share
 * one browser but open a page each. openRunningGame has to come first, since it leaves the engine
 * in window.__engine, where framesNow and the later page calls look for it. Progress is the
 * difference between two readings of the frame counter with a sleep between them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { openBlankScreen } from '../support/screens';

interface PageEngine {
  handbreak: boolean;
  currentScreen: { name: string; update?: (dt: number) => void } | null;
  deps: { monitor: { frames: number } };
}

declare global {
  interface Window {
    Halvoren: { require(paths: string[]): Promise<unknown[]> };
    __engine: PageEngine;
    __errors: unknown[];
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game without the splash on its blank screen. */
async function openRunningGame(page: Page): Promise<void> {
  await openBlankScreen(page, inject('pageUrl') + '?splash=no');
  await page.evaluate(async () => {
    // The engine is a live object that cannot be handed over to the test process, so it stays in
    // the page and later calls reach it through window.
    const [engine] = (await window.Halvoren.require(['Halvoren/Engine'])) as [PageEngine];
    window.__engine = engine;
  });
}

const framesNow = (page: Page) => page.evaluate(() => window.__engine.deps.monitor.frames);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The page as the browser would report it after a tab switch. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // An own property on document hides the browser's getter. It must be configurable, because the
    // second call, which shows the page again, defines it anew and would otherwise throw.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    // Redefining the properties fires nothing by itself, so the event has to be sent by hand,
    // after both have their new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the engine on the built page', () => {
  it('starts on the element main and draws frames on the display callback', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await openRunningGame(page);
    const canvasParent = await page.evaluate(() => document.getElementById('Halvoren_main_canvas')?.parentElement?.id);
    expect(canvasParent).toBe('main');
    const before = await framesNow(page);
    await sleep(500);
    const after = await framesNow(page);
    // Half a second on the display callback: tens of frames, never hundreds.
    expect(after - before).toBeGreaterThan(10);
    expect(after - before).toBeLessThan(100);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stops drawing while the page is hidden and goes on when it is shown', async () => {
    const page = await browser.newPage();
    await openRunningGame(page);
    await setPageHidden(page, true);
    expect(await page.evaluate(() => window.__engine.handbreak)).toBe(true);
    // Read after the hiding has taken effect, so frames drawn before it do not count.
    const hiddenStart = await framesNow(page);
    await sleep(300);
    expect(await framesNow(page)).toBe(hiddenStart);
    await setPageHidden(page, false);
    expect(await page.evaluate(() => window.__engine.handbreak)).toBe(false);
    await sleep(300);
    expect(await framesNow(page)).toBeGreaterThan(hiddenStart + 5);
    await page.close();
  });

  it('survives a screen update that throws: frames go on and the error is reported', async () => {
    const page = await browser.newPage();
    await openRunningGame(page);
    await page.evaluate(async () => {
      window.__errors = [];
      const [events] = (await window.Halvoren.require(['Halvoren/Events'])) as [{ bind(name: string, callback: (data: unknown) => void): void }];
      events.bind('Engine.error', (record) => window.__errors.push(record));
      window.__engine.currentScreen!.update = () => {
        throw new Error('update broke');
      };
    });
    const before = await framesNow(page);
    await sleep(300);
    expect(await framesNow(page)).toBeGreaterThan(before + 5);
    const reported = await page.evaluate(() => window.__errors.length);
    // More than five reports mean that the broken update was called again after its first throw,
    // and reported again.
    expect(reported).toBeGreaterThan(5);
    await page.close();
  });
});
