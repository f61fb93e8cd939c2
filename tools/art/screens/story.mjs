// The story's three pages: the cup's road across the valley's three lands,
// Bolt and the buggy in his garage, and the four rivals at the start gate. Each page keeps
// a calm band at the foot for the line of text the game writes over it.
import { INK, buggy, dust } from '../shapes.mjs';
import { rival, scaleFor } from './rivals.mjs';
import { hills, land, picture } from './scenes.mjs';
import { n, star, trophy, twinkle, vertical } from './ui.mjs';

/**
 * Many coordinates below are literals worked out for this 1136 by 672 canvas: the valley's panels
 * are 380 + 380 + 376 wide and its road ends at x 1136. Changing W or H alone would resize the
 * picture but leave those shapes where they are.
 */
const W = 1136;
const H = 672;

/** The band under the story text, which the game writes at (218, 500), 700 × 100. */
export const STORY_BAND = { x: 200, y: 490, width: 736, height: 108 };

/**
 * Returns a fragment, not a whole picture; each page appends it last so that the band lies over
 * the scenery. Fill and outline are two rectangles of the same size because each has its own
 * opacity.
 */
export function textBand() {
  const { x, y, width, height } = STORY_BAND;
  return `
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="28" fill="#0b1d2c" opacity="0.62"/>
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="28" fill="none" stroke="#4dabf7" stroke-width="4" opacity="0.75"/>`;
}

