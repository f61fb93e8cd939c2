/*
 * Runs delays on the engine's shared timer list and checks them against a clock that moves only
 * when a test calls run(). The scheduler's time is the time its entries on that list have counted,
 * so taking them off the list freezes both now() and the pending delays. Cancelled and finished
 * delays give their timers back for later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { EngineScheduler } from '../../../src/game/managers/EngineScheduler';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
beforeEach(() => {
  clock = new FrameClock().install();
});
afterEach(() => clock.uninstall());

describe('EngineScheduler', () => {
  it('counts race time with the engine’s timer list and calls each delay once, in time order', () => {
    const scheduler = new EngineScheduler();
    const calls: string[] = [];
    scheduler.after(500, () => calls.push('late'));
    scheduler.after(100, () => calls.push('early'));
    clock.run(300);
    // A precision of -1 allows a difference of less than 5 ms, since time moves in frames.
    expect(scheduler.now()).toBeCloseTo(300, -1);
    expect(calls).toEqual(['early']);
    clock.run(300);
    expect(calls).toEqual(['early', 'late']);
    expect(scheduler.pending()).toBe(0);
  });

  it('cancels a delay by its handle, and reuses its timers', () => {
    const scheduler = new EngineScheduler();
    const dropped = vi.fn();
    const handle = scheduler.after(100, dropped);
    scheduler.cancel(handle);
    // Cancelling the same handle twice must do no harm.
    scheduler.cancel(handle);
    clock.run(200);
    expect(dropped).not.toHaveBeenCalled();
    const entries = globalTimers().count();
    const kept = vi.fn();
    for (let i = 0; i < 5; i++) scheduler.after(50, kept);
    clock.run(100);
    for (let i = 0; i < 5; i++) scheduler.after(50, kept);
    clock.run(100);
    expect(kept).toHaveBeenCalledTimes(10);
    // The cancelled delay left one free timer, so five delays at once add four entries. The second
    // five reuse them all.
    expect(globalTimers().count()).toBe(entries + 4);
  });

  it('lets a delay set another from inside its call', () => {
    const scheduler = new EngineScheduler();
    const calls: number[] = [];
    scheduler.after(100, () => {
      calls.push(scheduler.now());
      scheduler.after(100, () => calls.push(scheduler.now()));
    });
    clock.run(400);
    expect(calls).toHaveLength(2);
    expect(calls[1] - calls[0]).toBeGreaterThanOrEqual(99.99);
  });

  it('stands still while its entries are off the list, as on the pause screen', () => {
    const scheduler = new EngineScheduler();
    const done = vi.fn();
    scheduler.after(200, done);
    clock.run(100);
    // Copied first, because clean() empties the list. About 100 of the 200 ms have passed by now;
    // the 5000 ms in between must not count, and 150 more then complete the delay.
    const kept = [...globalTimers().list];
    globalTimers().clean();
    clock.run(5000);
    expect([done.mock.calls.length, Math.round(scheduler.now() / 10)]).toEqual([0, 10]);
    for (const entry of kept) globalTimers().push(entry);
    clock.run(150);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
