import { easingNamed, easings, type Easing } from './Easings';
import { defaultStep, globalTimers, type TimerEntry } from './GlobalTimers';
import { Action, type ActionCallback } from './core/Action';
import { Animation, propNames, type TweenProps } from './core/Animation';
import { timestamp } from './core/Helpers';
import { isObject, type Dict } from './core/Objects';
import { warn } from './core/Warn';

/** An easing function, or the name of one in the easing table. */
export type EasingChoice = Easing | string;

export interface TweenOptions {
  time?: number;
  easing?: EasingChoice;
  /** Honoured by `to` only: a sleep before the move. */
  delay?: number;
}

/** A duration in ms, or a record of options. */
export type TweenTiming = number | TweenOptions;

export type TweenStep = Animation | Action;

const OPTION_KEYS = new Set(['time', 'easing', 'delay']);

function resolveEasing(choice: unknown): Easing {
  if (typeof choice === 'function') return choice as Easing;
  if (typeof choice === 'string') {
    const found = easingNamed(choice);
    if (found !== undefined) return found;
  }
  return Tween.DEFAULT_EASING;
}

/**
 * `then(target, props, …)` names another object to move; `then(props,
 * options, …)` moves the tween's own. The second argument tells them apart:
 * a record of options holds nothing but `time`, `easing` and `delay`, and
 * props follow a target that is not a plain record.
 */
function namesOtherTarget(first: unknown, second: unknown): boolean {
  if (typeof second !== 'object' || second === null) return false;
  if (!isObject(first)) return true;
  for (const key of Object.keys(second)) if (!OPTION_KEYS.has(key)) return true;
  return false;
}

/**
 * Moves named values of a target (numbers and "#rrggbb" colours) through a
 * list of steps: eased changes, sleeps, calls and rewinds. It sits in the
 * global timer list and advances by the fixed step of 1000/FPS ms, rounded,
 * on each of the list's passes; the Engine runs one pass per 1000/FPS ms of
 * real time, so a tween keeps time on a display of any rate.
 */
export class Tween implements TimerEntry {
  static readonly DEFAULT_TIME = 1000;

  static get DEFAULT_EASING(): Easing {
    return easings().LINEAR!;
  }

  static to(target: object, props: TweenProps, options?: TweenTiming, easing?: EasingChoice): Tween {
    return new Tween(target).to(target, props, options, easing).play();
  }

  static from(target: object, props: TweenProps, options?: TweenTiming, easing?: EasingChoice): Tween {
    return new Tween(target).from(target, props, options, easing).play();
  }

  target: object;
  completed: boolean;
  running: boolean;
  _stack: TweenStep[];
  _currentStep: number;
  /** Kept at 512 so that the timer list never finishes a tween: it completes by itself. */
  delay: number;
  /** Set while a rewind runs its first step, so a loop of steps that take no time cannot recurse without end. */
  _rewinding: boolean;

  constructor(target: object, props?: TweenProps, options?: TweenTiming, easing?: EasingChoice, easeOpt?: unknown) {
    this.target = target;
    this.completed = false;
    this.running = false;
    this._stack = [];
    this._currentStep = 0;
    this.delay = 512;
    this._rewinding = false;
    if (typeof props === 'object' && props !== null) this._addAnimation(props, options, easing, easeOpt);
  }

  /** Appends a move of the tween's own target; a record's `delay` sleeps first. */
  to(_target: object, props: TweenProps, options?: TweenTiming, easing?: EasingChoice): this {
    if (typeof options === 'object' && options !== null && (options.delay as number) > 0) {
      this.sleep(options.delay as number);
    }
    this._addAnimation(props, options, easing);
    return this;
  }

  /** Sets the values to those given at once and eases them back to where they were. */
  from(_target: object, props: TweenProps, options?: TweenTiming, easing?: EasingChoice): this {
    const values = this.target as Dict;
    const back: TweenProps = {};
    for (const name of propNames(props)) {
      // Methods stay untouched, and a missing value counts as 0, as for any move.
      if (typeof values[name] === 'function') continue;
      back[name] = values[name] === undefined ? 0 : (values[name] as TweenProps[string]);
      values[name] = props[name];
    }
    return this.to(this.target, back, options, easing);
  }

