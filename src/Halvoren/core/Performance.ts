import { namespace } from './Namespace';
import { platform } from './Platform';
import { singleton } from './Singleton';

/**
 * The frame monitor: decides whether a frame comes too late to be drawn,
 * keeps the counters the profiler shows, and runs the logic on its own timer
 * when the Engine does not step it inside the frames.
 */
export class Performance {
  lastFrame = 0;
  now = 0;
  topFrames = 0;
  skippedDraw = 0;
  frames = 0;
  transforms = 0;
  elements = 0;
  draws = 0;
  deltaTime = 0;
  numTimers = 0;
  numUpdates = 0;
  skipTreshold = 45;
  _onTrack: 0 | 1 = 1;
  /** Whether the previous frame was skipped: a slow rhythm must still show frames. */
  _skippedLast = false;
  updateLogic: ((dt: number) => void) | null = namespace.emptyFunction;

  constructor() {
    this._stepLogic();
  }

  startStep(allowSkip: boolean): void {
    this._onTrack = 1;
    if (!allowSkip) return;
    this.now = platform.now();
    if (this.lastFrame === 0) this.lastFrame = this.now;
    const late = this.now - this.lastFrame > this.skipTreshold;
    if (late && !this._skippedLast) {
      this._onTrack = 0;
      this.skippedDraw++;
    }
    this._skippedLast = this._onTrack === 0;
  }

  endStep(): void {
    this.lastFrame = this.now;
  }

  getStatus(): 0 | 1 {
    return this._onTrack;
  }

  update(): void {
    if (this.frames > this.topFrames) this.topFrames = this.frames;
    this.draws = 0;
    this.elements = 0;
    this.transforms = 0;
    this.frames = 0;
  }

  /** The timer-driven logic loop: always the nominal step, never the measured one. */
  _stepLogic(): void {
    const updateLogic = this.updateLogic;
    if (updateLogic === null) return;
    const interval = 1000 / namespace.FPS;
    platform.setTimeout(() => this._stepLogic(), interval);
    updateLogic(interval);
  }
}

export const performanceMonitor = singleton('Halvoren/core/Performance', () => new Performance());
