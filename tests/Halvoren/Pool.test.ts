/*
 * Checks how pooled objects are handed out by type, taken back, capped and waited for. A request
 * gets its object through a callback, and an object given back goes to a waiting request before it
 * counts as free. Apart from the check of the shared instance, the tests build pools of their own,
 * so no set, cap or queue carries over. They read the internal sets and caps directly, because the
 * public calls do not show sizes or limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { Pool, pool, typeKey } from '../../src/Halvoren/Pool';

/**
 * The pool itself sets this flag: false while an object is free, true while it is handed out.
 */
class Spark {
  __inUse?: boolean;
}

/**
 * Callbacks of requests that can be met run inside get, so the list is complete on return. A
 * request that has to wait adds nothing, which can make the list shorter than the count.
 */
function takeAll(target: Pool, type: new () => object, count: number): object[] {
  const taken: object[] = [];
  for (let i = 0; i < count; i++) target.get(type, (object) => taken.push(object));
  return taken;
}

afterEach(() => {
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

describe('Pool', () => {
  it('is one instance for every user', () => {
    expect(pool()).toBe(pool());
  });

  it('hands out preallocated objects last-made first, then makes more below the cap', () => {
    const objects = new Pool();
    objects.prealloc(Spark, 3);
    // The copy keeps the order of creation, whatever later requests do to the live set.
    const made = [...objects._sets.get(Spark)!];
    expect(made.map((spark) => (spark as Spark).__inUse)).toEqual([false, false, false]);
    const taken = takeAll(objects, Spark, 4);
    // For i = 0, 1, 2 the expected objects are made[2], made[1] and made[0]. The fourth request
    // finds none free and grows the set from 3 to 4.
    expect(taken.slice(0, 3).every((spark, i) => spark === made[2 - i])).toBe(true);
    expect(objects._sets.get(Spark)).toHaveLength(4);
    expect(taken.every((spark) => (spark as Spark).__inUse === true)).toBe(true);
  });

  it('makes a waiting request take the next object given back, which stays in use', () => {
    // One object and a cap of 1 leave no room to make another, so the second request has to wait.
    const objects = new Pool().prealloc(Spark, 1, 1);
    const first = vi.fn();
    const second = vi.fn();
    objects.get(Spark, first);
    objects.get(Spark, second);
    expect(second).not.toHaveBeenCalled();
    const held = first.mock.calls[0][0] as Spark;
    objects.free(held);
    expect(second).toHaveBeenCalledWith(held);
    // The object passes straight to the waiting request, so it never counts as free in between.
    // The second free finds nobody waiting, and only then does the flag drop.
    expect(held.__inUse).toBe(true);
    objects.free(held);
    expect(held.__inUse).toBe(false);
  });

  it('drops an object freed with removal without serving the waiting requests', () => {
    const objects = new Pool().prealloc(Spark, 1, 1);
    const [held] = takeAll(objects, Spark, 1);
    const waiting = vi.fn();
    objects.get(Spark, waiting);
    objects.free(held, true);
    expect(waiting).not.toHaveBeenCalled();
    // Removal leaves the set empty and below its cap of 1, so the next request gets a new object
    // while the earlier one still waits.
    expect(objects._sets.get(Spark)).toEqual([]);
    const next = vi.fn();
    objects.get(Spark, next);
    expect(next.mock.calls[0][0]).not.toBe(held);
  });

  it('gives a type never preallocated one object, then only what comes back', () => {
    const objects = new Pool();
    const [first] = takeAll(objects, Spark, 1);
    const waiting = vi.fn();
    objects.get(Spark, waiting);
    // Without prealloc the set stays at one object: the second request waits instead of making
    // another.
    expect(objects._sets.get(Spark)).toEqual([first]);
    expect(waiting).not.toHaveBeenCalled();
    objects.free(first);
    expect(waiting).toHaveBeenCalledWith(first);
  });

  it('after removeSet starts a new set and never calls the requests that waited', () => {
    const objects = new Pool().prealloc(Spark, 1, 1);
    const [old] = takeAll(objects, Spark, 1);
    const stale = vi.fn();
    objects.get(Spark, stale);
    objects.removeSet(Spark);
    // The cap outlives the set, while the queue does not. Neither the object of the new set nor
    // the one of the removed set wakes the old request when it is freed.
    expect(objects._caps.get(Spark)).toBe(1);
    const fresh = vi.fn();
    objects.get(Spark, fresh);
    expect(fresh.mock.calls[0][0]).not.toBe(old);
    objects.free(fresh.mock.calls[0][0]);
    expect(stale).not.toHaveBeenCalled();
    objects.free(old);
    expect(stale).not.toHaveBeenCalled();
  });

  it.each([
    ['a count of 0 sets the cap only', 0, 5, 0, 5],
    ['a cap of 0 is the default', 2, 0, 2, 9999],
    ['no cap is the default', 1, undefined, 1, 9999],
  ])('prealloc: %s', (_label, count, cap, size, expectedCap) => {
    const objects = new Pool();
    expect(objects.prealloc(Spark, count, cap)).toBe(objects);
    // With a count of 0 there may be no set yet, which is read as size 0.
    expect(objects._sets.get(Spark)?.length ?? 0).toBe(size);
    expect(objects._caps.get(Spark)).toBe(expectedCap);
  });

  it('resets the cap at every prealloc', () => {
    // Leaving out the cap does not keep the earlier 2 but brings back the default.
    const objects = new Pool().prealloc(Spark, 0, 2).prealloc(Spark, 0);
    expect(objects._caps.get(Spark)).toBe(9999);
  });

  it('keeps types apart whatever their names, as a build that gives unrelated classes one short name makes them', () => {
    // Each call evaluates the class expression again, giving a separate constructor with the same
    // name. A pool keyed by name would mix the two up.
    const makeNamed = () => class Spark {};
    const OneSpark = makeNamed();
    const OtherSpark = makeNamed();
    const nameless = [(() => class {})(), (() => class {})()];
    const objects = new Pool().prealloc(OneSpark, 1).prealloc(nameless[0], 1);
    expect(takeAll(objects, OtherSpark, 1)[0]).toBeInstanceOf(OtherSpark);
    expect(takeAll(objects, nameless[1], 1)[0]).toBeInstanceOf(nameless[1]);
    expect([objects._sets.get(OneSpark), objects._sets.get(nameless[0])].map((set) => set!.length)).toEqual([1, 1]);
    expect(typeKey(OneSpark)).toBe(OneSpark);
  });

  it('shares one set, cap and queue between types that give the same poolKey of their own; a subclass keeps its own', () => {
    class A {
      static poolKey = 'Smoke';
    }
    class B {
      static poolKey = 'Smoke';
    }
    // C inherits the static poolKey from A, yet its key is the class itself: only a key declared
    // on the class counts, so a subclass is never handed objects of its parent.
    class C extends A {}
    const objects = new Pool().prealloc(A, 1, 1);
    const [shared] = takeAll(objects, B, 1);
    // The caller asks for B and gets an A, so types that share a key must be usable in place of
    // each other.
    expect(shared).toBeInstanceOf(A);
    const waiting = vi.fn();
    objects.get(B, waiting);
    objects.free(shared);
    expect(waiting).toHaveBeenCalledWith(shared);
    expect([typeKey(A), typeKey(C)]).toEqual(['Smoke', C]);
    expect(takeAll(objects, C, 1)[0]).toBeInstanceOf(C);
  });

  it.each([2.5, NaN, Infinity, -Infinity, '3', undefined, null])('prealloc refuses a count of %s with a warning, making nothing and leaving the cap', (count) => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const objects = new Pool().prealloc(Spark, 1, 5);
    expect(objects.prealloc(Spark, count as number, 2)).toBe(objects);
    // The cap is still 5, not 2, so a refused count stops the call before the cap is stored. The
    // text "3" is refused too: counts are not converted.
    expect([objects._sets.get(Spark)!.length, objects._caps.get(Spark)]).toEqual([1, 5]);
    expect(warned.mock.calls).toEqual([['Halvoren.Pool.prealloc: the count is not a whole number, nothing is made ', count]]);
  });

  it('keeps keys such as "constructor" apart from the records it uses', () => {
    class Named {
      static poolKey = 'constructor';
    }
    const objects = new Pool();
    // Plain objects inherit a property called "constructor", so a lookup in one would find
    // something before any set was stored under that key. Two requests still leave one object, as
    // the type was not preallocated.
    const [made] = takeAll(objects, Named, 2);
    expect(made).toBeInstanceOf(Named);
    expect(objects._sets.get('constructor')).toHaveLength(1);
  });

  it('ignores what it does not hold and calls that cannot be met', () => {
    const objects = new Pool().prealloc(Spark, 1);
    const [held] = takeAll(objects, Spark, 1);
    expect(objects.free(new Spark())).toBe(objects);
    expect(objects.free(null as never)).toBe(objects);
    // An object without a prototype has no constructor to look its type up by.
    expect(objects.free(Object.create(null))).toBe(objects);
    objects.free({ __inUse: true });
    objects.removeSet(class Unknown {});
    objects.get(null as never, vi.fn());
    objects.get(Spark, undefined as never);
    expect((held as Spark).__inUse).toBe(true);
    expect(objects._sets.get(Spark)).toEqual([held]);
  });
});
