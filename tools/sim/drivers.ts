// Scripted drivers for the race: each decides, before a step, which keys it
// holds, and answers the race controller's polls with them.
import { angleDiff } from '../../src/game/gameplay/CourseProfile';
import type { ControlInput } from '../../src/game/gameplay/Controls';
import type { Race } from '../../src/game/gameplay/Race';
import { Rng } from '../levels/rng';

/** Keys as bits, for recording and replaying. */
export const ACCELERATE = 1;
export const LEFT = 2;
export const RIGHT = 4;

export interface Driver {
  readonly name: string;
  readonly input: ControlInput;
  /** Chooses the keys for the coming step. */
  decide(race: Race): void;
}

/** Answers the controller from a bit mask of held keys. */
class HeldKeys implements ControlInput {
  mask = 0;

  key(name: string): number {
    if (name === 'z') return this.mask & ACCELERATE ? 1 : 0;
    if (name === 'left') return this.mask & LEFT ? 1 : 0;
    if (name === 'right') return this.mask & RIGHT ? 1 : 0;
    return 0;
  }

  touchCount(): number {
    return 0;
  }

  touchX(): number {
    return 0;
  }

  touchY(): number {
    return 0;
  }
}

abstract class KeyDriver implements Driver {
  abstract readonly name: string;
  protected readonly keys = new HeldKeys();
  readonly input: ControlInput = this.keys;
  /** Every mask chosen, one per step, for recording. */
  readonly log: number[] = [];

  decide(race: Race): void {
    this.keys.mask = this.choose(race);
    this.log.push(this.keys.mask);
  }

  protected abstract choose(race: Race): number;
}

/** Holds accelerate the whole race and never tilts. */
export class AlwaysAccelerate extends KeyDriver {
  readonly name = 'accelerate';

  protected choose(): number {
    return ACCELERATE;
  }
}

/** Where a flight meets the surface, flying on as the car does now: how many steps from now, and the surface's slope there. */
export interface Landing {
  steps: number;
  slope: number;
}

/** A flight's state: where the car is, how it moves, and whether it follows the platforms' surface. */
export interface Flight {
  x: number;
  y: number;
  vx: number;
  vy: number;
  isOverPlatform: boolean;
}

/**
 * Flies a car on from `flight` as the race would (gravity, air friction,
 * platforms entered from the left at or above their surface) until it meets
 * the surface, at most `limit` steps. The tilt plays no part in a flight.
 */
export function predictLanding(race: Race, flight: Flight, limit: number): Landing {
  const physics = race.physics;
  const profile = race.profile;
  let { x, y, vx, vy, isOverPlatform: over } = flight;
  for (let steps = 1; steps <= limit; steps++) {
    vy = (vy + physics.gravityAmt) * physics.airFriction;
    vx *= physics.airFriction;
    const before = x;
    x += vx;
    y += vy;
    const i = profile.platformIndexAt(x);
    if (i < 0) over = false;
    else if (race.platforms[i].groundRamp || (before < race.platforms[i].startX && profile.isAbovePlatform(x, y))) over = true;
    if (y > profile.heightAt(x, over)) return { steps, slope: profile.slopeAt(x, over) };
  }
  return { steps: limit, slope: profile.slopeAt(x, over) };
}

/** Steps a flight is looked ahead: longer than any flight of the levels. */
const LOOK_AHEAD = 400;

/** The keys that turn the car from `angle` towards `target`, or none within `tolerance` (radians). */
function tiltTowards(target: number, angle: number, tolerance: number): number {
  const d = angleDiff(target, angle);
  if (d > tolerance) return RIGHT;
  if (d < -tolerance) return LEFT;
  return 0;
}

/** Holds accelerate and, in the air, tilts the car at once to the slope of the surface where it will land: a perfect drive. */
export class SlopeMatcher extends KeyDriver {
  readonly name: string = 'perfect';
  private readonly tolerance: number;

  constructor(tolerance = 0.04) {
    super();
    this.tolerance = tolerance;
  }

  protected choose(race: Race): number {
    const car = race.player;
    if (!car.inAir) return ACCELERATE;
    return ACCELERATE | tiltTowards(predictLanding(race, car, LOOK_AHEAD).slope, car.angle, this.tolerance);
  }
}

/** A kind of player: how late they see the car, how far off a landing they let be, how often they decide, how many jumps they miss. */
export interface HumanModel {
  name: string;
  /** Reaction lag, in ms. */
  lagMs: readonly [number, number];
  /** A landing angle off by no more than this is left as it is, in degrees. */
  toleranceDeg: readonly [number, number];
  /** Steps from one decision to the next. */
  decideSteps: readonly [number, number];
  /** Share of the jumps in which the player does not tilt at all. */
  missShare: number;
}

