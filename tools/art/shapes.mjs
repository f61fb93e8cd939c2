// SVG pieces of the Gravlin look: sky, hills, road, the buggy, dust, the name.
export const INK = '#2b1a0e';

/**
 * These ids are used from ui.mjs too: its panels fill with the gradient panel, so renaming one
 * here means changing both files. The outer stops of sun and dust have no opacity, which is why
 * circles filled with them show no hard edge.
 */
export const DEFS = `
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#74c0fc"/><stop offset="1" stop-color="#d0ebff"/>
  </linearGradient>
  <linearGradient id="hillFar" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#b2f2bb"/><stop offset="1" stop-color="#8ce99a"/>
  </linearGradient>
  <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#69db7c"/><stop offset="1" stop-color="#2f9e44"/>
  </linearGradient>
  <linearGradient id="earth" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#c08a5b"/><stop offset="1" stop-color="#8a5a35"/>
  </linearGradient>
  <linearGradient id="carBody" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ff7a1a"/><stop offset="1" stop-color="#d9480f"/>
  </linearGradient>
  <linearGradient id="titleFill" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0.1" stop-color="#fff3a0"/><stop offset="0.55" stop-color="#ffd43b"/><stop offset="1" stop-color="#fd7e14"/>
  </linearGradient>
  <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#24507a"/><stop offset="1" stop-color="#1c3d5a"/>
  </linearGradient>
  <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fffbe0"/><stop offset="0.55" stop-color="#fff3bf"/><stop offset="1" stop-color="#fff3bf" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="dust" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#f4e2c4"/><stop offset="0.6" stop-color="#dcb98a" stop-opacity="0.95"/><stop offset="1" stop-color="#d2ab78" stop-opacity="0"/>
  </radialGradient>
  <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>`;

/** Sky, sun, clouds and two rows of hills with a dirt road, filling w × h. */
export function landscape(w, h, { road = true } = {}) {
  // Turns a fraction of the height into a coordinate, so the scene keeps its layout at any size:
  // 0.6 of 672 gives 403.2. The result is a string meant for the markup; adding a number to it
  // would join the digits.
  const y = (f) => (h * f).toFixed(1);
  const x = (f) => (w * f).toFixed(1);
  // The offsets grow with s but the centre does not, so callers pass the centre in pixels. s is 1
  // at a height of 672, and the second cloud is drawn at 0.7 of the first.
  const cloud = (cx, cy, s) => `
    <g fill="#ffffff" opacity="0.9">
      <ellipse cx="${cx}" cy="${cy}" rx="${60 * s}" ry="${22 * s}"/>
      <ellipse cx="${cx - 28 * s}" cy="${cy - 10 * s}" rx="${30 * s}" ry="${22 * s}"/>
      <ellipse cx="${cx + 18 * s}" cy="${cy - 18 * s}" rx="${36 * s}" ry="${28 * s}"/>
    </g>`;
  // Painted from back to front: sky, sun, clouds, far hills, grass, road. Each hill and the road
  // is closed down to the bottom corners, so the next layer simply covers it, and without the road
  // the grass reaches the lower edge. The S commands mirror the control point before them, which
  // keeps the ridges free of kinks.
  return `
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${x(0.14)}" cy="${y(0.17)}" r="${h * 0.16}" fill="url(#sun)"/>
  ${cloud(w * 0.72, h * 0.16, h / 672)}
  ${cloud(w * 0.42, h * 0.1, (h / 672) * 0.7)}
  <path d="M0 ${y(0.6)} C ${x(0.16)} ${y(0.44)}, ${x(0.3)} ${y(0.5)}, ${x(0.42)} ${y(0.55)} S ${x(0.7)} ${y(0.4)}, ${x(0.86)} ${y(0.5)} S ${x(1)} ${y(0.5)}, ${x(1)} ${y(0.5)} L ${w} ${h} L 0 ${h} Z" fill="url(#hillFar)"/>
  <path d="M0 ${y(0.72)} C ${x(0.2)} ${y(0.6)}, ${x(0.38)} ${y(0.64)}, ${x(0.55)} ${y(0.7)} S ${x(0.85)} ${y(0.62)}, ${x(1)} ${y(0.66)} L ${w} ${h} L 0 ${h} Z" fill="url(#grass)"/>
  ${
    road
      ? `<path d="M0 ${y(0.86)} C ${x(0.25)} ${y(0.8)}, ${x(0.5)} ${y(0.84)}, ${x(0.7)} ${y(0.82)} S ${x(0.92)} ${y(0.78)}, ${x(1)} ${y(0.79)} L ${w} ${h} L 0 ${h} Z" fill="url(#earth)" stroke="${INK}" stroke-width="${(h * 0.006).toFixed(1)}"/>
         <path d="M0 ${y(0.93)} C ${x(0.3)} ${y(0.9)}, ${x(0.6)} ${y(0.94)}, ${x(1)} ${y(0.89)}" fill="none" stroke="#a9764a" stroke-width="${(h * 0.012).toFixed(1)}" stroke-linecap="round" stroke-dasharray="${h * 0.05} ${h * 0.07}"/>`
      : ''
  }`;
}

