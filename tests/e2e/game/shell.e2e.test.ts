/*
 * Checks the game's buttons, confirm overlay and preloader on the built page by reading colours
 * off the main canvas. Picture requests for the shell are answered with flat one-colour drawings,
 * so a single pixel tells which picture is on show. The button tests build their nodes inside the
 * page through `openWith`, press them with real mouse or touch input, and read back the names
 * their callbacks noted. The preloader tests drive the page's own modules and watch whether the
 * engine is stopped. Positions are given in game units, 1136 by 672, and `onPage` turns them into
 * page pixels before the pointer uses them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, frames, launchBrowser } from '../support/browser';
import { openBlankScreen } from '../support/screens';

/**
 * Used together with `isMobile` and `hasTouch` in the tap test, so the user agent string and the
 * touch support both describe a phone.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** A picture of our own, one colour over its whole box. */
function solid(width: number, height: number, colour: string): string {
  // The outer width and height give the picture its natural size, so a fixture takes up the same
  // box as the size passed in; the rect then fills that box from corner to corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${colour}"/></svg>`;
}

/** The shell's pictures as flat fixtures: normal pictures blue, pressed ones red, the rest grey. */
const PICTURES: [RegExp, string][] = [
  [/buttons\/btnLarge\.png$/, solid(205, 58, '#0000ff')],
  [/buttons\/btnLargePress\.png$/, solid(205, 58, '#ff0000')],
  [/buttons\/btnSmall\.png$/, solid(148, 61, '#0000ff')],
  [/buttons\/btnSmallPress\.png$/, solid(148, 61, '#ff0000')],
  [/buttons\/btnResume\.png$/, solid(100, 100, '#00ff00')],
  [/buttons\/btnResumePress\.png$/, solid(100, 100, '#ff0000')],
  [/confirm\/popup_Confirm\.png$/, solid(1136, 672, 'rgba(0,0,0,0)')],
  [/preloader\/bg\.jpg$/, solid(1136, 672, '#808080')],
  [/preloader\/screen1\.jpg$/, solid(1136, 672, '#ffff00')],
  [/preloader\/(tire|fx|wheel_shadow)\.png$/, solid(150, 163, '#000000')],
];

type Rgb = [number, number, number];

/**
 * The parts of a game node that the tests handle from inside the page. `pressTween` is compared
 * with null to tell that no press was begun on a button.
 */
interface PageButton {
  name: string;
  alpha: number;
  x: number;
  y: number;
  pressTween: unknown;
  addChild(node: unknown): void;
}

/**
 * `Halvoren.require` resolves to the modules in the order of the paths given, which is why its
 * results are destructured by position. The two `__` fields are put there by `openWith` and live
 * as long as the page does.
 */
type ShellWindow = Window & {
  Halvoren: { require(paths: string[]): Promise<unknown[]> };
  __acted: string[];
  __nodes: Record<string, PageButton>;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Routes are set on the context before it has a page, so the very first picture request of a page
 * opened from it already gets a fixture.
 */
async function shellContext(options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  // The default viewport equals the game area. `options` is spread last, so a viewport passed by a
  // test replaces this one whole, as the phone's 740 by 360 does.
  const context = await browser.newContext({ viewport: { width: 1136, height: 672 }, ...options });
  for (const [address, picture] of PICTURES) {
    // The addresses end in .png or .jpg but the body is SVG: the content type is what makes the
    // browser decode it as such. Each pattern is anchored at its end, so `btnLarge.png` does not
    // also catch `btnLargePress.png`.
    await context.route(address, (route) => route.fulfill({ contentType: 'image/svg+xml', body: picture }));
  }
  return context;
}

/** A point of the game area in page pixels. */
async function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#Halvoren_main_canvas').boundingBox())!;
  // One factor serves both axes, which holds while the canvas keeps the game area's proportions.
  // On a canvas 568 pixels wide the factor is 0.5, and game point (980, 536) lies 490 right of and
  // 268 below the canvas's corner.
  const scale = box.width / 1136;
  return { x: box.x + x * scale, y: box.y + y * scale };
}

/** The colour drawn at a point of the game area: the main canvas is drawn in game units. */
function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('Halvoren_main_canvas') as HTMLCanvasElement;
      // `getImageData` counts in the canvas's own pixels, whatever size the page shows it at, so
      // game units go in without passing through `onPage`. The alpha value is dropped.
      const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    [x, y],
  );
}

