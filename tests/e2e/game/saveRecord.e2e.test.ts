import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachGame, crossLine, screenUp, startRace, winRace } from '../../../bench/soak.mjs';
import { frames, launchBrowser } from '../support/browser';
import { clickAt, drawnIn, member, newGame, storedRecord, visit, type PageNode } from '../support/gamePage';
import { keepScreenshot } from '../support/pixels';

/**
 * The save record as a player meets it on the built page: damaged stored
 * records read and written by the screens that use them, two tabs of the
 * game winning one after the other, and a storage that refuses to keep
 * anything. Races that must finish are won as the long-play test wins them:
 * the player set down just short of the line, with the race's clock, physics
 * and screens untouched.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Stored = Record<string, string>;

type Named = PageNode & { name: string; __skip?: boolean };

/** What the race drivers put on the page (see bench/soak.mjs). */
interface SoakPage {
  engine: { currentScreen: (Record<string, unknown> & { children: (Named | undefined)[] }) | null };
  events: { broadcast(name: string, data?: unknown): void };
  record: { raceScore(): number; isMuted(): boolean };
}

declare global {
  interface Window {
    __soak: SoakPage;
  }
}

/** Calls a hook of the screen on show, as its button would. */
function call(page: Page, hook: string): Promise<void> {
  return page.evaluate((hook) => (window.__soak.engine.currentScreen![hook] as () => void)(), hook);
}

/** The save notice on the screen on show, if one is there and not on its way out. */
function notice(page: Page): Promise<{ alpha: number } | null> {
  return page.evaluate(() => {
    const found = window.__soak.engine.currentScreen?.children.find((child) => child?.name === 'saveNotice' && child.__skip !== true);
    return found === undefined ? null : { alpha: found.alpha };
  });
}

/** Fills the origin's storage to its quota, so that the browser refuses every further write. */
const FILL_STORAGE = () => {
  for (let size = 1 << 22, i = 0; size >= 1; ) {
    try {
      localStorage.setItem('filler' + i++, 'x'.repeat(size));
    } catch {
      size >>= 1;
    }
  }
};

const prefixed = (record: Stored): Stored => Object.fromEntries(Object.entries(record).map(([key, text]) => ['gravlin_' + key, text]));

/** A page whose storage holds `record` (keys without the prefix) before the game first starts, open on the title. */
async function openOn(record: Stored, context?: BrowserContext) {
  const game = context === undefined ? await newGame(browser) : { context, page: await context.newPage(), errors: [] as string[] };
  const warnings: string[] = [];
  game.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await game.page.addInitScript((items) => {
    for (const [name, text] of Object.entries(items)) localStorage.setItem(name, text);
  }, prefixed(record));
  await visit(game.page);
  await attachGame(game.page);
  return { ...game, warnings };
}

function goTo(page: Page, screen: string): Promise<unknown> {
  return page.evaluate((screen) => window.__soak.events.broadcast('Engine.gotoScreen', screen), screen).then(() => screenUp(page, screen));
}

/** What the level select shows: the progression and the stars of each level. */
async function levelSelect(page: Page): Promise<[number, number[]]> {
  await goTo(page, 'screens/chooseLevel');
  return [await member<number>(page, 'progression'), await member<number[]>(page, 'stars')];
}

const titleButtons = async (page: Page) => ({ play: await member(page, 'btnPlay.alpha'), continue: await member(page, 'btnContinue.alpha') });
const RETURNING = { play: 0, continue: 1 };

async function returningTitle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__soak.engine.currentScreen!.btnContinue as PageNode).alpha === 1);
  expect(await titleButtons(page)).toEqual(RETURNING);
}

const shownText = (page: Page, field: string, text: string) =>
  page.waitForFunction(([field, text]) => (window.__soak.engine.currentScreen![field] as { _textValue: string })._textValue === text, [field, text]);

interface DamageCase {
  name: string;
  stored: Stored;
  run(game: Awaited<ReturnType<typeof openOn>>): Promise<void>;
}

