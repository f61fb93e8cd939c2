/*
 * Checks the engine's widgets on the built page that offers them: those that lay a page element
 * over the canvas, and those drawn on the canvas and dragged. openWidgets loads the modules and
 * puts helpers in window; each test then builds one widget there and keeps it as window.__node.
 * Positions are written in game units, and canvasBox and at turn them into page pixels for the
 * mouse. Results come back through node, which runs a small reader in the page, or through the
 * colour of a canvas pixel.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, frames, launchBrowser } from '../support/browser';
import { openBlankScreen } from '../support/screens';
import { serveFolder, type RunningServer } from '../support/staticServer';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** A widget as the page tests reach it. */
interface PageNode {
  /**
   * The members that the tests reach into, such as overlay or list, are typed unknown, so each
   * reader casts what it takes.
   */
  [member: string]: unknown;
  value(): string;
  getValue(unit?: string): number | undefined;
  getIsDragged(): boolean;
  showPopup(): void;
}

/** What the page tests reach on the built page: the widget classes and a few helpers of their own. */
type Constructor = new (options: object) => PageNode;
interface WidgetWindow {
  Halvoren: { require(paths: string[]): Promise<unknown[]> };
  __widgets: Record<string, Constructor> & { Ad: Record<string, Constructor> };
  __engine: { currentScreen: { addChild(node: unknown): void } | null; context: CanvasRenderingContext2D };
  __picture(width: number, height: number, colour: string): string;
  __add<T>(node: T): T;
  __pixel(x: number, y: number): number[];
  __node: PageNode;
  __messages: Array<{ standIn: boolean; referrer: string; hijack: string }>;
}

/**
 * Keys are the names under which the tests find the classes in __widgets, values the paths to ask
 * for. A widget used in a new test needs its entry here.
 */
const MODULES: Record<string, string> = {
  DisplayObject: 'Halvoren/DisplayObject',
  Input: 'Halvoren/commons/Input',
  Popup: 'Halvoren/commons/Popup',
  Ad: 'Halvoren/commons/Ad',
  Scrollbar: 'Halvoren/commons/Scrollbar',
  Slider: 'Halvoren/commons/Slider',
  ComboBox: 'Halvoren/commons/ComboBox',
};

let browser: Browser;
/** Advertisement pages of our own, served from a second origin as an ad network's would be. */
let adServer: RunningServer;
beforeAll(async () => {
  browser = await launchBrowser();
  adServer = await serveFolder(join(process.cwd(), 'tests/fixtures/ads'));
});
afterAll(async () => {
  await browser?.close();
  await adServer?.close();
});

/** The game's blank screen with the widget modules and the helpers in `window`. */
async function openWidgets(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openBlankScreen(page, inject('toolsPageUrl') + '?splash=no');
  // The function runs in the page and cannot see this module's constants, so MODULES is passed as
  // an argument.
  await page.evaluate(async (modulePaths) => {
    const page = window as unknown as WidgetWindow;
    const names = Object.keys(modulePaths);
    // The answers come in the order of the paths. The engine is asked for first and split off, so
    // modules[i] belongs to names[i] below.
    const [engine, ...modules] = await page.Halvoren.require(['Halvoren/Engine', ...names.map((name) => modulePaths[name])]);
    page.__engine = engine as WidgetWindow['__engine'];
    page.__widgets = Object.fromEntries(names.map((name, i) => [name, modules[i]])) as WidgetWindow['__widgets'];
    page.__picture = (width, height, colour) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      // A data address counts as the page's own image. Drawing it leaves the canvas readable,
      // which __pixel depends on.
      return canvas.toDataURL();
    };
    page.__add = (node) => {
      page.__engine.currentScreen!.addChild(node);
      return node;
    };
    // Gives red, green, blue and alpha from 0 to 255. The coordinates are the canvas's own pixels,
    // not page pixels, so they do not go through at.
    page.__pixel = (x, y) => Array.from(page.__engine.context.getImageData(x, y, 1, 1).data);
  }, MODULES);
  return page;
}

interface CanvasBox {
  x: number;
  y: number;
  ratio: number;
}

