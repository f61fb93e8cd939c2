import { warn } from './Warn';

/**
 * Copying, merging and comparing the engine's dynamic values: option
 * records, game data, text tables. Keys that would reach an object's
 * prototype ("__proto__", "constructor", "prototype") are never copied, so
 * JSON input cannot change `Object.prototype`.
 */
export type Dict = Record<string, unknown>;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/** The fallback when the value is absent; null, false, 0 and "" are given values. */
export function checkIn<T, F>(value: T | undefined, fallback: F): T | F {
  return value === undefined ? fallback : value;
}

/** A yes-or-no option: the fallback when absent; a given value counts by its truth, so 1 is yes and null, 0 and "" are no. */
export function flagOption(value: unknown, fallback: boolean): boolean {
  return value === undefined ? fallback : !!value;
}

/**
 * The first of several alternative keys of a record that is present (null
 * counts as present), else the fallback: option names that have synonyms.
 */
export function checkInKeys<F>(record: object, keys: readonly string[], fallback: F): unknown {
  const values = record as Dict;
  for (const key of keys) if (values[key] !== undefined) return values[key];
  return fallback;
}

export function isDefine(value: unknown): boolean {
  return value !== undefined;
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

export function isWindow(value: unknown): boolean {
  return value != null && typeof Window !== 'undefined' && value instanceof Window;
}

const objectSource = Function.prototype.toString.call(Object);

/** True only for a plain record (an object literal, or one without prototype). */
export function isObject(value: unknown): value is Dict {
  if (!value || typeof value !== 'object') return false;
  if ('nodeType' in value || isWindow(value)) return false;
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null) return true;
  const ctor = Object.prototype.hasOwnProperty.call(proto, 'constructor') && (proto as Dict).constructor;
  return typeof ctor === 'function' && Function.prototype.toString.call(ctor) === objectSource;
}

export function lengthOf(value: unknown): number {
  return isObject(value) ? Object.keys(value).length : 0;
}

/** The first element that is neither absent nor null, else the fallback. */
export function firstOf<F>(list: ArrayLike<unknown> | null | undefined, fallback: F): unknown {
  if (!list || !list.length) return fallback;
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (value !== undefined && value !== null) return value;
  }
  return fallback;
}

function enumerableKeys(source: object): string[] {
  const keys: string[] = [];
  for (const key in source) if (!UNSAFE_KEYS.has(key)) keys.push(key);
  return keys;
}

/**
 * Copies the enumerable members of source, own and inherited, onto target
 * under prefix + key; without overwrite only absent or null target values
 * are filled. Callables are copied only with copyFunctions.
 */
export function mixin<T extends object>(
  target: T,
  source: object | null | undefined,
  overwrite?: boolean,
  copyFunctions?: boolean,
  prefix?: string,
): T {
  if (!source) return target;
  const into = target as Dict;
  const from = source as Dict;
  const head = prefix === undefined ? '' : prefix;
  for (const key of enumerableKeys(source)) {
    const current = into[key];
    if (!(current === undefined || current === null || overwrite === true)) continue;
    const value = from[key];
    if (typeof value === 'function' && copyFunctions !== true) continue;
    into[head + key] = value;
  }
  return target;
}

export function clone(source: object | null | undefined, copyFunctions?: boolean, prefix?: string): Dict {
  return mixin({}, source, true, copyFunctions, prefix);
}

function isOrdinaryObject(value: object): boolean {
  return Object.prototype.toString.call(value) === '[object Object]';
}

export function deepClone<T>(value: T): T;
export function deepClone(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = deepClone(value[i]);
    return copy;
  }
  if (isOrdinaryObject(value)) {
    const copy: Dict = {};
    for (const key of Object.keys(value)) {
      if (!UNSAFE_KEYS.has(key)) copy[key] = deepClone((value as Dict)[key]);
    }
    return copy;
  }
  warn(0, 'Halvoren.deepClone: Object type unsupported ', value);
  return undefined;
}

function isContainer(value: unknown): value is Dict | unknown[] {
  return Array.isArray(value) || isObject(value);
}

/** Any object can take merged members; a primitive target counts as absent. */
function usableTarget<T extends object>(target: unknown, make: () => T): T {
  return target !== null && (typeof target === 'object' || typeof target === 'function') ? (target as T) : make();
}

function mergeInto(source: object, target: unknown): unknown {
  if (Array.isArray(source)) {
    const result = usableTarget<unknown[]>(target, () => []);
    source.forEach((value: unknown, i: number) => {
      result[i] = isContainer(value) ? mergeInto(value, result[i]) : value;
    });
    return result;
  }
  const result = usableTarget<Dict>(target, () => ({}));
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = (source as Dict)[key];
    result[key] = isContainer(value) ? mergeInto(value, result[key]) : value;
  }
  return result;
}

/**
 * Merges source into target (changed in place when it is a container of the
 * source's kind, else a new one): source values win, lists merge index by
 * index, keys only the target has stay, and no source container is shared.
 */
export function deepMerge(source: unknown, target?: unknown, cloneFirst?: boolean): unknown {
  const from = cloneFirst === true ? deepClone(source) : source;
  if (from === null || typeof from !== 'object') return target;
  return mergeInto(from, target);
}

function kindOf(value: unknown): string {
  return value === null ? 'object' : typeof value;
}

/** Structural equality of the engine's dynamic values. */
export function compare(a: unknown, b: unknown): boolean {
  if (kindOf(a) !== kindOf(b)) return false;
  if (kindOf(a) !== 'object') return a === b;
  if (lengthOf(a) !== lengthOf(b)) return false;
  const left = (a ?? {}) as Dict;
  const right = (b ?? {}) as Dict;
  for (const key of Object.keys(left)) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !compare(left[key], right[key])) return false;
  }
  for (const key of Object.keys(right)) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) return false;
  }
  return true;
}
