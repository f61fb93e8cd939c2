/*
 * Pins how an Entity behaves, mostly beneath a parent DisplayObject: option defaults, docking and
 * filling, the update walk, touches and clicks, hit tests, child order, dragging and the release
 * of its picture. No renderer runs here, so a helper writes into `global` what a draw would leave,
 * and most layout cases use a 400 × 200 parent from which the expected positions follow. Click
 * gaps and the end of a drag depend on the ManualPlatform clock, which a test moves by hand. The
 * mouse module arrives through promises instead, so the drag tests first let queued microtasks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { Entity } from '../../src/Halvoren/Entity';
import { defineModule } from '../../src/Halvoren/core/Modules';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
afterEach(() => {
  platform.uninstall();
  // Verbosity sits on the shared namespace, so a level raised by one test would carry over into
  // the next.
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/** What the renderer leaves in `global` after a draw at (x, y) with the node's own scale, about its top-left corner. */
function drawn(node: Entity, x = node.x, y = node.y): Entity {
  // Right, bottom, width and height carry the scale: width 50 with scaleX 2 at x 0 gives right
  // 100. The values are a snapshot, so moving the node later leaves them as they were until it is
  // drawn again.
  Object.assign(node.global, {
    left: x,
    top: y,
    right: x + node.width * node.scaleX,
    bottom: y + node.height * node.scaleY,
    x,
    y,
    alpha: node.alpha,
    rotation: node.rotation,
    scaleX: node.scaleX,
    scaleY: node.scaleY,
    width: node.width * node.scaleX,
    height: node.height * node.scaleY,
  });
  return node;
}

/** A parent that has been drawn at 0, 0 with the given size. */
function drawnParent(width = 400, height = 200): DisplayObject {
  // The helper returns the very node it was given, so the cast only restores the type it had going
  // in.
  return drawn(new DisplayObject({ width, height })) as DisplayObject;
}

describe('Entity construction', () => {
  it('takes every present option, also 0, false and null, and defaults only absent ones', () => {
    // Falsy values are the point: a default picked by truthiness would turn scaleX 0 into 1 and
    // the null onclick into the shared emptyFunction.
    const node = new Entity({ alpha: 0, x: 5, scaleX: 0, rotation: 45, rpX: 0.5, onclick: null, dockX: 'right' });
    expect(node).toMatchObject({ alpha: 0, x: 5, y: 0, scaleX: 0, scaleY: 1, rotation: 45, rpX: 0.5, rpY: 0 });
    expect(node.onclick).toBeNull();
    expect(node.onpress).toBe(namespace.emptyFunction);
    // The constructor keeps the dock word as given, whereas a call of dock() stores 'right' as the
    // fraction 1.
    expect(node._dockX).toBe('right');
    expect(node._fillX).toBeNull();
    expect(node.shadowColor).toBe('transparent');
    expect(node.compositeMode).toBe('source-over');
    expect(node.parent).toBeNull();
    expect(node.onStage).toBe(false);
    // NaN marks a node that no draw has placed yet. Ordering comparisons with NaN are false, which
    // fits a node that cannot be hit before its first draw.
    expect(node.global.x).toBeNaN();
  });

  it('names unnamed nodes from one counter that only generated names use', () => {
    const names = [new Entity(), new Entity({ name: '' }), new Entity({ name: 'hero' }), new Entity()].map((n) => n.name);
    // The counter outlives a single test, so the first number is read from a generated name
    // instead of assumed. 'hero' must not use up a number, hence first + 2 for the fourth node.
    const first = Number(names[0].slice('entity'.length));
    expect(names).toEqual([`entity${first}`, `entity${first + 1}`, 'hero', `entity${first + 2}`]);
  });

  it('a null callback stays null and a touch on it does nothing', () => {
    const node = new Entity({ onpress: null, onrelease: null });
    node._onpress();
    // Makes the release count as a click too, so it passes through the click path as well as the
    // null onrelease.
    node._preclick = true;
    expect(() => node._onrelease()).not.toThrow();
    expect(node._pressed).toBe(false);
  });
});

