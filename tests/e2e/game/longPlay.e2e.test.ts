import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSoakGame, playRaces, type LiveCounts, type RaceEnding } from '../../../bench/soak.mjs';
import { launchBrowser } from '../support/browser';
import { gameAddress, newGame } from '../support/gamePage';

/**
 * An evening of races in one page keeps no memory: a dozen races, left by
 * the pause screen's restart, by its quit and a new choice on the level
 * select, and once by a win and next, leave the level select with as many
 * live canvases and picture elements after the last as after the fourth.
 * Garbage is collected before each count, so only what something still
 * holds is counted.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The first races fill the caches by design; from the fourth on nothing may be added. */
const SETTLED_AFTER = 4;
const ENDINGS: RaceEnding[] = ['restart', 'quit', 'restart', 'quit', 'restart', 'win', 'restart', 'quit', 'restart', 'quit', 'restart', 'quit'];

describe('long play on the built page', () => {
  it('a dozen races leave no canvas and no picture element behind', async () => {
    const { context, page, errors } = await newGame(browser);
    const cdp = await context.newCDPSession(page);
    await openSoakGame(page, gameAddress());
    const counts: (LiveCounts & { race: number })[] = [];
    await playRaces(page, cdp, ENDINGS, (race, live) => {
      counts.push({ race, ...live });
    });
    const settled = counts.filter((count) => count.race >= SETTLED_AFTER);
    expect(settled.map((count) => count.race)).toEqual([4, 6, 8, 10, 12]);
    const first = settled[0];
    expect(settled.map(({ race, canvases, pictures }) => ({ race, canvases, pictures }))).toEqual(
      settled.map(({ race }) => ({ race, canvases: first.canvases, pictures: first.pictures })),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
