// The world behind and under the race: the two backdrop layers of each
// environment, the road strip and the fill below it, and the dust puffs.
// Everything that repeats across is drawn periodic in its width, so copies
// meet without a seam.
import { BAND, ENV, INK, blob, blur, linear, radial, seeded, svg } from './draw.mjs';
import { grassTuft, mushroom } from './pieces.mjs';

/**
 * One full turn in radians.
 */
const TAU = Math.PI * 2;

/** A ridge line y(x) periodic over w: a sum of a few whole-numbered waves. */
function ridge(w, base, waves, seed) {
  // Each wave takes one random phase, in list order, so reordering the waves changes the ridge. A
  // wave with a whole k turns exactly k times over w, which makes y(0) equal y(w); a fractional k
  // would leave a step at the seam. The line stays within base plus or minus the sum of the
  // amplitudes.
  const rand = seeded(seed);
  const terms = waves.map(([k, a]) => [k, a, rand() * TAU]);
  return (x) => base + terms.reduce((y, [k, a, p]) => y + a * Math.sin((TAU * k * x) / w + p), 0);
}

function ridgePath(w, bottom, y, step = 8) {
  // Closes the ridge down to bottom as a filled area. slice(1) removes the leading M of the ridge
  // line, so its first point continues this path after the L instead of starting a new one.
  return `M0 ${bottom} L${ridgeLine(w, y, step).slice(1)} L${w} ${bottom} Z`;
}

/** The ridge alone, reaching a little past both edges so that a stroke along it meets its copies. */
function ridgeLine(w, y, step = 8) {
  let d = `M${-step} ${y(-step).toFixed(1)}`;
  // The last sample always lies past w, even when step does not divide w: for w = 100 and step 8
  // it is at 104.
  for (let x = 0; x <= w + step; x += step) d += ` L${x} ${y(x).toFixed(1)}`;
  return d;
}

/** Draws `draw(x)` at x and, when it reaches over an edge, again one width over. */
function wrapped(w, x, reach, draw) {
  // With w = 1000, a shape at x = 990 with reach 30 is drawn again at -10, so the part cut off on
  // the right appears on the left. Reach has to cover the shape's full extent to either side. draw
  // runs once per copy, and a height read from a periodic ridge is the same in both.
  let out = draw(x);
  if (x - reach < 0) out += draw(x + w);
  if (x + reach > w) out += draw(x - w);
  return out;
}

function cloud(cx, cy, s, opacity = 0.9) {
  // The opacity sits on the group rather than on the ellipses, so the overlaps do not show up as
  // denser patches.
  return `<g fill="#fff" opacity="${opacity}"><ellipse cx="${cx}" cy="${cy}" rx="${70 * s}" ry="${24 * s}"/><ellipse cx="${cx - 32 * s}" cy="${cy - 12 * s}" rx="${34 * s}" ry="${24 * s}"/><ellipse cx="${cx + 20 * s}" cy="${cy - 20 * s}" rx="${40 * s}" ry="${30 * s}"/></g>`;
}

