/*
 * Races the shipped levels from start to finish with scripted and human-like drivers and checks
 * the outcome as a whole. The first group pins exact results and the sanity of every car's
 * numbers; the later ones check difficulty, fairness between rivals and how long scenery hides the
 * player. Races run through raceLevel with fresh records, so no achievement carries over from one
 * to the next, and the optional callback lets a test look into the race as it goes. A change to
 * the physics or the level data is likely to move the pinned table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Random } from '../../../src/Halvoren/Random';
import { carRecords } from '../../../src/game/entities/CarRecords';
import { LEVEL_COUNT } from '../../../src/game/gameplay/GameConfig';
import type { PlacedPiece } from '../../../src/game/gameplay/LevelPieces';
import { Race } from '../../../src/game/gameplay/Race';
import type { RaceCar } from '../../../src/game/gameplay/RaceCar';
import { SilentRaceEvents } from '../../../src/game/gameplay/RaceEvents';
import { COVER_STEPS, coveredSteps, type Path } from '../../../tools/levels/author';
import { missedTargets } from '../../../tools/levels/targets';
import { AlwaysAccelerate, HUMAN_MODELS, HumanDriver, Replay, SlopeMatcher, type Driver } from '../../../tools/sim/drivers';
import { loadConfig, replayLog, simulateAll } from '../../../tools/sim/main';
import { population, runSeed } from '../../../tools/sim/population';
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
    // Each row holds driver, level, place, score, achievements and finish order. On each level the
    // four rivals finish in the same order whichever driver plays, so a row where only their order
    // changes points at the rivals and not at the player's car.
    expect(golden(first)).toEqual([
      ['accelerate', 1, 5, 6350, '', 'troph clas bajabug coach player'],
      ['accelerate', 2, 5, 7200, 'CHEVO6', 'coach clas bajabug troph player'],
      ['accelerate', 3, 5, 6600, '', 'bajabug clas coach troph player'],
      ['accelerate', 4, 5, 6350, '', 'coach troph clas bajabug player'],
      ['accelerate', 5, 5, 5350, '', 'clas coach bajabug troph player'],
      ['accelerate', 6, 5, 5850, '', 'troph coach clas bajabug player'],
      ['perfect', 1, 1, 24950, 'CHEVO1 CHEVO7', 'player troph clas bajabug coach'],
      ['perfect', 2, 1, 26100, 'CHEVO6', 'player coach clas bajabug troph'],
      ['perfect', 3, 1, 25600, '', 'player bajabug clas coach troph'],
      ['perfect', 4, 1, 25150, '', 'player coach troph clas bajabug'],
      ['perfect', 5, 1, 24350, '', 'player clas coach bajabug troph'],
      ['perfect', 6, 1, 25050, 'CHEVO4', 'player troph coach clas bajabug'],
      ['replay', 1, 1, 25950, 'CHEVO9 CHEVO1 CHEVO7', 'player troph clas bajabug coach'],
      ['replay', 2, 1, 26600, 'CHEVO6', 'player coach clas bajabug troph'],
      ['replay', 3, 1, 26100, '', 'player bajabug clas coach troph'],
      ['replay', 4, 1, 28650, '', 'player coach troph clas bajabug'],
      ['replay', 5, 1, 26850, '', 'player clas coach bajabug troph'],
      ['replay', 6, 1, 29050, 'CHEVO4', 'player troph coach clas bajabug'],
    ]);
  });

  it('keep every car a number at every step, never going back, at a speed within 0 to 35', () => {
    // These are factories, not drivers, so that each race gets a new driver with no state left
    // from the last, and the replay can load the log of its own level.
    const drivers: ((level: number) => Driver)[] = [() => new AlwaysAccelerate(), () => new SlopeMatcher(), (level) => new Replay(replayLog(root, level))];
    const faults: string[] = [];
    for (const make of drivers) {
      for (let level = 1; level <= LEVEL_COUNT; level++) {
        const lastX = [0, 0, 0, 0, 0];
        const check = (race: Race) => {
          race.carList.forEach((car, i) => {
            const values = [car.x, car.y, car.angle, car.speed, car.vx, car.vy];
            // This check cannot be folded into the two below: every comparison with NaN is false,
            // so a car at NaN would pass both the position and the speed test. Infinity is caught
            // here too.
            if (!values.every(Number.isFinite)) faults.push(`level ${level} step ${race.steps} car ${i + 1}: ${values}`);
            if (car.x < lastX[i]) faults.push(`level ${level} step ${race.steps} car ${i + 1} went back to ${car.x}`);
            if (car.speed < 0 || car.speed > 35) faults.push(`level ${level} step ${race.steps} car ${i + 1} at speed ${car.speed}`);
            lastX[i] = car.x;
          });
        };
        raceLevel(config, level, make(level), freshRecords(), check);
      }
    }
    // Faults are gathered as text and compared once, so a failing run lists all of them with
    // level, step and car instead of stopping at the first.
    expect(faults).toEqual([]);
  });
});

describe('the levels as a player meets them', () => {
  // These races run once, while the tests are being collected, and the tests of this group share
  // the results. An error in a race therefore shows up as a failure of the whole file and not of
  // one test.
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
    // The index counts from the second level on, so times[i] is the level before t. Two equal
    // times fail as well.
    expect(times.slice(1).every((t, i) => t > times[i]), `finish steps ${times}`).toBe(true);
    const obstacles = config.levels.map((level) => level.items.filter((item) => config.items[item.itemType].category === 'obstacle').length);
    expect(obstacles.slice(1).every((n, i) => n > obstacles[i]), `obstacles ${obstacles}`).toBe(true);
  });

  it('cost a driver that never tilts crashes and places against one that matches the slope', () => {
    const never = Array.from({ length: LEVEL_COUNT }, (_, i) => raceLevel(config, i + 1, new AlwaysAccelerate(), freshRecords()).summary);
    never.forEach((s, i) => {
      expect(s.finishSteps, `level ${i + 1}`).toBeGreaterThan(slope[i].finishSteps);
      // A higher place number is worse. With five cars in a race, this also demands that the
      // slope-matching driver never comes last on any level.
      expect(s.place, `level ${i + 1}`).toBeGreaterThan(slope[i].place);
    });
  });
});

describe('the levels as the population of players meets them', () => {
  const levels = population(config);

  it('meet their targets: a perfect drive wins, the gas alone stays off the podiums after level 1, and the difficulty rises without a wall', () => {
    // The targets are judged by the same function the level tools use, and it returns those that
    // were missed.
    expect(missedTargets(levels)).toEqual([]);
    // Guards the rates judged above: each model must appear in its order, with at least 20 runs,
    // and all of its runs must reach the finish.
    expect(levels.map((level) => level.models.map((rate) => [rate.model, rate.runs >= 20, rate.finished === rate.runs]))).toEqual(
      levels.map(() => HUMAN_MODELS.map((model) => [model.name, true, true])),
    );
  });

  it('race each human model from its seed: the same seed drives the same race, another seed another', () => {
    const keys = (seed: number) => {
      const driver = new HumanDriver(HUMAN_MODELS[1], seed);
      raceLevel(config, 3, driver, freshRecords());
      return driver.log.join('');
    };
    expect(keys(runSeed(3, 1, 0))).toBe(keys(runSeed(3, 1, 0)));
    // Only the last argument differs, so a changed run number alone must lead to other key
    // presses.
    expect(keys(runSeed(3, 1, 1))).not.toBe(keys(runSeed(3, 1, 0)));
  });

  it('give every rival the same obstacles whether the player leads the race or never leaves the grid', () => {
    const hits = (level: number, driver: Driver, steps: number) => {
      const lines: string[] = [];
      const events = new (class extends SilentRaceEvents {
        override pieceHit(car: RaceCar, piece: PlacedPiece): void {
          if (!car.isPlayer) lines.push(`car ${car.slot} ${piece.piece.file} ${piece.x}`);
        }
      })();
      // Both races of a level use the same random seed and a fixed time, so the player's driving
      // is the only difference between them.
      const race = new Race({ config, level, records: freshRecords(), input: driver.input, random: new Random(level), now: () => 0, events });
      race.start();
      for (let i = 0; i < steps; i++) {
        // The driver decides before the step, so its keys are the ones that this step reads.
        driver.decide(race);
        race.step();
      }
      return lines;
    };
    const all: string[] = [];
    for (let level = 1; level <= LEVEL_COUNT; level++) {
      const ahead = raceLevel(config, level, new SlopeMatcher(), freshRecords());
      const leading = hits(level, new SlopeMatcher(), ahead.race.steps);
      // An empty replay presses nothing and leaves the player on the grid. Both races run for the
      // same number of steps, so a rival cannot miss a hit merely because one race was cut short.
      expect(hits(level, new Replay([]), ahead.race.steps), `level ${level}`).toEqual(leading);
      all.push(...leading);
    }
    // Two empty lists would be equal as well. This makes sure that rivals really did hit
    // obstacles.
    expect(all.length).toBeGreaterThan(6);
  });

  it('keep the player’s car out from behind the foreground decorations but for a moment', () => {
    const manifest = new Map(
      (JSON.parse(readFileSync('tools/art/race/manifest.json', 'utf8')) as { file: string; width: number; height: number }[]).map((entry) => [entry.file, entry]),
    );
    const covers: string[] = [];
    config.levels.forEach((level, i) => {
      const path: Path = [];
      raceLevel(config, i + 1, new SlopeMatcher(), freshRecords(), (race) => {
        // Steps after the finish are left out, so scenery beyond the line does not count against a
        // level.
        if (!race.player.finished) path.push({ x: race.player.x, y: race.player.y, air: race.player.inAir });
      });
      for (const deco of level.fgDecos) {
        // The manifest supplies the width and height that the level data lacks. A decoration with
        // no entry there stops the test with an error and is not skipped.
        const picture = manifest.get(`media/images/gameplay/environments/${config.decorFG[deco.decoType]}.png`)!;
        const steps = coveredSteps({ x: deco.x, y: deco.y, width: picture.width, height: picture.height }, carRecords(i + 1).playerProps, path);
        if (steps > COVER_STEPS) covers.push(`level ${i + 1}: ${config.decorFG[deco.decoType]} at ${deco.x} for ${steps} steps`);
      }
    });
    expect(covers).toEqual([]);
    // A picture standing on the road in front of a car that drives past it hides it; the same one sunk below the road does not.
    const drive: Path = Array.from({ length: 40 }, (_, step) => ({ x: 1000 + 12 * step, y: 2000, air: false }));
    const car = carRecords(1).playerProps;
    // The last two checks test the measure itself. The drive runs from x 1000 to 1468, right past
    // the picture at 1200, and only the picture's y differs between the two calls, so the height
    // alone must decide.
    expect(coveredSteps({ x: 1200, y: 1900, width: 100, height: 200 }, car, drive)).toBeGreaterThan(COVER_STEPS);
    expect(coveredSteps({ x: 1200, y: 2060, width: 100, height: 200 }, car, drive)).toBe(0);
  });
});
