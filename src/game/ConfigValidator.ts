/*
 * Tests an untyped value against the shape the game expects. validateGameConfig takes keys and
 * plain values first, then the catalogue of pieces, then decorations, backdrops and road textures,
 * then the levels. Its helpers share one problems list through the add closure, and comparing the
 * length of that list before and after a part tells whether the part was sound. Steps that index
 * or cast without looking again, such as checkCompanionChains, checkOrder and picturesOf, run only
 * after the parts they rely on have passed.
 */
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
 * every picture it names. The game runs it over the file it loads, so it is
 * written small.
 */

export interface ValidateOptions {
  /** Whether a picture exists, by its address under the page's folder ("media/images/…"). */
  exists?: (path: string) => boolean;
}

type Dict = Record<string, unknown>;
/** A test, and what a value that fails it should be. */
type Check = [test: (value: unknown) => boolean, kind: string];

const CATEGORIES = ['platform', 'obstacle', 'pickup', 'triggeranim'];
const CRASH_FRAMES = 12;

const isRecord = (value: unknown): value is Dict => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown): value is number => Number.isInteger(value);
/**
 * Makes a test for whole numbers of at least low, so that isFrom(0) serves for indices and
 * isFrom(1) for counts.
 */
const isFrom = (low: number) => (value: unknown) => isWhole(value) && value >= low;

const NUMBER: Check = [isNumber, 'a number'];
const SWITCH: Check = [(value) => typeof value === 'boolean', 'true or false'];
const NAME: Check = [(value) => typeof value === 'string' && value !== '', 'a picture name'];
const COUNT: Check = [isFrom(1), 'a whole number from 1'];

