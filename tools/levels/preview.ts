// Draws a level as the race sees it, for looking at while authoring: the
// ground, the platforms, every piece with its reach, and any paths given
// (the cars of a simulated race), in strips one above the other.
import { CourseProfile } from '../../src/game/gameplay/CourseProfile';
import type { GameConfig } from '../../src/game/gameplay/GameConfig';
import { environmentOf } from '../../src/game/gameplay/GameConfig';
import { LevelPieces } from '../../src/game/gameplay/LevelPieces';
import { AlwaysAccelerate, SlopeMatcher } from '../sim/drivers';
import { freshRecords } from '../sim/records';
import { raceLevel } from '../sim/simulate';

/**
 * Builds the course profile and places the level's pieces on it, then turns both into SVG strips
 * stacked downwards. Heights and pieces are in course units, and each strip maps them to pixels
 * with its own origin, so steep levels still fit. Simulated races feed in as plain lists of
 * points: the second function runs the drivers, records where the cars go and passes those paths
 * to the first. This margin, in course units, is kept around the ground's highest and lowest
 * points in a strip.
 */
const MARGIN = 260;

/** Which stretch of the level to draw, and how large: by default all of it, in strips of 5200 units. */
export interface View {
  from: number;
  to: number;
  strip: number;
  /**
   * Pixels per course unit, the same across and down, so slopes keep their true angle.
   */
  scale: number;
}

export interface Path {
  colour: string;
  points: { x: number; y: number }[];
}

/**
 * Levels count from 1. Fields left out of the view fall back one by one, so a caller can give a
 * range and keep the default scale, which makes a strip 5200 * 0.22 + 20 = 1164 pixels wide.
 */
