/*
 * Checks what a gesture works out from its recent samples: distance, angle, duration, speed, pinch
 * scale and the kind it resembles. feed() pushes samples with fixed delays and updates after each
 * one, so no result depends on real time.
 */
import { describe, expect, it } from 'vitest';
import { Gesture } from '../../src/Halvoren/Gesture';
import type { InputRecord } from '../../src/Halvoren/Mouse';

const at = (x: number, y: number): InputRecord => ({ id: 0, x, y, pressed: true });

/** Feeds samples with given delays, bypassing the clock. */
function feed(gesture: Gesture, samples: [number, InputRecord, InputRecord?][]) {
  for (const [delay, first, second] of samples) {
    // A delay is a running time, not a gap: the duration is the newest delay minus the oldest one
    // kept.
    gesture.points.push({ inputs: [first, second], delay });
    if (gesture.points.length > gesture.maxPoints) gesture.points.shift();
    gesture.update();
  }
}

describe('Gesture', () => {
  it('measures a one-finger swipe', () => {
    const gesture = new Gesture();
    feed(gesture, [
      [0, at(0, 0)],
      [10, at(3, 4)],
    ]);
    expect(gesture).toMatchObject({ distanceX: 3, distanceY: 4, distance: 5, drawTime: 10, speed: 0.5, resembles: 'SWIPE' });
    expect(gesture.angle).toBeCloseTo(53.13, 2);
    // Going back from (3, 4) to (0, 0) gives −126.87°, so the angle follows the latest step and
    // not the whole path.
    feed(gesture, [[20, at(0, 0)]]);
    expect(gesture.angle).toBeCloseTo(-126.87, 2);
  });

  it('keeps only the last six samples', () => {
    const gesture = new Gesture();
    feed(
      gesture,
      [0, 10, 20, 30, 40, 50, 60].map((delay, i): [number, InputRecord] => [delay, at(i, 0)]),
    );
    // The seventh sample pushes out the first, leaving x from 1 to 6 and delays from 10 to 60.
    expect(gesture.points).toHaveLength(6);
    expect(gesture.drawTime).toBe(50);
    expect(gesture.distanceX).toBe(5);
  });

  it('has no speed while no time has passed', () => {
    const gesture = new Gesture();
    feed(gesture, [[0, at(0, 0)]]);
    // Zero distance over zero time would otherwise be NaN.
    expect(gesture.speed).toBe(0);
  });

  it.each([
    [50, 0.5, 'PINCH_IN'],
    [200, 2, 'PINCH_OUT'],
  ])('two fingers from 100 apart to %s apart scale by %s: %s', (end, scale, kind) => {
    const gesture = new Gesture();
    feed(gesture, [
      [0, at(0, 0), at(100, 0)],
      [10, at(0, 0), at(end, 0)],
    ]);
    expect(gesture.scale).toBe(scale);
    expect(gesture.resembles).toBe(kind);
    // The midpoint is that of the first sample; the last ones would give 25 and 100.
    expect(gesture.center).toEqual({ x: 50, y: 0 });
  });

  it('keeps the spread of the last two-finger sample when the newest has one finger', () => {
    const gesture = new Gesture();
    feed(gesture, [
      [0, at(0, 0), at(100, 0)],
      [10, at(0, 0), at(50, 0)],
      [20, at(0, 0)],
    ]);
    // The middle sample still counts: 50 / 100.
    expect(gesture.scale).toBe(0.5);
  });
});
