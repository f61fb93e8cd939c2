/*
 * Holds the shipped game configuration to its known contents and shows that the validator notices
 * damage to it. The file is parsed once, and the tests that only read share that object, while
 * each broken case changes a deep copy. A problem is a line of text that starts with the place it
 * was found, and the tests compare either the whole list or the start of one line. The paths are
 * relative, so the tests have to run from the project's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { picturesOf, validateGameConfig } from '../../src/game/ConfigValidator';
import type { GameConfig, LevelItem } from '../../src/game/gameplay/GameConfig';

const shipped = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as GameConfig;

/**
 * The copy has to be deep: the cases pop lists and overwrite nested records, and with a shallow
 * one that damage would reach `shipped` and every test after it.
 */
function copy(): GameConfig {
  return structuredClone(shipped);
}

/**
 * Gives positions in the whole item list, not the coins themselves, so a caller can change the
 * originals. Other pieces yield an empty list, which `flatMap` drops: item types 3, 13, 2, 13 give
 * [1, 3].
 */
function coinIndexes(items: LevelItem[]): number[] {
  return items.flatMap((item, i) => (item.itemType === 13 ? [i] : []));
}

describe('the shipped configuration', () => {
  it('passes every check', () => {
    expect(validateGameConfig(shipped)).toEqual([]);
  });

  // Pins counts and end points, so an edit that the validator accepts but that drops a piece or
  // shortens a course still fails here. `grounded` counts the items whose y is null. A deliberate
  // change to a level has to be made in this table too.
  it('has the six levels of the sizes the game is designed for', () => {
    const sizes = shipped.levels.map((level) => ({
      points: level.roadPts.length,
      first: level.roadPts[0],
      last: level.roadPts[level.roadPts.length - 1],
      items: level.items.length,
      grounded: level.items.filter((item) => item.y === null).length,
      bgDecos: level.bgDecos.length,
      fgDecos: level.fgDecos.length,
    }));
    expect(sizes).toEqual([
      { points: 121, first: { x: 72, y: 1880 }, last: { x: 25466, y: 3456 }, items: 90, grounded: 57, bgDecos: 8, fgDecos: 29 },
      { points: 101, first: { x: 280, y: 1918 }, last: { x: 27790, y: 2949 }, items: 110, grounded: 87, bgDecos: 24, fgDecos: 40 },
      { points: 135, first: { x: 42, y: 1843 }, last: { x: 31305, y: 4107 }, items: 104, grounded: 55, bgDecos: 10, fgDecos: 27 },
      { points: 104, first: { x: 14, y: 1870 }, last: { x: 27915, y: 5256 }, items: 119, grounded: 78, bgDecos: 14, fgDecos: 19 },
      { points: 133, first: { x: 19, y: 1684 }, last: { x: 28186, y: 2808 }, items: 100, grounded: 71, bgDecos: 13, fgDecos: 47 },
      { points: 96, first: { x: 12, y: 1959 }, last: { x: 25631, y: 3142 }, items: 115, grounded: 88, bgDecos: 18, fgDecos: 45 },
    ]);
  });

  // Complements the sizes above, which would not notice two inner rows being swapped or a
  // coordinate being altered. Here both the order and the values of the opening rows count.
  it('opens level 1 with its known rows', () => {
    const [level] = shipped.levels;
    expect(level.roadPts.slice(0, 6)).toEqual([
      { x: 72, y: 1880 },
      { x: 771, y: 1899 },
      { x: 971, y: 1913 },
      { x: 1231, y: 1968 },
      { x: 1415, y: 2039 },
      { x: 1590, y: 2140 },
    ]);
    expect(level.items.slice(0, 8)).toEqual([
      { itemType: 3, x: 1477, y: null },
      { itemType: 2, x: 2035, y: 2424 },
      { itemType: 13, x: 2264, y: null },
      { itemType: 13, x: 2350, y: null },
      { itemType: 13, x: 2434, y: null },
      { itemType: 13, x: 2516, y: null },
      { itemType: 5, x: 3546, y: null },
      { itemType: 4, x: 3944, y: 1795 },
    ]);
    expect(level.bgDecos[0]).toEqual({ decoType: 5, x: 221, y: 1528 });
    expect(level.fgDecos[0]).toEqual({ decoType: 1, x: 41, y: 1995 });
  });

  it('uses every piece of the catalogue across the six levels, companions included', () => {
    const used = new Set<number>();
    for (const level of shipped.levels) {
      for (const item of level.items) {
        // Follows `matchingIndex` from a piece to its companion, and on to that one's companion,
        // until a piece has none. The loop has no guard of its own: companions in a circle would
        // keep it running for ever, a fault the validator reports as a problem.
        for (let t: number | undefined = item.itemType; t !== undefined; t = shipped.items[t].matchingIndex) used.add(t);
      }
    }
    // A set keeps the order of insertion, so the indexes are sorted by number before the
    // comparison. Without the compare function they would sort as text, with 10 ahead of 2. A
    // catalogue piece that no level reaches leaves a gap and fails the test.
    expect([...used].sort((a, b) => a - b)).toEqual(shipped.items.map((_, i) => i));
  });

  // The pictures come from the art; this check runs once the race's pictures are in public/.
  it.runIf(existsSync('public/media/images/gameplay/environments'))('names only pictures that exist under public/', () => {
    // Picture addresses are relative to `public`, so the folder is put in front before the disk is
    // asked.
    expect(validateGameConfig(shipped, { exists: (path) => existsSync(join('public', path)) })).toEqual([]);
  });
});

