import { DisplayObject } from '../Halvoren/DisplayObject';
import type { Entity } from '../Halvoren/Entity';
import { TextField, type TextFieldOptions } from '../Halvoren/TextField';
import { Tween, type EasingChoice } from '../Halvoren/Tween';
import type { StyleRecord } from '../Halvoren/core/Font';
import { localizedAddress } from './Language';
import { BUTTON_FOLDER } from './entities/GameButton';
import { PictureButton, type PictureButtonOptions } from './entities/PictureButton';
import { showText, styleFor } from './Texts';
import { textPlace } from './textFields';

/**
 * Pieces that several menu screens build the same way: picture buttons,
 * the localized property logo, text fields laid out as the table of text
 * places says, and the turning, pulsing glow behind something new.
 */

export const PROPERTY_LOGO = 'media/images/localized/propertyScreens.png';

/** The property logo in the page's language, named "property". */
export function propertyLogo(x: number, y: number): DisplayObject {
  return new DisplayObject({ name: 'property', x, y, bitmap: localizedAddress(PROPERTY_LOGO) });
}

/**
 * A text field sized, wrapped and stroked as its entry of the table of text
 * places says, in the entry's style (its Firefox twin where there is one,
 * unless `twin` is false) and overrides, `more` laid over them, showing the
 * text of `key` if given.
 */
export function placedText(where: string, options: TextFieldOptions, key?: string, more: StyleRecord = {}, twin = true): TextField {
  const place = textPlace(where);
  const field = new TextField({
    width: place.width,
    height: place.height,
    textWrap: place.wrap === true,
    strokeText: place.stroke === true,
    ...options,
  });
  field.setFont(...placeLook(where, more, twin));
  if (key !== undefined) showText(field, key);
  return field;
}

/**
 * The style of a text place (its Firefox twin where the styles have one) and
 * its overrides with `more` laid over them: for a field that changes its look.
 */
export function placeLook(where: string, more: StyleRecord = {}, twin = true): [style: string, custom: StyleRecord] {
  const place = textPlace(where);
  return [twin ? styleFor(place.style) : place.style, { ...place.custom, ...more }];
}

/** The easing of the screens' fades: the result screens' fade-ins and the glows' pulses. */
export const FADE_EASING = 'QUAD_IN_OUT';

/**
 * A button of the shipped picture pair, "media/images/buttons/" + `picture`
 * + ".png" and its pressed form with "Press" after the name; named after
 * the picture unless the options name it.
 */
export function pictureButton(picture: string, options: PictureButtonOptions): PictureButton {
  return new PictureButton({
    name: picture,
    ...options,
    bitmap: BUTTON_FOLDER + picture + '.png',
    pressed: BUTTON_FOLDER + picture + 'Press.png',
  });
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
