import { angleDiff } from './CourseProfile';
import type { PlacedPiece } from './LevelPieces';
import type { Race } from './Race';

/**
 * One car of a race, the player's or an opponent's: its motion through the
 * air and along the course, its landings, take-offs, platforms, obstacles,
 * triggers, coins and the finish line, one step of 1/50 s at a time. The
 * player's car takes its motor and its tilt from the race controller; an
 * opponent drives by a fixed motor rhythm and straightens itself in the air.
 * Positions are world units (y downwards); angles are radians, positive
 * turning the nose down; speeds are units per step.
 */

/** The car sprite's sequences; the race shows them by these rules, the view plays them. */
export type CarSequence = 'idle' | 'run' | 'settle' | 'troll' | 'jump' | 'land' | 'hit';

/** Where a car stands on the starting grid, and how an opponent drives. */
export interface GridSlot {
  x: number;
  /** Vertical draw offset of the car's lane. */
  depth: number;
  isPlayer: boolean;
  /** Opponents coast one ground step in every `motorPeriod`. */
  motorPeriod: number;
  motorGain: number;
  /** The car record the view draws it with: "playerProps", or the opponent's record from the roster. */
  record: string;
}

/** The catalogue names by which an obstacle's effect (its sound; smoke for the pipes) is chosen. */
export type EffectGroup = 'cactus' | 'rocks' | 'pipes' | 'carParts' | 'other';

const EFFECT_GROUPS: Readonly<Record<string, EffectGroup>> = {
  cactus1: 'cactus',
  cactus2: 'cactus',
  cactus3: 'cactus',
  obst_rocks1: 'rocks',
  obst_rocks2: 'rocks',
  obst_rocks3: 'rocks',
  pipes1: 'pipes',
  pipes2: 'pipes',
  pipes3: 'pipes',
  smoke1: 'pipes',
  smoke2: 'pipes',
  smoke3: 'pipes',
  car_parts1: 'carParts',
  car_parts2: 'carParts',
  car_parts3: 'carParts',
  fireflies1: 'carParts',
  fireflies2: 'carParts',
  fireflies3: 'carParts',
};

export function effectGroup(file: string): EffectGroup {
  return Object.prototype.hasOwnProperty.call(EFFECT_GROUPS, file) ? EFFECT_GROUPS[file] : 'other';
}

const TURN_RATE = 0.06;
const OPPONENT_DEAD_BAND = 0.5;
const NEAR_GROUND = 50;
const JUMP_STEPS = 15;
const LAND_STEPS = 60;
const OBSTACLE_SCAN = 999;
const OBSTACLE_HIT = 0.5;
const COIN_REACH = 50;
const PERFECT_POINTS = 100;
/** A perfect landing scores only above this speed. */
const PERFECT_SPEED = 5;
const ACTION_REPEAT_MS = 1500;
const RUN_AGAIN_MS = 1500;
const OVERLAY_FADE = 0.05;
const OVERLAY_FROM = 0.5;
const OVERLAY_BELOW = 0.3;

/** How long a once-played sequence runs, in ms (the race's clock). */
const SEQUENCE_MS: Readonly<Record<CarSequence, number>> = {
  idle: Infinity,
  run: Infinity,
  settle: 4 * 100,
  troll: 7 * 100,
  jump: 5 * 100,
  land: 5 * 50,
  hit: 12 * 50,
};

export class RaceCar {
  x: number;
  y: number;
  angle: number;
  vx = 0;
  vy = 0;
  speed = 0;
  /** A car on the grid stands on the ground: GO is no landing. */
  inAir = false;
  jumpTimer = 0;
  landTimer = 0;
  finished = false;
  /** From a full crash until its hit sequence has run: the player's motor is off. */
  crashing = false;
  revReady = true;
  flipShown = false;
  /** The car follows the platform profile: it drives on a platform, or flies from one. */
  isOverPlatform = false;
  /** A platform's span holds the car's x. */
  isWithinPlatform = false;
  lifetime = 0;
  alreadyHitObstacleIndex = -1;
  alreadyHitOffsetIndex = -1;
  /** Player: the family of the last obstacle effect, for 1500 ms. */
  lastCarAction: string | null = null;
  /** Opacity of the impact overlay. */
  impactAlpha = 0;
  sequence: CarSequence = 'run';
  /** Raised at every showing of a sequence, so that a view can restart its sprite. */
  sequenceSerial = 0;
  sequenceStart = 0;
  readonly slot: number;
  readonly depth: number;
  readonly isPlayer: boolean;
  readonly motorPeriod: number;
  readonly motorGain: number;
  readonly record: string;
  /** The display objects that the race screen made for this car. */
  view: unknown = null;
  private readonly race: Race;
  private actionTimer = 0;
  private crashTimer = 0;

