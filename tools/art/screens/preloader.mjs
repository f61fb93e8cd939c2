// The preloader: its background, the spinning tire with its shadow and
// shine, and the three level-intro pictures, one per land.
import { INK, buggy, dust, title } from '../shapes.mjs';
import { coin, flag, hills, land, picture, ramp, rng } from './scenes.mjs';
import { n, rays } from './ui.mjs';

const W = 1136;
const H = 672;
/** The tire turns about this point of its 150 × 163 picture. */
const HUB = { x: 75, y: 75 };
const TYRE = 71;

/** The tire alone: a treaded tyre round a yellow five-bolt rim. */

/** The band of the level intro's line, which the game writes at (218, 500), 700 × 70. */
export const INTRO_BAND = { x: 200, y: 496, width: 728, height: 84 };
function tire() {
  const { x, y } = HUB;
  const treads = Array.from({ length: 18 }, (_, i) => {
    const a = (i / 18) * 360;
    return `<path d="M ${x - 7} ${y - TYRE + 3} L ${x + 7} ${y - TYRE + 3} L ${x + 5} ${y - TYRE + 15} L ${x - 5} ${y - TYRE + 15} Z" fill="#212529" transform="rotate(${n(a)} ${x} ${y})"/>`;
  }).join('');
  const bolts = Array.from({ length: 5 }, (_, i) => {
    const a = ((i / 5) * 360 - 90) * (Math.PI / 180);
    return `<circle cx="${n(x + 17 * Math.cos(a))}" cy="${n(y + 17 * Math.sin(a))}" r="4.2" fill="#e67700" stroke="${INK}" stroke-width="2"/>`;
  }).join('');
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const a = (i / 5) * 360 + 36;
    return `<path d="M ${x} ${y - 24} L ${x} ${y - 36}" stroke="#fab005" stroke-width="9" stroke-linecap="round" transform="rotate(${a} ${x} ${y})"/>`;
  }).join('');
  return picture(
    150,
    163,
    `<circle cx="${x}" cy="${y}" r="${TYRE}" fill="#343a40" stroke="${INK}" stroke-width="5"/>
    ${treads}
    <circle cx="${x}" cy="${y}" r="${TYRE - 17}" fill="#495057" stroke="${INK}" stroke-width="4"/>
    <circle cx="${x}" cy="${y}" r="${TYRE - 23}" fill="none" stroke="#343a40" stroke-width="4" stroke-dasharray="7 6"/>
    <circle cx="${x}" cy="${y}" r="40" fill="url(#gold)" stroke="${INK}" stroke-width="4.5"/>
    <circle cx="${x}" cy="${y}" r="33" fill="#ffd43b" stroke="#e67700" stroke-width="3"/>
    ${spokes}
    <circle cx="${x}" cy="${y}" r="13" fill="#fab005" stroke="${INK}" stroke-width="3.5"/>
    ${bolts}
    <circle cx="${x}" cy="${y}" r="5" fill="${INK}"/>
    <path d="M ${x - 26} ${y - 12} A 28 28 0 0 1 ${x - 8} ${y - 27}" fill="none" stroke="#fff9db" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** The shine that stays still over the turning tire: light from the upper left, a warm rim below. */
function shine() {
  const { x, y } = HUB;
  return picture(
    150,
    163,
    `<path d="M ${x - 58} ${y - 24} A 62 62 0 0 1 ${x - 18} ${y - 60}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" opacity="0.5"/>
    <path d="M ${x - 62} ${y + 4} A 64 64 0 0 1 ${x - 60} ${y - 14}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.4"/>
    <path d="M ${x + 50} ${y + 40} A 66 66 0 0 1 ${x + 8} ${y + 66}" fill="none" stroke="#ffa94d" stroke-width="6" stroke-linecap="round" opacity="0.55"/>
    <circle cx="${x - 22}" cy="${y - 22}" r="10" fill="url(#glowWhite)" opacity="0.9"/>
    <circle cx="${x}" cy="${y}" r="${TYRE + 1}" fill="none" stroke="#fff3bf" stroke-width="2.5" opacity="0.55"/>`,
  );
}

/** The soft shadow the tire casts on the ground below it. */
function shadow() {
  return picture(150, 163, `<ellipse cx="${HUB.x}" cy="152" rx="64" ry="10" fill="url(#shadowBlob)"/>
    <ellipse cx="${HUB.x}" cy="151" rx="40" ry="5" fill="#000" opacity="0.18"/>`);
}

/** The loading background: the name over a sunburst, hills and a waiting chequered flag. */
function background() {
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${rays(568, 337, 700, 18, { colour: '#fff9db', opacity: 0.22 })}
    <circle cx="568" cy="337" r="150" fill="url(#glowWhite)" opacity="0.55"/>
    ${flag(150, 560, 0.9, { wave: 0.5 })}
    ${flag(930, 545, 0.9, { wave: 1.5 })}
    ${title(568, 172, 118)}`,
  );
}

/** The level intro of one land: its scene, the buggy driving in, and a calm band for the story line. */
function intro(env) {
  const r = rng(env * 31);
  const coins = env === 1 ? `${ramp(640, 470, 1.1)}${[0, 1, 2, 3, 4].map((i) => coin(900 + i * 44, 300 - Math.sin((i / 4) * Math.PI) * 50, 16)).join('')}` : '';
  const sparks =
    env === 2
      ? Array.from({ length: 12 }, () => `<circle cx="${n(r() * W)}" cy="${n(200 + r() * 260)}" r="${n(2 + r() * 3)}" fill="#ffa94d" opacity="0.8"/>`).join('')
      : '';
  return picture(
    W,
    H,
    `${land(env, W, H, { ground: 476 })}
    ${coins}
    ${sparks}
    ${dust(250, 462, 0.85)}
    ${buggy(262, 478, 0.8, -4)}
    <rect x="${INTRO_BAND.x}" y="${INTRO_BAND.y}" width="${INTRO_BAND.width}" height="${INTRO_BAND.height}" rx="26" fill="#0b1d2c" opacity="0.6"/>
    <rect x="${INTRO_BAND.x}" y="${INTRO_BAND.y}" width="${INTRO_BAND.width}" height="${INTRO_BAND.height}" rx="26" fill="none" stroke="#4dabf7" stroke-width="4" opacity="0.75"/>
    <circle cx="978" cy="534" r="66" fill="url(#glowWhite)" opacity="0.6"/>`,
  );
}

export const drawers = {
  'screens/preloader/tire.png': tire,
  'screens/preloader/fx.png': shine,
  'screens/preloader/wheel_shadow.png': shadow,
  'screens/preloader/bg.jpg': background,
  'screens/preloader/screen1.jpg': () => intro(1),
  'screens/preloader/screen2.jpg': () => intro(2),
  'screens/preloader/screen3.jpg': () => intro(3),
};
