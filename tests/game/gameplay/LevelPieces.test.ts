/*
 * Checks how level entries become platforms, obstacles, triggers and coins, and which pictures a
 * level needs. The tests use the shipped catalogue, so their numbers depend on its order and
 * content. An entry's item type picks a catalogue piece, and a null y means the ground at that x.
 * Placing a platform also writes its surface into the shared course profile, which is why many
 * tests keep the profile and read columns back after `placeItem`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { CourseProfile } from '../../../src/game/gameplay/CourseProfile';
import type { CataloguePiece, GameConfig } from '../../../src/game/gameplay/GameConfig';
import { environmentOf, levelPictures, piecePicture } from '../../../src/game/gameplay/GameConfig';
import { LevelPieces } from '../../../src/game/gameplay/LevelPieces';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const config = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as GameConfig;
const catalogue = config.items;
/**
 * These are positions in the catalogue, used as item types. Reordering the catalogue in the
 * configuration breaks them.
 */
const PIPES1 = 23;
const SMOKE1 = 34;
const COIN = 13;
const TOP_OBST_1 = 14;
const ROCKS2 = 11;

let warnings: MockInstance;

beforeEach(() => {
  namespace.verbose = 2;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  namespace.verbose = 0;
  warnings.mockRestore();
});

/** Flat at y 2000 up to x 1500, then a straight climb; 3000 columns. */
function course(): CourseProfile {
  const profile = new CourseProfile();
  // Neighbouring curves meet halfway between points, so the ground starts to bend at x 1250,
  // between 1000 and 1500. Pieces expected on the ground at exactly 2000 therefore stand at x 1200
  // or less. The last x of 2700 plus 300 gives the 3000 columns.
  profile.build([
    { x: 0, y: 2000 },
    { x: 1000, y: 2000 },
    { x: 1500, y: 2000 },
    { x: 1750, y: 1875 },
    { x: 2000, y: 1750 },
    { x: 2700, y: 1400 },
  ]);
  return profile;
}

function pieces(profile = course(), list: readonly CataloguePiece[] = catalogue, pictureWidth?: (file: string) => number | undefined): LevelPieces {
  // Without a lookup the option is left out altogether, so graphics are measured as they are
  // before any picture has loaded.
  return new LevelPieces(list, profile, 1, pictureWidth === undefined ? {} : { pictureWidth });
}

describe('placing platforms', () => {
  it('writes a straight platform into the platform profile only and spans it from x + 1', () => {
    const profile = course();
    const level = pieces(profile);
    level.placeItem({ itemType: 0, x: 500, y: 300 });
    const [platform] = level.platforms;
    // Heights are written from column 500, but the span starts at 501. Column 500 takes its slope
    // from the drop between ground and platform, and this keeps that steep value out of the span.
    expect([platform.startX, platform.endX, platform.groundRamp]).toEqual([501, 699, false]);
    expect(profile.platformHeights[500]).toBe(300);
    expect(profile.platformHeights[699]).toBe(300);
    expect(profile.platformHeights[700]).toBe(2000);
    expect(profile.groundHeights[600]).toBe(2000);
    expect([profile.platformIndexAt(500), profile.platformIndexAt(501), profile.platformIndexAt(699), profile.platformIndexAt(700)]).toEqual([
      -1, 0, 0, -1,
    ]);
  });

  it('writes the curve of a jump platform', () => {
    const profile = course();
    pieces(profile).placeItem({ itemType: 6, x: 1000, y: 2000 });
    expect(profile.platformHeights[1000]).toBeCloseTo(1999.6464, 4);
    // y grows downwards, so 2075 is 75 below the anchor: the surface dips at column 1232 and has
    // come part of the way back up, to about 2021.8, at its last column, 1427.
    expect(profile.platformHeights[1232]).toBeCloseTo(2075, 9);
    expect(profile.platformHeights[1427]).toBeCloseTo(2021.765, 4);
    expect(profile.platformIndexAt(1000)).toBe(-1);
    expect(profile.platformIndexAt(1001)).toBe(0);
    expect(profile.platformIndexAt(1427)).toBe(0);
    expect(profile.platformIndexAt(1428)).toBe(-1);
  });

  it('keeps the first columns of a flat-first jump at the anchor', () => {
    const profile = course();
    pieces(profile).placeItem({ itemType: 9, x: 100, y: 1900 });
    expect(profile.platformHeights[100]).toBe(1900);
    expect(profile.platformHeights[209]).toBe(1900);
    // The flat part runs through column 210, and from there the surface rises with the square of
    // the distance, times 0.0034. Column 211 is one unit on and rises 0.0034; column 460 is 250
    // units on and rises 212.5, to 1687.5.
    expect(profile.platformHeights[210]).toBe(1900);
    expect(profile.platformHeights[211]).toBeCloseTo(1900 - 0.0034, 9);
    expect(profile.platformHeights[460]).toBeCloseTo(1900 - 250 * 250 * 0.0034, 9);
  });

  it('puts a platform with no y on the ground at its x', () => {
    const profile = course();
    const level = pieces(profile);
    level.placeItem({ itemType: 5, x: 300, y: null });
    const [ramp] = level.platforms;
    expect([ramp.y, ramp.groundRamp]).toEqual([2000, true]);
    // The ramp climbs 0.509 per column from the ground at 2000, so 392 columns on it has reached
    // about 1800.47.
    expect(profile.platformHeights[300 + 392]).toBeCloseTo(2000 - 392 * 0.509, 9);
  });
});

