import { TextField } from '../../Halvoren/TextField';
import { labelKey, showText } from '../Texts';
import {
  BUTTON_FOLDER,
  FadingButton,
  SHELL_EASING,
  labelGradient,
  textOption,
  type ButtonLook,
  type GameButtonOptions,
} from './GameButton';

/**
 * The 205 × 58 text button of the title and the end screen: a label in a
 * light gradient with a dark outline, centred on the button.
 */
export interface TextButtonOptions extends GameButtonOptions {
  /** A key of the text table; a text that is no key shows as it is. */
  label?: unknown;
  /** The label's text style. */
  font?: string;
}

export const LARGE_LOOK: ButtonLook = {
  width: 205,
  height: 58,
  normal: BUTTON_FOLDER + 'btnLarge.png',
  hover: null,
  pressed: BUTTON_FOLDER + 'btnLargePress.png',
  easings: { press: SHELL_EASING, releaseChain: SHELL_EASING, hover: SHELL_EASING, leave: SHELL_EASING, leaveChain: SHELL_EASING },
};
export const LARGE_FONT = 'btnLargeFont';
export const LARGE_LABEL_TOP = '#fff';
export const LARGE_LABEL_BOTTOM = '#f3d78d';
export const LARGE_LABEL_STROKE = '#225a56';
const LABEL_WIDTH = 205;
const LABEL_HEIGHT = 34;

export class LargeButton extends FadingButton {
  label: TextField;

  constructor(options?: TextButtonOptions) {
    const o = options === undefined ? {} : options;
    super(o, 'LargeButton', LARGE_LOOK);
    this.label = new TextField({
      name: this.name + '_label',
      x: (this.width - LABEL_WIDTH) / 2,
      y: (this.height - LABEL_HEIGHT) / 2,
      width: LABEL_WIDTH,
      height: LABEL_HEIGHT,
      strokeText: true,
    });
    this.label.setFont(textOption(o.font, LARGE_FONT, 'LargeButton'), {
      fillStyle: labelGradient(LARGE_LABEL_TOP, LARGE_LABEL_BOTTOM),
      strokeStyle: LARGE_LABEL_STROKE,
      miterLimit: 2,
    });
    showText(this.label, labelKey(o.label, 'LargeButton'));
    this.addChild(this.label);
    this.label.dock(0.5, 0.5);
  }
}

export default LargeButton;
