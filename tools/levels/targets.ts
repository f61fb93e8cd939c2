// What the six levels are authored to, as the population of players meets
// them: a perfect drive wins each; the gas alone reaches no podium after the
// first level; a good player is nearly always on level 1's podium and no
// level is a wall for them; an average player reaches every podium at times,
// and less often at the end than at the start; every player finishes.
import type { LevelPopulation } from '../sim/population';

/** A good player's podium rate on level 1, in percent, at least. */
const GOOD_FIRST = 90;
/** The most a good player's podium rate may fall from one level to the next, in points. */
const GOOD_STEP = 30;
/** An average player's podium rate on every level, in percent, at least. */
const AVERAGE_LEAST = 25;

function rate(level: LevelPopulation, model: string): number {
  const found = level.models.find((entry) => entry.model === model);
  return found === undefined ? 0 : found.podiumRate;
}

/** Every target the population misses, one line each; none when the levels meet them all. */
export function missedTargets(levels: readonly LevelPopulation[]): string[] {
  const missed: string[] = [];
  levels.forEach((level, i) => {
    const name = `level ${level.level}`;
    if (level.perfect !== 1) missed.push(`${name}: a perfect drive comes ${level.perfect || 'nowhere'}, not 1st`);
    if (level.level > 1 && level.gas >= 1 && level.gas <= 3) missed.push(`${name}: the gas alone comes ${level.gas}, on the podium`);
    if (level.gas === 0) missed.push(`${name}: the gas alone never finishes`);
    for (const entry of level.models) {
      if (entry.finished < entry.runs) missed.push(`${name}: ${entry.runs - entry.finished} of ${entry.runs} ${entry.model} runs never finish`);
    }
    const good = rate(level, 'good');
    if (level.level === 1 && good < GOOD_FIRST) missed.push(`${name}: a good player is on the podium ${good}% of the time, below ${GOOD_FIRST}%`);
    if (i > 0 && good < rate(levels[i - 1], 'good') - GOOD_STEP) {
      missed.push(`${name}: a good player is on the podium ${good}%, more than ${GOOD_STEP} points below level ${levels[i - 1].level}`);
    }
    const average = rate(level, 'average');
    if (average < AVERAGE_LEAST) missed.push(`${name}: an average player is on the podium ${average}% of the time, below ${AVERAGE_LEAST}%`);
  });
  const first = levels[0];
  const last = levels[levels.length - 1];
  if (levels.length > 1 && rate(last, 'average') >= rate(first, 'average')) {
    missed.push(`level ${last.level}: an average player is on the podium as often as on level ${first.level} (${rate(last, 'average')}%)`);
  }
  return missed;
}

/**
 * What the tool aims each level at, inside the targets, so that the
 * difficulty rises from level to level: an average player's podium rate
 * (percent, at least and at most) and a good player's (at least).
 */
export const AIMS: readonly { average: readonly [number, number]; good: number }[] = [
  { average: [85, 100], good: 95 },
  { average: [70, 92], good: 85 },
  { average: [62, 85], good: 80 },
  { average: [56, 74], good: 75 },
  { average: [48, 66], good: 70 },
  { average: [35, 58], good: 70 },
];

/** How a perfect drive went on a level: its finish, and whether it met no obstacle. */
export interface PerfectDrive {
  finishSteps: number;
  clean: boolean;
}

/** The aims a level misses, one line each, besides its targets; it must take a perfect drive longer than the level before it. */
export function missedAims(level: LevelPopulation, perfect: PerfectDrive, previousSteps: number): string[] {
  const aim = AIMS[level.level - 1];
  const missed = missedTargets([level]);
  const average = rate(level, 'average');
  const good = rate(level, 'good');
  if (average < aim.average[0] || average > aim.average[1]) missed.push(`an average player is on the podium ${average}%, not ${aim.average[0]}-${aim.average[1]}%`);
  if (good < aim.good) missed.push(`a good player is on the podium ${good}%, below ${aim.good}%`);
  if (!perfect.clean) missed.push('a perfect drive meets an obstacle');
  if (perfect.finishSteps <= previousSteps) missed.push(`a perfect drive finishes in ${perfect.finishSteps} steps, no more than the level before (${previousSteps})`);
  return missed;
}
