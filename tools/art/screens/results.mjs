// The result screens: the win popup (background, car, laurels, sparkle
// bit, dust, stars and the stars' sparkle sheet), the fail screen
// (background and the four rivals) and the end screen (background and the
// four confetti colours).
import { INK, buggy, dust } from '../shapes.mjs';
import { flag, hills, picture, rng } from './scenes.mjs';
import { RIVALS, rival, scaleFor } from './rivals.mjs';
import { bunting } from './story.mjs';
import { bluePanel, creamCard, n, rays, star, starPath, trophy, twinkle } from './ui.mjs';

const W = 1136;
const H = 672;

/** A podium block with its place told by stars (no words), high on its front so that nothing before the podium hides them. */
function podium(x, y, w, h, colour, place) {
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${colour}" stroke="${INK}" stroke-width="5"/>
    <rect x="${x + 10}" y="${y + 9}" width="${w - 20}" height="12" rx="6" fill="#ffffff" opacity="0.35"/>
    ${Array.from({ length: place }, (_, i) => star(x + w / 2 + (i - (place - 1) / 2) * 30, y + Math.min(44, h / 2 + 6), 13)).join('')}`;
}

/** The winner's podium of the win popup, whichever place was won: a chequered band and the cup on its front. */
function winnersPodium(x, y, w, h) {
  const squares = Array.from({ length: Math.floor((w - 24) / 16) }, (_, i) =>
    [0, 1].map((row) => ((i + row) % 2 === 0 ? `<rect x="${x + 12 + i * 16}" y="${y + 34 + row * 16}" width="16" height="16" fill="${INK}"/>` : '')).join(''),
  ).join('');
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#ffd43b" stroke="${INK}" stroke-width="5"/>
    <rect x="${x + 10}" y="${y + 9}" width="${w - 20}" height="12" rx="6" fill="#ffffff" opacity="0.35"/>
    <rect x="${x + 12}" y="${y + 34}" width="${Math.floor((w - 24) / 16) * 16}" height="32" fill="#ffffff"/>${squares}
    <rect x="${x + 12}" y="${y + 34}" width="${Math.floor((w - 24) / 16) * 16}" height="32" fill="none" stroke="${INK}" stroke-width="3"/>
    <circle cx="${x + w / 2}" cy="${y + 50}" r="40" fill="#1c3d5a" stroke="${INK}" stroke-width="5"/>
    <circle cx="${x + w / 2}" cy="${y + 50}" r="33" fill="none" stroke="#4dabf7" stroke-width="4"/>
    ${trophy(x + w / 2, y + 19, 0.62)}`;
}

/** Where the win popup's result card lies, and the plate for the two scores at its foot (game units). */
export const WIN_CARD = { x: 522, y: 112, width: 440, height: 472 };
export const WIN_SCORE_PLATE = { x: 552, y: 472, width: 380, height: 92 };

