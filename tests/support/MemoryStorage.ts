import type { StorageArea } from '../../src/Halvoren/core/Storage';

function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * A storage area in memory that keeps the browser's order of names and can
 * be made to refuse writes once `capacity` characters are stored, or to
 * throw on every read.
 */
export class MemoryStorage implements StorageArea {
  items = new Map<string, string>();
  capacity = Infinity;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.items.set(name, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(name: string): string | null {
    if (this.failReads) throw new Error('read refused');
    return this.items.has(name) ? this.items.get(name)! : null;
  }

  setItem(name: string, value: string): void {
    const used = this.used() - (this.items.get(name)?.length ?? 0) + value.length;
    if (used > this.capacity) throw quotaError();
    this.items.set(name, String(value));
  }

  removeItem(name: string): void {
    this.items.delete(name);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  private used(): number {
    let sum = 0;
    for (const value of this.items.values()) sum += value.length;
    return sum;
  }
}
