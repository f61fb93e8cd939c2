import { dispatchTo, removeFirst, type Listener } from '../Signal';

/**
 * A listener list that, unlike `Halvoren/Signal`, keeps a listener once per
 * plain `add` (and calls it as often), ignores `addOnce` of a listener it
 * already holds, and counts its listeners.
 */
export class SignalList {
  __bindings: Listener[] = [];
  __bindingsOnce: Listener[] = [];

  add(listener: Listener): void {
    this.registerListener(listener);
  }

  addOnce(listener: Listener): void {
    this.registerListener(listener, true);
  }

  remove(listener: Listener): void {
    removeFirst(this.__bindings, listener);
    removeFirst(this.__bindingsOnce, listener);
  }

  removeAll(): void {
    this.__bindings.length = 0;
    this.__bindingsOnce.length = 0;
  }

  dispatch(...args: unknown[]): void {
    dispatchTo(this.__bindings.slice(), this.__bindingsOnce, (listener) => this.remove(listener), args);
  }

  getNumListeners(): number {
    return this.__bindings.length;
  }

  registerListener(listener: Listener, once?: boolean): void {
    if (once === true && this.find(listener) !== -1) return;
    this.__bindings.push(listener);
    if (once === true) this.__bindingsOnce.push(listener);
  }

  find(listener: Listener, list: readonly Listener[] = this.__bindings): number {
    return list.indexOf(listener);
  }
}
