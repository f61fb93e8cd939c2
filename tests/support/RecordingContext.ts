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
type State = Record<StateKey, unknown>;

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

  translate(...args: number[]): void {
    this.calls.push(['translate', ...args]);
  }

  scale(...args: number[]): void {
    this.calls.push(['scale', ...args]);
  }

  rotate(angle: number): void {
    this.calls.push(['rotate', angle]);
  }

  transform(...args: number[]): void {
    this.calls.push(['transform', ...args]);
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