/** The win background: a sunburst over the hills, a podium on the left for the car, a card for the result. */
function winBackground() {
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${rays(290, 330, 900, 22, { colour: '#fff3bf', opacity: 0.35 })}
    <circle cx="290" cy="330" r="220" fill="url(#glowWarm)" opacity="0.6"/>
    ${bunting(0, 40, 520, 70, 40, 9)}
    ${winnersPodium(90, 484, 380, 140)}
    ${flag(60, 484, 0.8, { wave: 0.2 })}
    <g transform="translate(500 484) scale(-1 1)">${flag(0, 0, 0.8, { wave: 0.8 })}</g>
    ${creamCard(WIN_CARD.x, WIN_CARD.y, WIN_CARD.width, WIN_CARD.height)}
    <rect x="${WIN_SCORE_PLATE.x}" y="${WIN_SCORE_PLATE.y}" width="${WIN_SCORE_PLATE.width}" height="${WIN_SCORE_PLATE.height}" rx="18" fill="#f3d9a4" opacity="0.7"/>
`,
  );
}

/** The winning car: the buggy with its driver's fist up, about 440 × 280, turning about its centre. */
function winCar() {
  return picture(
    440,
    280,
    `<ellipse cx="230" cy="264" rx="180" ry="13" fill="#000" opacity="0.25"/>
    ${buggy(76, 262, 1.08, -3)}
    <path d="M 252 120 C 256 96, 258 74, 262 52" fill="none" stroke="${INK}" stroke-width="19" stroke-linecap="round"/>
    <path d="M 252 120 C 256 96, 258 74, 262 52" fill="none" stroke="#15aabf" stroke-width="10" stroke-linecap="round"/>
    <circle cx="263" cy="44" r="12" fill="#ffd43b" stroke="${INK}" stroke-width="4.5"/>
    ${twinkle(410, 70, 16)}${twinkle(36, 90, 11, { fill: '#fff9db' })}`,
  );
}

/** Laurel sizes: the wreath hangs low in its picture, under the place word and round the stars. */
const LAUREL = { width: 146, height: 190, cx: 73, cy: 112, radius: 66 };

/** One side of the laurel wreath: green leaves in pairs along an arc from the bow up the side; mirrored for the other side. */
function branch(side) {
  const { cx, cy, radius } = LAUREL;
  const at = (deg) => [cx + radius * Math.cos((deg * Math.PI) / 180), cy + radius * Math.sin((deg * Math.PI) / 180)];
  const [x0, y0] = at(96);
  const [x1, y1] = at(196);
  let leaves = '';
  for (let i = 0; i < 6; i++) {
    const deg = 104 + i * 17;
    const [x, y] = at(deg);
    const tangent = deg + 90;
    const leaf = (off, turn) => {
      const a = (deg * Math.PI) / 180;
      const lx = x + off * Math.cos(a);
      const ly = y + off * Math.sin(a);
      return `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(14 - i * 0.6)}" ry="${n(7.5 - i * 0.3)}" transform="rotate(${n(tangent + turn)} ${n(lx)} ${n(ly)})" fill="url(#laurel)" stroke="${INK}" stroke-width="3"/>`;
    };
    leaves += leaf(8, 32) + leaf(-7, -32);
  }
  const [tx, ty] = at(202);
  const tip = `<ellipse cx="${n(tx)}" cy="${n(ty)}" rx="10" ry="5" transform="rotate(${n(202 + 90)} ${n(tx)} ${n(ty)})" fill="url(#laurel)" stroke="${INK}" stroke-width="3"/>`;
  const stem = `M ${n(x0)} ${n(y0)} A ${radius} ${radius} 0 0 1 ${n(x1)} ${n(y1)}`;
  return `<g transform="translate(${side === 1 ? 0 : LAUREL.width} 0) scale(${side} 1)">
    <path d="${stem}" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
    <path d="${stem}" fill="none" stroke="#2f9e44" stroke-width="3.5" stroke-linecap="round"/>
    ${leaves}${tip}
  </g>`;
}

/**
 * The laurel wreath of the win popup, green and tied with a red bow: it
 * hangs below the place word (the game puts it at (665, 272), the word's
 * letters end above y 348) and cradles the stars, so the word stands clear.
 */
function laurels() {
  const { width: w, height: h, cx } = LAUREL;
  const bow = h - 18;
  return picture(
    w,
    h,
    `<defs><linearGradient id="laurel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ce99a"/><stop offset="1" stop-color="#2f9e44"/></linearGradient></defs>
    ${branch(1)}${branch(-1)}
    <path d="M ${cx} ${bow} L ${cx - 17} ${bow + 16} L ${cx - 7} ${bow + 16} L ${cx} ${bow + 6} L ${cx + 7} ${bow + 16} L ${cx + 17} ${bow + 16} Z" fill="#c92a2a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M ${cx} ${bow} C ${cx - 11} ${bow - 10}, ${cx - 21} ${bow - 4}, ${cx - 17} ${bow + 4} C ${cx - 13} ${bow + 10}, ${cx - 5} ${bow + 6}, ${cx} ${bow} C ${cx + 5} ${bow + 6}, ${cx + 13} ${bow + 10}, ${cx + 17} ${bow + 4} C ${cx + 21} ${bow - 4}, ${cx + 11} ${bow - 10}, ${cx} ${bow} Z" fill="#f03e3e" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** One sparkle bit that turns and fades over the win popup. */
function bit() {
  return picture(
    60,
    60,
    `<circle cx="30" cy="30" r="22" fill="url(#glowWarm)" opacity="0.8"/>
    ${twinkle(30, 30, 27, { fill: '#fff9db' })}
    ${twinkle(30, 30, 15, { fill: '#ffffff' })}
    <circle cx="30" cy="30" r="4" fill="#ffffff"/>`,
  );
}

/**
 * A soft puff of dust kicked up by the car. It drifts right over the result
 * card, so it is the card's own cream where the puffs pass (y 380 to 475):
 * over the sky and the podium it shows as light dust, over the card not at all.
 */
function puff(width, height, seed) {
  const r = rng(seed);
  let circles = '';
  for (let i = 0; i < 5; i++) {
    const cx = width * (0.25 + r() * 0.5);
    const cy = height * (0.45 + r() * 0.1);
    const radius = height * (0.3 + r() * 0.15);
    circles += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(radius)}" fill="url(#cardDust)"/>`;
  }
  const defs = `<defs><radialGradient id="cardDust" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffeeca" stop-opacity="0.95"/><stop offset="0.6" stop-color="#ffeeca" stop-opacity="0.6"/><stop offset="1" stop-color="#ffeeca" stop-opacity="0"/></radialGradient></defs>`;
  return picture(width, height, defs + circles);
}

