import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from '../support/browser';

interface PageNamespace {
  require(paths: string[]): Promise<unknown[]>;
  findElement?: unknown;
  debugDraw?: unknown;
  debugBroadcast?: unknown;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TOOLS = [
  'Halvoren/Random',
  'Halvoren/Pool',
  'Halvoren/commons/StateMachine',
  'Halvoren/commons/Emitter',
  'Halvoren/commons/GridMap',
  'Halvoren/commons/GridLayer',
  'Halvoren/commons/CollisionMap',
  'Halvoren/Social',
];

describe('the engine tools on the built page', () => {
  it('leaves debug mode off and fetches each tool only when it is asked for', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto(inject('pageUrl') + '?splash=no');
    await page.waitForFunction(() => (window as unknown as { Halvoren?: unknown }).Halvoren !== undefined);
    const debug = await page.evaluate(() => {
      const halvoren = (window as unknown as { Halvoren: PageNamespace }).Halvoren;
      return {
        panel: document.getElementById('_HalvorenProfiler') !== null,
        functions: [typeof halvoren.findElement, typeof halvoren.debugDraw, typeof halvoren.debugBroadcast],
      };
    });
    expect(debug).toEqual({ panel: false, functions: ['undefined', 'undefined', 'undefined'] });

    const before = scripts.length;
    const kinds = await page.evaluate(async (paths) => {
      const modules = await (window as unknown as { Halvoren: PageNamespace }).Halvoren.require(paths);
      const Random = modules[0] as new (seed: number) => { next(): number };
      const generator = new Random(42);
      return { kinds: modules.map((module) => typeof module), bytes: [generator.next(), generator.next(), generator.next()] };
    }, TOOLS);
    expect(kinds).toEqual({
      kinds: ['function', 'object', 'function', 'function', 'function', 'function', 'function', 'object'],
      bytes: [67, 35, 224],
    });
    expect(scripts.length).toBeGreaterThan(before);
    // No social network script comes without a login.
    expect(scripts.filter((url) => !url.startsWith(inject('pageUrl')))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the object pool on the built page', () => {
  it('keeps every class apart by the class itself, whatever short names the build gives them', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(inject('pageUrl') + '?splash=no');
    await page.waitForFunction(() => (window as unknown as { Halvoren?: unknown }).Halvoren !== undefined);
    const kept = await page.evaluate(async () => {
      type Made = new () => object;
      const halvoren = (window as unknown as { Halvoren: PageNamespace }).Halvoren;
      const [pool, Popup, ad, Tween, SpriteSheet, Sequence, Button, Radio, Slider, Emitter] = (await halvoren.require([
        'Halvoren/Pool',
        'Halvoren/commons/Popup',
        'Halvoren/commons/Ad',
        'Halvoren/Tween',
        'Halvoren/SpriteSheet',
        'Halvoren/Sequence',
        'Halvoren/commons/Button',
        'Halvoren/commons/Radio',
        'Halvoren/commons/Slider',
        'Halvoren/commons/Emitter',
      ])) as [{ prealloc(type: Made, count: number): void; get(type: Made, callback: (object: object) => void): void }, ...unknown[]];
      const { Banner, closeAll } = ad as { Banner: Made; closeAll(): void };
      // Classes this build gives one short name: the popup and the advertising frames' base class; a tween, a sprite sheet and a sequence.
      const classes = [Popup, Object.getPrototypeOf(Banner), Banner, Tween, SpriteSheet, Sequence, Button, Radio, Slider, Emitter] as Made[];
      for (const type of classes) pool.prealloc(type, 1);
      const handed: boolean[] = [];
      for (const type of classes) pool.get(type, (object) => handed.push(object.constructor === type));
      closeAll();
      return handed;
    });
    expect(kept).toEqual(Array(10).fill(true));
    expect(errors).toEqual([]);
    await page.close();
  });
});
