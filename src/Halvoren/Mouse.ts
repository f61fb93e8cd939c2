import { browser } from './Browser';
import { events } from './Events';
import { isEditable } from './Keyboard';
import { viewport } from './Viewport';
import { namespace } from './core/Namespace';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/** One finger, or the mouse pointer (id -1), in game units. */
export interface InputRecord {
  id: number;
  x: number;
  y: number;
  pressed: boolean;
}

/** What the pointer module reads of the viewport to turn page pixels into game units. */
export interface MouseViewport {
  xOffset: number;
  yOffset: number;
  canvasRatio: number;
  globalScale: number;
}

export interface RecordingGesture {
  reccording: boolean;
  step(inputs: InputRecord[]): void;
}

export interface MouseDependencies {
  viewport(): MouseViewport;
  isMobile(): boolean;
}

type PointerEvent = MouseEvent & { which?: number };

/**
 * Turns the page's pointer events into positions and press states in game
 * units. A phone listens to touches only, any other device to the mouse
 * only; presses and releases go at once to `_touchRelay`.
 */
export class Mouse {
  rightPressed = false;
  pressed = false;
  _mouse = { x: 0, y: 0 };
  _touchRelay: (event: Event) => void = namespace.emptyFunction;
  _ongoingTouches: InputRecord[] = [];
  _currentGestures: RecordingGesture[] = [];
  private readonly deps: MouseDependencies;
  /** The element touches must not scroll: only set on phones. */
  private gameArea: HTMLElement | null = null;

  constructor(deps: MouseDependencies) {
    this.deps = deps;
  }

  init(element: HTMLElement | null | undefined): void {
    if (!element) {
      warn(0, 'Halvoren.Mouse: no Viewport tag, cannot bind mouse events');
      return;
    }
    // The game area is not the page's to scroll, zoom or refresh by pulling.
    element.style.touchAction = 'none';
    if (this.deps.isMobile()) {
      const options = { passive: false };
      window.addEventListener('touchstart', this._handleTouchStart, options);
      window.addEventListener('touchmove', this._handleTouchMove, options);
      window.addEventListener('touchend', this._handleTouchEnd, options);
      window.addEventListener('touchcancel', this._handleTouchEnd, options);
      this.gameArea = element;
      return;
    }
    element.addEventListener('mouseup', this._handleMouseUp);
    element.addEventListener('mousedown', this._handleMouseDown);
    element.addEventListener('mousemove', this._handleMouseMove);
    element.addEventListener('mouseleave', this._handleMouseUp);
    element.addEventListener('wheel', this._mouseWheel, { passive: true });
  }

  reset(): void {
    this._ongoingTouches = [];
    this.pressed = false;
    this.rightPressed = false;
    this._mouse.x = 0;
    this._mouse.y = 0;
  }

  x(index = 0): number {
    if (!this.deps.isMobile()) return Math.trunc(this._mouse.x);
    const touch = this._ongoingTouches[index];
    return touch ? Math.trunc(touch.x) : -1;
  }

  y(index = 0): number {
    if (!this.deps.isMobile()) return Math.trunc(this._mouse.y);
    const touch = this._ongoingTouches[index];
    return touch ? Math.trunc(touch.y) : -1;
  }

  isPressed(index: number | 'right' = 0): boolean {
    if (!this.deps.isMobile()) return index === 'right' ? this.rightPressed : this.pressed;
    const touch = this._ongoingTouches[index as number];
    return touch ? touch.pressed : false;
  }

  count(all?: boolean): number {
    if (all === true) return this._ongoingTouches.length;
    let pressed = 0;
    while (pressed < this._ongoingTouches.length && this._ongoingTouches[pressed].pressed) pressed++;
    return pressed;
  }

  setCursor(style: string): void {
    if (typeof document !== 'undefined' && document.body) document.body.style.cursor = style;
  }

