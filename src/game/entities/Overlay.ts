import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { TextField } from '../../Halvoren/TextField';
import { checkIn } from '../../Halvoren/core/Objects';
import { labelKey, showText } from '../Texts';
import { recordOption, textOption, type ButtonCallback } from './GameButton';
import { SMALL_FONT, smallButton } from './smallButton';

/**
 * The game's yes/no question: the popup picture over the whole area, a
 * wrapped question and two small buttons, confirm on the right and cancel on
 * the left. It has no state and no motion of its own: its owner slides it in
 * and out and decides what the buttons do. A tap on either button stays with
 * that button, never reaching what the overlay covers (see GameButton).
 */
export interface OverlayText {
  /** The question's text style. */
  font?: string;
  /** A key of the text table. */
  value?: unknown;
}

export interface OverlayButton {
  label?: unknown;
  font?: string;
  callback?: ButtonCallback | null;
}

export interface OverlayOptions extends DisplayObjectOptions {
  text?: OverlayText;
  confirm?: OverlayButton;
  cancel?: OverlayButton;
}

export const POPUP_PICTURE = 'media/images/screens/confirm/popup_Confirm.png';
export const QUESTION_FONT = 'overlayFont';
export const CONFIRM_LABEL = 'YES';
export const CANCEL_LABEL = 'NO';
const QUESTION = { x: 446, y: 260, width: 400, height: 120 };
const CONFIRM_AT = { x: 658, y: 382 };
const CANCEL_AT = { x: 471, y: 382 };

export class Overlay extends DisplayObject {
  popup: DisplayObject;
  question: TextField;
  confirmButton: smallButton;
  cancelButton: smallButton;

  constructor(options?: OverlayOptions) {
    const o = options === undefined ? {} : options;
    super(o);
    this.popup = new DisplayObject({ name: this.name + '_popup', x: 0, y: 0, bitmap: POPUP_PICTURE });
    const text = recordOption(o.text, 'Overlay');
    this.question = new TextField({ name: this.name + '_text', ...QUESTION, textWrap: true });
    this.question.setFont(textOption(text.font, QUESTION_FONT, 'Overlay'));
    showText(this.question, labelKey(text.value, 'Overlay'));
    this.confirmButton = this.button('_confirm', CONFIRM_AT, o.confirm, CONFIRM_LABEL);
    this.cancelButton = this.button('_cancel', CANCEL_AT, o.cancel, CANCEL_LABEL);
    for (const part of [this.popup, this.question, this.confirmButton, this.cancelButton]) this.addChild(part);
  }

  button(suffix: string, at: { x: number; y: number }, option: unknown, label: string): smallButton {
    const record = recordOption(option, 'Overlay');
    return new smallButton({
      name: this.name + suffix,
      x: at.x,
      y: at.y,
      label: checkIn(record.label, label),
      font: textOption(record.font, SMALL_FONT, 'Overlay'),
      callback: record.callback as ButtonCallback | null | undefined,
    });
  }
}

export default Overlay;