/** Star k of the popup: gold when earned, dark when not; each leans a little differently. */
function resultStar(k, earned) {
  return picture(64, 64, star(32, 34, 29, { earned, turn: (k - 2) * 12 }));
}

/** The sparkle burst behind a landing star: six frames of 144 × 106, one row, ending on a soft halo. */
function starSheet() {
  const frames = [
    { flash: 16, rays: 30, ring: 0, bits: 0, halo: 0.2 },
    { flash: 28, rays: 52, ring: 20, bits: 0.9, halo: 0.35 },
    { flash: 22, rays: 44, ring: 34, bits: 1, halo: 0.45 },
    { flash: 14, rays: 30, ring: 44, bits: 0.8, halo: 0.45 },
    { flash: 8, rays: 0, ring: 50, bits: 0.45, halo: 0.4 },
    { flash: 0, rays: 0, ring: 0, bits: 0, halo: 0.35 },
  ];
  const body = frames
    .map((f, i) => {
      const cx = i * 144 + 72;
      const cy = 53;
      let bits = '';
      if (f.ring > 0) {
        for (let j = 0; j < 8; j++) {
          const a = (j / 8) * Math.PI * 2 + i * 0.2;
          const size = 7 * f.bits + 2;
          bits += `<path d="${starPath(cx + f.ring * 1.25 * Math.cos(a), cy + f.ring * Math.sin(a), size, size * 0.45)}" fill="${j % 2 ? '#ffe066' : '#ffffff'}" opacity="${n(f.bits)}"/>`;
        }
      }
      return `
        <circle cx="${cx}" cy="${cy}" r="46" fill="url(#glowWarm)" opacity="${f.halo}"/>
        ${f.rays > 0 ? rays(cx, cy, f.rays, 8, { colour: '#fff9db', opacity: 0.8, width: 0.1 }) : ''}
        ${f.flash > 0 ? `<circle cx="${cx}" cy="${cy}" r="${f.flash}" fill="url(#glowWhite)"/>` : ''}
        ${bits}`;
    })
    .join('');
  return picture(864, 106, body);
}

/** Where the fail screen's card lies (game units). */
export const FAIL_CARD = { x: 536, y: 136, width: 432, height: 380 };

/** The fail background: the hills under passing clouds, a card on the right for the advice and the place. */
function failBackground() {
  const cloud = (cx, cy, s) => `
    <g fill="#e9ecef" opacity="0.95">
      <ellipse cx="${cx}" cy="${cy}" rx="${70 * s}" ry="${26 * s}"/>
      <ellipse cx="${cx - 32 * s}" cy="${cy - 12 * s}" rx="${34 * s}" ry="${26 * s}"/>
      <ellipse cx="${cx + 22 * s}" cy="${cy - 22 * s}" rx="${42 * s}" ry="${32 * s}"/>
    </g>`;
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    <rect width="${W}" height="${H}" fill="#1c3d5a" opacity="0.12"/>
    ${cloud(190, 120, 1.4)}${cloud(420, 80, 1)}
    ${dust(520, 590, 1.2)}
    ${creamCard(FAIL_CARD.x, FAIL_CARD.y, FAIL_CARD.width, FAIL_CARD.height)}
    <rect x="576" y="338" width="352" height="150" rx="20" fill="#f3d9a4" opacity="0.6"/>`,
  );
}

/** A rival that beat the player, cheering on its back wheels; placed at (0, 115) beside the result. */
function opponent(name, seed) {
  const r = rng(seed);
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y = 300 + i * 34;
    const x = 12 + r() * 30;
    return `<path d="M ${n(x)} ${y} L ${n(x + 60 + r() * 40)} ${y}" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`;
  }).join('');
  return picture(
    540,
    485,
    `<ellipse cx="280" cy="466" rx="210" ry="18" fill="#000" opacity="0.28"/>
    ${dust(120, 456, 1)}
    ${lines}
    ${rival(name, 290, 420, n(scaleFor(name, 420, 270)), { pose: 'cheer', tilt: -12 })}
    ${twinkle(470, 120, 18)}${twinkle(420, 80, 11, { fill: '#fff9db' })}${twinkle(90, 190, 10)}`,
  );
}

/** A bright burst of fireworks: rays of dots from (cx, cy). */
function firework(cx, cy, r, colour) {
  let sparks = '';
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const x1 = cx + r * 0.35 * Math.cos(a);
    const y1 = cy + r * 0.35 * Math.sin(a);
    const x2 = cx + r * Math.cos(a);
    const y2 = cy + r * Math.sin(a);
    sparks += `<path d="M ${n(x1)} ${n(y1)} L ${n(x2)} ${n(y2)}" stroke="${colour}" stroke-width="${n(r * 0.07)}" stroke-linecap="round"/><circle cx="${n(x2)}" cy="${n(y2)}" r="${n(r * 0.07)}" fill="#ffffff"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.9)}" fill="url(#glowWhite)" opacity="0.35"/>${sparks}`;
}

