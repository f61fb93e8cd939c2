import { describe, expect, it } from 'vitest';
import { LEVEL_COUNT } from '../../../src/game/gameplay/GameConfig';
import type { Race } from '../../../src/game/gameplay/Race';
import { AlwaysAccelerate, Replay, SlopeMatcher, type Driver } from '../../../tools/sim/drivers';
import { loadConfig, replayLog, simulateAll } from '../../../tools/sim/main';
import { freshRecords } from '../../../tools/sim/records';
import { raceLevel, type RaceSummary } from '../../../tools/sim/simulate';

const root = process.cwd();
const config = loadConfig(root);

function golden(summaries: RaceSummary[]): [string, number, number, number, string, string][] {
  return summaries.map((s) => [s.driver, s.level, s.place, s.score, s.achievements.join(' '), s.order.join(' ')]);
}

describe('the shipped levels raced by the scripted drivers', () => {
  it('give the same finish order, place, score and achievements on every run', () => {
    const first = simulateAll(root);
    expect(golden(simulateAll(root))).toEqual(golden(first));
    expect(first.map(({ ms: _ms, ...rest }) => rest)).toEqual(simulateAll(root).map(({ ms: _ms, ...rest }) => rest));
    expect(golden(first)).toEqual([
      ['accelerate', 1, 5, 6150, '', 'troph clas bajabug coach player'],
      ['accelerate', 2, 5, 6950, '', 'coach clas bajabug troph player'],
      ['accelerate', 3, 4, 8950, '', 'bajabug clas coach player troph'],
      ['accelerate', 4, 3, 15700, 'CHEVO1 CHEVO7', 'coach troph player clas bajabug'],
      ['accelerate', 5, 3, 13750, '', 'clas coach player bajabug troph'],
      ['accelerate', 6, 3, 14550, '', 'troph coach player clas bajabug'],
      ['slope', 1, 1, 24550, 'CHEVO1 CHEVO7', 'player troph clas bajabug coach'],
      ['slope', 2, 2, 20500, '', 'clas player coach bajabug troph'],
      ['slope', 3, 1, 25050, '', 'player bajabug clas coach troph'],
      ['slope', 4, 1, 26100, '', 'player coach troph clas bajabug'],
      ['slope', 5, 2, 19600, '', 'clas player coach bajabug troph'],
      ['slope', 6, 1, 25450, '', 'player troph coach clas bajabug'],
      ['replay', 1, 1, 25050, 'CHEVO9 CHEVO1 CHEVO7', 'player troph clas bajabug coach'],
      ['replay', 2, 2, 22000, '', 'clas player coach bajabug troph'],
      ['replay', 3, 1, 26050, '', 'player bajabug clas coach troph'],
      ['replay', 4, 1, 28600, '', 'player coach troph clas bajabug'],
      ['replay', 5, 2, 20100, '', 'clas player coach bajabug troph'],
      ['replay', 6, 1, 28450, '', 'player troph coach clas bajabug'],
    ]);
  });

  it('keep every car a number at every step, never going back, at a speed within 0 to 35', () => {
    const drivers: ((level: number) => Driver)[] = [() => new AlwaysAccelerate(), () => new SlopeMatcher(), (level) => new Replay(replayLog(root, level))];
    const faults: string[] = [];
    for (const make of drivers) {
      for (let level = 1; level <= LEVEL_COUNT; level++) {
        const lastX = [0, 0, 0, 0, 0];
        const check = (race: Race) => {
          race.carList.forEach((car, i) => {
            const values = [car.x, car.y, car.angle, car.speed, car.vx, car.vy];
            if (!values.every(Number.isFinite)) faults.push(`level ${level} step ${race.steps} car ${i + 1}: ${values}`);
            if (car.x < lastX[i]) faults.push(`level ${level} step ${race.steps} car ${i + 1} went back to ${car.x}`);
            if (car.speed < 0 || car.speed > 35) faults.push(`level ${level} step ${race.steps} car ${i + 1} at speed ${car.speed}`);
            lastX[i] = car.x;
          });
        };
        raceLevel(config, level, make(level), freshRecords(), check);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('the levels as a player meets them', () => {
  const runs = Array.from({ length: LEVEL_COUNT }, (_, i) => raceLevel(config, i + 1, new SlopeMatcher(), freshRecords()));
  const slope = runs.map((run) => run.summary);

  it('can each be raced without a hit, so that the clean-run achievement is there to earn', () => {
    expect(runs.map((run) => run.race.cleanRun)).toEqual([true, true, true, true, true, true]);
  });

  it('are each finished by a driver that matches the slope in the air, in the top three on levels 1 and 2', () => {
    expect(slope.map((s) => s.finishSteps > 0 && s.place >= 1)).toEqual([true, true, true, true, true, true]);
    expect(slope[0].place).toBeLessThanOrEqual(3);
    expect(slope[1].place).toBeLessThanOrEqual(3);
  });

  it('take longer level by level, and hold more obstacles level by level', () => {
    const times = slope.map((s) => s.finishSteps);
    expect(times.slice(1).every((t, i) => t > times[i]), `finish steps ${times}`).toBe(true);
    const obstacles = config.levels.map((level) => level.items.filter((item) => config.items[item.itemType].category === 'obstacle').length);
    expect(obstacles.slice(1).every((n, i) => n > obstacles[i]), `obstacles ${obstacles}`).toBe(true);
  });

  it('cost a driver that never tilts crashes and places against one that matches the slope', () => {
    const never = Array.from({ length: LEVEL_COUNT }, (_, i) => raceLevel(config, i + 1, new AlwaysAccelerate(), freshRecords()).summary);
    never.forEach((s, i) => {
      expect(s.finishSteps, `level ${i + 1}`).toBeGreaterThan(slope[i].finishSteps);
      expect(s.place, `level ${i + 1}`).toBeGreaterThan(slope[i].place);
    });
  });
});
