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
