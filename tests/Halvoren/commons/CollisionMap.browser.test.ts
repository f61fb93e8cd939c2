/*
 * Loads a real mask picture into collision maps and checks the entries, sizes and debug display
 * that come out of it. Loading is asynchronous, so each case builds a map, waits until `_maskData`
 * is filled and only then looks at cells. The maps share the namespace's buffer pool, which is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bitmap } from '../../../src/Halvoren/Bitmap';
import { CollisionMap } from '../../../src/Halvoren/commons/CollisionMap';
import { namespace } from '../../../src/Halvoren/core/Namespace';

/** 5 × 2: black, blue, transparent, red, white over white, white, black, white, black. */
const MASK = '/tests/fixtures/pictures/mask.png';

afterEach(() => {
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

/**
 * The buffer's pool name contains the address, so a random query gives each map a buffer of its
 * own.
 */
function address(path: string): string {
  return `${path}?run=${Math.random().toString(36).slice(2)}`;
}

async function until(ready: () => boolean): Promise<void> {
  // Gives up after 200 waits of 10 ms, about 2 s; the check below then fails the case instead of
  // letting it hang.
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((done) => setTimeout(done, 10));
  expect(ready()).toBe(true);
}

function solidCells(map: CollisionMap, width: number, height: number): string {
  let rows = '';
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows += map.collisionAt(x, y) ? '#' : '.';
    rows += '/';
  }
  return rows;
}

describe('CollisionMap over a served picture', () => {
  it('builds its entries from the red bytes of the mask, takes its size and releases the buffer', async () => {
    const url = address(MASK);
    const map = new CollisionMap({ mask: url });
    expect(map.collisionAt(0, 0)).toBe(false);
    await until(() => map._maskData !== null);
    expect(solidCells(map, 5, 2)).toBe('###../..#.#/');
    expect([map.width, map.height, map.dataWidth, map.dataHeight]).toEqual([5, 2, 5, 2]);
    expect(namespace.bufferPool['CollisionMap_' + url]).toBeUndefined();
    expect(map.data).toBeNull();
  });

  it('in debug mode shows the mask faintly over the world area it stands for', async () => {
    const map = new CollisionMap({ mask: address(MASK), maskScale: 4, debug: true });
    await until(() => map._maskData !== null);
    expect(map.data).toBeInstanceOf(Bitmap);
    expect(map.data).toBe(map._collMask);
    expect([map.alpha, map.scaleX, map.scaleY]).toEqual([0.25, 4, 4]);
    // At scale 4, (8, 4) is column 2, row 1, a black pixel; (12, 4) is column 3, a white one.
    expect(map.collisionAt(8, 4)).toBe(true);
    expect(map.collisionAt(12, 4)).toBe(false);
  });
});
