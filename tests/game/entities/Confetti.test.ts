/*
 * Checks where confetti pieces start, how they move and when they stop. `field` makes a started
 * confetti, and `frames` calls its `update` by hand, so elapsed time is exact. Each piece carries
 * phases with a value `v` and a speed `spd`, and its position, flip and turns are worked out from
 * those values. Random numbers can be queued on the shell's clock, which is set up anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFETTI_PICTURES, Confetti, FALL_HEIGHT, type ConfettiPiece } from '../../../src/game/entities/Confetti';
import { setUpShell, tearDownShell, type Shell } from '../shellFixtures';

let shell: Shell;
beforeEach(() => {
  shell = setUpShell();
});
afterEach(() => tearDownShell(shell));

const TWO_PI = 2 * Math.PI;

/**
 * The fields are set before `start`, because that call creates the pieces from them. A later
 * change to `count` would not alter the pieces already made.
 */
function field(set: Partial<Pick<Confetti, 'count' | 'originX' | 'once' | 'speed' | 'startSpread'>> = {}): Confetti {
  const confetti = new Confetti({ name: 'confetti', rpX: 0, rpY: 0 });
  Object.assign(confetti, set);
  confetti.start();
  return confetti;
}

/** Frames of the engine: `update` with the elapsed milliseconds. */
function frames(confetti: Confetti, count: number, ms = 1000 / 60): void {
  for (let i = 0; i < count; i++) confetti.update(ms);
}

/**
 * Snapshots whatever moves on a piece, its paper's own rotation included, so equal results mean
 * that it stood still.
 */
function positions(pieces: readonly ConfettiPiece[]): number[][] {
  return pieces.map((piece) => [piece.x, piece.y, piece.scaleX, piece.rotation, piece.picture!.rotation]);
}

