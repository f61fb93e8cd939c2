/*
 * Sends real key presses to a browser page to cover default actions, such as scrolling and typing,
 * next to the key state. The listeners are installed once for all tests, and the page content and
 * scroll position are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Keyboard, installKeyboardListeners } from '../../src/Halvoren/Keyboard';

installKeyboardListeners();

/**
 * The filler has to exceed the window both ways; otherwise the scroll position would stay 0
 * whatever the keys did.
 */
function tallPage(): HTMLElement {
  const filler = document.createElement('div');
  filler.style.height = '5000px';
  filler.style.width = '5000px';
  document.body.append(filler);
  return filler;
}

afterEach(() => {
  document.body.replaceChildren();
  window.scrollTo(0, 0);
});

describe('Keyboard in a real page', () => {
  it('space and the arrow keys do not scroll the page', async () => {
    tallPage();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Space}{ArrowRight}{PageDown}');
    // Scrolling can lag behind the key event, so the position is read only after a short wait.
    await new Promise((done) => setTimeout(done, 100));
    expect(window.scrollX).toBe(0);
    // Page Down is not the game's: it still scrolls, which shows the page could scroll.
    expect(window.scrollY).toBeGreaterThan(0);
  });

  it('reads real key events by name and leaves typing in a text field alone', async () => {
    const keyboard = new Keyboard();
    // The > keeps the key held until {/a} releases it.
    await userEvent.keyboard('{a>}');
    expect(keyboard.getKey('a')).toBe(1);
    await userEvent.keyboard('{/a}');
    expect(keyboard.getKey('a')).toBe(0);

    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await userEvent.keyboard('a b');
    expect(input.value).toBe('a b');
  });
});
