/*
 * Sends key presses through the installed page handler in a real browser and looks at which ones
 * it cancels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installPageGlobals } from '../../src/game/PageGlobals';

afterEach(() => {
  document.onkeydown = null;
});

/**
 * `keyCode` is not among the standard constructor options, so it is defined on the event itself.
 * The event must bubble to reach the document, and be cancelable for `defaultPrevented` to turn
 * true.
 */
function press(keyCode: number, target: HTMLElement = document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

describe('the page key handler', () => {
  it('keeps the space bar from acting on the page, and only it', () => {
    installPageGlobals();
    expect(press(32).defaultPrevented).toBe(true);
    expect([13, 37, 40, 65].map((code) => press(code).defaultPrevented)).toEqual([false, false, false, false]);
  });

  it('lets the space bar type into a text field', async () => {
    installPageGlobals();
    const field = document.createElement('input');
    document.body.append(field);
    expect(press(32, field).defaultPrevented).toBe(false);
    // A dispatched event types nothing by itself, so real typing checks the outcome.
    await userEvent.type(field, 'a b');
    expect(field.value).toBe('a b');
    field.remove();
  });
});
