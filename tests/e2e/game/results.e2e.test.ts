import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../support/browser';
import { clickAt, drawnIn, frames, member, newGame, screenUp, shown, storedRecord, visit, type GameWindow } from '../support/gamePage';
import { keepScreenshot } from '../support/pixels';

/**
 * The screens after a race on the built page. Until the race screen is
 * built, a race's end is what it leaves behind: its score and place in game
 * data and the screen it opens; a paused race is the blank screen with a
 * moving node and a running tween, kept as the race keeps itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Race {
  level: number;
  score: number;
  pos: number;
  screen: 'screens/popupWin' | 'screens/fail';
}

interface SaveRecordModule {
  setFirstTime(first: boolean): void;
  setProgression(level: number): boolean;
  setStars(list: number[]): boolean;
  setBestScore(level: number, score: number): boolean;
  setSeenHtp(seen: boolean): void;
  setSelectedLevel(level: number): boolean;
  setRaceResult(score: number, place: number): void;
}

type Setup = (record: SaveRecordModule) => void;

/** A returning player's page, its record set up by `setup`, on the title. */
async function returningPlayer(setup: string) {
  const game = await newGame(browser);
  await visit(game.page);
  await game.page.evaluate(async (setup) => {
    const [record] = (await (window as unknown as GameWindow).Halvoren!.require(['managers/SaveRecord'])) as [SaveRecordModule];
    record.setFirstTime(false);
    (new Function('record', setup) as Setup)(record);
  }, setup);
  return game;
}

/** What a finished race leaves, and the result screen it opens. */
async function finishRace(page: Page, race: Race): Promise<void> {
  await page.evaluate(async (race) => {
    const game = window as unknown as GameWindow;
    const [record, events] = (await game.Halvoren!.require(['managers/SaveRecord', 'Halvoren/Events'])) as [
      SaveRecordModule,
      { broadcast(name: string, data: unknown): void },
    ];
    record.setSelectedLevel(race.level);
    record.setRaceResult(race.score, race.pos);
    events.broadcast('Engine.gotoScreen', race.screen);
  }, race);
  await screenUp(page, race.screen);
}

// Centres of the controls, in game units: the result screens' buttons are 100 × 100 pictures at 0.8.
const RESULT_NEXT = { x: 1013, y: 351 };
const PAUSE_HTP = { x: 401, y: 434 };
const PAUSE_RESUME = { x: 574, y: 302 };
const HTP_NEXT = { x: 1012, y: 336 };

