import { platform } from '../../Halvoren/core/Platform';
import { STEP_MS } from './RaceScheduler';

/** Steps a frame may catch up after a stall; the rest of the stall is dropped. */
export const MAX_CATCH_UP = 3;

/**
 * The race's fixed clock: 50 steps a second of the time since the race
 * started, at most three behind, none while paused. It reads a clock that
 * only runs forwards; should its source still jump back, the clock carries
 * on from where it was instead of waiting for the lost time to come again.
 */
export class RaceClock {
  stepsDone = 0;
  paused = false;
  private start = 0;
  private last = 0;
  private readonly now: () => number;

  constructor(now: () => number = () => platform.monotonicNow()) {
    this.now = now;
  }

  /** Starts counting from this moment. */
  begin(): void {
    this.start = this.last = this.now();
    this.stepsDone = 0;
  }

  /** The number of steps to run now, 0 to 3. */
  due(): number {
    const reading = this.now();
    const time = Number.isFinite(reading) ? reading : this.last;
    // A clock that went back: the time already counted stays counted, and the race goes on from there.
    if (time < this.last) this.start -= this.last - time;
    this.last = time;
    const steps = Math.floor((time - this.start) / STEP_MS);
    if (steps - this.stepsDone > MAX_CATCH_UP) this.stepsDone = steps - MAX_CATCH_UP;
    if (this.paused) this.stepsDone = steps;
    const run = steps - this.stepsDone;
    this.stepsDone = steps;
    return run;
  }
}
