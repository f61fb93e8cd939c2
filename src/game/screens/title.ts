import { background } from '../../Halvoren/Background';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import { Tween } from '../../Halvoren/Tween';
import { localizedAddress } from '../Language';
import { PAGE, setPage } from '../PageGlobals';
import { pictureButton, placedText, propertyLogo } from '../ScreenParts';
import { BUTTON_SOUND, SHELL_EASING, labelGradient } from '../entities/GameButton';
import { LargeButton } from '../entities/LargeButton';
import { Overlay } from '../entities/Overlay';
import type { PictureButton } from '../entities/PictureButton';
import { SMALL_FONT, SMALL_LABEL_BOTTOM, SMALL_LABEL_TOP } from '../entities/smallButton';
import * as record from '../managers/SaveRecord';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';
import { MENU_TRACK } from '../Tracks';

/**
 * The title: the game's logos over the title picture, with Play on a first
 * run and Continue and New game on every later one. New game asks in a
 * confirm overlay before it erases the record; from the moment the overlay
 * has arrived until it has left, the title's own buttons do nothing. The
 * title starts the menu music once per page run and writes the default
 * record when a first run opens it: a record with no progress at all, never
 * one whose storage gives no answer.
 */
const FOLDER = 'media/images/screens/title/';
export const BACKGROUND = FOLDER + 'bg.jpg';
export const TITLE_LOGO = 'media/images/localized/titleLogo.png';
export const SUBTITLE_LOGO = 'media/images/localized/subTitleLogo.png';
export const DIMMER = 'media/images/screens/confirm/bg_confirm.jpg';
/** The sound of Play, before the button sound. */
export const PLAY_SOUND = 'click';
/** Continue's own sound. */
export const CONTINUE_SOUND = 'Xclick';
export const BUTTON_STYLE = 'btnLargeFont';
const OVERLAY_TEXT_STYLE = 'overlayFont';
const ERASE_QUESTION = 'CONFIRM_ERASE';
/** Where the buttons wait below the screen, and where they slide in to. */
const BUTTON_START_Y = 772;
const BUTTON_Y = 525;
const SLIDE_MS = 300;
/** The overlay waits above the screen, covers it at 0 and leaves downwards. */
const OVERLAY_ABOVE = -672;
const OVERLAY_BELOW = 672;

export type TitleScreen = Screen & {
  isOverlay: boolean;
  firstRun: boolean;
  btnPlay: PictureButton;
  btnContinue: LargeButton;
  btnNewGame: LargeButton;
  dimmer: DisplayObject;
  overlay: Overlay;
  overlayTween: Tween | null;
  dimmerTween: Tween | null;
  play(): void;
  tapPlay(): void;
  continueGame(): void;
  showOverlay(): void;
  hideOverlay(): void;
  reset(): void;
  setDefaultLocalStorage(): void;
  slideOverlay(y: number, easing: string, arrived: () => void): void;
  fadeDimmer(alpha: number, easing: string): void;
};

function picture(name: string, x: number, y: number, address: string, alpha = 1): DisplayObject {
  return new DisplayObject({ name, x, y, alpha, bitmap: address });
}

function slideIn(button: DisplayObject): void {
  new Tween(button, { y: BUTTON_Y, alpha: 1 }, SLIDE_MS, SHELL_EASING).play();
}

