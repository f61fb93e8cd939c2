/*
 * Covers the helpers that test, copy, merge and compare plain values. They share one idea of a
 * plain record, which isObject decides, and differ in depth: mixin and clone work on one level,
 * while deepClone, deepMerge and compare descend into lists and records. In merges the source
 * comes first and the target second.
 */
import { describe, expect, it, vi } from 'vitest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import {
  checkIn,
  clone,
  compare,
  deepClone,
  deepMerge,
  firstOf,
  isObject,
  lengthOf,
  mixin,
} from '../../../src/Halvoren/core/Objects';

describe('checkIn and firstOf', () => {
  // Only undefined is replaced by the fallback. Null, 0, false and the empty string count as given
  // values and pass through.
  it.each([
    [null, 5, null],
    [undefined, 5, 5],
    [0, 5, 0],
    [false, 5, false],
    ['', 5, ''],
  ])('checkIn(%s, %s) gives %s', (value, fallback, expected) => {
    expect(checkIn(value, fallback)).toBe(expected);
  });

  // Here null is skipped as well as undefined, yet 0 is a valid first value. A null list behaves
  // like an empty one.
  it.each([
    [[undefined, null, 0], 9, 0],
    [[], 9, 9],
    [[null, undefined], 9, 9],
    [null, 9, 9],
  ])('firstOf(%j) gives %s', (list, fallback, expected) => {
    expect(firstOf(list as unknown[], fallback)).toBe(expected);
  });
});

describe('isObject and lengthOf', () => {
  class Thing {
    a = 1;
  }
  // A plain record has Object.prototype or no prototype at all. Class instances, dates and objects
  // built on another object therefore fail, even where they hold ordinary keys.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    [0, false],
    ['text', false],
    [new Thing(), false],
    [new Date(), false],
    [() => {}, false],
    [Object.create({ inherited: 1 }), false],
  ])('isObject(%o) is %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });

  it('counts own keys of plain records only', () => {
    expect(lengthOf({ a: 1, b: 2 })).toBe(2);
    expect(lengthOf([1, 2, 3])).toBe(0);
    expect(lengthOf(null)).toBe(0);
  });
});

