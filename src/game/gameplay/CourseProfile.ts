import { warn } from '../../Halvoren/core/Warn';
import type { RoadPoint } from './GameConfig';
import { FINISH_BEFORE_END } from './GameConfig';

/**
 * The race's ground as a height profile over whole columns of x, one column
 * per unit, and a second profile that equals it except under platforms.
 * A height is the y of the surface (y grows downwards); a slope is an angle
 * in radians, positive where the surface goes down to the right.
 */

const TAU = Math.PI * 2;
const SAMPLES_PER_CURVE = 100;
/** The chain ends this far past the last point: the last curve ends half of it past that point. */
const END_EXTENSION = 2 * FINISH_BEFORE_END;
/** Ten times the longest level: a course beyond it is an error of the data, not a reason to run out of memory. */
const MAX_COLUMNS = 1 << 18;

/** The one rounding rule from an x to its column, for building and lookup alike: the nearest, halves up. */
export function columnOf(x: number): number {
  return Math.floor(x + 0.5);
}

function turnOf(angle: number): number {
  const r = angle % TAU;
  return r < 0 ? r + TAU : r;
}

/**
 * The signed difference a − b taken the shorter way, in −π to π; an exact
 * half turn gives −π when a is the larger and π otherwise. Both angles are
 * brought into one turn by remainder, so any size of angle costs the same.
 */
export function angleDiff(a: number, b: number): number {
  const ra = turnOf(a);
  const rb = turnOf(b);
  const d1 = ra - rb;
  const d2 = ra > rb ? d1 - TAU : d1 + TAU;
  const d = Math.abs(d1) < Math.abs(d2) ? d1 : d2;
  if (!Number.isNaN(d)) return d;
  warn(1, 'Halvoren.CourseProfile.angleDiff: an angle is not a number, the difference is 0');
  return 0;
}

/** What the profile needs of a placed platform. */
export interface PlatformSpan {
  startX: number;
  endX: number;
}

export class CourseProfile {
  groundHeights = new Float64Array(0);
  groundSlopes = new Float64Array(0);
  platformHeights = new Float64Array(0);
  platformSlopes = new Float64Array(0);
  /** Number of columns: the last point's x + 300. */
  length = 0;
  finishX = 0;
  /** The race's platform list, in placing order; passed platforms leave its front. */
  platforms: PlatformSpan[] = [];

  /** Builds the ground from a level's course points, x strictly rising. */
  build(points: readonly RoadPoint[]): void {
    const n = points.length;
    if (n === 0) {
      warn(0, 'Halvoren.CourseProfile.build: a course without points, the ground is one flat column');
      this.resize(1);
      this.finishX = -FINISH_BEFORE_END;
      return;
    }
    const last = points[n - 1];
    let columns = columnOf(last.x + FINISH_BEFORE_END);
    if (!(columns >= 1)) columns = 1;
    if (columns > MAX_COLUMNS) {
      warn(0, 'Halvoren.CourseProfile.build: a course of ' + columns + ' columns is cut to ' + MAX_COLUMNS);
      columns = MAX_COLUMNS;
    }
    this.resize(columns);
    this.finishX = last.x - FINISH_BEFORE_END;
    const first = points[0];
    for (let s = 0; s < n; s++) {
      const p = points[s];
      const before = s > 0 ? points[s - 1] : null;
      const after = s < n - 1 ? points[s + 1] : null;
      const bx = before === null ? -first.x : before.x;
      const by = before === null ? first.y : before.y;
      const ax = after === null ? last.x + END_EXTENSION : after.x;
      const ay = after === null ? last.y : after.y;
      this.writeCurve((bx + p.x) / 2, (by + p.y) / 2, p.x, p.y, (p.x + ax) / 2, (p.y + ay) / 2);
    }
  }

  /** One quadratic curve from A through control P to B, sampled 101 times and written column by column. */
  private writeCurve(ax: number, ay: number, px: number, py: number, bx: number, by: number): void {
    let x0 = ax;
    let y0 = ay;
    for (let k = 1; k <= SAMPLES_PER_CURVE; k++) {
      const t = k / SAMPLES_PER_CURVE;
      const lx = ax + (px - ax) * t;
      const ly = ay + (py - ay) * t;
      const x1 = lx + (px + (bx - px) * t - lx) * t;
      const y1 = ly + (py + (by - py) * t - ly) * t;
      // Only columns of the profile: a wild point must not make the walk as long as its x.
      const end = Math.min(columnOf(x1), this.length);
      for (let c = Math.max(columnOf(x0), 0); c < end; c++) this.setHeight(c, y0 + ((y1 - y0) * (c - x0)) / (x1 - x0), false);
      x0 = x1;
      y0 = y1;
    }
  }

  /** Writes column c of the platform profile and, unless platformOnly, of the ground too. */
  setHeight(c: number, h: number, platformOnly: boolean): void {
    if (!(c >= 0 && c < this.length)) return;
    const before = c > 0 ? c - 1 : 0;
    const platformSlope = Math.atan(h - this.platformHeights[before]);
    this.platformHeights[c] = h;
    this.platformSlopes[c] = platformSlope;
    if (platformOnly) return;
    const groundBefore = this.groundHeights[before];
    this.groundHeights[c] = h;
    // While the ground is built the two profiles are one: the slope is the same.
    this.groundSlopes[c] = groundBefore === this.platformHeights[before] ? platformSlope : Math.atan(h - groundBefore);
  }

  /** The surface height at x; past the end it stays that of the last column, before 0 that of column 0. */
  heightAt(x: number, onPlatform: boolean): number {
    let c = columnOf(x);
    if (c >= this.length) c = this.length - 1;
    if (!(c >= 0)) c = 0;
    return onPlatform ? this.platformHeights[c] : this.groundHeights[c];
  }

  /** The surface slope at x; 0 past the end. */
  slopeAt(x: number, onPlatform: boolean): number {
    let c = columnOf(x);
    if (c >= this.length) return 0;
    if (!(c >= 0)) c = 0;
    return onPlatform ? this.platformSlopes[c] : this.groundSlopes[c];
  }

  /** Position in `platforms` of the platform whose span holds x, or −1. */
  platformIndexAt(x: number): number {
    const list = this.platforms;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.startX > x) return -1;
      if (x <= p.endX) return i;
    }
    return -1;
  }

  /** True when no platform spans x, or when y is at or above the platform's surface there. */
  isAbovePlatform(x: number, y: number): boolean {
    return this.platformIndexAt(x) < 0 || y <= this.heightAt(x, true);
  }

  /** Keeps the arrays when they are large enough, so that racing again allocates nothing. */
  private resize(columns: number): void {
    if (this.groundHeights.length < columns) {
      this.groundHeights = new Float64Array(columns);
      this.groundSlopes = new Float64Array(columns);
      this.platformHeights = new Float64Array(columns);
      this.platformSlopes = new Float64Array(columns);
    } else {
      this.groundHeights.fill(0, 0, columns);
      this.groundSlopes.fill(0, 0, columns);
      this.platformHeights.fill(0, 0, columns);
      this.platformSlopes.fill(0, 0, columns);
    }
    this.length = columns;
  }
}
