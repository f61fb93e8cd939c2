// The 25 decorations: each stands on the ground at its manifest anchor, so a
// level places it with its anchor on the ground line. The back ones stand
// behind the road; the front ones are drawn over every car, so they stay low
// or slim.
import { ENV, INK, blob, blur, linear, radial, seeded, svg } from './draw.mjs';
import { boulder, grassTuft, groundShadow, mushroom } from './pieces.mjs';
import { farLayer } from './scenery.mjs';

/**
 * Returns outline attributes to splice into a tag. That tag must not carry a stroke attribute of
 * its own, since XML refuses a repeated attribute. Called with no argument, it gives a width of 3.
 */
const o = (w = 3) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round"`;

/**
 * Builds a leafy crown in layers: a ring of outlined circles in colours[1], a plain disc over
 * their inner outlines, a lighter ring in colours[0], then a faint white glint. The ring is wider
 * than it is tall. With r 170 its circles sit up to 93.5 to the side of the centre but only 71.4
 * above or below it.
 */
function canopy(cx, cy, r, colours, rand, count = 7) {
  let out = '';
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2;
    // One random draw per circle, giving a radius from 0.45 up to 0.6 of r: 76.5 to 102 for r 170.
    // Changing count changes how many draws are used, and so whatever is drawn later from the same
    // generator.
    const rr = r * (0.45 + rand() * 0.15);
    out += `<circle cx="${(cx + Math.cos(a) * r * 0.55).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 0.42).toFixed(1)}" r="${rr.toFixed(1)}" fill="${colours[1]}" ${o()}/>`;
  }
  // This disc has no outline and hides the parts of the ring's outlines that cross the middle, so
  // that only the scalloped rim keeps its ink line.
  out += `<circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="${colours[1]}"/>`;
  // The lighter circles use no random draws. They are shifted left by 0.08 r and up by 0.1 r,
  // which leaves the darker colour showing as shade at the lower right.
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2;
    const rr = r * 0.36;
    out += `<circle cx="${(cx + Math.cos(a) * r * 0.45 - r * 0.08).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 0.34 - r * 0.1).toFixed(1)}" r="${rr.toFixed(1)}" fill="${colours[0]}"/>`;
  }
  out += `<circle cx="${cx - r * 0.3}" cy="${cy - r * 0.3}" r="${r * 0.2}" fill="#fff" opacity="0.18"/>`;
  return out;
}

/**
 * Drawing functions keyed by decoration name. Each takes the entry and, where it needs one, the
 * random generator, and returns only the body of the picture; decoration() wraps it in a document
 * with the gradients. Coordinates are those of the whole picture, with y growing downwards, and
 * later shapes cover earlier ones.
 */
