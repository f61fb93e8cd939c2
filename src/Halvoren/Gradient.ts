import { Buffer } from './Buffer';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { warn } from './core/Warn';

/**
 * A linear or radial colour gradient for text and shape fills. Its points
 * are fractions of `width` × `height`, moved by the offset; every render
 * makes a new surface gradient, so a fill that took `pattern` earlier keeps
 * the gradient it took. The buffer only lends its drawing state.
 */
export interface ColorStop {
  pos: number;
  color: string;
}

export interface GradientOptions {
  type?: string;
  name?: string;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  r1?: number;
  r2?: number;
  width?: number;
  height?: number;
  colors?: ColorStop[];
  x?: number;
  y?: number;
}

const DEFAULT_SIZE = 100;
let unnamedCount = 0;

function sizeOrDefault(value: number | undefined): number {
  const size = checkIn(value, DEFAULT_SIZE);
  return size === 0 ? DEFAULT_SIZE : size;
}

export class Gradient {
  type: string;
  name: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  r1: number;
  r2: number;
  width: number;
  height: number;
  colors: ColorStop[];
  xOffset: number;
  yOffset: number;
  pattern: CanvasGradient | null;
  grad: Buffer;
  /** Stops already reported as unusable, so a moving shape does not repeat the warning every frame. */
  _reported: WeakSet<ColorStop>;

  constructor(options?: GradientOptions) {
    const o = options === undefined ? (namespace.emptyObject as GradientOptions) : options;
    this.type = checkIn(o.type, 'linear');
    this.name = o.name === undefined ? this.type + '_gradient' + unnamedCount++ : o.name;
    this.x1 = checkIn(o.x1, 0);
    this.y1 = checkIn(o.y1, 0);
    this.x2 = checkIn(o.x2, 1);
    this.y2 = checkIn(o.y2, 1);
    this.r1 = checkIn(o.r1, 1);
    this.r2 = checkIn(o.r2, 50);
    this.width = sizeOrDefault(o.width);
    this.height = sizeOrDefault(o.height);
    this.colors = Array.isArray(o.colors) ? o.colors : [];
    this.xOffset = checkIn(o.x, 0);
    this.yOffset = checkIn(o.y, 0);
    this.pattern = null;
    this.grad = new Buffer({ name: 'Halvoren_Gradient_' + this.name, width: this.width, height: this.height });
    this._reported = new WeakSet();
    this.render();
  }

  render(): this {
    if (this.type !== 'linear' && this.type !== 'radial') {
      warn(0, 'Halvoren.Gradient: gradient must be of type "linear" or "radial" ');
      return this;
    }
    const context = this.grad.context as CanvasRenderingContext2D | null;
    if (context === null || typeof context.createLinearGradient !== 'function') return this;
    const ax = this.xOffset + this.x1 * this.width;
    const ay = this.yOffset + this.y1 * this.height;
    const bx = this.xOffset + this.x2 * this.width;
    const by = this.yOffset + this.y2 * this.height;
    let gradient: CanvasGradient;
    try {
      gradient =
        this.type === 'linear'
          ? context.createLinearGradient(ax, ay, bx, by)
          : context.createRadialGradient(ax, ay, this.r1, bx, by, this.r2);
    } catch (error) {
      warn(0, 'Halvoren.Gradient.render: the points or radii of ' + this.name + ' are not usable', error);
      return this;
    }
    for (let i = 0; i < this.colors.length; i++) this._addStop(gradient, this.colors[i]);
    this.pattern = gradient;
    return this;
  }

  /** A stop the surface refuses (a position outside 0 to 1, a colour it cannot read) is left out. */
  _addStop(gradient: CanvasGradient, stop: ColorStop): void {
    try {
      gradient.addColorStop(stop.pos, stop.color);
    } catch (error) {
      const trackable = typeof stop === 'object' && stop !== null;
      if (trackable && this._reported.has(stop)) return;
      if (trackable) this._reported.add(stop);
      warn(0, 'Halvoren.Gradient.addColor: colour stop ' + JSON.stringify(stop) + ' of ' + this.name + ' skipped', error);
    }
  }

  addColor(pos: number, color: string): this {
    this.colors.push({ pos, color });
    return this.render();
  }

  changeSize(width: number, height: number): this {
    this.grad.setSize(width, height);
    return this.render();
  }

  changeOffset(x: number, y: number): this {
    if (x === this.xOffset && y === this.yOffset) return this;
    this.xOffset = x;
    this.yOffset = y;
    return this.render();
  }
}
