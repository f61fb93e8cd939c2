import { browser } from './Browser';
import type { NamespaceExtensions } from './Halvoren';
import { namespace, type HalvorenFlags } from './core/Namespace';
import { checkIn } from './core/Objects';
import { Pixel } from './core/Pixel';
import { platform } from './core/Platform';
import { warn } from './core/Warn';

/**
 * A named offscreen surface registered in the namespace's buffer pool, so
 * that the screen change can find and kill the temporary ones and the debug
 * panel can account for their memory. The main canvas is one as well.
 */
export interface BufferOptions {
  name?: string;
  id?: string;
  webgl?: boolean;
  renderStyle?: string;
  width?: number;
  height?: number;
}

export type BufferContext = CanvasRenderingContext2D | WebGLRenderingContext;

/** Anything with a size that a 2D context can draw. */
export type SizedPicture = CanvasImageSource & { width?: number; height?: number };

let counter = 0;

function nextName(): string {
  return 'buffer' + counter++;
}

function isContext2D(context: BufferContext | null): context is CanvasRenderingContext2D {
  return context !== null && typeof (context as CanvasRenderingContext2D).getImageData === 'function';
}

function webglContext(surface: HTMLCanvasElement): WebGLRenderingContext | null {
  const standard = surface.getContext('webgl');
  if (standard) return standard;
  return surface.getContext('experimental-webgl') as WebGLRenderingContext | null;
}

/** Nearest-neighbour display scaling, in the form each browser family understands. */
function applySharpScaling(style: CSSStyleDeclaration): void {
  const family = browser().name;
  if (family === 'firefox') style.setProperty('image-rendering', '-moz-crisp-edges');
  else if (family === 'safari') style.setProperty('image-rendering', '-webkit-optimize-contrast');
  else if (family === 'ie') style.setProperty('-ms-interpolation-mode', 'nearest-neighbor');
  else style.setProperty('image-rendering', 'pixelated');
}

function isNamed(name: unknown): boolean {
  return name !== undefined && name !== null && name !== '';
}

export class Buffer {
  data: HTMLCanvasElement | null;
  context: BufferContext | null;
  name: string;
  renderStyle: string;
  width: number;
  height: number;
  _protected?: boolean;

  constructor(options?: BufferOptions) {
    const given = options === undefined ? (namespace.emptyObject as BufferOptions) : options;
    this.data = platform.createCanvas();
    this.context = given.webgl === true ? webglContext(this.data) : this.data.getContext('2d');
    this.name = isNamed(given.name) ? (given.name as string) : nextName();
    this.data.id = checkIn(given.id, this.name);
    this.renderStyle = checkIn(given.renderStyle, namespace.defaultRenderStyle);
    this.width = checkIn(given.width, 1);
    this.height = checkIn(given.height, 1);
    this.data.width = this.width;
    this.data.height = this.height;
    this.updateRenderStyle();
    this._register();
  }

  _register(): void {
    const older = namespace.bufferPool[this.name];
    if (older !== undefined) {
      warn(1, 'Halvoren.Buffer: buffer ', this.name, ' already exists, it will be ovewritten');
      older.kill();
    }
    namespace.bufferPool[this.name] = this;
  }

  kill(): void {
    // A newer buffer may have taken the name since: its entry is not ours to drop.
    if (namespace.bufferPool[this.name] === this) delete namespace.bufferPool[this.name];
    this.width = 0;
    this.height = 0;
    this.data = null;
    // The context holds its surface: kept, it would keep the canvas alive with it.
    this.context = null;
  }

  getMemory(): number {
    if (this.data === null) return 0;
    return (this.width * this.height) << 3;
  }

  setSize(width: number, height: number): this | undefined {
    if (this.data === null) return undefined;
    this.width = width;
    this.height = height;
    this.data.width = width;
    this.data.height = height;
    return this.updateRenderStyle();
  }

  updateRenderStyle(style?: string): this | undefined {
    if (this.data === null) return undefined;
    if (style !== undefined) this.renderStyle = style;
    if (this.renderStyle === 'sharp') applySharpScaling(this.data.style);
    else if (this.renderStyle === 'auto') {
      this.data.style.setProperty('image-rendering', 'auto');
      this.data.style.removeProperty('-ms-interpolation-mode');
    } else warn(0, "Halvoren.setRenderStyle: Cannot apply mode '" + this.renderStyle + "'");
    if (isContext2D(this.context)) this.context.imageSmoothingEnabled = this.renderStyle === 'auto';
    return this;
  }

  getURL(type?: string): string | undefined {
    if (this.data === null) return undefined;
    try {
      return this.data.toDataURL(checkIn(type, 'image/png'));
    } catch (error) {
      // A canvas that shows a picture from another origin refuses to be read.
      warn(0, 'Halvoren.Buffer.getURL: the surface cannot be read ', error);
      return undefined;
    }
  }

  getPixelAt(x: number, y: number): Pixel | undefined {
    const block = this._readPixel(x, y);
    if (block === undefined) return undefined;
    return new Pixel(x, y, this.data, block[0], block[1], block[2], block[3]);
  }

  getAlphaAt(x: number, y: number): number | undefined {
    const block = this._readPixel(x, y);
    return block === undefined ? undefined : block[3];
  }

  setPixelAt(x: number, y: number, pixel: Pick<Pixel, 'r' | 'g' | 'b' | 'a'>): this | undefined {
    if (this.data === null || !isContext2D(this.context)) return undefined;
    // Every channel is replaced, so a fresh block needs no read of the old one.
    const block = this.context.createImageData(1, 1);
    block.data[0] = pixel.r;
    block.data[1] = pixel.g;
    block.data[2] = pixel.b;
    block.data[3] = pixel.a;
    this.context.putImageData(block, x, y);
    return this;
  }

  _readPixel(x: number, y: number): Uint8ClampedArray | undefined {
    if (this.data === null || !isContext2D(this.context)) return undefined;
    try {
      return this.context.getImageData(x, y, 1, 1).data;
    } catch (error) {
      warn(0, 'Halvoren.Buffer.getPixelAt: the surface cannot be read ', error);
      return undefined;
    }
  }
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 1;
}

/** A new buffer of that name holding a copy of the picture at its own size. */
export function saveToBuffer(name: string, picture: SizedPicture): Buffer {
  const buffer = new Buffer({ name, width: sizeOf(picture.width), height: sizeOf(picture.height) });
  const context = buffer.context;
  if (isContext2D(context)) {
    try {
      context.drawImage(picture, 0, 0, buffer.width, buffer.height);
    } catch (error) {
      warn(0, 'Halvoren.saveToBuffer: the picture cannot be drawn ', error);
    }
  }
  return buffer;
}

(namespace as HalvorenFlags & NamespaceExtensions).saveToBuffer = saveToBuffer;