const title = {
  isOverlay: false,
  overlayTween: null,
  dimmerTween: null,

  init(this: TitleScreen): void {
    setPage(PAGE.menu);
    this.firstRun = record.isFirstRun();
    background().loadBitmap(BACKGROUND);
    this.addChild(propertyLogo(152, 99));
    this.addChild(picture('titleLogo', 294, 90, localizedAddress(TITLE_LOGO)));
    this.addChild(picture('subTitle', 100, 184, localizedAddress(SUBTITLE_LOGO)));

    this.btnPlay = pictureButton('btnPlay', { y: BUTTON_START_Y, alpha: 0, dockX: 0.5, callback: () => this.tapPlay() });
    // The label's fill is the small buttons' gradient.
    const fill = labelGradient(SMALL_LABEL_TOP, SMALL_LABEL_BOTTOM);
    this.btnPlay.addChild(placedText('title Play label', { name: 'labelPlay', y: 13, dockX: 0.5 }, 'PLAY', { fillStyle: fill }));
    this.addChild(this.btnPlay);

    this.btnContinue = new LargeButton({
      name: 'btnContinue',
      label: 'CONTINUE',
      font: BUTTON_STYLE,
      x: 576,
      y: BUTTON_START_Y,
      alpha: 0,
      callback: () => this.continueGame(),
    });
    this.btnNewGame = new LargeButton({
      name: 'btnNewGame',
      label: 'NEW_GAME',
      font: BUTTON_STYLE,
      x: 350,
      y: BUTTON_START_Y,
      alpha: 0,
      callback: () => this.showOverlay(),
    });
    this.addChild(this.btnContinue);
    this.addChild(this.btnNewGame);

    this.dimmer = picture('dimmer', 0, 0, DIMMER, 0);
    this.addChild(this.dimmer);
    this.overlay = new Overlay({
      name: 'overlay',
      x: 0,
      y: OVERLAY_ABOVE,
      text: { font: OVERLAY_TEXT_STYLE, value: ERASE_QUESTION },
      confirm: { label: 'YES', font: SMALL_FONT, callback: () => this.reset() },
      cancel: { label: 'NO', font: SMALL_FONT, callback: () => this.hideOverlay() },
    });
    this.addChild(this.overlay);
  },

  onload(this: TitleScreen): void {
    if (!record.menuMusicStarted()) {
      record.setMenuMusicStarted();
      soundManager.play(MENU_TRACK);
    }
    if (this.firstRun) {
      slideIn(this.btnPlay);
      this.setDefaultLocalStorage();
    } else {
      // A returning player's record may lack its marker (cleared mid-game, or written before it): it keeps everything.
      record.markReturning();
      slideIn(this.btnContinue);
      slideIn(this.btnNewGame);
    }
  },

  /** A tap on Play: the play sound and the button sound. */
  tapPlay(this: TitleScreen): void {
    if (this.isOverlay) return;
    this.play();
    soundManager.play(BUTTON_SOUND);
  },

  play(this: TitleScreen): void {
    if (this.isOverlay) return;
    record.setFirstTime(false);
    soundManager.play(PLAY_SOUND);
    openScreen(SCREENS.story);
  },

  continueGame(this: TitleScreen): void {
    if (this.isOverlay) return;
    soundManager.play(CONTINUE_SOUND);
    openScreen(SCREENS.chooseLevel);
  },

  showOverlay(this: TitleScreen): void {
    if (this.isOverlay) return;
    soundManager.play(BUTTON_SOUND);
    this.slideOverlay(0, 'QUAD_IN', () => {
      this.isOverlay = true;
    });
    this.fadeDimmer(1, 'QUAD_IN');
  },

  hideOverlay(this: TitleScreen): void {
    soundManager.play('click');
    this.slideOverlay(OVERLAY_BELOW, 'QUAD_OUT', () => {
      this.overlay.y = OVERLAY_ABOVE;
      this.isOverlay = false;
    });
    this.fadeDimmer(0, 'QUAD_OUT');
  },

  /** One slide of the overlay at a time: a new one stops the one under way, so two never pull it apart. */
  slideOverlay(this: TitleScreen, y: number, easing: string, arrived: () => void): void {
    if (this.overlayTween !== null) this.overlayTween.kill();
    this.overlayTween = new Tween(this.overlay, { y }, SLIDE_MS, easing).then(arrived).play();
  },

  fadeDimmer(this: TitleScreen, alpha: number, easing: string): void {
    if (this.dimmerTween !== null) this.dimmerTween.kill();
    this.dimmerTween = new Tween(this.dimmer, { alpha }, SLIDE_MS, easing).play();
  },

  reset(this: TitleScreen): void {
    soundManager.play(BUTTON_SOUND);
    this.setDefaultLocalStorage();
    this.isOverlay = false;
    this.play();
  },

  setDefaultLocalStorage(): void {
    record.setDefaultLocalStorage();
  },
};

export default title;
