/*
 * Checks how real time becomes race steps of 20 ms, and how callbacks are timed in those steps.
 * The clock tests move a shared fake time and ask due() how many steps to run now, covering
 * stalls, pauses and a source that jumps or fails. The scheduler tests call advance() once per
 * step and look at what ran, and in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RaceClock } from '../../../src/game/gameplay/RaceClock';
import { StepScheduler } from '../../../src/game/gameplay/RaceScheduler';
import { platform } from '../../../src/Halvoren/core/Platform';
import { ManualPlatform } from '../../support/ManualPlatform';

/**
 * Read by every clock made below through its time source, and set back to 0 after each test so
 * that the next clock begins from 0.
 */
let time = 0;
const clock = () => {
  const c = new RaceClock(() => time);
  c.begin();
  return c;
};

afterEach(() => {
  time = 0;
});

describe('the race clock', () => {
  it('runs 50 steps a second at 60 frames a second: some frames one step, some none', () => {
    const c = clock();
    const perFrame: number[] = [];
    for (let frame = 1; frame <= 60; frame++) {
      time = (frame * 1000) / 60;
      perFrame.push(c.due());
    }
    // A frame lasts 16.7 ms and a step 20 ms, so about every sixth frame has no step to run.
    expect(perFrame.reduce((a, b) => a + b, 0)).toBe(50);
    expect(new Set(perFrame)).toEqual(new Set([0, 1]));
  });

  it('catches up at most 3 steps after a stall and drops the rest', () => {
    const c = clock();
    time = 1000;
    expect(c.due()).toBe(3);
    time = 1020;
    expect(c.due()).toBe(1);
    // At 1000 ms 50 steps were due and 3 ran. The other 47 count as done, so one more step makes
    // 51.
    expect(c.stepsDone).toBe(51);
  });

  it('runs no step while paused, however long, and goes on without catching up the pause', () => {
    const c = clock();
    time = 100;
    expect(c.due()).toBe(3);
    c.paused = true;
    for (const at of [200, 5000, 30_000, 60_000]) {
      time = at;
      expect(c.due()).toBe(0);
    }
    c.paused = false;
    time = 60_020;
    expect(c.due()).toBe(1);
  });

  it('never freezes when its source jumps back, nor when it gives no number', () => {
    const c = clock();
    time = 1000;
    c.due();
    time = -3_600_000; // the system clock set back an hour
    expect(c.due()).toBe(0);
    time += 40;
    // The clock takes the jumped reading as its new base, so 40 ms later two steps are due.
    expect(c.due()).toBe(2);
    time = Number.NaN;
    expect(c.due()).toBe(0);
    time = -3_600_000 + 100;
    // The failed reading left no trace: 60 ms have passed since the last good one, which makes 3
    // steps.
    expect(c.due()).toBe(3);
  });

  it('takes the page clock that only runs forwards, not the system clock', () => {
    const before = performance.now();
    const reading = platform.monotonicNow();
    expect(reading).toBeGreaterThanOrEqual(before);
    expect(reading).toBeLessThanOrEqual(performance.now());
  });

  it('reads the platform clock that only runs forwards when given none', () => {
    const platform = new ManualPlatform(5000).install();
    try {
      const c = new RaceClock();
      c.begin();
      platform.advance(60);
      expect(c.due()).toBe(3);
    } finally {
      // The installed platform is shared by the whole test file, so it is put back even when a
      // check fails.
      platform.uninstall();
    }
  });
});

describe('the step scheduler', () => {
  it('counts race time in steps of 20 ms and calls what falls due in time order, then in the order set', () => {
    const s = new StepScheduler();
    const calls: string[] = [];
    s.after(40, () => calls.push('b'));
    s.after(20, () => calls.push('a'));
    s.after(40, () => calls.push('c'));
    const gone = s.after(20, () => calls.push('cancelled'));
    s.cancel(gone);
    s.advance();
    expect([s.now(), ...calls]).toEqual([20, 'a']);
    s.advance();
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(s.pending()).toBe(0);
  });

  it('runs a timer that a callback sets for now in the same step, and one of 30 ms at the second step', () => {
    const s = new StepScheduler();
    const calls: number[] = [];
    s.after(20, () => s.after(0, () => calls.push(s.now())));
    s.after(30, () => calls.push(s.now()));
    s.advance();
    s.advance();
    // The timer of 0 ms runs inside the step that set it, at 20. The one of 30 ms waits for the
    // first step at or after its time, at 40.
    expect(calls).toEqual([20, 40]);
  });
});
