import { background } from '../../Halvoren/Background';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import { TextField } from '../../Halvoren/TextField';
import { PAGE, setPage } from '../PageGlobals';
import { firefoxSuffix, styleFor } from '../Texts';
import {
  FADE_EASING,
  glowAt,
  pictureButton,
  placedText,
  preloadInTurn,
  propertyLogo,
  pulseGlow,
  turnGlows,
  type Animated,
} from '../ScreenParts';
import { BUTTON_SOUND } from '../entities/GameButton';
import type { PictureButton } from '../entities/PictureButton';
import * as record from '../managers/SaveRecord';
import { SCREENS, openScreen, startRace } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';
import { NUMBER_OUTLINE } from '../textFields';
import { introPicture } from './preloader';

/**
 * The level select: six tiles on the valley map, each with its number, the
 * place name of its environment and its best stars; levels above the stored
 * progression are locked. The achievements button glows while the record
 * holds achievements that the achievements screen has not shown yet.
 */
export interface LevelInfo {
  x: number;
  y: number;
  /** The text key of the place name shown on the tile. */
  name: string;
}

export const LEVELS_INFO: readonly LevelInfo[] = [
  { x: 178, y: 214, name: 'PLACE1' },
  { x: 342, y: 184, name: 'PLACE1' },
  { x: 508, y: 214, name: 'PLACE2' },
  { x: 112, y: 378, name: 'PLACE2' },
  { x: 272, y: 424, name: 'PLACE3' },
  { x: 432, y: 378, name: 'PLACE3' },
];

const FOLDER = 'media/images/screens/choose/';
export const BACKGROUND = FOLDER + 'bg.jpg';
export const LOCK_PICTURE = FOLDER + 'lock.png';
/** The level intro's three backgrounds, loaded ahead so that the intro finds them ready. */
export const INTRO_PICTURES = [1, 2, 3].map(introPicture);
const NUMBER_STYLE = 'chevoNumFont';

export function tilePicture(level: number, locked: boolean): string {
  return FOLDER + 'lvl' + level + (locked ? 'Lock' : '') + '.png';
}

export function starsPicture(count: number): string {
  return FOLDER + 'stars' + count + '.png';
}

type Glowing = PictureButton & { glowFx?: Animated };

export type ChooseLevelScreen = Screen & {
  levelsInfo: readonly LevelInfo[];
  progression: number;
  stars: number[];
  isFirefox: string;
  glows?: Animated[];
  preload: DisplayObject;
  glowLayer: DisplayObject;
  btnPrev: PictureButton;
  btnAchievement: Glowing;
  tiles: DisplayObject[];
  addTile(level: number): DisplayObject;
  chooseLevel(level: number): void;
  newAchievement(button: Glowing): void;
  glowFx2(glow: Animated): void;
};

function levelNumber(level: number, isFirefox: string): TextField {
  // Named by its level: a text field draws into a buffer of its name, so six of one name would share one.
  const field = new TextField({ name: 'lvlNum' + level, x: 10, y: 13, width: 100, height: 70, strokeText: true });
  if (isFirefox === '') field.setFont(NUMBER_STYLE, { strokeStyle: '#000', shadowColor: NUMBER_OUTLINE });
  else field.setFont(styleFor(NUMBER_STYLE), { strokeStyle: NUMBER_OUTLINE });
  field.setText(level);
  return field;
}

const chooseLevel = {
  levelsInfo: LEVELS_INFO,

  init(this: ChooseLevelScreen): void {
    setPage(PAGE.map);
    this.progression = record.progression();
    this.stars = record.stars();
    this.isFirefox = firefoxSuffix();
    this.preload = new DisplayObject({ name: 'preload' });
    preloadInTurn(this.preload, INTRO_PICTURES);
    background().loadBitmap(BACKGROUND);

    this.addChild(propertyLogo(902, 64));
    this.addChild(placedText('level select title', { name: 'title', x: 340, y: 78 }, 'CHOOSE_TITLE'));
    this.btnPrev = pictureButton('btnPrev', { x: 93, y: 75, scaleX: 0.8, scaleY: 0.8, sound: BUTTON_SOUND, callback: () => openScreen(SCREENS.story) });
    this.addChild(this.btnPrev);
    this.glowLayer = new DisplayObject({ name: 'glowLayer' });
    this.addChild(this.glowLayer);
    this.btnAchievement = pictureButton('btnAchievements', {
      name: 'btnAchievement',
      x: 190,
      y: 66,
      sound: BUTTON_SOUND,
      callback: () => openScreen(SCREENS.achievement),
    });
    this.addChild(this.btnAchievement);
    if (record.achievements().join(',') !== record.achievementsSeen().join(',')) this.newAchievement(this.btnAchievement);

    this.tiles = [];
    for (let level = 1; level <= record.LEVEL_COUNT; level++) this.tiles.push(this.addTile(level));
  },

  addTile(this: ChooseLevelScreen, level: number): DisplayObject {
    const locked = level > this.progression;
    const info = this.levelsInfo[level - 1];
    const tile = new DisplayObject({ name: 'lvl', x: info.x, y: info.y, bitmap: tilePicture(level, locked) });
    tile.addChild(levelNumber(level, this.isFirefox));
    tile.addChild(placedText('level tile place name', { name: 'lvlDesc' + level, x: 16, y: 56 }, info.name));
    tile.addChild(new DisplayObject({ name: 'stars', x: 12, y: 100, bitmap: starsPicture(this.stars[level - 1]) }));
    if (locked) tile.addChild(new DisplayObject({ name: 'lock', x: 50, y: 47, bitmap: LOCK_PICTURE }));
    tile.onclick = () => this.chooseLevel(level);
    this.addChild(tile);
    return tile;
  },

  /** A tap on a tile: the click sounds whatever the lock; an unlocked level starts its race. */
  chooseLevel(this: ChooseLevelScreen, level: number): void {
    soundManager.play('click');
    if (level > this.progression) return;
    startRace(level);
  },

  onload(): void {},

  newAchievement(this: ChooseLevelScreen, button: Glowing): void {
    const glow = glowAt(button.x - 80, button.y - 75);
    button.glowFx = glow;
    this.glowLayer.addChild(glow);
    this.glowFx2(glow);
    if (this.glows === undefined) this.glows = [];
    this.glows.push(glow);
  },

  glowFx2(this: ChooseLevelScreen, glow: Animated): void {
    pulseGlow(glow, FADE_EASING, (again) => this.glowFx2(again));
  },

  update(this: ChooseLevelScreen): void {
    turnGlows(this.glows);
  },
};

export default chooseLevel;
