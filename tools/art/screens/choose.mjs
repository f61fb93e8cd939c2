// The level select: the map of the three lands with the road through the
// six levels, the level tiles and their locked forms, the star counts and
// the lock. The game writes each tile's number and place name over it.
import { INK } from '../shapes.mjs';
import { bush, cactus, coin, flag, land, mushroom, picture, rng, tree, vent } from './scenes.mjs';
import { n, padlock, rays, star, trophy, twinkle } from './ui.mjs';

const W = 1136;
const H = 672;
const TILE_W = 132;
const TILE_H = 148;

/** Where the game puts each level's tile (top-left corner). */
const TILES = [
  [178, 214],
  [342, 184],
  [508, 214],
  [112, 378],
  [272, 424],
  [432, 378],
];
const centre = ([x, y]) => [x + TILE_W / 2, y + TILE_H / 2];
const environment = (level) => Math.floor((level - 1) / 2) + 1;

/** What stands in each level's tile, in tile units, over its land. */
const TILE_PROPS = {
  1: () => `${cactus(100, 84, 0.42)}${bush(28, 88, 0.35)}`,
  2: () => `${flag(96, 90, 0.45, { wave: 0.6 })}${coin(18, 62, 7)}${coin(24, 82, 7)}`,
  3: () => vent(96, 96, 0.55, 3),
  4: () => `${vent(34, 98, 0.5, 9)}<circle cx="100" cy="82" r="22" fill="url(#ventGlow)"/>`,
  5: () => `${mushroom(100, 98, 0.7, 0)}${mushroom(28, 100, 0.5, 2)}`,
  6: () => `${tree(102, 104, 0.3)}<circle cx="30" cy="58" r="7" fill="url(#firefly)"/><circle cx="48" cy="84" r="5" fill="url(#firefly)"/>`,
};

/**
 * A level's tile: its land in a rounded frame, a badge for the number, a
 * dark plate for the place name across the middle and a dark foot for the
 * stars. A locked tile's padlock hangs at the badge's lower right, beside
 * the number and above the plate, so neither is covered.
 */
function tile(level, { locked }) {
  const env = environment(level);
  const clip = `tileClip${level}${locked ? 'L' : ''}`;
  const scene = `${land(env, TILE_W, TILE_H, { ground: 112, seed: level * 13, cacti: false })}${TILE_PROPS[level]()}`;
  return picture(
    TILE_W,
    TILE_H,
    `<defs>
      <clipPath id="${clip}"><rect x="3" y="3" width="${TILE_W - 6}" height="${TILE_H - 6}" rx="18"/></clipPath>
      <linearGradient id="tileFoot" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0b1d2c" stop-opacity="0"/><stop offset="0.45" stop-color="#0b1d2c" stop-opacity="0.55"/><stop offset="1" stop-color="#0b1d2c" stop-opacity="0.8"/>
      </linearGradient>
    </defs>
    <g clip-path="url(#${clip})">
      <g ${locked ? 'filter="url(#grey)"' : ''}>${scene}</g>
      <rect x="0" y="96" width="${TILE_W}" height="${TILE_H - 96}" fill="url(#tileFoot)"/>
      ${locked ? `<rect width="${TILE_W}" height="${TILE_H}" fill="#1c2630" opacity="0.35"/>` : ''}
      <rect x="${PLATE.x}" y="${PLATE.y}" width="${PLATE.width}" height="${PLATE.height}" rx="10" fill="#0b1d2c" opacity="0.78"/>
    </g>
    <circle cx="60" cy="39" r="25" fill="${locked ? '#495057' : '#1c3d5a'}" stroke="${INK}" stroke-width="3.5"/>
    <circle cx="60" cy="39" r="20.5" fill="none" stroke="${locked ? '#adb5bd' : '#4dabf7'}" stroke-width="3"/>
    <rect x="3" y="3" width="${TILE_W - 6}" height="${TILE_H - 6}" rx="18" fill="none" stroke="${INK}" stroke-width="5"/>
    <rect x="8" y="8" width="${TILE_W - 16}" height="${TILE_H - 16}" rx="14" fill="none" stroke="${locked ? '#adb5bd' : '#ffffff'}" stroke-width="2.5" opacity="0.55"/>`,
  );
}

