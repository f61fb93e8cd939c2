// The course's other pieces: rocks, the coin, the hanging cavern ceilings,
// cacti, pipework with its smoke, the wrecks with their fireflies and the
// end vent. A companion sheet shares its parent's anchor, so both are drawn
// in one set of coordinates: the parent picture's.
import { blob, blur, ENV, INK, linear, radial, seeded, sheet, svg } from './draw.mjs';

/** A rounded boulder: light from the upper left, a shadow band underneath. */
export function boulder(id, cx, cy, rx, ry, rand, [light, dark], outline = 3) {
  // Takes one value from rand for each of the nine outline points. Callers share one generator
  // between several boulders, so changing k also reshapes each boulder drawn afterwards.
  const points = [];
  const k = 9;
  for (let i = 0; i < k; i++) {
    const a = (i / k) * Math.PI * 2;
    const wobble = 0.86 + rand() * 0.2;
    // SVG's y axis points down, so a sine above 0.3 means the lower side. Points 1 to 4 of the
    // nine, at 40 to 160 degrees, are pulled in to 0.92, which flattens the base.
    const flat = Math.sin(a) > 0.3 ? 0.92 : 1;
    points.push([cx + Math.cos(a) * rx * wobble, cy + Math.sin(a) * ry * wobble * flat]);
  }
  const shape = blob(points);
  // The gradient is written next to the path that uses it and takes the caller's id, so ids must
  // differ within one picture. A repeated id would give two boulders the same colours.
  return `
    <linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
    <path d="${shape}" fill="url(#${id})" stroke="${INK}" stroke-width="${outline}" stroke-linejoin="round"/>
    <path d="M${cx - rx * 0.62} ${cy - ry * 0.3} Q ${cx - rx * 0.35} ${cy - ry * 0.78} ${cx + rx * 0.1} ${cy - ry * 0.72}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${Math.max(3, rx * 0.12)}" stroke-linecap="round"/>
    <path d="M${cx - rx * 0.7} ${cy + ry * 0.45} Q ${cx} ${cy + ry * 0.85} ${cx + rx * 0.75} ${cy + ry * 0.4}" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="${Math.max(3, rx * 0.14)}" stroke-linecap="round"/>`;
}

export const groundShadow = (cx, cy, rx, ry = rx * 0.16) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.3"/>`;

/**
 * Rows are [fx, fy, frx, fry]: centre x and half-width as shares of the picture's width,
 * half-height as a share of the ground line's y, and fy, which sets how deep the boulder sinks.
 * Rows are painted in order, so later ones stand in front, and the first is the one that can wear
 * moss.
 */
const ROCKS = {
  1: [
    [0.55, 0.62, 0.42, 0.55],
    [0.28, 0.78, 0.22, 0.28],
    [0.8, 0.8, 0.18, 0.22],
  ],
  2: [
    [0.45, 0.6, 0.36, 0.58],
    [0.74, 0.7, 0.24, 0.38],
    [0.2, 0.82, 0.16, 0.2],
  ],
  3: [
    [0.4, 0.66, 0.32, 0.5],
    [0.7, 0.72, 0.26, 0.38],
  ],
};

export function rocks(entry, match) {
  const kind = Number(match[1]);
  const env = entry.environment;
  const { width: w, height: h, anchor } = entry;
  // The seed depends on kind and environment alone, so a picture comes out the same on each run:
  // kind 2 in environment 3 gives 62 + 21 = 83.
  const rand = seeded(kind * 31 + env * 7);
  // Any environment other than 1 or 2 falls through to the last, greenish pair.
  const colours = env === 1 ? ['#ced4da', '#868e96'] : env === 2 ? ['#6c757d', '#2f3337'] : ['#9aa79c', '#5a675e'];
  const ground = anchor.y;
  let body = groundShadow(w / 2, ground + 8, w * 0.46, 9);
  ROCKS[kind].forEach(([fx, fy, frx, fry], i) => {
    const cx = fx * w;
    const ry = fry * ground;
    // Sets the boulder's nominal bottom at ground + 10 + ry * fy * 0.2. With ground 100 and the
    // first row of kind 1, ry is 55 and cy is 110 - 55 * 0.876 = 61.8, so the bottom lies near
    // 116.8, sunk a little below the ground line.
    const cy = ground + 10 - ry * (1 - fy * 0.2);
    body += boulder(`r${i}`, cx, cy, frx * w, ry, rand, colours);
    if (env === 2) {
      body += `<path d="M${cx - frx * w * 0.4} ${cy + ry * 0.1} l${frx * w * 0.25} ${-ry * 0.18} l${frx * w * 0.12} ${ry * 0.22} l${frx * w * 0.2} ${-ry * 0.16}" fill="none" stroke="${ENV[2].glow}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    // Painted inside the loop, straight after the largest boulder, so the smaller boulders that
    // follow cover the moss where they overlap it.
    if (env === 3 && i === 0) {
      body += `<path d="${blob([
        [cx - frx * w * 0.8, cy - ry * 0.5],
        [cx - frx * w * 0.1, cy - ry * 1.02],
        [cx + frx * w * 0.6, cy - ry * 0.7],
        [cx, cy - ry * 0.62],
      ])}" fill="${ENV[3].moss[0]}" stroke="${INK}" stroke-width="2.5"/>`;
    }
  });
  // Added after the boulders so that tufts and mushroom stand in front of them. Environment 2 gets
  // neither, as its boulders carry glowing cracks instead.
  if (env === 1) body += grassTuft(w * 0.12, ground + 12, 0.8) + grassTuft(w * 0.9, ground + 14, 0.7);
  if (env === 3) body += mushroom(w * 0.86, ground + 10, 0.7, '#f03e3e');
  return svg(w, h, body);
}

