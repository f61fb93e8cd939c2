/*
 * Sends real mouse and touch input to the built page and checks what reaches a button on the
 * game's blank screen. openWithButton prepares each test: it builds the button in the page, logs
 * its clicks in window.__clicks and returns once the button has been drawn. The tests then aim at
 * the middle of the canvas, where the button lies, and compare the log. The last test sends no
 * input; it leaves a saved screen by broadcast and comes back to it, using the same button to see
 * whether movement stops and resumes.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, frames, launchBrowser } from '../support/browser';
import { openBlankScreen } from '../support/screens';

/**
 * Given together with isMobile and hasTouch, so that the page sees a phone in its user agent as
 * well as in its touch support.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

interface PageNode {
  name: string;
  x: number;
  y: number;
  children: PageNode[];
  onclick: (() => void) | null;
  addChild(node: PageNode): void;
}

declare global {
  interface Window {
    Halvoren: { require(paths: string[]): Promise<unknown[]> };
    __clicks: string[];
    __game: {
      engine: { currentScreen: (PageNode & { saveStateAs(name: string): void }) | null; handbreak: boolean };
      events: { broadcast(name: string, data?: unknown): void };
    };
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game without the splash and puts a 200 × 100 button in the middle of its blank screen. */
async function openWithButton(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openBlankScreen(page, inject('pageUrl') + '?splash=no');
  await page.evaluate(async () => {
    const [engine, events, Buffer, DisplayObject] = (await window.Halvoren.require([
      'Halvoren/Engine',
      'Halvoren/Events',
      'Halvoren/Buffer',
      'Halvoren/DisplayObject',
    ])) as [
      Window['__game']['engine'],
      Window['__game']['events'],
      new (options: object) => { context: CanvasRenderingContext2D },
      new (options: object) => PageNode,
    ];
    window.__game = { engine, events };
    window.__clicks = [];
    const picture = new Buffer({ name: 'testButton', width: 200, height: 100 });
    picture.context.fillStyle = '#ffd43b';
    picture.context.fillRect(0, 0, 200, 100);
    // The position centres the button on a game area of 1136 × 672 units: (1136 - 200) / 2 = 468
    // and (672 - 100) / 2 = 286. The tests can therefore hit it at the centre of the canvas,
    // whatever the scale.
    const button = new DisplayObject({ name: 'button', x: 468, y: 286, width: 200, height: 100, data: picture });
    button.onclick = () => window.__clicks.push('click');
    // Kept on window because the button is added to the screen in a later call, which cannot see
    // this function's variables.
    Object.assign(window, { __button: button });
  });
  // A screen must be current before anything can be added to it, and the loop must be running or
  // the two frames below would not draw the button.
  await page.waitForFunction(() => window.__game.engine.currentScreen !== null && !window.__game.engine.handbreak);
  await page.evaluate(() => window.__game.engine.currentScreen!.addChild((window as unknown as { __button: PageNode }).__button));
  // Two frames: the button is drawn once, so it has a place to be hit.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page;
}

