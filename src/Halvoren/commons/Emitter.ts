import { DisplayObject, type DisplayObjectOptions } from '../DisplayObject';
import type { Entity } from '../Entity';
import { pool, type PoolType } from '../Pool';
import { Timer } from '../Timer';
import { isUnsafeKey } from '../core/Objects';
import { platform } from '../core/Platform';
import { warn } from '../core/Warn';

/**
 * Places particles at its own position while started, one stream per
 * particle type, and moves, spins, scales and fades each one once per update
 * until it dies of age or turns fully transparent. Live particles sit in a
 * container beside the emitter, under its parent, so they stay where they
 * were placed when the emitter moves. Particles come from the pool and are
 * dropped from it when they die.
 */
export interface ParticleSettings {
  spawnRate: number;
  startingIndex: number;
  maxLifeTime: number;
  maxLifeTimeVariant: number;
  xVelocity: number;
  xVelocityDecay: number;
  xVelocityVariant: number;
  yVelocity: number;
  yVelocityDecay: number;
  yVelocityVariant: number;
  scale: number;
  scaleDecay: number;
  scaleVariant: number;
  rotation: number;
  rotationDecay: number;
  rotationVariant: number;
  alpha: number;
  alphaDecay: number;
  alphaVariant: number;
}

/** A type's options: any of the settings, and more keys that travel to the particles. */
export type ParticleOptions = Partial<ParticleSettings> & Record<string, unknown>;

type CompleteParticleOptions = ParticleSettings & Record<string, unknown>;

/** What a particle carries: its age and, once placed, its own copy of its type's options. */
export type ParticleInfo = { lifeTime: number } & Partial<ParticleSettings> & Record<string, unknown>;

type PlacedInfo = { lifeTime: number } & CompleteParticleOptions;

export type Particle = Entity & { __particleInfo: ParticleInfo };

export interface ParticleType {
  name: string;
  module: PoolType<Particle>;
  /** The caller's record, completed in place unless it may not be changed: then a missing setting reads as its default. */
  options: ParticleOptions;
}

export const PARTICLE_DEFAULTS: Readonly<ParticleSettings> = Object.freeze({
  spawnRate: 150,
  startingIndex: 0,
  maxLifeTime: 100,
  maxLifeTimeVariant: 0,
  xVelocity: 0,
  xVelocityDecay: 0,
  xVelocityVariant: 0,
  yVelocity: 0,
  yVelocityDecay: 0,
  yVelocityVariant: 0,
  scale: 1,
  scaleDecay: 0,
  scaleVariant: 0,
  rotation: 0,
  rotationDecay: 0,
  rotationVariant: 0,
  alpha: 1,
  alphaDecay: 0,
  alphaVariant: 0,
});

const DEFAULT_SPAWN_RATE = PARTICLE_DEFAULTS.spawnRate;
const SETTINGS = Object.keys(PARTICLE_DEFAULTS) as (keyof ParticleSettings)[];

/** The values that get a per-particle spread, in the order they are drawn. */
const SPREAD = [
  ['maxLifeTime', 'maxLifeTimeVariant'],
  ['xVelocity', 'xVelocityVariant'],
  ['yVelocity', 'yVelocityVariant'],
  ['scale', 'scaleVariant'],
  ['rotation', 'rotationVariant'],
  ['alpha', 'alphaVariant'],
] as const;

/** v with spread s: a uniform value in [v − s, v + s). */
function spread(value: number, amount: number): number {
  return value + (2 * platform.random() * amount - amount);
}

/** The record with its missing settings filled in, as far as it may be changed (a frozen one is only read). */
function completeOptions(options: ParticleOptions | undefined): ParticleOptions {
  const record: ParticleOptions = options === undefined || options === null ? {} : options;
  for (const key of SETTINGS) {
    if (record[key] !== undefined) continue;
    try {
      record[key] = PARTICLE_DEFAULTS[key];
    } catch {
      // Frozen, sealed or read-only: the default is read at each spawn instead.
    }
  }
  return record;
}

function setting(options: ParticleOptions, key: keyof ParticleSettings): number {
  const value = options[key];
  return value === undefined ? PARTICLE_DEFAULTS[key] : value;
}