/** Where the canvas stands in the page and how many page pixels a game unit takes. */
async function canvasBox(page: Page): Promise<CanvasBox> {
  const box = (await page.locator('#Halvoren_main_canvas').boundingBox())!;
  // The game area is 1136 units wide. A canvas shown 568 pixels wide has a ratio of 0.5, so with
  // its left edge at 10 the unit 300 lands at 10 + 300 * 0.5 = 160.
  return { x: box.x, y: box.y, ratio: box.width / 1136 };
}

/** A point of the game area in page pixels. */
function at(canvas: CanvasBox, x: number, y: number): [number, number] {
  return [canvas.x + x * canvas.ratio, canvas.y + y * canvas.ratio];
}

function node<T>(page: Page, read: (node: WidgetWindow['__node']) => T): Promise<T> {
  // The reader travels as source text. It must not use variables from the test around it, and it
  // has to return plain data, not a widget.
  return page.evaluate(`(${read.toString()})(window.__node)`) as Promise<T>;
}

describe('page elements over the canvas of the built page', () => {
  // Two window sizes check that the field follows the scale of the canvas as well as its position.
  it.each([
    [1280, 720],
    [800, 450],
  ])('a text input stands over its node at %s × %s and takes typing, spaces too', async (width, height) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await openWidgets(context);
    const errors = collectPageErrors(page);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      page.__node = page.__add(new page.__widgets.Input({ name: 'player', x: 300, y: 200, width: 240, height: 40, placeholder: 'Name' }));
    });
    await frames(page, 3);
    const canvas = await canvasBox(page);
    // The id of the page element is built from the widget's name, here player; other tests find
    // theirs the same way.
    const field = (await page.locator('#Halvoren_tag_player').boundingBox())!;
    const [left, top] = at(canvas, 300, 200);
    // Less than one pixel of difference is allowed, since scaled positions need not fall on whole
    // pixels.
    expect(Math.abs(field.x - left)).toBeLessThan(1);
    expect(Math.abs(field.y - top)).toBeLessThan(1);
    expect(Math.abs(field.width - 240 * canvas.ratio)).toBeLessThan(1);
    expect(Math.abs(field.height - 40 * canvas.ratio)).toBeLessThan(1);
    await page.mouse.click(left + 20, top + 10);
    // The space matters: a game that kept that key for itself would leave AnnLee in the field.
    await page.keyboard.type('Ann Lee');
    expect(await node(page, (input) => input.value())).toBe('Ann Lee');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on a phone focuses a text input over the game', async () => {
    const context = await browser.newContext({ viewport: { width: 740, height: 360 }, isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE });
    const page = await openWidgets(context);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      page.__node = page.__add(new page.__widgets.Input({ name: 'phone', x: 300, y: 200, width: 240, height: 40 }));
    });
    await frames(page, 3);
    // The point is 20 units inside the field's left edge and halfway down its height of 40.
    const [x, y] = at(await canvasBox(page), 320, 220);
    // The launcher's invisible fullscreen invitation takes a phone's first tap.
    await page.locator('#qlib-overlay-fullscreen').tap();
    // Wait until the invitation has gone behind the page, or the second tap could land on it
    // instead of the field.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('qlib-overlay-fullscreen')!).zIndex === '-1');
    await page.touchscreen.tap(x, y);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('Halvoren_tag_phone');
    await context.close();
  });

  it('a popup stays open on a click on its panel and closes on a click beside it', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWidgets(context);
    const errors = collectPageErrors(page);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      // The screen under the popup, drawn over in every frame.
      page.__add(new page.__widgets.DisplayObject({ data: page.__picture(1136, 672, '#0000ff') }));
      const popup = new page.__widgets.Popup({ bg: page.__picture(1136, 672, '#202020'), popup: page.__picture(400, 200, '#00ff00') });
      page.__node = page.__add(popup);
      popup.showPopup();
    });
    // Green reads 0 in the blue screen and 32 in the popup's background, so 255 at this point
    // means that the panel itself has been drawn.
    await page.waitForFunction(() => (window as unknown as WidgetWindow).__pixel(568, 336)[1] === 255);
    const canvas = await canvasBox(page);
    await page.mouse.click(...at(canvas, 568, 336));
    await frames(page, 3);
    expect(await node(page, (popup) => (popup.overlay as { alpha: number }).alpha)).toBe(1);
    // Both the overlay's alpha and the pixel are checked, so the popup must be open in its state
    // and also visible.
    expect(await page.evaluate(() => (window as unknown as WidgetWindow).__pixel(568, 336))).toEqual([0, 255, 0, 255]);
    await page.mouse.click(...at(canvas, 100, 100));
    await frames(page, 3);
    expect(await node(page, (popup) => (popup.overlay as { alpha: number }).alpha)).toBe(0);
    // Blue shows that the closed popup is no longer painted and that the screen beneath is back.
    expect(await page.evaluate(() => (window as unknown as WidgetWindow).__pixel(568, 336))).toEqual([0, 0, 255, 255]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an advertising frame shows a page of another origin over its node, which cannot navigate the game away until tapped', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWidgets(context);
    const gameAddress = page.url();
    await page.evaluate((address) => {
      const page = window as unknown as WidgetWindow;
      page.__messages = [];
      // The listener is in place before the frame exists, so a message sent as soon as the frame
      // loads is not lost.
      window.addEventListener('message', (event) => page.__messages.push(event.data));
      // Built by the page's own clock, well away from any input: no tap has been made.
      setTimeout(() => {
        page.__node = page.__add(new page.__widgets.Ad.Banner({ name: 'offer', x: 100, y: 50, width: 320, height: 100, url: address }));
      }, 1000);
    }, adServer.url + 'standin.html?hijack');
    await page.waitForFunction(() => (window as unknown as WidgetWindow).__messages.length > 0);
    // Gives an attempt to navigate the game away a few frames to take effect before the address is
    // compared.
    await frames(page, 5);
    const [message] = await page.evaluate(() => (window as unknown as WidgetWindow).__messages);
    expect(page.url()).toBe(gameAddress);
    // The framed page reports that it made the attempt. Without this, an unchanged address could
    // just mean that nothing was tried.
    expect(message.hijack).toBe('tried');
    // The page it comes from is told the game's origin and nothing more.
    expect(message.referrer).toBe(new URL(gameAddress).origin + '/');
    const frame = page.locator('#Halvoren_tag_offer');
    // The last sandbox word lets the framed page replace the game's page only after the user has
    // acted in it, which is what separates the two halves of this test. The strict-origin policy
    // cuts the referrer down to the origin.
    expect(await frame.evaluate((element: HTMLIFrameElement) => [element.getAttribute('sandbox'), element.referrerPolicy])).toEqual([
      'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation',
      'strict-origin',
    ]);
    const canvas = await canvasBox(page);
    const box = (await frame.boundingBox())!;
    const [left, top] = at(canvas, 100, 50);
    // At this window size a game unit is one page pixel, so the frame measures its plain 320 ×
    // 100.
    expect([Math.round(box.x - left), Math.round(box.y - top), Math.round(box.width), Math.round(box.height)]).toEqual([0, 0, 320, 100]);

    // A real click inside the frame counts as the user's action, so the same kind of navigation
    // must now succeed.
    await page.frameLocator('#Halvoren_tag_offer').locator('#offer').click();
    await page.waitForURL(/landed/);
    expect(page.url()).toBe(adServer.url + 'standin.html?landed');
    await context.close();
  });
});

