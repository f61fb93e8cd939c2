// Long play in one page: races opened and left one after the other by the
// game's own paths (restart from the pause screen, quit to the level select
// and choose again, and a race finished first, then next to the level select
// and on to the next level), with garbage collected after each race and the
// JS heap, the live canvases and the live picture elements read through the
// devtools protocol. The benchmark's `soak` section and a page test both
// drive it; the page tests of the save record race with its drivers too.

import { kb, usedHeap } from './measure.mjs';

/** The ways a race is left, in the order they take turns. */
export const RACE_ENDINGS = ['restart', 'quit', 'win'];

/** Once the page has the engine: what the drivers below reach on it, as `window.__soak`. */
export async function attachGame(page) {
  await page.waitForFunction(() => window.Halvoren !== undefined);
  await page.evaluate(async () => {
    const [engine, events, preloader, record] = await window.Halvoren.require([
      'Halvoren/Engine',
      'Halvoren/Events',
      'Halvoren/Preloader',
      'managers/SaveRecord',
    ]);
    window.__soak = {
      engine,
      preloader,
      events,
      record,
      isUp: (name) => {
        const screen = engine.currentScreen;
        return screen !== null && screen.name === name && screen.__loaded && !engine.isPreloading && !engine.handbreak;
      },
    };
  });
}

/**
 * Opens the game on the level select as a returning player who has every
 * level open, every star and achievement, and has seen the how-to-play
 * pages: so a win raises no banner, and the level select looks the same
 * after every race.
 */
