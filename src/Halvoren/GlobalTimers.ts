import { namespace } from './core/Namespace';
import { platform } from './core/Platform';
import { isBuilt, singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * What the global list steps: tweens, frame-driven timers and sprites.
 * An entry is stepped while it runs and its delay is non-zero; the list
 * finishes it when its delay has run down and `completed` is false.
 */
export interface TimerEntry {
  running: boolean;
  delay: number;
  completed?: boolean;
  step?(): void;
  finish?(): unknown;
  kill?(): void;
  pause?(): unknown;
  resume?(): unknown;
}

/** The step of 1000/FPS ms, rounded: 17 at 60 frames per second. */
export function defaultStep(): number {
  return Math.round(1000 / namespace.FPS);
}

/** The real time one pass stands for when the Engine drives the list: 1000/FPS ms. */
export function sliceLength(): number {
  return 1000 / namespace.FPS;
}

/**
 * The most passes one logic step may run. A steady rhythm down to 7.5
 * frames a second (at 60 FPS) keeps real time; a longer frame loses the
 * rest, so a stall moves every timing by at most this much.
 */
export const MAX_CATCH_UP_SLICES = 8;

export class GlobalTimers {
  list: TimerEntry[] = [];
  _roughStarted = false;
  /** Elapsed time not yet stepped, carried to the next advance; NaN until the clock starts. */
  _carry = Number.NaN;
  /** When the loop last restarted (NaN once an advance has counted from it): the time it stood still is not the entries' time. */
  _restartedAt = Number.NaN;

  /** Until an Engine exists, the list runs a frame loop of its own. */
  private readonly roughPass = (): void => this.step();

  step(dt?: number): void {
    if (!isBuilt('Halvoren/Engine')) platform.requestFrame(this.roughPass);
    const elapsed = dt === undefined ? defaultStep() : dt;
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry === undefined || !entry.running || entry.delay === 0) continue;
      entry.delay -= elapsed;
      if (entry.step) entry.step();
      const now = list[i];
      if (now !== undefined && now.delay <= 0 && now.completed === false) now.finish?.();
    }
  }

  /**
   * Advances by the time that passed, in passes of one slice each with the
   * remainder carried: a display of any rate moves every entry in real time.
   * The carry starts at half a slice, so a steady rhythm's jitter (up to
   * half a slice) never moves a pass from one frame to the next.
   */
  advance(elapsed: number): void {
    if (!Number.isNaN(this._restartedAt)) {
      elapsed = Math.min(elapsed, platform.now() - this._restartedAt);
      this._restartedAt = Number.NaN;
    }
    if (!(elapsed > 0)) return;
    const slice = sliceLength();
    const carried = Number.isNaN(this._carry) ? slice / 2 : this._carry;
    const total = carried + elapsed;
    let passes = Math.floor(total / slice);
    if (passes > MAX_CATCH_UP_SLICES) {
      passes = MAX_CATCH_UP_SLICES;
      this._carry = slice / 2;
    } else {
      // Rounding may leave a hair below 0 at a slice's edge.
      this._carry = Math.max(0, total - passes * slice);
    }
    for (let pass = 0; pass < passes; pass++) this.step(slice);
  }

  /** The next advance counts only the time since now, and the carry starts afresh. */
  restartClock(): void {
    this._restartedAt = platform.now();
    this._carry = Number.NaN;
  }

  count(): number {
    return this.list.length;
  }

  push(entry: TimerEntry): void {
    if (this.list.includes(entry)) return;
    this.list.push(entry);
    if (!this._roughStarted && !isBuilt('Halvoren/Engine')) {
      this._roughStarted = true;
      platform.requestFrame(this.roughPass);
    }
  }

  removeTweens(): void {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (entry && entry.kill) entry.kill();
    }
  }

  remove(entry: TimerEntry): TimerEntry[] | undefined {
    const index = this.list.indexOf(entry);
    if (index === -1) {
      warn(2, 'Halvoren.GlobalTimers.remove: timer not in list, nothing was removed');
      return undefined;
    }
    return this.list.splice(index, 1);
  }

  clean(): void {
    this.list = [];
  }

  pauseAll(): void {
    for (let i = this.list.length - 1; i >= 0; i--) this.list[i]?.pause?.();
  }

  resumeAll(): void {
    for (let i = this.list.length - 1; i >= 0; i--) this.list[i]?.resume?.();
  }
}

export const globalTimers = singleton('Halvoren/GlobalTimers', () => new GlobalTimers());
