// A car's motion as the race computes it, for laying out ramps and landings
// before a level exists: the climb up a ramp with the motor on, then the
// flight under gravity and air friction.
import type { CataloguePiece, PhysicsConstants } from '../../src/game/gameplay/GameConfig';

export interface Launch {
  /** The lip: the ramp's last column, relative to its anchor. */
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** Height of a ramp's surface column i above its anchor (negative below). */
export function rampRise(piece: CataloguePiece, i: number): number {
  const surface = piece.surface!;
  if (surface.type === 'linear') return -i * surface.slope;
  if (surface.flatFirstHalf === true && i < surface.xOff) return 0;
  return (i - surface.xOff) ** 2 * surface.scale - surface.yOff;
}

/** Drives up a ramp from its anchor at `speed` with the motor on and returns where and how the car leaves it. */
export function launchFrom(piece: CataloguePiece, speed: number, physics: PhysicsConstants): Launch {
  const width = piece.surface!.width;
  const height = (x: number) => -rampRise(piece, Math.min(width - 1, Math.max(0, Math.round(x))));
  const slope = (x: number) => Math.atan2(height(x) - height(x - 1), 1);
  let x = 0;
  let v = speed;
  for (let steps = 0; steps < 500; steps++) {
    const s = slope(x);
    const dx = Math.cos(s) * v;
    if (x + dx > width - 1) return { x: width - 1, y: height(width - 1), vx: dx, vy: Math.sin(s) * v };
    x += dx;
    v = (v + physics.motorSpd) * physics.groundFriction + Math.sin(s) * physics.groundHillGainAmt;
    v = Math.max(physics.playerMinSpeed, Math.min(physics.playerMaxSpeed, v));
  }
  return { x: width - 1, y: height(width - 1), vx: 0, vy: 0 };
}

/** The flight from a launch point: positions step by step until it has fallen `depth` below where it started. */
export function flightPath(launch: Launch, depth: number, physics: PhysicsConstants): { x: number; y: number; heading: number }[] {
  const path: { x: number; y: number; heading: number }[] = [];
  let { x, y, vx, vy } = launch;
  for (let steps = 0; steps < 1000 && y < launch.y + depth; steps++) {
    vy += physics.gravityAmt;
    vx *= physics.airFriction;
    vy *= physics.airFriction;
    x += vx;
    y += vy;
    path.push({ x, y, heading: Math.atan2(vy, vx) });
  }
  return path;
}
