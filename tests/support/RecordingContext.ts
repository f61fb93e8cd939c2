/**
 * A stand-in 2D context that records, in order, every call and every state
 * assignment made on it, and keeps a save/restore stack of its state so that
 * tests can check that a walk leaves the context as it found it. It checks
 * call order only; what the browser draws is checked in real Chromium.
 */
export type Recorded = [name: string, ...args: unknown[]];

const STATE_KEYS = [
  'globalAlpha',
  'globalCompositeOperation',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
  'lineWidth',
  'strokeStyle',
] as const;

type StateKey = (typeof STATE_KEYS)[number];
/** The transform as (a, b, c, d, e, f); replaced, never changed in place, so a shallow copy keeps it. */
type Matrix = readonly [number, number, number, number, number, number];
type State = Record<StateKey, unknown> & { transform: Matrix };

/** The matrix times (a2, b2, c2, d2, e2, f2), as the context composes a transform call. */
function multiply(m: Matrix, a2: number, b2: number, c2: number, d2: number, e2: number, f2: number): Matrix {
  const [a, b, c, d, e, f] = m;
  return [a2 * a + b2 * c, a2 * b + b2 * d, c2 * a + d2 * c, c2 * b + d2 * d, e2 * a + f2 * c + e, e2 * b + f2 * d + f];
}

export class RecordingContext {
  calls: Recorded[] = [];
  depth = 0;
  private state: State = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    lineWidth: 1,
    strokeStyle: '#000000',
    transform: [1, 0, 0, 1, 0, 0],
  };
  private stack: State[] = [];
  /** Makes drawImage throw for this picture, as a broken picture does. */
  failOn: unknown = null;

  constructor() {
    for (const key of STATE_KEYS) {
      Object.defineProperty(this, key, {
        get: () => this.state[key],
        set: (value: unknown) => {
          this.calls.push([key, value]);
          this.state[key] = value;
        },
      });
    }
  }

  /** The state fields now, for comparing before and after. */
  snapshot(): State {
    return { ...this.state };
  }

  save(): void {
    this.calls.push(['save']);
    this.stack.push({ ...this.state });
    this.depth++;
  }

  restore(): void {
    this.calls.push(['restore']);
    const previous = this.stack.pop();
    if (previous) this.state = previous;
    this.depth--;
  }

  /** The transform the context holds now, as (a, b, c, d, e, f). */
  get matrix(): Matrix {
    return this.state.transform;
  }

  translate(x: number, y: number): void {
    this.calls.push(['translate', x, y]);
    this.state.transform = multiply(this.state.transform, 1, 0, 0, 1, x, y);
  }

  scale(x: number, y: number): void {
    this.calls.push(['scale', x, y]);
    this.state.transform = multiply(this.state.transform, x, 0, 0, y, 0, 0);
  }

  rotate(angle: number): void {
    this.calls.push(['rotate', angle]);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.state.transform = multiply(this.state.transform, cos, sin, -sin, cos, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push(['transform', a, b, c, d, e, f]);
    this.state.transform = multiply(this.state.transform, a, b, c, d, e, f);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push(['setTransform', a, b, c, d, e, f]);
    this.state.transform = [a, b, c, d, e, f];
  }

  drawImage(picture: unknown, ...args: number[]): void {
    if (picture === this.failOn) throw new Error('broken picture');
    this.calls.push(['drawImage', picture, ...args]);
  }

  strokeRect(...args: number[]): void {
    this.calls.push(['strokeRect', ...args]);
  }

  /** The recorded calls with the given names only. */
  only(...names: string[]): Recorded[] {
    return this.calls.filter((call) => names.includes(call[0]));
  }

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}
