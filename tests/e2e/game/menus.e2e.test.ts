/*
 * Taps through the menus of the built page at fixed points of the canvas and checks what comes of
 * it in three places: the engine's live objects on the page, the record in localStorage, and the
 * pixels drawn. One browser serves all the tests, while each test takes a context from newGame and
 * closes it at its end. Within a test the steps build on one another: a screen or page has to be
 * reported as up before the next tap is sent, since a tap that comes too early would land on the
 * screen before it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser } from '../support/browser';
import { DEFAULT_RECORD, clickAt, drawnIn, member, newGame, screenUp, shown, storedRecord, visit, type GameWindow } from '../support/gamePage';
import { screenRequests } from '../support/screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

// Centres of the controls, in game units.
const PLAY = { x: 568, y: 565 };
/**
 * Each centre matches the box probed for the same control: the box from (576, 525), 205 by 58, has
 * its middle at about (678, 554).
 */
const CONTINUE = { x: 678, y: 554 };
const NEW_GAME = { x: 452, y: 554 };
const YES = { x: 732, y: 412 };
const STORY_NEXT = { x: 962, y: 292 };
const LEVEL_1 = { x: 244, y: 288 };
const STORY_SKIP = { x: 962, y: 64 };
const ACHIEVEMENTS = { x: 240, y: 116 };
const ACHIEVEMENTS_NEXT = { x: 1020, y: 126 };

