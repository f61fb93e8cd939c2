import { DisplayObject } from '../../Halvoren/DisplayObject';
import { Sprite } from '../../Halvoren/Sprite';
import { SpriteSheet } from '../../Halvoren/SpriteSheet';
import { Tween } from '../../Halvoren/Tween';
import type { LoadedPicture } from '../../Halvoren/DisplayObject';
import { PLAYER_FAMILY, carFamily, carSheetPicture, type CarRecord } from './CarRecords';
import type { RacePictures } from './RacePictures';

/**
 * What one car looks like on screen, brought in line with the simulated
 * car once a frame: the sprite turned with the car, its impact overlay and
 * the shadow on the ground, its marker on the mini-map, and the layer it is
 * drawn in, under or over the platforms. A car changes layer by being
 * detached and appended, never removed: a removal would release its
 * pictures and drop it at the end of the frame.
 */

/** What the view reads of a simulated car. */
export interface CarState {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly depth: number;
  readonly isPlayer: boolean;
  readonly isOverPlatform: boolean;
  readonly isWithinPlatform: boolean;
  readonly impactAlpha: number;
  readonly sequence: string;
}

export interface GroundProfile {
  heightAt(x: number, onPlatform: boolean): number;
  slopeAt(x: number, onPlatform: boolean): number;
}

/** The layers a car's parts go into: its own sublayer of each platform group, the shadow sublayers and the map's marker layers. */
export interface CarLayers {
  underCars: DisplayObject;
  overCars: DisplayObject;
  underShadows: DisplayObject;
  overShadows: DisplayObject;
  playerMarkers: DisplayObject;
  opponentMarkers: DisplayObject;
}

/** The one wobble of the whole race: a new one stops the one before, which may be another car's. */
export interface WobbleHolder {
  tween: Tween | null;
  sprite: Sprite | null;
}

export const IMPACT_PICTURE = 'media/images/gameplay/impact.png';
export const SHADOW_PICTURE = 'media/images/gameplay/temp_shadow.png';
export const MARKER_FOLDER = 'media/images/gameplay/';
/** The map is this wide for the whole course. */
export const MAP_WIDTH = 400;

export function markerPicture(record: CarRecord): string {
  return MARKER_FOLDER + 'map_marker_' + carFamily(record) + '.png';
}

const SEQUENCE_SECS = 0.1;
const FAST_SECS = 0.05;
const PLAYER_LANDING = [11, 10, 9, 16, 17];
const OPPONENT_LANDING = [11, 10, 9, 8, 7];
const SHADOW_X = -55;
const PLAYER_SHADOW_Y = 10;
const OPPONENT_SHADOW_Y = -10;
const PLAYER_MARKER_Y = 5;
const OPPONENT_MARKER_Y = 10;
/** The shadow sits a little right of the car and fades out 250 units above the ground. */
const SHADOW_AHEAD = 5;
const SHADOW_LIFT = 25;
const SHADOW_FADE = 0.004;
const SHADOW_SLOPE_SHIFT = 10;
const WOBBLE_DEGREES = 10;
const RAD_TO_DEG = 180 / Math.PI;

/** The sprite sheet of a car, with its seven sequences. */
export function carSheet(record: CarRecord, crashFrames: readonly number[]): SpriteSheet {
  const sheet = new SpriteSheet({ width: record[1], height: record[2] });
  const landing = carFamily(record) === PLAYER_FAMILY ? PLAYER_LANDING : OPPONENT_LANDING;
  sheet.addSequence('idle', SEQUENCE_SECS, [0, 1, 2]);
  sheet.addSequence('run', SEQUENCE_SECS, [3, 4, 5, 6]);
  sheet.addSequence('settle', SEQUENCE_SECS, [19, 18, 16, 17], true);
  sheet.addSequence('troll', SEQUENCE_SECS, [8, 9, 10, 11, 12, 19, 20], true);
  sheet.addSequence('jump', SEQUENCE_SECS, [8, 9, 10, 11, 12], true);
  sheet.addSequence('land', FAST_SECS, landing.slice(), true);
  sheet.addSequence('hit', FAST_SECS, crashFrames.slice(), true);
  return sheet;
}

export class CarView {
  readonly car: CarState;
  readonly record: CarRecord;
  readonly lowerCarLayer: DisplayObject;
  readonly upperCarLayer: DisplayObject;
  readonly holder: DisplayObject;
  readonly body: DisplayObject;
  readonly sheet: SpriteSheet;
  readonly sprite: Sprite;
  readonly impactOverlay: DisplayObject;
  readonly shadowHolder: DisplayObject;
  readonly shadow: DisplayObject | null;
  readonly mapMarker: DisplayObject;
  /** The layer the holder is in now: the upper or the lower one. */
  carHolderLayer: DisplayObject | null = null;
  /** Null until the first draw. */
  didDrawOverPlatform: boolean | null = null;
  private readonly layers: CarLayers;

