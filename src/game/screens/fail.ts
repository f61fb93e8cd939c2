/*
 * Builds the screen for a lost race as a plain object whose methods take the screen itself as
 * `this`. `init` creates the pictures, texts and buttons, adds them, and ends with `animate`,
 * which hides the texts and queues the tweens that bring them in. `onload` then replaces whatever
 * is playing with the fail sound. The queued steps all hang on one `PageTimers`, made in `init`
 * and cancelled in `onunload`, so none of them fires after the screen is gone.
 */
import type { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import type { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { platform } from '../../Halvoren/core/Platform';
import { PAGE, setPage } from '../PageGlobals';
import { PageTimers, RESULT_FILL, RESULT_OUTLINE, SETTLE_EASING, picture, restartLevel, settle } from '../ResultParts';
import { MENU_TRACK } from '../Tracks';
import { FADE_EASING, pictureButton, placedText, propertyLogo } from '../ScreenParts';
import { BUTTON_SOUND } from '../entities/GameButton';
import type { PictureButton } from '../entities/PictureButton';
import { racePlace } from '../managers/SaveRecord';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';
import { PLACE_KEYS } from '../textFields';

/**
 * The result after a race finished fourth or fifth: try again, reach the
 * top three to advance, the place reached beside one of the four rivals.
 * It stores nothing; restart races the level again, next leads back to the
 * level select.
 */
const FOLDER = 'media/images/screens/fail/';
export const BACKGROUND = FOLDER + 'bg.jpg';
export const FAIL_SOUND = 'fail';
export const RIVAL_COUNT = 4;
/** The advice line's fill: white over its dark outline. */
export const ADVICE_FILL = '#ffffff';
const PLACE_SLIDE = 80;
const PLACE_SKEW = -0.9;

export function opponentPicture(rival: number): string {
  return FOLDER + 'opponent' + rival + '.png';
}

/** Rival 1 to 4, each as likely. */
export function drawRival(): number {
  // A random value of 0.5 gives floor(2) + 1 = 3. The cap matters only if the source ever returns
  // exactly 1, which would otherwise give 5, a rival outside the range.
  return Math.min(RIVAL_COUNT, Math.floor(platform.random() * RIVAL_COUNT) + 1);
}

/**
 * `init` fills the fields from `timers` to `btnNext`, so it must run before `animate` or
 * `onunload`; only `ranks` exists from the start.
 */
export type FailScreen = Screen & {
  ranks: readonly string[];
  timers: PageTimers;
  bg: DisplayObject;
  property: DisplayObject;
  title: TextField;
  subTitle: TextField;
  subSubTitle: TextField;
  rankNum: TextField;
  opponent: DisplayObject;
  btnRestart: PictureButton;
  btnNext: PictureButton;
  animate(): void;
  nextScreen(): void;
};

const fail = {
  ranks: PLACE_KEYS,

  init(this: FailScreen): void {
    setPage(PAGE.gameover);
    this.timers = new PageTimers();
    this.bg = picture('bg', BACKGROUND);
    this.property = propertyLogo(144, 99);
    this.title = placedText('fail title', { name: 'title', x: 555, y: 160 }, 'FAIL_TITLE');
    this.subTitle = placedText('fail advice', { name: 'subTitle', x: 552, y: 258 }, 'FAIL_TEXT', {
      fillStyle: ADVICE_FILL,
      strokeStyle: RESULT_OUTLINE,
    });
    this.subSubTitle = placedText('win and fail place caption', { name: 'subSubTitle', x: 550, y: 326 }, 'WIN_RANK');
    // Places count from 1 and the list from 0: fourth place reads index 3.
    this.rankNum = placedText('fail place word', { name: 'rankNum', x: 551, y: 340 }, this.ranks[racePlace() - 1], {
      fillStyle: RESULT_FILL,
      strokeStyle: RESULT_OUTLINE,
    });
    this.opponent = picture('opponent', opponentPicture(drawRival()), { x: 0, y: 115 });
    const button = { scaleX: 0.8, scaleY: 0.8, x: 973 };
    this.btnRestart = pictureButton('btnRestart', { ...button, y: 433, callback: () => restartLevel() });
    this.btnNext = pictureButton('btnResume', { ...button, name: 'btnNext', y: 311, sound: BUTTON_SOUND, callback: () => this.nextScreen() });
    // The background goes in first so that the rest lies over it.
    for (const child of [this.bg, this.property, this.title, this.subTitle, this.subSubTitle, this.rankNum, this.opponent, this.btnRestart, this.btnNext]) {
      this.addChild(child);
    }
    this.animate();
  },

  onload(): void {
    // Stopping comes first: without an id it is not limited to one sound, so the reverse order
    // would cut off the fail sound too.
    soundManager.stop();
    soundManager.play(FAIL_SOUND);
  },

  onunload(this: FailScreen): void {
    this.timers.cancelAll();
  },

  /** The entrance, counted from `init`: the title and the advice, the caption, then the place word. */
  animate(this: FailScreen): void {
    this.rankNum.skewX = PLACE_SKEW;
    this.rankNum.alpha = 0;
    // Given x 551, the word waits at 471.
    this.rankNum.x -= PLACE_SLIDE;
    this.title.alpha = 0;
    this.title.scaleX = this.title.scaleY = 1.4;
    this.subTitle.alpha = 0;
    this.subSubTitle.alpha = 0;
    // The reveals overlap: the advice fades from 350 to 750 ms, the caption from 455 to 855, and
    // the place word moves from 525 to 825.
    this.timers.after(350, () => {
      new Tween(this.subTitle, { alpha: 1 }, 400, FADE_EASING, 1).play();
      settle(this.title, 250);
    });
    this.timers.after(455, () => new Tween(this.subSubTitle, { alpha: 1 }, 400, FADE_EASING, 1).play());
    this.timers.after(525, () => {
      // The target is worked out when the timer fires, from the shifted position: 471 + 80 leads
      // back to 551.
      new Tween(this.rankNum, { skewX: 0, alpha: 1, x: this.rankNum.x + PLACE_SLIDE }, 300, SETTLE_EASING, 1).play();
    });
  },

  nextScreen(): void {
    soundManager.play(MENU_TRACK);
    openScreen(SCREENS.chooseLevel);
  },
};

export default fail;
