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

export class GlobalTimers {
  list: TimerEntry[] = [];
  _roughStarted = false;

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
