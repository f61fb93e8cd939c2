/*
 * Checks on a manual clock which scheduling setFPS picks: the display's frame callback at 60, or a
 * one-shot timer at a lower rate or where the display offers no callback. The choice lives in the
 * shared namespace, so each test ends by setting 60 again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFPS } from '../../../src/Halvoren/core/FrameRequest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../../support/ManualPlatform';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
afterEach(() => {
  setFPS(60);
  platform.uninstall();
});

describe('setFPS', () => {
  // A rate above 60 is held at 60, and a missing or zero rate gives 60 as well.
  it.each([['auto' as const], [120], [60], [undefined], [0]])('%s runs at 60 on the display frame callback', (rate) => {
    setFPS(rate);
    expect(namespace.FPS).toBe(60);
    const callback = vi.fn();
    namespace.requestAnimFrame!(callback);
    expect(platform.pendingFrames()).toBe(1);
    expect(platform.pendingTimers()).toBe(0);
  });

  // The delay is 33.33 ms, so nothing has run at 33 and the call comes by 34. Cancelling needs no
  // handle: it drops the pending request.
  it('30 runs on a one-shot timer 1000/30 ms apart, which can be cancelled', () => {
    setFPS(30);
    expect(namespace.FPS).toBe(30);
    const callback = vi.fn();
    namespace.requestAnimFrame!(callback);
    platform.advance(33);
    expect(callback).not.toHaveBeenCalled();
    platform.advance(1);
    expect(callback).toHaveBeenCalledOnce();
    namespace.requestAnimFrame!(callback);
    namespace.cancelAnimFrame!();
    platform.advance(100);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('falls back to the timer pair where the display has no frame callback', () => {
    platform.hasFrameCallback = false;
    setFPS('auto');
    const callback = vi.fn();
    namespace.requestAnimFrame!(callback);
    expect(platform.pendingTimers()).toBe(1);
  });
});
