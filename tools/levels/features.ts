// The course features the levels are made of. Each builds its ground points
// and pieces in local coordinates, from its start (0, 0) on the ground; the
// assembler places it along the course. y grows downwards.
import type { CataloguePiece, PhysicsConstants, RoadPoint } from '../../src/game/gameplay/GameConfig';
import { flightPath, launchFrom, rampRise, type Launch } from './flight';
import type { Rng } from './rng';

/** A piece relative to its feature's start: y null is on the ground; `yAboveGroundAt` measures y from the ground at that local x. */
export interface LocalItem {
  itemType: number;
  x: number;
  y: number | null;
  yFromGroundAt?: number;
  /** A piece under a flight that a car flying the jump must clear: the level tool moves it where a real flight does. */
  hazard?: boolean;
}

/** Coins that the assembler may use all of, some of, or (down to `min`) few of, to meet a level's count. */
export interface CoinGroup {
  grounded: boolean;
  slots: LocalItem[];
  min: number;
  /** Coins along a flight: the level tool moves them onto the path a car really flies. */
  onFlight?: boolean;
}

export interface Feature {
  name: string;
  /** Ground points after the start; the last one is where the feature ends. */
  points: RoadPoint[];
  items: LocalItem[];
  coins: CoinGroup[];
  /** Points that must stay exactly as given: the level tool never splits the stretches between them. */
  fixed?: boolean;
}

export const COIN = 13;
const COIN_SPACING = 85;

/** What every feature needs: the catalogue, the physics and the speed a car brings into a ramp. */
export interface Kit {
  catalogue: readonly CataloguePiece[];
  physics: PhysicsConstants;
  rng: Rng;
  approachSpeed: number;
  /** How far below the flight a hanging hazard reaches: the deeper, the slower a car must be to meet it. */
  hazardDepth: number;
  /** Ground hazards under a flight stand within this share of the gap from the lip: the smaller, the shorter a car must fall to meet them. */
  hazardSpread: number;
}

export function feature(name: string): Feature {
  return { name, points: [], items: [], coins: [] };
}

export function end(f: Feature): RoadPoint {
  return f.points.length === 0 ? { x: 0, y: 0 } : f.points[f.points.length - 1];
}

function groundCoins(from: number, count: number, min: number): CoinGroup {
  const slots: LocalItem[] = [];
  for (let i = 0; i < count; i++) slots.push({ itemType: COIN, x: Math.round(from + i * COIN_SPACING), y: null });
  return { grounded: true, slots, min };
}

/** Coins along a flight, one every `spacing` units of x from `from`, where a car passing there takes them. */
function airCoins(path: { x: number; y: number }[], from: number, to: number, spacing: number, min: number): CoinGroup {
  const slots: LocalItem[] = [];
  for (let x = from; x <= to; x += spacing) {
    const at = path.find((p) => p.x >= x);
    if (at === undefined) break;
    slots.push({ itemType: COIN, x: Math.round(at.x), y: Math.round(at.y) });
  }
  return { grounded: false, slots, min: Math.min(min, slots.length), onFlight: true };
}

/** The lip of a ramp placed at local x on flat ground at y 0, and how a car leaves it. */
function rampAt(kit: Kit, itemType: number, x: number): { launch: Launch; lipX: number; lipY: number } {
  const piece = kit.catalogue[itemType];
  const launch = launchFrom(piece, kit.approachSpeed, kit.physics);
  const lipX = x + launch.x;
  const lipY = launch.y;
  return { launch: { x: lipX, y: lipY, vx: launch.vx, vy: launch.vy }, lipX, lipY };
}

export interface LandingShape {
  /** How far below the lip the flight meets the landing slope. */
  drop: number;
  /** The landing slope is this much flatter than the flight there, in radians; past the flight's own angle it rises (a catch ramp). */
  ease: number;
  /** Depth of the valley between lip and landing, below the lower of the two. */
  valley: number;
  /** Length of the run-out after the landing point before the ground levels off. */
  runOut: number;
}

/**
 * Ground from a launch to a landing slope that the flight meets `drop` below
 * the lip, a little flatter than the flight so that the car keeps its speed.
 * Returns the flight, for coins and hazards above the gap.
 */
