import type { DisplayObject } from './DisplayObject';
import { requireModules } from './core/Modules';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { platform } from './core/Platform';
import { warn } from './core/Warn';

/**
 * The base node of the display list: place and look, picture, layout rules
 * against the parent, touch callbacks and state, dragging, and the per-step
 * walk `_update`. Containers (`Halvoren/DisplayObject`) add the children.
 */

/** null (not in use), a fraction of the parent's size, or a text: "30px" is absolute, "0.5" a fraction. */
export type LayoutValue = number | string | null;

export type NodeCallback = (() => void) | null;

/** A loaded picture or a buffer: it holds the drawable in `data`. */
export interface PictureHolder {
  data: unknown;
  width?: number;
  height?: number;
  kill?(): void;
}

export type NodeData = CanvasImageSource | PictureHolder | null;

/**
 * The values of the node's last draw, written by the renderer. Until the
 * first draw they are NaN, which no comparison passes (so the node is never
 * hit): fields that start as numbers let the renderer rewrite them in every
 * frame without boxing a number per field and frame.
 */
export interface GlobalRecord {
  alpha: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  /**
   * The box the node was drawn in, in the pointer's game units, through the
   * scale and registration point of the node and of every node above it
   * (turned or sheared, the upright box around it): what the hit test takes.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether the record holds a drawn value (not the NaN of a node never drawn). */
export function isDrawn(value: number): boolean {
  return value === value;
}

export interface EntityOptions {
  name?: string;
  alpha?: number;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  skewX?: number;
  skewY?: number;
  rotation?: number;
  rpX?: number;
  rpY?: number;
  shadowColor?: string;
  shadowBlur?: number;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  compositeMode?: GlobalCompositeOperation;
  xOffset?: number;
  yOffset?: number;
  dataWidth?: number;
  dataHeight?: number;
  onpress?: NodeCallback;
  onrelease?: NodeCallback;
  onhover?: NodeCallback;
  onleave?: NodeCallback;
  onclick?: NodeCallback;
  onrightclick?: NodeCallback;
  ondoubleclick?: NodeCallback;
  onload?: NodeCallback;
  dockX?: LayoutValue;
  dockY?: LayoutValue;
  fillX?: LayoutValue;
  fillY?: LayoutValue;
  [option: string]: unknown;
}

interface PointerModule {
  x(): number;
  y(): number;
}

let nodeCounter = 0;

function nodeName(given: unknown): string {
  if (given === undefined || given === null || given === '') return 'entity' + ++nodeCounter;
  return given as string;
}

/** A layout value as a number; NaN for a text that does not start with one. */
function layoutNumber(value: number | string): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

function isAbsolute(value: number | string): boolean {
  return typeof value === 'string' && value.indexOf('px') !== -1;
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

function dockValue(value: unknown, low: string, high: string): LayoutValue {
  if (value === low) return 0;
  if (value === 'center') return 0.5;
  if (value === high) return 1;
  return isUnset(value) ? null : (value as LayoutValue);
}

function fillValue(value: unknown): LayoutValue {
  if (value === 'full') return 1;
  if (value === 'half') return 0.5;
  return isUnset(value) ? null : (value as LayoutValue);
}

function callIfSet(node: Entity, callback: NodeCallback): void {
  if (typeof callback === 'function') callback.call(node);
}

export class Entity {
  name: string;
  alpha: number;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
  rotation: number;
  rpX: number;
  rpY: number;
  onStage: boolean;
  global: GlobalRecord;
  data: NodeData;
  mask: boolean;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  compositeMode: GlobalCompositeOperation;
  xOffset: number;
  yOffset: number;
  dataWidth: number;
  dataHeight: number;
  largeData: boolean;
  parent: DisplayObject | null;
  onpress: NodeCallback;
  onrelease: NodeCallback;
  onhover: NodeCallback;
  onleave: NodeCallback;
  onclick: NodeCallback;
  onrightclick: NodeCallback;
  ondoubleclick: NodeCallback;
  onload: NodeCallback;
  _rightPressed: boolean;
  _preclick: boolean;
  _pressed: boolean;
  _hovered: boolean;
  _doubleClickCheck: number;
  _doubleClickDelay: number;
  _dockX: LayoutValue;
  _dockY: LayoutValue;
  _fillX: LayoutValue;
  _fillY: LayoutValue;
  _boundDrag: boolean;
  _dragged: boolean;
  _skipUpdateBubble: boolean;
  _dragOffsetX: number;
  _dragOffsetY: number;
  onunload: NodeCallback;
  /** Removed while on stage: neither drawn nor touched until it leaves its list after the frame. */
  __skip: boolean;
  /** Outline this node even when outlines are off for the frame. */
  showOutline?: boolean;
  /** Set by sprite nodes, which always draw a section of their sheet. */
  isSprite?: boolean;
  children?: Array<Entity | undefined>;
  /** A node that paints itself (shapes, text) instead of showing `data`. */
  draw?(context: CanvasRenderingContext2D, x: number, y: number): void;

  constructor(options?: EntityOptions) {
    const o = options === undefined ? (namespace.emptyObject as EntityOptions) : options;
    this.name = nodeName(o.name);
    this.alpha = checkIn(o.alpha, 1);
    this.x = checkIn(o.x, 0);
    this.y = checkIn(o.y, 0);
    this.width = checkIn(o.width, 0);
    this.height = checkIn(o.height, 0);
    this.scaleX = checkIn(o.scaleX, 1);
    this.scaleY = checkIn(o.scaleY, 1);
    this.skewX = checkIn(o.skewX, 0);
    this.skewY = checkIn(o.skewY, 0);
    this.rotation = checkIn(o.rotation, 0);
    this.rpX = checkIn(o.rpX, 0);
    this.rpY = checkIn(o.rpY, 0);
    this.onStage = false;
    this.global = {
      alpha: NaN,
      x: NaN,
      y: NaN,
      rotation: NaN,
      scaleX: NaN,
      scaleY: NaN,
      width: NaN,
      height: NaN,
      left: NaN,
      top: NaN,
      right: NaN,
      bottom: NaN,
    };
    this.data = null;
    this.mask = false;
    this.shadowColor = checkIn(o.shadowColor, namespace.defaultColor);
    this.shadowBlur = checkIn(o.shadowBlur, 0);
    this.shadowOffsetX = checkIn(o.shadowOffsetX, 0);
    this.shadowOffsetY = checkIn(o.shadowOffsetY, 0);
    this.compositeMode = checkIn(o.compositeMode, namespace.defaultComposition);
    this.xOffset = checkIn(o.xOffset, 0);
    this.yOffset = checkIn(o.yOffset, 0);
    this.dataWidth = checkIn(o.dataWidth, 0);
    this.dataHeight = checkIn(o.dataHeight, 0);
    this.largeData = false;
    this.parent = null;
    this.onpress = checkIn(o.onpress, namespace.emptyFunction);
    this.onrelease = checkIn(o.onrelease, namespace.emptyFunction);
    this.onhover = checkIn(o.onhover, namespace.emptyFunction);
    this.onleave = checkIn(o.onleave, namespace.emptyFunction);
    this.onclick = checkIn(o.onclick, namespace.emptyFunction);
    this.onrightclick = checkIn(o.onrightclick, namespace.emptyFunction);
    this.ondoubleclick = checkIn(o.ondoubleclick, namespace.emptyFunction);
    this.onload = checkIn(o.onload, namespace.emptyFunction);
    this._rightPressed = false;
    this._preclick = false;
    this._pressed = false;
    this._hovered = false;
    this._doubleClickCheck = 0;
    this._doubleClickDelay = 250;
    this._dockX = checkIn(o.dockX, null);
    this._dockY = checkIn(o.dockY, null);
    this._fillX = checkIn(o.fillX, null);
    this._fillY = checkIn(o.fillY, null);
    this._boundDrag = false;
    this._dragged = false;
    this._skipUpdateBubble = false;
    this._dragOffsetX = 0;
    this._dragOffsetY = 0;
    this.onunload = namespace.emptyFunction;
    this.__skip = false;
  }

  update(_dt?: number): void {}

  _onhover(): void {
    this._hovered = true;
    callIfSet(this, this.onhover);
  }

  _onleave(): void {
    this._rightPressed = false;
    this._preclick = false;
    this._hovered = false;
    callIfSet(this, this.onleave);
  }

  _onpress(_event?: Event): void {
    this._pressed = true;
    callIfSet(this, this.onpress);
  }

  _onrightclick(_event?: Event): void {
    this._rightPressed = false;
    callIfSet(this, this.onrightclick);
  }

  _onrelease(_event?: Event): void {
    this._pressed = false;
    const now = platform.now();
    if (this._preclick) {
      const isDouble =
        now - this._doubleClickCheck < this._doubleClickDelay && this.ondoubleclick !== namespace.emptyFunction;
      callIfSet(this, isDouble ? this.ondoubleclick : this.onclick);
      this._doubleClickCheck = now;
    }
    callIfSet(this, this.onrelease);
    this._preclick = false;
  }

  cancelBubble(): this {
    this._skipUpdateBubble = true;
    return this;
  }

  _update(dt?: number): void {
    if (this.parent !== null) this._layout(this.parent.global);
    if (!this._skipUpdateBubble) this.update(dt);
    const children = this.children;
    if (children !== undefined && children.length > 0) {
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child === undefined || child === null || typeof child._update !== 'function') continue;
        if (this._skipUpdateBubble && typeof child.cancelBubble === 'function') child.cancelBubble();
        child._update(dt);
      }
    }
    this._skipUpdateBubble = false;
  }

