/*
 * Drives a note by calling update() and moving the clock by hand: it rises through a parent of
 * fixed size, can be frozen, pulled, pushed or carried by tweens, and leaves at the top or on
 * removal. Each test takes its own note and parent from noteIn() and reads the outcome from them
 * or from spies. Movement by update() and time passed by steps() are separate, so a test that
 * needs both has to call both. The shell and the raised verbosity are set before each test and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Tween } from '../../../src/Halvoren/Tween';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { FloatingNote, type FloatingNoteOptions } from '../../../src/game/entities/FloatingNote';
import { setUpShell, steps, tearDownShell, type Shell } from '../shellFixtures';

let shell: Shell;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shell = setUpShell();
  namespace.verbose = 3;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  namespace.verbose = 0;
  tearDownShell(shell);
});

/** A note of 40 × 40 in a parent 1136 × 600. */
function noteIn(options: FloatingNoteOptions = {}): { note: FloatingNote; parent: DisplayObject } {
  const parent = new DisplayObject({ width: 1136, height: 600 });
  // The options are spread last, so a test can override even the 40 × 40 size.
  const note = new FloatingNote({ width: 40, height: 40, ...options });
  parent.addChild(note);
  return { note, parent };
}

describe('FloatingNote rising', () => {
  it('slows toward its cruising speed in the lower half and speeds back up to its top speed in the upper half', () => {
    const { note } = noteIn({ verticalSpeed: 3, horizontalSpeed: 0.5, x: 100, y: 590 });
    const speeds: number[] = [];
    // The parent is 600 high, so 300 is its middle. Losing 1% an update, a speed of 3 reaches 1.25
    // after about 88 updates and 174 units, well inside the 290 units travelled here, so the floor
    // is really met.
    while (note.y > 300) {
      note.update();
      speeds.push(note.verticalSpeed);
    }
    expect(speeds[0]).toBeCloseTo(2.97);
    expect(Math.min(...speeds)).toBeGreaterThanOrEqual(1.25);
    expect(speeds.at(-1)).toBe(1.25);
    note.update();
    // Past the middle the 1% is gained instead: 1.25 × 1.01 = 1.2625.
    expect(note.verticalSpeed).toBeCloseTo(1.2625);
    // The limit of 200 ends the loop even if the note stops rising.
    for (let i = 0; i < 200 && note.y > 0; i++) note.update();
    expect(note.verticalSpeed).toBe(3);
    expect(note.x).toBeGreaterThan(100);
  });

  it('without a top speed of its own, speeds up to the speed it was made with', () => {
    expect(noteIn({ verticalSpeed: 2 }).note.fadeSpeed).toBe(2);
    expect(noteIn({ verticalSpeed: 2, fadeSpeed: 4 }).note.fadeSpeed).toBe(4);
    expect(noteIn({}).note.cruiseSpeed).toBe(1.25);
  });

  it('runs its penalty once and leaves its parent when it has risen a full height above the top', () => {
    const penalty = vi.fn();
    const { note, parent } = noteIn({ verticalSpeed: 10, y: 20, penalty });
    // Made with 10 and no other top speed, the note keeps to 10: 20 − 6 × 10 = −40, exactly its
    // own height above the top. That is not yet far enough; the seventh update takes it out, and
    // the eighth must not pay again.
    for (let i = 0; i < 6; i++) note.update();
    expect([note.y, penalty.mock.calls.length, note.parent]).toEqual([-40, 0, parent]);
    note.update();
    note.update();
    expect(penalty).toHaveBeenCalledOnce();
    expect(parent.children).not.toContain(note);
  });

  it('on stage, it waits for the end of the frame to go, and neither moves nor pays again meanwhile', () => {
    const penalty = vi.fn();
    const { note, parent } = noteIn({ verticalSpeed: 50, y: 0, penalty });
    // Both flags are set by hand after the note is added. With them the note is only marked by
    // __skip, where the test before sees it gone from its parent at once.
    parent.onStage = true;
    note.onStage = true;
    note.update();
    note.update();
    expect([note.__skip, note.y, penalty.mock.calls.length]).toEqual([true, -50, 1]);
  });

  it('a penalty that is no function runs nothing, with a warning', () => {
    const { note } = noteIn({ verticalSpeed: 100, penalty: 'lose' as never });
    note.update();
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Halvoren\.FloatingNote: the penalty/), 'lose');
  });
});

