/*
 * Runs whole races without a screen, calling `step` by hand, with each step standing for 20 ms.
 * Cars are put where a case needs them, then the race is stepped and its state, the recorded
 * events and the saved records are compared. Many checks depend on exact step counts, and on cars
 * moving in slot order within a step, with the player third in `carList`. The cases cover the
 * camera and places, the race clock, the finish with its rewards, and configurations that lack
 * needed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { Random } from '../../../src/Halvoren/Random';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import * as saveRecord from '../../../src/game/managers/SaveRecord';
import { FINISH_BONUS, Race } from '../../../src/game/gameplay/Race';
import { configWith, drive, flat, fly, Keys, MemoryRecords, RecordingEvents, shipped, testRace } from './raceFixtures';

let warnings: MockInstance;

// Records warnings instead of printing them; the last test reads them back. Both the spy and the
// verbosity are undone after each test.
beforeEach(() => {
  namespace.verbose = 1;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  namespace.verbose = 0;
  warnings.mockRestore();
});

/** Puts every car on the ground at the given x (slot order), at a speed. */
function line(race: Race, xs: number[], speed = 0): void {
  // `xs` needs one value per car. Index 2 is the player, so the third number is the player's x in
  // the calls below.
  race.carList.forEach((car, i) => drive(race, car, xs[i], speed));
}

