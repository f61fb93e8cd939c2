import type { BufferContext } from '../Buffer';
import type { Entity } from '../Entity';
import { viewport } from '../Viewport';
import { namespace } from './Namespace';
import { performanceMonitor, type Performance } from './Performance';
import { singleton } from './Singleton';

export type NodeCallback = (node: Entity) => void;

/** The Engine in practice: whatever holds the main canvas's context. */
export interface RenderTarget {
  context: BufferContext | null;
}

/** What a masking node does to what is already drawn: keep it only where the mask is opaque. */
export const MASK_COMPOSITION: GlobalCompositeOperation = 'destination-in';

const OUTLINE_SPRITE = '#ff3b3b';
const OUTLINE_CONTAINER = '#4dabf7';
const OUTLINE_PAINTED = '#ffd43b';
const OUTLINE_NODE = '#82c91e';
const OUTLINE_ALPHA = 0.7;

/** What a holder of a picture holds: its `data` member when it has one, else the value itself. */
function held(value: unknown): unknown {
  return value !== null && typeof value === 'object' && (value as { data?: unknown }).data !== undefined
    ? (value as { data?: unknown }).data
    : value;
}

/**
 * The drawable behind a node's `data`: a picture, a buffer, or a loader
 * record holding either. A holder whose `data` is gone (a killed buffer or
 * bitmap) has no picture to draw. One expression without a loop: where a
 * build inlines it into its one caller, nothing is left that the page must
 * allocate for each picture.
 */
export function pictureOf(data: unknown): CanvasImageSource | null {
  return (held(held(data)) as CanvasImageSource | null) || null;
}

/** A root that was never given a drawn box (the background layers) stands at 0, 0. */
function offsetFrom(position: number): number {
  return position === position ? position : 0;
}

function outlineColour(node: Entity): string {
  if (node.isSprite === true) return OUTLINE_SPRITE;
  if (typeof node.draw === 'function') return OUTLINE_PAINTED;
  if (node.children !== undefined) return OUTLINE_CONTAINER;
  return OUTLINE_NODE;
}

/** Transformed frames nested deeper than this grow the matrix store once. */
const INITIAL_LEVELS = 16;

/** A value the context takes for a transform step: it passes over non-finite ones. */
function finite(value: number): boolean {
  return value - value === 0;
}

/** The surface's own single-precision pi / 180. */
const DEGREES_TO_RADIANS = Math.fround(Math.fround(Math.PI) / 180);

/** The surface takes a sine or cosine this close to 0 as 0, so quarter turns are exact. */
const NEARLY_ZERO = 1 / 4096;

function snapToZero(value: number): number {
  return Math.abs(value) <= NEARLY_ZERO ? 0 : value;
}

/** Room for the matrices of so many levels, level 0 the identity. */
function identityLevels(levels: number): Float64Array {
  const matrices = new Float64Array(6 * levels);
  matrices[0] = 1;
  matrices[3] = 1;
  return matrices;
}

/**
 * Draws a display tree into a 2D context in one depth-first walk, parents
 * before children, refreshing each node's `global` record on the way.
 * A transformed node's matrix is computed once, from its frame's matrix and
 * its own, in the steps and the precision in which the context composes
 * translate, scale, rotate and shear calls; the context receives it with one
 * setTransform, and an alpha, only when a picture is drawn under another
 * transform or alpha than the last. Composition and shadow are changed and
 * put back field by field; the state is saved only around a transformed node
 * that paints itself, since it may set state for its children. The context
 * is left at the identity transform and the alpha it had. Nothing here
 * allocates per node.
 */