  /**
   * Fill, then dock, against the parent's drawn size. A fraction waits until
   * both nodes have been drawn once; until then there is no size to take.
   */
  _layout(parent: GlobalRecord): void {
    const own = this.global;
    if (this._fillX !== null) this.width = this._resolve(this._fillX, parent.width, 0, this.width);
    if (this._fillY !== null) this.height = this._resolve(this._fillY, parent.height, 0, this.height);
    if (this._dockX !== null) this.x = this._resolve(this._dockX, parent.width, own.width, this.x);
    if (this._dockY !== null) this.y = this._resolve(this._dockY, parent.height, own.height, this.y);
  }

  /** outer × fraction − inner × fraction, or the absolute value; `keep` when there is nothing to go by. */
  _resolve(value: number | string, outer: number, inner: number, keep: number): number {
    const amount = layoutNumber(value);
    if (!isDrawn(amount)) return keep;
    if (isAbsolute(value)) return amount;
    if (!isDrawn(outer) || !isDrawn(inner)) return keep;
    return outer * amount - inner * amount;
  }

  dock(x?: unknown, y?: unknown): this {
    this._dockX = dockValue(x, 'left', 'right');
    this._dockY = dockValue(y, 'top', 'bottom');
    this.cancelBubble();
    this._update();
    return this;
  }

