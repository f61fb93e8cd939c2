// The story's three pages: the cup is announced, the five drivers line up,
// and the road runs through the three lands to the trophy. Each page keeps
// a calm band at the foot for the line of text the game writes over it.
import { INK, PAINTS, buggy, dust } from '../shapes.mjs';
import { bush, cactus, flag, hills, land, picture } from './scenes.mjs';
import { n, rays, star, trophy, twinkle } from './ui.mjs';

const W = 1136;
const H = 672;

/** The band under the story text: (218, 500), 700 × 100 on screen. */
export function textBand() {
  return `
    <rect x="200" y="490" width="736" height="108" rx="28" fill="#0b1d2c" opacity="0.62"/>
    <rect x="200" y="490" width="736" height="108" rx="28" fill="none" stroke="#4dabf7" stroke-width="4" opacity="0.75"/>`;
}

/** A string of little pennants hanging between two points. */
export function bunting(x1, y1, x2, y2, sag, count) {
  const colours = ['#f03e3e', '#ffd43b', '#15aabf', '#82c91e', '#7950f2', '#ff7a1a'];
  const at = (t) => [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t + sag * 4 * t * (1 - t)];
  let flags = '';
  for (let i = 0; i < count; i++) {
    const [ax, ay] = at((i + 0.15) / count);
    const [bx, by] = at((i + 0.85) / count);
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2 + 30;
    flags += `<path d="M ${n(ax)} ${n(ay)} L ${n(bx)} ${n(by)} L ${n(mx)} ${n(my)} Z" fill="${colours[i % colours.length]}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  }
  const [mx, my] = at(0.5);
  return `<path d="M ${x1} ${y1} Q ${n(mx)} ${n(my + sag)} ${x2} ${y2}" fill="none" stroke="${INK}" stroke-width="3"/>${flags}`;
}

/** The board that announces the cup: a big trophy between chequered flags, no words. */
function billboard(x, y) {
  const posts = `
    <rect x="${x + 40}" y="${y + 200}" width="18" height="150" fill="#8a5a35" stroke="${INK}" stroke-width="4"/>
    <rect x="${x + 322}" y="${y + 200}" width="18" height="150" fill="#8a5a35" stroke="${INK}" stroke-width="4"/>`;
  return `
    <ellipse cx="${x + 190}" cy="${y + 352}" rx="190" ry="16" fill="#000" opacity="0.25"/>
    ${posts}
    <rect x="${x}" y="${y}" width="380" height="220" rx="18" fill="url(#panel)" stroke="${INK}" stroke-width="6"/>
    <rect x="${x + 12}" y="${y + 12}" width="356" height="196" rx="12" fill="none" stroke="#4dabf7" stroke-width="5"/>
    ${rays(x + 190, y + 110, 190, 14, { colour: '#74c0fc', opacity: 0.22 })}
    ${flag(x + 40, y + 190, 0.95, { wave: 0.2 })}
    <g transform="translate(${x + 340} ${y + 190}) scale(-1 1)">${flag(0, 0, 0.95, { wave: 0.9 })}</g>
    ${trophy(x + 190, y + 20, 1.85)}
    ${twinkle(x + 110, y + 60, 16)}
    ${twinkle(x + 272, y + 48, 12)}
    ${twinkle(x + 290, y + 150, 10, { fill: '#ffe066' })}`;
}

function page1() {
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${cactus(1040, 480, 1)}
    ${bush(110, 450, 1)}
    ${billboard(560, 128)}
    <ellipse cx="375" cy="478" rx="150" ry="14" fill="#000" opacity="0.25"/>
    ${buggy(232, 476, 0.82, -2)}
    ${twinkle(470, 300, 14, { fill: '#fff9db' })}
    ${textBand()}`,
  );
}

/** The start gate: two towers under a chequered banner, with the start lights. */
function startGate(x1, x2, top, foot) {
  const tower = (x) => `
    <rect x="${x - 20}" y="${top}" width="40" height="${foot - top}" rx="8" fill="#e9ecef" stroke="${INK}" stroke-width="5"/>
    <rect x="${x - 20}" y="${top + 30}" width="40" height="18" fill="#f03e3e"/>
    <rect x="${x - 20}" y="${top + 90}" width="40" height="18" fill="#f03e3e"/>
    <rect x="${x - 20}" y="${top}" width="40" height="${foot - top}" rx="8" fill="none" stroke="${INK}" stroke-width="5"/>`;
  let squares = '';
  const bw = x2 - x1 + 40;
  for (let col = 0; col < Math.floor(bw / 24); col++) {
    for (let row = 0; row < 3; row++) {
      if ((row + col) % 2) squares += `<rect x="${x1 - 20 + col * 24}" y="${top + 8 + row * 20}" width="24" height="20" fill="${INK}"/>`;
    }
  }
  const lights = ['#f03e3e', '#f03e3e', '#40c057']
    .map((c, i) => `<circle cx="${(x1 + x2) / 2 - 40 + i * 40}" cy="${top - 30}" r="14" fill="${c}" stroke="${INK}" stroke-width="4"/>`)
    .join('');
  return `
    ${tower(x1)}${tower(x2)}
    <rect x="${x1 - 20}" y="${top + 8}" width="${bw}" height="60" fill="#ffffff"/>
    ${squares}
    <rect x="${x1 - 20}" y="${top + 8}" width="${bw}" height="60" fill="none" stroke="${INK}" stroke-width="5"/>
    <rect x="${(x1 + x2) / 2 - 76}" y="${top - 56}" width="152" height="52" rx="14" fill="#343a40" stroke="${INK}" stroke-width="5"/>
    ${lights}
    <circle cx="${(x1 + x2) / 2 + 40}" cy="${top - 30}" r="24" fill="url(#glowWhite)" opacity="0.6"/>`;
}

function page2() {
  const rivals = [
    [520, 404, PAINTS.purple],
    [730, 400, PAINTS.lime],
    [600, 462, PAINTS.teal],
    [800, 466, PAINTS.red],
  ]
    .map(([x, y, paint]) => `<ellipse cx="${x + 125 * 0.62}" cy="${y}" rx="110" ry="11" fill="#000" opacity="0.22"/>${buggy(x, y, 0.62, 0, paint)}`)
    .join('');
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

function page3() {
  const panel = (env, x, w) => `
    <svg x="${x}" y="0" width="${w}" height="${H}" viewBox="0 0 ${w} ${H}">${land(env, w, H, { ground: 448, seed: env * 5 })}</svg>`;
  const seams = [380, 760]
    .map((x) => `<path d="M ${x} 0 L ${x} ${H}" stroke="${INK}" stroke-width="8"/><path d="M ${x} 0 L ${x} ${H}" stroke="#fff3bf" stroke-width="3" opacity="0.8"/>`)
    .join('');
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

export const drawers = {
  'screens/story/page1.jpg': page1,
  'screens/story/page2.jpg': page2,
  'screens/story/page3.jpg': page3,
};
