// The five cars' sheets: 21 frames, seven to a line, for every sequence the
// race plays (idle 0-2, run 3-6, squash 7, jump 8-12, dazed 13, crash 14-15,
// land 16-17, settle and cheer 18-20). Each car is one model drawn in its own
// units with the ground contact under its middle at (0, 0); a sheet places it
// so that the wheels stand where the shadow falls: 10 units below the anchor
// for the opponents and 30 for the player's car, whose lane is drawn lower.
import { INK, linear, radial, sheet } from './draw.mjs';
import { starPath } from './pieces.mjs';

/**
 * Colours by car name; the keys have to match those of MODELS, because carSheet looks both up with
 * one name. colours are the two stops of the body's paint gradient, trim goes on stripes and the
 * flag, and rim fills the wheel discs.
 */
const FAMILY = {
  vandrel: { colours: ['#ff7a1a', '#d9480f'], trim: '#ffd43b', rim: '#ffd43b' },
  bajabug: { colours: ['#3bc9db', '#0c8599'], trim: '#e3fafc', rim: '#ced4da' },
  troph: { colours: ['#9775fa', '#5f3dc4'], trim: '#e5dbff', rim: '#ced4da' },
  coach: { colours: ['#a9e34b', '#5c940d'], trim: '#f4fce3', rim: '#ced4da' },
  class: { colours: ['#ff6b6b', '#c92a2a'], trim: '#fff5f5', rim: '#ced4da' },
};

/** What each frame shows. */
const FRAMES = [
  {},
  { bob: -1, puff: 0.6 },
  { bob: 0.6 },
  { wheel: 0 },
  { wheel: 22.5, bob: -1 },
  { wheel: 45 },
  { wheel: 67.5, bob: -1 },
  { squash: 4 },
  { lift: 2, wheel: 12 },
  { lift: 4, wheel: 24 },
  { lift: 6, wheel: 36 },
  { lift: 8, wheel: 48, driver: 'lean' },
  { lift: 9, wheel: 60, driver: 'lean' },
  { tilt: -2, driver: 'dazed', stars: 0.6 },
  { squash: 7, tilt: 3, splay: 3, driver: 'hurt', sparks: true },
  { squash: 4, tilt: 5, splay: 2, driver: 'dazed', stars: 1, smoke: true },
  { squash: 5 },
  { lift: 2 },
  { driver: 'wave1' },
  { driver: 'wave2', lift: 1 },
  { driver: 'cheer', lift: 2 },
];

/**
 * The highest lift in FRAMES, 9 in frame 12. placement keeps this much height free above the model
 * and carSheet subtracts it before deciding on the flag, so a higher jump in FRAMES needs a larger
 * value here.
 */
const LIFT_ROOM = 9;
/** How far the player's antenna flag rises above the car, where the frame has room for it. */
const FLAG_RISE = 18;

/**
 * (x, -r) is the hub, so that an unsquashed tyre touches the ground line y = 0. angle is in
 * degrees and turns spokes and treads alike. A squashed wheel gets lower and wider by inverse
 * factors: squash 7 gives a height factor of 0.916 and a width factor of 1.092.
 */
