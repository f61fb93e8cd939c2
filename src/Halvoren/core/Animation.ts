import { easings, type Easing } from '../Easings';
import { checkIn, type Dict } from './Objects';
import { Transformation, type TweenValue } from './Transformation';

export type TweenProps = Record<string, TweenValue>;

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 32;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

/** The hexadecimal number after the first character, as far as it reads. */
function colorNumber(text: string): number {
  let value = 0;
  for (let i = 1; i < text.length; i++) {
    const digit = hexDigit(text.charCodeAt(i));
    if (digit < 0) break;
    value = value * 16 + digit;
  }
  return value;
}

function mixChannel(end: number, start: number, eased: number): number {
  const value = Math.round(end + (start - end) * eased);
  // Overshooting easings would push a channel out of range and spoil the colour.
  return value < 0 ? 0 : value > 255 ? 255 : value;
}

/** "#rrggbb" between two colours: `end` at 0, `start` at 1. */
export function mixColors(end: string, start: string, eased: number): string {
  const e = colorNumber(end);
  const s = colorNumber(start);
  const red = mixChannel(e >> 16, s >> 16, eased);
  const green = mixChannel((e >> 8) & 255, (s >> 8) & 255, eased);
  const blue = mixChannel(e & 255, s & 255, eased);
  return '#' + (16777216 + red * 65536 + green * 256 + blue).toString(16).substring(1);
}

/** The names a props record changes; nothing for a value that is not a record. */
export function propNames(props: unknown): string[] {
  return typeof props === 'object' && props !== null ? Object.keys(props) : [];
}

function isColorText(value: unknown): value is string {
  return typeof value === 'string' && value.includes('#');
}

/**
 * An eased change of one or more values of a target over a duration. The
 * step keeps its own target, so one tween can move several objects in turn.
 */
export class Animation {
  target: object;
  changes: Transformation[];
  /** Counts down from `startTime` as the tween steps. */
  time: number;
  startTime: number;
  easing: Easing;
  easeOpt: unknown;

  constructor(target: object, props: TweenProps, duration?: number, easing?: Easing, easeOpt?: unknown) {
    this.target = target;
    this.changes = [];
    const values = target as Dict;
    for (const name of propNames(props)) {
      if (typeof values[name] === 'function') continue;
      if (values[name] === undefined) values[name] = 0;
      const start = values[name] as TweenValue;
      const end = props[name];
      this.changes.push(
        new Transformation({ property: name, start, end, isColor: isColorText(start) && isColorText(end) }),
      );
    }
    this.time = checkIn(duration, 1000);
    this.startTime = this.time;
    this.easing = easing === undefined ? easings().LINEAR! : easing;
    this.easeOpt = easeOpt;
  }

  step(_tween: unknown): void {
    const remaining = Math.min(this.time / this.startTime, 1);
    const values = this.target as Dict;
    const changes = this.changes;
    for (let i = changes.length - 1; i >= 0; i--) {
      const change = changes[i];
      const name = change.property as string;
      change.lastStep = values[name] as TweenValue;
      values[name] = change.isColor
        ? mixColors(change.end as string, change.start as string, this.easing(remaining))
        : (change.end as number) - ((change.end as number) - (change.start as number)) * this.easing(remaining, this.easeOpt);
    }
  }

  rewind(): void {
    this.time = this.startTime;
  }

  stepBack(_tween: unknown): void {
    const values = this.target as Dict;
    for (const change of this.changes) values[change.property as string] = change.lastStep;
  }

  /** Ends the change: every value takes its end exactly. */
  complete(): void {
    const values = this.target as Dict;
    for (let i = this.changes.length - 1; i >= 0; i--) {
      const change = this.changes[i];
      const name = change.property as string;
      change.lastStep = values[name] as TweenValue;
      values[name] = change.end;
    }
  }

  /** A step that becomes current starts from wherever its values now stand. */
  takeStartValues(): void {
    const values = this.target as Dict;
    for (let i = this.changes.length - 1; i >= 0; i--) {
      const change = this.changes[i];
      change.start = values[change.property as string] as TweenValue;
    }
  }
}
