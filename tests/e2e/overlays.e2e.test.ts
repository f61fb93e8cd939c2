/*
 * Checks the layers the launcher puts over the game's page as a real browser paints and stacks
 * them. open builds a context from a test's options, can apply settings during loading, and
 * returns after the load event. From there a test brings its layer about by viewport, settings or
 * a direct call, then reads computed styles, asks which element lies at a point, or probes a
 * rectangle of a screenshot. Stacking matters as much as looks, because a layer can be present and
 * still lie under another.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from './support/browser';
import { countGameStarts } from './support/gameStart';
import { keepScreenshot, probe } from './support/pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
/**
 * Touch and mobile mode leave the user agent unchanged, so a page that recognises phones by that
 * string needs it set too.
 */
const PHONE: BrowserContextOptions = { isMobile: true, hasTouch: true, deviceScaleFactor: 1, userAgent: ANDROID_PHONE };

/** Opens the built page; the settings text, when given, is applied the way a deployment would, before staging. */
async function open(query: string, options: BrowserContextOptions, settings?: string) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await countGameStarts(page);
  if (settings !== undefined) {
    // The text travels as an argument because the function runs inside the page and cannot see the
    // variables of this file.
    await page.addInitScript((text) => {
      // An init script runs before the page's own scripts, when mUtils does not exist yet; by
      // DOMContentLoaded the scripts in the markup have run.
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { mUtils: { convertProtoSettings(text: string): void } }).mUtils.convertProtoSettings(text);
      });
    }, settings);
  }
  await page.goto(`${inject('pageUrl')}index.html${query}`);
  await page.waitForLoadState('load');
  return { page, errors, close: () => context.close() };
}

/**
 * Null means that the element is missing, which differs from 'none' for one that exists but is
 * hidden.
 */
const display = (page: Page, id: string) =>
  page.evaluate((id) => {
    const element = document.getElementById(id);
    return element ? getComputedStyle(element).display : null;
  }, id);

