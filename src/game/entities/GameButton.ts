import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import type { Entity } from '../../Halvoren/Entity';
import { Gradient } from '../../Halvoren/Gradient';
import { mouse } from '../../Halvoren/Mouse';
import { Tween, type EasingChoice } from '../../Halvoren/Tween';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';
import soundManager from '../managers/SoundManager';

/**
 * What every button of the game shares. A button acts on release: the
 * release of a press that began on it runs its sound and its callback; a
 * press that slides off does nothing.
 *
 * Two rules keep a tap to one button. The engine hands a touch to every node
 * under the finger, and a node made transparent keeps the box it was last
 * drawn in: so a button that is transparent, or under a transparent parent,
 * takes no touch; and the first game button that takes a touch (the topmost:
 * the engine tests the nodes drawn last first) keeps it from every other
 * game button, whatever their parents. A yes on a confirm overlay never
 * presses the button that lies under it.
 */

export const BUTTON_FOLDER = 'media/images/buttons/';
/** The short sound that the menu buttons play when they act. */
export const BUTTON_SOUND = 'Xclick';
/** The one easing of the game shell's fades and slide-ins. */
export const SHELL_EASING = 'QUAD_OUT';
export const FADE_TIME = 300;
export const HAND_CURSOR = 'pointer';
export const DEFAULT_CURSOR = 'default';

export type ButtonCallback = (this: GameButton) => void;

export interface GameButtonOptions extends DisplayObjectOptions {
  /** Runs on release, with the button as receiver and no arguments. */
  callback?: ButtonCallback | null;
  /** A sprite sound played on release, before the callback; none when absent or null. */
  sound?: string | null;
}

/** Plays the button sound through the sound manager, so the player's sound setting holds. */
export function playButtonSound(): void {
  soundManager.play(BUTTON_SOUND);
}

export function setCursor(cursor: string): void {
  mouse().setCursor(cursor);
}

/** The input event that a game button last acted on: no other game button acts on it. */
let takenEvent: Event | null = null;

function isTaken(event: Event | undefined): boolean {
  return event !== undefined && event !== null && event === takenEvent;
}

function take(event: Event | undefined): void {
  if (event !== undefined && event !== null) takenEvent = event;
}

function callbackOption(value: unknown, where: string): ButtonCallback | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'function') return value as ButtonCallback;
  warn(0, 'Halvoren.' + where + ': the callback is not a function, the button does nothing ', value);
  return null;
}

function soundOption(value: unknown, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  warn(0, 'Halvoren.' + where + ': the sound is not a sound name, the button plays none ', value);
  return null;
}

export class GameButton extends DisplayObject {
  callback: ButtonCallback | null;
  sound: string | null;

  /** `where` names the class in warnings. */
  constructor(options: GameButtonOptions | undefined, where: string) {
    const o = options === undefined ? {} : options;
    super(o);
    this.callback = callbackOption(o.callback, where);
    this.sound = soundOption(o.sound, where);
  }

  /** Transparent itself or under a transparent parent: it keeps its last drawn box but takes no touch. */
  isHidden(): boolean {
    if (!(this.alpha > 0)) return true;
    for (let node: Entity | null = this.parent; node !== null; node = node.parent) if (!(node.alpha > 0)) return true;
    return false;
  }

  override _onpress(event?: Event): void {
    if (this.isHidden() || isTaken(event)) return;
    take(event);
    super._onpress(event);
    this.showPress();
  }

  override _onrelease(event?: Event): void {
    if (this.isHidden() || isTaken(event)) {
      const held = this._pressed;
      this._pressed = false;
      this._preclick = false;
      if (held) this.showRelease();
      return;
    }
    take(event);
    super._onrelease(event);
    this.showRelease();
    this.act();
  }

  override _onhover(): void {
    super._onhover();
    this.showHover();
  }

  override _onleave(): void {
    super._onleave();
    this.showLeave();
  }

  /** The button's action: its sound, then its callback. */
  act(): void {
    if (this.sound !== null) soundManager.play(this.sound);
    if (this.callback !== null) this.callback.call(this);
  }

  showPress(): void {}
  showRelease(): void {}
  showHover(): void {}
  showLeave(): void {}
}

/** The easings of one class's fades; a fade that starts afresh on release always uses the shell's. */
export interface FadeEasings {
  press: EasingChoice;
  /** A release while the press fade still runs: the fade out follows it. */
  releaseChain: EasingChoice;
  hover: EasingChoice;
  leave: EasingChoice;
  /** A leave while the hover fade still runs. */
  leaveChain: EasingChoice;
}

