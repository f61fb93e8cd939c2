/*
 * Drives the frame monitor with a manual clock. One group checks pacing: a frame that comes too
 * late is marked as skipped, so that drawing can be left out, but never twice running. The other
 * checks updateLogic, which a timer calls at the configured rate for as long as it is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Performance } from '../../../src/Halvoren/core/Performance';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../../support/ManualPlatform';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
afterEach(() => platform.uninstall());

/** Runs frames at the given gaps and tells which were drawn (1) or skipped (0). */
function statuses(monitor: Performance, gaps: number[]): number[] {
  // The order matters: the clock moves first, then startStep takes the time, and the status is
  // read before endStep closes the frame.
  return gaps.map((gap) => {
    platform.advance(gap);
    monitor.startStep(true);
    const status = monitor.getStatus();
    monitor.endStep();
    return status;
  });
}

describe('Performance frame pacing', () => {
  // A gap of 45 ms is still on time and 50 ms is late. In the steady slow row each skip is
  // followed by a drawn frame, so four late gaps give only two skips.
  it.each([
    ['frames 16 ms apart are never late', [16, 16, 16, 16], [1, 1, 1, 1], 0],
    ['a single 50 ms frame is skipped and the next drawn', [16, 50, 16, 16], [1, 0, 1, 1], 1],
    ['45 ms exactly is on time', [16, 45], [1, 1], 0],
    ['a steady slow rhythm never skips two frames in a row', [16, 50, 50, 50, 50], [1, 0, 1, 0, 1], 2],
  ])('%s', (_title, gaps, expected, skipped) => {
    const monitor = new Performance();
    monitor.updateLogic = null;
    expect(statuses(monitor, gaps)).toEqual(expected);
    expect(monitor.skippedDraw).toBe(skipped);
  });

  // Without skipping, startStep does not take the time again, so now stays unchanged although 500
  // ms have passed.
  it('with allowSkip false the status is always 1 and now keeps its last value', () => {
    const monitor = new Performance();
    monitor.startStep(true);
    const now = monitor.now;
    platform.advance(500);
    monitor.startStep(false);
    expect(monitor.getStatus()).toBe(1);
    expect(monitor.now).toBe(now);
  });

  // The second update sees only 20 frames, which must not lower the recorded top of 58.
  it('update keeps the highest frame count and zeroes the renderer counters', () => {
    const monitor = new Performance();
    Object.assign(monitor, { frames: 58, draws: 3, elements: 4, transforms: 5 });
    monitor.update();
    monitor.frames = 20;
    monitor.update();
    expect(monitor).toMatchObject({ topFrames: 58, frames: 0, draws: 0, elements: 0, transforms: 0 });
  });
});

describe('Performance timer-driven logic', () => {
  it('calls updateLogic every 1000/FPS ms with the nominal step until it is null', () => {
    const monitor = new Performance();
    const logic = vi.fn();
    monitor.updateLogic = logic;
    // The extra 0.01 ms keeps rounding from leaving the first timer just short of due. The logic
    // still receives the exact nominal step, not the time that really passed.
    platform.advance(1000 / 60 + 0.01);
    platform.advance(1000 / 60);
    expect(logic.mock.calls).toEqual([[1000 / 60], [1000 / 60]]);
    monitor.updateLogic = null;
    platform.advance(100);
    expect(logic).toHaveBeenCalledTimes(2);
    expect(platform.pendingTimers()).toBe(0);
  });

  it('uses the configured rate', () => {
    // The rate is set before the monitor is built and restored afterwards, since other tests rely
    // on 60.
    namespace.FPS = 30;
    try {
      const monitor = new Performance();
      const logic = vi.fn();
      monitor.updateLogic = logic;
      platform.advance(1000 / 30);
      expect(logic).toHaveBeenCalledWith(1000 / 30);
    } finally {
      namespace.FPS = 60;
    }
  });
});