describe('dragged widgets on the built page', () => {
  it('a scroll bar follows a drag along its track, stops at its end, and takes the wheel once focused', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWidgets(context);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      page.__node = page.__add(
        new page.__widgets.Scrollbar({ x: 300, y: 500, data: page.__picture(200, 20, '#888888'), handle: page.__picture(40, 20, '#ff0000'), sizeParent: 100 }),
      );
    });
    // getValue may return undefined, so the drag begins only after the bar reports its starting
    // value.
    await page.waitForFunction(() => (window as unknown as WidgetWindow).__node.getValue() === 0);
    const canvas = await canvasBox(page);
    await page.mouse.move(...at(canvas, 400, 510));
    await page.mouse.down();
    await frames(page, 3);
    // The press is 100 units into a track of 200, and the handle is 16 wide. Centred on the
    // pointer it starts at 100 - 16 / 2 = 92.
    expect(await node(page, (bar) => [bar.getValue(), (bar.scrollbar as { handle: { width: number } }).handle.width])).toEqual([92, 16]);
    await page.mouse.move(...at(canvas, 700, 515), { steps: 4 });
    await frames(page, 3);
    // Unit 700 is far beyond the track's end at 500. The value stops where the handle touches the
    // end: 200 - 16 = 184.
    expect(await node(page, (bar) => bar.getValue())).toBe(184);
    await page.mouse.up();
    await frames(page, 3);
    await page.mouse.wheel(0, 100);
    await frames(page, 2);
    // One turn of the wheel moves the value from 184 to 182, and 182 / 184 rounds to 99 per cent.
    // The release has ended the drag, so the wheel works without one.
    expect(await node(page, (bar) => [bar.getValue(), bar.getValue('%'), bar.getIsDragged()])).toEqual([182, 99, false]);
    await context.close();
  });

  it('a slider maps a drag along its track onto its values', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWidgets(context);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      // A track of 220 less a handle of 20 leaves 200 units for the values 0 to 100, so two units
      // make one step.
      page.__node = page.__add(
        new page.__widgets.Slider({ x: 300, y: 300, data: page.__picture(220, 20, '#888888'), handle: page.__picture(20, 20, '#0000ff') }),
      );
    });
    await page.waitForFunction(() => (window as unknown as WidgetWindow).__node.getValue() === 0);
    const canvas = await canvasBox(page);
    await page.mouse.move(...at(canvas, 460, 310));
    await page.mouse.down();
    await frames(page, 3);
    // Unit 460 is 160 into the track, and 160 / 200 gives 80. Likewise 350 below is 50 in and
    // gives 25.
    expect(await node(page, (slider) => slider.getValue())).toBe(80);
    await page.mouse.move(...at(canvas, 350, 312), { steps: 4 });
    await frames(page, 3);
    expect(await node(page, (slider) => slider.getValue())).toBe(25);
    await page.mouse.move(...at(canvas, 700, 310), { steps: 8 });
    await frames(page, 3);
    expect(await node(page, (slider) => slider.getValue())).toBe(100);
    // The pointer left the track: that ended the drag.
    await page.mouse.move(...at(canvas, 350, 310), { steps: 4 });
    await frames(page, 3);
    expect(await node(page, (slider) => slider.getValue())).toBe(100);
    await page.mouse.up();
    await context.close();
  });

  it('a combo box narrows its list as the player types', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await openWidgets(context);
    await page.evaluate(() => {
      const page = window as unknown as WidgetWindow;
      page.__node = page.__add(
        new page.__widgets.ComboBox({
          name: 'fruit',
          x: 300,
          y: 100,
          data: ['apple', 'apricot', 'banana'],
          bar: page.__picture(200, 40, '#dddddd'),
          button: page.__picture(40, 40, '#444444'),
          list: page.__picture(200, 160, '#ffffff'),
        }),
      );
    });
    await frames(page, 5);
    await page.locator('#fruit_input_input').click();
    await page.keyboard.type('ap');
    await frames(page, 2);
    // A hidden list counts as empty. Otherwise the visible lines are sorted by height, so the
    // result is in the order the player sees, whatever the order of the array.
    const shown = () =>
      node(page, (box) =>
        (box.list as { alpha: number }).alpha === 0
          ? []
          : (box._texts as unknown as Array<{ alpha: number; y: number; _textValue: string }>)
              .filter((line) => line.alpha === 1)
              .sort((a, b) => a.y - b.y)
              .map((line) => line._textValue),
      );
    // Both names contain the typed letters and banana does not, so one line must go.
    expect(await shown()).toEqual(['apple', 'apricot']);
    // Two presses clear both letters. After one alone the field would hold ab, which matches none
    // of the three names.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('b');
    expect(await shown()).toEqual(['banana']);
    await context.close();
  });
});
