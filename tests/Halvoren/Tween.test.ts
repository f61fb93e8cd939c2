/*
 * Steps tweens through the shared timer list and checks their values, chains, loops, state and
 * colours. Each globalTimers().step() moves a playing tween by a fixed slice taken from
 * namespace.FPS, 17 ms at 60 frames per second. A frame shows the value for the time left before
 * its slice is taken off, so a move of d ms ends on logic step ceil(d / 17) + 1, and a move
 * chained after it has its first frame in that same logic step. One group lets an Engine step the
 * list on a manual clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easings } from '../../src/Halvoren/Easings';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { Tween } from '../../src/Halvoren/Tween';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { singleton } from '../../src/Halvoren/core/Singleton';
import { ManualPlatform } from '../support/ManualPlatform';
import { makeEngine } from '../support/engineFakes';

// Stands in for the Engine: once it exists, the timer list runs no frame loop of its own.
const engineStandIn = singleton('Halvoren/Engine', () => ({}));
let platform: ManualPlatform;

beforeEach(() => {
  platform = new ManualPlatform().install();
  globalTimers.reset();
  engineStandIn();
});
// FPS and verbose live on the shared namespace. Left changed, they would alter the slice length or
// the warnings in the next test.
afterEach(() => {
  namespace.FPS = 60;
  namespace.verbose = 0;
  engineStandIn.reset();
  platform.uninstall();
  vi.restoreAllMocks();
});

/** Runs logic steps; the elapsed time the list is given does not matter to a tween. */
function logicSteps(count: number, elapsed = 16): void {
  for (let i = 0; i < count; i++) globalTimers().step(elapsed);
}

/** How many logic steps pass until the value reaches `end` (a following step's first frame may differ in the last bit). */
function stepsUntil(read: () => number, end: number, limit = 1000): number {
  // The value is read only after a step, so one that already stands at `end` still counts as 1.
  for (let n = 1; n <= limit; n++) {
    globalTimers().step();
    if (Math.abs(read() - end) < 1e-12) return n;
  }
  // No count can be -1, so a value that never arrives fails the caller's comparison instead of
  // looping without end.
  return -1;
}

class Node {
  x = 0;
  y = 0;
  alpha = 1;
  color = '#ff0000';
  update(): void {}
}

