// The buttons of the screens. Picture buttons carry their icon; the text
// buttons (large, small, spin, play) are blank, the game draws their label.
import { INK } from '../shapes.mjs';
import { pillButton, rays, roundButton, spinButton, svg, trophy } from './ui.mjs';

const round = (icon, state, size = 100, iconScale = 1) => () =>
  svg(size, size, roundButton(size, size, { icon, state, iconScale }));

/** A picture button and its pressed form, named as the game names them. */
function pair(name, icon, size, iconScale) {
  return {
    [`buttons/${name}.png`]: round(icon, 'normal', size, iconScale),
    [`buttons/${name}Press.png`]: round(icon, 'press', size, iconScale),
  };
}

const pill = (width, height, state) => () => svg(width, height, pillButton(width, height, { state }));
const spin = (state) => () => svg(142, 142, spinButton(142, { state }));
const icon = (state) => () => svg(72, 75, roundButton(72, 75, { icon: 'home', state, iconScale: 0.95 }));

/** The end screen's achievements button: a blue medal with a gold rim around a gold cup, larger than the others. */
function endAchievements() {
  return svg(
    140,
    140,
    `${roundButton(140, 140, {})}
    <circle cx="70" cy="66" r="48" fill="url(#blueFace)" stroke="${INK}" stroke-width="4"/>
    <path d="M 34 52 A 40 40 0 0 1 70 28" fill="none" stroke="#74c0fc" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    ${rays(70, 62, 46, 12, { colour: '#74c0fc', opacity: 0.25 })}
    ${trophy(70, 24, 0.8)}`,
  );
}

export const drawers = {
  ...pair('btnPrev', 'prev'),
  ...pair('btnNext', 'next'),
  ...pair('btnQuit', 'quit'),
  ...pair('btnRestart', 'restart'),
  ...pair('btnResume', 'play'),
  ...pair('btnHtp', 'help'),
  ...pair('btnAchievements', 'trophy'),
  ...pair('btnBigResume', 'play', 145, 1.05),
  'buttons/btnSoundOn.png': round('soundOn', 'normal'),
  'buttons/btnSoundOff.png': round('soundOff', 'normal'),
  'buttons/btnEndAchiev.png': endAchievements,
  'buttons/btnPlay.png': pill(320, 80, 'normal'),
  'buttons/btnPlayPress.png': pill(320, 80, 'press'),
  'buttons/btnLarge.png': pill(205, 58, 'normal'),
  'buttons/btnLargePress.png': pill(205, 58, 'press'),
  'buttons/btnSmall.png': pill(148, 61, 'normal'),
  'buttons/btnSmallPress.png': pill(148, 61, 'press'),
  'buttons/btnSpin.png': spin('normal'),
  'buttons/btnSpinHover.png': spin('hover'),
  'buttons/btnSpinPress.png': spin('press'),
  'buttons/btnHome.png': icon('normal'),
  'buttons/btnHomeHover.png': icon('hover'),
  'buttons/btnHomePress.png': icon('press'),
};
