/*
 * Opens the static pages that stand beside the game, alone and inside an iframe of the game's
 * page, and checks which text or picture they choose for a language. One browser serves all the
 * tests; each gets its own context through open, works on the page it returns, and closes that
 * context at its end. Layout is judged twice: by boxes and styles read from the page, and by
 * probing rectangles of a screenshot. The lists of errors and dialogs are compared near the end,
 * so that they also cover what the page did during the steps before.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from './support/browser';
import { countGameStarts } from './support/gameStart';
import { keepScreenshot, probe } from './support/pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps this hook from adding a second error when the launch failed and
  // browser was not set. Closing the browser also takes down the contexts of tests that failed
  // before their own close.
  await browser?.close();
});

/**
 * At a scale factor of 1 a screenshot has one pixel for each CSS pixel, so boxes measured in the
 * page can go to probe unchanged.
 */
const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

async function open(context: BrowserContext, address: string) {
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const dialogs: string[] = [];
  // Attached before goto, so that a dialog raised while the page loads is recorded too. The
  // returned array is live and goes on filling after open has returned.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener exists, Playwright leaves the answer to it: without dismiss the page would
    // stay blocked inside its alert.
    void dialog.dismiss();
  });
  await countGameStarts(page);
  // The address is appended as it stands, so pageUrl has to end in a slash, and nothing is encoded
  // here: the cases with a broken percent sequence depend on that.
  await page.goto(`${inject('pageUrl')}${address}`);
  await page.waitForLoadState('load');
  return { page, errors, dialogs };
}

const message = (page: Page) => page.locator('#mytext').textContent();

/** Where the message's letters are drawn, from the text's own layout boxes. */
const textArea = (page: Page) =>
  page.evaluate(() => {
    // A range around the contents measures the text itself; the element's own box can be wider
    // than its letters.
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('mytext')!);
    const { x, y, width, height } = range.getBoundingClientRect();
    // Gives probe whole pixels: x 310.6 with width 200.2 becomes 310 and 201.
    return { x: Math.floor(x), y: Math.floor(y), width: Math.ceil(width), height: Math.ceil(height) };
  });