describe('Tween timing', () => {
  it('steps a 1000 ms move on 59 logic steps and sets its end on the 60th, where the next step starts', () => {
    const node = new Node();
    const next = vi.fn();
    const tween = new Tween(node, { x: 1000 }, 1000).then(next).play();
    const seen: number[] = [];
    for (let n = 1; n <= 59; n++) {
      globalTimers().step();
      seen.push(node.x);
    }
    // Each frame shows the value for the time left before it: 1000, 983, … 14 ms.
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeCloseTo(17, 9);
    expect(seen[58]).toBeCloseTo(1000 - 14, 9);
    expect(next).not.toHaveBeenCalled();
    globalTimers().step();
    expect(node.x).toBe(1000);
    expect(next).toHaveBeenCalledOnce();
    // The call is a step of its own and is not over within the logic step that ran it, so the
    // chain is not complete yet.
    expect(tween.completed).toBe(false);
  });

  // The slice is 1000 / FPS in whole milliseconds, and the end falls on step ceil(ms / slice) + 1.
  // At 30 frames per second that is ceil(1000 / 33) + 1 = 32, and for 300 ms at 60 it is ceil(300
  // / 17) + 1 = 19.
  it.each([
    [60, 1000, 60],
    [60, 300, 19],
    [30, 1000, 32], // 33 ms a step
    [50, 1000, 51], // 20 ms a step
  ])('at %d frames per second a %d ms move reaches its end on logic step %d', (fps, ms, expected) => {
    namespace.FPS = fps;
    const node = new Node();
    new Tween(node, { x: 1 }, ms).play();
    expect(stepsUntil(() => node.x, 1)).toBe(expected);
  });

  it('advances by the fixed step however long the frames really were', () => {
    const node = new Node();
    new Tween(node, { x: 1 }, 1000).play();
    // Each step is told that 1000 ms went by. A tween that used this figure would be over long
    // before the 59th step.
    logicSteps(59, 1000);
    expect(node.x).toBeLessThan(1);
    logicSteps(1, 1000);
    expect(node.x).toBe(1);
  });

  it('moves a 0 ms step to its end on the first logic step and runs the next one in the same step', () => {
    const node = new Node();
    const next = vi.fn();
    new Tween(node, { x: 5 }, 0).then(next).play();
    globalTimers().step();
    expect(node.x).toBe(5);
    expect(next).toHaveBeenCalledOnce();
  });

  // A negative duration falls back to 1000 ms and drops the easing argument, while an absent one
  // falls back to 1000 ms and keeps it. A record decides both: without an easing of its own the
  // motion is linear, whatever the argument says.
  it.each([
    ['a negative duration', -50, 'QUAD_IN', 1000, 'linear'],
    ['a record, whose easing replaces the argument', { time: 300, easing: 'QUAD_IN' }, 'LINEAR', 300, 'quad'],
    ['a record without easing', { time: 300 }, 'QUAD_IN', 300, 'linear'],
    ['an absent duration', undefined, 'QUAD_IN', 1000, 'quad'],
  ] as const)('takes %s', (_label, options, easing, duration, shape) => {
    const node = new Node();
    new Tween(node, { x: 1 }, options, easing).play();
    logicSteps(2);
    // Eased by E, the value after the elapsed fraction f is 1 − E(1 − f).
    const f = 17 / duration;
    // For 300 ms f is 17 / 300 = 0.0567, so linear motion stands at 0.0567 and the quadratic one
    // at 1 − 0.9433² = 0.110.
    expect(node.x).toBeCloseTo(shape === 'linear' ? f : 1 - (1 - f) ** 2, 9);
    const endStep = Math.ceil(duration / 17) + 1;
    // Two logic steps have already run, so they are taken off the step on which the move ends.
    expect(stepsUntil(() => node.x, 1)).toBe(endStep - 2);
  });

  it('uses linear motion for an easing name the table lacks', () => {
    const node = new Node();
    new Tween(node, { x: 1 }, 1000, 'NO_SUCH_EASING').play();
    logicSteps(31);
    // The first of the 31 steps shows the start value, which leaves 30 slices of 17 ms: 510 of
    // 1000 ms.
    expect(node.x).toBeCloseTo(0.51, 9);
  });

  it('takes easing functions as well as names, and hands them the easing option', () => {
    const node = new Node();
    const easing = vi.fn((t: number) => t);
    new Tween(node, { x: 1 }, 100, easing, 1.5).play();
    globalTimers().step();
    // An easing receives the fraction of time left, not the time gone, so its first argument on
    // the opening frame is 1.
    expect(easing).toHaveBeenCalledWith(1, 1.5);
    const quad = new Node();
    new Tween(quad, { x: 1 }, 1000, easings().QUAD_IN).play();
    logicSteps(2);
    expect(quad.x).toBeCloseTo(1 - (1 - 0.017) ** 2, 9);
  });

  // Both forms of `to` turn the delay into a pause before the move: the pause ends on step 7,
  // where the move has its first frame, and six slices later it ends on step 13. The constructor
  // and `then` take only the time from the record, so the move ends on step 7.
  it.each([
    ['to', (node: Node) => new Tween(node).to(node, { x: 1 }, { time: 100, delay: 100 }).play(), 13],
    ['the class operation to', (node: Node) => Tween.to(node, { x: 1 }, { time: 100, delay: 100 }), 13],
    ['the constructor', (node: Node) => new Tween(node, { x: 1 }, { time: 100, delay: 100 }).play(), 7],
    ['then', (node: Node) => new Tween(node).then({ x: 1 }, { time: 100, delay: 100 }).play(), 7],
  ])('a delay record in %s makes the move end on logic step %d', (_label, build, endStep) => {
    const node = new Node();
    build(node);
    expect(stepsUntil(() => node.x, 1)).toBe(endStep);
  });
});

