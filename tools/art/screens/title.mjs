// The title screen: its background, the name and subtitle logos in every
// language, and the erase confirm's backdrop and popup.
import { INK, buggy, dust, escapeText, label, title } from '../shapes.mjs';
import { rival } from './rivals.mjs';
import { bush, cactus, flag, hills, picture, ramp } from './scenes.mjs';
import { CUP, LANGUAGES, TAGLINE } from './texts.mjs';
import { creamCard, n, rays } from './ui.mjs';

const W = 1136;
const H = 672;

/** A red banner with folded tails, tilted like the name, carrying one line of white text. */
export function ribbon(cx, cy, width, height, text, { fill = '#f03e3e', deep = '#c92a2a', turn = -4 } = {}) {
  const x = -width / 2;
  const y = -height / 2;
  const tail = height * 0.9;
  const fold = height * 0.28;
  const tails = `
    <path d="M ${n(x + 6)} ${n(y + fold)} L ${n(x - tail)} ${n(y + fold)} L ${n(x - tail * 0.62)} ${n(y + fold + height / 2)} L ${n(x - tail)} ${n(y + fold + height)} L ${n(x + 6)} ${n(y + fold + height)} Z" fill="${deep}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M ${n(-x - 6)} ${n(y + fold)} L ${n(-x + tail)} ${n(y + fold)} L ${n(-x + tail * 0.62)} ${n(y + fold + height / 2)} L ${n(-x + tail)} ${n(y + fold + height)} L ${n(-x - 6)} ${n(y + fold + height)} Z" fill="${deep}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M ${n(x)} ${n(y + height)} L ${n(x + 14)} ${n(y + height + fold)} L ${n(x + 14)} ${n(y + height)} Z M ${n(-x)} ${n(y + height)} L ${n(-x - 14)} ${n(y + height + fold)} L ${n(-x - 14)} ${n(y + height)} Z" fill="#7c1c1c" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  return `
  <g transform="translate(${n(cx)} ${n(cy)}) rotate(${turn})">
    ${tails}
    <rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="8" fill="${fill}" stroke="${INK}" stroke-width="4.5"/>
    <rect x="${n(x + 10)}" y="${n(y + 6)}" width="${n(width - 20)}" height="${n(height * 0.18)}" rx="4" fill="#ffffff" opacity="0.3"/>
    ${label(0, n(height * 0.3), n(height * 0.62), text, width - 36)}
  </g>`;
}

/** The name as the title shows it, with the cup's ribbon across its foot. Placed at (294, 90), right of the property logo. */
function titleLogo(code) {
  return picture(
    740,
    220,
    `${title(362, 128, 146)}
    ${ribbon(420, 180, 330, 48, CUP[code])}`,
  );
}

/** The title's line, set low in its picture so that it sits under the name's logo. Placed at (100, 184). */
function subtitleLogo(code) {
  return picture(936, 230, `${label(468, 196, 46, TAGLINE[code], 820, { rotate: -2 })}`);
}

/** The title background: hills under a sunburst, the buggy jumping in from the left, a rival on the right. */
function background() {
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${rays(600, 210, 900, 20, { colour: '#fff9db', opacity: 0.2 })}
    <ellipse cx="600" cy="210" rx="420" ry="170" fill="url(#glowWhite)" opacity="0.45"/>
    ${cactus(60, 470, 0.9)}
    ${bush(1080, 462, 0.9)}
    ${flag(360, 520, 0.85, { wave: 0.3 })}
    ${flag(770, 516, 0.85, { wave: 1.2 })}
    ${ramp(-50, 600, 1)}
    ${dust(96, 498, 0.7)}
    ${buggy(120, 522, 0.6, -16)}
    ${dust(1010, 560, 0.6)}
    ${rival('bajabug', 970, 600, 1.45, { pose: 'run', tilt: -3 })}`,
  );
}

/** The dimmer behind a confirm: the title's hills gone to night blue, so the question stands out. */
function dimmer() {
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#veil)"/>
    ${rays(568, 300, 800, 16, { colour: '#4dabf7', opacity: 0.07 })}
    <path d="M0 ${H * 0.66} C ${W * 0.2} ${H * 0.55}, ${W * 0.4} ${H * 0.6}, ${W * 0.55} ${H * 0.64} S ${W * 0.85} ${H * 0.55}, ${W} ${H * 0.6} L ${W} ${H} L 0 ${H} Z" fill="#0f2a40"/>
    <path d="M0 ${H * 0.8} C ${W * 0.25} ${H * 0.74}, ${W * 0.5} ${H * 0.79}, ${W * 0.7} ${H * 0.77} S ${W * 0.92} ${H * 0.73}, ${W} ${H * 0.74} L ${W} ${H} L 0 ${H} Z" fill="#0b2234"/>`,
  );
}

/** A round speech bubble with a question mark, its tail pointing down left to (tx, ty). */
function questionBubble(cx, cy, r, tx, ty) {
  return `
    <path d="M ${n(cx - r * 0.5)} ${n(cy + r * 0.8)} L ${tx} ${ty} L ${n(cx + r * 0.05)} ${n(cy + r * 0.95)} Z" fill="#ffffff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" stroke="${INK}" stroke-width="5"/>
    <path d="M ${n(cx - r * 0.5)} ${n(cy + r * 0.8)} L ${n(cx + r * 0.05)} ${n(cy + r * 0.95)}" stroke="#ffffff" stroke-width="7"/>
    <text x="${cx}" y="${n(cy + r * 0.42)}" text-anchor="middle" font-family="Title" font-size="${n(r * 1.3)}" fill="#4dabf7" stroke="${INK}" stroke-width="6" stroke-linejoin="round" paint-order="stroke">${escapeText('?')}</text>`;
}

/** Where the confirm popup's card lies in its picture, which covers the game area. */
export const CONFIRM_CARD = { x: 408, y: 160, width: 476, height: 312 };

/**
 * The confirm popup, placed at (0, 0) over the whole area: a cream card
 * for the title, the question and the two small buttons (their places are
 * fixed by the overlay), and beside it the buggy wondering.
 */
function popup() {
  return picture(
    W,
    H,
    `${creamCard(CONFIRM_CARD.x, CONFIRM_CARD.y, CONFIRM_CARD.width, CONFIRM_CARD.height)}
    <path d="M 440 372 L 852 372" stroke="#e8c98a" stroke-width="3" stroke-linecap="round"/>
    <ellipse cx="290" cy="466" rx="120" ry="14" fill="#000" opacity="0.3"/>
    ${buggy(188, 462, 0.62, -3)}
    ${questionBubble(330, 262, 56, 300, 350)}`,
  );
}

export const drawers = {
  'screens/title/bg.jpg': background,
  'screens/confirm/bg_confirm.jpg': dimmer,
  'screens/confirm/popup_Confirm.png': popup,
  ...Object.fromEntries(LANGUAGES.map((code) => [`localized/titleLogo_${code}.png`, () => titleLogo(code)])),
  ...Object.fromEntries(LANGUAGES.map((code) => [`localized/subTitleLogo_${code}.png`, () => subtitleLogo(code)])),
};