/** The band of a tile that holds its place name (in tile units), below the number and the padlock. */
export const PLATE = { x: 6, y: 72, width: TILE_W - 12, height: 42 };

/** A level's best: three star places, as many of them gold as the count, low in the tile's foot. */
function stars(count) {
  const body = [22, 54, 86].map((x, i) => star(x, 26, 12.5, { earned: i < count, turn: (i - 1) * 8 })).join('');
  return picture(108, 42, body);
}

/** The regions of the map: hills above, the cavern's rock along the diagonal, the forest below. */
const HILLS_REGION =
  'M 0 158 C 80 138, 160 140, 240 152 S 420 136, 520 150 C 530 210, 490 290, 478 340 C 400 356, 330 372, 250 370 C 160 371, 80 373, 0 378 Z';
const CAVE_REGION =
  'M 520 150 C 600 128, 660 132, 720 146 S 860 126, 940 142 S 1080 128, 1136 140 L 1136 318 C 1010 352, 880 326, 720 372 C 620 398, 520 384, 430 388 C 340 392, 290 404, 266 424 C 256 470, 262 540, 250 606 C 170 620, 80 616, 0 622 L 0 378 C 80 373, 160 371, 250 370 C 330 372, 400 356, 478 340 C 490 290, 530 210, 520 150 Z';

/** The road through the six levels, from the start flag to the trophy. */
function road() {
  const [c1, c2, c3, c4, c5, c6] = TILES.map(centre);
  const d = `M 60 250 C 120 250, 180 300, ${c1[0]} ${c1[1]} S ${c2[0] - 60} ${c2[1]}, ${c2[0]} ${c2[1]} S ${c3[0] - 70} ${c3[1]}, ${c3[0]} ${c3[1]}
    C ${c3[0] + 60} ${c3[1] + 40}, 470 370, 370 372 S ${c4[0] + 40} ${c4[1] - 50}, ${c4[0]} ${c4[1]}
    S ${c5[0] - 60} ${c5[1]}, ${c5[0]} ${c5[1]} S ${c6[0] - 60} ${c6[1]}, ${c6[0]} ${c6[1]} S 700 470, 810 484`;
  return `
    <path d="${d}" fill="none" stroke="${INK}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${d}" fill="none" stroke="#d9b382" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${d}" fill="none" stroke="#fff4e0" stroke-width="3.5" stroke-dasharray="12 12" stroke-linecap="round"/>`;
}

/** Little round hills, each a lighter mound with a darker foot. */
function mounds(r, list) {
  return list
    .map(([x, y, s]) => `<path d="M ${n(x - 60 * s)} ${y} C ${n(x - 40 * s)} ${n(y - 46 * s)}, ${n(x + 40 * s)} ${n(y - 46 * s)}, ${n(x + 60 * s)} ${y} Z" fill="${r() > 0.5 ? '#8ce99a' : '#69db7c'}"/>`)
    .join('');
}

/** Rounded rock peaks of the cavern land, lit orange on one side. */
function peaks(r, list) {
  return list
    .map(([x, y, s]) => {
      const d = `M ${n(x - 50 * s)} ${y} L ${n(x - 10 * s)} ${n(y - 88 * s)} Q ${x} ${n(y - 96 * s)} ${n(x + 10 * s)} ${n(y - 88 * s)} L ${n(x + 50 * s)} ${y} Z`;
      return `<path d="${d}" fill="${r() > 0.5 ? '#495057' : '#3d4349'}"/><path d="M ${n(x + 10 * s)} ${n(y - 86 * s)} L ${n(x + 46 * s)} ${n(y - 4 * s)}" stroke="#ff922b" stroke-width="${n(5 * s)}" stroke-linecap="round" opacity="0.7"/>`;
    })
    .join('');
}

/** Darker and lighter stones scattered over the cavern land (kept inside it by a clip). */
function pebbles(r, count) {
  let stones = '';
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = 150 + r() * 470;
    stones += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(6 + r() * 14)}" ry="${n(4 + r() * 7)}" fill="${r() > 0.5 ? '#495057' : '#6c7178'}"/>`;
  }
  return `<clipPath id="caveClip"><path d="${CAVE_REGION}"/></clipPath><g clip-path="url(#caveClip)" opacity="0.8">${stones}</g>`;
}