export function levelPicture(config: GameConfig, level: number, paths: Path[] = [], view: Partial<View> = {}): { svg: string; width: number; height: number } {
  const STRIP = view.strip === undefined ? 5200 : view.strip;
  const SCALE = view.scale === undefined ? 0.22 : view.scale;
  const data = config.levels[level - 1];
  const profile = new CourseProfile();
  profile.build(data.roadPts);
  const pieces = new LevelPieces(config.items, profile, environmentOf(level));
  // Has to come before the platform heights are read, and needs the profile already built.
  pieces.placeAll(data.items);
  const strips: string[] = [];
  let top = 0;
  const width = Math.ceil(STRIP * SCALE) + 20;
  const first = view.from === undefined ? 0 : view.from;
  // A range reaching past the course is cut at its end, which keeps the height lookups below
  // inside the profile.
  const last = Math.min(profile.length, view.to === undefined ? profile.length : view.to);
  // A course of 12000 units gives strips from 0, 5200 and 10400, the last one 1600 units long in a
  // frame of full width.
  for (let from = first; from < last; from += STRIP) {
    const to = Math.min(last, from + STRIP);
    let low = Infinity;
    let high = -Infinity;
    for (let c = from; c < to; c++) {
      low = Math.min(low, profile.groundHeights[c], profile.platformHeights[c]);
      high = Math.max(high, profile.groundHeights[c], profile.platformHeights[c]);
    }
    // As y grows downwards, low is the highest point. The extra 400 leaves room for flights: 660
    // units above the highest surface against 260 below the lowest.
    const y0 = low - MARGIN - 400;
    const h = high - y0 + MARGIN;
    // With from at 5200 and the default scale, x 6200 lands at 1000 * 0.22 + 10 = 230.0 pixels.
    const sx = (x: number) => ((x - from) * SCALE + 10).toFixed(1);
    const sy = (y: number) => ((y - y0) * SCALE).toFixed(1);
    const parts: string[] = [];
    let ground = `M ${sx(from)} ${sy(profile.groundHeights[from])}`;
    for (let c = from + 4; c < to; c += 4) ground += ` L ${sx(c)} ${sy(profile.groundHeights[c])}`;
    // Two corners along the strip's bottom close the outline, so the ground is filled as a solid
    // body.
    parts.push(`<path d="${ground} L ${sx(to)} ${sy(high + MARGIN)} L ${sx(from)} ${sy(high + MARGIN)} Z" fill="#8a6a45" stroke="#4b3518" stroke-width="1.5"/>`);
    for (const p of pieces.platforms) {
      // A platform crossing a strip's edge is drawn in both strips, its overhang running past the
      // edge.
      if (p.endX < from || p.startX > to) continue;
      let d = '';
      for (let c = p.startX - 1; c <= p.endX; c += 3) d += (d === '' ? 'M ' : ' L ') + sx(c) + ' ' + sy(profile.platformHeights[c]);
      parts.push(`<path d="${d}" fill="none" stroke="#2b8a3e" stroke-width="3"/>`);
    }
    for (const o of pieces.obstacles) {
      if (o.x < from || o.x > to) continue;
      if (o.isTrigger) {
        // The dashed line runs from triggerOffsetX before the trigger up to the trigger itself, at
        // its height.
        parts.push(`<line x1="${sx(o.x - o.triggerOffsetX)}" y1="${sy(o.y)}" x2="${sx(o.x)}" y2="${sy(o.y)}" stroke="#ae3ec9" stroke-width="1.5" stroke-dasharray="4 3"/>`);
      } else {
        // The top of the obstacle's reach: with y at 500 and a collisionHeight of 80 it is 420.
        // The box runs from there down to the strip's bottom, and its extent counts to both sides
        // of x. One added pixel of width keeps a very narrow obstacle visible.
        const reach = o.y - o.collisionHeight;
        parts.push(`<rect x="${sx(o.x - o.extent)}" y="${sy(reach)}" width="${(2 * o.extent * SCALE + 1).toFixed(1)}" height="${((high + MARGIN - reach) * SCALE).toFixed(1)}" fill="#e03131" opacity="0.35"/>`);
        parts.push(`<circle cx="${sx(o.x)}" cy="${sy(o.y)}" r="3" fill="#c92a2a"/>`);
      }
    }
    for (const c of pieces.coins) if (c.x >= from && c.x <= to) parts.push(`<circle cx="${sx(c.x + 25)}" cy="${sy(c.y)}" r="2.6" fill="#fab005" stroke="#7a5200" stroke-width="0.6"/>`);
    for (const path of paths) {
      const inside = path.points.filter((p) => p.x >= from && p.x <= to);
      // A single point makes no line.
      if (inside.length < 2) continue;
      parts.push(`<polyline points="${inside.map((p) => sx(p.x) + ',' + sy(p.y)).join(' ')}" fill="none" stroke="${path.colour}" stroke-width="1.2" opacity="0.85"/>`);
    }
    if (profile.finishX >= from && profile.finishX <= to) parts.push(`<line x1="${sx(profile.finishX)}" y1="0" x2="${sx(profile.finishX)}" y2="${(h * SCALE).toFixed(1)}" stroke="#000" stroke-width="2"/>`);
    parts.push(`<text x="12" y="16" font-size="13" font-family="sans-serif">level ${level}, x ${from} to ${to}</text>`);
    strips.push(`<g transform="translate(0 ${top.toFixed(1)})"><rect width="${width}" height="${(h * SCALE).toFixed(1)}" fill="#dbe9f6"/>${parts.join('')}</g>`);
    // Counted in pixels, with a gap of 8 between strips; the final value is the picture's height.
    top += h * SCALE + 8;
  }
  const height = Math.ceil(top);
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${strips.join('')}</svg>`, width, height };
}

/** A level with the paths of a simulated race: the player with each scripted driver, and the fastest opponent. */
export function levelPictureWithRaces(config: GameConfig, level: number, view: Partial<View> = {}): { svg: string; width: number; height: number } {
  const paths: Path[] = [];
  // The blue also marks the run whose opponent is recorded, so changing it here means changing the
  // comparison below.
  const drivers = [
    { driver: new SlopeMatcher(), colour: '#1971c2' },
    { driver: new AlwaysAccelerate(), colour: '#e8590c' },
  ];
  for (const { driver, colour } of drivers) {
    const player: { x: number; y: number }[] = [];
    const opponent: { x: number; y: number }[] = [];
    raceLevel(config, level, driver, freshRecords(), (race) => {
      // The path ends where the player finishes; the opponent's ends at the same moment, even if
      // it is still driving.
      if (race.player.finished) return;
      player.push({ x: race.player.x, y: race.player.y });
      // Recorded in one of the two races, so the picture holds a single green line.
      if (colour === '#1971c2') opponent.push({ x: race.carList[1].x, y: race.carList[1].y });
    });
    paths.push({ colour, points: player });
    if (opponent.length > 0) paths.push({ colour: '#2f9e44', points: opponent });
  }
  return levelPicture(config, level, paths, view);
}