/** The players the levels are tuned for; each range is drawn from anew at every take-off. */
export const HUMAN_MODELS: readonly HumanModel[] = [
  { name: 'good', lagMs: [80, 160], toleranceDeg: [3, 6], decideSteps: [2, 4], missShare: 0 },
  { name: 'average', lagMs: [120, 240], toleranceDeg: [5, 9], decideSteps: [2, 4], missShare: 0 },
  { name: 'casual', lagMs: [120, 240], toleranceDeg: [5, 9], decideSteps: [2, 4], missShare: 1 / 3 },
];

const STEP_MS = 20;
const DEG = Math.PI / 180;

/** The car as the player saw it some steps ago. */
interface Seen extends Flight {
  angle: number;
  inAir: boolean;
}

/**
 * A player who holds the gas and, in the air, sees the car through a
 * reaction lag: every few steps they look at where the car they see will
 * land and tilt towards that slope while it is off by more than their
 * tolerance, else let go. Lag, tolerance, the steps between decisions and
 * whether they try at all are drawn anew at every take-off, from a seeded
 * sequence, so a run repeats exactly.
 */
export class HumanDriver extends KeyDriver {
  readonly name: string;
  private readonly model: HumanModel;
  private readonly rng: Rng;
  /** The car's last states, newest first, as far back as the longest lag. */
  private readonly seen: Seen[];
  private airborne = false;
  private lag = 0;
  private tolerance = 0;
  private every = 1;
  private tries = true;
  private sinceTakeOff = 0;
  private held = 0;

  constructor(model: HumanModel, seed: number) {
    super();
    this.model = model;
    this.name = model.name;
    this.rng = new Rng(seed);
    const depth = Math.ceil(model.lagMs[1] / STEP_MS) + 1;
    this.seen = Array.from({ length: depth }, () => ({ x: 0, y: 0, vx: 0, vy: 0, angle: 0, inAir: false, isOverPlatform: false }));
  }

  protected choose(race: Race): number {
    this.remember(race);
    const car = race.player;
    if (!car.inAir) {
      this.airborne = false;
      return ACCELERATE;
    }
    if (!this.airborne) this.takeOff();
    this.sinceTakeOff += 1;
    if (!this.tries) return ACCELERATE;
    if (this.sinceTakeOff % this.every === 0) {
      const seen = this.seen[this.lag];
      this.held = seen.inAir ? tiltTowards(predictLanding(race, seen, LOOK_AHEAD).slope, seen.angle, this.tolerance) : 0;
    }
    return ACCELERATE | this.held;
  }

  private takeOff(): void {
    const model = this.model;
    this.airborne = true;
    this.sinceTakeOff = 0;
    this.held = 0;
    this.lag = Math.round(this.rng.between(model.lagMs[0], model.lagMs[1]) / STEP_MS);
    this.tolerance = this.rng.between(model.toleranceDeg[0], model.toleranceDeg[1]) * DEG;
    this.every = this.rng.whole(model.decideSteps[0], model.decideSteps[1]);
    this.tries = !this.rng.chance(model.missShare);
  }

  private remember(race: Race): void {
    const oldest = this.seen.pop()!;
    const car = race.player;
    oldest.x = car.x;
    oldest.y = car.y;
    oldest.vx = car.vx;
    oldest.vy = car.vy;
    oldest.angle = car.angle;
    oldest.inAir = car.inAir;
    oldest.isOverPlatform = car.isOverPlatform;
    this.seen.unshift(oldest);
  }
}

/** Run-length form of a log: [steps, mask] pairs. */
export type InputLog = [number, number][];

export function compress(masks: readonly number[]): InputLog {
  const log: InputLog = [];
  for (const mask of masks) {
    const last = log[log.length - 1];
    if (last !== undefined && last[1] === mask) last[0] += 1;
    else log.push([1, mask]);
  }
  return log;
}

/** Replays a recorded log step by step; past its end it holds nothing. */
export class Replay extends KeyDriver {
  readonly name = 'replay';
  private readonly runs: InputLog;
  private run = 0;
  private left: number;

  constructor(log: InputLog) {
    super();
    this.runs = log;
    this.left = log.length > 0 ? log[0][0] : 0;
  }

  protected choose(): number {
    while (this.run < this.runs.length && this.left === 0) {
      this.run += 1;
      this.left = this.run < this.runs.length ? this.runs[this.run][0] : 0;
    }
    if (this.run >= this.runs.length) return 0;
    this.left -= 1;
    return this.runs[this.run][1];
  }
}

/** Like the slope matcher, but turns a full forward flip first whenever a flight is long enough for one. */
export class Stunter extends SlopeMatcher {
  override readonly name = 'stunt';
  private flipTo: number | null = null;

  protected override choose(race: Race): number {
    const car = race.player;
    if (!car.inAir) {
      this.flipTo = null;
      return ACCELERATE;
    }
    if (this.flipTo === null && car.jumpTimer > 0 && predictLanding(race, car, LOOK_AHEAD).steps > 2 * Math.PI / 0.06 + 25) this.flipTo = car.angle + 2 * Math.PI;
    if (this.flipTo !== null && car.angle < this.flipTo - 0.3) return ACCELERATE | RIGHT;
    return super.choose(race);
  }
}
