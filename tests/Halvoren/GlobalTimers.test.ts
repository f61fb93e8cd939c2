import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalTimers, globalTimers, type TimerEntry } from '../../src/Halvoren/GlobalTimers';
import { Timer } from '../../src/Halvoren/Timer';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { singleton } from '../../src/Halvoren/core/Singleton';
import { ManualPlatform } from '../support/ManualPlatform';

/**
 * The overrides are spread last, so they can replace a default even with undefined. finish()
 * writes to the finished record, so the tests see its count and its completed flag on the very
 * object they pushed.
 */
function entry(overrides: Partial<TimerEntry> = {}): TimerEntry & { finishes: number } {
  const record = {
    running: true,
    delay: 100,
    completed: false,
    finishes: 0,
    finish() {
      record.finishes++;
      record.completed = true;
    },
    ...overrides,
  };
  return record;
}

let platform: ManualPlatform;
// Stands in for the Engine's accessor: once built, the list stops its own loop.
const engineStandIn = singleton('Halvoren/Engine', () => ({}));

beforeEach(() => {
  // The platform goes in before the list is reset, so a list built during the test already meets
  // the fake clock and frames.
  platform = new ManualPlatform().install();
  globalTimers.reset();
  engineStandIn();
});
afterEach(() => {
  engineStandIn.reset();
  platform.uninstall();
});

describe('GlobalTimers pass', () => {
  it('subtracts 17 ms without dt at 60 frames per second: a 100 ms timer finishes on the sixth pass', () => {
    const callback = vi.fn();
    new Timer(callback, 100);
    // Five passes leave 100 − 5 × 17 = 15. The sixth gives −2, and that overshoot stays in `delay`
    // instead of being clamped to 0.
    for (let pass = 1; pass <= 5; pass++) globalTimers().step();
    expect(callback).not.toHaveBeenCalled();
    globalTimers().step();
    expect(callback).toHaveBeenCalledOnce();
    expect(globalTimers().list[0].delay).toBe(-2);
  });

  it('passes over entries that are not running or whose delay is 0', () => {
    const list = new GlobalTimers();
    const idle = entry({ running: false });
    // A delay of 0 means that there is nothing to count down, not that the entry is due. Were it
    // counted, 500 ms would take it below zero and finish it.
    const zero = entry({ delay: 0 });
    list.push(idle);
    list.push(zero);
    list.step(500);
    expect(idle.delay).toBe(100);
    expect(zero.delay).toBe(0);
    expect(idle.finishes + zero.finishes).toBe(0);
  });

  it('never finishes an entry without a completed field', () => {
    const list = new GlobalTimers();
    // Undefined is not the same as false here: an entry without the field is still counted down
    // but not finished.
    const bare = entry({ completed: undefined });
    list.push(bare);
    list.step(500);
    expect(bare.finishes).toBe(0);
  });

  it('ignores a second push of the same entry and does not visit entries pushed during a pass', () => {
    const list = new GlobalTimers();
    const late = entry();
    // The step hook pushes `late` in the middle of the pass. Its delay is still 100 afterwards, so
    // a newcomer waits for the next pass and does not lose time it never had.
    const first = entry({ step: () => list.push(late) });
    list.push(first);
    list.push(first);
    expect(list.count()).toBe(1);
    list.step(10);
    expect(list.count()).toBe(2);
    expect(late.delay).toBe(100);
  });

  it('re-reads the position after a step that removed its own entry', () => {
    const list = new GlobalTimers();
    const below = entry({ delay: 5 });
    // A pass runs from the last entry to the first. `self` at index 1 removes itself, and the walk
    // must still reach `below` at index 0 exactly once, where 5 − 10 is under zero and finishes
    // it.
    const self: TimerEntry = entry({ step: () => void list.remove(self) });
    list.push(below);
    list.push(self);
    list.step(10);
    expect(list.list).toEqual([below]);
    expect(below.finishes).toBe(1);
  });

  it('removeTweens kills everything with kill; pauseAll and resumeAll reach every entry', () => {
    const list = new GlobalTimers();
    const calls: string[] = [];
    for (const name of ['a', 'b']) {
      list.push(
        entry({
          kill: () => calls.push('kill ' + name),
          pause: () => calls.push('pause ' + name),
          resume: () => calls.push('resume ' + name),
        }),
      );
    }
    // This entry has none of the three hooks, so each call must cope with their absence. The order
    // b, a in the result shows that the list is walked from its end.
    list.push(entry());
    list.pauseAll();
    list.resumeAll();
    list.removeTweens();
    expect(calls).toEqual(['pause b', 'pause a', 'resume b', 'resume a', 'kill b', 'kill a']);
  });

  it('warns when removing an entry it does not hold', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    namespace.verbose = 3;
    try {
      expect(new GlobalTimers().remove(entry())).toBeUndefined();
      expect(spy).toHaveBeenCalledWith('Halvoren.GlobalTimers.remove: timer not in list, nothing was removed');
    } finally {
      // The hooks of this file do not touch `verbose`, so it is put back here even when an
      // expectation fails.
      namespace.verbose = 0;
      spy.mockRestore();
    }
  });
});

