/**
 * The race benchmark: whole races of five cars computed headless, back to
 * back, on the longest level, with a driver that matches the slope in the
 * air; and the heap, across one race (what a step allocates) and across a
 * hundred races (what a race leaves behind).
 */
import { readFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import { join } from 'node:path';
import { Random } from '../src/Halvoren/Random';
import { angleDiff } from '../src/game/gameplay/CourseProfile';
import type { ControlInput } from '../src/game/gameplay/Controls';
import type { GameConfig } from '../src/game/gameplay/GameConfig';
import type { RaceRecords } from '../src/game/gameplay/Race';
import { Race } from '../src/game/gameplay/Race';

/** Holds accelerate and tilts towards the slope in the air, remembering nothing: the bench's driver allocates nothing. */
class Driver implements ControlInput {
  race: Race | null = null;

  key(name: string): number {
    const race = this.race!;
    const car = race.player;
    if (name === 'z') return 1;
    if (!car.inAir) return 0;
    const d = angleDiff(race.profile.slopeAt(car.x, car.isOverPlatform), car.angle);
    return (name === 'right' && d > 0.04) || (name === 'left' && d < -0.04) ? 1 : 0;
  }

  touchCount(): number {
    return 0;
  }

  touchX(): number {
    return 0;
  }

  touchY(): number {
    return 0;
  }
}

/** Achievements and places kept in a few fixed lists. */
const records: RaceRecords = {
  achievements: () => FLAGS,
  raiseAchievement: () => false,
  firstPlaces: () => PLACES,
  recordFirstPlace: () => {},
  setRaceResult: () => {},
};
const FLAGS = new Array<number>(10).fill(0);
/** Races stepped side by side while the heap profiler samples what they allocate. */
const SAMPLED_RACES = 20;
const PLACES = new Array<number>(6).fill(0);

export interface RaceFigures {
  level: number;
  length: number;
  steps: number;
  medianMs: number;
  p95Ms: number;
  racesPerSecond: number;
  realTime: number;
  bytesPerStep: number;
  heapAfter100: number;
}

function newRace(config: GameConfig, level: number): Race {
  const driver = new Driver();
  const race = new Race({ config, level, records, input: driver, random: new Random(level), now: () => 0 });
  driver.race = race;
  race.start();
  return race;
}

function raceOnce(config: GameConfig, level: number): Race {
  const race = newRace(config, level);
  while (!race.stopped && race.steps < 30_000) race.step();
  return race;
}

interface SampleNode {
  selfSize: number;
  children: SampleNode[];
}

/** The bytes that whole races allocate while they step, by V8's sampling heap profiler (every 32 bytes on average). */
async function bytesPerStep(config: GameConfig, level: number): Promise<number> {
  const session = new Session();
  session.connect();
  const post = <T>(method: string, params: object = {}) =>
    new Promise<T>((resolve, reject) => session.post(method, params, (error, result) => (error ? reject(error) : resolve(result as T))));
  const races = Array.from({ length: SAMPLED_RACES }, () => newRace(config, level));
  await post('HeapProfiler.startSampling', { samplingInterval: 32 });
  let steps = 0;
  for (const race of races) {
    while (!race.stopped && race.steps < 30_000) race.step();
    steps += race.steps;
  }
  const { profile } = await post<{ profile: { head: SampleNode } }>('HeapProfiler.stopSampling');
  session.disconnect();
  const total = (node: SampleNode): number => node.selfSize + node.children.reduce((sum, child) => sum + total(child), 0);
  return total(profile.head) / steps;
}

export async function measureRaces(root: string, gc: () => void, races = 200): Promise<RaceFigures> {
  const config = JSON.parse(readFileSync(join(root, 'public/media/gameConfig.json'), 'utf8')) as GameConfig;
  const lengths = config.levels.map((level) => level.roadPts[level.roadPts.length - 1].x);
  const level = lengths.indexOf(Math.max(...lengths)) + 1;
  for (let i = 0; i < 50; i++) raceOnce(config, level);
  const times: number[] = [];
  let steps = 0;
  for (let i = 0; i < races; i++) {
    const started = performance.now();
    steps = raceOnce(config, level).steps;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const perStep = await bytesPerStep(config, level);
  // A collection may leave some of what it could take for the next: two in a row settle the heap.
  const settle = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const before = settle();
  for (let i = 0; i < 100; i++) raceOnce(config, level);
  const heapAfter100 = settle() - before;
  return {
    level,
    length: lengths[level - 1],
    steps,
    medianMs: median,
    p95Ms: times[Math.floor(times.length * 0.95)],
    racesPerSecond: 1000 / median,
    realTime: (steps * 20) / median,
    bytesPerStep: perStep,
    heapAfter100,
  };
}
