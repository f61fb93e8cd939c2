/*
 * Drives the engine's pointer handling with a faked mouse, touch list and clock, and checks which
 * node handlers run and in what order. setup puts a few logging nodes on a fake screen of a
 * started engine. A test then writes the input state into deps.mouse and lets the engine look at
 * it in one of two ways: applyTouch takes up presses and releases, while platform.frame takes up
 * hovering, leaving and dragging. What the nodes wrote into their logs is the result, so the order
 * of state changes, touches and frames in a test is the thing being tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cancelBubble } from '../../../src/Halvoren/core/Helpers';
import { ManualPlatform } from '../../support/ManualPlatform';
import { fakeScreen, makeEngine, touchNode, type LoggingNode } from '../../support/engineFakes';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
afterEach(() => platform.uninstall());

/**
 * An empty object will do, because position and button state come from deps.mouse and not from the
 * event.
 */
const event = {} as Event;

/**
 * Sets the device kind before start, so that the engine starts as a phone or a desktop. The parent
 * links are written here for the direct children; deeper nodes are handed to touchNode as its
 * third argument. A later child in the list lies above an earlier one.
 */
function setup(children: LoggingNode[], mobile = false) {
  const made = makeEngine();
  made.deps.browser.isMobile = mobile;
  made.engine.start('main', true);
  const screen = fakeScreen();
  screen.children = children;
  for (const child of children) child.parent = screen;
  made.engine.currentScreen = screen;
  return { ...made, screen };
}

describe('pointer gestures on a desktop', () => {
  it('hover, press and release over a node make one click', () => {
    const button = touchNode('button');
    const { engine, deps } = setup([button]);
    deps.mouse.pointer = { x: 10, y: 10 };
    // The frame is what brings the hover entry. The next test makes the same click without a
    // frame, and its log has no hover.
    platform.frame(16);
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    deps.mouse.pressed = false;
    // applyTouch gets the same event for press and release. The engine tells them apart by the
    // pressed flag, so the flag has to change before each call.
    engine.applyTouch(event);
    expect(button.log).toEqual(['hover', 'press', 'release+click']);
  });

  it('a fast click with no frame in between still clicks', () => {
    const button = touchNode('button');
    const { engine, deps } = setup([button]);
    deps.mouse.pointer = { x: 10, y: 10 };
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    deps.mouse.pressed = false;
    engine.applyTouch(event);
    expect(button.log).toEqual(['press', 'release+click']);
  });

  it('leaving the node while pressed gives no click; a press that starts outside gives none either', () => {
    const button = touchNode('button', { width: 50, height: 50 });
    const { engine, deps } = setup([button]);
    deps.mouse.pointer = { x: 10, y: 10 };
    platform.frame(16);
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    // At 80 the pointer is outside the node, which is 50 wide and high. The frame has to run while
    // it is there: it notices the leave and ends the press, so the release back at 10 makes no
    // click.
    deps.mouse.pointer = { x: 80, y: 80 };
    platform.frame(16);
    deps.mouse.pointer = { x: 10, y: 10 };
    deps.mouse.pressed = false;
    engine.applyTouch(event);
    expect(button.log).toEqual(['hover', 'press', 'leave']);

    // Empties the log in place, so the second half is checked by itself on the same node and
    // engine.
    button.log.length = 0;
    deps.mouse.pointer = { x: 80, y: 80 };
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    deps.mouse.pointer = { x: 10, y: 10 };
    // The button is still down when the pointer comes onto the node. That counts as a hover, but
    // the press began at 80, so the release has nothing to complete.
    platform.frame(16);
    deps.mouse.pressed = false;
    engine.applyTouch(event);
    expect(button.log).toEqual(['hover']);
  });

  it('a right press then a release over the node is a right click', () => {
    const button = touchNode('button');
    const { engine, deps } = setup([button]);
    deps.mouse.pointer = { x: 10, y: 10 };
    deps.mouse.rightPressed = true;
    engine.applyTouch(event);
    deps.mouse.rightPressed = false;
    engine.applyTouch(event);
    // The right press leaves no entry of its own; the click is logged once, after the release.
    expect(button.log).toEqual(['rightclick']);
  });
});