/** The far layers, one per environment: they never move. */
export function farLayer(entry) {
  const { width: w, height: h, environment: env } = entry;
  if (env === 1) {
    // The amplitudes add up to 62, so this ridge stays between y 368 and 492.
    const far = ridge(w, 430, [[1, 30], [3, 22], [5, 10]], 3);
    const defs =
      linear('sky', [
        [0, '#4dabf7'],
        [0.55, '#a5d8ff'],
        [0.8, '#d0ebff'],
        [1, '#e7f5ff'],
      ]) + radial('sun', [
        [0, '#fffbe0'],
        [0.5, '#fff3bf'],
        [1, '#fff3bf', 0],
      ]);
    return svg(w, h, `
      <rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="180" cy="120" r="110" fill="url(#sun)"/>
      ${cloud(520, 110, 1.1)}${cloud(860, 70, 0.8)}${cloud(1020, 190, 0.6, 0.8)}${cloud(300, 250, 0.5, 0.75)}
      <path d="${ridgePath(w, h, far)}" fill="#c5e5f5"/>
      <path d="${ridgePath(w, h, ridge(w, 520, [[2, 26], [4, 14], [7, 6]], 5))}" fill="#b2e0c4"/>`, defs);
  }
  if (env === 2) {
    const defs =
      linear('cave', [
        [0, '#16181b'],
        [0.5, '#2b2f33'],
        [1, '#4a2b17'],
      ]) + radial('ember', [
        [0, '#ff922b', 0.55],
        [1, '#ff922b', 0],
      ]);
    let columns = '';
    const rand = seeded(11);
    for (let k = 0; k < 7; k++) {
      // One column per seventh of the width, kept to the middle 40 percent of its slot so that
      // columns spread out yet look irregular. With w = 1120 a slot is 160 wide and the first
      // column falls between 48 and 112.
      const x = (k + 0.3 + rand() * 0.4) * (w / 7);
      const half = 30 + rand() * 40;
      // The rock rising from the floor and the one hanging from the roof share x and half, so they
      // pair up. The hanging one is 120 to 280 long, whatever the height of the picture.
      columns += `<path d="M${x - half} ${h} L${x - half * 0.55} ${h * 0.45} Q ${x} ${h * 0.3} ${x + half * 0.5} ${h * 0.45} L${x + half} ${h} Z" fill="#25282c" opacity="0.9"/>`;
      columns += `<path d="M${x - half * 0.7} 0 L${x} ${120 + rand() * 160} L${x + half * 0.7} 0 Z" fill="#1d2023"/>`;
    }
    return svg(w, h, `
      <rect width="${w}" height="${h}" fill="url(#cave)"/>
      <ellipse cx="${w * 0.25}" cy="${h * 0.85}" rx="380" ry="220" fill="url(#ember)"/>
      <ellipse cx="${w * 0.78}" cy="${h * 0.75}" rx="300" ry="200" fill="url(#ember)"/>
      ${columns}`, defs);
  }
  const defs =
    linear('gloom', [
      [0, '#0b4f5c'],
      [0.45, '#0b7285'],
      [0.8, '#1f6b45'],
      [1, '#16452e'],
    ]) + linear('shaft', [
      [0, '#fff3bf', 0.45],
      [1, '#fff3bf', 0],
    ]);
  let trunks = '';
  const rand = seeded(21);
  for (let k = 0; k < 9; k++) {
    // Here the trunk may fall anywhere in its ninth of the width, so neighbours can stand close
    // together or overlap.
    const x = (k + rand()) * (w / 9);
    const half = 10 + rand() * 16;
    trunks += `<rect x="${x - half}" y="0" width="${half * 2}" height="${h}" fill="#0d5c4a" opacity="0.55"/>`;
  }
  let shafts = '';
  for (const [x, wide] of [
    [160, 90],
    [430, 60],
    [700, 110],
    [980, 70],
  ]) {
    // Each shaft starts 10 above the picture so that its top edge is out of view. It slants to the
    // right and widens by 100 on the way down: the bottom runs from x + 160 to x + wide + 260.
    shafts += `<path d="M${x} -10 L${x + wide} -10 L${x + wide + 260} ${h} L${x + 160} ${h} Z" fill="url(#shaft)"/>`;
  }
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#gloom)"/>${trunks}${shafts}`, defs);
}

/** The near layers: ridges and shapes along the top, then a body tall enough for every level's depth. */
export function nearLayer(entry) {
  const { width: w, height: h, environment: env } = entry;
  if (env === 1) return hillsLayer(w, h);
  if (env === 2) return caveLayer(w, h);
  return forestLayer(w, h);
}

