// The how-to-play overlay: its panel and the four pages, with the phone
// forms of the first two. The pages show the game's own controls: "z" or
// the up arrow to accelerate, the left and right arrows to tilt, and on a
// phone the two tilt zones at the lower left and the pedal at the lower right.
// The game writes a heading over the top of each half and a hint under it.
import { INK, buggy, dust } from '../shapes.mjs';
import { coin, picture } from './scenes.mjs';
import { bluePanel, n, star, twinkle } from './ui.mjs';

const PAGE_W = 830;
/** Tall enough that the hints under the pictures stay on the page: the game shows it at 0.9 from (195, 70), down to 547. */
const PAGE_H = 530;
/** The page's halves meet here; each half holds one control or idea. */
const MIDDLE = 415;

/** A keyboard key: a light cap on a darker base, lit yellow when it is the key to press. */
function key(cx, cy, size, glyph, { lit = true } = {}) {
  const x = cx - size / 2;
  const y = cy - size / 2;
  const depth = size * 0.12;
  const face = lit ? 'url(#btnFace)' : '#f1f3f5';
  return `
    <rect x="${n(x)}" y="${n(y + depth)}" width="${size}" height="${size}" rx="${n(size * 0.18)}" fill="${lit ? '#e67700' : '#adb5bd'}" stroke="${INK}" stroke-width="4"/>
    <rect x="${n(x)}" y="${n(y)}" width="${size}" height="${size}" rx="${n(size * 0.18)}" fill="${face}" stroke="${INK}" stroke-width="4"/>
    <rect x="${n(x + size * 0.12)}" y="${n(y + size * 0.1)}" width="${n(size * 0.76)}" height="${n(size * 0.14)}" rx="${n(size * 0.07)}" fill="#ffffff" opacity="0.6"/>
    <g transform="translate(${n(cx)} ${n(cy + size * 0.02)})">${glyph(size)}</g>`;
}

/** The letter Z as the key shows it. */
const letterZ = (size) =>
  `<text x="0" y="${n(size * 0.22)}" text-anchor="middle" font-family="Title" font-size="${n(size * 0.62)}" fill="${INK}">Z</text>`;

/** An arrow drawn on a key, pointing up (0), right (90), down (180) or left (270). */
const arrow = (turn) => (size) =>
  `<path d="M 0 ${n(-size * 0.28)} L ${n(size * 0.24)} 0 L ${n(size * 0.09)} 0 L ${n(size * 0.09)} ${n(size * 0.26)} L ${n(-size * 0.09)} ${n(size * 0.26)} L ${n(-size * 0.09)} 0 L ${n(-size * 0.24)} 0 Z" fill="${INK}" stroke="${INK}" stroke-width="3" stroke-linejoin="round" transform="rotate(${turn})"/>`;

/** A little slash between two keys: either one does. */
const either = (cx, cy) =>
  `<path d="M ${cx + 9} ${cy - 22} L ${cx - 9} ${cy + 22}" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/><path d="M ${cx + 9} ${cy - 22} L ${cx - 9} ${cy + 22}" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;

/** The curved arrow of a tilt zone, turning back (-1) or forward (1), in a box of -50..50. */
function tiltArrow(way) {
  const d = 'M 26 24 A 32 32 0 1 0 -30 -6';
  const head = 'M -44 -14 L -16 -14 L -30 10 Z';
  const body = `<path d="${d}" fill="none" stroke="${INK}" stroke-width="22" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>
    <path d="${head}" fill="#ffffff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
  return way < 0 ? body : `<g transform="scale(-1 1)">${body}</g>`;
}

