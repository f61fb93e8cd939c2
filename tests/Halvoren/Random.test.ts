/*
 * Checks a seeded byte generator: its first bytes for fixed seeds, its fallback to the clock, its
 * key schedule and the permutation it holds as state. A manual platform with a fixed time is
 * installed around each test, so a generator without a usable seed gets a predictable one. Drawing
 * bytes moves a generator on, so two sequences are compared by building a second generator rather
 * than reading the first one twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../../src/Halvoren/Random';
import { ManualPlatform } from '../support/ManualPlatform';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform(1_700_000_000_123).install();
});
afterEach(() => platform.uninstall());

function bytes(generator: Random, count = 8): number[] {
  return Array.from({ length: count }, () => generator.next());
}

function isPermutation(state: ArrayLike<number>): boolean {
  // Sorting a copy leaves the generator's own state alone. Equality with the index at each place
  // rules out gaps and duplicates alike.
  return Array.from(state).sort((a, b) => a - b).every((value, index) => value === index);
}

describe('Random', () => {
  it.each([
    [42, [67, 35, 224, 156, 207, 246, 2, 219]],
    [7, [227, 90, 245, 220, 198, 24, 143, 140]],
  ])('seed %s starts with the reference bytes', (seed, expected) => {
    expect(bytes(new Random(seed))).toEqual(expected);
  });

  it('repeats a sequence for the same seed, given as a number or as its text', () => {
    const sequence = bytes(new Random(42), 64);
    expect(bytes(new Random(42), 64)).toEqual(sequence);
    expect(bytes(new Random('42'), 64)).toEqual(sequence);
    expect(bytes(new Random(43), 64)).not.toEqual(sequence);
  });

  it.each([
    ['no seed', undefined],
    ['0', 0],
    ['"0"', '0'],
    ['NaN', NaN],
    ['an unreadable text', 'abc'],
    ['an empty text', ''],
  ])('with %s seeds from the clock, and its seed repeats it', (_label, seed) => {
    const timed = new Random(seed as number | undefined);
    expect(timed.seed).toBe(1_700_000_000_123);
    const sequence = bytes(timed, 32);
    expect(bytes(new Random(timed.seed), 32)).toEqual(sequence);
    // The clock's value as text must key the same schedule as the number.
    expect(bytes(new Random('1700000000123'), 32)).toEqual(sequence);
  });

  it('keys signs, exponents and letters as 0 and points as adding nothing', () => {
    // Every key character of "-" sets j to 0: each step swaps S[x] with S[0].
    const minus = new Random(1);
    minus.init(['-']);
    const expected = Array.from({ length: 256 }, (_, x) => x);
    // The swaps push the values up by one place: after x = 1 the list starts 1, 0, 2 and after x =
    // 2 it starts 2, 0, 1, so it ends as 255, 0, 1, ... 254.
    for (let x = 0; x < 256; x++) [expected[x], expected[0]] = [expected[0], expected[x]];
    expect(Array.from(minus.S_)).toEqual(expected);

    // "." alone leaves j at (j + S[x]) mod 256, the common schedule with a key of zeros.
    const point = new Random(1);
    point.init(['.']);
    const common = Array.from({ length: 256 }, (_, x) => x);
    let j = 0;
    for (let x = 0; x < 256; x++) {
      // The sum uses the already swapped list: j goes 0, 1, 3 and then 5, because the swap at x =
      // 2 has put the value 2 at place 3.
      j = (j + common[x]) % 256;
      [common[x], common[j]] = [common[j], common[x]];
    }
    expect(Array.from(point.S_)).toEqual(common);

    // A blank keys like a point; "1e+21" shows the exponent form a huge seed is keyed with.
    const blank = new Random(1);
    blank.init([' ']);
    expect(Array.from(blank.S_)).toEqual(common);
    expect(bytes(new Random(1e21))).toEqual(bytes(new Random('1e+21')));
    expect(bytes(new Random(-3))).toEqual(bytes(new Random('-3')));
    expect(bytes(new Random(1.5))).toEqual(bytes(new Random('1.5')));
  });

  it('continues exactly like a new generator after init with another seed', () => {
    const generator = new Random(42);
    bytes(generator, 100);
    // init takes the key as a list of characters, and it must also put both counters back to 0, or
    // the next bytes would depend on the 100 drawn before.
    generator.init('7'.split(''));
    expect([generator.i_, generator.j_]).toEqual([0, 0]);
    expect(bytes(generator, 50)).toEqual(bytes(new Random(7), 50));
  });

  it('keeps its state a permutation of 0..255 however long it runs', () => {
    for (const seed of [42, -3, 1.5, 'x']) {
      const generator = new Random(seed);
      expect(isPermutation(generator.S_)).toBe(true);
      for (let step = 0; step < 10_000; step++) {
        const value = generator.next();
        if (value < 0 || value > 255 || !Number.isInteger(value)) throw new Error('not a byte: ' + value);
      }
      expect(isPermutation(generator.S_)).toBe(true);
    }
  });
});
