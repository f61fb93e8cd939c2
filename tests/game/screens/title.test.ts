/*
 * Opens the title screen over different stored records and checks which buttons come in, what is
 * written back and where the buttons lead. The record decides between a first run, with Play
 * alone, and a returning player, with Continue and New game. New game leads to an erase confirm
 * that slides over the title and blocks the buttons beneath once it has arrived. Movement needs
 * time, so tests call `steps` before they tap or measure, and `nextVisit` replaces `run` to play a
 * later visit on the same storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { currentPage } from '../../../src/game/PageGlobals';
import title, { type TitleScreen } from '../../../src/game/screens/title';
import { endRun, nextVisit, open, pictureOf, startRun, steps, storedRecord, tap, type Run } from './menuHarness';

let run: Run;
afterEach(() => endRun(run));

/**
 * What a first run writes, and also what an erase leaves, apart from `firstTime`.
 */
const DEFAULT_RECORD = {
  firstTime: 'true',
  muted: 'false',
  achievements: '[0,0,0,0,0,0,0,0,0,0]',
  achievementsSeen: '[0,0,0,0,0,0,0,0,0,0]',
  stars: '[0,0,0,0,0,0]',
  firstPlaces: '[0,0,0,0,0,0]',
  progression: '1',
  seenHtp: 'false',
};

/**
 * A returning player's record. It holds only some of the keys, so a test that compares against it
 * also notices defaults being filled in.
 */
const PROGRESS = { firstTime: 'false', muted: 'true', progression: '4', stars: '[3,2,1,0,0,0]', bestScore2: '4200' };

function openTitle(stored: Record<string, string> = {}): TitleScreen {
  run = startRun(stored);
  return open<TitleScreen>(title);
}

/** Where the three buttons stand: "y/alpha" each, Play first. */
function buttons(screen: TitleScreen): string[] {
  // The height is rounded, as the slide may end on a fraction.
  return [screen.btnPlay, screen.btnContinue, screen.btnNewGame].map((button) => `${Math.round(button.y)}/${button.alpha}`);
}

/**
 * 772/0 is a button still waiting in its starting place, invisible; 525/1 is one that has come in.
 */
const PLAY_ONLY = ['525/1', '772/0', '772/0'];
const CONTINUE_AND_NEW = ['772/0', '525/1', '525/1'];

