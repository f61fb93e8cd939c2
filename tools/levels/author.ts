// Authors the six levels: each is a planned sequence of course features with
// rolling ground between them, fitted to the level's size (its first and
// last point, and its counts of points, pieces and decorations).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CourseProfile } from '../../src/game/gameplay/CourseProfile';
import type { CataloguePiece, GameConfig, Level, LevelDecoration, LevelItem, RoadPoint } from '../../src/game/gameplay/GameConfig';
import { decorationPicture, environmentOf } from '../../src/game/gameplay/GameConfig';
import { carRecords, type CarRecord } from '../../src/game/entities/CarRecords';
import {
  COIN,
  bridge,
  downhillRamp,
  end,
  ledges,
  feature,
  hop,
  landing,
  rampJump,
  raisedLanding,
  type CoinGroup,
  type Feature,
  type Kit,
  type LandingShape,
  type LocalItem,
} from './features';
import { launchFrom } from './flight';
import { Rng } from './rng';
import { SlopeMatcher } from '../sim/drivers';
import { freshRecords } from '../sim/records';
import { raceLevel } from '../sim/simulate';

/** A level's size: fixed by the game's design, the rest is authored here. */
interface Target {
  first: RoadPoint;
  last: RoadPoint;
  points: number;
  items: number;
  grounded: number;
  bgDecos: number;
  fgDecos: number;
}

const TARGETS: Target[] = [
  { first: { x: 72, y: 1880 }, last: { x: 25466, y: 3456 }, points: 121, items: 90, grounded: 57, bgDecos: 8, fgDecos: 29 },
  { first: { x: 280, y: 1918 }, last: { x: 27790, y: 2949 }, points: 101, items: 110, grounded: 87, bgDecos: 24, fgDecos: 40 },
  { first: { x: 42, y: 1843 }, last: { x: 31305, y: 4107 }, points: 135, items: 104, grounded: 55, bgDecos: 10, fgDecos: 27 },
  { first: { x: 14, y: 1870 }, last: { x: 27915, y: 5256 }, points: 104, items: 119, grounded: 78, bgDecos: 14, fgDecos: 19 },
  { first: { x: 19, y: 1684 }, last: { x: 28186, y: 2808 }, points: 133, items: 100, grounded: 71, bgDecos: 13, fgDecos: 47 },
  { first: { x: 12, y: 1959 }, last: { x: 25631, y: 3142 }, points: 96, items: 115, grounded: 88, bgDecos: 18, fgDecos: 45 },
];

/** Which decorations suit which environment, by index in decorBG and decorFG. */
const DECOR = [
  { background: 5, behind: [0, 6, 7], front: [0, 1, 2, 3, 4, 5, 6] },
  { background: 4, behind: [1, 8, 9, 10], front: [7, 8, 9] },
  { background: 3, behind: [2, 11, 12], front: [10, 11, 12, 13, 14, 15, 16, 17, 18] },
];

/** A decoration stands with this point of its picture on the ground line (from the art's manifest). */
interface Anchored {
  width: number;
  height: number;
  anchor: { x: number; y: number };
}

/** Until the art says otherwise: a decoration's foot in the middle of its bottom edge. */
const NOMINAL: Anchored = { width: 300, height: 300, anchor: { x: 150, y: 290 } };

/** The art's manifest of the race pictures, by address, when it is there. */
function artManifest(root: string): Map<string, Anchored> {
  const file = join(root, 'tools/art/race/manifest.json');
  const entries = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as (Partial<Anchored> & { file: string })[]) : [];
  const byFile = new Map<string, Anchored>();
  for (const entry of entries) {
    if (entry.width !== undefined && entry.height !== undefined) {
      byFile.set(entry.file, { width: entry.width, height: entry.height, anchor: entry.anchor ?? { x: entry.width / 2, y: entry.height } });
    }
  }
  return byFile;
}

/** Rolling ground between features: `weight` shares out the length left over. */
interface Filler {
  filler: true;
  weight: number;
  /** Height of the bumps. */
  roll: number;
  coins: number;
}

type Step = Feature | Filler;

