import { globalTimers, type TimerEntry } from './GlobalTimers';
import { platform, type TimerHandle } from './core/Platform';

/**
 * Calls back once after a delay: clock-driven on a one-shot platform timer,
 * or frame-driven, counted down by the global list in each of its passes.
 */
export class Timer implements TimerEntry {
  running: boolean;
  completed: boolean;
  delay: number;
  initialDelay: number;
  callback: () => void;
  _clockBased: boolean;
  _startTime: number | null;
  _internalTimer: TimerHandle | null;

  constructor(callback: () => void, delay: number, clockBased?: boolean) {
    this.running = true;
    this.completed = false;
    this.delay = delay;
    this.initialDelay = delay;
    this.callback = callback;
    this._clockBased = clockBased === true;
    this._startTime = null;
    this._internalTimer = null;
    if (this._clockBased) this.resume();
    else globalTimers().push(this);
  }

  pause(): this {
    this.running = false;
    if (this._clockBased) {
      if (this._internalTimer !== null) platform.clearTimeout(this._internalTimer);
      this._internalTimer = null;
      if (this._startTime !== null) this.delay -= platform.now() - this._startTime;
    }
    return this;
  }

  resume(): this {
    this.running = true;
    if (this._clockBased && this._internalTimer === null) {
      this._startTime = platform.now();
      this._internalTimer = platform.setTimeout(this.onClockFired, this.delay);
    }
    return this;
  }

  kill(): void {
    if (this._clockBased) {
      this.pause();
      return;
    }
    this.running = false;
    globalTimers().remove(this);
  }

  restart(): this {
    this.completed = false;
    this.delay = this.initialDelay;
    return this.resume();
  }

  finish(): this {
    this.running = false;
    this.callback();
    if (!this.running) this.completed = true;
    return this;
  }

  /** A fired one-shot timer gives up its handle, so the timer can be started again. */
  private readonly onClockFired = (): void => {
    this._internalTimer = null;
    this.finish();
  };
}