describe('mixin and clone', () => {
  // The values 0, false and the empty string are kept, so the test for a free slot is null or
  // undefined, not falsiness.
  it('without overwrite fills only absent and null target values', () => {
    const target = { a: 0, b: false, c: '', d: null as unknown, e: undefined as unknown };
    mixin(target, { a: 1, b: true, c: 'x', d: 'filled', e: 'filled', f: 'new' });
    expect(target).toEqual({ a: 0, b: false, c: '', d: 'filled', e: 'filled', f: 'new' });
  });

  // Inherited members are copied after the object's own, which gives the order name, run,
  // platform. The prefix is put before each key. The check method of the class does not appear in
  // the copy.
  it('clone drops callables unless asked and copies inherited members, with a prefix', () => {
    class Browser {
      name = 'chrome';
      version = 120;
      check() {
        return true;
      }
    }
    const source = Object.create({ platform: 'linux' }) as Record<string, unknown>;
    source.name = 'chrome';
    source.run = () => 1;
    expect(clone(source, false, 'browser_')).toEqual({ browser_name: 'chrome', browser_platform: 'linux' });
    expect(Object.keys(clone(source, true))).toEqual(['name', 'run', 'platform']);
    expect(clone(new Browser(), false, 'browser_')).toEqual({ browser_name: 'chrome', browser_version: 120 });
  });

  it.each([
    ['__proto__', '{"__proto__": {"polluted": true}}'],
    ['constructor', '{"constructor": {"prototype": {"polluted": true}}}'],
  ])('never copies %s from JSON input', (_key, json) => {
    // JSON.parse makes "__proto__" an own, listable key, which an object literal would not. A copy
    // loop without a guard could then write through it into Object.prototype and so affect every
    // object; the fresh {} below would show that.
    const input = JSON.parse(json) as object;
    mixin({}, input, true);
    clone(input);
    deepClone(input);
    deepMerge(input, {});
    deepMerge(input, undefined, true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});

describe('deepClone', () => {
  it('copies dates, lists and class instances as plain records', () => {
    const date = new Date(1234);
    const copy = deepClone(date);
    expect(copy).not.toBe(date);
    expect(copy.getTime()).toBe(1234);

    class Point {
      x = 1;
      y = { z: 2 };
    }
    const point = new Point();
    // The copy keeps the fields but not the class: its prototype is Object.prototype, so methods
    // of Point would be gone. Nested records are copied too, not shared.
    const pointCopy = deepClone(point) as unknown;
    expect(pointCopy).toEqual({ x: 1, y: { z: 2 } });
    expect(Object.getPrototypeOf(pointCopy)).toBe(Object.prototype);
    expect((pointCopy as Point).y).not.toBe(point.y);

    // eslint-disable-next-line no-sparse-arrays
    const list = [1, , [2]];
    // The list has a hole at index 1. The copy must keep length 3, so that the nested list stays
    // at index 2.
    const listCopy = deepClone(list);
    expect(listCopy).toHaveLength(3);
    expect(listCopy[1]).toBeUndefined();
    expect(listCopy[2]).not.toBe(list[2]);
  });

  it('gives absent for objects outside the ordinary kind, with a warning when verbose', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The warning needs verbose set. It is put back to 0 in the finally block because the
    // namespace is shared.
    namespace.verbose = 1;
    try {
      expect(deepClone(new Map())).toBeUndefined();
      expect(spy).toHaveBeenCalledWith('Halvoren.deepClone: Object type unsupported ', expect.any(Map));
    } finally {
      namespace.verbose = 0;
      spy.mockRestore();
    }
  });
});

describe('deepMerge', () => {
  // Source values win and the target fills the gaps. In the first row 1 replaces 9, the inner
  // lists merge to [2, 3, 6] because the source has no third element, and the trailing 5 stays. An
  // undefined list element in the source still overwrites, and so does a null member.
  it.each([
    ['nested lists merge index by index', [1, [2, 3]], [9, [8, 7, 6], 5], [1, [2, 3, 6], 5]],
    ['a null member replaces a record', { a: null }, { a: { b: 1 } }, { a: null }],
    ['keys only the target has stay', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    ['an absent target gives a new container', { a: { b: 1 } }, undefined, { a: { b: 1 } }],
    ['a primitive target counts as absent', { a: 1 }, 7, { a: 1 }],
    ['a primitive member counts as absent', { a: { b: 1 } }, { a: 'text' }, { a: { b: 1 } }],
    ['a number member under a list', { a: [1] }, { a: 3 }, { a: [1] }],
    ['an absent list element is set absent', [undefined, 2], [1, 1], [undefined, 2]],
  ])('%s', (_title, source, target, expected) => {
    expect(deepMerge(source, target)).toEqual(expected);
  });

  // The caller's object is both changed and returned. The record under a is rebuilt, so a later
  // change to the target cannot reach the source.
  it('changes the target in place and never shares source containers', () => {
    const inner = { c: 1 };
    const source = { a: inner };
    const target: Record<string, unknown> = { keep: true };
    const result = deepMerge(source, target) as Record<string, unknown>;
    expect(result).toBe(target);
    expect(result.a).toEqual(inner);
    expect(result.a).not.toBe(inner);
  });

  // With the third argument set the source is cloned before merging, so the date in the result is
  // a separate object with the same time.
  it('merges a clone of the source when asked', () => {
    const source = { when: new Date(5) };
    const result = deepMerge(source, {}, true) as { when: Date };
    expect(result.when).not.toBe(source.when);
    expect(result.when.getTime()).toBe(5);
  });
});

describe('compare', () => {
  // Both sides must have the same number of members, so an extra key holding undefined makes a
  // difference. There is no conversion between types, functions are equal only by identity, and
  // NaN differs from itself. Null and an empty record count as equal.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [null, {}, true],
    [1, '1', false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [NaN, NaN, false],
    [undefined, undefined, true],
    [() => 1, () => 1, false],
  ])('compare(%j, %j) is %s', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});
