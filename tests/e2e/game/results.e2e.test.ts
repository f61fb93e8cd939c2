/*
 * Drives the built game in a real browser through four stories: a win, a fifth place, the
 * how-to-play and pause pages, and a win on level 6. Each test prepares a saved record inside the
 * page, starts a level by broadcasting a screen change, and then reads the live screen object, the
 * stored record and the drawn pixels. The helpers depend on order: the record comes first, then
 * the level, then the go, and only then may cars be moved. The browser is shared, while each test
 * takes its own page and context from returningPlayer and closes that context at its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser } from '../support/browser';
import {
  clickAt,
  drawnIn,
  member,
  newGame,
  screenUp,
  shown,
  storedRecord,
  visit,
  type GameWindow,
  type PageNode,
  type PageScreen,
} from '../support/gamePage';
import { keepScreenshot } from '../support/pixels';

/**
 * The screens after a race on the built page, reached by real races. A
 * race is started as a restart starts it and runs on its own clock; to be
 * done in seconds, the cars meant to finish first are set down just short
 * of the line (the race's crossing test then sees them cross), as the race
 * screen's own page test does: the physics and the clock stay untouched.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left browser unset. Closing the browser also
  // ends the context of a test that stopped at a failed expectation before its own close.
  await browser?.close();
});

/**
 * These interfaces describe just what the tests touch inside the page. They are applied by casts,
 * so a renamed member in the game still compiles here and shows up only when a test runs.
 */
interface SaveRecordModule {
  setFirstTime(first: boolean): void;
  setProgression(level: number): boolean;
  setStars(list: number[]): boolean;
  setBestScore(level: number, score: number): boolean;
  setSeenHtp(seen: boolean): void;
  setSelectedLevel(level: number): boolean;
  setGoingToLevel(going: boolean): void;
  bestScoreTotal(): number;
}

/**
 * These are the race's live objects when used inside page.evaluate, so writing x, y or speed there
 * moves the real car. Values returned to the test are copies.
 */
interface PageCar {
  isPlayer: boolean;
  x: number;
  y: number;
  speed: number;
  inAir: boolean;
}

interface PageRace {
  raceRunning: boolean;
  finishX: number;
  finishedOpponents: number;
  carList: PageCar[];
  player: PageCar;
  profile: { heightAt(x: number, onPlatform: boolean): number };
}

/**
 * The outer htp is the object that keeps the page count, the inner htp is its drawn node, and the
 * tests read that node's alpha as open (1) or closed (0).
 */
type RaceScreen = PageScreen & { race: PageRace | null; htp: { htp: PageNode } | null; pauseButton: PageNode | null };

type Setup = (record: SaveRecordModule) => void;

/** A returning player's page, its record set up by `setup`, on the title. */
async function returningPlayer(setup: string) {
  // The page has to be visited before the record is touched, because the game's module loader
  // exists only once the page has loaded.
  const game = await newGame(browser);
  await visit(game.page);
  await game.page.evaluate(async (setup) => {
    const [record] = (await (window as unknown as GameWindow).Halvoren!.require(['managers/SaveRecord'])) as [SaveRecordModule];
    record.setFirstTime(false);
    // The setup travels as source text because a function cannot be passed into the page as an
    // argument. It therefore sees its record parameter and the page's globals, but no variable of
    // the test. It runs after setFirstTime(false), so it could override that.
    (new Function('record', setup) as Setup)(record);
  }, setup);
  return game;
}

/**
 * Its source is pasted through toString into expressions evaluated in the page, so it must stay
 * self-contained: a reference to an import or a constant of this module would fail there.
 */
const raceScreen = () => (window as unknown as GameWindow).__game.engine.currentScreen as RaceScreen | null;

/** The race of `level`, started as a restart starts it: straight away, without the level intro. */
async function startLevel(page: Page, level: number): Promise<void> {
  await page.evaluate(async (level) => {
    const game = window as unknown as GameWindow;
    const [record, events] = (await game.Halvoren!.require(['managers/SaveRecord', 'Halvoren/Events'])) as [
      SaveRecordModule,
      { broadcast(name: string, data: unknown): void },
    ];
    // Both values are set before the broadcast, because the message names just the screen and
    // carries no level.
    record.setSelectedLevel(level);
    record.setGoingToLevel(false);
    events.broadcast('Engine.gotoScreen', 'screens/gameplay');
  }, level);
  await screenUp(page, 'screens/gameplay');
}

async function untilGo(page: Page): Promise<void> {
  // While the screen or its race is still null, the chain gives undefined, which is not true, so
  // the wait goes on instead of throwing.
  await page.waitForFunction(`(${raceScreen.toString()})()?.race?.raceRunning === true`, null, { timeout: 20000 });
}