  cleanTouches(): void {
    for (let i = this._ongoingTouches.length - 1; i >= 0; i--) {
      if (!this._ongoingTouches[i].pressed) this._ongoingTouches.splice(i, 1);
    }
  }

  getIndexFromId(id: number): number {
    for (let i = 0; i < this._ongoingTouches.length; i++) if (this._ongoingTouches[i].id === id) return i;
    return -1;
  }

  stepGestures(): void {
    for (const gesture of this._currentGestures.slice()) {
      if (gesture.reccording) gesture.step(this._ongoingTouches);
    }
  }

  _handleTouchStart = (event: TouchEvent): void => {
    this.keepPageStill(event);
    for (const touch of Array.from(event.changedTouches)) {
      // A lifted finger whose id comes back before the frame's clean-up must not stay behind as a phantom.
      const stale = this.getIndexFromId(touch.identifier);
      if (stale !== -1) this._ongoingTouches.splice(stale, 1);
      this._ongoingTouches.push(this.record(touch.identifier, touch.clientX, touch.clientY, true));
    }
    this._touchRelay(event);
  };

  _handleTouchMove = (event: TouchEvent): void => {
    this.keepPageStill(event);
    for (const touch of Array.from(event.changedTouches)) {
      const index = this.getIndexFromId(touch.identifier);
      if (index === -1) {
        warn(2, 'Halvoren.Mouse.handleTouchMove: could not resolve input id ', index);
        continue;
      }
      const pressed = this._ongoingTouches[index].pressed;
      this._ongoingTouches[index] = this.record(touch.identifier, touch.clientX, touch.clientY, pressed);
    }
    this.stepGestures();
  };

  _handleTouchEnd = (event: TouchEvent): void => {
    for (const touch of Array.from(event.changedTouches)) {
      const index = this.getIndexFromId(touch.identifier);
      if (index === -1) {
        warn(2, 'Halvoren.Mouse.handleTouchEnd: could not resolve input id ', index);
        continue;
      }
      this._ongoingTouches[index].pressed = false;
    }
    this._touchRelay(event);
  };

  _handleMouseDown = (event: PointerEvent): void => this.button(event, true);

  _handleMouseUp = (event: PointerEvent): void => this.button(event, false);

  _handleMouseMove = (event: MouseEvent): void => {
    const position = this.record(-1, event.clientX, event.clientY, this.pressed);
    this._mouse.x = position.x;
    this._mouse.y = position.y;
  };

  /** 1 when the wheel turns away from the user, -1 towards, in pixels or lines alike. */
  _mouseWheel = (event: WheelEvent): void => {
    const raw = event.deltaY ? -event.deltaY : -event.detail;
    events().broadcast('Mouse.wheel', Math.max(-1, Math.min(1, raw || 0)));
  };

  private button(event: PointerEvent, down: boolean): void {
    const right = event.which ? event.which === 3 : event.button === 2;
    // Leaving the game area releases the main button, whichever was held.
    if (event.type === 'mouseleave') this.pressed = false;
    else if (right) this.rightPressed = down;
    else this.pressed = down;
    this._handleMouseMove(event);
    this._touchRelay(event);
  }

  /** Touches on the game area never scroll or zoom the page under it; a text field over it still takes the tap that focuses it. */
  private keepPageStill(event: TouchEvent): void {
    const target = event.target as Node | null;
    if (!event.cancelable || !this.gameArea || !target || isEditable(target)) return;
    if (this.gameArea.contains(target)) event.preventDefault();
  }

  private record(id: number, pageX: number, pageY: number, pressed: boolean): InputRecord {
    const viewport = this.deps.viewport();
    const scale = viewport.canvasRatio * viewport.globalScale;
    return {
      id,
      x: (pageX - viewport.xOffset) / scale,
      y: (pageY - viewport.yOffset) / scale,
      pressed,
    };
  }
}

export const mouse = singleton(
  'Halvoren/Mouse',
  () => new Mouse({ viewport: () => viewport(), isMobile: () => browser().isMobile }),
);
