import { easings } from '../../Halvoren/Easings';
import { Random } from '../../Halvoren/Random';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';
import type { ControlInput } from './Controls';
import { Controls, NO_INPUT } from './Controls';
import { CourseProfile } from './CourseProfile';
import type { CataloguePiece, GameConfig, Level, PhysicsConstants } from './GameConfig';
import { LEVEL_COUNT, NUMBER_CONSTANTS, environmentOf } from './GameConfig';
import type { ACHIEVEMENT } from '../managers/SaveRecord';
import type { PlacedPiece } from './LevelPieces';
import { LevelPieces } from './LevelPieces';
import { ObjectPool } from './ObjectPool';
import { RaceClock } from './RaceClock';
import type { RaceEventSink } from './RaceEvents';
import { SilentRaceEvents } from './RaceEvents';
import type { GridSlot } from './RaceCar';
import { RaceCar } from './RaceCar';
import type { Scheduler } from './RaceScheduler';
import { StepScheduler } from './RaceScheduler';

/**
 * A race as data: one level, the player's car and four opponents on the
 * course profile, stepped 50 times a second. It computes the camera, the
 * live place, the dust, the finish and the scoring, and raises the
 * achievements; it draws nothing and plays nothing, but tells its view what
 * happens (`RaceEventSink`) and leaves everything else to read.
 */

/** Finish bonus by place index, the number of opponents already across the line. */
export const FINISH_BONUS = [20000, 15000, 10000, 5000, 2500] as const;

export const WIN_SCREEN = 'screens/popupWin';
export const FAIL_SCREEN = 'screens/fail';

/** The four opponent records; the race draws them in a random order onto the grid. */
export const ROSTER = ['bajabug', 'troph', 'coach', 'clas'] as const;
export const PLAYER_RECORD = 'playerProps';

/** The achievements the race raises, by the save record's indexes (checked against them by the compiler). */
export const RACE_ACHIEVEMENTS = {
  podium: 0,
  everyLevelFirst: 3,
  everyCoin: 5,
  neverHit: 6,
  lastToFirst: 7,
  fullTurn: 8,
  airborneFinish: 9,
} as const satisfies { [K in keyof typeof ACHIEVEMENT]?: (typeof ACHIEVEMENT)[K] };

/** The stored records a race reads and writes; the game's save record serves them through its tolerant readers. */
export interface RaceRecords {
  /** Ten 0/1 flags. */
  achievements(): readonly number[];
  /** Raises and stores one flag; true when it was not raised before. */
  raiseAchievement(index: number): boolean;
  /** Six 0/1 flags, one per level. */
  firstPlaces(): readonly number[];
  recordFirstPlace(level: number): void;
  /** The score and place that the result screens show. */
  setRaceResult(score: number, place: number): void;
}

/** A source of bytes 0..255, such as the engine's seeded generator. */
export interface ByteSource {
  next(): number;
}

export interface RaceOptions {
  config: GameConfig;
  /** 1 to 6; anything else races level 1. */
  level: number;
  records: RaceRecords;
  /** Keys and touches; nothing pressed when absent. */
  input?: ControlInput;
  /** A phone: touch zones, and no dust. */
  phone?: boolean;
  /** A high-quality device: the camera offsets move to their end values at GO. */
  highQuality?: boolean;
  /** Draws the roster and the dust; a generator seeded from the clock when absent. */
  random?: ByteSource;
  /** Counts every timed thing of the race; one counted in race steps when absent. */
  scheduler?: Scheduler;
  events?: RaceEventSink;
  /** The width of a piece's still picture once loaded: the box of the piece's graphic, which the view recycles by. */
  pictureWidth?: (file: string) => number | undefined;
  /** The race clock's source, in ms; the platform's monotonic clock when absent. */
  now?: () => number;
}