function fill(weight: number, roll: number, coins = 8): Filler {
  return { filler: true, weight, roll, coins };
}

function isFiller(step: Step): step is Filler {
  return 'filler' in step;
}

const easyLanding: LandingShape = { drop: 140, ease: 0.14, valley: 90, runOut: 420 };
const landingOf = (drop: number, ease: number, valley: number): LandingShape => ({ drop, ease, valley, runOut: 460 });
/** A landing for the big jumps that keeps the course from falling away: a short run-out. */
const kicker = (drop: number, ease: number): LandingShape => ({ drop, ease, valley: 200, runOut: drop > 200 ? 150 : 200 });

/** Level 1 opens with fixed rows: a long downward platform, a lower one, four coins, the long climb ramp and a ramp in the air. */
function levelOnePrelude(kit: Kit): Feature {
  const f = feature('opening');
  f.fixed = true;
  const start = TARGETS[0].first;
  const at = (x: number, y: number): RoadPoint => ({ x: x - start.x, y: y - start.y });
  f.points.push(at(771, 1899), at(971, 1913), at(1231, 1968), at(1415, 2039), at(1590, 2140));
  // The first flight, off the long downward platform, comes down on a slope as steep as the car's nose: no tilt wanted.
  f.points.push(at(1790, 2330), at(2010, 2450), at(2200, 2540), at(2380, 2630), at(2560, 2660), at(2760, 2640));
  f.points.push(at(2980, 2480), at(3200, 2250), at(3420, 2060), at(3546, 1996), at(3760, 1985), at(3990, 1990));
  const item = (itemType: number, x: number, y: number | null): LocalItem => ({ itemType, x: x - start.x, y: y === null ? null : y - start.y });
  f.items.push(item(3, 1477, null), item(2, 2035, 2424), item(5, 3546, null), item(4, 3944, 1795));
  f.coins.push({ grounded: true, slots: [2264, 2350, 2434, 2516].map((x) => item(COIN, x, null)), min: 4 });
  // The air ramp's lip: a car reaches it slowly after the climb.
  const ramp = kit.catalogue[4];
  const launch = launchFrom(ramp, 8, kit.physics);
  const lip = { x: 3944 - start.x + launch.x, y: 1795 - start.y + launch.y, vx: launch.vx, vy: launch.vy };
  landing(f, kit, lip, 1990 - start.y, { drop: 430, ease: 0.16, valley: 60, runOut: 500 });
  return f;
}

