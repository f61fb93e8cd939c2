// Small SVG helpers the race's pictures share: the document, gradients, paths
// through points, sheets cut into frame cells, and the environments' palettes.
import { INK } from '../shapes.mjs';

export { INK };

/** A whole SVG document of w × h with its own definitions. */
export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** A vertical (or given) linear gradient: stops are [offset, colour, opacity?]. */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${u}>${stopsOf(stops)}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const f = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${f}>${stopsOf(stops)}</radialGradient>`;
}

function stopsOf(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

export const blur = (id, d) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${d}"/></filter>`;

const n = (v) => (Math.round(v * 100) / 100).toString();

/** A polyline path through [x, y] points; closed when asked. */
export function pathOf(points, close = false) {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ') + (close ? ' Z' : '');
}

/** A smooth closed blob through points (Catmull-Rom turned into cubic curves). */
export function blob(points, close = true) {
  const p = points;
  const count = p.length;
  const at = (i) => (close ? p[(i + count) % count] : p[Math.max(0, Math.min(count - 1, i))]);
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  const last = close ? count : count - 1;
  for (let i = 0; i < last; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return close ? d + ' Z' : d;
}

/** A seeded generator, so that every run draws the same picture. */
export function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * A sheet: `count` frames of fw × fh laid out `cols` to a line, each drawn by
 * frame(i) in its own coordinates and clipped to its cell.
 */
export function sheet(fw, fh, count, cols, frame, defs = '') {
  const rows = Math.ceil(count / cols);
  let clips = '';
  let body = '';
  for (let i = 0; i < count; i++) {
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    clips += `<clipPath id="cell${i}"><rect width="${fw}" height="${fh}"/></clipPath>`;
    body += `<g transform="translate(${x} ${y})"><g clip-path="url(#cell${i})">${frame(i)}</g></g>`;
  }
  return svg(fw * cols, fh * rows, body, defs + clips);
}

/** The three environments' colours, from the art direction. */
export const ENV = {
  1: {
    name: 'rolling hills',
    earth: ['#c08a5b', '#8a5a35'],
    top: ['#69db7c', '#2f9e44'],
    rock: ['#adb5bd', '#868e96'],
    wood: ['#d9a066', '#a86d3c', '#7a4a26'],
    light: '#fff3bf',
  },
  2: {
    name: 'sootvent cavern',
    earth: ['#7a5c45', '#4e3a2b'],
    top: ['#495057', '#343a40'],
    rock: ['#495057', '#343a40'],
    wood: ['#868e96', '#5c636a', '#3d4348'],
    glow: '#ff922b',
    vent: '#ffa94d',
    light: '#ffd8a8',
  },
  3: {
    name: 'enchanted forest',
    earth: ['#6b4f3a', '#4a3527'],
    top: ['#2b8a3e', '#0b7285'],
    rock: ['#7b8a7e', '#5a675e'],
    wood: ['#9c7452', '#74533a', '#523a28'],
    moss: ['#51cf66', '#2b8a3e'],
    firefly: '#ffec99',
    light: '#fff3bf',
  },
};

/** The drawn road and deck band around a surface line at y 0: the back edge, the lane band and the front lip. */
export const BAND = { back: -20, front: 95, lip: 115 };
