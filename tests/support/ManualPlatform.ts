import { resetPlatform, setPlatform, type Platform } from '../../src/Halvoren/core/Platform';

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
}

/**
 * A platform whose clock only moves when the test says so. `advance(ms)`
 * runs the one-shot timers that fall due, in time order; `frame(ms)`
 * advances the clock and then runs the frame callbacks pending at that moment.
 */
export class ManualPlatform implements Platform {
  time: number;
  hasFrameCallback = true;
  randomValues: number[] = [];
  private nextId = 1;
  private timers: PendingTimer[] = [];
  private frames = new Map<number, (time: number) => void>();

  constructor(startTime = 1_000_000) {
    this.time = startTime;
  }

  now(): number {
    return this.time;
  }

  /** The manual clock never runs backwards, so it serves as the monotonic one too. */
  monotonicNow(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  random(): number {
    return this.randomValues.length ? this.randomValues.shift()! : 0.5;
  }

  createCanvas(): HTMLCanvasElement {
    return document.createElement('canvas');
  }

  /** Moves the clock, running every one-shot timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextTimer(end);
      if (!next) break;
      // A timer set while the test moved the clock by hand may be due in the past: time never runs backwards.
      this.time = Math.max(this.time, next.due);
      this.timers = this.timers.filter((timer) => timer !== next);
      next.callback();
    }
    this.time = end;
  }

  /** Advances by ms, then runs the frame callbacks that were pending. */
  frame(ms = 16): number {
    this.advance(ms);
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback(this.time);
    return due.length;
  }

  pendingFrames(): number {
    return this.frames.size;
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  install(): this {
    setPlatform(this);
    return this;
  }

  uninstall(): void {
    resetPlatform();
  }

  private nextTimer(end: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due <= end && (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id))) {
        best = timer;
      }
    }
    return best;
  }
}
