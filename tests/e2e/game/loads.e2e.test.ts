import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import { launchBrowser } from '../support/browser';
import { serveWithFaults, type Fault, type FaultServer } from '../support/faultServer';
import { screenRequests, watchScreenRequests } from '../support/screens';

/**
 * Every load of the built page ends, file by file and fault by fault: in
 * the title, in the race, or in a named message (the no-connection page,
 * or a line of text when even that page cannot be had), never in a wait
 * for ever, a black page, or a race on data that never came.
 */

type Ending = 'title' | 'race' | 'no-connection page';

interface PageEngine {
  currentScreen: { name: string; __loaded: boolean; race?: unknown } | null;
  isPreloading: boolean;
  handbreak: boolean;
}

type LoadWindow = Window & {
  Halvoren?: { require(paths: string[]): Promise<unknown[]> };
  __loadsEngine?: PageEngine;
  __asked?: boolean;
};

/** The code files of the build, in the order the page names them. */
const PAGE = await (await fetch(inject('pageUrl'))).text();
const CODE = [...PAGE.matchAll(/<script\b[^>]*\bsrc="(?:\.\/)?([^"]+\.js)"/g)].map(([, file]) => file);
/** The page's module chunk, the engine with the game. */
const PAGE_CHUNK = CODE.find((file) => file.startsWith('js/'))!;

const BOOT_FILES: [string, Ending][] = [
  ['media/strings_en.json', 'title'],
  ['media/fonts.json', 'title'],
  ['media/music/spriteInfo.json', 'title'],
  ['media/gameConfig.json', 'no-connection page'],
];
/** The title's background, and a backdrop of the first environment's race. */
const TITLE_PICTURE = 'media/images/screens/title/bg.jpg';
const RACE_PICTURE = 'media/images/gameplay/environments/rolling_hills/BG-3.png';

const QUICK_FAULTS: Fault[] = [404, 500, 'cut', 'garbage'];
/** A file that never answers is given up after 15 s: only a few of these, each costs its wait. */
const SLOW_FILES = new Set(['media/fonts.json', 'media/gameConfig.json', TITLE_PICTURE, RACE_PICTURE, CODE[0], PAGE_CHUNK]);

/** Far below what a wait for ever or for the 15 s time-out takes, far above a load on a busy machine. */
const QUICK_LIMIT = 10_000;
/** The time-out and a wide margin. */
const SLOW_LIMIT = 30_000;

interface Case {
  file: string;
  fault: Fault;
  ending: Ending;
}

const cases: Case[] = [];
const add = (file: string, ending: Ending) => {
  for (const fault of QUICK_FAULTS) cases.push({ file, fault, ending });
  if (SLOW_FILES.has(file)) cases.push({ file, fault: 'never answers', ending });
};
for (const [file, ending] of BOOT_FILES) add(file, ending);
add(TITLE_PICTURE, 'title');
add(RACE_PICTURE, 'race');
for (const file of CODE) add(file, 'no-connection page');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const escaped = (file: string) => new RegExp('^/' + file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(\\?|$)');

/** A page of its own on a server of its own, with what the page prints as warnings. */
async function openWithFaults(faults: [string, Fault][], query = '') {
  const server: FaultServer = await serveWithFaults(inject('pageUrl'));
  for (const [file, fault] of faults) server.fail(escaped(file), fault);
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await watchScreenRequests(page);
  const started = Date.now();
  await page.goto(server.url + '?splash=no' + query, { waitUntil: 'commit' });
  const done = async () => {
    await context.close();
    await server.close();
  };
  return { server, page, warnings, started, done };
}

function screenUp(page: Page, name: string, timeout: number): Promise<unknown> {
  return page.waitForFunction(
    (name) => {
      const page = window as unknown as LoadWindow;
      if (page.__loadsEngine === undefined) {
        // The engine is asked for once the page has its namespace; the test looks again meanwhile.
        if (page.Halvoren !== undefined && page.__asked !== true) {
          page.__asked = true;
          void page.Halvoren.require(['Halvoren/Engine']).then(([engine]) => (page.__loadsEngine = engine as PageEngine));
        }
        return false;
      }
      const engine = page.__loadsEngine;
      const screen = engine.currentScreen;
      return screen !== null && screen.name === name && screen.__loaded && !engine.isPreloading && !engine.handbreak;
    },
    name,
    { timeout, polling: 100 },
  );
}

/** The no-connection page in a frame errorFrame, covering the game, with its message. */
async function noConnectionPage(page: Page, timeout: number): Promise<{ text: string | null; lang: string | null; inGame: boolean }> {
  const frame = page.locator('#errorFrame');
  await frame.waitFor({ state: 'attached', timeout });
  const text = await page.frameLocator('#errorFrame').locator('#mytext').textContent({ timeout: 5000 });
  return {
    text,
    lang: await frame.getAttribute('qeltLang'),
    inGame: await frame.evaluate((element) => element.closest('#main') !== null),
  };
}

async function covers(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).boundingBox();
  return box !== null && box.width >= 1136 && box.height >= 672;
}

function gameKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('gravlin_')));
}

/** The one warning of the engine that names the file, whatever the warning level. */
function fileWarnings(warnings: string[], file: string): string[] {
  return warnings.filter((line) => /^Halvoren\.(Request\.send|Bitmap\.load): /.test(line) && line.includes(file));
}

async function startRace(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const [record, flow] = (await (window as unknown as LoadWindow).Halvoren!.require(['managers/SaveRecord', 'managers/ScreenFlow'])) as [
      { setSeenHtp(seen: boolean): void },
      { startRace(level: number): void },
    ];
    record.setSeenHtp(true);
    flow.startRace(2);
  });
}

async function expectEnding(expect: ExpectStatic, page: Page, { file, ending }: Case, warnings: string[], limit: number): Promise<void> {
  if (ending === 'title' || ending === 'race') {
    await screenUp(page, 'screens/title', limit);
    if (ending === 'race') {
      await startRace(page);
      await screenUp(page, 'screens/gameplay', limit);
    }
    expect(await page.locator('#errorFrame').count()).toBe(0);
    // The page's warnings come in as the page sends them: the one for the file may trail the screen by a moment.
    await expect.poll(() => fileWarnings(warnings, file).length, { timeout: 2000 }).toBeGreaterThan(0);
    expect(fileWarnings(warnings, file)).toHaveLength(1);
    return;
  }
  const shown = await noConnectionPage(page, limit);
  expect(shown.text).toBe('Cannot Load Page');
  expect(shown.lang).toBe('en');
  expect(await covers(page, '#errorFrame')).toBe(true);
  if (file === 'media/gameConfig.json') {
    // The game's partner manager shows it in the game's place: no title, no race, nothing stored.
    expect(shown.inGame).toBe(true);
    expect(await screenRequests(page)).not.toContain('screens/title');
    expect(await page.evaluate(() => document.getElementById('Halvoren_main_canvas') === null)).toBe(true);
    expect(await gameKeys(page)).toEqual([]);
    expect(fileWarnings(warnings, file)).toHaveLength(1);
  }
}

describe.concurrent('every load of the built page ends', () => {
  it.for(cases)('$file, $fault: $ending', { timeout: 60_000 }, async (c, { expect }) => {
    const limit = c.fault === 'never answers' ? SLOW_LIMIT : QUICK_LIMIT;
    const { page, warnings, started, done } = await openWithFaults([[c.file, c.fault]]);
    try {
      await expectEnding(expect, page, c, warnings, limit);
      expect(Date.now() - started).toBeLessThan(limit + (c.ending === 'race' ? QUICK_LIMIT : 0));
    } finally {
      await done();
    }
  });

  it('shows a line of text in the page’s language when even the no-connection page cannot be had; a tap tries again', async ({ expect }) => {
    const { server, page, done } = await openWithFaults(
      [
        [PAGE_CHUNK, 404],
        ['additional_game_assets/noconnection.html', 500],
      ],
      '&lang=pl',
    );
    try {
      const line = page.locator('p', { hasText: 'Niedostępny' });
      await line.waitFor({ timeout: QUICK_LIMIT });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('pl');
      expect(await covers(page, 'p')).toBe(true);
      server.heal();
      await line.click();
      await screenUp(page, 'screens/title', QUICK_LIMIT);
    } finally {
      await done();
    }
  });

  it('shows the no-connection page in the game’s place in the player’s language without its configuration; a tap on it tries again', async ({ expect }) => {
    const { server, page, done } = await openWithFaults([['media/gameConfig.json', 404]], '&lang=fr');
    try {
      const shown = await noConnectionPage(page, QUICK_LIMIT);
      expect([shown.text, shown.lang, shown.inGame]).toEqual(['Non disponible', 'fr', true]);
      server.heal();
      await page.frameLocator('#errorFrame').locator('body').click();
      await screenUp(page, 'screens/title', QUICK_LIMIT);
      expect(await page.locator('#errorFrame').count()).toBe(0);
    } finally {
      await done();
    }
  });

  it('shows the no-connection page in the page’s language when a chunk fails, and a reload tries again', async ({ expect }) => {
    const { server, page, done } = await openWithFaults([[PAGE_CHUNK, 'cut']], '&lang=de');
    try {
      const shown = await noConnectionPage(page, QUICK_LIMIT);
      expect([shown.text, shown.lang, shown.inGame]).toEqual(['Nicht verfügbar', 'de', false]);
      server.heal();
      await page.reload();
      await screenUp(page, 'screens/title', QUICK_LIMIT);
      expect(await page.locator('#errorFrame').count()).toBe(0);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    } finally {
      await done();
    }
  });
});
