// Races a level with a scripted driver, headless, from GO to the moment the
// result screen would open, and sums up what happened.
import { Random } from '../../src/Halvoren/Random';
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import type { RaceRecords } from '../../src/game/gameplay/Race';
import { Race } from '../../src/game/gameplay/Race';
import type { RaceEventSink } from '../../src/game/gameplay/RaceEvents';
import type { RaceCar } from '../../src/game/gameplay/RaceCar';
import type { Driver } from './drivers';

/** Ten minutes of race time: a race still running then is stuck. */
export const MAX_STEPS = 30_000;

export interface RaceSummary {
  level: number;
  driver: string;
  /** Every car: first those across the line in crossing order, then the rest by how far they came. */
  order: string[];
  place: number;
  score: number;
  coins: number;
  coinTotal: number;
  /** Achievements raised in the race, by text key. */
  achievements: string[];
  /** Steps from GO until the player crossed the line, and until the result screen. */
  finishSteps: number;
  steps: number;
  /** Time the race took to compute, build included. */
  ms: number;
}

export interface RaceRun {
  race: Race;
  summary: RaceSummary;
}

function carName(car: RaceCar): string {
  return car.isPlayer ? 'player' : car.record;
}

/** Races `level` from GO; `everyStep` sees the race after each step. */
export function raceLevel(
  config: GameConfig,
  level: number,
  driver: Driver,
  records: RaceRecords,
  everyStep?: (race: Race) => void,
  events?: RaceEventSink,
): RaceRun {
  const started = performance.now();
  const race = new Race({ config, level, records, input: driver.input, random: new Random(level), now: () => 0, events });
  race.start();
  let finishSteps = -1;
  while (!race.stopped && race.steps < MAX_STEPS) {
    driver.decide(race);
    race.step();
    if (finishSteps < 0 && race.player.finished) finishSteps = race.steps;
    if (everyStep !== undefined) everyStep(race);
  }
  const ms = performance.now() - started;
  const behind = race.carList.filter((car) => !race.finishOrder.includes(car)).sort((a, b) => b.x - a.x);
  const result = race.result;
  return {
    race,
    summary: {
      level: race.level,
      driver: driver.name,
      order: [...race.finishOrder, ...behind].map(carName),
      place: result === null ? 0 : result.place,
      score: result === null ? race.raceScore : result.score,
      coins: race.coinsTaken,
      coinTotal: race.coinTotal,
      achievements: (result === null ? [] : result.raised).map((i) => 'CHEVO' + (i + 1)),
      finishSteps,
      steps: race.steps,
      ms,
    },
  };
}
