/*
 * Runs the win popup against a fake run of the game and checks what it writes to the stored
 * record, shows, plays and requests. `afterRace` starts a run on a given record, leaves level,
 * score and place in game data and opens the screen; `frame`, `frames` and `playFor` then move the
 * clock, the timer list and the screen forward together. Tests read the results from the screen's
 * own nodes and from the lists of sounds and requests in `run`. That variable is shared with the
 * hook after each test, so a new run replaces the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPicturePlatform, setPicturePlatform } from '../../../src/Halvoren/Bitmap';
import { gameData } from '../../../src/Halvoren/GameData';
import { globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { currentPage } from '../../../src/game/PageGlobals';
import soundManager from '../../../src/game/managers/SoundManager';
import popupWin, { COUNT_SHARE, countStep, starsFor, type WinScreen } from '../../../src/game/screens/popupWin';
import { FakePictures } from '../../support/FakePictures';
import { FIREFOX_AGENT, endRun, lookOf, open, pictureOf, startRun, storedRecord, tap, useAgent, type Run } from './menuHarness';

let run: Run;
/**
 * True while `run` holds a started run. The tests of plain functions start none, and the place
 * word test ends its own, so the hook may call `endRun` only when this is set.
 */
let running = false;
// The sparkles' sheets load as bitmaps; here they never arrive.
beforeEach(() => setPicturePlatform(new FakePictures()));
afterEach(() => {
  if (running) endRun(run);
  running = false;
  resetPicturePlatform();
});

/**
 * The length of a frame at 60 a second, about 16.67 ms. The timeline checks below are in
 * milliseconds and go through `playFor`, the count-up checks mostly in frames.
 */
const FRAME = 1000 / 60;
const TEN_ZEROS = '[0,0,0,0,0,0,0,0,0,0]';
/**
 * The stored record of a returning player, with string values as storage holds them. The storage
 * tests spread their changes over it and compare the whole, so a key written unexpectedly fails
 * the test as well.
 */
const RECORD = {
  firstTime: 'false',
  muted: 'false',
  achievements: TEN_ZEROS,
  achievementsSeen: TEN_ZEROS,
  stars: '[0,0,0,0,0,0]',
  firstPlaces: '[0,0,0,0,0,0]',
  progression: '1',
  seenHtp: 'true',
};

/**
 * What the race leaves behind for the popup. Score and place are `unknown` because some tests hand
 * over values such as 'lots' or 'x'.
 */
interface Race {
  level?: number;
  score?: unknown;
  pos?: unknown;
}

/** The page after a race: the record given over the default one, and what the race left in game data. */
function afterRace(race: Race, stored: Record<string, string> = {}, load = true): WinScreen {
  run = startRun({ ...RECORD, ...stored });
  // Set before the screen opens, so the hook ends the run even if opening throws.
  running = true;
  // An absent field leaves its key unset, whereas 0 is passed on. That keeps "no place left" and
  // "place 0" apart as two cases.
  if (race.level !== undefined) gameData().set('selectedLevel', race.level);
  if (race.score !== undefined) gameData().set('score', race.score);
  if (race.pos !== undefined) gameData().set('pos', race.pos);
  // With `load` false the screen stops after `init`, and the test calls `onload` itself.
  return open<WinScreen>(popupWin, load);
}

/** One frame of the engine: the clock moves, the timer list takes its pass, the screen and its nodes update. */
function frame(screen: WinScreen): void {
  // The clock goes first, so the timer pass and the screen's update both see the time at the end
  // of this frame.
  run.clock.advance(FRAME);
  globalTimers().step();
  screen._update(FRAME);
}

function frames(screen: WinScreen, count: number): void {
  for (let i = 0; i < count; i++) frame(screen);
}

function playFor(screen: WinScreen, ms: number): void {
  // Rounds up to whole frames: 320 ms is 19.2 frames, so 20 are played, or 333.3 ms. Successive
  // calls add up their surplus, which is why the checks leave some room after a moment.
  frames(screen, Math.ceil(ms / FRAME));
}

// Each threshold is tested on both sides: 14999 earns none and 15000 one, 20000 brings the second
// star and 24000 the third.
describe('stars by score', () => {
  it.each([
    [0, 0],
    [14999, 0],
    [15000, 1],
    [19999, 1],
    [20000, 2],
    [23999, 2],
    [24000, 3],
    [50000, 3],
  ])('%i earns %i', (score, stars) => {
    expect(starsFor(score)).toBe(stars);
  });
});