const DAMAGED: DamageCase[] = [
  {
    name: 'progress without firstTime: a returning player, who keeps everything',
    stored: { progression: '4', stars: '[3,2,1,0,0,0]', bestScore1: '21000', seenHtp: 'true' },
    async run({ page }) {
      await returningTitle(page);
      expect(await storedRecord(page)).toEqual(prefixed({ progression: '4', stars: '[3,2,1,0,0,0]', bestScore1: '21000', seenHtp: 'true', firstTime: 'false' }));
      expect(await levelSelect(page)).toEqual([4, [3, 2, 1, 0, 0, 0]]);
    },
  },
  {
    name: 'cleared during a race that is then won: the record rebuilt, marked as a returning player’s',
    stored: { firstTime: 'false', progression: '1', seenHtp: 'true' },
    async run({ page, context }) {
      await startRace(page, 1);
      await page.evaluate(() => localStorage.clear());
      await winRace(page);
      const stored = await storedRecord(page);
      expect(stored).toMatchObject({ gravlin_firstTime: 'false', gravlin_progression: '2', gravlin_firstPlaces: '[1,0,0,0,0,0]' });
      const next = await context.newPage();
      await visit(next);
      await attachGame(next);
      await returningTitle(next);
      expect((await levelSelect(next))[0]).toBe(2);
      expect(await storedRecord(next)).toEqual(stored);
    },
  },
  {
    name: 'lists too short, too long and out of range, and absurd best scores: each damaged entry alone reads as its default',
    stored: {
      firstTime: 'false',
      progression: '6',
      seenHtp: 'true',
      stars: '[3,3,3,3,3,4]',
      achievements: '[0,1,1,1,1,1,1,1,1]',
      firstPlaces: '[1,1,1,1,1,0,1]',
      bestScore1: '1e+308',
      bestScore2: '20000',
      bestScore3: '21000',
      bestScore4: '22000',
      bestScore5: '23000',
      bestScore6: 'Infinity',
    },
    async run({ page }) {
      expect(await levelSelect(page)).toEqual([6, [3, 3, 3, 3, 3, 0]]);
      await startRace(page, 6);
      await winRace(page);
      const score = await page.evaluate(() => Number(window.__soak.record.raceScore()));
      const stars = await member<number>(page, 'nbstars');
      await shownText(page, 'highscoreNum', String(score));
      expect(await storedRecord(page)).toMatchObject({
        gravlin_progression: '7',
        gravlin_stars: `[3,3,3,3,3,${stars}]`,
        gravlin_firstPlaces: '[1,1,1,1,1,1]',
        gravlin_bestScore6: String(score),
        gravlin_bestScore1: '1e+308',
      });
      expect(JSON.parse((await storedRecord(page)).gravlin_achievements).slice(0, 9)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
      await call(page, 'nextScreen');
      await screenUp(page, 'screens/end');
      await shownText(page, 'highscoreNum', String(86000 + score));
    },
  },
];

describe('damaged save records on the built page', () => {
  it.each(DAMAGED)('$name', async (damage) => {
    const game = await openOn(damage.stored);
    await damage.run(game);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  it('a storage whose reads throw is never erased or rewritten: the game runs on its own values, and says so', async () => {
    const record = { firstTime: 'false', progression: '5', stars: '[3,3,3,3,0,0]', bestScore1: '20000', muted: 'false', seenHtp: 'true' };
    const { context, page } = await newGame(browser);
    await page.addInitScript((items) => {
      for (const [name, text] of Object.entries(items)) localStorage.setItem(name, text);
      // A broken web view: every read of the storage throws from the start.
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    }, prefixed(record));
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await visit(page);
    await attachGame(page);
    await returningTitle(page);
    // Nothing can be kept: the title's mark of a returning player is refused, and the player is told at once.
    await page.waitForFunction(() => window.__soak.engine.currentScreen!.children.some((child) => child?.name === 'saveNotice'));
    // New game, confirmed: the run starts afresh, storage keeps the record.
    await call(page, 'reset');
    await screenUp(page, 'screens/story');
    expect(warnings).toEqual(expect.arrayContaining(['Halvoren.Storage.reset: localStorage is unavailable']));
    expect(await levelSelect(page)).toEqual([1, [0, 0, 0, 0, 0, 0]]);
    const intact = await context.newPage();
    await visit(intact);
    await attachGame(intact);
    expect(await storedRecord(intact)).toEqual(prefixed(record));
    await returningTitle(intact);
    expect(await levelSelect(intact)).toEqual([5, [3, 3, 3, 3, 0, 0]]);
    await context.close();
  });
});

describe('two tabs of the game', () => {
  it('win one after the other, and neither takes back what the other won', async () => {
    // Every achievement raised already: no banner holds the result screens back.
    const record = {
      firstTime: 'false',
      progression: '5',
      seenHtp: 'true',
      stars: '[3,0,3,3,0,0]',
      firstPlaces: '[1,0,1,1,0,0]',
      achievements: '[1,1,1,1,1,1,1,1,1,1]',
    };
    const first = await openOn(record);
    const second = await openOn(record, first.context);
    for (const page of [first.page, second.page]) expect(await levelSelect(page)).toEqual([5, [3, 0, 3, 3, 0, 0]]);
    // Both race at once; the first wins level 5 (unlocking level 6), then the second wins level 2, from the record both read before.
    await startRace(first.page, 5);
    await startRace(second.page, 2);
    await crossLine(first.page);
    await crossLine(second.page);
    await screenUp(first.page, 'screens/popupWin');
    await screenUp(second.page, 'screens/popupWin');
    const firstStars = await member<number>(first.page, 'nbstars');
    const secondStars = await member<number>(second.page, 'nbstars');
    const stored = await storedRecord(first.page);
    expect(stored).toMatchObject({
      gravlin_progression: '6',
      gravlin_stars: `[3,${secondStars},3,3,${firstStars},0]`,
      gravlin_firstPlaces: '[1,1,1,1,1,0]',
    });
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['gravlin_bestScore2', 'gravlin_bestScore5']));
    // Each tab took the other's win into its own run.
    for (const page of [first.page, second.page]) expect(await levelSelect(page)).toEqual([6, [3, secondStars, 3, 3, firstStars, 0]]);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
  });
});

describe('a storage that refuses to keep anything', () => {
  it('tells the player once, in the game’s look, warns of each refused write, and the game plays on', async () => {
    // No sound setting stored yet: each toggle is a new key, which a full storage refuses.
    const record = { firstTime: 'false', progression: '2', seenHtp: 'true' };
    const { context, page, errors, warnings } = await openOn(record);
    await startRace(page, 2);
    await page.evaluate(FILL_STORAGE);
    await call(page, 'pause');
    await screenUp(page, 'screens/pause');
    await call(page, 'toggleMute');
    await page.waitForFunction(() => window.__soak.engine.currentScreen!.children.some((child) => child?.name === 'saveNotice' && child.alpha === 1));
    await frames(page, 3);
    // The interface's panel with one line of text over the top of the screen.
    const drawn = await drawnIn(browser, page, 218, 24, 700, 34);
    expect(drawn.varied).toBeGreaterThan(0.02);
    expect(drawn.colours).toBeGreaterThan(4);
    keepScreenshot('save-notice', await page.screenshot());
    // The warning in the engine's form, with the browser's refusal after it.
    const refusals = () => warnings.filter((text) => text.startsWith('Halvoren.Storage.set: could not store gravlin_muted'));
    expect(refusals()).toHaveLength(1);
    // A tap takes it away; a second refusal warns again and tells no more.
    await clickAt(page, 568, 40);
    await page.waitForFunction(() => !window.__soak.engine.currentScreen!.children.some((child) => child?.name === 'saveNotice' && child.__skip !== true));
    await page.waitForTimeout(400);
    await call(page, 'toggleMute');
    await frames(page, 10);
    expect(refusals()).toHaveLength(2);
    expect(await notice(page)).toBeNull();
    // The run keeps its own values: the sound went off and on again, and the race resumes.
    expect(await page.evaluate(() => window.__soak.record.isMuted())).toBe(false);
    await call(page, 'resume');
    await screenUp(page, 'screens/gameplay');
    expect(await storedRecord(page)).toEqual(prefixed(record));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notice left alone goes after a few seconds; what storage held stays', async () => {
    const { context, page } = await newGame(browser);
    await page.addInitScript(() => localStorage.setItem('gravlin_progression', '3'));
    await page.addInitScript(FILL_STORAGE);
    await visit(page);
    await attachGame(page);
    // The title marks this returning player's record, and storage refuses.
    await page.waitForFunction(() => window.__soak.engine.currentScreen!.children.some((child) => child?.name === 'saveNotice' && child.alpha === 1));
    const shown = Date.now();
    await page.waitForFunction(() => !window.__soak.engine.currentScreen!.children.some((child) => child?.name === 'saveNotice' && child.__skip !== true), null, {
      timeout: 15000,
    });
    expect(Date.now() - shown).toBeGreaterThan(3000);
    await returningTitle(page);
    expect(await page.evaluate(() => [localStorage.getItem('gravlin_progression'), localStorage.getItem('gravlin_firstTime')])).toEqual(['3', null]);
    await context.close();
  });
});
