// Authors the six levels into public/media/gameConfig.json, keeping every
// other key of the file as it is, and checks the file with the game's own
// validator and the levels against their targets before writing it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { validateGameConfig } from '../../src/game/ConfigValidator';
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { LEVEL_COUNT } from '../../src/game/gameplay/GameConfig';
import { population } from '../sim/population';
import { authorLevel } from './author';
import { formatJson } from './format';
import { missedTargets } from './targets';

/**
 * Builds a new set of levels on top of the configuration read from disk, and writes the file only
 * after both checks have passed, so a throw at either one leaves the old file as it was. The
 * levels array is emptied first and filled in ascending order, so while one level is authored the
 * config holds just the levels before it. The strings returned are summaries for the caller to
 * print; the reader below hands the same file over as parsed, without validating it.
 */
export function writeLevels(root: string): string[] {
  const file = join(root, 'public/media/gameConfig.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as GameConfig;
  config.levels = [];
  for (let level = 1; level <= LEVEL_COUNT; level++) config.levels.push(authorLevel(root, config, level));
  const problems = validateGameConfig(config);
  if (problems.length > 0) throw new Error('the authored levels do not pass the validator:\n' + problems.join('\n'));
  // This check needs the complete set of levels in the config, so it cannot move into the
  // authoring loop.
  const missed = missedTargets(population(config));
  if (missed.length > 0) throw new Error('the authored levels miss their targets (look for seeds with --search):\n' + missed.join('\n'));
  writeFileSync(file, formatJson(config) + '\n');
  return config.levels.map((level, i) => {
    // A null y marks a piece that rests on the ground.
    const grounded = level.items.filter((item) => item.y === null).length;
    const last = level.roadPts[level.roadPts.length - 1];
    return `level ${i + 1}: ${level.roadPts.length} points to (${last.x}, ${last.y}), ${level.items.length} pieces (${grounded} on the ground), ${level.bgDecos.length} + ${level.fgDecos.length} decorations`;
  });
}

export { searchSeeds } from './search';

export function readConfig(root: string): GameConfig {
  return JSON.parse(readFileSync(join(root, 'public/media/gameConfig.json'), 'utf8')) as GameConfig;
}
