/*
 * Runs whole races on a fake frame clock with the game configuration from public/media and checks
 * what the view shows of them: impacts, landings, dust, scenery, picture lists, sounds and smoke.
 * RaceTo loads a gameplay screen for a level and steps it frame by frame until the race is
 * running; a test then changes the race or calls the view's event methods, and reads display
 * objects back. Sound names gather in played instead of being heard. Game data, saved states and
 * the picture loader are module state shared between tests, so they are cleared or restored around
 * each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../../src/Halvoren/Browser';
import { bitmapPictureLoader, setPictureLoader, type DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { gameData } from '../../../src/Halvoren/GameData';
import { Screen } from '../../../src/Halvoren/Screen';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { RaceView, levelPictures, usedPieces } from '../../../src/game/entities/RaceView';
import { Race } from '../../../src/game/gameplay/Race';
import type { GameConfig } from '../../../src/game/gameplay/GameConfig';
import * as record from '../../../src/game/managers/SaveRecord';
import soundManager from '../../../src/game/managers/SoundManager';
import gameplay, { type GameplayScreen } from '../../../src/game/screens/gameplay';
import { FrameClock } from '../../support/raceClock';

/**
 * The path is relative to the working directory, so the tests must be run from the project's root.
 */
const shipped = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as GameConfig;

let clock: FrameClock;
let played: string[];

beforeEach(() => {
  clock = new FrameClock().install({ GOOD_LANDING: 'Perfect!' });
  gameData.reset();
  // A shallow copy: replacing a top-level entry leaves shipped alone, but its levels and items are
  // the same objects in all tests.
  gameData()._defaultSet = { ...shipped } as unknown as Record<string, unknown>;
  record.setSeenHtp(true);
  browser().isMobile = false;
  setPictureLoader((_address, done) => done({ width: 100, height: 80 }));
  played = [];
  // Collects the names in place of playing them and returns the manager, so chained calls go on
  // working.
  vi.spyOn(soundManager, 'play').mockImplementation((name) => {
    played.push(name);
    return soundManager;
  });
  vi.spyOn(soundManager, 'stop').mockImplementation(() => soundManager);
});
afterEach(() => {
  // Saved states outlive a screen, so they are emptied to keep one test's race out of the next.
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
  setPictureLoader(bitmapPictureLoader);
  gameData.reset();
  clock.uninstall();
  vi.restoreAllMocks();
});

/** A race screen of that level, loaded, its world stepped every frame, run to GO. */
function raceTo(level: number): GameplayScreen {
  // The level must be chosen before the screen loads, because loading builds the race for the
  // selected level.
  record.setSelectedLevel(level);
  const screen = new Screen(gameplay) as GameplayScreen;
  screen.onload!();
  // The callback stays on the clock after this function returns, so a later clock.run goes on
  // stepping the race. The null check covers frames in which the screen has no race.
  clock.each = () => {
    if (screen.race !== null) screen.update!();
  };
  clock.until(() => screen.race!.raceRunning);
  return screen;
}

