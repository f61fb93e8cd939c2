/*
 * Plays races on the built page and judges them by the engine's live objects, by screenshots and
 * by what is left behind afterwards. openRace boots a page, chooses a level and starts a watcher
 * that notes countdown texts and layer changes on window; the other helpers read that state or the
 * current screen from the test's side. The tests of the first block share one page and one race
 * and have to run in their order: countdown, drive, platform, pause, finish. Every other test
 * opens a context of its own, some of them as a phone.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, frames, launchBrowser } from '../support/browser';
import { probe } from '../support/pixels';
import { screenRequests, watchScreenRequests } from '../support/screens';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const ADDRESS = () => inject('pageUrl') + '?splash=no';

/** What the page test reads of the race screen and the engine. */
interface PageNode {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  data: unknown;
  parent: PageNode | null;
  children: PageNode[];
  /**
   * The place at which the node was last drawn, after all its parents' offsets, while x and y are
   * relative to the parent.
   */
  global: { x: number; y: number };
  __skip: boolean;
}
interface PageCarView {
  car: { x: number; y: number; depth: number };
  holder: PageNode;
  sprite: PageNode;
  shadow: PageNode | null;
  upperCarLayer: PageNode;
  lowerCarLayer: PageNode;
  /**
   * Only an exact false puts the car on the lower layer; the watcher counts null as upper, like
   * true.
   */
  didDrawOverPlatform: boolean | null;
}
interface PageRace {
  raceRunning: boolean;
  stopped: boolean;
  camX: number;
  camY: number;
  finishX: number;
  player: { x: number; y: number; speed: number; inAir: boolean; finished: boolean };
  profile: { heightAt(x: number, onPlatform: boolean): number };
  dustPool: { actives: unknown[]; spares: unknown[] };
}
interface PageRaceScreen {
  name: string;
  race: PageRace | null;
  view: { cars: PageCarView[] } | null;
  worldLayer: PageNode;
  centerCallout: { label: { _textValue: string } };
  pauseButton: PageNode | null;
  touchZones: PageNode[];
  hud: { scoreText: PageNode };
}
type RaceWindow = Window & {
  Halvoren: {
    require(paths: string[]): Promise<unknown[]>;
    /**
     * Buffers are keyed by name, and the race's ground tiles are found by the raceTerrainTile in
     * theirs.
     */
    bufferPool: Record<string, unknown>;
    /**
     * A paused race is kept here as currentGameplay, because the pause screen takes its place as
     * the current screen.
     */
    savedStates: Record<string, unknown>;
  };
  __engine: { currentScreen: PageRaceScreen | null; handbreak: boolean };
  __bus: { broadcast(name: string, data?: unknown): void };
  __timers: { count(): number };
  /**
   * Each text once in a row, however many frames it stood.
   */
  __countdown: string[];
  /**
   * One list per car, in the order of view.cars, with an entry only where the layer changed.
   */
  __layers: string[][];
  /** What was left of the race when the result screen was asked for. */
  __atResult: { tiles: string[]; timers: number; saved: string[] } | null;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Boots the page, chooses the level as the level select does (how-to-play
 * already seen) and opens the race; from its first frame on, the page notes
 * every countdown text and every car's layer changes.
 */
async function openRace(page: Page, level: number, seenHtp = true): Promise<void> {
  // Has to come before the page is opened, or the requests made while booting would be missed.
  await watchScreenRequests(page);
  await page.goto(ADDRESS());
  // Once the title has been asked for, the page has its module loader and the engine is far enough
  // along to be sent to another screen.
  await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
  await page.evaluate(async ([level, seenHtp]) => {
    const page = window as unknown as RaceWindow;
    const [record, bus, engine, timers] = (await page.Halvoren.require(['managers/SaveRecord', 'Halvoren/Events', 'Halvoren/Engine', 'Halvoren/GlobalTimers'])) as [
      { setSeenHtp(seen: boolean): void; setSelectedLevel(level: number): boolean },
      RaceWindow['__bus'],
      RaceWindow['__engine'],
      RaceWindow['__timers'],
    ];
    Object.assign(page, { __bus: bus, __engine: engine, __timers: timers, __countdown: [], __layers: [], __atResult: null });
    // The count is taken inside the event, at the moment the result screen is asked for. Taken
    // later from the test, it could include timers and buffers of the result screen itself.
    (bus as unknown as { bind(name: string, callback: (name: unknown) => void): void }).bind('Preloader.showPreloader', (name) => {
      // Other screens are announced by the same event, the race's own among them; the anchored
      // pattern lets only the two results through.
      if (!/^screens\/(popupWin|fail)$/.test(String(name))) return;
      page.__atResult = {
        tiles: Object.keys(page.Halvoren.bufferPool).filter((buffer) => buffer.includes('raceTerrainTile')),
        timers: timers.count(),
        saved: Object.keys(page.Halvoren.savedStates),
      };
    });
    // The record has to be complete before the broadcast, since the race reads the level and the
    // how-to-play flag from it.
    record.setSeenHtp(seenHtp);
    record.setSelectedLevel(level);
    bus.broadcast('Engine.gotoScreen', 'screens/gameplay');
    // Looks once per frame from inside the page; polling from the test could miss a text that
    // stands only briefly. Frames on another screen, or before the race has a view, are passed
    // over.
    const watch = () => {
      const screen = engine.currentScreen;
      if (screen !== null && screen.name === 'screens/gameplay' && screen.view !== null) {
        const text = String(screen.centerCallout.label._textValue);
        // Frames showing 3, 3, 3, 2 give ['3', '2']. The empty text between two callouts is left
        // out.
        if (text !== '' && page.__countdown[page.__countdown.length - 1] !== text) page.__countdown.push(text);
        screen.view.cars.forEach((car, i) => {
          const layers = (page.__layers[i] = page.__layers[i] ?? []);
          const now = car.didDrawOverPlatform === false ? 'lower' : 'upper';
          // A car drawn upper, upper, lower, lower, upper leaves ['upper', 'lower', 'upper'], and
          // the joined list then contains 'lower upper', the mark of a finished passage under a
          // platform.
          if (layers[layers.length - 1] !== now) layers.push(now);
        });
      }
      // Asked for outside the condition, so the watch outlives pauses and screen changes and goes
      // on as long as the page does.
      requestAnimationFrame(watch);
    };
    watch();
  }, [level, seenHtp] as const);
  // The screen can be current before its race exists, and the engine can still be held; only all
  // three together mean that the race is on its way.
  await page.waitForFunction(() => {
    const engine = (window as unknown as RaceWindow).__engine;
    return engine.currentScreen?.name === 'screens/gameplay' && engine.currentScreen.race !== null && !engine.handbreak;
  });
}

/**
 * A click as a player makes it: the pointer comes over the button, and the
 * press and release come in frames of their own, so that the engine sees
 * the hover that makes a release a click.
 */
async function press(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await frames(page, 3);
  await page.mouse.down();
  await frames(page, 2);
  // Returns right after the release without waiting for its effect, so each caller waits for the
  // change it expects.
  await page.mouse.up();
}

function tileBuffers(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys((window as unknown as RaceWindow).Halvoren.bufferPool).filter((name) => name.includes('raceTerrainTile')));
}