function plans(kit: Kit, level: number): Step[] {
  switch (level) {
    case 1:
      return [
        levelOnePrelude(kit),
        fill(2, 40),
        ledges(kit, 1, 140, 500),
        hop(kit, 5),
        fill(1.5, 50),
        rampJump(kit, 5, easyLanding),
        bridge(kit, 0, 140),
        ledges(kit, 1, 160, 500),
        hop(kit, 4, [20]),
        fill(1.2, 50),
        raisedLanding(kit, 5, 1),
        ledges(kit, 2, 140, 500),
        rampJump(kit, 7, landingOf(160, 0.12, 100)),
        fill(1.5, 40),
        hop(kit, 4, [10]),
        ledges(kit, 1, 160, 500),
        fill(1.5, 30),
      ];
    case 2:
      return [
        fill(1, 30),
        hop(kit, 4),
        fill(1.2, 60),
        rampJump(kit, 6, landingOf(150, 0.12, 120)),
        ledges(kit, 1, 120, 500),
        hop(kit, 4, [21]),
        fill(1, 60),
        raisedLanding(kit, 5, 3),
        hop(kit, 5),
        rampJump(kit, 7, landingOf(200, 0.12, 140), [11]),
        fill(1, 70),
        hop(kit, 4, [22, 12]),
        ledges(kit, 1, 150, 500),
        hop(kit, 4),
        rampJump(kit, 5, landingOf(200, 0.1, 120)),
        fill(1.2, 50),
        hop(kit, 4, [10]),
        fill(1, 40),
      ];
    case 3:
      return [
        fill(1, 40),
        hop(kit, 4, [10]),
        ledges(kit, 1, 160, 500),
        rampJump(kit, 5, landingOf(200, 0.12, 300), [14]),
        downhillRamp(kit, 3, 200),
        hop(kit, 4, [23]),
        rampJump(kit, 8, landingOf(180, 0.12, 300), [19]),
        fill(1, 60),
        raisedLanding(kit, 7, 1, [12]),
        hop(kit, 4, [11]),
        rampJump(kit, 5, landingOf(200, 0.1, 300), [16]),
        ledges(kit, 1, 160, 500),
        hop(kit, 5, [25]),
        hop(kit, 4, [22]),
        rampJump(kit, 6, landingOf(180, 0.12, 300), [17]),
        fill(1.2, 50),
      ];
    case 4:
      return [
        fill(1, 50),
        hop(kit, 5, [23, 11]),
        rampJump(kit, 9, kicker(300, 0.2), [15, 18]),
        hop(kit, 4, [10]),
        rampJump(kit, 8, landingOf(300, 0.1, 420), [29, 12]),
        raisedLanding(kit, 5, 3),
        hop(kit, 4, [24, 37]),
        rampJump(kit, 9, kicker(300, 0.2), [16, 19]),
        hop(kit, 4, [21]),
        rampJump(kit, 7, landingOf(300, 0.1, 420), [14]),
        hop(kit, 4, [22]),
        rampJump(kit, 9, kicker(300, 0.2), [30]),
        rampJump(kit, 9, kicker(300, 0.2), [29, 10]),
        fill(1, 60),
      ];
    case 5:
      return [
        fill(1, 60),
        hop(kit, 4, [26]),
        rampJump(kit, 9, kicker(300, 0.2), [30, 11]),
        hop(kit, 4, [27, 12]),
        hop(kit, 4, [28]),
        rampJump(kit, 9, kicker(150, 0.3), [29, 22]),
        hop(kit, 4, [10]),
        hop(kit, 4, [21]),
        hop(kit, 4, [26, 10]),
        rampJump(kit, 9, kicker(300, 0.2), [25]),
        rampJump(kit, 9, kicker(150, 0.3), [30, 27]),
        hop(kit, 4, [20]),
        hop(kit, 4, [12]),
        rampJump(kit, 9, kicker(150, 0.3), [14, 12]),
        hop(kit, 4, [23]),
        fill(1, 60),
      ];
    default:
      return [
        fill(1, 70),
        hop(kit, 4, [27, 10]),
        rampJump(kit, 9, kicker(300, 0.2), [30, 28]),
        hop(kit, 4, [20]),
        rampJump(kit, 9, kicker(150, 0.3), [21, 12]),
        rampJump(kit, 9, kicker(300, 0.2), [14, 26]),
        hop(kit, 4, [11, 26]),
        rampJump(kit, 9, kicker(150, 0.3), [22, 10]),
        rampJump(kit, 9, kicker(300, 0.2), [29, 23]),
        hop(kit, 4, [25]),
        rampJump(kit, 9, kicker(150, 0.3), [27, 11]),
        rampJump(kit, 9, kicker(150, 0.3), [20, 12]),
        rampJump(kit, 9, kicker(300, 0.2), [24, 26]),
        hop(kit, 4, [21, 22]),
        fill(1, 60, 8),
      ];
  }
}

/** Rolling ground of `count` points over `length`, rising or falling by `dy` in all. */
function rolling(rng: Rng, length: number, count: number, dy: number, roll: number, coins: number): Feature {
  const f = feature('rolling');
  for (let i = 1; i <= count; i++) {
    const t = i / count;
    const bump = i === count ? 0 : roll * Math.sin(Math.PI * t) * rng.between(-1, 1);
    f.points.push({ x: length * t, y: dy * t + bump });
  }
  // A row of coins in every stretch of 1200 units.
  const rows = length > 500 ? Math.max(1, Math.floor(length / 900)) : 0;
  for (let row = 0; row < rows && coins > 0; row++) {
    const from = (row + rng.between(0.1, 0.4)) * (length / rows);
    const slots: LocalItem[] = [];
    for (let i = 0; i < coins && from + i * 85 < length - 60; i++) slots.push({ itemType: COIN, x: Math.round(from + i * 85), y: null });
    f.coins.push({ grounded: true, slots, min: 0 });
  }
  return f;
}

