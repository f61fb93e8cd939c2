import { ENVIRONMENT_COUNT, LEVEL_COUNT, environmentOf } from '../Levels';

/**
 * The shape of media/gameConfig.json: the physics constants, the catalogue of
 * course pieces, the decoration and backdrop pictures of the three
 * environments, the road textures and the six levels. Positions are world
 * units (x to the right, y downwards, a ground height is the y of the ground
 * surface); speeds are units per race step of 1/50 s.
 */

export type PieceCategory = 'platform' | 'obstacle' | 'pickup' | 'triggeranim';

/** Column i of a straight surface lies i × slope below the anchor. */
export interface LinearSurface {
  type: 'linear';
  width: number;
  slope: number;
}

/** Column i of a curved surface lies (i − xOff)² × scale − yOff above the anchor. */
export interface ParabolaSurface {
  type: 'parabola';
  width: number;
  xOff: number;
  yOff: number;
  scale: number;
  /** Columns before xOff lie at the anchor's height. */
  flatFirstHalf?: boolean;
}

export type Surface = LinearSurface | ParabolaSurface;

/** One entry of the catalogue; a level names it by its index (`itemType`). */
export interface CataloguePiece {
  /** Picture base name, also the name of the piece's graphic. */
  file: string;
  /** The picture exists once per environment ("_ENV1" to "_ENV3" after the name). */
  perEnvironment?: boolean;
  category: PieceCategory;
  /** The graphic is drawn at (−gfxOffX, −gfxOffY) from the anchor. */
  gfxOffX: number;
  gfxOffY: number;
  /** On the ground, the anchor lies groundY − gfxOffY above the ground height. */
  groundY: number;
  surface?: Surface;
  /** Half-width of the span in which a car hits the piece. */
  flatCollisionExtent?: number;
  /** A car hits the piece only when its y is at least the anchor's y minus this. */
  collisionHeight?: number;
  tiltToMatchGround?: boolean;
  /** Drawn in the back layer, behind the terrain. */
  bgObst?: boolean;
  frameW?: number;
  frameH?: number;
  frameCount?: number;
  frameSecs?: number;
  frameLoopStart?: number;
  /** Index of a companion piece placed at the same x and y. */
  matchingIndex?: number;
  /** A triggered animation starts when a car's x reaches the anchor's x minus this. */
  triggerOffsetX?: number;
  triggerHumanOnly?: boolean;
}

export interface RoadPoint {
  x: number;
  y: number;
}

export interface LevelItem {
  itemType: number;
  x: number;
  /** null puts the anchor on the ground at x. */
  y: number | null;
}

export interface LevelDecoration {
  decoType: number;
  /** The picture's top left corner. */
  x: number;
  y: number;
}

export interface Level {
  roadPts: RoadPoint[];
  items: LevelItem[];
  /** The first entry becomes the screen background, not a decoration of the world. */
  bgDecos: LevelDecoration[];
  fgDecos: LevelDecoration[];
}

export interface BackdropLayer {
  file: string;
  /** Fraction of the camera's movement by which the layer moves. */
  speedFrac: number;
  offsetY: number;
}

export interface RoadBitmaps {
  road: string;
  roadFront: string;
}

export interface PhysicsConstants {
  VO: boolean;
  gravityAmt: number;
  groundHillGainAmt: number;
  airFriction: number;
  groundFriction: number;
  playerMinSpeed: number;
  playerMaxSpeed: number;
  playerSpeedBoost: number;
  liftoffMargin: number;
  motorSpd: number;
  motorSpdAI1: number;
  motorSpdAI2: number;
  motorSpdAI3: number;
  motorSpdAI4: number;
  AICrashSpeed: number;
  /** Degrees: the player's landing scale runs from crashMin (perfect) to crashMax (full crash). */
  crashMin: number;
  crashMax: number;
  crashMinAI: number;
  crashMaxAI: number;
  /** Frames of a car's "hit" animation. */
  crashAnim: number[];
}

export interface GameConfig extends PhysicsConstants {
  items: CataloguePiece[];
  decorBG: string[];
  decorFG: string[];
  /** One list of backdrop layers per environment. */
  bgLayers: BackdropLayer[][];
  /** One record per environment. */
  roadBitmaps: RoadBitmaps[];
  levels: Level[];
}

export const NUMBER_CONSTANTS = [
  'gravityAmt',
  'groundHillGainAmt',
  'airFriction',
  'groundFriction',
  'playerMinSpeed',
  'playerMaxSpeed',
  'playerSpeedBoost',
  'liftoffMargin',
  'motorSpd',
  'motorSpdAI1',
  'motorSpdAI2',
  'motorSpdAI3',
  'motorSpdAI4',
  'AICrashSpeed',
  'crashMin',
  'crashMax',
  'crashMinAI',
  'crashMaxAI',
] as const satisfies readonly (keyof PhysicsConstants)[];

/** Every key of the file, in the order the file keeps them. */
export const CONFIG_KEYS = [
  'VO',
  ...NUMBER_CONSTANTS,
  'crashAnim',
  'items',
  'decorBG',
  'decorFG',
  'bgLayers',
  'roadBitmaps',
  'levels',
] as const satisfies readonly (keyof GameConfig)[];

export { ENVIRONMENT_COUNT, LEVEL_COUNT, environmentOf };
/** The finish line lies this far before the last course point. */
export const FINISH_BEFORE_END = 300;

/** Where the pieces, decorations, backdrops and road textures live, from the page's folder. */
export const ENVIRONMENT_FOLDER = 'media/images/gameplay/environments/';

/** The picture of a catalogue piece in an environment. */
export function piecePicture(piece: CataloguePiece, environment: number): string {
  const suffix = piece.perEnvironment === true ? '_ENV' + environment : '';
  return ENVIRONMENT_FOLDER + piece.file + suffix + '.png';
}

/** The picture of a background or foreground decoration name. */
export function decorationPicture(name: string): string {
  return ENVIRONMENT_FOLDER + name + '.png';
}

/** The picture of a backdrop layer or road texture file. */
export function environmentPicture(file: string): string {
  return ENVIRONMENT_FOLDER + file;
}

/**
 * Reads the configuration's keys through a getter (game data's `get`), as the
 * race does once when its module is first built. The result is whatever the
 * file holds: run the validator over it to learn whether it is sound.
 */
export function readGameConfig(get: (key: string) => unknown): GameConfig {
  const config: Record<string, unknown> = {};
  for (const key of CONFIG_KEYS) config[key] = get(key);
  return config as unknown as GameConfig;
}

/**
 * The pictures a race on a level loads: every catalogue piece its items name,
 * with their companions, and every decoration it places, each once.
 */
export function levelPictures(config: GameConfig, level: number): string[] {
  const data = config.levels[level - 1];
  const environment = environmentOf(level);
  const pictures = new Set<string>();
  for (const item of data.items) {
    // A chain of companions that comes round in a circle ends after as many links as the catalogue has pieces.
    for (let t: number | undefined = item.itemType, steps = 0; t !== undefined && steps <= config.items.length; steps++) {
      const piece: CataloguePiece | undefined = config.items[t];
      if (piece === undefined) break;
      pictures.add(piecePicture(piece, environment));
      t = piece.matchingIndex;
    }
  }
  for (const deco of data.bgDecos) if (config.decorBG[deco.decoType] !== undefined) pictures.add(decorationPicture(config.decorBG[deco.decoType]));
  for (const deco of data.fgDecos) if (config.decorFG[deco.decoType] !== undefined) pictures.add(decorationPicture(config.decorFG[deco.decoType]));
  return [...pictures];
}