describe('Tween in real time, on the frames of a running Engine', () => {
  // The clock moves 16.67 ms a slice while a tween counts 17. Sixty logic steps therefore end a
  // 1000 ms move after 60 × 16.67 = 1000 ms on the clock.
  const SLICE = 1000 / 60;

  /** A synchronous Engine stepping the shared timer list, past its first frames at the given rhythm. */
  function runningEngine(rhythm: number) {
    const made = makeEngine();
    // The engine is given the shared list before it starts, so tweens that play() puts there are
    // stepped by the engine's frames.
    made.deps.timers = globalTimers();
    made.engine.start('main', true);
    for (let i = 0; i < 5; i++) platform.frame(rhythm);
    return made;
  }

  /** A 1000 ms move of x from 0 to 1, with the clock time at which it ended once it has. */
  function move(node: Node) {
    // `end` stays NaN until the chained call runs. If it never runs, the later comparison with NaN
    // fails the test.
    const run = { start: platform.now(), end: Number.NaN, tween: new Tween(node, { x: 1 }, 1000) };
    run.tween.then(() => (run.end = platform.now())).play();
    return run;
  }

  function framesUntilEnd(run: { start: number; end: number }, rhythm: number, check = () => {}): void {
    // The limit of 10,000 ms on the manual clock stops the loop for a tween that never ends.
    while (Number.isNaN(run.end) && platform.now() - run.start < 10_000) {
      platform.frame(rhythm);
      check();
    }
  }

  it.each([
    ['120 Hz', 1000 / 120],
    ['60 Hz', 1000 / 60],
    ['30 Hz', 1000 / 30],
    ['10 Hz', 100],
  ])('at %s a 1000 ms move keeps up with the clock and ends at 1000 ms within one slice', (_rate, rhythm) => {
    runningEngine(rhythm);
    const node = new Node();
    const run = move(node);
    framesUntilEnd(run, rhythm, () => {
      const elapsed = Math.min(platform.now() - run.start, 1000);
      // The value may lag by one slice, because a frame shows the time before its own slice, and
      // it gains a third of a millisecond with each slice, about 20 ms over the whole move. Two
      // slices cover both.
      expect(Math.abs(node.x * 1000 - elapsed)).toBeLessThanOrEqual(2 * SLICE);
    });
    expect(Math.abs(run.end - run.start - 1000)).toBeLessThanOrEqual(SLICE);
  });

  it('a pause and a resume keep its position: it ends later by the time it was paused', () => {
    runningEngine(SLICE);
    const node = new Node();
    const run = move(node);
    for (let i = 0; i < 18; i++) platform.frame(SLICE);
    run.tween.pause();
    const held = node.x;
    for (let i = 0; i < 30; i++) platform.frame(SLICE);
    expect(node.x).toBe(held);
    run.tween.resume();
    framesUntilEnd(run, SLICE);
    // Thirty frames of 16.67 ms passed during the pause, so 500 ms are added to the 1000 of the
    // move.
    expect(Math.abs(run.end - run.start - 1500)).toBeLessThanOrEqual(SLICE);
  });

  it('the time the loop stood still (a hidden page) does not move it, and it goes on from there', () => {
    const { deps } = runningEngine(SLICE);
    const node = new Node();
    const run = move(node);
    for (let i = 0; i < 18; i++) platform.frame(SLICE);
    deps.events.broadcast('Viewport.pagehide');
    const held = node.x;
    // The clock jumps by five seconds while the loop is stopped. They count in run.end, hence 1000
    // + 5000 below, but not in the tween's position.
    platform.frame(5000);
    expect(node.x).toBe(held);
    deps.events.broadcast('Viewport.pageshow');
    // The frame drawn at once on the restart counts no time, not the five seconds.
    expect(node.x).toBe(held);
    framesUntilEnd(run, SLICE);
    expect(Math.abs(run.end - run.start - 6000)).toBeLessThanOrEqual(SLICE);
  });

  it('after a long frame it moves by at most the catch-up of eight slices', () => {
    runningEngine(SLICE);
    const node = new Node();
    move(node);
    platform.frame(SLICE);
    // 400 ms would be 24 slices, of which only eight are caught up. The rest is dropped, so the
    // tween falls behind the clock here.
    platform.frame(400);
    // One slice set the start, then eight passes of 17 ms each.
    expect(node.x).toBeCloseTo(0.136, 9);
  });
});

