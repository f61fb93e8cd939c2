/*
 * Drives the game data store through its public methods against an in-memory storage area and
 * faked web requests. A hook before each test gives it an empty area, fresh `storage` and
 * `gameData` instances with the prefix 'p', and a silenced console.warn whose calls warned() reads
 * back. Tests then act on the shared `data` and compare results with its `_runtimeSet` record or
 * with a snapshot of `area`. A test that needs texts already stored calls useStorage again, which
 * replaces both variables. The hook after each test undoes the changes to shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData, type GameData } from '../../src/Halvoren/GameData';
import { preloader } from '../../src/Halvoren/Preloader';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { resetStorageArea, setStorageArea, storage } from '../../src/Halvoren/core/Storage';
import { FakeRequests } from '../support/FakeWebRequests';
import { MemoryStorage } from '../support/MemoryStorage';

let area: MemoryStorage;
let data: GameData;
let fakes: FakeRequests;
let warnings: ReturnType<typeof vi.spyOn>;

/**
 * Takes the first argument of each console.warn call since the spy was set up in beforeEach, so a
 * toEqual on the result also proves that no other warning came.
 */
function warned(): string[] {
  return warnings.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * The area is swapped before the two singletons are reset, so the instances built next start on
 * the new one. `data` has to be reassigned here, since the old reference would still lead to the
 * previous instance and its values.
 */
function useStorage(initial: Record<string, string> = {}): void {
  area = new MemoryStorage(initial);
  setStorageArea(() => area);
  storage.reset();
  gameData.reset();
  data = gameData().setStoragePrefix('p');
}

/** Lets the module loader hand the preloader to the first tracked request. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so a short chain of promises can finish without a
  // timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  namespace.verbose = 2;
  fakes = new FakeRequests().install();
  useStorage();
});
afterEach(() => {
  fakes.uninstall();
  resetStorageArea();
  warnings.mockRestore();
  namespace.verbose = 0;
  // The names are deleted one by one instead of assigning a new object, so a module that holds a
  // reference to this record sees it emptied as well.
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
});

describe('GameData versions', () => {
  it('drops the later versions when a value is set after a revert', () => {
    // Three sets give hist [1, 2, 3] at rev 2, and reverting by 2 moves rev to 0. Setting 9 then
    // cuts what lies behind rev 0 and appends, which leaves hist [1, 9] at rev 1.
    data.set('k', 1).set('k', 2).set('k', 3).revert('k', 2).set('k', 9);
    expect(data._runtimeSet.k).toEqual({ rev: 1, hist: [1, 9], buckets: [] });
    expect(data.get('k')).toBe(9);
    data.redo('k');
    expect(warned()).toContain('Halvoren.GameData.redo: k cannot redo because no later versions');
  });

  // Each case starts from hist ['a', 'b', 'c'] at rev 2. Steps are clamped to the ends of the
  // history: 2 − 5 stops at 0, and 0 + 9 stops at 2.
  it.each([
    ['reverts by one by default', (d: GameData) => d.revert('k'), 1],
    ['reverts no further than the first version', (d: GameData) => d.revert('k', 5), 0],
    ['redoes by one by default', (d: GameData) => d.revert('k', 2).redo('k'), 1],
    ['redoes no further than the last version', (d: GameData) => d.revert('k', 2).redo('k', 9), 2],
  ])('%s', (_case, move, rev) => {
    data.set('k', 'a').set('k', 'b').set('k', 'c');
    move(data);
    expect(data._runtimeSet.k.rev).toBe(rev);
    expect(data.get('k')).toBe(['a', 'b', 'c'][rev]);
  });

  // 'missing' has no entry at all. 'single' has one version, so rev 0 is both the first and the
  // last and neither direction has anywhere to go.
  it.each([
    ['revert', 'missing', 'Halvoren.GameData.revert: missing not found in game data'],
    ['redo', 'missing', 'Halvoren.GameData.redo: missing not found in game data'],
    ['revert', 'single', 'Halvoren.GameData.revert: single cannot revert because no earlier versions'],
    ['redo', 'single', 'Halvoren.GameData.redo: single cannot redo because no later versions'],
  ] as const)('warns on %s of %s and changes nothing', (operation, key, warning) => {
    data.set('single', 1);
    data[operation](key);
    expect(warned()).toEqual([warning]);
    expect(data._runtimeSet.single).toEqual({ rev: 0, hist: [1], buckets: [] });
  });
});

describe('GameData values and defaults', () => {
  beforeEach(() => {
    // The defaults are assigned directly, without a load. They belong to the current instance, so
    // a test that calls useStorage loses them and has to assign its own.
    data._defaultSet = { level: 3, none: null, sound: true };
  });

  it('answers the run value first, then the default, then nothing', () => {
    expect(data.get('level')).toBe(3);
    data.set('level', 4);
    expect(data.get('level')).toBe(4);
    // A default of null counts as no value, so it reads the same as a key that is absent.
    expect(data.get('none')).toBeUndefined();
    expect(data.get('absent')).toBeUndefined();
  });

  // These names are inherited by every plain object through Object.prototype. A lookup that does
  // not check for own properties would return a function or an object here.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('knows nothing of %s', (key) => {
    expect(data.get(key)).toBeUndefined();
  });

  it('reads a stored text once and keeps it as the run value', () => {
    useStorage({ plevel: '3' });
    data._defaultSet = { level: 1 };
    // Without the flag the storage is not consulted, so the default 1 wins over the stored '3'.
    // Once read with the flag, the text becomes the first version and stays a string, and later
    // plain reads find it before the default.
    expect(data.get('level')).toBe(1);
    expect(data.get('level', true)).toBe('3');
    expect(data.get('level')).toBe('3');
    expect(data._runtimeSet.level.hist).toEqual(['3']);
  });

  it('falls back to the default when nothing is stored', () => {
    data._defaultSet = { level: 1 };
    expect(data.get('level', true)).toBe(1);
    // Falling back must not copy the default into the run values, or a later change of the
    // defaults would stay hidden behind the copy.
    expect(data._runtimeSet.level).toBeUndefined();
  });

  // Numbers and booleans become their plain text, and a string goes in as it is: '[1,0,0]' gains
  // no extra quotes.
  it.each([
    ['the number 1', 1, '1'],
    ['a JSON text of a list', '[1,0,0]', '[1,0,0]'],
    ['false', false, 'false'],
  ])('stores %s as text under the prefix when the store flag is exactly true', (_case, value, text) => {
    data.set('k', value, true);
    expect(area.snapshot()).toEqual({ pk: text });
  });

  it('stores only with the store flag exactly true', () => {
    // 'yes' is truthy but not true, so the cast past the type checker shows that the flag is
    // compared strictly.
    data.set('k', 1, 'yes' as unknown as boolean).set('j', 1);
    expect(area.snapshot()).toEqual({});
  });

  it('stores nothing for a key without value or default, keeping what was stored', () => {
    useStorage({ pk: 'saved' });
    // With nothing to write, the call must leave 'saved' in place and not overwrite it with a text
    // such as 'undefined'.
    data.save('k');
    expect(area.snapshot()).toEqual({ pk: 'saved' });
  });

  it('saves a default when the key has no run value', () => {
    data.save('sound');
    expect(area.snapshot()).toEqual({ psound: 'true' });
  });

  it('keeps the run value and what was stored when the storage refuses a write', () => {
    data.set('best', 100, true);
    // Lowering the capacity makes the next write fail. Run value and storage then differ on
    // purpose: the game goes on with 250000 while the storage still holds '100'.
    area.capacity = 3;
    data.set('best', 250000, true);
    expect(data.get('best')).toBe(250000);
    expect(area.snapshot()).toEqual({ pbest: '100' });
    expect(warned()).toContain('Halvoren.Storage.set: could not store pbest');
  });

  it('unsets the run value, keeping the default, and with fromStorage both stored names', () => {
    useStorage({ level: 'own', plevel: '5', pother: '1' });
    data._defaultSet = { level: 1 };
    // With the second argument true, both the bare name 'level' and the prefixed 'plevel' leave
    // the storage. 'pother' shares the prefix but is another key, so it stays.
    data.set('level', 9).unset('level', true);
    expect(data.get('level')).toBe(1);
    expect(area.snapshot()).toEqual({ pother: '1' });
  });

  it('clears only the names under the prefix from the storage', () => {
    useStorage({ pa: '1', pb: '2', sound: 'on', other: 'x' });
    // 'other' is not among the safe keys and still survives, so here it is the prefix that decides
    // what is removed.
    storage().setSafeKeys(['sound']);
    data.clearStorage();
    expect(area.snapshot()).toEqual({ sound: 'on', other: 'x' });
  });

  it('runs on its defaults without persistence when the storage is unavailable', () => {
    // Browsers can throw a SecurityError on mere access to the storage, for instance in a
    // sandboxed frame. Both singletons are rebuilt afterwards so that they meet the throwing
    // accessor from the start.
    setStorageArea(() => {
      throw new DOMException('sandboxed', 'SecurityError');
    });
    storage.reset();
    gameData.reset();
    data = gameData().setStoragePrefix('p');
    data._defaultSet = { level: 1 };
    expect(data.get('level', true)).toBe(1);
    data.set('level', 2, true);
    expect(data.get('level')).toBe(2);
  });
});

describe('GameData buckets', () => {
  beforeEach(() => {
    // The values are set first because a key needs a run value before it can join a bucket.
    // 'loose' joins none, which is why "*" leaves it out, and 'a' joins the same one twice to show
    // that the name is kept once.
    data.set('a', 1).set('b', 2).set('c', 3).set('loose', 0);
    data.addToBucket('a', 'progress').addToBucket('a', 'progress').addToBucket('b', 'progress').addToBucket('c', 'sound');
  });

  it('adds a bucket name once and removes it', () => {
    expect(data._runtimeSet.a.buckets).toEqual(['progress']);
    data.removeFromBucket('a', 'progress');
    expect(data._runtimeSet.a.buckets).toEqual([]);
    expect(data.getBucket('progress')).toEqual({ b: 2 });
  });

  it.each([
    ['addToBucket', 'Halvoren.GameData.addToBucket: x not found in game data'],
    ['removeFromBucket', 'Halvoren.GameData.removeFromBucket: x not found in game data'],
  ] as const)('warns on %s for a key without run value', (operation, warning) => {
    data[operation]('x', 'progress');
    expect(warned()).toEqual([warning]);
  });

  it('gives the keys of one bucket, or with "*" every key that has a bucket', () => {
    expect(data.getBucket('progress')).toEqual({ a: 1, b: 2 });
    expect(data.getBucket('*')).toEqual({ a: 1, b: 2, c: 3 });
    expect(data.getBucket('none')).toEqual({});
  });

  it('saves, reverts, redoes and clears a bucket key by key', () => {
    // Every bucketed key now has two versions. Saving and reverting 'progress' touches a and b
    // only, so c stays at 30. Redoing "*" brings a and b back to 10 and 20 and leaves c at its
    // last version. Clearing with true drops both the run values and the stored texts of a and b.
    data.set('a', 10).set('b', 20).set('c', 30);
    data.saveBucket('progress');
    expect(area.snapshot()).toEqual({ pa: '10', pb: '20' });
    data.revertBucket('progress');
    expect(data.getBucket('*')).toEqual({ a: 1, b: 2, c: 30 });
    data.redoBucket('*');
    expect(data.getBucket('*')).toEqual({ a: 10, b: 20, c: 30 });
    data.clearBucket('progress', true);
    expect(data.get('a')).toBeUndefined();
    expect(data.get('c')).toBe(30);
    expect(area.snapshot()).toEqual({});
  });
});

describe('GameData snapshots', () => {
  it('shares the entry records and becomes the snapshot record itself when loaded', () => {
    data.set('k', 1).set('j', 'x');
    // The snapshot is a new outer record around the same entry objects. Setting k afterwards adds
    // a version to the shared entry, while unsetting j removes it from the live record only, so
    // loading brings j back.
    data.saveStateAs('before');
    data.set('k', 2);
    data.unset('j');
    data.loadState('before');
    // The entry of k is shared, so its later version is in the snapshot too.
    expect(data.get('k')).toBe(2);
    expect(data.get('j')).toBe('x');
    // After the load the live record and 'before' are one object, so 'new' is added to both.
    // Loading 'before' again therefore does not lose it.
    data.set('new', 1).saveStateAs('check').loadState('before');
    expect(data.get('new')).toBe(1);
  });

  it('is never taken for a saved screen of the same name', () => {
    // Saved screens live in this shared record under names of their own. A snapshot of the same
    // name must neither replace one nor appear here, yet loadState still has to find it.
    namespace.savedStates['screens/gameplay'] = { _unload: () => {} };
    const screen = namespace.savedStates['screens/gameplay'];
    data.set('k', 1).saveStateAs('screens/gameplay');
    expect(namespace.savedStates['screens/gameplay']).toBe(screen);
    data.saveStateAs('currentGameplay');
    expect(namespace.savedStates.currentGameplay).toBeUndefined();
    data.unset('k').loadState('screens/gameplay');
    expect(data.get('k')).toBe(1);
  });

  it.each([
    ['writes the stored texts of the prefix back under their stored names', true, { pbest: '100', psound: 'on' }],
    ['leaves the storage alone without withStorage', false, {}],
  ])('restoring a snapshot taken with storage %s', (_case, withStorage, restored) => {
    useStorage({ pbest: '100', other: 'x', psound: 'on' });
    data.set('k', 1).saveStateAs('start', true);
    // With the storage emptied, whatever is found after loading must have come from the snapshot.
    // 'other' lacks the prefix, so it was not captured and does not return.
    area.items.clear();
    data.set('k', 2).loadState('start', withStorage);
    expect(area.snapshot()).toEqual(restored);
    // The captured texts must not turn up among the run values, where they would pass for an
    // ordinary data key.
    expect(data._runtimeSet._storage).toBeUndefined();
    expect(data.get('k')).toBe(2);
  });

  it('persists a snapshot as a stored data key of its name', () => {
    data.set('k', 1).set('k', 2).addToBucket('k', 'b');
    data.saveStateAs('save1', false, true);
    // The stored text holds only k, so the key 'save1' is not part of its own snapshot. Afterwards
    // 'save1' reads back as that text, not as a parsed object.
    expect(JSON.parse(area.snapshot().psave1)).toEqual({ k: { rev: 1, hist: [1, 2], buckets: ['b'] } });
    expect(data.get('save1')).toBe(area.snapshot().psave1);
  });

  it('does not persist a snapshot that cannot be written as JSON, and keeps the data usable', () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The failure must not reach the
    // caller or leave a partial text in the storage.
    cyclic.self = cyclic;
    data.set('k', cyclic).saveStateAs('s', false, true);
    expect(area.snapshot()).toEqual({});
    expect(data.get('k')).toBe(cyclic);
  });

  it('keeps the data as they are for a name without snapshot', () => {
    data.set('k', 1).loadState('never');
    expect(warned()).toContain('Halvoren.GameData.loadState: no snapshot named never, the data stay as they are');
    expect(data.set('k', 2).get('k')).toBe(2);
  });
});

describe('GameData load', () => {
  // Starts a load and returns its callback before any reply, so the test decides how the request
  // ends. Settling comes before the return because the request only goes out once the promises of
  // the module loader have run.
  async function load(url: string): Promise<() => void> {
    const done = vi.fn();
    preloader().set('boot');
    data.load(url, done);
    await settle();
    return done;
  }

  it('loads its defaults as a tracked, uncached JSON request', async () => {
    const done = await load('media/gameConfig.json');
    const request = fakes.last();
    expect(request.url).toBe('media/gameConfig.json');
    request.respond(200, '{"levels":6}');
    expect(done).toHaveBeenCalledOnce();
    expect(data.get('levels')).toBe(6);
    expect(preloader()._queue[0]).toMatchObject({ name: expect.stringMatching(/^media\/gameConfig\.json_/) });
    // A second load of the same address has to send a second request; a cached answer would leave
    // the count at one.
    await load('media/gameConfig.json');
    expect(fakes.to('media/gameConfig.json')).toHaveLength(2);
  });

  // Each row gives the way the request ends, the defaults afterwards and the expected warning,
  // where null means that none is checked. A body of 'null' is valid JSON and keeps the old
  // defaults, whereas a truncated body leaves an empty set. In every row the callback runs exactly
  // once, so a game waiting for it can go on.
  it.each<[string, (fakes: FakeRequests) => void, Record<string, unknown>, string | null]>([
    ['a file that parses to null', (f) => f.last().respond(200, 'null'), { level: 1 }, 'Halvoren.GameData.load: JSON parse error in config file'],
    ['a file that cannot be parsed', (f) => f.last().respond(200, '{"lev'), {}, null],
    ['a 404', (f) => f.last().respond(404), { level: 1 }, 'Halvoren.GameData.load: could not load config.json, the defaults stay'],
    ['a failed connection', (f) => f.last().fail(), { level: 1 }, 'Halvoren.GameData.load: could not load config.json, the defaults stay'],
  ])('ends %s with done, the defaults as they come out', async (_case, end, defaults, warning) => {
    data._defaultSet = { level: 1 };
    const done = await load('config.json');
    end(fakes);
    expect(done).toHaveBeenCalledOnce();
    expect(data._defaultSet).toEqual(defaults);
    if (warning !== null) expect(warned()).toContain(warning);
  });
});
