import { afterEach, describe, expect, it } from 'vitest';
import { installPageGlobals } from '../../src/game/PageGlobals';

afterEach(() => {
  document.onkeydown = null;
});

function press(keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  document.body.dispatchEvent(event);
  return event;
}

describe('the page key handler', () => {
  it('keeps the space bar from acting on the page, and only it', () => {
    installPageGlobals();
    expect(press(32).defaultPrevented).toBe(true);
    expect([13, 37, 40, 65].map((code) => press(code).defaultPrevented)).toEqual([false, false, false, false]);
  });
});