describe('Tween chains', () => {
  it('runs a move, a sleep, a call and a move in turn, each move starting where the last left off', () => {
    const node = new Node();
    const calls: number[] = [];
    let step = 0;
    // The call reads `step` when it runs, so the outer loop variable records the logic step. The
    // move ends on 7 and the sleep on 10, where the call runs at once. The way back has its first
    // frame on 11, still showing 10.
    new Tween(node, { x: 10 }, 100)
      .sleep(50)
      .then(() => calls.push(step))
      .then({ x: 0 }, 100)
      .play();
    for (step = 1; step <= 11; step++) globalTimers().step();
    // 7 logic steps for the 100 ms move, 3 for the sleep, one for the call.
    expect(calls).toEqual([10]);
    expect(node.x).toBe(10);
    globalTimers().step();
    expect(node.x).toBeCloseTo(10 - 1.7, 9);
  });

  it('starts the first step from the values read at its creation and a later one from where they stand', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 10 }, 100).then({ y: 5 }, 100);
    // These writes come after the chain was built. The first step ignores the new x and jumps back
    // to 0, while the second reads y when it begins and so starts from 2.
    node.x = 4;
    node.y = 2;
    tween.play();
    globalTimers().step();
    expect(node.x).toBe(0);
    logicSteps(6);
    expect([node.x, node.y]).toEqual([10, 2]);
    globalTimers().step();
    expect(node.y).toBeCloseTo(2 + 3 * 0.17, 9);
  });

  // The count does not repeat the call: 3 still calls once and is merely handed over as the
  // argument. Zero suppresses the call, and an absent count arrives as null.
  it.each([
    [undefined, 1],
    [0, 0],
    [3, 1],
  ])('then(function, %s) calls it %d times a pass, with the count as its argument', (count, calls) => {
    const node = new Node();
    const callback = vi.fn();
    new Tween(node).then(callback, count).play();
    logicSteps(5);
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls) expect(callback).toHaveBeenCalledWith(count === undefined ? null : count);
  });

  it('calls a step function with the tween as its receiver', () => {
    const node = new Node();
    const receivers: unknown[] = [];
    const tween = new Tween(node)
      .then(function (this: unknown) {
        receivers.push(this);
      })
      .play();
    globalTimers().step();
    expect(receivers).toEqual([tween]);
  });

  it('takes a missing props record for a pause instead of failing', () => {
    const node = new Node();
    const after = vi.fn();
    const tween = new Tween(node).then(null as never, 100).then(after).play();
    Tween.from(node, null as never, 100);
    // A 100 ms step without props still takes its time, so the call after it runs on logic step 7,
    // just as it would after a move.
    expect(stepsUntil(() => after.mock.calls.length, 1)).toBe(7);
    expect(tween.completed).toBe(false);
  });

  it('creates a value the target lacks with 0 and leaves its methods alone', () => {
    const node = new Node() as Node & { scale?: number };
    const update = node.update;
    new Tween(node, { scale: 2, update: 5 } as never, 0).play();
    // The missing value is already created by the constructor, before the first logic step, so the
    // move has a number to start from.
    expect(node.scale).toBe(0);
    globalTimers().step();
    expect(node.scale).toBe(2);
    expect(node.update).toBe(update);
  });

  it('leaves one value per sleep on the target, named by the time it was made', () => {
    const node = new Node();
    const tween = new Tween(node).sleep(10);
    // The clock has to move between the two sleeps, because the name comes from the time alone:
    // 1000000 and then 1000005.
    platform.advance(5);
    tween.sleep(10);
    const names = Object.keys(node).filter((name) => name.startsWith('__tweenSleep'));
    expect(names).toEqual(['__tweenSleep1000000', '__tweenSleep1000005']);
  });

  it('eases from the given values back to the present ones', () => {
    const node = new Node();
    const tween = Tween.from(node, { alpha: 0 }, 100);
    // `from` writes the given value at once and starts by itself. Neither play() nor a logic step
    // is needed before the node shows 0.
    expect(node.alpha).toBe(0);
    expect(tween.running).toBe(true);
    expect(stepsUntil(() => node.alpha, 1)).toBe(7);
  });

  it('counts a missing value as 0 in from and keeps methods out of it', () => {
    const node = new Node() as Node & { spin?: number };
    const update = node.update;
    Tween.from(node, { spin: 90, update: 3 } as never, 100);
    expect(node.spin).toBe(90);
    expect(node.update).toBe(update);
    // The value was absent, so the present value it eases back to is 0.
    expect(stepsUntil(() => node.spin!, 0)).toBe(7);
  });
});

