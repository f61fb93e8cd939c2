/*
 * Checks the sound description in `spriteInfo.json`, and the sound files beside it, against tables
 * written out here. The JSON is read and parsed while the module loads, so a missing or malformed
 * file fails before any test runs. The overlap test looks at `SOUNDS` alone and speaks for the
 * JSON only because the first test holds the two equal.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const FOLDER = join(import.meta.dirname, '../../public/media/music');
const description = JSON.parse(readFileSync(join(FOLDER, 'spriteInfo.json'), 'utf8'));

// The sounds the game names, in the file's order: offset and length in ms, and whether each loops.
const SOUNDS: Array<[string, number, number, boolean?]> = [
  ['cactus', 1000, 770],
  ['collide', 3027, 977],
  ['drive', 5514, 4990, true],
  ['carcass', 11804, 3380],
  ['idle', 16576, 4678, true],
  ['badlanding', 26343, 914],
  ['goodlanding', 23627, 281],
  ['pickup', 39995, 678],
  ['rocks', 41774, 1509],
  ['smoke', 44706, 2956],
  ['boost', 104640, 1802],
  ['click', 51999, 90],
  ['Xclick', 84485, 1963],
  ['accel', 52982, 1895],
  ['star', 56555, 673],
  ['NOTmotor', 58310, 12309, true],
  ['win', 71386, 5527],
  ['fail', 78134, 4570],
  ['revInput', 91741, 1451],
  ['countdown', 87608, 599],
  ['countdownGo', 89543, 958],
  ['brake', 101561, 1802],
  ['preStart', 94570, 6004],
];
const TRACKS = ['gameplay1', 'gameplay2', 'gameplay3', 'menu', 'motor'];

describe('the sound description', () => {
  it('lists every sound in order with its offset, length and loop flag, and nothing else', () => {
    expect(Object.keys(description)).toEqual(['tracks', 'sounds']);
    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // an array.
    expect(Object.entries(description.sounds)).toEqual(
      SOUNDS.map(([name, offset, duration, loop]) => [name, loop ? { offset, duration, loop } : { offset, duration }]),
    );
  });

  it('lists the five looping tracks, each with its MP3 file and then its Ogg file', () => {
    expect(description.tracks).toEqual(
      Object.fromEntries(TRACKS.map((name) => [name, { files: [`media/music/${name}.mp3`, `media/music/${name}.ogg`], loop: true }])),
    );
  });

  it('leaves the first second to the engine and lets no two sounds overlap', () => {
    // Sorted by offset first, since the table is not: `boost` at 104640 stands before `click` at
    // 51999.
    const spans = SOUNDS.map(([, offset, duration]) => [offset, offset + duration]).sort((a, b) => a[0] - b[0]);
    expect(spans[0][0]).toBe(1000);
    // Strictly greater, so a sound may not even start on the millisecond where the one before it
    // ends.
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThan(spans[i - 1][1]);
  });
});

describe('the sound files', () => {
  it.each(['mp3', 'ogg'])('are all there as %s, the sprite and the tracks together under 3 MB', (format) => {
    // `statSync` throws for a missing file, which fails the test for that format.
    const sizes = ['sprite', ...TRACKS].map((name) => statSync(join(FOLDER, `${name}.${format}`)).size);
    for (const size of sizes) expect(size).toBeGreaterThan(10_000);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(3_000_000);
  });
});
