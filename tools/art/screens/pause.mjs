// The pause screen's background: the race's hills gone quiet under a blue
// veil, and the panel that holds the logo, the big resume button and the
// row of four buttons.
import { hills, picture } from './scenes.mjs';
import { bluePanel, rays } from './ui.mjs';

const W = 1136;
const H = 672;

/** Where the pause screen puts its buttons: the big resume, then the row (how-to-play, sound, restart, quit). */
const RESUME = { x: 502, y: 230, size: 145 };
const ROW = { y: 384, size: 100, xs: [351, 466, 582, 698] };

function background() {
  const wells = ROW.xs.map((x) => `<circle cx="${x + ROW.size / 2}" cy="${ROW.y + ROW.size / 2 + 2}" r="${ROW.size / 2 + 6}" fill="#0b1d2c" opacity="0.35"/>`).join('');
  return picture(
    W,
    H,
    `${hills(W, H)}
    <rect width="${W}" height="${H}" fill="url(#veil)" opacity="0.62"/>
    ${rays(W / 2, 300, 760, 16, { colour: '#74c0fc', opacity: 0.08 })}
    ${bluePanel(318, 88, 500, 418, { radius: 40, rim: 8 })}
    <circle cx="${RESUME.x + RESUME.size / 2}" cy="${RESUME.y + RESUME.size / 2 + 2}" r="${RESUME.size / 2 + 10}" fill="#0b1d2c" opacity="0.35"/>
    ${wells}`,
  );
}

export const drawers = { 'screens/pause/bg.jpg': background };
