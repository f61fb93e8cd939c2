// The three lands of the game and the props that stand in them, drawn at
// any size: rolling hills, the sootvent cavern and the enchanted forest.
// Far layers carry no outline; props in front do.
import { INK, landscape } from '../shapes.mjs';
import { n, outlineFor, svg, vertical } from './ui.mjs';

/** A small deterministic random source, so every run draws the same picture. */
export function rng(seed) {
  // The seed is cut to an unsigned 32-bit integer and 0 is replaced by 1, so seeds 0 and 1 give
  // the same sequence.
  let state = seed >>> 0 || 1;
  // The returned function owns its state, so two sources never disturb each other. Within one
  // source the order of calls is part of the picture: an extra call shifts every value drawn after
  // it.
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding, and >>> 0 wraps the sum back to 0 to 4294967295. Dividing by 2^32 then gives a
    // value from 0 up to but never 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * The props below refer to these definitions by id, as in url(#cactus), so a prop only shows
 * properly in a picture that carries them, and an id changed here must change in each prop using
 * it. The blur's region reaches half the shape's box beyond every side, leaving the softened edge
 * room to fade out.
 */
export const SCENE_DEFS = `
<defs>
  ${vertical('rock', ['#495057', 0], ['#343a40', 1])}
  ${vertical('rockFar', ['#2b3035', 0], ['#3d4349', 1])}
  ${vertical('caveAir', ['#1f2327', 0], ['#3a3331', 0.5], ['#8a4b20', 1])}
  ${vertical('caveEarth', ['#7a5c45', 0], ['#54402f', 1])}
  ${vertical('forestAir', ['#0b7285', 0], ['#1d7f6e', 0.6], ['#2b8a3e', 1])}
  ${vertical('canopy', ['#37b24d', 0], ['#2b8a3e', 1])}
  ${vertical('canopyFar', ['#1098ad', 0], ['#0b7285', 1])}
  ${vertical('forestEarth', ['#6b4f3a', 0], ['#4a3627', 1])}
  ${vertical('shaft', ['#fff3bf', 0], ['#fff3bf', 1])}
  ${vertical('cactus', ['#8ce99a', 0], ['#2f9e44', 1])}
  <radialGradient id="ventGlow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#ffd8a8"/><stop offset="0.3" stop-color="#ff922b" stop-opacity="0.75"/><stop offset="1" stop-color="#ff922b" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="firefly" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fffbe6"/><stop offset="0.25" stop-color="#ffec99"/><stop offset="1" stop-color="#ffec99" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="smoke" cx="0.45" cy="0.4" r="0.6">
    <stop offset="0" stop-color="#dee2e6"/><stop offset="1" stop-color="#868e96"/>
  </radialGradient>
  <filter id="blur8" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>
</defs>`;

/** Environment 1: the launcher's sky and hills with a few cacti in front. */
export function hills(w, h, { road = true, cacti = true } = {}) {
  // Props are sized for a scene 672 high; k shrinks or enlarges them with the height, while their
  // places are shares of w and h. At 336 high k is 0.5 and the first cactus is drawn at 0.45.
  const k = h / 672;
  const plants = cacti
    ? `${cactus(w * 0.07, h * 0.7, 0.9 * k)}${cactus(w * 0.9, h * 0.675, 0.7 * k)}${bush(w * 0.3, h * 0.655, 0.8 * k)}${bush(w * 0.64, h * 0.7, k)}`
    : '';
  return `${landscape(w, h, { road })}${plants}`;
}

/** A round cactus with two arms, its foot at (x, y); about 60 × 110 at scale 1. */
export function cactus(x, y, s) {
  // The outline is chosen for the cactus's height at scale 1 and sits inside the scaled group, so
  // it grows and shrinks with the plant.
  const o = n(outlineFor(110));
  // The foot is the local origin and up is negative y, so scaling never lifts the plant off its
  // spot. The scale passes through n a hundredfold and is divided back, so any rounding there
  // touches it a hundred times less than it would a coordinate.
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <ellipse cx="0" cy="2" rx="30" ry="6" fill="#000" opacity="0.25"/>
    <path d="M -14 0 L -14 -84 A 14 14 0 0 1 14 -84 L 14 0 Z" fill="url(#cactus)" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
    <path d="M -14 -40 L -26 -40 A 10 10 0 0 1 -36 -50 L -36 -66 A 8 8 0 0 1 -20 -66 L -20 -54 L -14 -54" fill="url(#cactus)" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
    <path d="M 14 -52 L 24 -52 A 8 8 0 0 0 32 -60 L 32 -78 A 8 8 0 0 0 16 -78 L 16 -64 L 14 -64" fill="url(#cactus)" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
    <path d="M -6 -86 L -6 -10 M 5 -80 L 5 -14" stroke="#2f9e44" stroke-width="3" stroke-linecap="round" opacity="0.6"/>
    <path d="M -8 -88 A 8 8 0 0 1 2 -94" fill="none" stroke="#d3f9d8" stroke-width="4" stroke-linecap="round"/>
    <circle cx="4" cy="-99" r="6" fill="#f783ac" stroke="${INK}" stroke-width="2.5"/>
  </g>`;
}

/** A low round bush, its foot at (x, y). */
export function bush(x, y, s) {
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <path d="M -46 0 C -56 -24, -30 -40, -14 -30 C -8 -50, 24 -50, 28 -28 C 46 -34, 58 -12, 46 0 Z" fill="#40c057" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M -30 -22 C -24 -30, -16 -30, -12 -24 M 4 -36 C 12 -42, 20 -38, 22 -32" fill="none" stroke="#b2f2bb" stroke-width="4" stroke-linecap="round"/>
  </g>`;
}

/** Environment 2: a dark cavern lit orange from below by its vents. */
export function cavern(w, h, { road = true, seed = 7 } = {}) {
  // One source feeds the embers, ridges and drips, in the order they are evaluated: embers first,
  // because ridge and drips only run inside the final template. Changing the number of embers
  // therefore reshapes the rocks too, and so does another width.
  const r = rng(seed);
  const k = h / 672;
  // Builds a row of stalactites hanging from the top edge, as one path for the rock and one for
  // the highlights on their left sides.
  const drips = (depth, size, fill, rim) => {
    let d = '';
    let edge = '';
    // The row starts and ends outside the picture so that neither side shows a gap. The step is 36
    // to 96 times k, so h must be positive for the loop to end.
    for (let x = -20; x < w + 40; x += (36 + r() * 60) * k) {
      // Lengths run from 0.4 to 1.4 times depth: a depth of 150 gives 60 to 210 at k = 1.
      const len = (depth * 0.4 + r() * depth) * k;
      const half = (size * 0.6 + r() * size) * k;
      // The curve is only pulled towards len and does not touch it: the tip ends at 0.95 of len,
      // so 200 hangs down 190.
      d += `M ${n(x - half)} 0 L ${n(x - half * 0.25)} ${n(len * 0.9)} Q ${n(x)} ${n(len)} ${n(x + half * 0.25)} ${n(len * 0.9)} L ${n(x + half)} 0 Z `;
      edge += `M ${n(x - half * 0.7)} ${n(len * 0.25)} L ${n(x - half * 0.2)} ${n(len * 0.8)} `;
    }
    return `<path d="${d}" fill="${fill}"/><path d="${edge}" stroke="${rim}" stroke-width="${n(3 * k)}" stroke-linecap="round" opacity="0.5"/>`;
  };
  // Draws a skyline of seven humps. base and amp are shares of the height: the far ridge, 0.62 and
  // 0.26, has valleys between 0.62 and 0.555 of h and control points between 0.49 and 0.36.
  const ridge = (base, amp, fill, rim) => {
    let d = `M 0 ${n(h * base)}`;
    let x0 = 0;
    for (let i = 1; i <= 7; i++) {
      const x = (w * i) / 7;
      const peak = h * (base - amp * (0.5 + r() * 0.5));
      // Both control points share one height, which makes a round hump that stays below it. They
      // sit a quarter of a segment in from its ends.
      d += ` C ${n(x0 + w / 28)} ${n(peak)}, ${n(x - w / 28)} ${n(peak)}, ${n(x)} ${n(h * (base - amp * 0.25 * r()))}`;
      x0 = x;
    }
    // The fill closes down to the bottom corners, while the rim strokes the open skyline only. Its
    // shift of 3k, equal to its width, puts the light just inside the rock instead of on the edge.
    return `<path d="${d} L ${n(w)} ${n(h)} L 0 ${n(h)} Z" fill="${fill}"/><path d="${d}" fill="none" stroke="${rim}" stroke-width="${n(3 * k)}" stroke-linecap="round" opacity="0.35" transform="translate(0 ${n(3 * k)})"/>`;
  };
  // These shares of the width and the raised middle one are repeated for the vents below; keep the
  // two lists alike, or a glow parts from its vent.
  const glows = [0.14, 0.46, 0.78]
    .map((f, i) => `<ellipse cx="${n(w * f)}" cy="${n(h * (0.72 - (i % 2) * 0.04))}" rx="${n(w * 0.2)}" ry="${n(h * 0.24)}" fill="url(#ventGlow)"/>`)
    .join('');
  // Each vent gets a seed of its own, so their smoke differs and nothing is taken from the
  // cavern's source.
  const vents = [0.14, 0.46, 0.78].map((f, i) => vent(w * f, h * (0.83 - (i % 2) * 0.03), 1.5 * k, seed + i)).join('');
  const cracks = `<path d="M ${n(w * 0.02)} ${n(h * 0.76)} l ${n(30 * k)} ${n(-14 * k)} l ${n(20 * k)} ${n(10 * k)} l ${n(34 * k)} ${n(-20 * k)} M ${n(w * 0.56)} ${n(h * 0.74)} l ${n(26 * k)} ${n(12 * k)} l ${n(30 * k)} ${n(-16 * k)} l ${n(18 * k)} ${n(8 * k)}" fill="none" stroke="#ffa94d" stroke-width="${n(5 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  let embers = '';
  // The count follows the width but stops shrinking at 0.4: 16 embers at 1136 wide, 6 for any
  // small picture.
  for (let i = 0; i < Math.round(16 * Math.max(0.4, w / 1136)); i++) {
    embers += `<circle cx="${n(r() * w)}" cy="${n(h * (0.25 + r() * 0.45))}" r="${n((2 + r() * 3) * k)}" fill="#ffc078" opacity="${n(0.5 + r() * 0.5)}"/>`;
  }
  // The second path repeats the top edge of the first, shifted down to light the earth under its
  // outline, so both curves must be edited together. Without the road the near ridge, filled to
  // the bottom, closes the picture.
  const floor = road
    ? `<path d="M0 ${n(h * 0.86)} C ${n(w * 0.25)} ${n(h * 0.82)}, ${n(w * 0.55)} ${n(h * 0.87)}, ${n(w * 0.75)} ${n(h * 0.84)} S ${n(w * 0.95)} ${n(h * 0.81)}, ${n(w)} ${n(h * 0.82)} L ${n(w)} ${n(h)} L 0 ${n(h)} Z" fill="url(#caveEarth)" stroke="${INK}" stroke-width="${n(h * 0.006)}"/>
       <path d="M0 ${n(h * 0.86)} C ${n(w * 0.25)} ${n(h * 0.82)}, ${n(w * 0.55)} ${n(h * 0.87)}, ${n(w * 0.75)} ${n(h * 0.84)} S ${n(w * 0.95)} ${n(h * 0.81)}, ${n(w)} ${n(h * 0.82)}" fill="none" stroke="#c08a5b" stroke-width="${n(h * 0.008)}" stroke-linecap="round" opacity="0.7" transform="translate(0 ${n(h * 0.012)})"/>
       <path d="M0 ${n(h * 0.94)} C ${n(w * 0.3)} ${n(h * 0.91)}, ${n(w * 0.6)} ${n(h * 0.95)}, ${n(w)} ${n(h * 0.91)}" fill="none" stroke="#ff922b" stroke-width="${n(h * 0.01)}" stroke-linecap="round" stroke-dasharray="${n(h * 0.05)} ${n(h * 0.07)}" opacity="0.5"/>`
    : '';
  // Layers go from back to front. Swapping ridge and drips calls changes their shapes as well as
  // their overlap, since each takes its numbers from the shared source when called.
  return `
  <rect width="${w}" height="${h}" fill="url(#caveAir)"/>
  ${glows}
  ${ridge(0.62, 0.26, '#3d4349', '#868e96')}
  ${drips(150, 30, 'url(#rockFar)', '#868e96')}
  ${ridge(0.78, 0.2, 'url(#rock)', '#ffa94d')}
  ${drips(80, 18, '#495057', '#adb5bd')}
  ${cracks}
  ${vents}
  ${embers}
  ${floor}`;
}

/** A rocky vent cone with a glowing mouth and grey smoke, its foot at (x, y); about 90 × 70 at scale 1. */
export function vent(x, y, s, seed = 1) {
  const r = rng(seed);
  let puffs = '';
  // Each puff is higher, further right, larger and fainter than the last: radius 13 to 34, opacity
  // 0.75 down to 0.3. The top one reaches 206 above the foot at scale 1, far over the cone itself.
  for (let i = 0; i < 4; i++) {
    const py = -76 - i * 32;
    const px = i * 9 + r() * 8;
    const pr = 13 + i * 7;
    puffs += `<circle cx="${n(px)}" cy="${n(py)}" r="${pr}" fill="url(#smoke)" opacity="${n(0.75 - i * 0.15)}"/>`;
  }
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <ellipse cx="0" cy="-58" rx="50" ry="42" fill="url(#ventGlow)"/>
    ${puffs}
    <path d="M -48 0 C -40 -14, -30 -30, -22 -50 L -14 -58 L 14 -58 L 22 -50 C 30 -30, 40 -14, 48 0 Z" fill="url(#rock)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M -36 -8 C -30 -22, -24 -34, -18 -48" fill="none" stroke="#868e96" stroke-width="5" stroke-linecap="round"/>
    <path d="M 8 -40 L 14 -24 L 6 -12 L 12 0" fill="none" stroke="#ff922b" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M -22 -8 L -8 -14 L 4 -6" fill="none" stroke="#343a40" stroke-width="3" stroke-linecap="round"/>
    <ellipse cx="0" cy="-57" rx="16" ry="5" fill="#ffa94d" stroke="${INK}" stroke-width="3.5"/>
    <ellipse cx="0" cy="-57" rx="8" ry="2.4" fill="#fff3bf"/>
  </g>`;
}

/** Environment 3: a deep teal forest with light shafts and fireflies. */
export function forest(w, h, { road = true, seed = 11 } = {}) {
  // The far trunks, crowns, trees and fireflies take from this source in that order; shafts and
  // mushrooms take nothing, so they can change without moving the rest.
  const r = rng(seed);
  const k = h / 672;
  let far = '';
  // As in the cavern, the step scales with k, so a positive height is needed for the loop to end.
  for (let x = -30; x < w + 60; x += (70 + r() * 60) * k) {
    const tw = (14 + r() * 12) * k;
    // The trunks stop at 0.8 of the height, below the line of the green hill that is painted over
    // them later, so their cut ends stay hidden.
    far += `<rect x="${n(x)}" y="0" width="${n(tw)}" height="${n(h * 0.8)}" fill="#0a5c6b" opacity="0.8"/>`;
  }
  let crowns = '';
  for (let x = -40; x < w + 80; x += (60 + r() * 50) * k) {
    crowns += `<circle cx="${n(x)}" cy="${n(h * (0.05 + r() * 0.12))}" r="${n((60 + r() * 50) * k)}" fill="url(#canopyFar)"/>`;
  }
  const shafts = [0.2, 0.46, 0.72]
    .map((f, i) => {
      const x = w * f;
      const top = (40 + i * 10) * k;
      // A shaft leans right and widens on its way down: at 1136 × 672 the first is 40 wide at the
      // top and about 108 at the bottom.
      return `<path d="M ${n(x)} 0 L ${n(x + top)} 0 L ${n(x + top + w * 0.12)} ${n(h * 0.85)} L ${n(x + w * 0.06)} ${n(h * 0.85)} Z" fill="url(#shaft)" opacity="0.4" filter="url(#blur8)"/>`;
    })
    .join('');
  const trees = [0.06, 0.34, 0.62, 0.93].map((f, i) => tree(w * f, h * (0.8 + (i % 2) * 0.02), (0.9 + r() * 0.3) * k)).join('');
  const shrooms = [0.2, 0.5, 0.8].map((f, i) => mushroom(w * f, h * (0.83 - (i % 2) * 0.02), 1.3 * k, i)).join('');
  let flies = '';
  for (let i = 0; i < Math.round(14 * Math.max(0.4, w / 1136)); i++) {
    // The radius is drawn before the position; reordering these calls would move every firefly.
    const fr = (8 + r() * 10) * k;
    flies += `<circle cx="${n(r() * w)}" cy="${n(h * (0.2 + r() * 0.55))}" r="${n(fr)}" fill="url(#firefly)"/>`;
  }
  // The grass line runs along the same curve as the earth's top edge, unshifted and wider than the
  // outline (0.014 against 0.006 of h), so it covers the ink there. Both curves must stay
  // identical.
  const floor = road
    ? `<path d="M0 ${n(h * 0.86)} C ${n(w * 0.25)} ${n(h * 0.83)}, ${n(w * 0.5)} ${n(h * 0.87)}, ${n(w * 0.72)} ${n(h * 0.84)} S ${n(w * 0.93)} ${n(h * 0.82)}, ${n(w)} ${n(h * 0.83)} L ${n(w)} ${n(h)} L 0 ${n(h)} Z" fill="url(#forestEarth)" stroke="${INK}" stroke-width="${n(h * 0.006)}"/>
       <path d="M0 ${n(h * 0.86)} C ${n(w * 0.25)} ${n(h * 0.83)}, ${n(w * 0.5)} ${n(h * 0.87)}, ${n(w * 0.72)} ${n(h * 0.84)} S ${n(w * 0.93)} ${n(h * 0.82)}, ${n(w)} ${n(h * 0.83)}" fill="none" stroke="#40c057" stroke-width="${n(h * 0.014)}" stroke-linecap="round"/>`
    : '';
  return `
  <rect width="${w}" height="${h}" fill="url(#forestAir)"/>
  ${far}
  ${crowns}
  ${shafts}
  <path d="M 0 ${n(h * 0.74)} C ${n(w * 0.2)} ${n(h * 0.68)}, ${n(w * 0.4)} ${n(h * 0.72)}, ${n(w * 0.6)} ${n(h * 0.7)} S ${n(w * 0.9)} ${n(h * 0.68)}, ${n(w)} ${n(h * 0.72)} L ${n(w)} ${n(h)} L 0 ${n(h)} Z" fill="#237a4b"/>
  ${trees}
  ${shrooms}
  ${flies}
  ${floor}`;
}

/** A forest tree with a thick trunk and a round two-tone crown, its foot at (x, y). */
export function tree(x, y, s) {
  // The trunk runs up to 170, past the crown's lower edge, and the crown is painted over it, so no
  // gap shows between them.
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <path d="M -16 0 C -12 -60, -14 -120, -10 -170 L 10 -170 C 14 -120, 12 -60, 18 0 Z" fill="#6b4f3a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M -6 -20 L -4 -150" stroke="#8a6a50" stroke-width="5" stroke-linecap="round"/>
    <path d="M -80 -190 C -100 -250, -40 -300, 0 -280 C 40 -310, 110 -260, 84 -196 C 100 -150, 40 -130, 0 -150 C -40 -128, -104 -150, -80 -190 Z" fill="url(#canopy)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M -56 -230 C -50 -254, -24 -268, 0 -262" fill="none" stroke="#8ce99a" stroke-width="8" stroke-linecap="round"/>
    <path d="M -60 -170 C -20 -150, 30 -156, 66 -176" fill="none" stroke="#1e6b30" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
  </g>`;
}

/** A glowing toadstool, its foot at (x, y); four cap colours. */
export function mushroom(x, y, s, kind = 0) {
  // kind wraps round the four colours, so 5 gives the second one; it must be a whole number from 0
  // up.
  const caps = ['#f06595', '#ff922b', '#cc5de8', '#22b8cf'];
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <ellipse cx="0" cy="-26" rx="38" ry="30" fill="url(#firefly)" opacity="0.5"/>
    <path d="M -8 0 C -8 -14, -6 -22, -7 -28 L 7 -28 C 6 -22, 8 -14, 9 0 Z" fill="#fff4e6" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M -28 -26 C -28 -48, 28 -48, 28 -26 C 20 -22, -20 -22, -28 -26 Z" fill="${caps[kind % 4]}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
    <circle cx="-10" cy="-36" r="4" fill="#fff"/><circle cx="8" cy="-38" r="3" fill="#fff"/><circle cx="16" cy="-30" r="2.5" fill="#fff"/>
  </g>`;
}

/** A chequered flag on a pole, the pole's foot at (x, y); about 70 × 120 at scale 1. */
export function flag(x, y, s, { wave = 0 } = {}) {
  let squares = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Skipped cells leave the white cloth showing, so six of the twelve are inked, starting with
      // white beside the pole.
      if ((row + col) % 2 === 0) continue;
      const sx = 6 + col * 14;
      // The same sine shapes the cloth's edges below, so the squares ride with the wave. wave
      // shifts its phase: at 0, column 0 is not moved and column 1 drops by about 3.6.
      const lift = Math.sin((col + wave) * 1.1) * 4;
      squares += `<rect x="${sx}" y="${n(-116 + row * 14 + lift)}" width="14" height="14" fill="${INK}"/>`;
    }
  }
  const top = (c) => n(-116 + Math.sin((c + wave) * 1.1) * 4);
  const bottom = (c) => n(-74 + Math.sin((c + wave) * 1.1) * 4);
  // The outline is drawn twice: filled under the squares, then unfilled over them, because the
  // squares would otherwise cover its inner half. The pole comes after and hides the cloth's left
  // edge.
  return `
  <g transform="translate(${n(x)} ${n(y)}) scale(${n(s * 100) / 100})">
    <path d="M 6 ${top(0)} C 20 ${top(1)}, 40 ${top(2)}, 62 ${top(4)} L 62 ${bottom(4)} C 40 ${bottom(2)}, 20 ${bottom(1)}, 6 ${bottom(0)} Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    ${squares}
    <path d="M 6 ${top(0)} C 20 ${top(1)}, 40 ${top(2)}, 62 ${top(4)} L 62 ${bottom(4)} C 40 ${bottom(2)}, 20 ${bottom(1)}, 6 ${bottom(0)} Z" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="-2" y="-124" width="8" height="124" rx="4" fill="#ced4da" stroke="${INK}" stroke-width="3.5"/>
    <circle cx="2" cy="-126" r="6" fill="#ffd43b" stroke="${INK}" stroke-width="3"/>
  </g>`;
}