export class Renderer {
  _context: CanvasRenderingContext2D | null = null;
  _preRender: NodeCallback | null = null;
  _postRender: NodeCallback | null = null;
  _showOutlines = false;
  padding = 1;
  /** Read once per draw, so the walk does not look them up per node. */
  _monitor: Performance | null = null;
  _maxWidth = 0;
  _maxHeight = 0;
  /** Game units per context pixel: the drawn boxes are kept in the pointer's units. */
  _unit = 1;
  /** The matrix (a, b, c, d, e, f) of each nested transformed frame; level 0 is the context's own frame. */
  _matrices = identityLevels(INITIAL_LEVELS);
  /** Which frame each level holds in the current draw: a number given when its matrix is made. */
  _frameIds = new Int32Array(INITIAL_LEVELS);
  _level = 0;
  _lastFrameId = 0;
  /**
   * Positions handed down the walk, two numbers a depth, and the pivot of the
   * frame being opened: kept here rather than passed as arguments, which
   * would box every fractional number, node by node.
   */
  _positions = new Float64Array(2 * INITIAL_LEVELS);
  _depth = 0;
  _pivotX = 0;
  _pivotY = 0;
  /** The frame whose matrix the context holds; -1 when not known (after a node painted itself). */
  _contextFrame = 0;
  /** The alpha of the node being drawn (alphas multiply down the tree), and the one the context holds (NaN: not known). */
  _alpha = 1;
  _contextAlpha = 1;

