// Scripted drivers for the race: each decides, before a step, which keys it
// holds, and answers the race controller's polls with them.
import { angleDiff } from '../../src/game/gameplay/CourseProfile';
import type { ControlInput } from '../../src/game/gameplay/Controls';
import type { Race } from '../../src/game/gameplay/Race';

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

/** Holds accelerate and, in the air, tilts the car towards the slope of the surface under it. */
export class SlopeMatcher extends KeyDriver {
  readonly name: string = 'slope';
  private readonly tolerance: number;

  constructor(tolerance = 0.04) {
    super();
    this.tolerance = tolerance;
  }

  protected choose(race: Race): number {
    const car = race.player;
    if (!car.inAir) return ACCELERATE;
    const d = angleDiff(race.profile.slopeAt(car.x, car.isOverPlatform), car.angle);
    if (d > this.tolerance) return ACCELERATE | RIGHT;
    if (d < -this.tolerance) return ACCELERATE | LEFT;
    return ACCELERATE;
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

/** How many steps a car in the air has left before it meets the surface, flying on as it does (at most `limit`). */
function stepsToLand(race: Race, limit: number): number {
  const car = race.player;
  const physics = race.physics;
  let { x, y, vx, vy } = car;
  for (let steps = 1; steps <= limit; steps++) {
    vy = (vy + physics.gravityAmt) * physics.airFriction;
    vx *= physics.airFriction;
    x += vx;
    y += vy;
    if (y > race.profile.heightAt(x, car.isOverPlatform)) return steps;
  }
  return limit;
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
    if (this.flipTo === null && car.jumpTimer > 0 && stepsToLand(race, 400) > 2 * Math.PI / 0.06 + 25) this.flipTo = car.angle + 2 * Math.PI;
    if (this.flipTo !== null && car.angle < this.flipTo - 0.3) return ACCELERATE | RIGHT;
    return super.choose(race);
  }
}
