import { browser } from '../../Halvoren/Browser';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import { viewport } from '../../Halvoren/Viewport';
import { disposeSavedState } from '../../Halvoren/core/Helpers';
import { htpPictures } from '../HowToPlayPages';
import { PAGE, setPage } from '../PageGlobals';
import { PageTimers, SLIDE_IN_EASING, SLIDE_OUT_EASING, picture } from '../ResultParts';
import { MENU_TRACK, MOTOR_TRACK, raceTrack } from '../Tracks';
import { pictureButton, placeLook, preloadInTurn, propertyLogo } from '../ScreenParts';
import { showText } from '../Texts';
import { BUTTON_FOLDER, playButtonSound } from '../entities/GameButton';
import { HowToPlay } from '../entities/HowToPlay';
import { Overlay } from '../entities/Overlay';
import { PictureButton } from '../entities/PictureButton';
import { SMALL_FONT } from '../entities/smallButton';
import * as record from '../managers/SaveRecord';
import { SAVED_RACE, SCREENS, environmentOf, openScreen, restartRace, resumeRace } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';

/**
 * The menu over a paused race: resume it where it stopped, switch the
 * sound off or on, restart the level, read the how-to-play pages, or quit
 * to the level select once the player confirms. From the moment the
 * confirmation starts to slide in until it has left, only its own buttons
 * act. Restart and quit end the paused race for
 * good, so nothing of it lives on behind the next screen.
 */
export const BACKGROUND = 'media/images/screens/pause/bg.jpg';
export const DIMMER = 'media/images/screens/confirm/bg_confirm.jpg';
export const CLICK_SOUND = 'click';
/** A second tap on the sound or how-to-play button within this time does nothing. */
export const GUARD_MS = 300;
const OVERLAY_ABOVE = -672;
const OVERLAY_BELOW = 600;
const SLIDE_MS = 400;
const DIM_MS = 300;

export type PauseScreen = Screen & {
  isOverlay: boolean;
  justToggledMute: boolean;
  justClickHtp: boolean;
  htp: HowToPlay | null;
  overlayPopupTween: Tween | null;
  dimTween: Tween | null;
  timers: PageTimers;
  preload: DisplayObject;
  bg: DisplayObject;
  btnResume: PictureButton;
  btnSoundOn: PictureButton;
  btnSoundOff: PictureButton;
  btnQuit: PictureButton;
  btnRestart: PictureButton;
  btnHtp: PictureButton;
  popupBg: DisplayObject;
  overlay: Overlay;
  resume(): void;
  restart(): void;
  quit(): void;
  toggleMute(): void;
  showOverlay(): void;
  hideOverlay(): void;
  showhtp(): void;
  slideOverlay(y: number, easing: string, arrived: () => void): void;
  fadeDimmer(alpha: number, easing: string): void;
};

/** Whatever a tap on the menu's buttons does waits while the confirmation is up. */
function unlessOverlay(screen: PauseScreen, action: () => void): () => void {
  return () => {
    if (!screen.isOverlay) action();
  };
}

/** The two sound buttons lie on each other; only the one of the present setting shows. */
function soundButton(screen: PauseScreen, name: string): PictureButton {
  return new PictureButton({
    name,
    x: 466,
    y: 384,
    alpha: 0,
    bitmap: BUTTON_FOLDER + name + '.png',
    callback: unlessOverlay(screen, () => screen.toggleMute()),
  });
}

/** The race that waited under the pause screen goes, with everything it held. */
function endPausedRace(): void {
  disposeSavedState(SAVED_RACE);
}

