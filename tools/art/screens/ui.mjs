// The interface pieces of the screens: buttons and their icons, panels and
// cards, stars, trophies, locks and sparkles. Every function returns SVG
// drawn in the Gravlin look (yellow buttons with a dark outline, blue
// panels with light blue rims, light from the upper left).
import { DEFS, INK } from '../shapes.mjs';

/** One decimal is enough for a pixel picture and keeps the sources short. */
export const n = (value) => Number(value.toFixed(1));

/**
 * Built once while the module loads, which works because vertical is a function declaration and so
 * is hoisted above this line; as an arrow function in a const it would throw here. The ids share
 * one namespace with those in DEFS, since svg puts both blocks into the same picture, so a new id
 * must differ from both sets.
 */
export const UI_DEFS = `
<defs>
  ${vertical('btnFace', ['#ffe066', 0], ['#ffd43b', 0.45], ['#fab005', 1])}
  ${vertical('btnFaceHover', ['#fff6c2', 0], ['#ffe066', 0.5], ['#ffd43b', 1])}
  ${vertical('btnFacePress', ['#fcc419', 0], ['#fab005', 0.5], ['#f08c00', 1])}
  ${vertical('btnBase', ['#e8590c', 0], ['#c2410c', 1])}
  ${vertical('cream', ['#fffaf0', 0], ['#ffe8b8', 1])}
  ${vertical('gold', ['#fff3bf', 0], ['#ffd43b', 0.35], ['#f59f00', 1])}
  ${vertical('goldDeep', ['#fab005', 0], ['#e67700', 1])}
  ${vertical('steel', ['#dee2e6', 0], ['#868e96', 1])}
  ${vertical('steelDark', ['#868e96', 0], ['#495057', 1])}
  ${vertical('blueFace', ['#339af0', 0], ['#1c3d5a', 1])}
  ${vertical('orangeBand', ['#ffa94d', 0], ['#f76707', 0.6], ['#d9480f', 1])}
  ${vertical('veil', ['#0b1d2c', 0], ['#12324d', 1])}
  <radialGradient id="glowWarm" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff9db"/><stop offset="0.35" stop-color="#ffe066" stop-opacity="0.85"/><stop offset="1" stop-color="#ffd43b" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="glowWhite" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#ffffff"/><stop offset="0.4" stop-color="#fff9db" stop-opacity="0.8"/><stop offset="1" stop-color="#fff3bf" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="shadowBlob" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000" stop-opacity="0.3"/><stop offset="0.6" stop-color="#000" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
  </radialGradient>
  <filter id="blur2" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="2"/></filter>
  <filter id="blur4" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="4"/></filter>
  <filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0.12"/><feComponentTransfer><feFuncR type="linear" slope="0.72"/><feFuncG type="linear" slope="0.74"/><feFuncB type="linear" slope="0.82"/></feComponentTransfer></filter>
</defs>`;

