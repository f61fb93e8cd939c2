/*
 * Keeps the game's values in two layers: defaults read from a file, and run values that hide them
 * once a key is set. Each run value carries its list of versions and an index into it, so undo and
 * redo only move the index, while a new value cuts off what lay ahead. The bucket methods pick the
 * keys of a bucket and apply the single-key methods to each. Local storage is read or written only
 * on request, and a key found there becomes a run value. Snapshots live in the shared namespace,
 * and restoring one swaps the whole run record.
 */
import { Request } from './Request';
import { namespace, type SavedState } from './core/Namespace';
import { checkIn } from './core/Objects';
import { singleton } from './core/Singleton';
import { storage } from './core/Storage';
import { warn } from './core/Warn';

/** One key's run value: its versions, oldest first, the current one and its buckets. */
export interface DataEntry {
  /**
   * Index into hist of the current version, kept from 0 to hist.length - 1.
   */
  rev: number;
  /**
   * Holds the values themselves, not copies: changing an object obtained from get alters this
   * version and adds no new one.
   */
  hist: unknown[];
  buckets: string[];
}

export type DataSet = Record<string, DataEntry>;

/** A snapshot: the entries of the moment, and with storage the stored texts by stored name. */
export type Snapshot = Record<string, DataEntry | Record<string, string> | undefined> & {
  _storage?: Record<string, string>;
};

/**
 * Snapshots share `savedStates` with saved screens; a name of their own keeps
 * a snapshot taken under a screen's path from being restored as that screen.
 */
const SNAPSHOT_PREFIX = 'Halvoren/GameData:';

function snapshotKey(name: string): string {
  return SNAPSHOT_PREFIX + name;
}

/**
 * Without a prototype, a key such as "constructor" finds nothing that was not put there.
 */
function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The defaults come from parsed JSON and do have a prototype, so a plain lookup of "toString"
 * would find an inherited function. Calling the method through Object.prototype also works on
 * records that have no prototype.
 */
function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A key is in bucket b when it has buckets and either holds b or b is "*". */
function inBucket(entry: DataEntry, bucket: string): boolean {
  return entry.buckets.length > 0 && (bucket === '*' || entry.buckets.includes(bucket));
}

/**
 * The game's key-value data: defaults from a JSON file, run values with a
 * version history per key, buckets of keys, named snapshots, and the keys
 * the game chooses kept in local storage.
 */
export class GameData {
  _defaultSet: Record<string, unknown>;
  _runtimeSet: DataSet;

  constructor() {
    this._defaultSet = emptyRecord();
    this._runtimeSet = emptyRecord();
  }

  /** Loads the defaults; `done` runs once the load has ended, whether it brought a file or not. */
  load(url: string, done?: () => void): void {
    new Request({
      url,
      track: true,
      cache: false,
      type: 'json',
      callback: (document) => {
        // typeof null is "object" as well, hence the separate test. The file replaces the earlier
        // defaults as a whole, it is not merged into them; run values are not touched.
        if (document !== null && typeof document === 'object') this._defaultSet = document as Record<string, unknown>;
        else warn(0, 'Halvoren.GameData.load: JSON parse error in config file');
        if (done) done();
      },
      error: () => {
        warn(0, 'Halvoren.GameData.load: could not load ' + url + ', the defaults stay');
        if (done) done();
      },
    }).send();
  }

  setStoragePrefix(prefix: string): this {
    storage().prefix = prefix;
    return this;
  }

  /**
   * Looks in the run values first, then in storage if asked, then in the defaults. A run value
   * wins even when it is undefined or null, because the entry is tested and not its value.
   */
  get(key: string, fromStorage?: boolean): unknown {
    const entry = this._entry(key);
    if (entry !== undefined) return entry.hist[entry.rev];
    if (fromStorage) {
      const text = storage().get(key);
      if (text !== null) {
        // From here on the text is the first version of a run value, so later reads no longer ask
        // storage. It stays a string: a stored number has to be converted by the caller.
        this.set(key, text);
        return text;
      }
    }
    if (hasOwn(this._defaultSet, key)) {
      const value = this._defaultSet[key];
      // A null in the defaults file counts as no default and ends in undefined.
      if (value !== null) return value;
    }
    return undefined;
  }

  set(key: string, value: unknown, store?: boolean): this {
    const entry = this._entry(key);
    if (entry === undefined) {
      this._runtimeSet[key] = { rev: 0, hist: [value], buckets: [] };
    } else {
      // Drops the versions ahead of the current one before adding, so redo cannot reach a branch
      // that was left. With versions a, b, c and rev 1, setting d gives a, b, d and rev 2.
      entry.hist.length = entry.rev + 1;
      entry.hist.push(value);
      entry.rev = entry.hist.length - 1;
    }
    if (store === true) this.save(key);
    return this;
  }

  save(key: string): this {
    // Goes through get, so a key without a run value has its default stored. Only the current
    // version is written, not the history.
    storage().set(key, this.get(key));
    return this;
  }

  addToBucket(key: string, bucket: string): this {
    const entry = this._entry(key);
    // Buckets hang on the run entry, so a key that has only a default must be set before it can
    // join one.
    if (entry === undefined) warn(1, 'Halvoren.GameData.addToBucket: ' + key + ' not found in game data');
    else if (!entry.buckets.includes(bucket)) entry.buckets.push(bucket);
    return this;
  }

