import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { Tween } from '../../Halvoren/Tween';
import { checkIn } from '../../Halvoren/core/Objects';

/**
 * What the race's message and centre callouts share: a queue of one-line
 * messages shown one after the other, each popping up to rest at y 125,
 * held and faded out, 900 ms in all. A text equal to the one showing is
 * dropped, so a burst of the same message shows it once.
 */
export interface QueuedMessage {
  text: string;
  callback: (() => void) | null;
}

/** The easing of the callouts' steps that the race leaves unnamed. */
export const CALLOUT_EASING = 'QUAD_IN_OUT';

const ENTER_Y = 155;
const REST_Y = 125;
const ENTER_MS = 100;
const HOLD_MS = 600;
const LEAVE_MS = 200;

/** The callout's own size and place, unless the options give them. */
export function calloutOptions(o: DisplayObjectOptions, width: number, x: number): DisplayObjectOptions {
  return {
    ...o,
    width: checkIn(o.width, width),
    height: checkIn(o.height, 100),
    x: checkIn(o.x, x),
    y: checkIn(o.y, 200),
    rpX: checkIn(o.rpX, 0.5),
    rpY: checkIn(o.rpY, 0.5),
    alpha: checkIn(o.alpha, 0),
  };
}

export abstract class QueuedCallout extends DisplayObject {
  messages: QueuedMessage[] = [];
  /** The tween of what shows now; null while idle. */
  tween: Tween | null = null;

  /** Adds the callout to `parent` as its last child, over everything added before. */
  attachTo(parent: DisplayObject): this {
    parent.addChild(this);
    return this;
  }

  show(text: string, callback?: () => void): void {
    const first = this.messages[0];
    if (first === undefined || first.text !== text) {
      this.messages.push({ text, callback: typeof callback === 'function' ? callback : null });
    }
    if (this.tween === null) this.next();
  }

  /** Starts the first queued message; does nothing on an empty queue. */
  next(): void {
    this.tween = null;
    const message = this.messages[0];
    if (message === undefined) return;
    this.present(message.text);
    this.y = ENTER_Y;
    this.alpha = 0;
    this.tween = new Tween(this, { alpha: 1, y: REST_Y }, ENTER_MS, CALLOUT_EASING)
      .sleep(HOLD_MS)
      .then({ alpha: 0 }, LEAVE_MS)
      .then(() => this.finishMessage(message))
      .play();
  }

  /** Stops what shows now where it stands. */
  stopTween(): void {
    if (this.tween !== null) this.tween.kill();
    this.tween = null;
  }

  private finishMessage(message: QueuedMessage): void {
    if (this.messages[0] === message) this.messages.shift();
    if (message.callback !== null) message.callback();
    this.next();
  }

  /** Puts the message's text on show. */
  protected abstract present(text: string): void;
}
