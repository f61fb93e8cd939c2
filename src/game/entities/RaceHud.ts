import { DisplayObject } from '../../Halvoren/DisplayObject';
import { TextField } from '../../Halvoren/TextField';
import { localizedAddress } from '../Language';
import { textPlace } from '../textFields';
import type { RacePictures } from './RacePictures';

/**
 * The race's head-up display: the property logo, the mini-map with a
 * marker per car, the score, the player's place, and the pause button that
 * comes a little after the start. On a phone everything sits 25 lower.
 */
export const PHONE_SHIFT = 25;
export const PROPERTY_LOGO = 'media/images/localized/propertyScreens.png';
export const MAP_PICTURE = 'media/images/gameplay/map.png';
export const PAUSE_PICTURE = 'media/images/buttons/btnPause.png';
export const PAUSE_PRESSED_PICTURE = 'media/images/buttons/btnPausePress.png';
export const SCORE_STYLE = 'hudScore';

const PLACE_LOOK = textPlace('race HUD place');

/** The HUD's places on a desktop. */
export const HUD_PLACES = {
  property: { x: 87, y: 67 },
  miniMap: { x: 375, y: 72 },
  scoreText: { x: 255, y: 69 },
  placeText: { x: 806, y: 53 },
  speech: { x: 60, y: 70 },
  pauseButton: { x: 1002, y: 67 },
} as const;

export type HudPart = keyof typeof HUD_PLACES;

export function hudY(part: HudPart, phone: boolean): number {
  return HUD_PLACES[part].y + (phone ? PHONE_SHIFT : 0);
}

/** The score as the HUD shows it: the number and one blank. */
export function scoreLabel(score: number): string {
  return String(score) + ' ';
}

/** A picture button that shows its pressed picture while held; `onclick` runs on release over it. */
export class PictureButton extends DisplayObject {
  readonly normal: DisplayObject;
  readonly pressed: DisplayObject;

  constructor(name: string, x: number, y: number, pictures: RacePictures, normal: string, pressed: string, onclick: () => void) {
    super({ name, x, y });
    this.normal = new DisplayObject({ name: name + '_default' });
    this.pressed = new DisplayObject({ name: name + '_press', alpha: 0 });
    pictures.show(this.normal, normal, (picture) => {
      this.width = picture.width;
      this.height = picture.height;
    });
    pictures.show(this.pressed, pressed);
    this.addChild(this.normal);
    this.addChild(this.pressed);
    this.onpress = () => this.showPressed(true);
    this.onrelease = () => this.showPressed(false);
    this.onleave = () => this.showPressed(false);
    this.onclick = onclick;
  }

  showPressed(held: boolean): void {
    this.pressed.alpha = held ? 1 : 0;
    this.normal.alpha = held ? 0 : 1;
  }
}

export class RaceHud {
  readonly phone: boolean;
  readonly property: DisplayObject;
  readonly miniMap: DisplayObject;
  /** The markers' container: the opponents' layer under the player's. */
  readonly markers: DisplayObject;
  readonly opponentMarkers: DisplayObject;
  readonly playerMarkers: DisplayObject;
  readonly scoreText: TextField;
  readonly placeText: TextField;
  /** The place the text shows, 0 before the first. */
  shownPlace = 0;

  constructor(pictures: RacePictures, phone: boolean) {
    this.phone = phone;
    this.property = new DisplayObject({ name: 'property', x: HUD_PLACES.property.x, y: hudY('property', phone) });
    pictures.show(this.property, localizedAddress(PROPERTY_LOGO));
    this.miniMap = new DisplayObject({ name: 'miniMap', x: HUD_PLACES.miniMap.x, y: hudY('miniMap', phone) });
    pictures.show(this.miniMap, MAP_PICTURE);
    this.markers = new DisplayObject({ name: 'miniMapMarkers' });
    this.opponentMarkers = new DisplayObject({ name: 'opponentMarkers' });
    this.playerMarkers = new DisplayObject({ name: 'playerMarkers' });
    this.markers.addChild(this.opponentMarkers);
    this.markers.addChild(this.playerMarkers);
    this.miniMap.addChild(this.markers);
    this.scoreText = new TextField({ name: 'scoreText', x: HUD_PLACES.scoreText.x, y: hudY('scoreText', phone), width: 100, height: 50 });
    this.scoreText.setFont(SCORE_STYLE, { miterLimit: 2 });
    this.placeText = new TextField({
      name: 'placeText',
      x: HUD_PLACES.placeText.x,
      y: hudY('placeText', phone),
      width: PLACE_LOOK.width,
      height: PLACE_LOOK.height,
      strokeText: PLACE_LOOK.stroke === true,
      text: '',
    });
    this.placeText.setFont(PLACE_LOOK.style, PLACE_LOOK.custom);
    this.showScore(0);
  }

  addTo(parent: DisplayObject): void {
    parent.addChild(this.property);
    parent.addChild(this.miniMap);
    parent.addChild(this.scoreText);
    parent.addChild(this.placeText);
  }

  showScore(score: number): void {
    this.scoreText.setText(scoreLabel(score));
  }

  /** The place word and one blank; drawn again only when the place changes. */
  showPlace(place: number, word: string): void {
    if (place === this.shownPlace) return;
    this.shownPlace = place;
    this.placeText.setText(word + (PLACE_LOOK.suffix === undefined ? ' ' : PLACE_LOOK.suffix));
  }

  /** The pause button at its place, pressed and released with its two pictures. */
  pauseButton(pictures: RacePictures, onclick: () => void): PictureButton {
    return new PictureButton('pauseButton', HUD_PLACES.pauseButton.x, hudY('pauseButton', this.phone), pictures, PAUSE_PICTURE, PAUSE_PRESSED_PICTURE, onclick);
  }
}