export async function openSoakGame(page, address) {
  await page.goto(address);
  await attachGame(page);
  await screenUp(page, 'screens/title');
  await page.evaluate(() => {
    const { record, events } = window.__soak;
    record.setFirstTime(false);
    record.setProgression(7);
    record.setSeenHtp(true);
    record.setStars([3, 3, 3, 3, 3, 3]);
    record.setAchievements([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    record.setAchievementsSeen([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    events.broadcast('Engine.gotoScreen', 'screens/chooseLevel');
  });
  await screenUp(page, 'screens/chooseLevel');
}

export function screenUp(page, name, timeout = 30000) {
  return page.waitForFunction((name) => window.__soak !== undefined && window.__soak.isUp(name), name, { timeout });
}

/** The race of `level`, opened as the pause screen's restart opens it: at once, without the level intro. */
export async function startRace(page, level) {
  await page.evaluate((level) => {
    const { record, events } = window.__soak;
    record.setSelectedLevel(level);
    record.setGoingToLevel(false);
    events.broadcast('Engine.gotoScreen', 'screens/gameplay');
  }, level);
  await screenUp(page, 'screens/gameplay');
}

/** A tap on a level of the level select; an odd level waits on its level intro until its resume is tapped. */
async function chooseLevel(page, level) {
  await page.evaluate((level) => window.__soak.engine.currentScreen.chooseLevel(level), level);
  if (level % 2 === 1) {
    await page.waitForFunction(() => window.__soak.preloader._screen.loadingDone === true, null, { timeout: 30000 });
    await page.evaluate(() => window.__soak.preloader._screen.hide());
  }
  await screenUp(page, 'screens/gameplay');
}

/** From the race screen to the pause screen, as its pause button does. */
async function pause(page) {
  await page.evaluate(() => window.__soak.engine.currentScreen.pause());
  await screenUp(page, 'screens/pause');
}

/**
 * Waits for GO, then sets the player down just short of the line, rolling,
 * ahead of every opponent: the race's own crossing test finishes it in first
 * place, and `screen` (the win popup unless named) opens.
 */
export async function winRace(page, screen = 'screens/popupWin') {
  await crossLine(page);
  await screenUp(page, screen);
}

/** The first half of `winRace`: from GO to the player rolling over the line. */
export async function crossLine(page) {
  await page.waitForFunction(() => window.__soak.engine.currentScreen?.race?.raceRunning === true, null, { timeout: 30000 });
  await page.evaluate(() => {
    const race = window.__soak.engine.currentScreen.race;
    const player = race.player;
    player.x = race.finishX - 30;
    player.y = race.profile.heightAt(player.x, false);
    player.inAir = false;
    player.speed = 12;
  });
  await page.waitForFunction(() => {
    const race = window.__soak.engine.currentScreen?.race;
    // Past the line, or already gone with its screen to the result.
    return race === undefined || race === null || race.raceFinished === true;
  });
}

/**
 * Leaves the race on show in the way `ending` names and opens the next one:
 * the same level again after a restart or a quit, the next level after a win
 * (level 1 after level 6). `onLevelSelect` runs while the level select is up
 * on the way. Gives the level now raced.
 */
export async function leaveRace(page, ending, level, onLevelSelect) {
  if (ending === 'restart') {
    await pause(page);
    await page.evaluate(() => window.__soak.engine.currentScreen.restart());
    await screenUp(page, 'screens/gameplay');
    return level;
  }
  if (ending === 'quit') {
    await pause(page);
    await page.evaluate(() => window.__soak.engine.currentScreen.quit());
    await screenUp(page, 'screens/chooseLevel');
    await onLevelSelect();
    await chooseLevel(page, level);
    return level;
  }
  await winRace(page);
  const next = (level % 6) + 1;
  // After level 6 next leads to the end screen, whose continue leads to the level select.
  await page.evaluate(() => window.__soak.engine.currentScreen.nextScreen());
  if (level === 6) {
    await screenUp(page, 'screens/end');
    await page.evaluate(() => window.__soak.events.broadcast('Engine.gotoScreen', 'screens/chooseLevel'));
  }
  await screenUp(page, 'screens/chooseLevel');
  await onLevelSelect();
  await chooseLevel(page, next);
  return next;
}

async function countOf(cdp, constructorName) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: `${constructorName}.prototype`, objectGroup: 'soak' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId, objectGroup: 'soak' });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return result.value;
}

/** After a full collection: the JS heap in use, and the canvases and picture elements still alive. */
export async function liveCounts(cdp) {
  // Twice: what the first collection frees may hold more.
  await cdp.send('HeapProfiler.collectGarbage');
  const usedSize = await usedHeap(cdp, true);
  const canvases = await countOf(cdp, 'HTMLCanvasElement');
  const pictures = await countOf(cdp, 'HTMLImageElement');
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  return { heap: usedSize, canvases, pictures };
}

/**
 * Plays one race after the other from the level select in one page, on
 * `firstLevel` first, each left as the next of `endings` says. Every time
 * the level select is up again (after a quit or a win) `measured` gets the
 * number of races played so far and the live counts: the level select
 * holds the same pictures whichever level was raced, so the counts of two
 * such moments differ only by what the races in between left behind.
 */
export async function playRaces(page, cdp, endings, measured, firstLevel = 1) {
  let level = firstLevel;
  await chooseLevel(page, level);
  for (let race = 1; race <= endings.length; race++) {
    level = await leaveRace(page, endings[race - 1], level, async () => measured(race, await liveCounts(cdp)));
  }
}

const SOAK_RACES = 40;
/** From this race on the figures must stay flat: the first ones fill the caches by design. */
const SETTLED_AFTER = 3;
const GOAL_HEAP_PER_RACE = 20 * 1024;

/** The benchmark's `soak` section: 40 races in one page, and what each leaves behind. */
export async function runSoak(browser, address) {
  const page = await browser.newPage({ viewport: { width: 1136, height: 672 } });
  const cdp = await page.context().newCDPSession(page);
  try {
    await openSoakGame(page, address);
    const endings = Array.from({ length: SOAK_RACES }, (_, i) => RACE_ENDINGS[i % RACE_ENDINGS.length]);
    const rows = [];
    const started = Date.now();
    console.log(`\nLong play: ${SOAK_RACES} races in one page (${RACE_ENDINGS.join(', ')} in turn), collected, measured on the level select`);
    console.log('  race  ending   heap kept a race  canvases  pictures');
    await playRaces(page, cdp, endings, (race, counts) => {
      const last = rows[rows.length - 1];
      const races = last === undefined ? race : race - last.race;
      const perRace = last === undefined ? '' : kb((counts.heap - last.heap) / races);
      console.log(`  ${String(race).padStart(4)}  ${endings[race - 1].padEnd(7)}  ${perRace.padStart(16)}  ${String(counts.canvases).padStart(8)}  ${String(counts.pictures).padStart(8)}`);
      rows.push({ race, ...counts });
    });
    const settled = rows.find((row) => row.race >= SETTLED_AFTER);
    const end = rows[rows.length - 1];
    const races = end.race - settled.race;
    const heap = (end.heap - settled.heap) / races;
    const canvases = end.canvases - settled.canvases;
    const pictures = end.pictures - settled.pictures;
    const met = heap <= GOAL_HEAP_PER_RACE && canvases <= 0 && pictures <= 0;
    console.log(`  races ${settled.race} to ${end.race}: heap kept ${kb(heap).trim()} a race, canvases ${canvases >= 0 ? '+' : ''}${canvases}, pictures ${pictures >= 0 ? '+' : ''}${pictures}`);
    console.log(`  goal (≤ ${kb(GOAL_HEAP_PER_RACE).trim()} a race, no canvas, no picture): ${met ? 'met' : 'missed'}; ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await page.close();
  }
}
