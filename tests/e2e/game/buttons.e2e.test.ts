import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser } from '../support/browser';
import { clickAt, member, newGame, screenUp, shown, visit, type GameWindow } from '../support/gamePage';

/**
 * Every button of every screen acts where it is drawn: a tap at the centre
 * of the box its pictures are drawn in, and just inside each corner of it,
 * reaches that button. The drawn box is read off the canvas's own drawing
 * calls during a frame (each picture's destination through the context's
 * transform), not from the engine's own idea of where the button is.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Box = [left: number, top: number, right: number, bottom: number];

interface DrawnButton {
  path: string;
  box: Box;
}

/** Game units inside the drawn corners: the pointer reads whole units. */
const INSET = 2;

/**
 * The buttons on show under `scope` (a member path of the screen on show;
 * the level intro's screen while it is up) and the boxes they were drawn in
 * during one frame, each box clipped to the game area. From then on each of
 * them notes its path, instead of acting, when a tap reaches it.
 */
function drawnButtons(page: Page, scope?: string): Promise<DrawnButton[]> {
  return page.evaluate(async (scope) => {
    type Node = Record<string, unknown> & { children?: (Node | undefined)[]; alpha: number; name?: string; __skip?: boolean };
    type Draw = (target: unknown, root: unknown, pre?: (node: Node) => void, post?: unknown, outline?: unknown) => void;
    const game = window as unknown as GameWindow & { __taps: { log: string[]; undo: (() => void)[] } };
    const halvoren = game.Halvoren as unknown as { emptyFunction: unknown; require(paths: string[]): Promise<unknown[]> };
    const [renderer, view] = (await halvoren.require(['Halvoren/core/Renderer', 'Halvoren/Viewport'])) as [
      { _context: CanvasRenderingContext2D; draw: Draw },
      { globalScale: number; maxWidth: number; maxHeight: number },
    ];
    const engine = game.__game.engine;
    let root = (engine.handbreak ? game.__game.preloader._screen : engine.currentScreen) as unknown as Node;
    if (scope !== undefined) for (const key of scope.split('.')) root = root[key] as Node;

    const boxes = new Map<Node, number[]>();
    let current: Node | null = null;
    const context = renderer._context;
    const drawImage = context.drawImage;
    context.drawImage = function (this: CanvasRenderingContext2D, picture: CanvasImageSource, ...rest: number[]) {
      if (current !== null) {
        const size = picture as { width: number; height: number };
        const [x, y, width, height] = rest.length === 8 ? rest.slice(4) : rest.length === 4 ? rest : [rest[0], rest[1], size.width, size.height];
        const m = this.getTransform();
        const xs = [x, x + width].flatMap((px) => [y, y + height].map((py) => (m.a * px + m.c * py + m.e) / view.globalScale));
        const ys = [x, x + width].flatMap((px) => [y, y + height].map((py) => (m.b * px + m.d * py + m.f) / view.globalScale));
        const box = boxes.get(current) ?? [Infinity, Infinity, -Infinity, -Infinity];
        boxes.set(current, [Math.min(box[0], ...xs), Math.min(box[1], ...ys), Math.max(box[2], ...xs), Math.max(box[3], ...ys)]);
      }
      return (drawImage as (...args: unknown[]) => void).call(this, picture, ...rest);
    } as typeof context.drawImage;
    const draw = renderer.draw;
    renderer.draw = function (this: unknown, target, node, pre, post, outline) {
      const noting = (drawn: Node) => {
        current = drawn;
        if (pre) pre(drawn);
      };
      return draw.call(this, target, node, noting, post, outline);
    };
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    delete (context as { drawImage?: unknown }).drawImage;
    delete (renderer as { draw?: unknown }).draw;

    /** The pictures that the node and its shown subtree drew; a label's text field is laid out wider than its letters, and does not count. */
    const drawnBox = (node: Node): number[] | null => {
      let box = node._textValue === undefined ? (boxes.get(node) ?? null) : null;
      for (const child of node.children ?? []) {
        if (child === undefined || child === null || child.__skip || !(child.alpha > 0)) continue;
        const inner = drawnBox(child);
        if (inner === null) continue;
        box = box === null ? inner : [Math.min(box[0], inner[0]), Math.min(box[1], inner[1]), Math.max(box[2], inner[2]), Math.max(box[3], inner[3])];
      }
      return box;
    };
    const acts = (node: Node) => typeof node.act === 'function' || (typeof node.onclick === 'function' && node.onclick !== halvoren.emptyFunction);
    const taps = (game.__taps = { log: [] as string[], undo: [] as (() => void)[] });
    const found: { path: string; box: Box }[] = [];
    const walk = (node: Node, path: string) => {
      (node.children ?? []).forEach((child, i) => {
        if (child === undefined || child === null || child.__skip || !(child.alpha > 0)) return;
        const named = (path === '' ? '' : path + '.') + (child.name ?? '') + '#' + i;
        const drawn = acts(child) ? drawnBox(child) : null;
        if (drawn !== null) {
          const box: Box = [Math.max(drawn[0], 0), Math.max(drawn[1], 0), Math.min(drawn[2], view.maxWidth), Math.min(drawn[3], view.maxHeight)];
          if (box[0] < box[2] && box[1] < box[3]) {
            found.push({ path: named, box });
            const key = typeof child.act === 'function' ? 'act' : 'onclick';
            const own = Object.prototype.hasOwnProperty.call(child, key);
            const before = child[key];
            child[key] = () => taps.log.push(named);
            taps.undo.push(() => (own ? (child[key] = before) : delete child[key]));
          }
        }
        walk(child, named);
      });
    };
    walk(root, '');
    return found;
  }, scope);
}