const pause = {
  isOverlay: false,
  justToggledMute: false,
  justClickHtp: false,
  htp: null,
  overlayPopupTween: null,
  dimTween: null,

  init(this: PauseScreen): void {
    setPage(PAGE.pause);
    this.timers = new PageTimers();
    this.bg = picture('bg', BACKGROUND);
    this.addChild(this.bg);
    this.preload = new DisplayObject({ name: 'htpPreload' });
    preloadInTurn(this.preload, htpPictures(browser().isMobile));

    this.addChild(propertyLogo(507, 110));
    this.btnResume = pictureButton('btnBigResume', {
      name: 'btnResume',
      x: 502,
      y: 230,
      callback: () => this.resume(),
    });
    this.addChild(this.btnResume);
    this.btnSoundOn = soundButton(this, 'btnSoundOn');
    this.btnSoundOff = soundButton(this, 'btnSoundOff');
    this.addChild(this.btnSoundOn);
    this.addChild(this.btnSoundOff);
    if (record.isMuted()) this.btnSoundOff.alpha = 1;
    else this.btnSoundOn.alpha = 1;

    this.btnQuit = pictureButton('btnQuit', {
      x: 698,
      y: 384,
      callback: () => {
        playButtonSound();
        this.showOverlay();
      },
    });
    this.btnRestart = pictureButton('btnRestart', { x: 582, y: 384, callback: unlessOverlay(this, () => this.restart()) });
    this.btnHtp = pictureButton('btnHtp', {
      x: 351,
      y: 384,
      callback: unlessOverlay(this, () => {
        playButtonSound();
        this.showhtp();
      }),
    });
    this.popupBg = picture('popupBg', DIMMER, { alpha: 0 });
    this.overlay = new Overlay({
      name: 'overlay',
      x: (viewport().maxWidth - 1136) / 2,
      y: OVERLAY_ABOVE,
      text: { font: 'overlayFont', value: 'CONFIRM_QUIT' },
      confirm: { label: 'YES', font: SMALL_FONT, callback: () => this.quit() },
      cancel: { label: 'NO', font: SMALL_FONT, callback: () => this.hideOverlay() },
    });
    const quitTitle = new TextField({ name: 'quitTitle', x: 440, y: 180, width: 400, height: 100, strokeText: true });
    quitTitle.setFont(...placeLook('pause quit title'));
    showText(quitTitle, 'QUIT_TITLE');
    this.overlay.addChild(quitTitle);
    for (const child of [this.btnQuit, this.btnRestart, this.btnHtp, this.popupBg, this.overlay]) this.addChild(child);
  },

  onload(): void {
    soundManager.stop(MOTOR_TRACK);
  },

  onunload(this: PauseScreen): void {
    this.timers.cancelAll();
  },

  resume(this: PauseScreen): void {
    if (this.isOverlay) return;
    setPage(PAGE.gameplay);
    playButtonSound();
    resumeRace();
  },

  restart(this: PauseScreen): void {
    soundManager.stop();
    soundManager.play(CLICK_SOUND);
    endPausedRace();
    restartRace();
  },

  quit(this: PauseScreen): void {
    soundManager.stop();
    playButtonSound();
    soundManager.play(MENU_TRACK);
    endPausedRace();
    openScreen(SCREENS.chooseLevel);
  },

  toggleMute(this: PauseScreen): void {
    if (this.justToggledMute) return;
    this.justToggledMute = true;
    this.timers.after(GUARD_MS, () => {
      this.justToggledMute = false;
    });
    if (!record.isMuted()) {
      soundManager.stop();
      record.setMuted(true);
      this.btnSoundOn.alpha = 0;
      this.btnSoundOff.alpha = 1;
      return;
    }
    this.btnSoundOff.alpha = 0;
    this.btnSoundOn.alpha = 1;
    // Asked for while sound is still off: the sound manager drops it.
    playButtonSound();
    record.setMuted(false);
    const level = record.selectedLevel();
    soundManager.play(raceTrack(environmentOf(level === null ? 1 : level)));
  },

  showOverlay(this: PauseScreen): void {
    if (this.isOverlay) return;
    // A tap that reaches the menu through the confirmation sliding in over it must do nothing.
    this.isOverlay = true;
    this.slideOverlay((viewport().maxHeight - 672) / 2, SLIDE_IN_EASING, () => {});
    this.fadeDimmer(1, SLIDE_IN_EASING);
  },

  hideOverlay(this: PauseScreen): void {
    playButtonSound();
    this.slideOverlay(OVERLAY_BELOW, SLIDE_OUT_EASING, () => {
      this.overlay.y = OVERLAY_ABOVE;
      this.isOverlay = false;
    });
    this.fadeDimmer(0, SLIDE_OUT_EASING);
  },

  /** One slide at a time: a new one stops the one under way, so that two never pull the confirmation apart. */
  slideOverlay(this: PauseScreen, y: number, easing: string, arrived: () => void): void {
    if (this.overlayPopupTween !== null) this.overlayPopupTween.kill();
    this.overlayPopupTween = new Tween(this.overlay, { y }, SLIDE_MS, easing).then(arrived).play();
  },

  fadeDimmer(this: PauseScreen, alpha: number, easing: string): void {
    if (this.dimTween !== null) this.dimTween.kill();
    this.dimTween = new Tween(this.popupBg, { alpha }, DIM_MS, easing).play();
  },

  showhtp(this: PauseScreen): void {
    if (this.justClickHtp) return;
    this.justClickHtp = true;
    this.timers.after(GUARD_MS, () => {
      this.justClickHtp = false;
    });
    if (this.htp !== null) this.htp.removeChildren();
    this.htp = new HowToPlay();
    this.addChild(this.htp);
    this.htp.showPause();
  },
};

export default pause;
