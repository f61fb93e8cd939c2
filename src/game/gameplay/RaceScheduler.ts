/**
 * The race's one clock for everything that takes time besides the physics
 * step itself: the crash recovery, the finish roll-out, the pauses between
 * the crossing and the result, the repeat filter of obstacle effects. The
 * race counts it in its own steps of 1/50 s, so a race runs the same on any
 * display rate and stops with the race when it is paused.
 */
export interface Scheduler {
  /** Race time in ms. */
  now(): number;
  /** Calls `callback` once `ms` of race time have passed; returns a handle for `cancel`. */
  after(ms: number, callback: () => void): number;
  cancel(handle: number): void;
}

export const STEP_MS = 20;

/** Counted in race steps: each `advance` is one step of 20 ms. Scheduling allocates nothing once it has held as many timers. */
export class StepScheduler implements Scheduler {
  private time = 0;
  private nextHandle = 1;
  private count = 0;
  private readonly due: number[] = [];
  private readonly handles: number[] = [];
  private readonly callbacks: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): number {
    const handle = this.nextHandle++;
    const at = this.count++;
    this.due[at] = this.time + (ms > 0 ? ms : 0);
    this.handles[at] = handle;
    this.callbacks[at] = callback;
    return handle;
  }

  cancel(handle: number): void {
    for (let i = 0; i < this.count; i++) {
      if (this.handles[i] === handle) {
        this.removeAt(i);
        return;
      }
    }
  }

  /** One step: runs every callback due by then, earliest first, in the order they were set. */
  advance(): void {
    this.time += STEP_MS;
    for (;;) {
      let first = -1;
      for (let i = 0; i < this.count; i++) {
        if (this.due[i] > this.time) continue;
        if (first < 0 || this.due[i] < this.due[first] || (this.due[i] === this.due[first] && this.handles[i] < this.handles[first])) first = i;
      }
      if (first < 0) return;
      const callback = this.callbacks[first];
      this.removeAt(first);
      callback();
    }
  }

  /** Timers still waiting. */
  pending(): number {
    return this.count;
  }

  private removeAt(i: number): void {
    const last = --this.count;
    this.due[i] = this.due[last];
    this.handles[i] = this.handles[last];
    this.callbacks[i] = this.callbacks[last];
    this.callbacks[last] = noop;
  }
}

function noop(): void {}
