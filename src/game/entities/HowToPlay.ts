import { browser } from '../../Halvoren/Browser';
import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { keyboard } from '../../Halvoren/Keyboard';
import { TextField } from '../../Halvoren/TextField';
import { Tween } from '../../Halvoren/Tween';
import type { StyleRecord } from '../../Halvoren/core/Font';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';
import { pictureButton, placeLook, placedText } from '../ScreenParts';
import { PAGE_COUNT, pagePicture, pageText } from '../HowToPlayPages';
import { showText } from '../Texts';
import { GameButton } from './GameButton';
import type { PictureButton } from './PictureButton';
import { seenHtp, setSeenHtp } from '../managers/SaveRecord';

/**
 * Four illustrated pages on how to drive, each a picture with up to four
 * short texts on it, on a panel over everything else of its screen.
 *
 * Press-any mode (before the first race): any key released or any tap
 * turns the page, and the last one closes the panel and runs the callback.
 * Pause mode (from the pause screen): previous and next buttons turn the
 * pages; previous on the first page and next on the last one close it.
 * Closing it on the last page records that the pages were read.
 *
 * The panel keeps every tap that lands on it: what lies beneath (the pause
 * screen's buttons) never gets it. Hidden, it answers no key, tap or button.
 */
export interface HowToPlayOptions extends DisplayObjectOptions {
  /** True: press-any mode. */
  pressAny?: boolean;
  /** Runs when the panel closes. */
  callback?: (() => void) | null;
}

const FOLDER = 'media/images/screens/htp/';
export const PANEL_PICTURE = FOLDER + 'bg.png';
/** The panel covers the game area, also before (or without) its picture. */
export const PANEL_WIDTH = 1136;
export const PANEL_HEIGHT = 672;
export const ALL_PAGES: readonly number[] = [1, 2, 3, 4];
const BLINK_MS = 500;
const BLINK_LOW = 0.2;

/** The pages' colours: warm yellow, the drawings' dark outline, the player's orange. */
export const HTP_COLOURS = { A: '#ffd43b', B: '#2b1a0e', C: '#ff7a1a' } as const;
const { A, B, C } = HTP_COLOURS;
const shadow = (colour: string, x: number, y: number): StyleRecord => ({ shadowColor: colour, shadowOffsetX: x, shadowOffsetY: y });
const outline = (colour: string): StyleRecord => ({ strokeStyle: colour });

/** One text of a page: the text key, its place in the table of text places, its box, where it stands and its colours. */
export interface PageText {
  key: string;
  place: string;
  box: readonly [width: number, height: number];
  at: readonly [x: number, y: number];
  look: StyleRecord;
}

function text(key: string, place: string, box: PageText['box'], at: PageText['at'], look: StyleRecord): PageText {
  return { key, place, box, at, look };
}

/** Page by page, the texts of `subText1` to `subText4`; page 3 has three. */
export const PAGE_TEXTS: Readonly<Record<number, readonly PageText[]>> = {
  1: [
    text('HTP_SUBTEXT1_P1', 'how-to-play page 1 heading', [400, 70], [186, 138], { fillStyle: A, ...shadow(B, 2, 4) }),
    text('HTP_SUBTEXT2_P1', 'how-to-play page 1 second heading', [300, 100], [616, 128], { fillStyle: B, ...shadow(A, 2, 4) }),
    text('HTP_SUBTEXT3_P1', 'how-to-play page 1 captions', [200, 70], [270, 384], { fillStyle: A, ...shadow(B, 1, 3) }),
    text('HTP_SUBTEXT4_P1', 'how-to-play page 1 captions', [200, 70], [644, 384], { fillStyle: '#FFFFFF', ...shadow('#643001', 1, 3) }),
  ],
  // Page 2 repeats page 1's third text under both of its controls.
  2: [
    text('HTP_SUBTEXT1_P2', 'how-to-play page 2 left heading', [300, 100], [226, 128], { fillStyle: B, ...shadow(A, 2, 4) }),
    text('HTP_SUBTEXT2_P2', 'how-to-play page 2 right heading', [300, 100], [600, 128], { fillStyle: '#643001', ...shadow(A, 2, 4) }),
    text('HTP_SUBTEXT3_P1', 'how-to-play page 2 left caption', [200, 70], [289, 384], { fillStyle: A, ...outline(B) }),
    text('HTP_SUBTEXT3_P1', 'how-to-play page 2 right caption', [200, 70], [632, 384], { fillStyle: A, ...outline(B) }),
  ],
  3: [
    text('HTP_SUBTEXT1_P3', 'how-to-play page 3 heading', [300, 100], [226, 140], { fillStyle: '#FFFFFF', ...shadow(B, 2, 4) }),
    text('HTP_SUBTEXT2_P3', 'how-to-play page 3 second heading', [300, 70], [616, 156], { fillStyle: C, ...shadow('#FFFFFF', 2, 4) }),
    text('HTP_SUBTEXT3_P3', 'how-to-play page 3 hint', [300, 200], [220, 430], { fillStyle: A, ...outline(B) }),
  ],
  4: [
    text('HTP_SUBTEXT1_P4', 'how-to-play page 4 heading', [300, 70], [246, 152], { fillStyle: A, ...shadow(B, 2, 4) }),
    text('HTP_SUBTEXT2_P4', 'how-to-play page 4 hints', [400, 70], [190, 218], { fillStyle: B }),
    text('HTP_SUBTEXT3_P4', 'how-to-play page 4 second heading', [300, 70], [606, 150], { fillStyle: C, ...shadow(A, 2, 4) }),
    text('HTP_SUBTEXT4_P4', 'how-to-play page 4 hints', [400, 70], [516, 445], { fillStyle: A, ...outline(B), miterLimit: '4' }),
  ],
};

