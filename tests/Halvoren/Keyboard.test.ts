// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Keyboard, installKeyboardListeners, keyName } from '../../src/Halvoren/Keyboard';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. Dispatch is
 * synchronous, so the listeners have run by the time the event is returned to the caller.
 */
function key(type: 'keydown' | 'keyup', keyCode: number) {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  window.dispatchEvent(event);
  return event;
}

beforeAll(() => installKeyboardListeners(window));

describe('key names', () => {
  // Codes without a special name match the lower-cased character of that code: 65 is "A" and gives
  // "a", while 112 is already "p".
  it.each([
    [13, 'enter'],
    [27, 'esc'],
    [32, 'space'],
    [37, 'left'],
    [40, 'down'],
    [65, 'a'],
    [48, '0'],
    [112, 'p'],
    [96, '`'],
  ])('code %i is "%s"', (code, name) => {
    expect(keyName(code)).toBe(name);
  });
});

describe('Keyboard', () => {
  it('binds in any case and reads state by the exact name', () => {
    const keyboard = new Keyboard();
    const down = vi.fn();
    keyboard.bind('Space', 'down', down);
    key('keydown', 32);
    expect(down).toHaveBeenCalledOnce();
    expect(keyboard.getKey('space')).toBe(1);
    // Binding ignores case but reading does not, so the capitalised name finds no state.
    expect(keyboard.getKey('Space')).toBeUndefined();
    expect(keyboard.getKey('any')).toBe(1);
    key('keyup', 32);
    expect(keyboard.getKey('space')).toBe(0);
    expect(keyboard.getKey('any')).toBe(0);
    // A key that was never pressed reads undefined, while a released one reads 0.
    expect(keyboard.getKey('q')).toBeUndefined();
  });

  it('runs the key own bindings before those of "any", and a held key once per repeat', () => {
    const keyboard = new Keyboard();
    const order: string[] = [];
    keyboard.bind('any', 'up', () => order.push('any'));
    keyboard.bind('x', 'up', () => order.push('x'));
    keyboard.bind('x', 'down', () => order.push('x down'));
    key('keydown', 88);
    key('keydown', 88);
    key('keyup', 88);
    // "any" was bound first and still runs last, so the order does not follow the order of
    // binding. The two presses without a release between them stand for a held key that repeats.
    expect(order).toEqual(['x down', 'x down', 'x', 'any']);
    keyboard.unbind('any');
  });

  it('unbinds one of two equal bindings with state and callback, all of a state, or the whole key', () => {
    const keyboard = new Keyboard();
    const callback = vi.fn();
    keyboard.bind('k', 'down', callback);
    keyboard.bind('k', 'down', callback);
    key('keydown', 75);
    expect(callback).toHaveBeenCalledTimes(2);
    // Each unbind with a callback removes a single binding. Two equal ones give 2 calls on the
    // first press, the one left gives a third, and after the state is unbound the count stays at
    // 3.
    keyboard.unbind('k', 'down', callback);
    key('keydown', 75);
    expect(callback).toHaveBeenCalledTimes(3);
    keyboard.unbind('k', 'down');
    key('keydown', 75);
    expect(callback).toHaveBeenCalledTimes(3);
    keyboard.bind('k', 'up', callback);
    keyboard.unbind('k');
    key('keyup', 75);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('adds nothing while disabled, and never calls what is not a function', () => {
    const keyboard = new Keyboard();
    keyboard.enabled = false;
    const callback = vi.fn();
    keyboard.bind('z', 'down', callback);
    key('keydown', 90);
    expect(callback).not.toHaveBeenCalled();
    keyboard.enabled = true;
    // The cast gets a string past the type check, so that the next press meets a binding that
    // cannot be called.
    keyboard.bind('z', 'down', 'not a function' as never);
    key('keydown', 90);
  });

  it('releases held keys, with their up bindings, when the window loses focus', () => {
    const keyboard = new Keyboard();
    const up = vi.fn();
    keyboard.bind('up', 'up', up);
    key('keydown', 38);
    // Once the focus is gone, the page would not receive the keyup, and the key would count as
    // held from then on.
    window.dispatchEvent(new Event('blur'));
    expect(keyboard.getKey('up')).toBe(0);
    expect(up).toHaveBeenCalledOnce();
  });

  it('cancels the default action of space and the arrows, not of letters', () => {
    expect(key('keydown', 32).defaultPrevented).toBe(true);
    expect(key('keydown', 39).defaultPrevented).toBe(true);
    expect(key('keydown', 65).defaultPrevented).toBe(false);
  });
});
