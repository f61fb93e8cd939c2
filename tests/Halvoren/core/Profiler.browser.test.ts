/*
 * Checks the profiler panel in a real page, where layout, computed styles and pointer events
 * exist. Each test builds a panel and attaches it to the body, then looks at positions or clicks
 * its buttons and reads collapsed, currentTab and the tab area. The panel is removed by its id
 * after each test, because it would otherwise cover the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { buildProfilerPanel, type ProfilerPanel } from '../../../src/Halvoren/core/Profiler';

afterEach(() => {
  document.getElementById('_HalvorenProfiler')?.remove();
});

function shownPanel(isMobile = false): ProfilerPanel {
  const panel = buildProfilerPanel(isMobile);
  document.body.append(panel);
  return panel;
}

/**
 * Buttons are found by their exact label. The toggle changes its label when clicked, so a test
 * that clicks it twice has to keep the element.
 */
function button(panel: ProfilerPanel, label: string): HTMLElement {
  return [...panel.children].find((child) => child.textContent === label) as HTMLElement;
}

describe('the profiler panel in a real page', () => {
  it('lies along the foot of the page: buttons, a hidden tab area, then the bar', () => {
    const panel = shownPanel();
    const box = panel.getBoundingClientRect();
    expect([box.left, Math.round(box.bottom), panel.style.width]).toEqual([0, window.innerHeight, '100%']);
    expect(getComputedStyle(panel).position).toBe('fixed');
    expect(getComputedStyle(panel).zIndex).toBe('9001');
    // Children without an id are listed by their text. The empty string in fifth place is the tab
    // area, which has neither an id nor any content yet.
    expect([...panel.children].map((child) => child.id || child.textContent)).toEqual([
      '_HalvorenProfilerCloseBtn',
      '_HalvorenProfilerToggleBtn',
      '_HalvorenProfilerDrawTab',
      '_HalvorenProfilerMemoryTab',
      '',
      '_HalvorenProfilerMinibar',
    ]);
    expect(panel.children[4]).toBe(panel.detailsTab);
    expect(getComputedStyle(panel.detailsTab!).display).toBe('none');
    expect([panel.collapsed, panel.currentTab]).toEqual([true, 'draw']);
    // The close button stands at the right end, the toggle to its left.
    const close = button(panel, 'X').getBoundingClientRect();
    const toggle = button(panel, 'Expend').getBoundingClientRect();
    expect(toggle.right).toBeLessThan(close.left);
  });

  it('expands and collapses on clicks, and each tab button empties the tab area at once', async () => {
    const panel = shownPanel();
    const toggle = button(panel, 'Expend');
    await userEvent.click(toggle);
    expect([panel.collapsed, getComputedStyle(panel.detailsTab!).display, toggle.textContent]).toEqual([false, 'block', 'Collapse']);
    // The placeholder gives the tab button something to remove. Without it the area would be empty
    // anyway and the check after the click would prove nothing.
    panel.detailsTab!.append(document.createElement('div'));
    await userEvent.click(button(panel, 'Memory'));
    expect(panel.currentTab).not.toBe('draw');
    expect(panel.detailsTab!.children).toHaveLength(0);
    panel.detailsTab!.append(document.createElement('div'));
    await userEvent.click(button(panel, 'Draw'));
    expect(panel.currentTab).toBe('draw');
    expect(panel.detailsTab!.children).toHaveLength(0);
    await userEvent.click(toggle);
    // The second click must undo all three signs of the open state together: the flag, the display
    // style and the label.
    expect([panel.collapsed, getComputedStyle(panel.detailsTab!).display, toggle.textContent]).toEqual([true, 'none', 'Expend']);
  });

  it('lights a button while the pointer rests on it', async () => {
    const panel = shownPanel();
    const memory = button(panel, 'Memory');
    expect(getComputedStyle(memory).backgroundColor).toBe('rgb(153, 153, 153)');
    await userEvent.hover(memory);
    expect(getComputedStyle(memory).backgroundColor).toBe('rgb(187, 204, 204)');
    // Moving the pointer away must bring the resting grey back, so the highlight cannot stay on.
    await userEvent.unhover(memory);
    expect(getComputedStyle(memory).backgroundColor).toBe('rgb(153, 153, 153)');
  });

  // Closing only hides the panel; the check reads its style while it is still in the page.
  it('closes for good', async () => {
    const panel = shownPanel();
    await userEvent.click(button(panel, 'X'));
    expect(getComputedStyle(panel).display).toBe('none');
  });

  // On a phone neither the buttons nor the tab area are made, so detailsTab is undefined and code
  // that fills it must allow for that.
  it('is only the bar on a phone', () => {
    const panel = shownPanel(true);
    expect([...panel.children]).toEqual([panel.minibar]);
    expect(panel.detailsTab).toBeUndefined();
  });
});