export function validateGameConfig(config: unknown, options: ValidateOptions = {}): string[] {
  const problems: string[] = [];
  const add = (where: string, what: string): void => {
    problems.push(where + ': ' + what);
  };
  /** Checks fields of a record; an absent field passes unless required. */
  const fields = (record: Dict, where: string, required: boolean, [test, kind]: Check, ...keys: string[]): void => {
    for (const key of keys) {
      // A key that is present with the value undefined is not absent here: it goes to the test
      // like any other value.
      if (!(key in record)) {
        if (required) add(where, 'missing ' + key);
      } else if (!test(record[key])) add(where + '.' + key, 'should be ' + kind);
    }
  };
  /** A list (of `length` entries, when given), each entry of which is a record handed to `each`; a problem for whatever is not. */
  const records = (list: unknown, where: string, each: (record: Dict, at: string) => void, length?: number, shape = 'a list'): void => {
    if (!Array.isArray(list) || (length !== undefined && list.length !== length)) {
      add(where, 'should be ' + shape);
      return;
    }
    list.forEach((entry, index) => {
      const at = where + '[' + index + ']';
      if (isRecord(entry)) each(entry, at);
      else add(at, 'should be a record');
    });
  };
  /** Entries of whole x and y, and a kind that names one of `count` things. */
  const placed = (list: unknown, where: string, kind: string, count: number, y: string, what: string): void =>
    records(list, where, (entry, at) => {
      // An empty y text means that y must be whole; any other text also lets null through, as for
      // the items of a level, and words the message.
      if (!isWhole(entry.x) || !(isWhole(entry.y) || (y !== '' && entry.y === null))) {
        add(at, 'should be a record of whole x and ' + (y === '' ? 'y' : y));
      } else if (!(isFrom(0)(entry[kind]) && (entry[kind] as number) < count)) add(at, kind + ' ' + String(entry[kind]) + what);
    });

  if (!isRecord(config)) {
    add('gameConfig', 'should be an object');
    return problems;
  }
  const known = new Set<string>(CONFIG_KEYS);
  for (const key of CONFIG_KEYS) if (!(key in config)) add('gameConfig', 'missing key ' + key);
  for (const key of Object.keys(config)) if (!known.has(key)) add('gameConfig', 'unknown key ' + key);
  // Not required here, because missing keys were listed above and would be named twice.
  fields(config, 'gameConfig', false, SWITCH, 'VO');
  fields(config, 'gameConfig', false, NUMBER, ...NUMBER_CONSTANTS);
  // The landing grade divides by the width of each scale.
  for (const who of ['', 'AI']) {
    const min = config['crashMin' + who];
    const max = config['crashMax' + who];
    // Compared only when both are numbers. Equal bounds fail too, since the scale would have no
    // width.
    if (isNumber(min) && isNumber(max) && !(min < max)) add('gameConfig', 'crashMin' + who + ' should be below crashMax' + who);
  }
  const frames: Check = [(v) => Array.isArray(v) && v.length === CRASH_FRAMES && v.every(isFrom(0)), 'a list of 12 frame numbers'];
  fields(config, 'gameConfig', false, frames, 'crashAnim');

  // The levels are checked against the catalogue only once the catalogue itself is sound.
  const items = config.items;
  let before = problems.length;
  if (items !== undefined) {
    const count = Array.isArray(items) ? items.length : 0;
    records(items, 'items', (piece, at) => checkPiece(piece, at, count, fields, add));
  }
  // Following companions indexes the list with matchingIndex, which can be relied on only once
  // checkPiece has passed every piece.
  if (problems.length === before && Array.isArray(items)) checkCompanionChains(items as CataloguePiece[], add);
  // A circle of companions also leaves this null; otherwise checkOrder would follow it without
  // end.
  const catalogue = items !== undefined && problems.length === before ? (items as CataloguePiece[]) : null;

  for (const key of ['decorBG', 'decorFG']) {
    const names = config[key];
    if (names === undefined) continue;
    if (!Array.isArray(names)) add(key, 'should be a list of picture names');
    else names.forEach((name, index) => NAME[0](name) || add(key + '[' + index + ']', 'should be ' + NAME[1]));
  }
  if (config.bgLayers !== undefined) {
    if (!Array.isArray(config.bgLayers) || config.bgLayers.length !== ENVIRONMENT_COUNT) {
      add('bgLayers', 'should be a list of ' + ENVIRONMENT_COUNT + ' lists, one per environment');
    } else {
      config.bgLayers.forEach((layers: unknown, e: number) =>
        records(layers, 'bgLayers[' + e + ']', (layer, at) => {
          fields(layer, at, true, NAME, 'file');
          fields(layer, at, true, NUMBER, 'speedFrac', 'offsetY');
        }),
      );
    }
  }
  if (config.roadBitmaps !== undefined) {
    const each = (bitmaps: Dict, at: string) => fields(bitmaps, at, true, NAME, 'road', 'roadFront');
    records(config.roadBitmaps, 'roadBitmaps', each, ENVIRONMENT_COUNT, 'a list of ' + ENVIRONMENT_COUNT + ' records, one per environment');
  }
  if (config.levels !== undefined) {
    // A missing or malformed list counts as 0, so no decoType can pass against it.
    const decorations = (key: string) => (Array.isArray(config[key]) ? (config[key] as unknown[]).length : 0);
    records(
      config.levels,
      'levels',
      (level, where) => {
        // Taken afresh for each level, so a problem in one does not keep the next from its order
        // check.
        before = problems.length;
        checkRoad(level.roadPts, where + '.roadPts', add);
        // With no sound catalogue the upper limit falls away, and itemType need only be a whole
        // number from 0.
        const pieces = catalogue === null ? Infinity : catalogue.length;
        placed(level.items, where + '.items', 'itemType', pieces, 'a whole y or null', ' is not in the catalogue');
        placed(level.bgDecos, where + '.bgDecos', 'decoType', decorations('decorBG'), '', ' names no decoration');
        placed(level.fgDecos, where + '.fgDecos', 'decoType', decorations('decorFG'), '', ' names no decoration');
        if (catalogue !== null && problems.length === before) checkOrder(level as unknown as Level, catalogue, where, add);
      },
      LEVEL_COUNT,
      'a list of ' + LEVEL_COUNT + ' levels',
    );
  }
  // picturesOf reads the lists without checks, so one problem anywhere puts off the search for
  // pictures.
  if (options.exists !== undefined && problems.length === 0) {
    for (const path of picturesOf(config as unknown as GameConfig)) if (!options.exists(path)) add(path, 'missing picture');
  }
  return problems;
}

type Fields = (record: Dict, where: string, required: boolean, check: Check, ...keys: string[]) => void;
type Add = (where: string, what: string) => void;

/**
 * Checks one catalogue piece in two rounds: first the fields in general, where optional ones are
 * tested only if present, then what its animation and category demand. count is the length of the
 * catalogue, which bounds matchingIndex.
 */
