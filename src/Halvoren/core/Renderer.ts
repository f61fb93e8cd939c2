import type { BufferContext } from '../Buffer';
import type { Entity } from '../Entity';
import { viewport } from '../Viewport';
import { namespace } from './Namespace';
import { performanceMonitor, type Performance } from './Performance';
import { singleton } from './Singleton';

/**
 * Draws a display tree into a 2D context in one depth-first walk, parents
 * before children, composing transforms, alpha, composition and shadow on
 * the context as it goes, and refreshing each node's `global` record.
 * The context state is saved only around transformed nodes; everything else
 * is changed and put back field by field. Nothing here allocates per node.
 */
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

/**
 * The drawable behind a node's `data`: a picture, a buffer, or a loader
 * record holding either. A holder whose `data` is gone (a killed buffer or
 * bitmap) has no picture to draw.
 */
export function pictureOf(data: unknown): CanvasImageSource | null {
  let picture = data as { data?: unknown } | null;
  for (let depth = 0; depth < 2 && picture !== null && typeof picture === 'object'; depth++) {
    const inner = picture.data;
    if (inner === undefined) break;
    picture = inner as { data?: unknown } | null;
  }
  return picture ? (picture as CanvasImageSource) : null;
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
    if (this._context === null) return;
    this.renderChild(root, 0, 0, false);
  }

  renderChild(node: Entity | null | undefined, x: number, y: number, inTransformedFrame: boolean): void {
    if (node === null || node === undefined || node.__skip) return;
    const ctx = this._context!;
    const monitor = this._monitor!;
    monitor.elements++;
    if (!node._skipUpdateBubble && typeof node.update === 'function') monitor.numUpdates++;
    const alpha = node.alpha;
    if (!(alpha > 0)) return;

    const transformed =
      node.scaleX !== 1 || node.scaleY !== 1 || node.rotation !== 0 || node.skewX !== 0 || node.skewY !== 0;
    const alphaChanged = alpha !== 1;
    let previousAlpha = 1;
    let compositeChanged = false;
    let shadowChanged = false;
    let shadowColor = '';
    let shadowBlur = 0;
    let shadowOffsetX = 0;
    let shadowOffsetY = 0;
    if (transformed) ctx.save();
    try {
      const frameTransformed = inTransformedFrame || transformed;
      if (alphaChanged) {
        previousAlpha = ctx.globalAlpha;
        ctx.globalAlpha = previousAlpha * alpha;
      }
      x += node.x;
      y += node.y;
      if (transformed) {
        const pivotX = node.width * node.rpX;
        const pivotY = node.height * node.rpY;
        ctx.translate(x + pivotX, y + pivotY);
        x = -pivotX;
        y = -pivotY;
        this._transform(ctx, node, monitor);
      }
      if (this._preRender !== null) this._preRender(node);
      if (node.mask === true) {
        ctx.globalCompositeOperation = MASK_COMPOSITION;
        compositeChanged = true;
      } else if (node.compositeMode !== namespace.defaultComposition) {
        ctx.globalCompositeOperation = node.compositeMode;
        compositeChanged = true;
      }
      if (node.parent !== null) this._refreshGlobal(node, x, y, transformed);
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
      if (typeof node.draw === 'function') {
        monitor.draws++;
        node.draw(ctx, Math.ceil(x), Math.ceil(y));
      } else if (node.data) {
        this._drawPicture(ctx, node, x, y, frameTransformed, monitor);
      }
      if (this._showOutlines || node.showOutline === true) this._outline(ctx, node, x, y);
      if (this._postRender !== null) this._postRender(node);
      const children = node.children;
      if (children !== undefined) {
        const count = children.length;
        for (let i = 0; i < count; i++) {
          const child = children[i];
          if (child) this.renderChild(child, x, y, frameTransformed);
        }
      }
    } catch {
      // A node that cannot be drawn is passed over for this frame, with what is left of its subtree.
    } finally {
      // Put back even after a failure, so no later node or frame is drawn shifted or faded.
      if (alphaChanged) ctx.globalAlpha = previousAlpha;
      if (compositeChanged) ctx.globalCompositeOperation = namespace.defaultComposition;
      if (transformed) ctx.restore();
      else if (shadowChanged) {
        ctx.shadowColor = shadowColor;
        ctx.shadowBlur = shadowBlur;
        ctx.shadowOffsetX = shadowOffsetX;
        ctx.shadowOffsetY = shadowOffsetY;
      }
    }
  }

  /** Scale, rotate, then shear: a point is sheared, rotated and scaled before it reaches the pivot. */
  _transform(ctx: CanvasRenderingContext2D, node: Entity, monitor: Performance): void {
    if (node.scaleX !== 1 || node.scaleY !== 1) {
      ctx.scale(node.scaleX, node.scaleY);
      monitor.transforms++;
    }
    if (node.rotation !== 0) {
      ctx.rotate(node.rotation * namespace.degToRad);
      monitor.transforms++;
    }
    if (node.skewX !== 0) {
      ctx.transform(1, 0, node.skewX, 1, 0, 0);
      monitor.transforms++;
    }
    if (node.skewY !== 0) {
      ctx.transform(1, node.skewY, 0, 1, 0, 0);
      monitor.transforms++;
    }
  }

  _refreshGlobal(node: Entity, x: number, y: number, transformed: boolean): void {
    const global = node.global;
    const parent = node.parent!;
    if (global === undefined || global === null) return;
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
    const shadowColor = ctx.shadowColor;
    const alpha = ctx.globalAlpha;
    ctx.shadowColor = namespace.defaultColor;
    ctx.globalAlpha = 0.7;
    ctx.lineWidth = 1;
    ctx.strokeStyle = outlineColour(node);
    ctx.strokeRect(Math.ceil(x), Math.ceil(y), Math.ceil(node.width), Math.ceil(node.height));
    ctx.globalAlpha = alpha;
    ctx.shadowColor = shadowColor;
  }
}

export const renderer = singleton('Halvoren/core/Renderer', () => new Renderer());
