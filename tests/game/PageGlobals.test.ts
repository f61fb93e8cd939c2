// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  PAGE,
  currentMusicTrack,
  currentPage,
  installPageGlobals,
  keepSpaceFromScrolling,
  setMusicTrack,
  setPage,
} from '../../src/game/PageGlobals';

// The handler sits on the document, which the tests of this file share.
afterEach(() => {
  document.onkeydown = null;
});

describe('PageGlobals', () => {
  it('starts on the menu page with no race music, on the window', () => {
    // Both globals start with other values, so `menu` and null can only come from the install
    // call.
    window.isPage = 'somewhere';
    window.musicTrack = 2;
    installPageGlobals();
    expect(window.isPage).toBe('menu');
    expect(window.musicTrack).toBeNull();
    setPage(PAGE.gameplay);
    setMusicTrack(3);
    expect([window.isPage, window.musicTrack]).toEqual(['gameplay', 3]);
  });

  // A false answer from an `onkeydown` handler cancels the key's default action, while true leaves
  // it alone.
  it.each<[number, boolean]>([
    [32, false],
    [13, true],
    [37, true],
    [38, true],
    [65, true],
  ])('answers the key of code %s with %s', (keyCode, answer) => {
    expect(keepSpaceFromScrolling({ keyCode })).toBe(answer);
  });

  it.each([
    ['INPUT', true],
    ['TEXTAREA', true],
    ['DIV', false],
  ])('lets the space bar through into a %s: %s', (tagName, answer) => {
    // The same key gets a different answer depending on the element it was pressed in.
    expect(keepSpaceFromScrolling({ keyCode: 32, target: document.createElement(tagName) })).toBe(answer);
  });

  // Tries both ends of the range 1 to 3 and the numbers just outside it. The text '2' is not
  // converted.
  it.each<[unknown, number | null]>([
    [1, 1],
    [3, 3],
    [0, null],
    [4, null],
    ['2', null],
    [null, null],
  ])('reads the music track %j as %j', (value, expected) => {
    window.musicTrack = value as number;
    expect(currentMusicTrack()).toBe(expected);
  });

  it('reads a page that is not a text as none', () => {
    (window as { isPage: unknown }).isPage = 5;
    expect(currentPage()).toBe('');
  });
});
