import { TextField } from '../../Halvoren/TextField';
import { firefoxSuffix, labelKey, showText, styleFor } from '../Texts';
import { BUTTON_FOLDER, FadingButton, SHELL_EASING, labelGradient, textOption, type ButtonLook } from './GameButton';
import type { TextButtonOptions } from './LargeButton';

/**
 * The 148 × 61 text button: the yes and no of every confirm overlay. Its
 * label is a little wider than the button, and in Firefox takes its style's
 * shadowless twin.
 */
export const SMALL_LOOK: ButtonLook = {
  width: 148,
  height: 61,
  normal: BUTTON_FOLDER + 'btnSmall.png',
  hover: null,
  pressed: BUTTON_FOLDER + 'btnSmallPress.png',
  easings: { press: SHELL_EASING, releaseChain: 'CIRC', hover: SHELL_EASING, leave: SHELL_EASING, leaveChain: SHELL_EASING },
};
export const SMALL_FONT = 'btnSmallFont';
/** Also the title's Play label: dark letters, which read on the yellow buttons, in a cream outline. */
export const SMALL_LABEL_TOP = '#643002';
export const SMALL_LABEL_BOTTOM = '#2b1a0e';
export const SMALL_LABEL_STROKE = '#fff';
const LABEL_WIDTH = 170;
const LABEL_HEIGHT = 40;
const LABEL_Y = 15;

export class smallButton extends FadingButton {
  label: TextField;
  /** "_Firefox" in Firefox, else "": the suffix of the label's style. */
  isFirefox: string;

  constructor(options?: TextButtonOptions) {
    const o = options === undefined ? {} : options;
    super(o, 'smallButton', SMALL_LOOK);
    this.isFirefox = firefoxSuffix();
    this.label = new TextField({
      name: this.name + '_label',
      x: this.width / 2 - LABEL_WIDTH / 2,
      y: LABEL_Y,
      width: LABEL_WIDTH,
      height: LABEL_HEIGHT,
      strokeText: true,
    });
    this.label.setFont(styleFor(textOption(o.font, SMALL_FONT, 'smallButton')), {
      fillStyle: labelGradient(SMALL_LABEL_TOP, SMALL_LABEL_BOTTOM),
      strokeStyle: SMALL_LABEL_STROKE,
      miterLimit: 2,
    });
    showText(this.label, labelKey(o.label, 'smallButton'));
    this.addChild(this.label);
  }
}

export default smallButton;
