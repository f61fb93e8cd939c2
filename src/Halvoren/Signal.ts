/**
 * The listeners of one event of one object. A listener is held once however
 * often it is added; once-listeners are dropped after their next call.
 */
export type Listener = (...args: never[]) => unknown;

export class Signal {
  listeners: Listener[] = [];
  listenersOnce: Listener[] = [];

  clear(): void {
    this.listeners = [];
    this.listenersOnce = [];
  }

  add(listener: Listener, _context?: unknown, once?: boolean): this {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    if (once === true && !this.listenersOnce.includes(listener)) this.listenersOnce.push(listener);
    return this;
  }

  addOnce(listener: Listener, context?: unknown): this {
    return this.add(listener, context, true);
  }

  remove(listener: Listener): void {
    removeFirst(this.listeners, listener);
    removeFirst(this.listenersOnce, listener);
  }

  dispatch(...args: unknown[]): void {
    dispatchTo(this.listeners.slice(), this.listenersOnce, (listener) => this.remove(listener), args);
  }
}

export function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index !== -1) list.splice(index, 1);
}

/** Calls each listener of the copy without a scope, then drops it if it was a once-listener. */
export function dispatchTo(
  copy: readonly Listener[],
  once: readonly Listener[],
  remove: (listener: Listener) => void,
  args: unknown[],
): void {
  for (const listener of copy) {
    (listener as (...a: unknown[]) => unknown)(...args);
    if (once.includes(listener)) remove(listener);
  }
}
