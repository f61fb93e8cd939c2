import { singleton } from './core/Singleton';

/**
 * Named key states and callbacks bound to a key and a direction. The page
 * listeners are installed when the engine loads, whoever asks for the module.
 */
export type KeyState = 'down' | 'up';
type KeyBinding = [state: string, callback: unknown];

const NAMED_KEYS: Record<number, string> = {
  13: 'enter',
  16: 'shift',
  18: 'alt',
  27: 'esc',
  32: 'space',
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
};

/** Keys whose default action would scroll the host page under the game. */
const SCROLLING_KEYS = new Set(['space', 'left', 'up', 'right', 'down']);

const keyStates: Record<string, 0 | 1> = Object.create(null) as Record<string, 0 | 1>;
const keyBindings: Record<string, KeyBinding[]> = Object.create(null) as Record<string, KeyBinding[]>;

export function keyName(code: number): string {
  return NAMED_KEYS[code] ?? String.fromCharCode(code).toLowerCase();
}

function runBindings(name: string, state: KeyState): void {
  const list = keyBindings[name];
  if (!list) return;
  for (const [boundState, callback] of list.slice()) {
    if (boundState === state && typeof callback === 'function') (callback as () => void)();
  }
}

function setKey(name: string, state: KeyState): void {
  keyStates[name] = state === 'down' ? 1 : 0;
  runBindings(name, state);
  runBindings('any', state);
}

/** Whether a key or touch lands in something the player types into; typing keeps its spaces and caret keys. */
export function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

function onKey(event: KeyboardEvent, state: KeyState): void {
  const name = keyName(event.keyCode);
  setKey(name, state);
  if (SCROLLING_KEYS.has(name) && !isEditable(event.target)) {
    event.preventDefault();
    if (name === 'up' || name === 'down') event.stopPropagation();
  }
}

const onKeyDown = (event: KeyboardEvent): void => onKey(event, 'down');
const onKeyUp = (event: KeyboardEvent): void => onKey(event, 'up');

/** A key-up never arrives for keys held while the page loses focus: release them here. */
function releaseHeldKeys(): void {
  for (const name of Object.keys(keyStates)) if (keyStates[name] === 1) setKey(name, 'up');
}

const onVisibilityChange = (): void => {
  if (document.visibilityState === 'hidden') releaseHeldKeys();
};

let listening = false;

export function installKeyboardListeners(target: Window | undefined = globalThis.window): void {
  if (listening || !target) return;
  listening = true;
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  target.addEventListener('blur', releaseHeldKeys);
  target.document?.addEventListener('visibilitychange', onVisibilityChange);
}

export class Keyboard {
  enabled = true;
  keyStates = keyStates;
  keyBindings = keyBindings;

  bind(key: string, state: KeyState, callback: () => void): void {
    if (!this.enabled) return;
    const name = key.toLowerCase();
    (keyBindings[name] ??= []).push([state, callback]);
  }

  unbind(key: string, state?: KeyState, callback?: () => void): void {
    const name = key.toLowerCase();
    const list = keyBindings[name];
    if (state === undefined || !list) {
      keyBindings[name] = [];
      return;
    }
    if (callback === undefined) {
      keyBindings[name] = list.filter(([boundState]) => boundState !== state);
      return;
    }
    const index = list.findIndex(([boundState, bound]) => boundState === state && bound === callback);
    if (index !== -1) list.splice(index, 1);
  }

  getKey(name: string): 0 | 1 | undefined {
    if (name === 'any') return Object.values(keyStates).includes(1) ? 1 : 0;
    return keyStates[name];
  }

  /** Space and the arrows never scroll the page; kept for callers that ask for it. */
  disablePageScroll(): this {
    return this;
  }
}

export const keyboard = singleton('Halvoren/Keyboard', () => new Keyboard());
