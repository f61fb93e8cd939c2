// The course's platforms: bridges, ramps and jumps whose drawn deck follows the
// surface the race drives on. The surface line of column i lies at
// (anchor x + i, anchor y + drop(i)); the deck band runs from BAND.back above
// it to BAND.lip below it, like the road, so that every lane sits on planks.
import { BAND, ENV, INK, linear, pathOf, radial, svg } from './draw.mjs';

/** How far below the anchor the surface lies at column i (positive is lower). */
function surfaceDrop(surface, i) {
  if (surface.type === 'linear') return i * surface.slope;
  // With flatFirstHalf the columns before xOff stay at anchor height. Column xOff itself already
  // takes the curve and drops by yOff, so the two parts join without a step only when yOff is 0.
  if (surface.flatFirstHalf && i < surface.xOff) return 0;
  // A parabola with its turning point at column xOff, where the drop is yOff. A positive scale
  // makes that the lowest point of the deck: with yOff 40, xOff 100 and scale 0.004, column 100
  // drops 40 and column 0 drops 40 - 10000 * 0.004 = 0.
  return surface.yOff - (i - surface.xOff) ** 2 * surface.scale;
}

/**
 * Turns an entry into the sampled surface that the drawing functions share. y(px) takes picture
 * coordinates and holds the end heights beyond either end, because the column is clamped to
 * 0..width.
 */
function sampler(entry) {
  const { anchor, surface } = entry;
  const x0 = anchor.x;
  const x1 = anchor.x + surface.width;
  const y = (px) => anchor.y + surfaceDrop(surface, Math.max(0, Math.min(surface.width, px - x0)));
  // Sample points every 4 units, with the exact right end added because the step may miss it: a
  // width of 10 gives offsets 0, 4, 8 and 10.
  const xs = [];
  for (let px = x0; px < x1; px += 4) xs.push(px);
  xs.push(x1);
  // Picture y grows downwards, so the lowest point of the deck is the largest y. It is searched
  // column by column because a curved deck can sag between its ends; trestle sets its ground line
  // from it.
  let lowest = -Infinity;
  for (let i = 0; i <= surface.width; i++) lowest = Math.max(lowest, y(x0 + i));
  return { x0, x1, y, xs, lowest };
}

/** The strip between two offsets from the surface line, over [a, b]. */
function strip(s, a, b, top, bottom) {
  // The comparisons are strict because a and b are added as end points below; a sample equal to
  // either would appear twice.
  const xs = s.xs.filter((x) => x > a && x < b);
  const along = [a, ...xs, b];
  // The outline runs left to right along the top and back along the bottom. reverse() changes
  // along in place, which is harmless only because the top points have already been mapped by
  // then.
  return pathOf([...along.map((x) => [x, s.y(x) + top]), ...along.reverse().map((x) => [x, s.y(x) + bottom])], true);
}

const LOOK = {
  1: { plank: ['#d9a066', '#c98f55'], width: 18, edge: '#f3c98b', shade: '#8a5a35', lip: ['#9a6438', '#6f4526'], post: '#8a5a35', beam: '#7a4a26' },
  2: { plank: ['#8f979e', '#7f878e'], width: 36, edge: '#ced4da', shade: '#343a40', lip: ['#ff922b', '#343a40'], post: '#495057', beam: '#3d4348' },
  3: { plank: ['#9c7452', '#8a6545'], width: 20, edge: '#c29a72', shade: '#3d2a1c', lip: ['#7a573b', '#523a28'], post: '#5c4331', beam: '#4a3527' },
};

/**
 * Lays planks of look.width from the left end in two alternating colours. The last one is cut at
 * x1: a 100 wide deck with 18 wide planks gets five full ones and one of 10. Each plank is a strip
 * of its own, so it bends with the surface.
 */
function planks(s, look) {
  let out = '';
  let k = 0;
  for (let a = s.x0; a < s.x1; a += look.width, k++) {
    const b = Math.min(s.x1, a + look.width);
    out += `<path d="${strip(s, a, b, BAND.back, BAND.front)}" fill="${look.plank[k % 2]}"/>`;
    if (a > s.x0) out += `<path d="M${a} ${s.y(a) + BAND.back} L${a} ${s.y(a) + BAND.front}" stroke="${INK}" stroke-width="1.6" opacity="0.35"/>`;
  }
  return out;
}

