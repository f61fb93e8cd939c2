/*
 * Opens the closing screen on a stored record and checks its achievement count, its sum of best
 * scores, its entrance and its two buttons. openEnd starts the run before it opens the screen,
 * since the totals come from the stored record. The entrance is driven by stepping time by hand,
 * which lets a test look at the screen before, during and after the movement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { currentPage } from '../../../src/game/PageGlobals';
import end, { type EndScreen } from '../../../src/game/screens/end';
import { FIREFOX_AGENT, endRun, lookOf, open, pictureOf, startRun, steps, storedRecord, tap, useAgent, type Run } from './menuHarness';

let run: Run;
afterEach(() => endRun(run));

/**
 * With load set to false the screen is built but its onload is left to the test, which can then
 * see the state before the entrance begins.
 */
function openEnd(stored: Record<string, string>, load = true): EndScreen {
  run = startRun(stored);
  return open<EndScreen>(end, load);
}

describe('the end screen', () => {
  // The plural caption starts at two, so 0/10 and 1/10 both use the singular. A list that cannot
  // be parsed counts as none raised, though its readable part holds two ones.
  it.each([
    ['ten raised', '[1,1,1,1,1,1,1,1,1,1]', '10/10', 'Achievements unlocked'],
    ['two raised', '[1,0,0,0,0,0,0,0,0,1]', '2/10', 'Achievements unlocked'],
    ['one raised', '[0,0,0,0,1,0,0,0,0,0]', '1/10', 'Achievement unlocked'],
    ['none raised', '[0,0,0,0,0,0,0,0,0,0]', '0/10', 'Achievement unlocked'],
    ['a damaged list: none', '[1,1', '0/10', 'Achievement unlocked'],
  ])('with %s it counts %s under the singular or plural caption', (_case, achievements, count, caption) => {
    const screen = openEnd({ achievements });
    expect([screen.achievNum._textValue, screen.achievTxt._textValue]).toEqual([count, caption]);
  });

  // Levels without a score add nothing: 21000 + 18500 + 30250 = 69750. In the corrupt case just
  // level 1 counts, since -300 is refused as negative and 1e400 overflows to Infinity when read as
  // a number.
  it.each<[string, Record<string, string>, number]>([
    ['best scores of levels 1, 2 and 6 only', { bestScore1: '21000', bestScore2: '18500', bestScore6: '30250' }, 69750],
    ['none at all', {}, 0],
    [
      'corrupt and non-finite ones count as 0',
      { bestScore1: '21000', bestScore2: 'NaN', bestScore3: 'Infinity', bestScore4: '{', bestScore5: '-300', bestScore6: '1e400' },
      21000,
    ],
  ])('sums %s', (_case, stored, sum) => {
    const screen = openEnd(stored);
    expect([screen.highscore, screen.highscoreNum._textValue]).toEqual([sum, String(sum)]);
  });

  it('shows the record as it stands and writes nothing', () => {
    const stored = { achievements: '[1,0,0,0,0,0,0,0,0,0]', bestScore2: '100', progression: '7' };
    openEnd(stored);
    // Comparing the whole record also catches keys the screen might have added, not just changed
    // values.
    expect(storedRecord(run)).toEqual(stored);
    expect(currentPage()).toBe('end');
    expect(pictureOf(background())).toBe('end/bg.jpg');
  });

  it('slides continue up from the bottom edge while fading it in, and brings in the title and line', () => {
    const screen = openEnd({}, false);
    expect([screen.btnContinue.y, screen.btnContinue.alpha, screen.title.alpha, screen.title.scaleX, screen.subTitle.alpha]).toEqual([672, 0, 0, 1.4, 0]);
    screen.onload!();
    // At 150 ms the button must be strictly between its start at 672 and its end at 538, which
    // proves that it slides and does not jump. The further 600 ms leave time for every part to
    // finish.
    steps(150);
    expect(screen.btnContinue.y).toBeLessThan(672);
    expect(screen.btnContinue.y).toBeGreaterThan(538);
    steps(600);
    expect([screen.btnContinue.y, screen.btnContinue.alpha, screen.title.alpha, screen.title.scaleX, screen.subTitle.alpha]).toEqual([538, 1, 1, 1, 1]);
  });

  it('continue leads to the level select and the achievements button to the achievements, each with the button sound', () => {
    const screen = openEnd({});
    // Continue takes no tap until it has come in.
    tap(screen.btnContinue);
    expect(run.requests).toEqual([]);
    steps(300);
    tap(screen.btnContinue);
    tap(screen.btnAchievement);
    expect(run.requests).toEqual(['screens/chooseLevel', 'screens/achievement']);
    expect(run.sounds).toEqual(['Xclick', 'Xclick']);
  });

  it('draws its number in its Firefox twin and its captions in their own styles in Firefox', () => {
    useAgent(FIREFOX_AGENT);
    const screen = openEnd({});
    expect([lookOf(screen.highscoreNum).style, lookOf(screen.achievTxt).style, lookOf(screen.highscoreTxt).style]).toEqual([
      'scoreNumFont_Firefox',
      'lvlDescFont',
      'lvlDescFont',
    ]);
  });

  it('starts no sound', () => {
    openEnd({});
    expect(run.sounds).toEqual([]);
  });

  it('a stored best score read as a text of no number never shows NaN', () => {
    // Silences the console, so that a warning about the unreadable value does not clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = openEnd({ bestScore1: 'abc', bestScore2: '' });
    expect(screen.highscoreNum._textValue).toBe('0');
  });
});
