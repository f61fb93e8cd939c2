// The race's HUD and effects: the mini-map and its markers, the shadow, the
// speed lines, the companion's bubbles and portrait, the impact and smoke
// overlays, the bonus points, the touch zones, the objective icons, the pause
// button, the property logo and the bad-orientation pictures.
import { DEFS, label, title } from '../shapes.mjs';
import { INK, linear, radial, seeded, sheet, svg } from './draw.mjs';
import { starPath } from './pieces.mjs';
import { PROPERTY_LINES } from './texts.mjs';

/**
 * The same outline helper as in decorations.mjs, kept separately here, so a change to the outline
 * style has to be made in both places.
 */
const o = (w = 3) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round"`;
/**
 * Light and dark pin colours by family. The keys are matched against the marker's file name, and a
 * family that is not listed here makes marker() throw.
 */
const FAMILY_COLOURS = { vandrel: ['#ff922b', '#d9480f'], bajabug: ['#3bc9db', '#0c8599'], troph: ['#9775fa', '#5f3dc4'], coach: ['#a9e34b', '#5c940d'], class: ['#ff6b6b', '#c92a2a'] };
/**
 * The blue fill known as url(#panel). A drawer that uses that fill must also pass PANEL among its
 * definitions, because each picture is a document of its own.
 */
const PANEL = linear('panel', [
  [0, '#24507a'],
  [1, '#1c3d5a'],
]);
const BUTTON = linear('button', [
  [0, '#ffe066'],
  [0.5, '#ffd43b'],
  [1, '#fab005'],
]);

/**
 * The start and finish flags stand at x 10 and w - 24, with the dashed route between them running
 * from 16 to w - 16. Only the width and height of the panel adapt; the flags keep their size.
 */