function hillsLayer(w, h) {
  // Listed from the top ridge to the bottom one, which is also the painting order. Each row is
  // filled down to h, so a later row covers the lower part of those before it; a row out of order
  // would hide its neighbours.
  const rows = [
    { y: ridge(w, 110, [[2, 34], [3, 22], [6, 8]], 7), fill: '#b2f2bb' },
    { y: ridge(w, 230, [[1, 30], [4, 20], [7, 7]], 8), fill: '#8ce99a' },
    { y: ridge(w, 360, [[2, 26], [3, 18], [5, 9]], 9), fill: '#69db7c' },
    { y: ridge(w, 500, [[1, 24], [3, 20], [8, 6]], 10), fill: '#51cf66' },
    { y: ridge(w, 660, [[2, 20], [5, 14]], 12), fill: '#40c057' },
    { y: ridge(w, 840, [[1, 22], [4, 12]], 13), fill: '#37b24d' },
    { y: ridge(w, 1020, [[3, 18], [5, 10]], 14), fill: '#2f9e44' },
  ];
  let body = '';
  const rand = seeded(17);
  rows.forEach((row, i) => {
    body += `<path d="${ridgePath(w, h, row.y)}" fill="${row.fill}"/>`;
    // Trees and hedges along each ridge, a little darker than it.
    const count = 6 + i;
    for (let k = 0; k < count; k++) {
      const x = ((k + rand()) / count) * w;
      // Plants grow with the row index, from 0.5 in the first row to 1.22 in the seventh, so that
      // lower rows look nearer.
      const s = 0.5 + i * 0.12;
      // The reach of 30 * s is half the width of the hedge, the wider of the two plants, so it
      // serves the tree as well. Plants are painted before the next row, whose hill can then cover
      // them.
      body += wrapped(w, x, 30 * s, (tx) => {
        const ty = row.y(tx) + 4;
        return rand() < 0.5
          ? `<ellipse cx="${tx}" cy="${ty - 22 * s}" rx="${16 * s}" ry="${22 * s}" fill="#2b8a3e" opacity="0.55"/><rect x="${tx - 2 * s}" y="${ty - 6 * s}" width="${4 * s}" height="${8 * s}" fill="#5c3d1e" opacity="0.5"/>`
          : `<ellipse cx="${tx}" cy="${ty - 6 * s}" rx="${30 * s}" ry="${10 * s}" fill="#2f9e44" opacity="0.45"/>`;
      });
    }
    if (i === 2 || i === 4) {
      // Strips of field on the lower slopes.
      for (let k = 0; k < 3; k++) {
        const x = ((k + 0.5) / 3) * w;
        // Every corner takes its height from the ridge at its own x, so the strip tilts with the
        // hill, 30 below the ridge at its upper edge and 44 at its lower one. The reach of 90
        // matches the farthest corner.
        body += wrapped(w, x, 90, (fx) => `<path d="M${fx - 80} ${row.y(fx - 80) + 30} L${fx + 80} ${row.y(fx + 80) + 30} L${fx + 90} ${row.y(fx + 90) + 44} L${fx - 70} ${row.y(fx - 70) + 44} Z" fill="#ffe066" opacity="0.35"/>`);
      }
    }
  });
  return svg(w, h, body);
}

