// The achievements screen: its board, the trophies (won, locked and new),
// the turning glow and the two line backgrounds. The new trophy also flies
// in with the race's new-achievement banner.
import { INK, buggy } from '../shapes.mjs';
import { rival } from './rivals.mjs';
import { hills, picture } from './scenes.mjs';
import { creamCard, padlock, rays, star, trophy, twinkle } from './ui.mjs';

const W = 1136;
const H = 672;
/** Each line of the board lies this much lower than the one above it. */
const LINE = 90;

/** The trophy of a line, 80 × 96. */
const cup = (locked) => trophy(40, 10, 0.8, { locked });

/** Where the board's card lies (game units). */
export const ACHIEVEMENT_CARD = { x: 384, y: 140, width: 632, height: 478 };

/** The board: five lines on a cream card, a podium with the buggy and a big cup on the left. */
function background() {
  const lines = Array.from({ length: 5 }, (_, r) => {
    const y = 166 + LINE * r;
    const stripe = r % 2 === 0 ? `<rect x="404" y="${y}" width="592" height="${LINE - 4}" rx="16" fill="#ffe8b8" opacity="0.55"/>` : '';
    return `${stripe}<circle cx="452" cy="${y + 58}" r="30" fill="#f3d9a4" opacity="0.7"/>`;
  }).join('');
  const podium = (x, y, w, h, colour, place) => `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${colour}" stroke="${INK}" stroke-width="5"/>
    <rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="10" rx="5" fill="#ffffff" opacity="0.35"/>
    ${Array.from({ length: place }, (_, i) => star(x + w / 2 + (i - (place - 1) / 2) * 26, y + 44, 11)).join('')}`;
  return picture(
    W,
    H,
    `${hills(W, H, { cacti: false })}
    ${rays(230, 330, 520, 16, { colour: '#fff9db', opacity: 0.25 })}
    <circle cx="232" cy="300" r="130" fill="url(#glowWarm)" opacity="0.7"/>
    ${trophy(232, 196, 1.9)}
    ${twinkle(150, 220, 16)}${twinkle(320, 260, 12)}${twinkle(300, 180, 9, { fill: '#fff9db' })}
    ${podium(102, 500, 90, 90, '#ced4da', 2)}
    ${podium(282, 520, 90, 70, '#e8a05c', 1)}
    ${podium(186, 470, 96, 120, '#ffd43b', 3)}
    ${buggy(148, 470, 0.36, -2)}
    ${rival('class', 147, 500, 0.5, { pose: 'wave' })}
    ${rival('coach', 327, 520, 0.6, { pose: 'wave' })}
    ${creamCard(ACHIEVEMENT_CARD.x, ACHIEVEMENT_CARD.y, ACHIEVEMENT_CARD.width, ACHIEVEMENT_CARD.height)}
    ${lines}`,
  );
}

/** The glow that turns behind a new achievement (and the level select's button): soft rays round a bright heart. */
function glow() {
  return picture(
    250,
    250,
    `${rays(125, 125, 124, 12, { colour: '#ffe066', opacity: 0.55, width: 0.22 })}
    ${rays(125, 125, 100, 12, { colour: '#fff9db', opacity: 0.5, width: 0.12 })}
    <circle cx="125" cy="125" r="80" fill="url(#glowWarm)"/>
    <circle cx="125" cy="125" r="40" fill="url(#glowWhite)"/>`,
  );
}

/** The still glow behind a trophy won on an earlier visit. */
function glowBackground() {
  return picture(
    140,
    150,
    `<circle cx="70" cy="76" r="68" fill="url(#glowWarm)" opacity="0.75"/>
    <circle cx="70" cy="76" r="46" fill="none" stroke="#fff3bf" stroke-width="3" opacity="0.6"/>`,
  );
}

/** Where a new achievement's band lies in its picture, which the game puts at (537, 157) on the first line: round the line's two text lines. */
const NEW_BAND = { x: 4, y: 24, width: 462, height: 70 };

/** The orange band behind a new achievement's white text. */
function newBand() {
  const { x, y, width, height } = NEW_BAND;
  return picture(
    470,
    100,
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="20" fill="url(#orangeBand)" stroke="${INK}" stroke-width="4"/>
    <rect x="${x + 14}" y="${y + 6}" width="${width - 28}" height="10" rx="5" fill="#ffffff" opacity="0.35"/>
    ${twinkle(x + 444, y + 16, 9)}${twinkle(x + 12, y + 58, 6, { fill: '#fff3bf' })}`,
  );
}

/**
 * A brand-new trophy, shining: a little larger than a line's trophy and
 * centred on it when placed 5 left and 6 up of it, so that its blink makes
 * the cup swell and flash; it also stands alone in the race's banner.
 */
function newTrophy() {
  return picture(
    90,
    108,
    `<defs><clipPath id="newCup"><path d="M -27 4 L 27 4 L 27 26 C 27 48, 12 58, 6 60 L 6 68 L 16 74 L -16 74 L -6 68 L -6 60 C -12 58, -27 48, -27 26 Z" transform="translate(45 12) scale(0.9)"/></clipPath></defs>
    <circle cx="45" cy="46" r="44" fill="url(#glowWarm)" opacity="0.9"/>
    ${trophy(45, 12, 0.9)}
    <g clip-path="url(#newCup)"><path d="M 10 70 L 60 0 L 78 0 L 28 70 Z" fill="#ffffff" opacity="0.55"/></g>
    ${twinkle(14, 18, 12)}${twinkle(80, 30, 10)}${twinkle(74, 92, 8, { fill: '#fff9db' })}`,
  );
}

export const drawers = {
  'screens/achievement/bg.jpg': background,
  'screens/achievement/glow.png': glow,
  'screens/achievement/glowBg.png': glowBackground,
  'screens/achievement/bgNewUnlock.png': newBand,
  'screens/achievement/trophy.png': () => picture(80, 96, cup(false)),
  'screens/achievement/trophyNew.png': newTrophy,
  'screens/achievement/trophyLock.png': () => picture(80, 96, `${cup(true)}${padlock(58, 50, 0.8, { metal: 'url(#steel)', deep: '#495057' })}`),
};