describe('the title on opening', () => {
  // Takes `firstTime` out and keeps the rest, to make a record with progress but no marker.
  const { firstTime: _marker, ...progressOnly } = PROGRESS;
  // A row gives the stored record, the buttons shown and the record afterwards. Only an empty
  // storage or a marker of "true" counts as a first run, and the defaults then replace what was
  // there: a progression of 3 goes back to 1. In the other cases the stored keys stay and the
  // marker becomes "false", even where it was empty or held another word.
  it.each<[string, Record<string, string>, string[], Record<string, string>]>([
    ['no record at all: a first run, which writes the default record', {}, PLAY_ONLY, DEFAULT_RECORD],
    ['firstTime "true": still a first run', { firstTime: 'true', progression: '3' }, PLAY_ONLY, DEFAULT_RECORD],
    ['firstTime "false": a returning player, nothing written', PROGRESS, CONTINUE_AND_NEW, PROGRESS],
    ['progress without firstTime: a returning player, who keeps it all and is marked so', progressOnly, CONTINUE_AND_NEW, PROGRESS],
    ['only a best score stored: a returning player', { bestScore5: '100' }, CONTINUE_AND_NEW, { bestScore5: '100', firstTime: 'false' }],
    ['a firstTime that is neither: a returning player', { firstTime: 'yes', progression: '2' }, CONTINUE_AND_NEW, { firstTime: 'false', progression: '2' }],
    ['an empty firstTime: a returning player', { firstTime: '' }, CONTINUE_AND_NEW, { firstTime: 'false' }],
  ])('%s', (_case, stored, shown, record) => {
    const screen = openTitle(stored);
    steps(300);
    expect(buttons(screen)).toEqual(shown);
    expect(storedRecord(run)).toEqual(record);
  });

  it('over a storage whose reads throw: a returning player, and what is stored is neither erased nor rewritten', () => {
    const { firstTime: _ignored, ...record } = PROGRESS;
    run = startRun(record);
    // Reads start to throw only once the record is in place. The screen can't tell what is stored,
    // so it must not take the player for a new one and write the defaults over the progress.
    run.area.failReads = true;
    const screen = open<TitleScreen>(title);
    steps(300);
    expect(buttons(screen)).toEqual(CONTINUE_AND_NEW);
    run.area.failReads = false;
    expect(storedRecord(run)).toEqual(record);
    // New game, confirmed: the run starts afresh on its own values, storage stays as it was.
    screen.reset();
    expect(storedRecord(run)).toEqual(record);
    expect(run.requests).toEqual(['screens/story']);
  });

  it('writes the default record when it loads, before any tap, and slides Play in over 300 ms', () => {
    run = startRun();
    const screen = open<TitleScreen>(title, false);
    // `init` alone writes nothing; the default record appears with `onload`.
    expect(storedRecord(run)).toEqual({});
    screen.onload!();
    expect(storedRecord(run)).toEqual(DEFAULT_RECORD);
    // Halfway through the 300 ms Play must be between its two places, so a jump straight to the
    // end would fail.
    steps(150);
    expect(screen.btnPlay.y).toBeGreaterThan(525);
    expect(screen.btnPlay.y).toBeLessThan(772);
    steps(150);
    expect(buttons(screen)).toEqual(PLAY_ONLY);
  });

  it('builds its pictures, buttons, dimmer and overlay in drawing order, and marks the menu page', () => {
    const screen = openTitle();
    expect(screen.children.map((child) => child!.name)).toEqual(['property', 'titleLogo', 'subTitle', 'btnPlay', 'btnContinue', 'btnNewGame', 'dimmer', 'overlay']);
    expect(screen.children.slice(0, 3).map((child) => [child!.x, child!.y, pictureOf(child!)])).toEqual([
      [152, 99, 'localized/propertyScreens_en.png'],
      [294, 90, 'localized/titleLogo_en.png'],
      [100, 184, 'localized/subTitleLogo_en.png'],
    ]);
    expect(pictureOf(background())).toBe('title/bg.jpg');
    // The overlay waits 672 units above its final place and the dimmer is fully transparent, so
    // neither shows yet.
    expect([screen.btnContinue.x, screen.btnNewGame.x, screen.dimmer.alpha, screen.overlay.y]).toEqual([576, 350, 0, -672]);
    expect(screen.isOverlay).toBe(false);
    expect(currentPage()).toBe('menu');
  });
});

describe('the menu music', () => {
  it('starts on the first title of a page run only', () => {
    openTitle();
    // A second opening in the same page run adds no sound: the list still has its one 'menu'.
    open<TitleScreen>(title);
    expect(run.sounds).toEqual(['menu']);
    // A new visit counts as a new page run, so the music starts again, on the sound list of the
    // new run.
    run = nextVisit(run);
    open<TitleScreen>(title);
    expect(run.sounds).toEqual(['menu']);
  });
});

describe('the title’s buttons', () => {
  it('Play stores the first run as over, plays the play sound and the button sound and opens the story; the next visit offers Continue and New game', () => {
    const screen = openTitle();
    steps(300);
    tap(screen.btnPlay);
    expect(storedRecord(run).firstTime).toBe('false');
    // The slice drops the 'menu' sound of the opening. The play sound comes before the button's
    // own.
    expect(run.sounds.slice(1)).toEqual(['click', 'Xclick']);
    expect(run.requests).toEqual(['screens/story']);
    // Back from the story's first page, and on the next visit.
    const back = open<TitleScreen>(title);
    steps(300);
    // Play stored the marker as "false", so the title now treats the player as returning, in this
    // run and after the next visit.
    expect(buttons(back)).toEqual(CONTINUE_AND_NEW);
    run = nextVisit(run);
    const again = open<TitleScreen>(title);
    steps(300);
    expect(buttons(again)).toEqual(CONTINUE_AND_NEW);
    expect(storedRecord(run).firstTime).toBe('false');
  });

  it('Continue opens the level select', () => {
    const screen = openTitle(PROGRESS);
    steps(300);
    tap(screen.btnContinue);
    expect(run.requests).toEqual(['screens/chooseLevel']);
    expect(run.sounds.slice(1)).toEqual(['Xclick']);
  });

  it('take no tap before they have come in', () => {
    const screen = openTitle(PROGRESS);
    // No time has passed since opening, so the button still stands invisible in its waiting place.
    tap(screen.btnContinue);
    expect(run.requests).toEqual([]);
  });
});