const DUST_STEPS = 20;
/** A puff's opacity at each step of its life: in to 0.5 at half its life, out again. */
const DUST_ALPHA = Array.from({ length: DUST_STEPS + 1 }, (_, step) => 0.25 * (1 - Math.cos((2 * Math.PI * step) / DUST_STEPS)));

/**
 * A puff of dust behind the wheels: it drifts by (vx, vy) a step, fades in
 * and out, and goes back to the pool after 20 steps. Its place follows from
 * its start and its age, so the race moves no puff one by one.
 */
export class DustPuff {
  startX = 0;
  startY = 0;
  vx = 0;
  vy = 0;
  /** The display object that the race screen made for this puff. */
  view: unknown = null;
  private born = 0;
  private readonly clock: { dustSteps: number };

  constructor(clock: { dustSteps: number }) {
    this.clock = clock;
  }

  /** Steps lived, 0 to 20. */
  get life(): number {
    const life = this.clock.dustSteps - this.born;
    return life < DUST_STEPS ? life : DUST_STEPS;
  }

  get x(): number {
    return this.startX + this.vx * this.life;
  }

  get y(): number {
    return this.startY + this.vy * this.life;
  }

  /** 0 to 1 over the puff's life. */
  get age(): number {
    return this.life / DUST_STEPS;
  }

  get alpha(): number {
    return DUST_ALPHA[this.life];
  }

  start(x: number, y: number, vx: number, vy: number): void {
    this.startX = x;
    this.startY = y;
    this.vx = vx;
    this.vy = vy;
    this.born = this.clock.dustSteps;
  }
}

/** The player's speed from the crossing until the finish run is over. */
export interface FinishRecord {
  value: number;
}

export interface RaceResult {
  level: number;
  /** Opponents across the line before the player. */
  placeIndex: number;
  /** 1 to 5, from the crossing order: the place the result screen shows. */
  place: number;
  bonus: number;
  score: number;
  coinsTaken: number;
  coinTotal: number;
  /** Achievements raised in this race, in the order they rose. */
  raised: number[];
  newAchievements: number;
  screen: typeof WIN_SCREEN | typeof FAIL_SCREEN;
}

/** The starting grid in the order the cars are made, stepped and drawn; the player is slot 3. */
function grid(physics: PhysicsConstants, roster: readonly string[]): GridSlot[] {
  return [
    { x: 200, depth: -20, isPlayer: false, motorPeriod: 39, motorGain: physics.motorSpdAI4, record: roster[0] },
    { x: 400, depth: -20, isPlayer: false, motorPeriod: 41, motorGain: physics.motorSpdAI1, record: roster[1] },
    { x: 300, depth: 10, isPlayer: true, motorPeriod: 0, motorGain: physics.motorSpd, record: PLAYER_RECORD },
    { x: 200, depth: 75, isPlayer: false, motorPeriod: 44, motorGain: physics.motorSpdAI3, record: roster[2] },
    { x: 400, depth: 75, isPlayer: false, motorPeriod: 35, motorGain: physics.motorSpdAI2, record: roster[3] },
  ];
}

/** The camera keeps the player this far from the view's left and top edges; the end values on a high-quality device. */
const CAMERA = { x: 250, y: 470, xEnd: 160, yEnd: 400 };
const CAMERA_EASE = 0.2;
const CAMERA_MOVE_MS = 600;
const PLACE_POP_MS = 400;
/** The finish run: the speed falls to 0, rests, the result is computed, the car drives off at full speed and coasts. */
const ROLL_FALL_MS = 2000;
const ROLL_REST_MS = 500;
const ROLL_RISE_MS = 100;
const ROLL_COAST_MS = 2000;
/** The companion's end line, from its start to the moment it has gone. */
const END_LINE_MS = 300 + 2500 + 1500 + 300;
const RESULT_DELAY_MS = 300;
const BANNER_DELAY_MS = 3000;
const FLIP_DEGREES = 340;
const FLIP_POINTS = 500;
const COIN_POINTS = 50;
const DUST_SPEED = 30;
/** The most puffs alive at once: five cars, two puffs a step at top speed, 20 steps each. */
const DUST_MOST = 5 * 2 * 20;

