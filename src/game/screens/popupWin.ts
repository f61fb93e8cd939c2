import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import { Sprite } from '../../Halvoren/Sprite';
import { SpriteSheet } from '../../Halvoren/SpriteSheet';
import type { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { platform } from '../../Halvoren/core/Platform';
import { warn } from '../../Halvoren/core/Warn';
import { PAGE, setPage } from '../PageGlobals';
import {
  PageTimers,
  RESULT_FILL,
  SETTLE_EASING,
  SLIDE_IN_EASING,
  picture,
  restartLevel,
  scoreNumber,
  settle,
} from '../ResultParts';
import { MENU_TRACK } from '../Tracks';
import { FADE_EASING, placedText } from '../ScreenParts';
import { BUTTON_FOLDER, BUTTON_SOUND } from '../entities/GameButton';
import { PictureButton } from '../entities/PictureButton';
import * as record from '../managers/SaveRecord';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';
import { PLACE_KEYS } from '../textFields';

/**
 * The result after a race finished first, second or third: stars by the
 * score, a better star count and a new best score stored, the next level
 * unlocked after a win of the highest unlocked one, and a timed show: the
 * car slides in, the title and the place word appear, the score counts up,
 * then the best score, and the three stars land one after the other among
 * drifting dust and turning sparkles. Restart races the level again; next
 * leads to the level select, or to the end screen after level 6.
 *
 * What `init` and `onload` store stays stored however early the player
 * leaves; the show's page timers still pending are cancelled then.
 */
const FOLDER = 'media/images/screens/win/';
export const BACKGROUND = FOLDER + 'bg.jpg';
export const CAR = FOLDER + 'car.png';
export const LAURELS = FOLDER + 'laurels.png';
export const BIT = FOLDER + 'bit.png';
export const SPARKLES = FOLDER + 'stars_spritesheet.png';
export const WIN_SOUND = 'win';
export const STAR_SOUND = 'star';

/** Stars by score: below the first bound none, from the last one three. */
export const STAR_BOUNDS = [15000, 20000, 24000] as const;
/** The count-up closes this share of the gap every frame, and snaps home under `COUNT_SNAP`. */
export const COUNT_SHARE = 0.15;
export const COUNT_SNAP = 3;

export function starsFor(score: number): number {
  let stars = 0;
  for (const bound of STAR_BOUNDS) if (score >= bound) stars++;
  return stars;
}

export function starPicture(star: number, earned: boolean): string {
  return FOLDER + 'stars' + star + (earned ? '' : '_lock') + '.png';
}

/** The place index of a place 1..5: 0 for first. */
export function placeIndexOf(place: number): number {
  return place - 1;
}

/** One frame of a count toward `target`: the next shown value, exactly the target once the gap was below the snap. */
export function countStep(shown: number, target: number): number {
  const gap = target - shown;
  return gap < COUNT_SNAP ? target : shown + COUNT_SHARE * gap;
}

/** A timed step of the show, counted from `onload`. */
export const TIMELINE = {
  car: 0,
  title: 525,
  place: 980,
  countUp: 1225,
  star1: 1400,
  star2: 1925,
  star3: 2450,
  bling4: 4900,
  bling5: 7700,
} as const;

const STAR_PLACES = [
  { x: 644, y: 390 },
  { x: 708, y: 380 },
  { x: 772, y: 390 },
];
const SPARKLE_PLACES = [
  { x: 598, y: 360 },
  { x: 662, y: 350 },
  { x: 726, y: 360 },
];
/** Where an earned star starts its landing, larger. */
const STAR_DROP = { x: 708, y: 410, scale: 1.6 };
const CAR_SLIDE = 120;
const PLACE_SLIDE = 80;
const LAURELS_DROP = 50;
const PLACE_SKEW = -0.9;
const DUST_COUNT = 20;

/** A puff of dust drifting right: it fades up to its peak, then slowly out, then rests, invisible. */
export class DustPuff extends DisplayObject {
  speed: number;
  peak: number;
  rising: boolean;
  settled: boolean;

  constructor(name: string, address: string, x: number, y: number, speed: number, peak: number) {
    super({ name, x, y, alpha: 0, bitmap: address });
    this.speed = speed;
    this.peak = peak;
    this.rising = true;
    this.settled = false;
  }

  override update(): void {
    if (this.settled) return;
    this.x += this.speed;
    if (this.rising) {
      this.alpha += 0.02;
      if (this.alpha >= this.peak) this.rising = false;
      return;
    }
    this.alpha -= 0.002;
    if (this.alpha <= 0) this.settled = true;
  }
}

interface Point {
  x: number;
  y: number;
}

export type WinScreen = Screen & {
  levelId: number;
  placeIndex: number;
  playerScore: number;
  playerHighscore: number;
  playerStars: number[];
  nbstars: number;
  updateScore: boolean;
  timers: PageTimers;
  bg: DisplayObject;
  car: DisplayObject;
  dust: DustPuff[];
  laurels: DisplayObject;
  title: TextField;
  rank: TextField;
  rankNum: TextField;
  score: TextField;
  highscore: TextField;
  scoreNum: TextField;
  highscoreNum: TextField;
  btnRestart: PictureButton;
  btnNext: PictureButton;
  sprites: Sprite[];
  stars: DisplayObject[];
  blings: DisplayObject[];
  starNumber(): number;
  animate(): void;
  addDust(): void;
  addStars(): void;
  addBling(point: Point): void;
  animateStar(star: DisplayObject, sprite: Sprite, earned: boolean): void;
  nextScreen(): void;
};

/** Shown on the numbers, kept by the module from one popup to the next. */
const counters = { score: 0, best: 0 };

/** Pops a text: up to 1.1 about its centre, and back. */
export function pop(field: TextField): Tween {
  field.rpX = 0.5;
  field.rpY = 0.5;
  return new Tween(field, { scaleX: 1.1, scaleY: 1.1 }, 140, SETTLE_EASING, 1).then({ scaleX: 1, scaleY: 1 }, 200, 'QUAD_IN', 1).play();
}

function sparkleSprite(index: number): Sprite {
  const sheet = new SpriteSheet({ bitmap: SPARKLES, width: 144, height: 106 });
  const idle = sheet.addSequence('idle', 0.2, [0, 1, 2, 3, 4, 5], true);
  return new Sprite({ name: 'sprite' + (index + 1), sheet, currentAnim: idle });
}

const popupWin = {
  updateScore: false,

  init(this: WinScreen): void {
    setPage(PAGE.win);
    const level = record.selectedLevel();
    this.levelId = level === null ? 0 : level;
    if (level === null) warn(0, 'Halvoren.popupWin.init: no level was chosen in this page run, nothing is stored');
    // A race that left no place counts as first place.
    this.placeIndex = placeIndexOf(record.racePlace(1));
    this.playerScore = record.raceScore();
    this.playerHighscore = record.bestScore(this.levelId);
    this.nbstars = this.starNumber();
    this.updateScore = false;
    this.timers = new PageTimers();
    this.blings = [];
    counters.best = this.playerHighscore;

    this.bg = picture('bg', BACKGROUND);
    this.car = picture('car', CAR, { x: 70, y: 220, rpX: 0.5, rpY: 0.5 });
    this.laurels = picture('laurels', LAURELS, { x: 665, y: 272, rpX: 0.5, rpY: 0.5, alpha: 0 });
    this.title = placedText('win title', { name: 'title', x: 341, y: 140, rpX: 0.5, rpY: 0.5 }, 'WIN_TITLE');
    this.rank = placedText('win and fail place caption', { name: 'rank', x: 537, y: 230, rpX: 0.5, rpY: 0.5 }, 'WIN_RANK');
    this.rankNum = placedText('win place word', { name: 'rankNum', x: 537, y: 260 }, PLACE_KEYS[this.placeIndex], { fillStyle: RESULT_FILL });
    this.score = placedText('win score caption', { name: 'score', x: 533, y: 480 }, 'WIN_SCORE');
    this.highscore = placedText('win best score caption', { name: 'highscore', x: 533, y: 516 }, 'WIN_HIGHSCORE');
    this.scoreNum = scoreNumber('scoreNum', 747, 476, { size: '30px', fillStyle: RESULT_FILL });
    this.scoreNum.setText(Math.floor(this.playerScore));
    this.highscoreNum = scoreNumber('highscoreNum', 747, 513, {});
    this.highscoreNum.setText(Math.floor(this.playerHighscore));
    this.btnRestart = new PictureButton({
      name: 'btnRestart',
      x: 973,
      y: 433,
      scaleX: 0.8,
      scaleY: 0.8,
      bitmap: BUTTON_FOLDER + 'btnRestart.png',
      callback: () => restartLevel(),
    });
    this.btnNext = new PictureButton({
      name: 'btnNext',
      x: 973,
      y: 311,
      scaleX: 0.8,
      scaleY: 0.8,
      bitmap: BUTTON_FOLDER + 'btnResume.png',
      sound: BUTTON_SOUND,
      callback: () => this.nextScreen(),
    });

    this.addChild(this.bg);
    this.addChild(this.car);
    this.addDust();
    for (const child of [this.laurels, this.title, this.rank, this.rankNum, this.score, this.highscore, this.scoreNum, this.highscoreNum]) {
      this.addChild(child);
    }
    this.addChild(this.btnRestart);
    this.addChild(this.btnNext);
    this.addStars();

    this.car.x -= CAR_SLIDE;
    this.rankNum.skewX = PLACE_SKEW;
    this.rankNum.alpha = 0;
    this.rankNum.x -= PLACE_SLIDE;
    this.laurels.alpha = 0;
    this.laurels.y += LAURELS_DROP;
    this.title.alpha = 0;
    this.title.scaleX = this.title.scaleY = 1.4;
    this.rank.alpha = 0;
  },

  onload(this: WinScreen): void {
    soundManager.stop();
    soundManager.play(WIN_SOUND);
    counters.score = 0;
    if (record.isLevel(this.levelId)) {
      // Without a race result there was no win to unlock the next level with.
      if (record.hasRaceScore() && record.unlockAfterWin(this.levelId) && this.levelId === record.LEVEL_COUNT) {
        record.raiseAchievement(record.ACHIEVEMENT.lastLevelWon);
      }
      // The best as stored now: this race's when it beat it, or a better one another tab stored meanwhile.
      record.recordBestScore(this.levelId, this.playerScore);
      this.playerHighscore = record.bestScore(this.levelId);
    }
    this.animate();
  },

  onunload(this: WinScreen): void {
    this.timers.cancelAll();
  },

  /** The stars of this race; a count better than the level's stored one is stored, with what three stars raise. */
  starNumber(this: WinScreen): number {
    const stars = starsFor(this.playerScore);
    if (record.isLevel(this.levelId) && record.recordStars(this.levelId, stars) && stars === record.MAX_STARS) {
      record.raiseAchievement(record.ACHIEVEMENT.threeStars);
      if (record.everyEntryIs(record.stars(), record.MAX_STARS)) record.raiseAchievement(record.ACHIEVEMENT.everyLevelThreeStars);
    }
    this.playerStars = record.stars();
    return stars;
  },

  animate(this: WinScreen): void {
    const at = (ms: number, step: () => void) => this.timers.after(ms, step);
    at(TIMELINE.car, () => {
      new Tween(this.car, { x: this.car.x + CAR_SLIDE }, 300, SETTLE_EASING, 1.2).then(() => this.addBling({ x: 275, y: 430 })).play();
    });
    at(TIMELINE.title, () => {
      new Tween(this.rank, { alpha: 1 }, 400, FADE_EASING, 1).play();
      settle(this.title, 250);
    });
    at(TIMELINE.place, () => {
      new Tween(this.rankNum, { skewX: 0, alpha: 1, x: this.rankNum.x + PLACE_SLIDE }, 300, SETTLE_EASING, 1)
        .then(() => {
          this.updateScore = true;
        })
        .play();
      new Tween(this.laurels, { alpha: 1, y: this.laurels.y - LAURELS_DROP }, 500, SETTLE_EASING, 1).play();
    });
    at(TIMELINE.countUp, () => {
      this.updateScore = true;
      this.addBling({ x: 310, y: 240 });
    });
    const starAt = (k: number, ms: number) => at(ms, () => this.animateStar(this.stars[k], this.sprites[k], this.nbstars > k));
    starAt(0, TIMELINE.star1);
    starAt(1, TIMELINE.star2);
    at(TIMELINE.star3, () => {
      this.animateStar(this.stars[2], this.sprites[2], this.nbstars > 2);
      this.addBling({ x: 360, y: 400 });
    });
    at(TIMELINE.bling4, () => this.addBling({ x: 260, y: 430 }));
    at(TIMELINE.bling5, () => this.addBling({ x: 310, y: 240 }));
  },

  addDust(this: WinScreen): void {
    this.dust = [];
    for (let i = 0; i < DUST_COUNT; i++) {
      const address = FOLDER + (platform.random() < 0.5 ? 'dust1.png' : 'dust2.png');
      const x = 100 + 20 * i + 100 * platform.random();
      const y = 380 + 50 * platform.random();
      const speed = 0.5 + 1.5 * platform.random();
      const peak = 0.3 + 0.3 * platform.random();
      const puff = new DustPuff('dust' + i, address, x, y, speed, peak);
      this.dust.push(puff);
      this.addChild(puff);
    }
  },

  addStars(this: WinScreen): void {
    this.sprites = [];
    SPARKLE_PLACES.forEach((place, k) => {
      const holder = new DisplayObject({ name: 'sparkle' + (k + 1), ...place });
      const sprite = sparkleSprite(k);
      holder.addChild(sprite);
      this.addChild(holder);
      this.sprites.push(sprite);
    });
    this.stars = STAR_PLACES.map((place, k) =>
      picture('stars' + (k + 1), starPicture(k + 1, this.nbstars > k), { ...place, rpX: 0.5, rpY: 0.5, alpha: 0 }),
    );
    for (const star of this.stars) this.addChild(star);
  },

  /** An earned star drops in large among its sparkles and settles in its place; a locked one fades in slowly. */
  animateStar(this: WinScreen, star: DisplayObject, sprite: Sprite, earned: boolean): void {
    const place = { x: star.x, y: star.y };
    star.alpha = 0;
    if (!earned) {
      new Tween(star, { alpha: 1 }, 2800, FADE_EASING, 1).play();
      return;
    }
    star.scaleX = star.scaleY = STAR_DROP.scale;
    star.x = STAR_DROP.x;
    star.y = STAR_DROP.y;
    sprite.rewind();
    sprite.alpha = 0;
    new Tween(sprite, { alpha: 1 }, 800, FADE_EASING, 1).play();
    new Tween(star).sleep(450).then({ ...place, scaleX: 1, scaleY: 1, alpha: 1 }, 250, SETTLE_EASING, 1).play();
    this.timers.after(600, () => soundManager.play(STAR_SOUND));
  },

  /** A sparkle that turns in and fades out where it is put, and stays behind, invisible. */
  addBling(this: WinScreen, point: Point): void {
    const turn = 180 * platform.random() - 180;
    const bling = picture('bling' + this.blings.length, BIT, { ...point, rpX: 0.5, rpY: 0.5, rotation: turn, alpha: 0 });
    this.blings.push(bling);
    this.addChild(bling);
    new Tween(bling, { alpha: 0.8, rotation: turn + 75 }, 1800, SLIDE_IN_EASING)
      .then({ rotation: turn + 120, scaleX: 0.75, scaleY: 0.75, alpha: 0 }, 1800, FADE_EASING)
      .play();
  },

  /** The count-up, once a frame: the score first, then the best score. */
  update(this: WinScreen): void {
    if (!this.updateScore) return;
    if (this.playerScore > counters.score) {
      counters.score = countStep(counters.score, this.playerScore);
      if (counters.score === this.playerScore) pop(this.scoreNum);
      this.scoreNum.setText(Math.floor(counters.score));
    } else if (this.playerHighscore > counters.best) {
      counters.best = countStep(counters.best, this.playerHighscore);
      if (counters.best === this.playerHighscore) pop(this.highscoreNum);
      this.highscoreNum.setText(Math.floor(counters.best));
    }
  },

  nextScreen(this: WinScreen): void {
    soundManager.play(MENU_TRACK);
    openScreen(this.levelId === record.LEVEL_COUNT ? SCREENS.end : SCREENS.chooseLevel);
  },
};

export default popupWin;
