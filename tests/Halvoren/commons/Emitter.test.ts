/*
 * Checks how an emitter spawns particles by timer, moves and fades them by update, and takes them
 * from a shared pool. Time and random draws are set by hand: stepping the global timer list
 * triggers spawns, while `update` on the emitter ages the living particles, and the two can be
 * driven separately. Particles live in a container beside the emitter under its parent, so an
 * emitter needs a parent before it starts. Timers and pool are shared by all emitters and are
 * therefore reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Entity } from '../../../src/Halvoren/Entity';
import { globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { pool } from '../../../src/Halvoren/Pool';
import { Emitter, type ParticleInfo, type ParticleOptions } from '../../../src/Halvoren/commons/Emitter';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { singleton } from '../../../src/Halvoren/core/Singleton';
import { ManualPlatform } from '../../support/ManualPlatform';

/**
 * Brings its own info record, one per object, which the emitter fills in at each spawn.
 */
class Dot extends Entity {
  __particleInfo: ParticleInfo = { lifeTime: 0 };
}

let platform: ManualPlatform;
// Once an Engine exists only the logic step drives the timer list, as in the game.
const engineStandIn = singleton('Halvoren/Engine', () => ({}));

beforeEach(() => {
  platform = new ManualPlatform().install();
  globalTimers.reset();
  pool.reset();
  engineStandIn();
});
afterEach(() => {
  engineStandIn.reset();
  platform.uninstall();
  // One case raises this to see a warning, so it is put back for the others.
  namespace.verbose = 0;
});

/** An emitter under a screen node, with one particle type, not started. */
function emitterWith(options?: ParticleOptions, type: new () => Dot = Dot) {
  const screen = new DisplayObject({ name: 'screen' });
  const emitter = new Emitter({ x: 10, y: 20 });
  screen.addChild(emitter);
  emitter.addParticleType('dot', type, options);
  // `live` reads the container anew at each call, so a case sees the present children; to compare
  // with an earlier state it has to keep a copy.
  return { screen, emitter, live: () => emitter._container.children as Dot[] };
}

/** Logic steps of `ms` each: the timer list, then one emitter update. */
function steps(emitter: Emitter, count: number, ms = 17): void {
  // With `ms` at 0 the particles age while no spawn falls due, which lets a case count updates
  // alone.
  for (let i = 0; i < count; i++) {
    globalTimers().step(ms);
    emitter.update();
  }
}

describe('Emitter streams', () => {
  it('places a particle at once and one every 150 ms, each where the emitter stood at its spawn', () => {
    const { screen, emitter, live } = emitterWith();
    emitter.start();
    expect(live()).toHaveLength(1);
    expect(screen.children).toHaveLength(2);
    expect(screen.children[1]).toBe(emitter._container);
    // Moving the emitter affects only later spawns; the first particle stays at x 10 because it
    // hangs in the container and not under the emitter.
    emitter.x = 50;
    globalTimers().step(149);
    expect(live()).toHaveLength(1);
    globalTimers().step(1);
    expect(live()).toHaveLength(2);
    // The newest is drawn first, beneath the older one.
    expect(live().map((dot) => [dot.x, dot.y])).toEqual([
      [50, 20],
      [10, 20],
    ]);
    expect(live().every((dot) => dot.parent === emitter._container)).toBe(true);
  });

  it('keeps a particle still at full opacity for 99 updates and removes it at its 100th, out of the pool', () => {
    const { emitter, live } = emitterWith();
    emitter.start();
    // Stopping ends the stream but leaves the particle already placed, which goes on ageing with
    // each update.
    emitter.stop();
    const [dot] = live();
    steps(emitter, 99, 0);
    expect(live()).toEqual([dot]);
    expect([dot.x, dot.y, dot.alpha, dot.scaleX, dot.rotation]).toEqual([10, 20, 1, 1, 0]);
    steps(emitter, 1, 0);
    expect(live()).toEqual([]);
    expect(dot.parent).toBeNull();
    // A dead particle leaves its pool set altogether, so it is not handed out again.
    expect(pool()._sets.get(Dot)).not.toContain(dot);
  });

  it('fades by alphaDecay and removes a particle at the update after it reached 0', () => {
    const { emitter, live } = emitterWith({ alphaDecay: 0.25 });
    emitter.start().stop();
    const [dot] = live();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      steps(emitter, 1, 0);
      seen.push(dot.alpha);
    }
    // The fourth update brings the opacity to 0 but the particle is still there; the next update
    // finds it at 0 and removes it.
    expect(seen).toEqual([0.75, 0.5, 0.25, 0]);
    steps(emitter, 1, 0);
    expect(live()).toEqual([]);
  });

  // Scale multiplies and rotation adds: 1.1 × 1.1 = 1.21, and 10 + 10 = 20. Each change is applied
  // first and decays afterwards. The rotation decay is added, so the next step is 15 and gives 35.
  // The velocity decays are subtracted: x goes 10, 14, 17 with steps of 4 and 3, and y goes 20,
  // 18, 16.5 with steps of -2 and -1.5.
  it('uses one value as the starting scale and rotation and as their change per update, with decays', () => {
    const { emitter, live } = emitterWith({
      scale: 1.1,
      rotation: 10,
      rotationDecay: 5,
      xVelocity: 4,
      xVelocityDecay: 1,
      yVelocity: -2,
      yVelocityDecay: -0.5,
    });
    emitter.start().stop();
    const [dot] = live();
    expect([dot.scaleX, dot.scaleY, dot.rotation]).toEqual([1.1, 1.1, 10]);
    steps(emitter, 1, 0);
    expect(dot.scaleX).toBeCloseTo(1.21);
    expect([dot.rotation, dot.x, dot.y]).toEqual([20, 14, 18]);
    steps(emitter, 1, 0);
    expect([dot.rotation, dot.x, dot.y]).toEqual([35, 17, 16.5]);
    expect(dot.__particleInfo).toMatchObject({ rotation: 20, xVelocity: 2, yVelocity: -1, lifeTime: 2 });
  });
});

