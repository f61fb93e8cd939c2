import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { Gradient } from '../../Halvoren/Gradient';
import { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { viewport } from '../../Halvoren/Viewport';
import { checkIn } from '../../Halvoren/core/Objects';
import { CALLOUT_EASING } from './QueuedCallout';

/**
 * Messages that appear near a target point, one list at a time: each rises
 * into place beside the point, rests and fades, and the last one of the
 * list stays longest. The target is read anew for every message, so a
 * moving target is followed from one message to the next.
 */
export interface CalloutTarget {
  x: number;
  y: number;
}

export const STYLE = 'callout';
export const SIZE = '36px';
export const TOP_COLOUR = '#fff3bf';
export const BOTTOM_COLOUR = '#ffa94d';
export const OUTLINE_COLOUR = '#2b1a0e';

const FOLLOW_MS = 300;
const FOLLOW_HOLD_MS = 100;
const FOLLOW_FADE_MS = 200;
const LAST_MS = 500;
const LAST_HOLD_MS = 600;
const LAST_FADE_MS = 500;
const CLEAR_MS = 300;
/** A message rests half the game area left of its target, and 100 above it. */
const OFFSET_X = 50;
const OFFSET_Y = -100;
const ENTER_X = -20;
const ENTER_Y = 40;

export class TextCallout extends DisplayObject {
  gradient: Gradient;
  label: TextField;
  target: CalloutTarget;
  messages: string[];
  destX: number;
  destY: number;
  tween: Tween | null;

  constructor(options?: DisplayObjectOptions) {
    const o = options === undefined ? {} : options;
    const view = viewport();
    super({ ...o, x: checkIn(o.x, 0), y: checkIn(o.y, view.maxHeight), alpha: checkIn(o.alpha, 0) });
    this.gradient = new Gradient({ type: 'linear', x1: 0, y1: 0, x2: 0, y2: 1, height: 40 });
    this.gradient.addColor(0, TOP_COLOUR);
    this.gradient.addColor(1, BOTTOM_COLOUR);
    this.label = new TextField({ name: this.name + '_label', width: view.maxWidth, height: 100, strokeText: true });
    this.label.setFont(STYLE, { size: SIZE, fillStyle: this.gradient, lineWidth: 4, strokeStyle: OUTLINE_COLOUR });
    this.addChild(this.label);
    this.target = { x: 0, y: 0 };
    this.messages = [];
    this.destX = 0;
    this.destY = 0;
    this.tween = null;
  }

  attachTo(parent: DisplayObject): this {
    parent.addChild(this);
    return this;
  }

  /** A list (or one text) and its target replace the queue; a message on show ends first. */
  show(texts: string | readonly string[], target: CalloutTarget): void {
    this.messages = typeof texts === 'string' ? [texts] : texts.slice();
    this.target = target;
    if (this.tween !== null) return;
    this.alpha = 0;
    this.next();
  }

  next(): void {
    if (this.tween !== null) this.tween.kill();
    this.tween = null;
    const text = this.messages.shift();
    if (text === undefined) return;
    this.label.setText(text);
    this.destX = this.target.x - viewport().maxWidth / 2 + OFFSET_X;
    this.destY = this.target.y + OFFSET_Y;
    this.x = this.destX + ENTER_X;
    this.y = this.destY + ENTER_Y;
    const last = this.messages.length === 0;
    this.tween = new Tween(this, { alpha: 1, x: this.destX, y: this.destY }, last ? LAST_MS : FOLLOW_MS, CALLOUT_EASING)
      .sleep(last ? LAST_HOLD_MS : FOLLOW_HOLD_MS)
      .then({ alpha: 0 }, last ? LAST_FADE_MS : FOLLOW_FADE_MS, 'QUAD_IN_OUT')
      .then(() => this.next())
      .play();
  }

  /** Empties the queue; a message on show slides off to the right first. */
  clear(): void {
    this.messages.length = 0;
    if (this.tween === null) return;
    this.tween.kill();
    this.tween = new Tween(this, { x: viewport().maxWidth }, CLEAR_MS, CALLOUT_EASING).then(() => this.next()).play();
  }
}

export default TextCallout;