describe('the menus on the built page', () => {
  it('lead a new player from the title through the story and the level select into level 1’s intro and race', async () => {
    const { context, page, errors } = await newGame(browser);
    await visit(page);
    // The first run's record is written as the title comes up, before any tap.
    expect(await storedRecord(page)).toEqual(DEFAULT_RECORD);
    await shown(page, 'btnPlay');
    // Both sets of buttons exist on the title; the alpha tells which one is offered, so a new
    // player's Continue must be at 0.
    expect(await member(page, 'btnContinue.alpha')).toBe(0);
    const playArea = await drawnIn(browser, page, 408, 525, 320, 80);
    expect(playArea.colours).toBeGreaterThan(8);

    await clickAt(page, PLAY.x, PLAY.y);
    await screenUp(page, 'screens/story');
    // Entering the story is what turns the flag. localStorage holds strings, hence 'false' in
    // quotes.
    expect((await storedRecord(page)).gravlin_firstTime).toBe('false');
    // Two taps lead from page 1 to page 3, and each waits for its page, so that no tap falls into
    // a page change. The third tap, after the loop, leaves the story.
    for (const page_ of [2, 3]) {
      await clickAt(page, STORY_NEXT.x, STORY_NEXT.y);
      // The function runs in the browser and cannot see the test's variables, so the page number
      // goes in as an argument.
      await page.waitForFunction((page_) => (window as unknown as GameWindow).__game.engine.currentScreen?.currentPage === page_, page_);
    }
    const line = await drawnIn(browser, page, 218, 500, 700, 100);
    expect(line.varied).toBeGreaterThan(0.01);
    await clickAt(page, STORY_NEXT.x, STORY_NEXT.y);
    await screenUp(page, 'screens/chooseLevel');
    expect(await page.evaluate(() => (window as unknown as { isPage: string }).isPage)).toBe('map');
    const tile = await drawnIn(browser, page, 178, 214, 132, 148);
    expect(tile.colours).toBeGreaterThan(8);

    await clickAt(page, LEVEL_1.x, LEVEL_1.y);
    // Waiting for the preload first makes sure the race has been asked for; read earlier, the last
    // request could still be the level select's.
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.isPreloading);
    expect((await screenRequests(page)).at(-1)).toBe('screens/gameplay');
    expect(await page.evaluate(() => (window as unknown as GameWindow).__game.preloader.interactive)).toBe(true);
    // The level intro of the rolling hills shows at once, its resume button only once the race has loaded.
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.preloader._screen?.specialBg.alpha === 1);
    // The wait before this has already seen a preloader screen, which is what the non-null
    // assertion rests on.
    const intro = await page.evaluate(() => {
      const screen = (window as unknown as GameWindow).__game.preloader._screen!;
      return { picture: screen.specialBg._requestedAsset, text: screen.text.alpha };
    });
    expect(intro).toEqual({ picture: 'media/images/screens/preloader/screen1.jpg', text: 1 });
    // The level intro waits for its resume button once the race has loaded.
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.preloader._screen?.btnResume.alpha === 1);
    // The race has its data by now but is not entered: it stays not loaded until the resume button
    // is tapped.
    expect(await page.evaluate(() => (window as unknown as GameWindow).__game.engine.currentScreen?.__loaded)).toBe(false);
    await clickAt(page, 980, 536);
    await screenUp(page, 'screens/gameplay');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offer Continue and New game on the next visit; New game, once confirmed, erases the record', async () => {
    const { context, page, errors } = await newGame(browser);
    await visit(page);
    await shown(page, 'btnPlay');
    await clickAt(page, PLAY.x, PLAY.y);
    await screenUp(page, 'screens/story');
    // A played record is written straight into storage, to be read on the next visit. The last key
    // lacks the gravlin_ prefix and stands for another game's data, which the erasing must spare.
    await page.evaluate(() => {
      localStorage.setItem('gravlin_progression', '4');
      localStorage.setItem('gravlin_stars', '[3,2,1,0,0,0]');
      localStorage.setItem('gravlin_bestScore1', '5400');
      localStorage.setItem('otherGame_save', 'kept');
    });

    await visit(page, true);
    await shown(page, 'btnContinue');
    await shown(page, 'btnNewGame');
    expect(await member(page, 'btnPlay.alpha')).toBe(0);
    expect((await drawnIn(browser, page, 576, 525, 205, 58)).colours).toBeGreaterThan(8);

    await clickAt(page, NEW_GAME.x, NEW_GAME.y);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.isOverlay === true);
    // A tap on Continue under the confirm does nothing.
    await clickAt(page, CONTINUE.x, CONTINUE.y);
    // Nothing is expected to happen, so there is no event to wait for; ten frames give a wrongly
    // accepted tap the time to show.
    await frames(page, 10);
    expect((await screenRequests(page)).at(-1)).toBe('screens/title');
    expect((await storedRecord(page)).gravlin_progression).toBe('4');

    await clickAt(page, YES.x, YES.y);
    await screenUp(page, 'screens/story');
    // The erased record equals a new player's except for the first-time flag, which the story has
    // turned again on the way in.
    expect(await storedRecord(page)).toEqual({ ...DEFAULT_RECORD, gravlin_firstTime: 'false' });
    expect(await page.evaluate(() => localStorage.getItem('otherGame_save'))).toBe('kept');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('show a new achievement on the level select and on the achievements screen once, and page through both pages', async () => {
    const { context, page, errors } = await newGame(browser);
    await visit(page);
    await shown(page, 'btnPlay');
    await clickAt(page, PLAY.x, PLAY.y);
    await screenUp(page, 'screens/story');
    // Two achievements raised as the race raises them.
    await page.evaluate(async () => {
      // require hands out the game's own record module, so the achievements reach the record that
      // the screens read.
      const [record] = (await (window as unknown as GameWindow).Halvoren!.require(['managers/SaveRecord'])) as [{ raiseAchievement(index: number): boolean }];
      record.raiseAchievement(0);
      record.raiseAchievement(8);
    });
    await clickAt(page, STORY_SKIP.x, STORY_SKIP.y);
    await screenUp(page, 'screens/chooseLevel');
    // Two achievements are new, but they share a single glow.
    expect(await member(page, 'glowLayer.children.length')).toBe(1);

    await clickAt(page, ACHIEVEMENTS.x, ACHIEVEMENTS.y);
    await screenUp(page, 'screens/achievement');
    // The list has one place per achievement, counted from 0: the raised ones, 0 and 8, are marked
    // as seen once the screen has come up.
    expect((await storedRecord(page)).gravlin_achievementsSeen).toBe('[1,0,0,0,0,0,0,0,1,0]');
    expect(await member(page, 'chevoBg.0.alpha')).toBe(1);
    expect((await drawnIn(browser, page, 402, 162, 600, 96)).colours).toBeGreaterThan(8);
    await clickAt(page, ACHIEVEMENTS_NEXT.x, ACHIEVEMENTS_NEXT.y);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.engine.currentScreen?.currentPage === 2);
    // Index 8 is shown to the player as number 9. It sits in slot 3 of the second page, as that
    // page begins at index 5 (5 + 3 = 8).
    expect(await member(page, 'chevoNums.3._textValue')).toBe('9');
    expect(await member(page, 'chevoBg.3.alpha')).toBe(1);
    // On the last page the same button leads back to the level select instead of turning a page.
    await clickAt(page, ACHIEVEMENTS_NEXT.x, ACHIEVEMENTS_NEXT.y);
    await screenUp(page, 'screens/chooseLevel');
    // Seen now: the glow is gone.
    expect(await member(page, 'glowLayer.children.length')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