interface Placed {
  feature: Feature;
  start: RoadPoint;
}

/** Spacing of the points of rolling ground. */
const ROLL_SPACING = 380;

/** Gives the fillers the length and height left over by the features, then lays everything end to end. */
function assemble(target: Target, steps: Step[], rng: Rng): Placed[] {
  const features = steps.filter((s): s is Feature => !isFiller(s));
  const fillers = steps.filter(isFiller);
  const length = features.reduce((sum, f) => sum + end(f).x, 0);
  const rise = features.reduce((sum, f) => sum + end(f).y, 0);
  const spareLength = target.last.x - target.first.x - length;
  const spareRise = target.last.y - target.first.y - rise;
  const weights = fillers.reduce((sum, f) => sum + f.weight, 0);
  if (process.env.LEVELS_DEBUG) {
    console.log(features.map((f) => `${f.name}: ${Math.round(end(f).x)} x, ${Math.round(end(f).y)} y, ${f.points.length} pts`).join('\n'));
    console.log(`fillers: ${Math.round(spareLength)} x, ${Math.round(spareRise)} y`);
  }
  if (spareLength < 300 * fillers.length) throw new Error(`features too long by ${Math.round(300 * fillers.length - spareLength)} units`);
  if (Math.abs(spareRise / spareLength) > 0.35) throw new Error(`the ground between features would slope by ${(spareRise / spareLength).toFixed(2)}`);
  const placed: Placed[] = [];
  let cursor = { ...target.first };
  for (const step of steps) {
    let f: Feature;
    if (isFiller(step)) {
      const share = step.weight / weights;
      const count = Math.max(1, Math.round((spareLength * share) / ROLL_SPACING));
      f = rolling(rng, spareLength * share, count, spareRise * share, step.roll, step.coins);
    } else {
      f = step;
    }
    placed.push({ feature: f, start: cursor });
    const e = end(f);
    cursor = { x: cursor.x + e.x, y: cursor.y + e.y };
  }
  return placed;
}

/** The course points, brought to the level's number by halving the longest free stretches (which keeps their shape). */
function roadOf(target: Target, placed: Placed[]): RoadPoint[] {
  const road: RoadPoint[] = [{ ...target.first }];
  const fixed: boolean[] = [placed[0].feature.fixed === true];
  for (const { feature: f, start } of placed) {
    for (const p of f.points) {
      road.push({ x: Math.round(start.x + p.x), y: Math.round(start.y + p.y) });
      fixed.push(f.fixed === true);
    }
  }
  road[road.length - 1] = { ...target.last };
  if (road.length > target.points) throw new Error(`${road.length} course points, ${target.points} wanted`);
  while (road.length < target.points) {
    let longest = -1;
    for (let i = 1; i < road.length; i++) {
      if (!fixed[i] && (longest < 0 || road[i].x - road[i - 1].x > road[longest].x - road[longest - 1].x)) longest = i;
    }
    const a = road[longest - 1];
    const b = road[longest];
    road.splice(longest, 0, { x: Math.round((a.x + b.x) / 2), y: Math.round((a.y + b.y) / 2) });
    fixed.splice(longest, 0, false);
  }
  for (let i = 1; i < road.length; i++) {
    if (road[i].x <= road[i - 1].x) throw new Error(`course point ${i} at x ${road[i].x} does not rise past ${road[i - 1].x}`);
  }
  return road;
}

function resolve(item: LocalItem, start: RoadPoint, profile: CourseProfile): LevelItem {
  const x = Math.round(start.x + item.x);
  if (item.y === null) return { itemType: item.itemType, x, y: null };
  const base = item.yFromGroundAt === undefined ? start.y : profile.heightAt(start.x + item.yFromGroundAt, false);
  return { itemType: item.itemType, x, y: Math.round(base + item.y) };
}