/** Round tree crowns of the forest land seen from above. */
function crowns(r, list) {
  return list
    .map(([x, y, s]) => `<circle cx="${x}" cy="${y}" r="${n(26 * s)}" fill="${r() > 0.5 ? '#2b8a3e' : '#1d7f6e'}" stroke="#0b4f3c" stroke-width="3"/><circle cx="${n(x - 8 * s)}" cy="${n(y - 8 * s)}" r="${n(9 * s)}" fill="#51cf66" opacity="0.6"/>`)
    .join('');
}

/** The level select's map. The header above it keeps the sky for the title. */
function background() {
  const r = rng(5);
  const header = `${land(1, W, 300, { road: false, cacti: false })}${rays(590, 110, 420, 14, { colour: '#ffffff', opacity: 0.16 })}`;
  const forestGround = `<rect y="300" width="${W}" height="${H - 300}" fill="#2f9e6b"/>
    <rect y="300" width="${W}" height="${H - 300}" fill="url(#forestAir)" opacity="0.55"/>`;
  const hillsLand = `<path d="${HILLS_REGION}" fill="#51cf66"/>
    ${mounds(r, [[60, 210, 0.8], [140, 330, 0.7], [300, 200, 0.6], [470, 190, 0.5], [40, 360, 0.6], [330, 360, 0.5]])}
    ${cactus(100, 230, 0.42)}${cactus(460, 362, 0.36)}${bush(40, 300, 0.45)}${bush(320, 180, 0.4)}`;
  const caveLand = `<path d="${CAVE_REGION}" fill="#5c5f66"/>
    <path d="${CAVE_REGION}" fill="none" stroke="#343a40" stroke-width="10" opacity="0.5"/>
    ${pebbles(r, 60)}
    ${peaks(r, [[700, 300, 1.2], [800, 270, 1.5], [930, 300, 1.3], [1060, 280, 1.6], [660, 360, 0.8], [860, 340, 0.7], [40, 470, 0.7], [70, 590, 0.9], [230, 615, 0.6], [1010, 330, 0.8]])}
    <circle cx="880" cy="226" r="70" fill="url(#ventGlow)"/>
    ${vent(880, 262, 0.9, 4)}
    ${vent(60, 540, 0.6, 8)}
    <path d="M 700 330 l 24 -10 l 16 8 l 30 -18 M 20 420 l 20 10 l 22 -12" fill="none" stroke="#ffa94d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  const forestLand = `
    ${crowns(r, [[640, 470, 1.1], [700, 560, 1.3], [600, 620, 1], [450, 610, 1.2], [300, 620, 0.9], [880, 590, 1.3], [1000, 470, 1.4], [1090, 580, 1.2], [960, 640, 1], [1100, 400, 1], [760, 640, 0.9]])}
    ${mushroom(600, 540, 0.6, 0)}${mushroom(1050, 520, 0.55, 2)}
    ${[[560, 450], [690, 420], [930, 520], [800, 600], [1060, 630], [420, 650]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="url(#firefly)"/>`).join('')}`;
  const finish = `
    <ellipse cx="860" cy="500" rx="110" ry="34" fill="#c08a5b" stroke="${INK}" stroke-width="4"/>
    <circle cx="860" cy="420" r="90" fill="url(#glowWarm)" opacity="0.85"/>
    ${trophy(860, 378, 1.15)}
    ${flag(770, 500, 0.6, { wave: 0.4 })}
    ${twinkle(806, 400, 12)}${twinkle(920, 390, 10)}${star(920, 440, 11)}`;
  const start = `${flag(52, 262, 0.55, { wave: 1 })}`;
  return picture(
    W,
    H,
    `${header}
    ${forestGround}
    ${forestLand}
    ${caveLand}
    ${hillsLand}
    ${road()}
    ${finish}
    ${start}`,
  );
}

export const drawers = {
  'screens/choose/bg.jpg': background,
  'screens/choose/lock.png': () => picture(52, 30, padlock(40, 4, 0.56)),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((level) => [`screens/choose/lvl${level}.png`, () => tile(level, { locked: false })])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((level) => [`screens/choose/lvl${level}Lock.png`, () => tile(level, { locked: true })])),
  ...Object.fromEntries([0, 1, 2, 3].map((count) => [`screens/choose/stars${count}.png`, () => stars(count)])),
};
