/*
 * Checks how a car's state turns into positions, layers and animation on the stage. Most tests
 * build the layers with `stage`, make a loaded view of a plain state object with `view`, call
 * `drawCar` and read the display nodes. One test lets a simulated race supply the states instead.
 * A frame clock is installed around each test, and the wobble test moves time on with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject, removePending } from '../../../src/Halvoren/DisplayObject';
import { carRecords } from '../../../src/game/entities/CarRecords';
import { CarView, type CarLayers, type CarState, type GroundProfile, type WobbleHolder } from '../../../src/game/entities/CarView';
import { RacePictures } from '../../../src/game/entities/RacePictures';
import { AlwaysAccelerate, SlopeMatcher } from '../../../tools/sim/drivers';
import { loadConfig } from '../../../tools/sim/main';
import { freshRecords } from '../../../tools/sim/records';
import { raceLevel } from '../../../tools/sim/simulate';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
beforeEach(() => {
  clock = new FrameClock().install();
});
afterEach(() => clock.uninstall());

/**
 * Twelve frame numbers handed to the view, which the `hit` sequence has to give back unchanged.
 */
const CRASH = [14, 15, 15, 15, 15, 15, 15, 15, 15, 15, 14, 13];
/**
 * Gives the same height on and off a platform, for tests in which the layer does not matter.
 */
const ground: GroundProfile = { heightAt: () => 2000, slopeAt: () => 0 };
/** Ground at y 2000 and a raised platform's deck 200 above it. */
const underDeck: GroundProfile = { heightAt: (_x, onPlatform) => (onPlatform ? 1800 : 2000), slopeAt: () => 0 };

/**
 * Lifts `readonly` from the state's fields so that a test can change them after the view was made.
 * The view keeps reading this same object, so a change shows at the next `drawCar`.
 */
function car(overrides: Partial<CarState> = {}): { -readonly [K in keyof CarState]: CarState[K] } {
  return { x: 300, y: 2000, angle: 0, depth: 10, isPlayer: true, isOverPlatform: false, isWithinPlatform: false, impactAlpha: 0, sequence: 'idle', ...overrides };
}

/** The layers on a stage, as in a running race. */
function stage(): { root: DisplayObject; layers: CarLayers } {
  const root = new DisplayObject({ name: 'root' });
  root.onStage = true;
  const layer = (name: string) => {
    const node = new DisplayObject({ name });
    root.addChild(node);
    return node;
  };
  return {
    root,
    layers: {
      underCars: layer('underCars'),
      overCars: layer('overCars'),
      underShadows: layer('underShadows'),
      overShadows: layer('overShadows'),
      playerMarkers: layer('playerMarkers'),
      opponentMarkers: layer('opponentMarkers'),
    },
  };
}

/**
 * Answers at once, with a 100 by 60 picture for whatever address, so no test has to wait for a
 * load.
 */
const pictures = () => new RacePictures((_address, done) => done({ width: 100, height: 60 }));

/**
 * Uses the player's record of level 1 whatever the state's `isPlayer` says, so the same sizes can
 * be expected throughout.
 */
function view(state: CarState, layers: CarLayers, phone = false): CarView {
  const made = new CarView(state, carRecords(1).playerProps, layers, pictures(), CRASH, phone);
  made.onLoad();
  return made;
}