describe('placing obstacles, triggers and coins', () => {
  it('places the companion at the same x and y right after its parent', () => {
    const level = pieces();
    // The coin comes first to show that coins take no obstacle number: the pipes after it still
    // get index 0. Companions do take one, so the second pipes get 2.
    level.placeItem({ itemType: COIN, x: 10, y: null });
    level.placeItem({ itemType: PIPES1, x: 800, y: null });
    level.placeItem({ itemType: PIPES1, x: 900, y: 1500 });
    expect(level.obstacles.map((o) => [o.itemType, o.x, o.y, o.obstacleIndex, o.isTrigger])).toEqual([
      [PIPES1, 800, 2000, 0, false],
      [SMOKE1, 800, 2000, 1, true],
      [PIPES1, 900, 1500, 2, false],
      [SMOKE1, 900, 1500, 3, true],
    ]);
    const smoke = level.obstacles[1];
    expect([smoke.triggerOffsetX, smoke.triggerHumanOnly, smoke.animated, smoke.gfxWidth]).toEqual([210, true, true, 320]);
  });

  it('hangs a hanging obstacle placed on the ground 600 units above it, behind the terrain', () => {
    const level = pieces();
    level.placeItem({ itemType: TOP_OBST_1, x: 700, y: null });
    const [top] = level.obstacles;
    // 1400 is the ground at 2000 less the 600 units of hanging height.
    expect([top.y, top.layer, top.extent, top.collisionHeight]).toEqual([1400, 'back', 32, 300]);
  });

  it('turns a tilted piece to the ground slope and shrinks its hit span', () => {
    const profile = course();
    const level = pieces(profile);
    level.placeItem({ itemType: ROCKS2, x: 2300, y: null });
    const [rocks] = level.obstacles;
    // At 2300 the course is still on its straight climb of 1 in 2, a slope of about -0.46 or -26.6
    // degrees. The half-turned piece covers less width, so its span shrinks from 95 to about 85.
    const slope = profile.slopeAt(2300, false);
    expect(slope).toBeLessThan(-0.4);
    expect(rocks.rotation).toBeCloseTo((slope * 180) / Math.PI, 9);
    expect(rocks.extent).toBeCloseTo(95 * Math.cos(slope), 9);
    expect(rocks.y).toBe(profile.heightAt(2300, false));
  });

  it('draws pieces above or below the platforms by where their anchor lies', () => {
    const level = pieces();
    level.placeItem({ itemType: 1, x: 400, y: 1800 });
    level.placeItem({ itemType: COIN, x: 500, y: null });
    level.placeItem({ itemType: COIN, x: 600, y: 1700 });
    level.placeItem({ itemType: COIN, x: 1200, y: null });
    level.placeItem({ itemType: 20, x: 700, y: null });
    // The first coin lies on the ground beneath the platform, so it goes under; the one at y 1700
    // is above the surface. No platform spans x 1200, which counts as above.
    expect(level.coins.map((c) => c.layer)).toEqual(['under', 'over', 'over']);
    expect(level.obstacles[0].layer).toBe('under');
    expect(level.coinTotal).toBe(3);
  });

  it('measures the graphic from its sheet, its loaded picture or, before that, the catalogue', () => {
    // Just the first piece has a loaded picture, so its width of 260 comes from the lookup. The
    // second falls back to the catalogue's 510, and the coin's 53 comes from its sheet.
    const widths: Record<string, number> = { [piecePicture(catalogue[0], 1)]: 260 };
    const level = pieces(course(), catalogue, (file) => widths[file]);
    level.placeItem({ itemType: 0, x: 100, y: 1800 });
    level.placeItem({ itemType: 1, x: 600, y: 1800 });
    level.placeItem({ itemType: COIN, x: 1200, y: null });
    expect(level.platforms.map((p) => [p.gfxX, p.gfxWidth])).toEqual([
      [-20, 260],
      [-15, 510],
    ]);
    expect(level.coins[0].gfxWidth).toBe(53);
  });

  it('leaves out an entry that names no piece, and stops a circle of companions', () => {
    // Entries 0 and 1 name each other as companions, so following them without a check would not
    // end. Entry 2 is null, and entry 3 is a piece without a file.
    const circle: CataloguePiece[] = [
      { file: 'a', category: 'obstacle', gfxOffX: 0, gfxOffY: 0, groundY: 0, matchingIndex: 1 },
      { file: 'b', category: 'obstacle', gfxOffX: 0, gfxOffY: 0, groundY: 0, matchingIndex: 0 },
    ];
    const level = pieces(course(), [...circle, null as unknown as CataloguePiece, { category: 'obstacle' } as CataloguePiece]);
    level.placeItem({ itemType: 7, x: 10, y: null });
    level.placeItem({ itemType: 2, x: 10, y: null });
    level.placeItem({ itemType: 3, x: 10, y: 5 });
    // Types 7 and 2 leave nothing behind. Type 3 is placed despite its missing file, with an empty
    // family, and raises no warning.
    expect(level.obstacles.map((o) => [o.x, o.family])).toEqual([[10, '']]);
    level.obstacles.length = 0;
    // A fraction is no position in the list, so this finds no piece instead of being rounded to
    // one.
    level.placeItem({ itemType: 0.5, x: 10, y: null });
    expect(level.obstacles).toHaveLength(0);
    level.placeItem({ itemType: 0, x: 10, y: null });
    // Both members of the circle are placed once; the walk stops when it comes back to piece 0.
    expect(level.obstacles.map((o) => o.piece.file)).toEqual(['a', 'b']);
    expect(warnings.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Halvoren\.LevelPieces\.placeItem: no catalogue piece 7/),
      expect.stringMatching(/^Halvoren\.LevelPieces\.placeItem: no catalogue piece 2/),
      expect.stringMatching(/^Halvoren\.LevelPieces\.placeItem: no catalogue piece 0\.5/),
      expect.stringMatching(/^Halvoren\.LevelPieces\.placeItem: the companions of piece 0 come round in a circle/),
    ]);
  });
});