/**
 * x and y mark the middle of the tuft's foot. The default outline stops shrinking below a scale of
 * 0.8, so a tuft at 0.7 still gets a 2 pixel line.
 */
export function grassTuft(x, y, s, colours = ['#69db7c', '#2f9e44'], outline = 2.5 * Math.max(0.8, s)) {
  // Each row is [dx, dy, bx]: the tip's offset, with dx stretched by 1.2, and the middle of a base
  // 10 units wide. At scale 1 the first blade stands on x - 11 to x - 1 and its tip is at x -
  // 16.8, y - 20.
  const blades = [
    [-14, -20, -6],
    [-6, -30, 0],
    [2, -34, 4],
    [10, -26, 8],
    [16, -16, 12],
  ];
  // Each blade is a subpath of its own, running from its left foot over the tip to its right foot.
  // Filling closes them all, while the single Z added below closes just the last, so the other
  // blades have no ink line along the ground.
  const d = blades
    .map(([dx, dy, bx]) => `M${x + (bx - 5) * s} ${y} Q ${x + dx * s} ${y + dy * 0.5 * s} ${x + dx * 1.2 * s} ${y + dy * s} Q ${x + (dx + 6) * s} ${y + dy * 0.4 * s} ${x + (bx + 5) * s} ${y}`)
    .join(' ');
  return `<path d="${d} Z" fill="${colours[0]}" stroke="${INK}" stroke-width="${outline}" stroke-linejoin="round"/>`;
}

/**
 * y is the foot of the stem and the cap's top lies 42 * s above it. With glow on, the halo refers
 * to a filter named glowBlur, which the calling picture has to define; the callers here leave glow
 * off.
 */
export function mushroom(x, y, s, cap, glow = false) {
  return `
    ${glow ? `<circle cx="${x}" cy="${y - 24 * s}" r="${30 * s}" fill="${cap}" opacity="0.25" filter="url(#glowBlur)"/>` : ''}
    <path d="M${x - 6 * s} ${y} Q ${x - 5 * s} ${y - 16 * s} ${x - 4 * s} ${y - 22 * s} L ${x + 4 * s} ${y - 22 * s} Q ${x + 5 * s} ${y - 16 * s} ${x + 6 * s} ${y} Z" fill="#fff4e6" stroke="${INK}" stroke-width="${2.5 * s}" stroke-linejoin="round"/>
    <path d="M${x - 20 * s} ${y - 20 * s} Q ${x - 18 * s} ${y - 42 * s} ${x} ${y - 42 * s} Q ${x + 18 * s} ${y - 42 * s} ${x + 20 * s} ${y - 20 * s} Z" fill="${cap}" stroke="${INK}" stroke-width="${3 * s}" stroke-linejoin="round"/>
    <circle cx="${x - 8 * s}" cy="${y - 31 * s}" r="${3.5 * s}" fill="#fff" opacity="0.85"/><circle cx="${x + 7 * s}" cy="${y - 34 * s}" r="${2.5 * s}" fill="#fff" opacity="0.85"/>`;
}

/** The coin: a gold disc with a star, turning through four frames. */
export function coin(entry) {
  const { frame } = entry;
  const cx = frame.width / 2;
  const cy = 27;
  const r = 22;
  // Horizontal scale for each frame: face on, turning, edge on, turning back. It is indexed by
  // frame number, so a sheet with more than four frames needs more values here.
  const widths = [1, 0.55, 0.12, 0.55];
  const defs =
    linear('gold', [
      [0, '#ffe066'],
      [0.55, '#fcc419'],
      [1, '#f08c00'],
    ]) + linear('goldEdge', [
      [0, '#f59f00'],
      [1, '#d9480f'],
    ]);
  // The frame count is passed for the columns as well, which lays the coin's frames out in a
  // single row.
  return sheet(frame.width, frame.height, frame.count, frame.count, (i) => {
    const k = widths[i];
    const star = starPath(0, 0, r * 0.5, r * 0.22, 5);
    // Frames 1 and 3 have the same width. Moving the darker edge disc to the other side is what
    // tells them apart and makes the coin seem to turn on rather than swing back.
    const back = i === 3;
    // The group's scale squeezes strokes sideways too, so their widths are divided by k: at 0.55 a
    // stroke of 5.45 shows 3 pixels wide at the sides. The floor of 0.35 keeps the edge-on frame's
    // outline from swelling at top and bottom. The highlight lies outside the group, so it
    // multiplies its own x values by k, and the edge-on frame swaps star and arc for a plain
    // glint.
    return `
      <ellipse cx="${cx}" cy="${cy + r + 3}" rx="${r * Math.max(0.3, k) * 0.8}" ry="3" fill="#000" opacity="0.25"/>
      <g transform="translate(${cx} ${cy}) scale(${k} 1)">
        <circle cx="${back ? -3 : 3}" cy="0" r="${r}" fill="url(#goldEdge)" stroke="${INK}" stroke-width="${3 / Math.max(k, 0.35)}"/>
        <circle cx="0" cy="0" r="${r}" fill="url(#gold)" stroke="${INK}" stroke-width="${3 / Math.max(k, 0.35)}"/>
        <circle cx="0" cy="0" r="${r * 0.74}" fill="none" stroke="#f08c00" stroke-width="${2.5 / Math.max(k, 0.35)}"/>
        ${k > 0.3 ? `<path d="${star}" fill="#fff3bf" stroke="#e67700" stroke-width="${2 / k}" stroke-linejoin="round"/>` : ''}
      </g>
      ${k > 0.3 ? `<path d="M${cx - r * 0.6 * k} ${cy - r * 0.45} A ${r * 0.8 * k} ${r * 0.8} 0 0 1 ${cx - r * 0.05 * k} ${cy - r * 0.78}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` : `<rect x="${cx - 1.5}" y="${cy - r + 4}" width="3" height="${r}" rx="1.5" fill="#fff" opacity="0.7"/>`}`;
  }, defs);
}

