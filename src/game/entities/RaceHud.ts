import { DisplayObject } from '../../Halvoren/DisplayObject';
import { TextField } from '../../Halvoren/TextField';
import { pictureButton, placedText, propertyLogo } from '../ScreenParts';
import { BUTTON_FOLDER, BUTTON_SOUND } from './GameButton';
import type { PictureButton } from './PictureButton';
import type { RacePictures } from './RacePictures';

/**
 * The race's head-up display: the property logo, the mini-map with a
 * marker per car, the score, the player's place, and the pause button that
 * comes a little after the start. On a phone everything sits 25 lower, and
 * the pause button comes in from the right edge: a long phone shows only the
 * middle 960 × 536 of the game area (x 88 to 1048).
 */
export const PHONE_SHIFT = 25;
export const PHONE_PAUSE_X = 948;
export const MAP_PICTURE = 'media/images/gameplay/map.png';
/** The pause button's pictures: the shipped pair "btnPause" and its pressed form. */
export const PAUSE_BUTTON = 'btnPause';
export const SCORE_STYLE = 'hudScore';
const PLACE_TEXT = 'race HUD place';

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
    // The pause button comes later; its pictures are there by then.
    pictures.request(BUTTON_FOLDER + PAUSE_BUTTON + '.png');
    pictures.request(BUTTON_FOLDER + PAUSE_BUTTON + 'Press.png');
    this.property = propertyLogo(HUD_PLACES.property.x, hudY('property', phone));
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
    this.placeText = placedText(PLACE_TEXT, { name: 'placeText', x: HUD_PLACES.placeText.x, y: hudY('placeText', phone) });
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
    this.placeText.setText(word + ' ');
  }

  /** The pause button at its place: its pressed picture while held, the button sound and `onclick` on release over it. */
  pauseButton(onclick: () => void): PictureButton {
    const x = this.phone ? PHONE_PAUSE_X : HUD_PLACES.pauseButton.x;
    return pictureButton(PAUSE_BUTTON, { name: 'pauseButton', x, y: hudY('pauseButton', this.phone), sound: BUTTON_SOUND, callback: onclick });
  }
}