/**
 * Sends the source of read to the page and applies it to the current screen there. The function
 * can therefore use its argument and the page's globals but no variable of the test, and its
 * result has to survive the trip back as plain data. It needs openRace to have set __engine.
 */
function raceValue<T>(page: Page, read: (screen: PageRaceScreen) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__engine.currentScreen)`) as Promise<T>;
}

/**
 * test is an expression in text form that may use screen. No screen, or a race that is null, means
 * waiting on. A screen with no race field at all gets past both checks, so where another screen
 * may be current the expression has to begin with the screen's name.
 */
async function waitForRace(page: Page, test: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(`(() => { const screen = window.__engine.currentScreen; return screen !== null && screen.race !== null && (${test}); })()`, null, {
    timeout,
  });
}

/** Where the player's car stands on the page, in game units. */
function playerOnScreen(page: Page): Promise<{ x: number; y: number }> {
  return raceValue(page, (screen) => {
    // The distance from the camera is scaled and then shifted by the world layer's own place. With
    // a layer at 0, a scale of 2, a camera at 100 and a car at 300, the car stands at (300 - 100)
    // * 2 = 400. Both axes use scaleX. The 10 is added in world units, before scaling.
    const race = screen.race!;
    const world = screen.worldLayer as PageNode & { scaleX: number };
    return {
      x: world.x + (race.player.x - race.camX) * world.scaleX,
      y: world.y + (race.player.y + 10 - race.camY) * world.scaleX,
    };
  });
}

describe('a race on the built page', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // At this size one game unit is one pixel of the window, so places in the game serve directly
    // as mouse points and screenshot boxes.
    context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    page = await context.newPage();
    errors = collectPageErrors(page);
    await openRace(page, 1);
  });
  afterAll(async () => {
    await context.close();
  });

  it('counts down from its first frame and starts at GO; a held up key drives the player’s car', async () => {
    expect(await raceValue(page, (screen) => screen.race!.raceRunning)).toBe(false);
    await waitForRace(page, 'screen.race.raceRunning', 10000);
    // The list must match in full, so a text that is missing, doubled or out of order fails.
    expect(await page.evaluate(() => (window as unknown as RaceWindow).__countdown)).toEqual(['3', '2', '1', 'GO!']);
    const before = await raceValue(page, (screen) => screen.race!.player.x);
    // No release follows in this block: the key stays down for the later tests of the same race.
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(3000);
    const after = await raceValue(page, (screen) => screen.race!.player.x);
    expect(after - before).toBeGreaterThan(800);
  });

  it('draws the ground and the cars', async () => {
    const png = await page.screenshot();
    const ground = await probe(browser, png, { x: 0, y: 520, width: 1136, height: 140 });
    expect(ground.colours).toBeGreaterThan(8);
    const at = await playerOnScreen(page);
    // The box reaches 60 to either side, 60 up and 10 down. It is rather wide because the car's
    // place is read after the screenshot, when the car may have moved a little.
    const car = await probe(browser, png, { x: Math.round(at.x - 60), y: Math.round(at.y - 60), width: 120, height: 70 });
    expect(car.varied).toBeGreaterThan(0.2);
    expect(car.colours).toBeGreaterThan(8);
  });

  it('keeps a car whole and drawn after it has driven under a raised platform and out again', async () => {
    // Any car will do, not just the player's; the opponents pass under platforms as well.
    await page.waitForFunction(() => (window as unknown as RaceWindow).__layers.some((layers) => layers.join(' ').includes('lower upper')), null, {
      timeout: 40000,
    });
    // Looks for the car again inside the page, since the function cannot be given an index from
    // the test.
    const state = await raceValue(page, (screen) => {
      const index = (window as unknown as RaceWindow).__layers.findIndex((list) => list.join(' ').includes('lower upper'));
      const car = screen.view!.cars[index];
      const race = screen.race!;
      return {
        inUpper: car.holder.parent === car.upperCarLayer,
        inTree: car.upperCarLayer.children.includes(car.holder),
        skipped: car.holder.__skip,
        picture: car.sprite.data !== null,
        // The renderer visits the car in every frame: its drawn place is where the car is now.
        drawnOff: Math.abs(car.holder.global.x - (screen.worldLayer.x + car.car.x - race.camX)),
      };
    });
    // The link is checked from both ends: a car may name a layer as its parent and still be
    // missing from that layer's children, and then it would not be drawn.
    expect(state).toMatchObject({ inUpper: true, inTree: true, skipped: false, picture: true });
    // A car that is no longer drawn keeps its old global place while car and camera move on, so
    // the gap would grow. The 80 leaves room for the step between two frames.
    expect(state.drawnOff).toBeLessThan(80);
  });

  it('pauses at a click of the pause button, stands still, and resumes where it stood', async () => {
    // The button's corner is at (1002, 67), and 45 inwards gives its middle at (1047, 112).
    await press(page, 1002 + 45, 67 + 45);
    await page.waitForFunction(() => (window as unknown as RaceWindow).Halvoren.savedStates.currentGameplay !== undefined);
    expect(await screenRequests(page)).toContain('screens/pause');
    const paused = await page.evaluate(() => (window as unknown as RaceWindow).Halvoren.savedStates.currentGameplay as PageRaceScreen);
    expect(paused).toBeDefined();
    // Read from the saved state: with the pause screen coming up, raceValue would look at the
    // wrong screen.
    const x = await page.evaluate(() => ((window as unknown as RaceWindow).Halvoren.savedStates.currentGameplay as PageRaceScreen).race!.player.x);
    await page.waitForTimeout(1500);
    // Compared exactly, because a single step of the race during these 1.5 seconds would change x.
    expect(await page.evaluate(() => ((window as unknown as RaceWindow).Halvoren.savedStates.currentGameplay as PageRaceScreen).race!.player.x)).toBe(x);
    // The pause screen can be current while the engine is still held, and a click made then would
    // be lost.
    await page.waitForFunction(() => (window as unknown as RaceWindow).__engine.currentScreen?.name === 'screens/pause' && !(window as unknown as RaceWindow).__engine.handbreak);
    // The pause screen's resume button.
    await press(page, 574, 302);
    // The name comes first: the pause screen may still be current when the waiting begins.
    await waitForRace(page, "screen.name === 'screens/gameplay' && !window.__engine.handbreak");
    const resumed = await raceValue(page, (screen) => screen.race!.player.x);
    // At most three steps of catch-up after the pause.
    expect(Math.abs(resumed - x)).toBeLessThan(3 * 36);
    await page.waitForTimeout(1000);
    // A race that was restored but not running would pass the check on its place; only further
    // movement shows that it goes on.
    expect(await raceValue(page, (screen) => screen.race!.player.x)).toBeGreaterThan(resumed + 100);
  });

  it('after the crossing opens the result screen and leaves no tile buffer and no timer behind', async () => {
    // Puts the car 30 units before the finish instead of driving the whole level. Its y is taken
    // from the ground at the new x, not from a platform, and inAir is cleared, so that it rolls
    // over the line rather than falling or landing first.
    await raceValue(page, (screen) => {
      const race = screen.race!;
      const player = race.player;
      player.x = race.finishX - 30;
      player.y = race.profile.heightAt(player.x, false);
      player.inAir = false;
      player.speed = 12;
      return null;
    });
    await waitForRace(page, 'screen.race.player.finished', 5000);
    // The result screen is asked for some time after the crossing, so this is a wait of its own.
    await page.waitForFunction(() => (window as unknown as RaceWindow).__atResult !== null, null, { timeout: 15000 });
    expect(await page.evaluate(() => (window as unknown as RaceWindow).__atResult)).toEqual({ tiles: [], timers: 0, saved: [] });
    // None of these names may be found on window after a race. The in operator also finds a name
    // that is still there with the value undefined.
    const globals = await page.evaluate(() => ['moveControls', 'textCallout2', 'Car1', 'playerProps', 'carsList', 'htp'].filter((name) => name in window));
    expect(globals).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a first race', () => {
  it('shows the how-to-play pages first, and counts down once they are read', async () => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRace(page, 1, false);
    // The pages announce themselves through a global that exists only while they are in use, hence
    // the optional access.
    await page.waitForFunction(() => (window as unknown as { htp?: { shown: boolean } }).htp?.shown === true);
    await page.waitForTimeout(3000);
    // The watcher has been running all along, so an empty list after three seconds means that the
    // countdown is held back, not overlooked.
    expect(await page.evaluate(() => (window as unknown as RaceWindow).__countdown)).toEqual([]);
    // The pauses keep the key presses apart, so that each one is seen by the engine as its own.
    for (let turn = 0; turn < 4; turn++) {
      await page.keyboard.press('x');
      await page.waitForTimeout(150);
    }
    await waitForRace(page, 'screen.race.raceRunning', 10000);
    expect(await page.evaluate(() => (window as unknown as RaceWindow).__countdown)).toEqual(['3', '2', '1', 'GO!']);
    // Reading the pages is remembered in the stored record, which is the same flag that openRace
    // sets for the other races.
    expect(await page.evaluate(() => localStorage.getItem('gravlin_seenHtp'))).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a race restarted from the pause screen', () => {
  it('goes with everything it held, and the new race starts afresh', async () => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 } });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRace(page, 2);
    // The button takes touches once it has been drawn where it stands.
    await page.waitForFunction(() => (window as unknown as RaceWindow).__engine.currentScreen?.pauseButton?.global.x === 1002, null, { timeout: 15000 });
    await press(page, 1002 + 45, 67 + 45);
    await page.waitForFunction(() => (window as unknown as RaceWindow).__engine.currentScreen?.name === 'screens/pause' && !(window as unknown as RaceWindow).__engine.handbreak);
    // The pause screen's restart button.
    await press(page, 582 + 50, 384 + 50);
    // The name check keeps the pause screen from being taken for the new race.
    await page.waitForFunction(() => {
      const engine = (window as unknown as RaceWindow).__engine;
      return engine.currentScreen?.name === 'screens/gameplay' && engine.currentScreen.race !== null && !engine.handbreak;
    });
    // The paused race was saved as currentGameplay; after a restart nothing may hold on to it.
    expect(await page.evaluate(() => Object.keys((window as unknown as RaceWindow).Halvoren.savedStates))).toEqual([]);
    // Six is the set of a single race. Buffers that the old race had left under other names would
    // raise the count.
    expect(await tileBuffers(page)).toHaveLength(6);
    // The car is back at its starting place of 300 and the countdown is not over yet. This has to
    // be read soon after the race comes up, before GO.
    expect(await raceValue(page, (screen) => [screen.race!.player.x, screen.race!.raceRunning])).toEqual([300, false]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a race on a phone', () => {
  it('shows the three touch zones and makes no shadow and no dust', async () => {
    // The window has the size of the desktop tests, so only touch, the mobile flag and the user
    // agent make this a phone, and zone places are still window pixels.
    const context = await browser.newContext({ viewport: { width: 1136, height: 672 }, isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRace(page, 2);
    await waitForRace(page, 'screen.race.raceRunning', 10000);
    // Gives dust the time to appear; a count taken at the start would be 0 on any device.
    await page.waitForTimeout(2500);
    // data is compared inside the page, since a picture element cannot be sent back to the test.
    const state = await raceValue(page, (screen) => ({
      zones: screen.touchZones.map((zone) => [zone.name, zone.x, zone.y, zone.width > 0, zone.data !== null]),
      shadows: screen.view!.cars.map((car) => car.shadow),
      dust: screen.race!.dustPool.actives.length + screen.race!.dustPool.spares.length,
      scoreY: screen.hud.scoreText.y,
    }));
    expect(state).toEqual({
      zones: [
        ['touch_accelerate', 953, 490, true, true],
        ['touch_left', 90, 490, true, true],
        ['touch_right', 210, 490, true, true],
      ],
      shadows: [null, null, null, null, null],
      dust: 0,
      scoreY: 94,
    });
    const png = await page.screenshot();
    for (const [x, y] of [
      [953, 490],
      [90, 490],
      [210, 490],
    ]) {
      // Stays 10 inside the zone's corner: for the accelerate zone that is the square from (963,
      // 500) to (1043, 580).
      expect((await probe(browser, png, { x: x + 10, y: y + 10, width: 80, height: 80 })).colours).toBeGreaterThan(3);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Phones held sideways: each context opens a race at its first size, then turns into the second one. */
const PHONES = [
  { deviceScaleFactor: 3, sizes: [{ width: 844, height: 390 }, { width: 740, height: 360 }] },
  { deviceScaleFactor: 2, sizes: [{ width: 667, height: 375 }, { width: 568, height: 320 }] },
];

/**
 * Holds edges rather than a size, so that comparing with the window needs no further sums.
 */
interface DrawnBox {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the touch zones and the HUD are drawn, in CSS pixels of the window, from the canvas's own place on the page. */
function drawnBoxes(page: Page): Promise<{ zones: DrawnBox[]; hud: DrawnBox[]; window: { width: number; height: number } }> {
  return page.evaluate(() => {
    const screen = (window as unknown as RaceWindow).__engine.currentScreen!;
    const canvas = document.querySelector('canvas')!;
    const frame = canvas.getBoundingClientRect();
    // Turns canvas pixels into CSS pixels: a canvas 1136 wide that is shown 568 wide gives 0.5,
    // and a node drawn at 953 then lies 476.5 from the canvas's left edge. The same factor serves
    // for the height.
    const scale = frame.width / canvas.width;
    const box = (node: PageNode & { scaleX?: number }) => {
      const global = node.global as { x: number; y: number; scaleX: number; scaleY: number };
      return {
        name: node.name,
        left: frame.left + global.x * scale,
        top: frame.top + global.y * scale,
        right: frame.left + (global.x + node.width * global.scaleX) * scale,
        bottom: frame.top + (global.y + node.height * global.scaleY) * scale,
      };
    };
    const hud = screen.hud as unknown as Record<'scoreText' | 'placeText' | 'miniMap', PageNode>;
    return {
      zones: screen.touchZones.map(box),
      hud: [hud.scoreText, hud.placeText, hud.miniMap, screen.pauseButton!].map(box),
      window: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

/** The boxes that reach beyond the window (half a pixel of rounding allowed). */
function offScreen(boxes: DrawnBox[], window: { width: number; height: number }): string[] {
  // An edge at -0.4 passes and one at -0.6 does not. The result is text, so a failed comparison
  // with the empty list says which box is outside and where it lies.
  return boxes
    .filter((box) => box.left < -0.5 || box.top < -0.5 || box.right > window.width + 0.5 || box.bottom > window.height + 0.5)
    .map((box) => `${box.name} ${box.left.toFixed(1)},${box.top.toFixed(1)} to ${box.right.toFixed(1)},${box.bottom.toFixed(1)}`);
}

describe('a race on phones of several sizes', () => {
  it.each(PHONES)('shows every touch zone and the HUD inside the window, fingertip wide, and drives by touch (scale $deviceScaleFactor)', async ({ deviceScaleFactor, sizes }) => {
    const context = await browser.newContext({ viewport: sizes[0], deviceScaleFactor, isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRace(page, 2);
    // A button that has not been drawn yet has no useful global place, and the boxes below are
    // built from those places.
    await waitForRace(page, 'screen.race.raceRunning && screen.pauseButton !== null && screen.pauseButton.global.x > 0', 20000);
    // Carries the boxes of the last size out of the loop; the touches afterwards are aimed at
    // them, as the window keeps that size.
    let zones: DrawnBox[] = [];
    for (const size of sizes) {
      await page.setViewportSize(size);
      // The game needs some frames to fit itself to the new window; measured at once, the boxes
      // would still be the old ones.
      await frames(page, 10);
      const drawn = await drawnBoxes(page);
      expect(drawn.window).toEqual(size);
      expect(offScreen([...drawn.zones, ...drawn.hud], drawn.window), `${size.width} x ${size.height}`).toEqual([]);
      for (const zone of drawn.zones) {
        // The shorter side counts, so a zone that is wide but flat fails too.
        expect(Math.min(zone.right - zone.left, zone.bottom - zone.top), zone.name).toBeGreaterThanOrEqual(44);
      }
      // One picture pixel per CSS pixel, whatever the device scale. Otherwise the picture would be
      // two or three times larger, and the boxes would point at the wrong places.
      const shot = await page.screenshot({ scale: 'css' });
      for (const zone of drawn.zones) {
        // Goes 8 pixels in from each edge, so a zone of the least size, 44, is still probed over
        // 28 by 28.
        const inner = { x: Math.round(zone.left + 8), y: Math.round(zone.top + 8), width: Math.round(zone.right - zone.left - 16), height: Math.round(zone.bottom - zone.top - 16) };
        expect((await probe(browser, shot, inner)).colours, zone.name).toBeGreaterThan(3);
      }
      zones = drawn.zones;
    }
    // A finger on the accelerate zone drives the car; a second one on the left zone tilts it as well.
    const centre = (name: string) => {
      // Each finger has a number of its own, which has to stay the same from event to event for
      // the browser to follow it.
      const zone = zones.find((box) => box.name === name)!;
      return { x: (zone.left + zone.right) / 2, y: (zone.top + zone.bottom) / 2, id: name === 'touch_accelerate' ? 1 : 2 };
    };
    // Playwright's own touchscreen only taps; holding a finger down, and two at once, needs the
    // browser's debugging protocol.
    const touch = await context.newCDPSession(page);
    const gas = centre('touch_accelerate');
    const before = await raceValue(page, (screen) => screen.race!.player.x);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [gas] });
    await page.waitForTimeout(2000);
    expect((await raceValue(page, (screen) => screen.race!.player.x)) - before).toBeGreaterThan(400);
    // The event lists every finger on the glass, so the first one is named again to keep it down.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [gas, centre('touch_left')] });
    await frames(page, 6);
    // Both axes are read together: forward at 1 and left at -1 show that the second finger joined
    // the first instead of replacing it.
    expect(await raceValue(page, (screen) => [(screen.race as unknown as { controls: { axisZ: number; axisX: number } }).controls.axisZ, (screen.race as unknown as { controls: { axisX: number } }).controls.axisX])).toEqual([1, -1]);
    // An empty list lifts all fingers, after which the forward axis must fall back to 0 by itself.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(page, 6);
    expect(await raceValue(page, (screen) => (screen.race as unknown as { controls: { axisZ: number; axisX: number } }).controls.axisZ)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
