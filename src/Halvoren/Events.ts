import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * The engine's broadcast bus. Callbacks and scopes are kept once each (by
 * identity) in two tables, and only while a binding points at them: unbind
 * drops what no binding uses, so an unbound scope is not kept alive. A
 * broadcast walks the bindings from the latest to the earliest, re-reading
 * each position, so the latest binding is called first and bindings added
 * during a broadcast wait for the next one.
 */
export type EventCallback = (data?: unknown) => void;

/** Marks "no scope" in the scopes table. */
const NO_SCOPE = 0;

type Binding = [scopeIndex: number, name: string, callbackIndex: number];

export class EventBus {
  callbacks: unknown[] = [];
  scopes: unknown[] = [NO_SCOPE];
  bindings: Binding[] = [];

  bind(name: string, callback: unknown, scope?: unknown): void {
    const callbackIndex = indexOrAppend(this.callbacks, callback);
    const scopeIndex = indexOrAppend(this.scopes, scope === undefined ? NO_SCOPE : scope);
    this.bindings.push([scopeIndex, name, callbackIndex]);
  }

  unbind(name: string, callback?: unknown, scope?: unknown): void {
    const anyScope = scope === undefined || scope === NO_SCOPE;
    const count = this.bindings.length;
    for (let i = count - 1; i >= 0; i--) {
      const [scopeIndex, boundName, callbackIndex] = this.bindings[i];
      if (boundName !== name) continue;
      if (callback !== undefined && this.callbacks[callbackIndex] !== callback) continue;
      if (!anyScope && this.scopes[scopeIndex] !== scope) continue;
      this.bindings.splice(i, 1);
    }
    if (this.bindings.length < count) this._compact();
  }

  broadcast(name: string, data?: unknown, scope?: unknown): void {
    for (let i = this.bindings.length - 1; i >= 0; i--) {
      const binding = this.bindings[i];
      if (binding === undefined || binding[1] !== name) continue;
      const callback = this.callbacks[binding[2]];
      if (typeof callback !== 'function') {
        warn(1, 'Halvoren.Events.broadcast: discrepancy found, flushing events');
        this.flush();
        continue;
      }
      const boundScope = this.scopes[binding[0]];
      if (boundScope === NO_SCOPE || (scope !== undefined && scope !== boundScope)) {
        (callback as EventCallback)(data);
      } else {
        (callback as EventCallback).call(boundScope, data);
      }
    }
  }

  /** Drops callbacks and scopes that no binding uses and sorts the bindings by name. */
  flush(): void {
    this._compact();
    // Array sort is stable: bindings of one name keep their order.
    this.bindings.sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
  }

  _compact(): void {
    compact(this.callbacks, this.bindings, 2);
    compact(this.scopes, this.bindings, 0);
  }
}

function indexOrAppend(table: unknown[], entry: unknown): number {
  const index = table.indexOf(entry);
  if (index !== -1) return index;
  table.push(entry);
  return table.length - 1;
}

function compact(table: unknown[], bindings: Binding[], slot: 0 | 2): void {
  for (let entry = table.length - 1; entry >= 0; entry--) {
    if (bindings.some((binding) => binding[slot] === entry)) continue;
    table.splice(entry, 1);
    for (const binding of bindings) if (binding[slot] > entry) binding[slot]--;
  }
}

export const events = singleton('Halvoren/Events', () => new EventBus());