export function landing(f: Feature, kit: Kit, launch: Launch, groundAtLip: number, shape: LandingShape): { x: number; y: number; heading: number }[] {
  const path = flightPath(launch, shape.drop + 400, kit.physics);
  const meet = path.find((p) => p.y >= launch.y + shape.drop) ?? path[path.length - 1];
  const slope = meet.heading - shape.ease;
  const tan = Math.tan(slope);
  const lead = Math.min(260, 0.45 * (meet.x - launch.x));
  const bottom = Math.max(meet.y, groundAtLip) + shape.valley;
  f.points.push({ x: launch.x + 50, y: groundAtLip + 10 });
  f.points.push({ x: (launch.x + meet.x - lead) / 2, y: bottom });
  f.points.push({ x: meet.x - lead, y: meet.y - lead * tan + 15 });
  f.points.push({ x: meet.x + shape.runOut * 0.5, y: meet.y + shape.runOut * 0.5 * tan + 15 });
  f.points.push({ x: meet.x + shape.runOut, y: meet.y + shape.runOut * 0.75 * tan + 15 });
  return path;
}

/** A ramp on level ground, a gap and a landing slope; coins along the flight. */
export function rampJump(kit: Kit, itemType: number, shape: LandingShape, hazards: number[] = []): Feature {
  const f = feature('jump ' + itemType);
  const approach = Math.round(kit.rng.between(220, 360));
  const width = kit.catalogue[itemType].surface!.width;
  f.points.push({ x: approach - 80, y: 0 }, { x: approach + width / 2, y: 0 }, { x: approach + width, y: groundUnderLip(kit, itemType) });
  f.items.push({ itemType, x: approach, y: null });
  const { launch } = rampAt(kit, itemType, approach);
  const path = landing(f, kit, launch, groundUnderLip(kit, itemType), shape);
  const meetX = path.find((p) => p.y >= launch.y + shape.drop)?.x ?? launch.x;
  f.coins.push(airCoins(path, launch.x + 90, meetX - 60, 95, 2));
  f.coins.push(groundCoins(meetX + 120, 7, 0));
  placeHazards(f, path, launch, meetX, hazards, kit);
  return f;
}

/** A ramp whose surface dips below its anchor needs the ground to fall away beneath its lip. */
function groundUnderLip(kit: Kit, itemType: number): number {
  const piece = kit.catalogue[itemType];
  const lip = -rampRise(piece, piece.surface!.width - 1);
  return Math.max(0, lip + 40);
}

/**
 * Pieces under a flight, where a car that flies clears them and one that
 * falls short meets them: hanging pieces sit deep enough for the flight to
 * pass above their reach, ground pieces stand in the gap.
 */
function placeHazards(f: Feature, path: { x: number; y: number }[], launch: Launch, meetX: number, hazards: number[], kit: Kit): void {
  hazards.forEach((itemType, i) => {
    const piece = kit.catalogue[itemType];
    const hanging = piece.groundY === 600 && piece.gfxOffY === 0;
    const share = hanging ? 1 : kit.hazardSpread;
    const x = launch.x + ((meetX - launch.x) * share * (i + 1)) / (hazards.length + 1);
    const over = path.find((p) => p.x >= x)!;
    if (hanging) {
      // Hit from below its reach: the anchor lies collisionHeight + the hazard depth below the flight.
      f.items.push({ itemType, x: Math.round(x), y: Math.round(over.y + (piece.collisionHeight ?? 0) + kit.hazardDepth), hazard: true });
    } else {
      f.items.push({ itemType, x: Math.round(x), y: null, hazard: true });
    }
  });
}

/** A small ramp on flat ground and a flat landing: the first jump a player meets. */
export function hop(kit: Kit, itemType: number, obstacles: number[] = []): Feature {
  const f = feature('hop ' + itemType);
  const approach = Math.round(kit.rng.between(200, 300));
  const width = kit.catalogue[itemType].surface!.width;
  f.items.push({ itemType, x: approach, y: null });
  const { launch } = rampAt(kit, itemType, approach);
  const path = flightPath(launch, -launch.y, kit.physics);
  const touch = path[path.length - 1];
  f.points.push({ x: approach - 60, y: 0 }, { x: approach + width, y: 0 }, { x: touch.x + 250, y: 0 }, { x: touch.x + 500, y: 0 });
  f.coins.push(airCoins(path, launch.x + 60, touch.x - 60, 90, 1));
  f.coins.push(groundCoins(touch.x + 80, 7, 0));
  obstacles.forEach((itemType, i) => {
    const x = launch.x + ((touch.x - launch.x) * kit.hazardSpread * (i + 1)) / (obstacles.length + 1);
    f.items.push({ itemType, x: Math.round(x), y: null, hazard: true });
  });
  return f;
}