/** The end screen's plaques (game units): the achievements, ending short of Continue at x 467, and the final score. */
export const END_ACHIEVEMENTS_PANEL = { x: 112, y: 426, width: 348, height: 170 };
export const END_SCORE_PANEL = { x: 792, y: 502, width: 236, height: 100 };

/** The end background: fireworks over the hills, the buggy with the cup on top of the podium, two plaques for the figures. */
function endBackground() {
  const r = rng(19);
  const colours = ['#ffd43b', '#ff7a1a', '#7950f2', '#f03e3e', '#15aabf', '#82c91e'];
  let confetti = '';
  for (let i = 0; i < 70; i++) {
    const x = r() * W;
    const y = 60 + r() * 420;
    confetti += `<rect x="${n(x)}" y="${n(y)}" width="${n(8 + r() * 6)}" height="${n(5 + r() * 4)}" rx="1.5" fill="${colours[i % 6]}" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})" opacity="0.9"/>`;
  }
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    <rect width="${W}" height="${H * 0.6}" fill="#1c3d5a" opacity="0.1"/>
    ${firework(150, 150, 80, '#ffd43b')}${firework(980, 130, 90, '#f783ac')}${firework(880, 300, 60, '#74c0fc')}${firework(240, 330, 55, '#b197fc')}
    ${rays(568, 330, 760, 20, { colour: '#fff9db', opacity: 0.25 })}
    <circle cx="568" cy="330" r="160" fill="url(#glowWarm)" opacity="0.55"/>
    ${confetti}
    <ellipse cx="568" cy="422" rx="230" ry="16" fill="#000" opacity="0.22"/>
    ${podium(478, 340, 180, 80, '#ffd43b', 3)}
    ${podium(348, 368, 130, 52, '#ced4da', 2)}
    ${podium(658, 380, 130, 40, '#e8a05c', 1)}
    ${buggy(482, 340, 0.52, -2)}
    ${rival('troph', 413, 368, n(scaleFor('troph', 146, 96)), { pose: 'wave' })}
    ${rival('bajabug', 723, 380, n(scaleFor('bajabug', 146, 96)), { pose: 'wave' })}
    <ellipse cx="910" cy="458" rx="80" ry="14" fill="#000" opacity="0.25"/>
    <circle cx="910" cy="360" r="100" fill="url(#glowWarm)" opacity="0.8"/>
    ${trophy(910, 282, 1.9)}
    ${twinkle(840, 300, 14)}${twinkle(984, 330, 11)}
    ${bluePanel(END_ACHIEVEMENTS_PANEL.x, END_ACHIEVEMENTS_PANEL.y, END_ACHIEVEMENTS_PANEL.width, END_ACHIEVEMENTS_PANEL.height)}
    ${bluePanel(END_SCORE_PANEL.x, END_SCORE_PANEL.y, END_SCORE_PANEL.width, END_SCORE_PANEL.height)}`,
  );
}

/** A piece of confetti paper with a lighter fold across it. */
function confettiPiece(colour, light) {
  return picture(
    20,
    20,
    `<rect x="2" y="4" width="16" height="12" rx="2" fill="${colour}" stroke="${INK}" stroke-width="1.5"/>
    <path d="M 3 5 L 10 5 L 8 15 L 3 15 Z" fill="${light}" opacity="0.8"/>`,
  );
}

export const drawers = {
  'screens/win/bg.jpg': winBackground,
  'screens/win/car.png': winCar,
  'screens/win/laurels.png': laurels,
  'screens/win/bit.png': bit,
  'screens/win/dust1.png': () => puff(96, 56, 3),
  'screens/win/dust2.png': () => puff(80, 48, 8),
  ...Object.fromEntries([1, 2, 3].map((k) => [`screens/win/stars${k}.png`, () => resultStar(k, true)])),
  ...Object.fromEntries([1, 2, 3].map((k) => [`screens/win/stars${k}_lock.png`, () => resultStar(k, false)])),
  'screens/win/stars_spritesheet.png': starSheet,
  'screens/fail/bg.jpg': failBackground,
  ...Object.fromEntries(RIVALS.map((name, i) => [`screens/fail/opponent${i + 1}.png`, () => opponent(name, i + 1)])),
  'screens/end/bg.jpg': endBackground,
  'screens/end/conf_y.png': () => confettiPiece('#ffd43b', '#fff3bf'),
  'screens/end/conf_o.png': () => confettiPiece('#ff7a1a', '#ffc078'),
  'screens/end/conf_p.png': () => confettiPiece('#7950f2', '#b197fc'),
  'screens/end/conf_r.png': () => confettiPiece('#f03e3e', '#ffa8a8'),
};