/**
 * Walks points * 2 corners, alternating between the outer and inner radius and starting at -90
 * degrees, so the first tip points straight up. For five points the corners are 36 degrees apart.
 */
export function starPath(cx, cy, outer, inner, points) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    d += `${i === 0 ? 'M' : 'L'}${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)} `;
  }
  return d + 'Z';
}

/**
 * A hanging cavern ceiling: a rock band along the top and stalactites below.
 * Where the piece can be hit, one great spur reaches down near the road
 * across the middle; elsewhere the spikes stay high.
 */
const CEILINGS = { 1: 32, 2: 180, 3: 100, 4: 0, 5: 0, 6: 0, 7: 80, 8: 80 };

/**
 * All the scatter comes from one generator in a fixed order. A skipped stalactite or vine takes
 * fewer values than a drawn one, so changing a kind's extent or any loop above also moves the
 * details drawn later.
 */
export function ceiling(entry, match) {
  const kind = Number(match[1]);
  // Half the width of the hit span in pixels. Zero means there is no spur, and spikes and vines
  // may then hang anywhere along the band.
  const extent = CEILINGS[kind];
  const { width: w, height: h } = entry;
  const rand = seeded(kind * 97);
  const cx = w / 2;
  const band = 70 + rand() * 30;
  // Rock in a grey-brown that belongs to the cavern and to the forest's overhangs alike.
  const defs =
    linear('rock', [
      [0, '#3b3a37'],
      [0.6, '#504c46'],
      [1, '#6b645a'],
    ]) +
    linear('spur', [
      [0, '#45423d'],
      [0.7, '#6b645a'],
      [1, '#7a6a57'],
    ]) +
    linear('rim', [
      [0, '#ffd8a8', 0],
      [1, '#ffd8a8', 0.4],
    ]);
  // The ceiling band: a wavy bottom edge.
  const edge = [];
  // The points start 20 pixels outside the left side and the band's top corners lie 20 pixels
  // outside the picture, which keeps the outline there out of sight. Each point strays up to 17
  // pixels from the band's depth.
  for (let x = -20; x <= w + 20; x += 40) edge.push([x, band + (rand() - 0.5) * 34]);
  // The path runs along the top from left to right, so the wavy edge has to be walked backwards,
  // from right to left. In its original order the outline would cross itself.
  let body = `<path d="M-20 -20 L${w + 20} -20 ${edge
    .slice()
    .reverse()
    .map(([x, y]) => `L${x.toFixed(1)} ${y.toFixed(1)}`)
    .join(' ')} Z" fill="url(#rock)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  // Stalactites along the band.
  const count = Math.max(3, Math.round(w / 70));
  for (let i = 0; i < count; i++) {
    // Each spike keeps to its own equal slot across the width and strays at most 15 pixels from
    // the slot's middle, so the row looks uneven without leaving large gaps.
    const x = ((i + 0.5) / count) * w + (rand() - 0.5) * 30;
    // Leaves the middle free for the great spur, with 40 pixels to spare on either side.
    if (extent > 0 && Math.abs(x - cx) < extent + 40) continue;
    // This is a length counted from band - 12, not a y coordinate. With a band of 80 and a spur
    // present it runs from 130 to 310, unless h - 20 cuts it shorter.
    const long = Math.min(h - 20, band + 50 + rand() * (extent > 0 ? 180 : h - band - 70));
    body += spike(x, band - 12, 16 + rand() * 18, long, 'url(#spur)');
  }
  if (extent > 0) {
    // The great spur across the hit span: wide at the top, reaching the road.
    const half = Math.max(extent, 30);
    const tip = h - 4;
    // Ordered from the left root down to the tip and up to the right root. The rim light below
    // picks points 2 to 7 by index, so adding or removing a point means adjusting that slice.
    const pts = [
      [cx - half - 50, band - 10],
      [cx - half - 10, band + 60],
      [cx - half * 0.8, tip * 0.55],
      [cx - half * 0.55, tip * 0.85],
      [cx - half * 0.2, tip],
      [cx + half * 0.25, tip - 6],
      [cx + half * 0.6, tip * 0.8],
      [cx + half * 0.85, tip * 0.5],
      [cx + half + 14, band + 50],
      [cx + half + 50, band - 10],
    ];
    // The curve is left open and the added Z joins its two roots with a straight line. The spur is
    // painted after the band, so it covers the band's wavy edge where they meet.
    body += `<path d="${blob(pts, false)} Z" fill="url(#spur)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
    body += `<path d="${blob(pts.slice(2, 8), false)}" fill="none" stroke="url(#rim)" stroke-width="10" stroke-linecap="round"/>`;
    body += `<path d="M${cx - half * 0.5} ${band + 40} Q ${cx - half * 0.45} ${tip * 0.5} ${cx - half * 0.25} ${tip * 0.8}" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="8" stroke-linecap="round"/>`;
    // Three crystals step from left to right, each lower and larger than the one before: at 0.45,
    // 0.57 and 0.69 of the tip's depth, with sizes 12, 14 and 16.
    for (let i = 0; i < 3; i++) body += crystal(cx + (i - 1) * half * 0.5, tip * (0.45 + i * 0.12), 12 + i * 2, '#ffa94d');
  }
  for (let i = 0; i < Math.round(w / 160); i++) body += crystal(rand() * w, band + 5 + rand() * 10, 9 + rand() * 6, '#ffd8a8');
  // Roots and vines hanging from the band, and moss along its edge.
  for (let i = 0; i < Math.round(w / 90); i++) {
    const x = rand() * w;
    if (extent > 0 && Math.abs(x - cx) < extent + 30) continue;
    const length = 40 + rand() * 90;
    // Built once and stroked twice, first in wide ink and then in a narrower colour. Since it
    // holds random offsets, building it separately for each stroke would pull the outline away
    // from the vine.
    const vine = `M${x.toFixed(1)} ${band - 6} q ${(rand() - 0.5) * 30} ${length * 0.5} ${(rand() - 0.5) * 10} ${length}`;
    body += `<path d="${vine}" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><path d="${vine}" fill="none" stroke="${i % 2 ? '#2f9e44' : '#8a6a4a'}" stroke-width="3" stroke-linecap="round"/>`;
  }
  // The moss has no test for the hit span and is painted last, so a patch may also lie across the
  // root of the spur.
  for (let i = 0; i < Math.round(w / 120); i++) {
    const x = rand() * w;
    const y = band - 4 + (rand() - 0.5) * 20;
    body += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(18 + rand() * 16).toFixed(1)}" ry="7" fill="#2b8a3e" stroke="${INK}" stroke-width="2"/>`;
  }
  return svg(w, h, body, defs);
}