/**
 * Sets the opponents that are to finish ahead of the player down just past
 * the line, waits until the race has counted them across, then the player
 * just short of it, rolling: the player crosses in `place`.
 */
async function finishIn(page: Page, place: number): Promise<void> {
  // For place 5, ahead is 4 and the first four opponents are moved; for place 1 it is 0, the slice
  // is empty and no car moves. The height is looked up after x is set, so that it belongs to the
  // new position.
  await page.evaluate((ahead) => {
    const race = ((window as unknown as GameWindow).__game.engine.currentScreen as unknown as { race: PageRace }).race;
    const opponents = race.carList.filter((car) => !car.isPlayer);
    for (const car of opponents.slice(0, ahead)) {
      car.x = race.finishX + 20;
      car.y = race.profile.heightAt(car.x, false);
    }
  }, place - 1);
  // The count must match exactly. For place 1 it is compared with 0 and passes at once if no
  // opponent has finished; one opponent too many across the line would leave the wait to time out.
  await page.waitForFunction(`(${raceScreen.toString()})().race.finishedOpponents === ${place - 1}`);
  await page.evaluate(() => {
    const race = ((window as unknown as GameWindow).__game.engine.currentScreen as unknown as { race: PageRace }).race;
    const player = race.player;
    // The player starts 30 units before the line with speed 12, so the crossing happens in the
    // running race. Clearing inAir and taking the height at the new x put the car on the track
    // there.
    player.x = race.finishX - 30;
    player.y = race.profile.heightAt(player.x, false);
    player.inAir = false;
    player.speed = 12;
  });
}

/** What the race left in game data. */
function raceResult(page: Page): Promise<{ score: number; pos: number }> {
  // A key that is missing from the game data becomes NaN through Number, which fails the
  // comparisons in the tests.
  return page.evaluate(async () => {
    const [data] = (await (window as unknown as GameWindow).Halvoren!.require(['Halvoren/GameData'])) as [{ get(key: string): unknown }];
    return { score: Number(data.get('score')), pos: Number(data.get('pos')) };
  });
}

function starsFor(score: number): number {
  // Counts the bounds reached, each one inclusive: 19999 gives 1 star, 20000 gives 2, and 24000 or
  // more gives 3.
  return [15000, 20000, 24000].filter((bound) => score >= bound).length;
}

/**
 * Passed as the third argument of waitForFunction, which is why a null stands before it where the
 * page function's own argument would go.
 */
const RESULT_TIMEOUT = { timeout: 30000 };

// Centres of the controls, in game units: the result screens' buttons are 100 × 100 pictures at 0.8.
const RESULT_NEXT = { x: 1013, y: 351 };
const RACE_PAUSE = { x: 1047, y: 112 };
const PAUSE_HTP = { x: 401, y: 434 };
const PAUSE_RESUME = { x: 574, y: 302 };
const HTP_NEXT = { x: 1012, y: 336 };
const END_CONTINUE = { x: 569, y: 567 };

