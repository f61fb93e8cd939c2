/*
 * Puts a Viewport into a real page and compares the numbers it computes with the boxes the browser
 * reports. startIn builds a holder, the game's container and a canvas, and passes them to init.
 * The tests then call _resize by hand or change the size of the browser window. The canvas keeps
 * 1136 × 672 game units and is only scaled and centred by CSS, so negative offsets mean that its
 * edges lie outside the holder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OVERLAY_ID, Viewport, type DeviceInfo } from '../../src/Halvoren/Viewport';

const DESKTOP: DeviceInfo = { isMobile: false, name: 'chrome' };
const PHONE: DeviceInfo = { isMobile: true, name: 'chrome' };

let holder: HTMLElement | null = null;
// The window size outlasts a test, so it is set back here for tests that do not choose their own.
afterEach(async () => {
  holder?.remove();
  holder = null;
  document.getElementById(OVERLAY_ID)?.remove();
  await page.viewport(1280, 720);
});

/** A page element of the given CSS size holding the game's container, as the host page does. */
function startIn(width: string, height: string, device: DeviceInfo, hidden = false) {
  holder = document.createElement('div');
  // Fixed at the page's corner, the holder makes page coordinates equal to positions inside it, so
  // measured boxes can be compared with the offsets directly.
  holder.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}; height: ${height};` + (hidden ? 'display: none;' : '');
  const main = document.createElement('div');
  holder.appendChild(main);
  document.body.appendChild(holder);
  const canvas = document.createElement('canvas');
  const view = new Viewport(() => device, window);
  view.init(main, canvas);
  return { view, canvas, main };
}

/** Where the canvas and the overlay really are, in page pixels. */
function box(element: Element) {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

describe('Viewport fit in a real page', () => {
  // The offsets centre the canvas: (1280 − 1136) / 2 = 72. The visible area is the container
  // divided by the ratio, capped at the canvas size: 320 / (1/3) = 960, while 568 × 3 = 1704 is
  // cut to 672.
  it.each([
    ['320 × 568 (desktop)', 320, 568, DESKTOP, { ratio: 1 / 3, width: 379, height: 224, left: -29, top: 172, visible: [960, 672] }],
    ['568 × 320 phone', 568, 320, PHONE, { ratio: 0.5, width: 568, height: 336, left: 0, top: -8, visible: [1136, 640] }],
    ['960 × 536', 960, 536, DESKTOP, { ratio: 1, width: 1136, height: 672, left: -88, top: -68, visible: [960, 536] }],
    ['1136 × 672', 1136, 672, DESKTOP, { ratio: 1, width: 1136, height: 672, left: 0, top: 0, visible: [1136, 672] }],
    ['1280 × 720', 1280, 720, DESKTOP, { ratio: 1, width: 1136, height: 672, left: 72, top: 24, visible: [1136, 672] }],
    ['3840 × 2160', 3840, 2160, DESKTOP, { ratio: 1, width: 1136, height: 672, left: 1352, top: 744, visible: [1136, 672] }],
  ])('fits a %s container', (_title, width, height, device, expected) => {
    const { view, canvas } = startIn(`${width}px`, `${height}px`, device);
    view._resize();
    expect(view.canvasRatio).toBeCloseTo(expected.ratio, 6);
    expect([view.xOffset, view.yOffset]).toEqual([expected.left, expected.top]);
    expect([view.visibleWidth, view.visibleHeight]).toEqual(expected.visible);
    expect(box(canvas)).toEqual({ left: expected.left, top: expected.top, width: expected.width, height: expected.height });
    expect([canvas.width, canvas.height]).toEqual([1136, 672]);
    // Page pixels across the canvas over game units across it is the ratio the pointer divides by.
    expect(box(canvas).width / canvas.width).toBeCloseTo(expected.ratio, 2);
    const overlay = document.getElementById(OVERLAY_ID)!;
    expect(view.tagParentNode).toBe(overlay);
    expect(overlay.parentNode).toBe(view.container);
    expect(box(overlay)).toEqual(box(canvas));
    expect(getComputedStyle(overlay).zIndex).toBe('1999');
  });

  it.each([
    ['a 0 × 0 container', '0px', '0px', false],
    ['a hidden container', '800px', '600px', true],
  ])('keeps finite numbers in %s', (_title, width, height, hidden) => {
    const { view } = startIn(width, height, DESKTOP, hidden);
    view._resize();
    const numbers = [view.canvasRatio, view.xOffset, view.yOffset, view.visibleWidth, view.visibleHeight, view.globalScale];
    expect(numbers.every(Number.isFinite)).toBe(true);
    // The pointer divides by this ratio, so a zero from an empty container would turn its
    // positions into Infinity or NaN.
    expect(view.canvasRatio).toBeGreaterThan(0);
    expect(document.getElementById(OVERLAY_ID)).not.toBeNull();
  });

  it('refits on a window resize and keeps a tall desktop window landscape', async () => {
    // Sizes in vw and vh let the holder follow the window, and _resize is not called here: the
    // view has to react to the resize event.
    const { view, canvas } = startIn('100vw', '100vh', DESKTOP);
    await page.viewport(800, 900);
    // The event arrives some time after the window has changed, so the offset is polled. The ratio
    // is 800 / 960, the canvas 947 wide, and (800 − 946.67) / 2 rounds to -73.
    await expect.poll(() => view.xOffset).toBe(-73);
    expect(view.orientation).toBe('landscape');
    expect(view.canvasRatio).toBeCloseTo(800 / 960, 6);
    expect(box(canvas)).toEqual({ left: -73, top: 170, width: 947, height: 560 });
    expect([view.visibleWidth, view.visibleHeight]).toEqual([960, 672]);
  });

  it('hides page bars without an error in a strict-mode module', () => {
    const view = new Viewport(() => DESKTOP, window);
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => view.removeDecorations()).not.toThrow();
  });
});