function caveLayer(w, h) {
  const defs =
    linear('wall', [
      [0, '#3d4348'],
      [0.4, '#343a40'],
      [1, '#212529'],
    ]) + radial('vent', [
      [0, '#ffa94d', 0.8],
      [0.4, '#ff922b', 0.35],
      [1, '#ff922b', 0],
    ]);
  // The spires below read this same function, which keeps their feet on the wall's edge wherever
  // they land.
  const top = ridge(w, 120, [[2, 40], [5, 26], [9, 12]], 31);
  let body = `<path d="${ridgePath(w, h, top, 6)}" fill="url(#wall)"/>`;
  const rand = seeded(33);
  // Spires rising from the top edge.
  for (let k = 0; k < 8; k++) {
    const x = ((k + rand()) / 8) * w;
    const half = 24 + rand() * 34;
    const rise = 90 + rand() * 140;
    // The foot lies 30 below the wall's edge and the fill equals the wall gradient's first colour,
    // so spire and wall read as one mass.
    body += wrapped(w, x, half, (sx) => `<path d="M${sx - half} ${top(sx) + 30} Q ${sx - half * 0.3} ${top(sx) - rise * 0.6} ${sx} ${top(sx) - rise} Q ${sx + half * 0.3} ${top(sx) - rise * 0.6} ${sx + half} ${top(sx) + 30} Z" fill="#3d4348"/>`);
  }
  // Ledges and glowing vents down the wall.
  for (let y = 300; y < h - 60; y += 200 + rand() * 80) {
    // The ledge's own height serves as its seed, so ledges get different phases without a separate
    // list of seeds.
    const ledge = ridge(w, y, [[3, 14], [6, 8]], Math.round(y));
    body += `<path d="${ridgePath(w, h, ledge, 8)}" fill="#2b2f33" opacity="0.7"/>`;
    // ridgeLine's default step of 8 equals the step passed for the fill above, so the stroke
    // follows exactly the same points. A different step would let the two drift apart on the
    // curves.
    body += `<path d="${ridgeLine(w, ledge)}" fill="none" stroke="#495057" stroke-width="6" opacity="0.6"/>`;
    for (let k = 0; k < 2; k++) {
      const x = ((k + rand()) / 2) * w;
      // The reach equals the glow's horizontal radius, the widest part of a vent; the crack drawn
      // over it spans only 38.
      body += wrapped(w, x, 90, (vx) => `<ellipse cx="${vx}" cy="${ledge(vx) + 40}" rx="90" ry="60" fill="url(#vent)"/><path d="M${vx - 22} ${ledge(vx) + 40} l14 -10 l10 12 l14 -9" fill="none" stroke="#ffa94d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>`);
    }
  }
  return svg(w, h, body, defs);
}

function forestLayer(w, h) {
  const defs =
    linear('bark', [
      [0, '#145a4a'],
      [1, '#0b3d33'],
    ], { x1: 0, y1: 0, x2: 1, y2: 0 }) + linear('under', [
      [0, '#1c6b4f'],
      [1, '#0b3d33'],
    ]) + radial('spark', [
      [0, '#fff3bf', 0.9],
      [1, '#ffec99', 0],
    ]);
  // One generator feeds the trunks, foliage and motes in turn, so an extra call in an earlier loop
  // changes everything drawn after it.
  const rand = seeded(41);
  let body = '';
  // Canopy along the top.
  const canopy = ridge(w, 90, [[3, 30], [7, 16], [11, 8]], 43);
  // Trunks from the canopy down through the whole layer.
  for (let k = 0; k < 7; k++) {
    const x = ((k + rand()) / 7) * w;
    const half = 22 + rand() * 22;
    // The trunks are painted before the canopy, which puts the foliage in front of them.
    body += wrapped(w, x, half + 30, (tx) => `<path d="M${tx - half} ${h} L${tx - half * 0.8} 60 L${tx + half * 0.8} 60 L${tx + half} ${h} Z" fill="url(#bark)"/><path d="M${tx - half * 0.8} ${200 + rand() * 200} q -40 -30 -70 -20" fill="none" stroke="#0b3d33" stroke-width="12" stroke-linecap="round"/>`);
  }
  // The canopy's lower edge is traced from right to left, after the line along the top. Rounding
  // the count up and adding one makes it reach the left edge for widths not divisible by 8: w =
  // 100 gives 14 points, the last at x = -4.
  body += `<path d="M0 0 L${w} 0 ${Array.from({ length: Math.ceil(w / 8) + 1 }, (_, i) => `L${w - i * 8} ${canopy(w - i * 8).toFixed(1)}`).join(' ')} Z" fill="#1c7a4e"/>`;
  for (let k = 0; k < 14; k++) {
    const x = ((k + rand()) / 14) * w;
    const r = 40 + rand() * 30;
    // The discs are centred 6 above the canopy's edge in the same green, which turns the smooth
    // wave into leafy lumps. The lighter disc stays within r of the centre, so r is enough as the
    // reach.
    body += wrapped(w, x, r, (cx) => `<circle cx="${cx}" cy="${canopy(cx) - 6}" r="${r}" fill="#1c7a4e"/><circle cx="${cx - r * 0.3}" cy="${canopy(cx) - r * 0.4}" r="${r * 0.5}" fill="#2b8a3e" opacity="0.7"/>`);
  }
  // Undergrowth bands lower down, and floating motes.
  for (let y = 420; y < h; y += 220) {
    // The band's height is also its seed, so no two bands have to share phases. Each is filled
    // down to h and slightly transparent, so the layers build up with depth.
    const line = ridge(w, y, [[4, 18], [9, 8]], y);
    body += `<path d="${ridgePath(w, h, line)}" fill="url(#under)" opacity="0.85"/>`;
  }
  for (let k = 0; k < 40; k++) {
    const x = rand() * w;
    // The height is drawn before wrapped is called, so a mote that crosses the edge has both
    // copies at the same height. Centres stay between 150 and h - 50.
    const y = 150 + rand() * (h - 200);
    body += wrapped(w, x, 8, (mx) => `<circle cx="${mx.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="url(#spark)"/>`);
  }
  return svg(w, h, body, defs);
}

