/*
 * Exercises the small helpers for memory figures, geometry, random values, duplicates, encoding,
 * saved states and classic inheritance. Most are plain calls with an expected result. The memory
 * and saved state tests first put entries into the shared namespace, and those that need chosen
 * random numbers install the manual platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Inherit, Super } from '../../../src/Halvoren/core/Classes';
import { URIEncode, serialize } from '../../../src/Halvoren/core/Encoding';
import {
  chop,
  countBuffers,
  direction,
  disposeSavedState,
  distance,
  getMemory,
  guid,
  randomSort,
  trimDuplicates,
} from '../../../src/Halvoren/core/Helpers';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../../support/ManualPlatform';

describe('memory figures', () => {
  afterEach(() => {
    for (const name of ['clouds', 'hud']) delete namespace.bufferPool[name];
    delete namespace.blobCache['media/car.png'];
  });

  // 5 MB and 512 KB make 5.5 MB, and the odd 1023 and 1000 bytes are too small to show in two
  // decimals. The buffer count is compared with the count taken before, since the pool may already
  // hold others.
  it('sums the picture cache and the buffers in whole kilobytes and shows megabytes', () => {
    const pooled = (name: string, bytes: number) => ({ name, kill: () => {}, getMemory: () => bytes });
    const before = countBuffers();
    namespace.bufferPool.clouds = pooled('clouds', 5 * 1024 * 1024);
    namespace.bufferPool.hud = pooled('hud', 1023);
    namespace.blobCache['media/car.png'] = { url: 'blob:car', size: 512 * 1024 + 1000 };
    expect(getMemory()).toBe('5.50');
    expect(countBuffers()).toBe(before + 2);
  });
});

describe('numbers and geometry', () => {
  // The results agree with adding 0.5 and dropping the fraction: -1.7 becomes -1.2 and then -1.
  // toBe tells 0 from -0, so -0.5 must give a plain 0.
  it.each([
    [2.5, 3],
    [2.49, 2],
    [-1.7, -1],
    [-0.5, 0],
  ])('chop(%s) is %s', (x, expected) => {
    expect(chop(x)).toBe(expected);
  });

  // Screen y grows downward, so a point at y = -1 lies above the origin and has direction 90,
  // while one below has -90.
  it('measures distance and direction with the y axis up', () => {
    expect(distance(0, 0, 3, 4)).toBe(5);
    expect(direction(0, 0, 1, 0)).toBe(0);
    expect(direction(0, 0, 0, -1)).toBe(90);
    expect(direction(0, 0, 0, 1)).toBe(-90);
    expect(direction(0, 0, -1, 0)).toBe(180);
  });
});

describe('guid and randomSort', () => {
  let platform: ManualPlatform;
  beforeEach(() => {
    platform = new ManualPlatform().install();
  });
  afterEach(() => platform.uninstall());

  it('guid has the 8-4-4-4-12 shape of lower-case hexadecimal', () => {
    // The drawn values include 0 and one just under 1, so the pattern is also checked at both ends
    // of the random range.
    platform.randomValues = [0, 0.999999, 0.5, 0.25, 0.1, 0.9, 0.3, 0.7];
    expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('randomSort gives false for an empty list and keeps a single element', () => {
    expect(randomSort([])).toBe(false);
    expect(randomSort([7])).toEqual([7]);
  });

  it('randomSort swaps from the end with the drawn positions', () => {
    platform.randomValues = [0, 0];
    // c = 2: j = 0 -> [3, 2, 1]; c = 1: j = 0 -> [2, 3, 1]
    expect(randomSort([1, 2, 3])).toEqual([2, 3, 1]);
  });
});

describe('trimDuplicates', () => {
  // Values are matched by their text, so 2 and "2" are one entry and the later form stays. The
  // order is that of object keys in JavaScript: whole-number keys first and rising, here 2 and 10,
  // then the rest by first appearance. "01" and -1 are not such keys and stay in the second group.
  it('keeps distinct text forms, index-like values first and rising', () => {
    expect(trimDuplicates(['b', 10, 'a', 2, '2', 'b', '01', -1])).toEqual(['2', 10, 'b', 'a', '01', -1]);
  });

  // On an ordinary object, assigning a string to this key stores nothing, so the value would
  // vanish from the result.
  it('treats "__proto__" as an ordinary value', () => {
    expect(trimDuplicates(['__proto__', 'x'])).toEqual(['__proto__', 'x']);
  });
});

describe('encodings', () => {
  // encodeURIComponent leaves ~ ( ) ' and ! alone, but here they are escaped too, and a space
  // becomes a plus sign. Letters outside ASCII go out as their UTF-8 bytes.
  it.each([
    ['a b', 'a+b'],
    ['~', '%7E'],
    ['(x)', '%28x%29'],
    ["it's!", 'it%27s%21'],
    ['-_.*', '-_.*'],
    ['ż', '%C5%BC'],
  ])('URIEncode(%s) is %s', (text, expected) => {
    expect(URIEncode(text)).toBe(expected);
  });

  // Unlike URIEncode, this writes a space as %20. A null member adds an empty piece that is still
  // joined, hence the leading "&" in the last result.
  it('serializes nested members under name[key]', () => {
    expect(serialize({ a: 1, b: { c: 'x y' } })).toBe('a=1&b%5Bc%5D=x%20y');
    expect(serialize('as is')).toBe('as is');
    expect(serialize(null)).toBeNull();
    expect(serialize({ a: null, b: 2 })).toBe('&b=2');
  });
});

describe('disposeSavedState', () => {
  // The unknown name must pass without throwing, and _unload must have run exactly once by the
  // end.
  it('unloads and deletes a saved state, and ignores an unknown name', () => {
    const unload = vi.fn();
    namespace.savedStates.pause = { _unload: unload };
    disposeSavedState('pause');
    disposeSavedState('unknown');
    expect(unload).toHaveBeenCalledOnce();
    expect('pause' in namespace.savedStates).toBe(false);
  });
});

describe('Inherit and Super', () => {
  // Super runs the base constructor on the new object, which sets kind, while Inherit makes
  // describe reachable through the prototype. Inherit also has to leave constructor pointing at
  // Car, not Base.
  it('links a classic constructor to its base', () => {
    function Base(this: { kind: string }, kind: string) {
      this.kind = kind;
    }
    Base.prototype.describe = function (this: { kind: string }) {
      return 'a ' + this.kind;
    };
    function Car(this: { kind: string }) {
      Super(this, Base, 'car');
    }
    Inherit(Car, Base);
    const car = new (Car as unknown as new () => { kind: string; describe(): string })();
    expect(car.describe()).toBe('a car');
    expect(car.constructor).toBe(Car);
    expect(car instanceof (Base as unknown as new () => object)).toBe(true);
  });

  it('warns at every level when the base is not a class', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Verbosity is set to 0 to show that this warning does not depend on it.
    namespace.verbose = 0;
    function Lonely() {}
    Inherit(Lonely, 'nothing');
    expect(spy).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.Inherit: Could not make .* inheritnothing$/));
    spy.mockRestore();
  });
});