describe('Entity docking and filling', () => {
  // The fractions follow (parent size − drawn size) × fraction: center gives (400 − 50) × 0.5 =
  // 175 and (200 − 50) × 0.5 = 75. The number 0 and the word 'left' differ: 0 means undocked and
  // keeps x at 7, while 'left' moves it to 0.
  it.each([
    ['numbers 0 and 0 leave it undocked', 0, 0, { x: 7, y: 9 }],
    ['left and top dock it at 0', 'left', 'top', { x: 0, y: 0 }],
    ['center centres it on its drawn size', 'center', 'center', { x: 175, y: 75 }],
    ['right and bottom put it flush with the far edges', 'right', 'bottom', { x: 350, y: 150 }],
    ['1 and 1 do the same', 1, 1, { x: 350, y: 150 }],
    ['a px text is an absolute position', '40px', '12px', { x: 40, y: 12 }],
    ['a plain number text is a fraction', '0.5', '1', { x: 175, y: 150 }],
    ['a text without a number is not applied', 'abc', null, { x: 7, y: 9 }],
  ])('%s', (_title, dockX, dockY, expected) => {
    const parent = drawnParent();
    // Drawn before it is docked, because a dock by fraction needs the drawn size.
    const node = drawn(new Entity({ x: 7, y: 9, width: 50, height: 50 }));
    parent.addChild(node);
    node.dock(dockX, dockY);
    expect({ x: node.x, y: node.y }).toEqual(expected);
  });

  it('docks by the drawn size, scale included', () => {
    const parent = drawnParent();
    const node = new Entity({ width: 50, height: 50, scaleX: 2, scaleY: 2 });
    parent.addChild(drawn(node));
    // The drawn size is 50 × 2 = 100, so x is 400 − 100 = 300 and y is 200 − 100 = 100. The
    // unscaled size would give 350 and 150.
    node.dock('right', 'bottom');
    expect([node.x, node.y]).toEqual([300, 100]);
  });

  it('keeps an absolute dock on every step, even after the node was moved', () => {
    const parent = drawnParent();
    const node = new Entity({ dockX: '40px' });
    parent.addChild(node);
    node.x = 999;
    // The node was never drawn, which a px dock does not need. The parent's step writes 40 over
    // the 999.
    parent._update(16);
    expect(node.x).toBe(40);
  });

  // Fractions are taken of the parent's size, so 0.25 gives 0.25 × 400 = 100. A fill of 0 means no
  // fill rather than size zero, and the width stays 10.
  it.each([
    ['full and half', 'full', 'half', { width: 400, height: 100 }],
    ['fractions', 0.25, 1, { width: 100, height: 200 }],
    ['absolute sizes', '30px', '20px', { width: 30, height: 20 }],
    ['0 and empty leave the size alone', 0, '', { width: 10, height: 10 }],
  ])('fills with %s', (_title, fillX, fillY, expected) => {
    const parent = drawnParent();
    const node = new Entity({ width: 10, height: 10 });
    parent.addChild(node);
    node.fill(fillX, fillY);
    expect({ width: node.width, height: node.height }).toEqual(expected);
  });

  it('takes fillX and fillY options independently', () => {
    const parent = drawnParent();
    const node = new Entity({ width: 10, height: 10, fillY: 0.5 });
    parent.addChild(node);
    // Adding the node is enough to apply the fill, with no step in between: 0.5 × 200 = 100 for
    // the height, while the absent fillX leaves the width at 10.
    expect([node.width, node.height]).toEqual([10, 100]);
  });

  it('a node docked by a fraction waits for its first draw, then docks on the next step', () => {
    const parent = drawnParent();
    const node = new Entity({ x: 3, width: 100, height: 20, dockX: 0.5 });
    parent.addChild(node);
    // The drawn size is still unknown, so x keeps its 3. After the draw, the next step gives (400
    // − 100) × 0.5 = 150.
    expect(node.x).toBe(3);
    drawn(node);
    parent._update(16);
    expect(node.x).toBe(150);
  });

  it('a node without a parent only stores dock and fill values', () => {
    const node = new Entity({ x: 3, width: 10 });
    // There is no parent size to measure against, so x and width stay put, and 'right' and 'full'
    // are both kept as the fraction 1 for later. dock() returns the node, which allows the chained
    // fill().
    node.dock('right', 'bottom').fill('full', null);
    expect([node.x, node.width, node._dockX, node._fillX]).toEqual([3, 10, 1, 1]);
  });
});