  constructor(car: CarState, record: CarRecord, layers: CarLayers, pictures: RacePictures, crashFrames: readonly number[], phone: boolean) {
    this.car = car;
    this.record = record;
    this.layers = layers;
    const name = 'car_' + record[0];
    this.lowerCarLayer = new DisplayObject({ name: name + '_lower' });
    this.upperCarLayer = new DisplayObject({ name: name + '_upper' });
    layers.underCars.addChild(this.lowerCarLayer);
    layers.overCars.addChild(this.upperCarLayer);
    this.holder = new DisplayObject({ name: name + '_holder' });
    this.body = new DisplayObject({ name: name + '_body', width: record[1], height: record[2] });
    this.sheet = carSheet(record, crashFrames);
    pictures.whenReady(carSheetPicture(record), (picture) => this.sheet.loadBitmap(picture));
    this.sprite = new Sprite({
      name: name + '_sprite',
      width: record[1],
      height: record[2],
      rpX: 0.5,
      rpY: 0.5,
      sheet: this.sheet,
      currentAnim: this.sheet.getSequence('run'),
    });
    this.body.addChild(this.sprite);
    this.impactOverlay = new DisplayObject({ name: name + '_impact', alpha: 0 });
    pictures.show(this.impactOverlay, IMPACT_PICTURE, (picture) => this.centreOverlay(picture));
    this.shadowHolder = new DisplayObject({ name: name + '_shadowHolder' });
    this.shadow = phone ? null : new DisplayObject({ name: name + '_shadow' });
    if (this.shadow !== null) pictures.show(this.shadow, SHADOW_PICTURE);
    this.mapMarker = new DisplayObject({ name: name + '_marker', y: car.isPlayer ? PLAYER_MARKER_Y : OPPONENT_MARKER_Y });
    pictures.show(this.mapMarker, markerPicture(record));
    (car.isPlayer ? layers.playerMarkers : layers.opponentMarkers).addChild(this.mapMarker);
  }

  /** Once the level's pieces are placed: the parts take their places and the car waits on `idle`. */
  onLoad(): void {
    if (this.shadow !== null) {
      this.shadow.x = SHADOW_X;
      this.shadow.y = this.car.isPlayer ? PLAYER_SHADOW_Y : OPPONENT_SHADOW_Y;
      this.shadowHolder.addChild(this.shadow);
    }
    this.body.x = -this.record[3];
    this.body.y = -this.record[4];
    this.holder.addChild(this.body);
    this.holder.addChild(this.impactOverlay);
    this.impactOverlay.alpha = 0;
    this.showSequence('idle');
  }

  /** The sprite shows the sequence from its first frame; a name the sheet lacks changes nothing. */
  showSequence(name: string): void {
    const sequence = this.sheet.getSequence(name);
    if (sequence === undefined) return;
    this.sprite.currentAnim = sequence;
    this.sprite.rewind();
  }

  /** A short rock of the sprite; the race's wobble before it stops where it stands, and leaves its car level. */
  wobble(holder: WobbleHolder): void {
    if (holder.tween !== null) holder.tween.kill();
    if (holder.sprite !== null && holder.sprite !== this.sprite) holder.sprite.rotation = 0;
    holder.sprite = this.sprite;
    holder.tween = new Tween(this.sprite, { rotation: WOBBLE_DEGREES }, 100)
      .then({ rotation: -WOBBLE_DEGREES }, 200)
      .then({ rotation: 0 }, 200)
      .play();
  }

  /** Brings the display in line with the car; allocates nothing. */
  drawCar(profile: GroundProfile, finishX: number): void {
    const car = this.car;
    const holder = this.holder;
    holder.x = car.x;
    holder.y = car.y + car.depth;
    holder.rotation = car.angle * RAD_TO_DEG;
    this.impactOverlay.alpha = car.impactAlpha;
    this.drawShadow(profile);
    const share = finishX > 0 ? Math.min(car.x / finishX, 1) : 1;
    this.mapMarker.x = MAP_WIDTH * share - this.mapMarker.width / 2;
    this.placeInLayer(profile);
  }

  private drawShadow(profile: GroundProfile): void {
    const car = this.car;
    const over = car.isOverPlatform;
    const ground = profile.heightAt(car.x, over);
    const sine = Math.sin(profile.slopeAt(car.x, over));
    const shadow = this.shadowHolder;
    shadow.skewY = sine;
    shadow.x = car.x + SHADOW_AHEAD + SHADOW_SLOPE_SHIFT * sine;
    shadow.y = ground + car.depth - SHADOW_LIFT - SHADOW_SLOPE_SHIFT * sine;
    shadow.alpha = 1 - SHADOW_FADE * (ground - car.y) - Math.abs(0.5 * sine);
  }

  /**
   * Over the platforms while driving on one, where none spans the car, or
   * while any of the car's frame rises above the deck (climbing onto it, or
   * in the air above it); beneath them only when the whole car is under the
   * deck. A change of layer puts the car on top of what the layer holds.
   */
  private placeInLayer(profile: GroundProfile): void {
    const car = this.car;
    const over = car.isOverPlatform || !car.isWithinPlatform || car.y + car.depth - this.record[4] < profile.heightAt(car.x, true);
    if (over === this.didDrawOverPlatform) return;
    const holder = this.holder;
    const shadow = this.shadowHolder;
    if (holder.parent !== null) holder.parent.detachChild(holder);
    if (shadow.parent !== null) shadow.parent.detachChild(shadow);
    this.carHolderLayer = over ? this.upperCarLayer : this.lowerCarLayer;
    this.carHolderLayer.addChild(holder);
    (over ? this.layers.overShadows : this.layers.underShadows).addChild(shadow);
    this.didDrawOverPlatform = over;
  }

  private centreOverlay(picture: LoadedPicture): void {
    this.impactOverlay.x = -picture.width / 2;
    this.impactOverlay.y = -picture.height;
  }
}
