import { background } from '../../Halvoren/Background';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import { dictionary } from '../../Halvoren/Dictionary';
import type { Screen } from '../../Halvoren/Screen';
import type { TextField } from '../../Halvoren/TextField';
import { PAGE, setPage } from '../PageGlobals';
import { BUTTON_SOUND, pictureButton, placedText, preloadInTurn } from '../ScreenParts';
import { SCREENS, openScreen } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';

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
  btnPrev: DisplayObject;
  btnNext: DisplayObject;
  btnQuit: DisplayObject;
  updatePage(): void;
  prevPage(): void;
  nextPage(): void;
};

const centred = { scaleX: 0.8, scaleY: 0.8, rpX: 0.5, rpY: 0.5 } as const;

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
    this.btnPrev = pictureButton('btnPrev', { x: 88, y: 292, ...centred }, () => this.prevPage());
    this.btnNext = pictureButton('btnNext', { x: 962, y: 292, ...centred }, () => this.nextPage());
    this.btnQuit = pictureButton('btnQuit', { x: 962, y: 64, ...centred }, () => {
      soundManager.play('click');
      openScreen(SCREENS.chooseLevel);
    });
    this.text = placedText('story page line', { name: 'text', x: 218, y: 500 });
    this.text.setText(dictionary().translate(pageText(1)));
    for (const child of [this.btnPrev, this.btnNext, this.btnQuit, this.text]) this.addChild(child);
  },

  onload(): void {},

  updatePage(this: StoryScreen): void {
    background().loadBitmap(pagePicture(this.currentPage));
    this.text.setText(dictionary().translate(pageText(this.currentPage)));
  },

  prevPage(this: StoryScreen): void {
    soundManager.play('click');
    if (this.currentPage === 1) {
      openScreen(SCREENS.title);
      return;
    }
    this.currentPage--;
    this.updatePage();
  },

  nextPage(this: StoryScreen): void {
    soundManager.play(BUTTON_SOUND);
    if (this.currentPage === this.totalPage) {
      openScreen(SCREENS.chooseLevel);
    } else if (this.currentPage < this.totalPage) {
      this.currentPage++;
      this.updatePage();
    }
  },
};

export default story;