describe('what a win stores', () => {
  // A row holds its name, the race, the record before it and only the keys that must change. In
  // the first row 21000 lies between 20000 and 24000, so level 3 gets two stars at index 2 of the
  // list. Its level equals the stored progression of 3, which therefore moves to 4. In the
  // achievement list, index 1 stands for a three-star result, 2 for the last level won and 4 for
  // three stars on every level.
  it.each<[string, Race, Record<string, string>, Record<string, string>]>([
    [
      'level 3 won at the highest unlocked level: two stars, the best score, level 4 unlocked',
      { level: 3, score: 21000, pos: 1 },
      { progression: '3' },
      { stars: '[0,0,2,0,0,0]', bestScore3: '21000', progression: '4' },
    ],
    [
      'level 2 won below the highest: no unlock; a score below the best leaves it',
      { level: 2, score: 16000, pos: 2 },
      { progression: '4', stars: '[3,0,0,0,0,0]', bestScore2: '30000' },
      { stars: '[3,1,0,0,0,0]' },
    ],
    [
      'a replay with fewer stars than stored: the stars stay',
      { level: 1, score: 19000, pos: 3 },
      { progression: '2', stars: '[3,0,0,0,0,0]', bestScore1: '26000' },
      {},
    ],
    [
      'level 6 won while it is the highest: progression 7 and the last-level achievement',
      { level: 6, score: 12000, pos: 1 },
      { progression: '6' },
      { progression: '7', bestScore6: '12000', achievements: '[0,0,1,0,0,0,0,0,0,0]' },
    ],
    [
      'level 6 won again: nothing further unlocks, no achievement again',
      { level: 6, score: 12000, pos: 1 },
      { progression: '7', bestScore6: '13000' },
      {},
    ],
    [
      'a first three-star result: the three-star achievement',
      { level: 4, score: 24000, pos: 1 },
      { progression: '5', stars: '[3,3,2,0,0,0]' },
      { stars: '[3,3,2,3,0,0]', bestScore4: '24000', achievements: '[0,1,0,0,0,0,0,0,0,0]' },
    ],
    [
      'three stars on the last level without them: three stars everywhere as well',
      { level: 5, score: 30000, pos: 1 },
      { progression: '7', stars: '[3,3,3,3,0,3]', achievements: '[1,1,0,0,0,0,0,0,0,0]' },
      { stars: '[3,3,3,3,3,3]', bestScore5: '30000', achievements: '[1,1,0,0,1,0,0,0,0,0]' },
    ],
    [
      'no score left by a race: it counts as nothing, so nothing is stored, not even an unlock',
      { level: 1, pos: 1 },
      {},
      {},
    ],
    [
      'a score that is no number counts as nothing',
      { level: 1, score: 'lots', pos: 1 },
      {},
      {},
    ],
  ])('%s', (_case, race, stored, changed) => {
    afterRace(race, stored);
    // Later spreads win, so `changed` overrides `stored`, and `stored` overrides the default. An
    // empty `changed` therefore demands that the record is exactly as it was.
    expect(storedRecord(run)).toEqual({ ...RECORD, ...stored, ...changed });
  });

  it('stores the stars in `init`, before anything is drawn, and the rest in `onload`', () => {
    const screen = afterRace({ level: 3, score: 21000, pos: 1 }, { progression: '3' }, false);
    // After `init` alone the progression is still 3 and there is no best score; both follow once
    // `onload` has run.
    expect(storedRecord(run)).toEqual({ ...RECORD, progression: '3', stars: '[0,0,2,0,0,0]' });
    screen.onload!();
    expect(storedRecord(run)).toMatchObject({ progression: '4', bestScore3: '21000' });
  });

  it('with no level chosen it stores nothing and says so', () => {
    // `namespace` is shared by the tests, so the level raised here to get the warning goes back to
    // 0 at the end.
    namespace.verbose = 3;
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    afterRace({ score: 30000, pos: 1 });
    // A score of 30000 would earn three stars, but without a level there is no slot to put them
    // in, so the record stays equal to the default.
    expect(storedRecord(run)).toEqual(RECORD);
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.popupWin\.init: /));
    namespace.verbose = 0;
  });

  it('a damaged star list counts as six zeros and is stored whole again', () => {
    // The text is cut off and does not parse, so its two threes are lost too. Only the two stars
    // of this race, at index 1 for level 2, are in the list written back.
    afterRace({ level: 2, score: 20000, pos: 1 }, { stars: '[3,3' });
    expect(storedRecord(run).stars).toBe('[0,2,0,0,0,0]');
  });
});

