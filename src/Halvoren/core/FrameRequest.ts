/*
 * Chooses how frames are requested and stores the matching request and cancel functions on the
 * namespace, where the timer pair also shares its one pending handle.
 */
import { namespace } from './Namespace';
import { platform } from './Platform';

/**
 * Frame requests: the display's frame callback at 60 frames per second and
 * above, else a one-shot timer of 1000/FPS ms.
 */

export function fixedAnimationFrame(callback: (time: number) => void): unknown {
  // The rate is read at each request: 30 FPS waits about 33.3 ms.
  namespace.__animTimer = platform.setTimeout(() => callback(platform.now()), 1000 / namespace.FPS);
  return namespace.__animTimer;
}

export function fixedCancelAnimationFrame(): void {
  if (namespace.__animTimer !== undefined && namespace.__animTimer !== null) {
    platform.clearTimeout(namespace.__animTimer as number);
    namespace.__animTimer = null;
  }
}

function displayFrame(callback: (time: number) => void): unknown {
  return platform.requestFrame(callback);
}

function cancelDisplayFrame(request?: unknown): void {
  if (typeof request === 'number') platform.cancelFrame(request);
}

/**
 * Zero or no rate means 60. Rates above 60 are stored as 60, and without a display callback they
 * fall through to the timer pair, at about 16.7 ms.
 */
export function setFPS(rate?: number | 'auto'): void {
  const wanted = rate === undefined || rate === 0 ? 60 : rate;
  if (wanted === 'auto' || wanted >= 60) {
    namespace.FPS = 60;
    if (platform.hasFrameCallback) {
      namespace.requestAnimFrame = displayFrame;
      namespace.cancelAnimFrame = cancelDisplayFrame;
      return;
    }
  } else {
    namespace.FPS = wanted;
  }
  namespace.requestAnimFrame = fixedAnimationFrame;
  namespace.cancelAnimFrame = fixedCancelAnimationFrame;
}