/**
 * The thresholds leave room for small drawing differences around the pure fixture colours.
 * Anything else comes back as its numbers, so a failed check shows what was drawn; the preloader
 * test relies on this for grey, where #808080 gives 'rgb(128, 128, 128)'.
 */
function named(colour: Rgb): string {
  const [r, g, b] = colour;
  if (r > 200 && g < 60 && b < 60) return 'red';
  if (b > 200 && r < 60 && g < 60) return 'blue';
  if (g > 200 && r < 60 && b < 60) return 'green';
  if (r > 200 && g > 200 && b < 60) return 'yellow';
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Opens the game's blank screen and puts on it what `build` makes from the
 * modules named: every node it returns is added to the screen and kept in
 * `window.__nodes` by name. Acting buttons note their name in `__acted`.
 */
async function openWith(context: BrowserContext, modules: string[], build: string): Promise<Page> {
  // `build` is source text because the classes exist only inside the page and a function from the
  // test could not be handed over with them. It must return an array of nodes, each with a name of
  // its own, since a repeated name would replace the earlier entry in `__nodes`.
  const page = await context.newPage();
  await openBlankScreen(page, inject('pageUrl') + '?splash=no');
  await page.evaluate(
    async ({ modules, build }) => {
      const game = window as unknown as ShellWindow;
      const classes = await game.Halvoren.require(modules);
      const [engine] = (await game.Halvoren.require(['Halvoren/Engine'])) as [{ currentScreen: PageButton }];
      game.__acted = [];
      // `act('go')` runs while the node is being built and merely returns the callback; the name
      // is noted when the button calls it.
      const act = (name: string) => () => game.__acted.push(name);
      const nodes = new Function('classes', 'act', build)(classes, act) as PageButton[];
      game.__nodes = {};
      for (const node of nodes) {
        // Nodes join the screen in the order `build` lists them, so a test that wants one beneath
        // another lists it first.
        engine.currentScreen.addChild(node);
        game.__nodes[node.name] = node;
      }
    },
    { modules, build },
  );
  // Pictures arrive and every node is drawn once, so that it has a place to be hit.
  await page.waitForTimeout(300);
  await frames(page, 3);
  return page;
}

/**
 * Names come back in the order of the calls, repeats included, so comparing with `['yes']` also
 * proves that the callback ran exactly once.
 */
const acted = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__acted.slice());

