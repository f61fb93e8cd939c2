/*
 * Closes the game with figures taken from the record once, in `init`, which also puts the moving
 * parts in their starting state. `onload` then only animates: the continue button rises and fades
 * in, the line under the title fades in and the title settles. The count of raised achievements
 * feeds both the number and the wording of its caption. Two buttons lead away, to the level select
 * and to the achievements, each with the button sound first.
 */
import { background } from '../../Halvoren/Background';
import type { Screen } from '../../Halvoren/Screen';
import type { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { PAGE, setPage } from '../PageGlobals';
import { RESULT_FILL, scoreNumber, settle } from '../ResultParts';
import { FADE_EASING, placedText } from '../ScreenParts';
import { showText } from '../Texts';
import { BUTTON_FOLDER, SHELL_EASING, playButtonSound } from '../entities/GameButton';
import { LargeButton } from '../entities/LargeButton';
import { PictureButton } from '../entities/PictureButton';
import * as record from '../managers/SaveRecord';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import { NUMBER_OUTLINE } from '../textFields';

/**
 * The close of the game, after level 6 is won: the congratulations, how
 * many of the ten achievements are held and the sum of the six best scores
 * as the final score, a button to the achievements and continue back to the
 * level select. It shows the record as it stands and writes nothing.
 */
export const BACKGROUND = 'media/images/screens/end/bg.jpg';
export const ACHIEVEMENTS_PICTURE = BUTTON_FOLDER + 'btnEndAchiev.png';
/** The line under the title: the panels' navy, which reads over the light sky. */
export const LINE_FILL = '#1c3d5a';
/**
 * The button starts here and rises 134 to `CONTINUE_Y` in `onload`; 672 is also the target height
 * of the game area in the partner's config.
 */
const CONTINUE_START_Y = 672;
const CONTINUE_Y = 538;

/** The caption under the count: singular for 0 and 1, plural from 2 on. */
export function achievementsCaption(count: number): string {
  // Builds a dictionary key, not the text itself: 1 gives END_ACHIEVEMENT_TXT and 4 gives
  // END_ACHIEVEMENTS_TXT.
  return 'END_ACHIEVEMENT' + (count > 1 ? 'S' : '') + '_TXT';
}

/**
 * Only a flag of exactly 1 counts, the same test the achievements screen makes: [1, 0, 1] gives 2
 * and an empty list 0.
 */
export function raisedCount(flags: readonly number[]): number {
  let count = 0;
  for (const flag of flags) if (flag === 1) count++;
  return count;
}

export type EndScreen = Screen & {
  playerAchievs: number;
  highscore: number;
  title: TextField;
  subTitle: TextField;
  btnContinue: LargeButton;
  btnAchievement: PictureButton;
  achievNum: TextField;
  achievTxt: TextField;
  highscoreTxt: TextField;
  highscoreNum: TextField;
  continueGame(): void;
};

const end = {
  init(this: EndScreen): void {
    // The partner manager goes by this page when a phone is turned back: it restarts no music
    // here, as its cases cover only the title, the level select, the race and the pause screen.
    setPage(PAGE.end);
    this.playerAchievs = raisedCount(record.achievements());
    background().loadBitmap(BACKGROUND);

    this.title = placedText('end title', { name: 'title', x: 323, y: 96, rpX: 0.5, rpY: 0.5 }, 'END_TITLE');
    this.subTitle = placedText('end line', { name: 'subTitle', x: 250, y: 150, rpX: 0.5, rpY: 0.5 }, 'END_TEXT', { fillStyle: LINE_FILL });
    this.btnContinue = new LargeButton({
      name: 'btnContinue',
      x: 467,
      y: CONTINUE_START_Y,
      alpha: 0,
      label: 'CONTINUE',
      font: 'btnLargeFont',
      callback: () => this.continueGame(),
    });
    this.btnAchievement = new PictureButton({
      name: 'btnAchievement',
      x: 129,
      y: 440,
      bitmap: ACHIEVEMENTS_PICTURE,
      // The button is given no sound of its own, so the callback plays it before the screen
      // changes.
      callback: () => {
        playButtonSound();
        openScreen(SCREENS.achievement);
      },
    });
    this.achievNum = placedText('end achievement count', { name: 'achievNum', x: 278, y: 480 }, undefined, {}, false);
    // The text field is made without a key because this text needs values: with three achievements
    // raised, && becomes 3 and %% the total number of achievements.
    showText(this.achievNum, 'END_/', { '&&': this.playerAchievs, '%%': record.ACHIEVEMENT_COUNT });
    this.achievTxt = placedText('end achievements caption', { name: 'achievTxt', x: 278, y: 516 }, undefined, {}, false);
    showText(this.achievTxt, achievementsCaption(this.playerAchievs));
    this.highscoreTxt = placedText('end final score caption', { name: 'highscoreTxt', x: 812, y: 520 }, 'END_SCORE', {}, false);
    this.highscoreNum = scoreNumber('highscoreNum', 812, 545, {
      size: '35px',
      fillStyle: RESULT_FILL,
      strokeStyle: '#000',
      textAlign: 'center',
      fontOffsetY: 12,
      fontOffsetX: -10,
      shadowColor: NUMBER_OUTLINE,
    });
    // A part shows only once it is a child of the screen, so a new field has to join this list
    // too.
    for (const child of [this.title, this.subTitle, this.btnContinue, this.btnAchievement, this.achievNum, this.achievTxt, this.highscoreTxt, this.highscoreNum]) {
      this.addChild(child);
    }

    this.highscore = record.bestScoreTotal();
    this.highscoreNum.setText(this.highscore);

    // Start values for `onload`: the title begins invisible and 1.4 times its size for `settle` to
    // take over, and the line under it begins invisible for its fade.
    this.title.alpha = 0;
    this.title.scaleX = this.title.scaleY = 1.4;
    this.subTitle.alpha = 0;
  },

  onload(this: EndScreen): void {
    // The button is in place after 300 ms, halfway through the 600 ms fade of the line under the
    // title.
    new Tween(this.btnContinue, { alpha: 1, y: CONTINUE_Y }, 300, SHELL_EASING).play();
    new Tween(this.subTitle, { alpha: 1 }, 600, FADE_EASING, 1).play();
    settle(this.title, 250);
  },

  continueGame(): void {
    playButtonSound();
    openScreen(SCREENS.chooseLevel);
  },
};

export default end;
