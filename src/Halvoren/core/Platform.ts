/**
 * Every call the engine makes to the clock, the display's frame callback,
 * one-shot timers, random numbers and canvas creation goes through the
 * current platform, so that frame sequences can be replayed exactly in
 * tests with a manual clock. Production uses the browser's own functions.
 */
export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface Platform {
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** Milliseconds from an arbitrary start that never run backwards, whatever the system clock does. */
  monotonicNow(): number;
  /** Whether the display offers a frame callback. */
  readonly hasFrameCallback: boolean;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** A fraction in [0, 1). */
  random(): number;
  createCanvas(): HTMLCanvasElement;
}

function browserPlatform(): Platform {
  const g = globalThis as typeof globalThis & Partial<Window>;
  const hasFrameCallback = typeof g.requestAnimationFrame === 'function';
  return {
    now: () => Date.now(),
    monotonicNow: () => g.performance.now(),
    hasFrameCallback,
    requestFrame: (callback) => g.requestAnimationFrame!(callback),
    cancelFrame: (handle) => g.cancelAnimationFrame!(handle),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    random: () => Math.random(),
    createCanvas: () => document.createElement('canvas'),
  };
}

const defaultPlatform = browserPlatform();

/** The platform in use; read it at call time, never keep a member of it. */
export let platform: Platform = defaultPlatform;

export function setPlatform(replacement: Platform): void {
  platform = replacement;
}

export function resetPlatform(): void {
  platform = defaultPlatform;
}