/**
 * top is the y of the root, half is half the root's width and length is measured downwards. The
 * two sides bend by slightly different amounts, so the spike isn't a perfect mirror image.
 */
function spike(x, top, half, length, fill) {
  const bottom = top + length;
  return `<path d="M${x - half} ${top} Q ${x - half * 0.5} ${top + length * 0.55} ${x} ${bottom} Q ${x + half * 0.45} ${top + length * 0.5} ${x + half} ${top} Z" fill="${fill}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M${x - half * 0.55} ${top + 8} Q ${x - half * 0.3} ${top + length * 0.45} ${x - 2} ${bottom - length * 0.2}" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="4" stroke-linecap="round"/>`;
}

/**
 * s is half the height, and the stone is 0.55 as wide as it is tall. The second path whitens the
 * upper right quarter as a lit facet.
 */
function crystal(x, y, s, colour) {
  return `<path d="M${x} ${y - s} L${x + s * 0.55} ${y} L${x} ${y + s} L${x - s * 0.55} ${y} Z" fill="${colour}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/><path d="M${x} ${y - s} L${x + s * 0.55} ${y} L${x} ${y}" fill="#fff" opacity="0.45"/>`;
}

/** Cacti: frame 0 stands; the hit frames shake it, throw spines and petals, and let it settle leaning. */
const CACTUS_SWAY = {
  cactus1: [0, 16, -11, 7, -4, 2, 5],
  cactus2: [0, 14, -10, 8, -5, 3, -1, 4],
  cactus3: [0, 18, -12, 8, -4, 2, 6],
};

export function cactus(entry, match) {
  const name = match[1];
  const { frame, anchor } = entry;
  // One angle in degrees for each frame, so the manifest's frame count must not exceed the list:
  // seven for cactus1 and cactus3, eight for cactus2.
  const sway = CACTUS_SWAY[name];
  const defs =
    linear('cactus', [
      [0, '#8ce99a'],
      [0.5, '#51cf66'],
      [1, '#2b8a3e'],
    ], { x1: 0, y1: 0, x2: 1, y2: 0 }) + blur('soft', 2);
  const gx = anchor.x;
  const gy = anchor.y;
  // The sheet's columns follow from its total width, so entry.width has to be a whole multiple of
  // frame.width.
  return sheet(frame.width, frame.height, frame.count, entry.width / frame.width, (i) => {
    const angle = sway[i];
    const hit = i > 0 && i < 4;
    // From frame 3 on the plant is drawn without its flowers. Petals fly in frames 1 to 3, so the
    // two overlap in frames 1 and 2, before the flowers are gone.
    const plant = name === 'cactus1' ? saguaro(gx, gy, i === frame.count - 1 || i > 2) : name === 'cactus2' ? pear(gx, gy, i > 2) : barrel(gx, gy, i > 2);
    let flying = '';
    if (hit) {
      // The three names are equally long, so the seed differs by frame alone, 20 for frame 1, and
      // all the cacti throw spines in the same pattern around their anchors.
      const rand = seeded(i * 13 + name.length);
      for (let k = 0; k < 7; k++) {
        // The offset runs from -45 to +105 pixels, so most spines fly to the right, the side the
        // petals go to as well.
        const x = gx + (rand() - 0.3) * 150;
        const y = gy - 40 - rand() * 130 + i * 10;
        const a = rand() * 180;
        flying += `<path d="M${x} ${y} l10 0" stroke="#f8f9fa" stroke-width="2.5" stroke-linecap="round" transform="rotate(${a} ${x} ${y})"/>`;
      }
      // Petals follow a formula instead of the generator so that each can be tracked from frame to
      // frame. The first goes from gx + 38, gy - 132 in frame 1 to gx + 54, gy - 96 in frame 3,
      // falling as it drifts.
      for (let k = 0; k < 3; k++) {
        const x = gx + 30 + k * 22 + i * 8;
        const y = gy - 150 + k * 30 + i * 18;
        flying += `<ellipse cx="${x}" cy="${y}" rx="6" ry="3.5" fill="#ff8787" stroke="${INK}" stroke-width="1.5" transform="rotate(${i * 40 + k * 50} ${x} ${y})"/>`;
      }
    }
    // Only the plant turns, around a point 4 pixels below the anchor, where the saguaro's trunk
    // ends. The shadow stays flat on the ground and the loose pieces keep their own paths.
    return `${groundShadow(gx, gy + 6, 60, 9)}<g transform="rotate(${angle} ${gx} ${gy + 4})">${plant}</g>${flying}`;
  }, defs);
}

