import { events } from '../../Halvoren/Events';
import { warn } from '../../Halvoren/core/Warn';
import { isLevel, setGoingToLevel, setSelectedLevel } from './SaveRecord';
import { environmentOf, opensEnvironment } from '../Levels';

/**
 * How one screen leads to another: every screen change goes through the
 * engine's "Engine.gotoScreen" with one of these paths. The race is opened
 * through `startRace` or `restartRace` only, which set the run keys the race
 * and the level intro read.
 */
export const SCREENS = {
  title: 'screens/title',
  story: 'screens/story',
  chooseLevel: 'screens/chooseLevel',
  gameplay: 'screens/gameplay',
  pause: 'screens/pause',
  popupWin: 'screens/popupWin',
  fail: 'screens/fail',
  end: 'screens/end',
  achievement: 'screens/achievement',
} as const;

export type ScreenPath = (typeof SCREENS)[keyof typeof SCREENS];

/** The name the paused race keeps itself under; opening it resumes the race as it was. */
export const SAVED_RACE = 'currentGameplay';

export const GOTO_SCREEN = 'Engine.gotoScreen';

export { environmentOf, opensEnvironment };

export function openScreen(path: ScreenPath | typeof SAVED_RACE): void {
  events().broadcast(GOTO_SCREEN, path);
}

/**
 * A race chosen on the level select, or restarted from the win popup or the
 * fail screen: an odd level waits on its level intro until the player taps
 * on, an even level starts at once.
 */
export function startRace(level: number): void {
  if (!isLevel(level)) {
    warn(0, 'Halvoren.ScreenFlow.startRace: no level ', level);
    return;
  }
  setSelectedLevel(level);
  const intro = opensEnvironment(level);
  setGoingToLevel(intro);
  if (intro) events().broadcast(GOTO_SCREEN, { name: SCREENS.gameplay, preloader: { interactive: true } });
  else openScreen(SCREENS.gameplay);
}

/** The pause screen's restart: the same level again, always without its intro. */
export function restartRace(): void {
  setGoingToLevel(false);
  openScreen(SCREENS.gameplay);
}

/** The pause screen's resume: the race comes back as it was left. */
export function resumeRace(): void {
  openScreen(SAVED_RACE);
}
