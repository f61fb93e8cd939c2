import { singleton } from './Singleton';
import { warn, warnAlways } from './Warn';

/** The key-value area values are kept in: the page's `localStorage` unless replaced. */
export interface StorageArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

// In a sandboxed frame even reading `localStorage` throws, so the area is
// only ever reached through this provider, inside a guard.
const pageArea = (): StorageArea => globalThis.localStorage;
let areaProvider: () => StorageArea = pageArea;

export function setStorageArea(provider: () => StorageArea): void {
  areaProvider = provider;
}

export function resetStorageArea(): void {
  areaProvider = pageArea;
}

function isQuotaError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/**
 * The thin layer over the browser's storage: every key gets the prefix in
 * front except the safe keys, which keep their own names and survive a reset.
 * Availability is decided once; after that every failure, reads included,
 * becomes a warning and a neutral answer, and a refused write never touches
 * what is already stored. A read that throws is no answer rather than "not
 * stored": from then on nothing is written, removed or reset, since what it
 * would replace cannot be known. Every refused write warns, at any level.
 */
export class Storage {
  enabled: boolean;
  /** False once a read has thrown. */
  readable: boolean;
  prefix: string;
  _safeKeys: string[];

  constructor() {
    this.enabled = false;
    this.readable = true;
    this.prefix = '';
    this._safeKeys = [];
    this._test();
  }

  /** The probe. A full storage still counts as available: what it holds can be read. */
  _test(): boolean {
    try {
      const area = areaProvider();
      try {
        area.setItem('test', 'a');
        area.removeItem('test');
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        area.getItem('test');
        warn(0, 'Halvoren.Storage.test: localStorage is full, stored values can only be read');
      }
      this.enabled = true;
    } catch {
      this.enabled = false;
      warn(0, 'Halvoren.Storage.test: localStorage is unavailable');
    }
    return this.enabled;
  }

  setSafeKeys(list: readonly string[]): void {
    this._safeKeys = list.slice();
  }

  get(key: string): string | null {
    if (!this.enabled) {
      warn(1, 'Halvoren.Storage.get: localStorage is unavailable');
      return null;
    }
    const prefixed = this._read(this.prefix + key);
    if (prefixed !== null || !this.readable) return prefixed;
    if (this._isSafe(key)) {
      const own = this._read(key);
      if (own === null) warn(1, 'Halvoren.Storage.get: ' + key + ' not found');
      return own;
    }
    warn(1, 'Halvoren.Storage.get: ' + this.prefix + key + ' not found');
    return null;
  }

  /** Stores the value's text; an absent value is not stored, so nothing saved is overwritten by it. */
  set(key: string, value: unknown): boolean {
    if (this._closed('set')) return false;
    if (value === undefined) {
      warn(1, 'Halvoren.Storage.set: ' + key + ' has no value, nothing stored');
      return false;
    }
    const safe = this._isSafe(key);
    if (safe) warn(2, 'Halvoren.Storage.set: setting safeKey ' + key);
    return this._write(safe ? key : this.prefix + key, String(value));
  }

  remove(key: string): boolean {
    if (this._closed('remove')) return false;
    const own = this._delete(key);
    const prefixed = this._delete(this.prefix + key);
    return own && prefixed;
  }

  /** Every stored name that begins with the prefix and is not a safe key, in the storage's order. */
  list(): string[] {
    if (!this.enabled) return [];
    return this._storedNames().filter((name) => this._isOwn(name));
  }

  /** Removes the names of `list`, collected first: removing while walking by index would skip names. */
  reset(): boolean {
    // Read first: names that cannot be read leave the storage giving no answer.
    const names = this._storedNames();
    if (this._closed('reset')) return false;
    let removed = true;
    for (const name of names) {
      if (this._isSafe(name)) warn(2, 'Halvoren.Storage.reset: keeping safeKey ' + name);
      else if (this._isOwn(name)) removed = this._delete(name) && removed;
    }
    return removed;
  }

  /** The text stored under the exact name, or null. */
  _read(name: string): string | null {
    try {
      return areaProvider().getItem(name);
    } catch (error) {
      this.readable = false;
      warn(0, 'Halvoren.Storage.get: could not read ' + name, error);
      return null;
    }
  }

  /** Writes under the exact name; a refused write (storage full) leaves the stored text as it was. */
  _write(name: string, text: string): boolean {
    try {
      areaProvider().setItem(name, text);
      return true;
    } catch (error) {
      warnAlways('Halvoren.Storage.set: could not store ' + name, error);
      return false;
    }
  }

  /** Unavailable, or giving no answer to reads: then nothing is changed, for what it holds may be a whole record. */
  private _closed(method: string): boolean {
    const closed = !this.enabled || !this.readable;
    if (closed) warnAlways('Halvoren.Storage.' + method + ': localStorage is unavailable');
    return closed;
  }

  private _delete(name: string): boolean {
    try {
      areaProvider().removeItem(name);
      return true;
    } catch (error) {
      warn(0, 'Halvoren.Storage.remove: could not remove ' + name, error);
      return false;
    }
  }

  private _storedNames(): string[] {
    const names: string[] = [];
    try {
      const area = areaProvider();
      for (let i = 0; i < area.length; i++) {
        const name = area.key(i);
        if (name !== null) names.push(name);
      }
    } catch (error) {
      this.readable = false;
      warn(0, 'Halvoren.Storage.list: could not read the stored names', error);
    }
    return names;
  }

  /** A name this storage wrote: under the prefix and not a safe key. */
  private _isOwn(name: string): boolean {
    return name.startsWith(this.prefix) && !this._isSafe(name);
  }

  private _isSafe(key: string): boolean {
    return this._safeKeys.includes(key);
  }
}

export const storage = singleton('Halvoren/core/Storage', () => new Storage());
