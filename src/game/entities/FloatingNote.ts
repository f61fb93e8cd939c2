import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { Timer } from '../../Halvoren/Timer';
import type { Tween } from '../../Halvoren/Tween';
import { namespace } from '../../Halvoren/core/Namespace';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';

/**
 * A picture that rises and drifts off the top of its parent: it slows
 * toward its cruising speed in the lower half and speeds back up to its top
 * speed in the upper half. Its owner may pull it toward a point, push it
 * away, hold it still for a while, and move it with tweens of its own
 * (`transitionX`, `transitionY`), which a freeze holds too. Once it has risen
 * a whole height above the top it runs its `penalty` and leaves its parent.
 */
export interface FloatingNoteOptions extends DisplayObjectOptions {
  /** Rising speed, units per frame. */
  verticalSpeed?: number;
  /** Top rising speed, reached in the upper half; the starting speed when absent. */
  fadeSpeed?: number;
  /** Slowest rising speed, approached in the lower half. */
  cruiseSpeed?: number;
  /** Sideways drift, units per frame. */
  horizontalSpeed?: number;
  /** Set: the note ignores attraction, repulsion and freezing. */
  magnetismResist?: boolean;
  /** Runs once, when the note leaves the top. */
  penalty?: (() => void) | null;
  colored?: unknown;
  noteId?: unknown;
}

export const DEFAULT_CRUISE_SPEED = 1.25;
export const DEFAULT_RADIUS = 400;
export const DEFAULT_WEIGHT = 1;
/** Beyond this distance `moveAway` does nothing. */
export const REPULSION_RANGE = 400;
const SLOW_DOWN = 0.99;
const SPEED_UP = 1.01;

function numberOption(value: unknown, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  warn(0, 'Halvoren.FloatingNote: ' + name + ' is not a number, ' + fallback + ' is taken: ', value);
  return fallback;
}

function penaltyOption(value: unknown): () => void {
  if (value === undefined || value === null) return namespace.emptyFunction;
  if (typeof value === 'function') return value as () => void;
  warn(0, 'Halvoren.FloatingNote: the penalty is not a function, none runs: ', value);
  return namespace.emptyFunction;
}

function isRunning(tween: Tween | null): tween is Tween {
  return tween !== null && !tween.completed;
}

export class FloatingNote extends DisplayObject {
  verticalSpeed: number;
  fadeSpeed: number;
  cruiseSpeed: number;
  horizontalSpeed: number;
  magnetismResist: boolean;
  penalty: () => void;
  colored: unknown;
  noteId: unknown;
  frozen: boolean;
  freezeTimer: Timer | null;
  transitionX: Tween | null;
  transitionY: Tween | null;

  constructor(options?: FloatingNoteOptions) {
    const o = options === undefined ? {} : options;
    super(o);
    this.verticalSpeed = numberOption(o.verticalSpeed, 0, 'verticalSpeed');
    this.fadeSpeed = numberOption(o.fadeSpeed, this.verticalSpeed, 'fadeSpeed');
    this.cruiseSpeed = numberOption(o.cruiseSpeed, DEFAULT_CRUISE_SPEED, 'cruiseSpeed');
    this.horizontalSpeed = numberOption(o.horizontalSpeed, 0, 'horizontalSpeed');
    this.magnetismResist = checkIn(o.magnetismResist, false) === true;
    this.penalty = penaltyOption(o.penalty);
    this.colored = o.colored;
    this.noteId = o.noteId;
    this.frozen = false;
    this.freezeTimer = null;
    this.transitionX = null;
    this.transitionY = null;
  }

  override update(): void {
    // Marked for removal: it has left already and waits for the end of the frame.
    if (this.frozen || this.__skip) return;
    const parent = this.parent;
    if (parent !== null && this.y > parent.height / 2) this.slowToCruise();
    else this.speedUpToTop();
    this.y -= this.verticalSpeed;
    this.x += this.horizontalSpeed;
    if (this.y < -this.height && parent !== null) {
      this.penalty();
      parent.removeChild(this);
    }
  }

  slowToCruise(): void {
    if (this.verticalSpeed === this.cruiseSpeed) return;
    this.verticalSpeed *= SLOW_DOWN;
    if (this.verticalSpeed < this.cruiseSpeed) this.verticalSpeed = this.cruiseSpeed;
  }

  speedUpToTop(): void {
    if (this.verticalSpeed === this.fadeSpeed) return;
    this.verticalSpeed *= SPEED_UP;
    if (this.verticalSpeed > this.fadeSpeed) this.verticalSpeed = this.fadeSpeed;
  }

  /** Holds the note and its transitions for `ms`; a second freeze starts the time again. */
  freeze(ms: number): void {
    if (this.magnetismResist) return;
    this.frozen = true;
    if (isRunning(this.transitionX)) this.transitionX.pause();
    if (isRunning(this.transitionY)) this.transitionY.pause();
    if (this.freezeTimer !== null) this.freezeTimer.kill();
    this.freezeTimer = new Timer(() => this.thaw(), numberOption(ms, 0, 'the freeze time'));
  }

  thaw(): void {
    if (isRunning(this.transitionX)) this.transitionX.resume();
    if (isRunning(this.transitionY)) this.transitionY.resume();
    this.frozen = false;
    this.freezeTimer = null;
  }

  /** Pulls the note's centre toward the point: the nearer, the stronger, nothing beyond `radius`. */
  attract(x: number, y: number, weight?: number, radius?: number): void {
    if (this.magnetismResist || this.frozen) return;
    const pull = numberOption(weight, DEFAULT_WEIGHT, 'the weight');
    const reach = numberOption(radius, DEFAULT_RADIUS, 'the radius');
    if (!(pull > 0)) {
      warn(0, 'Halvoren.FloatingNote.attract: the weight must be above 0, the note stays: ', weight);
      return;
    }
    const dx = x - (this.x + this.width / 2);
    const dy = y - (this.y + this.height / 2);
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (!(distance < reach) || !(distance > 0)) return;
    const move = (reach + 1 - distance) / pull / 2;
    this.x += (dx / distance) * move;
    this.y += (dy / distance) * move;
  }

  /** Pushes the note (by its top-left corner) away from the point, harder the nearer it is. */
  moveAway(x: number, y: number, strength: number): void {
    if (this.magnetismResist) return;
    const dx = x - this.x;
    const dy = y - this.y;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (!(distance < REPULSION_RANGE)) return;
    const k = (numberOption(strength, 0, 'the strength') * (REPULSION_RANGE + 1 - distance)) / 2048;
    this.x -= dx * k;
    this.y -= dy * k;
  }

  /** Kills the transition of one axis ("x" or "y"), or of both without an axis. */
  killTransition(axis?: string): void {
    if (axis === undefined || axis === 'x') {
      if (this.transitionX !== null) this.transitionX.kill();
      this.transitionX = null;
    }
    if (axis === undefined || axis === 'y') {
      if (this.transitionY !== null) this.transitionY.kill();
      this.transitionY = null;
    }
  }

  /** Leaving the display list ends its motion; its picture stays in the picture cache. */
  override killBuffer(): this {
    this.killTransition();
    if (this.freezeTimer !== null) this.freezeTimer.kill();
    this.freezeTimer = null;
    return this;
  }
}

export default FloatingNote;