describe('the results of a race on the built page', () => {
  it('a race finished first opens the win popup, which stores the stars, the best score and the unlock for good', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(3);');
    await finishRace(page, { level: 3, score: 24500, pos: 1, screen: 'screens/popupWin' });
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('win');
    await shown(page, 'rankNum');
    expect(await member(page, 'rankNum._textValue')).toBe('1st');
    // The show: the third star lands at 2450 ms + 700 ms, the count-up ends about a second after 1225 ms.
    await page.waitForFunction(() => {
      const screen = (window as unknown as GameWindow).__game.engine.currentScreen as unknown as { stars: { alpha: number; scaleX: number }[] };
      return screen.stars[2].alpha === 1 && screen.stars[2].scaleX === 1;
    });
    // The score counts up from 0, then the best from the none stored before.
    await page.waitForFunction(() => {
      const screen = (window as unknown as GameWindow).__game.engine.currentScreen as unknown as Record<string, { _textValue: string }>;
      return screen.scoreNum._textValue === '24500' && screen.highscoreNum._textValue === '24500';
    });
    for (const [x, y] of [
      [612, 358],
      [676, 348],
      [740, 358],
    ]) {
      expect((await drawnIn(browser, page, x, y, 64, 64)).colours).toBeGreaterThan(6);
    }
    expect((await drawnIn(browser, page, 747, 476, 200, 50)).varied).toBeGreaterThan(0.02);
    keepScreenshot('results-win', await page.screenshot());
    const stored = await storedRecord(page);
    expect(stored).toMatchObject({
      gravlin_stars: '[0,0,3,0,0,0]',
      gravlin_bestScore3: '24500',
      gravlin_progression: '4',
      gravlin_achievements: '[0,1,0,0,0,0,0,0,0,0]',
    });

    await clickAt(page, RESULT_NEXT.x, RESULT_NEXT.y);
    await screenUp(page, 'screens/chooseLevel');
    await visit(page, true);
    expect(await storedRecord(page)).toEqual(stored);
    await page.evaluate(async () => {
      const [events] = (await (window as unknown as GameWindow).Halvoren!.require(['Halvoren/Events'])) as [{ broadcast(name: string, data: unknown): void }];
      events.broadcast('Engine.gotoScreen', 'screens/chooseLevel');
    });
    await screenUp(page, 'screens/chooseLevel');
    expect([await member(page, 'progression'), await member(page, 'stars')]).toEqual([4, [0, 0, 3, 0, 0, 0]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a race finished fifth opens the fail screen, which stores nothing and leads back to the levels', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(2); record.setBestScore(2, 30000);');
    const before = await storedRecord(page);
    await finishRace(page, { level: 2, score: 8000, pos: 5, screen: 'screens/fail' });
    await shown(page, 'rankNum');
    expect(await member(page, 'rankNum._textValue')).toBe('5th');
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('gameover');
    expect((await drawnIn(browser, page, 551, 340, 400, 150)).varied).toBeGreaterThan(0.02);
    expect((await drawnIn(browser, page, 0, 115, 540, 485)).colours).toBeGreaterThan(12);
    keepScreenshot('results-fail', await page.screenshot());
    expect(await storedRecord(page)).toEqual(before);
    await clickAt(page, RESULT_NEXT.x, RESULT_NEXT.y);
    await screenUp(page, 'screens/chooseLevel');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pause, how-to-play, close and resume bring the race back where it stood', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(1); record.setSeenHtp(false);');
    // The race stand-in: a node that counts its updates and a tween under way, kept as the race keeps itself when paused.
    await page.evaluate(async () => {
      const game = window as unknown as GameWindow;
      const [events, DisplayObject, Tween] = (await game.Halvoren!.require(['Halvoren/Events', 'Halvoren/DisplayObject', 'Halvoren/Tween'])) as [
        { broadcast(name: string, data: unknown): void },
        new (options: object) => { update(): void; updates: number; x: number },
        new (target: object, props: object, ms: number) => { play(): void },
      ];
      events.broadcast('Engine.gotoScreen', 'screens/empty');
      await new Promise<void>((done) => {
        const wait = () => (game.__game.engine.currentScreen?.name === 'screens/empty' && !game.__game.engine.handbreak ? done() : setTimeout(wait, 20));
        wait();
      });
      const screen = game.__game.engine.currentScreen as unknown as { addChild(node: object): void; saveStateAs(name: string): void; mover: object };
      const mover = new DisplayObject({ name: 'mover', x: 0 });
      mover.updates = 0;
      mover.update = () => {
        mover.updates++;
      };
      screen.addChild(mover);
      screen.mover = mover;
      new Tween(mover, { x: 1000 }, 4000).play();
    });
    await page.waitForTimeout(1000);
    const atPause = await page.evaluate(async () => {
      const game = window as unknown as GameWindow;
      const [events] = (await game.Halvoren!.require(['Halvoren/Events'])) as [{ broadcast(name: string, data: unknown): void }];
      const screen = game.__game.engine.currentScreen as unknown as { saveStateAs(name: string): void; mover: { x: number; updates: number } };
      screen.saveStateAs('currentGameplay');
      events.broadcast('Engine.gotoScreen', 'screens/pause');
      return { x: screen.mover.x, updates: screen.mover.updates };
    });
    expect(atPause.x).toBeGreaterThan(100);
    await screenUp(page, 'screens/pause');
    await shown(page, 'btnResume');
    keepScreenshot('results-pause', await page.screenshot());

    await clickAt(page, PAUSE_HTP.x, PAUSE_HTP.y);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.htp !== null);
    await frames(page, 10);
    expect((await drawnIn(browser, page, 195, 70, 747, 468)).colours).toBeGreaterThan(16);
    keepScreenshot('results-htp', await page.screenshot());
    // A tap on the pages, right over resume, stays with the pages.
    await clickAt(page, PAUSE_RESUME.x, PAUSE_RESUME.y);
    await frames(page, 10);
    expect([await member(page, 'name'), await member(page, 'htp.currentPage'), await member(page, 'htp.htp.alpha')]).toEqual(['screens/pause', 1, 1]);
    for (let page_ = 2; page_ <= 4; page_++) {
      await clickAt(page, HTP_NEXT.x, HTP_NEXT.y);
      await page.waitForFunction((page_) => (window as unknown as GameWindow).__game.engine.currentScreen?.htp && ((window as unknown as GameWindow).__game.engine.currentScreen!.htp as { currentPage: number }).currentPage === page_, page_);
    }
    await clickAt(page, HTP_NEXT.x, HTP_NEXT.y);
    await page.waitForFunction(() => ((window as unknown as GameWindow).__game.engine.currentScreen!.htp as { htp: { alpha: number } }).htp.alpha === 0);
    expect((await storedRecord(page)).gravlin_seenHtp).toBe('true');

    await clickAt(page, PAUSE_RESUME.x, PAUSE_RESUME.y);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.name === 'screens/empty');
    const atResume = await page.evaluate(() => {
      const screen = (window as unknown as GameWindow).__game.engine.currentScreen as unknown as { mover: { x: number; updates: number } };
      return { x: screen.mover.x, updates: screen.mover.updates };
    });
    // The tween went on from where it was, not from its start, and held still while the race was away.
    expect(atResume.x).toBeGreaterThanOrEqual(atPause.x);
    expect(atResume.x - atPause.x).toBeLessThan(60);
    await page.waitForTimeout(300);
    const later = await page.evaluate(() => ((window as unknown as GameWindow).__game.engine.currentScreen as unknown as { mover: { x: number; updates: number } }).mover);
    expect(later.x).toBeGreaterThan(atResume.x);
    expect(later.updates).toBeGreaterThan(atPause.updates);
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('gameplay');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('winning level 6 unlocks no further level, raises its achievement and leads to the end screen', async () => {
    const { context, page, errors } = await returningPlayer(
      'record.setProgression(6); record.setStars([3, 3, 3, 3, 3, 0]);' +
        ' for (const [level, score] of [[1, 21000], [2, 22000], [3, 23000], [4, 24000], [5, 25000]]) record.setBestScore(level, score);',
    );
    await finishRace(page, { level: 6, score: 26000, pos: 1, screen: 'screens/popupWin' });
    expect(await storedRecord(page)).toMatchObject({
      gravlin_progression: '7',
      gravlin_stars: '[3,3,3,3,3,3]',
      gravlin_bestScore6: '26000',
      gravlin_achievements: '[0,1,1,0,1,0,0,0,0,0]',
    });
    await clickAt(page, RESULT_NEXT.x, RESULT_NEXT.y);
    await screenUp(page, 'screens/end');
    await shown(page, 'btnContinue');
    await shown(page, 'title');
    expect(await member(page, 'achievNum._textValue')).toBe('3/10');
    expect(await member(page, 'achievTxt._textValue')).toBe('Achievements unlocked');
    expect(await member(page, 'highscoreNum._textValue')).toBe('141000');
    expect((await drawnIn(browser, page, 812, 545, 200, 50)).varied).toBeGreaterThan(0.02);
    expect((await drawnIn(browser, page, 467, 538, 205, 58)).colours).toBeGreaterThan(6);
    keepScreenshot('results-end', await page.screenshot());
    await clickAt(page, 569, 567);
    await screenUp(page, 'screens/chooseLevel');
    expect(errors).toEqual([]);
    await context.close();
  });
});