/** A wooden jump ramp rising to the right, its lower left corner at (x, y). */
export function ramp(x, y, s) {
  // Each plank starts on the slope, which rises 46 for every 200 across. Coordinates are scaled
  // here one by one rather than by a group, so line widths stay the same at any s.
  const planks = [0.25, 0.5, 0.75].map((f) => `<path d="M ${n(x + 200 * f * s)} ${n(y - 46 * f * s)} L ${n(x + 200 * f * s)} ${n(y + 8 * s)}" stroke="#8a5a35" stroke-width="3"/>`).join('');
  return `
    <path d="M ${x} ${y} L ${n(x + 200 * s)} ${n(y - 46 * s)} L ${n(x + 206 * s)} ${n(y + 8 * s)} L ${x} ${n(y + 10 * s)} Z" fill="#c08a5b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    ${planks}
    <path d="M ${n(x + 8 * s)} ${n(y - 6 * s)} L ${n(x + 196 * s)} ${n(y - 50 * s)}" stroke="#e0b48a" stroke-width="5" stroke-linecap="round"/>`;
}

/** A gold coin seen slightly from the side. */
export function coin(cx, cy, r) {
  // The outline is 0.16 of the radius but never under 2: a radius of 16 gives 2.56, a radius of 10
  // gives 2.
  const o = n(Math.max(2, r * 0.16));
  // The darker ellipse behind, moved right by 0.12 of the radius, shows as the coin's thickness.
  return `
    <ellipse cx="${n(cx + r * 0.12)}" cy="${n(cy)}" rx="${n(r * 0.86)}" ry="${n(r)}" fill="#e67700" stroke="${INK}" stroke-width="${o}"/>
    <ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.86)}" ry="${n(r)}" fill="url(#gold)" stroke="${INK}" stroke-width="${o}"/>
    <ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.52)}" ry="${n(r * 0.64)}" fill="none" stroke="#e67700" stroke-width="${n(r * 0.14)}"/>
    <path d="M ${n(cx - r * 0.5)} ${n(cy - r * 0.4)} A ${n(r * 0.7)} ${n(r * 0.8)} 0 0 1 ${n(cx)} ${n(cy - r * 0.8)}" fill="none" stroke="#ffffff" stroke-width="${n(r * 0.16)}" stroke-linecap="round" opacity="0.8"/>`;
}

