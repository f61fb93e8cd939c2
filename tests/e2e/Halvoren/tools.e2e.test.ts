import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gameModuleList, isGamePart } from '../../../tools/gameModules.mjs';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { screenUp, visit } from '../support/gamePage';
import { watchScreenRequests } from '../support/screens';

interface PageNamespace {
  require(paths: string[]): Promise<unknown[]>;
  verbose: number;
  findElement?: unknown;
  debugDraw?: unknown;
  debugBroadcast?: unknown;
}

type ToolsWindow = Window & { Halvoren: PageNamespace };

/** Every path that the engine offers only on request, as its registry lists them, and the game's parts. */
function onRequestPaths(): string[] {
  const source = readFileSync(join(process.cwd(), 'src/Halvoren/modules.ts'), 'utf8');
  const body = source.slice(source.indexOf('export function registerEngineTools'));
  const engine = [...body.matchAll(/defineModule\('([^']+)'/g)].map((match) => match[1]);
  return [...engine, ...gameModuleList(process.cwd()).filter(isGamePart).map((module) => module.path)];
}

const PATHS = onRequestPaths();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Notes the address of every script the page fetches. */
function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

describe("the engine's on-request modules and the game's parts", () => {
  it('are all listed: the debug tools, the further media modules, the tools, the widgets and the game\'s sets of functions', () => {
    // A change in how the registry is written must not leave this file with nothing to check.
    expect(PATHS).toEqual(
      expect.arrayContaining(['Halvoren/core/Debugger', 'Halvoren/Pool', 'Halvoren/commons/ComboBox', 'Halvoren/Shape', 'gameplay/Race', 'entities/RaceView']),
    );
    expect(PATHS.length).toBeGreaterThan(50);
    // The screens, classes, factories and managers are the game's in every build.
    expect(PATHS.filter((path) => /^(screens|managers)\//.test(path) || ['entities/LargeButton', 'gameplay/Controls'].includes(path))).toEqual([]);
  });

  it('resolve by path on the build that offers them, each fetched only when asked for, with debug mode off', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    const scripts = watchScripts(page);
    await watchScreenRequests(page);
    await page.goto(inject('toolsPageUrl') + '?splash=no');
    await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
    const debug = await page.evaluate(() => {
      const halvoren = (window as unknown as ToolsWindow).Halvoren;
      return {
        panel: document.getElementById('_HalvorenProfiler') !== null,
        functions: [typeof halvoren.findElement, typeof halvoren.debugDraw, typeof halvoren.debugBroadcast],
      };
    });
    expect(debug).toEqual({ panel: false, functions: ['undefined', 'undefined', 'undefined'] });

    const before = scripts.length;
    const resolved = await page.evaluate(async (paths) => {
      const halvoren = (window as unknown as ToolsWindow).Halvoren;
      const modules = await halvoren.require(paths);
      const Random = modules[paths.indexOf('Halvoren/Random')] as new (seed: number) => { next(): number };
      const generator = new Random(42);
      return {
        kinds: modules.map((module) => (module === null ? 'null' : typeof module)),
        bytes: [generator.next(), generator.next(), generator.next()],
      };
    }, PATHS);
    expect(resolved.kinds.filter((kind) => kind !== 'function' && kind !== 'object')).toEqual([]);
    // The Engine draws through the offered hardware path's own instance (in 2D, as force2d is set at load).
    const hardware = await page.evaluate(async () => {
      const halvoren = (window as unknown as ToolsWindow).Halvoren;
      const [engine, path] = (await halvoren.require(['Halvoren/Engine', 'Halvoren/contexts/WEBGLRenderer'])) as [{ deps: { hardwareRenderer: unknown } }, unknown];
      return engine.deps.hardwareRenderer === path;
    });
    expect(hardware).toBe(true);
    expect(resolved.bytes).toEqual([67, 35, 224]);
    expect(scripts.length).toBeGreaterThan(before);
    // No social network script comes without a login.
    expect(scripts.filter((url) => !url.startsWith(inject('toolsPageUrl')))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("are refused on the page players get, each with the engine's warning, and the game boots to its title all the same", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const scripts = watchScripts(page);
    await watchScreenRequests(page);
    await visit(page);
    const before = scripts.length;
    const refused = await page.evaluate(async (paths) => {
      const halvoren = (window as unknown as ToolsWindow).Halvoren;
      const answers: string[] = [];
      for (const path of paths) {
        // Outside debug mode the engine puts `verbose` back to 0 every frame: raise it for this one call.
        halvoren.verbose = 1;
        const asked = halvoren.require([path]);
        halvoren.verbose = 0;
        answers.push(await asked.then(() => `${path} resolved`, () => `${path} refused`));
      }
      return answers;
    }, PATHS);
    expect(refused).toEqual(PATHS.map((path) => `${path} refused`));
    const unwarned = PATHS.filter((path) => !warnings.some((line) => line.startsWith('Halvoren.require: unknown module') && line.endsWith(path)));
    expect(unwarned).toEqual([]);
    expect(scripts.length).toBe(before);
    // The refusals leave the game as it was: still on its title, running.
    await screenUp(page, 'screens/title');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the object pool on the built page', () => {
  it('keeps every class apart by the class itself, whatever short names the build gives them', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    // The pool and these widgets are the engine's tools: offered by path on the build made with them.
    await page.goto(inject('toolsPageUrl') + '?splash=no');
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
