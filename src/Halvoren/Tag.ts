import { Entity, isDrawn, type EntityOptions } from './Entity';
import { viewport } from './Viewport';
import { namespace } from './core/Namespace';
import { checkIn, isUnsafeKey } from './core/Objects';
import { warn } from './core/Warn';

/**
 * A display node that owns one element of the page and keeps it over the
 * canvas, in the viewport's tag layer, where the node is drawn: the drawn
 * box turned into page pixels, its opacity, hidden while the node (or a
 * node above it) is transparent or was never drawn. Styles are written only
 * when a value changes, so a still element costs nothing per step.
 */
export interface TagOptions extends EntityOptions {
  tag?: string;
  type?: string;
  value?: unknown;
  id?: string;
}

export type TagListener = (event: Event) => void;

/** Within the tag layer, over the game. */
const Z_INDEX = '999';

/** Names whose value would be read as markup or code by the page. */
function isRefusedName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'innerhtml' || lower === 'outerhtml' || lower === 'srcdoc' || isUnsafeKey(name);
}

/** Names that take an address, which could also be one that runs code ("javascript:"). */
const ADDRESS_NAMES = new Set(['src', 'href', 'action', 'formaction', 'data', 'poster', 'xlink:href']);
/** What a script element would run. */
const SCRIPT_NAMES = new Set(['text', 'textcontent', 'innertext', 'outertext', 'src']);

/** An http or https address, or one relative to the page (read as a browser reads it, spaces and all). */
function isPlainAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Why the value may not go in, or null. */
function refusal(target: object, lower: string, value: unknown): string | null {
  if ((target as Element).localName === 'script' && SCRIPT_NAMES.has(lower)) return ': a script element takes no text or source, refused to set ';
  if (ADDRESS_NAMES.has(lower) && !isPlainAddress(value as string)) return ': only http, https and relative addresses are taken, refused to set ';
  return null;
}

/**
 * Sets a property of an element or of its style, unless the name is one that
 * takes markup or code, or the value an address or script that would run
 * code; `method` names the caller in the warning.
 */
export function setGuarded(target: object, name: string, value: unknown, method: string): boolean {
  if (typeof name !== 'string' || isRefusedName(name)) {
    warn(0, method + ': refused to set ' + String(name));
    return false;
  }
  const lower = name.toLowerCase();
  // The text checked is the text set: a value that reads differently the second time cannot slip past.
  const given = ADDRESS_NAMES.has(lower) ? String(value) : value;
  const why = refusal(target, lower, given);
  if (why !== null) {
    warn(0, method + why + name);
    return false;
  }
  try {
    (target as Record<string, unknown>)[name] = given;
    return true;
  } catch {
    // A property the element only reads, such as a list's type.
    warn(0, method + ': cannot set ' + name);
    return false;
  }
}

function pageDocument(): Document | null {
  const layer = viewport().tagParentNode;
  if (layer !== undefined) return layer.ownerDocument;
  return typeof document === 'undefined' ? null : document;
}

function createElement(kind: string): HTMLElement | null {
  const page = pageDocument();
  if (page === null) {
    warn(0, 'Halvoren.Tag: no page to make an element in');
    return null;
  }
  try {
    return page.createElement(kind);
  } catch {
    warn(0, 'Halvoren.Tag: cannot make an element of kind ' + kind);
    return null;
  }
}

export class Tag extends Entity {
  _tag: HTMLElement | null;
  parentNode: HTMLElement | null;
  /** What the element was last given, so unchanged values are not written again. */
  _shown: boolean | null;
  _left: number;
  _top: number;
  _boxWidth: number;
  _boxHeight: number;
  _opacity: number;

  constructor(options?: TagOptions) {
    const o = options === undefined ? (namespace.emptyObject as TagOptions) : options;
    super(o);
    this.parentNode = null;
    this._shown = null;
    this._left = NaN;
    this._top = NaN;
    this._boxWidth = NaN;
    this._boxHeight = NaN;
    this._opacity = NaN;
    this._tag = createElement(String(checkIn(o.tag, 'input')));
    const element = this._tag;
    if (element === null) return;
    if (o.type !== undefined) setGuarded(element, 'type', String(o.type), 'Halvoren.Tag');
    if (o.value !== undefined && o.value !== '') setGuarded(element, 'value', String(o.value), 'Halvoren.Tag');
    element.id = String(checkIn(o.id, 'Halvoren_tag_' + this.name));
    element.style.position = 'absolute';
    element.style.zIndex = Z_INDEX;
    element.style.boxSizing = 'border-box';
    element.style.margin = '0';
    this._prepare(element);
    // Until its node is drawn there is no place to show it at.
    this._display(false);
    this._attach();
  }

