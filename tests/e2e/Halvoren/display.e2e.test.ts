/*
 * Drives the built page in a real browser and checks the display list, the reaction to turning a
 * phone, and reads from a tainted canvas. Engine modules are fetched inside the page through its
 * own require, and results come back as plain values that the test compares. The browser and a
 * small picture server are shared by all tests, while each test opens a page of its own and closes
 * it at the end. Page errors are collected from before the page is opened, and each test expects
 * none.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { openBlankScreen } from '../support/screens';

/** What these tests reach of the engine on the built page. */
declare global {
  interface Window {
    Halvoren: { require(paths: string[]): Promise<unknown[]> };
  }
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

let browser: Browser;
let pictureServer: Server;
let pictureOrigin: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // A second origin, so that a picture from it taints the canvas it is drawn into.
  pictureServer = createServer((_request, response) => {
    // Sends no cross-origin permission; that is what makes the canvas unreadable once the picture
    // is drawn.
    response.writeHead(200, { 'content-type': 'image/svg+xml' });
    response.end('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="red"/></svg>');
  });
  // Port 0 lets the system choose a free port, so the address can only be read once the server
  // listens.
  await new Promise<void>((done) => pictureServer.listen(0, '127.0.0.1', done));
  pictureOrigin = `http://127.0.0.1:${(pictureServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The browser is undefined if launching it failed, and the clean-up must not hide that first
  // error.
  await browser?.close();
  await new Promise((done) => pictureServer.close(done));
});

async function openGame(page: Page): Promise<void> {
  await page.goto(inject('pageUrl'));
  // The engine's global may appear only after the page has loaded, and the tests call its require
  // at once.
  await page.waitForFunction(() => window.Halvoren !== undefined);
}

describe('the display list on the built page', () => {
  it("draws a tree in the engine's frames into the fitted main canvas and hit-tests clicks on it", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openBlankScreen(page, inject('pageUrl') + '?splash=no');
    // This function runs in the page and cannot reach the test's variables; the classes have to be
    // fetched there.
    await page.evaluate(async () => {
      const [engine, BufferClass, DisplayObjectClass] = (await window.Halvoren.require([
        'Halvoren/Engine',
        'Halvoren/Buffer',
        'Halvoren/DisplayObject',
      ])) as [
        { currentScreen: { addChild(node: object): void } | null; handbreak: boolean },
        new (options: object) => { data: HTMLCanvasElement; context: CanvasRenderingContext2D },
        new (options: object) => Record<string, unknown>,
      ];
      await new Promise<void>((done) => {
        // Looks every 20 ms until a screen exists and the handbreak is off, because the tree is
        // attached to the current screen.
        const wait = () => (engine.currentScreen !== null && !engine.handbreak ? done() : setTimeout(wait, 20));
        wait();
      });
      const picture = new BufferClass({ name: 'button', width: 200, height: 100 });
      picture.context.fillStyle = '#ffd43b';
      picture.context.fillRect(0, 0, 200, 100);
      const panel = new DisplayObjectClass({ name: 'panel', x: 400, y: 250 });
      // Offsets add up along the tree: 400 + 68 and 250 + 36 put the button at (468, 286). At 200
      // × 100 its centre is (568, 336), the middle of the 1136 × 672 game.
      const button = new DisplayObjectClass({ name: 'button', x: 68, y: 36, width: 200, height: 100, data: picture });
      const clicks: string[] = [];
      button.onclick = () => clicks.push('button');
      (panel as unknown as { addChild(node: object): void }).addChild(button);
      engine.currentScreen!.addChild(panel);
      // Kept on the window, so that a later evaluate call can read the same list.
      Object.assign(window, { clicks });
      // Waits for two animation frames, giving the engine time to draw the new tree before clicks
      // and pixels are checked.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    const canvas = page.locator('#Halvoren_main_canvas');
    const bounds = (await canvas.boundingBox())!;
    // 800 × 600 scales the 1136 × 672 game by 800 / 960 and centres it.
    expect(bounds.width).toBeCloseTo(947, 0);
    expect(bounds.x).toBeCloseTo(-73, 0);
    const centre = { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
    await page.mouse.click(centre.x, centre.y);
    // Lands near (100, 24) in game units, on the canvas but far from the button, so it must add no
    // click.
    await page.mouse.click(10, bounds.y + 20);
    expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual(['button']);
    const pixel = await page.evaluate(() => {
      const surface = document.getElementById('Halvoren_main_canvas') as HTMLCanvasElement;
      // Reads in the canvas's own pixels, not page pixels, so the button's centre is (568, 336)
      // whatever the scale. The expected bytes are #ffd43b, fully opaque.
      return [...surface.getContext('2d')!.getImageData(568, 336, 1, 1).data];
    });
    expect(pixel).toEqual([255, 212, 59, 255]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('announces the turn of a phone from landscape to portrait and back', async () => {
    const context = await browser.newContext({
      viewport: { width: 640, height: 360 },
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_PHONE,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openGame(page);
    const start = await page.evaluate(async () => {
      const [viewport, bus, browserInfo] = (await window.Halvoren.require([
        'Halvoren/Viewport',
        'Halvoren/Events',
        'Halvoren/Browser',
      ])) as [
        { init(container: string, canvas: HTMLCanvasElement): void; _resize(): void; orientation: string; canvasRatio: number },
        { bind(name: string, callback: (data: unknown) => void): void },
        { isMobile: boolean },
      ];
      const turns: string[] = [];
      Object.assign(window, { turns, viewport });
      // Bound before init, so that the first announcement is recorded too; the expected list
      // therefore starts with a "landscape" before any turn.
      bus.bind('Viewport.rotate', () => turns.push(viewport.orientation));
      viewport.init('main', document.createElement('canvas'));
      viewport._resize();
      return { mobile: browserInfo.isMobile, orientation: viewport.orientation, ratio: viewport.canvasRatio };
    });
    // 640 / 960, the same fit to the width as in the test above.
    expect(start).toEqual({ mobile: true, orientation: 'landscape', ratio: 2 / 3 });
    const state = () =>
      page.evaluate(() => {
        const { turns, viewport } = window as unknown as { turns: string[]; viewport: { orientation: string; canvasRatio: number } };
        return { turns: [...turns], orientation: viewport.orientation, ratio: viewport.canvasRatio };
      });
    await page.setViewportSize({ width: 360, height: 640 });
    // The page handles the new size some time after the call returns, so the state is polled.
    // Waiting here also keeps the second turn from overtaking the first.
    await expect.poll(async () => (await state()).orientation).toBe('portrait');
    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await state()).orientation).toBe('landscape');
    const end = await state();
    expect(end.turns).toEqual(['landscape', 'portrait', 'landscape']);
    expect(end.ratio).toBeCloseTo(2 / 3, 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives nothing for pixel reads and addresses of a canvas tainted by another origin', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await openGame(page);
    // The address is handed in as an argument, because the picture server's origin is known only
    // to the test's side.
    const result = await page.evaluate(async (address) => {
      const [BufferClass] = (await window.Halvoren.require(['Halvoren/Buffer'])) as [
        new (options: object) => {
          context: CanvasRenderingContext2D;
          getPixelAt(x: number, y: number): unknown;
          getAlphaAt(x: number, y: number): unknown;
          getURL(): unknown;
        },
      ];
      const image = new Image();
      await new Promise((done) => {
        // Set before the address, so the load event cannot be missed. Without an error handler, a
        // picture that fails leaves the test waiting until it times out.
        image.onload = done;
        image.src = address;
      });
      const buffer = new BufferClass({ name: 'tainted', width: 8, height: 8 });
      buffer.context.drawImage(image, 0, 0);
      // Only null and undefined become "nothing". The picture is opaque red, and even an alpha of
      // 0 would stay 0 and fail the comparison.
      return { pixel: buffer.getPixelAt(1, 1) ?? 'nothing', alpha: buffer.getAlphaAt(1, 1) ?? 'nothing', url: buffer.getURL() ?? 'nothing' };
    }, `${pictureOrigin}/red.svg`);
    expect(result).toEqual({ pixel: 'nothing', alpha: 'nothing', url: 'nothing' });
    // The browser throws on reading a tainted canvas; none of these errors may reach the page.
    expect(errors).toEqual([]);
    await page.close();
  });
});
