// Every level raced by a population of players: the two deterministic ones
// (gas only; a perfect drive) once, and each human model over a number of
// seeded runs, which repeat exactly.
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { LEVEL_COUNT } from '../../src/game/gameplay/GameConfig';
import { AlwaysAccelerate, HUMAN_MODELS, HumanDriver, SlopeMatcher, type Driver, type HumanModel } from './drivers';
import { freshRecords } from './records';
import { raceLevel } from './simulate';

/** Runs of each human model on each level. */
export const POPULATION_RUNS = 40;

export interface ModelRate {
  model: string;
  runs: number;
  /** Runs that ended on the podium (the win popup), and runs that reached the result at all. */
  podiums: number;
  finished: number;
  /** Podiums in percent of the runs. */
  podiumRate: number;
}

export interface LevelPopulation {
  level: number;
  /** The place of the deterministic drivers, 0 when the race never reached its result. */
  gas: number;
  perfect: number;
  models: ModelRate[];
}

/** The result's place of one race, 0 when the race never reached it. */
function placeOf(config: GameConfig, level: number, driver: Driver): number {
  const result = raceLevel(config, level, driver, freshRecords()).race.result;
  return result === null ? 0 : result.place;
}

/** The seed of run `run` of a model on a level: every run its own sequence. */
export function runSeed(level: number, model: number, run: number): number {
  return (Math.imul(level * 7919 + model * 104729 + run, 2654435761) ^ 0x5bd1e995) >>> 0;
}

function rateOf(config: GameConfig, level: number, model: HumanModel, index: number, runs: number): ModelRate {
  let podiums = 0;
  let finished = 0;
  for (let run = 0; run < runs; run++) {
    const place = placeOf(config, level, new HumanDriver(model, runSeed(level, index, run)));
    if (place > 0) finished += 1;
    if (place > 0 && place <= 3) podiums += 1;
  }
  return { model: model.name, runs, podiums, finished, podiumRate: Math.round((100 * podiums) / runs) };
}

export function levelPopulation(config: GameConfig, level: number, runs = POPULATION_RUNS): LevelPopulation {
  return {
    level,
    gas: placeOf(config, level, new AlwaysAccelerate()),
    perfect: placeOf(config, level, new SlopeMatcher()),
    models: HUMAN_MODELS.map((model, index) => rateOf(config, level, model, index, runs)),
  };
}

export function population(config: GameConfig, runs = POPULATION_RUNS): LevelPopulation[] {
  return Array.from({ length: LEVEL_COUNT }, (_, i) => levelPopulation(config, i + 1, runs));
}

export function populationTable(levels: readonly LevelPopulation[]): string {
  const models = levels.length > 0 ? levels[0].models.map((rate) => rate.model) : [];
  const lines = ['level  gas  perfect  ' + models.map((name) => `${name} podium`.padStart(16)).join('')];
  for (const level of levels) {
    const rates = level.models.map((rate) => `${rate.podiumRate}%`.padStart(9) + ` of ${rate.runs}`.padStart(7));
    lines.push(`${String(level.level).padStart(5)} ${String(level.gas).padStart(4)} ${String(level.perfect).padStart(8)}  ${rates.join('')}`);
  }
  return lines.join('\n');
}
