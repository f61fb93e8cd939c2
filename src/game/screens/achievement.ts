/*
 * Keeps five reusable line slots and refills them for the page in view, so turning a page swaps
 * pictures, fonts and texts instead of building the lines anew. `init` reads the record and builds
 * the slots, `onload` fills them for the first time, and `prev` and `next` move `currentPage` and
 * fill them again, or leave for the level select at either end. The parts of a slot sit in
 * parallel arrays under the same line index. A new achievement's glow and blink are made during a
 * fill and dropped at the next one, while `update` turns whatever glows are listed at the time.
 */
import { background } from '../../Halvoren/Background';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { dictionary } from '../../Halvoren/Dictionary';
import { firefoxSuffix, styleFor } from '../Texts';
import {
  FADE_EASING,
  GLOW_PICTURE,
  glowAt,
  pictureButton,
  placeLook,
  placedText,
  propertyLogo,
  pulseGlow,
  stopTween,
  turnGlows,
  type Animated,
} from '../ScreenParts';
import type { PictureButton } from '../entities/PictureButton';
import * as record from '../managers/SaveRecord';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import { LOCKED_NUMBER_OUTLINE, LOCKED_TEXT_FILL } from '../textFields';

/**
 * The ten achievements on two pages of five lines: number, trophy and
 * description, locked ones greyed. Achievements raised since the last visit
 * glow, blink and stand on a bright background for this one visit: opening
 * the screen stores every raised flag as seen.
 */
const FOLDER = 'media/images/screens/achievement/';
export const BACKGROUND = FOLDER + 'bg.jpg';
export const TROPHY = FOLDER + 'trophy.png';
export const TROPHY_LOCKED = FOLDER + 'trophyLock.png';
export const TROPHY_NEW = FOLDER + 'trophyNew.png';
const GLOW_BACKGROUND = FOLDER + 'glowBg.png';
const NEW_BACKGROUND = FOLDER + 'bgNewUnlock.png';
/**
 * Also the step between the pages' first indices in `updatePage`; the factor 0.2 in `init` is its
 * inverse, so the two change together.
 */
export const LINES_PER_PAGE = 5;
const LINE_SPACING = 90;
const NUMBER_STYLE = 'chevoNumFont';
const BLINK_MS = 1000;

/**
 * The running effects hang on the trophy itself, so that `showLine` can find and drop them when
 * the slot is refilled.
 */
type Trophy = DisplayObject & { glowFx?: Animated; newFx?: Animated };

export type AchievementScreen = Screen & {
  currentPage: number;
  totalPage: number;
  achievements: number[];
  seen: number[];
  isFirefox: string;
  chevoNums: TextField[];
  chevoTrophs: Trophy[];
  chevoDescs: TextField[];
  chevoBg: DisplayObject[];
  glowsBg: DisplayObject[];
  glowContainer: DisplayObject;
  glows?: Animated[];
  glow: DisplayObject;
  btnPrev: PictureButton;
  btnNext: PictureButton;
  addLine(line: number): void;
  updatePage(): void;
  showLine(line: number, index: number): void;
  newAchievement(trophy: Trophy): void;
  glowFx(picture: Animated): void;
  glowFx2(picture: Animated): void;
  prev(): void;
  next(): void;
};

/** Stops, hides and takes away a trophy's glow or blink. */
function dropEffect(effect: Animated | undefined, glows?: Animated[]): void {
  // A slot that showed no new achievement has no effect to drop.
  if (effect === undefined) return;
  // The tween goes first: a blink left running would start its next round on a picture that is no
  // longer shown.
  stopTween(effect);
  effect.alpha = 0;
  effect.parent?.removeChild(effect);
  const at = glows === undefined ? -1 : glows.indexOf(effect);
  // The guard matters because splice(-1, 1) would take the last glow in the list, which belongs to
  // another line. A blink is passed without a list and ends up at -1 too.
  if (at !== -1) glows!.splice(at, 1);
}

