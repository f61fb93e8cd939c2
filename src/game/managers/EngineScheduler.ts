import { globalTimers, type TimerEntry } from '../../Halvoren/GlobalTimers';
import { Timer } from '../../Halvoren/Timer';

/**
 * The race's clock for everything timed besides its steps, kept by the
 * engine's timer list: race time runs with the list's passes, and every
 * delay is an engine timer. So when the race is paused (its screen saved,
 * its timer entries off the list) race time and every delay stand still,
 * and nothing the race waits for happens over the pause screen. Timers are
 * reused once they have run, so scheduling allocates nothing once the race
 * has held as many at once.
 */

/** What the race asks of its clock (the simulation's scheduler seam). */
export interface RaceTimeSource {
  now(): number;
  after(ms: number, callback: () => void): number;
  cancel(handle: number): void;
}

/** Counts the passes of the timer list: each pass takes this much off the entry's delay, which it then puts back. */
const FAR = 1 << 30;
const MIN_DELAY = 1;

class TimeLine implements TimerEntry {
  running = true;
  completed = false;
  delay = FAR;
  time = 0;

  step(): void {
    this.time += FAR - this.delay;
    this.delay = FAR;
  }

  pause(): this {
    this.running = false;
    return this;
  }

  resume(): this {
    this.running = true;
    return this;
  }

  kill(): void {
    this.running = false;
    const timers = globalTimers();
    if (timers.list.includes(this)) timers.remove(this);
  }
}

interface Slot {
  timer: Timer;
  handle: number;
  callback: (() => void) | null;
}

export class EngineScheduler implements RaceTimeSource {
  private readonly line = new TimeLine();
  private readonly slots: Slot[] = [];
  private nextHandle = 1;

  constructor() {
    globalTimers().push(this.line);
  }

  /** Race time in ms: the time the engine's timer list has run since the race began. */
  now(): number {
    return this.line.time;
  }

  after(ms: number, callback: () => void): number {
    const slot = this.freeSlot();
    slot.handle = this.nextHandle++;
    slot.callback = callback;
    const timer = slot.timer;
    // The timer list passes over entries without delay: the shortest wait is the next pass.
    timer.initialDelay = ms > MIN_DELAY ? ms : MIN_DELAY;
    timer.restart();
    // A reused timer left the list when the screen it ran on was saved and brought back; it goes on it again.
    globalTimers().push(timer);
    return slot.handle;
  }

  cancel(handle: number): void {
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i];
      if (slot.handle !== handle || slot.callback === null) continue;
      slot.callback = null;
      slot.timer.pause();
      return;
    }
  }

  /** Timers still waiting. */
  pending(): number {
    let count = 0;
    for (let i = 0; i < this.slots.length; i++) if (this.slots[i].callback !== null) count += 1;
    return count;
  }

  private freeSlot(): Slot {
    for (let i = 0; i < this.slots.length; i++) if (this.slots[i].callback === null) return this.slots[i];
    const slot: Slot = { timer: new Timer(() => this.fire(slot), 0), handle: 0, callback: null };
    slot.timer.pause();
    this.slots.push(slot);
    return slot;
  }

  private fire(slot: Slot): void {
    const callback = slot.callback;
    slot.callback = null;
    if (callback !== null) callback();
  }
}