  removeFromBucket(key: string, bucket: string): this {
    const entry = this._entry(key);
    if (entry === undefined) {
      warn(1, 'Halvoren.GameData.removeFromBucket: ' + key + ' not found in game data');
      return this;
    }
    const index = entry.buckets.indexOf(bucket);
    // A key that loses its last bucket also drops out of "*".
    if (index !== -1) entry.buckets.splice(index, 1);
    return this;
  }

  revert(key: string, steps?: number): this {
    const entry = this._entry(key);
    if (entry === undefined) warn(1, 'Halvoren.GameData.revert: ' + key + ' not found in game data');
    else if (entry.hist.length > 1 && entry.rev > 0) entry.rev = this._clampRev(entry, entry.rev - checkIn(steps, 1));
    else warn(1, 'Halvoren.GameData.revert: ' + key + ' cannot revert because no earlier versions');
    return this;
  }

  redo(key: string, steps?: number): this {
    const entry = this._entry(key);
    if (entry === undefined) warn(1, 'Halvoren.GameData.redo: ' + key + ' not found in game data');
    else if (entry.hist.length > 1 && entry.rev < entry.hist.length - 1) {
      // Stops at the newest version: with 4 versions and rev 1, 5 steps lead to rev 3.
      entry.rev = this._clampRev(entry, entry.rev + checkIn(steps, 1));
    } else warn(1, 'Halvoren.GameData.redo: ' + key + ' cannot redo because no later versions');
    return this;
  }

  saveStateAs(name: string, withStorage?: boolean, persist?: boolean): this {
    const snapshot = Object.assign(emptyRecord<DataEntry>(), this._runtimeSet) as Snapshot;
    if (withStorage) {
      const stored = emptyRecord<string>();
      const area = storage();
      for (const storedName of area.list()) {
        // Read under the full stored name, the same one loadState writes back to, so neither side
        // goes through a game key.
        const text = area._read(storedName);
        if (text !== null) stored[storedName] = text;
      }
      snapshot._storage = stored;
    }
    namespace.savedStates[snapshotKey(name)] = snapshot as SavedState;
    if (persist) this._persist(name, snapshot);
    return this;
  }

  /** Restores a snapshot; the data then is that snapshot's record, so later changes show in it too. */
  loadState(name: string, withStorage?: boolean): this {
    const key = snapshotKey(name);
    const snapshot = hasOwn(namespace.savedStates, key) ? (namespace.savedStates[key] as Snapshot) : undefined;
    if (snapshot === undefined || snapshot === null) {
      warn(0, 'Halvoren.GameData.loadState: no snapshot named ' + name + ', the data stay as they are');
      return this;
    }
    const stored = snapshot._storage;
    // Must go before the record becomes the run set; left in, it would count as a key, and the
    // bucket methods would fail on it for want of a buckets list.
    delete snapshot._storage;
    this._runtimeSet = snapshot as DataSet;
    if (withStorage && stored !== undefined) {
      // Writes back what the snapshot holds and removes nothing, so names stored since then
      // remain.
      for (const storedName of Object.keys(stored)) storage()._write(storedName, stored[storedName]);
    }
    return this;
  }

  saveBucket(bucket: string): this {
    for (const key of this._keysIn(bucket)) this.save(key);
    return this;
  }

  revertBucket(bucket: string, steps?: number): this {
    for (const key of this._keysIn(bucket)) this.revert(key, steps);
    return this;
  }

  redoBucket(bucket: string, steps?: number): this {
    for (const key of this._keysIn(bucket)) this.redo(key, steps);
    return this;
  }

  getBucket(bucket: string): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const key of this._keysIn(bucket)) values[key] = this.get(key);
    return values;
  }

  unset(key: string, fromStorage?: boolean): this {
    // Takes the history and the buckets along with the value; get then falls back to the default.
    delete this._runtimeSet[key];
    if (fromStorage) storage().remove(key);
    return this;
  }

  clearBucket(bucket: string, fromStorage?: boolean): this {
    // The keys were gathered into an array beforehand, so deleting entries does not disturb the
    // loop.
    for (const key of this._keysIn(bucket)) this.unset(key, fromStorage);
    return this;
  }

  clearStorage(): this {
    storage().reset();
    return this;
  }

  private _entry(key: string): DataEntry | undefined {
    return hasOwn(this._runtimeSet, key) ? this._runtimeSet[key] : undefined;
  }

  private _keysIn(bucket: string): string[] {
    return Object.keys(this._runtimeSet).filter((key) => inBucket(this._runtimeSet[key], bucket));
  }

  private _clampRev(entry: DataEntry, rev: number): number {
    return Math.min(entry.hist.length - 1, Math.max(0, rev));
  }

  private _persist(name: string, snapshot: Snapshot): void {
    let text: string;
    try {
      // stringify throws on circular values and on BigInt. The snapshot is already in savedStates
      // by then, so a failure costs only the stored text.
      text = JSON.stringify(snapshot);
    } catch (error) {
      warn(0, 'Halvoren.GameData.saveStateAs: ' + name + ' cannot be written as JSON, not stored', error);
      return;
    }
    // The text becomes a run value under the plain name, so it shares that name with the game's
    // own keys.
    this.set(name, text, true);
  }
}

export const gameData = singleton('Halvoren/GameData', () => new GameData());