describe('the no-connection page', () => {
  it.each([
    ['de', 'Nicht verfügbar'],
    ['pl', 'Niedostępny'],
  ])('shows the %s message beside its icon, in landscape and in portrait', async (code, text) => {
    const context = await browser.newContext({ ...PHONE, viewport: { width: 844, height: 390 } });
    const { page, errors } = await open(context, `additional_game_assets/noconnection.html?lang=${code}`);
    expect(await message(page)).toBe(text);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    const landscape = await page.screenshot();
    keepScreenshot(`noconnection-${code}-landscape`, landscape);
    const letters = await textArea(page);
    expect(letters.x).toBeGreaterThan(300);
    expect(letters.width).toBeGreaterThan(150);
    expect((await probe(browser, landscape, { x: 0, y: 0, width: 844, height: 390 })).colours).toBeGreaterThan(20);
    // The document can hold the right text while nothing of it is painted, so the letters' own
    // rectangle has to show variation in the screenshot as well.
    expect((await probe(browser, landscape, letters)).varied).toBeGreaterThan(0.1);
    expect(await page.locator('#mytext').evaluate((element) => getComputedStyle(element).writingMode)).toBe(
      'horizontal-tb',
    );

    await page.setViewportSize({ width: 390, height: 844 });
    // Sent after the resize, so that a listener already finds 390 × 844. Listeners run inside
    // dispatchEvent, which is why the screenshot can follow without a wait.
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    const portrait = await page.screenshot();
    keepScreenshot(`noconnection-${code}-portrait`, portrait);
    expect(await page.locator('#mytext').evaluate((element) => getComputedStyle(element).writingMode)).toBe(
      'vertical-rl',
    );
    expect(await page.locator('#mytext').getAttribute('class')).toBe('center_p');
    // Measured again because the landscape box no longer applies: in vertical-rl the line runs
    // downwards, so the text is now taller than wide.
    const column = await textArea(page);
    expect(column.height).toBeGreaterThan(column.width);
    expect((await probe(browser, portrait, { x: 0, y: 0, width: 390, height: 844 })).varied).toBeGreaterThan(0.05);
    expect((await probe(browser, portrait, column)).varied).toBeGreaterThan(0.1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The rules for the query: a region is cut off (fr-CA gives French), a plus counts as a space
  // and is dropped, %69t decodes to it, and of two lang values the last wins. No value, an unknown
  // code, a malformed escape, markup and the inherited name __proto__ all end in the English
  // message.
  it.each([
    ['', 'Cannot Load Page'],
    ['?lang=nl', 'Niet beschikbaar'],
    ['?lang=pt', 'Cannot Load Page'],
    ['?lang=%E0%A4%A', 'Cannot Load Page'],
    ['?lang=<img src=x onerror=alert(1)>', 'Cannot Load Page'],
    ['?lang=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'Cannot Load Page'],
    ['?lang=__proto__&__proto__=x', 'Cannot Load Page'],
    ['?lang=fr-CA', 'Non disponible'],
    ['?lang=+es', 'No está disponible'],
    ['?lang=%69t', 'Non disponibile'],
    ['?lang=de&lang=pl', 'Niedostępny'],
  ])('with %j shows %j, as text', async (query, text) => {
    const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
    const { page, errors, dialogs } = await open(context, `additional_game_assets/noconnection.html${query}`);
    expect(await message(page)).toBe(text);
    // Markup taken from the query would appear as an element inside the message; zero children
    // means it holds nothing but text.
    expect(await page.locator('#mytext *').count()).toBe(0);
    expect(await page.locator('img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the no-connection page inside the game’s page', () => {
  it('takes the language of its frame, and a tap on it loads the game’s page again', async () => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const { page, errors } = await open(context, 'index.html?splash=no');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.id = 'errorFrame';
          frame.setAttribute('qeltLang', 'nl');
          frame.style.cssText = 'position:fixed;left:0;top:0;width:1136px;height:672px;border:0;z-index:99999';
          // The listener is added before the frame gets its address and enters the document, so
          // the load event cannot be missed.
          frame.addEventListener('load', () => resolve());
          // The address asks for German while the attribute says Dutch: the Dutch message below
          // proves that the frame's attribute wins.
          frame.src = 'additional_game_assets/noconnection.html?lang=de';
          document.body.appendChild(frame);
        }),
    );
    const frame = page.frameLocator('#errorFrame');
    expect(await frame.locator('#mytext').textContent()).toBe('Niet beschikbaar');
    expect(await frame.locator('html').getAttribute('lang')).toBe('nl');
    // A mark on window lasts as long as its document, so finding it gone later proves a real
    // reload.
    await page.evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true));
    // The wait is set up before the click; started afterwards, it could miss the load of a quick
    // reload.
    const reloaded = page.waitForEvent('load');
    await frame.locator('body').click({ position: { x: 560, y: 300 } });
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload)).toBeUndefined();
    expect(await page.locator('#errorFrame').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on its own, a tap does nothing', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
    const { page, errors } = await open(context, 'additional_game_assets/noconnection.html?lang=it');
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
    await page.mouse.click(400, 225);
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // reload time to wipe the mark.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
    expect(await message(page)).toBe('Non disponibile');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the error pages', () => {
  /** The game's page with the error frame its partner manager builds, attribute first, then the page. */
  async function inErrorFrame(page: Page, name: string, lang: string) {
    await page.evaluate(
      ({ name, lang }) =>
        new Promise<void>((resolve) => {
          // Keeps the id unique, since the locators below look the frame up by it.
          document.getElementById('errorFrame')?.remove();
          const frame = document.createElement('iframe');
          frame.id = 'errorFrame';
          frame.setAttribute('qeltLang', lang);
          frame.style.cssText = 'position:fixed;left:0;top:0;width:1136px;height:672px;border:0;z-index:99999';
          frame.addEventListener('load', () => resolve());
          frame.src = `pages/${name}.html`;
          document.body.appendChild(frame);
        }),
      { name, lang },
    );
    const frame = page.frameLocator('#errorFrame');
    // The frame's load event may come before a picture chosen by script is ready, so decode waits
    // for it. A failed decode is swallowed here; a broken picture then shows as a natural size of
    // 0 where a test reads it.
    await frame.locator('#img').evaluate((image: HTMLImageElement) => image.decode().catch(() => undefined));
    return frame.locator('#img');
  }

  it.each([
    ['cookies', 'de'],
    ['cookies', 'pl'],
    ['unsupported', 'fr'],
    ['unsupported', 'it'],
  ])('%s.html inside the game page takes the frame language %s', async (name, code) => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const { page, errors } = await open(context, 'index.html?splash=no');
    const image = await inErrorFrame(page, name, code);
    expect(await image.getAttribute('src')).toBe(`../media/images/${name}_${code}.jpg`);
    expect(await image.evaluate((element: HTMLImageElement) => [element.naturalWidth, element.naturalHeight])).toEqual([
      1136, 672,
    ]);
    const shot = await page.screenshot();
    keepScreenshot(`${name}-${code}-in-frame`, shot);
    expect((await probe(browser, shot, { x: 0, y: 0, width: 1136, height: 672 })).colours).toBeGreaterThan(50);
    // The rectangle is centred across the page, with 238 pixels left on either side of its 660,
    // and must not be one flat surface.
    expect((await probe(browser, shot, { x: 238, y: 360, width: 660, height: 140 })).varied).toBeGreaterThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each value must be matched against known languages before it reaches the file name: pasted in
  // directly, the last one would change the path.
  it.each(['"><img src=x onerror=alert(1)>', 'xx', '', '../../secret'])(
    'shows English for the frame language %j',
    async (lang) => {
      const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
      const { page, errors, dialogs } = await open(context, 'index.html?splash=no');
      const image = await inErrorFrame(page, 'cookies', lang);
      expect(await image.getAttribute('src')).toBe('../media/images/cookies_en.jpg');
      expect(await page.frameLocator('#errorFrame').locator('img').count()).toBe(1);
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Without a surrounding frame the language comes from the query, and a missing or malformed one
  // gives English.
  it.each([
    ['pages/unsupported.html?lang=nl', 'unsupported_nl.jpg'],
    ['pages/cookies.html?lang=%E0%A4%A', 'cookies_en.jpg'],
    ['pages/cookies.html', 'cookies_en.jpg'],
  ])('%s on its own shows %s', async (address, picture) => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const { page, errors } = await open(context, address);
    expect(await page.locator('#img').getAttribute('src')).toBe(`../media/images/${picture}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