function deckTexture(s, env, look) {
  let out = '';
  if (env === 1) {
    // The offset 9 is half of the 18 wide plank in LOOK[1], so each pair of nails sits on a
    // plank's centre line. Changing that width means changing this offset too.
    for (let a = s.x0 + 9; a < s.x1 - 4; a += look.width) {
      out += `<circle cx="${a}" cy="${s.y(a) + BAND.back + 9}" r="2" fill="#7a4a26"/><circle cx="${a}" cy="${s.y(a) + BAND.front - 9}" r="2" fill="#7a4a26"/>`;
    }
  } else if (env === 2) {
    for (let a = s.x0 + 8; a < s.x1 - 6; a += 12) {
      for (let r = 0; r < 4; r++) {
        // Since a grows by 12, a / 12 grows by 1 and its remainder shifts every other column by
        // 10, which staggers the marks. From x0 = 0 the shifts are about 6.7, 16.7, 6.7 and so on.
        const dy = BAND.back + 20 + r * 20 + ((a / 12) % 2) * 10;
        out += `<path d="M${a - 3} ${s.y(a) + dy + 3} l6 -6" stroke="#5c636a" stroke-width="2.4" stroke-linecap="round"/>`;
      }
    }
  } else {
    for (let a = s.x0 + 14; a < s.x1 - 10; a += 46) {
      // Moss lies along the deck's back edge, turned with its slope.
      const y = s.y(a) + BAND.back;
      // The slope is measured across 4 units centred on a, and a positive angle turns clockwise in
      // SVG, matching a deck that falls to the right. A fall of 2 over those 4 units gives about
      // 26.6 degrees. The loop's margins keep a - 2 and a + 2 on the deck.
      const turn = (Math.atan2(s.y(a + 2) - s.y(a - 2), 4) * 180) / Math.PI;
      out += `<g transform="rotate(${turn.toFixed(1)} ${a} ${y + 3})"><ellipse cx="${a}" cy="${y + 4}" rx="16" ry="6" fill="${ENV[3].moss[1]}"/><ellipse cx="${a - 4}" cy="${y + 2}" rx="9" ry="3.5" fill="${ENV[3].moss[0]}"/></g>`;
    }
  }
  return out;
}

function lip(s, env, look) {
  const band = strip(s, s.x0, s.x1, BAND.front, BAND.lip);
  if (env !== 2) {
    let rivets = '';
    for (let a = s.x0 + 12; a < s.x1 - 6; a += 36) {
      rivets +=
        env === 1
          ? `<circle cx="${a}" cy="${s.y(a) + (BAND.front + BAND.lip) / 2}" r="3" fill="#f3c98b" stroke="${INK}" stroke-width="1.5"/>`
          : `<ellipse cx="${a}" cy="${s.y(a) + (BAND.front + BAND.lip) / 2}" rx="5" ry="3.5" fill="none" stroke="#3d2a1c" stroke-width="1.6"/>`;
    }
    // The gradient with id lip comes from the defs that platform builds, so this markup works only
    // inside that picture.
    return `<path d="${band}" fill="url(#lip)"/>${rivets}`;
  }
  // Hazard stripes: slanted bands along the lip.
  let stripes = '';
  for (let a = s.x0 - 10; a < s.x1; a += 28) {
    // Each stripe is 14 wide, leans 8 to the right on its way down and leaves a gap of 14.
    // Clamping trims it at the deck's ends: with x0 = 0 and a = -10 the corners -10, 4, 12 and -2
    // become 0, 4, 12 and 0.
    const q = [a, a + 14, a + 22, a + 8].map((x) => Math.max(s.x0, Math.min(s.x1, x)));
    stripes += `<path d="${pathOf([
      [q[0], s.y(q[0]) + BAND.front],
      [q[1], s.y(q[1]) + BAND.front],
      [q[2], s.y(q[2]) + BAND.lip],
      [q[3], s.y(q[3]) + BAND.lip],
    ], true)}" fill="${look.lip[1]}"/>`;
  }
  return `<path d="${band}" fill="${look.lip[0]}"/>${stripes}`;
}

/** Posts and braces under the deck, down to a line below its lowest point. */
function trestle(s, env, look) {
  // Measuring from the lowest surface point keeps the ground line under the whole deck, so even
  // the shortest post, at that lowest point, is about 29 high.
  const base = s.lowest + BAND.lip + 25;
  const posts = [];
  const step = 62;
  // Posts stand about 62 apart, inset 12 from each end. A 272 wide deck gives 248 / 62 + 1 = 5
  // posts. The minimum of two keeps the division by count - 1 below from dividing by zero.
  const count = Math.max(2, Math.round((s.x1 - s.x0 - 24) / step) + 1);
  for (let k = 0; k < count; k++) posts.push(s.x0 + 12 + ((s.x1 - s.x0 - 24) * k) / (count - 1));
  let out = '';
  const w = env === 2 ? 3.5 : 5;
  for (let k = 0; k + 1 < posts.length; k++) {
    const [a, b] = [posts[k], posts[k + 1]];
    const ta = s.y(a) + BAND.lip;
    const tb = s.y(b) + BAND.lip;
    // The same cross is stroked twice, first in ink and 3 wider, then in the beam colour, which
    // leaves an ink outline 1.5 wide on each side.
    out += `<path d="M${a} ${ta} L${b} ${base - 6} M${b} ${tb} L${a} ${base - 6}" stroke="${INK}" stroke-width="${w * 2 + 3}" stroke-linecap="round"/>`;
    out += `<path d="M${a} ${ta} L${b} ${base - 6} M${b} ${tb} L${a} ${base - 6}" stroke="${look.beam}" stroke-width="${w * 2}" stroke-linecap="round"/>`;
  }
  // Posts come after the braces so that they cover the brace ends. They start 4 above the lip's
  // lower edge, where the deck painted later hides their tops.
  for (const a of posts) {
    const top = s.y(a) + BAND.lip - 4;
    out += `<rect x="${a - 7}" y="${top}" width="14" height="${base - top}" rx="4" fill="${look.post}" stroke="${INK}" stroke-width="3"/>`;
    out += `<rect x="${a - 4}" y="${top + 4}" width="3" height="${Math.max(0, base - top - 10)}" rx="1.5" fill="#fff" opacity="0.18"/>`;
    if (env === 3) out += `<path d="M${a - 6} ${top + 16} q 10 8 0 16 q -10 8 0 16" fill="none" stroke="${ENV[3].moss[1]}" stroke-width="3.5" stroke-linecap="round"/>`;
  }
  out += `<rect x="${s.x0 + 2}" y="${base - 10}" width="${s.x1 - s.x0 - 4}" height="12" rx="5" fill="${look.beam}" stroke="${INK}" stroke-width="3"/>`;
  return out;
}

