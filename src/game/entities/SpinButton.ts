import { TextField } from '../../Halvoren/TextField';
import { labelKey, showText } from '../Texts';
import { BUTTON_FOLDER, FadingButton, SHELL_EASING, textOption, type ButtonLook } from './GameButton';
import type { TextButtonOptions } from './LargeButton';

/** The round 142 × 142 text button, with a hover glow and its label in the middle. */
export const SPIN_LOOK: ButtonLook = {
  width: 142,
  height: 142,
  normal: BUTTON_FOLDER + 'btnSpin.png',
  hover: BUTTON_FOLDER + 'btnSpinHover.png',
  pressed: BUTTON_FOLDER + 'btnSpinPress.png',
  easings: { press: SHELL_EASING, releaseChain: SHELL_EASING, hover: SHELL_EASING, leave: SHELL_EASING, leaveChain: 'CIRC' },
};
export const SPIN_FONT = 'btnLargeFont';
/** One line of the label's style, descenders included, across the whole button. */
const LABEL_HEIGHT = 40;

export class SpinButton extends FadingButton {
  label: TextField;

  constructor(options?: TextButtonOptions) {
    const o = options === undefined ? {} : options;
    super(o, 'SpinButton', SPIN_LOOK);
    this.label = new TextField({
      name: 'label_' + this.name,
      x: 0,
      y: (this.height - LABEL_HEIGHT) / 2,
      width: this.width,
      height: LABEL_HEIGHT,
      font: textOption(o.font, SPIN_FONT, 'SpinButton'),
    });
    showText(this.label, labelKey(o.label, 'SpinButton'));
    this.addChild(this.label);
    this.label.dock(0.5, 0.5);
  }
}

export default SpinButton;
