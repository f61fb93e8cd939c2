import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { platform } from '../../Halvoren/core/Platform';

/**
 * A field of paper pieces that swing from side to side, turn over, spin and
 * fall, each starting again at the top with new speeds (or, with `once`,
 * resting just below the bottom after one fall). Every piece moves by five
 * phases, angles that turn at their own speed; the field moves them all in
 * its `update`, by the elapsed time times `speed`.
 */
const TWO_PI = 2 * Math.PI;
const FOLDER = 'media/images/screens/end/';
export const CONFETTI_PICTURES = ['conf_o.png', 'conf_y.png', 'conf_p.png', 'conf_r.png'].map((name) => FOLDER + name);

export const DEFAULT_SPEED = 0.3;
export const DEFAULT_SPREAD_X = 30;
export const DEFAULT_COUNT = 50;
export const FIELD_WIDTH = 600;
export const FALL_HEIGHT = 580;

/** A turning angle: `v` in radians, `spd` radians a second, drawn between the two bounds. */
export class Phase {
  v: number;
  spd: number;

  constructor(
    readonly low: number,
    readonly high: number,
  ) {
    this.v = platform.random() * TWO_PI;
    this.spd = low;
  }

  randomSpeed(): void {
    this.spd = this.low + (this.high - this.low) * platform.random();
  }

  advance(ms: number): void {
    this.v += (ms / 1000) * this.spd;
  }
}

export class ConfettiPiece extends DisplayObject {
  startX: number;
  spreadX: number;
  fallHeight: number;
  once: boolean;
  finished: boolean;
  picture: DisplayObject | null;
  swing: Phase;
  fall: Phase;
  flip: Phase;
  spin: Phase;
  turn: Phase;
  phases: Phase[];

  constructor(startX: number, spreadX: number, fallHeight: number, once: boolean) {
    super({});
    this.startX = startX;
    this.spreadX = spreadX;
    this.fallHeight = fallHeight;
    this.once = once;
    this.finished = false;
    this.picture = null;
    this.swing = new Phase(0.25, 1);
    this.fall = new Phase(2, 4);
    this.flip = new Phase(4, 8);
    this.spin = new Phase(1, 4);
    this.turn = new Phase(0.25, 1);
    this.phases = [this.swing, this.fall, this.flip, this.spin, this.turn];
  }

  /** A picture of 10 to 14 units, one of the four colours; new speeds, back to the top. */
  prepare(): void {
    const size = Math.floor(10 + 5 * platform.random());
    // Rounded, so that every colour of the four can come up.
    const address = CONFETTI_PICTURES[Math.round(platform.random() * 3)];
    this.picture = new DisplayObject({ name: this.name + '_paper', width: size, height: size, rpX: 0.5, rpY: 0.5, bitmap: address });
    this.addChild(this.picture);
    this.reset();
  }

  reset(): void {
    for (let i = 0; i < this.phases.length; i++) this.phases[i].randomSpeed();
    this.fall.v = 0;
  }

  step(ms: number): void {
    if (this.finished) return;
    for (let i = 0; i < this.phases.length; i++) this.phases[i].advance(ms);
    if (this.fall.v > TWO_PI) {
      if (this.once) this.finished = true;
      else this.reset();
    }
    this.place();
  }

  place(): void {
    this.x = this.startX + this.spreadX * Math.sin(this.swing.v);
    this.y = (this.fall.v / TWO_PI) * this.fallHeight;
    this.scaleX = Math.cos(this.flip.v);
    this.rotation = 360 * this.turn.v;
    if (this.picture !== null) this.picture.rotation = 360 * this.spin.v;
  }
}

export class Confetti extends DisplayObject {
  speed: number;
  originX: number;
  spreadX: number;
  count: number;
  once: boolean;
  startSpread: number;
  pieces: ConfettiPiece[];

  constructor(options?: DisplayObjectOptions) {
    super({ ...(options === undefined ? {} : options), rpX: 0.5, rpY: 0.5 });
    this.speed = DEFAULT_SPEED;
    this.originX = 0;
    this.spreadX = DEFAULT_SPREAD_X;
    this.count = DEFAULT_COUNT;
    this.width = FIELD_WIDTH;
    this.height = FALL_HEIGHT;
    this.once = false;
    this.startSpread = 1;
    this.pieces = [];
  }

  /** Makes `count` pieces with their swing centres spread evenly over `width` about `originX`. */
  start(): void {
    for (const piece of this.pieces) if (piece.parent === this) this.removeChild(piece);
    this.pieces = [];
    const count = Math.max(0, Math.floor(this.count));
    for (let i = 0; i < count; i++) {
      const share = count === 1 ? 0 : i / (count - 1) - 0.5;
      const piece = new ConfettiPiece(this.originX + share * this.width, this.spreadX, this.height, this.once);
      this.addChild(piece);
      piece.prepare();
      piece.fall.v = platform.random() * TWO_PI * this.startSpread;
      this.pieces.push(piece);
    }
  }

  override update(dt?: number): void {
    if (this.speed === 0 || typeof dt !== 'number') return;
    const ms = dt * this.speed;
    for (let i = 0; i < this.pieces.length; i++) this.pieces[i].step(ms);
  }
}

export default Confetti;