describe('the game buttons on the built page', () => {
  it('a large button pressed by the mouse shows its press picture while held and acts on release only', async () => {
    const context = await shellContext();
    const page = await openWith(
      context,
      ['entities/LargeButton'],
      `const [LargeButton] = classes;
       return [new LargeButton({ name: 'go', x: 466, y: 300, label: 'CONTINUE', callback: act('go') })];`,
    );
    const errors = collectPageErrors(page);
    // Point (470, 304) is 4 units in from the button's top left corner at (466, 300): on the
    // picture, but clear of the label across its middle.
    expect(named(await colourAt(page, 470, 304))).toBe('blue');
    const centre = await onPage(page, 568, 329);
    await page.mouse.move(centre.x, centre.y);
    await frames(page, 2);
    await page.mouse.down();
    // Time for the change of picture to finish before the colour is judged. A half-way blend such
    // as (128, 0, 127) would be named neither blue nor red.
    await page.waitForTimeout(450);
    await frames(page, 1);
    expect(named(await colourAt(page, 470, 304))).toBe('red');
    // The list is read while the mouse is still down; together with the check after `mouse.up`
    // this pins the action to the release.
    expect(await acted(page)).toEqual([]);
    await page.mouse.up();
    expect(await acted(page)).toEqual(['go']);
    await page.waitForTimeout(450);
    await frames(page, 1);
    expect(named(await colourAt(page, 470, 304))).toBe('blue');
    // The label is drawn as text in its light gradient over the button's middle.
    const light = await page.evaluate(() => {
      const canvas = document.getElementById('Halvoren_main_canvas') as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')!.getImageData(466, 312, 205, 34).data;
      let count = 0;
      // Each pixel takes four array entries, hence the step. The button's blue has no red or green
      // in it, so pixels that are high in both come from the label.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 200 && pixels[i + 1] > 180) count++;
      return count;
    });
    expect(light).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a press that slides off the button does not act', async () => {
    const context = await shellContext();
    const page = await openWith(
      context,
      ['entities/LargeButton'],
      `const [LargeButton] = classes;
       return [new LargeButton({ name: 'go', x: 466, y: 300, callback: act('go') })];`,
    );
    const centre = await onPage(page, 568, 329);
    // The button ends at y 358, so (568, 500) is well below it.
    const away = await onPage(page, 568, 500);
    await page.mouse.move(centre.x, centre.y);
    await frames(page, 2);
    await page.mouse.down();
    await frames(page, 2);
    await page.mouse.move(away.x, away.y);
    await frames(page, 2);
    // The pointer is brought back before the release, so the button comes up under it. What must
    // cancel the press is having left, not where the mouse was let go.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.up();
    // The wait comes before both checks, so an action that fired late would still be caught, and
    // the normal picture has time to return.
    await page.waitForTimeout(450);
    await frames(page, 1);
    expect(await acted(page)).toEqual([]);
    expect(named(await colourAt(page, 470, 304))).toBe('blue');
    await context.close();
  });

  it('a tap on a phone acts once', async () => {
    const context = await shellContext({ viewport: { width: 740, height: 360 }, isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE });
    const page = await openWith(
      context,
      ['entities/smallButton'],
      `const [smallButton] = classes;
       return [new smallButton({ name: 'yes', x: 494, y: 300, label: 'YES', callback: act('yes') })];`,
    );
    const errors = collectPageErrors(page);
    const centre = await onPage(page, 568, 330);
    await page.touchscreen.tap(centre.x, centre.y);
    await frames(page, 2);
    // Browsers can follow a tap with mouse events of their own; a button that answered both would
    // have noted 'yes' twice.
    expect(await acted(page)).toEqual(['yes']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a click on YES of a confirm overlay acts on YES alone, not on the button beneath it', async () => {
    const context = await shellContext();
    const page = await openWith(
      context,
      ['entities/LargeButton', 'entities/Overlay'],
      `const [LargeButton, Overlay] = classes;
       return [
         new LargeButton({ name: 'under', x: 640, y: 380, label: 'NEW_GAME', callback: act('under') }),
         new Overlay({
           name: 'erase',
           text: { font: 'overlayFont', value: 'CONFIRM_ERASE' },
           confirm: { label: 'YES', callback: act('yes') },
           cancel: { label: 'NO', callback: act('no') },
         }),
       ];`,
    );
    const errors = collectPageErrors(page);
    // YES covers 658..806 × 382..443; the button beneath 640..845 × 380..438.
    const yes = await onPage(page, 720, 410);
    // (720, 410) lies within both boxes, so the click could reach either button, and the list
    // shows which one took it.
    await page.mouse.move(yes.x, yes.y);
    await frames(page, 2);
    await page.mouse.down();
    await frames(page, 2);
    await page.mouse.up();
    expect(await acted(page)).toEqual(['yes']);
    // Stronger than the missing 'under' in the list: the button beneath did not even begin to show
    // a press.
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__nodes.under.pressTween)).toBeNull();
    const no = await onPage(page, 545, 412);
    await page.mouse.click(no.x, no.y);
    expect(await acted(page)).toEqual(['yes', 'no']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

interface PagePreloader {
  progress(name: string, percent: number): void;
  _screen: { tire: { rotation: number }; percent: { _textValue: string } };
}

/**
 * `handbreak` is true while the engine is held stopped; `engineState` reports it as `stopped`.
 */
interface PageEngine {
  handbreak: boolean;
  currentScreen: { name: string } | null;
}

/** Light pixels (the white of a text) in a box of the game area. */
function lightPixels(page: Page, x: number, y: number, width: number, height: number): Promise<number> {
  // All three channels must be high, so the fixtures' yellow, with no blue, and their mid grey are
  // not counted, and white lettering is.
  return page.evaluate(
    ([bx, by, bw, bh]) => {
      const canvas = document.getElementById('Halvoren_main_canvas') as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')!.getImageData(bx, by, bw, bh).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 220 && pixels[i + 1] > 220 && pixels[i + 2] > 220) count++;
      return count;
    },
    [x, y, width, height],
  );
}

/**
 * Reads the two values in one call, so they belong to the same moment. `screen` is undefined when
 * no screen is on show.
 */
const engineState = (page: Page) =>
  page.evaluate(async () => {
    const [engine] = (await (window as unknown as ShellWindow).Halvoren.require(['Halvoren/Engine'])) as [PageEngine];
    return { stopped: engine.handbreak, screen: engine.currentScreen?.name };
  });

describe('the preloader on the built page', () => {
  it('shows the turning tire over the loading background and the percentage the engine reports', async () => {
    const context = await shellContext();
    const page = await context.newPage();
    await openBlankScreen(page, inject('pageUrl') + '?splash=no');
    const errors = collectPageErrors(page);
    await page.evaluate(async () => {
      const [events, preloader] = (await (window as unknown as ShellWindow).Halvoren.require(['Halvoren/Events', 'Halvoren/Preloader'])) as [
        { broadcast(name: string, data?: unknown): void },
        PagePreloader,
      ];
      // The screen change and the held load follow each other with no await between, so no timer
      // or network answer can come in and finish the loading first.
      events.broadcast('Engine.gotoScreen', 'screens/empty');
      // A load of our own holds the total at half until the test lets it end.
      preloader.progress('held', 0);
      // A live module cannot be returned to the test, so it is kept on the window for the later
      // calls to reach the same one.
      Object.assign(window, { __preloader: preloader });
    });
    // Gives the tire's rotation at this moment; two readings 200 ms apart must differ for it to be
    // turning.
    const preloaderOf = () => page.evaluate(() => (window as unknown as { __preloader: PagePreloader }).__preloader._screen.tire.rotation);
    await page.waitForTimeout(400);
    await frames(page, 2);
    // Near the corner only the background shows, in the grey of the `bg.jpg` fixture; the middle,
    // checked next, shows the black of the tire's pictures.
    expect(named(await colourAt(page, 40, 40))).toBe('rgb(128, 128, 128)');
    expect(named(await colourAt(page, 568, 340))).toBe('rgb(0, 0, 0)');
    expect(await page.evaluate(() => (window as unknown as { __preloader: PagePreloader }).__preloader._screen.percent._textValue)).toBe('50%');
    expect(await lightPixels(page, 518, 424, 100, 50)).toBeGreaterThan(50);
    const turned = await preloaderOf();
    await page.waitForTimeout(200);
    expect(await preloaderOf()).not.toBe(turned);
    expect((await engineState(page)).stopped).toBe(true);

    await page.evaluate(() => (window as unknown as { __preloader: PagePreloader }).__preloader.progress('held', 100));
    // Polled because the engine need not start in the same instant as the last progress report.
    await expect.poll(() => engineState(page)).toEqual({ stopped: false, screen: 'screens/empty' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the level intro before level 1 and starts the level only when its resume button is clicked', async () => {
    const context = await shellContext();
    const page = await context.newPage();
    await openBlankScreen(page, inject('pageUrl') + '?splash=no');
    const errors = collectPageErrors(page);
    await page.evaluate(async () => {
      const [record, events] = (await (window as unknown as ShellWindow).Halvoren.require(['managers/SaveRecord', 'Halvoren/Events'])) as [
        { setSelectedLevel(level: number): boolean; setGoingToLevel(going: boolean): void },
        { broadcast(name: string, data?: unknown): void },
      ];
      // The level and the going-to-level mark are set before the broadcast, so that they are in
      // place when the screen change begins.
      record.setSelectedLevel(1);
      record.setGoingToLevel(true);
      events.broadcast('Engine.gotoScreen', { name: 'screens/empty', preloader: { interactive: true } });
    });
    await page.waitForTimeout(400);
    await frames(page, 2);
    // Yellow is the `screen1.jpg` fixture, level 1's intro; the ordinary loading background would
    // read as grey here.
    expect(named(await colourAt(page, 40, 40))).toBe('yellow');
    // The environment's story line, in white under the picture's middle.
    expect(await lightPixels(page, 218, 500, 700, 70)).toBeGreaterThan(200);
    expect(named(await colourAt(page, 980, 536))).toBe('green');
    // A second's grace in which the level must not start by itself: the next check still finds the
    // engine stopped, with the target screen already current.
    await page.waitForTimeout(1000);
    expect(await engineState(page)).toEqual({ stopped: true, screen: 'screens/empty' });

    const resume = await onPage(page, 980, 536);
    await page.mouse.move(resume.x, resume.y);
    await frames(page, 2);
    await page.mouse.down();
    await frames(page, 2);
    // The resume button is judged two frames into the press, with no longer wait as for the large
    // button, and the engine is checked once the mouse is up.
    expect(named(await colourAt(page, 980, 536))).toBe('red');
    await page.mouse.up();
    await expect.poll(() => engineState(page)).toEqual({ stopped: false, screen: 'screens/empty' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
