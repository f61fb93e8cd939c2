/*
 * Draws vector shapes onto a canvas context at the position the caller passes in. The constructor
 * settles every style and geometry option once, so drawing reads only fields, and a changed field
 * shows at the next draw. Each draw brackets the painting in a saved context state, sets the
 * styles, traces one path for the shape's kind, then fills and strokes that same path.
 */
import { Entity, type EntityOptions } from './Entity';
import { Gradient } from './Gradient';
import { paintOf, type FillValue } from './core/Font';
import { namespace } from './core/Namespace';

/**
 * A node that paints a rectangle, a circle or a path of lines and quadratic
 * curves instead of showing a picture. A gradient fill moves with the shape.
 */
export type ShapeKind = 'rect' | 'circ' | 'custom';

export interface ShapePoint {
  x: number;
  y: number;
  cpX?: number;
  cpY?: number;
}

export interface ShapeOptions extends EntityOptions {
  shape?: string;
  points?: ShapePoint[];
  fillStyle?: FillValue;
  strokeStyle?: FillValue;
  lineWidth?: number;
  lineCap?: CanvasLineCap;
  lineDash?: number[];
  lineDashOffset?: number;
}

/** Shapes take 0, false and empty text as not given: none of them is a useful shape value. */
function given<T>(value: T | undefined | 0 | false | '', fallback: T): T {
  return value === undefined || value === 0 || value === false || value === '' ? fallback : value;
}

export class Shape extends Entity {
  shape: string;
  points: ShapePoint[];
  fillStyle: FillValue;
  strokeStyle: FillValue;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineDash: number[];
  lineDashOffset: number;

  constructor(options?: ShapeOptions) {
    const o = options === undefined ? (namespace.emptyObject as ShapeOptions) : options;
    super(o);
    this.shape = given(o.shape, 'rect');
    // A given array is held, not copied, so later changes to it by the caller alter the shape; the
    // fallback is a new array for each shape.
    this.points = given(o.points, []);
    this.fillStyle = given(o.fillStyle, namespace.defaultColor);
    this.strokeStyle = given(o.strokeStyle, 'transparent');
    this.lineWidth = given(o.lineWidth, 0);
    this.lineCap = given(o.lineCap, 'square');
    this.lineDash = given(o.lineDash, []);
    this.lineDashOffset = given(o.lineDashOffset, 0);
  }

  override draw(context: CanvasRenderingContext2D, x: number, y: number): void {
    context.save();
    // A path the surface refuses (a circle of negative width) must not leave the saved state behind.
    try {
      this._paint(context, x, y);
    } finally {
      context.restore();
    }
  }

  _paint(context: CanvasRenderingContext2D, x: number, y: number): void {
    // Gradients are shifted before `paintOf` reads them, and on every draw, because x and y can
    // differ from one draw to the next.
    if (this.fillStyle instanceof Gradient) this.fillStyle.changeOffset(x, y);
    if (this.strokeStyle instanceof Gradient) this.strokeStyle.changeOffset(x, y);
    context.fillStyle = paintOf(this.fillStyle);
    context.strokeStyle = paintOf(this.strokeStyle);
    context.lineWidth = this.lineWidth;
    context.lineCap = this.lineCap;
    if (typeof context.setLineDash === 'function') {
      context.setLineDash(this.lineDash);
      context.lineDashOffset = this.lineDashOffset;
    }
    context.beginPath();
    this._tracePath(context, x, y);
    // Joins the last point of a custom path to its first, so the stroke outlines a closed figure.
    // An unknown kind or an empty point list leaves the path empty, and nothing is painted.
    context.closePath();
    if (this.fillStyle !== 'transparent') context.fill();
    if (this.strokeStyle !== 'transparent') context.stroke();
  }

  _tracePath(context: CanvasRenderingContext2D, x: number, y: number): void {
    if (this.shape === 'rect') {
      context.rect(x, y, this.width, this.height);
    } else if (this.shape === 'circ') {
      // x and y are the top left corner, and only the width sets the radius: at 10, 20 with width
      // 40 and height 60, the centre is 30, 50 and the radius 20.
      context.arc(x + this.width / 2, y + this.height / 2, this.width / 2, 0, Math.PI * 2);
    } else if (this.shape === 'custom' && this.points.length > 0) {
      const points = this.points;
      context.moveTo(points[0].x + x, points[0].y + y);
      for (let i = 1; i < points.length; i++) {
        const point = points[i];
        // A curve needs both control coordinates, and 0 counts as given; with only one, the
        // segment is a straight line.
        if (point.cpX !== undefined && point.cpY !== undefined) {
          context.quadraticCurveTo(point.cpX + x, point.cpY + y, point.x + x, point.y + y);
        } else {
          context.lineTo(point.x + x, point.y + y);
        }
      }
    }
  }
}
