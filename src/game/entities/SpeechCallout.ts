import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { dictionary } from '../../Halvoren/Dictionary';
import { TextField } from '../../Halvoren/TextField';
import { Timer } from '../../Halvoren/Timer';
import { Tween } from '../../Halvoren/Tween';
import { raceLevel } from '../managers/SaveRecord';
import { CALLOUT_EASING } from './QueuedCallout';

/**
 * The companion's comments: its portrait pops up at the top left with a
 * speech bubble beside it, the big bubble for a short exclamation, the
 * small one for a line of speech, which grows with its text. One bubble
 * shows at a time; between lines the callout is hidden.
 */
export const PICTURES = {
  gubbinBg: 'media/images/gameplay/gubbinBg.png',
  gubbin: 'media/images/gameplay/gubbin.png',
  bigBubble: 'media/images/gameplay/bigBubble.png',
  smallBubble: 'media/images/gameplay/smallBubble.png',
} as const;

export const DEFAULT_DURATION = 2000;
/** The small bubble is as wide as its text and this much more. */
export const BUBBLE_MARGIN = 50;

export function endLineKey(level: number): string {
  return 'ENDLEVEL' + level;
}

/** The background disc is larger than the portrait and centred on it. */
const BACKGROUND_AT = -25;
const POP_OPTION = 1.5;
const SHOW_IN_MS = 400;
const END_IN_MS = 300;
const END_HOLD_MS = 2500;
const END_LINGER_MS = 1500;
const END_CALLBACK_MS = 300;
const BACKGROUND_IN_MS = 600;
const END_BACKGROUND_MS = 550;
const PORTRAIT_IN_MS = 800;
const BACKGROUND_OUT_MS = 1000;
const PORTRAIT_OUT_MS = 600;
const FADE_DELAY_MS = 300;
const FADE_MS = 500;

function picture(name: string, address: string, options: DisplayObjectOptions): DisplayObject {
  return new DisplayObject({ name, bitmap: address, ...options });
}

export class SpeechCallout extends DisplayObject {
  gubbinBg: DisplayObject;
  gubbin: DisplayObject;
  bigBubble: DisplayObject;
  bigBubbleTxt: TextField;
  smallBubble: DisplayObject;
  smallBubbleTxt: TextField;
  /** The tween of the callout's own opacity. */
  tween: Tween | null;

  constructor(options?: DisplayObjectOptions) {
    super(options === undefined ? {} : options);
    this.gubbinBg = picture('gubbinBg', PICTURES.gubbinBg, { x: BACKGROUND_AT, y: BACKGROUND_AT, rpX: 0.5, rpY: 0.5, scaleX: 0, scaleY: 0 });
    this.gubbin = picture('gubbin', PICTURES.gubbin, { rpX: 0.5, rpY: 0.5, scaleX: 1.25, scaleY: 1.25, alpha: 0 });
    this.bigBubble = picture('bigBubble', PICTURES.bigBubble, { x: 232, y: 85, alpha: 0 });
    this.bigBubbleTxt = new TextField({ name: 'bigBubbleTxt', width: 244, height: 70, x: 0, y: 20, strokeText: true });
    this.bigBubbleTxt.setFont('bolterBig');
    this.smallBubble = picture('smallBubble', PICTURES.smallBubble, { x: 232, y: 117, alpha: 0 });
    this.smallBubbleTxt = new TextField({ name: 'smallBubbleTxt', height: 70, x: 20, y: 17 });
    this.smallBubbleTxt.setFont('bolterSmall');
    for (const child of [this.gubbinBg, this.gubbin, this.bigBubble, this.smallBubble]) this.addChild(child);
    this.bigBubble.addChild(this.bigBubbleTxt);
    this.bigBubbleTxt.dock(0.5, null);
    this.smallBubble.addChild(this.smallBubbleTxt);
    this.tween = null;
  }

  /** The text of `key` in the big or the small bubble, for `duration` ms after it has popped up. */
  show(key: string, big: boolean, duration?: number): void {
    this.shrinkBackground();
    const text = dictionary().translate(key);
    if (big === true) {
      this.smallBubble.alpha = 0;
      this.bigBubble.alpha = 1;
      this.bigBubbleTxt.setText(text);
    } else {
      this.bigBubble.alpha = 0;
      this.smallBubble.alpha = 1;
      this.fitSmallBubble(text, 70);
    }
    this.popIn(BACKGROUND_IN_MS, CALLOUT_EASING, POP_OPTION);
    const hold = typeof duration === 'number' && duration >= 0 ? duration : DEFAULT_DURATION;
    this.tween = new Tween(this, { alpha: 1 }, SHOW_IN_MS)
      .sleep(hold)
      .then(() => this.hide())
      .play();
  }

  /** The present level's end line; `callback` runs 300 ms after the bubble starts to go. */
  endCallout(_unused?: unknown, callback?: () => void): void {
    this.shrinkBackground();
    this.bigBubble.alpha = 0;
    this.smallBubble.alpha = 1;
    this.fitSmallBubble(dictionary().translate(endLineKey(raceLevel())), 80);
    this.popIn(END_BACKGROUND_MS, 'BACKSWING', 1);
    this.tween = new Tween(this, { alpha: 1 }, END_IN_MS)
      .sleep(END_HOLD_MS)
      .sleep(END_LINGER_MS)
      .then(() => this.hide())
      .sleep(END_CALLBACK_MS)
      .then(() => {
        if (typeof callback === 'function') callback();
      })
      .play();
  }

  /** The portrait shrinks and fades, and 300 ms later the whole callout fades out. */
  hide(): void {
    new Tween(this.gubbinBg, { scaleX: 0.5, scaleY: 0.5 }, BACKGROUND_OUT_MS, CALLOUT_EASING, POP_OPTION).play();
    new Tween(this.gubbin, { alpha: 0 }, PORTRAIT_OUT_MS, CALLOUT_EASING, POP_OPTION).play();
    new Timer(() => {
      this.tween = new Tween(this, { alpha: 0 }, FADE_MS).play();
    }, FADE_DELAY_MS);
  }

  private shrinkBackground(): void {
    this.gubbinBg.scaleX = 0;
    this.gubbinBg.scaleY = 0;
  }

  private popIn(backgroundMs: number, easing: string, option: number): void {
    new Tween(this.gubbinBg, { scaleX: 1, scaleY: 1 }, backgroundMs, easing, option).play();
    new Tween(this.gubbin, { alpha: 1, scaleX: 1, scaleY: 1 }, PORTRAIT_IN_MS, CALLOUT_EASING).play();
  }

  /** The small bubble's text at its own width, and the bubble's picture stretched to it. */
  private fitSmallBubble(text: string, height: number): void {
    const field = this.smallBubbleTxt;
    field._autogrow = true;
    field.setText(text);
    field.height = height;
    field.render();
    this.smallBubble.width = field.width + BUBBLE_MARGIN;
  }
}

export default SpeechCallout;
