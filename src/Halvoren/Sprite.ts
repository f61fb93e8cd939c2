import { Entity, type EntityOptions, type NodeData } from './Entity';
import { globalTimers, type TimerEntry } from './GlobalTimers';
import type { Sequence } from './Sequence';
import type { SpriteSheet } from './SpriteSheet';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';

/**
 * A node that shows one frame at a time of its current sequence. It is an
 * entry of the global timer list, which counts its `delay` down and calls
 * `finish` when a frame's time is up; a sprite given a sequence at creation
 * plays from then on.
 */
export interface SpriteOptions extends EntityOptions {
  currentAnim?: Sequence | null;
  sheet?: SpriteSheet;
}

/** The delay of a sprite that has nothing to play. */
const IDLE_DELAY = 512;

export class Sprite extends Entity implements TimerEntry {
  currentAnim: Sequence | null;
  currentFrame: number;
  delay: number;
  stopped: boolean;
  completed: boolean;
  running: boolean;
  /** Kept for the game, which reads its sequences from here; the sprite itself does not. */
  sheet: SpriteSheet | undefined;

  constructor(options?: SpriteOptions) {
    const o = options === undefined ? (namespace.emptyObject as SpriteOptions) : options;
    super(o);
    this.isSprite = true;
    this.currentAnim = checkIn(o.currentAnim, null);
    this.currentFrame = -1;
    this.delay = IDLE_DELAY;
    this.stopped = false;
    this.completed = false;
    this.running = false;
    this.sheet = o.sheet;
    globalTimers().push(this);
    // The timer list only steps running entries: a sprite with a sequence starts now, or it never would.
    if (this.currentAnim !== null) this.step();
  }

  step(): void {
    const sequence = this.currentAnim;
    if (sequence === null) {
      this._idle();
      return;
    }
    if (!this.running && !this.completed && !this.stopped) {
      this.running = true;
      this.delay = sequence.time;
    }
  }

  finish(): void {
    const sequence = this.currentAnim;
    if (sequence === null) {
      this._idle();
      return;
    }
    if (sequence.sheet.data === null) {
      this._wait(sequence);
      return;
    }
    let ended = false;
    this.currentFrame++;
    if (this.currentFrame >= sequence.frames.length) {
      sequence.loops++;
      if (sequence.chainedAnim !== null) {
        this.currentAnim = sequence.chainedAnim;
        this.currentFrame = 0;
      } else {
        // The callbacks as they stand at the pass end: one that adds or removes callbacks changes the next pass.
        const callbacks = sequence.callbacks.slice();
        ended = sequence.stop !== undefined && sequence.stop !== -1 && sequence.stop < sequence.loops;
        if (ended) this.stop();
        else this.currentFrame = 0;
        for (let i = 0; i < callbacks.length; i++) callbacks[i](this);
      }
    }
    // A pass that ended the sprite leaves it as its callbacks left it (one may have switched and rewound it).
    if (ended) return;
    const current = this.currentAnim;
    if (current === null) return;
    this._wait(current);
    this.showFrame(current.sheet, current.frames[this.currentFrame]);
  }

  showFrame(sheet: SpriteSheet, frame: number): this {
    this.data = sheet.data as NodeData;
    const rect = sheet.frames !== null ? sheet.frames[frame] : undefined;
    if (rect !== undefined && rect !== null) {
      this.dataWidth = rect[2] ? rect[2] : sheet.frameWidth ? sheet.frameWidth : 0;
      this.dataHeight = rect[3] ? rect[3] : sheet.frameHeight ? sheet.frameHeight : 0;
      this.width = this.dataWidth;
      this.height = this.dataHeight;
      this.xOffset = rect[0];
      this.yOffset = rect[1];
      return this;
    }
    if (sheet.frameWidth !== 0) this.width = sheet.frameWidth;
    if (sheet.frameHeight !== 0) this.height = sheet.frameHeight;
    this._placeGridFrame(sheet.width, frame);
    const current = this.currentAnim;
    if (current !== null) {
      const frameCallbacks = current.frameCallbacks;
      for (let i = frameCallbacks.length - 1; i >= 0; i--) frameCallbacks[i](this, frame);
    }
    return this;
  }

  /** The cells run as one strip wrapped at the picture's width. */
  _placeGridFrame(pictureWidth: number, frame: number): void {
    let x = this.width * frame;
    let y = 0;
    // A picture without a width (not decoded, or empty) has no lines to wrap into.
    if (pictureWidth > 0 && x >= pictureWidth && Number.isFinite(x)) {
      const lines = Math.floor(x / pictureWidth);
      x -= lines * pictureWidth;
      y = lines * this.height;
    }
    this.dataWidth = this.width;
    this.dataHeight = this.height;
    this.xOffset = x;
    this.yOffset = y;
  }

  stop(): this {
    this.pause();
    this.currentFrame = -1;
    this.delay = this.currentAnim !== null ? this.currentAnim.time : IDLE_DELAY;
    return this;
  }

  pause(): this {
    this.stopped = true;
    this.running = false;
    return this;
  }

  resume(): this {
    globalTimers().push(this);
    this.running = true;
    this.stopped = false;
    this.completed = false;
    return this;
  }

  rewind(): this {
    this.stop();
    this.resume();
    this.finish();
    return this;
  }

  kill(): this {
    this.running = false;
    const timers = globalTimers();
    if (timers.list.includes(this)) timers.remove(this);
    return this;
  }

  override killBuffer(): this {
    this.kill();
    const data = this.data as { kill?: unknown } | null;
    if (data !== null && typeof data === 'object' && typeof data.kill === 'function') (data as { kill(): void }).kill();
    this.data = null;
    const url = this.currentAnim !== null ? this.currentAnim.sheet.url : undefined;
    if (url !== undefined) {
      const pooled = namespace.bufferPool[url];
      if (pooled !== undefined) pooled.kill();
    }
    return this;
  }

  _idle(): void {
    this.delay = IDLE_DELAY;
    this.running = false;
  }

  _wait(sequence: Sequence): void {
    this.running = true;
    this.completed = false;
    this.delay = sequence.time;
  }
}
