/*
 * Checks the table of easing functions and the lookup by name. Each entry must run from 0 to 1;
 * after that come single values worked out by hand, the overshoot of the back and elastic entries,
 * and the range of the bounce entries. The table is read once and shared by the tests, which call
 * its functions directly except where the lookup itself is tested.
 */
import { describe, expect, it } from 'vitest';
import { easingNamed, easings } from '../../src/Halvoren/Easings';

const table = easings();
const names = Object.keys(table);
const ease = (name: string) => table[name]!;

/**
 * Both ends are included, so 1000 steps give 1001 values and an index divided by 1000 is the input
 * that produced the value.
 */
function sample(name: string, steps = 1000): number[] {
  const values: number[] = [];
  for (let i = 0; i <= steps; i++) values.push(ease(name)(i / steps));
  return values;
}

describe('Easings table', () => {
  it('holds 31 functions under 32 names, the back-in entry under two', () => {
    expect(names).toHaveLength(32);
    expect(new Set(Object.values(table)).size).toBe(31);
    expect(table.BACKSWING).toBe(table.BACK_IN);
  });

  it('is one table however often it is asked for', () => {
    expect(easings()).toBe(table);
  });

  it('has an entry for every name the game asks for', () => {
    for (const name of ['LINEAR', 'QUAD_IN', 'QUAD_OUT', 'QUAD_IN_OUT', 'CIRC', 'BACKSWING']) {
      expect(easingNamed(name), name).toBeTypeOf('function');
    }
  });

  // Names are case-sensitive, and names that a plain object inherits, such as toString, must not
  // come through as easings.
  it.each(['NOPE', 'linear', 'toString', 'constructor', '__proto__'])('gives nothing for %s', (name) => {
    expect(easingNamed(name)).toBeUndefined();
  });

  it.each(names)('%s goes from 0 at 0 to 1 at 1', (name) => {
    expect(ease(name)(0)).toBeCloseTo(0, 12);
    expect(ease(name)(1)).toBeCloseTo(1, 12);
  });

  it.each(['EXP_IN', 'EXP_OUT', 'EXP_IN_OUT', 'ELASTIC_IN', 'ELASTIC_OUT', 'ELASTIC_IN_OUT'])(
    '%s returns 0 and 1 exactly at the ends',
    (name) => {
      // The exact comparison matters because a bare 2 ** (10 * (t - 1)) gives 2 ** -10 at 0, about
      // 0.001 and not 0.
      expect(ease(name)(0)).toBe(0);
      expect(ease(name)(1)).toBe(1);
    },
  );

  // Inputs are chosen for easy arithmetic. CIRC at 0.6 is 1 - sqrt(1 - 0.36) = 0.2. BOUNCE_IN
  // mirrors BOUNCE_OUT, 1 - 0.765625 = 0.234375, and BOUNCE_IN_OUT at 0.25 is half of that,
  // 0.1171875.
  it.each([
    ['LINEAR', 0.3, 0.3],
    ['QUAD_IN', 0.5, 0.25],
    ['QUAD_OUT', 0.5, 0.75],
    ['QUAD_IN_OUT', 0.25, 0.125],
    ['QUAD_IN_OUT', 0.75, 0.875],
    ['CUBIC_IN', 0.5, 0.125],
    ['CUBIC_OUT', 0.5, 0.875],
    ['CUBIC_IN_OUT', 0.25, 0.0625],
    ['QUART_IN', 0.5, 0.0625],
    ['QUART_OUT', 0.5, 0.9375],
    ['QUART_IN_OUT', 0.75, 0.96875],
    ['QUINT_IN', 0.5, 0.03125],
    ['QUINT_OUT', 0.5, 0.96875],
    ['QUINT_IN_OUT', 0.25, 0.015625],
    ['SIN_IN', 1 / 3, 1 - Math.cos(Math.PI / 6)],
    ['SIN_OUT', 1 / 3, 0.5],
    ['SIN_IN_OUT', 0.5, 0.5],
    ['EXP_IN', 0.5, 2 ** -5],
    ['EXP_OUT', 0.5, 1 - 2 ** -5],
    ['EXP_IN_OUT', 0.25, 2 ** -6],
    ['CIRC', 0.6, 0.2],
    ['CIRC_OUT', 0.4, 0.8],
    ['CIRC_IN_OUT', 0.3, 0.1],
    ['ELASTIC_IN', 0.85, -0.25],
    ['ELASTIC_OUT', 0.2, 1.25],
    // The in-out entry uses a period of 0.4 like the others, not 0.45.
    ['ELASTIC_IN_OUT', 0.3, 0.03125],
    ['BACK_IN', 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
    ['BACK_OUT', 0.5, 1 + 0.25 * (-2.70158 * 0.5 + 1.70158)],
    ['BOUNCE_OUT', 0.5, 0.765625],
    ['BOUNCE_IN', 0.5, 0.234375],
    ['BOUNCE_IN_OUT', 0.25, 0.1171875],
    ['BOUNCE_IN_OUT', 0.75, 0.8828125],
  ])('%s(%d) is %d', (name, t, value) => {
    expect(ease(name)(t)).toBeCloseTo(value, 6);
  });

  it('overshoots where the back and elastic entries should', () => {
    expect(Math.min(...sample('BACK_IN'))).toBeCloseTo(-0.1, 3);
    expect(sample('BACK_IN').indexOf(Math.min(...sample('BACK_IN'))) / 1000).toBeCloseTo(0.42, 2);
    expect(Math.max(...sample('BACK_OUT'))).toBeCloseTo(1.1, 3);
    // Halving BACK_IN would dip to about -0.05, so the in-out entry needs a stronger pull to reach
    // -0.1002.
    expect(Math.min(...sample('BACK_IN_OUT'))).toBeCloseTo(-0.1002, 3);
    expect(Math.max(...sample('BACK_IN_OUT'))).toBeCloseTo(1.1002, 3);
    const elastic = sample('ELASTIC_OUT');
    const peak = Math.max(...elastic);
    expect(peak).toBeCloseTo(1.2748, 3);
    expect(elastic.indexOf(peak) / 1000).toBeCloseTo(0.174, 2);
  });

  it.each(['BOUNCE_IN', 'BOUNCE_OUT', 'BOUNCE_IN_OUT'])('%s stays between 0 and 1', (name) => {
    for (const value of sample(name)) {
      // The slack of 1e-12 allows for floating-point rounding at the ends.
      expect(value).toBeGreaterThanOrEqual(-1e-12);
      expect(value).toBeLessThanOrEqual(1 + 1e-12);
    }
  });

  it('computes the bounce entries from the table, whatever they are called on', () => {
    // On a foreign object under another key, a function that looked up its sister entries through
    // this would fail.
    const detached = { run: ease('BOUNCE_IN_OUT') };
    expect(detached.run(0.25)).toBeCloseTo(0.1171875, 9);
    expect(ease('BOUNCE_IN').call(null, 0.5)).toBeCloseTo(0.234375, 9);
  });

  it('does not clamp inputs outside 0 to 1', () => {
    expect(ease('LINEAR')(1.5)).toBe(1.5);
    expect(ease('QUAD_IN')(-1)).toBe(1);
  });
});