describe('the win popup on screen', () => {
  it('shows the place word of the race, first place when the race left none', () => {
    const cases: [unknown, string][] = [
      [1, '1st'],
      [2, '2nd'],
      [3, '3rd'],
      [4, '4th'],
      [undefined, '1st'],
      [0, '1st'],
      ['x', '1st'],
    ];
    for (const [pos, word] of cases) {
      const screen = afterRace({ level: 2, score: 16000, pos });
      // The second argument names the place in the failure message, as seven cases share this one
      // assertion.
      expect(screen.rankNum._textValue, String(pos)).toBe(word);
      // Each pass starts a run of its own, so it is ended here and the flag cleared; otherwise the
      // hook would end the last one twice.
      endRun(run);
      running = false;
    }
  });

  it('shows the stars of this race, earned or locked, and marks the page as the win page', () => {
    const screen = afterRace({ level: 1, score: 20500, pos: 1 }, { stars: '[3,0,0,0,0,0]' });
    // 20500 earns two stars. The three already stored for level 1 stay in the record, but the
    // popup shows this race's result, so the third picture is the locked one.
    expect(screen.nbstars).toBe(2);
    expect(screen.stars.map(pictureOf)).toEqual(['win/stars1.png', 'win/stars2.png', 'win/stars3_lock.png']);
    expect(currentPage()).toBe('win');
  });

  it('draws the place word and the numbers in their Firefox twins in Firefox', () => {
    // The agent is set before the run starts, so the screen is built under it and its text fields
    // get the Firefox styles from the beginning.
    useAgent(FIREFOX_AGENT);
    const screen = afterRace({ level: 1, score: 20500, pos: 1 });
    expect([lookOf(screen.rankNum).style, lookOf(screen.scoreNum).style, lookOf(screen.highscoreNum).style]).toEqual([
      'rankNum_Firefox',
      'scoreNumFont_Firefox',
      'scoreNumFont_Firefox',
    ]);
  });

  it('stops every sound and plays the win sound when it opens', () => {
    const screen = afterRace({ level: 1, score: 20500, pos: 1 }, {}, false);
    // The screen has been through `init` only, which leaves room to put the spy in place before
    // `onload`. Called without a name, `stop` is recorded as 'stop undefined'. The list also fixes
    // the order: a stop coming after the win sound would cut it off.
    vi.spyOn(soundManager, 'stop').mockImplementation((name?: unknown) => {
      run.sounds.push('stop ' + String(name));
      return soundManager;
    });
    screen.onload!();
    expect(run.sounds).toEqual(['stop undefined', 'win']);
  });
});

describe('the count-up', () => {
  it('closes 15 % of the gap a frame from 1225 ms, then snaps to the score and pops it', () => {
    // The stored best of 40000 lies above the score, so the count of the best score has no part in
    // this test.
    const screen = afterRace({ level: 1, score: 15000, pos: 1 }, { bestScore1: '40000' });
    expect(screen.scoreNum._textValue).toBe('15000');
    playFor(screen, 1200);
    expect(screen.scoreNum._textValue).toBe('15000');
    let counted = 0;
    const shown: number[] = [];
    // The field shows the final 15000 before the count begins, so the text alone can't tell "not
    // started" from "done". The loop goes on until at least one frame has been counted and the
    // score is back.
    while (screen.scoreNum._textValue !== '15000' || counted === 0) {
      frame(screen);
      if (screen.updateScore) {
        counted++;
        shown.push(Number(screen.scoreNum._textValue));
      }
    }
    expect(shown[0]).toBe(Math.floor(15000 * COUNT_SHARE));
    // The same number of frames that `countStep` needs for 15000 in the test below, so the screen
    // takes one step per frame.
    expect(counted).toBe(54);
    expect(screen.scoreNum.rpX).toBe(0.5);
    frames(screen, 3);
    expect(screen.scoreNum.scaleX).toBeGreaterThan(1);
    // The race set no new best: the best score stands as it was.
    expect(screen.highscoreNum._textValue).toBe('40000');
  });

  // A step covers a share of what is left, so the frame count grows slowly with the score: 50000
  // is more than three times 15000 and takes only seven frames more.
  it.each([
    [15000, 54],
    [50000, 61],
  ])('a score of %i is reached in %i frames', (score, count) => {
    let shown = 0;
    let n = 0;
    // This ends only because `countStep` lands exactly on the score. Closing a share of the gap
    // without the final snap might never get there.
    while (shown !== score) {
      shown = countStep(shown, score);
      n++;
    }
    expect(n).toBe(count);
  });

  it('a new best counts from the old best once the score is done', () => {
    const screen = afterRace({ level: 1, score: 22000, pos: 1 }, { bestScore1: '18000' });
    // The record already holds the new best by now, since `onload` stored it, but the field must
    // start from the old value.
    expect(screen.highscoreNum._textValue).toBe('18000');
    // The score's count starts at 1225 ms and is still under way here, so the best score has to
    // wait.
    playFor(screen, 1300);
    expect(screen.highscoreNum._textValue).toBe('18000');
    // 60 more frames take the score to its end and the best score part of the way; another 60
    // bring it to 22000.
    frames(screen, 60);
    expect(screen.scoreNum._textValue).toBe('22000');
    const bestNow = Number(screen.highscoreNum._textValue);
    expect(bestNow).toBeGreaterThan(18000);
    frames(screen, 60);
    expect(screen.highscoreNum._textValue).toBe('22000');
  });

  it('a popup after another starts its count from 0 again', () => {
    const first = afterRace({ level: 1, score: 16000, pos: 1 });
    playFor(first, 3000);
    // Opens the same screen definition again within the same run, so a count kept from the first
    // popup would show up here.
    const screen = open<WinScreen>(popupWin);
    playFor(screen, 1240);
    // 1240 ms rounds up to 75 frames, or 1250 ms, about two frames after the count starts. Two
    // steps of 15 % cover 27.75 % of 16000, which is 4440 and below the limit of 4800. A count
    // carried over would already stand at 16000.
    expect(Number(screen.scoreNum._textValue)).toBeLessThan(16000 * 0.3);
  });
});