/** `count` of the slots, spread evenly from the first to the last. */
function spread<T>(slots: T[], count: number): T[] {
  if (count >= slots.length) return slots;
  if (count <= 1) return slots.slice(0, count);
  return Array.from({ length: count }, (_, i) => slots[Math.round((i * (slots.length - 1)) / (count - 1))]);
}

/** Fills the coin groups, fewest first, until the level holds its number of pieces and of grounded pieces. */
function fitCoins(groups: { group: CoinGroup; start: RoadPoint }[], wanted: number, grounded: boolean, profile: CourseProfile): LevelItem[] {
  const own = groups.filter((g) => g.group.grounded === grounded);
  const counts = own.map((g) => g.group.min);
  let total = counts.reduce((a, b) => a + b, 0);
  if (total > wanted) throw new Error(`${grounded ? 'grounded' : 'raised'} coins: ${total} at least, ${wanted} wanted`);
  for (let round = 0; total < wanted; round++) {
    let grew = false;
    for (let i = 0; i < own.length && total < wanted; i++) {
      if (counts[i] < own[i].group.slots.length && counts[i] <= round) {
        counts[i] += 1;
        total += 1;
        grew = true;
      }
    }
    if (!grew && round > 100) throw new Error(`${grounded ? 'grounded' : 'raised'} coins: room for ${total}, ${wanted} wanted`);
  }
  return own.flatMap((g, i) => spread(g.group.slots, counts[i]).map((slot) => resolve(slot, g.start, profile)));
}

/** The player's car keeps this lane: its drawn y is its own plus this. */
const PLAYER_LANE = 10;
/** A foreground decoration covers the player's car when it hides more than this share of the car's frame... */
const COVER_SHARE = 0.25;
/** ...and may do so for this many steps of a perfect drive at most: a moment. */
export const COVER_STEPS = 8;
const SINK_STEP = 15;

/** The longest run of steps of `path` in which the picture at `box` hides more than a quarter of the player's car. */
export function coveredSteps(box: { x: number; y: number; width: number; height: number }, car: CarRecord, path: Path): number {
  const [, width, height, anchorX, anchorY] = car;
  let run = 0;
  let longest = 0;
  for (const p of path) {
    const left = p.x - anchorX;
    const top = p.y + PLAYER_LANE - anchorY;
    const w = Math.min(left + width, box.x + box.width) - Math.max(left, box.x);
    const h = Math.min(top + height, box.y + box.height) - Math.max(top, box.y);
    run = w > 0 && h > 0 && w * h > COVER_SHARE * width * height ? run + 1 : 0;
    if (run > longest) longest = run;
  }
  return longest;
}

function decorations(
  root: string,
  config: GameConfig,
  level: number,
  target: Target,
  profile: CourseProfile,
  rng: Rng,
  path: Path,
): { bgDecos: LevelDecoration[]; fgDecos: LevelDecoration[] } {
  const decor = DECOR[environmentOf(level) - 1];
  const player = carRecords(level).playerProps;
  const manifest = artManifest(root);
  const shape = (name: string) => manifest.get(decorationPicture(name)) ?? NOMINAL;
  const span = target.last.x - target.first.x;
  /** A decoration whose foot stands on the ground at x, and `sink` lower. */
  const standing = (decoType: number, name: string, x: number, sink: number): LevelDecoration => {
    const { anchor } = shape(name);
    return { decoType, x: Math.round(x - anchor.x), y: Math.round(profile.heightAt(x, false) - anchor.y + sink) };
  };
  const bgDecos: LevelDecoration[] =
    level === 1 ? [{ decoType: 5, x: 221, y: 1528 }] : [{ decoType: decor.background, x: 200, y: Math.round(target.first.y - 360) }];
  for (let i = 1; i < target.bgDecos; i++) {
    const decoType = rng.pick(decor.behind);
    const x = target.first.x + (span * (i - 0.5 + rng.between(-0.3, 0.3))) / (target.bgDecos - 1);
    bgDecos.push(standing(decoType, config.decorBG[decoType], x, rng.between(10, 40)));
  }
  const fgDecos: LevelDecoration[] = level === 1 ? [{ decoType: 1, x: 41, y: 1995 }] : [];
  while (fgDecos.length < target.fgDecos) {
    const i = fgDecos.length;
    const decoType = rng.pick(decor.front);
    const x = target.first.x + (span * (i + 0.5 + rng.between(-0.35, 0.35))) / target.fgDecos;
    // In front of the cars: a little below the road, so that they frame it rather than hide it,
    // and lower still where the player's car would be behind one for more than a moment.
    const name = config.decorFG[decoType];
    const { width, height } = shape(name);
    let deco = standing(decoType, name, x, rng.between(40, 90));
    while (deco.y < profile.heightAt(x, false) + height && coveredSteps({ x: deco.x, y: deco.y, width, height }, player, path) > COVER_STEPS) {
      deco = { ...deco, y: deco.y + SINK_STEP };
    }
    fgDecos.push(deco);
  }
  bgDecos.sort((a, b) => (a === bgDecos[0] ? -1 : b === bgDecos[0] ? 1 : a.x - b.x));
  fgDecos.sort((a, b) => a.x - b.x);
  return { bgDecos, fgDecos };
}