/** The end posts on the back edge: flags on the hills, lamps in the cavern, lanterns in the forest. */
function endPost(x, y, env, look, flip) {
  const top = y - 72;
  // The post reaches 6 below the deck's back edge, so the planks painted afterwards cover its
  // foot.
  let out = `<rect x="${x - 4}" y="${top}" width="8" height="${72 + BAND.back + 6}" rx="3" fill="${look.post}" stroke="${INK}" stroke-width="2.5"/>`;
  if (env === 1) {
    // The left post passes flip as true, so the two flags point away from each other, outwards
    // from the deck. The other environments ignore flip.
    const d = flip ? -1 : 1;
    out += `<path d="M${x} ${top + 2} L${x + 30 * d} ${top + 11} L${x} ${top + 21} Z" fill="#ff7a1a" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
    out += `<path d="M${x} ${top + 6} L${x + 16 * d} ${top + 11} L${x} ${top + 16} Z" fill="#ffd43b"/>`;
  } else if (env === 2) {
    out += `<circle cx="${x}" cy="${top - 4}" r="15" fill="url(#halo)"/><circle cx="${x}" cy="${top - 2}" r="7" fill="#ffd8a8" stroke="${INK}" stroke-width="2.5"/><rect x="${x - 7}" y="${top + 2}" width="14" height="5" rx="2" fill="#343a40"/>`;
  } else {
    out += `<circle cx="${x}" cy="${top + 2}" r="15" fill="url(#halo)"/><rect x="${x - 7}" y="${top - 6}" width="14" height="17" rx="4" fill="#ffec99" stroke="${INK}" stroke-width="2.5"/><path d="M${x - 8} ${top - 6} h16 l-3 -5 h-10 Z" fill="#523a28" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
  }
  return out;
}

/** The deck's cut end: a darker face showing how thick the planks are. */
function endCap(s, x, look) {
  const top = s.y(x) + BAND.back;
  return `<path d="M${x - 4} ${top + 3} L${x + 4} ${top + 3} L${x + 4} ${s.y(x) + BAND.lip - 3} L${x - 4} ${s.y(x) + BAND.lip - 3} Z" fill="${look.shade}" opacity="0.55"/>`;
}

export function platform(entry) {
  const env = entry.environment;
  const look = LOOK[env];
  const s = sampler(entry);
  const defs =
    linear('lip', [
      [0, look.lip[0]],
      [1, look.lip[1]],
    ]) +
    radial('halo', [
      [0, env === 2 ? '#ffa94d' : '#fff3bf', 0.9],
      [1, env === 2 ? '#ff922b' : '#ffec99', 0],
    ]);
  const whole = strip(s, s.x0, s.x1, BAND.back, BAND.lip);
  // SVG paints in document order, so this sequence is the layering: supports and end posts first,
  // planks over their ends, then shading, texture and lip, and the ink outline last so that no
  // fill covers it.
  const body = `
    ${trestle(s, env, look)}
    ${endPost(s.x0 + 9, s.y(s.x0 + 9), env, look, true)}
    ${endPost(s.x1 - 9, s.y(s.x1 - 9), env, look, false)}
    ${planks(s, look)}
    <path d="${strip(s, s.x0, s.x1, BAND.back, BAND.back + 26)}" fill="#fff" opacity="0.14"/>
    <path d="${strip(s, s.x0, s.x1, BAND.back, BAND.back + 6)}" fill="${look.edge}"/>
    ${endCap(s, s.x0, look)}${endCap(s, s.x1, look)}
    <path d="${strip(s, s.x0, s.x1, BAND.front - 16, BAND.front)}" fill="${look.shade}" opacity="0.35"/>
    ${deckTexture(s, env, look)}
    ${lip(s, env, look)}
    <path d="${strip(s, s.x0, s.x1, BAND.front, BAND.front + 3)}" fill="${INK}" opacity="0.5"/>
    <path d="${whole}" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  return svg(entry.width, entry.height, body, defs);
}
