/*
 * Checks the table of heights and slopes, one column per unit of x, that stands for the ground and
 * for the platforms laid over it. The tests build small courses whose curves can be worked out by
 * hand, then compare raw columns with what the lookups return, including x values outside the
 * course. Platform tests write heights and spans into the profile directly, so they need no level
 * pieces. y grows downwards throughout, so a smaller height value is higher up.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { CourseProfile, angleDiff, columnOf } from '../../../src/game/gameplay/CourseProfile';

let warnings: MockInstance;

// Silences `console.warn` while recording its calls, so tests can look for the expected messages.
// The spy and the verbosity are shared state and are put back after each test.
beforeEach(() => {
  namespace.verbose = 2;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  namespace.verbose = 0;
  warnings.mockRestore();
});

/** Two points: the first curve is the straight line y = 100 + x up to (50, 150); the second bends to (400, 200). */
function twoPointCourse(): CourseProfile {
  const profile = new CourseProfile();
  profile.build([
    { x: 0, y: 100 },
    { x: 100, y: 200 },
  ]);
  return profile;
}

describe('building the ground', () => {
  it('writes one column per unit up to the last point + 300, from the first height to the last', () => {
    const profile = twoPointCourse();
    // The length is the last x plus 300, here 100 + 300. The finish lies 300 before the last
    // point, which makes it negative on a course this short.
    expect(profile.length).toBe(400);
    expect(profile.finishX).toBe(-200);
    expect(profile.groundHeights[0]).toBe(100);
    expect(profile.groundHeights[399]).toBeCloseTo(200, 2);
    expect(profile.groundHeights[390]).toBeCloseTo(200, 1);
  });

  it('follows the curves through the midpoints of neighbouring points', () => {
    const profile = twoPointCourse();
    // First curve: A (0, 100), control (0, 100), B (50, 150) lies on y = 100 + x, slope 45°.
    for (const c of [1, 10, 25, 49]) {
      expect(profile.heightAt(c, false)).toBeCloseTo(100 + c, 9);
      expect(profile.slopeAt(c, false)).toBeCloseTo(Math.PI / 4, 9);
    }
    // Second curve at t = 0.5: (162.5, 187.5); columns between samples are interpolated linearly.
    expect(profile.groundHeights[162]).toBeCloseTo(187.43, 2);
    // At t = 0.5 the curve rises 50 for 350 across, so half a column to either side of 162.5
    // shifts the height by about 0.07.
    expect(profile.groundHeights[163]).toBeCloseTo(187.57, 2);
    // The platform profile equals the ground once built.
    expect(Array.from(profile.platformHeights.subarray(0, 400))).toEqual(Array.from(profile.groundHeights.subarray(0, 400)));
  });

  it('rounds an x to its column the same way when building and looking up: the nearest, halves up', () => {
    const profile = twoPointCourse();
    // Halves go up for negative values too: -0.5 belongs to column 0, while -0.51 belongs to -1.
    expect([columnOf(162.49), columnOf(162.5), columnOf(-0.5), columnOf(-0.51)]).toEqual([162, 163, 0, -1]);
    expect(profile.heightAt(162.49, false)).toBe(profile.groundHeights[162]);
    expect(profile.heightAt(162.5, false)).toBe(profile.groundHeights[163]);
  });

  it('gives the last height and slope 0 past the end, and column 0 before the start', () => {
    const profile = twoPointCourse();
    const last = profile.groundHeights[399];
    expect(profile.heightAt(399.4, false)).toBe(last);
    // 399.5 rounds to column 400, one past the end. The height holds its last value there but the
    // slope drops to 0, whereas 399.4 still reads column 399.
    expect(profile.heightAt(399.5, false)).toBe(last);
    expect(profile.heightAt(1000, false)).toBe(last);
    expect(profile.heightAt(1000, true)).toBe(last);
    expect(profile.slopeAt(399.4, false)).toBe(profile.groundSlopes[399]);
    expect(profile.slopeAt(399.5, false)).toBe(0);
    expect(profile.slopeAt(1000, false)).toBe(0);
    expect(profile.heightAt(-20, false)).toBe(100);
  });

  it('builds again into the same arrays when they are large enough', () => {
    const profile = twoPointCourse();
    const heights = profile.groundHeights;
    profile.build([
      { x: 0, y: 50 },
      { x: 20, y: 50 },
    ]);
    // This compares identity, not content: a second build must not allocate when the first arrays
    // suffice.
    expect(profile.groundHeights).toBe(heights);
    expect(profile.length).toBe(320);
    expect(profile.heightAt(100, false)).toBe(50);
    // Column 330 was part of the longer first course. The lookup has to go by the new length of
    // 320 and not return a height left over from before.
    expect(profile.heightAt(330, false)).toBe(50);
  });

  it('survives a course with no points or absurd points, with a warning', () => {
    const profile = new CourseProfile();
    profile.build([]);
    expect(profile.length).toBe(1);
    expect(profile.heightAt(500, false)).toBe(0);
    // An absurd x must not size the arrays: the length is capped at 1 << 18, which is 262144
    // columns.
    profile.build([{ x: 1e12, y: 0 }]);
    expect(profile.length).toBe(1 << 18);
    profile.build([
      { x: 100, y: 0 },
      { x: 50, y: 10 },
      { x: Number.NaN, y: 3 },
    ]);
    // The last point's x is not a number, so no length can be derived from it and the profile
    // falls back to a single column.
    expect(profile.length).toBe(1);
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.CourseProfile\.build: /));
  });
});