/**
 * The colours for 2 and 3 equal the lower stops of caveEarth and forestEarth, so the added earth
 * continues the scene's own; change them together.
 */
const EARTH_BOTTOM = { 1: '#8a5a35', 2: '#54402f', 3: '#4a3627' };
/** The scenes put their road's top edge at this share of their height. */
const ROAD_TOP = 0.86;

/**
 * The scene of environment 1, 2 or 3 filling w × h. With `ground`, the road's
 * top edge lies at that y instead and the earth below reaches the bottom.
 */
export function land(env, w, h, { ground, ...options } = {}) {
  // Anything but 2 or 3 draws the hills, yet EARTH_BOTTOM has colours for 1 to 3 only, so env must
  // be one of these when ground is given.
  const draw = env === 2 ? cavern : env === 3 ? forest : hills;
  if (ground === undefined) return draw(w, h, options);
  // The scene is drawn at the height that brings its road to ground: 476 / 0.86 is about 553.5,
  // and a 672 high picture gets earth from 549.5 down. In the cavern and forest, ground is met at
  // the left edge and the road rises to the right. Keep ground within about 0.86 of h, or the
  // rectangle's height turns negative.
  const sceneHeight = ground / ROAD_TOP;
  // The earth below starts a few pixels up, over the scene's own bottom edge and its outline.
  return `${draw(w, sceneHeight, options)}<rect y="${n(sceneHeight - 4)}" width="${w}" height="${n(h - sceneHeight + 4)}" fill="${EARTH_BOTTOM[env]}"/>`;
}

/** A whole picture with every shared, interface and scene definition. */
export function picture(width, height, body) {
  return svg(width, height, body, SCENE_DEFS);
}