/** Per level, how slow a car must be to meet the hazards under the flights. */
const HAZARDS: Pick<Kit, 'hazardDepth' | 'hazardSpread'>[] = [
  { hazardDepth: 140, hazardSpread: 1 },
  { hazardDepth: 140, hazardSpread: 1 },
  { hazardDepth: 400, hazardSpread: 0.3 },
  { hazardDepth: 400, hazardSpread: 0.3 },
  { hazardDepth: 400, hazardSpread: 0.3 },
  { hazardDepth: 400, hazardSpread: 0.3 },
];

/** Rounds of moving hazards out of the flights' way. */
const HAZARD_ROUNDS = 6;

export const SEEDS = [1321, 2602, 3920, 5217, 6513, 7808];

/** Where a car is, step by step. */
export type Path = { x: number; y: number; air: boolean }[];

/**
 * Where the player's car is, step by step, when a perfect driver races the
 * level as it stands, and where the podium's last rival is (the third
 * strongest opponent, on grid slot 4): the rivals drive the same whatever the
 * player does.
 */
function flightPaths(config: GameConfig, level: number, roadPts: RoadPoint[], items: LevelItem[]): { player: Path; rival: Path } {
  const levels = config.levels.slice();
  levels[level - 1] = { roadPts, items, bgDecos: [], fgDecos: [] };
  const trial: GameConfig = { ...config, levels };
  const player: Path = [];
  const rival: Path = [];
  raceLevel(trial, level, new SlopeMatcher(), freshRecords(), (race) => {
    if (!race.player.finished) player.push({ x: race.player.x, y: race.player.y, air: race.player.inAir });
    const car = race.carList[PODIUM_RIVAL];
    if (!car.finished) rival.push({ x: car.x, y: car.y, air: car.inAir });
  });
  return { player, rival };
}

/** The grid slot (from 0) of the opponent a player must beat for the podium: the third strongest motor. */
const PODIUM_RIVAL = 3;
/** Whether a car on `path` clears a piece anchored at (x, y): above its reach all along its hit span, and in the air there. */
function clears(path: { x: number; y: number; air: boolean }[], piece: CataloguePiece, x: number, y: number): boolean {
  const extent = piece.flatCollisionExtent ?? 0;
  const reach = y - (piece.collisionHeight ?? 0);
  let seen = false;
  for (const p of path) {
    if (p.x < x - extent - 30 || p.x > x + extent + 30) continue;
    seen = true;
    if (!p.air || p.y > reach - 40) return false;
  }
  return seen;
}

/** The nearest x to a hazard's own where every path clears it, or null. */
function clearX(item: LevelItem, piece: CataloguePiece, paths: readonly Path[], profile: CourseProfile): number | null {
  const anchorAt = (x: number) => (item.y === null ? profile.heightAt(x, false) - (piece.groundY - piece.gfxOffY) : item.y!);
  for (let shift = 0; shift <= 700; shift += 10) {
    for (const x of shift === 0 ? [item.x] : [item.x - shift, item.x + shift]) {
      if (paths.every((path) => clears(path, piece, x, anchorAt(x)))) return x;
    }
  }
  return null;
}