/** The pedal zone's two chevrons pointing up, in a box of -50..50. */
const chevrons = ['M -26 4 L 0 -22 L 26 4', 'M -26 30 L 0 4 L 26 30']
  .map((d, i) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${i === 0 ? '#ffffff' : '#fff3bf'}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`)
  .join('');

/** A touch zone as a phone shows it during a race: blue discs to tilt, an orange one to accelerate. */
function touchZone(cx, cy, r, kind, { lit = false } = {}) {
  const pedal = kind === 'pedal';
  const fill = pedal ? 'url(#orangeBand)' : 'url(#blueFace)';
  const inner = pedal ? chevrons : tiltArrow(kind === 'left' ? -1 : 1);
  return `
    ${lit ? `<circle cx="${cx}" cy="${cy}" r="${n(r * 1.45)}" fill="url(#glowWarm)"/>` : ''}
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${INK}" stroke-width="${n(Math.max(3, r * 0.09))}"/>
    <circle cx="${cx}" cy="${cy}" r="${n(r * 0.84)}" fill="none" stroke="#ffffff" stroke-width="${n(Math.max(1.5, r * 0.05))}" opacity="0.35"/>
    <g transform="translate(${cx} ${cy}) scale(${n((r / 60) * 100) / 100})">${inner}</g>`;
}

/** A fingertip pressing down at (x, y). */
function finger(x, y, s = 1) {
  return `
  <g transform="translate(${x} ${y}) scale(${s}) rotate(-18)">
    <path d="M -14 6 C -14 -6, 14 -6, 14 6 L 16 70 C 16 84, -16 84, -16 70 Z" fill="#ffd8a8" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M -8 8 C -8 0, 8 0, 8 8 L 8 18 C 8 22, -8 22, -8 18 Z" fill="#fff4e6" stroke="${INK}" stroke-width="2.5"/>
    <path d="M -20 -14 L -28 -24 M 0 -18 L 0 -30 M 20 -14 L 28 -24" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

/** A phone in landscape with the race on its screen and the three touch zones; `lit` names the zone being pressed. */
function phone(cx, cy, w, lit) {
  const h = w * 0.56;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const zone = h * 0.15;
  const sx = x + w * 0.06;
  const sw = w * 0.88;
  return `
    <rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.14)}" fill="#343a40" stroke="${INK}" stroke-width="5"/>
    <rect x="${n(sx)}" y="${n(y + h * 0.08)}" width="${n(sw)}" height="${n(h * 0.84)}" rx="${n(h * 0.05)}" fill="url(#sky)"/>
    <path d="M ${n(sx)} ${n(y + h * 0.7)} C ${n(sx + sw * 0.3)} ${n(y + h * 0.62)}, ${n(sx + sw * 0.6)} ${n(y + h * 0.72)}, ${n(sx + sw)} ${n(y + h * 0.64)} L ${n(sx + sw)} ${n(y + h * 0.92)} L ${n(sx)} ${n(y + h * 0.92)} Z" fill="url(#earth)"/>
    ${buggy(sx + sw * 0.38, y + h * 0.68, w * 0.0011, -4)}
    ${touchZone(n(sx + zone * 1.2), n(y + h * 0.76), n(zone), 'left', { lit: lit === 'left' })}
    ${touchZone(n(sx + zone * 3.6), n(y + h * 0.76), n(zone), 'right', { lit: lit === 'right' })}
    ${touchZone(n(sx + sw - zone * 1.3), n(y + h * 0.74), n(zone * 1.1), 'pedal', { lit: lit === 'pedal' })}
    <circle cx="${n(x + w * 0.03)}" cy="${n(cy)}" r="${n(h * 0.03)}" fill="#868e96"/>`;
}

/** A curved arrow that shows which way the car turns: -1 back (nose up), 1 forward (nose down). */
function turnArrow(cx, cy, r, way) {
  const a0 = way < 0 ? 20 : 160;
  const a1 = way < 0 ? -120 : 300;
  const at = (deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  const [x0, y0] = at(a0);
  const [x1, y1] = at(a1);
  const sweep = way < 0 ? 0 : 1;
  const d = `M ${n(x0)} ${n(y0)} A ${r} ${r} 0 0 ${sweep} ${n(x1)} ${n(y1)}`;
  const tangent = a1 + (way < 0 ? -90 : 90);
  return `
    <path d="${d}" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="#ffd43b" stroke-width="11" stroke-linecap="round"/>
    <path d="M 0 -20 L 22 0 L 0 20 Z" fill="#ffd43b" stroke="${INK}" stroke-width="4.5" stroke-linejoin="round" transform="translate(${n(x1)} ${n(y1)}) rotate(${n(tangent)})"/>`;
}

/** The buggy with the middle of its body at (cx, cy), whatever its lean. */
function buggyAt(cx, cy, scale, tilt) {
  const a = (tilt * Math.PI) / 180;
  const [bx, by] = [118 * scale, -95 * scale];
  const x = bx * Math.cos(a) - by * Math.sin(a);
  const y = bx * Math.sin(a) + by * Math.cos(a);
  return buggy(n(cx - x), n(cy - y), scale, tilt);
}

/** Speed lines streaming behind a car. */
function speedLines(x, y, count) {
  return Array.from({ length: count }, (_, i) => `<path d="M ${x - i * 8} ${y + i * 22} L ${x - 70 - i * 8} ${y + i * 22}" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`).join('');
}

/** The page's ground: sky, a strip of grass and road along the foot, and the line between the halves. */
function page(body, { divide = true } = {}) {
  return picture(
    PAGE_W,
    PAGE_H,
    `<defs><clipPath id="pageClip"><rect x="4" y="4" width="${PAGE_W - 8}" height="${PAGE_H - 8}" rx="28"/></clipPath></defs>
    <g clip-path="url(#pageClip)">
      <rect width="${PAGE_W}" height="${PAGE_H}" fill="url(#sky)"/>
      <circle cx="90" cy="40" r="90" fill="url(#sun)" opacity="0.7"/>
      <path d="M 0 456 C 200 436, 400 456, ${PAGE_W / 2} 452 S 700 442, ${PAGE_W} 450 L ${PAGE_W} ${PAGE_H} L 0 ${PAGE_H} Z" fill="url(#grass)"/>
      <path d="M 0 482 C 220 472, 500 486, ${PAGE_W} 474 L ${PAGE_W} ${PAGE_H} L 0 ${PAGE_H} Z" fill="url(#earth)" stroke="${INK}" stroke-width="3"/>
      ${divide ? `<path d="M ${MIDDLE} 40 L ${MIDDLE} 430" stroke="#ffffff" stroke-width="5" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.8"/>` : ''}
      ${body}
    </g>
    <rect x="4" y="4" width="${PAGE_W - 8}" height="${PAGE_H - 8}" rx="28" fill="none" stroke="${INK}" stroke-width="6"/>
    <rect x="11" y="11" width="${PAGE_W - 22}" height="${PAGE_H - 22}" rx="22" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6"/>`,
  );
}

/** The left half of the first page: the buggy speeding up, leaving dust. */
const speeding = `
  ${speedLines(96, 262, 4)}
  ${dust(140, 330, 0.4)}
  <ellipse cx="226" cy="336" rx="110" ry="10" fill="#000" opacity="0.25"/>
  ${buggy(136, 334, 0.62, -4)}`;

/** Page 1: hold to speed up; Z or the up arrow, or the gas button on a touch screen. */
const page1 = () =>
  page(`
  ${speeding}
  ${key(512, 262, 90, letterZ)}
  ${either(584, 262)}
  ${key(656, 262, 90, arrow(0))}
  ${touchZone(764, 266, 40, 'pedal')}`);

/** Page 1 on a phone: hold to speed up; the gas button at the lower right is pressed. */
const page1Phone = () =>
  page(`
  ${speeding}
  ${phone(622, 258, 340, 'pedal')}
  ${finger(752, 300, 0.9)}`);

/** A buggy in the air, leaning back (-1) or forward (1), inside the arrow of its turn. */
function airborne(cx, cy, way) {
  return `
    <ellipse cx="${cx}" cy="${cy + 96}" rx="80" ry="8" fill="#000" opacity="0.18"/>
    ${turnArrow(cx, cy, 78, way)}
    ${buggyAt(cx, cy + 6, 0.5, way * 26)}`;
}

/** Page 2: the left arrow leans the car back, the right arrow leans it forward. */
const page2 = () =>
  page(`
  ${key(76, 272, 84, arrow(270))}
  ${airborne(270, 258, -1)}
  ${key(490, 272, 84, arrow(90))}
  ${airborne(684, 258, 1)}`);

/** Page 2 on a phone: the left and right touch zones lean the car. */
const page2Phone = () =>
  page(`
  ${touchZone(76, 268, 44, 'left', { lit: true })}
  ${finger(86, 280, 0.72)}
  ${airborne(270, 258, -1)}
  ${touchZone(490, 268, 44, 'right', { lit: true })}
  ${finger(500, 280, 0.72)}
  ${airborne(684, 258, 1)}`);

/** A round badge with a tick. */
function tick(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#40c057" stroke="${INK}" stroke-width="4.5"/>
    <path d="M ${n(cx - r * 0.45)} ${n(cy + r * 0.02)} L ${n(cx - r * 0.1)} ${n(cy + r * 0.36)} L ${n(cx + r * 0.48)} ${n(cy - r * 0.34)}" fill="none" stroke="#ffffff" stroke-width="${n(r * 0.26)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Page 3: in the air, tilt the car level; land flat on both wheels. */
const page3 = () =>
  page(`
  <path d="M 40 390 C 110 300, 230 250, 380 300" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="3 14" stroke-linecap="round" opacity="0.9"/>
  ${turnArrow(214, 262, 74, -1)}
  ${buggyAt(214, 268, 0.46, -22)}
  ${twinkle(72, 250, 12)}
  <path d="M 440 420 C 560 414, 680 414, 800 420" fill="none" stroke="#a9764a" stroke-width="10" stroke-linecap="round"/>
  <path d="M 490 330 L 470 310 M 530 322 L 524 298 M 700 330 L 720 310" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
  ${dust(560, 410, 0.45)}
  ${dust(760, 410, 0.35)}
  ${buggy(512, 418, 0.62, 0)}
  ${tick(736, 264, 32)}
  ${twinkle(470, 260, 14)}${twinkle(770, 340, 10)}`);

/** Page 4: pick up the coins (the game writes their worth in dark letters on the plate); turn a full flip in the air. */
const page4 = () =>
  page(`
  <rect x="30" y="166" width="356" height="52" rx="20" fill="#000" opacity="0.15" transform="translate(0 5)"/>
  <rect x="30" y="166" width="356" height="52" rx="20" fill="url(#cream)" stroke="${INK}" stroke-width="4"/>
  ${[0, 1, 2, 3, 4].map((i) => coin(150 + i * 46, 300 - Math.sin(i * 0.8) * 26, 18)).join('')}
  ${twinkle(360, 268, 13)}
  ${dust(80, 380, 0.45)}
  <ellipse cx="150" cy="386" rx="90" ry="8" fill="#000" opacity="0.2"/>
  ${buggy(90, 384, 0.5, -3)}
  <circle cx="620" cy="290" r="100" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="3 16" stroke-linecap="round" opacity="0.9"/>
  ${turnArrow(620, 290, 100, -1)}
  ${buggyAt(620, 290, 0.44, -180)}
  ${star(514, 200, 15)}${star(730, 384, 12)}${twinkle(736, 200, 12)}`);

/** Where the panel lies (game units); the prompt to go on, before the first race only, stands on it below the page. */
export const HTP_PANEL = { x: 172, y: 44, width: 792, height: 586 };

/** The panel the pages sit in, over a darkened race. */
function panel() {
  const { x, y, width, height } = HTP_PANEL;
  return picture(
    1136,
    672,
    `<rect width="1136" height="672" fill="#0b1d2c" opacity="0.6"/>
    ${bluePanel(x, y, width, height, { radius: 40, rim: 8 })}`,
  );
}

export const drawers = {
  'screens/htp/bg.png': panel,
  'screens/htp/page1.png': page1,
  'screens/htp/page1_mobile.png': page1Phone,
  'screens/htp/page2.png': page2,
  'screens/htp/page2_mobile.png': page2Phone,
  'screens/htp/page3.png': page3,
  'screens/htp/page4.png': page4,
};