function checkPiece(piece: Dict, where: string, count: number, fields: Fields, add: Add): void {
  fields(piece, where, true, NAME, 'file');
  fields(piece, where, true, [(v) => CATEGORIES.includes(v as string), 'one of ' + CATEGORIES.join(', ')], 'category');
  fields(piece, where, true, NUMBER, 'gfxOffX', 'gfxOffY', 'groundY');
  fields(piece, where, false, SWITCH, 'perEnvironment', 'tiltToMatchGround', 'bgObst', 'triggerHumanOnly');
  fields(piece, where, false, COUNT, 'frameW', 'frameH', 'frameCount');
  fields(piece, where, false, [(v) => isNumber(v) && v > 0, 'a number above 0'], 'frameSecs');
  // With frameCount 8 the loop may start at 0 to 7; without a usable count any whole number from 0
  // passes, and a wrong count has its own problem.
  const frameCount = isWhole(piece.frameCount) ? piece.frameCount : Infinity;
  fields(piece, where, false, [(v) => isFrom(0)(v) && (v as number) < frameCount, 'a frame of the piece'], 'frameLoopStart');
  fields(piece, where, false, [(v) => isFrom(0)(v) && (v as number) < count, 'the index of a catalogue piece'], 'matchingIndex');
  fields(piece, where, false, [(v) => isNumber(v) && v >= 0, 'a number from 0'], 'flatCollisionExtent');
  fields(piece, where, false, NUMBER, 'collisionHeight', 'triggerOffsetX');
  // frameW is what marks a piece as animated; the other three may stand without it.
  if ('frameW' in piece && !('frameH' in piece && 'frameCount' in piece && 'frameSecs' in piece)) {
    add(where, 'an animated piece needs frameH, frameCount and frameSecs');
  }
  if (piece.category === 'obstacle') fields(piece, where, true, NUMBER, 'flatCollisionExtent', 'collisionHeight');
  if (piece.category === 'triggeranim') fields(piece, where, true, NUMBER, 'triggerOffsetX');
  // Only platforms have their surface checked; for other categories the field is ignored.
  if (piece.category !== 'platform') return;
  const surface = piece.surface;
  const at = where + '.surface';
  if (!isRecord(surface)) {
    add(at, 'a platform needs a surface record');
    return;
  }
  fields(surface, at, true, COUNT, 'width');
  if (surface.type === 'linear') fields(surface, at, true, NUMBER, 'slope');
  else if (surface.type === 'parabola') {
    fields(surface, at, true, NUMBER, 'xOff', 'yOff', 'scale');
    fields(surface, at, false, SWITCH, 'flatFirstHalf');
  } else add(at + '.type', 'should be linear or parabola');
}

/** A piece's companion may have a companion of its own, but the chain must end. */
function checkCompanionChains(items: CataloguePiece[], add: Add): void {
  // A chain without repeats has fewer links than there are pieces. Among 3 pieces, 0 to 1 to 2
  // takes two steps and ends; 0 to 1 to 0 is still going at step 3 and is reported. A piece that
  // merely leads into a circle is reported as well.
  items.forEach((piece, index) => {
    let link = piece.matchingIndex;
    for (let steps = 0; link !== undefined; steps++) {
      if (steps >= items.length) {
        add('items[' + index + ']', 'its companions come round in a circle');
        return;
      }
      link = items[link].matchingIndex;
    }
  });
}

function checkRoad(points: unknown, where: string, add: Add): void {
  if (!Array.isArray(points) || points.length < 2) {
    add(where, 'should be a list of at least 2 points');
    return;
  }
  let lastX = -Infinity;
  points.forEach((point: unknown, index) => {
    const at = where + '[' + index + ']';
    if (!isRecord(point) || !isWhole(point.x) || !isWhole(point.y)) {
      add(at, 'should be a point of whole x and y');
      // A malformed point leaves lastX alone, so the next is compared with the last readable one.
      return;
    }
    if (point.x <= lastX) add(at, 'x ' + point.x + ' does not rise past ' + lastX);
    else if (index === 0 && point.x < 0) add(at, 'the course starts at x 0 or later');
    // lastX moves even after a fall: x of 0, 50, 30, 40 gives one problem, at 30, because 40 is
    // compared with 30.
    lastX = point.x;
  });
}

type Kind = 'platforms' | 'obstacles' | 'coins';

/**
 * Trigger animations count as obstacles, so the two share one order.
 */
function kindOf(piece: CataloguePiece): Kind {
  return piece.category === 'platform' ? 'platforms' : piece.category === 'pickup' ? 'coins' : 'obstacles';
}

/** The race scans each kind front to back and stops at the first piece far enough ahead, so each must rise in x. */
function checkOrder(level: Level, catalogue: CataloguePiece[], where: string, add: Add): void {
  // Each kind keeps its own last x, so a platform at 80 may follow a coin at 100. -Infinity lets
  // the first of a kind pass.
  const lastX: Record<Kind, number> = { platforms: -Infinity, obstacles: -Infinity, coins: -Infinity };
  level.items.forEach((item, index) => {
    // Walks from the item to its companions, each taken at the item's x. A platform at 80 with a
    // coin as companion is thus a problem after a coin at 100.
    for (let itemType: number | undefined = item.itemType; itemType !== undefined; itemType = catalogue[itemType].matchingIndex) {
      const kind = kindOf(catalogue[itemType]);
      // Equal x is allowed, which a companion of its parent's own kind needs.
      if (item.x < lastX[kind]) add(where + '.items[' + index + ']', kind + ' should come in rising x: ' + item.x + ' after ' + lastX[kind]);
      lastX[kind] = item.x;
    }
  });
}

/** Every picture the configuration names: pieces (each environment of a per-environment one), decorations, backdrops, road textures. */
export function picturesOf(config: GameConfig): string[] {
  // A set, since pieces may share a picture; each address comes out once, in the order first met.
  const pictures = new Set<string>();
  for (const piece of config.items) {
    // Environments count from 1. A piece without perEnvironment is asked for once, with
    // environment 1.
    for (let environment = 1; environment <= (piece.perEnvironment === true ? ENVIRONMENT_COUNT : 1); environment++) {
      pictures.add(piecePicture(piece, environment));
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