  draw(
    target: RenderTarget,
    root: Entity | null | undefined,
    preRender?: NodeCallback | null,
    postRender?: NodeCallback | null,
    showOutlines?: boolean,
  ): void {
    if (this._context === null) this._context = target.context as CanvasRenderingContext2D | null;
    this._preRender = typeof preRender === 'function' ? preRender : null;
    this._postRender = typeof postRender === 'function' ? postRender : null;
    this._showOutlines = showOutlines === true;
    this._monitor = performanceMonitor();
    const bounds = viewport();
    this._maxWidth = bounds.maxWidth;
    this._maxHeight = bounds.maxHeight;
    this._unit = 1 / bounds.globalScale;
    const ctx = this._context;
    if (ctx === null) return;
    const startAlpha = ctx.globalAlpha;
    this._level = 0;
    this._depth = 0;
    this._lastFrameId = 0;
    this._contextFrame = 0;
    this._alpha = startAlpha;
    this._contextAlpha = startAlpha;
    this.renderChild(root, 0, 0, false);
    if (this._contextFrame !== 0) ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this._contextAlpha !== startAlpha) ctx.globalAlpha = startAlpha;
  }

  /** Draws a node whose parent's top-left corner is at x, y of the current frame. */
  renderChild(node: Entity | null | undefined, x: number, y: number, inTransformedFrame: boolean): void {
    const slot = 2 * this._depth;
    if (slot + 2 > this._positions.length) this._growPositions();
    this._positions[slot] = x;
    this._positions[slot + 1] = y;
    this._visit(node, inTransformedFrame);
  }

  /** Draws a node from the position in its depth's slot; its children find theirs one depth down. */
  _visit(node: Entity | null | undefined, inTransformedFrame: boolean): void {
    if (node === null || node === undefined || node.__skip) return;
    const ctx = this._context!;
    const monitor = this._monitor!;
    monitor.elements++;
    if (!node._skipUpdateBubble && typeof node.update === 'function') monitor.numUpdates++;
    const alpha = node.alpha;
    if (!(alpha > 0)) return;

    const transformed =
      node.scaleX !== 1 || node.scaleY !== 1 || node.rotation !== 0 || node.skewX !== 0 || node.skewY !== 0;
    const paints = typeof node.draw === 'function';
    const saved = transformed && paints;
    const depth = this._depth;
    let x = this._positions[2 * depth];
    let y = this._positions[2 * depth + 1];
    const parentAlpha = this._alpha;
    const parentLevel = this._level;
    const savedFrame = this._contextFrame;
    const savedAlpha = this._contextAlpha;
    let compositeChanged = false;
    let previousComposite: GlobalCompositeOperation = namespace.defaultComposition;
    let shadowChanged = false;
    let shadowColor = '';
    let shadowBlur = 0;
    let shadowOffsetX = 0;
    let shadowOffsetY = 0;
    if (saved) ctx.save();
    try {
      const frameTransformed = inTransformedFrame || transformed;
      if (alpha !== 1) {
        // As the context does, an alpha beyond 0…1 is not taken: the node keeps its frame's.
        const composed = parentAlpha * alpha;
        if (composed >= 0 && composed <= 1) this._alpha = composed;
      }
      x += node.x;
      y += node.y;
      if (transformed) {
        const pivotX = node.width * node.rpX;
        const pivotY = node.height * node.rpY;
        this._pivotX = x + pivotX;
        this._pivotY = y + pivotY;
        this._enterFrame(node, monitor);
        x = -pivotX;
        y = -pivotY;
      }
      if (this._preRender !== null) this._preRender(node);
      if (node.mask === true || node.compositeMode !== namespace.defaultComposition) {
        previousComposite = ctx.globalCompositeOperation;
        ctx.globalCompositeOperation = node.mask === true ? MASK_COMPOSITION : node.compositeMode;
        compositeChanged = true;
      }
      this._refreshGlobal(node, x, y, transformed);
      if (node.shadowColor !== namespace.defaultColor) {
        shadowChanged = true;
        shadowColor = ctx.shadowColor;
        shadowBlur = ctx.shadowBlur;
        shadowOffsetX = ctx.shadowOffsetX;
        shadowOffsetY = ctx.shadowOffsetY;
        ctx.shadowColor = node.shadowColor;
        ctx.shadowBlur = node.shadowBlur;
        ctx.shadowOffsetX = node.shadowOffsetX;
        ctx.shadowOffsetY = node.shadowOffsetY;
      }
      if (paints) {
        monitor.draws++;
        this._applyState(ctx);
        this._forgetState();
        node.draw!(ctx, Math.ceil(x), Math.ceil(y));
      } else if (node.data) {
        this._drawPicture(ctx, node, x, y, frameTransformed, monitor);
      }
      if (this._showOutlines || node.showOutline === true) this._outline(ctx, node, x, y);
      if (this._postRender !== null) this._postRender(node);
      const children = node.children;
      if (children !== undefined && children.length > 0) {
        const count = children.length;
        const slot = 2 * (depth + 1);
        if (slot + 2 > this._positions.length) this._growPositions();
        this._positions[slot] = x;
        this._positions[slot + 1] = y;
        this._depth = depth + 1;
        for (let i = 0; i < count; i++) {
          const child = children[i];
          if (child) this._visit(child, frameTransformed);
        }
      }
    } catch {
      // A node that cannot be drawn is passed over for this frame, with what is left of its subtree.
      this._forgetState();
    } finally {
      // Put back even after a failure, so no later node or frame is drawn shifted or faded.
      this._alpha = parentAlpha;
      this._level = parentLevel;
      this._depth = depth;
      if (compositeChanged) {
        // A saved state would have brought back the mode of the frame; otherwise the default comes back.
        ctx.globalCompositeOperation = transformed ? previousComposite : namespace.defaultComposition;
      }
      if (saved) {
        ctx.restore();
        this._contextFrame = savedFrame;
        this._contextAlpha = savedAlpha;
      } else if (shadowChanged) {
        ctx.shadowColor = shadowColor;
        ctx.shadowBlur = shadowBlur;
        ctx.shadowOffsetX = shadowOffsetX;
        ctx.shadowOffsetY = shadowOffsetY;
      }
    }
  }

  /**
   * Opens the frame of a transformed node: its frame's matrix moved to the
   * pivot (`_pivotX`, `_pivotY`), scaled, turned, then sheared horizontally and vertically. Each
   * step is done in single precision in the order the drawing surface
   * composes its own translate, scale, rotate and transform calls (which
   * take their arguments as single-precision numbers and pass over
   * non-finite ones), so the matrix, and every pixel drawn under it, is the
   * one those calls would give.
   */
  _enterFrame(node: Entity, monitor: Performance): void {
    const parent = this._level;
    const level = parent + 1;
    if (level >= this._frameIds.length) this._growLevels();
    const m = this._matrices;
    let i = parent * 6;
    // In the context's own frame the steps below reduce to their own numbers: the products by 0 and 1 are exact.
    const own = parent === 0;
    let a = own ? 1 : m[i];
    let b = own ? 0 : m[i + 1];
    let c = own ? 0 : m[i + 2];
    let d = own ? 1 : m[i + 3];
    let e = own ? 0 : m[i + 4];
    let f = own ? 0 : m[i + 5];
    const pivotX = this._pivotX;
    const pivotY = this._pivotY;
    if (finite(pivotX) && finite(pivotY)) {
      const tx = Math.fround(pivotX);
      const ty = Math.fround(pivotY);
      if (own) {
        e = tx;
        f = ty;
      } else {
        e = Math.fround(Math.fround(a * tx) + Math.fround(Math.fround(c * ty) + e));
        f = Math.fround(Math.fround(b * tx) + Math.fround(Math.fround(d * ty) + f));
      }
    }
    const scaleX = node.scaleX;
    const scaleY = node.scaleY;
    if (scaleX !== 1 || scaleY !== 1) {
      monitor.transforms++;
      if (finite(scaleX) && finite(scaleY)) {
        const sx = Math.fround(scaleX);
        const sy = Math.fround(scaleY);
        a = Math.fround(a * sx);
        b = Math.fround(b * sx);
        c = Math.fround(c * sy);
        d = Math.fround(d * sy);
      }
    }
    if (node.rotation !== 0) {
      monitor.transforms++;
      const radians = node.rotation * namespace.degToRad;
      if (finite(radians)) {
        // The surface takes the turn in degrees and turns it back into radians, each in single precision.
        const turn = Math.fround(Math.fround((radians * 180) / Math.PI) * DEGREES_TO_RADIANS);
        const sin = snapToZero(Math.fround(Math.sin(turn)));
        const cos = snapToZero(Math.fround(Math.cos(turn)));
        if (own) {
          // b and c are still 0 here.
          b = Math.fround(d * sin);
          c = Math.fround(a * -sin);
          a = Math.fround(a * cos);
          d = Math.fround(d * cos);
        } else {
          const turnedA = Math.fround(Math.fround(a * cos) + Math.fround(c * sin));
          const turnedB = Math.fround(Math.fround(b * cos) + Math.fround(d * sin));
          c = Math.fround(Math.fround(a * -sin) + Math.fround(c * cos));
          d = Math.fround(Math.fround(b * -sin) + Math.fround(d * cos));
          a = turnedA;
          b = turnedB;
        }
      }
    }
    if (node.skewX !== 0) {
      monitor.transforms++;
      if (finite(node.skewX)) {
        const kx = Math.fround(node.skewX);
        c = Math.fround(Math.fround(a * kx) + c);
        d = Math.fround(Math.fround(b * kx) + d);
      }
    }
    if (node.skewY !== 0) {
      monitor.transforms++;
      if (finite(node.skewY)) {
        const ky = Math.fround(node.skewY);
        a = Math.fround(a + Math.fround(c * ky));
        b = Math.fround(b + Math.fround(d * ky));
      }
    }
    i = level * 6;
    m[i] = a;
    m[i + 1] = b;
    m[i + 2] = c;
    m[i + 3] = d;
    m[i + 4] = e;
    m[i + 5] = f;
    this._frameIds[level] = ++this._lastFrameId;
    this._level = level;
  }

  /** Gives the context the current frame's transform and the node's alpha, each only when it holds another. */
  _applyState(ctx: CanvasRenderingContext2D): void {
    const level = this._level;
    const frame = this._frameIds[level];
    if (this._contextFrame !== frame) {
      const m = this._matrices;
      const i = level * 6;
      ctx.setTransform(m[i], m[i + 1], m[i + 2], m[i + 3], m[i + 4], m[i + 5]);
      this._contextFrame = frame;
    }
    if (this._contextAlpha !== this._alpha) {
      ctx.globalAlpha = this._alpha;
      this._contextAlpha = this._alpha;
    }
  }

  /** After a node painted itself (or failed to), the context's transform and alpha are set again before the next drawing. */
  _forgetState(): void {
    this._contextFrame = -1;
    this._contextAlpha = Number.NaN;
  }

  _growPositions(): void {
    const positions = new Float64Array(this._positions.length * 2);
    positions.set(this._positions);
    this._positions = positions;
  }

  _growLevels(): void {
    const levels = this._frameIds.length * 2;
    const matrices = identityLevels(levels);
    matrices.set(this._matrices);
    const ids = new Int32Array(levels);
    ids.set(this._frameIds);
    this._matrices = matrices;
    this._frameIds = ids;
  }

  /** The node's record of this draw; a root keeps the one its owner set, but for the box it was drawn in. */
  _refreshGlobal(node: Entity, x: number, y: number, transformed: boolean): void {
    const global = node.global;
    if (global === undefined || global === null) return;
    this._recordBox(global, x, y, node.width, node.height);
    const parent = node.parent;
    if (parent === null) return;
    if (transformed) {
      global.x = offsetFrom(parent.global.x) + node.x;
      global.y = offsetFrom(parent.global.y) + node.y;
    } else {
      global.x = x;
      global.y = y;
    }
    global.scaleX = node.scaleX * parent.scaleX;
    global.scaleY = node.scaleY * parent.scaleY;
    global.width = node.width * global.scaleX;
    global.height = node.height * global.scaleY;
    global.rotation = node.rotation + parent.rotation;
    global.alpha = node.alpha * parent.alpha;
  }

  /** The box (x, y, width, height) of the current frame, through the frame's matrix, in game units. */
  _recordBox(global: Entity['global'], x: number, y: number, width: number, height: number): void {
    const m = this._matrices;
    const i = this._level * 6;
    const unit = this._unit;
    const acrossX = m[i] * width;
    const downX = m[i + 2] * height;
    const acrossY = m[i + 1] * width;
    const downY = m[i + 3] * height;
    const cornerX = m[i] * x + m[i + 2] * y + m[i + 4];
    const cornerY = m[i + 1] * x + m[i + 3] * y + m[i + 5];
    global.left = (cornerX + Math.min(acrossX, 0) + Math.min(downX, 0)) * unit;
    global.right = (cornerX + Math.max(acrossX, 0) + Math.max(downX, 0)) * unit;
    global.top = (cornerY + Math.min(acrossY, 0) + Math.min(downY, 0)) * unit;
    global.bottom = (cornerY + Math.max(acrossY, 0) + Math.max(downY, 0)) * unit;
  }

  _drawPicture(
    ctx: CanvasRenderingContext2D,
    node: Entity,
    x: number,
    y: number,
    inTransformedFrame: boolean,
    monitor: Performance,
  ): void {
    const width = node.width;
    const height = node.height;
    if (inTransformedFrame) {
      const padding = this.padding;
      if (
        !(
          x - width * padding * 0.5 < this._maxWidth &&
          y - height * padding * 0.5 < this._maxHeight &&
          x + width * padding >= 0 &&
          y + height * padding >= 0
        )
      ) {
        return;
      }
    } else if (!(x < this._maxWidth && y < this._maxHeight && x + width >= 0 && y + height >= 0)) {
      return;
    }
    const picture = pictureOf(node.data);
    if (picture === null || typeof ctx.drawImage !== 'function') return;
    monitor.draws++;
    this._applyState(ctx);
    if (node.largeData || node.isSprite === true) {
      ctx.drawImage(
        picture,
        Math.round(node.xOffset),
        Math.round(node.yOffset),
        Math.round(node.dataWidth),
        Math.round(node.dataHeight),
        Math.ceil(x),
        Math.ceil(y),
        Math.ceil(width),
        Math.ceil(height),
      );
    } else {
      ctx.drawImage(picture, Math.ceil(x), Math.ceil(y), Math.ceil(width), Math.ceil(height));
    }
  }

  _outline(ctx: CanvasRenderingContext2D, node: Entity, x: number, y: number): void {
    this._applyState(ctx);
    const shadowColor = ctx.shadowColor;
    ctx.shadowColor = namespace.defaultColor;
    ctx.globalAlpha = OUTLINE_ALPHA;
    this._contextAlpha = OUTLINE_ALPHA;
    ctx.lineWidth = 1;
    ctx.strokeStyle = outlineColour(node);
    ctx.strokeRect(Math.ceil(x), Math.ceil(y), Math.ceil(node.width), Math.ceil(node.height));
    ctx.shadowColor = shadowColor;
  }
}

export const renderer = singleton('Halvoren/core/Renderer', () => new Renderer());