describe('Emitter spreads', () => {
  // A draw d in [0, 1) gives value + variant × (2d - 1). So 3 ± 2 at 0.75 is 3 + 2 × 0.5 = 4, and
  // 1 ± 0.5 at 0.999 is about 1.499, shown as 1. The low case 0.2 - 0.5 = -0.3 is raised to 0.
  it.each([
    ['alpha 1 ± 0.5, lowest draw', { alphaVariant: 0.5 }, 0, 'alpha', 0.5],
    ['alpha 1 ± 0.5, highest draw shown at most 1', { alphaVariant: 0.5 }, 0.999, 'alpha', 1],
    ['alpha 0.2 ± 0.5 below 0 is placed at 0', { alpha: 0.2, alphaVariant: 0.5 }, 0, 'alpha', 0],
    ['velocity 3 ± 2', { xVelocity: 3, xVelocityVariant: 2 }, 0.75, 'xVelocity', 4],
  ])('%s', (_label, options, draw, field, expected) => {
    platform.randomValues = [draw];
    const { emitter, live } = emitterWith(options);
    emitter.start().stop();
    const [dot] = live();
    if (field === 'alpha') expect(dot.alpha).toBeCloseTo(expected);
    else expect(dot.__particleInfo[field]).toBeCloseTo(expected);
  });

  it('kills a particle placed at opacity 0 at its first update', () => {
    platform.randomValues = [0];
    const { emitter, live } = emitterWith({ alpha: 0.2, alphaVariant: 0.5 });
    emitter.start().stop();
    // The opacity is tested at every update, the first one included, so a particle that starts
    // invisible does not live out its 100 updates.
    steps(emitter, 1, 0);
    expect(live()).toEqual([]);
  });

  it('draws each particle a life of its own within [80, 120) updates', () => {
    platform.randomValues = [0, 0.999];
    const { emitter, live } = emitterWith({ maxLifeTimeVariant: 20 });
    emitter.start();
    globalTimers().step(150);
    emitter.stop();
    // The newer particle stands first. The older one drew 0 and got 100 - 20 = 80; the newer drew
    // 0.999 and got 100 + 20 × 0.998 = 119.96.
    const [long, short] = live();
    expect(short.__particleInfo.maxLifeTime).toBe(80);
    expect(long.__particleInfo.maxLifeTime).toBeCloseTo(119.96);
    steps(emitter, 80, 0);
    expect(live()).toEqual([long]);
    // After 80 + 39 = 119 updates the long life of 119.96 is not yet reached; the 120th passes it.
    steps(emitter, 39, 0);
    expect(live()).toEqual([long]);
    steps(emitter, 1, 0);
    expect(live()).toEqual([]);
  });

  it('draws the spreads in order: life, velocities, scale, rotation, alpha', () => {
    // The sequence ties each draw to its setting: 0 gives life 100 - 10 = 90, 0.25 gives x
    // velocity -2, 0.5 gives y velocity 0, 0.75 gives scale 1 + 0.25, 0.5 gives rotation 0, and
    // the last 0 gives alpha 1 - 1 = 0. Drawing in another order would change these results.
    platform.randomValues = [0, 0.25, 0.5, 0.75, 0.5, 0];
    const { emitter, live } = emitterWith({
      maxLifeTimeVariant: 10,
      xVelocityVariant: 4,
      yVelocityVariant: 4,
      scaleVariant: 0.5,
      rotationVariant: 90,
      alphaVariant: 1,
    });
    emitter.start().stop();
    expect(live()[0].__particleInfo).toMatchObject({ maxLifeTime: 90, xVelocity: -2, yVelocity: 0, scale: 1.25, rotation: 0, alpha: 0 });
  });
});