describe('then with another target', () => {
  class Sprite {
    alpha = 1;
    scaleX = 1;
  }

  it('moves that target, from where it stands when the step begins, and not the tween target', () => {
    const owner = new Node();
    const other = new Sprite();
    new Tween(owner, { x: 10 }, 0).then(other, { alpha: 0 }, 100, 'LINEAR').play();
    // The change comes after the chain was built but before the step begins, so the move runs from
    // 0.5 and not from the 1 it had at creation.
    other.alpha = 0.5;
    logicSteps(2);
    expect(owner.x).toBe(10);
    expect(other.alpha).toBeCloseTo(0.5 - 0.5 * 0.17, 9);
    expect(owner.alpha).toBe(1);
    // The owner's 0 ms move ends on step 1, where this one has its first frame. It ends six slices
    // later, on step 7, and two steps have already run.
    expect(stepsUntil(() => other.alpha, 0)).toBe(5);
  });

  it.each([
    ['a node and props', () => [new Sprite(), { scaleX: 2 }, 100], 'other'],
    ['a plain record and props', () => [{ scaleX: 1 }, { scaleX: 2 }, 100], 'other'],
    ['props and an option record', () => [{ scaleX: 2 }, { time: 100, easing: 'QUAD_IN' }], 'own'],
    ['props and a duration', () => [{ scaleX: 2 }, 100], 'own'],
    ['props and an empty option record', () => [{ scaleX: 2 }, {}], 'own'],
  ] as const)('tells %s apart', (_label, makeArgs, moves) => {
    const owner = { scaleX: 1 };
    const args = makeArgs() as unknown as unknown[];
    const tween = new Tween(owner);
    (tween.then as (...given: unknown[]) => Tween).apply(tween, args).play();
    logicSteps(100);
    // The first argument is the other target in two of the rows and the props record in the rest,
    // so it is checked only when `moves` is 'other'.
    const other = args[0] as { scaleX: number };
    if (moves === 'other') {
      expect(other.scaleX).toBe(2);
      expect(owner.scaleX).toBe(1);
    } else {
      expect(owner.scaleX).toBe(2);
    }
  });

  it('steps back and reverses on the step own target', () => {
    const owner = { x: 0 };
    const other = new Sprite();
    const tween = new Tween(owner).then(other, { alpha: 0 }, 100).yoyo().play();
    logicSteps(2);
    const shown = other.alpha;
    // After two steps alpha stands at 0.83, and stepBack returns it to the 1 shown by the first
    // frame. The value is then put back by hand so that the rest of the run is undisturbed.
    tween.stepBack();
    expect(other.alpha).toBe(1);
    other.alpha = shown;
    logicSteps(30);
    expect(other.alpha).toBe(1);
    expect('alpha' in owner).toBe(false);
  });
});

describe('Tween loops and reversal', () => {
  // The count is the number of repeats after the first pass, so loop(1) gives two passes and
  // loop(2) three.
  it.each([
    [1, 2],
    [2, 3],
  ])('loop(%d) runs the steps before it %d times, then goes on after it', (count, passes) => {
    const node = new Node();
    const pass = vi.fn();
    const after = vi.fn();
    const tween = new Tween(node, { x: 1 }, 100).then(pass).loop(count).then(after).play();
    logicSteps(100);
    expect(pass).toHaveBeenCalledTimes(passes);
    expect(after).toHaveBeenCalledOnce();
    expect(tween.completed).toBe(true);
  });

  it('loops without end when given no count', () => {
    const node = new Node();
    const pass = vi.fn();
    const tween = new Tween(node, { x: 1 }, 100).then(pass).loop().play();
    logicSteps(500);
    expect(pass.mock.calls.length).toBeGreaterThan(40);
    expect(tween.completed).toBe(false);
  });

  it('blinks: restarts the first move from its values read at creation on each pass', () => {
    const node = new Node();
    new Tween(node).then({ alpha: 0.2 }, 500).then({ alpha: 1 }, 500).loop().play();
    // 500 ms are 30 slices. The first move needs one more logic step for its opening frame, while
    // the second has its own in the step that ends the first: 31, then 30.
    const firstPass = [stepsUntil(() => node.alpha, 0.2), stepsUntil(() => node.alpha, 1)];
    expect(firstPass).toEqual([31, 30]);
    // The loop step rewinds and runs the first step's opening frame in its own logic step.
    expect(stepsUntil(() => node.alpha, 0.2)).toBe(29);
  });

  it('runs a looped chain of steps that take no time one pass per logic step instead of recursing without end', () => {
    const node = { x: 0, passes: 0 };
    // Each step here ends in the logic step that starts it, so a loop that followed them straight
    // on would never return. Ten logic steps without a throw show that every pass waits for the
    // next one.
    new Tween(node, { x: 1, passes: 1 }, 0).then({ passes: 0 }, 0).loop().play();
    expect(() => logicSteps(10)).not.toThrow();
    expect(node.x).toBe(1);
  });

  it('yoyo appends moves of each step back to where it started, last step first', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 10 }, 100).then({ y: 20, x: 30 }, 100).yoyo().play();
    logicSteps(13);
    // The two moves end on logic steps 7 and 13. The way back then undoes the second move first,
    // so x passes through 10 before it returns to 0.
    expect([node.x, node.y]).toEqual([30, 20]);
    expect(tween._stack).toHaveLength(5);
    logicSteps(7);
    expect([node.x, node.y]).toEqual([10, 0]);
    logicSteps(6);
    expect(node.x).toBe(0);
  });

  it('yoyo swings back to where the move started', () => {
    const node = new Node();
    new Tween(node, { x: 10 }, 100).yoyo().play();
    expect(stepsUntil(() => node.x, 10)).toBe(7);
    // The way back takes 7 logic steps, one more than a 100 ms move needs when it is chained
    // directly after another.
    expect(stepsUntil(() => node.x, 0)).toBe(7);
  });
});

