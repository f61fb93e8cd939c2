import type { Sprite } from './Sprite';
import type { SpriteSheet } from './SpriteSheet';
import { defaultStep } from './GlobalTimers';

/**
 * A named list of sheet frames with a time per frame, a repeat rule and
 * what follows a pass: callbacks, a sequence of the sheet by name, or a
 * chained sequence. `loops` counts passes over the sequence's whole life,
 * for every sprite that plays it.
 */
export type SequenceCallback = (sprite: Sprite) => void;
export type FrameCallback = (sprite: Sprite, frame: number) => void;

/** A number is the rule; absent or -1 plays for ever; true or 0 plays once; anything else leaves it unset. */
function stopRule(stop: unknown): number | undefined {
  if (stop === undefined || stop === -1) return -1;
  if (stop === true || stop === 0) return 0;
  if (typeof stop === 'number') return stop;
  return undefined;
}

export class Sequence {
  sheet: SpriteSheet;
  time: number;
  frames: number[];
  name: string;
  loops: number;
  /** -1 (or unset) plays for ever; n stops at the end of a pass once `loops` exceeds n. */
  stop: number | undefined;
  chainedAnim: Sequence | null;
  callbacks: SequenceCallback[];
  frameCallbacks: FrameCallback[];

  constructor(sheet: SpriteSheet, name: string, seconds?: number, frames?: number[], stop?: unknown) {
    this.sheet = sheet;
    const time = typeof seconds === 'number' ? seconds * 1000 : 0;
    // Nothing advances faster than one pass of the timer list.
    this.time = Math.max(time, defaultStep());
    this.frames = Array.isArray(frames) && frames.length > 0 ? frames : [0];
    this.name = name;
    this.loops = 0;
    this.stop = stopRule(stop);
    this.chainedAnim = null;
    this.callbacks = [];
    this.frameCallbacks = [];
  }

  then(next?: unknown, seconds?: number, frames?: number[]): this {
    if (typeof next === 'function') this.callbacks.push(next as SequenceCallback);
    else if (typeof next === 'string') this.callbacks.push(namedContinuation(next));
    else this.chainedAnim = new Sequence(this.sheet, next as string, seconds, frames);
    return this;
  }

  callback(fn: SequenceCallback): this {
    this.callbacks.push(fn);
    return this;
  }

  frameCallback(fn: FrameCallback): this {
    this.frameCallbacks.push(fn);
    return this;
  }
}

/** Switches the sprite that ended the pass to the sheet's sequence of that name, from its first frame. */
function namedContinuation(name: string): SequenceCallback {
  return (sprite) => {
    const current = sprite.currentAnim;
    if (current === null) return;
    const next = current.sheet.getSequence(name);
    if (next === undefined) return;
    sprite.currentAnim = next;
    sprite.rewind();
  };
}