/**
 * The same path is stroked twice, the ink 6 pixels wider, which leaves a 3 pixel outline on both
 * sides. dir is -1 for left or 1 for right. up is counted from the shoulder and must exceed 14,
 * where the bend ends, or the arm would double back.
 */
function arm(x, y, dir, up, r) {
  const ex = x + dir * 34;
  return `<path d="M${x} ${y} Q ${ex} ${y} ${ex} ${y - 14} L ${ex} ${y - up}" fill="none" stroke="${INK}" stroke-width="${r * 2 + 6}" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M${x} ${y} Q ${ex} ${y} ${ex} ${y - 14} L ${ex} ${y - up}" fill="none" stroke="url(#cactus)" stroke-width="${r * 2}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function ribs(x, top, bottom, half) {
  let out = '';
  for (const f of [-0.45, 0, 0.45]) out += `<path d="M${x + f * half} ${top + 10} L${x + f * half} ${bottom - 6}" stroke="#2b8a3e" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>`;
  return out;
}

/**
 * A row every 22 pixels, with the right spine 8 pixels lower than the left so that they don't pair
 * up. On the saguaro, which is 182 tall, this makes eight rows, from gy - 166 to gy - 12.
 */
function spines(x, top, bottom, half) {
  let out = '';
  for (let y = top + 16; y < bottom - 8; y += 22) {
    out += `<path d="M${x - half} ${y} l-7 -3 M${x + half} ${y + 8} l7 -3" stroke="#f8f9fa" stroke-width="2" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * The arms start 6 pixels inside the trunk and are painted first, so the trunk hides their round
 * inner ends. The arc's radius equals half the trunk's width, which makes the top an exact half
 * circle.
 */
function saguaro(gx, gy, bare) {
  const top = gy - 182;
  const half = 22;
  return `
    ${arm(gx - half + 6, gy - 80, -1, 60, 14)}
    ${arm(gx + half - 6, gy - 110, 1, 50, 13)}
    <path d="M${gx - half} ${gy + 4} L${gx - half} ${top + half} A ${half} ${half} 0 0 1 ${gx + half} ${top + half} L${gx + half} ${gy + 4} Z" fill="url(#cactus)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    ${ribs(gx, top, gy, half)}${spines(gx, top, gy, half)}
    ${bare ? '' : flower(gx + 2, top + 2)}`;
}

/**
 * The side pads are painted first, then the base and the top pad over them, so the joints are
 * covered. The dots sit 1.7 radians apart, about 97 degrees, which scatters four of them around
 * each pad without a regular cross.
 */
function pear(gx, gy, bare) {
  const pad = (x, y, rx, ry, a) =>
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${a} ${x} ${y})" fill="url(#cactus)" stroke="${INK}" stroke-width="4"/>` +
    [0, 1, 2, 3].map((k) => `<circle cx="${x + Math.cos(k * 1.7) * rx * 0.5}" cy="${y + Math.sin(k * 1.7) * ry * 0.5}" r="2" fill="#f8f9fa"/>`).join('');
  return `
    ${pad(gx - 30, gy - 92, 24, 34, -28)}
    ${pad(gx + 34, gy - 104, 22, 32, 24)}
    ${pad(gx, gy - 44, 34, 48, 0)}
    ${pad(gx + 4, gy - 118, 26, 36, 6)}
    ${bare ? '' : flower(gx + 8, gy - 152) + flower(gx - 44, gy - 120)}`;
}

/**
 * The slim column spans gx + 48 to gx + 74, so its spines are centred on gx + 61 with a half-width
 * of 13. Those numbers have to move together.
 */
function barrel(gx, gy, bare) {
  return `
    <path d="M${gx + 48} ${gy + 4} L${gx + 48} ${gy - 86} A 13 13 0 0 1 ${gx + 74} ${gy - 86} L${gx + 74} ${gy + 4} Z" fill="url(#cactus)" stroke="${INK}" stroke-width="3.5"/>
    ${spines(gx + 61, gy - 98, gy, 13)}
    <ellipse cx="${gx}" cy="${gy - 40}" rx="42" ry="46" fill="url(#cactus)" stroke="${INK}" stroke-width="4"/>
    ${ribs(gx, gy - 82, gy - 2, 38)}${spines(gx, gy - 76, gy - 4, 41)}
    ${bare ? '' : flower(gx, gy - 86)}`;
}

/**
 * Each petal is drawn straight above the centre and then turned around x, y in steps of 72
 * degrees. The yellow disc comes last to cover the point where they meet.
 */
function flower(x, y) {
  return [0, 72, 144, 216, 288]
    .map((a) => `<ellipse cx="${x}" cy="${y - 8}" rx="5" ry="9" fill="#ff8787" stroke="${INK}" stroke-width="1.8" transform="rotate(${a} ${x} ${y})"/>`)
    .join('') + `<circle cx="${x}" cy="${y}" r="4.5" fill="#ffd43b" stroke="${INK}" stroke-width="1.5"/>`;
}

/** Pipework: stacks and bends whose nozzles are where the smoke comes out, and a low pipe across the road. */
const PIPES = {
  pipes1: { stacks: [[80, 230, 26], [150, 150, 34], [240, 260, 26]] },
  pipes2: { stacks: [[70, 150, 24], [200, 110, 28]] },
  pipes3: { stacks: [[70, 210, 26], [168, 140, 32], [262, 235, 24]] },
};

/**
 * A stack is [x, top, r] in the picture's own pixels. smoke reads the same x and top, so moving a
 * stack here moves its smoke too.
 */
export function pipes(entry, match) {
  const spec = PIPES[match[1]];
  const { width: w, height: h, anchor } = entry;
  const ground = anchor.y;
  const defs =
    linear('steel', [
      [0, '#5c636a'],
      [0.35, '#ced4da'],
      [0.6, '#868e96'],
      [1, '#3d4348'],
    ], { x1: 0, y1: 0, x2: 1, y2: 0 }) +
    linear('steelLow', [
      [0, '#ced4da'],
      [0.5, '#868e96'],
      [1, '#3d4348'],
    ]) +
    radial('ember', [
      [0, '#ffd8a8', 0.9],
      [1, '#ff922b', 0],
    ]);
  let body = groundShadow(anchor.x, ground + 8, w * 0.45, 10);
  for (const [x, top, r] of spec.stacks) {
    // Runs from top + 14 to ground + 4, so its upper end hides under the nozzle and its foot
    // behind the rail painted last.
    body += `<rect x="${x - r}" y="${top + 14}" width="${r * 2}" height="${ground - top - 10}" fill="url(#steel)" stroke="${INK}" stroke-width="4"/>`;
    for (let y = top + 60; y < ground - 20; y += 70) body += `<rect x="${x - r - 5}" y="${y}" width="${r * 2 + 10}" height="12" rx="4" fill="#868e96" stroke="${INK}" stroke-width="3"/>`;
    body += `<path d="M${x - r - 8} ${top + 16} L${x - r - 3} ${top} L${x + r + 3} ${top} L${x + r + 8} ${top + 16} Z" fill="#495057" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
    body += `<ellipse cx="${x}" cy="${top + 2}" rx="${r}" ry="5" fill="#1c1f22"/><ellipse cx="${x}" cy="${top + 3}" rx="${r * 0.7}" ry="3" fill="url(#ember)"/>`;
  }
  // The valve and the low pipe that cars bump into.
  const [vx, vy] = [spec.stacks[1][0] + 12, ground - 150];
  body += `<circle cx="${vx}" cy="${vy}" r="20" fill="none" stroke="${INK}" stroke-width="10"/><circle cx="${vx}" cy="${vy}" r="20" fill="none" stroke="#f03e3e" stroke-width="5"/><path d="M${vx - 20} ${vy} h40 M${vx} ${vy - 20} v40" stroke="#f03e3e" stroke-width="4"/><circle cx="${vx}" cy="${vy}" r="5" fill="#ffd43b" stroke="${INK}" stroke-width="2"/>`;
  const lowTop = ground - 46;
  body += `<rect x="${anchor.x - 58}" y="${lowTop}" width="116" height="40" rx="10" fill="url(#steelLow)" stroke="${INK}" stroke-width="4"/>`;
  body += `<rect x="${anchor.x - 66}" y="${lowTop - 6}" width="16" height="52" rx="4" fill="#868e96" stroke="${INK}" stroke-width="3"/><rect x="${anchor.x + 50}" y="${lowTop - 6}" width="16" height="52" rx="4" fill="#868e96" stroke="${INK}" stroke-width="3"/>`;
  // Four warning stripes, the last ending at anchor.x + 46, just short of the clamp that starts at
  // anchor.x + 50.
  for (let k = 0; k < 4; k++) body += `<path d="M${anchor.x - 44 + k * 26} ${lowTop + 6} l12 28" stroke="#ffa94d" stroke-width="7" opacity="0.9"/>`;
  body += `<rect x="0" y="${ground - 6}" width="${w}" height="16" rx="6" fill="#495057" stroke="${INK}" stroke-width="3"/>`;
  return svg(w, h, body, defs);
}

/** Smoke bursting from the nozzles: frame 0 a wisp, then a blast that rises, spreads and thins to a wisp again. */
export function smoke(entry, match) {
  const name = match[1];
  const { frame, anchor } = entry;
  // A smoke sheet and its pipes share their anchor, so the nozzles stand where the pipes picture has them.
  const sources = name === 'smokeEnd' ? [[anchor.x, anchor.y - END_MOUTH]] : PIPES[`pipes${name.slice(5)}`].stacks.map(([x, top]) => [x, top]);
  // growth, fade and rise are read side by side, one value for each of frames 0 to 5. An ordinary
  // smoke sheet must therefore have no more than six frames.
  const growth = [0.12, 0.35, 0.7, 1, 1.08, 0.4];
  const fade = [0.45, 0.95, 0.95, 0.85, 0.55, 0.35];
  const rise = [0, 0.12, 0.38, 0.62, 0.82, 0.95];
  const defs =
    radial('puff', [
      [0, '#f1f3f5', 0.95],
      [0.6, '#ced4da', 0.85],
      [1, '#adb5bd', 0],
    ]) +
    radial('puffDark', [
      [0, '#868e96', 0.9],
      [0.65, '#6c757d', 0.7],
      [1, '#495057', 0],
    ]) +
    radial('fire', [
      [0, '#ffe8cc', 0.95],
      [0.5, '#ffa94d', 0.75],
      [1, '#ff922b', 0],
    ]);
  const cols = entry.width / frame.width;
  return sheet(frame.width, frame.height, frame.count, cols, (i) => {
    // The end smoke has a seventh frame beyond the tables. Its index is held at 5 and frame 6 gets
    // its own values below: small, faint and fully risen.
    const k = name === 'smokeEnd' ? Math.min(i, 5) : i;
    const last = name === 'smokeEnd' && i === 6;
    const g = last ? 0.3 : growth[k];
    const alpha = last ? 0.3 : fade[k];
    const up = last ? 1 : rise[k];
    let out = '';
    for (const [sx, sy] of sources) {
      const column = sy - 10;
      // The seed comes from the nozzle and not from the frame, so a puff keeps its sideways
      // direction and relative size throughout the animation. Seeding by frame would make the
      // cloud flicker.
      const rand = seeded(Math.round(sx * 7 + sy));
      const puffs = name === 'smokeEnd' ? 14 : 9;
      for (let p = 0; p < puffs; p++) {
        const t = p / (puffs - 1);
        // t runs from 0 at the nozzle to 1 at the highest puff. For a nozzle at 150 the column is
        // 140, so the highest puff is at 116 in frame 0, where a fifth of the column is used, and
        // at 9.6 in frame 5.
        const y = sy - 6 - t * column * (0.2 + up * 0.8);
        const spread = (rand() - 0.5) * frame.width * 0.45 * t * g;
        // Puffs widen with height: at full growth an ordinary sheet's highest puff has a radius
        // between 65.6 and 98.4 before the cap. The generator is read twice for each puff ahead of
        // the skip below, so a dropped puff doesn't disturb the others.
        const grown = (16 + t * (name === 'smokeEnd' ? 120 : 66)) * g * (0.8 + rand() * 0.4);
        // Every puff lies wholly inside its cell, so that no frame shows a cloud cut straight by the cell's edge.
        const r = Math.min(grown, frame.width / 2 - 1, (frame.height - 1) / 2);
        // Drops specks. In frame 0 the lowest puff is at most 16 * 0.12 * 1.2, or about 2.3, so it
        // is left out.
        if (r < 3) continue;
        // The radius cap above keeps r below half the width, so the lower limit never passes the
        // upper one. The line below relies on the same cap for the height.
        const cx = Math.max(r, Math.min(frame.width - r, sx + spread));
        const cy = Math.max(r, Math.min(frame.height - r, y));
        out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#${p % 3 === 1 ? 'puffDark' : 'puff'})" opacity="${alpha}"/>`;
      }
      // Flame shows in frames 1 to 3 only, over this nozzle's puffs, and fades from 0.75 to 0.45.
      if (i > 0 && i < 4) out += `<ellipse cx="${sx}" cy="${sy - 4}" rx="${22 * g + 8}" ry="${12 * g + 5}" fill="url(#fire)" opacity="${0.9 - i * 0.15}"/>`;
    }
    return out;
  }, defs);
}