/** A class's pictures and size; a picture left null is not built. */
export interface ButtonLook {
  width: number;
  height: number;
  normal: string | null;
  hover: string | null;
  pressed: string;
  easings: FadeEasings;
}

export function fade(picture: DisplayObject, alpha: number, easing: EasingChoice): Tween {
  return new Tween(picture, { alpha }, FADE_TIME, easing).play();
}

/** A fade that has ended, or that a screen change took off the timer list. */
export function isDone(tween: Tween | null): boolean {
  return tween === null || tween.completed || !tween.running;
}

function stop(tween: Tween | null): void {
  if (tween !== null) tween.stop();
}

/**
 * A button of fixed size that stacks its normal picture, its hover picture
 * and, topmost, its press picture, and fades the hover and press pictures in
 * and out over 300 ms: in at once on press and hover, out after the fade in
 * has finished on release and leave.
 */
export class FadingButton extends GameButton {
  defaultBg: DisplayObject | null;
  hoverBg: DisplayObject | null;
  pressBg: DisplayObject;
  pressTween: Tween | null;
  hoverTween: Tween | null;
  easings: FadeEasings;

  constructor(options: GameButtonOptions | undefined, where: string, look: ButtonLook) {
    super(options, where);
    this.width = look.width;
    this.height = look.height;
    this.easings = look.easings;
    this.pressTween = null;
    this.hoverTween = null;
    this.defaultBg = look.normal === null ? null : this.addPicture('_default', look.normal, 1);
    this.hoverBg = look.hover === null ? null : this.addPicture('_hover', look.hover, 0);
    this.pressBg = this.addPicture('_press', look.pressed, 0);
  }

  addPicture(suffix: string, address: string, alpha: number): DisplayObject {
    const picture = new DisplayObject({ name: this.name + suffix, width: this.width, height: this.height, alpha, bitmap: address });
    this.addChild(picture);
    return picture;
  }

  override showPress(): void {
    stop(this.pressTween);
    this.pressTween = fade(this.pressBg, 1, this.easings.press);
  }

  override showRelease(): void {
    setCursor(DEFAULT_CURSOR);
    this.pressTween = this.fadeOut(this.pressBg, this.pressTween, SHELL_EASING, this.easings.releaseChain);
  }

  override showHover(): void {
    if (this.hoverBg === null) return;
    setCursor(HAND_CURSOR);
    stop(this.hoverTween);
    this.hoverTween = fade(this.hoverBg, 1, this.easings.hover);
  }

  /** A press that slides off lets go of the press picture too, at once. */
  override showLeave(): void {
    setCursor(DEFAULT_CURSOR);
    if (this.hoverBg !== null) {
      this.hoverTween = this.fadeOut(this.hoverBg, this.hoverTween, this.easings.leave, this.easings.leaveChain);
    }
    if (this.pressBg.alpha > 0 || !isDone(this.pressTween)) {
      stop(this.pressTween);
      this.pressTween = fade(this.pressBg, 0, SHELL_EASING);
    }
  }

  /** Fades the picture out: afresh when its last fade is over, else right after it. */
  fadeOut(picture: DisplayObject, running: Tween | null, fresh: EasingChoice, chained: EasingChoice): Tween {
    if (isDone(running)) return fade(picture, 0, fresh);
    running!.then({ alpha: 0 }, FADE_TIME, chained);
    return running!;
  }
}

/** A label fill from top to bottom over 37 units: light at the top, warm below. */
export function labelGradient(top: string, bottom: string): Gradient {
  return new Gradient({ type: 'linear', x1: 0, y1: 0, x2: 0, y2: 1, height: 37 })
    .addColor(0, top)
    .addColor(1, bottom);
}

/** A text option such as a style name: the fallback when absent, or when it is no text. */
export function textOption(value: unknown, fallback: string, where: string): string {
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  warn(0, 'Halvoren.' + where + ': a text was expected, not ', value);
  return fallback;
}

/** An option record, or an empty one when it is absent or not a record. */
export function recordOption(value: unknown, where: string): Record<string, unknown> {
  const record = checkIn(value, {});
  if (typeof record === 'object' && record !== null && !Array.isArray(record)) return record as Record<string, unknown>;
  warn(0, 'Halvoren.' + where + ': an option record was expected, not ', value);
  return {};
}