/** The race's one easing for the camera offsets, the place pop's first half, the finish zoom and the fall of the finish speed. */
export const CAMERA_EASING = 'QUAD_IN_OUT';

/** A level to race when the configuration has none: one flat stretch. */
const FLAT_LEVEL: Level = {
  roadPts: [
    { x: 0, y: 1000 },
    { x: 3000, y: 1000 },
  ],
  items: [],
  bgDecos: [],
  fgDecos: [],
};

/** The defaults the game is tuned to, for a configuration that lacks a constant. */
const DEFAULT_PHYSICS: Readonly<Record<(typeof NUMBER_CONSTANTS)[number], number>> = {
  gravityAmt: 0.12,
  groundHillGainAmt: 0.16,
  airFriction: 0.9998,
  groundFriction: 0.98,
  playerMinSpeed: 0,
  playerMaxSpeed: 35,
  playerSpeedBoost: 0.95,
  liftoffMargin: 1.25,
  motorSpd: 0.26,
  motorSpdAI1: 0.27,
  motorSpdAI2: 0.25,
  motorSpdAI3: 0.24,
  motorSpdAI4: 0.23,
  AICrashSpeed: 0.9,
  crashMin: 15,
  crashMax: 25,
  crashMinAI: 40,
  crashMaxAI: 80,
};

function physicsOf(config: GameConfig): PhysicsConstants {
  const physics = { ...config } as PhysicsConstants & Record<string, unknown>;
  for (const key of NUMBER_CONSTANTS) {
    if (typeof config[key] === 'number' && Number.isFinite(config[key])) continue;
    warn(0, 'Halvoren.Race.constructor: the configuration has no number ' + key + ', the race takes ' + DEFAULT_PHYSICS[key]);
    physics[key] = DEFAULT_PHYSICS[key];
  }
  const bounds = [
    ['crashMin', 'crashMax'],
    ['crashMinAI', 'crashMaxAI'],
  ] as const;
  for (const [low, high] of bounds) {
    if (physics[low] < physics[high]) continue;
    warn(0, 'Halvoren.Race.constructor: ' + low + ' is not below ' + high + ', the race takes the defaults');
    physics[low] = DEFAULT_PHYSICS[low];
    physics[high] = DEFAULT_PHYSICS[high];
  }
  return physics;
}

function levelOf(config: GameConfig, level: number): { number: number; data: Level } {
  let number = level;
  if (!Number.isInteger(number) || number < 1 || number > LEVEL_COUNT) {
    warn(0, 'Halvoren.Race.constructor: no level ' + String(level) + ', level 1 is raced');
    number = 1;
  }
  const data = Array.isArray(config.levels) ? config.levels[number - 1] : undefined;
  if (data === undefined || data === null || !Array.isArray(data.roadPts) || !Array.isArray(data.items)) {
    warn(0, 'Halvoren.Race.constructor: the configuration has no course for level ' + number + ', a flat one is raced');
    return { number, data: FLAT_LEVEL };
  }
  return { number, data };
}

/** A fraction in [0, 1) from two bytes. */
function uniform(source: ByteSource): number {
  return (source.next() * 256 + source.next()) / 65536;
}

/** A fraction in [0, 1) from one byte: fine enough for the dust. */
function coarse(source: ByteSource): number {
  return source.next() / 256;
}

/** How long an animated piece's hit frames play (every frame after the first, once). */
function hitMs(piece: CataloguePiece): number {
  const frames = typeof piece.frameCount === 'number' ? piece.frameCount - 1 : 0;
  const secs = typeof piece.frameSecs === 'number' ? piece.frameSecs : 0;
  return Math.round(frames * secs * 1000);
}