  constructor(race: Race, slot: number, grid: GridSlot) {
    this.race = race;
    this.slot = slot;
    this.depth = grid.depth;
    this.isPlayer = grid.isPlayer;
    this.motorPeriod = grid.motorPeriod;
    this.motorGain = grid.motorGain;
    this.record = grid.record;
    this.x = grid.x;
    this.y = race.profile.heightAt(grid.x, false);
    this.angle = race.profile.slopeAt(grid.x, false);
  }

  getX(): number {
    return this.x;
  }

  getY(): number {
    return this.y;
  }

  /** Once the level's pieces are placed: the car waits on its idle sequence. */
  onLoad(): void {
    this.show('idle');
  }

  /** One simulation step. */
  stepCar(): void {
    this.upkeep();
    const xBefore = this.x;
    if (this.inAir) this.airPhase();
    else this.groundPhase();
    this.trackPlatforms(xBefore);
    this.meetObstacles();
    if (this.isPlayer) this.meetCoins();
    if (!this.finished && this.x > this.race.finishX) {
      this.finished = true;
      this.race.carCrossed(this);
    }
    if (!this.inAir && !this.isOverPlatform) this.race.spawnDust(this);
  }

  /** Strength 0 to 1: from 0.5 the overlay, at 1 a full crash, above 0 a wobble; every speed loses that share. */
  applyImpact(strength: number): void {
    this.impactAlpha = strength >= OVERLAY_FROM ? strength - OVERLAY_BELOW : 0;
    if (strength === 1) this.crash();
    this.speed *= 1 - strength;
    this.vx *= 1 - strength;
    this.vy *= 1 - strength;
    this.race.events.impact(this, strength);
  }

  /**
   * True when `piece` starts an effect: the same family gives one at most in
   * 1500 ms after its last, a different family always gives one.
   */
  isNewCarAction(piece: PlacedPiece): boolean {
    if (piece.family === this.lastCarAction) return false;
    this.lastCarAction = piece.family;
    const scheduler = this.race.scheduler;
    if (this.actionTimer !== 0) scheduler.cancel(this.actionTimer);
    this.actionTimer = scheduler.after(ACTION_REPEAT_MS, this.forgetAction);
    return true;
  }

  /** The finish shows its own sequences, whatever the rules would. */
  showFinish(sequence: CarSequence): void {
    this.setSequence(sequence);
  }

  private readonly forgetAction = (): void => {
    this.lastCarAction = null;
    this.actionTimer = 0;
  };

  /** The crash lasts as long as its hit sequence, counted by the race's clock (not by the sprite, which a rule may replace). */
  private readonly endCrash = (): void => {
    this.crashing = false;
    this.crashTimer = 0;
  };

  private readonly runAgain = (): void => {
    this.show('run');
  };

  private crash(): void {
    this.crashing = true;
    this.show('hit');
    const scheduler = this.race.scheduler;
    if (this.crashTimer !== 0) scheduler.cancel(this.crashTimer);
    this.crashTimer = scheduler.after(SEQUENCE_MS.hit, this.endCrash);
    scheduler.after(RUN_AGAIN_MS, this.runAgain);
  }

  /** While the player's finish runs, no rule changes the player's sequences. */
  private get sequencesLocked(): boolean {
    return this.isPlayer && this.race.finishRecord !== null;
  }

  private show(sequence: CarSequence): void {
    if (!this.sequencesLocked) this.setSequence(sequence);
  }

  private setSequence(sequence: CarSequence): void {
    this.sequence = sequence;
    this.sequenceStart = this.race.scheduler.now();
    this.sequenceSerial += 1;
    this.race.events.carSequence(this);
  }

