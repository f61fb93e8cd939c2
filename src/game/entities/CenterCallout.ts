import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { dictionary } from '../../Halvoren/Dictionary';
import { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { viewport } from '../../Halvoren/Viewport';
import type { StyleRecord } from '../../Halvoren/core/Font';
import { warn } from '../../Halvoren/core/Warn';
import soundManager from '../managers/SoundManager';
import { textPlace } from '../textFields';
import { CALLOUT_EASING, QueuedCallout, calloutOptions } from './QueuedCallout';

/**
 * The callout in the middle of the screen: the 3-2-1-GO countdown that
 * starts a race, the new-achievement banner with its trophy, and a queue of
 * messages of its own.
 */
export const TEXT_COLOUR = '#ffd43b';
export const LABEL_STYLE = 'callout';
export const TROPHY_PICTURE = 'media/images/screens/achievement/trophyNew.png';
/** The beep at 3 and at 2, and again at 1; the start sound comes with GO. */
export const COUNT_SOUND = 'countdown';
export const LAST_COUNT_SOUND = 'countdown';
export const START_SOUND = 'countdownGo';

const GO_LOOK = textPlace('race countdown GO');
const BANNER_LOOK = textPlace('race new-achievement banner');

const WIDTH = 200;
const HOME_X = 468;
const MESSAGE_X = 318;
const MESSAGE_LABEL_WIDTH = 500;
const COUNT_TOP = 200;
const COUNT_REST = 300;
const COUNT_STEP_MS = 400;
const COUNT_LABEL_WIDTH = 900;
const COUNT_LABEL_HEIGHT = 100;
/** The countdown's wide label is centred on the callout, so each number stands in the middle of the screen. */
const COUNT_LABEL_X = (WIDTH - COUNT_LABEL_WIDTH) / 2;
const BANNER_REST = 150;
const BANNER_MS = 400;
const BANNER_HOLD_MS = 3000;
const TROPHY_X = -100;
const TROPHY_FROM = -30;
const TROPHY_TO = 10;
const TROPHY_MS = 550;
const TROPHY_HOLD_MS = 200;
const CLEAR_MS = 300;

export class CenterCallout extends QueuedCallout {
  label: TextField;
  /** The trophy of the last banner. */
  trophy: DisplayObject | null = null;

  constructor(options?: DisplayObjectOptions) {
    super(calloutOptions(options === undefined ? {} : options, WIDTH, HOME_X));
    this.label = new TextField({ name: this.name + '_label', width: 130, height: 60, strokeText: true });
    this.label.setFont(LABEL_STYLE, { fillStyle: TEXT_COLOUR, size: '40px', fontOffsetX: 0 });
    this.addChild(this.label);
  }

  protected present(text: string): void {
    this.x = MESSAGE_X;
    this.setLabel(0, MESSAGE_LABEL_WIDTH, this.label.height, LABEL_STYLE, { size: '35px', fontOffsetY: 16 });
    this.label.setText(text);
  }

  /** Empties the queue; what shows now slides off to the right before the next message may come. */
  clear(): void {
    this.messages.length = 0;
    if (this.tween === null) return;
    this.tween.kill();
    this.tween = new Tween(this, { x: viewport().maxWidth }, CLEAR_MS, CALLOUT_EASING).then(() => this.next()).play();
  }

  /** 3, 2, 1 and GO, one every 800 ms; `callback` runs with GO, 2800 ms after the call. */
  countDown(callback?: () => void): void {
    this.stopTween();
    this.x = HOME_X;
    this.y = COUNT_TOP;
    this.alpha = 0;
    this.setLabel(COUNT_LABEL_X, COUNT_LABEL_WIDTH, COUNT_LABEL_HEIGHT, LABEL_STYLE, { size: '58px', fontOffsetY: 16 });
    this.label.setText('3');
    const number = (text: string) => () => {
      this.label.setText(text);
      this.y = COUNT_TOP;
    };
    this.tween = new Tween(this, { alpha: 1, y: COUNT_REST }, COUNT_STEP_MS, CALLOUT_EASING)
      .then(() => soundManager.play(COUNT_SOUND))
      .then({ alpha: 0 }, COUNT_STEP_MS)
      .then(number('2'))
      .then({ alpha: 1, y: COUNT_REST }, COUNT_STEP_MS, CALLOUT_EASING)
      .then(() => soundManager.play(COUNT_SOUND))
      .then({ alpha: 0 }, COUNT_STEP_MS)
      .then(number('1'))
      .then({ alpha: 1, y: COUNT_REST }, COUNT_STEP_MS, 'QUAD_IN')
      .then(() => soundManager.play(LAST_COUNT_SOUND))
      .then({ alpha: 0 }, COUNT_STEP_MS)
      .then(() => this.showGo())
      .then({ alpha: 1, scaleX: 1, scaleY: 1 }, COUNT_STEP_MS, 'QUAD_IN')
      .then(() => {
        soundManager.play(START_SOUND);
        if (typeof callback === 'function') callback();
      })
      .then({ alpha: 0 }, COUNT_STEP_MS)
      .then(() => this.next())
      .play();
  }

  /** The banner for `count` new achievements; `callback` runs as it starts to fade. */
  achievements(count: number, callback?: () => void): void {
    if (!(count >= 1)) {
      warn(0, 'Halvoren.CenterCallout.achievements: no banner for ' + String(count) + ' achievements');
      return;
    }
    this.stopTween();
    this.x = HOME_X;
    this.setLabel(0, BANNER_LOOK.width, BANNER_LOOK.height, BANNER_LOOK.style, { ...BANNER_LOOK.custom, fontOffsetX: 0 });
    this.label.textWrap = true;
    this.label.setText(dictionary().translate(count === 1 ? 'ACHIEVEMENT' : 'ACHIEVEMENTS'));
    this.y = 0;
    this.scaleX = 1;
    this.scaleY = 1;
    this.tween = new Tween(this, { alpha: 1, y: BANNER_REST }, BANNER_MS, CALLOUT_EASING)
      .sleep(BANNER_HOLD_MS)
      .then(() => {
        if (typeof callback === 'function') callback();
      })
      .then({ alpha: 0 }, BANNER_MS)
      .then(() => this.next())
      .play();
    const trophy = new DisplayObject({ name: this.name + '_trophy', x: TROPHY_X, y: TROPHY_FROM, alpha: 0, bitmap: TROPHY_PICTURE });
    this.addChild(trophy);
    this.trophy = trophy;
    new Tween(trophy, { y: TROPHY_TO, alpha: 1 }, TROPHY_MS, CALLOUT_EASING).sleep(TROPHY_HOLD_MS).play();
  }

  private showGo(): void {
    this.y = COUNT_REST;
    this.setLabel(COUNT_LABEL_X, COUNT_LABEL_WIDTH, COUNT_LABEL_HEIGHT, LABEL_STYLE, {
      size: GO_LOOK.custom!.size,
      fontOffsetY: GO_LOOK.custom!.fontOffsetY,
    });
    this.label.setText(dictionary().translate('GO'));
  }

  /** The label's place, box and look; the text colour is the callout's own, every look set from scratch. */
  private setLabel(x: number, width: number, height: number, style: string, look: StyleRecord): void {
    const label = this.label;
    label.x = x;
    label.width = width;
    label.height = height;
    label.textWrap = false;
    label.setFont(style, { fillStyle: TEXT_COLOUR, fontOffsetX: 0, ...look });
  }
}

export default CenterCallout;