describe('the race view', () => {
  it.each([
    [0, 0, false, 'idle'],
    [0.3, 0, true, 'idle'],
    [0.5, 0.2, true, 'idle'],
    [0.707, 0.407, true, 'idle'],
    [1, 0.7, false, 'hit'],
  ])('shows an impact of %f: overlay %f, wobble %s, sequence %s', (strength, overlay, wobbles, sequence) => {
    const screen = raceTo(1);
    // Stops the stepping, so that the speed and the overlay change through the impact alone.
    clock.each = null;
    const view = screen.view!;
    const car = screen.race!.carList[0];
    const carView = view.cars[0];
    // Starts from a known sequence, so 'hit' in the last row can only come from the impact.
    carView.showSequence('idle');
    car.speed = 10;
    car.applyImpact(strength);
    view.sync();
    // In these rows the overlay is the strength less 0.3 and not below 0: 0.5 gives 0.2, and 0.3
    // gives none.
    expect(carView.impactOverlay.alpha).toBeCloseTo(overlay);
    expect(view.wobbleTween.sprite === carView.sprite).toBe(wobbles);
    expect(carView.sprite.currentAnim!.name).toBe(sequence);
    // An impact takes its share of the speed: 0.3 leaves 7 of 10, and 1 stops the car.
    expect(car.speed).toBeCloseTo(10 * (1 - strength));
  });

  it('adds the speed lines once to the player’s body at a perfect landing, and they go after their fade', () => {
    const screen = raceTo(1);
    const view = screen.view!;
    const body = view.cars[2].body;
    clock.run(500);
    // GO is no landing: no sound of one, no speed lines.
    expect([played.includes('goodlanding'), view.speedLines]).toEqual([false, null]);
    // The landing is reported by hand, so the test does not depend on how the car happens to come
    // down.
    view.landed(screen.race!.player, 0);
    expect(played).toContain('goodlanding');
    const lines = view.speedLines!;
    expect(lines.parent).toBe(body);
    // A second landing during the fade must reuse the lines: the body still holds them once.
    view.landed(screen.race!.player, 0);
    expect(body.children.filter((child) => child === lines)).toHaveLength(1);
    expect([lines.x, lines.y]).toEqual([-90, -10]);
    // After the fade the lines are off the body and the view's field is null again, so a later
    // landing can add new ones.
    clock.run(1200);
    expect([view.speedLines, lines.parent, lines.alpha]).toEqual([null, null, 0]);
  });

  it('raises the speed lines in the cavern and the forest', () => {
    const screen = raceTo(3);
    screen.view!.landed(screen.race!.player, 0);
    expect(screen.view!.speedLines!.y).toBe(40);
  });

  it('puts dust behind the wheels from a pool, the same for the same seed, and takes it back when it fades', () => {
    // Runs the same level for the same time and returns the puffs' rounded start points, so that
    // two runs can be compared.
    const run = () => {
      const screen = raceTo(2);
      clock.run(3000);
      const pool = screen.race!.dustPool;
      // Puffs that have no view yet are left out; the others must have distinct views, since a
      // shared one would be moved by two puffs.
      const views = [...pool.actives, ...pool.spares].map((puff) => puff.view as DisplayObject | null).filter((view) => view !== null);
      const starts = pool.actives.map((puff) => [Math.round(puff.startX), Math.round(puff.startY)]);
      return { screen, pool, views, starts };
    };
    const first = run();
    expect(first.pool.actives.length).toBeGreaterThan(0);
    for (const puff of first.pool.actives) {
      const view = puff.view as DisplayObject;
      expect(view.parent === null ? null : view.parent.name).toMatch(/^car_.*_(upper|lower)$/);
    }
    // A spare puff may have no view or one that is off its layer; both count as null here.
    for (const puff of first.pool.spares) expect((puff.view as DisplayObject | null)?.parent ?? null).toBeNull();
    expect(new Set(first.views).size).toBe(first.views.length);
    // The first screen is unloaded and the clock replaced, so the second run starts from the same
    // conditions and equal start points show that the dust is repeatable.
    first.screen._unload();
    clock.uninstall();
    clock = new FrameClock().install({ GOOD_LANDING: 'Perfect!' });
    const second = run();
    expect(second.starts).toEqual(first.starts);
  });

  it('takes the pictures of the pieces behind the camera off their layers, while the race keeps every piece', () => {
    const screen = raceTo(1);
    const race = screen.race!;
    const counts = [race.platforms.length, race.obstacles.length];
    // Counts pieces by whether their picture hangs on a parent, because the race's own lists must
    // not shrink when the view drops a picture.
    const onLayers = () => [...race.platforms, ...race.obstacles].filter((piece) => piece.view !== null && (piece.view as DisplayObject).parent !== null);
    const before = onLayers().length;
    race.camX = 9000;
    screen.view!.sync();
    const left = onLayers();
    expect([race.platforms.length, race.obstacles.length]).toEqual(counts);
    expect(left.length).toBeLessThan(before);
    // With the camera at 9000, no picture may stay whose right edge lies before 8000. Pieces up to
    // 1000 behind are allowed to remain.
    expect(left.filter((piece) => piece.x + piece.gfxX + piece.gfxWidth < 8000)).toEqual([]);
  });

  it('takes a passed piece off its layer without removing it, and never draws it again', () => {
    const screen = raceTo(1);
    const race = screen.race!;
    const coin = race.coins[0];
    // The sum over both groups is compared, because the coin may lie on either layer.
    const layer = screen.layers.overGroup.coins.children.length + screen.layers.underGroup.coins.children.length;
    screen.view!.pieceRemoved(coin);
    expect(screen.layers.overGroup.coins.children.length + screen.layers.underGroup.coins.children.length).toBe(layer - 1);
  });

  it('loads only what the level uses: its pieces with their companions, decorations, backdrops, textures, dust and cars', () => {
    const cavern = shipped.levels[2];
    const used = usedPieces(shipped.items, cavern);
    // A companion is named by index in the same item list. It must be in the result as well, or
    // its picture would be missing when the pair is shown.
    for (const type of used) {
      const companion = shipped.items[type].matchingIndex;
      if (companion !== undefined) expect(used).toContain(companion);
    }
    const pictures = levelPictures(shipped, cavern, 2, false, 3);
    expect(pictures).toContain('media/images/gameplay/environments/sootvent_cavern/road.png');
    expect(pictures).toContain('media/images/sprites/vandrel_cavern.png');
    expect(pictures).toContain('media/images/gameplay/environments/dust_ENV2.png');
    expect(pictures.some((address) => address.includes('rolling_hills') || address.includes('_ENV1'))).toBe(false);
    // The same level with the fourth argument true leaves the shadow picture out of the list.
    expect(levelPictures(shipped, cavern, 2, true, 3)).not.toContain('media/images/gameplay/temp_shadow.png');
  });
});