function clampUnit(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

export class Emitter extends DisplayObject {
  modulePool: ParticleType[];
  canonTimers: Record<string, Timer>;
  canonActivated: boolean;
  _container: DisplayObject;
  /** One placing callback per type, so a spawn makes no closure. */
  private readonly placers = new Map<ParticleType, (particle: Particle) => void>();

  constructor(options?: DisplayObjectOptions) {
    super(options);
    this.modulePool = [];
    this.canonTimers = Object.create(null) as Record<string, Timer>;
    this.canonActivated = false;
    this._container = new DisplayObject();
  }

  addParticleType(name: string, module: PoolType<Particle>, options?: ParticleOptions): this {
    if (typeof module !== 'function') {
      warn(0, 'Halvoren.Emitter.addParticleType: the particle type ' + String(name) + ' has no constructor');
      return this;
    }
    const type: ParticleType = { name, module, options: completeOptions(options) };
    this.modulePool.push(type);
    this.placers.set(type, (particle) => this._place(particle, type));
    pool().prealloc(module, 1);
    this.restartIfStarted();
    return this;
  }

  removeParticleType(name: string): this {
    const types = this.modulePool;
    for (let i = types.length - 1; i >= 0; i--) {
      if (types[i].name !== name) continue;
      this.placers.delete(types[i]);
      types.splice(i, 1);
    }
    this.restartIfStarted();
    return this;
  }

  start(): this {
    const parent = this.parent;
    if (parent === null) {
      warn(0, 'Halvoren.Emitter.start: the emitter needs a parent to show its particles');
      return this;
    }
    this.canonActivated = true;
    if (this._container.parent === null) parent.addChild(this._container);
    for (const type of this.modulePool) {
      if (this.canonTimers[type.name] === undefined) this.spawn(type);
    }
    return this;
  }

  stop(): this {
    this.canonActivated = false;
    for (const name in this.canonTimers) this.canonTimers[name].kill();
    this.canonTimers = Object.create(null) as Record<string, Timer>;
    return this;
  }

  /** Schedules the type's next spawn, then asks the pool for one particle. */
  spawn(type: ParticleType): void {
    if (!this.canonActivated) return;
    const given = setting(type.options, 'spawnRate');
    const rate = given === 0 ? DEFAULT_SPAWN_RATE : given;
    const pending = this.canonTimers[type.name];
    if (pending === undefined) {
      this.canonTimers[type.name] = new Timer(() => this.spawn(type), rate);
    } else {
      // The type's one timer is wound up again: a stream never has two.
      pending.initialDelay = rate;
      pending.restart();
    }
    const place = this.placers.get(type);
    if (place !== undefined) pool().get(type.module, place);
  }

  _place(particle: Particle, type: ParticleType): void {
    if (particle.__particleInfo === undefined || particle.__particleInfo === null) particle.__particleInfo = { lifeTime: 0 };
    const info = particle.__particleInfo as PlacedInfo;
    const options = type.options;
    for (const key in options) {
      const value = options[key];
      if (typeof value !== 'function' && !isUnsafeKey(key)) info[key] = value;
    }
    for (let i = 0; i < SETTINGS.length; i++) if (options[SETTINGS[i]] === undefined) info[SETTINGS[i]] = PARTICLE_DEFAULTS[SETTINGS[i]];
    for (let i = 0; i < SPREAD.length; i++) {
      const [value, variant] = SPREAD[i];
      if (info[variant] !== 0) info[value] = spread(info[value], info[variant]);
    }
    particle.rotation = info.rotation;
    particle.alpha = clampUnit(info.alpha);
    particle.scaleX = info.scale;
    particle.scaleY = info.scale;
    particle.x = this.x;
    particle.y = this.y;
    particle.parent = this._container;
    const live = this._container.children;
    const index = info.startingIndex;
    if (index < live.length) live.splice(index, 0, particle);
    else live.push(particle);
  }

  /** One step for every live particle, from the last to the first; the dead leave the pool. */
  override update(): void {
    const live = this._container.children;
    for (let i = live.length - 1; i >= 0; i--) {
      const particle = live[i] as Particle | undefined;
      if (particle === undefined || particle === null) continue;
      const info = particle.__particleInfo as PlacedInfo;
      info.lifeTime++;
      if (info.lifeTime >= info.maxLifeTime || particle.alpha <= 0) {
        particle.parent = null;
        pool().free(particle, true);
        live.splice(i, 1);
        continue;
      }
      particle.alpha -= info.alphaDecay;
      particle.rotation += info.rotation;
      particle.scaleX *= info.scale;
      particle.scaleY *= info.scale;
      particle.x += info.xVelocity;
      particle.y += info.yVelocity;
      info.rotation += info.rotationDecay;
      info.scale -= info.scaleDecay;
      info.xVelocity -= info.xVelocityDecay;
      info.yVelocity -= info.yVelocityDecay;
    }
  }

  private restartIfStarted(): void {
    if (!this.canonActivated) return;
    this.stop();
    this.start();
  }
}
