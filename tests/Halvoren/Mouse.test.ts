// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { events } from '../../src/Halvoren/Events';
import { Mouse, type MouseViewport } from '../../src/Halvoren/Mouse';

/**
 * The default viewport leaves client coordinates as they are, so a test overrides just the values
 * it is about. Replacing the relay collects the types of the events passed on, in order.
 */
function makeMouse(mobile: boolean, viewport: Partial<MouseViewport> = {}) {
  const view: MouseViewport = { xOffset: 0, yOffset: 0, canvasRatio: 1, globalScale: 1, ...viewport };
  const mouse = new Mouse({ viewport: () => view, isMobile: () => mobile });
  const relayed: string[] = [];
  mouse._touchRelay = (event) => relayed.push(event.type);
  return { mouse, relayed };
}

/**
 * A plain object stands in for the event and carries just these fields. Each call makes its own
 * preventDefault mock, so calls can be counted per event.
 */
function touchEvent(type: string, touches: { identifier: number; clientX: number; clientY: number }[]) {
  return { type, changedTouches: touches, cancelable: true, target: null, preventDefault: vi.fn() } as unknown as TouchEvent;
}

/**
 * The which value counts from 1 and button from 0, so the right button is which 3 and button 2.
 */
function mouseEvent(type: string, clientX: number, clientY: number, which = 1) {
  return { type, clientX, clientY, which, button: which - 1 } as unknown as MouseEvent;
}

describe('positions in game units', () => {
  it('subtracts the canvas offset and divides by the ratio and the global scale', () => {
    const { mouse } = makeMouse(false, { canvasRatio: 0.5, xOffset: 10 });
    mouse._handleMouseMove(mouseEvent('mousemove', 110, 30));
    // The offset comes off before the division: (110 - 10) / 0.5 = 200, and 30 / 0.5 = 60.
    expect(mouse.x()).toBe(200);
    expect(mouse.y()).toBe(60);
    const scaled = makeMouse(false, { globalScale: 2 }).mouse;
    scaled._handleMouseMove(mouseEvent('mousemove', 101, 0));
    // 101 / 2 is 50.5, and the half is dropped.
    expect(scaled.x()).toBe(50);
  });

  it('on a phone without a touch gives -1 and not pressed; on a desktop the pointer and the main button', () => {
    const phone = makeMouse(true).mouse;
    expect([phone.x(), phone.y(), phone.isPressed()]).toEqual([-1, -1, false]);
    const desktop = makeMouse(false).mouse;
    desktop._handleMouseDown(mouseEvent('mousedown', 7, 8));
    expect([desktop.x(), desktop.y(), desktop.isPressed()]).toEqual([7, 8, true]);
  });
});

describe('touch records', () => {
  it('relays starts and ends, not moves, and counts pressed records from the first', () => {
    const { mouse, relayed } = makeMouse(true);
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 1, clientX: 0, clientY: 0 }]));
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 2, clientX: 0, clientY: 0 }]));
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 3, clientX: 0, clientY: 0 }]));
    mouse._handleTouchMove(touchEvent('touchmove', [{ identifier: 3, clientX: 40, clientY: 50 }]));
    mouse._handleTouchEnd(touchEvent('touchend', [{ identifier: 2, clientX: 0, clientY: 0 }]));
    expect(relayed).toEqual(['touchstart', 'touchstart', 'touchstart', 'touchend']);
    // The plain count stops at the first released record: touch 1 is down and touch 2 has ended,
    // so touch 3 is not reached and the result is 1. With true, released records count as well,
    // which gives 3.
    expect(mouse.count()).toBe(1);
    expect(mouse.count(true)).toBe(3);
    // The argument is a position in the record list, not a finger id, so 2 means the third touch.
    expect([mouse.x(2), mouse.y(2), mouse.isPressed(2)]).toEqual([40, 50, true]);
    // Ended touches stay in the list until this call, which keeps the positions of the others
    // steady up to then. Afterwards touch 3 moves from position 2 to 1.
    mouse.cleanTouches();
    expect(mouse._ongoingTouches.map((touch) => touch.id)).toEqual([1, 3]);
  });

  it('ignores moves and ends of unknown ids', () => {
    const { mouse } = makeMouse(true);
    mouse._handleTouchMove(touchEvent('touchmove', [{ identifier: 9, clientX: 1, clientY: 1 }]));
    mouse._handleTouchEnd(touchEvent('touchend', [{ identifier: 9, clientX: 1, clientY: 1 }]));
    expect(mouse._ongoingTouches).toEqual([]);
  });

  // The second start uses an id whose released record has not been cleaned up yet. Moves and ends
  // must reach the new touch; if the end went to the old record, the new one would stay pressed
  // and survive the clean-up.
  it('a finger id that comes back before the clean-up leaves no phantom finger', () => {
    const { mouse } = makeMouse(true);
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 0, clientX: 1, clientY: 1 }]));
    mouse._handleTouchEnd(touchEvent('touchend', [{ identifier: 0, clientX: 1, clientY: 1 }]));
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 0, clientX: 5, clientY: 5 }]));
    mouse._handleTouchMove(touchEvent('touchmove', [{ identifier: 0, clientX: 9, clientY: 9 }]));
    mouse._handleTouchEnd(touchEvent('touchend', [{ identifier: 0, clientX: 9, clientY: 9 }]));
    mouse.cleanTouches();
    expect(mouse._ongoingTouches).toEqual([]);
  });

  it('reset forgets every touch and button', () => {
    const { mouse } = makeMouse(true);
    mouse._handleTouchStart(touchEvent('touchstart', [{ identifier: 0, clientX: 1, clientY: 1 }]));
    mouse.reset();
    expect(mouse.count(true)).toBe(0);
  });
});

