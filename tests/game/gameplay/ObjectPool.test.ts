/*
 * Checks that the pool reuses released objects, with a counter in the factory showing how many
 * were really made and the release callback recording what came back and in which order.
 */
import { describe, expect, it } from 'vitest';
import { ObjectPool } from '../../../src/game/gameplay/ObjectPool';

describe('the object pool', () => {
  it('hands out a released object again before it makes a new one', () => {
    let made = 0;
    const released: { id: number }[] = [];
    const pool = new ObjectPool(
      () => ({ id: ++made }),
      (object) => released.push(object),
    );
    const a = pool.get();
    const b = pool.get();
    pool.release(a);
    expect(pool.get()).toBe(a);
    expect(made).toBe(2);
    pool.release(b);
    // The second release of the same object must do nothing. If it ran the callback or stored the
    // object again, two later users could be handed the same one.
    pool.release(b);
    expect(released).toEqual([a, b]);
    expect(pool.actives).toEqual([a]);
  });

  it('releases every object in use with reset, the first first', () => {
    const order: number[] = [];
    let made = 0;
    const pool = new ObjectPool(
      () => ({ id: ++made }),
      (object) => order.push(object.id),
    );
    pool.get();
    pool.get();
    pool.get();
    pool.reset();
    expect(order).toEqual([1, 2, 3]);
    // Reset keeps the three objects as spares, so later calls to get can reuse them.
    expect([pool.actives.length, pool.spares.length]).toEqual([0, 3]);
  });
});
