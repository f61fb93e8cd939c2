import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { Screen } from '../../../src/Halvoren/Screen';
import { Tween } from '../../../src/Halvoren/Tween';
import type { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import type { TouchNode } from '../../../src/Halvoren/core/EngineTypes';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { currentPage } from '../../../src/game/PageGlobals';
import { isMuted } from '../../../src/game/managers/SaveRecord';
import soundManager from '../../../src/game/managers/SoundManager';
import pause, { GUARD_MS, type PauseScreen } from '../../../src/game/screens/pause';
import { fakeScreen, makeEngine } from '../../support/engineFakes';
import { drawTree, inputEvent } from '../shellFixtures';
import { buttonShows, endRun, open, startRun, steps, storedRecord, tap, useAgent, type Run } from './menuHarness';

let run: Run;
// Saved states sit on the shared namespace and not in the run, so they are deleted by hand; the
// resume test, for one, ends with currentGameplay still saved.
afterEach(() => {
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
  endRun(run);
});

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

interface Paused {
  screen: PauseScreen;
  race: Screen;
  raceUnloaded: ReturnType<typeof vi.fn>;
}

/** A race of `level` paused as the race does it, then the pause screen over it. */
function pauseRace(level: number, stored: Record<string, string> = { muted: 'false' }, load = true): Paused {
  // The storage has to be filled before the screen is built: the default gives a stored muted of
  // 'false', so a test starts with sound on unless it passes something else.
  run = startRun(stored);
  // What each sound was asked for under: the sound manager drops what is asked while sound is off.
  vi.mocked(soundManager.play).mockImplementation((name: string) => {
    // The mute state is read at the moment of the request, so the suffix shows whether a sound was
    // asked for before or after the setting changed.
    run.sounds.push(isMuted() ? name + ' (muted)' : name);
    return soundManager;
  });
  vi.spyOn(soundManager, 'stop').mockImplementation((name?: unknown) => {
    run.sounds.push(name === undefined ? 'stop all' : 'stop ' + name);
    return soundManager;
  });
  gameData().set('selectedLevel', level);
  const raceUnloaded = vi.fn();
  // The race needs no content: its onunload spy tells whether it was really ended (one call) or
  // only left paused (none).
  const race = new Screen({ init() {}, onunload: raceUnloaded });
  race.saveStateAs('currentGameplay');
  gameData().set('goingToLevel', false);
  const screen = open<PauseScreen>(pause, load);
  // Drops what opening the menu noted, so the lists expected later begin with the first tap. It is
  // emptied in place because run.sounds is the same array as the shell's.
  run.sounds.length = 0;
  return { screen, race, raceUnloaded };
}

/**
 * The alphas of the two sound buttons, on first: [1, 0] means sound is on, [0, 1] means it is off.
 */
const shown = (screen: PauseScreen) => [screen.btnSoundOn.alpha, screen.btnSoundOff.alpha];

describe('the pause screen', () => {
  it('marks the page as the pause page and stops the race’s motor, the music playing on', () => {
    // Built without onload, so that the page marker is seen to come from building the screen, and
    // the motor's stop from onload alone.
    const { screen } = pauseRace(1, { muted: 'false' }, false);
    expect(currentPage()).toBe('pause');
    screen.onload!();
    expect(run.sounds).toEqual(['stop motor']);
  });

  it.each([
    [false, ['htp/page1.png', 'htp/page2.png', 'htp/page3.png', 'htp/page4.png']],
    [true, ['htp/page1_mobile.png', 'htp/page2_mobile.png', 'htp/page3.png', 'htp/page4.png']],
  ])('loads the how-to-play pages ahead, phone pictures on a phone: %s', (phone, pages) => {
    // The agent is set after the run starts but before the screen opens, since opening is what
    // requests the pages. Only pages 1 and 2 have phone pictures.
    run = startRun();
    if (phone) useAgent(PHONE_AGENT);
    open<PauseScreen>(pause);
    expect(run.pictures.filter((address) => address.includes('/htp/')).map((address) => address.replace('media/images/screens/', ''))).toEqual(pages);
  });

  it('resume brings the paused race back, as it was', () => {
    const { screen, raceUnloaded } = pauseRace(3);
    tap(screen.btnResume);
    // Resume requests the saved state by its name, not a screens/ path, and the race's onunload is
    // not called.
    expect([run.requests, run.sounds, currentPage(), raceUnloaded.mock.calls.length]).toEqual([['currentGameplay'], ['Xclick'], 'gameplay', 0]);
    expect(namespace.savedStates.currentGameplay).toBeDefined();
  });

  it.each([1, 3, 5])('restart of level %i ends the paused race and starts the level anew, without its level intro', (level) => {
    const { screen, raceUnloaded } = pauseRace(level);
    // Set to true first, so that the false expected below can only come from the restart.
    gameData().set('goingToLevel', true);
    tap(screen.btnRestart);
    expect(run.requests).toEqual(['screens/gameplay']);
    expect([gameData().get('goingToLevel'), gameData().get('selectedLevel')]).toEqual([false, level]);
    // The stop comes before the click; in the other order, stopping everything would cut the click
    // off too.
    expect(run.sounds).toEqual(['stop all', 'click']);
    expect([raceUnloaded.mock.calls.length, namespace.savedStates.currentGameplay]).toEqual([1, undefined]);
  });
});

describe('the sound button', () => {
  it.each([
    ['"false"', 'false', [1, 0]],
    ['"true"', 'true', [0, 1]],
    ['none', undefined, [1, 0]],
    ['something else', 'off', [1, 0]],
  ])('with muted %s shows %j', (_case, muted, alphas) => {
    // With nothing stored an empty record is passed, because leaving the argument undefined would
    // bring in the default muted of 'false'.
    const { screen } = pauseRace(1, muted === undefined ? {} : { muted });
    expect(shown(screen)).toEqual(alphas);
  });

  it.each([
    [1, 'gameplay1'],
    [2, 'gameplay1'],
    [3, 'gameplay2'],
    [4, 'gameplay2'],
    [5, 'gameplay3'],
    [6, 'gameplay3'],
  ])('off, then on again after level %i: all sound stops, then the race music of %s comes back without a click', (level, track) => {
    const { screen } = pauseRace(level);
    tap(screen.btnSoundOn);
    expect([storedRecord(run).muted, shown(screen), run.sounds]).toEqual(['true', [0, 1], ['stop all']]);
    run.clock.advance(GUARD_MS + 1);
    tap(screen.btnSoundOff);
    expect([storedRecord(run).muted, shown(screen)]).toEqual(['false', [1, 0]]);
    // The click is asked for while the setting still says muted, so it stays unheard; the track is
    // asked for after the change and carries no suffix. Level 5, for example, ends with
    // 'gameplay3'.
    expect(run.sounds).toEqual(['stop all', 'Xclick (muted)', track]);
  });

  it('a second tap within 300 ms toggles nothing; one after it does', () => {
    const { screen } = pauseRace(1);
    tap(screen.btnSoundOn);
    // The refused tap comes 10 ms before the guard ends and the next one 10 ms after it. That
    // second tap works only if a refused tap does not start the guard again.
    run.clock.advance(GUARD_MS - 10);
    tap(screen.btnSoundOff);
    expect(storedRecord(run).muted).toBe('true');
    run.clock.advance(20);
    tap(screen.btnSoundOff);
    expect(storedRecord(run).muted).toBe('false');
  });

  it('a stored value that is neither reads as sound on, so the button it shows turns sound off', () => {
    const { screen } = pauseRace(1, { muted: 'maybe' });
    expect(shown(screen)).toEqual([1, 0]);
    tap(screen.btnSoundOn);
    expect([storedRecord(run).muted, shown(screen), run.sounds]).toEqual(['true', [0, 1], ['stop all']]);
  });

  it('keeps its own picture on press and release', () => {
    const { screen } = pauseRace(1);
    screen.btnSoundOn._onpress();
    // This button has no pressed picture, so buttonShows falls back to the normal one even while
    // it is held.
    expect([screen.btnSoundOn.pressBg, buttonShows(screen.btnSoundOn)]).toEqual([null, 'buttons/btnSoundOn.png']);
  });
});

describe('quitting', () => {
  /** Resume, sound, restart and how-to-play tapped under the confirmation: no screen, no sound, no setting, no pages, the page marker as it was. */
  function expectMenuStill(screen: ReturnType<typeof pauseRace>['screen']) {
    // Clears the click of the quit button; the requests are not cleared, so none may have been
    // made since the run began.
    run.sounds.length = 0;
    for (const button of [screen.btnResume, screen.btnSoundOn, screen.btnRestart, screen.btnHtp]) tap(button);
    expect([run.requests, run.sounds, storedRecord(run).muted, screen.htp, currentPage()]).toEqual([[], [], 'false', null, 'pause']);
  }

  it('slides the confirmation in over 400 ms and fades its backdrop over 300; from its first moment the menu under it does nothing', () => {
    const { screen } = pauseRace(2);
    tap(screen.btnQuit);
    expect(run.sounds).toEqual(['Xclick']);
    expect(screen.isOverlay).toBe(true);
    steps(200);
    expect(screen.overlay.y).toBeGreaterThan(-672);
    expect(screen.overlay.y).toBeLessThan(0);
    expectMenuStill(screen);
    steps(100);
    expect(screen.popupBg.alpha).toBe(1);
    // A second tap on quit while it slides does not start the slide again.
    const arriving = screen.overlay.y;
    tap(screen.btnQuit);
    // At least two steps run here, enough for a restarted slide to show as a y back near -672,
    // below the one noted.
    steps(17);
    expect(screen.overlay.y).toBeGreaterThanOrEqual(arriving);
    steps(100);
    expect([screen.overlay.y, screen.isOverlay]).toEqual([0, true]);
  });

  it('while the confirmation is up, resume changes nothing, not even the page marker, and sound, restart and how-to-play do nothing', () => {
    const { screen } = pauseRace(2);
    screen.showOverlay();
    steps(400);
    expectMenuStill(screen);
  });

  it('no slides the confirmation down to 600 in 400 ms and puts it back above the screen', () => {
    const { screen } = pauseRace(2);
    screen.showOverlay();
    steps(400);
    tap(screen.overlay.cancelButton);
    steps(200);
    expect(screen.overlay.y).toBeGreaterThan(0);
    // The confirmation still counts as up while it slides away; the flag drops only once it is
    // back at -672.
    expect(screen.isOverlay).toBe(true);
    steps(200);
    expect([screen.overlay.y, screen.isOverlay, screen.popupBg.alpha]).toEqual([-672, false, 0]);
  });

  it('no while it still slides in sends it away for good, not back in', () => {
    const { screen } = pauseRace(2);
    screen.showOverlay();
    steps(200);
    screen.hideOverlay();
    // Longer than the 400 ms slide out, so a slide in that was still running would have time to
    // pull the confirmation back to 0 and be noticed.
    steps(600);
    expect([screen.overlay.y, screen.isOverlay]).toEqual([-672, false]);
  });

  it('yes stops everything, starts the menu music, ends the paused race and opens the level select', () => {
    const { screen, raceUnloaded } = pauseRace(2);
    screen.showOverlay();
    steps(400);
    run.sounds.length = 0;
    tap(screen.overlay.confirmButton);
    expect(run.sounds).toEqual(['stop all', 'Xclick', 'menu']);
    expect(run.requests).toEqual(['screens/chooseLevel']);
    expect([raceUnloaded.mock.calls.length, namespace.savedStates.currentGameplay]).toEqual([1, undefined]);
  });

  it('asks its question with its title inside the sliding confirmation', () => {
    const { screen } = pauseRace(2);
    expect(screen.overlay.question._textValue).toBe('Leave this race and go back to the levels?');
    // The title is reached by its place as the last child, so a child added after it would be
    // checked in its stead.
    const title = screen.overlay.children.at(-1) as unknown as { _textValue: string; x: number; y: number };
    expect([title._textValue, title.x, title.y]).toEqual(['Quit?', 440, 180]);
  });
});

describe('the how-to-play button', () => {
  it('opens the pages on page 1 over everything; a second tap within 300 ms does nothing', () => {
    const { screen } = pauseRace(2);
    tap(screen.btnHtp);
    const first = screen.htp!;
    expect([screen.children.at(-1), first.htp.alpha, first.currentPage, run.sounds]).toEqual([first, 1, 1, ['Xclick']]);
    run.clock.advance(100);
    // Page 2 serves as a mark: had the second tap opened fresh pages, they would be a new object
    // on page 1.
    first.next();
    tap(screen.btnHtp);
    expect([screen.htp, first.currentPage]).toEqual([first, 2]);
  });

  it('a later tap empties the earlier pages and opens fresh ones on page 1', () => {
    const { screen } = pauseRace(2);
    tap(screen.btnHtp);
    const first = screen.htp!;
    first.next();
    run.clock.advance(GUARD_MS + 1);
    screen.showhtp();
    // Empty slots and children flagged __skip count as removed. The emptied pages object itself
    // stays among the screen's children, under the new one.
    expect(first.children.filter((child) => child !== undefined && !child.__skip)).toEqual([]);
    expect([screen.htp === first, screen.htp!.currentPage, screen.children.at(-1)]).toEqual([false, 1, screen.htp]);
    expect(screen.children).toContain(first);
  });
});

describe('the pause screen in the engine’s touch pass', () => {
  /** The pause screen as the engine's current screen, drawn once, with the pages open. */
  function withPages() {
    const paused = pauseRace(2);
    const made = makeEngine();
    made.engine.start('main', true);
    const { screen } = paused;
    screen.showhtp();
    drawTree(screen);
    screen._update(16);
    drawTree(screen);
    // The pause screen hangs under a plain root that the engine takes as its current screen, so
    // the link between parent and child is set by hand in both directions.
    const root = fakeScreen({ alpha: 1 });
    root.children = [screen as unknown as TouchNode];
    screen.parent = root as unknown as DisplayObject;
    made.engine.currentScreen = root;
    // One click is two touch passes at the same point, first pressed and then released. It names a
    // point and no node, so the engine decides who receives it.
    const click = (x: number, y: number) => {
      made.deps.mouse.pointer = { x, y };
      made.deps.mouse.pressed = true;
      made.engine.applyTouch(inputEvent());
      made.deps.mouse.pressed = false;
      made.engine.applyTouch(inputEvent());
    };
    return { ...paused, click };
  }

  it('a tap on the pages over resume, restart or quit presses none of them', () => {
    const { screen, click } = withPages();
    // Spied on only after the pages are open, so tweens played while setting up do not count.
    const presses = vi.spyOn(Tween.prototype, 'play');
    for (const button of [screen.btnResume, screen.btnRestart, screen.btnQuit]) {
      const x = button.global.x + 20;
      const y = button.global.y + 20;
      // Proves the point really lies on the button; without this, a click that merely missed would
      // pass as one the pages had blocked.
      expect(button.isTouched(x, y)).toBe(true);
      click(x, y);
      expect(button.pressBg!.alpha).toBe(0);
    }
    expect([run.requests, run.sounds, screen.isOverlay]).toEqual([[], [], false]);
    expect(presses).not.toHaveBeenCalled();
  });

  it('the pages’ own buttons still turn them, and once closed the menu works again', () => {
    const { screen, click } = withPages();
    const pages = screen.htp!;
    click(pages.btnNext.global.x + 10, pages.btnNext.global.y + 10);
    expect(pages.currentPage).toBe(2);
    click(pages.btnPrev.global.x + 10, pages.btnPrev.global.y + 10);
    // The pages go from 1 to 2 and back to 1, and a further step back from page 1 closes them,
    // which frees the menu for the resume click.
    click(pages.btnPrev.global.x + 10, pages.btnPrev.global.y + 10);
    expect(pages.htp.alpha).toBe(0);
    click(screen.btnResume.global.x + 20, screen.btnResume.global.y + 20);
    expect(run.requests).toEqual(['currentGameplay']);
  });
});