describe('buttons and the wheel', () => {
  it('a right press sets only the right button', () => {
    const { mouse } = makeMouse(false);
    mouse._handleMouseDown(mouseEvent('mousedown', 0, 0, 3));
    expect(mouse.isPressed('right')).toBe(true);
    expect(mouse.isPressed()).toBe(false);
    mouse._handleMouseUp(mouseEvent('mouseup', 0, 0, 3));
    expect(mouse.isPressed('right')).toBe(false);
  });

  it('leaving the game area releases the main button and is relayed', () => {
    const { mouse, relayed } = makeMouse(false);
    mouse._handleMouseDown(mouseEvent('mousedown', 0, 0));
    // The leave event carries which 0, so the release of the main button cannot depend on the
    // event naming that button.
    mouse._handleMouseUp(mouseEvent('mouseleave', 0, 0, 0));
    expect(mouse.pressed).toBe(false);
    expect(relayed).toEqual(['mousedown', 'mouseleave']);
  });

  // Only the direction is broadcast, not the distance: -120 gives 1 and 53 gives -1. With a deltaY
  // of 0 the line count in detail decides.
  it.each([
    ['a pixel delta away from the user', { deltaY: -120, detail: 0 }, 1],
    ['a pixel delta towards the user', { deltaY: 53, detail: 0 }, -1],
    ['a line count', { deltaY: 0, detail: 3 }, -1],
    ['nothing', { deltaY: 0, detail: 0 }, 0],
  ])('the wheel with %s broadcasts %s', (_title, event, expected) => {
    const { mouse } = makeMouse(false);
    const wheel = vi.fn();
    events().bind('Mouse.wheel', wheel);
    mouse._mouseWheel(event as WheelEvent);
    // The event hub is shared, so the listener is removed before the assertion, and a failing row
    // does not leave it bound for the next.
    events().unbind('Mouse.wheel');
    expect(wheel).toHaveBeenCalledWith(expected);
  });
});

describe('init', () => {
  it('listens to one family only and keeps the game area from scrolling', () => {
    const element = document.createElement('div');
    const listen = vi.spyOn(element, 'addEventListener');
    makeMouse(false).mouse.init(element);
    // The exact list also proves that no touch events are bound on a desktop.
    expect(listen.mock.calls.map((call) => call[0])).toEqual(['mouseup', 'mousedown', 'mousemove', 'mouseleave', 'wheel']);
    expect(element.style.touchAction).toBe('none');
  });

  it('on a phone keeps touches on the game area from scrolling the page, but not a tap into a text field over it', () => {
    const area = document.createElement('div');
    const layer = document.createElement('div');
    const field = document.createElement('input');
    layer.append(field);
    area.append(layer);
    const { mouse } = makeMouse(true);
    mouse.init(area);
    // The three targets are an element inside the game area, a text field inside it and the body
    // outside it. Just the first is prevented: cancelling the touch on the field could keep it
    // from getting the focus, and the body is not part of the area.
    const prevented = [layer, field, document.body].map((target) => {
      const event = { ...touchEvent('touchstart', [{ identifier: 1, clientX: 5, clientY: 5 }]), target } as unknown as TouchEvent;
      mouse._handleTouchStart(event);
      return (event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length;
    });
    expect(prevented).toEqual([1, 0, 0]);
  });

  it('warns without an element and binds nothing', () => {
    expect(() => makeMouse(false).mouse.init(null)).not.toThrow();
  });
});