export class Race {
  readonly level: number;
  readonly environment: number;
  readonly physics: PhysicsConstants;
  /** The landing thresholds in radians. */
  readonly crashLow: number;
  readonly crashHigh: number;
  readonly crashLowAI: number;
  readonly crashHighAI: number;
  readonly profile = new CourseProfile();
  readonly finishX: number;
  readonly platforms: PlacedPiece[];
  readonly obstacles: PlacedPiece[];
  readonly coins: PlacedPiece[];
  readonly coinTotal: number;
  /** The five cars in grid order, which is also the order of their steps. */
  readonly carList: RaceCar[] = [];
  readonly player: RaceCar;
  /** The opponent records in the order they were drawn onto slots 1, 2, 4 and 5. */
  readonly roster: readonly string[];
  readonly controls: Controls;
  readonly scheduler: Scheduler;
  readonly events: RaceEventSink;
  readonly clock: RaceClock;
  readonly dustPool: ObjectPool<DustPuff>;
  readonly phone: boolean;
  readonly highQuality: boolean;
  readonly cameraOffsets = { ...CAMERA };

  raceScore = 0;
  hudPlace = 1;
  camX = 0;
  camY = 0;
  raceRunning = false;
  raceFinished = false;
  finishRecord: FinishRecord | null = null;
  finishedOpponents = 0;
  coinsTaken = 0;
  cleanRun = true;
  wasLast = false;
  wasFirst = false;
  newAchievements = 0;
  achievementFlags: number[];
  /** The cars in the order they crossed the line. */
  readonly finishOrder: RaceCar[] = [];
  result: RaceResult | null = null;
  /** The world has stopped for good: the result screen is opening. */
  stopped = false;
  /** World steps run since the race was built. */
  steps = 0;
  /** Dust phases run: the puffs' clock. */
  dustSteps = 0;

  private readonly records: RaceRecords;
  private readonly random: ByteSource;
  private readonly ownScheduler: StepScheduler | null;
  private readonly raised: number[] = [];
  private popRunning = false;
  private cameraMoveStart = -1;
  private rollStart = 0;
  private rollFrom = 0;
  private playerPlaceIndex = 0;

  constructor(options: RaceOptions) {
    const config = options.config;
    const { number, data } = levelOf(config, options.level);
    this.level = number;
    this.environment = environmentOf(number);
    this.physics = physicsOf(config);
    const toRadians = Math.PI / 180;
    this.crashLow = this.physics.crashMin * toRadians;
    this.crashHigh = this.physics.crashMax * toRadians;
    this.crashLowAI = this.physics.crashMinAI * toRadians;
    this.crashHighAI = this.physics.crashMaxAI * toRadians;
    this.records = options.records;
    this.phone = checkIn(options.phone, false) === true;
    this.highQuality = checkIn(options.highQuality, false) === true;
    this.random = checkIn(options.random, new Random());
    const ownScheduler = new StepScheduler();
    this.scheduler = checkIn(options.scheduler, ownScheduler);
    // A scheduler of the caller's is the caller's to advance.
    this.ownScheduler = this.scheduler === ownScheduler ? ownScheduler : null;
    this.events = checkIn(options.events, new SilentRaceEvents());
    this.clock = new RaceClock(options.now);
    this.controls = new Controls(checkIn(options.input, NO_INPUT), this.phone);
    this.dustPool = new ObjectPool<DustPuff>(
      () => new DustPuff(this),
      (puff) => this.events.dustReleased(puff),
    );
    if (!this.phone) this.dustPool.prealloc(DUST_MOST);

    this.profile.build(data.roadPts);
    this.finishX = this.profile.finishX;
    const catalogue = Array.isArray(config.items) ? config.items : [];
    const pieces = new LevelPieces(catalogue, this.profile, this.environment, { pictureWidth: options.pictureWidth });
    this.platforms = pieces.platforms;
    this.obstacles = pieces.obstacles;
    this.coins = pieces.coins;

    this.roster = this.drawRoster();
    for (const slot of grid(this.physics, this.roster)) this.carList.push(new RaceCar(this, this.carList.length + 1, slot));
    this.player = this.carList[2];

    pieces.placeAll(data.items);
    this.coinTotal = pieces.coinTotal;
    this.achievementFlags = this.records.achievements().slice();
    for (const car of this.carList) car.onLoad();
    this.clock.begin();
  }

