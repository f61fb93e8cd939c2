import type { CataloguePiece, GameConfig, Level } from './gameplay/GameConfig';
import {
  CONFIG_KEYS,
  ENVIRONMENT_COUNT,
  LEVEL_COUNT,
  NUMBER_CONSTANTS,
  decorationPicture,
  environmentPicture,
  piecePicture,
} from './gameplay/GameConfig';

/**
 * Checks a game configuration and lists its problems, one text each, empty
 * when it is sound: keys and types, every piece a level names in the
 * catalogue, course points strictly rising in x, the pieces of each kind in
 * rising x (a companion counts at its parent's x) and, given a way to ask,
 * every picture it names.
 */

export interface ValidateOptions {
  /** Whether a picture exists, by its address under the page's folder ("media/images/…"). */
  exists?: (path: string) => boolean;
}

const CATEGORIES = ['platform', 'obstacle', 'pickup', 'triggeranim'];
const CRASH_FRAMES = 12;

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isWhole(value: unknown): value is number {
  return Number.isInteger(value);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

class Problems {
  readonly list: string[] = [];

  add(where: string, what: string): void {
    this.list.push(where + ': ' + what);
  }

  /** Checks a field of a record against a test; absent fields pass unless required. */
  field(record: Record_, key: string, where: string, test: (value: unknown) => boolean, kind: string, required: boolean): void {
    if (!(key in record)) {
      if (required) this.add(where, 'missing ' + key);
      return;
    }
    if (!test(record[key])) this.add(where + '.' + key, 'should be ' + kind);
  }
}

export function validateGameConfig(config: unknown, options: ValidateOptions = {}): string[] {
  const problems = new Problems();
  if (!isRecord(config)) {
    problems.add('gameConfig', 'should be an object');
    return problems.list;
  }
  checkKeys(config, problems);
  checkConstants(config, problems);
  const catalogueSound = checkCatalogue(config.items, problems);
  checkNames(config.decorBG, 'decorBG', problems);
  checkNames(config.decorFG, 'decorFG', problems);
  checkBackdrops(config.bgLayers, problems);
  checkRoadBitmaps(config.roadBitmaps, problems);
  checkLevels(config, catalogueSound, problems);
  if (options.exists !== undefined && problems.list.length === 0) {
    for (const path of picturesOf(config as unknown as GameConfig)) {
      if (!options.exists(path)) problems.add(path, 'missing picture');
    }
  }
  return problems.list;
}

/** Every picture the configuration names: pieces (each environment of a per-environment one), decorations, backdrops, road textures. */
export function picturesOf(config: GameConfig): string[] {
  const pictures = new Set<string>();
  for (const piece of config.items) {
    if (piece.perEnvironment === true) {
      for (let environment = 1; environment <= ENVIRONMENT_COUNT; environment++) pictures.add(piecePicture(piece, environment));
    } else {
      pictures.add(piecePicture(piece, 1));
    }
  }
  for (const name of [...config.decorBG, ...config.decorFG]) pictures.add(decorationPicture(name));
  for (const layers of config.bgLayers) for (const layer of layers) pictures.add(environmentPicture(layer.file));
  for (const bitmaps of config.roadBitmaps) {
    pictures.add(environmentPicture(bitmaps.road));
    pictures.add(environmentPicture(bitmaps.roadFront));
  }
  return [...pictures];
}

function checkKeys(config: Record_, problems: Problems): void {
  const known = new Set<string>(CONFIG_KEYS);
  for (const key of CONFIG_KEYS) if (!(key in config)) problems.add('gameConfig', 'missing key ' + key);
  for (const key of Object.keys(config)) if (!known.has(key)) problems.add('gameConfig', 'unknown key ' + key);
}

function checkConstants(config: Record_, problems: Problems): void {
  problems.field(config, 'VO', 'gameConfig', (v) => typeof v === 'boolean', 'true or false', false);
  for (const key of NUMBER_CONSTANTS) problems.field(config, key, 'gameConfig', isNumber, 'a number', false);
  // The landing grade divides by the width of each scale.
  if (isNumber(config.crashMin) && isNumber(config.crashMax) && !(config.crashMin < config.crashMax)) {
    problems.add('gameConfig', 'crashMin should be below crashMax');
  }
  if (isNumber(config.crashMinAI) && isNumber(config.crashMaxAI) && !(config.crashMinAI < config.crashMaxAI)) {
    problems.add('gameConfig', 'crashMinAI should be below crashMaxAI');
  }
  const frames = (v: unknown) => Array.isArray(v) && v.length === CRASH_FRAMES && v.every((f) => isWhole(f) && f >= 0);
  problems.field(config, 'crashAnim', 'gameConfig', frames, 'a list of 12 frame numbers', false);
}

/** Returns whether the catalogue is sound enough for the levels to be checked against it. */
function checkCatalogue(items: unknown, problems: Problems): boolean {
  if (!Array.isArray(items)) {
    if (items !== undefined) problems.add('items', 'should be a list');
    return false;
  }
  const before = problems.list.length;
  items.forEach((piece, index) => checkPiece(piece, 'items[' + index + ']', items.length, problems));
  if (problems.list.length > before) return false;
  checkCompanionChains(items as CataloguePiece[], problems);
  return problems.list.length === before;
}

function checkPiece(piece: unknown, where: string, count: number, problems: Problems): void {
  if (!isRecord(piece)) {
    problems.add(where, 'should be a record');
    return;
  }
  const bool = (v: unknown) => typeof v === 'boolean';
  const positive = (v: unknown) => isWhole(v) && v >= 1;
  problems.field(piece, 'file', where, isName, 'a picture name', true);
  problems.field(piece, 'category', where, (v) => CATEGORIES.includes(v as string), 'one of ' + CATEGORIES.join(', '), true);
  for (const key of ['gfxOffX', 'gfxOffY', 'groundY']) problems.field(piece, key, where, isNumber, 'a number', true);
  for (const key of ['perEnvironment', 'tiltToMatchGround', 'bgObst', 'triggerHumanOnly']) problems.field(piece, key, where, bool, 'true or false', false);
  for (const key of ['frameW', 'frameH', 'frameCount']) problems.field(piece, key, where, positive, 'a whole number from 1', false);
  problems.field(piece, 'frameSecs', where, (v) => isNumber(v) && v > 0, 'a number above 0', false);
  problems.field(piece, 'frameLoopStart', where, (v) => isWhole(v) && v >= 0 && (!isWhole(piece.frameCount) || v < piece.frameCount), 'a frame of the piece', false);
  problems.field(piece, 'matchingIndex', where, (v) => isWhole(v) && v >= 0 && v < count, 'the index of a catalogue piece', false);
  problems.field(piece, 'flatCollisionExtent', where, (v) => isNumber(v) && v >= 0, 'a number from 0', false);
  problems.field(piece, 'collisionHeight', where, isNumber, 'a number', false);
  problems.field(piece, 'triggerOffsetX', where, isNumber, 'a number', false);
  if ('frameW' in piece && !('frameH' in piece && 'frameCount' in piece && 'frameSecs' in piece)) {
    problems.add(where, 'an animated piece needs frameH, frameCount and frameSecs');
  }
  if (piece.category === 'platform') checkSurface(piece.surface, where + '.surface', problems);
  if (piece.category === 'obstacle') {
    problems.field(piece, 'flatCollisionExtent', where, isNumber, 'a number', true);
    problems.field(piece, 'collisionHeight', where, isNumber, 'a number', true);
  }
  if (piece.category === 'triggeranim') problems.field(piece, 'triggerOffsetX', where, isNumber, 'a number', true);
}

function checkSurface(surface: unknown, where: string, problems: Problems): void {
  if (!isRecord(surface)) {
    problems.add(where, 'a platform needs a surface record');
    return;
  }
  problems.field(surface, 'width', where, (v) => isWhole(v) && v >= 1, 'a whole number from 1', true);
  if (surface.type === 'linear') {
    problems.field(surface, 'slope', where, isNumber, 'a number', true);
  } else if (surface.type === 'parabola') {
    for (const key of ['xOff', 'yOff', 'scale']) problems.field(surface, key, where, isNumber, 'a number', true);
    problems.field(surface, 'flatFirstHalf', where, (v) => typeof v === 'boolean', 'true or false', false);
  } else {
    problems.add(where + '.type', 'should be linear or parabola');
  }
}

/** A piece's companion may have a companion of its own, but the chain must end. */
function checkCompanionChains(items: CataloguePiece[], problems: Problems): void {
  items.forEach((piece, index) => {
    let link = piece.matchingIndex;
    for (let steps = 0; link !== undefined; steps++) {
      if (steps >= items.length) {
        problems.add('items[' + index + ']', 'its companions come round in a circle');
        return;
      }
      link = items[link].matchingIndex;
    }
  });
}

function checkNames(names: unknown, where: string, problems: Problems): void {
  if (names === undefined) return;
  if (!Array.isArray(names)) problems.add(where, 'should be a list of picture names');
  else names.forEach((name, index) => {
    if (!isName(name)) problems.add(where + '[' + index + ']', 'should be a picture name');
  });
}

function checkBackdrops(environments: unknown, problems: Problems): void {
  if (environments === undefined) return;
  if (!Array.isArray(environments) || environments.length !== ENVIRONMENT_COUNT) {
    problems.add('bgLayers', 'should be a list of ' + ENVIRONMENT_COUNT + ' lists, one per environment');
    return;
  }
  environments.forEach((layers, e) => {
    if (!Array.isArray(layers)) {
      problems.add('bgLayers[' + e + ']', 'should be a list of layers');
      return;
    }
    layers.forEach((layer, l) => {
      const where = 'bgLayers[' + e + '][' + l + ']';
      if (!isRecord(layer)) {
        problems.add(where, 'should be a record');
        return;
      }
      problems.field(layer, 'file', where, isName, 'a picture name', true);
      problems.field(layer, 'speedFrac', where, isNumber, 'a number', true);
      problems.field(layer, 'offsetY', where, isNumber, 'a number', true);
    });
  });
}

function checkRoadBitmaps(bitmaps: unknown, problems: Problems): void {
  if (bitmaps === undefined) return;
  if (!Array.isArray(bitmaps) || bitmaps.length !== ENVIRONMENT_COUNT) {
    problems.add('roadBitmaps', 'should be a list of ' + ENVIRONMENT_COUNT + ' records, one per environment');
    return;
  }
  bitmaps.forEach((record, e) => {
    const where = 'roadBitmaps[' + e + ']';
    if (!isRecord(record)) {
      problems.add(where, 'should be a record');
      return;
    }
    problems.field(record, 'road', where, isName, 'a picture name', true);
    problems.field(record, 'roadFront', where, isName, 'a picture name', true);
  });
}

function checkLevels(config: Record_, catalogueSound: boolean, problems: Problems): void {
  const levels = config.levels;
  if (levels === undefined) return;
  if (!Array.isArray(levels) || levels.length !== LEVEL_COUNT) {
    problems.add('levels', 'should be a list of ' + LEVEL_COUNT + ' levels');
    return;
  }
  const catalogue = catalogueSound ? (config.items as CataloguePiece[]) : null;
  const bg = Array.isArray(config.decorBG) ? config.decorBG.length : 0;
  const fg = Array.isArray(config.decorFG) ? config.decorFG.length : 0;
  levels.forEach((level, index) => {
    const where = 'levels[' + index + ']';
    const before = problems.list.length;
    if (!isRecord(level)) {
      problems.add(where, 'should be a record');
      return;
    }
    checkRoad(level.roadPts, where + '.roadPts', problems);
    checkItems(level.items, where + '.items', catalogue, problems);
    checkDecorations(level.bgDecos, where + '.bgDecos', bg, problems);
    checkDecorations(level.fgDecos, where + '.fgDecos', fg, problems);
    if (catalogue !== null && problems.list.length === before) checkOrder(level as unknown as Level, catalogue, where, problems);
  });
}

function checkRoad(points: unknown, where: string, problems: Problems): void {
  if (!Array.isArray(points) || points.length < 2) {
    problems.add(where, 'should be a list of at least 2 points');
    return;
  }
  let lastX = -Infinity;
  points.forEach((point, index) => {
    const at = where + '[' + index + ']';
    if (!isRecord(point) || !isWhole(point.x) || !isWhole(point.y)) {
      problems.add(at, 'should be a point of whole x and y');
      return;
    }
    if (point.x <= lastX) problems.add(at, 'x ' + point.x + ' does not rise past ' + lastX);
    lastX = point.x;
  });
  const first = points[0];
  if (isRecord(first) && isWhole(first.x) && first.x < 0) problems.add(where + '[0]', 'the course starts at x 0 or later');
}

function checkItems(items: unknown, where: string, catalogue: CataloguePiece[] | null, problems: Problems): void {
  if (!Array.isArray(items)) {
    problems.add(where, 'should be a list');
    return;
  }
  items.forEach((item, index) => {
    const at = where + '[' + index + ']';
    if (!isRecord(item) || !isWhole(item.x) || !(item.y === null || isWhole(item.y))) {
      problems.add(at, 'should be a record of whole x and a whole y or null');
      return;
    }
    const known = isWhole(item.itemType) && item.itemType >= 0 && (catalogue === null || item.itemType < catalogue.length);
    if (!known) problems.add(at, 'itemType ' + String(item.itemType) + ' is not in the catalogue');
  });
}

function checkDecorations(decorations: unknown, where: string, count: number, problems: Problems): void {
  if (!Array.isArray(decorations)) {
    problems.add(where, 'should be a list');
    return;
  }
  decorations.forEach((deco, index) => {
    const at = where + '[' + index + ']';
    if (!isRecord(deco) || !isWhole(deco.x) || !isWhole(deco.y)) {
      problems.add(at, 'should be a record of whole x and y');
      return;
    }
    if (!isWhole(deco.decoType) || deco.decoType < 0 || deco.decoType >= count) {
      problems.add(at, 'decoType ' + String(deco.decoType) + ' names no decoration');
    }
  });
}

type Kind = 'platforms' | 'obstacles' | 'coins';

function kindOf(piece: CataloguePiece): Kind {
  if (piece.category === 'platform') return 'platforms';
  if (piece.category === 'pickup') return 'coins';
  return 'obstacles';
}

/** The race scans each kind front to back and stops at the first piece far enough ahead, so each must rise in x. */
function checkOrder(level: Level, catalogue: CataloguePiece[], where: string, problems: Problems): void {
  const lastX: Record<Kind, number> = { platforms: -Infinity, obstacles: -Infinity, coins: -Infinity };
  level.items.forEach((item, index) => {
    for (let itemType: number | undefined = item.itemType; itemType !== undefined; itemType = catalogue[itemType].matchingIndex) {
      const kind = kindOf(catalogue[itemType]);
      if (item.x < lastX[kind]) {
        problems.add(where + '.items[' + index + ']', kind + ' should come in rising x: ' + item.x + ' after ' + lastX[kind]);
      }
      lastX[kind] = item.x;
    }
  });
}