describe('the world step', () => {
  it('eases the camera a fifth of the way to its target each step', () => {
    const { race } = testRace();
    race.step();
    expect(race.player.x).toBe(300);
    // The camera starts from 0. Its x target is the player's 300 less the offset of 250, so a
    // fifth of 50 is 10; 306 is likewise a fifth of 1530, which is 2000 less 470.
    expect(race.camX).toBeCloseTo(10, 9);
    expect(race.camY).toBeCloseTo(306, 9);
  });

  it('moves the camera offsets to their end values in 600 ms from GO on a high-quality device only', () => {
    for (const highQuality of [true, false]) {
      const race = new Race({ config: configWith(flat()), level: 1, records: new MemoryRecords(), highQuality, now: () => 0 });
      // Steps before GO must leave the offsets alone, since their move is timed from `start`.
      for (let i = 0; i < 10; i++) race.step();
      expect(race.cameraOffsets).toMatchObject({ x: 250, y: 470 });
      race.start();
      for (let i = 0; i < 15; i++) race.step();
      // Copied, so that later steps cannot change the values under test. Fifteen steps are 300 of
      // the 600 ms, and x is then midway between 250 and 160, at 205.
      const halfway = { ...race.cameraOffsets };
      for (let i = 0; i < 15; i++) race.step();
      expect(race.cameraOffsets).toMatchObject(highQuality ? { x: 160, y: 400 } : { x: 250, y: 470 });
      if (highQuality) expect(halfway.x).toBeCloseTo(205, 6);
    }
  });

  it('stops moving the camera right at the finish, while the cars drive on', () => {
    const { race } = testRace(flat(3000));
    // All five cars start beyond the finish, so the camera target lies past its limit from the
    // first step.
    line(race, [3000, 3100, 3200, 3300, 3400], 20);
    for (let i = 0; i < 100; i++) race.step();
    expect(race.camX).toBeCloseTo(race.finishX, 3);
    expect(race.player.x).toBeGreaterThan(race.finishX + 1000);
  });

  it('steps the world from the start, the cars only from GO: the first place is 3rd', () => {
    const waiting = new Race({ config: configWith(flat()), level: 1, records: new MemoryRecords(), now: () => 0 });
    waiting.step();
    waiting.step();
    // Two cars start at x 400, ahead of the player at 300, and two at 200 behind, which makes the
    // player third.
    expect(waiting.hudPlace).toBe(3);
    expect(waiting.carList.map((car) => car.x)).toEqual([200, 400, 300, 200, 400]);
    expect(waiting.camY).toBeGreaterThan(0);
  });

  it('pops the place when the player climbs into the top three, once while the pop runs', () => {
    const { race, events } = testRace();
    // With the race not running the cars stay where `line` puts them, so a single step ranks
    // exactly the given positions.
    race.raceRunning = false;
    const order = (xs: number[]) => {
      line(race, xs);
      race.step();
      return race.hudPlace;
    };
    expect(order([500, 100, 300, 400, 200])).toBe(3);
    expect(order([500, 400, 350, 100, 200])).toBe(3);
    expect(order([500, 400, 300, 350, 320])).toBe(5);
    // Climbing from 5th to 4th stays outside the top three, so no pop is due yet.
    expect(order([500, 400, 300, 310, 100])).toBe(4);
    expect(order([500, 400, 300, 100, 200])).toBe(3);
    // 2nd place is a further climb, but the pop for 3rd is still running, so no new one starts.
    expect(order([500, 100, 300, 100, 200])).toBe(2);
    expect(events.only('pop')).toEqual(['pop 3']);
    // Lets the running pop end; without these steps the climb to 1st would be swallowed as well.
    for (let i = 0; i < 20; i++) race.step();
    expect(order([100, 100, 300, 100, 200])).toBe(1);
    expect(order([500, 400, 300, 350, 320])).toBe(5);
    expect(events.only('pop')).toEqual(['pop 3', 'pop 1']);
    expect([race.wasLast, race.wasFirst]).toEqual([true, true]);
  });

  it('runs the steps due by the race clock, at most three, none while paused', () => {
    let time = 0;
    const race = new Race({ config: configWith(flat()), level: 1, records: new MemoryRecords(), now: () => time });
    time = 50;
    // 50 ms hold two whole steps of 20 ms.
    expect(race.advance()).toBe(2);
    time = 5000;
    // Nearly five seconds are due here, yet three steps run and the rest is dropped instead of
    // being caught up later.
    expect(race.advance()).toBe(3);
    race.pause();
    time = 9000;
    expect(race.advance()).toBe(0);
    race.resume();
    time = 9020;
    // The clock went from 5000 to 9020, but the paused time does not count, so 20 ms are due and
    // one step runs. That makes 2 + 3 + 0 + 1 = 6.
    expect(race.advance()).toBe(1);
    expect(race.steps).toBe(6);
  });

  it('keeps every piece for every car: a rival meets the same obstacles whether the player leads or parks', () => {
    const course = flat(30000);
    const pieces = [
      { itemType: 20, x: 2000, y: null },
      { itemType: 5, x: 3500, y: null },
      { itemType: 10, x: 5200, y: null },
      { itemType: 21, x: 7000, y: null },
      { itemType: 1, x: 8000, y: 1950 },
      { itemType: 22, x: 9800, y: null },
    ];
    const hits = (lead: boolean) => {
      const { race, keys, events } = testRace(course, pieces);
      if (lead) {
        keys.held.add('z');
        // The leading player starts past the last piece, at 9800, and so pulls the camera far away
        // from where the rivals are still driving.
        drive(race, race.player, 12000, 30);
      }
      for (let i = 0; i < 1200; i++) race.step();
      // All rivals have to be past the last piece, or the two lists of hits could cover different
      // stretches.
      expect(race.carList.every((car) => car.isPlayer || car.x > 10500)).toBe(true);
      return { lines: events.only('hit car'), platforms: race.platforms.length, camX: race.camX };
    };
    const parked = hits(false);
    const leading = hits(true);
    expect(leading.camX).toBeGreaterThan(20000);
    // Guards against an empty comparison: two races without hits would be equal too.
    expect(parked.lines.length).toBeGreaterThanOrEqual(12);
    expect(leading.lines).toEqual(parked.lines);
    // Types 5 and 1 are the two platforms in the list, and both must still be there after the
    // camera has left them behind.
    expect([leading.platforms, parked.platforms]).toEqual([2, 2]);
  });

  it('draws the opponents from the roster at random, and races them with no randomness', () => {
    // The same level is raced with two seeds, recording the position of all cars at each step.
    const paths = [3, 7].map((seed) => {
      const race = new Race({ config: shipped, level: 2, records: new MemoryRecords(), random: new Random(seed), now: () => 0 });
      race.start();
      const xs: number[] = [];
      for (let i = 0; i < 1500; i++) {
        race.step();
        for (const car of race.carList) xs.push(car.x, car.y);
      }
      return { roster: race.roster.join(), xs };
    });
    // The seeds have to give different orders, otherwise equal paths would prove nothing. Sorting
    // then shows that the same four opponents take part in both.
    expect(paths[0].roster).not.toBe(paths[1].roster);
    expect([...paths[0].roster.split(',')].sort()).toEqual(['bajabug', 'clas', 'coach', 'troph']);
    // Equal paths mean that neither the seed nor which opponent sits in which slot affects the
    // driving.
    expect(paths[0].xs).toEqual(paths[1].xs);
  });

  it('gives dust puffs back to the pool after 20 steps and hands them out again before making new ones', () => {
    const { race, keys } = testRace(flat(40000));
    keys.held.add('z');
    line(race, [1000, 1200, 1400, 1600, 1800], 12);
    let made = 0;
    for (let i = 0; i < 400; i++) {
      race.step();
      // By now puffs have been given back many times over, so the number made has to be final. The
      // check after the loop fails if a later step had to create another.
      if (i === 100) made = race.dustPool.actives.length + race.dustPool.spares.length;
      for (const puff of race.dustPool.actives) {
        expect(puff.life).toBeLessThan(20);
        // The opacity follows a cosine bell: 0 at age 0, 0.5 at age 0.5 and back to 0 at age 1, so
        // a puff neither appears nor vanishes abruptly.
        expect(puff.alpha).toBeCloseTo(0.25 * (1 - Math.cos(2 * Math.PI * puff.age)), 12);
      }
    }
    expect(made).toBeGreaterThan(20);
    expect(race.dustPool.actives.length + race.dustPool.spares.length).toBe(made);
    // The same driving on a phone must produce no dust.
    const phone = testRace(flat(), [], { phone: true });
    line(phone.race, [1000, 1200, 1400, 1600, 1800], 12);
    for (let i = 0; i < 50; i++) phone.race.step();
    expect(phone.race.dustPool.actives).toEqual([]);
  });
});