  /** GO: from the next step every car moves; on a high-quality device the camera offsets move to their end values. */
  start(): void {
    this.raceRunning = true;
    if (this.highQuality) this.cameraMoveStart = this.scheduler.now();
  }

  /** The race screen's update: runs the steps due by the race clock (0 to 3) and returns how many ran. */
  advance(): number {
    const due = this.clock.due();
    for (let i = 0; i < due; i++) this.step();
    return due;
  }

  pause(): void {
    this.clock.paused = true;
  }

  resume(): void {
    this.clock.paused = false;
  }

  /** One step of the whole race. */
  step(): void {
    if (this.stopped) return;
    this.steps += 1;
    if (this.ownScheduler !== null) this.ownScheduler.advance();
    this.updateTimed();
    this.settlePieces();
    if (this.raceRunning) {
      this.controls.update();
      const cars = this.carList;
      for (let i = 0; i < cars.length; i++) cars[i].stepCar();
    }
    this.followCamera();
    this.updatePlace();
    this.ageDust();
    this.testFlip();
  }

  /** Adds points to the score; the view shows the bonus picture of that amount at (x, y). */
  addScore(points: number, x: number, y: number): void {
    this.raceScore += points;
    this.events.scored(points, x, y);
  }

  /** Raises achievement i once; it is stored at once. */
  unlockAchievement(i: number): void {
    if (this.achievementFlags[i] === 1) return;
    this.achievementFlags[i] = 1;
    this.newAchievements += 1;
    this.raised.push(i);
    this.records.raiseAchievement(i);
    this.events.achievement(i, this.newAchievements);
  }

  /** Called by a car the first time it passes the finish line. */
  carCrossed(car: RaceCar): void {
    if (!car.isPlayer) {
      this.finishedOpponents += 1;
      this.finishOrder.push(car);
      this.events.crossed(car, this.finishedOpponents - 1);
      return;
    }
    if (car.inAir) this.unlockAchievement(RACE_ACHIEVEMENTS.airborneFinish);
    // One place, everywhere: the crossing order gives the place shown, the bonus, the first places and the stored place.
    this.playerPlaceIndex = this.finishedOpponents;
    this.hudPlace = this.playerPlaceIndex + 1;
    this.finishOrder.push(car);
    this.finishRecord = { value: car.speed };
    this.rollStart = this.scheduler.now();
    this.rollFrom = car.speed;
    car.showFinish('troll');
    this.events.crossed(car, this.playerPlaceIndex);
    this.scheduler.after(ROLL_FALL_MS + ROLL_REST_MS, this.settle);
    this.scheduler.after(ROLL_FALL_MS + ROLL_REST_MS + ROLL_RISE_MS + ROLL_COAST_MS, this.endFinishRun);
  }

  /** The player took coin `index` of the coin list. */
  takeCoin(index: number): void {
    const coin = this.coins[index];
    this.addScore(COIN_POINTS, coin.x, coin.y);
    this.coinsTaken += 1;
    this.events.coinTaken(coin);
    if (this.coinsTaken === this.coinTotal) this.unlockAchievement(RACE_ACHIEVEMENTS.everyCoin);
    for (let i = index + 1; i < this.coins.length; i++) this.coins[i - 1] = this.coins[i];
    this.coins.pop();
    this.events.pieceRemoved(coin);
  }