/** Where the four texts stand until the first page is laid out. */
const FIRST_BOXES = [
  [176, 148, 400, 100],
  [636, 138, 300, 100],
  [253, 420, 200, 100],
  [644, 424, 200, 100],
] as const;

function isPageList(value: unknown): value is number[] {
  return Array.isArray(value) && value.length > 0 && value.every((page) => Number.isInteger(page) && page >= 1 && page <= PAGE_COUNT);
}

/**
 * A button without a picture over the whole panel, below the panel's own
 * buttons: the tap that no button took stops here, so it reaches nothing
 * beneath the panel. In press-any mode it turns the page.
 */
class PanelCatcher extends GameButton {
  constructor(name: string, callback: (() => void) | null) {
    super({ name, fillX: 1, fillY: 1, callback }, 'HowToPlay');
  }
}

export class HowToPlay extends DisplayObject {
  currentPage: number;
  totalPage: number;
  fakePage: number | null;
  pages: number[];
  phone: boolean;
  pressAny: boolean;
  callback: (() => void) | null;
  htp: DisplayObject;
  catcher: PanelCatcher;
  page: DisplayObject;
  btnPrev: PictureButton;
  btnNext: PictureButton;
  subText1: TextField;
  subText2: TextField;
  subText3: TextField;
  subText4: TextField;
  subTexts: TextField[];
  pressAnyTxt: TextField | null;
  blink: Tween | null;
  readonly onKeyReleased: () => void;

  constructor(options?: HowToPlayOptions) {
    const o = options === undefined ? {} : options;
    super(o);
    this.currentPage = 1;
    this.totalPage = PAGE_COUNT;
    this.fakePage = null;
    this.pages = [...ALL_PAGES];
    this.phone = browser().isMobile;
    this.pressAny = checkIn(o.pressAny, false) === true;
    this.callback = typeof o.callback === 'function' ? o.callback : null;
    if (o.callback !== undefined && o.callback !== null && this.callback === null) {
      warn(0, 'Halvoren.HowToPlay: the callback is not a function, none runs: ', o.callback);
    }
    this.onKeyReleased = () => this.turnPage();

    this.htp = new DisplayObject({ name: 'bg', alpha: 0, width: PANEL_WIDTH, height: PANEL_HEIGHT, bitmap: PANEL_PICTURE });
    this.catcher = new PanelCatcher(this.name + '_catcher', this.pressAny ? () => this.turnPage() : null);
    this.page = new DisplayObject({ name: 'htpPage', x: 195, y: 70, scaleX: 0.9, scaleY: 0.9 });
    const centred = { scaleX: 0.8, scaleY: 0.8, rpX: 0.5, rpY: 0.5 };
    this.btnPrev = pictureButton('btnPrev', { ...centred, x: 88, callback: () => this.previous() });
    this.btnNext = pictureButton('btnNext', { ...centred, x: 962, callback: () => this.next() });
    this.subTexts = FIRST_BOXES.map(
      ([x, y, width, height], i) => new TextField({ name: 'htpBackgroundText' + (i + 1), x, y, width, height, textWrap: true }),
    );
    [this.subText1, this.subText2, this.subText3, this.subText4] = this.subTexts;

    this.addChild(this.htp);
    this.htp.addChild(this.catcher);
    this.htp.addChild(this.page);
    this.htp.addChild(this.btnPrev);
    this.htp.addChild(this.btnNext);
    this.btnPrev.dock(null, 0.5);
    this.btnNext.dock(null, 0.5);
    for (const field of this.subTexts) this.htp.addChild(field);
    this.pressAnyTxt = null;
    this.blink = null;
    if (this.pressAny) this.addPrompt();
  }

