import { events } from './Events';
import { platform, type TimerHandle } from './core/Platform';
import { singleton } from './core/Singleton';

/** One tracked load: its latest applied percent and its pending delayed report. */
export interface PreloaderEntry {
  name: string;
  loaded: number;
  timer: TimerHandle | null;
}

/** The screen that shows the total; only its `update` is used. */
export interface PreloaderScreen {
  update?: unknown;
}

/** How long a name's reports are held back, and how long the total must stay at 100. */
const REPORT_DELAY = 100;
const GRACE_PERIOD = 100;

/**
 * Load progress of a screen change: every tracked load reports under its own
 * name, the entries are averaged into one total for the preloader screen, and
 * once the total has stayed at 100 for a grace period, loading is announced
 * as complete. Reports of one name are debounced, so a burst of download
 * events costs one update.
 */
export class Preloader {
  _queue: PreloaderEntry[];
  _gracePeriodTimer: TimerHandle | null;
  _checks: 0 | 1;
  _screen: PreloaderScreen | null;
  name: string;
  visible: boolean;
  /** Written by the Engine from the screen request; read by the Engine only. */
  interactive: boolean;
  animated: boolean;

  constructor() {
    this._queue = [];
    this._gracePeriodTimer = null;
    this._checks = 0;
    this._screen = null;
    this.name = '_Halvoren_Preloader';
    this.visible = false;
    this.interactive = false;
    this.animated = false;
  }

  set(name: string): void {
    this.reset();
    events().broadcast('Preloader.showPreloader', name);
    this.visible = true;
  }

  setScreen(screen: PreloaderScreen | null): void {
    this._screen = screen;
  }

  /** Reports percent for name; false when the preloader is not shown. */
  progress(name: string, percent: number, force?: boolean): false | undefined {
    if (!this.visible) return false;
    if (percent > 0 && force !== true) {
      const entry = this._lastEntry(name);
      if (entry === undefined) this._apply(name, percent);
      else this._delay(entry, name, percent);
      return undefined;
    }
    this._apply(name, percent);
    return undefined;
  }

  /** The whole-number mean of the entries; an empty queue counts as nothing loaded. */
  totalPercent(): number {
    const queue = this._queue;
    if (queue.length === 0) return 0;
    let sum = 0;
    for (let i = 0; i < queue.length; i++) sum += queue[i].loaded;
    return Math.floor(sum / queue.length);
  }

  _checkComplete(first?: boolean): void {
    if (this._checks === 0 && first === true) {
      this._checks = 1;
      this._gracePeriodTimer = platform.setTimeout(() => this._checkComplete(), GRACE_PERIOD);
      return;
    }
    if (first !== true && this._checks === 1) {
      this._gracePeriodTimer = null;
      if (this.totalPercent() < 100) this._checks = 0;
      else this.hide();
    }
  }

  reset(): void {
    this._queue = [];
    this._checks = 0;
  }

  hide(): void {
    events().broadcast('Preloader.loadingCompleted');
    this.visible = false;
    this.reset();
  }

  private _delay(entry: PreloaderEntry, name: string, percent: number): void {
    if (entry.timer !== null) platform.clearTimeout(entry.timer);
    const timer = platform.setTimeout(() => {
      if (entry.timer === timer) entry.timer = null;
      this.progress(name, percent, true);
    }, REPORT_DELAY);
    entry.timer = timer;
  }

  /** A report of 0 registers the name; a later (forced) report sets its value. */
  private _apply(name: string, percent: number): void {
    if (percent === 0) {
      if (this._lastEntry(name) === undefined) this._queue.push({ name, loaded: 0, timer: null });
    } else if (percent > 0) {
      const entry = this._lastEntry(name);
      if (entry !== undefined) entry.loaded = percent;
    }
    const total = this.totalPercent();
    const screen = this._screen;
    if (screen && typeof screen.update === 'function') (screen.update as (total: number) => void).call(screen, total);
    if (total >= 100) this._checkComplete(true);
  }

  private _lastEntry(name: string): PreloaderEntry | undefined {
    for (let i = this._queue.length - 1; i >= 0; i--) if (this._queue[i].name === name) return this._queue[i];
    return undefined;
  }
}

export const preloader = singleton('Halvoren/Preloader', () => new Preloader());
