import { browser } from '../../Halvoren/Browser';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import { events } from '../../Halvoren/Events';
import type { Screen } from '../../Halvoren/Screen';
import { TextField } from '../../Halvoren/TextField';
import { Timer } from '../../Halvoren/Timer';
import { showText } from '../Texts';
import { BUTTON_FOLDER, playButtonSound } from '../entities/GameButton';
import { PictureButton } from '../entities/PictureButton';
import { goingToLevel, selectedLevel } from '../managers/SaveRecord';
import { environmentOf } from '../managers/ScreenFlow';
import { PERCENT_LOOK } from '../textFields';

/**
 * The screen the engine shows while another screen loads, built once at
 * boot. In its loading mode a tire turns over the loading background above
 * the percentage loaded. Before a race on a level that opens its
 * environment it is the level intro: the environment's picture and its
 * story line, a small tire turning in the corner, and once the race has
 * loaded a resume button, whose tap starts the race. Every load chooses the
 * mode afresh from the run key `goingToLevel`.
 */

export const PICTURE_FOLDER = 'media/images/screens/preloader/';
export const BACKGROUND = PICTURE_FOLDER + 'bg.jpg';
export const TIRE = PICTURE_FOLDER + 'tire.png';
export const GLOW = PICTURE_FOLDER + 'fx.png';
export const SHADOW = PICTURE_FOLDER + 'wheel_shadow.png';
export const RESUME = BUTTON_FOLDER + 'btnResume.png';
export const RESUME_PRESSED = BUTTON_FOLDER + 'btnResumePress.png';
export const PERCENT_STYLE = 'preloadFont';
export const INTRO_STYLE = 'storyFont';
export const PERCENT_KEY = '%';
export const PERCENT_PLACEHOLDER = '&&';
export const INTRO_KEY = 'PRELOAD_TEXT';
/** The tire turns 2 degrees every 20 ms: 100 degrees a second. */
export const SPIN_TICK = 20;
export const SPIN_STEP = 2;

export function introPicture(environment: number): string {
  return PICTURE_FOLDER + 'screen' + environment + '.jpg';
}

const WHEEL = { x: 493, y: 262, scale: 1 };
const SMALL_WHEEL = { x: 900, y: 460, scale: 0.55 };
/** The point the tire turns about, as fractions of its picture. */
const WHEEL_PIVOT = { rpX: 0.5, rpY: 0.46 };

/** Browsers too slow for the shadow and the glow: Internet Explorer, and Safari up to 7. */
export function isOldBrowser(): boolean {
  const { name, version } = browser();
  return name === 'ie' || (name === 'safari' && version <= 7);
}

interface PreloaderFields {
  specialBg: DisplayObject;
  bg: DisplayObject;
  /** Null on old browsers, which draw the tire alone. */
  shadow: DisplayObject | null;
  tire: DisplayObject;
  fx: DisplayObject | null;
  percent: TextField;
  btnResume: PictureButton;
  text: TextField;
  /** 1 to 3: the environment of the selected level. */
  environmentIndex: number;
  spinTimer: Timer | null;
  /** The mode of the load under way: the level intro, or plain loading. */
  intro: boolean;
  /** The engine has announced that the load under way is complete. */
  loadingDone: boolean;
  /** Resume was tapped before the engine had announced completion. */
  resumeWanted: boolean;
  /** The percentage has taken its loading look. */
  percentStyled: boolean;
  spin(): void;
}

interface PreloaderMembers {
  init(): void;
  show(): void;
  update(percent: number): void;
  hide(): void;
  onLoadingCompleted(): void;
  showIntroPicture(picture: string): void;
  placeWheel(at: { x: number; y: number; scale: number }): void;
  stopSpin(): void;
}

export type PreloaderScreen = Screen & PreloaderFields & PreloaderMembers;

function wheelPart(name: string, picture: string): DisplayObject {
  return new DisplayObject({ name: 'preloader_' + name, x: WHEEL.x, y: WHEEL.y, ...WHEEL_PIVOT, bitmap: picture });
}

/** A whole percentage 0..100; anything else counts as nothing loaded. */
function wholePercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, Math.floor(value)));
}

