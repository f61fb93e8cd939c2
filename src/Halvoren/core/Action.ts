import { checkIn } from './Objects';

/** The tween that runs the step; an action's function is called on it. */
export type ActionCallback = (this: unknown, option: number | null) => unknown;

/** A tween step that calls a function, a given number of times per pass. */
export class Action {
  startTime: number;
  /** −1: without limit. */
  timesToRun: number;
  timesRan: number;
  time: number;
  callback: ActionCallback;
  callbackOption: number | null;
  /** Set while the function runs, so a rewind it performs keeps this step's count. */
  _calling: boolean;

  constructor(callback: ActionCallback, count?: number) {
    this.startTime = 1;
    this.timesToRun = checkIn(count, 1);
    this.timesRan = 0;
    this.time = this.startTime;
    this.callback = callback;
    this.callbackOption = checkIn(count, null);
    this._calling = false;
  }

  step(tween: unknown): void {
    if (!(this.timesToRun > this.timesRan || this.timesToRun === -1)) return;
    const wasCalling = this._calling;
    this._calling = true;
    try {
      this.callback.call(tween, this.callbackOption);
    } finally {
      this._calling = wasCalling;
    }
    this.timesRan++;
  }

  rewind(): void {
    this.time = this.startTime;
    // The loop step that is rewinding the tween counts its passes.
    if (!this._calling) this.timesRan = 0;
  }
}