  addPrompt(): void {
    const key = this.phone ? 'PRESSANY_MOBILE' : 'PRESSANY';
    this.pressAnyTxt = placedText('how-to-play prompt', { name: 'pressAnyTxt', x: 328, y: 548 }, key);
    this.htp.addChild(this.pressAnyTxt);
    this.blink = new Tween(this.pressAnyTxt, { alpha: BLINK_LOW }, BLINK_MS).then({ alpha: 1 }, BLINK_MS).loop().play();
    keyboard().bind('any', 'up', this.onKeyReleased);
  }

  get shown(): boolean {
    return this.htp.alpha > 0;
  }

  /**
   * Press-any mode over `pages` (all four when not given); nothing once the
   * pages were read. The race under the pages is stopped first (the race
   * screen's `stopRace`), so that no car moves while they are up.
   */
  show(pages?: unknown): void {
    if (pages !== undefined && !isPageList(pages)) warn(0, 'Halvoren.HowToPlay.show: not a list of pages 1 to 4, all four are shown: ', pages);
    this.pages = isPageList(pages) ? [...pages] : [...ALL_PAGES];
    if (seenHtp()) return;
    const screen = this.parent as { stopRace?: unknown } | null;
    if (screen !== null && typeof screen.stopRace === 'function') screen.stopRace();
    this.fakePage = 0;
    this.btnNext.alpha = 0;
    this.btnPrev.alpha = 0;
    this.totalPage = this.pages.length - 1;
    this.currentPage = this.pages[0];
    this.updatePage();
    this.htp.alpha = 1;
  }

  /** Pause mode, from the first page. */
  showPause(): void {
    this.htp.alpha = 1;
    this.updatePage();
  }

  updatePage(): void {
    for (const field of this.subTexts) {
      field.alpha = 1;
      field.killBuffer();
    }
    this.releasePage();
    this.page.width = this.page.height = 0;
    this.page.dataWidth = this.page.dataHeight = 0;
    this.page.loadBitmap(pagePicture(this.currentPage, this.phone));
    const texts = PAGE_TEXTS[this.currentPage];
    this.subTexts.forEach((field, i) => {
      const layout = texts[i];
      if (layout === undefined) {
        field.alpha = 0;
        return;
      }
      field.width = layout.box[0];
      field.height = layout.box[1];
      field.x = layout.at[0];
      field.y = layout.at[1];
      field.strokeText = layout.look.strokeStyle !== undefined;
      field.setFont(...placeLook(layout.place, layout.look));
      showText(field, pageText(layout.key, this.phone));
    });
  }

  /** The page picture goes, and is asked for afresh at the next layout. */
  releasePage(): void {
    this.page.killBuffer();
    this.page._requestedAsset = null;
  }

  /** Press-any mode: the next page of the list, or the end after its last. */
  turnPage(): void {
    if (!this.shown || this.fakePage === null) return;
    if (this.fakePage === this.totalPage) {
      this.hide();
    } else if (this.fakePage < this.totalPage) {
      this.fakePage++;
      this.currentPage = this.pages[this.fakePage];
      this.updatePage();
    }
  }

  previous(): void {
    if (this.currentPage === 1) {
      this.hide();
      return;
    }
    this.currentPage--;
    this.updatePage();
  }

  next(): void {
    if (this.currentPage === this.totalPage) {
      this.hide();
    } else if (this.currentPage < this.totalPage) {
      this.currentPage++;
      this.updatePage();
    }
  }

  hide(): void {
    if (!this.shown) return;
    this.htp.alpha = 0;
    keyboard().unbind('any', 'up', this.onKeyReleased);
    if (this.callback !== null) this.callback();
    if (this.currentPage === PAGE_COUNT && !seenHtp()) setSeenHtp(true);
    this.releasePage();
  }

  /** Leaving the display list: no key reaches it any more. */
  override killBuffer(): this {
    keyboard().unbind('any', 'up', this.onKeyReleased);
    return super.killBuffer();
  }
}

export default HowToPlay;
