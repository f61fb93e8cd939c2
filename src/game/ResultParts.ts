import { DisplayObject, type DisplayObjectOptions } from '../Halvoren/DisplayObject';
import type { Entity } from '../Halvoren/Entity';
import { TextField } from '../Halvoren/TextField';
import { Tween } from '../Halvoren/Tween';
import type { StyleRecord } from '../Halvoren/core/Font';
import { platform, type TimerHandle } from '../Halvoren/core/Platform';
import { styleFor } from './Texts';
import { playButtonSound } from './entities/GameButton';
import { selectedLevel } from './managers/SaveRecord';
import { startRace } from './managers/ScreenFlow';

/**
 * What the screens after a race share: their easings and colours, their
 * score numbers, the restart that both result screens offer, and the page
 * timers of a screen's entrance, which end with the screen.
 */

/**
 * The settle of a text or picture coming to rest: a small overshoot, then
 * still. The engine eases by the time left, so its back-in swing lands as
 * an overshoot at the end of the move.
 */
export const SETTLE_EASING = 'BACKSWING';
/** The slide of a confirmation into view (also the win popup's sparkle turn), and out again. */
export const SLIDE_IN_EASING = 'QUAD_IN';
export const SLIDE_OUT_EASING = 'QUAD_OUT';

/** The fill of the place words and score numbers: the buttons' warm yellow. */
export const RESULT_FILL = '#ffd43b';
/** Their outline: the drawings' dark outline. */
export const RESULT_OUTLINE = '#2b1a0e';

export const NUMBER_STYLE = 'scoreNumFont';

export function picture(name: string, address: string, options: DisplayObjectOptions = {}): DisplayObject {
  return new DisplayObject({ name, ...options, bitmap: address });
}

/** A stroked score number in the score style (its Firefox twin where there is one), `look` laid over it. */
export function scoreNumber(name: string, x: number, y: number, look: StyleRecord): TextField {
  const field = new TextField({ name, x, y, width: 200, height: 50, strokeText: true });
  field.setFont(styleFor(NUMBER_STYLE), { strokeStyle: RESULT_OUTLINE, miterLimit: 2, ...look });
  return field;
}

/**
 * A restart from a result screen: the button sound, then the race of the
 * level just played, from its level intro on an odd level. With no level
 * chosen in this page run the race ran level 1, and so does its restart.
 */
export function restartLevel(): void {
  playButtonSound();
  const level = selectedLevel();
  startRace(level === null ? 1 : level);
}

/** Comes to rest from its start state: alpha 1, scale 1 and whatever else `more` names. */
export function settle(node: Entity, ms: number, more: Record<string, number> = {}): Tween {
  return new Tween(node, { alpha: 1, scaleX: 1, scaleY: 1, ...more }, ms, SETTLE_EASING, 1).play();
}

/**
 * One-shot page timers of a screen, counted in real time from when they are
 * set: the screen cancels the ones still pending when it is left, so that
 * none of them acts on a screen that is gone.
 */
export class PageTimers {
  private handles: TimerHandle[] = [];

  after(ms: number, step: () => void): void {
    const handle = platform.setTimeout(() => {
      this.handles = this.handles.filter((pending) => pending !== handle);
      step();
    }, ms);
    this.handles.push(handle);
  }

  get pending(): number {
    return this.handles.length;
  }

  cancelAll(): void {
    for (const handle of this.handles) platform.clearTimeout(handle);
    this.handles = [];
  }
}
