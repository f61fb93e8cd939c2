import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * The engine's one object pool: per type, a set of objects made ahead of
 * use, handed out on request and taken back, grown while below the type's
 * cap. A request that can be met neither way waits until an object of the
 * type is given back.
 *
 * Each type has a set of its own, keyed by the type itself: names do not
 * count, since a build's minifier gives unrelated classes the same short
 * name. Types that mean to share one set, cap and queue say so with the same
 * text in a static `poolKey` of their own (a subclass does not inherit it).
 */
export type PoolType<T extends object = object> = (new () => T) & { poolKey?: unknown };

export type PoolCallback<T extends object = object> = (object: T) => void;

type Pooled = Record<string, unknown>;

export const DEFAULT_CAP = 9999;
const USE_KEY = '__inUse';

/** The key of a type: the `poolKey` it gives itself, else the type. */
export function typeKey(type: object): unknown {
  const poolKey = (type as { poolKey?: unknown }).poolKey;
  return Object.prototype.hasOwnProperty.call(type, 'poolKey') && typeof poolKey === 'string' ? poolKey : type;
}

function isType(value: unknown): value is PoolType {
  return typeof value === 'function';
}

export class Pool {
  _sets = new Map<unknown, object[]>();
  useKey = USE_KEY;
  _caps = new Map<unknown, number>();
  _pending = new Map<unknown, PoolCallback[]>();

  /** Makes `count` objects ahead of use and sets the type's cap (9999 when absent or 0). */
  prealloc<T extends object>(type: PoolType<T>, count: number, cap?: number): this {
    if (!isType(type)) {
      warn(0, 'Halvoren.Pool.prealloc: the type is not a constructor');
      return this;
    }
    if (!Number.isInteger(count)) {
      warn(0, 'Halvoren.Pool.prealloc: the count is not a whole number, nothing is made ', count);
      return this;
    }
    const key = typeKey(type);
    for (let i = 0; i < count; i++) this._alloc(key, type);
    this._caps.set(key, cap === undefined || cap === 0 ? DEFAULT_CAP : cap);
    return this;
  }

  /** Hands one object of the type to the callback, now or inside a later `free`. */
  get<T extends object>(type: PoolType<T>, callback: PoolCallback<T>): void {
    if (!isType(type) || typeof callback !== 'function') {
      warn(0, 'Halvoren.Pool.get: a constructor and a callback are needed');
      return;
    }
    const key = typeKey(type);
    const set = this._sets.get(key);
    if (set !== undefined) {
      for (let i = set.length - 1; i >= 0; i--) {
        const object = set[i] as Pooled;
        if (object[this.useKey] === false) {
          object[this.useKey] = true;
          callback(object as T);
          return;
        }
      }
    }
    const cap = this._caps.get(key);
    if (set === undefined || (cap !== undefined && set.length < cap)) {
      const object = this._alloc(key, type) as Pooled;
      object[this.useKey] = true;
      callback(object as T);
      return;
    }
    this._pending.get(key)!.push(callback as PoolCallback);
  }

  /** Gives an object back: to the oldest waiting request, else to its set; with `remove`, out of the pool. */
  free(object: object, remove?: boolean): this {
    if (object === null || typeof object !== 'object' || typeof object.constructor !== 'function') return this;
    const key = typeKey(object.constructor);
    const set = this._sets.get(key);
    if (set === undefined) return this;
    const at = set.lastIndexOf(object);
    if (at === -1) return this;
    if (remove === true) {
      set.splice(at, 1);
      return this;
    }
    const waiting = this._pending.get(key)!;
    if (waiting.length > 0) {
      waiting.shift()!(object);
      return this;
    }
    (object as Pooled)[this.useKey] = false;
    return this;
  }

  /** Forgets the type's set; its cap and queue stay until the set is made again. */
  removeSet(type: PoolType): void {
    if (isType(type)) this._sets.delete(typeKey(type));
  }

  _alloc(key: unknown, type: PoolType): object {
    const object = new type() as Pooled;
    object[this.useKey] = false;
    const set = this._sets.get(key);
    if (set === undefined) this._addSet(key, object);
    else set.push(object);
    return object;
  }

  _addSet(key: unknown, first: object): void {
    this._sets.set(key, [first]);
    this._pending.set(key, []);
  }
}

export const pool = singleton('Halvoren/Pool', () => new Pool());