describe('the timeline', () => {
  it('slides the car in, then the title and place, then the stars one after the other with their sounds', () => {
    const screen = afterRace({ level: 1, score: 20500, pos: 1 });
    // The starting poses: the car out on the left, the place word leaning and to the left of its
    // final 537, the laurels 50 units below their place, and the title enlarged.
    expect([screen.car.x, screen.rankNum.x, screen.rankNum.skewX, screen.laurels.y, screen.title.scaleX]).toEqual([-50, 457, -0.9, 322, 1.4]);
    playFor(screen, 320);
    expect(screen.car.x).toBeCloseTo(70);
    expect(screen.title.alpha).toBe(0);
    // The sums are a step's start plus its length, less the time already played, because `playFor`
    // counts from the current moment. The title and place are due at 980 + 550 = 1530 ms.
    playFor(screen, 980 + 550 - 320);
    expect([screen.title.alpha, screen.title.scaleX, screen.rankNum.skewX, screen.rankNum.x, screen.laurels.y]).toEqual([1, 1, 0, 537, 272]);
    expect(screen.stars.map((star) => star.alpha)).toEqual([0, 0, 0]);
    playFor(screen, 1400 + 800 - 1530);
    // The first star has landed back in its place; the second is on its way, large.
    expect([screen.stars[0].x, screen.stars[0].y, screen.stars[0].scaleX, screen.stars[0].alpha]).toEqual([644, 390, 1, 1]);
    expect(run.sounds.filter((name) => name === 'star')).toHaveLength(1);
    playFor(screen, 2450 + 600 + 20 - 2200);
    expect(run.sounds.filter((name) => name === 'star')).toHaveLength(2);
    // The locked third star fades in over 2800 ms, without a sound.
    expect(screen.stars[2].alpha).toBeGreaterThan(0);
    expect(screen.stars[2].alpha).toBeLessThan(1);
    playFor(screen, 2800);
    expect(screen.stars[2].alpha).toBe(1);
    expect(run.sounds.filter((name) => name === 'star')).toHaveLength(2);
  });

  it('an earned star starts large at the middle and its sparkles fade in; a locked one leaves its sparkles alone', () => {
    const screen = afterRace({ level: 1, score: 15500, pos: 1 });
    playFor(screen, 1410);
    // 15500 earns one star. Just after 1400 ms the first star stands at the middle at 1.6 times
    // its size, ready to shrink into place.
    expect([screen.stars[0].x, screen.stars[0].y, screen.stars[0].scaleX]).toEqual([708, 410, 1.6]);
    expect(screen.sprites[0].alpha).toBeLessThan(1);
    playFor(screen, 1925 + 20 - 1410);
    // The locked star also begins at x 708, but at scale 1, and its sparkles keep the alpha of 1
    // they had from the start.
    expect([screen.stars[1].x, screen.stars[1].scaleX, screen.sprites[1].alpha]).toEqual([708, 1, 1]);
  });

  it('puts a sparkle bit at each of its five moments, turned and fading, left behind invisible', () => {
    const screen = afterRace({ level: 1, score: 20500, pos: 1 });
    // A function, so that each check reads the current length. The steps below stop shortly after
    // a sparkle moment and expect exactly one bit more.
    const count = () => screen.blings.length;
    playFor(screen, 320);
    expect(count()).toBe(1);
    playFor(screen, 1240 - 320);
    expect(count()).toBe(2);
    playFor(screen, 2460 - 1240);
    expect(count()).toBe(3);
    playFor(screen, 4910 - 2460);
    expect(count()).toBe(4);
    playFor(screen, 7710 - 4910);
    expect(count()).toBe(5);
    const first = screen.blings[0];
    // The bit has finished its show: it has faded to 0 but is still among the screen's children.
    expect([first.x, first.y, first.alpha, first.scaleX]).toEqual([275, 430, 0, 0.75]);
    expect(screen.children).toContain(first);
  });

  it('left early, nothing more of the show happens, and what it stored stays', () => {
    const screen = afterRace({ level: 3, score: 26000, pos: 1 }, { progression: '3' });
    playFor(screen, 1000);
    // Leaves one second in, with one sparkle bit placed and the title still on its way.
    screen._unload();
    const blings = screen.blings.length;
    const sounds = run.sounds.length;
    // Ten seconds reach past the last sparkle moment. The counts must not move and no timer may be
    // pending, so the unload has to cancel whatever the show had scheduled.
    run.clock.advance(10000);
    expect([screen.blings.length, run.sounds.length, run.clock.pendingTimers()]).toEqual([blings, sounds, 0]);
    expect(storedRecord(run)).toMatchObject({ progression: '4', stars: '[0,0,3,0,0,0]', bestScore3: '26000' });
  });

  it('moves its dust right, fades it up to its peak and slowly out, then leaves it resting', () => {
    const screen = afterRace({ level: 1, score: 20500, pos: 1 });
    expect(screen.dust).toHaveLength(20);
    const puff = screen.dust[0];
    expect([puff.x, puff.y, puff.speed, puff.alpha]).toEqual([150, 405, 1.25, 0]);
    // The peak differs from the alpha of 0 at the start: a puff rises to it, then fades.
    expect(puff.peak).toBeCloseTo(0.45);
    frames(screen, 23);
    expect(puff.rising).toBe(false);
    // The speed is per frame, not per second: 23 frames at 1.25 move the puff 28.75 units, to
    // 178.75.
    expect(puff.x).toBeCloseTo(150 + 23 * 1.25);
    frames(screen, 300);
    expect(puff.settled).toBe(true);
    const x = puff.x;
    // Once settled, the puff no longer moves although the screen goes on updating.
    frames(screen, 10);
    expect(puff.x).toBe(x);
  });
});

