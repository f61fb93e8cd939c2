/*
 * Checks that starting, restarting and resuming a race, and opening a screen, turn into the right
 * requests on the event bus. A handler bound before each test collects the payloads of
 * 'Engine.gotoScreen' in `requests`, so their order and shape can be compared. The chosen level
 * and the intro flag are read back through the SaveRecord functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../../src/Halvoren/Events';
import { gameData } from '../../../src/Halvoren/GameData';
import { goingToLevel, selectedLevel, setSelectedLevel } from '../../../src/game/managers/SaveRecord';
import { environmentOf, openScreen, restartRace, resumeRace, startRace } from '../../../src/game/managers/ScreenFlow';

let requests: unknown[];
beforeEach(() => {
  events.reset();
  gameData.reset();
  requests = [];
  events().bind('Engine.gotoScreen', (request: unknown) => requests.push(request));
});
afterEach(() => {
  events.reset();
  vi.restoreAllMocks();
});

describe('ScreenFlow', () => {
  it.each<[number, number]>([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 3],
  ])('level %s lies in environment %s', (level, environment) => {
    expect(environmentOf(level)).toBe(environment);
  });

  it.each<[number, boolean, unknown]>([
    [1, true, { name: 'screens/gameplay', preloader: { interactive: true } }],
    [2, false, 'screens/gameplay'],
    [3, true, { name: 'screens/gameplay', preloader: { interactive: true } }],
    [4, false, 'screens/gameplay'],
    [5, true, { name: 'screens/gameplay', preloader: { interactive: true } }],
    [6, false, 'screens/gameplay'],
  ])('starts level %s with the level intro: %s', (level, intro, request) => {
    // Levels 1, 3 and 5 open an environment and get the intro: level 3 sets goingToLevel() to true
    // and sends an object with a preloader, while level 4 sets it to false and sends the bare
    // path.
    startRace(level);
    expect(selectedLevel()).toBe(level);
    expect(goingToLevel()).toBe(intro);
    expect(requests).toEqual([request]);
  });

  it('restarts a paused race on its level without the intro', () => {
    startRace(3);
    restartRace();
    expect(selectedLevel()).toBe(3);
    expect(goingToLevel()).toBe(false);
    // Index 0 holds the request of startRace(3), which did ask for the intro, so the restart is
    // the second entry.
    expect(requests[1]).toBe('screens/gameplay');
  });

  it('resumes the paused race by its saved name, and opens screens by path', () => {
    resumeRace();
    openScreen('screens/chooseLevel');
    expect(requests).toEqual(['currentGameplay', 'screens/chooseLevel']);
  });

  it.each([0, 7, 1.5])('starts no race for level %s', (level) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Level 2 is chosen first so that a refused start can be told from one that overwrites the
    // selection.
    setSelectedLevel(2);
    startRace(level);
    expect(requests).toEqual([]);
    expect(selectedLevel()).toBe(2);
  });
});