  then(callback: ActionCallback, count?: number): this;
  then(props: TweenProps, options?: TweenTiming, easing?: EasingChoice, easeOpt?: unknown): this;
  then(target: object, props: TweenProps, options?: TweenTiming, easing?: EasingChoice): this;
  then(a: unknown, b?: unknown, c?: unknown, d?: unknown): this {
    if (typeof a === 'function') this._addAction(a as ActionCallback, b as number | undefined);
    else if (namesOtherTarget(a, b)) this._addAnimation(b as TweenProps, c as TweenTiming, d as EasingChoice, undefined, a as object);
    else this._addAnimation(a as TweenProps, b as TweenTiming, c as EasingChoice, d);
    return this;
  }

  /** A pause, made of a move of a throwaway value that the target keeps. */
  sleep(ms: number): this {
    return this.then({ ['__tweenSleep' + timestamp()]: ms }, ms);
  }

  _addAnimation(
    props: TweenProps,
    options?: TweenTiming,
    easing?: EasingChoice,
    easeOpt?: unknown,
    target: object = this.target,
  ): void {
    let duration: number | undefined;
    let chosen: unknown = easing;
    if (typeof options === 'number' && (options > 0 || options === 0)) {
      duration = options;
    } else if (options) {
      // A record, or a negative number: its members replace the easing argument.
      const record: TweenOptions = typeof options === 'object' ? options : {};
      duration = record.time;
      chosen = record.easing;
    }
    if (duration === undefined) duration = Tween.DEFAULT_TIME;
    this._stack.push(new Animation(target, props, duration, resolveEasing(chosen), easeOpt));
  }

  _addAction(callback: ActionCallback, count?: number): void {
    this._stack.push(new Action(callback, count));
  }

  play(): this {
    globalTimers().push(this);
    this.running = true;
    return this;
  }

  pause(): this {
    this.running = false;
    return this;
  }

  resume(): this {
    if (!this.completed) this.running = true;
    return this;
  }

  rewind(): this {
    this._currentStep = 0;
    const stack = this._stack;
    for (let i = stack.length - 1; i >= 0; i--) stack[i].rewind();
    // A pass that took no time reached its loop again inside this rewind: go on at the next logic step.
    if (this._rewinding) return this;
    this._rewinding = true;
    try {
      this.step();
    } finally {
      this._rewinding = false;
    }
    return this;
  }

  /** Rewinds `count` times (absent: without end), then goes on with the steps after it. */
  loop(count?: number): this {
    this._addAction(Tween.prototype.rewind as ActionCallback, count === undefined ? -1 : count);
    return this;
  }

  yoyo(): this {
    this._addAction(Tween.prototype.reverse as ActionCallback);
    return this;
  }

  /**
   * Appends, last first, a move of each eased step's values back to where
   * that step started. A step reads its start again when it becomes current,
   * so a yoyo reached during play mirrors the moves as they ran; a reverse
   * made while building mirrors the values read at creation.
   */
  reverse(): this {
    const stack = this._stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const step = stack[i];
      if (!(step instanceof Animation)) continue;
      const props: TweenProps = {};
      for (let j = step.changes.length - 1; j >= 0; j--) {
        const change = step.changes[j];
        props[change.property as string] = change.start;
      }
      stack.push(new Animation(step.target, props, step.startTime, step.easing));
    }
    return this;
  }

  kill(): this {
    this.running = false;
    globalTimers().remove(this);
    return this;
  }

  stop(): this {
    return this.kill();
  }

  stepBack(): this {
    const current = this._stack[this._currentStep];
    if (current instanceof Animation) current.stepBack(this);
    else warn(2, 'Halvoren.Tween.stepBack: no step to back to');
    return this;
  }

  step(): void {
    this.delay = 512;
    const stack = this._stack;
    // A step whose time has run out hands over at once, so the next one runs in this same logic step.
    for (;;) {
      if (this._currentStep >= stack.length) {
        this.completed = true;
        return;
      }
      const current = stack[this._currentStep];
      if (current.time > 0) {
        current.step(this);
        // The call may have rewound the tween: the fixed step goes to whichever step is current now.
        const now = stack[this._currentStep];
        if (now !== undefined) now.time -= defaultStep();
        return;
      }
      this.nextStep();
    }
  }

  nextStep(): this {
    const stack = this._stack;
    const ending = stack[this._currentStep];
    if (ending instanceof Animation) ending.complete();
    this._currentStep++;
    const next = stack[this._currentStep];
    if (next instanceof Animation) next.takeStartValues();
    return this;
  }
}
