/*
 * Runs the race screen against a hand-driven frame clock, with the shipped level data but fake
 * pictures and sounds, and checks it from set-up to teardown. race() builds and loads the screen
 * and steps it in each frame of the clock, while the lists played, stopped and screens note what
 * it asks of the sound manager and the engine. Tests of pausing add a real Engine through
 * engineFor, since saving and restoring a race is the engine's work. The last group races the same
 * level on the screen and in a bare Race and compares them step by step, to show that the frame
 * rate does not change the outcome.
 */
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { browser } from '../../../src/Halvoren/Browser';
import { bitmapPictureLoader, setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { Engine } from '../../../src/Halvoren/Engine';
import { events } from '../../../src/Halvoren/Events';
import { gameData } from '../../../src/Halvoren/GameData';
import { globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { Screen } from '../../../src/Halvoren/Screen';
import type { EngineDependencies } from '../../../src/Halvoren/core/EngineTypes';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { TILE_BUFFER_PREFIX } from '../../../src/game/entities/TerrainTiles';
import { keyboard } from '../../../src/Halvoren/Keyboard';
import { Random } from '../../../src/Halvoren/Random';
import { readGameConfig, type GameConfig } from '../../../src/game/gameplay/GameConfig';
import { Race } from '../../../src/game/gameplay/Race';
import * as record from '../../../src/game/managers/SaveRecord';
import soundManager from '../../../src/game/managers/SoundManager';
import { BUTTON_SOUND } from '../../../src/game/entities/GameButton';
import gameplay, { PRE_START_SOUND, RACE_GLOBALS, isHighQualityDevice, type GameplayScreen } from '../../../src/game/screens/gameplay';
import { setFPS } from '../../../src/Halvoren/core/FrameRequest';
import { fakeDependencies } from '../../support/engineFakes';
import { FrameClock } from '../../support/raceClock';

/**
 * Read once, relative to the folder the tests are started from. The set-up copies just the top
 * level of it, so the nested level data is shared by all tests and must not be changed by one.
 */
const shipped = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as GameConfig;

let clock: FrameClock;
let played: string[];
let stopped: unknown[];
let nextId: number;
let screens: unknown[];

/**
 * A screen request is either a path or an object with a name and options; as text both can be
 * compared or matched in the same way.
 */
function keyOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

beforeEach(() => {
  // Installed first, before the rest of the set-up touches the game's modules. The texts given
  // here are those the tests expect in the callouts.
  clock = new FrameClock().install({ STARTLEVEL1: 'Here we go!', WIN_RD: '3rd', GO: 'GO!' });
  gameData.reset();
  gameData()._defaultSet = { ...shipped } as unknown as Record<string, unknown>;
  // Marks the how-to-play pages as seen, because otherwise they would hold back the start in each
  // test. The test of those pages turns it off again.
  record.setSeenHtp(true);
  record.setSelectedLevel(1);
  background.reset();
  browser().isMobile = false;
  // Calls done at once, so pictures have their size before the next line runs. Sizes of 100 by 80
  // in the tests below come from here.
  setPictureLoader((_address, done) => done({ width: 100, height: 80 }));
  played = [];
  stopped = [];
  nextId = 1;
  vi.spyOn(soundManager, 'play').mockImplementation((name, options) => {
    played.push(name);
    // Hands out instance ids from 1 upwards, in the order in which sounds with a start callback
    // are played. The pre-start sound is the first of them and so has id 1.
    if (options && typeof options.startCallback === 'function') options.startCallback(nextId++);
    return soundManager;
  });
  vi.spyOn(soundManager, 'stop').mockImplementation((id) => {
    stopped.push(id);
    return soundManager;
  });
  screens = [];
  events().bind('Engine.gotoScreen', (request: unknown) => screens.push(request));
});
afterEach(() => {
  browser.reset();
  // Saved screens live in the shared namespace; a race left paused by one test would otherwise
  // still be there for the next.
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
  events.reset();
  setPictureLoader(bitmapPictureLoader);
  gameData.reset();
  clock.uninstall();
  vi.restoreAllMocks();
});

/** A race screen built and loaded, stepped in every frame of the clock. */
function race(): GameplayScreen {
  const screen = new Screen(gameplay) as GameplayScreen;
  screen.onload!();
  // Steps the screen until its race is gone. After an unload race is null, and the clock may run
  // on without calling update on a dead screen.
  clock.each = () => {
    if (clock.platform && screen.race !== null) screen.update!();
  };
  return screen;
}

function tileBuffers(): string[] {
  // The buffer pool is shared with other users, so the prefix picks out the buffers that belong to
  // the terrain tiles.
  return Object.keys(namespace.bufferPool).filter((name) => name.includes(TILE_BUFFER_PREFIX));
}

describe('the race screen’s set-up', () => {
  it('puts five cars on the grid in their order, the player third at 300, the opponents drawn from the roster', () => {
    const screen = race();
    const cars = screen.race!.carList;
    // Grouped by depth, there are two cars in front at -20, the player at 10 and two behind at 75.
    // The slot follows the grid order, not the depth.
    expect(cars.map((car) => [car.slot, car.x, car.depth, car.isPlayer])).toEqual([
      [1, 200, -20, false],
      [2, 400, -20, false],
      [3, 300, 10, true],
      [4, 200, 75, false],
      [5, 400, 75, false],
    ]);
    // The draw decides who stands where, so the roster is sorted for comparison. Copying it first
    // keeps the sort from reordering the race's own list.
    const roster = [...screen.race!.roster];
    expect([...roster].sort()).toEqual(['bajabug', 'clas', 'coach', 'troph']);
    const page = globalThis as unknown as Record<string, unknown>;
    // The globals Car1 to Car4 must be the same property objects that are stored under the drawn
    // names, in the order of the draw.
    expect([page.Car1, page.Car2, page.Car3, page.Car4]).toEqual(roster.map((name) => page[name]));
    expect(page.playerProps).toEqual(['vandrel', 127, 77, 71, 45]);
    expect(page.carsList).toEqual([]);
    const layers = screen.layers;
    const views = screen.view!.cars;
    expect(views.map((view) => view.lowerCarLayer.parent)).toEqual([
      layers.underGroup.firstCars,
      layers.underGroup.firstCars,
      layers.underGroup.playerCar,
      layers.underGroup.secondCars,
      layers.underGroup.secondCars,
    ]);
    expect(views[2].upperCarLayer.parent).toBe(layers.overGroup.playerCar);
    // On the grid the player's car stands between the front lane's cars beside it and is drawn over both.
    const group = layers.overGroup.group.children;
    expect(group.map((child) => child!.name)).toEqual(['overGroupPieces', 'overGroupShadows', 'overGroupFirstCars', 'overGroupCoins', 'overGroupSecondCars', 'overGroupPlayerCar']);
    // The view places the holders when it syncs, so their parents can be checked only after this
    // call.
    screen.view!.sync();
    expect(views.map((view) => view.holder.parent === view.upperCarLayer)).toEqual([true, true, true, true, true]);
  });

  it('orders the screen: world, effects, HUD, speech, then the three callouts', () => {
    const screen = race();
    expect(screen.children.map((child) => child!.name)).toEqual([
      'worldLayer',
      'effectLayer',
      'property',
      'miniMap',
      'scoreText',
      'placeText',
      'speechCallout',
      'centerCallout',
      'textCallout2',
      'textCallout',
    ]);
    expect(screen.layers.scrollLayer.children.map((child) => child!.name)).toEqual([
      'backPieceLayer',
      'backDecorationLayer',
      'terrainLayer',
      'underGroup',
      'platformLayer',
      'overGroup',
      'frontDecorationLayer',
    ]);
    expect([screen.worldLayer.scaleX, screen.worldLayer.y]).toEqual([1, -100]);
  });

  it('on a phone lowers the HUD by 25 and adds the three touch zones, sized as their pictures', () => {
    // Set before race(), because the screen decides on its touch zones while it is being built.
    browser().isMobile = true;
    const screen = race();
    expect([screen.hud.scoreText.y, screen.speechCallout.y]).toEqual([94, 95]);
    expect(screen.touchZones.map((zone) => [zone.name, zone.x, zone.y])).toEqual([
      ['touch_accelerate', 953, 490],
      ['touch_left', 90, 490],
      ['touch_right', 210, 490],
    ]);
    expect(screen.race!.controls.zones!.left).toEqual({ x: 90, y: 490, width: 100, height: 80 });
    // Moves the picture and the zone the controls test against together: 490 - 100 = 390 for both.
    // If only one moved, touches would miss the visible button.
    (globalThis as unknown as { moveControls(dx: number, dy: number): void }).moveControls(0, -100);
    expect([screen.touchZones[0].y, screen.race!.controls.zones!.accelerate.y]).toEqual([390, 390]);
  });

  it('stands the level’s first background decoration behind the race, not in the world', () => {
    const screen = race();
    const first = shipped.levels[0].bgDecos[0];
    expect(background().data).not.toBeNull();
    // With no screen before the race to size it, the background takes its picture's size.
    expect([background().width, background().height]).toEqual([100, 80]);
    const placed = screen.layers.backDecorations.children.map((deco) => [deco!.x, deco!.y]);
    expect(placed).not.toContainEqual([first.x, first.y]);
    // One fewer than the level lists, since the first decoration has gone to the background.
    expect(placed).toHaveLength(shipped.levels[0].bgDecos.length - 1);
    expect(screen.layers.frontDecorations.children).toHaveLength(shipped.levels[0].fgDecos.length);
  });
});

describe('the start', () => {
  it('says the start line, plays the pre-start sound, counts down after 2000 ms and at GO starts music, motor and race', () => {
    const screen = race();
    expect(screen.speechCallout.smallBubbleTxt._textValue).toBe('Here we go!');
    expect(played).toEqual([PRE_START_SOUND]);
    // An undefined id means a stop of everything, which happens once as the race screen starts.
    expect(stopped).toEqual([undefined]);
    // 1900 ms is just short of the 2000 ms delay and the next 200 ms cross it, so the pair pins
    // the delay down without depending on a single frame.
    clock.run(1900);
    expect(screen.centerCallout.tween).toBeNull();
    clock.run(200);
    expect(screen.centerCallout.label._textValue).toBe('3');
    expect(clock.until(() => screen.race!.raceRunning)).toBeGreaterThan(2700);
    const go = played.indexOf('countdownGo');
    expect(played.slice(go, go + 3)).toEqual(['countdownGo', 'gameplay1', 'motor']);
    // The pre-start sound stops by its own instance, not by a stop of everything.
    expect(stopped).toEqual([undefined, 1]);
    expect((globalThis as unknown as { musicTrack: unknown }).musicTrack).toBe(1);
  });

  it('stops nothing at GO when sound is off, and a pre-start sound that starts only after GO stops at once', () => {
    // The callback is kept and not called, which imitates a sound that has not begun to play.
    // Without an instance id there is nothing that GO could stop.
    let held: ((id: number) => void) | null = null;
    vi.mocked(soundManager.play).mockImplementation((name, options) => {
      played.push(name);
      if (name === PRE_START_SOUND && options && typeof options.startCallback === 'function') held = options.startCallback as (id: number) => void;
      return soundManager;
    });
    const screen = race();
    clock.until(() => screen.race!.raceRunning);
    expect(stopped).toEqual([undefined]);
    // The late start hands over id 7, and the screen must stop exactly that instance, or the
    // pre-start sound would play on over the music.
    held!(7);
    expect(stopped).toEqual([undefined, 7]);
  });

  it('adds the pause button 5000 ms after the start call, not before', () => {
    const screen = race();
    clock.run(4950);
    expect(screen.pauseButton).toBeNull();
    clock.run(100);
    expect(screen.children[screen.children.length - 1]).toBe(screen.pauseButton);
    expect([screen.pauseButton!.x, screen.pauseButton!.y]).toEqual([1002, 67]);
  });

  it('shows the how-to-play pages at the first race, and starts the race when they close', () => {
    record.setSeenHtp(false);
    const screen = race();
    const overlay = screen.htp!;
    expect(overlay.shown).toBe(true);
    expect([overlay.width, overlay.height, overlay.pressAny, overlay.pages]).toEqual([1136, 672, true, [1, 2, 3, 4]]);
    expect(screen.children[screen.children.length - 1]).toBe(overlay);
    expect((globalThis as unknown as { htp: unknown }).htp).toBe(overlay);
    // The race already takes steps behind the pages, but neither the start line nor its sound may
    // come before they are closed.
    clock.run(3000);
    expect(played).toEqual([]);
    expect(screen.race!.steps).toBeGreaterThan(0);
    overlay.hide();
    expect(played).toEqual([PRE_START_SOUND]);
  });
});

/** An engine of the test's own, whose screen changes are the engine's own, bound to the game's event bus. */
function engineFor(screen: GameplayScreen): Engine {
  const deps = fakeDependencies();
  // The engine shares the game's global timers, so the test clock drives both. Modules are
  // replaced by stubs holding just their name, which keeps a screen change from loading the real
  // next screen.
  deps.timers = globalTimers();
  deps.loadModule.mockImplementation((path: string) => Promise.resolve({ name: path }));
  const engine = new Engine(deps as unknown as EngineDependencies);
  setFPS(60);
  engine.currentScreen = screen as never;
  // Bound in addition to the listener of the set-up, so a request is both noted in screens and
  // carried out by this engine.
  events().bind('Engine.gotoScreen', (request: unknown) => engine.loadScreen(request as string));
  return engine;
}

describe('pause, resume and quit', () => {
  it('saves the race on pause and brings it back as it stood, the motor running again', () => {
    const screen = race();
    clock.until(() => screen.race!.raceRunning);
    const engine = engineFor(screen);
    clock.run(500);
    const x = screen.race!.player.x;
    played.length = 0;
    screen.pause();
    expect(namespace.savedStates.currentGameplay).toBe(screen);
    expect(screens.map(keyOf)).toEqual(['screens/pause']);
    expect(record.goingToLevel()).toBe(false);
    expect(engine.currentScreen).not.toBe(screen);
    // The frames are detached so that nothing but the explicit update below can move the race.
    // That update must leave the player where it was, as the race is paused.
    clock.each = null;
    clock.run(3000);
    screen.update!();
    expect(screen.race!.player.x).toBe(x);
    // The name of the saved state is used as the request, and the engine brings back the same
    // screen object instead of building a new one.
    events().broadcast('Engine.gotoScreen', 'currentGameplay');
    expect(engine.currentScreen).toBe(screen);
    expect(screen.pauseGame).toBe(false);
    expect(played).toEqual(['motor']);
    clock.platform.advance(100);
    screen.update!();
    expect(screen.race!.player.x).toBeGreaterThan(x);
  });

  // Choosing a new race tears the old one down just as leaving for the level select does; only a
  // request for the saved state itself keeps it.
  it.each(['screens/chooseLevel', 'screens/gameplay'])('tears a paused race down when the pause screen leads to %s', (next) => {
    const screen = race();
    engineFor(screen);
    // Proves that the race holds buffers before it is left, so that the empty list afterwards
    // means they were released.
    expect(tileBuffers()).toHaveLength(6);
    screen.pause();
    events().broadcast('Engine.gotoScreen', next);
    expect(namespace.savedStates.currentGameplay).toBeUndefined();
    expect(tileBuffers()).toEqual([]);
    const page = globalThis as unknown as Record<string, unknown>;
    expect(RACE_GLOBALS.filter((name) => name in page)).toEqual([]);
    expect([screen.race, screen.children.length]).toEqual([null, 0]);
  });

  it('plays the button sound and pauses on a click of the pause button', () => {
    const screen = race();
    engineFor(screen);
    // The pause button is added 5000 ms after the start call, so the clock has to pass that before
    // it can be pressed.
    clock.run(5100);
    screen.pauseButton!._onpress();
    screen.pauseButton!._onrelease();
    expect(played).toContain(BUTTON_SOUND);
    expect(screen.pauseGame).toBe(true);
  });
});

describe('the finish', () => {
  /** Puts the player just before the line, on the ground at speed. */
  function nearTheLine(screen: GameplayScreen): void {
    const player = screen.race!.player;
    // x is set first, because the ground height on the next line is looked up at that position.
    // With a stale x the car would start above or below the track.
    player.x = screen.race!.finishX - 20;
    player.y = screen.race!.profile.heightAt(player.x, false);
    player.inAir = false;
    player.speed = 12;
  }

  it('opens the result screen only after the end line, and not while the race waits behind the pause screen', () => {
    const screen = race();
    clock.until(() => screen.race!.raceRunning);
    engineFor(screen);
    nearTheLine(screen);
    clock.until(() => screen.race!.player.finished);
    clock.run(3000);
    expect(screen.race!.raceFinished).toBe(true);
    screen.pause();
    // Removes the request for the pause screen, so that whatever appears during the wait comes
    // from the race.
    screens.length = 0;
    const stepping = clock.each;
    // Time passes but the race is not stepped. If the result screen hung on a plain timer, it
    // would open within these 20 seconds, over the pause screen.
    clock.each = null;
    clock.run(20000);
    expect(screens).toEqual([]);
    clock.each = stepping;
    events().broadcast('Engine.gotoScreen', 'currentGameplay');
    // The request to resume has been noted as well and is dropped, so that the first entry is the
    // one made by the finish.
    screens.length = 0;
    clock.until(() => screens.length > 0, 10000);
    // Either screen is accepted, as the test is about when the result opens and not about the
    // place reached.
    expect(screens.map(keyOf)[0]).toMatch(/^screens\/(popupWin|fail)$/);
    expect(screen.worldLayer.parent).toBeNull();
  });

  it('leaves no tile buffer, timer or global behind once the race unloads', () => {
    const screen = race();
    clock.run(6000);
    screen._unload();
    expect(tileBuffers()).toEqual([]);
    expect(globalTimers().count()).toBe(0);
    expect(RACE_GLOBALS.filter((name) => name in (globalThis as object))).toEqual([]);
    // Unloading twice must not throw, though the race and its layers are already gone.
    screen._unload();
  });
});

describe('the device class', () => {
  // High quality takes a desktop on Windows or Mac and a browser that qualifies: Chrome and
  // Firefox do, Internet Explorer does at 11 but not at 10, and Safari does not. Linux and phones
  // are refused even with the Chrome version that passes on Windows.
  it.each([
    [false, 'windows', 'chrome', 120, true],
    [false, 'mac', 'firefox', 100, true],
    [false, 'windows', 'ie', 11, true],
    [false, 'windows', 'ie', 10, false],
    [false, 'mac', 'safari', 17, false],
    [false, 'linux', 'chrome', 120, false],
    [true, 'android', 'chrome', 120, false],
  ])('a desktop or phone (%s) on %s with %s %i is high-quality: %s', (mobile, platformName, name, version, expected) => {
    Object.assign(browser(), { isMobile: mobile, platform: platformName, name, version });
    expect(isHighQualityDevice()).toBe(expected);
  });

  it('starts zoomed in on a high-quality device and zooms out in 600 ms at GO; zooms in again at the crossing', () => {
    Object.assign(browser(), { isMobile: false, platform: 'mac', name: 'chrome', version: 120 });
    const screen = race();
    expect([screen.worldLayer.scaleX, screen.worldLayer.y]).toEqual([1.5, -200]);
    clock.until(() => screen.race!.raceRunning);
    // A little more than the 600 ms of the zoom, so that the tween has come to rest on its exact
    // end values.
    clock.run(650);
    expect([screen.worldLayer.x, screen.worldLayer.y, screen.worldLayer.scaleX]).toEqual([0, 0, 1]);
    expect(screen.race!.cameraOffsets.x).toBe(160);
    const player = screen.race!.player;
    player.x = screen.race!.finishX - 20;
    player.y = screen.race!.profile.heightAt(player.x, false);
    player.inAir = false;
    player.speed = 12;
    clock.until(() => player.finished);
    clock.run(2100);
    expect([screen.worldLayer.x, screen.worldLayer.y, screen.worldLayer.scaleX]).toEqual([-200, -200, 1.5]);
  });
});

describe('the race’s timings at any frame rate', () => {
  afterEach(() => {
    // The key state is shared by all tests, and a key left down would accelerate the player in the
    // next race.
    delete keyboard().keyStates.z;
  });

  /** What a step leaves of every car: where it is, how fast, whether it is locked out by a crash, what it shows; and the finish roll-out. */
  function stepRecord(race: Race): unknown[] {
    // The finish value stands at index 1 and is null until there is a roll-out; the check at the
    // end of the comparison reads it by that index. The cars follow with four values each.
    return [race.steps, race.finishRecord === null ? null : race.finishRecord.value, ...race.carList.flatMap((car) => [car.x, car.speed, car.crashing, car.sequence])];
  }

  function traced(race: Race, trace: unknown[][]): void {
    const step = race.step.bind(race);
    race.step = () => {
      const before = race.steps;
      step();
      // A call need not advance the race, so a record is added only when the step count has grown.
      // The two traces then match by step number.
      if (race.steps > before) trace.push(stepRecord(race));
    };
  }

  const accelerator = { key: (name: string) => (name === 'z' ? 1 : 0), touchCount: () => 0, touchX: () => 0, touchY: () => 0 };

  it.each([10, 30, 60, 144])('at %i frames a second the race screen races step for step what the simulator races', (fps) => {
    // The frame lasts 100 ms at 10 frames a second but about 6.9 ms at 144, so one frame may cover
    // several steps or less than one.
    clock.frameMs = 1000 / fps;
    // The simulator's race: the same level, draw of opponents and accelerator, stepped one step after another.
    const seed = clock.platform.now();
    const simulated = new Race({
      config: readGameConfig((key) => gameData().get(key)),
      level: 1,
      records: record,
      input: accelerator,
      phone: browser().isMobile,
      highQuality: isHighQualityDevice(),
      random: new Random(seed),
      // The test's pictures are all 100 units wide.
      pictureWidth: () => 100,
    });
    const onScreen: unknown[][] = [];
    const screen = race();
    const raced = screen.race!;
    traced(raced, onScreen);
    let goAt = -1;
    const start = raced.start.bind(raced);
    raced.start = () => {
      // Notes the step at which GO came. The simulator has no countdown of its own, so it is
      // stepped to the same count before it is started; otherwise the two races would be shifted
      // against each other.
      goAt = raced.steps;
      start();
    };
    keyboard().keyStates.z = 1;
    expect(clock.until(() => screens.length > 0, 400000)).toBeGreaterThan(0);
    expect(raced.stopped).toBe(true);

    const simulatedSteps: unknown[][] = [];
    traced(simulated, simulatedSteps);
    while (simulated.steps < goAt) simulated.step();
    simulated.start();
    // The limit ends the loop if the simulated race never stops, and the comparison of lengths
    // then reports it.
    while (!simulated.stopped && simulated.steps < 30000) simulated.step();
    // Looks for the first step that differs, to keep the failure message short. It walks the
    // on-screen trace, so a simulated trace that is merely longer is caught by the step counts
    // compared below.
    const differs = onScreen.findIndex((step, i) => !isDeepStrictEqual(step, simulatedSteps[i]));
    const firstDifference = differs === -1 ? null : { onScreen: onScreen[differs], simulated: simulatedSteps[differs] };
    expect({ steps: onScreen.length, firstDifference }).toEqual({ steps: simulatedSteps.length, firstDifference: null });
    expect(raced.result).toEqual(simulated.result);
    // The race met what the frame rate must not change: crashes, and the finish's roll-out.
    expect([onScreen.some((step) => step.includes(true)), onScreen.some((step) => step[1] !== null)]).toEqual([true, true]);
    expect(raced.roster).toEqual(simulated.roster);
  }, 60000);
});