/** How far above the end vent's anchor its mouth opens. */
const END_MOUTH = 163;

/** The end vent: a wide stack whose mouth the last great smoke bursts from. */
export function pipesEnd(entry) {
  const { width: w, height: h, anchor } = entry;
  const defs = linear('steel', [
    [0, '#5c636a'],
    [0.35, '#ced4da'],
    [0.6, '#868e96'],
    [1, '#3d4348'],
  ], { x1: 0, y1: 0, x2: 1, y2: 0 }) + radial('ember', [
    [0, '#fff3bf', 1],
    [0.5, '#ffa94d', 0.9],
    [1, '#ff922b', 0],
  ]);
  const x = anchor.x;
  // The rim and mouth have fixed heights near y 10, while the foot follows the anchor, so a lower
  // anchor stretches the stack. END_MOUTH counts up from the anchor instead, so smoke and mouth
  // line up when anchor.y is about 173.
  return svg(w, h, `
    ${groundShadow(x, anchor.y + 10, 80, 10)}
    <path d="M${x - 50} ${anchor.y + 6} L${x - 36} 30 L${x + 36} 30 L${x + 50} ${anchor.y + 6} Z" fill="url(#steel)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    ${[70, 120].map((y) => `<rect x="${x - 48}" y="${y}" width="96" height="12" rx="4" fill="#868e96" stroke="${INK}" stroke-width="3"/>`).join('')}
    <path d="M${x - 48} 32 L${x - 42} 8 L${x + 42} 8 L${x + 48} 32 Z" fill="#495057" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <ellipse cx="${x}" cy="10" rx="38" ry="7" fill="#1c1f22"/><ellipse cx="${x}" cy="11" rx="30" ry="5" fill="url(#ember)"/>
    ${[0, 1, 2].map((k) => `<path d="M${x - 40 + k * 28} ${anchor.y - 24} l14 -30" stroke="#ffa94d" stroke-width="7" stroke-linecap="round"/>`).join('')}
    <rect x="4" y="${anchor.y - 4}" width="${w - 8}" height="16" rx="6" fill="#495057" stroke="${INK}" stroke-width="3"/>`, defs);
}

