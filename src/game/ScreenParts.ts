import { readAgent } from '../Halvoren/Browser';
import { DisplayObject, type DisplayObjectOptions } from '../Halvoren/DisplayObject';
import type { Entity } from '../Halvoren/Entity';
import { TextField, type TextFieldOptions } from '../Halvoren/TextField';
import { Tween, type EasingChoice } from '../Halvoren/Tween';
import type { StyleRecord } from '../Halvoren/core/Font';
import { localizedAddress } from './Language';
import { textPlace } from './textFields';

/**
 * Pieces that several menu screens build the same way: the Firefox styles,
 * the localized property logo, text fields laid out as the text table of
 * places says, and the turning, pulsing glow behind something new.
 */

/** The short sound that every menu button plays on click. */
export const BUTTON_SOUND = 'click';

/** The twin of a text style drawn without its shadow, for Firefox. */
export const FIREFOX_SUFFIX = '_Firefox';

/** "_Firefox" when the lower-cased user agent names Firefox, else "". */
export function firefoxSuffix(agent: string = readAgent().userAgent): string {
  return agent.toLowerCase().includes('firefox') ? FIREFOX_SUFFIX : '';
}

export const PROPERTY_LOGO = 'media/images/localized/propertyScreens.png';

/** The property logo in the page's language, named "property". */
export function propertyLogo(x: number, y: number): DisplayObject {
  return new DisplayObject({ name: 'property', x, y, bitmap: localizedAddress(PROPERTY_LOGO) });
}

/**
 * A text field sized, wrapped and stroked as its entry of the table of text
 * places says, in the entry's style (with `suffix` appended to its name) and
 * overrides, `more` laid over them.
 */
export function placedText(where: string, options: TextFieldOptions, suffix = '', more: StyleRecord = {}): TextField {
  const place = textPlace(where);
  const field = new TextField({
    width: place.width,
    height: place.height,
    textWrap: place.wrap === true,
    strokeText: place.stroke === true,
    ...options,
  });
  field.setFont(...placeLook(where, suffix, more));
  return field;
}

/** The style of a text place (`suffix` appended) and its overrides with `more` laid over them: for a field that changes its look. */
export function placeLook(where: string, suffix = '', more: StyleRecord = {}): [style: string, custom: StyleRecord] {
  const place = textPlace(where);
  return [place.style + suffix, { ...place.custom, ...more }];
}

/** The easing of the screens' fades: the result screens' fade-ins and the glows' pulses. */
export const FADE_EASING = 'QUAD_IN_OUT';

const BUTTON_FOLDER = 'media/images/buttons/';

/**
 * A picture button: its picture and, while pressed, its pressed picture
 * (the name with "Press" after it); a tap runs `action` on release.
 */
export function pictureButton(picture: string, options: DisplayObjectOptions, action: () => void): DisplayObject {
  const normal = BUTTON_FOLDER + picture + '.png';
  const pressed = BUTTON_FOLDER + picture + 'Press.png';
  const button = new DisplayObject({ name: picture, ...options, bitmap: normal });
  button.onpress = () => button.loadBitmap(pressed);
  button.onrelease = () => button.loadBitmap(normal);
  button.onleave = () => button.loadBitmap(normal);
  button.onclick = action;
  return button;
}

/** Loads the pictures one after the other into the picture cache, each once the one before has come. */
export function preloadInTurn(node: DisplayObject, pictures: readonly string[], from = 0): void {
  if (from >= pictures.length) return;
  node.loadBitmap(pictures[from], () => preloadInTurn(node, pictures, from + 1));
}

export const GLOW_PICTURE = 'media/images/screens/achievement/glow.png';
/** The glow turns this many degrees counter-clockwise per frame: 6 a second at 60 frames a second. */
export const GLOW_TURN = 0.1;
const GLOW_FADE_IN_MS = 1000;
const GLOW_SWING_MS = 1000;
const GLOW_LOW = 0.6;

/** A picture that keeps its running tween, so that a new one can stop it first. */
export type Animated = DisplayObject & { tween?: Tween | null };

/** A glow picture, hidden, turning about its centre. */
export function glowAt(x: number, y: number): Animated {
  return new DisplayObject({ x, y, alpha: 0, rpX: 0.5, rpY: 0.5, bitmap: GLOW_PICTURE });
}

/** Stops the picture's running tween, if any. */
export function stopTween(picture: Animated): void {
  if (picture.tween) picture.tween.kill();
  picture.tween = null;
}

/**
 * One cycle of a glow's pulse: up to full in a second, down to 0.6 in the
 * next, then `again` starts the next cycle, so the glow fades in once from
 * hidden and then swings between 0.6 and 1 every two seconds.
 */
export function pulseGlow(glow: Animated, easing: EasingChoice, again: (glow: Animated) => void): void {
  stopTween(glow);
  glow.tween = new Tween(glow, { alpha: 1 }, GLOW_FADE_IN_MS, easing, 1)
    .then({ alpha: GLOW_LOW }, GLOW_SWING_MS, easing)
    .then(() => again(glow))
    .play();
}

/** Turns every glow of the list by one frame's share. */
export function turnGlows(glows: readonly Entity[] | undefined): void {
  if (glows === undefined) return;
  for (let i = 0; i < glows.length; i++) glows[i].rotation -= GLOW_TURN;
}