/** A string of little pennants hanging between two points. */
export function bunting(x1, y1, x2, y2, sag, count) {
  const colours = ['#f03e3e', '#ffd43b', '#15aabf', '#82c91e', '#7950f2', '#ff7a1a'];
  // Point on the string at t from 0 to 1: a straight line plus a parabola that is 0 at both ends
  // and exactly sag at the middle. For (0, 60) to (1136, 40) with sag 50, t = 0.5 gives (568,
  // 100).
  const at = (t) => [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t + sag * 4 * t * (1 - t)];
  let flags = '';
  for (let i = 0; i < count; i++) {
    // Each pennant fills 0.15 to 0.85 of its own slot, so neighbours stay 0.3 of a slot apart.
    // With 18 pennants the first runs from t 0.008 to 0.047, and both top corners lie on the
    // string.
    const [ax, ay] = at((i + 0.15) / count);
    const [bx, by] = at((i + 0.85) / count);
    const mx = (ax + bx) / 2;
    // The tip hangs 30 below the middle of the pennant's top edge, whatever the slope of the
    // string there.
    const my = (ay + by) / 2 + 30;
    flags += `<path d="M ${n(ax)} ${n(ay)} L ${n(bx)} ${n(by)} L ${n(mx)} ${n(my)} Z" fill="${colours[i % colours.length]}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  }
  const [mx, my] = at(0.5);
  // A quadratic curve passes only halfway towards its control point, so sag is added a second time
  // to the midpoint, which already includes it. In the example above the control is at y 150 and
  // the curve's middle at (60 + 2 × 150 + 40) / 4 = 100, the same parabola the pennants follow.
  // The pennants come after the string and cover it.
  return `<path d="M ${x1} ${y1} Q ${n(mx)} ${n(my + sag)} ${x2} ${y2}" fill="none" stroke="${INK}" stroke-width="3"/>${flags}`;
}

/** Bolt, the co-driver: a fox in an orange cap and headset, winking, a spanner in his paw; (x, y) is his head's centre. */
export function bolt(x, y, s) {
  // Paint order does the layering: the paw covers the spanner's handle, the head covers the roots
  // of the ears, and the cap goes over the head. The arm is one path stroked twice, 26 wide in ink
  // and then 16 in blue, which leaves an outline of 5 on each side. The fur is filled from a
  // gradient with the id foxFur that is not defined here, so the page that draws him has to define
  // it, as garage() does.
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M -54 170 C -60 110, -46 70, 0 64 C 46 70, 60 110, 54 170 Z" fill="#1c7ed6" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M -22 66 L 0 92 L 22 66" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M -36 90 C -40 110, -40 140, -38 168" fill="none" stroke="#4dabf7" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <path d="M 44 96 C 76 92, 92 70, 96 44" fill="none" stroke="${INK}" stroke-width="26" stroke-linecap="round"/>
    <path d="M 44 96 C 76 92, 92 70, 96 44" fill="none" stroke="#1c7ed6" stroke-width="16" stroke-linecap="round"/>
    <g transform="translate(98 36) rotate(-30)">
      <rect x="-6" y="-48" width="12" height="46" rx="4" fill="#ced4da" stroke="${INK}" stroke-width="4"/>
      <path d="M -14 -50 C -14 -66, 14 -66, 14 -50 L 6 -50 L 6 -58 L -6 -58 L -6 -50 Z" fill="#ced4da" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    </g>
    <circle cx="98" cy="40" r="13" fill="#ff922b" stroke="${INK}" stroke-width="4"/>
    <path d="M -44 -26 L -58 -84 L -14 -50 Z" fill="#ff922b" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M -44 -36 L -50 -70 L -26 -50 Z" fill="#ffd8a8"/>
    <path d="M 44 -26 L 58 -84 L 14 -50 Z" fill="#ff922b" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M 44 -36 L 50 -70 L 26 -50 Z" fill="#ffd8a8"/>
    <path d="M -52 -4 C -52 -44, -28 -58, 0 -58 C 28 -58, 52 -44, 52 -4 C 52 30, 28 52, 0 52 C -28 52, -52 30, -52 -4 Z" fill="url(#foxFur)" stroke="${INK}" stroke-width="5"/>
    <path d="M -40 14 C -30 2, -12 4, 0 14 C 12 4, 30 2, 40 14 C 34 40, 16 50, 0 50 C -16 50, -34 40, -40 14 Z" fill="#fff4e6"/>
    <ellipse cx="0" cy="18" rx="9" ry="6.5" fill="${INK}"/>
    <path d="M -8 30 C -4 36, 4 36, 8 30" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <ellipse cx="-20" cy="-6" rx="7" ry="10" fill="${INK}"/>
    <circle cx="-22" cy="-10" r="3" fill="#ffffff"/>
    <path d="M 12 -6 C 16 -12, 26 -12, 30 -6" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>
    <ellipse cx="-34" cy="16" rx="8" ry="5" fill="#ff8787" opacity="0.5"/>
    <ellipse cx="34" cy="16" rx="8" ry="5" fill="#ff8787" opacity="0.5"/>
    <path d="M -50 -20 C -50 -62, 50 -62, 50 -20 C 20 -30, -20 -30, -50 -20 Z" fill="#ff7a1a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M 30 -28 C 56 -30, 76 -26, 84 -20 C 70 -14, 46 -16, 30 -20 Z" fill="#f76707" stroke="${INK}" stroke-width="4.5" stroke-linejoin="round"/>
    <circle cx="0" cy="-56" r="7" fill="#ffd43b" stroke="${INK}" stroke-width="3.5"/>
    <path d="M -30 -40 C -20 -48, -4 -50, 6 -48" fill="none" stroke="#ffc078" stroke-width="5" stroke-linecap="round"/>
    <rect x="-62" y="-20" width="14" height="30" rx="6" fill="#343a40" stroke="${INK}" stroke-width="3.5"/>
    <path d="M -56 10 C -52 34, -36 42, -18 40" fill="none" stroke="#343a40" stroke-width="4" stroke-linecap="round"/>
    <circle cx="-16" cy="40" r="4" fill="#343a40"/>
  </g>`;
}

/** A stack of spare tyres, its foot at (x, y). */
function tyres(x, y, count) {
  // Built from the ground up, so each tyre is painted over the one below it.
  return Array.from({ length: count }, (_, i) => {
    // The 26 is the tyre's vertical radius, which rests the lowest one on y. The step of 44 is
    // less than the full height of 52, so tyres overlap by 8: with y 470 the centres are at 444
    // and 400.
    const ty = y - 26 - i * 44;
    return `<ellipse cx="${x}" cy="${ty}" rx="62" ry="26" fill="#343a40" stroke="${INK}" stroke-width="5"/>
      <ellipse cx="${x}" cy="${ty - 4}" rx="30" ry="10" fill="#212529"/>
      <path d="M ${x - 50} ${ty - 8} A 56 20 0 0 1 ${x - 10} ${ty - 22}" fill="none" stroke="#868e96" stroke-width="4" stroke-linecap="round"/>`;
  }).join('');
}

/** Bolt's garage: an open door on the hills, a tool board, a lamp, the buggy freshly tuned. */
function garage() {
  // Fifteen seams 80 apart run from x 0 to 1120, enough for the 1136 width. They stop at 470, the
  // height of the wall.
  const planks = Array.from({ length: 15 }, (_, i) => `<path d="M ${i * 80} 0 L ${i * 80} 470" stroke="#8a5a35" stroke-width="4" opacity="0.6"/>`).join('');
  // The eight peg holes form two rows of four: the remainder of i by 4 picks the column and the
  // quotient the row, so i = 5 lands at (948, 270). Each tool is drawn around its own origin, then
  // turned and moved into place.
  const tools = `
    <rect x="862" y="168" width="236" height="124" rx="12" fill="#e8c98a" stroke="${INK}" stroke-width="5"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<circle cx="${884 + (i % 4) * 64}" cy="${190 + Math.floor(i / 4) * 80}" r="3" fill="#8a5a35"/>`).join('')}
    <g transform="translate(900 230) rotate(20)"><rect x="-6" y="-40" width="12" height="70" rx="5" fill="#ced4da" stroke="${INK}" stroke-width="4"/><path d="M -16 -44 C -16 -62, 16 -62, 16 -44 L 7 -44 L 7 -52 L -7 -52 L -7 -44 Z" fill="#ced4da" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/></g>
    <g transform="translate(966 232)"><rect x="-5" y="-20" width="10" height="62" rx="4" fill="#c08a5b" stroke="${INK}" stroke-width="4"/><rect x="-22" y="-40" width="44" height="22" rx="5" fill="#868e96" stroke="${INK}" stroke-width="4"/></g>
    <g transform="translate(1040 236) rotate(-15)"><rect x="-5" y="-46" width="10" height="56" rx="3" fill="#adb5bd" stroke="${INK}" stroke-width="4"/><rect x="-9" y="6" width="18" height="34" rx="6" fill="#f03e3e" stroke="${INK}" stroke-width="4"/></g>`;
  // The hills sit in a nested svg, which gives them their own origin and clips them to the 330 by
  // 360 doorway; the frame is drawn afterwards over the cut edge. The floor starts at 462 and
  // hides the bottom of the wall. Bolt follows the tyres because he sits on them: his lowest point
  // is 236 + 170 × 0.95 = 397.5, just above the top tyre's centre at 400.
  return picture(
    W,
    H,
    `<defs>${vertical('foxFur', ['#ffa94d', 0], ['#f76707', 1])}</defs>
    <rect width="${W}" height="470" fill="#c08a5b"/>
    ${planks}
    <rect width="${W}" height="470" fill="url(#glowWarm)" opacity="0.25"/>
    <svg x="40" y="70" width="330" height="360" viewBox="0 0 330 360">${hills(330, 360, { cacti: false })}</svg>
    <rect x="40" y="70" width="330" height="360" fill="none" stroke="${INK}" stroke-width="10"/>
    <rect x="30" y="56" width="350" height="22" rx="4" fill="#8a5a35" stroke="${INK}" stroke-width="5"/>
    ${tools}
    <path d="M 520 0 L 520 80" stroke="${INK}" stroke-width="4"/>
    <path d="M 490 114 L 550 114 L 690 470 L 350 470 Z" fill="#fff3bf" opacity="0.22"/>
    <path d="M 486 112 C 486 76, 554 76, 554 112 Z" fill="#1c3d5a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <ellipse cx="520" cy="113" rx="16" ry="6" fill="#fff3bf"/>
    <rect y="462" width="${W}" height="${H - 462}" fill="#adb5bd"/>
    <path d="M 0 462 L ${W} 462" stroke="${INK}" stroke-width="6"/>
    <rect y="470" width="${W}" height="${H - 470}" fill="#868e96" opacity="0.35"/>
    ${tyres(800, 470, 2)}
    ${bolt(800, 236, 0.95)}
    <ellipse cx="390" cy="478" rx="160" ry="14" fill="#000" opacity="0.28"/>
    ${buggy(250, 476, 0.82, -2)}
    ${twinkle(240, 330, 16)}${twinkle(560, 300, 13)}${twinkle(420, 270, 10, { fill: '#fff9db' })}
    ${textBand()}`,
  );
}

/** The start gate: two towers under a chequered banner, with the start lights. */
function startGate(x1, x2, top, foot) {
  // The outline is stroked again at the end because the red bands are as wide as the tower and
  // cover the inner half of the first stroke.
  const tower = (x) => `
    <rect x="${x - 20}" y="${top}" width="40" height="${foot - top}" rx="8" fill="#e9ecef" stroke="${INK}" stroke-width="5"/>
    <rect x="${x - 20}" y="${top + 30}" width="40" height="18" fill="#f03e3e"/>
    <rect x="${x - 20}" y="${top + 90}" width="40" height="18" fill="#f03e3e"/>
    <rect x="${x - 20}" y="${top}" width="40" height="${foot - top}" rx="8" fill="none" stroke="${INK}" stroke-width="5"/>`;
  let squares = '';
  // The banner reaches the outer edges of both towers, 20 beyond each centre line: for 250 and
  // 1010 it is 800 wide, starting at x 230.
  const bw = x2 - x1 + 40;
  // Rounding down keeps the squares inside the banner. A width of 800 gives 33 columns, or 792,
  // and the last 8 stay white.
  for (let col = 0; col < Math.floor(bw / 24); col++) {
    for (let row = 0; row < 3; row++) {
      // Only the dark squares are drawn, where row plus column is odd; the white ones are the
      // banner showing through. Three rows of 20 fill its height of 60.
      if ((row + col) % 2) squares += `<rect x="${x1 - 20 + col * 24}" y="${top + 8 + row * 20}" width="24" height="20" fill="${INK}"/>`;
    }
  }
  // The lamps are 40 apart and centred on the gate, at x 590, 630 and 670 for this page. The glow
  // added below uses the same offset of +40, so it falls on the green one.
  const lights = ['#f03e3e', '#f03e3e', '#40c057']
    .map((c, i) => `<circle cx="${(x1 + x2) / 2 - 40 + i * 40}" cy="${top - 30}" r="14" fill="${c}" stroke="${INK}" stroke-width="4"/>`)
    .join('');
  // The banner's outline has to follow the squares, which would otherwise cover its inner half.
  return `
    ${tower(x1)}${tower(x2)}
    <rect x="${x1 - 20}" y="${top + 8}" width="${bw}" height="60" fill="#ffffff"/>
    ${squares}
    <rect x="${x1 - 20}" y="${top + 8}" width="${bw}" height="60" fill="none" stroke="${INK}" stroke-width="5"/>
    <rect x="${(x1 + x2) / 2 - 76}" y="${top - 56}" width="152" height="52" rx="14" fill="#343a40" stroke="${INK}" stroke-width="5"/>
    ${lights}
    <circle cx="${(x1 + x2) / 2 + 40}" cy="${top - 30}" r="24" fill="url(#glowWhite)" opacity="0.6"/>`;
}

/** The rivals wait at the start gate: the story's last page. */
function startLine() {
  // Each entry is a name, which both scaleFor and rival receive, and a position shared with the
  // shadow. The two higher on the page come first, so the two lower ones are painted in front of
  // them.
  const rivals = [
    ['coach', 590, 398],
    ['troph', 820, 394],
    ['bajabug', 660, 466],
    ['class', 880, 468],
  ]
    .map(([name, x, y]) => `<ellipse cx="${x}" cy="${y}" rx="110" ry="11" fill="#000" opacity="0.22"/>${rival(name, x, y, n(scaleFor(name, 230, 120)), { pose: 'idle' })}`)
    .join('');
  // The gate is painted before the rivals and the buggy so that they stand in front of it. Their y
  // values stay above 490, where the text band begins.
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${bunting(0, 60, W, 40, 50, 18)}
    ${startGate(250, 1010, 168, 470)}
    ${rivals}
    <ellipse cx="360" cy="478" rx="150" ry="14" fill="#000" opacity="0.25"/>
    ${dust(250, 456, 0.6)}
    ${buggy(246, 478, 0.82, -2)}
    ${textBand()}`,
  );
}