const achievement = {
  init(this: AchievementScreen): void {
    this.currentPage = 1;
    this.achievements = record.achievements();
    this.seen = record.achievementsSeen();
    // Comes after the old seen flags are read: stored first, they would equal the raised flags and
    // no line would count as new.
    record.setAchievementsSeen(this.achievements);
    // Counts full pages only: ten achievements give 0.2 * 10 = 2.
    this.totalPage = Math.floor(0.2 * this.achievements.length);
    this.chevoNums = [];
    this.chevoTrophs = [];
    this.chevoDescs = [];
    this.chevoBg = [];
    this.glowsBg = [];
    this.isFirefox = firefoxSuffix();

    background().loadBitmap(BACKGROUND);
    this.addChild(propertyLogo(271, 67));
    this.addChild(placedText('achievements title', { name: 'title', x: 342, y: 89 }, 'ACHIEVEMENT_TITLE'));
    this.btnPrev = pictureButton('btnPrev', { x: 98, y: 76, scaleX: 0.8, scaleY: 0.8, callback: () => this.prev() });
    this.addChild(this.btnPrev);
    this.btnNext = pictureButton('btnNext', { x: 970, y: 76, scaleX: 0.8, scaleY: 0.8, callback: () => this.next() });
    this.addChild(this.btnNext);
    this.glow = new DisplayObject({ name: 'glow', bitmap: GLOW_PICTURE });
    for (let line = 0; line < LINES_PER_PAGE; line++) this.addLine(line);
  },

  addLine(this: AchievementScreen, line: number): void {
    const y = LINE_SPACING * line;
    // Both backgrounds start invisible; `showLine` raises at most one of them for a line.
    const glowBg = new DisplayObject({ name: 'trophyFx', x: 450, y: 134 + y, alpha: 0, bitmap: GLOW_BACKGROUND });
    const number = new TextField({ name: 'chevoNum' + line, x: 402, y: 185 + y, width: 100, height: 70, strokeText: true });
    const newBg = new DisplayObject({ name: 'bgNewUnlock', x: 537, y: 157 + y, alpha: 0, bitmap: NEW_BACKGROUND });
    const trophy: Trophy = new DisplayObject({ name: 'trophy', x: 480, y: 162 + y, bitmap: TROPHY });
    const description = placedText('achievement line', { name: 'chevoDesc' + line, x: 585, y: 193 + y });
    this.addChild(glowBg);
    this.addChild(number);
    this.addChild(newBg);
    // The glows lie over the first line's backgrounds and number, under everything else.
    if (line === 0) {
      // Made with the first line, so it exists before any fill: `newAchievement` puts its glows in
      // here.
      this.glowContainer = new DisplayObject({ name: 'glowContainer' });
      this.addChild(this.glowContainer);
    }
    this.addChild(trophy);
    this.addChild(description);
    this.glowsBg.push(glowBg);
    this.chevoNums.push(number);
    this.chevoBg.push(newBg);
    this.chevoTrophs.push(trophy);
    this.chevoDescs.push(description);
  },

  onload(this: AchievementScreen): void {
    this.updatePage();
  },

  updatePage(this: AchievementScreen): void {
    for (let line = 0; line < LINES_PER_PAGE; line++) this.showLine(line, line + LINES_PER_PAGE * (this.currentPage - 1));
  },

  // Refills one slot in two steps: it clears what the page before left there, then picks one of
  // three looks. A raised flag with a seen flag of 0 is new, another raised one is plain, and the
  // rest are locked. Each look sets the glow background's alpha explicitly, since the slot may
  // come from a different look.
  showLine(this: AchievementScreen, line: number, index: number): void {
    const trophy = this.chevoTrophs[line];
    this.chevoBg[line].alpha = 0;
    dropEffect(trophy.glowFx, this.glows);
    dropEffect(trophy.newFx);
    // Forgotten once dropped, so that the next fill does not stop and remove the same effect
    // again.
    trophy.glowFx = undefined;
    trophy.newFx = undefined;
    if (index >= this.achievements.length) return;
    const number = this.chevoNums[line];
    const description = this.chevoDescs[line];
    if (this.achievements[index] === 1) {
      number.setFont(styleFor(NUMBER_STYLE));
      description.setFont(...placeLook('achievement line'));
      trophy.loadBitmap(TROPHY);
      if (this.seen[index] === 0) {
        this.newAchievement(trophy);
        this.chevoBg[line].alpha = 1;
        // The new-unlock background takes the glow background's place, whatever the page before showed here.
        this.glowsBg[line].alpha = 0;
        // Follows the plain look set above, so that the new line's settings win where both name
        // the same one.
        description.setFont(...placeLook('new achievement line'));
      } else {
        this.glowsBg[line].alpha = 1;
      }
    } else {
      if (this.isFirefox === '') number.setFont(NUMBER_STYLE, { strokeStyle: LOCKED_NUMBER_OUTLINE, shadowColor: LOCKED_NUMBER_OUTLINE });
      else number.setFont(styleFor(NUMBER_STYLE), { strokeStyle: LOCKED_NUMBER_OUTLINE });
      description.setFont(...placeLook('achievement line', { fillStyle: LOCKED_TEXT_FILL }));
      trophy.loadBitmap(TROPHY_LOCKED);
      this.glowsBg[line].alpha = 0;
    }
    // Indices start at 0 and the shown numbers at 1, so the first line of page 2, index 5, reads
    // 6.
    number.setText(index + 1);
    // The achievement's name, the line before the break, in bold over what earns it.
    description.setText('[[B]]' + dictionary().translate(record.achievementTextKey(index)).replace('<br>', '[[/]]<br>'), true);
  },

  newAchievement(this: AchievementScreen, trophy: Trophy): void {
    // Placed in screen coordinates, as the container is a child of the screen: the first trophy at
    // (480, 162) gets its glow at (395, 87).
    const glow = glowAt(trophy.x - 85, trophy.y - 75);
    trophy.glowFx = glow;
    this.glowContainer.addChild(glow);
    this.glowFx2(glow);
    // The list is made with the first new achievement; until then `dropEffect` and `turnGlows` are
    // handed undefined.
    if (this.glows === undefined) this.glows = [];
    this.glows.push(glow);
    // A child of the trophy, unlike the glow, so its position is an offset from the trophy's own.
    const blink: Animated = new DisplayObject({ name: 'newFx', x: -5, y: -6, alpha: 0, bitmap: TROPHY_NEW });
    trophy.newFx = blink;
    trophy.addChild(blink);
    this.glowFx(blink);
  },

  /** The new trophy's blink: in over a second, out over the next, again. */
  glowFx(this: AchievementScreen, picture: Animated): void {
    stopTween(picture);
    // Each round builds a new tween and its last step calls this method again. Keeping the tween
    // on the picture lets `dropEffect` end the loop through `stopTween`, which is given the
    // picture alone.
    picture.tween = new Tween(picture, { alpha: 1 }, BLINK_MS, FADE_EASING, 1)
      .then({ alpha: 0 }, BLINK_MS, 'QUAD_IN_OUT')
      .then(() => this.glowFx(picture))
      .play();
  },

  // Passes itself on as the callback, so that the pulse can be started again on the same glow.
  glowFx2(this: AchievementScreen, picture: Animated): void {
    pulseGlow(picture, 'QUAD_IN_OUT', (again) => this.glowFx2(again));
  },

  // Going back from page 1 leaves the screen, so `currentPage` never drops below 1 and no index
  // turns negative.
  prev(this: AchievementScreen): void {
    if (this.currentPage === 1) {
      openScreen(SCREENS.chooseLevel);
      return;
    }
    this.currentPage--;
    this.updatePage();
  },

  next(this: AchievementScreen): void {
    // Going on from the last page leads to the level select as well, just as going back from the
    // first does.
    if (this.currentPage === this.totalPage) {
      openScreen(SCREENS.chooseLevel);
    } else if (this.currentPage < this.totalPage) {
      this.currentPage++;
      this.updatePage();
    }
  },

  update(this: AchievementScreen): void {
    turnGlows(this.glows);
  },
};

export default achievement;