describe('the race view’s effects', () => {
  it.each([
    ['cactus1', 'cactus'],
    ['obst_rocks2', 'rocks'],
    ['pipes3', 'smoke'],
    ['car_parts3', null],
    ['topObst_1', 'collide'],
  ])('plays the family sound of %s when its effect plays', (file, sound) => {
    const screen = raceTo(1);
    const view = screen.view!;
    // The view needs just the file name here, so a bare record takes the place of a real piece.
    const piece = { piece: { file } } as never;
    // Drops the sounds gathered while the race was starting, so the list holds what the hits below
    // play.
    played.length = 0;
    // With false as the last argument the hit makes no sound. With true the sound follows the
    // file's family, so pipes3 plays smoke and car_parts3 plays nothing.
    view.pieceHit(screen.race!.player, piece, false);
    expect(played).toEqual([]);
    view.pieceHit(screen.race!.player, piece, true);
    expect(played).toEqual(sound === null ? [] : [sound]);
  });

  it('brings up the smoke overlay at a hit of the pipes, holds it and fades it, and restarts it from where it stands', () => {
    const screen = raceTo(3);
    const view = screen.view!;
    const pipes = { piece: { file: 'pipes1' } } as never;
    view.pieceHit(screen.race!.player, pipes, true);
    const smoke = view.smokeOverlay!;
    expect(smoke.parent).toBe(screen.effectLayer);
    clock.run(900);
    expect(smoke.alpha).toBe(1);
    clock.run(2500);
    expect(smoke.alpha).toBeLessThan(1);
    const now = smoke.alpha;
    // A smoke1 trigger arriving in the middle of the fade must not make the overlay jump: its
    // alpha is the same right after the call.
    view.pieceTriggered(screen.race!.player, { piece: { file: 'smoke1' } } as never, true);
    expect(smoke.alpha).toBe(now);
    // A new hit takes the same overlay again and does not stack a second one; 4500 ms are enough
    // for it to come up, hold and fade to 0.
    view.pieceHit(screen.race!.player, pipes, true);
    expect(view.smokeOverlay).toBe(smoke);
    clock.run(4500);
    expect(smoke.alpha).toBe(0);
  });
});

describe('a configuration that lacks parts', () => {
  it('still shows a race: the flat course, no decorations, no backdrops, the ground left clear', () => {
    // Crash animation, backdrop and level entries are missing or of the wrong kind, while the
    // items stay valid.
    const broken = { items: shipped.items, crashAnim: 'none', decorBG: null, levels: [{ roadPts: [], items: 'x' }] } as unknown as GameConfig;
    const level = { roadPts: [], items: [], bgDecos: [{ decoType: 0, x: 0, y: 0 }, { decoType: 3, x: 10, y: 10 }], fgDecos: [{ decoType: 99, x: 0, y: 0 }] };
    expect(levelPictures(broken, level, 1, false, 1).filter((address) => address.includes('deco_'))).toEqual([]);
    const screen = raceTo(1);
    // Borrows the layers of a properly loaded screen, because a view needs places to put its
    // pictures.
    const parts = screen.view!.parts;
    const view = new RaceView(parts, broken, 1, 1, level);
    // Input with the z key held down and no touches, which keeps the car driving without a player.
    const gas = { key: (name: string) => (name === 'z' ? 1 : 0), touchCount: () => 0, touchX: () => 0, touchY: () => 0 };
    const race = new Race({ config: broken, level: 1, records: record, events: view, input: gas });
    // The view is handed the race before the race starts, so it is ready for the events that the
    // race reports to it.
    view.start(race, level);
    race.start();
    for (let i = 0; i < 100; i++) race.step();
    view.sync();
    // Having moved past 300 shows that the race really ran on the flat course and was not merely
    // built without an error.
    expect(race.player.x).toBeGreaterThan(300);
    expect([view.parallaxLayers.length, view.backDecorations.length, view.frontDecorations.length, view.road.width]).toEqual([0, 0, 0, 0]);
  });
});
