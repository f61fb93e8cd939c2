/*
 * Turns a short run of touch samples into travel, speed, angle and a guess at the kind of gesture.
 * Starting puts the object on the pointer module's list; each step then adds a sample, drops the
 * oldest beyond the limit and works all figures out again from those left. The midpoint and finger
 * spread of the first two-finger sample are kept apart, as the base for the scale. Stopping takes
 * the object off the list but leaves the figures readable.
 */
import { timestamp } from './core/Helpers';
import { mouse, type InputRecord } from './Mouse';

export enum GestureKind {
  SWIPE = 'SWIPE',
  PINCH_IN = 'PINCH_IN',
  PINCH_OUT = 'PINCH_OUT',
}

interface Point {
  x: number;
  y: number;
}

interface Sample {
  inputs: [InputRecord, InputRecord | undefined];
  delay: number;
}

function spreadOf(a: Point, b: Point): number {
  return Math.sqrt((b.x - a.x) * (b.x - a.x) + (b.y - a.y) * (b.y - a.y));
}

/**
 * Records what one or two fingers draw and tells a swipe from a pinch. The
 * pointer module feeds every recording gesture after each touch move.
 */
export class Gesture {
  static readonly SWIPE = GestureKind.SWIPE;
  static readonly PINCH_IN = GestureKind.PINCH_IN;
  static readonly PINCH_OUT = GestureKind.PINCH_OUT;

  reccording = false;
  points: Sample[] = [];
  center: Point | null = null;
  speed = 0;
  speedX = 0;
  speedY = 0;
  distance = 0;
  distanceX = 0;
  distanceY = 0;
  resembles: GestureKind | null = null;
  scale = 1;
  drawTime = 0;
  angle = 0;
  startSpread: number | null = null;
  _startDelay: number | null = null;
  maxPoints = 6;

  startReccording(): void {
    this.reccording = true;
    this._startDelay = Math.floor(timestamp());
    const list = mouse()._currentGestures;
    // A second entry in the list would feed each move in twice.
    if (!list.includes(this)) list.push(this);
  }

  stopReccording(): void {
    this.reccording = false;
    const list = mouse()._currentGestures;
    const index = list.indexOf(this);
    if (index !== -1) list.splice(index, 1);
  }

  step(inputs: InputRecord[]): void {
    if (inputs.length === 0) return;
    // Without a start time the delays come out at about 0.
    const start = this._startDelay === null ? Math.floor(timestamp()) : this._startDelay;
    this.points.push({ inputs: [inputs[0], inputs[1]], delay: Math.floor(timestamp()) - start });
    if (this.points.length > this.maxPoints) this.points.shift();
    this.update();
  }

  update(): void {
    if (this.points.length === 0) return;
    let previous: Point = this.points[0].inputs[0];
    let travelX = 0;
    let travelY = 0;
    let time = 0;
    let spread = 0;
    this.points.forEach((sample, index) => {
      const [first, second] = sample.inputs;
      let setsStart = false;
      if (second) {
        if (this.center === null) this.center = { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 };
        if (this.startSpread === null) {
          this.startSpread = spreadOf(first, second);
          // The sample that sets the base must not be measured against itself: the scale would be
          // 1, and a pinch would be reported before the fingers had moved.
          setsStart = true;
        }
      }
      const dx = first.x - previous.x;
      const dy = first.y - previous.y;
      // Sums absolute steps of the first finger, so moving back adds: x from 0 to 30 to 10 counts
      // as 50, not 10.
      travelX += Math.abs(dx);
      travelY += Math.abs(dy);
      if (index > 0) {
        time += sample.delay - this.points[index - 1].delay;
        // Overwritten at each step, so the last one decides. A step of dx 0 and dy -10 gives -90
        // degrees.
        this.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      }
      previous = first;
      if (this.startSpread !== null && second && !setsStart) spread = spreadOf(first, second);
    });
    this.drawTime = time;
    this.distanceX = travelX;
    this.distanceY = travelY;
    this.distance = Math.sqrt(travelX * travelX + travelY * travelY);
    // No time has passed yet: no speed can be told.
    this.speedX = time > 0 ? travelX / time : 0;
    this.speedY = time > 0 ? travelY / time : 0;
    this.speed = time > 0 ? this.distance / time : 0;
    if (this.startSpread !== null && spread !== 0) {
      // A base of 100 and a latest spread of 150 give 1.5, a pinch out; 50 gives 0.5, a pinch in.
      // Exactly 1 counts as out.
      this.scale = spread / this.startSpread;
      this.resembles = this.scale < 1 ? GestureKind.PINCH_IN : GestureKind.PINCH_OUT;
    } else {
      this.resembles = GestureKind.SWIPE;
    }
  }
}
