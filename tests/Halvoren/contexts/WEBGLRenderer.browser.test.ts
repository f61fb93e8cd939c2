import { afterEach, describe, expect, it } from 'vitest';
import { WEBGLRenderer } from '../../../src/Halvoren/contexts/WEBGLRenderer';
import { countBuffers } from '../../../src/Halvoren/core/Helpers';
import { namespace } from '../../../src/Halvoren/core/Namespace';

afterEach(() => {
  namespace.force2d = true;
});

describe('the hardware drawing path', () => {
  it('reports itself unavailable while force2d is set, without making a probe buffer', () => {
    const path = new WEBGLRenderer();
    const before = countBuffers();
    expect(path.test()).toBe(false);
    expect(path.enabled).toBe(false);
    expect(countBuffers()).toBe(before);
  });

  it('without force2d tells whether this browser gives a WebGL context, and leaves no probe behind', () => {
    namespace.force2d = false;
    const path = new WEBGLRenderer();
    const before = countBuffers();
    const canvas = document.createElement('canvas');
    const available = canvas.getContext('webgl') !== null || canvas.getContext('experimental-webgl') !== null;
    expect(path.test()).toBe(available);
    expect(countBuffers()).toBe(before);
  });
});