describe('Emitter types', () => {
  // With 0, 1 or 2 particles alive, index 3 does not exist yet and the newcomer goes to the end.
  // With five alive, the sixth is put at index 3 and pushes the last two back.
  it('inserts a new particle at startingIndex when that many particles live, else appends it', () => {
    const { emitter, live } = emitterWith({ startingIndex: 3 });
    emitter.start();
    globalTimers().step(150);
    expect(live()).toHaveLength(2);
    const [first, second] = live();
    globalTimers().step(150);
    expect(live()[2]).not.toBe(second);
    expect(live().slice(0, 2)).toEqual([first, second]);
    globalTimers().step(150);
    globalTimers().step(150);
    const before = [...live()];
    globalTimers().step(150);
    expect(live()).toHaveLength(6);
    expect(live().filter((dot) => !before.includes(dot))).toEqual([live()[3]]);
  });

  it('spawns every type once at once after stop and start, and adds its container once', () => {
    const { screen, emitter, live } = emitterWith();
    class Spark extends Dot {}
    emitter.addParticleType('spark', Spark);
    emitter.start();
    // The types spawn in the order they were added, and each goes in at index 0, so the last type
    // ends up first.
    expect(live().map((particle) => particle.constructor)).toEqual([Spark, Dot]);
    emitter.stop();
    globalTimers().step(1000);
    expect(live()).toHaveLength(2);
    emitter.start();
    expect(live()).toHaveLength(4);
    expect(screen.children.filter((child) => child === emitter._container)).toHaveLength(1);
  });

  it('restarts every stream when a type is added or removed while started', () => {
    const { emitter, live } = emitterWith();
    emitter.start();
    globalTimers().step(100);
    class Spark extends Dot {}
    emitter.addParticleType('spark', Spark);
    // Adding a type starts all streams again, so the dot spawns a second time at once and the
    // spark is then put in front.
    expect(live().map((particle) => particle.constructor)).toEqual([Spark, Dot, Dot]);
    emitter.removeParticleType('spark');
    // The removed type's living spark stays. The fourth particle is the dot that the new restart
    // spawns.
    expect(live()).toHaveLength(4);
    // The restart wound the dot's timer up afresh: 100 ms after the old start nothing is due.
    globalTimers().step(100);
    expect(live()).toHaveLength(4);
    globalTimers().step(50);
    expect(live()).toHaveLength(5);
    expect(emitter.modulePool.map((type) => type.name)).toEqual(['dot']);
  });

  it('lets only the first of two types of one name spawn, and removes both by that name', () => {
    const { emitter, live } = emitterWith();
    class Spark extends Dot {}
    emitter.addParticleType('dot', Spark);
    emitter.start();
    globalTimers().step(150);
    // Streams are told apart by name, so the second type under "dot" gets none of its own.
    expect(live().every((particle) => particle.constructor === Dot)).toBe(true);
    emitter.removeParticleType('dot');
    expect(emitter.modulePool).toEqual([]);
  });

  it('spawns every 150 ms with a spawnRate of 0, and applies later changes of the options to later particles', () => {
    const options: ParticleOptions = { spawnRate: 0 };
    const { emitter, live } = emitterWith(options);
    emitter.start();
    globalTimers().step(149);
    expect(live()).toHaveLength(1);
    // Changed 1 ms before the spawn is due. That spawn already uses the new alpha, and the wait
    // after it is the new 40 ms.
    options.spawnRate = 40;
    options.alpha = 0.5;
    globalTimers().step(1);
    expect(live()[0].alpha).toBe(0.5);
    globalTimers().step(40);
    expect(live()).toHaveLength(3);
    // For an ordinary record the missing settings are written into the caller's own object, which
    // is why later changes to it reach the stream.
    expect(options).toMatchObject({ maxLifeTime: 100, startingIndex: 0, scale: 1 });
  });

  it.each([
    ['frozen', (record: ParticleOptions) => Object.freeze(record)],
    ['sealed', (record: ParticleOptions) => Object.seal(record)],
  ])('reads a %s options record without writing to it, the missing settings at their defaults', (_kind, lock) => {
    const options = lock({ spawnRate: 40, alphaDecay: 0.25, xVelocity: 3 });
    const { emitter, live } = emitterWith(options);
    emitter.start();
    globalTimers().step(40);
    expect(live()).toHaveLength(2);
    steps(emitter, 1, 0);
    const oldest = live()[1];
    // One update moves x from 10 to 13 and fades 1 to 0.75; life 100 and y velocity 0 are defaults
    // that the locked record does not hold.
    expect([oldest.x, oldest.alpha, oldest.scaleX, oldest.__particleInfo.maxLifeTime, oldest.__particleInfo.yVelocity]).toEqual([13, 0.75, 1, 100, 0]);
    expect(options).toEqual({ spawnRate: 40, alphaDecay: 0.25, xVelocity: 3 });
  });

  it('makes one particle ahead of use and never reuses a dead one', () => {
    const { emitter, live } = emitterWith({ maxLifeTime: 1 });
    // Adding a type already places one object in the pool set, and the first spawn uses that one.
    expect(pool()._sets.get(Dot)).toHaveLength(1);
    const made = pool()._sets.get(Dot)![0];
    emitter.start().stop();
    expect(live()).toEqual([made]);
    steps(emitter, 1, 0);
    expect(pool()._sets.get(Dot)).toEqual([]);
    emitter.start().stop();
    expect(live()[0]).not.toBe(made);
  });

  it('shares the pool set and cap of a particle constructor between emitters; a full set makes spawns wait', () => {
    const first = emitterWith();
    const second = emitterWith();
    expect(pool()._sets.get(Dot)).toHaveLength(2);
    // Makes nothing more but sets the cap to 2. `other` and the first emitter then take both
    // objects, so the second emitter's request has to wait.
    pool().prealloc(Dot, 0, 2);
    let other: Dot | undefined;
    pool().get(Dot, (dot) => (other = dot));
    first.emitter.start();
    second.emitter.start();
    expect(second.live()).toHaveLength(0);
    expect(pool()._pending.get(Dot)).toHaveLength(1);
    // An emitter's own removals serve nobody; an object given back without removal does.
    steps(first.emitter, 100, 0);
    expect(first.live()).toHaveLength(0);
    expect(second.live()).toHaveLength(0);
    // Moved while its spawn is still waiting: the particle is placed where the emitter stands when
    // the object arrives, at 99, and not where it stood at the start.
    second.emitter.x = 99;
    pool().free(other!);
    expect(second.live()).toHaveLength(1);
    expect(second.live()[0]).toBe(other);
    expect([other!.x, other!.y]).toEqual([99, 20]);
  });

  it('does not start without a parent, and warns', () => {
    // The warning appears only with this setting raised; the spy catches it and keeps it off the
    // console.
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const emitter = new Emitter();
    emitter.addParticleType('dot', Dot);
    emitter.start();
    expect(emitter.canonActivated).toBe(false);
    expect(emitter._container.children).toEqual([]);
    expect(warned.mock.calls[0][0]).toMatch(/^Halvoren\.Emitter\.start: /);
    warned.mockRestore();
  });

  it('gives a particle without its own info record one', () => {
    // Has no `__particleInfo`, which the declared type demands, hence the cast when it is passed
    // in.
    class Bare extends Entity {}
    const { emitter, live } = emitterWith(undefined, Bare as never);
    emitter.start().stop();
    expect(live()[0].__particleInfo).toMatchObject({ lifeTime: 0, maxLifeTime: 100 });
  });
});