/** A valley spanned by a bridge laid on the ground at its lip, coins on the bridge and a few in the valley below it. */
export function bridge(kit: Kit, itemType: number, depth: number): Feature {
  const f = feature('bridge ' + itemType);
  const width = kit.catalogue[itemType].surface!.width;
  const start = 260;
  // Level through the lips, so that the bridge's anchor is the lip's height and its far end meets the ground again.
  const inner = width - 120;
  f.points.push({ x: start, y: 0 }, { x: start + 60, y: 0 }, { x: start + 60 + inner * 0.35, y: depth }, { x: start + 60 + inner * 0.65, y: depth });
  f.points.push({ x: start + width - 60, y: 0 }, { x: start + width, y: 0 }, { x: start + width + 220, y: 0 });
  f.items.push({ itemType, x: start, y: null });
  const slots: LocalItem[] = [];
  for (let x = start + 60; x < start + width - 40; x += COIN_SPACING) slots.push({ itemType: COIN, x, y: 0, yFromGroundAt: start });
  f.coins.push({ grounded: false, slots, min: 2 });
  f.coins.push(groundCoins(start + width * 0.35, 3, 0));
  return f;
}

/** A ramp that throws the car onto a raised platform above a valley; a car that falls short drives on below. */
export function raisedLanding(kit: Kit, rampType: number, platformType: number, below: number[] = []): Feature {
  const f = feature('raised ' + rampType + '>' + platformType);
  const approach = Math.round(kit.rng.between(220, 320));
  const rampWidth = kit.catalogue[rampType].surface!.width;
  const groundLip = groundUnderLip(kit, rampType);
  f.points.push({ x: approach - 80, y: 0 }, { x: approach + rampWidth / 2, y: 0 }, { x: approach + rampWidth, y: groundLip });
  f.items.push({ itemType: rampType, x: approach, y: null });
  const { launch } = rampAt(kit, rampType, approach);
  const path = flightPath(launch, 600, kit.physics);
  const platform = kit.catalogue[platformType];
  const width = platform.surface!.width;
  // The platform starts where the flight has come back to 30 units above the lip, 40 units below it.
  const enter = path.find((p, i) => i > 10 && p.y >= launch.y - 30) ?? path[path.length - 1];
  const px = Math.round(enter.x);
  const py = Math.round(enter.y + 40);
  f.items.push({ itemType: platformType, x: px, y: py });
  const platformEnd = py - rampRise(platform, width - 1);
  const deep = Math.max(platformEnd, py) + 260;
  f.points.push({ x: launch.x + 60, y: groundLip + 30 }, { x: px + width * 0.3, y: deep }, { x: px + width * 0.8, y: deep - 40 });
  f.points.push({ x: px + width + 160, y: platformEnd + 70 }, { x: px + width + 420, y: platformEnd + 110 });
  f.coins.push(airCoins(path, launch.x + 80, enter.x - 40, 100, 2));
  const slots: LocalItem[] = [];
  for (let i = 1; i * COIN_SPACING < width - 40; i++) slots.push({ itemType: COIN, x: px + i * COIN_SPACING, y: Math.round(py - rampRise(platform, i * COIN_SPACING)) });
  f.coins.push({ grounded: false, slots, min: 1 });
  below.forEach((itemType, i) => f.items.push({ itemType, x: Math.round(px + (width * (i + 1)) / (below.length + 1)), y: null }));
  return f;
}

/** A downhill run with a ramp platform laid on it. */
export function downhillRamp(kit: Kit, itemType: number, drop: number): Feature {
  const f = feature('downhill ' + itemType);
  const piece = kit.catalogue[itemType];
  const width = piece.surface!.width;
  const fall = -rampRise(piece, width - 1);
  f.points.push({ x: 120, y: 10 }, { x: 200 + width * 0.5, y: 10 + fall * 0.55 }, { x: 200 + width, y: 10 + fall + 30 });
  f.points.push({ x: 200 + width + 300, y: drop }, { x: 200 + width + 600, y: drop + 20 });
  f.items.push({ itemType, x: 200, y: null });
  f.coins.push(groundCoins(200 + width + 250, 4, 0));
  return f;
}

/** Level shelves one below the other, each ending in a drop: a car flies off every edge and lands on the next shelf. */
export function ledges(kit: Kit, count: number, drop: number, shelf: number): Feature {
  const f = feature('ledges');
  let y = 0;
  let x = 0;
  for (let i = 0; i < count; i++) {
    const length = shelf * kit.rng.between(0.85, 1.15);
    f.points.push({ x: x + length - 40, y }, { x: x + length, y }, { x: x + length + 60, y: y + drop }, { x: x + length + 140, y: y + drop });
    f.coins.push(groundCoins(x + length * 0.3, 3, 0));
    x += length + 140;
    y += drop;
  }
  return f;
}
