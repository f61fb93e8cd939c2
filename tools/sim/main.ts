// `npm run sim`: every level raced by every scripted driver, one save record
// per driver across its six races; then the population of players (the
// deterministic ones and the human models over their seeded runs).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { LEVEL_COUNT } from '../../src/game/gameplay/GameConfig';
import { AlwaysAccelerate, Replay, SlopeMatcher, Stunter, compress, type Driver, type InputLog } from './drivers';
import { freshRecords } from './records';
import { raceLevel, type RaceSummary } from './simulate';

/**
 * The cast checks nothing at run time: a missing file or malformed JSON throws here, but a config
 * of the wrong shape goes through to the race.
 */
export function loadConfig(root: string): GameConfig {
  return JSON.parse(readFileSync(join(root, 'public/media/gameConfig.json'), 'utf8')) as GameConfig;
}

/**
 * Reads back the [steps, mask] pairs `recordReplays` writes, so folder and file name must match
 * there. A level without a log throws, which ends `simulateAll` too.
 */
export function replayLog(root: string, level: number): InputLog {
  return JSON.parse(readFileSync(join(root, 'tools/sim/replays', `level-${level}.json`), 'utf8')) as InputLog;
}

/**
 * Factories rather than drivers, because a driver carries state from step to step (its log, a
 * replay's position) and each race needs a new one.
 */
const DRIVERS: { name: string; make: (root: string, level: number) => Driver }[] = [
  { name: 'accelerate', make: () => new AlwaysAccelerate() },
  { name: 'perfect', make: () => new SlopeMatcher() },
  { name: 'replay', make: (root, level) => new Replay(replayLog(root, level)) },
];

/** Races every level with the stunt driver and keeps its keys, step by step, as the replays' logs. */
export function recordReplays(root: string): string[] {
  const config = loadConfig(root);
  const records = freshRecords();
  const folder = join(root, 'tools/sim/replays');
  mkdirSync(folder, { recursive: true });
  const written: string[] = [];
  for (let level = 1; level <= LEVEL_COUNT; level++) {
    const driver = new Stunter();
    raceLevel(config, level, driver, records);
    const file = join(folder, `level-${level}.json`);
    // `raceLevel` has filled the log with one mask per step; equal neighbours merge, so 1, 1, 5 is
    // stored as [[2,1],[1,5]].
    writeFileSync(file, JSON.stringify(compress(driver.log)) + '\n');
    written.push(file);
  }
  return written;
}

export function simulateAll(root: string): RaceSummary[] {
  const config = loadConfig(root);
  const summaries: RaceSummary[] = [];
  for (const driver of DRIVERS) {
    // `freshRecords` resets the one shared game data, so it runs once per driver: levels build on
    // the same record in ascending order, and the next driver starts anew.
    const records = freshRecords();
    for (let level = 1; level <= LEVEL_COUNT; level++) summaries.push(raceLevel(config, level, driver.make(root, level), records).summary);
  }
  return summaries;
}

/**
 * Padding never cuts, so a longer value shifts its row. A place of 0 means no result was reached,
 * and finish steps of -1 that the player never crossed the line.
 */
export function table(summaries: RaceSummary[]): string {
  const lines = ['driver      level place   score  coins    achievements          steps  finish  ms    finish order'];
  for (const s of summaries) {
    lines.push(
      [
        s.driver.padEnd(11),
        String(s.level).padStart(5),
        String(s.place).padStart(5),
        String(s.score).padStart(7),
        `${s.coins}/${s.coinTotal}`.padStart(6),
        '   ' + (s.achievements.join(' ') || '-').padEnd(21),
        String(s.steps).padStart(6),
        String(s.finishSteps).padStart(7),
        s.ms.toFixed(2).padStart(6),
        '  ' + s.order.join(' '),
      ].join(' '),
    );
  }
  return lines.join('\n');
}

export { population, populationTable } from './population';
export { missedTargets } from '../levels/targets';