describe('dispatch order and cancelling', () => {
  it('tests overlapping siblings from the topmost down; a cancel keeps the touch from the lower one', () => {
    const lower = touchNode('lower');
    const upper = touchNode('upper');
    // Both nodes have the same default place, so the pointer at 10 is over both. Without a cancel
    // the press goes through the upper one to the lower one as well.
    const { engine, deps } = setup([lower, upper]);
    deps.mouse.pointer = { x: 10, y: 10 };
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    expect(upper.log).toEqual(['press']);
    expect(lower.log).toEqual(['press']);

    const cancelling = touchNode('cancelling');
    const below = touchNode('below');
    // This handler replaces the one from touchNode, so it has to write the log entry and set
    // _pressed itself before it cancels.
    cancelling._onpress = () => {
      cancelling.log.push('press');
      cancelling._pressed = true;
      cancelBubble();
    };
    const second = setup([below, cancelling]);
    second.deps.mouse.pointer = { x: 10, y: 10 };
    second.deps.mouse.pressed = true;
    second.engine.applyTouch(event);
    expect(cancelling.log).toEqual(['press']);
    expect(below.log).toEqual([]);
  });

  it('a cancel holds for the lower siblings also after the pass through the cancelling node\'s own children', () => {
    // Placed at 500, far from the pointer, so it gets no touch itself. It is here to make the
    // engine walk a child list between the cancel and the lower siblings, where the cancel could
    // be lost.
    const inner = touchNode('inner', { x: 500 });
    const cancelling = touchNode('cancelling', {}, [inner]);
    const below = touchNode('below');
    const beside = touchNode('beside', { x: 200 });
    cancelling._onpress = () => {
      cancelling.log.push('press');
      cancelling._pressed = true;
      cancelBubble();
    };
    const { engine, deps } = setup([beside, below, cancelling]);
    deps.mouse.pointer = { x: 10, y: 10 };
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    expect([cancelling.log, below.log]).toEqual([['press'], []]);
    // The pass is over: the next touch reaches the lower node again.
    deps.mouse.pointer = { x: 210, y: 10 };
    // The release comes first so that the next call is a new press. At 210 the pointer is over
    // beside, which starts at 200, and its log shows that a release without a press before it adds
    // nothing.
    deps.mouse.pressed = false;
    engine.applyTouch(event);
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    expect(beside.log).toEqual(['press']);
  });

  it('calls a parent before its children, and never presses the screen itself', () => {
    const order: string[] = [];
    const child = touchNode('child');
    const parent = touchNode('parent', {}, [child]);
    // Both handlers write into one shared list, since separate logs could not show which node came
    // first.
    for (const node of [parent, child]) {
      node._onpress = () => {
        order.push(node.name);
        node._pressed = true;
      };
    }
    const { engine, deps, screen } = setup([parent]);
    // Would add a third entry if the screen were treated like a node; the exact list below rules
    // that out.
    screen._onpress = () => order.push('screen');
    deps.mouse.pressed = true;
    deps.mouse.pointer = { x: 1, y: 1 };
    engine.applyTouch(event);
    expect(order).toEqual(['parent', 'child']);
  });

  it('a node removed by its own press handler is not tested further and its children are not entered', () => {
    const inner = touchNode('inner');
    const button = touchNode('button', {}, [inner]);
    const { engine, deps, screen } = setup([button]);
    button._onpress = () => {
      button.log.push('press');
      // The handler sets the mark in the middle of the pass, so the engine has to look at it again
      // after the handler returns and before it goes on to the children.
      button.__skip = true;
    };
    deps.mouse.pressed = true;
    deps.mouse.pointer = { x: 1, y: 1 };
    engine.applyTouch(event);
    expect(button.log).toEqual(['press']);
    expect(inner.log).toEqual([]);
    // The button is still in the list, so it was the mark that kept the inner node from being
    // pressed, not a changed child list.
    expect(screen.children).toContain(button);
  });

  it('sends presses to the preloader screen while the loop is stopped', () => {
    const loading = touchNode('loading');
    const onPreloader = touchNode('onPreloader');
    const { engine, deps } = setup([loading]);
    const preloaderScreen = fakeScreen();
    preloaderScreen.children = [onPreloader];
    deps.preloader._screen = preloaderScreen;
    // With the loop running the press would go to currentScreen, which holds loading. Stopping it
    // sends the press to the preloader's screen instead.
    engine.stop();
    deps.mouse.pressed = true;
    engine.applyTouch(event);
    expect(onPreloader.log).toEqual(['press']);
    expect(loading.log).toEqual([]);
  });
});