  private sequenceEnded(): boolean {
    return this.race.scheduler.now() - this.sequenceStart >= SEQUENCE_MS[this.sequence];
  }

  /** The start of every step: the overlay fades, and a finished hit or land (or the finish's settle) gives way to run. */
  private upkeep(): void {
    this.impactAlpha = this.impactAlpha > OVERLAY_FADE ? this.impactAlpha - OVERLAY_FADE : 0;
    const sequence = this.sequence;
    if (sequence === 'settle' && this.sequenceEnded()) this.setSequence('run');
    else if ((sequence === 'hit' || sequence === 'land') && this.sequenceEnded()) this.show('run');
  }

  private airPhase(): void {
    const race = this.race;
    const physics = race.physics;
    const profile = race.profile;
    this.vy += physics.gravityAmt;
    this.vx *= physics.airFriction;
    this.vy *= physics.airFriction;
    const v = Math.sqrt(this.vx * this.vx + this.vy * this.vy);
    if (v > physics.playerMaxSpeed) {
      const k = physics.playerMaxSpeed / v;
      this.vx *= k;
      this.vy *= k;
    }
    this.x += this.vx;
    this.y += this.vy;
    let turn: number;
    if (this.isPlayer) {
      turn = race.controls.axisX;
    } else {
      const d = angleDiff(profile.slopeAt(this.x, this.isOverPlatform), this.angle);
      turn = Math.abs(d) > OPPONENT_DEAD_BAND ? (d > 0 ? 1 : -1) : 0;
    }
    // Not wrapped: the angle grows past a turn while the car spins, and the next ground step sets it again.
    this.angle += TURN_RATE * turn;
    const dh = this.y - profile.heightAt(this.x, this.isOverPlatform);
    this.airSequences(dh);
    if (dh > 0) this.land(dh);
  }

  private airSequences(dh: number): void {
    if (dh > -NEAR_GROUND) {
      if (this.sequence === 'jump' && (this.jumpTimer !== 0 || this.landTimer !== 0)) {
        this.jumpTimer = 0;
        this.landTimer = 0;
        this.show('land');
      } else {
        this.show('run');
      }
    }
    if (this.jumpTimer > 0) {
      this.jumpTimer -= 1;
      if (this.jumpTimer === 0) {
        this.show('jump');
        this.race.events.speedLinesEnd(this);
      }
    } else if (this.landTimer > 0) {
      this.landTimer -= 1;
    }
  }

  private land(dh: number): void {
    const race = this.race;
    const physics = race.physics;
    this.inAir = false;
    const s = race.profile.slopeAt(this.x, this.isOverPlatform);
    const v = Math.sqrt(this.vx * this.vx + this.vy * this.vy);
    const heading = Math.atan2(this.vy, this.vx);
    // The part of the velocity along the surface; a car coming in backwards against it keeps none, never a negative speed.
    const along = v * Math.cos(angleDiff(heading, s));
    this.speed = along > 0 ? along : 0;
    const tilt = Math.abs(angleDiff(this.angle, s));
    const low = this.isPlayer ? race.crashLow : race.crashLowAI;
    const high = this.isPlayer ? race.crashHigh : race.crashHighAI;
    const g = (tilt - low) / (high - low);
    const grade = g <= 0 ? 0 : g >= 1 ? 1 : Math.sqrt(g);
    if (this.isPlayer && grade === 0) {
      // The boost keeps within the speed's bound.
      this.speed = Math.min(physics.playerMaxSpeed, this.speed + physics.playerSpeedBoost);
      if (this.speed > PERFECT_SPEED) race.addScore(PERFECT_POINTS, this.x, this.y);
    }
    race.events.landed(this, grade);
    this.applyImpact(grade);
    this.y -= dh;
  }