const preloader: PreloaderMembers & ThisType<PreloaderScreen> = {
  init(): void {
    const old = isOldBrowser();
    this.specialBg = new DisplayObject({ name: 'preloader_specialBg', x: 0, y: 0, alpha: 0 });
    this.bg = new DisplayObject({ name: 'preloader_bg', x: 0, y: 0, bitmap: BACKGROUND });
    this.shadow = old ? null : wheelPart('shadow', SHADOW);
    this.tire = wheelPart('tire', TIRE);
    this.fx = old ? null : wheelPart('fx', GLOW);
    this.percent = new TextField({ name: 'preloader_percent', x: 518, y: 424, width: 100, height: 50, strokeText: true });
    this.percent.setFont(PERCENT_STYLE);
    showText(this.percent, PERCENT_KEY, { [PERCENT_PLACEHOLDER]: 0 });
    this.btnResume = new PictureButton({
      name: 'preloader_btnResume',
      x: 930,
      y: 486,
      alpha: 0,
      bitmap: RESUME,
      pressed: RESUME_PRESSED,
      callback: () => this.hide(),
    });
    this.text = new TextField({ name: 'preloader_text', x: 218, y: 500, width: 700, height: 70, textWrap: true, alpha: 0 });
    this.text.setFont(INTRO_STYLE);
    const parts = [this.specialBg, this.bg, this.shadow, this.tire, this.fx, this.percent, this.btnResume, this.text];
    for (const part of parts) if (part !== null) this.addChild(part);
    this.environmentIndex = 1;
    this.intro = false;
    this.loadingDone = false;
    this.resumeWanted = false;
    this.percentStyled = false;
    this.spinTimer = null;
    this.spin = () => {
      this.tire.rotation = (this.tire.rotation + SPIN_STEP) % 360;
      this.spinTimer!.restart();
    };
    events().bind('Preloader.showPreloader', this.show, this);
    events().bind('Preloader.loadingCompleted', this.onLoadingCompleted, this);
  },

  show(): void {
    // The loop stands still while a screen loads: the tire turns on the clock, not on the timer list.
    if (this.spinTimer === null) this.spinTimer = new Timer(this.spin, SPIN_TICK, true);
    else this.spinTimer.restart();
    const level = selectedLevel();
    this.environmentIndex = environmentOf(level === null ? 1 : level);
    this.btnResume.alpha = 0;
    this.intro = goingToLevel();
    this.loadingDone = false;
    this.resumeWanted = false;
    this.bg.alpha = this.intro ? 0 : 1;
    this.specialBg.alpha = this.intro ? 1 : 0;
    this.percent.alpha = this.intro ? 0 : 1;
    this.text.alpha = this.intro ? 1 : 0;
    if (this.intro) this.showIntroPicture(introPicture(this.environmentIndex));
    this.placeWheel(this.intro ? SMALL_WHEEL : WHEEL);
  },

  update(percent: number): void {
    const loaded = wholePercent(percent);
    if (this.intro) {
      showText(this.text, INTRO_KEY + this.environmentIndex);
      if (loaded >= 100) this.btnResume.alpha = 1;
    } else {
      if (!this.percentStyled) {
        this.percent.setFont(PERCENT_STYLE, { ...PERCENT_LOOK });
        this.percentStyled = true;
      }
      showText(this.percent, PERCENT_KEY, { [PERCENT_PLACEHOLDER]: loaded });
    }
    if (loaded >= 100) this.stopSpin();
  },

  /** The resume button's tap: the race starts, now or as soon as the engine has it ready. */
  hide(): void {
    playButtonSound();
    if (this.loadingDone) events().broadcast('Preloader.userCompleted');
    else this.resumeWanted = true;
  },

  onLoadingCompleted(): void {
    this.loadingDone = true;
    if (!this.resumeWanted) return;
    this.resumeWanted = false;
    events().broadcast('Preloader.userCompleted');
  },

  /** Another environment's picture never stands in while this one's is on its way. */
  showIntroPicture(picture: string): void {
    if (this.specialBg._requestedAsset !== picture) this.specialBg.data = null;
    this.specialBg.loadBitmap(picture);
  },

  placeWheel(at: { x: number; y: number; scale: number }): void {
    for (const part of [this.shadow, this.tire, this.fx]) {
      if (part === null) continue;
      part.x = at.x;
      part.y = at.y;
      part.scaleX = at.scale;
      part.scaleY = at.scale;
      part.alpha = 1;
    }
  },

  stopSpin(): void {
    if (this.spinTimer !== null) this.spinTimer.kill();
  },
};

export default preloader;