function map({ width: w, height: h }) {
  // x is the pole. The checked flag is 16 by 11 with squares of 4 by 3, so its fourth row has only
  // 2 left and is drawn shorter.
  const flag = (x, checked) =>
    `<path d="M${x} 8 L${x} 32" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
    (checked
      ? `<rect x="${x}" y="8" width="16" height="11" fill="#fff" ${o(2)}/><path d="M${x} 8 h4 v3 h-4 Z M${x + 8} 8 h4 v3 h-4 Z M${x + 4} 11 h4 v3 h-4 Z M${x + 12} 11 h4 v3 h-4 Z M${x} 14 h4 v3 h-4 Z M${x + 8} 14 h4 v3 h-4 Z M${x + 4} 17 h4 v2 h-4 Z M${x + 12} 17 h4 v2 h-4 Z" fill="${INK}"/>`
      : `<path d="M${x} 8 L${x + 15} 13 L${x} 19 Z" fill="#51cf66" ${o(2)}/>`);
  // The corner radius is half the panel's height, which makes it a pill. The dashes at h / 2 + 2
  // lie on the centre line of the dark groove, which is 6 high and starts at h / 2 - 1.
  return svg(w, h, `
    <rect x="2" y="6" width="${w - 4}" height="${h - 10}" rx="${(h - 10) / 2}" fill="url(#panel)" stroke="#4dabf7" stroke-width="3"/>
    <rect x="14" y="${h / 2 - 1}" width="${w - 28}" height="6" rx="3" fill="#0b1d2c" opacity="0.6"/>
    <path d="M16 ${h / 2 + 2} H${w - 16}" stroke="#d0ebff" stroke-width="2.5" stroke-dasharray="10 8" stroke-linecap="round"/>
    ${flag(10, false)}${flag(w - 24, true)}`, PANEL);
}

function marker({ width: w, height: h }, match) {
  const family = match[1];
  const [light, dark] = FAMILY_COLOURS[family];
  // The 2.5 kept free on each side leaves room for the outline. For a marker 40 wide the head has
  // radius 17.5 and its centre at 20, 20; any extra height only lengthens the point.
  const r = w / 2 - 2.5;
  const cx = w / 2;
  const cy = r + 2.5;
  const defs = linear('pin', [
    [0, light],
    [1, dark],
  ]);
  // The vandrel family gets a star and the others a plain disc, so that this pin can be told apart
  // by shape as well as by colour.
  const mark = family === 'vandrel' ? `<path d="${starPath(cx, cy, r * 0.62, r * 0.27, 5)}" fill="#fff" ${o(1.5)}/>` : `<circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="#fff" ${o(1.5)}/>`;
  // The sides meet the head 0.7 r across and 0.7 r down from its centre, very nearly on the
  // circle, and the large arc then runs clockwise over the top. Changing 0.7 alone would break the
  // smooth join.
  return svg(w, h, `
    <path d="M${cx} ${h - 2} L${cx - r * 0.7} ${cy + r * 0.7} A ${r} ${r} 0 1 1 ${cx + r * 0.7} ${cy + r * 0.7} Z" fill="url(#pin)" ${o(2.5)}/>
    ${mark}`, defs);
}

function shadow({ width: w, height: h }) {
  const defs = radial('shade', [
    [0, '#000', 0.45],
    [0.7, '#000', 0.3],
    [1, '#000', 0],
  ]);
  // The ellipse lies at a fixed height, from y 32 to 58, so the picture must be at least 58 high.
  // The gradient stretches with the ellipse and fades to nothing at its rim.
  return svg(w, h, `<ellipse cx="${w / 2}" cy="45" rx="${w / 2 - 1}" ry="13" fill="url(#shade)"/>`, defs);
}

function speedLines(entry) {
  const { frame } = entry;
  const rand = seeded(5);
  // Streaks behind the car (the sheet's left part sits behind the player's car), sliding back one step a frame.
  const span = 150;
  // Over all the frames the streaks travel exactly one span, which is what closes the loop. With 6
  // frames, for example, a step would be 25.
  const step = span / frame.count;
  // Nine streaks, about 11 apart in height and 40 to 100 long. They are drawn once, before the
  // frames, so each frame shows the same streaks at a new place. Each takes three random numbers
  // in the order y, length, start; reordering the properties changes the picture.
  const lines = Array.from({ length: 9 }, (_, k) => ({ y: 10 + k * 11 + rand() * 6, length: 40 + rand() * 60, start: rand() * span }));
  const defs = linear('streak', [
    [0, '#fff', 0],
    [1, '#fff', 0.95],
  ], { x1: 0, y1: 0, x2: 1, y2: 0 });
  // The frame count is passed as the number of columns too, so the sheet is a single row.
  return sheet(frame.width, frame.height, frame.count, frame.count, (i) =>
    lines
      .map((l) => {
        // Each streak comes round again after the last frame, so the loop has no jump.
        const x = (((l.start - i * step) % span) + span) % span - 30;
        // x runs from -30 up to just below 120. With start 10 and step 25, frame 1 gives -15,
        // which wraps to 135 and lands at 105. The span is added before the second remainder
        // because % keeps the minus sign in JavaScript. Whatever leaves the cell is clipped by
        // sheet().
        return `<rect x="${x.toFixed(1)}" y="${l.y.toFixed(1)}" width="${l.length.toFixed(1)}" height="4" rx="2" fill="url(#streak)"/>`;
      })
      .join(''), defs);
}

/**
 * The second argument, body, is the corner radius of the bubble, and also how far the pale gloss
 * line stays clear of the corners.
 */
function bubble({ width: w, height: h }, body) {
  // The bottom edge of the bubble's body; the 22 below it are left for the tail.
  const b = h - 22;
  // The tail is drawn twice. The outlined one goes under the body, then a smaller white one
  // without an outline covers the body's border where they meet, so that the two look like one
  // shape.
  return svg(w, h, `
    <path d="M26 ${b - 6} L6 ${h - 3} L56 ${b - 2} Z" fill="#fff" ${o(4)}/>
    <rect x="3" y="3" width="${w - 6}" height="${b - 3}" rx="${body}" fill="#fff" stroke="${INK}" stroke-width="4"/>
    <path d="M27 ${b - 7} L12 ${h - 7} L52 ${b - 5} Z" fill="#fff"/>
    <path d="M${body} 12 H${w - body}" stroke="#d0ebff" stroke-width="6" stroke-linecap="round"/>`);
}

/** The companion: a sandy desert fox in a race cap and headset. */
function companion({ width: w, height: h }) {
  // The figure is built from fixed offsets around this centre and does not scale with the picture.
  // The cap's top is 78 above the centre and its peak reaches 82 to the right, so a picture under
  // about 168 in either direction would cut it. Only the suit follows the lower edge.
  const cx = w / 2;
  const cy = h / 2 - 4;
  const defs =
    linear('fur', [
      [0, '#ffc078'],
      [1, '#f76707'],
    ]) + linear('suit', [
      [0, '#339af0'],
      [1, '#1864ab'],
    ]);
  // The order carries the layering: suit, ears, head and muzzle, then the face, then the cap over
  // the top of the head and the inner ends of the ears, and the headset over the cheek. Moving the
  // cap before the head would bury it.
  return svg(w, h, `
    <path d="M${cx - 62} ${h} Q ${cx - 60} ${cy + 48} ${cx} ${cy + 46} Q ${cx + 60} ${cy + 48} ${cx + 62} ${h} Z" fill="url(#suit)" ${o(4)}/>
    <path d="M${cx - 18} ${cy + 48} L${cx} ${cy + 70} L${cx + 18} ${cy + 48}" fill="#fff" ${o(3)}/>
    <path d="M${cx - 52} ${cy - 20} L${cx - 62} ${cy - 78} L${cx - 18} ${cy - 44} Z" fill="url(#fur)" ${o(4)}/>
    <path d="M${cx + 52} ${cy - 20} L${cx + 62} ${cy - 78} L${cx + 18} ${cy - 44} Z" fill="url(#fur)" ${o(4)}/>
    <path d="M${cx - 48} ${cy - 30} L${cx - 55} ${cy - 64} L${cx - 28} ${cy - 44} Z M${cx + 48} ${cy - 30} L${cx + 55} ${cy - 64} L${cx + 28} ${cy - 44} Z" fill="#fff4e6"/>
    <path d="M${cx - 56} ${cy - 6} Q ${cx - 58} ${cy - 52} ${cx} ${cy - 54} Q ${cx + 58} ${cy - 52} ${cx + 56} ${cy - 6} Q ${cx + 50} ${cy + 40} ${cx} ${cy + 44} Q ${cx - 50} ${cy + 40} ${cx - 56} ${cy - 6} Z" fill="url(#fur)" ${o(4)}/>
    <path d="M${cx - 44} ${cy + 8} Q ${cx - 30} ${cy - 6} ${cx} ${cy + 4} Q ${cx + 30} ${cy - 6} ${cx + 44} ${cy + 8} Q ${cx + 30} ${cy + 42} ${cx} ${cy + 42} Q ${cx - 30} ${cy + 42} ${cx - 44} ${cy + 8} Z" fill="#fff4e6"/>
    <ellipse cx="${cx - 20}" cy="${cy - 10}" rx="8" ry="10" fill="${INK}"/><ellipse cx="${cx + 20}" cy="${cy - 10}" rx="8" ry="10" fill="${INK}"/>
    <circle cx="${cx - 17}" cy="${cy - 14}" r="3" fill="#fff"/><circle cx="${cx + 23}" cy="${cy - 14}" r="3" fill="#fff"/>
    <ellipse cx="${cx}" cy="${cy + 10}" rx="9" ry="6.5" fill="${INK}"/>
    <path d="M${cx - 16} ${cy + 22} Q ${cx} ${cy + 36} ${cx + 16} ${cy + 22}" fill="#e03131" ${o(3)}/>
    <path d="M${cx - 58} ${cy - 36} Q ${cx - 50} ${cy - 78} ${cx} ${cy - 78} Q ${cx + 50} ${cy - 78} ${cx + 58} ${cy - 36} Z" fill="#ff7a1a" ${o(4)}/>
    <path d="M${cx + 20} ${cy - 40} Q ${cx + 64} ${cy - 44} ${cx + 82} ${cy - 30} Q ${cx + 60} ${cy - 26} ${cx + 20} ${cy - 32} Z" fill="#ff7a1a" ${o(3.5)}/>
    <path d="M${cx - 50} ${cy - 44} Q ${cx} ${cy - 56} ${cx + 50} ${cy - 44}" fill="none" stroke="#ffd43b" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy - 62}" r="9" fill="#ffd43b" ${o(2.5)}/>
    <path d="M${cx - 56} ${cy - 14} Q ${cx - 70} ${cy + 10} ${cx - 40} ${cy + 30}" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <rect x="${cx - 66}" y="${cy - 26}" width="16" height="26" rx="7" fill="#343a40" ${o(3)}/>
    <circle cx="${cx - 38}" cy="${cy + 31}" r="5" fill="#343a40" ${o(2)}/>
    <path d="M${cx - 34} ${cy - 50} Q ${cx - 20} ${cy - 70} ${cx + 4} ${cy - 70}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`, defs);
}

