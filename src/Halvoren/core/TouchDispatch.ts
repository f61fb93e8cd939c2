import type { Engine } from '../Engine';
import { namespace } from './Namespace';
import type { TouchNode, TouchRecord } from './EngineTypes';

/** A node answers at most five fingers. */
const MAX_TOUCHES = 5;

/** The touches marked handled, one bit each. */
function heldMarks(): number {
  const table = namespace.__cancelBubble;
  let held = 0;
  for (let k = 0; k < MAX_TOUCHES; k++) if (table[k] === true) held |= 1 << k;
  return held;
}

/** Clears the marks, except those already set when the pass began: those belong to an outer pass. */
function clearMarksSince(held: number): void {
  const table = namespace.__cancelBubble;
  for (const key in table) {
    const index = Number(key);
    if (!(index < MAX_TOUCHES && (held & (1 << index)) !== 0)) delete table[key];
  }
}

/**
 * Presses and releases, inside the page's input event: the children of the
 * screen on show are tested from the topmost down, a parent before its
 * children. A touch marked handled skips the siblings below the node that
 * marked it until the pass over their parent ends, also when that node has
 * children of its own to go through first.
 */
export function applyTouch(engine: Engine, event: Event, node?: TouchNode | null): void {
  const { mouse, browser, sound, preloader } = engine.deps;
  let root = node;
  let held = 0;
  if (root === undefined || root === null) {
    clearMarksSince(0);
    root = (engine.handbreak ? preloader._screen : engine.currentScreen) as TouchNode | null | undefined;
  } else {
    held = heldMarks();
  }
  let touches = 1;
  if (browser.isMobile) {
    touches = Math.min(mouse.count(true), MAX_TOUCHES);
    sound.unlock();
  }
  const children = root?.children;
  if (children) {
    const cancelled = namespace.__cancelBubble;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (!child || child.__skip) continue;
      for (let k = 0; k < touches; k++) {
        if (cancelled[k] === true || !child.isTouched(mouse.x(k), mouse.y(k))) continue;
        pressOrRelease(child, mouse.isPressed(k), event);
        const still = children[i];
        if (still && !still.__skip) rightButton(still, mouse.rightPressed, event);
        break;
      }
      const still = children[i];
      if (still && !still.__skip && still.children) applyTouch(engine, event, still);
    }
  }
  clearMarksSince(held);
}

function pressOrRelease(node: TouchNode, pressed: boolean, event: Event): void {
  if (!pressed) {
    if (node._pressed) node._onrelease(event);
    return;
  }
  if (node._pressed) return;
  node._onpress(event);
  // A press on the node may become a click on every device: a tap or a fast
  // click brings no drawn frame in between to set it from the hover.
  node._preclick = true;
}

function rightButton(node: TouchNode, rightPressed: boolean, event: Event): void {
  if (rightPressed) node._rightPressed = true;
  else if (node._rightPressed) node._onrightclick(event);
}

/** Hover, leave and drag, for each drawn node of the screen, once per drawn frame. */
export function applyRelease(engine: Engine, node: TouchNode, touches: readonly TouchRecord[]): void {
  const { browser, mouse } = engine.deps;
  const cancelled = namespace.__cancelBubble;
  let x = -1;
  let y = -1;
  if (touches.length > 0) {
    x = touches[0].x;
    y = touches[0].y;
  }
  if (browser.isMobile) {
    let holding = false;
    for (let k = 0; k < touches.length; k++) {
      const touch = touches[k];
      if (cancelled[k] === true || !touch.pressed || !node.isTouched(touch.x, touch.y)) continue;
      x = touch.x;
      y = touch.y;
      holding = true;
      break;
    }
    if (!holding && (node._pressed || node._preclick)) {
      node._onleave();
      node._pressed = false;
      node._preclick = false;
    }
  } else if (cancelled[0] !== true) {
    if (node.isTouched(x, y)) {
      if (!node._hovered) node._onhover();
      if (!mouse.pressed) node._preclick = true;
    } else {
      if (node._hovered) node._onleave();
      node._pressed = false;
    }
  }
  if (x !== -1 && y !== -1 && node._dragged) drag(node, x, y);
}

function drag(node: TouchNode, x: number, y: number): void {
  node.x = x - node._dragOffsetX;
  node.y = y - node._dragOffsetY;
  if (!node._boundDrag) return;
  const parent = node.parent;
  if (node.x < 0) node.x = 0;
  if (node.y < 0) node.y = 0;
  if (parent && node.x > parent.width) node.x = parent.width;
  if (parent && node.y > parent.height) node.y = parent.height;
}
