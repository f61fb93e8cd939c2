import { events } from '../Events';

/**
 * A stack of states for an owner such as a screen or a game object. The
 * state on top is current: each `update` runs its function, and the first
 * `update` that finds a record current announces its event. Pushing suspends
 * the state below; popping returns to it, which announces it again.
 */
export type StateFunction = (this: unknown) => void;

export interface StateRecord {
  fct: StateFunction | undefined;
  caller: unknown;
  evt: string | undefined;
}

export class StateMachine {
  stack: StateRecord[] = [];
  prevState: StateRecord | null = null;

  /** Pushes a state, unless the current state already runs this very function. */
  pushState(fct?: StateFunction, caller?: unknown, evt?: string): this {
    const current = this.getCurrentState();
    if (current !== null && current.fct !== undefined && current.fct === fct) return this;
    this.stack.push({ fct, caller: caller === undefined ? this : caller, evt });
    return this;
  }

  popState(): this {
    this.stack.pop();
    return this;
  }

  update(): this {
    const current = this.getCurrentState();
    if (current === null) return this;
    if (typeof current.fct === 'function') current.fct.call(current.caller);
    // Records, not functions, are compared: a state that comes back on top is announced again.
    if (typeof current.evt === 'string' && current.evt !== '' && current !== this.prevState) {
      events().broadcast(current.evt, current.caller);
    }
    this.prevState = current;
    return this;
  }

  getCurrentState(): StateRecord | null {
    const stack = this.stack;
    return stack.length > 0 ? stack[stack.length - 1] : null;
  }
}