/** Runs the race until the result screen would open, or 1000 steps. */
function toResult(race: Race): number {
  let steps = 0;
  // The limit keeps a race that does not stop from hanging the test run; the checks on its result
  // then fail instead.
  while (!race.stopped && steps < 1000) {
    race.step();
    steps += 1;
  }
  return steps;
}

describe('the finish', () => {
  it('rolls the player out: speed to 0 in 2 s, 0.5 s still, the result, full speed in 0.1 s, 2 s of coasting', () => {
    const { race, events } = testRace(flat(3000));
    // Five units before the line at speed 10, the player crosses in the very next step, so the
    // loop below counts from the crossing.
    line(race, [200, 400, race.finishX - 5, 200, 400], 10);
    race.step();
    expect(events.only('crossed')).toEqual(['crossed player 0']);
    expect(race.player.sequence).toBe('troll');
    const speeds: number[] = [];
    for (let i = 1; i <= 240; i++) {
      race.step();
      // A missing finish record is noted as -1, which cannot be mistaken for a speed of 0.
      speeds.push(race.finishRecord === null ? -1 : race.finishRecord.value);
      if (i === 125) expect(race.raceFinished).toBe(true);
      if (i === 124) expect(race.raceFinished).toBe(false);
    }
    expect(speeds[0]).toBeLessThan(10);
    // `speeds[i - 1]` belongs to step i: step 100 is 2000 ms, and the standstill then lasts
    // through step 125, at 2500 ms, when the race counts as finished.
    expect(speeds[99]).toBe(0);
    expect(speeds.slice(100, 125).every((s) => s === 0)).toBe(true);
    expect(speeds[124 + 5]).toBe(35);
    expect(speeds[228]).toBe(35);
    // Step 130 reaches full speed and 100 more steps of coasting end at step 230, which is 4600 ms
    // after the crossing. That is the length of the end line in the tests below.
    expect(speeds[229]).toBe(-1);
  });

  it('gives the place by the crossing order, everywhere: bonus, stored place, first places', () => {
    // The front-lane car is ahead in x but steps after the player: the player crosses first.
    const { race, records, events } = testRace(flat(3000));
    line(race, [200, 400, race.finishX - 5, 200, race.finishX - 4], 10);
    race.step();
    toResult(race);
    expect(events.only('crossed').slice(0, 2)).toEqual(['crossed player 0', 'crossed car5 0']);
    const [result] = events.results;
    // No coins were picked up, so the score equals the bonus. The event carries a place index from
    // 0, the result also the place from 1.
    expect([result.placeIndex, result.place, result.bonus, result.score]).toEqual([0, 1, 20000, 20000]);
    expect(records.result).toEqual([20000, 1]);
    expect(records.places).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it('on a clean first win raises achievements 0 and 6 and opens the win popup 3000 ms after the end line', () => {
    const { race, events, records } = testRace(flat(3000));
    line(race, [200, 400, race.finishX - 5, 200, 400], 10);
    // The result counts the crossing step as well: 10100 ms are 505 steps, so 506 in all.
    const steps = toResult(race);
    expect(events.only('achievement', 'banner', 'result')).toEqual(['achievement 0 (1 new)', 'achievement 6 (2 new)', 'banner 2', 'result screens/popupWin']);
    // The crossing step, then 2500 ms to the result, 4600 of the end line and 3000 for the banner.
    expect(steps).toBe(1 + (2500 + 4600 + 3000) / 20);
    expect(records.flags).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0]);
  });

  it('in 4th place adds 5000, raises nothing and opens the fail screen 300 ms after the end line', () => {
    const { race, events } = testRace(flat(3000));
    line(race, [race.finishX - 1, race.finishX - 1, race.finishX - 100, race.finishX - 1, 400], 10);
    // The player needs several steps for the last 100 units. Running them here leaves `toResult`
    // to count from just after the crossing, so 7400 ms make exactly 370 steps.
    while (!race.player.finished) race.step();
    const steps = toResult(race);
    const [result] = events.results;
    expect([result.placeIndex, result.place, result.bonus, result.screen]).toEqual([3, 4, 5000, 'screens/fail']);
    expect(events.only('achievement')).toEqual([]);
    expect(steps).toBe((2500 + 4600 + 300) / 20);
  });

  it('counts no achievement twice: one already stored is neither counted nor stored again', () => {
    // This first race is not run; it supplies the records and events that the second one shares.
    const { race, events, records } = testRace(flat(3000));
    // Set before the second race is created, so achievement 0 is already stored when that race
    // starts.
    records.flags[0] = 1;
    const again = new Race({ config: configWith(flat(3000)), level: 1, records, events, random: { next: () => 0 }, now: () => 0 });
    again.start();
    line(again, [200, 400, again.finishX - 5, 200, 400], 10);
    toResult(again);
    expect(events.only('achievement')).toEqual(['achievement 6 (1 new)']);
    void race;
  });

  it('unlocks the all-first-places achievement with the last first place, and in the air the airborne finish', () => {
    const keys = new Keys();
    const events = new RecordingEvents();
    const records = new MemoryRecords();
    // The first five levels are already won, so winning level 6 completes the list.
    records.places = [1, 1, 1, 1, 1, 0];
    // Level 6 is found at index 5; its course is swapped for a short flat one while the other
    // levels stay as shipped.
    const config = { ...shipped, levels: shipped.levels.map((level, i) => (i === 5 ? configWith(flat(3000)).levels[0] : level)) };
    const race = new Race({ config, level: 6, records, input: keys, events, now: () => 0 });
    race.start();
    line(race, [200, 400, race.finishX - 100, 200, 400], 10);
    race.step();
    // Lifts the player off the ground just before the line, so that the crossing happens in the
    // air.
    fly(race.player, race.finishX - 5, 1990, 10, -1, 0);
    toResult(race);
    // Achievements 0 and 6 come with a clean first win, as above; 9 and 3 are the two that the
    // full list and the airborne finish add.
    expect(events.only('achievement')).toEqual(['achievement 9 (1 new)', 'achievement 0 (2 new)', 'achievement 6 (3 new)', 'achievement 3 (4 new)']);
    expect(records.places).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('finishes through the save record even when its stored lists are broken', () => {
    // The stored data is shared by the whole module, so it is cleared before and after to keep
    // tests independent.
    gameData.reset();
    gameData().set('achievements', '[1,1,1');
    gameData().set('firstPlaces', 'not a list');
    const events = new RecordingEvents();
    const race = new Race({ config: configWith(flat(3000)), level: 1, records: saveRecord, events, now: () => 0 });
    race.start();
    line(race, [200, 400, race.finishX - 5, 200, 400], 10);
    toResult(race);
    expect(events.only('result')).toEqual(['result screens/popupWin']);
    // A list that cannot be read starts again from zeros: the ones in the broken text are not
    // kept, and just the two achievements of this win are set.
    expect(saveRecord.achievements()).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0]);
    expect(saveRecord.firstPlaces()).toEqual([1, 0, 0, 0, 0, 0]);
    expect([saveRecord.raceScore(), saveRecord.racePlace()]).toEqual([FINISH_BONUS[0], 1]);
    gameData.reset();
  });

  it('counts opponents across the line, and the player behind two of them gets place index 2', () => {
    const { race, events } = testRace(flat(3000));
    // All three cross in the same step, so slot order decides: car1, car2, then the player.
    line(race, [race.finishX - 1, race.finishX - 1, race.finishX - 5, 200, 400], 10);
    race.step();
    expect(events.only('crossed')).toEqual(['crossed car1 0', 'crossed car2 1', 'crossed player 2']);
    expect(race.finishedOpponents).toBe(2);
    toResult(race);
    // The bonus table is indexed from 0, so third place reads entry 2.
    expect(events.results[0].bonus).toBe(FINISH_BONUS[2]);
  });
});

describe('a configuration that cannot be raced as it is', () => {
  it('races level 1 for an unknown level, a flat course for a missing one, and the defaults for missing constants', () => {
    // Breaks three things at once: a constant that is not a number, no levels at all and, below, a
    // level number that does not exist.
    const broken = { ...shipped, gravityAmt: 'heavy', levels: [] } as unknown as typeof shipped;
    const race = new Race({ config: broken, level: 9, records: new MemoryRecords(), now: () => 0 });
    race.start();
    for (let i = 0; i < 100; i++) race.step();
    expect(race.level).toBe(1);
    expect(race.physics.gravityAmt).toBe(0.12);
    // The fallback course ends at x 3000, and the profile adds 300.
    expect(race.profile.length).toBe(3300);
    expect(Number.isFinite(race.player.y)).toBe(true);
    // One warning for each of the three problems. Cutting at the first colon compares where they
    // come from and leaves their wording free.
    expect(warnings.mock.calls.map((call) => String(call[0]).split(':')[0])).toEqual([
      'Halvoren.Race.constructor',
      'Halvoren.Race.constructor',
      'Halvoren.Race.constructor',
    ]);
  });
});