/** A top-to-bottom gradient from [colour, offset] stops. */
export function vertical(id, ...stops) {
  const list = stops.map(([colour, offset]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');
  // Without gradientUnits the coordinates are fractions of the painted shape's own box, so one
  // gradient fits a button of any height. A perfectly level line has a box without height and
  // can't be painted this way; the straight highlights of the pill button use flat colours.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${list}</linearGradient>`;
}

/** A whole picture: the shared and the screen definitions, then the body. */
export function svg(width, height, body, defs = '') {
  // Size and viewBox are equal, so one unit is one pixel. The body goes in as it stands: text in
  // it must already be escaped, and its url(#id) references find the shared definitions here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${DEFS}${UI_DEFS}${defs}${body}</svg>`;
}

/** Outline width for an object of this height: about 3 px per 100 px. */
export const outlineFor = (height) => n(Math.max(2, height * 0.035));

// Icons live in a box of -50..50 and are drawn white with a dark outline.

/** A filled icon shape: dark outline under, white face, a soft shadow below. */
function filled(d, o) {
  // The stroke is centred on the path and paint-order puts it under the fill, so only its outer
  // half shows: o = 3 gives a stroke of 6 with 3 visible. The white shape keeps its full size
  // whatever the outline.
  return `
    <path d="${d}" fill="#000" opacity="0.22" transform="translate(0 5)" stroke="#000" stroke-width="${o * 2}" stroke-linejoin="round"/>
    <path d="${d}" fill="#ffffff" stroke="${INK}" stroke-width="${o * 2}" stroke-linejoin="round" paint-order="stroke"/>`;
}

/** A stroked icon line, outlined the same way. */
function stroked(d, width, o, cap = 'round') {
  // An open line has no fill to cover a stroke, so its outline is a wider dark copy under the
  // white one: width 15 with o = 3 puts 21 below 15, a border of 3 on each side. With butt caps
  // both copies end flush and the ends get no border.
  return `
    <path d="${d}" fill="none" stroke="#000" opacity="0.22" transform="translate(0 5)" stroke-width="${width + o * 2}" stroke-linecap="${cap}" stroke-linejoin="round"/>
    <path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + o * 2}" stroke-linecap="${cap}" stroke-linejoin="round"/>
    <path d="${d}" fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="${cap}" stroke-linejoin="round"/>`;
}

const TROPHY_CUP =
  'M -24 -32 L 24 -32 L 24 -10 C 24 8, 12 16, 5 18 L 5 24 L 15 30 L -15 30 L -5 24 L -5 18 C -12 16, -24 8, -24 -10 Z';
/**
 * Open curves whose ends lie on or just inside the cup's edge; the cup has to be drawn after them
 * to cover the caps.
 */
const TROPHY_HANDLES = 'M -24 -24 C -40 -24, -40 -2, -20 2 M 24 -24 C 40 -24, 40 -2, 20 2';

/**
 * The keys are the names roundButton accepts as icon, and a name not found here makes it throw.
 * Each entry takes o, the outline in icon units, because the caller scales the finished icon.
 * Within an entry, later marks lie over earlier ones.
 */
export const ICONS = {
  prev: (o) => filled('M -32 0 L 2 -30 L 2 -13 L 28 -13 L 28 13 L 2 13 L 2 30 Z', o),
  next: (o) => filled('M 32 0 L -2 -30 L -2 -13 L -28 -13 L -28 13 L -2 13 L -2 30 Z', o),
  // The triangle runs from -18 to 30 so that its centre of mass, (-18 + 30 - 18) / 3 = -2, falls
  // near the middle; centring its box instead would make it look pushed to the left.
  play: (o) => filled('M -18 -30 L 30 0 L -18 30 Z', o),
  // Both bars are one path, so all the dark lies under all the white and no outline cuts across
  // the middle.
  quit: (o) => stroked('M -22 -22 L 22 22 M 22 -22 L -22 22', 15, o),
  // The arc goes clockwise the long way round and ends at (14, -20), inside the arrowhead, which
  // is drawn second and hides the cut end.
  restart: (o) => `
    ${stroked('M 24 8 A 26 26 0 1 1 14 -20', 13, o, 'butt')}
    ${filled('M 2 -36 L 32 -28 L 14 -4 Z', o)}`,
  help: (o) => `
    <text x="3" y="33" text-anchor="middle" font-family="Title" font-size="92" fill="#000" opacity="0.22" stroke="#000" stroke-width="${o * 2}" stroke-linejoin="round">?</text>
    <text x="0" y="28" text-anchor="middle" font-family="Title" font-size="92" fill="#ffffff" stroke="${INK}" stroke-width="${o * 2}" stroke-linejoin="round" paint-order="stroke">?</text>`,
  soundOn: (o) => `
    ${filled('M -34 -12 L -18 -12 L 2 -30 L 2 30 L -18 12 L -34 12 Z', o)}
    ${stroked('M 12 -12 A 16 16 0 0 1 12 12', 7, o)}
    ${stroked('M 20 -24 A 30 30 0 0 1 20 24', 7, o)}`,
  soundOff: (o) => `
    ${filled('M -34 -12 L -18 -12 L 2 -30 L 2 30 L -18 12 L -34 12 Z', o)}
    <circle cx="22" cy="10" r="18" fill="#f03e3e" stroke="${INK}" stroke-width="${o * 1.6}"/>
    <path d="M 14 2 L 30 18 M 30 2 L 14 18" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
  trophy: (o) => `
    ${stroked(TROPHY_HANDLES, 7, o)}
    ${filled(TROPHY_CUP, o)}
    ${filled('M -20 30 L 20 30 L 20 38 L -20 38 Z', o)}
    <path d="M 0 -24 L 3 -17 L 11 -17 L 5 -12 L 7 -4 L 0 -9 L -7 -4 L -5 -12 L -11 -17 L -3 -17 Z" fill="#fab005" stroke="${INK}" stroke-width="${o * 0.6}" stroke-linejoin="round"/>`,
  home: (o) => `
    ${filled('M -34 -2 L 0 -32 L 34 -2 L 24 -2 L 24 30 L -24 30 L -24 -2 Z', o)}
    <rect x="-8" y="8" width="16" height="22" rx="3" fill="#fab005" stroke="${INK}" stroke-width="${o}"/>`,
};

/**
 * A round yellow button with a darker base under it, as a coin seen from
 * the front. The pressed form sinks onto its base and darkens; the hover
 * form lights up. Fills a box of width × height.
 */
export function roundButton(width, height, { state = 'normal', icon, iconScale = 1 } = {}) {
  // In a box of 100 × 100, depth is 6, o 3.5, r 43.5 and rest 47, with the base centred at 53. The
  // outlines then run from 1.75 to 98.25 and stay inside the box.
  const depth = height * 0.06;
  const o = outlineFor(height);
  const r = Math.min(width, height - depth) / 2 - o;
  const cx = width / 2;
  const rest = height / 2 - depth / 2;
  // Only the face and what lies on it move, by 0.7 of the depth, so a strip of the base still
  // shows: in a box of 100 the face goes from 47 to 51.2, against the base at 53.
  const cy = state === 'press' ? rest + depth * 0.7 : rest;
  // The state must be one of these three; another value gives url(#undefined) and leaves the face
  // unpainted.
  const face = { normal: 'btnFace', hover: 'btnFaceHover', press: 'btnFacePress' }[state];
  const k = (r / 50) * iconScale;
  // Dividing o by k cancels the scaling of the icon group, and the 1.6 makes the icon's outline
  // thinner than the button's: 3.5 ends up as about 2.2 px. The scale keeps three decimals through
  // n(k * 100) / 100, since n alone would turn 0.87 into 0.9.
  return `
    <circle cx="${n(cx)}" cy="${n(rest + depth)}" r="${n(r)}" fill="url(#btnBase)" stroke="${INK}" stroke-width="${o}"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${face})" stroke="${INK}" stroke-width="${o}"/>
    <path d="M ${n(cx - r * 0.72)} ${n(cy - r * 0.08)} A ${n(r * 0.76)} ${n(r * 0.76)} 0 0 1 ${n(cx - r * 0.05)} ${n(cy - r * 0.75)}" fill="none" stroke="#ffffff" stroke-width="${n(r * 0.13)}" stroke-linecap="round" opacity="${state === 'press' ? 0.35 : 0.7}"/>
    <path d="M ${n(cx + r * 0.7)} ${n(cy + r * 0.3)} A ${n(r * 0.78)} ${n(r * 0.78)} 0 0 1 ${n(cx + r * 0.1)} ${n(cy + r * 0.77)}" fill="none" stroke="#e67700" stroke-width="${n(r * 0.1)}" stroke-linecap="round" opacity="0.45"/>
    ${state === 'hover' ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - o * 1.5)}" fill="none" stroke="#ffffff" stroke-width="${n(o * 0.9)}" opacity="0.8"/>` : ''}
    ${icon ? `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(k * 100) / 100})">${ICONS[icon](o / k / 1.6)}</g>` : ''}`;
}

/**
 * A pill-shaped yellow button for a text label, with the same base, light
 * and pressed form as the round ones. Fills a box of width × height.
 */
export function pillButton(width, height, { state = 'normal' } = {}) {
  // For 200 × 60 this gives depth 5.4, o 2.7, w 194.6 and h 49.2. The base runs from 8.1 to 57.3,
  // so with half its outline it ends at 58.65, inside the box.
  const depth = height * 0.09;
  const o = outlineFor(height * 1.3);
  const x = o;
  const w = width - 2 * o;
  const h = height - depth - 2 * o;
  const rest = o;
  const y = state === 'press' ? rest + depth * 0.7 : rest;
  const r = h / 2;
  // Hover has no face of its own here and looks like the normal state.
  const face = state === 'press' ? 'btnFacePress' : 'btnFace';
  return `
    <rect x="${n(x)}" y="${n(rest + depth)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="url(#btnBase)" stroke="${INK}" stroke-width="${o}"/>
    <rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="url(#${face})" stroke="${INK}" stroke-width="${o}"/>
    <path d="M ${n(x + r * 0.75)} ${n(y + h * 0.24)} L ${n(x + w - r * 0.75)} ${n(y + h * 0.24)}" stroke="#ffffff" stroke-width="${n(h * 0.13)}" stroke-linecap="round" opacity="${state === 'press' ? 0.3 : 0.6}"/>
    <path d="M ${n(x + r * 0.9)} ${n(y + h * 0.84)} L ${n(x + w - r * 0.9)} ${n(y + h * 0.84)}" stroke="#e67700" stroke-width="${n(h * 0.08)}" stroke-linecap="round" opacity="0.4"/>`;
}

/**
 * A round text button made like a wheel: a treaded tyre around a yellow
 * face that carries the label. The hover form glows, the pressed one sinks.
 */
export function spinButton(size, { state = 'normal' } = {}) {
  const c = size / 2;
  const o = outlineFor(size);
  // Leaves room below the tyre for the pressed form: at size 200 the radius is 92, half the
  // outline adds 3.5, and the remaining 4.5 px take the sink of 4.
  const tyre = c - o - 1;
  const sink = state === 'press' ? size * 0.02 : 0;
  const face = { normal: 'btnFace', hover: 'btnFaceHover', press: 'btnFacePress' }[state];
  // Sixteen copies of one block at the top, turned in steps of 22.5 degrees. At size 200 and
  // unpressed they lie 72.8 to 87.8 from the centre, between the outlines of the face and the
  // tyre.
  const treads = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * 360;
    return `<rect x="${n(c - size * 0.035)}" y="${n(c - tyre + o * 0.6)}" width="${n(size * 0.07)}" height="${n(size * 0.075)}" rx="${n(size * 0.015)}" fill="#495057" transform="rotate(${a} ${c} ${n(c + sink)})"/>`;
  }).join('');
  // The outer group sinks the whole wheel. The inner one undoes that for the treads, because their
  // turning point already includes the sink; dropping either of the two would put the ring of
  // treads off the tyre's centre.
  return `
    <g transform="translate(0 ${n(sink)})">
      <circle cx="${c}" cy="${c}" r="${n(tyre)}" fill="#343a40" stroke="${INK}" stroke-width="${o}"/>
      <g transform="translate(0 ${n(-sink)})">${treads}</g>
      <path d="M ${n(c - tyre * 0.78)} ${n(c - tyre * 0.3)} A ${n(tyre * 0.86)} ${n(tyre * 0.86)} 0 0 1 ${n(c - tyre * 0.2)} ${n(c - tyre * 0.82)}" fill="none" stroke="#868e96" stroke-width="${n(size * 0.025)}" stroke-linecap="round"/>
      <circle cx="${c}" cy="${c}" r="${n(tyre * 0.72)}" fill="url(#${face})" stroke="${INK}" stroke-width="${o}"/>
      <path d="M ${n(c - tyre * 0.52)} ${n(c - tyre * 0.08)} A ${n(tyre * 0.56)} ${n(tyre * 0.56)} 0 0 1 ${n(c - tyre * 0.05)} ${n(c - tyre * 0.55)}" fill="none" stroke="#ffffff" stroke-width="${n(size * 0.04)}" stroke-linecap="round" opacity="${state === 'press' ? 0.3 : 0.7}"/>
      ${state === 'hover' ? `<circle cx="${c}" cy="${c}" r="${n(tyre - o)}" fill="none" stroke="#fff3bf" stroke-width="${n(o * 1.2)}" opacity="0.9"/>` : ''}
    </g>`;
}

/** The interface panel: dark blue with a light blue rim and one highlight band. */
export function bluePanel(x, y, w, h, { radius = 30, rim = 7 } = {}) {
  // The fill comes from DEFS in shapes.mjs and the blur from UI_DEFS, so the panel needs a picture
  // that holds both. The rim is centred on the edge, so half of it, 3.5 by default, lies outside
  // the given box. The width must exceed 2 * rim + 12, or the highlight gets no positive width.
  return `
  <rect x="${x}" y="${y + 10}" width="${w}" height="${h}" rx="${radius}" fill="#000" opacity="0.28" filter="url(#blur4)"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}" fill="url(#panel)" stroke="#4dabf7" stroke-width="${rim}"/>
  <rect x="${x + rim + 6}" y="${y + rim + 6}" width="${w - 2 * rim - 12}" height="${n(h * 0.28)}" rx="${radius - 8}" fill="#ffffff" opacity="0.06"/>`;
}

/** A cream card set in a blue panel: the place for dark text. */
export function creamCard(x, y, w, h, { border = 14, radius = 30 } = {}) {
  // The panel goes first and stays visible only as a frame of width border. Taking half the border
  // off the radius keeps the inner corners round: 30 becomes 23.
  return `
  ${bluePanel(x, y, w, h, { radius })}
  <rect x="${x + border}" y="${y + border}" width="${w - 2 * border}" height="${h - 2 * border}" rx="${radius - border / 2}" fill="url(#cream)" stroke="${INK}" stroke-width="3"/>
  <rect x="${x + border + 10}" y="${y + border + 8}" width="${w - 2 * border - 20}" height="10" rx="5" fill="#ffffff" opacity="0.7"/>`;
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx, cy, outer, inner = outer * 0.5, turn = 0) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    // Angle 0 points right and y grows downwards, so -90 puts the first point at the top. Steps of
    // 36 degrees alternate between outer and inner: starPath(0, 0, 10) starts with 0 -10, then 2.9
    // -4.
    const a = ((turn - 90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    points.push(`${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`);
  }
  return `M ${points.join(' L ')} Z`;
}

/** A chunky gold star (or its dark empty form) with rounded points and a shine. */
export function star(cx, cy, r, { earned = true, turn = 0 } = {}) {
  const o = outlineFor(r * 2) * 1.1;
  const d = starPath(cx, cy, r, r * 0.52, turn);
  // The empty form is translucent and uses flat colours only, so the background tints it.
  if (!earned) {
    return `
      <path d="${d}" fill="#1c3d5a" opacity="0.55" stroke="${INK}" stroke-width="${n(o)}" stroke-linejoin="round"/>
      <path d="${starPath(cx, cy, r * 0.62, r * 0.32, turn)}" fill="none" stroke="#74c0fc" stroke-width="${n(o * 0.6)}" stroke-linejoin="round" opacity="0.55"/>`;
  }
  return `
    <path d="${d}" fill="url(#gold)" stroke="${INK}" stroke-width="${n(o)}" stroke-linejoin="round"/>
    <path d="${starPath(cx - r * 0.06, cy - r * 0.08, r * 0.55, r * 0.28, turn)}" fill="#fff9db" opacity="0.55"/>
    <circle cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.32)}" r="${n(r * 0.1)}" fill="#ffffff"/>`;
}