describe('the buttons', () => {
  // Level 5 is the first of an environment and gets the intro, so its request asks for an
  // interactive preloader and `goingToLevel` is true. Level 4 sends just the path.
  it.each([
    [5, [{ name: 'screens/gameplay', preloader: { interactive: true } }], true],
    [4, ['screens/gameplay'], false],
  ])('restart after level %i', (level, requests, intro) => {
    const screen = afterRace({ level, score: 20500, pos: 1 }, { progression: '6' });
    // Drops the sounds of opening, so the list holds only what the tap causes.
    run.sounds.length = 0;
    tap(screen.btnRestart);
    expect(run.requests).toEqual(requests);
    expect(gameData().get('goingToLevel')).toBe(intro);
    expect(run.sounds).toEqual(['Xclick']);
  });

  // Level 6 is the last one and leads to the end screen; the other levels go back to the level
  // select.
  it.each([
    [6, 'screens/end'],
    [5, 'screens/chooseLevel'],
    [1, 'screens/chooseLevel'],
  ])('next after level %i opens %s, with the button sound and the menu music', (level, path) => {
    const screen = afterRace({ level, score: 20500, pos: 1 }, { progression: '7' });
    run.sounds.length = 0;
    tap(screen.btnNext);
    expect(run.requests).toEqual([path]);
    expect(run.sounds).toEqual(['Xclick', 'menu']);
  });

  it('work at once, before the show has ended', () => {
    const screen = afterRace({ level: 2, score: 20500, pos: 1 });
    tap(screen.btnNext);
    expect(run.requests).toEqual(['screens/chooseLevel']);
  });

  it('keep their own pictures while pressed', () => {
    const screen = afterRace({ level: 2, score: 20500, pos: 1 });
    // The press handlers are called directly, without a release, to look at the buttons while they
    // are held down.
    screen.btnRestart._onpress();
    screen.btnNext._onpress();
    expect([screen.btnRestart.pressBg, screen.btnNext.pressBg, pictureOf(screen.btnNext.defaultBg)]).toEqual([null, null, 'buttons/btnResume.png']);
  });
});