/** Wrecks in the forest: tyres, a door, a bumper and a rim, grown over with moss. */
export function carParts(entry, match) {
  const kind = Number(match[1]);
  const { width: w, height: h, anchor } = entry;
  const g = anchor.y;
  const defs = linear('rust', [
    [0, '#e8590c'],
    [1, '#a0410d'],
  ]) + linear('door', [
    [0, '#4dabf7'],
    [1, '#1c7ed6'],
  ]);
  // r is the outer radius; the rim, hub and highlight scale with it, but the ink lines keep their
  // thickness so that small tyres match the rest of the picture.
  const tyre = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#343a40" stroke="${INK}" stroke-width="4"/><circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#868e96" stroke="${INK}" stroke-width="3"/><circle cx="${x}" cy="${y}" r="${r * 0.2}" fill="#495057"/><path d="M${x - r * 0.7} ${y - r * 0.5} A ${r * 0.85} ${r * 0.85} 0 0 1 ${x} ${y - r * 0.86}" fill="none" stroke="#6c757d" stroke-width="4" stroke-linecap="round"/>`;
  const moss = (x, y, s) => `<path d="${blob([[x - 20 * s, y], [x - 8 * s, y - 10 * s], [x + 10 * s, y - 8 * s], [x + 22 * s, y + 1], [x, y + 5 * s]])}" fill="${ENV[3].moss[0]}" stroke="${INK}" stroke-width="2"/>`;
  let body = groundShadow(anchor.x, g + 12, w * 0.46, 10);
  // Parts are painted from back to front and the moss comes after them, so it lies on top. Any
  // kind other than 1 or 2 gets the last pile.
  if (kind === 1) {
    body += `<path d="M${anchor.x - 90} ${g + 10} L${anchor.x - 70} ${g - 50} L${anchor.x + 20} ${g - 62} L${anchor.x + 40} ${g + 10} Z" fill="url(#door)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
    body += `<path d="M${anchor.x - 66} ${g - 36} L${anchor.x + 14} ${g - 46} L${anchor.x + 20} ${g - 22} L${anchor.x - 60} ${g - 14} Z" fill="#d0ebff" stroke="${INK}" stroke-width="3"/>`;
    body += tyre(anchor.x + 64, g - 20, 34) + tyre(anchor.x - 100, g - 6, 18);
    body += `<rect x="${anchor.x - 30}" y="${g - 4}" width="110" height="16" rx="8" fill="#ced4da" stroke="${INK}" stroke-width="3" transform="rotate(-8 ${anchor.x} ${g})"/>`;
    body += moss(anchor.x - 30, g - 58, 1.1) + moss(anchor.x + 64, g - 52, 0.8);
  } else if (kind === 2) {
    body += `<path d="M${anchor.x - 80} ${g + 10} Q ${anchor.x - 70} ${g - 70} ${anchor.x} ${g - 74} Q ${anchor.x + 70} ${g - 70} ${anchor.x + 84} ${g + 10} Z" fill="url(#rust)" stroke="${INK}" stroke-width="4"/>`;
    body += `<path d="M${anchor.x - 50} ${g - 40} Q ${anchor.x} ${g - 62} ${anchor.x + 50} ${g - 40}" fill="none" stroke="#ffc078" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
    body += `<circle cx="${anchor.x - 30}" cy="${g - 20}" r="10" fill="#fff3bf" stroke="${INK}" stroke-width="3"/><circle cx="${anchor.x + 34}" cy="${g - 20}" r="10" fill="#fff3bf" stroke="${INK}" stroke-width="3"/>`;
    body += tyre(anchor.x + 76, g - 6, 22);
    body += moss(anchor.x - 10, g - 72, 1.2) + mushroom(anchor.x - 70, g + 8, 0.6, '#f03e3e');
  } else {
    body += tyre(anchor.x - 10, g - 30, 40);
    body += tyre(anchor.x + 40, g - 8, 22);
    body += `<path d="M${anchor.x - 56} ${g + 8} L${anchor.x - 40} ${g - 12} L${anchor.x + 10} ${g - 16} L${anchor.x + 24} ${g + 8} Z" fill="url(#rust)" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`;
    body += moss(anchor.x - 14, g - 70, 1.1);
  }
  return svg(w, h, body, defs);
}