/**
 * Uses half the width for both axes, so it expects a square picture.
 */
function companionBackground({ width: w, height: h }) {
  const c = w / 2;
  let rays = '';
  // Sixteen wedges, each 11.25 degrees wide and followed by a gap of the same width, make the
  // striped sunburst.
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    const b = a + Math.PI / 16;
    rays += `<path d="M${c} ${c} L${(c + Math.cos(a) * c).toFixed(1)} ${(c + Math.sin(a) * c).toFixed(1)} L${(c + Math.cos(b) * c).toFixed(1)} ${(c + Math.sin(b) * c).toFixed(1)} Z" fill="#4dabf7" opacity="0.35"/>`;
  }
  // The wedges reach radius c and end in straight edges. The clip circle of radius c - 10 trims
  // them to a round edge that tucks in just under the rim. The ink ring is drawn afterwards, along
  // the middle of the blue one.
  return svg(w, h, `
    <circle cx="${c}" cy="${c}" r="${c - 6}" fill="url(#panel)" stroke="#4dabf7" stroke-width="6"/>
    <clipPath id="inside"><circle cx="${c}" cy="${c}" r="${c - 10}"/></clipPath>
    <g clip-path="url(#inside)">${rays}</g>
    <circle cx="${c}" cy="${c}" r="${c - 6}" fill="none" stroke="${INK}" stroke-width="3"/>
    <path d="M${c * 0.35} ${c * 0.55} A ${c * 0.8} ${c * 0.8} 0 0 1 ${c * 0.9} ${c * 0.22}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.25"/>`, PANEL);
}