describe('Confetti', () => {
  it('turns about its centre whatever it is given, and starts with its fields', () => {
    const confetti = new Confetti({ rpX: 0, rpY: 1 });
    expect([confetti.rpX, confetti.rpY, confetti.speed, confetti.originX, confetti.spreadX, confetti.count]).toEqual([0.5, 0.5, 0.3, 0, 30, 50]);
    expect([confetti.width, confetti.height, confetti.once, confetti.startSpread, confetti.pieces]).toEqual([600, 580, false, 1, []]);
  });

  it.each([
    [5, 100, [-200, -50, 100, 250, 400]],
    [1, 40, [40]],
    [0, 0, []],
  ])('spreads %i swing centres evenly over the width about %i', (count, originX, centres) => {
    // Over a width of 600, five centres lie 150 apart, from 100 - 300 = -200 to 100 + 300 = 400. A
    // single piece has no gap to divide by and sits on the centre itself.
    const confetti = field({ count, originX });
    expect(confetti.pieces.map((piece) => piece.startX)).toEqual(centres);
    expect(confetti.children).toHaveLength(count);
  });

  it('gives each piece a whole size of 10 to 14 and any of the four colours', () => {
    // Per piece: five starting angles, size, colour, five speeds, the starting fall.
    const draws = (size: number, colour: number) => [0, 0, 0, 0, 0, size, colour, 0, 0, 0, 0, 0, 0];
    // The values are used up in order, 13 to a piece, so one draw more or fewer in the code shifts
    // the size and colour of the pieces that follow.
    shell.clock.randomValues = [...draws(0, 0), ...draws(0.999, 0.2), ...draws(0.5, 0.5), ...draws(0.2, 0.99)];
    const confetti = field({ count: 4 });
    expect(confetti.pieces.map((piece) => piece.picture!.width)).toEqual([10, 14, 12, 11]);
    expect(confetti.pieces.map((piece) => piece.picture!._requestedAsset)).toEqual([
      CONFETTI_PICTURES[0],
      CONFETTI_PICTURES[1],
      CONFETTI_PICTURES[2],
      CONFETTI_PICTURES[3],
    ]);
    expect(CONFETTI_PICTURES[1]).toBe('media/images/screens/end/conf_y.png');
    const paper = confetti.pieces[0].picture!;
    expect([paper.rpX, paper.rpY, paper.height]).toEqual([0.5, 0.5, 10]);
  });

  it('starts the pieces spread over the whole fall, and moves them by their phases', () => {
    const confetti = field({ count: 3 });
    const piece = confetti.pieces[1];
    // One whole fall is a full turn of this phase, so half a turn means half way down.
    expect(piece.fall.v).toBeCloseTo(0.5 * TWO_PI);
    // Copied out first, because the update changes the phases in place.
    const before = piece.phases.map((phase) => phase.v);
    frames(confetti, 1, 100);
    // 100 ms at speed 0.3 turn each phase by 0.03 s of its speed.
    piece.phases.forEach((phase, i) => expect(phase.v).toBeCloseTo(before[i] + 0.03 * phase.spd));
    expect(piece.x).toBeCloseTo(piece.startX + 30 * Math.sin(piece.swing.v));
    expect(piece.y).toBeCloseTo((piece.fall.v / TWO_PI) * FALL_HEIGHT);
    expect(piece.scaleX).toBeCloseTo(Math.cos(piece.flip.v));
    expect(piece.rotation).toBeCloseTo(360 * piece.turn.v);
    expect(piece.picture!.rotation).toBeCloseTo(360 * piece.spin.v);
  });

  it('keeps falling for ever: a piece past the bottom starts again at the top with new speeds', () => {
    const confetti = field({ count: 1, startSpread: 0.999 });
    const piece = confetti.pieces[0];
    const speedsBefore = piece.phases.map((phase) => phase.spd);
    // Queued only now, after the piece has taken its starting draws, so the restart uses these.
    shell.clock.randomValues = [0, 0.1, 0.9, 0.9, 0.2];
    // From half way down, 0.9 of a turn a second: the fourth second passes the bottom.
    frames(confetti, 3, 1000);
    expect(piece.y).toBeGreaterThan(FALL_HEIGHT * 0.9);
    frames(confetti, 1, 1000);
    expect(piece.finished).toBe(false);
    // Exactly 0: the distance by which the piece overshot the bottom is not carried into the new
    // fall.
    expect(piece.y).toBe(0);
    expect(piece.phases.map((phase) => phase.spd)).not.toEqual(speedsBefore);
    expect(piece.fall.spd).toBeCloseTo(2.2);
  });

  it('with `once`, every piece rests just below the bottom after one fall', () => {
    const confetti = field({ count: 4, once: true });
    // 1200 frames are 20 seconds, long enough for all four pieces to finish.
    frames(confetti, 1200);
    expect(confetti.pieces.every((piece) => piece.finished)).toBe(true);
    for (const piece of confetti.pieces) {
      expect(piece.y).toBeGreaterThan(FALL_HEIGHT);
      // A piece rests where its last step took it. One frame adds only 0.3 / 60 = 0.005 of its
      // speed to the phase, which keeps the overshoot under a hundredth of the fall.
      expect(piece.y).toBeLessThan(FALL_HEIGHT * 1.01);
    }
    const resting = positions(confetti.pieces);
    frames(confetti, 60);
    expect(positions(confetti.pieces)).toEqual(resting);
  });

  it('stands still at speed 0 and goes on from where it stopped', () => {
    const confetti = field({ count: 3 });
    frames(confetti, 5);
    confetti.speed = 0;
    const held = positions(confetti.pieces);
    frames(confetti, 30);
    expect(positions(confetti.pieces)).toEqual(held);
    confetti.speed = 0.3;
    const fallBefore = confetti.pieces[0].fall.v;
    frames(confetti, 1);
    // Only this one frame counts: the 30 frames spent at speed 0 are not made up afterwards.
    expect(confetti.pieces[0].fall.v).toBeCloseTo(fallBefore + (0.3 / 60) * confetti.pieces[0].fall.spd);
  });

  it('a second start replaces the pieces instead of piling them up', () => {
    const confetti = field({ count: 3 });
    confetti.start();
    expect(confetti.pieces).toHaveLength(3);
    // The child nodes are counted too, since an old piece missing from the list could still be
    // attached and drawn.
    expect(confetti.children).toHaveLength(3);
  });
});