describe('the launcher layers in a real browser', () => {
  it.each([
    ['en', 'Hold on'],
    ['pl', 'Trzymaj'],
  ])('draws the %s splash picture over the page', async (code) => {
    const { page, errors, close } = await open(`?lang=${code}`, { viewport: { width: 1136, height: 672 } });
    await page.evaluate(() => document.fonts.ready);
    // The picture's address is set by script, so wait until the style names a splash file before
    // loading that file below.
    await page.waitForFunction(() => {
      const inner = document.getElementById('qlib-splash-picture');
      return inner !== null && getComputedStyle(inner).backgroundImage.includes('tunein_');
    });
    // A background fires no load event; decoding the same file separately shows that it has
    // arrived, and the short pause after it leaves time for painting.
    await page.evaluate(async (code) => {
      const image = new Image();
      image.src = `media/images/tunein_${code}.png`;
      await image.decode();
    }, code);
    await page.waitForTimeout(100);
    const shot = await page.screenshot();
    keepScreenshot(`splash-${code}`, shot);
    expect((await probe(browser, shot, { x: 0, y: 0, width: 1136, height: 672 })).colours).toBeGreaterThan(100);
    // The name and the language's line under it.
    expect((await probe(browser, shot, { x: 268, y: 150, width: 600, height: 230 })).varied).toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the orientation lock on a phone held upright and takes it away when turned', async () => {
    const { page, errors, close } = await open(
      '?splash=no',
      { ...PHONE, viewport: { width: 390, height: 844 } },
      'FORCED_ORIENTATION,landscape',
    );
    expect(await display(page, 'qlib-overlay-orientation-base')).toBe('block');
    await page.locator('#qlib-overlay-orientation-picture').evaluate((image: HTMLImageElement) => image.decode());
    const upright = await page.screenshot();
    keepScreenshot('orientation-lock-portrait', upright);
    // The middle of the upright screen: 95 + 200 + 95 makes 390 across, and 272 + 300 + 272 makes
    // 844 down.
    const centre = await probe(browser, upright, { x: 95, y: 272, width: 200, height: 300 });
    expect(centre.varied).toBeGreaterThan(0.2);
    expect(centre.colours).toBeGreaterThan(8);

    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('qlib-overlay-orientation-base')!).display === 'none');
    // Confirms that the browser itself reports landscape, so the lock went away because of a real
    // turn.
    expect(await page.evaluate(() => screen.orientation.type)).toMatch(/^landscape/);
    keepScreenshot('orientation-lock-landscape', await page.screenshot());

    // Turning back must bring the lock up again: it has to follow each turn, not just the first.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('qlib-overlay-orientation-base')!).display === 'block');
    expect(errors).toEqual([]);
    await close();
  });

  it('builds the invisible fullscreen invitation in a phone browser, over everything but the debug panel', async () => {
    const { page, close } = await open('?splash=no', { ...PHONE, viewport: { width: 844, height: 390 } });
    const invitation = await page.evaluate(() => {
      const element = document.getElementById('qlib-overlay-fullscreen')!;
      const style = getComputedStyle(element);
      return [style.zIndex, style.backgroundColor, element.getBoundingClientRect().width];
    });
    // Fully transparent yet as wide as the 844-pixel viewport, so it can catch a tap anywhere
    // across the page; 5000 keeps it below the debug panel's 9999.
    expect(invitation).toEqual(['5000', 'rgba(0, 0, 0, 0)', 844]);
    await page.locator('#qlib-overlay-fullscreen').tap();
    // After the tap the layer is moved behind the page, not removed, so the next check asks what
    // lies at a point instead of whether the element exists.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('qlib-overlay-fullscreen')!).zIndex === '-1');
    expect(await page.evaluate(() => document.elementFromPoint(400, 200)?.id)).not.toBe('qlib-overlay-fullscreen');
    await close();
  });

  it.each(['en', 'de'])('covers the page with the unsupported overlay (%s page)', async (code) => {
    const { page, errors, close } = await open(`?splash=no&lang=${code}`, { viewport: { width: 1136, height: 672 } });
    // The page's own function is called directly, so no browser that the launcher would turn away
    // is needed.
    await page.evaluate(() => (window as unknown as { mSetup: { createUnsupportedOverlay(): void } }).mSetup.createUnsupportedOverlay());
    const shot = await page.screenshot();
    keepScreenshot(`unsupported-overlay-${code}`, shot);
    const box = (await page.locator('#qlib-overlay-unsupported-message').boundingBox())!;
    expect(box.width).toBeGreaterThan(600);
    // Trimming 30 pixels from the sides and 20 from top and bottom keeps the box's edges out, so
    // the variation has to come from its contents.
    const message = await probe(browser, shot, { x: box.x + 30, y: box.y + 20, width: box.width - 60, height: box.height - 40 });
    expect(message.varied).toBeGreaterThan(0.05);
    // Above the game's canvas; the engine's own tag layer (1999) may lie above it.
    const stack = await page.evaluate(() => document.elementsFromPoint(20, 20).map((element) => element.id));
    // elementsFromPoint lists the topmost element first, so a smaller index lies higher. This
    // check comes first because indexOf gives -1 for a missing overlay, which would pass the
    // comparison below.
    expect(stack.indexOf('qlib-overlay-unsupported')).toBeGreaterThan(-1);
    expect(stack.indexOf('qlib-overlay-unsupported')).toBeLessThan(stack.indexOf('Halvoren_main_canvas'));
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the debug panel over every layer with its lines as text', async () => {
    // Settings are written one to a line as name,value. The splash is not switched off here, so
    // the panel has to hold its place above that layer too.
    const { page, errors, close } = await open('?lang=de', { viewport: { width: 1136, height: 672 } }, 'DEBUG,1\nDEBUG_WHERE,html');
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.evaluate(() => (window as unknown as { printLog(text: string): void }).printLog('<img src=x onerror=alert(1)>'));
    const panel = page.locator('#qlib-overlay-debug');
    expect(await panel.evaluate((element) => getComputedStyle(element).zIndex)).toBe('9999');
    expect(await panel.locator('img').count()).toBe(0);
    // The markup must come back letter for letter as text, while the count above shows that no
    // image was made from it.
    expect(await panel.textContent()).toContain('<img src=x onerror=alert(1)>');
    keepScreenshot('debug-panel', await page.screenshot());
    expect(await page.evaluate(() => document.elementFromPoint(12, 660)?.id)).toBe('qlib-overlay-toggle-debug');
    await page.locator('#qlib-overlay-toggle-debug').click();
    // Closing slides the panel out to the left; a right edge at or below 0 means that no part of
    // it is left in view.
    expect(await panel.evaluate((element) => element.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
