/*
 * Checks how the built page behaves under two conditions set from outside: storage that throws
 * when touched, and a phone turned upright in a race. Each test makes its own context, because the
 * conditions have to be in place before the page's first script runs. In both, the engine's
 * handbreak flag is the sign that the game stands still. The second test also puts the engine, the
 * viewport and a log of sound calls on window, where its later steps read them after each change
 * of the window's size.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { openBlankScreen, screenRequests, watchScreenRequests } from '../support/screens';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** A turn-the-device picture of our own: 200 × 100, red. */
const LOCK_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#ff0000"/></svg>';

/**
 * Halvoren comes from the page; the fields with two underscores exist only after the orientation
 * test has set them.
 */
type GameWindow = Window & {
  Halvoren: { require(paths: string[]): Promise<unknown[]> };
  __sounds: string[];
  __engine: { handbreak: boolean };
  __viewport: { unsupportedOrientation: boolean; canvasRatio: number };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The colour at a point of the lock layer, as drawn. */
function lockPixel(page: Page, x: number, y: number): Promise<number[]> {
  // Gives red, green, blue and alpha from 0 to 255 out of the layer's own canvas, so the point
  // counts in canvas pixels. It fails while the layer is missing, so wait for lockShown first.
  return page.evaluate(
    ([px, py]) => {
      const layer = document.getElementById('orientationLock') as HTMLCanvasElement;
      return [...layer.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

/**
 * A layer that was never made and one that is hidden both count as not shown.
 */
const lockShown = (page: Page) =>
  page.evaluate(() => {
    const layer = document.getElementById('orientationLock');
    return layer !== null && getComputedStyle(layer).display !== 'none';
  });

describe('the partner rules on the built page', () => {
  it('shows the cookies page in the page’s language in a frame over a stopped game when storage is blocked', async () => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The script runs before any of the page's own, so even the first look at localStorage throws.
    // Replacing the getter makes the mere access fail, not just a read or a write.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await watchScreenRequests(page);
    await page.goto(inject('pageUrl') + '?splash=no&lang=de');
    const frame = page.locator('#errorFrame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('pages/cookies.html');
    // In an HTML document getAttribute ignores the case of the name, so this finds qeltLang as
    // well.
    expect(await frame.getAttribute('qeltlang')).toBe('de');
    expect(await page.evaluate(() => [...document.getElementById('main')!.children].map((child) => child.id))).toContain('errorFrame');
    const picture = page.frameLocator('#errorFrame').locator('#img');
    // complete is also true for a picture that failed to load; only a natural width above 0 proves
    // that it arrived.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(await picture.getAttribute('src')).toBe('../media/images/cookies_de.jpg');
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeGreaterThan(900);
    const stopped = await page.evaluate(async () => {
      const [engine] = (await (window as unknown as GameWindow).Halvoren.require(['Halvoren/Engine'])) as [{ handbreak: boolean }];
      return engine.handbreak;
    });
    expect(stopped).toBe(true);
    // The title must not be asked for at all, so the test leaves it half a second in which it
    // could wrongly come.
    await page.waitForTimeout(500);
    expect(await screenRequests(page)).not.toContain('screens/title');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('locks a phone turned upright during a race, stops its sound, and brings the race and its track back when turned', async () => {
    const context = await browser.newContext({ viewport: { width: 640, height: 360 }, isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE });
    // Stands in for the real picture with a flat red one, so that exact colours can be expected.
    // The content type makes the browser read it as SVG in spite of the .jpg in its address.
    await context.route(/badOrientation_all\.jpg$/, (route) => route.fulfill({ contentType: 'image/svg+xml', body: LOCK_PICTURE }));
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openBlankScreen(page, inject('pageUrl') + '?splash=no');
    await page.evaluate(async () => {
      const game = window as unknown as GameWindow;
      const [record, sound, engine, viewport] = (await game.Halvoren.require([
        'managers/SaveRecord',
        'Halvoren/Sound',
        'Halvoren/Engine',
        'Halvoren/Viewport',
      ])) as [
        { setSelectedLevel(level: number): boolean; setMuted(muted: boolean): void },
        { play(name: string, options?: unknown): unknown; stop(name?: unknown): unknown },
        GameWindow['__engine'],
        GameWindow['__viewport'],
      ];
      record.setSelectedLevel(3);
      record.setMuted(false);
      // No race is loaded here: these two globals tell the game that one is on, with track 2,
      // which is the track expected back at the end.
      Object.assign(window, { isPage: 'gameplay', musicTrack: 2 });
      game.__engine = engine;
      game.__viewport = viewport;
      game.__sounds = [];
      // The originals are kept and called after each entry in the log, so the sound still works.
      // The wrappers are plain functions, not arrows, in order to pass on the caller's this.
      const play = sound.play;
      const stop = sound.stop;
      sound.play = function (name, options) {
        game.__sounds.push('play ' + name);
        return play.call(this, name, options);
      };
      sound.stop = function (name) {
        game.__sounds.push(name === undefined ? 'stop all' : 'stop ' + String(name));
        return stop.call(this, name);
      };
    });
    const sounds = () => page.evaluate(() => (window as unknown as GameWindow).__sounds.slice());

    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(() => lockShown(page)).toBe(true);
    expect(await page.evaluate(() => [(window as unknown as GameWindow).__engine.handbreak, (window as unknown as GameWindow).__viewport.unsupportedOrientation])).toEqual([
      true,
      true,
    ]);
    // (180, 320) is the middle of the 360 by 640 window, where the red picture must lie; the
    // corner outside it must be black.
    await expect.poll(() => lockPixel(page, 180, 320)).toEqual([255, 0, 0, 255]);
    expect(await lockPixel(page, 5, 5)).toEqual([0, 0, 0, 255]);
    await expect.poll(sounds).toEqual(['stop all']);

    // A refit while upright (the browser's bars come and go) keeps the picture up.
    await page.setViewportSize({ width: 360, height: 600 });
    // The window is now 600 high, so the middle has moved to y = 300.
    await expect.poll(() => lockPixel(page, 180, 300)).toEqual([255, 0, 0, 255]);
    expect(await lockPixel(page, 180, 5)).toEqual([0, 0, 0, 255]);

    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(() => lockShown(page)).toBe(false);
    // The order matters as much as the entries: the track has to start after the last stop, or it
    // would be silenced at once. The 2 in its name is the musicTrack set above.
    expect(await sounds()).toEqual(['stop all', 'stop all', 'play gameplay2']);
    const after = await page.evaluate(() => {
      const game = window as unknown as GameWindow;
      return [game.__engine.handbreak, game.__viewport.unsupportedOrientation, game.__viewport.canvasRatio];
    });
    expect(after.slice(0, 2)).toEqual([false, false]);
    expect(after[2]).toBeCloseTo(2 / 3, 6);
    expect(errors).toEqual([]);
    await context.close();
  });
});
