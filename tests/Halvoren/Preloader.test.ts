/*
 * Checks the preloader on a clock that moves only when a test advances it, so its delays can be
 * tested to the millisecond. Progress reports enter a queue by name, the screen is told the total,
 * and completion is announced after a grace period at 100. The setup records screen totals and
 * completion times in arrays that the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../src/Halvoren/Events';
import { preloader, type Preloader } from '../../src/Halvoren/Preloader';
import { ManualPlatform } from '../support/ManualPlatform';

let platform: ManualPlatform;
let loader: Preloader;
let updates: number[];
let completions: number[];

beforeEach(() => {
  platform = new ManualPlatform(0).install();
  // Both shared objects are reset before use: the loader is fetched after its reset and the
  // listener bound after the hub's, so neither belongs to the previous test.
  events.reset();
  preloader.reset();
  loader = preloader();
  updates = [];
  completions = [];
  loader.setScreen({ update: (total: number) => updates.push(total) });
  events().bind('Preloader.loadingCompleted', () => completions.push(platform.now()));
});
afterEach(() => platform.uninstall());

/**
 * Leaves out the timers, so that the entries can be compared by name and value.
 */
function queueOf(): [string, number][] {
  return loader._queue.map((entry) => [entry.name, entry.loaded]);
}

describe('Preloader showing and hiding', () => {
  it('announces the screen being loaded, then takes reports', () => {
    const shown = vi.fn();
    events().bind('Preloader.showPreloader', shown);
    // A dropped report returns false and an accepted one returns undefined, so a caller must test
    // for false itself, not for a falsy result.
    expect(loader.progress('early', 0)).toBe(false);
    loader.set('screens/gameplay');
    expect(shown).toHaveBeenCalledWith('screens/gameplay');
    expect(loader.visible).toBe(true);
    expect(loader.progress('a', 0)).toBeUndefined();
    expect(queueOf()).toEqual([['a', 0]]);
  });

  it('drops every report while hidden, and changes nothing', () => {
    loader.set('s');
    loader.progress('a', 0);
    loader.hide();
    expect(loader.progress('a', 0)).toBe(false);
    expect(loader.progress('b', 50)).toBe(false);
    expect(loader._queue).toEqual([]);
    expect(updates).toEqual([0]);
  });

  it('completes a screen load: 0 at once, 100 after 100 ms, completion 100 ms later', () => {
    loader.set('screens/gameplay');
    loader.progress('__screen__', 0);
    expect(updates).toEqual([0]);
    // The report is made at 0, applied at 100 and followed by completion at 200.
    loader.progress('__screen__', 100);
    platform.advance(99);
    expect(updates).toEqual([0]);
    platform.advance(1);
    expect(updates).toEqual([0, 100]);
    platform.advance(99);
    expect(completions).toEqual([]);
    platform.advance(1);
    expect(completions).toEqual([200]);
    expect(loader.visible).toBe(false);
    expect(loader._queue).toEqual([]);
  });

  it('takes a new load during the grace period: no completion until a new grace period has passed', () => {
    loader.set('s');
    loader.progress('__screen__', 0);
    loader.progress('__screen__', 100);
    // The total reached 100 at time 100, so completion was due at 200. The new entry at 150 brings
    // the total to (100 + 0) / 2 = 50 and calls that off. Its own 100 is reported at 250 and
    // applied at 350, which puts completion at 450.
    platform.advance(150);
    loader.progress('picture', 0);
    expect(updates.at(-1)).toBe(50);
    platform.advance(100);
    expect(completions).toEqual([]);
    loader.progress('picture', 100);
    platform.advance(100);
    expect(completions).toEqual([]);
    platform.advance(99);
    expect(completions).toEqual([]);
    platform.advance(1);
    expect(completions).toEqual([450]);
  });

  it('does not complete from a delayed report landing on an empty queue after a reset', () => {
    loader.set('s');
    loader.progress('a', 0);
    loader.progress('a', 100);
    loader.reset();
    platform.advance(500);
    // The second 0 is the delayed report: the reset does not stop it, but with no entry left the
    // total is 0, so completion does not follow.
    expect(updates).toEqual([0, 0]);
    expect(completions).toEqual([]);
    expect(loader.visible).toBe(true);
  });
});

describe('Preloader reports', () => {
  beforeEach(() => loader.set('s'));

  // The total is the average of the entries, rounded down: (33 + 34) / 2 = 33.5 gives 33. Values
  // above 100 are not cut, so 150 and 100 give 125.
  it.each([
    [[0, 100], 50],
    [[33, 34], 33],
    [[100, 100, 1], 67],
    [[150, 100], 125],
  ])('totals %j as %i, rounded down and unclamped', (values, total) => {
    loader._queue = values.map((loaded, i) => ({ name: 'n' + i, loaded, timer: null }));
    expect(loader.totalPercent()).toBe(total);
  });

  it('counts an empty queue as nothing loaded', () => {
    loader.reset();
    expect(loader.totalPercent()).toBe(0);
  });

  it('applies only the newest of a burst of reports, 100 ms after it', () => {
    loader.progress('file', 0);
    loader.progress('file', 20);
    platform.advance(50);
    loader.progress('file', 40);
    platform.advance(50);
    loader.progress('file', 60);
    // The last report came at 100 and each report restarts the wait, so 60 is applied at 200. The
    // values 20 and 40 never reach the queue or the screen.
    platform.advance(99);
    expect(queueOf()).toEqual([['file', 0]]);
    platform.advance(1);
    expect(queueOf()).toEqual([['file', 60]]);
    expect(updates).toEqual([0, 60]);
  });

  it('holds back each name on its own', () => {
    loader.progress('a', 0);
    loader.progress('b', 0);
    loader.progress('a', 40);
    platform.advance(60);
    loader.progress('b', 80);
    // At time 100 the report for a from time 0 is due, while the one for b was made at 60 and
    // waits until 160.
    platform.advance(40);
    expect(queueOf()).toEqual([
      ['a', 40],
      ['b', 0],
    ]);
    platform.advance(60);
    expect(queueOf()).toEqual([
      ['a', 40],
      ['b', 80],
    ]);
  });

  it('keeps the value of a name that reports 0 again', () => {
    loader.progress('a', 0);
    loader.progress('a', 50);
    platform.advance(100);
    loader.progress('a', 0);
    expect(queueOf()).toEqual([['a', 50]]);
    // A report of 0 adds an entry or leaves the existing one alone, but it updates the screen at
    // once either way, hence the second 50.
    expect(updates).toEqual([0, 50, 50]);
  });

  it('stores nothing for a first report above 0, but still updates the screen', () => {
    loader.progress('a', 0);
    // Only a report of 0 creates an entry, so a load has to announce itself with 0 before its
    // later values count.
    loader.progress('unknown', 70);
    expect(queueOf()).toEqual([['a', 0]]);
    expect(updates).toEqual([0, 0]);
  });

  it('applies a delayed report after a new set to the new queue by name', () => {
    loader.progress('a', 0);
    loader.progress('a', 30);
    loader.set('next');
    loader.progress('a', 0);
    // The delayed 30 was reported before the new set, but it finds its entry by name when it
    // lands, so it applies to the new a.
    platform.advance(100);
    expect(queueOf()).toEqual([['a', 30]]);
  });

  it('works without a preloader screen, or with one that has no update', () => {
    loader.setScreen(null);
    loader.progress('a', 0);
    loader.setScreen({});
    loader.progress('a', 100);
    platform.advance(200);
    expect(completions).toHaveLength(1);
  });
});