/** Puffs of dust trailing to the left of (x, y), growing and fading with distance. */
export function dust(x, y, scale) {
  let puffs = '';
  for (let i = 0; i < 8; i++) {
    const d = i * 52 * scale;
    const r = (30 + i * 12) * scale;
    // Negative is up. The puffs climb 12 units a step and the odd and even ones are set apart so
    // that the trail looks uneven without chance: at scale 1, puff 1 is at -20, puff 2 at -18 and
    // puff 7 at -92.
    const lift = -i * 12 * scale + (i % 2 ? -8 : 6) * scale;
    puffs += `<circle cx="${(x - d).toFixed(1)}" cy="${(y + lift).toFixed(1)}" r="${r.toFixed(1)}" fill="url(#dust)" opacity="${(1 - i * 0.1).toFixed(2)}"/>`;
    // Every second puff gets a small grain half a radius below its centre. Later puffs are larger
    // and are painted over earlier ones, grains included.
    if (i % 2 === 0) {
      puffs += `<circle cx="${(x - d - 10 * scale).toFixed(1)}" cy="${(y + lift + r * 0.5).toFixed(1)}" r="${(4 * scale).toFixed(1)}" fill="#a9764a" opacity="0.8"/>`;
    }
  }
  return `<g>${puffs}</g>`;
}

/**
 * All measures are shares of r, outlines too, so a wheel looks the same at any size. The shadow
 * comes first and lies under the tyre.
 */
function wheel(cx, cy, r) {
  const o = r * 0.09;
  return `
    <ellipse cx="${cx}" cy="${cy + r * 0.98}" rx="${r * 1.05}" ry="${r * 0.18}" fill="#000" opacity="0.3"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#343a40" stroke="${INK}" stroke-width="${o}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="none" stroke="#495057" stroke-width="${r * 0.12}" stroke-dasharray="${r * 0.2} ${r * 0.16}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#ffd43b" stroke="${INK}" stroke-width="${o * 0.8}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="#fab005" stroke="${INK}" stroke-width="${o * 0.6}"/>
    <path d="M ${cx - r * 0.62} ${cy - r * 0.55} A ${r * 0.85} ${r * 0.85} 0 0 1 ${cx - r * 0.05} ${cy - r * 0.83}" fill="none" stroke="#868e96" stroke-width="${r * 0.1}" stroke-linecap="round"/>`;
}

