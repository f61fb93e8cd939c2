/*
 * Opens the screen shown after a lost race and checks its texts, the drawn rival, its timed
 * entrance, its sounds and its buttons. afterRace puts the race's outcome into the game data
 * before the screen is built, because the screen takes the place and the level from there. The
 * entrance needs two kinds of time: the clock is advanced for the timers that start each part, and
 * steps run the tweens those timers began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { currentPage } from '../../../src/game/PageGlobals';
import soundManager from '../../../src/game/managers/SoundManager';
import fail, { type FailScreen } from '../../../src/game/screens/fail';
import { FIREFOX_AGENT, buttonShows, endRun, lookOf, open, pictureOf, startRun, steps, storedRecord, tap, useAgent, type Run } from './menuHarness';

let run: Run;
afterEach(() => endRun(run));

/**
 * Kept as a constant so that a test can compare storage with it afterwards and show that losing a
 * race changes nothing.
 */
const RECORD = { firstTime: 'false', progression: '3', stars: '[2,1,0,0,0,0]', bestScore1: '21000' };

/**
 * An undefined level or place is not set at all, which is how the case without a place reaches the
 * screen's fallback of 5th.
 */
function afterRace(level: number | undefined, pos: unknown, load = true): FailScreen {
  run = startRun(RECORD);
  if (level !== undefined) gameData().set('selectedLevel', level);
  if (pos !== undefined) gameData().set('pos', pos).set('score', 9000);
  return open<FailScreen>(fail, load);
}

describe('the fail screen', () => {
  it.each([
    [4, '4th'],
    [5, '5th'],
    [2, '2nd'],
    [undefined, '5th'],
  ])('after place %s shows %s', (pos, word) => {
    expect(afterRace(2, pos).rankNum._textValue).toBe(word);
  });

  it('says to try again and to reach the top three, marks the page as game over, and stores nothing', () => {
    const screen = afterRace(3, 4);
    expect([screen.title._textValue, screen.subTitle._textValue, screen.subSubTitle._textValue]).toEqual([
      'Try again!',
      'Finish in the top three<br>to unlock the next level!',
      'Your place',
    ]);
    expect(screen.subTitle.textWrap).toBe(true);
    expect(currentPage()).toBe('gameover');
    expect(storedRecord(run)).toEqual(RECORD);
    expect(pictureOf(screen.property)).toBe('localized/propertyScreens_en.png');
  });

  it('shows each of the four rivals over many visits', () => {
    const seen = new Set<string>();
    // Five draws spread over the range from 0 to just under 1 must yield the four pictures. The
    // last two lie close to 1, where an index one too high would show. The set drops repeats.
    for (const random of [0, 0.3, 0.6, 0.99, 0.999999]) {
      run = startRun();
      run.clock.randomValues = [random];
      seen.add(pictureOf(open<FailScreen>(fail).opponent));
      endRun(run);
    }
    // The loop has already ended its own runs, so a fresh one is started for afterEach to end.
    run = startRun();
    expect([...seen].sort()).toEqual(['fail/opponent1.png', 'fail/opponent2.png', 'fail/opponent3.png', 'fail/opponent4.png']);
  });

  it('comes in on timers counted from its construction', () => {
    // Built without loading, so these are the values before any part has moved: invisible, the
    // title enlarged to 1.4 and the place word to the left and slanted.
    const screen = afterRace(2, 4, false);
    expect([screen.title.alpha, screen.title.scaleX, screen.rankNum.x, screen.rankNum.skewX, screen.subSubTitle.alpha]).toEqual([0, 1.4, 471, -0.9, 0]);
    // Advancing the clock fires the timers of the title and subtitle, and the steps then carry
    // their tweens to the end. The line above the place must still be invisible, as its timer
    // comes later.
    run.clock.advance(350);
    steps(400);
    expect([screen.subTitle.alpha, screen.title.alpha, screen.title.scaleX, screen.subSubTitle.alpha]).toEqual([1, 1, 1, 0]);
    run.clock.advance(105);
    steps(400);
    expect(screen.subSubTitle.alpha).toBe(1);
    run.clock.advance(70);
    steps(300);
    expect([screen.rankNum.x, screen.rankNum.skewX, screen.rankNum.alpha]).toEqual([551, 0, 1]);
  });

  it('left before its entrance is over, it cancels the rest', () => {
    const screen = afterRace(2, 4);
    // Leaves some entrance timers still waiting, so that the unload has something to cancel.
    run.clock.advance(100);
    screen._unload();
    expect(run.clock.pendingTimers()).toBe(0);
  });

  it('stops all music and sounds, then plays the fail sound', () => {
    const screen = afterRace(2, 4, false);
    // The stop is noted in the same list as the sounds played, which makes the order of the two
    // visible. If the stop came second, it would silence the fail sound as well.
    vi.spyOn(soundManager, 'stop').mockImplementation(() => {
      run.sounds.push('stop');
      return soundManager;
    });
    screen.onload!();
    expect(run.sounds).toEqual(['stop', 'fail']);
  });

  it('draws the place word in its Firefox twin in Firefox', () => {
    useAgent(FIREFOX_AGENT);
    expect(lookOf(afterRace(2, 4).rankNum).style).toBe('rankNum_Firefox');
  });

  // The same rule as on the level select: an odd level restarts through the interactive preloader,
  // an even one with the plain path.
  it.each([
    [3, [{ name: 'screens/gameplay', preloader: { interactive: true } }], true],
    [2, ['screens/gameplay'], false],
  ])('restart after level %i', (level, requests, intro) => {
    const screen = afterRace(level, 5);
    // Loading the screen has already played the fail sound; clearing the list leaves only what the
    // tap causes.
    run.sounds.length = 0;
    tap(screen.btnRestart);
    expect([run.requests, gameData().get('goingToLevel'), run.sounds]).toEqual([requests, intro, ['Xclick']]);
  });

  it('next leads to the level select after any level, level 6 too', () => {
    const screen = afterRace(6, 4);
    run.sounds.length = 0;
    tap(screen.btnNext);
    expect([run.requests, run.sounds]).toEqual([['screens/chooseLevel'], ['Xclick', 'menu']]);
  });

  it('shows its buttons’ pressed pictures while they are held', () => {
    const screen = afterRace(2, 4);
    screen.btnRestart._onpress();
    screen.btnNext._onpress();
    expect([buttonShows(screen.btnRestart), buttonShows(screen.btnNext)]).toEqual(['buttons/btnRestartPress.png', 'buttons/btnResumePress.png']);
    screen.btnNext._onleave();
    expect(buttonShows(screen.btnNext)).toBe('buttons/btnResume.png');
  });
});
