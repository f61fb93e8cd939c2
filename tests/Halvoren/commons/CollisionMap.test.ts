/*
 * Checks how a collision map turns RGBA bytes into entries and how a point finds its entry,
 * without loading a picture. Most cases feed bytes straight to `_parseMap` through `mapOf` and
 * then query `collisionAt`. A point is divided by the scale, rounded to a column and row, and
 * looked up at row × width + column, so the width has to be set before the look-ups mean anything.
 */
import { describe, expect, it } from 'vitest';
import { CollisionMap } from '../../../src/Halvoren/commons/CollisionMap';

/** RGBA bytes of a mask `width` wide: the listed pixels black (solid), the others white. */
function maskBytes(width: number, height: number, solid: number[]): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < width * height; i++) bytes.push(...(solid.includes(i) ? [0, 0, 0, 255] : [255, 255, 255, 255]));
  return bytes;
}

function mapOf(width: number, height: number, solid: number[], maskScale?: number): CollisionMap {
  const map = new CollisionMap({ width, maskScale });
  map._parseMap(maskBytes(width, height, solid));
  return map;
}

describe('CollisionMap', () => {
  it('reads only the red byte: black, blue and transparent are solid, red and white are empty', () => {
    const map = new CollisionMap({ width: 5 });
    // Four bytes make one pixel. Blue and the transparent pixel both have 0 as their red byte, so
    // they count as solid like black; alpha plays no part.
    map._parseMap([0, 0, 0, 255, 0, 0, 255, 255, 0, 0, 0, 0, 255, 0, 0, 255, 255, 255, 255, 255]);
    expect([0, 1, 2, 3, 4].map((x) => map.collisionAt(x, 0))).toEqual([true, true, true, false, false]);
  });

  // The roundings fit adding a half and cutting toward zero: -0.7 becomes -0.2 and then 0, where
  // Math.round would give -1. Columns are not checked against the width, so column -1 in row 1 is
  // entry 1 × 4 - 1 = 3.
  it.each([
    ['scale 2: (3, 5) reads column 2, row 3, halves going up', 2, 3, 5, 3 * 4 + 2],
    ['(-0.7, 0) rounds to column 0', 1, -0.7, 0, 0],
    ['(-1.6, 1) reads column -1: the last entry of row 0', 1, -1.6, 1, 3],
    ['x at width × scale reads the next row', 2, 8, 0, 4],
    ['(1.4, 0.4) reads column 1, row 0', 1, 1.4, 0.4, 1],
  ])('%s', (_label, scale, x, y, index) => {
    const map = mapOf(4, 5, [index], scale);
    expect(map.collisionAt(x, y)).toBe(true);
    const empty = mapOf(4, 5, [], scale);
    expect(empty.collisionAt(x, y)).toBe(false);
  });

  it('answers no collision outside the entries and before a mask', () => {
    const map = mapOf(4, 2, [0, 1, 2, 3, 4, 5, 6, 7]);
    expect([map.collisionAt(-1.6, 0), map.collisionAt(0, 2), map.collisionAt(100, 100)]).toEqual([false, false, false]);
    expect(new CollisionMap({ width: 4 }).collisionAt(0, 0)).toBe(false);
  });

  it('indexes by rows of its own width, which may differ from the picture', () => {
    // A node 500 wide over a mask 400 pixels wide: entry 500 is column 0 of row 1.
    const map = new CollisionMap({ width: 500 });
    map._parseMap(maskBytes(400, 3, [500]));
    // Entry 1 × 500 + 0 is the solid one. In the picture the same pixel lies at column 100 of row
    // 1, but (100, 1) reads entry 600.
    expect(map.collisionAt(0, 1)).toBe(true);
    expect(map.collisionAt(100, 1)).toBe(false);
  });

  it('changes single entries; only 1 is solid, and a point outside changes nothing', () => {
    const map = mapOf(4, 2, [], 2);
    // At scale 2 both (3, 1) and (4, 1) round to column 2, row 1, which is entry 6, so one update
    // shows at both points.
    map.updateAt(3, 1, 1);
    expect(map.collisionAt(3, 1)).toBe(true);
    expect(map.collisionAt(4, 1)).toBe(true);
    for (const value of [0, undefined, null, 2, '1']) {
      map.updateAt(3, 1, 1);
      map.updateAt(3, 1, value);
      expect(map.collisionAt(3, 1)).toBe(false);
    }
    map.updateAt(-10, 0, 1);
    map.updateAt(100, 100, 1);
    expect(map._maskData).toHaveLength(8);
    expect(Array.from(map._maskData!).every((entry) => entry === 0)).toBe(true);
  });

  it('uses a new scale for later look-ups', () => {
    const map = mapOf(4, 4, [5]);
    expect(map.collisionAt(1, 1)).toBe(true);
    map.setScale(10);
    expect(map.collisionAt(10, 10)).toBe(true);
    // At scale 10 the point (1, 1) now rounds to column 0, row 0, which is empty.
    expect(map.collisionAt(1, 1)).toBe(false);
  });

  it('shows a picture given instead of an address, and builds no entries from it', () => {
    const picture = { width: 40, height: 20 };
    const map = new CollisionMap({ mask: picture });
    expect([map.data, map.width, map.height, map._maskData]).toEqual([picture, 40, 20, null]);
    expect(map.collisionAt(0, 0)).toBe(false);
    const sized = new CollisionMap({ width: 7 });
    sized.loadMask(picture);
    // The picture fills in only the height here, because a width that was already given is kept.
    expect([sized.width, sized.height]).toEqual([7, 20]);
  });

  it('drops a mask that arrives after a later one was asked for', () => {
    const map = mapOf(4, 1, [0]);
    map._collMaskUrl = 'media/later.png';
    // The address that arrives differs from the one last asked for, so the picture is ignored and
    // the earlier entries stay in force.
    map._onMask('media/earlier.png', { width: 4, height: 1 });
    expect(map._collMask).toBeNull();
    expect(map.collisionAt(0, 0)).toBe(true);
  });
});
