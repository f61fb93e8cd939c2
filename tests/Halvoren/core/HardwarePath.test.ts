import { afterEach, describe, expect, it, vi } from 'vitest';
import { hardwareRenderer, offerHardwareRenderer, type HardwareRenderer } from '../../../src/Halvoren/core/HardwarePath';
import { namespace } from '../../../src/Halvoren/core/Namespace';

afterEach(() => {
  namespace.force2d = true;
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

describe('the hardware drawing path', () => {
  it('where the build does not offer it, fails its test so the Engine draws in 2D, and says so when 2D was not asked for', () => {
    namespace.verbose = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const path = hardwareRenderer();
    // No warning is due here because force2d is still set: 2D was asked for.
    expect(path.test()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    namespace.force2d = false;
    expect(path.test()).toBe(false);
    path.loadShaders('shaders/vertex.txt', 'shaders/fragment.txt');
    expect([path.enabled, path.program]).toEqual([false, null]);
    // Only the part before the first colon is compared, which names the source of each warning and
    // leaves its wording free.
    expect(warn.mock.calls.map(([message]) => String(message).split(':')[0])).toEqual([
      'Halvoren.WEBGLRenderer.test',
      'Halvoren.WEBGLRenderer.loadShaders',
    ]);
  });

  it('where the build offers it, is the offered renderer', () => {
    const offered = { enabled: true } as HardwareRenderer;
    offerHardwareRenderer(() => offered);
    expect(hardwareRenderer()).toBe(offered);
  });
});