describe('the erase confirm', () => {
  // Brings the title to the point where New game has just been tapped. No time passes after that,
  // so the overlay is still at its start and each test chooses how far it slides.
  function confirming(): TitleScreen {
    const screen = openTitle(PROGRESS);
    steps(300);
    tap(screen.btnNewGame);
    return screen;
  }

  it('slides down over the title in 300 ms while the dimmer darkens it; the title’s buttons still act until it has arrived', () => {
    const screen = confirming();
    steps(150);
    expect(screen.overlay.y).toBeGreaterThan(-672);
    expect(screen.overlay.y).toBeLessThan(0);
    // `isOverlay` turns true on arrival, not on the tap, so Continue still works at half time.
    expect(screen.isOverlay).toBe(false);
    tap(screen.btnContinue);
    expect(run.requests).toEqual(['screens/chooseLevel']);
    steps(150);
    expect([screen.overlay.y, screen.dimmer.alpha, screen.isOverlay]).toEqual([0, 1, true]);
  });

  it('once up, keeps Play, Continue and New game from doing anything underneath', () => {
    const screen = confirming();
    steps(300);
    // Remembers the number of sounds, so the blocked taps can be shown to be silent as well as
    // without effect.
    const heard = run.sounds.length;
    tap(screen.btnContinue);
    tap(screen.btnNewGame);
    // The methods are called directly too: the block must hold in them and not only in how taps
    // are handed out.
    screen.play();
    screen.continueGame();
    screen.showOverlay();
    expect(run.requests).toEqual([]);
    expect(run.sounds).toHaveLength(heard);
    expect(storedRecord(run)).toEqual(PROGRESS);
  });

  it('No: slides on down and out, goes back above the screen, and the title works again', () => {
    const screen = confirming();
    steps(300);
    tap(screen.overlay.cancelButton);
    expect(run.sounds.at(-1)).toBe('click');
    steps(300);
    // It leaves at the bottom but ends at -672 again, ready to slide down from the top another
    // time.
    expect([screen.overlay.y, screen.dimmer.alpha, screen.isOverlay]).toEqual([-672, 0, false]);
    tap(screen.btnContinue);
    expect(run.requests).toEqual(['screens/chooseLevel']);
    expect(storedRecord(run)).toEqual(PROGRESS);
  });

  it('No while it still slides in leaves it above the screen and the title working', () => {
    const screen = confirming();
    steps(150);
    tap(screen.overlay.cancelButton);
    // 600 ms is enough for the interrupted slide in and a full slide out, so a late arrival that
    // still set `isOverlay` would show here.
    steps(600);
    expect([screen.overlay.y, screen.isOverlay]).toEqual([-672, false]);
  });

  it('Yes: erases the record, best scores too, and goes on to the story as after a first Play', () => {
    const screen = confirming();
    steps(300);
    tap(screen.overlay.confirmButton);
    // The comparison covers the whole record, so the best score of level 2 has to be gone. The
    // marker is "false" because the erase goes on as Play does, and the next title will offer
    // Continue.
    expect(storedRecord(run)).toEqual({ ...DEFAULT_RECORD, firstTime: 'false' });
    expect(run.requests).toEqual(['screens/story']);
    expect(screen.isOverlay).toBe(false);
  });
});