describe('the results of a race on the built page', () => {
  it('a race finished first opens the win popup, which stores the stars, the best score and the unlock for good', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(1); record.setSeenHtp(true);');
    await startLevel(page, 1);
    await untilGo(page);
    await finishIn(page, 1);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.name === 'screens/popupWin', null, RESULT_TIMEOUT);
    await screenUp(page, 'screens/popupWin');
    const { score, pos } = await raceResult(page);
    const stars = starsFor(score);
    expect(pos).toBe(1);
    // By the bounds in starsFor, this means at least two stars, so the star checks below never run
    // on an empty result.
    expect(score).toBeGreaterThanOrEqual(20000);
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('win');
    await shown(page, 'rankNum');
    expect(await member(page, 'rankNum._textValue')).toBe('1st');
    expect(await member(page, 'nbstars')).toBe(stars);
    // The show: the third star is in at 2450 ms + 700 ms; the score counts up from 0, then the best from none.
    await page.waitForFunction(() => {
      const screen = (window as unknown as GameWindow).__game.engine.currentScreen as unknown as { stars: { alpha: number; scaleX: number }[] };
      return screen.stars[2].alpha === 1 && screen.stars[2].scaleX === 1;
    });
    // The score is handed over as an argument because the page function cannot see the test's
    // variables. Both texts end on the same number, since the setup stored no earlier best for
    // this level.
    await page.waitForFunction((score) => {
      const screen = (window as unknown as GameWindow).__game.engine.currentScreen as unknown as Record<string, { _textValue: string }>;
      return screen.scoreNum._textValue === String(score) && screen.highscoreNum._textValue === String(score);
    }, score);
    // Three areas side by side, each 64 wide: 612 + 64 = 676 and 676 + 64 = 740. More than six
    // colours rules out a plain fill where a star should be.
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
    // Level 1 is the first entry of each list, and the lists are compared as stored text, so
    // spacing counts. With two stars the expected text is [2,0,0,0,0,0].
    expect(stored).toMatchObject({
      gravlin_stars: `[${stars},0,0,0,0,0]`,
      gravlin_bestScore1: String(score),
      gravlin_progression: '2',
      gravlin_firstPlaces: '[1,0,0,0,0,0]',
    });
    expect(JSON.parse(stored.gravlin_achievements)[0]).toBe(1);

    await clickAt(page, RESULT_NEXT.x, RESULT_NEXT.y);
    await screenUp(page, 'screens/chooseLevel');
    // The page is visited again within the same context, so what the browser stored is still
    // there. The equality below then shows that the record outlived the running game, and the
    // level screen after it shows that the game reads it back.
    await visit(page, true);
    expect(await storedRecord(page)).toEqual(stored);
    await page.evaluate(async () => {
      const [events] = (await (window as unknown as GameWindow).Halvoren!.require(['Halvoren/Events'])) as [{ broadcast(name: string, data: unknown): void }];
      events.broadcast('Engine.gotoScreen', 'screens/chooseLevel');
    });
    await screenUp(page, 'screens/chooseLevel');
    expect([await member(page, 'progression'), await member(page, 'stars')]).toEqual([2, [stars, 0, 0, 0, 0, 0]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a race finished fifth opens the fail screen, which stores nothing and leads back to the levels', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(2); record.setSeenHtp(true); record.setBestScore(2, 30000);');
    // Taken before the level starts, so the comparison at the end covers the whole way from the
    // start of the race to the fail screen. The best score of 30000 in the setup gives that
    // comparison something to lose.
    const before = await storedRecord(page);
    await startLevel(page, 2);
    await untilGo(page);
    await finishIn(page, 5);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.name === 'screens/fail', null, RESULT_TIMEOUT);
    await screenUp(page, 'screens/fail');
    expect(await raceResult(page)).toMatchObject({ pos: 5 });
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

  it('the first race opens on the how-to-play pages; pause, how-to-play, close and resume bring it back where it stood', async () => {
    const { context, page, errors } = await returningPlayer('record.setProgression(1); record.setSeenHtp(false);');
    await startLevel(page, 1);
    // Before the first race: the pages, turned by any key, the fourth release starting the race.
    await page.waitForFunction(`(${raceScreen.toString()})()?.htp?.htp.alpha === 1`);
    expect(await member(page, 'htp.pressAnyTxt._textValue')).toBe('Press any key to continue');
    // Three presses turn page 1 to 2, 3 and 4. The page number is read straight after each press
    // without waiting, so the turn has to take effect with the key itself.
    for (let page_ = 2; page_ <= 4; page_++) {
      await page.keyboard.press('KeyX');
      expect(await member(page, 'htp.currentPage')).toBe(page_);
    }
    // On the last page the race must still be waiting; the next press closes the pages, marks them
    // as seen in the stored record and lets the race start.
    expect(await member(page, 'race.raceRunning')).toBe(false);
    await page.keyboard.press('KeyX');
    expect(await member(page, 'htp.htp.alpha')).toBe(0);
    expect((await storedRecord(page)).gravlin_seenHtp).toBe('true');
    await untilGo(page);
    await page.waitForFunction(`(${raceScreen.toString()})()?.pauseButton !== null`, null, { timeout: 10000 });
    await frames(page, 3);
    // The key is held across the click on pause, so the car is being driven when the race stops. A
    // race that kept running behind the pause screen would show up as a changed x.
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(500);

    await clickAt(page, RACE_PAUSE.x, RACE_PAUSE.y);
    await screenUp(page, 'screens/pause');
    await page.keyboard.up('ArrowUp');
    // The pause screen is now the current one, so the race is read from the saved gameplay state
    // instead.
    const atPause = await page.evaluate(() => ((window as unknown as { Halvoren: { savedStates: Record<string, { race: PageRace }> } }).Halvoren.savedStates.currentGameplay.race.player.x));
    await shown(page, 'btnResume');
    keepScreenshot('results-pause', await page.screenshot());

    await clickAt(page, PAUSE_HTP.x, PAUSE_HTP.y);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.htp !== null);
    await frames(page, 10);
    expect((await drawnIn(browser, page, 195, 70, 747, 468)).colours).toBeGreaterThan(16);
    keepScreenshot('results-htp', await page.screenshot());
    // A tap on the pages, right over resume, stays with the pages; a key turns nothing.
    await clickAt(page, PAUSE_RESUME.x, PAUSE_RESUME.y);
    await page.keyboard.press('KeyX');
    await frames(page, 10);
    // Still on the pause screen, on page 1 and fully visible: neither the tap over resume nor the
    // key had an effect. Here the pages turn by their own button, unlike before the first race.
    expect([await member(page, 'name'), await member(page, 'htp.currentPage'), await member(page, 'htp.htp.alpha')]).toEqual(['screens/pause', 1, 1]);
    for (let page_ = 2; page_ <= 4; page_++) {
      await clickAt(page, HTP_NEXT.x, HTP_NEXT.y);
      await page.waitForFunction((page_) => ((window as unknown as GameWindow).__game.engine.currentScreen!.htp as { currentPage: number }).currentPage === page_, page_);
    }
    // The fourth click, made on page 4, closes the pages. The check reads alpha, as the htp object
    // itself is still there afterwards.
    await clickAt(page, HTP_NEXT.x, HTP_NEXT.y);
    await page.waitForFunction(() => ((window as unknown as GameWindow).__game.engine.currentScreen!.htp as { htp: { alpha: number } }).htp.alpha === 0);
    // The race stood still the while.
    expect(await page.evaluate(() => ((window as unknown as { Halvoren: { savedStates: Record<string, { race: PageRace }> } }).Halvoren.savedStates.currentGameplay.race.player.x))).toBe(atPause);

    // The same point that did nothing under the pages now resumes the race.
    await clickAt(page, PAUSE_RESUME.x, PAUSE_RESUME.y);
    await screenUp(page, 'screens/gameplay');
    const atResume = Number(await member(page, 'race.player.x'));
    // At most three steps of catch-up after the pause.
    expect(Math.abs(atResume - atPause)).toBeLessThan(3 * 36);
    expect(await member(page, 'race.raceRunning')).toBe(true);
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(1000);
    await page.keyboard.up('ArrowUp');
    // Shows that the resumed race still answers the keyboard: one second of ArrowUp must carry the
    // car more than 100 units past where it resumed.
    expect(Number(await member(page, 'race.player.x'))).toBeGreaterThan(atResume + 100);
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('gameplay');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('winning level 6 unlocks no further level, raises its achievement and leads to the end screen', async () => {
    const { context, page, errors } = await returningPlayer(
      'record.setProgression(6); record.setSeenHtp(true); record.setStars([3, 3, 3, 3, 3, 0]);' +
        ' for (const [level, score] of [[1, 21000], [2, 22000], [3, 23000], [4, 24000], [5, 25000]]) record.setBestScore(level, score);',
    );
    await startLevel(page, 6);
    await untilGo(page);
    await finishIn(page, 1);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.name === 'screens/popupWin', null, RESULT_TIMEOUT);
    await screenUp(page, 'screens/popupWin');
    const { score } = await raceResult(page);
    const stored = await storedRecord(page);
    // The stored progression still moves on from 6 to 7, although the stars list has entries for
    // six levels only.
    expect(stored).toMatchObject({ gravlin_progression: '7', gravlin_bestScore6: String(score) });
    const achievements = JSON.parse(stored.gravlin_achievements) as number[];
    expect(achievements[2]).toBe(1);
    // The same button that led to the level screen after level 1 leads to the end screen here.
    await clickAt(page, RESULT_NEXT.x, RESULT_NEXT.y);
    await screenUp(page, 'screens/end');
    await shown(page, 'btnContinue');
    await shown(page, 'title');
    // Counted from the stored list rather than fixed, so the texts below follow whatever this race
    // raised. One flag gives 1/10 with the singular wording, two give 2/10 with the plural.
    const raised = achievements.filter((flag) => flag === 1).length;
    expect(await member(page, 'achievNum._textValue')).toBe(`${raised}/10`);
    expect(await member(page, 'achievTxt._textValue')).toBe(raised > 1 ? 'Achievements unlocked' : 'Achievement unlocked');
    // The setup's bests for levels 1 to 5 add up to 21000 + 22000 + 23000 + 24000 + 25000 =
    // 115000, and this race adds the best of level 6. A score of 26000 would show 141000.
    expect(await member(page, 'highscoreNum._textValue')).toBe(String(115000 + score));
    expect((await drawnIn(browser, page, 812, 545, 200, 50)).varied).toBeGreaterThan(0.02);
    expect((await drawnIn(browser, page, 467, 538, 205, 58)).colours).toBeGreaterThan(6);
    keepScreenshot('results-end', await page.screenshot());
    await clickAt(page, END_CONTINUE.x, END_CONTINUE.y);
    await screenUp(page, 'screens/chooseLevel');
    expect(errors).toEqual([]);
    await context.close();
  });
});