async function centreOfCanvas(page: Page): Promise<{ x: number; y: number }> {
  // The box is in page pixels, as the mouse and touch calls expect, so no conversion from game
  // units is needed.
  const box = (await page.locator('#Halvoren_main_canvas').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('input on the built page', () => {
  it('a mouse hover, press and release over a button clicks it once; a miss does not', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWithButton(context);
    const errors = collectPageErrors(page);
    const centre = await centreOfCanvas(page);
    await page.mouse.move(centre.x, centre.y);
    // Frames pass between move, press and release, so the engine sees each state on its own. The
    // next test covers the opposite case.
    await frames(page, 3);
    await page.mouse.down();
    await frames(page, 2);
    await page.mouse.up();
    // This point lies off the button. The log is compared after it, so one entry proves both that
    // the press counted once and that the miss added nothing.
    await page.mouse.click(20, 20);
    expect(await page.evaluate(() => window.__clicks)).toEqual(['click']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a fast click with no frame between press and release still clicks', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWithButton(context);
    const centre = await centreOfCanvas(page);
    // Press and release follow each other directly, so a button that looked at the pointer's state
    // once per frame could miss the click.
    await page.mouse.click(centre.x, centre.y);
    expect(await page.evaluate(() => window.__clicks)).toEqual(['click']);
    await context.close();
  });

  it('a tap on a phone clicks, and dragging a finger over the game never scrolls the page', async () => {
    const context = await browser.newContext({
      viewport: { width: 740, height: 360 },
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_PHONE,
    });
    const page = await openWithButton(context);
    const centre = await centreOfCanvas(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await frames(page, 2);
    expect(await page.evaluate(() => window.__clicks)).toEqual(['click']);

    // A page long enough to scroll, then a finger dragged up across the game.
    await page.evaluate(() => {
      // Without the filler and the overflow settings the page might have nowhere to scroll, and a
      // scroll position of 0 would prove nothing.
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      document.body.style.overflow = 'auto';
      document.documentElement.style.overflow = 'auto';
      document.body.append(filler);
    });
    // Touches sent through the browser's own protocol can scroll a page as a finger does. Events
    // dispatched by script would not, so the check would pass for the wrong reason.
    const client = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: centre.x, y }],
      });
    await touch('touchStart', centre.y + 100);
    // Ten moves of 20 pixels take the finger from 100 below the centre to 100 above it: the first
    // is at +80, the last at -100.
    for (let step = 1; step <= 10; step++) await touch('touchMove', centre.y + 100 - step * 20);
    await touch('touchEnd', centre.y - 100);
    await frames(page, 3);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });

  it('goes to another screen and back to a saved one, which resumes where it stood', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWithButton(context);
    await page.evaluate(async () => {
      const [Tween, Buffer, SpriteSheet, Sprite] = (await window.Halvoren.require([
        'Halvoren/Tween',
        'Halvoren/Buffer',
        'Halvoren/SpriteSheet',
        'Halvoren/Sprite',
      ])) as [
        new (target: object, props: object, time: number) => { play(): unknown },
        new (options: object) => { data: HTMLCanvasElement },
        new (options: object) => { addSequence(name: string, seconds: number, frames: number[]): unknown },
        new (options: object) => PageNode & { currentFrame: number },
      ];
      const button = (window as unknown as { __button: PageNode }).__button;
      // A strip of 40 × 10 holds four cells of 10 × 10, which are the frames 0 to 3 of the
      // sequence.
      const cells = new Buffer({ name: 'testCells', width: 40, height: 10 });
      const sheet = new SpriteSheet({ data: cells, width: 10, height: 10 });
      const sprite = new Sprite({ name: 'sprite', width: 10, height: 10, currentAnim: sheet.addSequence('spin', 0.05, [0, 1, 2, 3]) });
      window.__game.engine.currentScreen!.addChild(sprite);
      Object.assign(window, { __sprite: sprite, __spriteFrames: new Set<number>() });
      new Tween(button, { x: 0 }, 4000).play();
      // The screen is saved under a name before it is left, with the tween already playing. That
      // name is what the later broadcast asks for.
      window.__game.engine.currentScreen!.saveStateAs('savedTestScreen');
      window.__game.events.broadcast('Engine.gotoScreen', 'screens/empty');
    });
    await page.waitForFunction(() => window.__game.engine.currentScreen !== null && !window.__game.engine.handbreak);
    const onOther = await page.evaluate(() => window.__game.engine.currentScreen!.children.length);
    // The screen left behind has two children, so an empty list shows that the switch has really
    // happened.
    expect(onOther).toBe(0);
    const xWhenLeft = await page.evaluate(() => (window as unknown as { __button: PageNode }).__button.x);
    await frames(page, 10);
    // Ten frames on the other screen must not move the button: the tween stands still along with
    // its saved screen.
    expect(await page.evaluate(() => (window as unknown as { __button: PageNode }).__button.x)).toBe(xWhenLeft);
    await page.evaluate(() => window.__game.events.broadcast('Engine.gotoScreen', 'savedTestScreen'));
    const back = await page.evaluate(() => window.__game.engine.currentScreen!.children.map((child) => child.name));
    expect(back).toEqual(['button', 'sprite']);
    await frames(page, 10);
    const xNow = await page.evaluate(() => (window as unknown as { __button: PageNode }).__button.x);
    // The same tween goes on moving the very node on the screen, and the sprite plays on.
    expect(xNow).toBeLessThan(xWhenLeft);
    // Eight readings, two frames apart, must catch at least two different cells. A sprite that had
    // come back frozen would give the same one each time.
    const spriteFrames = new Set<number>();
    for (let i = 0; i < 8; i++) {
      spriteFrames.add(await page.evaluate(() => (window as unknown as { __sprite: { currentFrame: number } }).__sprite.currentFrame));
      await frames(page, 2);
    }
    expect(spriteFrames.size).toBeGreaterThan(1);
    await context.close();
  });
});