/** The player's buggy, 1 unit = 1 px at scale 1 (about 300 × 170), origin at its rear wheel's contact point. */
export function buggy(x, y, scale, tilt = -6) {
  const o = 5;
  // SVG applies the list from the right: scale, then tilt about the origin, then the move, so x
  // and y are not scaled. A negative tilt lifts the front: -6 degrees raises the wheel at 250 by
  // about 26 units. Cage and driver are drawn before the body, which hides their lower ends, and
  // the wheels come last. Their centres are at -40 with radius 48, so the tyres reach 8 units
  // below the origin.
  return `
  <g transform="translate(${x} ${y}) rotate(${tilt}) scale(${scale})">
    <g transform="translate(0 -62)">
      <path d="M 40 -70 L 70 -128 L 168 -128 L 206 -70" fill="none" stroke="${INK}" stroke-width="17" stroke-linejoin="round" stroke-linecap="round"/>
      <path d="M 40 -70 L 70 -128 L 168 -128 L 206 -70" fill="none" stroke="#ffd43b" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>
      <path d="M 118 -128 L 118 -74" stroke="${INK}" stroke-width="15" stroke-linecap="round"/>
      <path d="M 118 -128 L 118 -74" stroke="#ffd43b" stroke-width="6" stroke-linecap="round"/>
      <circle cx="150" cy="-98" r="22" fill="#ffe8cc" stroke="${INK}" stroke-width="${o}"/>
      <path d="M 126 -104 A 25 25 0 0 1 174 -104 Z" fill="#15aabf" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
      <path d="M -38 -40 C -40 -70, -20 -76, 10 -76 L 236 -74 C 262 -72, 286 -58, 290 -30 L 292 -6 C 292 6, 284 12, 272 12 L -22 12 C -34 12, -40 4, -40 -8 Z" fill="url(#carBody)" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
      <path d="M -26 -52 C -18 -64, 0 -66, 20 -66 L 230 -64 C 250 -62, 266 -54, 274 -42" fill="none" stroke="#ffb070" stroke-width="8" stroke-linecap="round" opacity="0.9"/>
      <path d="M -36 -2 L 290 -2 L 291 5 C 288 10, 282 12, 272 12 L -22 12 C -32 12, -38 6, -38 -2 Z" fill="#b23a0b" opacity="0.55"/>
      <rect x="70" y="-52" width="120" height="16" rx="8" fill="#ffd43b" stroke="${INK}" stroke-width="4"/>
      <circle cx="276" cy="-40" r="9" fill="#fff3bf" stroke="${INK}" stroke-width="4"/>
      <path d="M -30 -76 L -40 -104 L -4 -104 L 6 -76 Z" fill="#ffd43b" stroke="${INK}" stroke-width="${o}" stroke-linejoin="round"/>
      <rect x="-56" y="-116" width="70" height="16" rx="7" fill="#ff7a1a" stroke="${INK}" stroke-width="${o}"/>
    </g>
    ${wheel(0, -40, 48)}
    ${wheel(250, -40, 48)}
  </g>`;
}

/** The name, tilted up to the right with a thick dark outline and a yellow-to-orange fill. */
export function title(cx, cy, size, text = 'Gravlin') {
  // Only the outer half of the stroke shows, since paint-order puts it under the fill: size 100
  // gives 11.2, of which 5.6 is visible.
  const outline = size * 0.7 * 0.08 * 2;
  // Three copies of the text: a blurred shadow, the outlined name, and a thin light line shifted
  // up and left. The text is inserted as given, so pass it already escaped, unlike the text for
  // label.
  return `
  <g transform="translate(${cx} ${cy}) rotate(-4)">
    <text x="0" y="${size * 0.09}" text-anchor="middle" font-family="Title" font-size="${size}" fill="#000" opacity="0.3" filter="url(#soft)">${text}</text>
    <text x="0" y="0" text-anchor="middle" font-family="Title" font-size="${size}" fill="url(#titleFill)" stroke="${INK}" stroke-width="${outline.toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${text}</text>
    <text x="0" y="0" text-anchor="middle" font-family="Title" font-size="${size}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${(size * 0.012).toFixed(1)}" transform="translate(${-size * 0.012} ${-size * 0.012})">${text}</text>
  </g>`;
}

/** White text with a dark outline, shrunk in the page until it fits maxWidth. */
export function label(cx, cy, size, text, maxWidth, { fill = '#ffffff', rotate = 0 } = {}) {
  // Nothing is measured here: maxWidth is only written into data-fit, and the text has its full
  // size until the page that shows it acts on that. The rotation turns about (cx, cy), so the
  // anchor stays in place.
  return `
  <text data-fit="${maxWidth}" x="${cx}" y="${cy}" transform="rotate(${rotate} ${cx} ${cy})" text-anchor="middle" font-family="Title" font-size="${size}" fill="${fill}" stroke="${INK}" stroke-width="${(size * 0.16).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${escapeText(text)}</text>`;
}

export function escapeText(text) {
  // The ampersand must be replaced first; done last, it would also change the ampersands that the
  // other two replacements have just written. Quotes stay as they are, so the result is meant for
  // text between tags, not for attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The interface panel: dark blue with a light blue rim and a soft shadow. */
export function panel(x, y, w, h) {
  // Uses only ids from DEFS, so unlike bluePanel it works without UI_DEFS. Half of the rim, 4
  // units, lies outside the given box, and w must exceed 28 for the highlight to have a width.
  return `
  <rect x="${x}" y="${y + 12}" width="${w}" height="${h}" rx="34" fill="#000" opacity="0.3" filter="url(#soft)"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="34" fill="url(#panel)" stroke="#4dabf7" stroke-width="8"/>
  <rect x="${x + 14}" y="${y + 14}" width="${w - 28}" height="${h * 0.32}" rx="24" fill="#ffffff" opacity="0.06"/>`;
}