/** The road across the valley: hills, the cavern, the forest, and the cup at the end. */
function valley() {
  // Each land is drawn from its own x 0 at the panel's width, and the nested svg clips whatever
  // spills past it. The common ground of 448 keeps the three level, and the seed differs per land:
  // 5, 10 and 15.
  const panel = (env, x, w) => `
    <svg x="${x}" y="0" width="${w}" height="${H}" viewBox="0 0 ${w} ${H}">${land(env, w, H, { ground: 448, seed: env * 5 })}</svg>`;
  // These x values are where the panels meet, so they must change together with the panel
  // positions below. The light line of 3 over the ink line of 8 leaves 2.5 of ink on each side.
  const seams = [380, 760]
    .map((x) => `<path d="M ${x} 0 L ${x} ${H}" stroke="${INK}" stroke-width="8"/><path d="M ${x} 0 L ${x} ${H}" stroke="#fff3bf" stroke-width="3" opacity="0.8"/>`)
    .join('');
  // The dashed road comes after the panels and seams, so it runs unbroken across all three lands.
  return picture(
    W,
    H,
    `${panel(1, 0, 380)}
    ${panel(2, 380, 380)}
    ${panel(3, 760, 376)}
    ${seams}
    <path d="M 0 470 C 200 440, 300 470, 380 460 S 620 430, 760 450 S 980 470, 1136 444" fill="none" stroke="#fff3bf" stroke-width="6" stroke-dasharray="18 16" stroke-linecap="round" opacity="0.9"/>
    ${buggy(196, 450, 0.5, -4)}
    <ellipse cx="900" cy="450" rx="84" ry="12" fill="#000" opacity="0.3"/>
    <circle cx="900" cy="350" r="100" fill="url(#glowWarm)" opacity="0.8"/>
    ${trophy(900, 290, 1.7)}
    ${star(832, 300, 15)}
    ${twinkle(966, 318, 13)}
    ${twinkle(840, 390, 9, { fill: '#fff9db' })}
    ${textBand()}`,
  );
}

/**
 * Maps each output path to the function that draws it, uncalled and without arguments. The page
 * numbers set the story's order, which differs from the order of the functions above.
 */
export const drawers = {
  'screens/story/page1.jpg': valley,
  'screens/story/page2.jpg': garage,
  'screens/story/page3.jpg': startLine,
};