  fill(x?: unknown, y?: unknown): this {
    this._fillX = fillValue(x);
    this._fillY = fillValue(y);
    this.cancelBubble();
    this._update();
    return this;
  }

  /** Inside the box the node was last drawn in, edges excluded; a node never drawn fails every comparison. */
  isTouched(x: number, y: number): boolean {
    const global = this.global;
    return x > global.left && x < global.right && y > global.top && y < global.bottom;
  }

  collides(x: number, y: number, width: number, height: number): boolean {
    return this.x < x + width && this.x + this.width > x && this.y < y + height && this.y + this.height > y;
  }

  setIndex(index: number): this {
    const parent = this.parent;
    if (parent === null) {
      warn(0, 'Halvoren.Entity.setIndex: element has no parent');
      return this;
    }
    const siblings = parent.children;
    const at = siblings.indexOf(this);
    if (at === -1 || siblings.length < 2) {
      warn(1, 'Halvoren.Entity.setIndex: no re-order occured');
      return this;
    }
    const last = siblings.length - 1;
    siblings.splice(at, 1);
    siblings.splice(index > last ? last : index, 0, this);
    return this;
  }

  getIndex(): number {
    if (this.parent === null) {
      warn(0, 'Halvoren.Entity.getIndex: element has no parent');
      return -1;
    }
    return this.parent.children.indexOf(this);
  }

  id(): string {
    const parentId = this.parent !== null && typeof this.parent.id === 'function' ? this.parent.id() : '';
    const own = typeof this.name === 'string' ? this.name : '';
    return parentId !== '' ? parentId + '.' + own : own;
  }

  startDrag(centered?: boolean, bounded?: boolean): this {
    if (this.parent === null) warn(0, 'Halvoren.Entity.startDrag: cannot drag an element with no parent');
    requireModules(['Halvoren/Mouse']).then(
      ([mouse]) => this._beginDrag(mouse as PointerModule, centered === true, bounded === true),
      // Without a pointer module there is nothing to drag with.
      () => {},
    );
    return this;
  }

  _beginDrag(mouse: PointerModule, centered: boolean, bounded: boolean): void {
    const x = mouse.x();
    const y = mouse.y();
    const global = this.global;
    this._dragged = true;
    if (centered || x === -1 || y === -1 || !isDrawn(global.x) || !isDrawn(global.y)) {
      this._dragOffsetX = this.width / 2;
      this._dragOffsetY = this.height / 2;
    } else {
      this._dragOffsetX = x - global.x;
      this._dragOffsetY = y - global.y;
    }
    this._boundDrag = bounded;
  }

  stopDrag(): this {
    // A release handled later in the same frame must still see the drag.
    platform.setTimeout(() => {
      this._dragged = false;
      this._dragOffsetX = 0;
      this._dragOffsetY = 0;
      this._boundDrag = false;
    }, 0);
    return this;
  }

  killBuffer(): this {
    const data = this.data as { kill?: unknown } | null;
    if (data !== null && typeof data === 'object' && typeof data.kill === 'function') (data as PictureHolder).kill!();
    this.data = null;
    callIfSet(this, this.onunload);
    return this;
  }
}