function impact({ width: w, height: h }) {
  const cx = w / 2;
  // Slightly below the middle of the picture; both stars and the four chips are placed from this
  // point.
  const cy = h * 0.52;
  const defs = radial('bang', [
    [0, '#fff'],
    [0.35, '#ffe066'],
    [1, '#ff922b'],
  ]);
  // A smaller white star over the large one makes the bright core. Each chip is [across, down,
  // turn] and turns about its own first corner, so the turn does not move it away from its place.
  return svg(w, h, `
    <path d="${starPath(cx, cy, 66, 36, 11)}" fill="url(#bang)" ${o(4)}/>
    <path d="${starPath(cx, cy, 34, 20, 9)}" fill="#fff" opacity="0.85"/>
    ${[[-70, -50, 20], [68, -44, -30], [-60, 52, 60], [64, 48, 10]].map(([dx, dy, a]) => `<path d="M${cx + dx} ${cy + dy} l10 -4 l-3 10 Z" fill="#ffd43b" ${o(2)} transform="rotate(${a} ${cx + dx} ${cy + dy})"/>`).join('')}`, defs);
}

function smokeOverlay({ width: w, height: h }) {
  // The fixed seed keeps the clouds in the same places on each run. The loops below share this
  // generator, so an added draw in the first one also moves the puffs of the second.
  const rand = seeded(77);
  // The cloud gradients end fully transparent so that the puffs have no visible rim. The one
  // called clear works the other way round: it is empty in the middle and darkens outwards.
  const defs = radial('cloud', [
    [0, '#adb5bd', 0.9],
    [0.6, '#868e96', 0.7],
    [1, '#868e96', 0],
  ]) + radial('cloudLight', [
    [0, '#dee2e6', 0.8],
    [1, '#ced4da', 0],
  ]) + radial('clear', [
    [0, '#495057', 0],
    [0.55, '#495057', 0.15],
    [1, '#343a40', 0.6],
  ]);
  let clouds = '';
  for (let k = 0; k < 26; k++) {
    // The puffs go round the four sides in turn: 0 is top, 1 bottom, 2 left and 3 right. With 26
    // puffs, top and bottom get seven each, left and right six.
    const edge = k % 4;
    const t = rand();
    // t places the puff along its side and the second draw moves it inwards, by up to 120 from the
    // top or bottom and up to 160 from the left or right. The middle of a large picture thus stays
    // clearer than its edges.
    const [x, y] = edge === 0 ? [t * w, rand() * 120] : edge === 1 ? [t * w, h - rand() * 120] : edge === 2 ? [rand() * 160, t * h] : [w - rand() * 160, t * h];
    const r = 110 + rand() * 110;
    // Every third puff, starting with the first, takes the lighter gradient, because k % 3 is then
    // 0.
    clouds += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="url(#${k % 3 ? 'cloud' : 'cloudLight'})"/>`;
  }
  // Five fainter puffs drift over the middle. Their centres keep 200 from the sides and 150 from
  // the top and bottom, which assumes a picture wider than 400 and higher than 300.
  for (let k = 0; k < 5; k++) clouds += `<circle cx="${(200 + rand() * (w - 400)).toFixed(0)}" cy="${(150 + rand() * (h - 300)).toFixed(0)}" r="${(80 + rand() * 60).toFixed(0)}" fill="url(#cloudLight)" opacity="0.6"/>`;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#clear)"/>${clouds}`, defs);
}

