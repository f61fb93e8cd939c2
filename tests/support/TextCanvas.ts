import { ManualPlatform } from './ManualPlatform';

/**
 * A canvas stand-in whose 2D context records, in order, the text, path and
 * picture calls and the state assignments made on it, with a save/restore
 * stack, and measures text deterministically: every character is half the
 * font's pixel size wide. Sizing the canvas resets the state and records
 * "clear", as a real canvas does. It checks call order only; what the
 * browser draws is checked in real Chromium.
 */
export type Call = [name: string, ...args: unknown[]];

const DEFAULT_STATE = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineDashOffset: 0,
  miterLimit: 10,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  imageSmoothingEnabled: true,
};

type State = Record<keyof typeof DEFAULT_STATE, unknown>;

/** The pixel size in a font description such as "bold 20px name". */
export function pixelSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

export class TextContext {
  calls: Call[] = [];
  state: State = { ...DEFAULT_STATE };
  private stack: State[] = [];

  constructor(readonly canvas: TextCanvas) {
    for (const key of Object.keys(DEFAULT_STATE) as (keyof State)[]) {
      Object.defineProperty(this, key, {
        get: () => this.state[key],
        set: (value: unknown) => {
          this.calls.push([key, value]);
          this.state[key] = value;
        },
      });
    }
  }

  reset(): void {
    this.state = { ...DEFAULT_STATE };
    this.stack = [];
    this.calls.push(['clear']);
  }

  save(): void {
    this.calls.push(['save']);
    this.stack.push({ ...this.state });
  }

  restore(): void {
    this.calls.push(['restore']);
    const previous = this.stack.pop();
    if (previous) this.state = previous;
  }

  measureText(text: string): { width: number } {
    return { width: (text.length * pixelSize(String(this.state.font))) / 2 };
  }

  fillText(text: string, x: number, y: number): void {
    this.calls.push(['fillText', text, x, y]);
  }

  strokeText(text: string, x: number, y: number): void {
    this.calls.push(['strokeText', text, x, y]);
  }

  createLinearGradient(...args: number[]): RecordedGradient {
    return new RecordedGradient('linear', args);
  }

  createRadialGradient(...args: number[]): RecordedGradient {
    return new RecordedGradient('radial', args);
  }

  drawImage(...args: unknown[]): void {
    this.calls.push(['drawImage', ...args]);
  }

  setTransform(...args: number[]): void {
    this.calls.push(['setTransform', ...args]);
  }

  clearRect(...args: number[]): void {
    this.calls.push(['clearRect', ...args]);
  }

  getImageData(): { data: Uint8ClampedArray } {
    return { data: new Uint8ClampedArray(4) };
  }

  setLineDash(list: number[]): void {
    this.calls.push(['setLineDash', list]);
  }

  /** Path calls are recorded with their arguments. */
  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  closePath(): void {
    this.calls.push(['closePath']);
  }
  rect(...args: number[]): void {
    this.calls.push(['rect', ...args]);
  }
  arc(...args: number[]): void {
    this.calls.push(['arc', ...args]);
  }
  moveTo(...args: number[]): void {
    this.calls.push(['moveTo', ...args]);
  }
  lineTo(...args: number[]): void {
    this.calls.push(['lineTo', ...args]);
  }
  quadraticCurveTo(...args: number[]): void {
    this.calls.push(['quadraticCurveTo', ...args]);
  }
  fill(): void {
    this.calls.push(['fill']);
  }
  stroke(): void {
    this.calls.push(['stroke']);
  }

  /** The recorded calls with the given names only. */
  only(...names: string[]): Call[] {
    return this.calls.filter((call) => names.includes(call[0]));
  }

  /** Drawn texts as [kind, text, x, y]. */
  texts(): Call[] {
    return this.only('fillText', 'strokeText');
  }
}

export class RecordedGradient {
  stops: [number, string][] = [];

  constructor(
    readonly kind: string,
    readonly points: number[],
  ) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export class TextCanvas {
  id = '';
  style = { setProperty: () => {}, removeProperty: () => {} };
  readonly context = new TextContext(this);
  private size = { width: 300, height: 150 };

  get width(): number {
    return this.size.width;
  }
  set width(value: number) {
    this.size.width = value;
    this.context.reset();
  }
  get height(): number {
    return this.size.height;
  }
  set height(value: number) {
    this.size.height = value;
    this.context.reset();
  }

  getContext(kind: string): TextContext | null {
    return kind === '2d' ? this.context : null;
  }

  toDataURL(): string {
    return 'data:image/png;base64,';
  }
}

/** A manual clock whose canvases are text canvases; `canvases` lists them in creation order. */
export class TextPlatform extends ManualPlatform {
  canvases: TextCanvas[] = [];

  override createCanvas(): HTMLCanvasElement {
    const canvas = new TextCanvas();
    this.canvases.push(canvas);
    return canvas as unknown as HTMLCanvasElement;
  }
}

/** The recording context behind a buffer-like holder. */
export function contextOf(holder: { context: unknown } | null | unknown): TextContext {
  return (holder as { context: TextContext }).context;
}