describe('Tween state', () => {
  it('is added to the timer list once and runs on play', () => {
    const tween = new Tween(new Node(), { x: 1 });
    expect(tween.running).toBe(false);
    tween.play().play();
    expect(globalTimers().count()).toBe(1);
    expect(tween.running).toBe(true);
  });

  it('stands still while paused and goes on from there on resume', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 1 }, 1000).play();
    // Eleven steps are the opening frame and ten slices: 170 of 1000 ms, or 0.17. The next step
    // after the resume shows 0.187, so the 20 steps in between left no trace.
    logicSteps(11);
    tween.pause();
    logicSteps(20);
    expect(node.x).toBeCloseTo(0.17, 9);
    tween.resume();
    logicSteps(1);
    expect(node.x).toBeCloseTo(0.187, 9);
  });

  it('keeps the present values when killed, leaves the list, and can be played again', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 1 }, 1000).play();
    logicSteps(11);
    tween.kill();
    logicSteps(20);
    expect(node.x).toBeCloseTo(0.17, 9);
    expect(globalTimers().count()).toBe(0);
    expect(tween.running).toBe(false);
    // A kill takes the tween off the list but keeps its time left, so playing it again goes on at
    // 0.187 instead of starting over.
    tween.play();
    logicSteps(1);
    expect(node.x).toBeCloseTo(0.187, 9);
    expect(tween.stop()).toBe(tween);
    expect(globalTimers().count()).toBe(0);
  });

  it('kill of a tween that is not in the list only clears running; the list warns', () => {
    namespace.verbose = 3;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = new Tween(new Node(), { x: 1 }).play();
    const tween = new Tween(new Node(), { x: 1 });
    // `running` is set by hand without play(), which gives kill() something to clear while the
    // tween is missing from the list. The other tween must stay listed.
    tween.running = true;
    tween.kill();
    expect(tween.running).toBe(false);
    expect(globalTimers().list).toEqual([other]);
    expect(warn).toHaveBeenCalledWith('Halvoren.GlobalTimers.remove: timer not in list, nothing was removed');
  });

  it('completes after its last step, stays listed, and runs steps appended later after a further play', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 1 }, 0).play();
    logicSteps(2);
    expect(tween.completed).toBe(true);
    expect(globalTimers().count()).toBe(1);
    // Neither call revives a finished tween. It takes a further step and play() to set it going
    // again.
    tween.pause();
    tween.resume();
    expect(tween.running).toBe(false);
    tween.then({ x: 2 }, 0).play();
    logicSteps(1);
    expect(node.x).toBe(2);
  });

  it('keeps delay at 512 so the timer list never finishes a tween', () => {
    const tween = new Tween(new Node(), { x: 1 }, 1000).play();
    // The elapsed time handed over is far beyond 512, so a delay used up by it would show here as
    // a changed value.
    globalTimers().step(10_000);
    expect(tween.delay).toBe(512);
  });

  it('steps back to the values before the last frame, or to the start values of a step not yet run', () => {
    const node = new Node();
    const tween = new Tween(node, { x: 1 }, 1000).play();
    // The three frames show 0, 0.017 and 0.034, so one step back lands on 0.017.
    logicSteps(3);
    const beforeLast = 0.017;
    tween.stepBack();
    expect(node.x).toBeCloseTo(beforeLast, 9);
    const fresh = new Node();
    fresh.x = 4;
    const idle = new Tween(fresh, { x: 10 });
    // The start values were read when the tween was made, so stepBack restores 4 and not the 7
    // written afterwards.
    fresh.x = 7;
    idle.stepBack();
    expect(fresh.x).toBe(4);
  });

  it('warns on stepBack without an eased step only when verbose is above 2', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A call step moves no values, so there is nothing that stepBack could restore.
    const tween = new Tween(new Node()).then(() => {});
    namespace.verbose = 2;
    tween.stepBack();
    expect(warn).not.toHaveBeenCalled();
    namespace.verbose = 3;
    tween.stepBack();
    expect(warn).toHaveBeenCalledWith('Halvoren.Tween.stepBack: no step to back to');
  });

  it('goes on in a saved copy that keeps the prototype; its steps call back into the copy', () => {
    const node = new Node();
    const receivers: unknown[] = [];
    const original = new Tween(node, { x: 10 }, 100)
      .then(function (this: unknown) {
        receivers.push(this);
      })
      .loop()
      .play();
    logicSteps(3);
    globalTimers().clean();
    // Object.assign copies only the own fields, so the prototype has to be supplied by
    // Object.create. The copy is shallow: objects held in the fields are shared with the original.
    const copy = Object.assign(Object.create(Tween.prototype), original) as Tween;
    globalTimers().push(copy as never);
    globalTimers().step();
    // Three steps took x to 3.4, and the copy adds one slice: 10 × 51 / 100 = 5.1.
    expect(node.x).toBeCloseTo(5.1, 9);
    logicSteps(30);
    expect(receivers.length).toBeGreaterThan(1);
    // A step bound to the original when it was created would record the original here and move its
    // position instead of the copy's.
    expect(receivers.every((receiver) => receiver === copy)).toBe(true);
    expect(original._currentStep).toBe(0);
  });
});