function bonus({ width: w, height: h }, match) {
  const points = match[1];
  // points is text taken from the file name, so length counts its digits: 50 is set at size 50,
  // while 100 drops to 44 to leave room for the extra digit.
  const size = points.length > 2 ? 44 : 50;
  return svg(w, h, `${DEFS}
    <path d="${starPath(16, 18, 12, 5.5, 5)}" fill="#ffd43b" ${o(2.5)}/>
    <path d="${starPath(w - 14, h - 18, 9, 4, 5)}" fill="#ffd43b" ${o(2)}/>
    ${title(w / 2, h / 2 + size * 0.36, size, `+${points}`)}`);
}

/**
 * A touch zone: a round button (a pill when it is taller than wide) with
 * its mark in the middle. The zones are sized to lie wholly inside the part
 * of the game area that every phone shows, and to stay a fingertip wide on
 * the smallest phone.
 */
function touchZone({ width: w, height: h }, match) {
  const kind = match[1];
  const cx = w / 2;
  const cy = h / 2;
  // Half the shorter side less a margin of 6, so the ends are fully round. A zone of 120 by 200
  // gets radius 54 and becomes a pill.
  const r = Math.min(w, h) / 2 - 6;
  // Draws the button's outline shape, shrunk by inset and moved down by dy. The radius shrinks by
  // the same inset, so that the inner ring runs parallel to the edge: in a zone of 120 by 200, an
  // inset of 8 gives a width of 92 and a radius of 46.
  const button = (inset, dy, attrs) =>
    `<rect x="${6 + inset}" y="${6 + inset + dy}" width="${w - 12 - 2 * inset}" height="${h - 12 - 2 * inset}" rx="${r - inset}" ${attrs}/>`;
  // From the bottom up: a faint shadow 3 lower, the slightly see-through body, and a pale ring
  // inside it. Only the accelerate zone is orange; the others use the panel blue.
  const base = `
    ${button(0, 3, 'fill="#000" opacity="0.25"')}
    ${button(0, 0, `fill="url(#${kind === 'accelerate' ? 'go' : 'panel'})" fill-opacity="0.82" stroke="${INK}" stroke-width="5"`)}
    ${button(8, 0, 'fill="none" stroke="#fff" stroke-width="3" opacity="0.35"')}`;
  let mark;
  if (kind === 'accelerate') {
    // An upward chevron with its point at top and its feet at bottom. Each one is stroked twice,
    // first wide in ink and then narrower in a light colour, which gives the line an outline.
    const chevron = (top, bottom) => `M${cx - 26} ${bottom} L${cx} ${top} L${cx + 26} ${bottom}`;
    mark = `<path d="${chevron(cy - 30, cy + 4)}" fill="none" stroke="${INK}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><path d="${chevron(cy - 30, cy + 4)}" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="${chevron(cy - 2, cy + 28)}" fill="none" stroke="${INK}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/><path d="${chevron(cy - 2, cy + 28)}" fill="none" stroke="#fff3bf" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  } else {
    // A curved arrow: the way the car turns in the air.
    const d = kind === 'left' ? -1 : 1;
    // d mirrors the arrow, and the sweep flag has to flip with it or the arc would bulge the wrong
    // way. The ends are 40 apart across and 30 in height, so 50 in all, more than twice the radius
    // of 24. SVG then enlarges the radius to 25, which makes the arc a half circle.
    const arc = `M${cx - d * 22} ${cy + 15} A 24 24 0 1 ${d === 1 ? 1 : 0} ${cx + d * 18} ${cy - 15}`;
    // The arrowhead is drawn last so that it covers the arc's round end. Its x offsets are
    // multiplied by d as well, which keeps it on the end of the arc in both directions.
    mark = `<path d="${arc}" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/><path d="${arc}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
      <path d="M${cx + d * 5} ${cy - 28} L${cx + d * 28} ${cy - 20} L${cx + d * 17} ${cy + 2} Z" fill="#fff" ${o(4)}/>`;
  }
  // Both gradients are included whatever the kind, so the body can pick either one by its id.
  const defs =
    PANEL +
    linear('go', [
      [0, '#ffa94d'],
      [1, '#e8590c'],
    ]);
  return svg(w, h, base + mark, defs);
}

function objective({ width: w, height: h }, match) {
  // 1 shows a stack of coins and 2 a car turning over; any other digit falls through to the car
  // with a star above it.
  const kind = Number(match[1]);
  const c = w / 2;
  const defs =
    linear('gold', [
      [0, '#ffe066'],
      [1, '#f08c00'],
    ]) +
    linear('car', [
      [0, '#ff7a1a'],
      [1, '#d9480f'],
    ]);
  const disc = `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="#1c3d5a" stroke="#4dabf7" stroke-width="4"/>`;
  let body;
  if (kind === 1) {
    // Drawn from 2 down to 0 so that the lowest coin, k 0 at 6 left and 8 down, ends up in front.
    // Coin 2 lies 6 right and 16 up, behind the others.
    body = [2, 1, 0]
      .map((k) => `<ellipse cx="${c - 6 + k * 6}" cy="${c + 8 - k * 12}" rx="20" ry="20" fill="url(#gold)" ${o(3)}/><path d="${starPath(c - 6 + k * 6, c + 8 - k * 12, 9, 4, 5)}" fill="#fff3bf" stroke="#e67700" stroke-width="1.5"/>`)
      .join('');
  } else if (kind === 2) {
    // The arrow's arc starts at the left and runs clockwise over the top to just past the bottom,
    // leaving the lower left open. Only the car sits in the rotated group, so the arrow stays put
    // when the tilt changes.
    body = `<path d="M${c - 24} ${c + 6} A 25 25 0 1 1 ${c + 6} ${c + 24}" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/><path d="M${c - 24} ${c + 6} A 25 25 0 1 1 ${c + 6} ${c + 24}" fill="none" stroke="#ffd43b" stroke-width="5" stroke-linecap="round"/>
      <path d="M${c + 4} ${c + 14} L${c + 20} ${c + 26} L${c - 2} ${c + 32} Z" fill="#ffd43b" ${o(2.5)}/>
      <g transform="rotate(-30 ${c} ${c})"><rect x="${c - 16}" y="${c - 10}" width="32" height="14" rx="6" fill="url(#car)" ${o(2.5)}/><circle cx="${c - 9}" cy="${c + 6}" r="6" fill="#343a40" ${o(2)}/><circle cx="${c + 9}" cy="${c + 6}" r="6" fill="#343a40" ${o(2)}/></g>`;
  } else {
    // The wheels are centred 16 below the middle with radius 6, so they touch the ground line at
    // 22. A change to the wheel size has to move the car or the line as well.
    body = `<path d="M${c - 26} ${c + 22} L${c + 26} ${c + 22}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
      <rect x="${c - 18}" y="${c + 2}" width="36" height="14" rx="6" fill="url(#car)" ${o(2.5)}/><circle cx="${c - 10}" cy="${c + 16}" r="6" fill="#343a40" ${o(2)}/><circle cx="${c + 10}" cy="${c + 16}" r="6" fill="#343a40" ${o(2)}/>
      <path d="${starPath(c, c - 16, 14, 6, 5)}" fill="url(#gold)" ${o(2.5)}/>
      <path d="M${c - 28} ${c - 4} l-6 -6 M${c + 28} ${c - 4} l6 -6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
  }
  return svg(w, h, disc + body, defs);
}