/** A four-pointed twinkle of light. */
export function twinkle(cx, cy, r, { fill = '#ffffff', opacity = 1 } = {}) {
  // The control points sit close to the centre and pull the sides inwards: with r = 10 a side
  // passes through 3.5, -3.5, where a straight edge would pass through 5, -5.
  const t = r * 0.2;
  return `<path d="M ${n(cx)} ${n(cy - r)} Q ${n(cx + t)} ${n(cy - t)} ${n(cx + r)} ${n(cy)} Q ${n(cx + t)} ${n(cy + t)} ${n(cx)} ${n(cy + r)} Q ${n(cx - t)} ${n(cy + t)} ${n(cx - r)} ${n(cy)} Q ${n(cx - t)} ${n(cy - t)} ${n(cx)} ${n(cy - r)} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A golden cup on a blue plinth, about 64 × 96 at scale 1, centred on (cx, top). */
export function trophy(cx, top, scale, { locked = false } = {}) {
  // The group's scale multiplies this again, so the outline stays near 3.4 px at any size: scale
  // 0.5 gives 6.8 units. The scale must not be 0.
  const o = 3.4 / scale;
  const metal = locked ? 'url(#steel)' : 'url(#gold)';
  const deep = locked ? '#868e96' : '#e67700';
  const plinth = locked ? '#495057' : '#1c3d5a';
  return `
  <g transform="translate(${cx} ${top}) scale(${scale})">
    <path d="M -22 12 C -44 12, -44 40, -14 44 M 22 12 C 44 12, 44 40, 14 44" fill="none" stroke="${INK}" stroke-width="${n(9 + o * 2)}" stroke-linecap="round"/>
    <path d="M -22 12 C -44 12, -44 40, -14 44 M 22 12 C 44 12, 44 40, 14 44" fill="none" stroke="${deep}" stroke-width="9" stroke-linecap="round"/>
    <path d="M -27 4 L 27 4 L 27 26 C 27 48, 12 58, 6 60 L 6 68 L 16 74 L -16 74 L -6 68 L -6 60 C -12 58, -27 48, -27 26 Z" fill="${metal}" stroke="${INK}" stroke-width="${n(o)}" stroke-linejoin="round"/>
    <ellipse cx="0" cy="5" rx="27" ry="6" fill="${deep}" stroke="${INK}" stroke-width="${n(o)}"/>
    <path d="M -18 16 C -18 34, -12 44, -4 50" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
    <path d="M 20 20 C 20 38, 12 48, 6 52" fill="none" stroke="${deep}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
    <rect x="-22" y="74" width="44" height="18" rx="4" fill="${plinth}" stroke="${INK}" stroke-width="${n(o)}"/>
    <rect x="-12" y="79" width="24" height="7" rx="2" fill="${locked ? '#868e96' : '#ffd43b'}"/>
    ${locked ? '' : `<path d="${starPath(0, 28, 11, 5.5)}" fill="#fff3bf" stroke="${deep}" stroke-width="2" stroke-linejoin="round"/>`}
  </g>`;
}

/** A padlock, about 34 × 42 at scale 1, its top centre at (cx, top). */
export function padlock(cx, top, scale, { metal = 'url(#gold)', deep = '#e67700' } = {}) {
  const o = 3 / scale;
  // The shackle comes first and ends at y = 18, one unit below the top of the body, which covers
  // its open ends.
  return `
  <g transform="translate(${cx} ${top}) scale(${scale})">
    <path d="M -10 18 L -10 11 A 10 10 0 0 1 10 11 L 10 18" fill="none" stroke="${INK}" stroke-width="${n(7 + o * 2)}"/>
    <path d="M -10 18 L -10 11 A 10 10 0 0 1 10 11 L 10 18" fill="none" stroke="#ced4da" stroke-width="7"/>
    <rect x="-15" y="17" width="30" height="23" rx="6" fill="${metal}" stroke="${INK}" stroke-width="${n(o)}"/>
    <path d="M -10 22 L 8 22" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>
    <circle cx="0" cy="27.5" r="3.6" fill="${INK}"/>
    <path d="M 0 28 L 0 34" stroke="${INK}" stroke-width="3.4" stroke-linecap="round"/>
    <path d="M -13 36 L 13 36" stroke="${deep}" stroke-width="2.5" opacity="0.6"/>
  </g>`;
}

/** Soft rays turning about (cx, cy): the glow behind something precious. */
export function rays(cx, cy, r, count, { colour = '#fff3bf', opacity = 0.8, width = 0.16 } = {}) {
  // Half the angle of one ray. With 12 rays and width 0.16 it is 4.8 degrees, so a ray fills 9.6
  // of its 30 degrees; at width 0.5 neighbouring rays touch and the disc is full.
  const spread = Math.PI * width / count * 2;
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    d += `M ${cx} ${cy} L ${n(cx + r * Math.cos(a - spread))} ${n(cy + r * Math.sin(a - spread))} L ${n(cx + r * Math.cos(a + spread))} ${n(cy + r * Math.sin(a + spread))} Z `;
  }
  return `<path d="${d}" fill="${colour}" opacity="${opacity}"/>`;
}