/**
 * Colours per environment for both road and roadFront. The first fill colour ends the strip's lip
 * gradient and starts the earth gradient, so changing it in one place keeps the two pictures
 * matched.
 */
const ROAD_LOOK = {
  1: { track: ['#d4a373', '#c08a5b'], rut: '#a9764a', verge: '#69db7c', vergeDark: '#2f9e44', lip: '#8a5a35', fill: ['#a87a50', '#6e4a2c'] },
  2: { track: ['#8a6d57', '#6f5442'], rut: '#5a4334', verge: '#6c757d', vergeDark: '#343a40', lip: '#4e3a2b', fill: ['#5e4636', '#2e2219'] },
  3: { track: ['#8d6a4f', '#6b4f3a'], rut: '#52392a', verge: '#40c057', vergeDark: '#2b8a3e', lip: '#4a3527', fill: ['#54402f', '#2a1f17'] },
};

/**
 * The road strip: the surface line lies 70 rows down (the race draws the strip
 * 70 units above the surface); the track runs from the back edge to the front
 * lip and ends in the fill's colour, which the fill continues below.
 */
export function road(entry) {
  const { width: w, height: h, environment: env } = entry;
  const look = ROAD_LOOK[env];
  const s = 70;
  const rand = seeded(env * 101);
  // BAND offsets are measured from the surface line, so adding s turns them into rows of this
  // picture. Everything below is placed from back and front.
  const back = s + BAND.back;
  const front = s + BAND.front;
  const defs =
    linear('track', [
      [0, look.track[0]],
      [1, look.track[1]],
    ]) + linear('lip', [
      [0, look.lip],
      [0.6, look.fill[0]],
      [1, look.fill[0], 0],
    ]);
  let body = `<rect x="0" y="${back}" width="${w}" height="${front - back}" fill="url(#track)"/>`;
  body += `<rect x="0" y="${front}" width="${w}" height="${h - front}" fill="url(#lip)"/>`;
  // Ruts where the lanes run.
  for (const lane of [BAND.back + 12, 40, 88]) {
    // The lane offsets are measured from the surface as well; subtracting 3 centres the 6 high rut
    // on its lane.
    body += `<rect x="0" y="${s + lane - 3}" width="${w}" height="6" fill="${look.rut}" opacity="0.45"/>`;
  }
  // Pebbles and marks on the track.
  for (let k = 0; k < 36; k++) {
    const x = rand() * w;
    // Centres stay at least 12 below the back edge and 8 above the front edge, which keeps the
    // pebbles, at most 6 in radius, on the track.
    const y = back + 12 + rand() * (front - back - 20);
    const r = 2 + rand() * 4;
    body += wrapped(w, x, r + 2, (px) => `<ellipse cx="${px.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.7).toFixed(1)}" fill="${look.rut}" opacity="0.7"/><ellipse cx="${(px - r * 0.3).toFixed(1)}" cy="${(y - r * 0.3).toFixed(1)}" rx="${(r * 0.4).toFixed(1)}" ry="${(r * 0.3).toFixed(1)}" fill="#fff" opacity="0.25"/>`);
  }
  if (env === 2) {
    for (let k = 0; k < 10; k++) {
      const x = rand() * w;
      const y = back + 20 + rand() * (front - back - 30);
      body += wrapped(w, x, 10, (px) => `<path d="M${px - 8} ${y} l5 -3 l4 4 l6 -3" fill="none" stroke="${ENV[2].glow}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`);
    }
  }
  if (env === 3) {
    for (let k = 0; k < 14; k++) {
      const x = rand() * w;
      const y = back + 10 + rand() * (front - back - 16);
      const a = rand() * 180;
      const c = ['#e8590c', '#f08c00', '#74b816'][k % 3];
      body += wrapped(w, x, 10, (px) => `<path d="M${px} ${y} q 6 -7 12 0 q -6 7 -12 0 Z" fill="${c}" opacity="0.8" transform="rotate(${a.toFixed(0)} ${px} ${y})"/>`);
    }
  }
  // The back edge: the verge along the top, with tufts above it.
  body += `<rect x="0" y="${back - 2}" width="${w}" height="10" fill="${look.verge}"/><rect x="0" y="${back + 8}" width="${w}" height="4" fill="${look.vergeDark}" opacity="0.6"/>`;
  // This ink line is painted before the tufts and stones, whose feet at back + 3 then cover it and
  // break up the straight edge.
  body += `<rect x="0" y="${back - 3.5}" width="${w}" height="3" fill="${INK}"/>`;
  for (let x = 8; x < w; x += 32) {
    // Shifts each plant by up to 6 either way, so neighbours 32 apart end up between 20 and 44
    // apart.
    const jitter = (rand() - 0.5) * 12;
    const tx = x + jitter;
    if (env === 1) body += wrapped(w, tx, 24, (gx) => grassTuft(gx, back + 3, 0.8 + rand() * 0.3, undefined, 1.8));
    else if (env === 2) body += wrapped(w, tx, 16, (gx) => `<path d="${blob([[gx - 12, back + 2], [gx - 6, back - 9 - rand() * 6], [gx + 5, back - 10], [gx + 13, back + 2]])}" fill="#5c636a" stroke="${INK}" stroke-width="2.5"/>`);
    else body += wrapped(w, tx, 24, (gx) => grassTuft(gx, back + 3, 0.75 + rand() * 0.3, [ENV[3].moss[0], ENV[3].moss[1]], 1.8));
  }
  // Three mushrooms exactly a third of the width apart, so the spacing also holds across the seam:
  // w = 960 puts them at 128, 448 and 768.
  if (env === 3) for (let k = 0; k < 3; k++) body += wrapped(w, (k + 0.4) * (w / 3), 20, (mx) => mushroom(mx, back + 3, 0.5, ['#f03e3e', '#7950f2', '#fab005'][k]));
  // The front lip's edge, and roots hanging into the fill.
  body += `<rect x="0" y="${front - 1.5}" width="${w}" height="3" fill="${INK}" opacity="0.55"/>`;
  for (let x = 20; x < w; x += 64) {
    const rx = x + rand() * 20;
    // Each root starts 2 below the front edge and hangs 18 further, over the lip gradient.
    body += wrapped(w, rx, 10, (px) => `<path d="M${px} ${front + 2} q 4 10 -2 18" fill="none" stroke="${look.lip}" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`);
  }
  return svg(w, h, body, defs);
}