function check({ width: w, height: h }) {
  // One path for two strokes, 19 wide in ink and 10 wide in green, which leaves a rim of 4.5. The
  // pale line lights only the short arm of the tick.
  const d = `M8 ${h * 0.55} L${w * 0.38} ${h - 10} L${w - 8} 10`;
  return svg(w, h, `<path d="${d}" fill="none" stroke="${INK}" stroke-width="19" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="#51cf66" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M12 ${h * 0.52} L${w * 0.37} ${h - 16}" stroke="#b2f2bb" stroke-width="3" stroke-linecap="round"/>`);
}

function pauseButton({ width: w, height: h }, match) {
  // The group is optional in the pattern: the normal button leaves match[1] undefined, and only
  // the Press picture gives the text compared here.
  const pressed = match[1] === 'Press';
  const c = w / 2;
  // The pressed face moves down by 4, to where the normal button's shadow lies. With the shadow
  // and gloss left out as well, it looks pushed in.
  const dy = pressed ? 4 : 0;
  const r = c - 6;
  // Both versions use the id button, so the circle below keeps one fill reference and just one of
  // the two gradients goes into the document.
  const defs = pressed
    ? linear('button', [
        [0, '#fab005'],
        [1, '#e67700'],
      ])
    : BUTTON;
  return svg(w, h, `
    ${pressed ? '' : `<circle cx="${c}" cy="${c + 4}" r="${r}" fill="#000" opacity="0.3"/>`}
    <circle cx="${c}" cy="${c + dy}" r="${r}" fill="url(#button)" stroke="${INK}" stroke-width="5"/>
    ${pressed ? '' : `<path d="M${c - r * 0.62} ${c - r * 0.3} A ${r * 0.7} ${r * 0.7} 0 0 1 ${c - r * 0.05} ${c - r * 0.7}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`}
    <rect x="${c - 17}" y="${c - 20 + dy}" width="12" height="40" rx="5" fill="#fff" ${o(3.5)}/>
    <rect x="${c + 5}" y="${c - 20 + dy}" width="12" height="40" rx="5" fill="#fff" ${o(3.5)}/>`, defs);
}

function property({ width: w, height: h }, match) {
  // The text is looked up by the two letters in the file name.
  const line = PROPERTY_LINES[match[1]];
  // The strip and both texts sit at fixed heights and only the width adapts, so the picture needs
  // at least 84 in height to show the strip's lower border. The label is handed w - 20 along with
  // its text.
  return svg(w, h, `${DEFS}
    <rect x="3" y="50" width="${w - 6}" height="32" rx="16" fill="url(#panel)" stroke="#4dabf7" stroke-width="3"/>
    ${title(w / 2, 44, 38)}
    ${label(w / 2, 73, 17, line, w - 20)}`, PANEL);
}

/** Turn the device: a phone (or tablet) going from upright to on its side, on black, with no words. */
function badOrientation({ width: w, height: h }, match) {
  const os = match[1];
  // Only the ipad picture gets the wider shape, 118 by 160 units instead of 86 by 160. iphone and
  // all differ from each other just in the small mark on the frame.
  const tablet = os === 'ipad';
  // The scene is laid out for a width of 320 and multiplied by this factor. At a width of 640 the
  // unit is 2 and the upright phone measures 172 by 320.
  const unit = w / 320;
  const c = w / 2;
  const cy = h * 0.46;
  const [dw, dh] = tablet ? [118 * unit, 160 * unit] : [86 * unit, 160 * unit];
  const screen = (x, y, sw, sh) =>
    `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="${6 * unit}" fill="url(#sky)"/>
     <path d="M${x} ${y + sh * 0.7} Q ${x + sw * 0.5} ${y + sh * 0.55} ${x + sw} ${y + sh * 0.66} L${x + sw} ${y + sh} L${x} ${y + sh} Z" fill="url(#grass)"/>`;
  // The caller passes width and height already swapped for the sideways device. The sideways flag
  // only decides where the mark goes: the iphone bar moves from the top edge to the left, the
  // round button from the bottom to the right. Both marks fit inside the frame's 9 units, clear of
  // the screen.
  const device = (x, y, dw2, dh2, sideways) => {
    const inset = 9 * unit;
    const detail =
      os === 'iphone'
        ? sideways
          ? `<rect x="${x + inset * 0.35}" y="${y + dh2 / 2 - 14 * unit}" width="${5 * unit}" height="${28 * unit}" rx="${2.5 * unit}" fill="${INK}"/>`
          : `<rect x="${x + dw2 / 2 - 14 * unit}" y="${y + inset * 0.35}" width="${28 * unit}" height="${5 * unit}" rx="${2.5 * unit}" fill="${INK}"/>`
        : os === 'all'
          ? sideways
            ? `<circle cx="${x + dw2 - inset * 0.5}" cy="${y + dh2 / 2}" r="${3 * unit}" fill="${INK}"/>`
            : `<circle cx="${x + dw2 / 2}" cy="${y + dh2 - inset * 0.5}" r="${3 * unit}" fill="${INK}"/>`
          : '';
    return `<rect x="${x}" y="${y}" width="${dw2}" height="${dh2}" rx="${14 * unit}" fill="#f8f9fa" stroke="${INK}" stroke-width="${5 * unit}"/>
      ${screen(x + inset, y + inset, dw2 - inset * 2, dh2 - inset * 2)}${detail}`;
  };
  // The arrow's line bends over the top from left to right. The triangle that ends it is placed by
  // its own numbers in the body below, so the two must be changed together.
  const arc = `M${c - 70 * unit} ${cy - 70 * unit} A ${100 * unit} ${100 * unit} 0 0 1 ${c + 74 * unit} ${cy - 64 * unit}`;
  // The black rectangle fills the picture because these files are saved as JPEG, which has no
  // transparency. The upright device is faint and drawn first; the sideways one lies over it, 20
  // units lower, with dh as its width and dw as its height. The car is scaled to about 38 units
  // wide, to fit on its screen.
  return svg(w, h, `${DEFS}
    <rect width="${w}" height="${h}" fill="#000"/>
    <circle cx="${c}" cy="${cy}" r="${140 * unit}" fill="#1c3d5a" opacity="0.55"/>
    <g opacity="0.35">${device(c - dw / 2, cy - dh / 2, dw, dh, false)}</g>
    ${device(c - dh / 2, cy + 20 * unit - dw / 2, dh, dw, true)}
    <g transform="translate(${c - 8 * unit} ${cy + 34 * unit}) scale(${0.32 * unit})">${carMark()}</g>
    <path d="${arc}" fill="none" stroke="${INK}" stroke-width="${20 * unit}" stroke-linecap="round"/>
    <path d="${arc}" fill="none" stroke="#ffd43b" stroke-width="${11 * unit}" stroke-linecap="round"/>
    <path d="M${c + 92 * unit} ${cy - 88 * unit} L${c + 90 * unit} ${cy - 40 * unit} L${c + 48 * unit} ${cy - 62 * unit} Z" fill="#ffd43b" stroke="${INK}" stroke-width="${5 * unit}" stroke-linejoin="round"/>
    <g transform="translate(${c} ${h - 44 * unit}) scale(${unit})">${[-30, 0, 30].map((x, i) => `<circle cx="${x}" cy="0" r="7" fill="${i === 1 ? '#ffd43b' : '#4dabf7'}" stroke="${INK}" stroke-width="3"/>`).join('')}</g>`);
}

/** A small orange buggy for the pictures that show the game on a screen. */
function carMark() {
  // Drawn around its own origin, at the middle of the body's lower edge, from 70 above to about 27
  // below. The caller sets place and size through a transform.
  return `<rect x="-60" y="-40" width="120" height="40" rx="16" fill="#ff7a1a" stroke="${INK}" stroke-width="8"/><path d="M-30 -40 L-16 -70 L20 -70 L34 -40" fill="none" stroke="${INK}" stroke-width="14" stroke-linejoin="round"/><path d="M-30 -40 L-16 -70 L20 -70 L34 -40" fill="none" stroke="#ffd43b" stroke-width="7" stroke-linejoin="round"/><circle cx="-36" cy="4" r="20" fill="#343a40" stroke="${INK}" stroke-width="7"/><circle cx="38" cy="4" r="20" fill="#343a40" stroke="${INK}" stroke-width="7"/><circle cx="-36" cy="4" r="8" fill="#ffd43b"/><circle cx="38" cy="4" r="8" fill="#ffd43b"/>`;
}

/**
 * Pairs of a file path pattern and its drawer. A drawer takes the manifest entry and the match,
 * and reads the captured part as match[1], so a changed group changes what it receives. The
 * bubbles need the small wrappers because their second argument is a corner radius; given the
 * match directly, they would use it as a number.
 */
export const HUD_DRAWERS = [
  [/\/gameplay\/map\.png$/, map],
  [/\/map_marker_([a-z]+)\.png$/, marker],
  [/\/temp_shadow\.png$/, shadow],
  [/\/speedlines\.png$/, speedLines],
  [/\/bigBubble\.png$/, (e) => bubble(e, 34)],
  [/\/smallBubble\.png$/, (e) => bubble(e, 28)],
  [/\/gubbin\.png$/, companion],
  [/\/gubbinBg\.png$/, companionBackground],
  [/\/impact\.png$/, impact],
  [/\/smoke_overlay\.png$/, smokeOverlay],
  [/\/bonus_(\d+)\.png$/, bonus],
  [/\/touch_(accelerate|left|right)\.png$/, touchZone],
  [/\/objectives\/player_(\d)_color\.png$/, objective],
  [/\/objectives\/check\.png$/, check],
  [/\/btnPause(Press)?\.png$/, pauseButton],
  [/\/propertyScreens_([a-z]{2})\.png$/, property],
  [/\/badOrientation_([a-z]+)\.jpg$/, badOrientation],
];

