/*
 * Opens the story screen in a fake run, taps its buttons and checks the page on show, the requests
 * and the sounds. The page picture sits in the shared background and the line in a text field, so
 * `shown` puts both together with the page number into one string to compare. Every test opens the
 * screen through `openStory`, which also sets the `run` that the hook ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { currentPage } from '../../../src/game/PageGlobals';
import story, { type StoryScreen } from '../../../src/game/screens/story';
import { drawTree } from '../shellFixtures';
import { buttonShows, endRun, lookOf, open, pictureOf, startRun, tap, type Run } from './menuHarness';

let run: Run;
afterEach(() => endRun(run));

function openStory(): StoryScreen {
  run = startRun();
  return open<StoryScreen>(story);
}

/** The page on show: its picture and the start of its line. */
function shown(screen: StoryScreen): string {
  // Sixteen characters are enough to tell the three lines apart without repeating the whole story
  // here.
  return `${screen.currentPage} ${pictureOf(background()).replace('story/', '')} ${String(screen.text._textValue).slice(0, 16)}`;
}

type Button = 'btnPrev' | 'btnNext' | 'btnQuit';

describe('the story’s pages', () => {
  it('opens on page 1 with its picture and line, the two later pictures loading one after the other', () => {
    const screen = openStory();
    expect(shown(screen)).toBe('1 page1.jpg Every summer, th');
    // The list keeps the order of the requests, so the current page's picture has to come before
    // the two that are loaded ahead.
    expect(run.pictures.filter((address) => address.includes('story/'))).toEqual([
      'media/images/screens/story/page1.jpg',
      'media/images/screens/story/page2.jpg',
      'media/images/screens/story/page3.jpg',
    ]);
    // The node used for loading ahead isn't a child of the screen, so it isn't drawn with it.
    expect(screen.children).not.toContain(screen.preload);
    expect(currentPage()).toBe('story');
  });

  // A row gives the taps, then the page, requests and sounds expected after them. Next plays
  // 'Xclick', back and skip play 'click'. Leaving at either end only sends a request, so the
  // screen still shows the page it was on.
  it.each<[string, Button[], string, unknown[], string[]]>([
    ['next, next', ['btnNext', 'btnNext'], '3 page3.jpg Four rivals are ', [], ['Xclick', 'Xclick']],
    ['next on the last page', ['btnNext', 'btnNext', 'btnNext'], '3 page3.jpg Four rivals are ', ['screens/chooseLevel'], ['Xclick', 'Xclick', 'Xclick']],
    ['next, then back', ['btnNext', 'btnPrev'], '1 page1.jpg Every summer, th', [], ['Xclick', 'click']],
    ['next twice, then back', ['btnNext', 'btnNext', 'btnPrev'], '2 page2.jpg This year, Bolt,', [], ['Xclick', 'Xclick', 'click']],
    ['back on page 1', ['btnPrev'], '1 page1.jpg Every summer, th', ['screens/title'], ['click']],
    ['skip on page 1', ['btnQuit'], '1 page1.jpg Every summer, th', ['screens/chooseLevel'], ['click']],
    ['skip on page 2', ['btnNext', 'btnQuit'], '2 page2.jpg This year, Bolt,', ['screens/chooseLevel'], ['Xclick', 'click']],
  ])('%s', (_case, taps, page, requests, sounds) => {
    const screen = openStory();
    for (const button of taps) tap(screen[button]);
    expect(shown(screen)).toBe(page);
    expect(run.requests).toEqual(requests);
    expect(run.sounds).toEqual(sounds);
  });

  it('draws its three buttons centred on their points at 0.8 of their pictures, taps acting there, and the wrapped line', () => {
    const screen = openStory();
    // The boxes in `global` come from drawing, so this must run before they are read or tapped.
    drawTree(screen);
    const drawn = (button: Button) => {
      const { left, top, right, bottom } = screen[button].global;
      // The drawing surface's single precision, to a hundredth of a unit.
      const box = [(left + right) / 2, (top + bottom) / 2, right - left, bottom - top].map((value) => Math.round(value * 100) / 100);
      return [...box, buttonShows(screen[button])];
    };
    // The harness's pictures are 100 × 100.
    expect(drawn('btnPrev')).toEqual([88, 292, 80, 80, 'buttons/btnPrev.png']);
    expect(drawn('btnNext')).toEqual([962, 292, 80, 80, 'buttons/btnNext.png']);
    expect(drawn('btnQuit')).toEqual([962, 64, 80, 80, 'buttons/btnQuit.png']);
    // The quit button's box is 80 wide around 962, 64, so it spans 922 to 1002 and 24 to 104. The
    // first two points lie just inside opposite corners. 1005 is outside, though it would hit a
    // box of the full 100 units.
    expect([screen.btnQuit.isTouched(923, 25), screen.btnQuit.isTouched(1001, 103), screen.btnQuit.isTouched(1005, 64)]).toEqual([true, true, false]);
    const text = screen.text;
    expect([text.name, text.x, text.y, text.width, text.height, text.textWrap, lookOf(text).style]).toEqual(['text', 218, 500, 700, 100, true, 'storyFont']);
    screen.btnQuit._onpress();
    expect(buttonShows(screen.btnQuit)).toBe('buttons/btnQuitPress.png');
  });

  it('starts on page 1 again at every visit', () => {
    const first = openStory();
    tap(first.btnNext);
    // Ends the first run by hand, because `openStory` puts a new one in `run` and the hook would
    // see only that.
    endRun(run);
    expect(shown(openStory())).toBe('1 page1.jpg Every summer, th');
  });
});
