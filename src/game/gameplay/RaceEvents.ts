import type { PlacedPiece } from './LevelPieces';
import type { DustPuff, RaceResult } from './Race';
import type { RaceCar } from './RaceCar';

/**
 * What the race tells its view, as it happens within a step. The view reads
 * the rest (positions, angles, sequences, the camera, the score) from the
 * race after the steps of a frame. Every method is called synchronously and
 * no event allocates; extend `SilentRaceEvents` to hear only some of them.
 */
export interface RaceEventSink {
  /** The car's sprite shows `car.sequence` from its first frame. */
  carSequence(car: RaceCar): void;
  /** A landing graded 0 (perfect: for the player the "GOOD_LANDING" callout, its sound and the speed lines) to 1 (a full crash). */
  landed(car: RaceCar, grade: number): void;
  /** An impact of this strength: the overlay shows `car.impactAlpha`; 1 is a crash, between 0 and 1 a wobble. */
  impact(car: RaceCar, strength: number): void;
  /** A jump sequence started: the speed lines end. */
  speedLinesEnd(car: RaceCar): void;
  /** The player pressed accelerate on the ground: the accelerate sound. */
  accelerated(car: RaceCar): void;
  /** An obstacle hit; `effect` is true when its family's effect (sound, and smoke for the pipes) plays for the player. */
  pieceHit(car: RaceCar, piece: PlacedPiece, effect: boolean): void;
  /** A triggered animation set off by the player. */
  pieceTriggered(car: RaceCar, piece: PlacedPiece, effect: boolean): void;
  /** An animated piece shows `piece.sequence` from its first frame. */
  pieceSequence(piece: PlacedPiece): void;
  /** A coin taken: it leaves the race. */
  pieceRemoved(piece: PlacedPiece): void;
  /** The player took a coin: the "pickup" sound. */
  coinTaken(piece: PlacedPiece): void;
  /** Points added to the score, with the bonus picture of that amount at (x, y). */
  scored(points: number, x: number, y: number): void;
  /** The player's car turned past the flip bound: the "CARFLIP" callout. */
  flipped(car: RaceCar): void;
  /** An achievement raised in this race; `newCount` is the race's count of new ones so far. */
  achievement(index: number, newCount: number): void;
  /** The new-achievement banner for `count` achievements. */
  banner(count: number): void;
  /** The player gained a place into the top three: the place text pops. */
  placePop(place: number): void;
  /** A car crossed the finish line; for the player the finish sound, the `troll` sequence and, on a high-quality device, the zoom. */
  crossed(car: RaceCar, placeIndex: number): void;
  /** A dust puff left the wheels of a car on the ground. */
  dustSpawned(puff: DustPuff, car: RaceCar): void;
  /** A dust puff has faded and is back in the pool. */
  dustReleased(puff: DustPuff): void;
  /** The result is computed and stored: the companion's end line. */
  raceFinished(result: RaceResult): void;
  /** The end line and the pause after it are over: open `result.screen`. */
  resultReady(result: RaceResult): void;
}

export class SilentRaceEvents implements RaceEventSink {
  carSequence(_car: RaceCar): void {}
  landed(_car: RaceCar, _grade: number): void {}
  impact(_car: RaceCar, _strength: number): void {}
  speedLinesEnd(_car: RaceCar): void {}
  accelerated(_car: RaceCar): void {}
  pieceHit(_car: RaceCar, _piece: PlacedPiece, _effect: boolean): void {}
  pieceTriggered(_car: RaceCar, _piece: PlacedPiece, _effect: boolean): void {}
  pieceSequence(_piece: PlacedPiece): void {}
  pieceRemoved(_piece: PlacedPiece): void {}
  coinTaken(_piece: PlacedPiece): void {}
  scored(_points: number, _x: number, _y: number): void {}
  flipped(_car: RaceCar): void {}
  achievement(_index: number, _newCount: number): void {}
  banner(_count: number): void {}
  placePop(_place: number): void {}
  crossed(_car: RaceCar, _placeIndex: number): void {}
  dustSpawned(_puff: DustPuff, _car: RaceCar): void {}
  dustReleased(_puff: DustPuff): void {}
  raceFinished(_result: RaceResult): void {}
  resultReady(_result: RaceResult): void {}
}