describe('touches on a phone', () => {
  it('a tap is a press and a click, and unlocks sound', () => {
    const button = touchNode('button');
    const { engine, deps } = setup([button], true);
    deps.mouse._ongoingTouches.push({ id: 1, x: 10, y: 10, pressed: true });
    engine.applyTouch(event);
    // The finger is lifted by clearing pressed on the same entry. The entry stays in the list with
    // its last position, which is how the release finds the node.
    deps.mouse._ongoingTouches[0].pressed = false;
    engine.applyTouch(event);
    expect(button.log).toEqual(['press', 'release+click']);
    // One unlock for each applyTouch call: the press and the release.
    expect(deps.sound.unlock).toHaveBeenCalledTimes(2);
  });

  it('only the first five of six fingers take part in presses', () => {
    // The first five fingers are at 10 and the sixth at 510, so only the sixth could press this
    // node. An empty log means it was left out.
    const sixth = touchNode('sixth', { x: 500, y: 0 });
    const { engine, deps } = setup([sixth], true);
    for (let i = 0; i < 5; i++) deps.mouse._ongoingTouches.push({ id: i, x: 10, y: 10, pressed: true });
    deps.mouse._ongoingTouches.push({ id: 5, x: 510, y: 10, pressed: true });
    engine.applyTouch(event);
    expect(sixth.log).toEqual([]);
  });

  it('a finger that slides off cancels the click', () => {
    const button = touchNode('button', { width: 50, height: 50 });
    const { engine, deps } = setup([button], true);
    deps.mouse._ongoingTouches.push({ id: 1, x: 10, y: 10, pressed: true });
    engine.applyTouch(event);
    deps.mouse._ongoingTouches[0].x = 90;
    // The frame sees the finger at 90, past the node's width of 50, and logs the leave before the
    // finger is lifted.
    platform.frame(16);
    deps.mouse._ongoingTouches[0].pressed = false;
    engine.applyTouch(event);
    expect(button.log).toEqual(['press', 'leave']);
  });
});

describe('dragging', () => {
  // The wanted place is the pointer minus the drag offset of 5. Bounded, 895 is cut to the area's
  // 400 by 300, and -55 is raised to 0. Unbounded, 895 stays. The upper limit is the full size of
  // the area, without taking off the dragged node's own size.
  it.each([
    ['bounded, beyond the right and bottom', true, { x: 900, y: 900 }, { x: 400, y: 300 }],
    ['bounded, beyond the left and top', true, { x: -50, y: -50 }, { x: 0, y: 0 }],
    ['unbounded', false, { x: 900, y: 900 }, { x: 895, y: 895 }],
  ])('%s', (_title, bounded, pointer, expected) => {
    const dragged = touchNode('dragged', { _dragged: true, _boundDrag: bounded, _dragOffsetX: 5, _dragOffsetY: 5 });
    const area = touchNode('area', { width: 400, height: 300 }, [dragged]);
    const { deps } = setup([area]);
    deps.mouse.pointer = pointer;
    // One frame moves the node; no applyTouch is needed, because the node is already marked as
    // dragged.
    platform.frame(16);
    expect({ x: dragged.x, y: dragged.y }).toEqual(expected);
  });
});