describe('pictures', () => {
  it('lists every picture once: each environment of a per-environment piece, decorations, backdrops and road textures', () => {
    const pictures = picturesOf(shipped);
    // A set drops repeats, so equal sizes mean that no address is listed twice, even where two
    // decorations share a name.
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(pictures).toContain('media/images/gameplay/environments/platform_jump4_ENV3.png');
    expect(pictures).toContain('media/images/gameplay/environments/pickup.png');
    expect(pictures).toContain('media/images/gameplay/environments/deco_fg_19.png');
    expect(pictures).toContain('media/images/gameplay/environments/enchanted_forest/EF-BG-3.png');
    expect(pictures).toContain('media/images/gameplay/environments/sootvent_cavern/road_front.jpg');
    // 10 platforms × 3 environments, 3 rocks × 3, 26 single pieces, 13 + 19 decorations (7 names in both), 6 backdrops, 6 textures.
    expect(pictures).toHaveLength(30 + 9 + 26 + 25 + 6 + 6);
  });

  it('reports each missing picture by its address', () => {
    // Just these two addresses are answered as missing. Since the whole list is compared, the test
    // also fails if any other problem is reported or the order changes.
    const missing = new Set(['media/images/gameplay/environments/cactus2.png', 'media/images/gameplay/environments/rolling_hills/BG-1.jpg']);
    expect(validateGameConfig(shipped, { exists: (path) => !missing.has(path) })).toEqual([
      'media/images/gameplay/environments/cactus2.png: missing picture',
      'media/images/gameplay/environments/rolling_hills/BG-1.jpg: missing picture',
    ]);
  });
});