const DRAW = {
  // The foot hangs from the anchor, but the cap, window and sails have fixed heights (the hub is
  // at y 120). Moving the anchor down therefore stretches the tower instead of shifting the whole
  // mill.
  deco_bg_1({ anchor: a }) {
    const g = a.y;
    const x = a.x;
    let sails = '';
    // One upright blade is repeated at 20, 110, 200 and 290 degrees around the hub. Its far corner
    // is 40 across and 110 up, about 117 from the hub, so the picture needs that much room
    // wherever a blade points.
    for (let k = 0; k < 4; k++) {
      sails += `<g transform="rotate(${20 + k * 90} ${x} 120)"><path d="M${x} 120 L${x + 12} 6 L${x + 40} 10 L${x + 22} 120 Z" fill="#fff4e6" ${o()}/><path d="M${x + 14} 30 L${x + 36} 32 M${x + 13} 60 L${x + 31} 62 M${x + 12} 90 L${x + 27} 92" stroke="#d9a066" stroke-width="3"/></g>`;
    }
    return `${groundShadow(x, g, 90, 12)}
      <path d="M${x - 60} ${g} L${x - 34} 140 L${x + 34} 140 L${x + 60} ${g} Z" fill="url(#cream)" ${o(4)}/>
      <path d="M${x - 44} 146 L${x} 90 L${x + 44} 146 Z" fill="#e03131" ${o(4)}/>
      <rect x="${x - 14}" y="${g - 60}" width="28" height="60" rx="12" fill="#8a5a35" ${o()}/>
      <circle cx="${x}" cy="210" r="14" fill="#d0ebff" ${o()}/>
      ${sails}<circle cx="${x}" cy="120" r="10" fill="#ffd43b" ${o()}/>`;
  },
  // The wheel and the top beam have fixed heights while the legs, braces and bucket are measured
  // from the ground, so a lower anchor gives a taller frame and a longer rope.
  deco_bg_2({ anchor: a }) {
    const x = a.x;
    const g = a.y;
    // The frame is one path drawn twice, 16 wide in ink and then 10 wide in brown, which leaves a
    // 3 wide outline on both sides. The two path strings must stay identical or the outline comes
    // apart from the wood.
    return `${groundShadow(x, g, 150, 12)}
      <path d="M${x - 110} ${g} L${x - 50} 90 M${x + 110} ${g} L${x + 50} 90 M${x - 90} ${g - 100} L${x + 90} ${g - 100} M${x - 70} ${g - 220} L${x + 70} ${g - 220} M${x - 90} ${g - 100} L${x + 70} ${g - 220} M${x + 90} ${g - 100} L${x - 70} ${g - 220}" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>
      <path d="M${x - 110} ${g} L${x - 50} 90 M${x + 110} ${g} L${x + 50} 90 M${x - 90} ${g - 100} L${x + 90} ${g - 100} M${x - 70} ${g - 220} L${x + 70} ${g - 220} M${x - 90} ${g - 100} L${x + 70} ${g - 220} M${x + 90} ${g - 100} L${x - 70} ${g - 220}" fill="none" stroke="#8a5a35" stroke-width="10" stroke-linecap="round"/>
      <rect x="${x - 70}" y="80" width="140" height="20" rx="6" fill="#5c4331" ${o()}/>
      <circle cx="${x}" cy="60" r="46" fill="none" stroke="${INK}" stroke-width="14"/><circle cx="${x}" cy="60" r="46" fill="none" stroke="#ced4da" stroke-width="8"/>
      <path d="M${x - 46} 60 h92 M${x} 14 v92 M${x - 32} 28 l64 64 M${x + 32} 28 l-64 64" stroke="#868e96" stroke-width="5"/>
      <circle cx="${x}" cy="60" r="9" fill="#ff922b" ${o(2.5)}/>
      <path d="M${x} 60 L${x} ${g - 70}" stroke="#495057" stroke-width="3" stroke-dasharray="6 4"/>
      <path d="M${x - 50} ${g - 70} L${x + 50} ${g - 70} L${x + 40} ${g - 20} L${x - 40} ${g - 20} Z" fill="#868e96" ${o(4)}/>
      <path d="M${x - 44} ${g - 70} q 20 -26 44 -8 q 24 -20 44 8 Z" fill="#ff922b" ${o(3)}/>
      <circle cx="${x - 24}" cy="${g - 14}" r="10" fill="#343a40" ${o()}/><circle cx="${x + 24}" cy="${g - 14}" r="10" fill="#343a40" ${o()}/>`;
  },
  deco_bg_3({ anchor: a }, rand) {
    const x = a.x;
    const g = a.y;
    // The crown is drawn after the trunk so that it covers the trunk's flat top, and the lights
    // come last so that they glow in front of the leaves. The crown and the lights have fixed
    // heights; the trunk, door and window follow the anchor.
    return `${groundShadow(x, g, 170, 14)}
      <path d="M${x - 120} ${g} Q ${x - 60} ${g - 40} ${x - 70} ${g - 200} L${x - 80} ${g - 330} L${x + 80} ${g - 330} L${x + 70} ${g - 200} Q ${x + 60} ${g - 40} ${x + 130} ${g} Z" fill="url(#bark)" ${o(4)}/>
      <path d="M${x - 40} ${g} L${x - 40} ${g - 70} A 40 40 0 0 1 ${x + 40} ${g - 70} L${x + 40} ${g} Z" fill="#ffe066" ${o(4)}/>
      <path d="M${x - 30} ${g} L${x - 30} ${g - 68} A 30 30 0 0 1 ${x + 30} ${g - 68} L${x + 30} ${g} Z" fill="#c92a2a" ${o(3)}/>
      <circle cx="${x + 18}" cy="${g - 40}" r="4" fill="#ffd43b" ${o(1.5)}/>
      <circle cx="${x - 40}" cy="${g - 200}" r="16" fill="#fff3bf" ${o(3)}/><path d="M${x - 40} ${g - 216} v32 M${x - 56} ${g - 200} h32" stroke="${INK}" stroke-width="3"/>
      ${canopy(x, 130, 170, ['#37b24d', '#1c7a4e'], rand, 10)}
      ${[[-90, 110], [60, 60], [110, 170], [-30, 40], [10, 190]].map(([dx, y]) => `<circle cx="${x + dx}" cy="${y}" r="12" fill="url(#firefly)"/><circle cx="${x + dx}" cy="${y}" r="3" fill="#fffbe6"/>`).join('')}`;
  },
  deco_fg_1({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 44, 6)}${grassTuft(a.x - 26, a.y, 1.2)}${grassTuft(a.x + 4, a.y, 1.6)}${grassTuft(a.x + 34, a.y, 1.1)}`;
  },
  deco_fg_2({ anchor: a }) {
    // Draws five petals from one ellipse centred 7 above the flower's middle, turned about that
    // middle in steps of 72 degrees. The yellow centre comes last and covers the petals' inner
    // ends.
    const flower = (x, y, c) => [0, 72, 144, 216, 288].map((r) => `<ellipse cx="${x}" cy="${y - 7}" rx="5" ry="8" fill="${c}" ${o(1.8)} transform="rotate(${r} ${x} ${y})"/>`).join('') + `<circle cx="${x}" cy="${y}" r="4" fill="#ffd43b" ${o(1.5)}/>`;
    // The stems are drawn before the flowers, and each flower's middle sits 2 above its stem's end
    // (the first stem stops at 48 up, its flower is at 50), so the heads hide the stem tips.
    return `${groundShadow(a.x, a.y, 54, 6)}${grassTuft(a.x - 30, a.y, 1.3)}${grassTuft(a.x + 24, a.y, 1.4)}
      <path d="M${a.x - 20} ${a.y} L${a.x - 22} ${a.y - 48} M${a.x + 6} ${a.y} L${a.x + 8} ${a.y - 60} M${a.x + 34} ${a.y} L${a.x + 36} ${a.y - 40}" stroke="#2f9e44" stroke-width="4" stroke-linecap="round"/>
      ${flower(a.x - 22, a.y - 50, '#ff8787')}${flower(a.x + 8, a.y - 62, '#fff')}${flower(a.x + 36, a.y - 42, '#ffd8a8')}`;
  },
  // The crown's centre is only 50 above the ground, so its lowest circle reaches roughly 14 to 25
  // below the anchor line. The picture needs that room under the anchor, or the bush is cut off.
  deco_fg_3({ anchor: a }, rand) {
    return `${groundShadow(a.x, a.y, 90, 9)}${canopy(a.x, a.y - 50, 74, ['#69db7c', '#2f9e44'], rand, 8)}
      ${[[-40, -60], [10, -74], [44, -44], [-10, -30]].map(([dx, dy]) => `<circle cx="${a.x + dx}" cy="${a.y + dy}" r="6" fill="#7950f2" ${o(2)}/>`).join('')}`;
  },
  deco_fg_4({ anchor: a }) {
    // Post centres, measured from the anchor. Each post is 18 wide, so the outer ones end at 109,
    // and the rails, which run to 112 on both sides, stick out by 3. The rails are drawn first so
    // that the posts stand in front.
    const posts = [-100, -34, 34, 100];
    return `${groundShadow(a.x, a.y, 110, 8)}
      ${[-58, -28].map((dy) => `<rect x="${a.x - 112}" y="${a.y + dy}" width="224" height="14" rx="5" fill="#c98f55" ${o()}/>`).join('')}
      ${posts.map((dx) => `<path d="M${a.x + dx - 9} ${a.y + 4} L${a.x + dx - 9} ${a.y - 78} L${a.x + dx} ${a.y - 90} L${a.x + dx + 9} ${a.y - 78} L${a.x + dx + 9} ${a.y + 4} Z" fill="#d9a066" ${o()}/>`).join('')}
      ${grassTuft(a.x - 70, a.y + 4, 1)}${grassTuft(a.x + 60, a.y + 4, 1.1)}`;
  },
  // The post's top, 140 up, is hidden behind the board, which spans 102 to 146 up and is drawn
  // after it. The board's point and both chevrons face right.
  deco_fg_5({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 30, 5)}
      <rect x="${a.x - 6}" y="${a.y - 140}" width="12" height="142" rx="4" fill="#a86d3c" ${o()}/>
      <path d="M${a.x - 46} ${a.y - 146} L${a.x + 30} ${a.y - 146} L${a.x + 54} ${a.y - 124} L${a.x + 30} ${a.y - 102} L${a.x - 46} ${a.y - 102} Z" fill="#ffd43b" ${o(3.5)}/>
      <path d="M${a.x - 26} ${a.y - 136} l14 12 l-14 12 M${a.x} ${a.y - 136} l14 12 l-14 12" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      ${grassTuft(a.x, a.y + 2, 1)}`;
  },
  // Each tier sits 58 above the one before and is 16 narrower on each side, with half widths of
  // 92, 76, 60 and 44. They are drawn from the bottom up, so each new tier covers the tip of the
  // last: tier 0 ends 140 up, while tier 1 starts at about 108. The top tip is 314 above the
  // anchor.
  deco_fg_6({ anchor: a }) {
    const tiers = [0, 1, 2, 3];
    return `${groundShadow(a.x, a.y, 70, 9)}
      <rect x="${a.x - 12}" y="${a.y - 60}" width="24" height="62" rx="5" fill="#8a5a35" ${o()}/>
      ${tiers.map((k) => `<path d="M${a.x - 92 + k * 16} ${a.y - 50 - k * 58} Q ${a.x} ${a.y - 40 - k * 58} ${a.x + 92 - k * 16} ${a.y - 50 - k * 58} L${a.x} ${a.y - 140 - k * 58} Z" fill="${k % 2 ? '#2f9e44' : '#37b24d'}" ${o(3.5)}/>`).join('')}
      ${tiers.map((k) => `<path d="M${a.x - 8} ${a.y - 130 - k * 58} L${a.x - 50 + k * 10} ${a.y - 62 - k * 58}" stroke="#8ce99a" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`).join('')}`;
  },
  deco_fg_7({ anchor: a }, rand) {
    return `${groundShadow(a.x, a.y, 84, 9)}${boulder('b', a.x, a.y - 44, 76, 50, rand, ['#ced4da', '#868e96'], 3.5)}${grassTuft(a.x - 60, a.y + 2, 1.1)}${grassTuft(a.x + 56, a.y + 2, 1.2)}`;
  },
  // Each crystal is [offset, shoulder height, size, tilt]. For [0, -80, 44, 0] the tip is 124 up,
  // the shoulders are 17.6 to either side and the foot 13.2. The tilt turns about the foot's
  // middle on the ground line, so a leaning crystal stays planted. The pale second path lights the
  // right half of the tip.
  deco_fg_8({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 70, 8)}<circle cx="${a.x}" cy="${a.y - 60}" r="70" fill="url(#lampGlow)"/>
      ${[[-36, -46, 30, -20], [0, -80, 44, 0], [34, -50, 32, 18], [-8, -30, 22, -8]].map(([dx, dy, s, r]) => `<g transform="rotate(${r} ${a.x + dx} ${a.y})"><path d="M${a.x + dx} ${a.y + dy - s} L${a.x + dx + s * 0.4} ${a.y + dy} L${a.x + dx + s * 0.3} ${a.y} L${a.x + dx - s * 0.3} ${a.y} L${a.x + dx - s * 0.4} ${a.y + dy} Z" fill="#ffa94d" ${o(3)}/><path d="M${a.x + dx} ${a.y + dy - s} L${a.x + dx + s * 0.4} ${a.y + dy} L${a.x + dx} ${a.y + dy}" fill="#fff3bf" opacity="0.7"/></g>`).join('')}`;
  },
  deco_fg_9({ anchor: a }) {
    // The dark bands shrink with the spire. Band 1 starts 46 left of the anchor, 55 up, and is 70
    // wide; band 3 starts 22 left, 165 up, and is 18 wide. A change to the outline needs new band
    // numbers too.
    return `${groundShadow(a.x, a.y, 60, 8)}
      <path d="M${a.x - 60} ${a.y} Q ${a.x - 30} ${a.y - 120} ${a.x - 6} ${a.y - 250} Q ${a.x + 4} ${a.y - 262} ${a.x + 10} ${a.y - 248} Q ${a.x + 34} ${a.y - 120} ${a.x + 62} ${a.y} Z" fill="url(#stone)" ${o(4)}/>
      <path d="M${a.x - 30} ${a.y - 30} Q ${a.x - 16} ${a.y - 130} ${a.x - 4} ${a.y - 220}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="7" stroke-linecap="round"/>
      ${[1, 2, 3].map((k) => `<path d="M${a.x - 58 + k * 12} ${a.y - k * 55} q ${46 - k * 8} -10 ${96 - k * 26} 0" fill="none" stroke="#2b2f33" stroke-width="4" stroke-linecap="round"/>`).join('')}`;
  },
  deco_fg_10({ anchor: a }, rand) {
    // The blurred smoke is drawn before the rocks so that it rises from behind them, and the
    // glowing opening comes last, over the gap where they meet. Both boulders are handed the same
    // generator, one after the other.
    return `${groundShadow(a.x, a.y, 84, 8)}
      <circle cx="${a.x + 4}" cy="${a.y - 70}" r="34" fill="#ced4da" opacity="0.5" filter="url(#soft)"/><circle cx="${a.x - 10}" cy="${a.y - 104}" r="24" fill="#e9ecef" opacity="0.4" filter="url(#soft)"/>
      ${boulder('l', a.x - 40, a.y - 28, 46, 30, rand, ['#6c757d', '#2f3337'])}${boulder('r', a.x + 44, a.y - 32, 42, 34, rand, ['#6c757d', '#2f3337'])}
      <ellipse cx="${a.x + 2}" cy="${a.y - 30}" rx="18" ry="8" fill="#ffa94d" ${o(2.5)}/><ellipse cx="${a.x + 2}" cy="${a.y - 31}" rx="10" ry="4" fill="#fff3bf"/>`;
  },
  deco_fg_11({ anchor: a }) {
    // Draws a frond lying along the x axis from its root at 0 to its tip at len. Each one is then
    // turned and moved into place, so the leaf sums need no angles of the plant.
    const frond = (angle, len) => {
      let leaves = '';
      // k runs from 1 to 7 of 8, so no leaf sits on the root or the tip. The leaves shorten along
      // the way, from a half length of 12.75 to 5.25, and each pair turns about its own point on
      // the stem.
      for (let k = 1; k < 8; k++) {
        const t = k / 8;
        leaves += `<ellipse cx="${(len * t).toFixed(1)}" cy="-7" rx="${(10 * (1 - t) + 4).toFixed(1)}" ry="5" fill="#40c057" ${o(1.6)} transform="rotate(-40 ${(len * t).toFixed(1)} 0)"/><ellipse cx="${(len * t).toFixed(1)}" cy="7" rx="${(10 * (1 - t) + 4).toFixed(1)}" ry="5" fill="#2f9e44" ${o(1.6)} transform="rotate(40 ${(len * t).toFixed(1)} 0)"/>`;
      }
      // The rotation must stay after the translation in this list. SVG then turns the frond about
      // its own root and moves it to the anchor; the other way round, the offset itself would
      // swing about the picture's corner.
      return `<g transform="translate(${a.x} ${a.y}) rotate(${angle})"><path d="M0 0 Q ${len * 0.5} -10 ${len} 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M0 0 Q ${len * 0.5} -10 ${len} 0" fill="none" stroke="#2b8a3e" stroke-width="3" stroke-linecap="round"/>${leaves}</g>`;
    };
    // Angles are negative because y grows downwards: -90 points straight up, while -160 and -20
    // lean out low to the left and right. Later fronds overlap earlier ones.
    return `${groundShadow(a.x, a.y, 80, 8)}${frond(-160, 100)}${frond(-125, 120)}${frond(-90, 125)}${frond(-55, 120)}${frond(-20, 100)}`;
  },
  deco_fg_12({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 70, 8)}${mushroom(a.x - 36, a.y, 1.3, '#f03e3e')}${mushroom(a.x + 30, a.y, 1.7, '#f03e3e')}${mushroom(a.x - 4, a.y + 2, 0.9, '#fab005')}`;
  },
  deco_fg_13({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 60, 7)}${mushroom(a.x - 30, a.y, 1.1, '#66d9e8', true)}${mushroom(a.x + 20, a.y, 1.5, '#b197fc', true)}${mushroom(a.x + 48, a.y + 2, 0.8, '#66d9e8', true)}`;
  },
  deco_fg_14({ anchor: a }, rand) {
    // Each stone is [offset, height, half width]. The second has its centre 42 above the ground,
    // and its moss points lie between about 57 and 88 up, over its top edge.
    const stones = [[-70, 46, 22], [-28, 84, 28], [22, 64, 24], [66, 40, 20]];
    // The index gives each boulder its own first argument, s0 to s3. The moss follows its own
    // stone directly, so a later stone that overlaps also covers its neighbour's moss.
    return `${groundShadow(a.x, a.y, 96, 8)}${stones
      .map(([dx, hgt, half], i) => `${boulder(`s${i}`, a.x + dx, a.y - hgt / 2, half, hgt / 2 + 2, rand, ENV[3].rock, 3)}<path d="${blob([[a.x + dx - half * 0.9, a.y - hgt * 0.8], [a.x + dx - half * 0.2, a.y - hgt - 4], [a.x + dx + half * 0.7, a.y - hgt * 0.75], [a.x + dx, a.y - hgt * 0.68]])}" fill="${ENV[3].moss[0]}" ${o(2)}/>`)
      .join('')}`;
  },
  // The hook ends 30 to the right and 158 up, exactly at the middle of the lantern's top edge. The
  // arm, glow, lantern and lid share that offset of 30 and have to move together.
  deco_fg_15({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 30, 5)}
      <path d="M${a.x - 7} ${a.y + 2} L${a.x - 5} ${a.y - 172} L${a.x + 5} ${a.y - 172} L${a.x + 7} ${a.y + 2} Z" fill="#74533a" ${o()}/>
      <path d="M${a.x} ${a.y - 168} Q ${a.x + 16} ${a.y - 182} ${a.x + 30} ${a.y - 170} L${a.x + 30} ${a.y - 158}" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="${a.x + 30}" cy="${a.y - 138}" r="32" fill="url(#firefly)"/>
      <rect x="${a.x + 19}" y="${a.y - 158}" width="22" height="28" rx="6" fill="#ffec99" ${o()}/>
      <path d="M${a.x + 17} ${a.y - 158} h26 l-4 -7 h-18 Z" fill="#523a28" ${o(2)}/>
      <path d="M${a.x - 6} ${a.y - 120} q 14 10 0 22 q -14 12 0 24" fill="none" stroke="${ENV[3].moss[1]}" stroke-width="4" stroke-linecap="round"/>
      ${grassTuft(a.x, a.y + 2, 0.9, ENV[3].moss)}`;
  },
  // The cut end is an ellipse centred on the log's right edge, with a half height of 32 to match
  // the log's height of 64. It is drawn after the log and covers the rounded corners there.
  deco_fg_16({ anchor: a }) {
    return `${groundShadow(a.x, a.y, 110, 8)}
      <rect x="${a.x - 100}" y="${a.y - 64}" width="190" height="64" rx="30" fill="url(#log)" ${o(4)}/>
      <ellipse cx="${a.x + 90}" cy="${a.y - 32}" rx="22" ry="32" fill="#d9a066" ${o(4)}/>
      <ellipse cx="${a.x + 90}" cy="${a.y - 32}" rx="12" ry="18" fill="none" stroke="#a86d3c" stroke-width="3"/>
      <path d="${blob([[a.x - 90, a.y - 56], [a.x - 50, a.y - 74], [a.x + 10, a.y - 70], [a.x + 40, a.y - 60], [a.x - 20, a.y - 54]])}" fill="${ENV[3].moss[0]}" ${o(2.5)}/>
      ${mushroom(a.x - 60, a.y - 60, 0.55, '#fab005')}${grassTuft(a.x - 96, a.y + 2, 0.9, ENV[3].moss)}`;
  },
  deco_fg_17({ anchor: a }) {
    // A bulb is a soft glow of radius 20 with an outlined ball of radius 8 on top. Each is centred
    // 4 above its stem's end, so the ball hides the tip.
    const bulb = (x, y, c) => `<circle cx="${x}" cy="${y}" r="20" fill="url(#firefly)"/><circle cx="${x}" cy="${y}" r="8" fill="${c}" ${o(2)}/>`;
    return `${groundShadow(a.x, a.y, 54, 6)}
      <path d="M${a.x - 24} ${a.y} Q ${a.x - 30} ${a.y - 40} ${a.x - 34} ${a.y - 66} M${a.x + 4} ${a.y} Q ${a.x + 4} ${a.y - 50} ${a.x + 8} ${a.y - 86} M${a.x + 30} ${a.y} Q ${a.x + 36} ${a.y - 30} ${a.x + 40} ${a.y - 54}" fill="none" stroke="#2b8a3e" stroke-width="4" stroke-linecap="round"/>
      ${bulb(a.x - 34, a.y - 70, '#66d9e8')}${bulb(a.x + 8, a.y - 90, '#ffec99')}${bulb(a.x + 40, a.y - 58, '#66d9e8')}
      ${grassTuft(a.x - 10, a.y + 2, 1, ENV[3].moss)}`;
  },
  deco_fg_18({ anchor: a }) {
    // The middle number of each root is the height of its curve's control point, not of the root:
    // the arch rises only about half as far. With 90 its centre line peaks 44 above the ground.
    // The vine and its leaves are drawn last, across the roots.
    return `${groundShadow(a.x, a.y, 100, 8)}
      ${[[-100, 40, -30], [-60, 70, 10], [-10, 90, -10], [40, 60, 20], [90, 40, -20]].map(([dx, hgt, bend]) => `<path d="M${a.x + dx - 14} ${a.y + 2} Q ${a.x + dx + bend} ${a.y - hgt} ${a.x + dx + 30} ${a.y + 2}" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/><path d="M${a.x + dx - 14} ${a.y + 2} Q ${a.x + dx + bend} ${a.y - hgt} ${a.x + dx + 30} ${a.y + 2}" fill="none" stroke="#74533a" stroke-width="10" stroke-linecap="round"/>`).join('')}
      <path d="M${a.x - 70} ${a.y - 40} q 20 20 40 0 q 20 -20 40 0 q 20 20 40 0" fill="none" stroke="#2b8a3e" stroke-width="5" stroke-linecap="round"/>
      ${[-50, -10, 30, 70].map((dx) => `<path d="M${a.x + dx} ${a.y - 38} q 6 -8 12 0 q -6 8 -12 0 Z" fill="#51cf66" ${o(1.5)}/>`).join('')}`;
  },
  deco_fg_19({ anchor: a }) {
    // The glow comes after the pillar but before the lamp housing, so that it lights the pillar
    // yet stays behind the housing and its window. The roof and its moss cover the housing's top
    // edge.
    return `${groundShadow(a.x, a.y, 44, 6)}
      <rect x="${a.x - 30}" y="${a.y - 24}" width="60" height="26" rx="6" fill="url(#stone)" ${o()}/>
      <rect x="${a.x - 14}" y="${a.y - 90}" width="28" height="68" rx="6" fill="url(#stone)" ${o()}/>
      <circle cx="${a.x}" cy="${a.y - 118}" r="40" fill="url(#firefly)"/>
      <rect x="${a.x - 26}" y="${a.y - 140}" width="52" height="46" rx="8" fill="url(#stone)" ${o()}/>
      <rect x="${a.x - 14}" y="${a.y - 130}" width="28" height="26" rx="5" fill="#ffec99" ${o(2.5)}/>
      <path d="M${a.x - 36} ${a.y - 138} L${a.x} ${a.y - 164} L${a.x + 36} ${a.y - 138} Z" fill="url(#stone)" ${o(3.5)}/>
      <path d="${blob([[a.x - 34, a.y - 140], [a.x - 10, a.y - 152], [a.x + 14, a.y - 150], [a.x + 6, a.y - 140]])}" fill="${ENV[3].moss[0]}" ${o(2)}/>`;
  },
};