describe('Entity update walk', () => {
  it('runs the node, then its children in order, reading the list length as it goes', () => {
    const order: string[] = [];
    const root = new DisplayObject({ name: 'root' });
    const late = new Entity({ name: 'late' });
    late.update = () => order.push('late');
    const first = new Entity({ name: 'first' });
    first.update = () => {
      order.push('first');
      // Pushed straight into the list while the walk is on it. A length read once beforehand would
      // be 1, and 'late' would be missed in this step.
      root.children.push(late);
    };
    root.update = () => order.push('root');
    root.addChild(first);
    root._update(16);
    expect(order).toEqual(['root', 'first', 'late']);
  });

  it('cancelBubble skips the update hooks of the whole subtree for one step, but layout still runs', () => {
    const parent = drawnParent();
    const child = new DisplayObject({ dockX: '5px' });
    const grandchild = new Entity();
    const calls: string[] = [];
    parent.update = () => calls.push('parent');
    child.update = () => calls.push('child');
    grandchild.update = () => calls.push('grandchild');
    parent.addChild(child);
    child.addChild(grandchild);
    // Moved off its dock, so that x = 5 afterwards proves the layout ran although the hooks were
    // skipped.
    child.x = 0;
    parent.cancelBubble()._update(16);
    expect(calls).toEqual([]);
    expect(child.x).toBe(5);
    // No new cancelBubble here: the flag was used up by the step before, and the hooks run again
    // from the parent down.
    parent._update(16);
    expect(calls).toEqual(['parent', 'child', 'grandchild']);
  });

  it('passes the elapsed time and skips empty slots', () => {
    const root = new DisplayObject();
    const child = new Entity();
    const update = vi.fn();
    child.update = update;
    // Goes past addChild to get an empty slot at index 0, which is why the child's parent has to
    // be set by hand.
    root.children.push(undefined, child);
    child.parent = root;
    root._update(33);
    expect(update).toHaveBeenCalledWith(33);
  });
});

describe('Entity touch handlers and clicks', () => {
  function clicker(withDouble: boolean) {
    const calls: string[] = [];
    const node = new Entity({
      onclick: () => calls.push('click'),
      onrelease: () => calls.push('release'),
      ...(withDouble ? { ondoubleclick: () => calls.push('double') } : {}),
    });
    const click = () => {
      node._onpress();
      // A press alone does not make a click: the release reports one only while _preclick is set.
      // The test of a release without a pending click leaves this line out.
      node._preclick = true;
      node._onrelease();
    };
    return { node, calls, click };
  }

  // The gap must be under 250 ms: 200 makes a double, exactly 250 a second plain click. A double
  // does not end the run, so with gaps of 100 and 100 the third click is a double as well.
  // onrelease follows in each case, whatever the click counted as.
  it.each([
    ['200 ms apart with a double-click handler', true, [200], ['click', 'release', 'double', 'release']],
    ['200 ms apart without one', false, [200], ['click', 'release', 'click', 'release']],
    ['250 ms apart', true, [250], ['click', 'release', 'click', 'release']],
    ['three within 250 ms each', true, [100, 100], ['click', 'release', 'double', 'release', 'double', 'release']],
  ])('clicks %s', (_title, withDouble, gaps, expected) => {
    const { calls, click } = clicker(withDouble);
    click();
    for (const gap of gaps) {
      platform.advance(gap);
      click();
    }
    expect(calls).toEqual(expected);
  });

  it('a release without a pending click calls onrelease only', () => {
    const { node, calls } = clicker(true);
    node._onpress();
    node._onrelease();
    expect(calls).toEqual(['release']);
  });

  it('sets and clears the touch flags', () => {
    const node = new Entity();
    node._onhover();
    node._onpress();
    node._rightPressed = true;
    node._preclick = true;
    expect([node._hovered, node._pressed]).toEqual([true, true]);
    // Leaving drops the hover, the pending click and the right-button flag, but _pressed holds
    // until the release.
    node._onleave();
    expect([node._hovered, node._preclick, node._rightPressed, node._pressed]).toEqual([false, false, false, true]);
    node._rightPressed = true;
    node._onrightclick();
    expect(node._rightPressed).toBe(false);
    node._onrelease();
    expect(node._pressed).toBe(false);
  });

  it('calls callbacks with the node as receiver', () => {
    const seen: unknown[] = [];
    const node = new Entity({
      // Written as a method, since an arrow function would ignore the receiver this test is about.
      onhover(this: Entity) {
        seen.push(this);
      },
    });
    node._onhover();
    expect(seen).toEqual([node]);
  });
});