describe('platforms in the profile', () => {
  function flatCourse(): CourseProfile {
    const profile = new CourseProfile();
    profile.build([
      { x: 0, y: 400 },
      { x: 2000, y: 400 },
    ]);
    return profile;
  }

  it('writes only the platform arrays and takes the first column slope from the column before it', () => {
    const profile = flatCourse();
    // The third argument selects the platform arrays; the ground at the same columns has to stay
    // at 400.
    for (let i = 0; i < 10; i++) profile.setHeight(500 + i, 300, true);
    expect(profile.platformHeights[500]).toBe(300);
    expect(profile.platformHeights[509]).toBe(300);
    expect(profile.platformHeights[510]).toBe(400);
    expect(profile.groundHeights[505]).toBe(400);
    // A slope compares a column with the one before it. Column 500 therefore holds the jump from
    // 400 to 300, and from 501 on the surface is flat.
    expect(profile.platformSlopes[500]).toBeCloseTo(Math.atan2(-100, 1), 12);
    expect(profile.platformSlopes[501]).toBe(0);
    expect(profile.groundSlopes[500]).toBe(0);
  });

  it('finds the platform whose span holds x, and stops at the first one ahead', () => {
    const profile = flatCourse();
    // The last span is out of order on purpose. The search relies on platforms being listed by
    // rising x and gives up at the first one that starts beyond x.
    profile.platforms.push({ startX: 501, endX: 699 }, { startX: 1001, endX: 1427 }, { startX: 900, endX: 950 });
    const cases: [number, number][] = [
      [500, -1],
      [501, 0],
      [699, 0],
      [699.5, -1],
      [800, -1],
      [1001, 1],
      [1427, 1],
      [1428, -1],
      [920, -1], // behind the platform that starts at 1001 in the list: the walk stops there
    ];
    for (const [x, index] of cases) expect(profile.platformIndexAt(x), `x ${x}`).toBe(index);
  });

  it('says whether a point is at or above the platform surface where one spans it', () => {
    const profile = flatCourse();
    for (let c = 500; c < 700; c++) profile.setHeight(c, 300, true);
    profile.platforms.push({ startX: 501, endX: 699 });
    // No platform spans x 400, so the answer is true whatever the y, even 1000.
    expect(profile.isAbovePlatform(400, 1000)).toBe(true);
    expect(profile.isAbovePlatform(600, 300)).toBe(true);
    expect(profile.isAbovePlatform(600, 299)).toBe(true);
    // 301 is one unit below the surface at 300, because y grows downwards.
    expect(profile.isAbovePlatform(600, 301)).toBe(false);
  });
});

describe('angleDiff', () => {
  it('takes the shorter way round, in −π to π', () => {
    const TAU = Math.PI * 2;
    // An exact half turn can come out with either sign: π and 0 give -π, 0 and π give π. Whole
    // turns drop out, as in 10 turns + 0.3 against -4 turns, which leaves 0.3.
    const cases: [number, number, number][] = [
      [0.1, TAU - 0.1, 0.2],
      [-0.1, 0.1, -0.2],
      [Math.PI, 0, -Math.PI],
      [0, Math.PI, Math.PI],
      [-Math.PI / 2, Math.PI / 2, -Math.PI],
      [5 * Math.PI, 0, -Math.PI],
      [10 * TAU + 0.3, -4 * TAU, 0.3],
      [-7 * TAU - 0.3, 0, -0.3],
    ];
    for (const [a, b, d] of cases) expect(angleDiff(a, b), `${a} − ${b}`).toBeCloseTo(d, 9);
  });

  it('returns at once for an infinite or huge angle, with 0 for one that is no number', () => {
    expect(angleDiff(Number.POSITIVE_INFINITY, 0)).toBe(0);
    expect(angleDiff(0, Number.NEGATIVE_INFINITY)).toBe(0);
    expect(angleDiff(Number.NaN, 1)).toBe(0);
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.CourseProfile\.angleDiff: /));
    // Near 1e300 neighbouring doubles lie far more than a turn apart, so taking off 2π changes
    // nothing and a loop doing that would not end. No exact angle can be expected either, so just
    // the range is checked.
    const huge = angleDiff(1e300, 0);
    expect(Math.abs(huge)).toBeLessThanOrEqual(Math.PI);
  });
});