describe('GlobalTimers advance: passes of one slice by the time that passed', () => {
  /** The passes each advance runs, read off an entry that counts its steps. */
  function passesPer(elapsed: number[], list = new GlobalTimers()): number[] {
    let steps = 0;
    // The huge delay keeps the counting entry from finishing, and each result is the growth of
    // `steps` during one advance.
    list.push(entry({ delay: 1e9, step: () => steps++ }));
    return elapsed.map((ms) => {
      const before = steps;
      list.advance(ms);
      return steps - before;
    });
  }

  // One slice is 1000/60, about 16.67 ms, and the results are those of a carry that starts half a
  // slice full. At 120 Hz, 8.33 + 8.33 makes one pass and leaves nothing, so the next frame has
  // none. The same half slice absorbs jitter: 8.33 + 13.7 = 22.03 is still one pass, with 5.37
  // carried on. After the capped 1000 ms the carry is afresh, so 8.4 ms suffice for a pass.
  it.each([
    ['120 Hz: every other frame', [1000 / 120, 1000 / 120, 1000 / 120, 1000 / 120], [1, 0, 1, 0]],
    ['60 Hz with a jitter of ±3 ms: one a frame', [13.7, 19.6, 14, 19.3, 16.7, 16.6], [1, 1, 1, 1, 1, 1]],
    ['30 Hz: two a frame', [33.34, 33.33, 33.33], [2, 2, 2]],
    ['10 Hz: six a frame', [100, 100], [6, 6]],
    ['a long frame: at most eight, then the carry starts afresh', [1000, 8.4], [8, 1]],
    ['no time or a negative one: none', [0, -16, Number.NaN], [0, 0, 0]],
  ])('%s', (_title, elapsed, passes) => {
    expect(passesPer(elapsed)).toEqual(passes);
  });

  it('runs 60 passes in each second at 144 Hz, carrying the remainder', () => {
    // A frame lasts about 6.94 ms, less than a slice, so the count comes out right only if the
    // remainder is carried from frame to frame.
    const passes = passesPer(Array.from({ length: 144 * 3 }, () => 1000 / 144));
    expect([0, 1, 2].map((second) => passes.slice(second * 144, (second + 1) * 144).reduce((a, b) => a + b))).toEqual([60, 60, 60]);
  });

  it('hands each pass one slice: entries count 1000/FPS ms of real time', () => {
    // The slice follows FPS: at 30 it is 33.33 ms, so 70 ms make two passes and leave 33.33 of the
    // 100. The value is shared, hence the reset to 60 in the finally block.
    namespace.FPS = 30;
    try {
      const list = new GlobalTimers();
      const timer = entry({ delay: 100 });
      list.push(timer);
      list.advance(70);
      expect(timer.delay).toBeCloseTo(100 - 2 * (1000 / 30), 9);
    } finally {
      namespace.FPS = 60;
    }
  });

  it('after a restart counts only the time since it, with the carry afresh', () => {
    const list = new GlobalTimers();
    list.restartClock();
    // Only these 10 ms have passed since the restart, so the reported 5000 counts as 10 and gives
    // one pass instead of the maximum of eight.
    platform.advance(10);
    expect(passesPer([5000, 16.7], list)).toEqual([1, 1]);
  });

  it.each([
    ['120 Hz', 1000 / 120],
    ['60 Hz', 1000 / 60],
    ['30 Hz', 1000 / 30],
  ])('at %s a frame-driven timer of 250 ms calls back at 250 ms within one slice', (_rate, rhythm) => {
    let firedAt = Number.NaN;
    const start = platform.now();
    new Timer(() => (firedAt = platform.now()), 250);
    // The limit of 1000 ms ends the loop if the callback never comes. `firedAt` is then still NaN,
    // which fails the comparison below instead of hanging the test.
    while (Number.isNaN(firedAt) && platform.now() - start < 1000) {
      // The clock moves before the list does, so the callback reads the time of the frame in which
      // it fires.
      platform.advance(rhythm);
      globalTimers().advance(rhythm);
    }
    expect(Math.abs(firedAt - start - 250)).toBeLessThanOrEqual(1000 / 60 + 1e-6);
  });
});