  private groundPhase(): void {
    const race = this.race;
    const physics = race.physics;
    const profile = race.profile;
    const over = this.isOverPlatform;
    const s = profile.slopeAt(this.x, over);
    const cos = Math.cos(s);
    const sin = Math.sin(s);
    this.x += cos * this.speed;
    this.y = profile.heightAt(this.x, over);
    this.angle = s;
    let accelerate = false;
    if (this.isPlayer) {
      const axisZ = race.controls.axisZ;
      if (axisZ < 1) this.revReady = true;
      accelerate = !this.crashing && axisZ > 0;
    } else if (this.motorPeriod > 1) {
      this.lifetime += 1;
      accelerate = this.lifetime % this.motorPeriod !== 0;
    }
    if (accelerate) {
      this.speed += this.motorGain;
      if (this.isPlayer && this.revReady) {
        race.events.accelerated(this);
        this.revReady = false;
      }
    }
    this.speed = this.speed * physics.groundFriction + sin * physics.groundHillGainAmt;
    if (this.speed < physics.playerMinSpeed) this.speed = physics.playerMinSpeed;
    if (this.speed > physics.playerMaxSpeed) this.speed = physics.playerMaxSpeed;
    if (this.isPlayer && race.finishRecord !== null) this.speed = race.finishRecord.value;
    const dx = cos * this.speed;
    const dy = sin * this.speed;
    if (this.sequence === 'idle' || this.sequence === 'run') {
      const wanted = this.speed < 1 ? 'idle' : 'run';
      if (wanted !== this.sequence) this.show(wanted);
    }
    if (this.y + dy < profile.heightAt(this.x + dx, over) - physics.liftoffMargin) {
      this.vx = dx;
      this.vy = dy;
      this.inAir = true;
      this.jumpTimer = JUMP_STEPS;
      this.landTimer = LAND_STEPS;
    }
  }

  /**
   * A car that enters a raised platform's span from the left at or above its
   * surface drives onto it, one that enters below drives on underneath, and
   * one that comes down onto it from above inside its span passes through.
   */
  private trackPlatforms(xBefore: number): void {
    const profile = this.race.profile;
    const i = profile.platformIndexAt(this.x);
    this.isWithinPlatform = i >= 0;
    if (i < 0) {
      this.isOverPlatform = false;
      return;
    }
    const platform = this.race.platforms[i];
    if (platform.groundRamp) this.isOverPlatform = true;
    else if (xBefore < platform.startX && profile.isAbovePlatform(this.x, this.y)) this.isOverPlatform = true;
  }

  /**
   * At most one obstacle or trigger per step; never one placed before the
   * last obstacle hit. The race keeps every piece for every car, so a car far
   * behind the camera meets what any other car meets.
   */
  private meetObstacles(): void {
    const race = this.race;
    const list = race.obstacles;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry.obstacleIndex <= this.alreadyHitObstacleIndex) continue;
      if (this.x < entry.x - OBSTACLE_SCAN) return;
      if (entry.triggerHumanOnly && !this.isPlayer) continue;
      if (entry.isTrigger) {
        if (entry.obstacleIndex <= this.alreadyHitOffsetIndex || this.x < entry.x - entry.triggerOffsetX) continue;
        this.alreadyHitOffsetIndex = entry.obstacleIndex;
        const effect = this.isPlayer && this.isNewCarAction(entry);
        race.startPieceHit(entry);
        race.events.pieceTriggered(this, entry, effect);
        return;
      }
      if (this.x < entry.x - entry.extent || this.x > entry.x + entry.extent || this.y < entry.y - entry.collisionHeight) continue;
      this.applyImpact(OBSTACLE_HIT);
      let effect = false;
      if (this.isPlayer) {
        effect = this.isNewCarAction(entry);
        // Every hit ends a clean run; passing a trigger does not.
        race.cleanRun = false;
      }
      race.startPieceHit(entry);
      this.alreadyHitObstacleIndex = entry.obstacleIndex;
      race.events.pieceHit(this, entry, effect);
      return;
    }
  }

  /** The player takes one coin per step, from its x to 50 past it and 50 above and below its y. */
  private meetCoins(): void {
    const coins = this.race.coins;
    for (let i = 0; i < coins.length; i++) {
      const coin = coins[i];
      if (this.x < coin.x) return;
      if (this.x <= coin.x + COIN_REACH && this.y >= coin.y - COIN_REACH && this.y <= coin.y + COIN_REACH) {
        this.race.takeCoin(i);
        return;
      }
    }
  }
}