describe('colour tweens', () => {
  it('mixes red into blue channel by channel, half-way giving #800080', () => {
    const node = new Node();
    // 34 ms are exactly two slices, so the second frame is the middle of the mix. Each channel
    // then stands at 127.5, which rounds to 128, or 80 in hex.
    new Tween(node, { color: '#0000ff' }, 34).play();
    globalTimers().step();
    expect(node.color).toBe('#ff0000');
    globalTimers().step();
    expect(node.color).toBe('#800080');
    globalTimers().step();
    expect(node.color).toBe('#0000ff');
  });

  it.each(['BACK_IN', 'BACK_OUT', 'BACK_IN_OUT', 'ELASTIC_IN', 'ELASTIC_OUT', 'ELASTIC_IN_OUT'])(
    'clamps every channel with the overshooting %s instead of wrapping it',
    (easing) => {
      const node = new Node();
      node.color = '#00ff00';
      new Tween(node, { color: '#ff0000' }, 1000, easing).play();
      // The move ends on logic step 60. One more step shows that the final colour stays.
      for (let n = 0; n < 61; n++) {
        globalTimers().step();
        // A channel below 0 or above 255 written out unclamped would bring a minus sign or a third
        // digit and break the six-digit form.
        expect(node.color).toMatch(/^#[0-9a-f]{6}$/);
        // Red rises as green falls; a wrapped channel would break their sum.
        const red = parseInt(node.color.slice(1, 3), 16);
        const green = parseInt(node.color.slice(3, 5), 16);
        // The two channels mirror each other, and clamping at 0 and 255 keeps their sum at 255.
        // The allowance of 1 covers the rounding of each.
        expect(Math.abs(red + green - 255)).toBeLessThanOrEqual(1);
      }
      expect(node.color).toBe('#ff0000');
    },
  );
});
