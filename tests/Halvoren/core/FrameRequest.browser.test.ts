/*
 * Checks the frame request functions against real browser timing. setFPS chooses the pair kept in
 * the namespace, and frameTimes then requests frames through it one after another. Expectations
 * are loose, since real clocks jitter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFPS } from '../../../src/Halvoren/core/FrameRequest';
import { namespace } from '../../../src/Halvoren/core/Namespace';

afterEach(() => setFPS(60));

/**
 * Each callback requests the next frame itself, because one request yields one call. The promise
 * resolves with the timestamps once count is reached.
 */
function frameTimes(count: number): Promise<number[]> {
  return new Promise((done) => {
    const times: number[] = [];
    const next = () => {
      times.push(performance.now());
      if (times.length === count) done(times);
      else namespace.requestAnimFrame!(next);
    };
    namespace.requestAnimFrame!(next);
  });
}

describe('frame requests in a real browser', () => {
  it('runs on the display frame callback at 60', async () => {
    setFPS('auto');
    const times = await frameTimes(10);
    expect(times).toHaveLength(10);
    expect(times[9]).toBeGreaterThan(times[0]);
  });

  it('runs on a timer about 1000/20 ms apart at 20', async () => {
    setFPS(20);
    const times = await frameTimes(4);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The nominal gap is 1000 / 20 = 50 ms; 45 leaves room for timer rounding.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(45);
  });
});