  /** What a kind of tag sets on its element before the element joins the page. */
  _prepare(_element: HTMLElement): void {}

  attr(name: string, value?: unknown): unknown {
    const element = this._tag;
    if (element === null) return undefined;
    if (value !== undefined && value !== null) setGuarded(element, name, value, 'Halvoren.Tag.attr');
    return (element as unknown as Record<string, unknown>)[name];
  }

  style(name: string, value?: unknown): unknown {
    const element = this._tag;
    if (element === null) return undefined;
    if (value !== undefined && value !== null) setGuarded(element.style, name, value, 'Halvoren.Tag.style');
    return (element.style as unknown as Record<string, unknown>)[name];
  }

  bind(name: string, handler: TagListener): this {
    if (this._tag === null) warn(0, 'Halvoren.Tag.bind: no DOM element');
    else this._tag.addEventListener(name, handler);
    return this;
  }

  unbind(name: string, handler: TagListener): this {
    if (this._tag === null) warn(0, 'Halvoren.Tag.unbind: no DOM element');
    else this._tag.removeEventListener(name, handler);
    return this;
  }

  override killBuffer(): this {
    const element = this._tag;
    if (element !== null) element.remove();
    this._tag = null;
    return super.killBuffer();
  }

  override _update(dt?: number): void {
    const element = this._tag;
    if (element === null) return;
    this._attach();
    super._update(dt);
    const opacity = this._composedAlpha();
    if (!isDrawn(this.global.x) || !(opacity > 0)) {
      this._display(false);
      return;
    }
    this._display(true);
    this._place(element, opacity);
  }

  /** Into the tag layer, once it exists; again after a screen change emptied it. */
  _attach(): void {
    const element = this._tag;
    const layer = viewport().tagParentNode;
    if (element === null || layer === undefined || element.parentNode === layer) return;
    layer.appendChild(element);
    this.parentNode = layer;
  }

  /** The product of the alphas from this node up to its root: 0 when any of them hides the subtree. */
  _composedAlpha(): number {
    if (this.__skip || !(this.alpha > 0)) return 0;
    let alpha = this.alpha;
    for (let node = this.parent; node !== null; node = node.parent) {
      if (node.__skip || !(node.alpha > 0)) return 0;
      alpha *= node.alpha;
    }
    return alpha;
  }

  _display(shown: boolean): void {
    if (this._shown === shown || this._tag === null) return;
    this._shown = shown;
    this._tag.style.display = shown ? 'block' : 'none';
  }

  /** Game units to page pixels, the inverse of how the pointer is read. */
  _place(element: HTMLElement, opacity: number): void {
    const view = viewport();
    const scale = view.canvasRatio * view.globalScale;
    const global = this.global;
    const style = element.style;
    const left = global.x * scale;
    const top = global.y * scale;
    const width = global.width * scale;
    const height = global.height * scale;
    if (left !== this._left) style.left = (this._left = left) + 'px';
    if (top !== this._top) style.top = (this._top = top) + 'px';
    if (width !== this._boxWidth) sizeTo(element, 'width', (this._boxWidth = width));
    if (height !== this._boxHeight) sizeTo(element, 'height', (this._boxHeight = height));
    if (opacity !== this._opacity) style.opacity = String((this._opacity = opacity));
  }
}

/**
 * The element's own size (in whole pixels, for a frame, picture or canvas)
 * and its style's; a node without a size leaves the element at its own.
 */
function sizeTo(element: HTMLElement, side: 'width' | 'height', pixels: number): void {
  if (pixels > 0) {
    element.setAttribute(side, String(Math.round(pixels)));
    element.style[side] = pixels + 'px';
  } else {
    element.removeAttribute(side);
    element.style[side] = '';
  }
}