  /** Dust from the wheels of a car on the ground, off the platforms, unless on a phone. */
  spawnDust(car: RaceCar): void {
    if (this.phone) return;
    for (let k = car.speed / DUST_SPEED; coarse(this.random) < k; k -= 1) {
      const puff = this.dustPool.get();
      const r = 50 * (coarse(this.random) - 0.5);
      const cos = Math.cos(car.angle);
      const sin = Math.sin(car.angle);
      const vx = cos * car.speed * (0.75 - 0.5 * coarse(this.random));
      const vy = -4 * (1 - 0.25 * coarse(this.random));
      puff.start(car.x + cos * r, car.y + car.depth - 20 + sin * r, vx, vy);
      this.events.dustSpawned(puff, car);
    }
  }

  /** An animated piece that is hit or set off plays its hit frames from the start. */
  startPieceHit(piece: PlacedPiece): void {
    if (!piece.animated) return;
    this.showPiece(piece, 'hit');
  }

  /** A piece whose hit frames have played goes on to its loop, when it has one. */
  private settlePiece(piece: PlacedPiece): void {
    if (piece.sequence !== 'hit' || piece.piece.frameLoopStart === undefined) return;
    if (this.scheduler.now() - piece.sequenceStart >= hitMs(piece.piece)) this.showPiece(piece, 'loop');
  }

  private showPiece(piece: PlacedPiece, sequence: 'hit' | 'loop'): void {
    piece.sequence = sequence;
    piece.sequenceStart = this.scheduler.now();
    piece.sequenceSerial += 1;
    this.events.pieceSequence(piece);
  }

  private drawRoster(): string[] {
    const left: string[] = [...ROSTER];
    const drawn: string[] = [];
    while (left.length > 0) drawn.push(left.splice(Math.floor(uniform(this.random) * left.length), 1)[0]);
    return drawn;
  }

  /** What follows race time: the camera offsets' move and the player's finish speed. */
  private updateTimed(): void {
    const now = this.scheduler.now();
    if (this.cameraMoveStart >= 0) {
      const t = Math.min(1, (now - this.cameraMoveStart) / CAMERA_MOVE_MS);
      const eased = easings()[CAMERA_EASING]!(t);
      this.cameraOffsets.x = CAMERA.x + (CAMERA.xEnd - CAMERA.x) * eased;
      this.cameraOffsets.y = CAMERA.y + (CAMERA.yEnd - CAMERA.y) * eased;
      if (t >= 1) this.cameraMoveStart = -1;
    }
    if (this.finishRecord !== null) this.finishRecord.value = this.finishSpeed(now - this.rollStart);
  }

  private finishSpeed(elapsed: number): number {
    if (elapsed < ROLL_FALL_MS) return this.rollFrom * (1 - easings()[CAMERA_EASING]!(elapsed / ROLL_FALL_MS));
    const rising = elapsed - ROLL_FALL_MS - ROLL_REST_MS;
    if (rising < 0) return 0;
    if (rising < ROLL_RISE_MS) return this.physics.playerMaxSpeed * easings().QUAD_OUT!(rising / ROLL_RISE_MS);
    return this.physics.playerMaxSpeed;
  }

  private readonly settle = (): void => {
    this.player.showFinish('settle');
    this.finishRace(this.playerPlaceIndex);
  };

  private readonly endFinishRun = (): void => {
    this.finishRecord = null;
  };