/** The fill below the road: earth darkening with depth, stones and (by environment) embers or roots. */
export function roadFront(entry) {
  const { width: w, height: h, environment: env } = entry;
  const look = ROAD_LOOK[env];
  const rand = seeded(env * 211);
  const defs = linear('earth', [
    [0, look.fill[0]],
    [1, look.fill[1]],
  ]) + radial('ember', [
    [0, '#ffa94d', 0.9],
    [1, '#ff922b', 0],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#earth)"/>`;
  for (let k = 0; k < 5; k++) {
    // Five faint layers at fixed depths from 60 to 440. They span the full width at constant
    // height, so they need no wrapping.
    const y = 60 + k * 95;
    body += `<rect x="0" y="${y}" width="${w}" height="22" fill="#000" opacity="0.06"/>`;
  }
  for (let k = 0; k < 40; k++) {
    const x = rand() * w;
    // Centres keep 20 away from the top and bottom. Only the horizontal direction is wrapped, so a
    // stone cut at either of those edges would have no matching copy.
    const y = 20 + rand() * (h - 40);
    const r = 4 + rand() * 10;
    body += wrapped(w, x, r, (px) => `<ellipse cx="${px.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.7).toFixed(1)}" fill="#000" opacity="0.14"/><ellipse cx="${(px - r * 0.25).toFixed(1)}" cy="${(y - r * 0.25).toFixed(1)}" rx="${(r * 0.5).toFixed(1)}" ry="${(r * 0.3).toFixed(1)}" fill="#fff" opacity="0.08"/>`);
  }
  if (env === 2) {
    for (let k = 0; k < 9; k++) {
      const x = rand() * w;
      const y = 60 + rand() * (h - 100);
      // The reach of 30 is larger than the glow's radius of 24, so the whole glow is carried over
      // the seam.
      body += wrapped(w, x, 30, (px) => `<circle cx="${px.toFixed(1)}" cy="${y.toFixed(1)}" r="24" fill="url(#ember)" opacity="0.6"/><circle cx="${px.toFixed(1)}" cy="${y.toFixed(1)}" r="4" fill="#ffd8a8"/>`);
    }
  }
  if (env === 3) {
    for (let k = 0; k < 6; k++) {
      const x = rand() * w;
      // Roots start at the picture's top edge, where the road strip ends, and run 120 + 110 = 230
      // down. Their sideways bends stay well within the reach of 40.
      body += wrapped(w, x, 40, (px) => `<path d="M${px} 0 q 20 60 -8 120 q -20 50 10 110" fill="none" stroke="#3d2a1c" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`);
    }
  }
  if (env === 1) {
    for (let k = 0; k < 5; k++) {
      const x = rand() * w;
      body += wrapped(w, x, 40, (px) => `<path d="M${px} 0 q 12 40 -4 80" fill="none" stroke="#6e4a2c" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`);
    }
  }
  return svg(w, h, body, defs);
}

/** A dust puff, centred: soft lumps in the environment's earth colour. */
export function dustPuff(entry) {
  const { width: w, height: h, environment: env } = entry;
  // Only environments 1 to 3 have colours; another number gives undefined and fails at the first
  // gradient stop.
  const colours = { 1: ['#f4e2c4', '#d2ab78'], 2: ['#b8a99c', '#7d6b5d'], 3: ['#c9b48f', '#8a7456'] }[env];
  const defs = radial('puff', [
    [0, colours[0], 0.95],
    [0.6, colours[1], 0.8],
    [1, colours[1], 0],
  ]) + blur('soft', 1.5);
  // Radii are fractions of the width alone, so the lumps stay round and fit a roughly square
  // picture. At 100 by 100 the big lump spans 8 to 92 across and 13 to 97 down, and the two
  // smaller ones lie inside the picture too.
  return svg(w, h, `
    <circle cx="${w * 0.5}" cy="${h * 0.55}" r="${w * 0.42}" fill="url(#puff)"/>
    <circle cx="${w * 0.36}" cy="${h * 0.42}" r="${w * 0.22}" fill="url(#puff)"/>
    <circle cx="${w * 0.64}" cy="${h * 0.4}" r="${w * 0.2}" fill="url(#puff)"/>`, defs);
}