/**
 * Definitions put into every picture that DRAW makes, whether it uses them or not. The drawings
 * refer to these ids as text, so a renamed id silently loses its fill. The gradients are measured
 * on the box of the shape they fill, so one firefly glow fits circles of radius 12 and 40 alike.
 */
const DEFS_RACE =
  linear('cream', [
    [0, '#fff4e6'],
    [1, '#e9c89a'],
  ]) +
  linear('bark', [
    [0, '#a87a50'],
    [1, '#6b4f3a'],
  ], { x1: 0, y1: 0, x2: 1, y2: 0 }) +
  linear('stone', [
    [0, '#6c757d'],
    [1, '#343a40'],
  ], { x1: 0, y1: 0, x2: 1, y2: 0.6 }) +
  linear('log', [
    [0, '#a87a50'],
    [1, '#5c4331'],
  ]) +
  radial('lampGlow', [
    [0, '#ffd8a8', 0.85],
    [1, '#ff922b', 0],
  ]) +
  radial('firefly', [
    [0, '#fffbe6', 0.95],
    [0.35, '#ffec99', 0.6],
    [1, '#ffec99', 0],
  ]) +
  blur('soft', 5);

/** The decorations that stand behind a whole race as the screen's background, one per environment. */
const BACKGROUNDS = { deco_bg_6: 1, deco_bg_5: 2, deco_bg_4: 3 };

/**
 * Turns one manifest entry into SVG text. match[1] must be the decoration's name; a name that
 * neither BACKGROUNDS nor DRAW knows makes the call throw.
 */
export function decoration(entry, match) {
  const name = match[1];
  // The entry is copied with the environment added, so the caller's own object stays unchanged.
  // The numbering runs backwards: deco_bg_6 shows environment 1 and deco_bg_4 environment 3.
  if (name in BACKGROUNDS) return farLayer({ ...entry, environment: BACKGROUNDS[name] });
  // The seed depends only on the name's length and last digit, so a picture comes out the same in
  // each run. deco_fg_3 gives 9 * 977 + 3 = 8796, and so does deco_bg_3; deco_fg_10 gives 9770.
  // Renaming a decoration can change its random shapes.
  const rand = seeded(name.length * 977 + Number(name.slice(-1)));
  return svg(entry.width, entry.height, DRAW[name](entry, rand), DEFS_RACE);
}

