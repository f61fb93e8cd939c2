/*
 * Checks the Storage class against an in-memory area that can be given a capacity or told to
 * refuse reads. storageOn installs the area through setStorageArea, then builds a Storage on it;
 * tests of an unusual area do the same by hand. Results are checked from three sides: the answer
 * of the call, the raw contents from area.snapshot, and the warnings caught by the console spy.
 * The real provider is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { Storage, resetStorageArea, setStorageArea } from '../../../src/Halvoren/core/Storage';
import { MemoryStorage } from '../../support/MemoryStorage';

/**
 * Replaced by each storageOn call, so a test can look at the raw entries or make the area fail
 * behind the back of the Storage under test.
 */
let area: MemoryStorage;
let warnings: ReturnType<typeof vi.spyOn>;

function warned(): string[] {
  return warnings.mock.calls.map((call: unknown[]) => String(call[0]));
}

function storageOn(initial: Record<string, string> = {}, prefix = 'p_'): Storage {
  area = new MemoryStorage(initial);
  // The area is handed over as a function, which lets other tests imitate a browser in which even
  // fetching the area throws.
  setStorageArea(() => area);
  const storage = new Storage();
  storage.prefix = prefix;
  return storage;
}

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  namespace.verbose = 3;
});
afterEach(() => {
  resetStorageArea();
  warnings.mockRestore();
  namespace.verbose = 0;
});