/**
 * A piece meant to lie under a flight, moved to where the flights really
 * clear it: the player's perfect one, and the podium's last rival's, so that
 * only a car slower than that rival meets it. The nearest such x for a piece
 * on the ground, a lower anchor for a hanging one; failing both, where the
 * player's flight alone clears it. Left where it is (and reported) when
 * nothing clears it.
 */
function clearOfFlight(item: LevelItem, piece: CataloguePiece, paths: { player: Path; rival: Path }, profile: CourseProfile): LevelItem {
  const both = [paths.player, paths.rival];
  for (const flights of [both, [paths.player]]) {
    const x = clearX(item, piece, flights, profile);
    if (x !== null) return { ...item, x };
    if (item.y === null) continue;
    const over = flights.flatMap((path) => path.filter((p) => Math.abs(p.x - item.x) <= (piece.flatCollisionExtent ?? 0) + 30));
    const lowest = Math.max(...over.map((p) => p.y));
    if (over.length > 0 && over.every((p) => p.air)) return { ...item, y: Math.round(lowest + (piece.collisionHeight ?? 0) + 60) };
  }
  console.log(`level tool: ${piece.file} at x ${item.x} stays where no flight clears it`);
  return item;
}

/** Moves coins along a flight onto the path the car flies; where it is on the ground by then, the coin goes. */
function onPath(group: CoinGroup, start: RoadPoint, path: { x: number; y: number; air: boolean }[]): CoinGroup {
  const slots: LocalItem[] = [];
  for (const slot of group.slots) {
    const x = start.x + slot.x;
    const at = path.findIndex((p) => p.x >= x);
    if (at < 1 || !path[at].air || !path[at - 1].air) continue;
    const a = path[at - 1];
    const b = path[at];
    const y = a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
    slots.push({ itemType: slot.itemType, x: slot.x, y: Math.round(y - start.y) });
  }
  return { ...group, slots, min: Math.min(group.min, slots.length) };
}

/** Authors one level from its seed. */
export function authorLevel(root: string, config: GameConfig, level: number, seed = SEEDS[level - 1]): Level {
  const target = TARGETS[level - 1];
  const rng = new Rng(seed);
  const kit: Kit = { catalogue: config.items, physics: config, rng, approachSpeed: 12.5, ...HAZARDS[level - 1] };
  let placed: Placed[];
  try {
    placed = assemble(target, plans(kit, level), rng);
  } catch (error) {
    throw new Error(`level ${level}: ${(error as Error).message}`, { cause: error });
  }
  const roadPts = roadOf(target, placed);
  const profile = new CourseProfile();
  profile.build(roadPts);
  const local = placed.flatMap(({ feature: f, start }) => f.items.map((item) => ({ item, start })));
  const fixed = local.map(({ item, start }) => resolve(item, start, profile));
  // A hazard moved out of one flight's way changes the flights after it: moved again until every flight clears them.
  let paths = flightPaths(config, level, roadPts, fixed);
  for (let round = 0; round < HAZARD_ROUNDS; round++) {
    const before = JSON.stringify(fixed);
    local.forEach(({ item }, i) => {
      if (item.hazard !== true) return;
      fixed[i] = clearOfFlight(fixed[i], config.items[fixed[i].itemType], paths, profile);
    });
    paths = flightPaths(config, level, roadPts, fixed);
    if (JSON.stringify(fixed) === before) break;
  }
  const path = paths.player;
  const groups = placed.flatMap(({ feature: f, start }) => f.coins.map((group) => ({ group: group.onFlight === true ? onPath(group, start, path) : group, start })));
  const fixedGrounded = fixed.filter((i) => i.y === null).length;
  const coins = [
    ...fitCoins(groups, target.grounded - fixedGrounded, true, profile),
    ...fitCoins(groups, target.items - target.grounded - (fixed.length - fixedGrounded), false, profile),
  ];
  const items = [...fixed, ...coins].sort((a, b) => a.x - b.x);
  return { roadPts, items, ...decorations(root, config, level, target, profile, rng, path) };
}
