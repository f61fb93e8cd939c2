/*
 * Builds small races that the tests control completely, and records what happens in them. testRace
 * puts a course of the test's own in place of level 1, joins it with held keys, records in memory
 * and an event log, and returns all four once the race has started. fly and drive then overwrite a
 * car's state between steps, and the log's only() picks out the lines a test cares about.
 */
import { readFileSync } from 'node:fs';
import type { ControlInput } from '../../../src/game/gameplay/Controls';
import type { GameConfig, Level, LevelItem, RoadPoint } from '../../../src/game/gameplay/GameConfig';
import type { PlacedPiece } from '../../../src/game/gameplay/LevelPieces';
import type { RaceOptions, RaceRecords, RaceResult } from '../../../src/game/gameplay/Race';
import { Race } from '../../../src/game/gameplay/Race';
import type { RaceCar } from '../../../src/game/gameplay/RaceCar';
import { SilentRaceEvents } from '../../../src/game/gameplay/RaceEvents';

/**
 * Read once from the working directory, so the tests must be started at the project root. Every
 * test race shares this object.
 */
export const shipped = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as GameConfig;

/** The shipped constants and catalogue with level 1 replaced by a course of our own. */
export function configWith(roadPts: RoadPoint[], items: LevelItem[] = []): GameConfig {
  const level: Level = { roadPts, items, bgDecos: [], fgDecos: [] };
  // A new outer object and a new list of levels leave the shipped config untouched. The constants,
  // the catalogue and the other levels are still the same objects, so a test must not write to
  // them.
  return { ...shipped, levels: [level, ...shipped.levels.slice(1)] };
}

/** Flat at y 2000 from x 0 to `length`. */
export function flat(length = 20000, y = 2000): RoadPoint[] {
  return [
    { x: 0, y },
    { x: length, y },
  ];
}

/** Keys held by the test. */
export class Keys implements ControlInput {
  /**
   * Tests change this set between steps. A name stays held until it is removed, and names are
   * matched exactly, such as 'z' or 'right'.
   */
  held = new Set<string>();
  touches: [number, number][] = [];

  key(name: string): number {
    return this.held.has(name) ? 1 : 0;
  }

  touchCount(): number {
    return this.touches.length;
  }

  touchX(i: number): number {
    return this.touches[i][0];
  }

  touchY(i: number): number {
    return this.touches[i][1];
  }
}

/** The stored records of one page run, in memory. */
export class MemoryRecords implements RaceRecords {
  flags = new Array<number>(10).fill(0);
  places = new Array<number>(6).fill(0);
  result: [number, number] | null = null;

  achievements(): number[] {
    // A copy, so that a caller who keeps the list does not see achievements raised later, and
    // cannot change the records through it.
    return this.flags.slice();
  }

  raiseAchievement(index: number): boolean {
    // Read before the flag is set: true comes back only the first time an achievement is raised on
    // these records.
    const fresh = this.flags[index] === 0;
    this.flags[index] = 1;
    return fresh;
  }

  firstPlaces(): number[] {
    return this.places.slice();
  }

  recordFirstPlace(level: number): void {
    // Levels count from 1 and the list from 0.
    this.places[level - 1] = 1;
  }

  setRaceResult(score: number, place: number): void {
    this.result = [score, place];
  }
}

/** Every event, as a short line, in order. */
export class RecordingEvents extends SilentRaceEvents {
  log: string[] = [];
  results: RaceResult[] = [];

  private name(car: RaceCar): string {
    // Opponents are named by their slot, which is one more than their index in carList: carList[0]
    // appears as car1.
    return car.isPlayer ? 'player' : 'car' + car.slot;
  }

  override landed(car: RaceCar, grade: number): void {
    this.log.push(`landed ${this.name(car)} ${grade.toFixed(3)}`);
  }

  override impact(car: RaceCar, strength: number): void {
    this.log.push(`impact ${this.name(car)} ${strength.toFixed(3)}`);
  }

  override accelerated(car: RaceCar): void {
    this.log.push(`accelerated ${this.name(car)}`);
  }

  override pieceHit(car: RaceCar, piece: PlacedPiece, effect: boolean): void {
    this.log.push(`hit ${this.name(car)} ${piece.piece.file}${effect ? ' effect' : ''}`);
  }

  override pieceTriggered(car: RaceCar, piece: PlacedPiece, effect: boolean): void {
    this.log.push(`triggered ${this.name(car)} ${piece.piece.file}${effect ? ' effect' : ''}`);
  }

  override pieceRemoved(piece: PlacedPiece): void {
    this.log.push(`removed ${piece.piece.file}`);
  }

  override coinTaken(piece: PlacedPiece): void {
    this.log.push(`coin ${piece.x}`);
  }

  override scored(points: number): void {
    this.log.push(`scored ${points}`);
  }

  override flipped(): void {
    this.log.push('flipped');
  }

  override achievement(index: number, newCount: number): void {
    this.log.push(`achievement ${index} (${newCount} new)`);
  }

  override banner(count: number): void {
    this.log.push(`banner ${count}`);
  }

  override placePop(place: number): void {
    this.log.push(`pop ${place}`);
  }

  override crossed(car: RaceCar, placeIndex: number): void {
    this.log.push(`crossed ${this.name(car)} ${placeIndex}`);
  }

  override raceFinished(result: RaceResult): void {
    this.results.push(result);
    this.log.push(`finished ${result.place}`);
  }

  override resultReady(result: RaceResult): void {
    this.log.push(`result ${result.screen}`);
  }

  /** The lines that start with one of the words. */
  only(...words: string[]): string[] {
    // Matches beginnings, so a longer phrase such as 'impact player 0.500' narrows the choice.
    // Lines come back in the order they happened, whatever the order of the words, which lets a
    // test check the sequence of different events.
    return this.log.filter((line) => words.some((word) => line.startsWith(word)));
  }
}

export interface TestRace {
  race: Race;
  keys: Keys;
  events: RecordingEvents;
  records: MemoryRecords;
}

/** A race on our own course, at GO, with keys, events and records the test can read. */
export function testRace(roadPts: RoadPoint[] = flat(), items: LevelItem[] = [], options: Partial<RaceOptions> = {}): TestRace {
  const keys = new Keys();
  const events = new RecordingEvents();
  const records = new MemoryRecords();
  // The random source gives 0 every time and the time stands still, so a test race runs the same
  // on every run. The options come last and can replace any of these, but the returned keys,
  // events and records are still the ones made here.
  const race = new Race({ config: configWith(roadPts, items), level: 1, records, input: keys, events, random: { next: () => 0 }, now: () => 0, ...options });
  race.start();
  return { race, keys, events, records };
}

/** Puts a car in the air at (x, y) with a velocity and an angle. */
export function fly(car: RaceCar, x: number, y: number, vx: number, vy: number, angle: number): void {
  car.x = x;
  car.y = y;
  car.vx = vx;
  car.vy = vy;
  car.angle = angle;
  // Without this flag the car would be stepped as one on the ground and the velocity set above
  // would not count. The platform flags are left as they were, so a car used before may carry them
  // along.
  car.inAir = true;
  car.speed = 0;
}

/** Puts a car on the ground at x with a speed. */
export function drive(race: Race, car: RaceCar, x: number, speed: number): void {
  car.x = x;
  // Height and slope depend on whether the car counts as over a platform. A test that wants the
  // other surface must set that flag before calling.
  car.y = race.profile.heightAt(x, car.isOverPlatform);
  car.angle = race.profile.slopeAt(x, car.isOverPlatform);
  car.inAir = false;
  car.speed = speed;
}
