/*
 * Checks that the game stands still while its document is hidden: a screen whose load completes
 * then is not started, the loop does not run, and a window focus alone does not resume it.
 * `hideablePage` installs a switchable visibility and a sound counter before the page's scripts
 * run; the tests flip the first with `__setHidden` and compare snapshots taken by `state`. The
 * browser is shared, while each test gets its own context and closes it through `page.context()`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, frames, launchBrowser } from '../support/browser';
import { gameAddress, type GameWindow } from '../support/gamePage';
import { screenRequests, watchScreenRequests } from '../support/screens';

/**
 * A page behind another tab: headless Chromium keeps every page visible,
 * so the page's visibility is set from the test and the browser's own
 * visibility and focus events are sent to the game.
 */
type HiddenWindow = GameWindow & {
  /**
   * Changes the value first and then dispatches the event, so listeners read the new visibility.
   * Dispatch is synchronous: the document's listeners have run by the time the call returns.
   */
  __setHidden(hidden: boolean): void;
  /** Sounds started through the audio library, by Web Audio or by media elements. */
  __soundStarts: number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function hideablePage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  // An init script runs in every new document ahead of the page's own scripts, so the game meets
  // the replaced getters and methods from its first line. Each load starts visible with a count of
  // zero.
  await page.addInitScript(() => {
    const page = window as unknown as HiddenWindow;
    let hidden = false;
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    page.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    page.__soundStarts = 0;
    // Swaps a prototype method for one that counts the call and then passes it on with the same
    // `this`, arguments and result. It must be a `function`, since an arrow would lose the object
    // the method was called on. The count rises before the real call, so an attempt that fails is
    // counted as well.
    const count = (proto: object, name: string) => {
      const methods = proto as Record<string, (...args: unknown[]) => unknown>;
      const real = methods[name];
      methods[name] = function (this: unknown, ...args: unknown[]) {
        page.__soundStarts++;
        return real.apply(this, args);
      };
    };
    count(AudioScheduledSourceNode.prototype, 'start');
    count(HTMLMediaElement.prototype, 'play');
  });
  await watchScreenRequests(page);
  return { page, errors };
}

/** The engine and its current screen as the page has them. */
function state(page: Page) {
  return page.evaluate(async () => {
    const page = window as unknown as HiddenWindow;
    const [engine] = (await page.Halvoren!.require(['Halvoren/Engine'])) as [GameWindow['__game']['engine']];
    const screen = engine.currentScreen;
    // With no current screen the name is undefined and `started` is false; `running` is the
    // reverse of the engine's `handbreak`.
    return {
      screen: screen?.name,
      started: screen?.__loaded === true,
      running: !engine.handbreak,
      sounds: page.__soundStarts,
    };
  });
}

describe('a hidden page', () => {
  it('holds the title that finished loading while the page was hidden, without frames or sound, until it is shown', async () => {
    const { page, errors } = await hideablePage();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Holding back this one picture keeps the title from finishing its load until `release()`,
    // which leaves time to hide the page in between.
    await page.route('**/media/images/screens/title/bg.jpg', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(gameAddress());
    await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
    // The order matters: the title has been asked for, the page is hidden, and only then is the
    // picture released, so the load completes in a hidden page.
    await page.evaluate(() => (window as unknown as HiddenWindow).__setHidden(true));
    // Taken after hiding, so an equal count later means no counted start happened while hidden.
    const soundsBefore = (await state(page)).sounds;
    release();
    // The title's last picture comes, its load completes, and more than a second goes by.
    await page.waitForTimeout(1500);
    expect(await state(page)).toEqual({ screen: 'screens/title', started: false, running: false, sounds: soundsBefore });
    // A focus of the window while the document is still hidden changes nothing.
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await page.waitForTimeout(300);
    expect(await state(page)).toEqual({ screen: 'screens/title', started: false, running: false, sounds: soundsBefore });
    await page.evaluate(() => (window as unknown as HiddenWindow).__setHidden(false));
    await frames(page, 5);
    // The sound count is left out of this comparison because the title may start sounds once it is
    // shown.
    expect(await state(page)).toMatchObject({ screen: 'screens/title', started: true, running: true });
    // Being shown again must start the title already loaded, not request it a second time.
    expect(await screenRequests(page)).toEqual(['boot', 'screens/title']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('is not brought back by a focus while its document is still hidden: the loop and the music stay stopped', async () => {
    const { page, errors } = await hideablePage();
    await page.goto(gameAddress());
    await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
    // The loop may not be running yet when the title is asked for, so this waits for it; hiding
    // earlier would not prove that anything was stopped.
    await expect.poll(async () => (await state(page)).running, { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => (window as unknown as HiddenWindow).__setHidden(true));
    const hidden = await state(page);
    expect(hidden.running).toBe(false);
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await page.waitForTimeout(300);
    // The whole snapshot must be unchanged, the sound count included, so neither the loop nor a
    // counted sound start came from the focus.
    expect(await state(page)).toEqual(hidden);
    await page.evaluate(() => (window as unknown as HiddenWindow).__setHidden(false));
    expect((await state(page)).running).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
