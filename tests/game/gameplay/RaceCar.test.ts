/*
 * Sets single cars up on a small course, steps them and checks the exact numbers that come out of
 * landings, flight, the motor, platforms, obstacles, triggers and coins. Most cases take a race
 * from testRace, place a car with fly or drive, step it, then read its fields and the lines in the
 * event log. Tests that need only one car call stepCar on it, while those that hold keys go
 * through race.step. The y axis grows downwards, so a smaller y is higher up. Many expected speeds
 * are spelled out as the arithmetic of one step, so a change in the order of forces and friction
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { effectGroup } from '../../../src/game/gameplay/RaceCar';
import { drive, flat, fly, testRace } from './raceFixtures';

const DEG = Math.PI / 180;
const COIN = 13;
const CACTUS1 = 20;
const CACTUS2 = 21;
const FIREFLIES1 = 31;

// The grade runs from 0 for a clean landing to 1 for a full crash, and the speed is multiplied by
// 1 minus the grade. The player at 20° sits half way between the clean 15° and the crash at 25°,
// and its grade is the root of 0.5: 9.998 * (1 - 0.7071) = 2.928. A clean landing by the player
// adds 0.95, giving 9.998 + 0.95 = 10.948; the opponent gets neither that boost nor the points.
describe('landing', () => {
  // A car just above flat ground at y 2000, moving right at 10 and down at 1: it lands on its next step,
  // tilted by the given degrees (an opponent turns 0.06 radians towards the slope in that step first).
  const cases: [string, number, number, number, number, string][] = [
    ['player, level', 3, 0, 0, 10.948, 'scored 100'],
    ['player, 15° off', 3, 15, 0, 10.948, 'scored 100'],
    ['player, 20° off', 3, 20, 0.7071, 2.928, ''],
    ['player, 25° off', 3, 25, 1, 0, ''],
    ['player, 40° nose up', 3, -40, 1, 0, ''],
    ['opponent, 40° off', 1, 40, 0, 9.998, ''],
    ['opponent, 60° off', 1, 60, 0.7071, 2.928, ''],
    ['opponent, 80° off', 2, -80, 1, 0, ''],
  ];

  it.each(cases)('%s: grade %#', (_, slot, tilt, grade, speed, score) => {
    const { race, events } = testRace();
    const car = race.carList[slot - 1];
    // 29° is just over 0.5 radians, where an opponent starts to turn itself level. The 0.06 it
    // will turn is added to the starting tilt, away from the slope, so that it touches down at
    // exactly the angle in the table. The sign keeps this right for a tilt of -80°.
    const straightening = slot === 3 || Math.abs(tilt) < 29 ? 0 : 0.06 * Math.sign(tilt);
    fly(car, 1000, 1999.95, 10, 1, tilt * DEG + straightening);
    car.stepCar();
    expect(car.inAir).toBe(false);
    expect(car.y).toBe(2000);
    expect(car.speed).toBeCloseTo(speed, 3);
    expect(events.only('landed')[0]).toBe(`landed ${slot === 3 ? 'player' : 'car' + slot} ${grade.toFixed(3)}`);
    expect(events.only('scored')).toEqual(score === '' ? [] : [score]);
    // Only a landing graded 0.5 or worse leaves an impact: 0.7071 gives 0.407 and a full crash
    // gives 0.7.
    expect(car.impactAlpha).toBeCloseTo(grade >= 0.5 ? grade - 0.3 : 0, 3);
    expect(car.crashing).toBe(grade === 1);
  });

  it('never leaves a negative speed when the car comes in backwards against the slope', () => {
    const { race } = testRace();
    fly(race.player, 1000, 1999.95, -6, 1, 0);
    race.player.stepCar();
    // The speed along the slope would be about -6. It is held at 0 before the boost of a clean
    // landing is added, so exactly 0.95 remains.
    expect(race.player.speed).toBe(0.95);
  });

  it('keeps the boost of a perfect landing within the top speed, and scores none below speed 5', () => {
    const fast = testRace();
    fly(fast.race.player, 1000, 1999.95, 35, 0.5, 0);
    fast.race.player.stepCar();
    // The boost would take the car to nearly 36, past the top speed, so the cap has to come after
    // it.
    expect(fast.race.player.speed).toBe(35);
    const slow = testRace();
    fly(slow.race.player, 1000, 1999.95, 3, 1, 0);
    slow.race.player.stepCar();
    // The slow landing still gets the full 0.95 boost, ending at about 3.95; only the points are
    // withheld.
    expect(slow.race.player.speed).toBeCloseTo(3 * 0.9998 + 0.95, 9);
    expect(slow.events.only('scored')).toEqual([]);
  });

  it('stands every car on the grid on the ground: GO is no landing, no points and no boost', () => {
    const { race, keys, events } = testRace();
    keys.held.add('z');
    race.step();
    expect(race.carList.map((car) => car.inAir)).toEqual([false, false, false, false, false]);
    // One step of the player's motor adds 0.26 and then applies ground friction of 0.98. A car
    // that started even slightly above the ground would show the landing boost here instead.
    expect(race.player.speed).toBeCloseTo(0.26 * 0.98, 12);
    for (let i = 0; i < 50; i++) race.step();
    expect(events.only('landed', 'scored', 'impact')).toEqual([]);
    expect(race.raceScore).toBe(0);
  });

  it('keeps the motor off after a full crash for as long as the hit sequence, whatever replaces the sequence', () => {
    const { race, keys } = testRace();
    keys.held.add('z');
    race.step();
    fly(race.player, 1000, 1999.95, 10, 1, 30 * DEG);
    race.step();
    expect(race.player.crashing).toBe(true);
    expect(race.player.sequence).toBe('hit');
    // Overwriting the sequence shows that the motor lock does not hang on it. If the lock were
    // read from the sequence, the held key would move the car again on the next step.
    race.player.sequence = 'run'; // as an air rule would, if the car left the ground again
    const speeds: number[] = [];
    for (let i = 0; i < 32; i++) {
      race.step();
      speeds.push(race.player.speed);
    }
    // The first 29 steps must stand still and the 32nd must move. The two steps between are left
    // unchecked, so the exact step on which the motor returns is not pinned down.
    expect(speeds.slice(0, 29).every((s) => s === 0)).toBe(true);
    expect(speeds[31]).toBeGreaterThan(0);
    expect(race.player.crashing).toBe(false);
  });
});

describe('in the air', () => {
  it('falls under gravity and air friction, and turns the player by the tilt axis', () => {
    const { race, keys } = testRace();
    const car = race.player;
    fly(car, 1000, 1000, 10, -2, 0);
    keys.held.add('right');
    race.step();
    // Gravity of 0.12 is added before the air friction of 0.9998, and the car then moves by the
    // new velocity, as the x check below shows. Swapping either order would fail at these
    // tolerances.
    expect(car.vy).toBeCloseTo((-2 + 0.12) * 0.9998, 12);
    expect(car.vx).toBeCloseTo(10 * 0.9998, 12);
    expect(car.x).toBeCloseTo(1000 + 10 * 0.9998, 9);
    expect(car.angle).toBeCloseTo(0.06, 12);
  });

  it('caps the speed in the air at the top speed', () => {
    const { race } = testRace();
    fly(race.player, 1000, 0, 30, 30, 0);
    race.player.stepCar();
    // 30 in both directions makes about 42.4 in total. The cap applies to the combined length and
    // not to each direction, so the result is 35.
    expect(Math.hypot(race.player.vx, race.player.vy)).toBeCloseTo(35, 9);
  });

  it('straightens an opponent towards the slope only when it is more than 0.5 radians off', () => {
    const { race } = testRace();
    const car = race.carList[0];
    fly(car, 1000, 1000, 5, 0, -0.62);
    car.stepCar();
    // The ground is level, so the target angle is 0. The car goes from -0.62 to -0.56 to -0.5 and
    // then stays, because 0.5 is no longer more than 0.5 off. The remaining tilt is left for the
    // landing to judge.
    expect(car.angle).toBeCloseTo(-0.56, 9);
    car.stepCar();
    expect(car.angle).toBeCloseTo(-0.5, 9);
    car.stepCar();
    expect(car.angle).toBeCloseTo(-0.5, 9);
  });

  it('counts the flip once per turn past 340°: the first ever raises the achievement, the next one scores', () => {
    const { race, keys, events } = testRace(flat(40000));
    const car = race.player;
    // The start lies 42000 units above the road, so the car cannot come down during the 180 steps
    // of this test and a landing cannot disturb the count.
    fly(car, 1000, -40000, 1, -4, 0);
    keys.held.add('right');
    // 340° is 99 turns of 0.06 radians.
    for (let i = 0; i < 99; i++) race.step();
    expect(events.only('achievement', 'banner', 'flipped')).toEqual(['achievement 8 (1 new)', 'banner 1']);
    // The step that first passes 340° (99 * 0.06 = 5.94 radians against 5.934) raises only the
    // achievement and its banner. The flip itself is counted on the step after, when the
    // achievement is already held and the angle is still past the mark.
    race.step();
    expect(events.only('flipped', 'scored')).toEqual(['flipped', 'scored 500']);
    for (let i = 0; i < 20; i++) race.step();
    expect(events.only('flipped')).toHaveLength(1);
    keys.held.clear();
    keys.held.add('left');
    // Turning back 30 steps takes the angle from 7.2 to 5.4 radians, below 340°, which arms the
    // flip again. Without this reset the car could pass the mark a second time and score nothing.
    for (let i = 0; i < 30; i++) race.step();
    expect(car.flipShown).toBe(false);
    keys.held.clear();
    keys.held.add('right');
    for (let i = 0; i < 30; i++) race.step();
    expect(events.only('flipped')).toHaveLength(2);
  });
});

describe('on the ground', () => {
  it('drives an opponent by its motor rhythm: one coasting step in every period, air steps not counted', () => {
    const { race } = testRace();
    const car = race.carList[4];
    expect(car.motorPeriod).toBe(35);
    drive(race, car, 1000, 0);
    let speed = 0;
    for (let step = 1; step <= 70; step++) {
      car.stepCar();
      // The test keeps its own copy of the speed rule: 0.25 from the motor, nothing on steps 35
      // and 70, then friction of 0.98. Under steady gas this rule levels out at 12.25.
      speed = (speed + (step % 35 === 0 ? 0 : 0.25)) * 0.98;
      expect(car.speed, `step ${step}`).toBeCloseTo(speed, 9);
    }
    expect(car.lifetime).toBe(70);
  });

  it('plays the accelerate sound once per press on the ground', () => {
    const { race, keys, events } = testRace();
    keys.held.add('z');
    for (let i = 0; i < 10; i++) race.step();
    keys.held.clear();
    race.step();
    keys.held.add('z');
    for (let i = 0; i < 5; i++) race.step();
    // Ten steps of holding the key give one sound. The single step with the key released is enough
    // to make the next press count as new.
    expect(events.only('accelerated')).toEqual(['accelerated player', 'accelerated player']);
  });

  it('takes off at the end of a ramp with the move it would have made', () => {
    const { race, keys } = testRace(flat(), [{ itemType: 5, x: 1000, y: null }]);
    const car = race.player;
    keys.held.add('z');
    drive(race, car, 900, 12);
    // The loop stops on the very step the car leaves the ground, so the checks below see the
    // take-off itself before gravity has bent the path. The bound of 100 steps keeps a car that
    // never takes off from hanging the test.
    for (let steps = 0; steps < 100 && !car.inAir; steps++) race.step();
    expect(car.x).toBeGreaterThan(1370);
    expect(car.x).toBeLessThanOrEqual(1393);
    expect(car.vy).toBeLessThan(-3);
    // The car must leave along the slope of the ramp's end, about 27° upwards. Leaving level, or
    // at the slope of the ground beyond, would fail here.
    expect(Math.atan2(car.vy, car.vx)).toBeCloseTo(Math.atan(-0.509), 2);
    expect([car.jumpTimer, car.landTimer]).toEqual([15, 60]);
  });

  it('stays on level ground at any speed', () => {
    const { race } = testRace();
    drive(race, race.player, 1000, 35);
    for (let i = 0; i < 50; i++) race.player.stepCar();
    expect(race.player.inAir).toBe(false);
  });
});

describe('platforms', () => {
  // A long straight platform 50 units above the ground from x 1000 to 1479.
  const raised = [{ itemType: 1, x: 1000, y: 1950 }];

  it('lets a car that enters from the left below the surface drive on underneath and out the other side', () => {
    const { race } = testRace(flat(), raised);
    const car = race.player;
    drive(race, car, 980, 10);
    for (let i = 0; i < 4; i++) car.stepCar();
    expect([car.isWithinPlatform, car.isOverPlatform, car.y]).toEqual([true, false, 2000]);
    // After four steps the car is near x 1018 at a speed of 9.2. Coasting on at that pace, it
    // would still be under the platform 60 steps later, around x 1335; from 20 it gets well past
    // the end at 1479.
    car.speed = 20;
    for (let i = 0; i < 60; i++) car.stepCar();
    expect([car.isWithinPlatform, car.isOverPlatform]).toEqual([false, false]);
  });

  it('lands a car that enters from the left above the surface on the platform', () => {
    const { race } = testRace(flat(), raised);
    const car = race.player;
    // The car crosses the left edge at x 1000 while still about 50 units above the surface, and
    // that crossing decides that the platform will carry it.
    fly(car, 990, 1900, 10, 0, 0);
    for (let i = 0; i < 60 && car.inAir; i++) car.stepCar();
    expect([car.inAir, car.isOverPlatform, car.y]).toEqual([false, true, 1950]);
  });

  it('lets a car that comes down from above inside the span fall through to the ground', () => {
    const { race } = testRace(flat(), raised);
    const car = race.player;
    // Starting inside the span, the car never crosses the left edge, so the platform does not
    // catch it. Falling 100 units takes about 40 steps, which brings it to around x 1300, still
    // within the span when it reaches the ground.
    fly(car, 1100, 1900, 5, 0, 0);
    for (let i = 0; i < 60 && car.inAir; i++) car.stepCar();
    expect([car.inAir, car.isOverPlatform, car.y]).toEqual([false, false, 2000]);
  });

  it('always carries a car over a platform laid on the ground', () => {
    const { race } = testRace(flat(), [{ itemType: 0, x: 1000, y: null }]);
    const car = race.player;
    fly(car, 1100, 2100, 0, 0, 0);
    // The flag is cleared before drive, because drive reads it to choose the height. One step must
    // then set it again, although the car never came in over the left edge.
    car.isOverPlatform = false;
    drive(race, car, 1100, 5);
    car.stepCar();
    expect(car.isOverPlatform).toBe(true);
  });
});

describe('obstacles and triggers', () => {
  it('halves the speed at a hit, once per obstacle, and ends the clean run', () => {
    const { race, events } = testRace(flat(), [{ itemType: CACTUS1, x: 2000, y: null }]);
    const car = race.player;
    drive(race, car, 1950, 10);
    car.stepCar();
    // Friction comes first and the hit halves what is left: 10 * 0.98 * 0.5 = 4.9. The impact
    // follows the same rule as a landing, 0.5 - 0.3 = 0.2.
    expect(car.speed).toBeCloseTo(10 * 0.98 * 0.5, 9);
    expect([car.alreadyHitObstacleIndex, race.cleanRun, car.impactAlpha]).toEqual([0, false, 0.2]);
    expect(race.obstacles[0].sequence).toBe('hit');
    // The car is still close to the cactus during these steps. The remembered index 0 keeps the
    // same obstacle from slowing it again.
    for (let i = 0; i < 10; i++) car.stepCar();
    expect(events.only('hit')).toEqual(['hit player cactus1 effect']);
  });

  it('lets a car pass above the reach of an obstacle', () => {
    const { race, events } = testRace(flat(), [{ itemType: CACTUS1, x: 2000, y: null }]);
    fly(race.player, 1950, 1890, 10, -1, 0);
    for (let i = 0; i < 10; i++) race.player.stepCar();
    expect(events.only('hit')).toEqual([]);
  });

  it('plays one effect for two obstacles of a family met within 1500 ms, and slows the car at both', () => {
    const { race, keys, events } = testRace(flat(), [
      { itemType: CACTUS1, x: 2000, y: null },
      { itemType: CACTUS2, x: 2200, y: null },
      { itemType: CACTUS1, x: 4000, y: null },
    ]);
    const car = race.player;
    keys.held.add('z');
    drive(race, car, 1955, 6);
    for (let i = 0; i < 60 && car.x < 2250; i++) race.step();
    expect(car.x).toBeGreaterThan(2250);
    expect(events.only('hit')).toEqual(['hit player cactus1 effect', 'hit player cactus2']);
    expect(events.only('impact player 0.500')).toHaveLength(2);
    // 75 steps of 20 ms are the 1500 ms of the effect window. With the gas held the speed stays
    // below 13, so the car covers less than 1000 units and cannot meet the cactus at x 4000 before
    // it is placed there.
    for (let i = 0; i < 75; i++) race.step();
    drive(race, car, 3955, 6);
    race.step();
    expect(events.only('hit').pop()).toBe('hit player cactus1 effect');
    expect(effectGroup('cactus2')).toBe('cactus');
  });

  it('sets off a trigger for the player at its offset, for no opponent, and the run stays clean', () => {
    const { race, events } = testRace(flat(), [{ itemType: FIREFLIES1, x: 3000, y: null }]);
    // Both cars start at x 2549 and reach about 2551 in one step, so the trigger answers some 450
    // units ahead of the piece. Only the player's line may appear in the log.
    drive(race, race.player, 2549, 2);
    drive(race, race.carList[0], 2549, 2);
    race.step();
    expect(events.only('triggered')).toEqual(['triggered player fireflies1 effect']);
    for (let i = 0; i < 400; i++) race.step();
    expect(events.only('triggered')).toHaveLength(1);
    expect(race.cleanRun).toBe(true);
  });

  it('turns a triggered piece to its loop once its hit frames have played', () => {
    const { race } = testRace(flat(), [{ itemType: FIREFLIES1, x: 3000, y: null }]);
    drive(race, race.player, 2560, 0.1);
    race.step();
    const piece = race.obstacles[0];
    expect(piece.sequence).toBe('hit');
    // 14 frames of 0.07 s: 980 ms, 49 steps.
    for (let i = 0; i < 48; i++) race.step();
    expect(piece.sequence).toBe('hit');
    race.step();
    expect(piece.sequence).toBe('loop');
  });
});

describe('coins', () => {
  it('takes one coin per step within reach, and all of them raise the achievement', () => {
    const { race, events } = testRace(flat(), [
      { itemType: COIN, x: 3000, y: null },
      { itemType: COIN, x: 3010, y: null },
      { itemType: COIN, x: 3200, y: 1900 },
    ]);
    drive(race, race.player, 3015, 0);
    // Both coins are within reach at once, and they are taken in the order of the course, x 3000
    // first, although the one at 3010 is nearer.
    race.player.stepCar();
    race.player.stepCar();
    expect(events.only('coin')).toEqual(['coin 3000', 'coin 3010']);
    expect(race.coinsTaken).toBe(2);
    drive(race, race.player, 3220, 0);
    race.player.stepCar();
    // On the road the car is 100 units below the third coin and must not take it. Lifted to y 1940
    // it is only 40 away and does.
    expect(race.coinsTaken).toBe(2);
    race.player.y = 1940;
    race.player.inAir = true;
    race.player.vx = race.player.vy = 0;
    race.player.stepCar();
    expect(events.only('coin', 'achievement', 'scored')).toEqual(['scored 50', 'coin 3000', 'scored 50', 'coin 3010', 'scored 50', 'coin 3200', 'achievement 5 (1 new)']);
    expect(race.coins).toEqual([]);
  });
});