/** Fireflies: resting glows in frame 0, a swarm that rises, then a hovering loop that returns to its start. */
export function fireflies(entry, match) {
  const kind = Number(match[1]);
  const { frame } = entry;
  const loopStart = { 1: 6, 2: 7, 3: 6 }[kind];
  // The frames left after rest and rise share one full turn, so the manifest must give more frames
  // than loopStart.
  const loopLength = frame.count - loopStart;
  const rand = seeded(kind * 53);
  // The flies are fixed once, before any frame is drawn, and there are 11, 13 or 15 by kind.
  // Drawing random values inside the frame callback would make them jump about.
  const flies = [];
  const count = 9 + kind * 2;
  for (let k = 0; k < count; k++) {
    flies.push({
      rest: [frame.width * (0.55 + rand() * 0.35), frame.height * (0.84 + rand() * 0.12)],
      hover: [frame.width * (0.12 + rand() * 0.76), frame.height * (0.12 + rand() * 0.6)],
      radius: 8 + rand() * 14,
      phase: rand() * Math.PI * 2,
      size: 0.7 + rand() * 0.6,
    });
  }
  const defs = radial('glow', [
    [0, '#fffbe6', 1],
    [0.3, '#ffec99', 0.85],
    [1, '#ffec99', 0],
  ]);
  const cols = entry.width / frame.width;
  return sheet(frame.width, frame.height, frame.count, cols, (i) => {
    let out = '';
    for (const f of flies) {
      let x;
      let y;
      let bright;
      if (i === 0) {
        [x, y] = f.rest;
        bright = 0.35;
      } else if (i < loopStart) {
        const t = i / loopStart;
        // Eases out, quick at first and slow on arrival: halfway through the rise t is 0.5 and e
        // is already 0.75. The sine term below adds up to 10 to y, which holds the fly a little
        // lower in mid-flight.
        const e = 1 - (1 - t) ** 2;
        const start = [f.hover[0] + Math.cos(f.phase) * f.radius, f.hover[1] + Math.sin(f.phase) * f.radius];
        x = f.rest[0] + (start[0] - f.rest[0]) * e;
        y = f.rest[1] + (start[1] - f.rest[1]) * e + Math.sin(t * Math.PI) * 10;
        bright = 0.5 + 0.5 * t;
      } else {
        // Dividing by loopLength stops one step short of a full turn, so the last frame leads into
        // loopStart without a repeated picture. With eight loop frames each step is 45 degrees.
        const a = f.phase + ((i - loopStart) / loopLength) * Math.PI * 2;
        x = f.hover[0] + Math.cos(a) * f.radius;
        y = f.hover[1] + Math.sin(a) * f.radius * 0.6;
        // The doubled angle makes the glow pulse twice in each loop, between 0.5 and 1.
        bright = 0.75 + 0.25 * Math.sin(a * 2);
      }
      const r = 11 * f.size;
      // A soft halo with a small solid core. The core is 0.2 brighter and capped at 1, so it stays
      // visible even in the dim resting frame.
      out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#glow)" opacity="${bright.toFixed(2)}"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2.2 * f.size).toFixed(1)}" fill="#fffbe6" opacity="${Math.min(1, bright + 0.2).toFixed(2)}"/>`;
    }
    return out;
  }, defs);
}