describe('environments and pictures', () => {
  it('puts levels two by two in the three environments', () => {
    // Levels pair up, so 1 and 2 share environment 1 while 5 and 6 share 3.
    expect([1, 2, 3, 4, 5, 6].map(environmentOf)).toEqual([1, 1, 2, 2, 3, 3]);
  });

  it('loads for a level the pictures of its pieces, their companions and its decorations, each once', () => {
    const level = { roadPts: [], items: [{ itemType: PIPES1, x: 10, y: null }, { itemType: PIPES1, x: 20, y: null }, { itemType: 0, x: 30, y: 5 }], bgDecos: [{ decoType: 4, x: 0, y: 0 }], fgDecos: [{ decoType: 8, x: 0, y: 0 }] };
    // The test level stands third, so it is level 3 and its straight platform gets the ENV2
    // picture. Decoration types count from 0 but their files from 1, so type 4 loads deco_bg_5.
    const pictures = levelPictures({ ...config, levels: [config.levels[0], config.levels[1], level] }, 3);
    const folder = 'media/images/gameplay/environments/';
    expect(pictures).toEqual([folder + 'pipes1.png', folder + 'smoke1.png', folder + 'platform_straight_ENV2.png', folder + 'deco_bg_5.png', folder + 'deco_fg_9.png']);
  });

  it('names a per-environment picture with its environment', () => {
    expect(piecePicture(catalogue[0], 3)).toBe('media/images/gameplay/environments/platform_straight_ENV3.png');
    expect(piecePicture(catalogue[COIN], 3)).toBe('media/images/gameplay/environments/pickup.png');
  });
});