function wheel(x, r, angle, f, squash = 0, spokes = 4) {
  const y = -r;
  const k = 1 - squash * 0.012;
  let arms = '';
  // Four spokes repeat after 90 degrees, so the run frames at 0, 22.5, 45 and 67.5 loop without a
  // jump in the spokes.
  for (let i = 0; i < spokes; i++) {
    const a = ((angle + (i * 360) / spokes) * Math.PI) / 180;
    arms += `M${x} ${y} L${(x + Math.cos(a) * r * 0.5).toFixed(2)} ${(y + Math.sin(a) * r * 0.5).toFixed(2)} `;
  }
  let treads = '';
  for (let i = 0; i < 10; i++) {
    const a = ((angle + i * 36) * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    treads += `M${(x + c * r * 0.82).toFixed(2)} ${(y + s * r * 0.82).toFixed(2)} L${(x + c * r * 1.02).toFixed(2)} ${(y + s * r * 1.02).toFixed(2)} `;
  }
  // Moving the hub to the origin, scaling and moving it back squashes the wheel about its own
  // centre; a bare scale would also shift it along the ground.
  return `<g transform="translate(${x} ${y}) scale(${(1 / k).toFixed(3)} ${k.toFixed(3)}) translate(${-x} ${-y})">
    <circle cx="${x}" cy="${y}" r="${r}" fill="#343a40" stroke="${INK}" stroke-width="3"/>
    <path d="${treads}" stroke="#212529" stroke-width="${(r * 0.16).toFixed(2)}" stroke-linecap="round"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.58}" fill="${f.rim}" stroke="${INK}" stroke-width="2.5"/>
    <path d="${arms}" stroke="${INK}" stroke-width="${(r * 0.14).toFixed(2)}" stroke-linecap="round"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.18}" fill="${INK}"/>
    <path d="M${x - r * 0.66} ${y - r * 0.46} A ${r * 0.8} ${r * 0.8} 0 0 1 ${x - r * 0.1} ${y - r * 0.8}" fill="none" stroke="#6c757d" stroke-width="${(r * 0.12).toFixed(2)}" stroke-linecap="round"/>
  </g>`;
}

/** A driver's helmeted head with arms by pose; (x, y) is the head's centre. */
function driver(x, y, r, pose, helmet, visor = '#1c3d5a') {
  // One arm from shoulder (ax, ay) to hand (bx, by). The ink line is 3 wider than the sleeve drawn
  // over it and so shows as an outline of 1.5 on both sides.
  const arm = (ax, ay, bx, by) =>
    `<path d="M${ax} ${ay} L${bx} ${by}" stroke="${INK}" stroke-width="${r * 0.62 + 3}" stroke-linecap="round"/><path d="M${ax} ${ay} L${bx} ${by}" stroke="#1c7ed6" stroke-width="${r * 0.62}" stroke-linecap="round"/><circle cx="${bx}" cy="${by}" r="${r * 0.36}" fill="#ffe8cc" stroke="${INK}" stroke-width="2"/>`;
  // Waving raises the front arm and cheering both. The other poses, 'sit' among them, draw no
  // arms, and a pose name not tested in this function gives the plain seated driver with the visor
  // down.
  let arms = '';
  if (pose === 'wave1') arms = arm(x + r * 0.6, y + r * 0.9, x + r * 1.5, y - r * 0.3);
  if (pose === 'wave2') arms = arm(x + r * 0.6, y + r * 0.9, x + r * 0.9, y - r * 1.5);
  if (pose === 'cheer') arms = arm(x - r * 0.6, y + r * 0.9, x - r * 1.1, y - r * 1.4) + arm(x + r * 0.6, y + r * 0.9, x + r * 1.1, y - r * 1.4);
  const lean = pose === 'lean' ? -r * 0.15 : 0;
  const hx = x + lean;
  // The visor fills the helmet's front, up to its rim.
  const shield = `M${hx - r * 0.05} ${y - r * 0.36} L${hx + r * 0.93} ${y - r * 0.36} A ${r} ${r} 0 0 1 ${hx + r * 0.93} ${y + r * 0.36} L${hx - r * 0.05} ${y + r * 0.36} Q ${hx - r * 0.22} ${y} ${hx - r * 0.05} ${y - r * 0.36} Z`;
  let face = `<path d="${shield}" fill="${visor}" stroke="${INK}" stroke-width="2"/>
    <path d="M${hx + r * 0.2} ${y - r * 0.16} L${hx + r * 0.66} ${y - r * 0.16}" stroke="#fff" stroke-width="${r * 0.14}" stroke-linecap="round" opacity="0.7"/>`;
  if (pose === 'dazed' || pose === 'hurt') {
    face = `<path d="${shield}" fill="#ffe8cc" stroke="${INK}" stroke-width="2"/>
      <path d="M${hx + r * 0.18} ${y - r * 0.12} l${r * 0.2} ${r * 0.2} m0 ${-r * 0.2} l${-r * 0.2} ${r * 0.2} M${hx + r * 0.55} ${y - r * 0.12} l${r * 0.2} ${r * 0.2} m0 ${-r * 0.2} l${-r * 0.2} ${r * 0.2}" stroke="${INK}" stroke-width="${r * 0.1}" stroke-linecap="round"/>`;
  }
  return `${arms}
    <circle cx="${hx}" cy="${y}" r="${r}" fill="${helmet}" stroke="${INK}" stroke-width="2.5"/>
    <path d="M${hx - r * 0.75} ${y - r * 0.3} A ${r * 0.8} ${r * 0.8} 0 0 1 ${hx + r * 0.1} ${y - r * 0.85}" fill="none" stroke="#fff" stroke-width="${r * 0.2}" stroke-linecap="round" opacity="0.5"/>
    ${face}`;
}

/**
 * extra is the total added to the ink line's width, so the default 3 shows as 1.5 on each side of
 * the coloured stroke.
 */
function outlinedStroke(d, width, colour, extra = 3) {
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + extra}" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The models: size in their units, wheels, lamp and exhaust places, and the body by frame. */
const MODELS = {
  vandrel: {
    extent: [-72, 62],
    length: 118,
    height: 70,
    wheels: [
      [-38, 19],
      [40, 19],
    ],
    lamp: [54, -34],
    exhaust: [-58, -30],
    // A body is drawn at rest, facing right, with y negative upwards; carSheet adds lift, squash
    // and tilt around it, so st serves here just for the driver's pose. The driver comes before
    // the bodywork, whose top edge at -46 hides the helmet's lowest 3 units.
    body(f, st) {
      const pose = st.driver ?? 'sit';
      return `
        ${outlinedStroke('M-34 -42 L-22 -64 L16 -64 L32 -42', 6, f.trim)}
        ${outlinedStroke('M-4 -64 L-4 -44', 5, f.trim)}
        ${driver(2, -53, 10, pose, '#15aabf')}
        <path d="M-56 -28 C -57 -42, -48 -46, -36 -46 L 40 -46 C 52 -45, 60 -38, 60 -26 L 59 -20 C 58 -16, 55 -15, 50 -15 L -50 -15 C -55 -15, -57 -18, -57 -22 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        <path d="M-48 -40 C -44 -43, -38 -43, -30 -43 L 40 -43 C 48 -42, 54 -38, 56 -33" fill="none" stroke="#ffc078" stroke-width="4" stroke-linecap="round"/>
        <path d="M-54 -22 L58 -22" stroke="#b23a0b" stroke-width="5" opacity="0.45"/>
        <rect x="-22" y="-36" width="44" height="9" rx="4.5" fill="${f.trim}" stroke="${INK}" stroke-width="2"/>
        <path d="${starPath(34, -31, 7, 3, 5)}" fill="#fff" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>
        <path d="M-58 -46 L-64 -60 L-44 -60 L-40 -46 Z" fill="${f.trim}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
        <rect x="-70" y="-66" width="34" height="8" rx="4" fill="#ff7a1a" stroke="${INK}" stroke-width="2.5"/>
        <circle cx="55" cy="-34" r="4.5" fill="#fff3bf" stroke="${INK}" stroke-width="2"/>`;
    },
    struts: [
      [-38, -26],
      [40, -26],
    ],
  },
  bajabug: {
    extent: [-78, 70],
    length: 140,
    height: 80,
    wheels: [
      [-44, 22],
      [46, 19],
    ],
    lamp: [62, -42],
    exhaust: [-70, -34],
    // Here the driver is drawn after the window, so the head shows in front of the glass. The
    // paint fill is a gradient that carSheet defines with the sheet.
    body(f, st) {
      return `
        <path d="M-60 -30 C -62 -58, -40 -78, -6 -78 C 26 -78, 44 -62, 52 -46 L 64 -42 C 68 -40, 69 -34, 67 -28 L 66 -24 L -58 -24 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        <path d="M-30 -48 C -28 -64, -14 -70, 0 -70 C 18 -70, 30 -60, 36 -48 Z" fill="#d0ebff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
        <path d="M4 -70 L4 -48" stroke="${INK}" stroke-width="3"/>
        ${driver(-10, -55, 9, st.driver ?? 'sit', '#fab005')}
        <path d="M-48 -56 C -40 -70, -24 -75, -8 -75" fill="none" stroke="#99e9f2" stroke-width="5" stroke-linecap="round"/>
        <path d="M-64 -44 C -62 -28, -50 -24, -36 -24 M 24 -40 C 34 -44, 58 -44, 64 -30" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
        <rect x="-30" y="-40" width="50" height="8" rx="4" fill="${f.trim}" stroke="${INK}" stroke-width="2"/>
        <circle cx="-4" cy="-36" r="0" />
        ${outlinedStroke('M-52 -80 L36 -80', 4, '#495057')}
        ${outlinedStroke('M-40 -80 L-36 -74 M 24 -80 L 20 -74', 3, '#495057')}
        <circle cx="62" cy="-42" r="6" fill="#fff3bf" stroke="${INK}" stroke-width="2.5"/>
        <rect x="-74" y="-38" width="14" height="10" rx="3" fill="#868e96" stroke="${INK}" stroke-width="2"/>`;
    },
    struts: [
      [-44, -30],
      [46, -30],
    ],
  },
  troph: {
    extent: [-96, 100],
    length: 188,
    height: 100,
    wheels: [
      [-62, 27],
      [64, 27],
    ],
    lamp: [92, -50],
    exhaust: [-94, -40],
    body(f, st) {
      return `
        ${outlinedStroke('M-90 -62 L-82 -84 L-34 -84 L-30 -62', 5, '#495057')}
        <circle cx="-62" cy="-70" r="13" fill="#343a40" stroke="${INK}" stroke-width="3"/><circle cx="-62" cy="-70" r="6" fill="#ced4da" stroke="${INK}" stroke-width="2"/>
        <path d="M-92 -36 L-92 -62 L-24 -62 L-16 -92 L 30 -92 L 44 -62 L 86 -58 C 94 -56, 96 -50, 96 -42 L 96 -34 L -92 -34 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        <path d="M-10 -86 L 26 -86 L 36 -64 L -14 -64 Z" fill="#d0ebff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
        ${driver(6, -73, 9, st.driver ?? 'sit', '#f03e3e')}
        <path d="M-92 -44 L96 -44" stroke="${f.trim}" stroke-width="6"/>
        <path d="M-88 -58 L 80 -56" stroke="#b197fc" stroke-width="4" stroke-linecap="round"/>
        ${outlinedStroke('M-20 -96 L 34 -96', 5, '#343a40')}
        ${[-12, 0, 12, 24].map((x) => `<circle cx="${x}" cy="-96" r="3.2" fill="#fff3bf" stroke="${INK}" stroke-width="1.5"/>`).join('')}
        <path d="M 60 -40 L 100 -38" stroke="${INK}" stroke-width="3"/>
        <rect x="88" y="-54" width="10" height="9" rx="3" fill="#fff3bf" stroke="${INK}" stroke-width="2"/>
        <text x="-58" y="-40" font-family="Title" font-size="15" fill="#fff" stroke="${INK}" stroke-width="3" paint-order="stroke">7</text>`;
    },
    struts: [
      [-62, -40],
      [64, -40],
    ],
  },
  coach: {
    extent: [-54, 60],
    length: 104,
    height: 74,
    wheels: [
      [-30, 16],
      [32, 16],
    ],
    lamp: [50, -30],
    exhaust: [-52, -26],
    // This driver is smaller, at a radius of 7.5, and gets its own visor colour in place of
    // driver()'s default. struts is empty for this model, so carSheet draws none.
    body(f, st) {
      return `
        <path d="M-50 -24 L-50 -62 C -50 -68, -46 -72, -40 -72 L 32 -72 C 40 -72, 44 -68, 46 -60 L 52 -36 C 53 -30, 52 -24, 48 -22 L -46 -22 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        ${[-42, -24, -6].map((x) => `<rect x="${x}" y="-64" width="14" height="16" rx="3" fill="#d0ebff" stroke="${INK}" stroke-width="2"/>`).join('')}
        <path d="M12 -64 L 34 -64 C 38 -64, 40 -62, 41 -58 L 44 -46 L 12 -46 Z" fill="#d0ebff" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>
        ${driver(24, -55, 7.5, st.driver ?? 'sit', '#ffffff', '#2b8a3e')}
        <path d="M-50 -40 L52 -40" stroke="${f.trim}" stroke-width="5"/>
        <rect x="-44" y="-80" width="70" height="8" rx="3" fill="#868e96" stroke="${INK}" stroke-width="2.5"/>
        <rect x="-36" y="-88" width="22" height="10" rx="3" fill="#e67700" stroke="${INK}" stroke-width="2"/>
        <rect x="-10" y="-86" width="18" height="8" rx="3" fill="#1c7ed6" stroke="${INK}" stroke-width="2"/>
        ${outlinedStroke('M52 -34 L58 -34 L58 -22', 3, '#ced4da')}
        <circle cx="50" cy="-30" r="4" fill="#fff3bf" stroke="${INK}" stroke-width="2"/>`;
    },
    struts: [],
  },
  class: {
    extent: [-82, 80],
    length: 152,
    height: 66,
    wheels: [
      [-50, 21],
      [52, 21],
    ],
    lamp: [74, -28],
    exhaust: [-66, -30],
    body(f, st) {
      return `
        ${outlinedStroke('M-60 -34 L-64 -58 M -44 -34 L -48 -58', 3, '#495057')}
        <path d="M-80 -62 L-32 -62 L-34 -52 L-78 -52 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        <path d="M-66 -22 L-64 -38 L-20 -44 L 0 -56 L 22 -56 L 30 -42 L 72 -34 C 78 -33, 80 -28, 78 -24 L 76 -20 L -62 -20 Z" fill="url(#paint)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
        ${driver(8, -52, 9, st.driver ?? 'sit', '#ffd43b')}
        <path d="M-4 -58 L 24 -58" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
        <path d="M-60 -28 L 74 -28" stroke="${f.trim}" stroke-width="4" stroke-linecap="round"/>
        <circle cx="-30" cy="-32" r="8" fill="#fff" stroke="${INK}" stroke-width="2"/>
        <text x="-30" y="-27.5" text-anchor="middle" font-family="Title" font-size="12" fill="${INK}">3</text>
        <circle cx="74" cy="-28" r="4" fill="#fff3bf" stroke="${INK}" stroke-width="2"/>`;
    },
    struts: [
      [-50, -26],
      [52, -26],
    ],
  },
};

/**
 * Adds what the frame and the environment call for, in the model's units. carSheet puts the result
 * inside the body's group, so it rises and tilts with the body. Most places derive from the
 * model's exhaust, length and height, so one set of offsets serves the five models.
 */
function effects(st, m, env) {
  let out = '';
  const [ex, ey] = m.exhaust;
  if (st.puff) out += `<circle cx="${ex - 8}" cy="${ey - 3}" r="${6 * st.puff}" fill="#ced4da" stroke="${INK}" stroke-width="1.5" opacity="0.85"/><circle cx="${ex - 16}" cy="${ey - 8}" r="${4 * st.puff}" fill="#e9ecef" opacity="0.8"/>`;
  const top = -m.height;
  if (st.stars) {
    const k = st.stars;
    for (const [dx, dy, s] of [
      [-14, -6, 6],
      [4, -12, 7],
      [20, -4, 5],
    ]) {
      // k shrinks the stars while the fixed 2 keeps them from vanishing: size 6 becomes 5.6 at k
      // 0.6 and 8 at k 1.
      out += `<path d="${starPath(dx, top + dy, s * k + 2, (s * k + 2) * 0.45, 5)}" fill="#ffd43b" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`;
    }
  }
  if (st.sparks) {
    for (const [x, y, a] of [
      [m.length * 0.5, -10, -30],
      [m.length * 0.45, -30, 10],
      [-m.length * 0.45, -14, 200],
    ]) {
      out += `<path d="M${x} ${y} l10 -3 l-6 6 l12 2 l-12 3" fill="#ffe066" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round" transform="rotate(${a} ${x} ${y})"/>`;
    }
  }
  if (st.smoke) out += `<circle cx="${m.length * 0.3}" cy="${top + 4}" r="9" fill="#868e96" opacity="0.8"/><circle cx="${m.length * 0.38}" cy="${top - 6}" r="7" fill="#adb5bd" opacity="0.7"/>`;
  if (env === 2) out += `<circle cx="${-m.length * 0.2}" cy="${-m.height * 0.42}" r="4" fill="#343a40" opacity="0.35"/><circle cx="${m.length * 0.15}" cy="${-m.height * 0.36}" r="3" fill="#343a40" opacity="0.3"/>`;
  if (env === 3) {
    for (const [x, y, a] of [
      [-m.length * 0.3, -m.height * 0.45, 30],
      [m.length * 0.22, -m.height * 0.4, -40],
    ]) {
      out += `<path d="M${x} ${y} q 5 -6 10 0 q -5 6 -10 0 Z" fill="#51cf66" stroke="${INK}" stroke-width="1.3" transform="rotate(${a} ${x} ${y})"/>`;
    }
  }
  return out;
}

/** The lamps' beam ahead of the car in the dark environments, to the frame's edge. */
function beam(m, reach, env) {
  // reach is the distance from the lamp to the frame's right edge in model units, and the beam
  // widens with it: at a reach of 100 it ends 26 above the lamp's centre and 25.6 below it.
  const [lx, ly] = m.lamp;
  const spread = 0.24;
  const colour = env === 2 ? '#ffe8cc' : '#fff3bf';
  return `<path d="M${lx} ${ly - 2} L${lx + reach} ${ly - 2 - reach * spread} L${lx + reach} ${ly + 4 + reach * spread * 0.9} L${lx} ${ly + 3} Z" fill="url(#beam)"/>
    <circle cx="${lx}" cy="${ly}" r="10" fill="${colour}" opacity="0.45"/>`;
}

/** The antenna and its flag, where the frame leaves room above the car. */
function flag(m, f) {
  const x = -m.length * 0.42;
  const top = -m.height - FLAG_RISE;
  return `${outlinedStroke(`M${x} ${-m.height * 0.62} L${x} ${top}`, 2, '#495057', 2.5)}
    <path d="M${x} ${top} L${x + 20} ${top + 6} L${x} ${top + 12} Z" fill="${f.trim}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
}

/** Where a model stands in a frame, and its scale: wheels on the contact line, whole in the frame. */
function placement(name, entry) {
  const m = MODELS[name];
  const { frame, anchor } = entry;
  // The contact line lies below the anchor but at least 2 pixels above the frame's bottom: with
  // the anchor at 150 in a frame 170 high, the player's car stands at 168 instead of 180, a rival
  // at 160.
  const contact = Math.min(anchor.y + (name === 'vandrel' ? 30 : 10), frame.height - 2);
  const dark = entry.environment > 1;
  const hero = name === 'vandrel';
  // The rivals stay a little smaller than their frames allow, so that the player's car holds its own.
  let s = hero ? (dark ? 1.15 : 1) : dark ? 1 : 0.9;
  // The model's height holds a little headroom already; the jump frames lift the body by up to LIFT_ROOM units.
  s = Math.min(s, (contact - 1) / (m.height + LIFT_ROOM));
  // The middle may sit a little ahead of the anchor (more for the player's car); the whole car stays inside the frame.
  const [rear, front] = m.extent;
  // The first limit keeps the rear 3 pixels inside the left edge when the middle moves ahead as
  // far as allowed, the second keeps 3 pixels free on both sides. For the player's car with
  // anchor.x 50 in a frame 160 wide they are 77 / 72 = 1.07 and 154 / 134 = 1.15, so the first is
  // the tighter.
  s = Math.min(s, (anchor.x + (hero ? 30 : 12) - 3) / -rear, (frame.width - 6) / (front - rear));
  // Stays on the anchor unless an end of the car would come within 3 pixels of the frame's edge.
  // In the example above, at scale 1.07, it moves from 50 to 80. The width limit on s keeps the
  // two bounds from crossing.
  const centre = Math.min(Math.max(anchor.x, 3 - rear * s), frame.width - 3 - front * s);
  return { s, centre, contact };
}

/**
 * match[1] is the car's name and has to be a key of MODELS and FAMILY, else placement fails on an
 * undefined model. One placement and one set of definitions serve the whole sheet; the callback
 * given to sheet draws frame i from them and FRAMES[i].
 */
export function carSheet(entry, match) {
  const name = match[1];
  const m = MODELS[name];
  const f = FAMILY[name];
  const env = entry.environment;
  const { frame } = entry;
  const { s, centre, contact } = placement(name, entry);
  const dark = env > 1;
  // Turns the pixels between the car's middle and the frame's right edge into model units, then
  // takes off the lamp's place: 80 pixels at scale 1 leave 26 for a lamp at 54.
  const reach = (frame.width - centre) / s - m.lamp[0];
  // Free units above the model's height at the highest jump. With contact 100, scale 1 and height
  // 70 it is 21 and the flag's 18 fit; with contact 96 it is 17 and the flag is left out of the
  // whole sheet.
  const roomAbove = contact / s - m.height - LIFT_ROOM;
  // The drawings refer to these by id. The rim filter works inside the scaled group, so its radius
  // is divided by s to come out about 2.2 pixels wide at any scale.
  const defs =
    linear('paint', [
      [0, f.colours[0]],
      [1, f.colours[1]],
    ]) +
    linear('beam', [
      [0, env === 2 ? '#ffe8cc' : '#fff3bf', 0.6],
      [1, env === 2 ? '#ffe8cc' : '#fff3bf', 0],
    ], { x1: 0, y1: 0, x2: 1, y2: 0 }) +
    radial('glow', [
      [0, '#fff', 0.6],
      [1, '#fff', 0],
    ]) +
    // The player's car wears a white rim round its outline: the hero at a glance on every ground.
    `<filter id="rim" x="-10%" y="-10%" width="120%" height="120%"><feMorphology in="SourceAlpha" operator="dilate" radius="${(2.2 / s).toFixed(2)}" result="grown"/><feFlood flood-color="#fff" flood-opacity="0.95"/><feComposite in2="grown" operator="in" result="rim"/><feMerge><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  const cols = entry.width / frame.width;
  return sheet(frame.width, frame.height, frame.count, cols, (i) => {
    // FRAMES has 21 entries; a frame count above that would make st undefined and the next line
    // throw.
    const st = FRAMES[i];
    // Positive moves the body down: squash 7 lowers it by 7, lift 9 raises it by 9 and bob -1 by
    // 1. The wheels don't get it, so in a jump the body rises from wheels that stay on the contact
    // line.
    const rise = (st.bob ?? 0) - (st.lift ?? 0) + (st.squash ?? 0);
    const angle = st.wheel ?? 0;
    const splay = st.splay ?? 0;
    // splay pushes the rear wheel, which is listed first, back and the front one ahead. The 17
    // degrees added to the second wheel keep the two from showing the same spoke position.
    const wheels = m.wheels.map(([x, r], k) => wheel(x + (k === 0 ? -splay : splay), r, angle + k * 17, f, st.squash ?? 0)).join('');
    // The lower end stays at the rear wheel's hub height while the upper one follows rise, so the
    // strut stretches in a jump: in frame 12 the player's rear strut runs from (-38, -19) to
    // (-30.4, -35).
    const struts = m.struts.map(([x, y]) => outlinedStroke(`M${x} ${-m.wheels[0][1]} L${x * 0.8} ${y + rise}`, 4, '#868e96', 2.5)).join('');
    // SVG applies the rotation first, then the shift. The tilt turns about a point 20 units above
    // the ground, and a positive angle dips the front.
    const body = `<g transform="translate(0 ${rise}) rotate(${st.tilt ?? 0} 0 -20)">
      ${dark && roomAbove >= FLAG_RISE && name === 'vandrel' ? flag(m, f) : ''}
      ${m.body(f, st)}
      ${effects(st, m, env)}
    </g>`;
    // Model units become frame pixels here, with (0, 0) landing on the contact point. The beam
    // stays outside the filtered group, or the white rim would outline it too, and it follows rise
    // but not tilt. Within the group the body covers struts and wheels.
    return `<g transform="translate(${centre.toFixed(2)} ${contact}) scale(${s.toFixed(4)})">
      ${dark ? `<g transform="translate(0 ${rise})">${beam(m, reach, env)}</g>` : ''}
      <g${name === 'vandrel' ? ' filter="url(#rim)"' : ''}>${struts}${wheels}${body}</g>
    </g>`;
  }, defs);
}

/** A car's length and height in its own units, for pictures that draw it at another size. */
export function carSize(name) {
  // Unscaled values from the model; an unknown name throws, as there is nothing to destructure.
  const { length, height } = MODELS[name];
  return { length, height };
}
