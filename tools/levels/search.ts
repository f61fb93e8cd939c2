// Looks for level seeds that meet the targets and the tool's aims: level by
// level, of the seeds from its present one on, the one whose level meets
// them all (given the levels before it) with the quickest perfect drive. The
// seeds it finds go into SEEDS by hand.
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { LEVEL_COUNT } from '../../src/game/gameplay/GameConfig';
import { SlopeMatcher } from '../sim/drivers';
import { levelPopulation } from '../sim/population';
import { freshRecords } from '../sim/records';
import { raceLevel } from '../sim/simulate';
import { SEEDS, authorLevel } from './author';
import { missedAims, type PerfectDrive } from './targets';

function perfectDrive(config: GameConfig, level: number): PerfectDrive {
  const run = raceLevel(config, level, new SlopeMatcher(), freshRecords());
  return { finishSteps: run.summary.finishSteps, clean: run.race.cleanRun };
}

/** Seeds for the levels asked for (every level when none), trying `tries` seeds each; one line per level. */
export function searchSeeds(root: string, config: GameConfig, asked: readonly number[], tries: number): string[] {
  const lines: string[] = [];
  let previous = 0;
  for (let level = 1; level <= LEVEL_COUNT; level++) {
    if (asked.length > 0 && !asked.includes(level)) {
      config.levels[level - 1] = authorLevel(root, config, level);
      previous = perfectDrive(config, level).finishSteps;
      lines.push(`level ${level}: seed ${SEEDS[level - 1]} kept`);
      continue;
    }
    // Of the seeds that meet the aims, the quickest perfect drive: the levels after it have the more room.
    let found = -1;
    let quickest = Infinity;
    let missed: string[] = [];
    for (let k = 0; k < tries; k++) {
      const seed = SEEDS[level - 1] + k;
      try {
        config.levels[level - 1] = authorLevel(root, config, level, seed);
      } catch (error) {
        missed = [(error as Error).message];
        continue;
      }
      const perfect = perfectDrive(config, level);
      const misses = missedAims(levelPopulation(config, level), perfect, previous);
      if (misses.length > 0) missed = misses;
      else if (perfect.finishSteps < quickest) {
        found = seed;
        quickest = perfect.finishSteps;
      }
    }
    if (found < 0) {
      lines.push(`level ${level}: none of ${tries} seeds from ${SEEDS[level - 1]} meets its aims; the last: ${missed.join('; ')}`);
      break;
    }
    config.levels[level - 1] = authorLevel(root, config, level, found);
    previous = quickest;
    lines.push(`level ${level}: seed ${found} (a perfect drive in ${quickest} steps)`);
  }
  return lines;
}
