/*
 * Checks how held keys and finger positions turn into the axes of the race controller. The table
 * cases run through `poll`, which sets up a fresh input and controller, updates once and returns
 * the three axes, so one row cannot affect another. The later tests keep one controller across
 * several updates, because they check what carries over between them: moved touch zones, and the
 * axes of a stopped controller.
 */
import { describe, expect, it } from 'vitest';
import createControls from '../../../src/game/gameplay/Controls';
import { Keys } from './raceFixtures';

function poll(keys: string[], touches: [number, number][] = [], phone = true): [number, number, number] {
  const input = new Keys();
  for (const key of keys) input.held.add(key);
  input.touches = touches;
  const controls = createControls(input, phone);
  // The touch rows count on zones of 100 by 100; accelerate then covers x 953 to 1053 and y 490 to
  // 590. A controller may have null zones, hence the guard.
  if (controls.zones !== null) {
    for (const zone of [controls.zones.accelerate, controls.zones.left, controls.zones.right]) {
      zone.width = 100;
      zone.height = 100;
    }
  }
  controls.update();
  return [controls.axisX, controls.axisY, controls.axisZ];
}

describe('the race controller', () => {
  // A row holds title, held keys, touch points, phone flag and expected X, Y, Z. Tilts add up, so
  // two fingers on the left zone give -2, while two on accelerate still give 1. Zone edges count
  // as inside: left ends at x 190, so 190.5 misses.
  const cases: [string, string[], [number, number][], boolean, [number, number, number]][] = [
    ['nothing held', [], [], true, [0, 0, 0]],
    ['"z" accelerates', ['z'], [], false, [0, 0, 1]],
    ['"up" accelerates', ['up'], [], false, [0, 0, 1]],
    ['left tilts left', ['left'], [], false, [-1, 0, 0]],
    ['right tilts right', ['right', 'z'], [], false, [1, 0, 1]],
    ['both tilt keys cancel out', ['left', 'right'], [], false, [0, 0, 0]],
    ['a finger on accelerate and one on left', [], [[1000, 540], [140, 540]], true, [-1, 0, 1]],
    ['two fingers on the left zone', [], [[100, 500], [180, 580]], true, [-2, 0, 0]],
    ['a finger on each arrow', [], [[100, 500], [250, 500]], true, [0, 0, 0]],
    ['a key and a finger add up', ['right'], [[250, 500]], true, [2, 0, 0]],
    ['a touch on the zone edges', [], [[953, 490], [1053, 590], [90, 590]], true, [-1, 0, 1]],
    ['a touch just outside', [], [[952, 490], [190.5, 500], [310.1, 500]], true, [0, 0, 0]],
    ['touches on a desktop', [], [[1000, 540]], false, [0, 0, 0]],
  ];

  it.each(cases)('%s', (_, keys, touches, phone, axes) => {
    expect(poll(keys, touches, phone)).toEqual(axes);
  });

  it('moves the three zones with moveit, and tests touches at their new places', () => {
    const input = new Keys();
    const controls = createControls(input, true);
    const zones = controls.zones!;
    zones.accelerate.width = zones.accelerate.height = 100;
    controls.moveit(0, -100);
    expect([zones.accelerate.y, zones.left.y, zones.right.y]).toEqual([390, 390, 390]);
    // After the move the zone covers y 390 to 490, so 400 hits. The later touch at 560 lies in the
    // old range, 490 to 590, and must miss.
    input.touches = [[1000, 400]];
    controls.update();
    expect(controls.axisZ).toBe(1);
    input.touches = [[1000, 560]];
    controls.update();
    expect(controls.axisZ).toBe(0);
    // There is no result to compare here: the call passes as long as it does not throw.
    createControls(input, false).moveit(5, 5);
  });

  it('keeps the last axes while stopped, until started and polled again', () => {
    const input = new Keys();
    const controls = createControls(input, false);
    input.held.add('z');
    controls.update();
    controls.stop();
    input.held.clear();
    controls.update();
    expect(controls.axisZ).toBe(1);
    // Starting does not read the input by itself, so the axis stays at 1 until the next update
    // notices that "z" is up.
    controls.start();
    expect(controls.axisZ).toBe(1);
    controls.update();
    expect(controls.axisZ).toBe(0);
  });
});