describe('CarView', () => {
  it('puts the body at minus the anchor in the holder, the overlay over it, and waits on idle', () => {
    const { layers } = stage();
    const made = view(car(), layers);
    // The car's position lies 71 across and 45 down in its frame. Placing the body at (-71, -45)
    // brings that point to the holder's origin, so the holder can be moved and turned as the car
    // itself.
    expect([made.body.x, made.body.y, made.body.width, made.body.height]).toEqual([-71, -45, 127, 77]);
    expect(made.holder.children).toEqual([made.body, made.impactOverlay]);
    expect([made.impactOverlay.x, made.impactOverlay.y, made.impactOverlay.alpha]).toEqual([-50, -60, 0]);
    expect(made.sprite.currentAnim!.name).toBe('idle');
    expect([made.shadow!.x, made.shadow!.y]).toEqual([-55, 10]);
    expect(made.mapMarker.parent).toBe(layers.playerMarkers);
  });

  it('moves a car between the layers under and over a raised platform by detaching it, so it stays whole and drawn', () => {
    const { root, layers } = stage();
    const state = car();
    const made = view(state, layers);
    made.drawCar(underDeck, 25000);
    expect(made.holder.parent).toBe(made.upperCarLayer);
    expect(made.shadowHolder.parent).toBe(layers.overShadows);
    // The car is now inside the platform's span but not on it, and its y of 2000 is 200 below the
    // deck at 1800, so both car and shadow have to change to the lower layers.
    Object.assign(state, { isWithinPlatform: true, isOverPlatform: false });
    made.drawCar(underDeck, 25000);
    // Runs between the move and the checks, so that a removal left pending by the move would show
    // as a lost child.
    removePending(root);
    expect(made.holder.parent).toBe(made.lowerCarLayer);
    expect(made.upperCarLayer.children).toEqual([]);
    expect(made.lowerCarLayer.children).toEqual([made.holder]);
    expect(made.shadowHolder.parent).toBe(layers.underShadows);
    Object.assign(state, { isWithinPlatform: false });
    made.drawCar(underDeck, 25000);
    removePending(root);
    expect(made.holder.parent).toBe(made.upperCarLayer);
    expect(made.holder.__skip).toBe(false);
    expect(made.holder.children).toEqual([made.body, made.impactOverlay]);
    // Parents alone would not show a node that lost its picture on the way, so the drawn data is
    // checked as well.
    expect(made.impactOverlay.data).not.toBeNull();
    expect(made.shadow!.data).not.toBeNull();
  });

  // The player's car of the first environment is 77 high, its position 45 below the frame's top, in a lane 10 lower.
  it.each([
    ['driving on the deck', 1800, true, 'upper'],
    ['climbing onto the deck from just below it', 1830, false, 'upper'],
    ['in the air over the deck', 1700, false, 'upper'],
    ['with its roof just under the deck', 1836, false, 'lower'],
    ['on the ground under the deck', 2000, false, 'lower'],
  ])('draws a car in a raised platform’s span %s (y %i, on the deck: %s) in the %s car layer', (_, y, onPlatform, layer) => {
    const { layers } = stage();
    const made = view(car({ y, isWithinPlatform: true, isOverPlatform: onPlatform }), layers);
    // Off the deck, the height of the roof decides. At y 1830 it is 1830 + 10 - 45 = 1795, above
    // the deck at 1800, so the upper layer is used. At y 1836 it is 1801, just below, so the lower
    // one is.
    made.drawCar(underDeck, 25000);
    expect(made.holder.parent).toBe(layer === 'upper' ? made.upperCarLayer : made.lowerCarLayer);
  });

  it('draws the player’s car over level 1’s ramp in the air while it flies onto it, as the gas alone and a perfect drive take it', () => {
    const config = loadConfig(process.cwd());
    for (const driver of [new AlwaysAccelerate(), new SlopeMatcher()]) {
      // Gathers the places where the car was drawn beneath, so a failure shows where along the
      // course it happened.
      const under: number[] = [];
      const { layers } = stage();
      let made: CarView | null = null;
      raceLevel(config, 1, driver, freshRecords(), (race) => {
        // Looks only at the opening stretch, which takes in the platform placed at x 3944.
        if (race.player.x > 5000) return;
        // The race's player can be reached only inside this callback, so the view is made at the
        // first step and kept for the later ones.
        made ??= view(race.player, layers);
        made.drawCar(race.profile, race.finishX);
        if (made.didDrawOverPlatform === false) under.push(Math.round(race.player.x));
      });
      expect(under, driver.name).toEqual([]);
    }
  });

  it('follows the car: position with its lane, angle in degrees, overlay and map marker', () => {
    const { layers } = stage();
    const state = car({ x: 12500, y: 1800, angle: Math.PI / 2, impactAlpha: 0.4 });
    const made = view(state, layers);
    made.drawCar(ground, 25000);
    // The lane's depth is added to y, 1800 + 10 = 1810, and a quarter turn of π/2 becomes 90
    // degrees.
    expect([made.holder.x, made.holder.y, made.holder.rotation, made.impactOverlay.alpha]).toEqual([12500, 1810, 90, 0.4]);
    // 12500 of 25000 is half the course, so 200 on a map 400 long, less the marker's offset of 50.
    expect(made.mapMarker.x).toBe(200 - 50);
    state.x = 30000;
    made.drawCar(ground, 25000);
    // Past the finish the marker stays at the map's end: 30000 of 25000 would otherwise give 480.
    expect(made.mapMarker.x).toBe(400 - 50);
  });

  it.each([
    [0, 1],
    [125, 0.5],
    [250, 0],
  ])('fades the shadow as the car rises: %i above the ground, opacity %f', (height, alpha) => {
    const { layers } = stage();
    const made = view(car({ y: 2000 - height }), layers);
    made.drawCar(ground, 25000);
    expect(made.shadowHolder.alpha).toBeCloseTo(alpha);
    // The same in all three rows although the car's y goes from 2000 to 1750: the shadow takes its
    // place from the ground, and only its opacity follows the height.
    expect([made.shadowHolder.x, made.shadowHolder.y]).toEqual([305, 1985]);
  });

  it('leans the shadow with the slope', () => {
    const { layers } = stage();
    const made = view(car(), layers);
    // The sine of 0.3 is about 0.296, so the shadow moves from 305 to about 307.96 and its opacity
    // drops to about 0.85.
    const sine = Math.sin(0.3);
    made.drawCar({ heightAt: () => 2000, slopeAt: () => 0.3 }, 25000);
    expect(made.shadowHolder.skewY).toBeCloseTo(sine);
    expect(made.shadowHolder.x).toBeCloseTo(305 + 10 * sine);
    expect(made.shadowHolder.alpha).toBeCloseTo(1 - 0.5 * sine);
  });

  it('has no shadow picture on a phone', () => {
    const { layers } = stage();
    const made = view(car(), layers, true);
    // The shadow's holder still exists on a phone, but it stays empty.
    expect([made.shadow, made.shadowHolder.children.length]).toEqual([null, 0]);
  });

  it('stops another car’s wobble where it stands and leaves that car level', () => {
    const { layers } = stage();
    const first = view(car(), layers);
    const second = view(car({ isPlayer: false }), layers);
    // Shared by both cars. It records which sprite is wobbling, and through it the second car's
    // wobble can stop the first one's.
    const wobble: WobbleHolder = { tween: null, sprite: null };
    first.wobble(wobble);
    clock.run(150);
    expect(first.sprite.rotation).not.toBe(0);
    second.wobble(wobble);
    // Checked before the clock moves again: the first car has to be level at once, not after its
    // tween runs out.
    expect(first.sprite.rotation).toBe(0);
    clock.run(600);
    expect([first.sprite.rotation, second.sprite.rotation]).toEqual([0, 0]);
    expect(wobble.sprite).toBe(second.sprite);
  });

  it('shows a named sequence from its first frame and ignores one the sheet lacks', () => {
    const { layers } = stage();
    const made = view(car(), layers);
    made.showSequence('hit');
    expect(made.sprite.currentAnim!.frames).toEqual(CRASH);
    // An unknown name must neither throw nor stop the sequence that is showing.
    made.showSequence('nothing');
    expect(made.sprite.currentAnim!.name).toBe('hit');
    expect(made.sheet.getSequence('land')!.frames).toEqual([11, 10, 9, 16, 17]);
  });
});