describe('Entity hit tests', () => {
  // Built once while tests are collected, before any beforeEach runs, and only read by the rows.
  // The drawn corner (10, 20) counts, not the node's own position, so the hit area ends at 10 +
  // 100 × 2 = 210 and 20 + 50 = 70.
  const node = drawn(new Entity({ width: 100, height: 50, scaleX: 2 }), 10, 20);

  // The four sides themselves lie outside: x 10 misses and 11 hits, x 209 hits and 210 misses.
  it.each([
    [10, 40, false, 'left edge'],
    [11, 40, true, 'just inside the left edge'],
    [209, 69, true, 'just inside the scaled far corner'],
    [210, 40, false, 'right edge at x + width × scale'],
    [100, 20, false, 'top edge'],
    [100, 70, false, 'bottom edge'],
  ])('isTouched(%d, %d) is %s (%s)', (x, y, expected) => {
    expect(node.isTouched(x, y)).toBe(expected);
  });

  it('a node never drawn is never hit', () => {
    expect(new Entity({ width: 100, height: 100 }).isTouched(50, 50)).toBe(false);
  });

  it.each([
    [[0, 0, 10, 10], true, 'overlapping corner'],
    [[-10, 0, 10, 10], false, 'touching the left edge only'],
    [[5, 25, 5, 5], false, 'touching the bottom edge only'],
    [[2, 2, 1, 1], true, 'inside'],
  ])('collides with %j: %s (%s)', (rect, expected) => {
    // Never drawn, yet it can collide: unlike isTouched, this check works from the node's own
    // rectangle, here 0 to 20 across and 0 to 25 down. A rect is x, y, width, height, so [-10, 0,
    // 10, 10] ends at x 0 and merely touches.
    const box = new Entity({ x: 0, y: 0, width: 20, height: 25 });
    expect(box.collides(rect[0], rect[1], rect[2], rect[3])).toBe(expected);
  });
});

describe('Entity order and identity', () => {
  function family(count: number) {
    const parent = new DisplayObject({ name: 'panel' });
    const kids = Array.from({ length: count }, (_, i) => new Entity({ name: `k${i}` }));
    for (const kid of kids) parent.addChild(kid);
    return { parent, kids, names: () => parent.children.map((kid) => kid!.name) };
  }

  // The index applies to the list after k0 was taken out, leaving k1, k2, k3. So 1 puts it behind
  // k1, 99 ends up last, and -1 counts from the end as Array.splice does, landing before k3.
  it.each([
    [99, ['k1', 'k2', 'k3', 'k0']],
    [3, ['k1', 'k2', 'k3', 'k0']],
    [1, ['k1', 'k0', 'k2', 'k3']],
    [-1, ['k1', 'k2', 'k0', 'k3']],
  ])('setIndex(%d) on the first of four', (index, expected) => {
    const { kids, names } = family(4);
    kids[0].setIndex(index);
    expect(names()).toEqual(expected);
    expect(kids[0].getIndex()).toBe(expected.indexOf('k0'));
  });

  it('warns and changes nothing on a single child or a node without parent', () => {
    namespace.verbose = 3;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { kids } = family(1);
    kids[0].setIndex(0);
    const orphan = new Entity();
    orphan.setIndex(0);
    expect(orphan.getIndex()).toBe(-1);
    // Three calls, three messages: setIndex on the orphan must not add the getIndex warning to its
    // own.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Halvoren.Entity.setIndex: no re-order occured',
      'Halvoren.Entity.setIndex: element has no parent',
      'Halvoren.Entity.getIndex: element has no parent',
    ]);
  });

  it('id joins names from the root with points', () => {
    const screen = new DisplayObject({ name: 'screens/title' });
    const panel = new DisplayObject({ name: 'panel' });
    const button = new Entity({ name: 'btn' });
    screen.addChild(panel);
    panel.addChild(button);
    // Names are joined as they stand, so the slash in the screen's name stays in the id.
    expect(button.id()).toBe('screens/title.panel.btn');
    expect(new Entity({ name: 'alone' }).id()).toBe('alone');
  });
});

