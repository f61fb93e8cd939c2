// Figures for tuning the levels: per level and scripted driver, how long the
// race takes, where the player ends, and what the player met on the way.
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { LEVEL_COUNT } from '../../src/game/gameplay/GameConfig';
import type { PlacedPiece } from '../../src/game/gameplay/LevelPieces';
import type { RaceCar } from '../../src/game/gameplay/RaceCar';
import { SilentRaceEvents } from '../../src/game/gameplay/RaceEvents';
import { AlwaysAccelerate, SlopeMatcher, type Driver } from '../sim/drivers';
import { freshRecords } from '../sim/records';
import { raceLevel } from '../sim/simulate';

/**
 * Counts for one race, fed two ways: the race reports landings and hits as events, while watch is
 * called with the player's car to time its flights. Nothing resets the counts, so each race needs
 * a new instance.
 */
class Tally extends SilentRaceEvents {
  perfect = 0;
  crashes = 0;
  rough = 0;
  hits = 0;
  opponentHits = 0;
  longestAir = 0;
  /**
   * Step at which the present flight was first seen, or -1 on the ground; 0 cannot mean "none",
   * since it could be a step.
   */
  private airSince = -1;
  steps = 0;

  /**
   * Grade 0 is perfect and 1 a crash; any other grade counts as rough. Opponents' landings are
   * left out.
   */
  override landed(car: RaceCar, grade: number): void {
    if (!car.isPlayer) return;
    if (grade === 0) this.perfect += 1;
    else if (grade === 1) this.crashes += 1;
    else this.rough += 1;
  }

  override pieceHit(car: RaceCar, _piece: PlacedPiece): void {
    if (car.isPlayer) this.hits += 1;
    else this.opponentHits += 1;
  }

  /**
   * A flight is measured when the car is seen down again: first in the air at step 40 and down at
   * step 65 gives 25.
   */
  watch(car: RaceCar, step: number): void {
    if (car.inAir && this.airSince < 0) this.airSince = step;
    if (!car.inAir && this.airSince >= 0) {
      this.longestAir = Math.max(this.longestAir, step - this.airSince);
      this.airSince = -1;
    }
  }
}

export function levelStats(config: GameConfig): string[] {
  const lines = ['level driver      finish place  score coins  perfect rough crash hits  opp.hits  longest air'];
  for (let level = 1; level <= LEVEL_COUNT; level++) {
    // Two rows a level, each with its own driver object, so no driver state carries into the next
    // race.
    for (const driver of [new SlopeMatcher(), new AlwaysAccelerate()] as Driver[]) {
      const tally = new Tally();
      // The spread copies the top level only; nested objects such as the levels array stay shared
      // with the caller's config.
      const run = raceLevel({ ...config }, level, driver, freshRecords(), (race) => tally.watch(race.player, race.steps), tally);
      const s = run.summary;
      lines.push(
        `${String(level).padStart(5)} ${driver.name.padEnd(11)} ${String(s.finishSteps).padStart(6)} ${String(s.place).padStart(5)} ${String(s.score).padStart(6)} ${(s.coins + '/' + s.coinTotal).padStart(6)} ${String(tally.perfect).padStart(8)} ${String(tally.rough).padStart(5)} ${String(tally.crashes).padStart(5)} ${String(tally.hits).padStart(4)} ${String(tally.opponentHits).padStart(9)} ${String(tally.longestAir).padStart(12)}`,
      );
    }
  }
  return lines;
}