/** The taps noted since `drawnButtons`; every button acts again as it did. */
function takeTaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const taps = (window as unknown as { __taps: { log: string[]; undo: (() => void)[] } }).__taps;
    for (const undo of taps.undo) undo();
    return taps.log;
  });
}

function pointsOf([left, top, right, bottom]: Box): [number, number][] {
  return [
    [(left + right) / 2, (top + bottom) / 2],
    [left + INSET, top + INSET],
    [right - INSET, top + INSET],
    [left + INSET, bottom - INSET],
    [right - INSET, bottom - INSET],
  ];
}

/** Taps every drawn button under `scope` at its five points; each tap must reach that button. Returns the buttons' names. */
async function tapEveryButton(page: Page, scope?: string): Promise<string[]> {
  const buttons = await drawnButtons(page, scope);
  for (const { box } of buttons) for (const [x, y] of pointsOf(box)) await clickAt(page, x, y);
  const taps = await takeTaps(page);
  expect(taps).toEqual(buttons.flatMap(({ path }) => pointsOf([0, 0, 0, 0]).map(() => path)));
  return buttons.map(({ path }) => path.replace(/#\d+/g, ''));
}

/** The centre of a button's drawn box, in whole game units. */
async function drawnCentre(page: Page, name: string, scope?: string): Promise<[number, number]> {
  const buttons = await drawnButtons(page, scope);
  await takeTaps(page);
  const button = buttons.find(({ path }) => path.replace(/#\d+/g, '').split('.').at(-1) === name);
  if (button === undefined) throw new Error('no button ' + name + ' drawn');
  const [x, y] = pointsOf(button.box)[0];
  return [Math.round(x), Math.round(y)];
}

async function tapButton(page: Page, name: string, scope?: string): Promise<void> {
  const [x, y] = await drawnCentre(page, name, scope);
  await clickAt(page, x, y);
}

/**
 * Waits until the confirmation on show stands in its place. It slides in over
 * a few hundred milliseconds: a tap while it moves lands where it was drawn a
 * frame before, however fast or slow the machine.
 */
async function confirmationInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.isOverlay === true);
  const place = () => member<number>(page, 'overlay.y');
  let last = await place();
  for (;;) {
    await frames(page, 3);
    const now = await place();
    if (now === last) return;
    last = now;
  }
}

async function setRecord(page: Page, setup: string): Promise<void> {
  await page.evaluate(async (setup) => {
    const [record] = await (window as unknown as GameWindow).Halvoren!.require(['managers/SaveRecord']);
    new Function('record', setup)(record);
  }, setup);
}

async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(async (name) => {
    const [events] = (await (window as unknown as GameWindow).Halvoren!.require(['Halvoren/Events'])) as [{ broadcast(name: string, data: unknown): void }];
    events.broadcast('Engine.gotoScreen', name);
  }, name);
  await screenUp(page, name);
}

describe('every button of every screen on the built page', () => {
  it('title, story, level select, achievements, level intro, race, pause, its pages and its confirmation', async () => {
    const { context, page, errors } = await newGame(browser);
    await visit(page);
    await shown(page, 'btnPlay');
    expect(await tapEveryButton(page)).toEqual(['btnPlay']);
    await tapButton(page, 'btnPlay');

    await screenUp(page, 'screens/story');
    await frames(page, 2);
    expect(await tapEveryButton(page)).toEqual(['btnPrev', 'btnNext', 'btnQuit']);
    // Drawn centred on their points.
    expect([await drawnCentre(page, 'btnPrev'), await drawnCentre(page, 'btnNext'), await drawnCentre(page, 'btnQuit')]).toEqual([
      [88, 292],
      [962, 292],
      [962, 64],
    ]);
    await tapButton(page, 'btnQuit');

    await screenUp(page, 'screens/chooseLevel');
    await frames(page, 2);
    expect(await tapEveryButton(page)).toEqual(['btnPrev', 'btnAchievement', 'lvl', 'lvl', 'lvl', 'lvl', 'lvl', 'lvl']);
    await tapButton(page, 'btnAchievement');
    await screenUp(page, 'screens/achievement');
    await frames(page, 2);
    expect(await tapEveryButton(page)).toEqual(['btnPrev', 'btnNext']);
    await openScreen(page, 'screens/chooseLevel');

    // Level 1 opens on its intro; its resume button waits for the race.
    await clickAt(page, 244, 288);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.preloader._screen?.btnResume?.alpha === 1);
    expect(await tapEveryButton(page)).toEqual(['preloader_btnResume']);
    await tapButton(page, 'preloader_btnResume');
    await screenUp(page, 'screens/gameplay');

    // The first race's pages are turned by any tap or key, and have no button of their own on show.
    await page.waitForFunction(() => ((window as unknown as GameWindow).__game.engine.currentScreen?.htp as { htp: { alpha: number } } | null)?.htp.alpha === 1);
    expect(await tapEveryButton(page, 'htp')).toEqual([]);
    for (let i = 0; i < 4; i++) await page.keyboard.press('KeyX');
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.pauseButton != null, null, { timeout: 15000 });
    await frames(page, 2);
    expect(await tapEveryButton(page)).toEqual(['pauseButton']);
    await tapButton(page, 'pauseButton');

    await screenUp(page, 'screens/pause');
    await shown(page, 'btnResume');
    expect(await tapEveryButton(page)).toEqual(['btnResume', 'btnSoundOn', 'btnQuit', 'btnRestart', 'btnHtp']);
    await tapButton(page, 'btnHtp');
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.htp != null);
    await frames(page, 4);
    expect(await tapEveryButton(page, 'htp')).toEqual(['bg.btnPrev', 'bg.btnNext']);
    // Back on the first page closes the pages.
    await tapButton(page, 'btnPrev', 'htp');
    await page.waitForFunction(() => ((window as unknown as GameWindow).__game.engine.currentScreen!.htp as { htp: { alpha: number } }).htp.alpha === 0);
    await tapButton(page, 'btnQuit');
    // The confirmation takes over the menu as it starts to slide in; its buttons are tapped once it has arrived.
    await page.waitForFunction(() => {
      const pause = (window as unknown as GameWindow).__game.engine.currentScreen as { isOverlay?: boolean; overlayPopupTween?: { completed: boolean } | null } | null;
      return pause?.isOverlay === true && pause.overlayPopupTween?.completed === true;
    });
    expect(await tapEveryButton(page, 'overlay')).toEqual(['overlay_confirm', 'overlay_cancel']);
    expect(await member(page, 'name')).toBe('screens/pause');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a returning player’s title and its confirmation, the win popup, the fail screen and the end screen', async () => {
    const { context, page, errors } = await newGame(browser);
    await visit(page);
    await setRecord(page, 'record.setFirstTime(false); record.setProgression(6); record.setSeenHtp(true);');
    await visit(page, true);
    await shown(page, 'btnContinue');
    await shown(page, 'btnNewGame');
    expect(await tapEveryButton(page)).toEqual(['btnContinue', 'btnNewGame']);
    await tapButton(page, 'btnNewGame');
    await confirmationInPlace(page);
    expect(await tapEveryButton(page, 'overlay')).toEqual(['overlay_confirm', 'overlay_cancel']);

    for (const [screen, place, buttons] of [
      ['screens/popupWin', 1, ['btnRestart', 'btnNext']],
      ['screens/fail', 5, ['btnRestart', 'btnNext']],
    ] as const) {
      await setRecord(page, `record.setSelectedLevel(2); record.setRaceResult(21000, ${place});`);
      await openScreen(page, screen);
      await shown(page, 'btnNext');
      await frames(page, 2);
      expect(await tapEveryButton(page)).toEqual(buttons);
    }
    await openScreen(page, 'screens/end');
    await shown(page, 'btnContinue');
    await frames(page, 2);
    expect(await tapEveryButton(page)).toEqual(['btnContinue', 'btnAchievement']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
