import { checkIn } from '../../Halvoren/core/Objects';
import {
  BUTTON_FOLDER,
  DEFAULT_CURSOR,
  FadingButton,
  HAND_CURSOR,
  setCursor,
  textOption,
  type ButtonLook,
  type FadeEasings,
  type GameButtonOptions,
} from './GameButton';

/**
 * The 72 × 75 picture button: normal, hover and press pictures of one icon
 * from the buttons folder. A locked one shows its press picture only, for
 * good, and still acts on release.
 */
export interface IconButtonOptions extends GameButtonOptions {
  /** The pictures' base name in the buttons folder: "btnHome" gives btnHome.png, btnHomeHover.png and btnHomePress.png. */
  icon?: string;
  lockPress?: boolean;
}

export const DEFAULT_ICON = 'btnHome';
export const ICON_WIDTH = 72;
export const ICON_HEIGHT = 75;
const ICON_EASINGS: FadeEasings = { press: 'CIRC', releaseChain: 'CIRC', hover: 'CIRC', leave: 'CIRC', leaveChain: 'CIRC' };

export function iconLook(icon: string, locked: boolean): ButtonLook {
  const base = BUTTON_FOLDER + icon;
  return {
    width: ICON_WIDTH,
    height: ICON_HEIGHT,
    normal: locked ? null : base + '.png',
    hover: locked ? null : base + 'Hover.png',
    pressed: base + 'Press.png',
    easings: ICON_EASINGS,
  };
}

export class IconButton extends FadingButton {
  icon: string;
  lockPress: boolean;

  constructor(options?: IconButtonOptions) {
    const o = options === undefined ? {} : options;
    const icon = textOption(o.icon, DEFAULT_ICON, 'IconButton');
    const locked = checkIn(o.lockPress, false) === true;
    super(o, 'IconButton', iconLook(icon, locked));
    this.icon = icon;
    this.lockPress = locked;
    if (locked) this.pressBg.alpha = 1;
  }

  override showPress(): void {
    if (!this.lockPress) super.showPress();
  }

  override showRelease(): void {
    if (this.lockPress) setCursor(DEFAULT_CURSOR);
    else super.showRelease();
  }

  override showHover(): void {
    if (this.lockPress) setCursor(HAND_CURSOR);
    else super.showHover();
  }

  override showLeave(): void {
    if (this.lockPress) setCursor(DEFAULT_CURSOR);
    else super.showLeave();
  }
}

export default IconButton;