  /** The result: bonus, stored result and first places, the finish achievements, then the end line and the result screen. */
  private finishRace(placeIndex: number): void {
    const bonus = FINISH_BONUS[Math.min(placeIndex, FINISH_BONUS.length - 1)];
    this.raceScore += bonus;
    const won = placeIndex < 3;
    if (won) {
      this.unlockAchievement(RACE_ACHIEVEMENTS.podium);
      if (this.cleanRun) this.unlockAchievement(RACE_ACHIEVEMENTS.neverHit);
      if (this.wasLast && this.wasFirst) this.unlockAchievement(RACE_ACHIEVEMENTS.lastToFirst);
    }
    if (placeIndex === 0) {
      this.records.recordFirstPlace(this.level);
      const firstPlaces = this.records.firstPlaces();
      let every = firstPlaces.length === LEVEL_COUNT;
      for (let i = 0; i < firstPlaces.length; i++) if (firstPlaces[i] !== 1) every = false;
      if (every) this.unlockAchievement(RACE_ACHIEVEMENTS.everyLevelFirst);
    }
    const place = placeIndex + 1;
    this.records.setRaceResult(this.raceScore, place);
    this.raceFinished = true;
    this.result = {
      level: this.level,
      placeIndex,
      place,
      bonus,
      score: this.raceScore,
      coinsTaken: this.coinsTaken,
      coinTotal: this.coinTotal,
      raised: this.raised.slice(),
      newAchievements: this.newAchievements,
      screen: won ? WIN_SCREEN : FAIL_SCREEN,
    };
    this.events.raceFinished(this.result);
    this.scheduler.after(END_LINE_MS, this.afterEndLine);
  }

  private readonly afterEndLine = (): void => {
    let delay = RESULT_DELAY_MS;
    if (this.newAchievements > 0) {
      delay = BANNER_DELAY_MS;
      this.events.banner(this.newAchievements);
    }
    this.scheduler.after(delay, this.openResult);
  };

  private readonly openResult = (): void => {
    this.stopped = true;
    this.events.resultReady(this.result!);
  };

  /**
   * Animated pieces whose hit frames have played go on to their loop. Every
   * piece stays in the race for every car, wherever the camera is: only the
   * view forgets the pictures behind it.
   */
  private settlePieces(): void {
    const list = this.obstacles;
    for (let i = 0; i < list.length; i++) this.settlePiece(list[i]);
  }

  private followCamera(): void {
    const player = this.player;
    let targetX = player.x - this.cameraOffsets.x;
    if (targetX > this.finishX) targetX = this.finishX;
    const targetY = player.y - this.cameraOffsets.y;
    this.camX += CAMERA_EASE * (targetX - this.camX);
    this.camY += CAMERA_EASE * (targetY - this.camY);
  }

  private readonly endPop = (): void => {
    this.popRunning = false;
  };

  private updatePlace(): void {
    if (this.finishRecord !== null) return;
    const cars = this.carList;
    let ahead = 0;
    for (let i = 0; i < cars.length; i++) if (!cars[i].isPlayer && cars[i].x > this.player.x) ahead += 1;
    const place = ahead + 1;
    if (this.hudPlace > place && place < 4 && !this.popRunning) {
      this.popRunning = true;
      this.scheduler.after(PLACE_POP_MS, this.endPop);
      this.events.placePop(place);
    }
    this.hudPlace = place;
    if (place === 5) this.wasLast = true;
    if (place === 1) this.wasFirst = true;
  }

  /** Every puff moves a step on; those 20 steps old (the first ones in the pool) go back to it. */
  private ageDust(): void {
    this.dustSteps += 1;
    const actives = this.dustPool.actives;
    while (actives.length > 0 && actives[0].life >= DUST_STEPS) this.dustPool.release(actives[0]);
  }

  /**
   * Each turn past 340° either way counts once until the car comes back
   * within the bound; the first ever raises the achievement instead of
   * scoring. Tested every step, so the points never depend on the frame rate.
   */
  private testFlip(): void {
    const player = this.player;
    const degrees = (player.angle * 180) / Math.PI;
    if (degrees >= -FLIP_DEGREES && degrees <= FLIP_DEGREES) {
      player.flipShown = false;
      return;
    }
    if (this.achievementFlags[RACE_ACHIEVEMENTS.fullTurn] !== 1) {
      this.unlockAchievement(RACE_ACHIEVEMENTS.fullTurn);
      this.events.banner(this.newAchievements);
    } else if (!player.flipShown) {
      this.events.flipped(player);
      this.addScore(FLIP_POINTS, player.x, player.y);
      player.flipShown = true;
    }
  }
}