describe('FloatingNote freeze', () => {
  function withTransitions(options: FloatingNoteOptions = {}): FloatingNote {
    const { note } = noteIn({ verticalSpeed: 2, y: 300, ...options });
    note.transitionX = new Tween(note, { x: 500 }, 1000).play();
    note.transitionY = new Tween(note, { rpY: 1 }, 1000).play();
    return note;
  }

  it('holds the note and its transitions, and lets them go when the time is up', () => {
    const note = withTransitions();
    // 170 ms is ten steps of 17 ms, so five steps fall in the middle of the freeze and five more
    // end it. It starts before any step has run, which is why x is still 0 below.
    note.freeze(170);
    const y = note.y;
    note.update();
    steps(5);
    expect([note.frozen, note.y, note.x, note.transitionX!.running, note.transitionY!.running]).toEqual([true, y, 0, false, false]);
    steps(5);
    expect([note.frozen, note.freezeTimer, note.transitionX!.running]).toEqual([false, null, true]);
    steps(1);
    expect(note.x).toBeGreaterThan(0);
    note.update();
    // The vertical tween works on rpY, not y, so the whole change in y is one update at speed 2.
    expect(note.y).toBe(y - 2);
  });

  it('a second freeze during a freeze starts the time again', () => {
    const note = withTransitions();
    note.freeze(170);
    steps(8);
    note.freeze(170);
    // Sixteen steps have passed since the first freeze, which alone would have ended at the tenth.
    // The second has used 8 × 17 = 136 of its 170 ms.
    steps(8);
    expect(note.frozen).toBe(true);
    steps(2);
    expect(note.frozen).toBe(false);
  });

  it('leaves a completed transition alone', () => {
    const note = withTransitions();
    note.transitionX!.completed = true;
    const pause = vi.spyOn(note.transitionX!, 'pause');
    note.freeze(100);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('FloatingNote attraction and repulsion', () => {
  // Each row gives the point, then the optional weight and radius, then the expected centre.
  // Distance is measured from the centre, 460 + 20 = 480. At 100 away, weight 1 moves the note 301
  // / 2 = 150.5, past the point at 580, and weight 2 moves it 301 / 4 = 75.25. Distance 0 gives no
  // direction and weight 0 no usable divisor, so both must leave the note in place.
  it.each([
    ['500 away, default radius: nothing', { x: 480 + 500, y: 480 }, [], [480, 480]],
    ['100 away, weight 1: 150.5 toward the point', { x: 580, y: 480 }, [1], [630.5, 480]],
    ['100 away, weight 2: half that', { x: 580, y: 480 }, [2], [555.25, 480]],
    ['100 away, radius 50: out of reach', { x: 580, y: 480 }, [1, 50], [480, 480]],
    ['at the centre itself: nothing', { x: 480, y: 480 }, [], [480, 480]],
    ['weight 0: nothing', { x: 580, y: 480 }, [0], [480, 480]],
  ])('attract %s', (_case, point, extra, centre) => {
    const { note } = noteIn({ x: 460, y: 460 });
    note.attract(point.x, point.y, ...(extra as [number?, number?]));
    expect([note.x + 20, note.y + 20]).toEqual(centre);
  });

  it('pulls along the line to the point', () => {
    const { note } = noteIn({ x: 0, y: 0 });
    note.attract(20 + 60, 20 + 80, 1);
    // 100 away: 150.5 along (0.6, 0.8).
    expect(note.x).toBeCloseTo(90.3);
    expect(note.y).toBeCloseTo(120.4);
  });

  it('pushes away from the point by its corner, harder when nearer, not at all from 400 on', () => {
    const { note } = noteIn({ x: 100, y: 100 });
    note.moveAway(200, 100, 1);
    // 100 away: k = 301 / 2048, moved by k × 100 away from the point.
    expect(note.x).toBeCloseTo(100 - (301 / 2048) * 100);
    expect(note.y).toBe(100);
    const far = noteIn({ x: 100, y: 100 }).note;
    // The corner is exactly 400 from the point, so this checks that the limit itself is already
    // out of reach, even at weight 5.
    far.moveAway(500, 100, 5);
    expect(far.x).toBe(100);
  });

  it('a frozen note is not pulled but can be pushed; a resisting note ignores all three', () => {
    const { note } = noteIn({ x: 460, y: 460 });
    note.freeze(1000);
    note.attract(580, 480);
    expect(note.x).toBe(460);
    note.moveAway(560, 460, 1);
    expect(note.x).toBeLessThan(460);
    const resisting = noteIn({ x: 460, y: 460, magnetismResist: true }).note;
    resisting.freeze(1000);
    resisting.attract(580, 480);
    resisting.moveAway(560, 460, 1);
    expect([resisting.frozen, resisting.x, resisting.y, resisting.freezeTimer]).toEqual([false, 460, 460, null]);
  });
});

describe('FloatingNote transitions', () => {
  it('kills the transition of one axis, or of both', () => {
    const { note } = noteIn();
    const x = (note.transitionX = new Tween(note, { x: 10 }, 100).play());
    const y = (note.transitionY = new Tween(note, { y: 10 }, 100).play());
    note.killTransition('y');
    expect([note.transitionX, note.transitionY, y.running]).toEqual([x, null, false]);
    note.killTransition();
    expect([note.transitionX, x.running]).toEqual([null, false]);
  });

  it('leaving the display list ends its motion and keeps its picture', () => {
    const { note, parent } = noteIn({ bitmap: 'media/images/note.png' });
    const picture = note.data;
    const x = (note.transitionX = new Tween(note, { x: 10 }, 100).play());
    note.freeze(500);
    parent.removeChild(note);
    expect([x.running, note.transitionX, note.freezeTimer, note.data]).toEqual([false, null, null, picture]);
    // Sixty steps are 1020 ms, well past the 500 ms freeze. The timer went with the removal, so
    // nothing is left to thaw the note.
    steps(60);
    expect(note.frozen).toBe(true);
  });
});