describe('broken configurations', () => {
  // Each row holds a title, the damage to do and the start of the problem expected. The casts let
  // a row write values that the types forbid. In the circle case piece 23 already leads to piece
  // 34, so pointing 34 back at 23 closes the ring.
  const cases: [string, (config: GameConfig & Record<string, unknown>) => void, string][] = [
    ['a missing constant', (c) => delete (c as Partial<GameConfig>).gravityAmt, 'gameConfig: missing key gravityAmt'],
    ['a key of no meaning', (c) => (c.gravtyAmt = 0.12), 'gameConfig: unknown key gravtyAmt'],
    ['a switch that is text', (c) => ((c as Record<string, unknown>).VO = 'yes'), 'gameConfig.VO: should be true or false'],
    ['a constant that is text', (c) => ((c as Record<string, unknown>).airFriction = '0.9998'), 'gameConfig.airFriction: should be a number'],
    ['a landing scale of no width', (c) => (c.crashMax = c.crashMin), 'gameConfig: crashMin should be below crashMax'],
    ['a short crash animation', (c) => c.crashAnim.pop(), 'gameConfig.crashAnim: should be a list of 12 frame numbers'],
    ['an unknown category', (c) => ((c.items[13] as unknown as Record<string, unknown>).category = 'coin'), 'items[13].category: should be one of'],
    ['a platform without a surface', (c) => delete c.items[4].surface, 'items[4].surface: a platform needs a surface record'],
    ['an unknown surface', (c) => ((c.items[6].surface as unknown as Record<string, unknown>).type = 'sine'), 'items[6].surface.type: should be linear or parabola'],
    ['a companion outside the catalogue', (c) => (c.items[23].matchingIndex = 39), 'items[23].matchingIndex: should be the index of a catalogue piece'],
    ['companions in a circle', (c) => (c.items[34].matchingIndex = 23), 'items[23]: its companions come round in a circle'],
    ['a level piece outside the catalogue', (c) => (c.levels[2].items[3].itemType = 39), 'levels[2].items[3]: itemType 39 is not in the catalogue'],
    ['a piece at no whole x', (c) => (c.levels[1].items[5].x = 100.5), 'levels[1].items[5]: should be a record of whole x and a whole y or null'],
    ['a piece whose y is text', (c) => ((c.levels[1].items[5] as unknown as Record<string, unknown>).y = 'up'), 'levels[1].items[5]: should be a record'],
    ['course points that do not rise', (c) => (c.levels[0].roadPts[10].x = c.levels[0].roadPts[9].x), 'levels[0].roadPts[10]: x'],
    ['a course of one point', (c) => (c.levels[5].roadPts = c.levels[5].roadPts.slice(0, 1)), 'levels[5].roadPts: should be a list of at least 2 points'],
    ['a decoration of no known picture', (c) => (c.levels[3].fgDecos[2].decoType = 19), 'levels[3].fgDecos[2]: decoType 19 names no decoration'],
    ['five levels', (c) => c.levels.pop(), 'levels: should be a list of 6 levels'],
    ['two environments of backdrops', (c) => c.bgLayers.pop(), 'bgLayers: should be a list of 3 lists, one per environment'],
    ['a road texture without a name', (c) => ((c.roadBitmaps[1] as unknown as Record<string, unknown>).road = ''), 'roadBitmaps[1].road: should be a picture name'],
    [
      'coins out of order',
      (c) => {
        // Takes the fourth and fifth coins of the level and swaps only their x, so the list keeps
        // its order while x falls from one to the next. The expected text stops at the bracket
        // because the index depends on where those coins stand in the list.
        const [a, b] = coinIndexes(c.levels[4].items).slice(3, 5);
        [c.levels[4].items[a].x, c.levels[4].items[b].x] = [c.levels[4].items[b].x, c.levels[4].items[a].x];
      },
      'levels[4].items[',
    ],
    [
      'an obstacle before the companion of the piece placed ahead of it',
      (c) => {
        // Level 1 has 90 items, so these two land at indexes 90 and 91. The second lies one unit
        // before the first, and the problem is expected at the later index.
        c.levels[0].items.push({ itemType: 23, x: 30000, y: null }, { itemType: 10, x: 29999, y: null });
      },
      'levels[0].items[91]: obstacles should come in rising x: 29999 after 30000',
    ],
  ];

  it.each(cases)('reports %s', (_, breakIt, expected) => {
    // The added record type lets a case set a key that `GameConfig` does not know.
    const config = copy() as GameConfig & Record<string, unknown>;
    breakIt(config);
    const problems = validateGameConfig(config);
    // One matching line is enough, because a single piece of damage may cause several problems.
    // The joined list is the failure message, so a case that stops matching shows what was
    // reported instead.
    expect(problems.some((p) => p.startsWith(expected)), problems.join('\n')).toBe(true);
  });

  it('reports a file that is no object, and never throws on one that is half a configuration', () => {
    expect(validateGameConfig(null)).toEqual(['gameConfig: should be an object']);
    expect(validateGameConfig([])).toEqual(['gameConfig: should be an object']);
    // Mixes wrong kinds at several depths: null and a number as pieces, text for the course
    // points, an object for the item list. Each is a spot where reading a property or looping
    // without a check could throw instead of reporting.
    const half = { items: [null, 3], levels: [{ roadPts: 'flat', items: {}, bgDecos: [1], fgDecos: null }] };
    expect(() => validateGameConfig(half)).not.toThrow();
    expect(validateGameConfig(half)).toContain('items[0]: should be a record');
  });
});