describe('Entity dragging', () => {
  // The fake mouse reads this object at call time, so changing its fields moves the pointer
  // without defining the module again.
  const pointer = { x: 120, y: 80 };
  beforeEach(() => {
    // Defined anew before each test, because the last test of this block puts a failing definition
    // in its place.
    defineModule('Halvoren/Mouse', () => ({ x: () => pointer.x, y: () => pointer.y }));
  });

  async function settle(): Promise<void> {
    // Each await lets queued promise callbacks run, enough rounds for the module to arrive and the
    // drag to begin. Timers stay untouched.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('keeps the pointer offset from the drawn corner once the mouse module arrives', async () => {
    const parent = new DisplayObject();
    const node = drawn(new Entity({ width: 40, height: 20 }), 100, 70);
    parent.addChild(node);
    expect(node.startDrag(false, true)).toBe(node);
    expect(node._dragged).toBe(false);
    await settle();
    // The offsets are pointer minus drawn corner: 120 − 100 = 20 and 80 − 70 = 10.
    expect([node._dragged, node._dragOffsetX, node._dragOffsetY, node._boundDrag]).toEqual([true, 20, 10, true]);
  });

  // Half of 40 × 20 gives 20 and 10. With the node drawn at (0, 0), measuring from the corner
  // would give 120 and 80 in the first row, which tells the two ways apart. In the second row a
  // pointer x of -1 selects the half size although centring is off.
  it.each([
    ['centred', true, { x: 120, y: 80 }],
    ['without a touch on a phone', false, { x: -1, y: 80 }],
  ])('uses half the size as offsets when %s', async (_title, centered, where) => {
    Object.assign(pointer, where);
    const parent = new DisplayObject();
    const node = drawn(new Entity({ width: 40, height: 20 }), 0, 0);
    parent.addChild(node);
    node.startDrag(centered);
    await settle();
    expect([node._dragOffsetX, node._dragOffsetY, node._boundDrag]).toEqual([20, 10, false]);
    // Put back because the object is shared with the other tests of the block.
    Object.assign(pointer, { x: 120, y: 80 });
  });

  it('stopDrag takes effect on a later turn', async () => {
    const parent = new DisplayObject();
    const node = drawn(new Entity({ width: 40, height: 20 }), 0, 0);
    parent.addChild(node);
    node.startDrag(false, true);
    await settle();
    node.stopDrag();
    // The call only schedules the end of the drag. Advancing by 0 ms runs what is due now, and
    // that clears the flag, both offsets and the bound setting.
    expect(node._dragged).toBe(true);
    platform.advance(0);
    expect([node._dragged, node._dragOffsetX, node._dragOffsetY, node._boundDrag]).toEqual([false, 0, 0, false]);
  });

  it('does nothing, quietly, when there is no mouse module', async () => {
    // Overrides the definition from beforeEach. startDrag has to take up the failure itself, since
    // Vitest fails a run on an unhandled rejection.
    defineModule('Halvoren/Mouse', () => {
      throw new Error('no pointer here');
    });
    const node = new Entity();
    namespace.verbose = 0;
    node.startDrag();
    await settle();
    expect(node._dragged).toBe(false);
  });
});

describe('Entity killBuffer', () => {
  it('kills a buffer picture, drops the picture and runs onunload', () => {
    const kill = vi.fn();
    const node = new Entity();
    const unload = vi.fn();
    node.onunload = unload;
    // A plain object with a kill method is enough to act as the buffer, so no canvas is needed
    // here.
    node.data = { data: 'surface', kill };
    expect(node.killBuffer()).toBe(node);
    expect(kill).toHaveBeenCalledOnce();
    expect(unload).toHaveBeenCalledOnce();
    expect(node.data).toBeNull();
  });
});