describe('GlobalTimers own loop before the Engine exists', () => {
  it('steps itself on display frames until an Engine is built', () => {
    engineStandIn.reset();
    const callback = vi.fn();
    new Timer(callback, 30);
    expect(platform.pendingFrames()).toBe(1);
    platform.frame();
    platform.frame();
    expect(callback).toHaveBeenCalledOnce();
    engineStandIn();
    // The frame already requested still runs once after the Engine is built; the loop ends there
    // by not asking for another.
    platform.frame();
    expect(platform.pendingFrames()).toBe(0);
  });
});

describe('Timer', () => {
  it('frame-driven: a callback that restarts keeps it running and not completed', () => {
    let rounds = 0;
    const timer: Timer = new Timer(() => {
      rounds++;
      // The restart happens inside the callback, so completion must not be marked after the
      // callback returns, or it would undo the restart.
      if (rounds === 1) timer.restart();
    }, 17);
    globalTimers().step();
    expect(timer.running).toBe(true);
    expect(timer.completed).toBe(false);
    globalTimers().step();
    expect(rounds).toBe(2);
    expect(timer.completed).toBe(true);
  });

  it('frame-driven: a killed timer leaves the list and is never reached again', () => {
    const callback = vi.fn();
    const timer = new Timer(callback, 17);
    timer.kill();
    // Restarting sets `running` again but does not put the timer back into the list, so no pass
    // reaches it.
    timer.restart();
    expect(timer.running).toBe(true);
    globalTimers().step();
    expect(callback).not.toHaveBeenCalled();
    expect(globalTimers().count()).toBe(0);
  });

  it('frame-driven: a delay of 0 is never stepped', () => {
    const callback = vi.fn();
    new Timer(callback, 0);
    globalTimers().step();
    expect(callback).not.toHaveBeenCalled();
  });

  it('clock-driven: pause keeps the remainder and resume counts from there', () => {
    const callback = vi.fn();
    const timer = new Timer(callback, 100, true);
    // A timer built with true as its third argument keeps out of the list and relies on the
    // platform's clock alone.
    expect(globalTimers().count()).toBe(0);
    platform.advance(40);
    timer.pause();
    // 100 − 40 leaves 60. The 500 ms spent paused do not count, so the callback comes after
    // another 59 + 1.
    expect(timer.delay).toBe(60);
    platform.advance(500);
    expect(callback).not.toHaveBeenCalled();
    timer.resume();
    platform.advance(59);
    expect(callback).not.toHaveBeenCalled();
    platform.advance(1);
    expect(callback).toHaveBeenCalledOnce();
    expect(timer.completed).toBe(true);
  });

  it('clock-driven: a fired timer gives up its handle, so restart runs it again', () => {
    const callback = vi.fn();
    const timer = new Timer(callback, 50, true);
    platform.advance(50);
    // A handle left behind after firing would make the timer look as if it were still waiting.
    expect(timer._internalTimer).toBeNull();
    timer.restart();
    platform.advance(50);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('clock-driven: survives removeTweens and a 0 ms delay fires on its one-shot timer', () => {
    const callback = vi.fn();
    new Timer(callback, 0, true);
    // removeTweens works through the list only, and clock-driven timers are not in it. Unlike in a
    // frame-driven timer, a delay of 0 here does fire.
    globalTimers().removeTweens();
    platform.advance(0);
    expect(callback).toHaveBeenCalledOnce();
  });
});
