import { background } from '../../Halvoren/Background';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { Screen } from '../../Halvoren/Screen';
import type { TextField } from '../../Halvoren/TextField';
import { PAGE, setPage } from '../PageGlobals';
import { pictureButton, placedText, preloadInTurn } from '../ScreenParts';
import { showText } from '../Texts';
import { BUTTON_SOUND } from '../entities/GameButton';
import type { PictureButton } from '../entities/PictureButton';
import { SCREENS, openScreen } from '../managers/ScreenFlow';

/**
 * The story in three pages, each a full-screen picture with one wrapped
 * line under it. Back on the first page returns to the title; next on the
 * last page and skip on any page lead to the level select.
 */
export const PAGE_COUNT = 3;

export function pagePicture(page: number): string {
  return 'media/images/screens/story/page' + page + '.jpg';
}

export function pageText(page: number): string {
  return 'STORY_TEXT' + page;
}

export type StoryScreen = Screen & {
  currentPage: number;
  totalPage: number;
  preload: DisplayObject;
  text: TextField;
  btnPrev: PictureButton;
  btnNext: PictureButton;
  btnQuit: PictureButton;
  updatePage(): void;
  prevPage(): void;
  nextPage(): void;
};

/** The buttons are drawn centred on their points, at 0.8 of their pictures. */
const centred = { centred: true, scaleX: 0.8, scaleY: 0.8 } as const;

const story = {
  currentPage: 1,
  totalPage: PAGE_COUNT,

  init(this: StoryScreen): void {
    setPage(PAGE.story);
    // The page on show first, then the later ones one after the other, so that each is there before it is needed.
    background().loadBitmap(pagePicture(1));
    this.preload = new DisplayObject({ name: 'preload' });
    const later: string[] = [];
    for (let page = 2; page <= this.totalPage; page++) later.push(pagePicture(page));
    preloadInTurn(this.preload, later);
    this.btnPrev = pictureButton('btnPrev', { x: 88, y: 292, ...centred, sound: 'click', callback: () => this.prevPage() });
    this.btnNext = pictureButton('btnNext', { x: 962, y: 292, ...centred, sound: BUTTON_SOUND, callback: () => this.nextPage() });
    this.btnQuit = pictureButton('btnQuit', { x: 962, y: 64, ...centred, sound: 'click', callback: () => openScreen(SCREENS.chooseLevel) });
    this.text = placedText('story page line', { name: 'text', x: 218, y: 500 }, pageText(1));
    for (const child of [this.btnPrev, this.btnNext, this.btnQuit, this.text]) this.addChild(child);
  },

  onload(): void {},

  updatePage(this: StoryScreen): void {
    background().loadBitmap(pagePicture(this.currentPage));
    showText(this.text, pageText(this.currentPage));
  },

  prevPage(this: StoryScreen): void {
    if (this.currentPage === 1) {
      openScreen(SCREENS.title);
      return;
    }
    this.currentPage--;
    this.updatePage();
  },

  nextPage(this: StoryScreen): void {
    if (this.currentPage === this.totalPage) {
      openScreen(SCREENS.chooseLevel);
    } else if (this.currentPage < this.totalPage) {
      this.currentPage++;
      this.updatePage();
    }
  },
};

export default story;
