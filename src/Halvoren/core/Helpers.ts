import { namespace } from './Namespace';
import { platform } from './Platform';

/** Small helpers of the namespace: identifiers, geometry, lists and tables. */

export function timestamp(): number {
  return platform.now();
}

function hexGroup(): string {
  return Math.floor(65536 * (1 + platform.random()))
    .toString(16)
    .substring(1);
}

/** 36 characters: 8-4-4-4-12 lower-case hexadecimal digits. */
export function guid(): string {
  return (
    hexGroup() + hexGroup() + '-' + hexGroup() + '-' + hexGroup() + '-' + hexGroup() + '-' + hexGroup() + hexGroup() + hexGroup()
  );
}

export function delegate<A extends unknown[], R>(
  callable: (...args: never[]) => R,
  context: unknown,
  ...leading: unknown[]
): (...args: A) => R {
  return (...args: A) => (callable as (...a: unknown[]) => R).apply(context, [...leading, ...args]);
}

export function cancelBubble(index?: number): void {
  namespace.__cancelBubble[index === undefined ? 0 : index] = true;
}

export function disposeSavedState(name: string): void {
  if (!Object.prototype.hasOwnProperty.call(namespace.savedStates, name)) return;
  const state = namespace.savedStates[name];
  if (state && typeof state._unload === 'function') state._unload();
  delete namespace.savedStates[name];
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
}

/** Degrees from the first point to the second, with the y axis pointing up. */
export function direction(x1: number, y1: number, x2: number, y2: number): number {
  return Math.atan2(y1 - y2, x2 - x1) * namespace.radToDeg;
}

/**
 * The distinct values of a list by text form, the later value winning.
 * Values that read as array indexes come first, rising, as in a record.
 */
export function trimDuplicates<T>(list: readonly T[]): T[] {
  const byText = Object.create(null) as Record<string, T>;
  for (const value of list) byText[String(value)] = value;
  return Object.values(byText);
}

export function randomSort<T>(list: T[]): T[] | false {
  if (list.length === 0) return false;
  for (let c = list.length - 1; c > 0; c--) {
    const j = Math.floor(platform.random() * (c + 1));
    const held = list[c];
    list[c] = list[j];
    list[j] = held;
  }
  return list;
}

export function reload(): void {
  const location = globalThis.location;
  if (!location) return;
  if (typeof location.reload === 'function') location.reload();
  else if (globalThis.history) globalThis.history.go(0);
  else location.assign(location.href);
}

/** x + 0.5 truncated to a 32-bit integer: rounds half up for x ≥ −0.5. */
export function chop(x: number): number {
  return (x + 0.5) | 0;
}

export function countBuffers(): number {
  return Object.keys(namespace.bufferPool).length;
}

/** Megabytes of the picture cache and the buffer pool for the debug panel: every entry in whole kilobytes. */
export function getMemory(): string {
  let kilobytes = 0;
  for (const key of Object.keys(namespace.blobCache)) kilobytes += namespace.blobCache[key].size >> 10;
  for (const key of Object.keys(namespace.bufferPool)) kilobytes += namespace.bufferPool[key].getMemory() >> 10;
  return (kilobytes / 1024).toFixed(2);
}

export function disableConsole(): void {}