describe('Storage probe', () => {
  it('is available when a test value can be stored and removed, and leaves nothing behind', () => {
    const storage = storageOn({ keep: '1' });
    expect(storage.enabled).toBe(true);
    // The probe has to clean up its own test entry and leave existing entries as they were.
    expect(area.snapshot()).toEqual({ keep: '1' });
  });

  it.each<[string, () => unknown]>([
    [
      'reading the area throws (a sandboxed frame)',
      () => {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    ],
    ['there is no area', () => undefined],
    [
      'writes fail for another reason',
      () =>
        Object.assign(new MemoryStorage(), {
          // A plain Error, not a refusal for lack of room. It makes the storage unavailable,
          // whereas a full area, tested below, stays open for reading.
          setItem: () => {
            throw new Error('disabled');
          },
        }),
    ],
  ])('is unavailable when %s, and every operation answers neutrally', (_case, provider) => {
    setStorageArea(provider as () => MemoryStorage);
    const storage = new Storage();
    expect(storage.enabled).toBe(false);
    expect(warned()).toContain('Halvoren.Storage.test: localStorage is unavailable');
    expect(storage.get('k')).toBeNull();
    expect(storage.set('k', 1)).toBe(false);
    expect(storage.remove('k')).toBe(false);
    expect(storage.reset()).toBe(false);
    expect(storage.list()).toEqual([]);
    // Only some of the warnings are listed, because the probe and the other operations may add
    // their own.
    expect(warned()).toEqual(
      expect.arrayContaining([
        'Halvoren.Storage.get: localStorage is unavailable',
        'Halvoren.Storage.set: localStorage is unavailable',
      ]),
    );
  });

  it('stays available for reading when the storage is already full', () => {
    const full = new MemoryStorage({ p_progress: '[1,2,3]' });
    // The capacity equals the 7 characters already stored, so the area is full before the Storage
    // is built and even the probe's small write is refused.
    full.capacity = full.snapshot().p_progress.length;
    setStorageArea(() => full);
    const storage = new Storage();
    storage.prefix = 'p_';
    expect(storage.enabled).toBe(true);
    expect(storage.get('progress')).toBe('[1,2,3]');
    // 11 characters do not fit where 7 fill the area. The refusal is reported as false, and the
    // old text must stay whole.
    expect(storage.set('progress', '[1,2,3,4,5]')).toBe(false);
    expect(full.snapshot()).toEqual({ p_progress: '[1,2,3]' });
    expect(warned()).toContain('Halvoren.Storage.set: could not store p_progress');
  });
});

describe('Storage keys and values', () => {
  it.each([
    ['a text', 'hello', 'hello'],
    ['a number', 1, '1'],
    ['a fraction', 2.5, '2.5'],
    ['a flag', false, 'false'],
    ['null', null, 'null'],
  ])('stores %s as its text under the prefix', (_case, value, text) => {
    // Values are stored as their plain text, so their type is lost: 1 comes back as '1', and null
    // as the four letters 'null', which differs from the null that get returns for a missing key.
    const storage = storageOn();
    expect(storage.set('k', value)).toBe(true);
    expect(area.snapshot()).toEqual({ p_k: text });
    expect(storage.get('k')).toBe(text);
  });

  it('stores nothing for an absent value, keeping what is stored', () => {
    const storage = storageOn({ p_k: 'saved' });
    // Turned into text like the other values, undefined would overwrite the saved entry with the
    // word 'undefined'.
    expect(storage.set('k', undefined)).toBe(false);
    expect(area.snapshot()).toEqual({ p_k: 'saved' });
  });

  it('stores safe keys under their own names and reads them back', () => {
    const storage = storageOn();
    storage.setSafeKeys(['sound']);
    storage.set('sound', 'off');
    // A safe key is written without the prefix, so it is stored as sound and not as p_sound.
    expect(area.snapshot()).toEqual({ sound: 'off' });
    expect(storage.get('sound')).toBe('off');
    expect(warned()).toContain('Halvoren.Storage.set: setting safeKey sound');
  });

  it('reads the prefixed name first, also for a safe key', () => {
    // Both names exist with different texts, so the answer shows which one is looked up first.
    const storage = storageOn({ p_sound: 'prefixed', sound: 'own' });
    storage.setSafeKeys(['sound']);
    expect(storage.get('sound')).toBe('prefixed');
  });

  // The warning names the key in the form that was looked for: p_missing for an ordinary key, the
  // bare name for a safe one.
  it.each([
    ['an ordinary key', [], 'missing', 'Halvoren.Storage.get: p_missing not found'],
    ['a safe key', ['missing'], 'missing', 'Halvoren.Storage.get: missing not found'],
  ])('answers null for %s that is not stored', (_case, safeKeys, key, warning) => {
    const storage = storageOn();
    storage.setSafeKeys(safeKeys);
    expect(storage.get(key)).toBeNull();
    expect(warned()).toContain(warning);
  });

  it('answers a refused read with null and a warning', () => {
    const storage = storageOn({ p_k: 'v' });
    area.failReads = true;
    expect(storage.get('k')).toBeNull();
    expect(warned()).toContain('Halvoren.Storage.get: could not read p_k');
  });

  it('keeps the stored text when a later write is refused, and warns of each refusal at every level', () => {
    const storage = storageOn();
    storage.set('best', '100');
    // The stored '100' just fits into 3 characters, while both later texts need 6 and are refused.
    area.capacity = 3;
    namespace.verbose = 0;
    expect(storage.set('best', '200000')).toBe(false);
    expect(storage.set('best', '300000')).toBe(false);
    expect(storage.get('best')).toBe('100');
    // The same message appears twice although verbose is 0: a lost write is neither silenced by
    // the level nor reported only once.
    expect(warned()).toEqual(['Halvoren.Storage.set: could not store p_best', 'Halvoren.Storage.set: could not store p_best']);
  });

  it('once a read has thrown, writes, removals and resets are refused and what is stored stays', () => {
    const stored = { p_progression: '5', p_stars: '[3,3,0,0,0,0]', other: 'x' };
    const storage = storageOn(stored);
    area.failReads = true;
    expect(storage.get('progression')).toBeNull();
    // One failed read marks the storage as unreadable. From then on the game may be running on
    // defaults, and writing those would replace progress that is still stored.
    expect(storage.readable).toBe(false);
    expect(warned()).toEqual(['Halvoren.Storage.get: could not read p_progression']);
    // Forgets the calls made so far but leaves the spy in place, so the later list holds only the
    // refusals.
    warnings.mockClear();
    // The area itself would work again here. The operations are still refused, so the mark
    // outlasts the fault that set it.
    area.failReads = false;
    namespace.verbose = 0;
    expect([storage.set('progression', 1), storage.remove('stars'), storage.reset()]).toEqual([false, false, false]);
    expect(area.snapshot()).toEqual(stored);
    expect(warned()).toEqual([
      'Halvoren.Storage.set: localStorage is unavailable',
      'Halvoren.Storage.remove: localStorage is unavailable',
      'Halvoren.Storage.reset: localStorage is unavailable',
    ]);
  });

  it('removes both the own and the prefixed name', () => {
    // The key exists in both forms, and one remove has to clear both, or a later get could find
    // the one left over.
    const storage = storageOn({ k: 'own', p_k: 'prefixed', other: 'x' });
    expect(storage.remove('k')).toBe(true);
    expect(area.snapshot()).toEqual({ other: 'x' });
  });
});

describe('Storage listing and reset', () => {
  // Here p_c and p_d are neighbours: after p_c is removed, p_d moves into its index, and a loop
  // that counts on would miss it. The name other_p_b contains the prefix but does not start with
  // it, so it does not belong to this storage.
  const stored = {
    p_a: '1',
    other_p_b: 'not ours',
    sound: 'on',
    p_c: '3',
    p_d: '4',
    foreign: 'x',
  };

  it('lists the prefixed names in the storage order, without safe keys', () => {
    const storage = storageOn({ ...stored, p_safe: 's' });
    // Safe keys are compared by their full stored name, so p_safe is left out of the list even
    // though it starts with the prefix.
    storage.setSafeKeys(['sound', 'p_safe']);
    expect(storage.list()).toEqual(['p_a', 'p_c', 'p_d']);
  });

  it('removes every prefixed name, also neighbours that walking by index would skip, and nothing else', () => {
    const storage = storageOn(stored);
    storage.setSafeKeys(['sound']);
    expect(storage.reset()).toBe(true);
    // The entry sound would survive even without being a safe key, as it lacks the prefix; the
    // next test is the one that depends on the protection.
    expect(area.snapshot()).toEqual({ other_p_b: 'not ours', sound: 'on', foreign: 'x' });
  });

  it('with the empty prefix removes every name but the safe keys', () => {
    // Every name starts with the empty prefix, so foreign and other_p_b are removed too and only
    // the safe key list holds anything back.
    const storage = storageOn(stored, '');
    storage.setSafeKeys(['sound']);
    storage.reset();
    expect(area.snapshot()).toEqual({ sound: 'on' });
    expect(warned()).toContain('Halvoren.Storage.reset: keeping safeKey sound');
  });
});
