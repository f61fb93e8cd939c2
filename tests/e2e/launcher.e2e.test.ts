/*
 * Loads the game's page and checks how the launcher leads to the game: the language it settles on,
 * the splash picture that follows from it, and when and how often the game starts. openPage gives
 * each test a fresh context with a chosen browser language. Start counts and times are read from
 * values on the page's window, so both ends of a measured interval come from the page and delays
 * in the test runner do not distort it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from './support/browser';
import { countGameStarts } from './support/gameStart';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openPage(query: string, locale = 'en-US') {
  // The locale sets the language the browser reports to the page; with an empty query, fr-FR is
  // what leads to fr.
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await countGameStarts(page);
  await page.goto(`${inject('pageUrl')}index.html${query}`);
  return { page, errors, close: () => context.close() };
}

const starts = (page: Page) => page.evaluate(() => window.__gameStarts);
const splashPicture = (page: Page) =>
  page.evaluate(() => {
    // The picture is a background of the splash's first child. Without a splash the result is
    // null, which fails a toMatch instead of throwing here.
    const inner = document.getElementById('qlib-splash')?.firstElementChild as HTMLElement | null;
    return inner ? getComputedStyle(inner).backgroundImage : null;
  });

describe('the launcher on the built page', () => {
  it('shows the splash in the browser language and hands over once at about 3.4 s', async () => {
    const { page, errors, close } = await openPage('', 'fr-FR');
    await page.waitForSelector('#qlib-splash');
    expect(await page.title()).toBe('Gravlin');
    expect(await page.evaluate(() => window.qelt.lang)).toBe('fr');
    expect(await splashPicture(page)).toMatch(/media\/images\/tunein_fr\.png/);
    // A background image offers no way to ask whether it loaded, so the same file is loaded once
    // more as an image; decode rejects if it is missing or damaged.
    const picture = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'media/images/tunein_fr.png';
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    expect(picture).toEqual([1136, 672]);

    await page.waitForFunction(() => window.__gameStarts > 0, undefined, { timeout: 6000 });
    const [first] = await page.evaluate(() => window.__gameStartTimes);
    const staged = await page.evaluate(() => window.__stagedAt);
    // The interval runs from staging: staged at 120 and started at 3530 gives 3410, which passes.
    // The upper limit is looser to allow for a busy machine.
    expect(first - staged).toBeGreaterThanOrEqual(3350);
    expect(first - staged).toBeLessThan(4200);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('qlib-splash')!).display)).toBe('none');
    // Leaves time for a second start to show up before the count is read again.
    await page.waitForTimeout(500);
    expect(await starts(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('follows ?lang=de', async () => {
    const { page, errors, close } = await openPage('?lang=de');
    await page.waitForSelector('#qlib-splash');
    expect(await page.evaluate(() => window.qelt.lang)).toBe('de');
    expect(await splashPicture(page)).toMatch(/tunein_de\.png/);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(['?lang=%E0%A4%A', '?lang=<img src=x onerror=alert(1)>', '?lang="><script>alert(1)</script>'])(
    'starts normally in English with %s and runs no script from it',
    async (query) => {
      const { page, errors, close } = await openPage(query);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.waitForSelector('#qlib-splash');
      expect(await page.evaluate(() => window.qelt.lang)).toBe('en');
      expect(await splashPicture(page)).toMatch(/tunein_en\.png/);
      expect(await page.locator('img').count()).toBe(0);
      // Waiting for the start shows that the odd query did not stop the launcher on its way to the
      // game.
      await page.waitForFunction(() => window.__gameStarts > 0, undefined, { timeout: 6000 });
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it('starts the game at once, without a splash, with ?splash=no', async () => {
    const { page, errors, close } = await openPage('?splash=no');
    await page.waitForLoadState('load');
    expect(await starts(page)).toBe(1);
    expect(await page.evaluate(() => window.__gameModuleRanBeforeStaging)).toBe(true);
    expect(await page.locator('#qlib-splash').count()).toBe(0);
    expect(await page.title()).toBe('Gravlin');
    expect(await page.evaluate(() => window.__gameStartTimes[0] - window.__stagedAt)).toBeLessThan(50);
    // Longer than the splash's 3.4 s, so a start still waiting on that delay would raise the count
    // to 2.
    await page.waitForTimeout(3800);
    expect(await starts(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('suppresses the context menu of the game element', async () => {
    const { page, close } = await openPage('?splash=no');
    const prevented = await page.evaluate(() => {
      // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // stays false. Bubbling lets a listener on an ancestor answer as well.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.getElementById('main')!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    await close();
  });
});
