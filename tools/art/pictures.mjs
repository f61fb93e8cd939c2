// Every picture the launcher and its host pages show: file, size and SVG source.
import { DEFS, INK, buggy, dust, escapeText, label, landscape, panel, title } from './shapes.mjs';
import { COOKIES, LANGUAGES, TAGLINES, UNSUPPORTED } from './texts.mjs';

/**
 * Canvas size of the splash and error pictures. pictures() repeats it as their width and height,
 * which generate.mjs uses as the viewport, so the drawing fills the screenshot exactly.
 */
const W = 1136;
const H = 672;

/**
 * The viewBox equals the pixel size, so one unit of a body is one pixel. DEFS goes in ahead of the
 * body, so whatever it defines can be used there by id.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${DEFS}${body}</svg>`;
}

function splash(code) {
  return svg(
    W,
    H,
    `${landscape(W, H)}
    ${dust(640, 572, 1.2)}
    ${buggy(650, 590, 0.95, -5)}
    ${title(W / 2, 262, 200)}
    ${label(W / 2, 352, 50, TAGLINES[code], 760, { rotate: -4 })}`,
  );
}

/**
 * Places and sizes are shares of r around (cx, cy): with r 96 the first chip sits 33.6 left of the
 * middle and 28.8 above it.
 */
function cookieIcon(cx, cy, r) {
  const chips = [
    [-0.35, -0.3],
    [0.3, -0.4],
    [0.1, 0.1],
    [-0.4, 0.3],
    [0.42, 0.32],
    [-0.05, -0.62],
  ]
    .map(([x, y]) => `<ellipse cx="${cx + x * r}" cy="${cy + y * r}" rx="${r * 0.12}" ry="${r * 0.1}" fill="#6b4f3a"/>`)
    .join('');
  // The outline runs clockwise from the right edge to the upper right, then returns in two arcs of
  // the opposite sweep, which cut inwards as bites. The second bite's ends lie about 0.58 r apart,
  // more than twice 0.26 r, so SVG enlarges that radius until the arc just spans them.
  return `
    <ellipse cx="${cx}" cy="${cy + r * 1.02}" rx="${r * 0.9}" ry="${r * 0.16}" fill="#000" opacity="0.3"/>
    <path d="M ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx + r * 0.55} ${cy - r * 0.83} A ${r * 0.26} ${r * 0.26} 0 0 0 ${cx + r * 0.83} ${cy - r * 0.55} A ${r * 0.26} ${r * 0.26} 0 0 0 ${cx + r} ${cy} Z" fill="#e0a96d" stroke="${INK}" stroke-width="${r * 0.07}" stroke-linejoin="round"/>
    <path d="M ${cx - r * 0.7} ${cy - r * 0.35} A ${r * 0.8} ${r * 0.8} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.8}" fill="none" stroke="#f3c98b" stroke-width="${r * 0.12}" stroke-linecap="round"/>
    ${chips}
    ${offBadge(cx + r * 0.72, cy + r * 0.62, r * 0.38)}`;
}

function offBadge(cx, cy, r) {
  // Half the cross's width. Its ends lie 0.64 r from the centre and the round caps add 0.14 r, so
  // the cross stays inside the ring, whose inner edge is at 0.92 r.
  const a = r * 0.45;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#f03e3e" stroke="${INK}" stroke-width="${r * 0.16}"/>
    <path d="M ${cx - a} ${cy - a} L ${cx + a} ${cy + a} M ${cx + a} ${cy - a} L ${cx - a} ${cy + a}" stroke="#fff" stroke-width="${r * 0.28}" stroke-linecap="round"/>`;
}

/**
 * (cx, cy) is the window's middle and w its width. The bar repeats the corner radius of 0.09 w so
 * that its top follows the window's rounded corners while its lower edge stays straight.
 */
function browserIcon(cx, cy, w) {
  const h = w * 0.72;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const bar = h * 0.22;
  return `
    <ellipse cx="${cx}" cy="${y + h + w * 0.05}" rx="${w * 0.5}" ry="${w * 0.06}" fill="#000" opacity="0.3"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.09}" fill="#ffffff" stroke="${INK}" stroke-width="${w * 0.035}"/>
    <path d="M ${x} ${y + bar} L ${x + w} ${y + bar} L ${x + w} ${y + w * 0.09} A ${w * 0.09} ${w * 0.09} 0 0 0 ${x + w * 0.91} ${y} L ${x + w * 0.09} ${y} A ${w * 0.09} ${w * 0.09} 0 0 0 ${x} ${y + w * 0.09} Z" fill="#4dabf7" stroke="${INK}" stroke-width="${w * 0.035}" stroke-linejoin="round"/>
    ${[0, 1, 2].map((i) => `<circle cx="${x + w * (0.12 + i * 0.09)}" cy="${y + bar / 2}" r="${w * 0.028}" fill="#ffd43b" stroke="${INK}" stroke-width="${w * 0.012}"/>`).join('')}
    <rect x="${x + w * 0.12}" y="${y + bar + h * 0.14}" width="${w * 0.46}" height="${h * 0.1}" rx="${h * 0.05}" fill="#d0ebff"/>
    <rect x="${x + w * 0.12}" y="${y + bar + h * 0.32}" width="${w * 0.3}" height="${h * 0.1}" rx="${h * 0.05}" fill="#d0ebff"/>
    ${offBadge(x + w * 0.86, y + h * 0.86, w * 0.2)}`;
}

/**
 * icon is finished markup in canvas coordinates, not the icon() function below, whose name it
 * hides here. Both callers centre theirs at or near y 176, the panel's top edge, so it has to be
 * drawn after the panel.
 */
function errorPicture(icon, [headline, message]) {
  const px = 178;
  const py = 176;
  const pw = W - 2 * px;
  const ph = 380;
  return svg(
    W,
    H,
    `${landscape(W, H)}
    <rect width="${W}" height="${H}" fill="#0b1d2c" opacity="0.35"/>
    ${panel(px, py, pw, ph)}
    ${icon}
    ${label(W / 2, py + 210, 62, headline, pw - 90, { fill: '#ffd43b' })}
    ${label(W / 2, py + 296, 42, message, pw - 90)}`,
  );
}

/** The icons: the name's first letter in the title face over the hills. */
function icon(size, { rounded }) {
  // A radius of 0 leaves a full square. The rounded icon needs alpha in its list entry, since its
  // cut corners would otherwise take the page's white background.
  const r = rounded ? size * 0.22 : 0;
  const letter = size * 0.86;
  return svg(
    size,
    size,
    `<clipPath id="shape"><rect width="${size}" height="${size}" rx="${r}"/></clipPath>
    <g clip-path="url(#shape)">
      <rect width="${size}" height="${size}" fill="url(#sky)"/>
      <circle cx="${size * 0.2}" cy="${size * 0.2}" r="${size * 0.2}" fill="url(#sun)"/>
      <path d="M0 ${size * 0.72} C ${size * 0.3} ${size * 0.58}, ${size * 0.6} ${size * 0.62}, ${size} ${size * 0.66} L ${size} ${size} L 0 ${size} Z" fill="url(#grass)"/>
      <path d="M0 ${size * 0.88} C ${size * 0.4} ${size * 0.8}, ${size * 0.7} ${size * 0.86}, ${size} ${size * 0.82} L ${size} ${size} L 0 ${size} Z" fill="url(#earth)"/>
      ${title(size * 0.5, size * 0.76, letter, 'G')}
    </g>`,
  );
}

/** Drawn in inverted colours: the lock shows it through an invert(100%) filter, as white, yellow and blue. */
function orientationLock() {
  const s = 300;
  // Each channel becomes 255 minus itself, so the filter restores it: #ffd43b turns into #002bc4.
  // padStart keeps the leading zero of small values. Colours must have six digits, as #fff would
  // yield a single channel.
  const inv = (hex) =>
    '#' +
    hex
      .slice(1)
      .match(/../g)
      .map((c) => (255 - parseInt(c, 16)).toString(16).padStart(2, '0'))
      .join('');
  const phone = (cx, cy, w, h, angle, opacity) => `
    <g transform="rotate(${angle} ${cx} ${cy})" opacity="${opacity}">
      <rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${inv('#ffffff')}" stroke="${inv(INK)}" stroke-width="8"/>
      <rect x="${cx - w / 2 + 12}" y="${cy - h / 2 + 22}" width="${w - 24}" height="${h - 44}" rx="8" fill="${inv('#74c0fc')}"/>
      <circle cx="${cx}" cy="${cy + h / 2 - 11}" r="5" fill="${inv(INK)}"/>
    </g>`;
  return svg(
    s,
    s,
    `${phone(150, 150, 96, 170, 0, 0.35)}
    ${phone(150, 168, 96, 170, 90, 1)}
    <path d="M 70 82 A 100 100 0 0 1 214 60" fill="none" stroke="${inv(INK)}" stroke-width="22" stroke-linecap="round"/>
    <path d="M 70 82 A 100 100 0 0 1 214 60" fill="none" stroke="${inv('#ffd43b')}" stroke-width="12" stroke-linecap="round"/>
    <path d="M 232 38 L 238 92 L 186 76 Z" fill="${inv('#ffd43b')}" stroke="${inv(INK)}" stroke-width="6" stroke-linejoin="round"/>`,
  );
}

/** The no-connection page's icon: a signal with a red cross, on a round badge. */
function noConnectionIcon() {
  const s = 250;
  const c = s / 2;
  // The ends lie on a circle of radius r about (c, 150), as 0.78² + 0.62² is close to 1, so the
  // three arcs share a centre.
  const arc = (r) =>
    `M ${c - r * 0.78} ${150 - r * 0.62} A ${r} ${r} 0 0 1 ${c + r * 0.78} ${150 - r * 0.62}`;
  const arcs = [104, 70, 36]
    .map(
      (r) => `<path d="${arc(r)}" fill="none" stroke="${INK}" stroke-width="26" stroke-linecap="round"/>
              <path d="${arc(r)}" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`,
    )
    .join('');
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="${c - 8}" fill="url(#sky)" stroke="${INK}" stroke-width="8"/>
    <path d="M 17 150 C 70 128, 160 130, 233 146 A ${c - 8} ${c - 8} 0 0 1 17 150 Z" fill="url(#grass)"/>
    ${arcs}
    <circle cx="${c}" cy="164" r="14" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
    ${offBadge(186, 186, 42)}`,
  );
}

export const MEDIA = 'public/media';

/** { file, width, height, svg, type: 'png' | 'jpeg', alpha } for every picture. */
export function pictures() {
  // width and height have to repeat the size inside the SVG, because the screenshot is cut to
  // them. type picks the encoder in generate.mjs, while the contact sheet goes by the file's
  // extension, so the two must agree.
  const list = [];
  for (const code of LANGUAGES) {
    list.push({ file: `${MEDIA}/images/tunein_${code}.png`, width: W, height: H, svg: splash(code), type: 'png' });
    list.push({
      file: `${MEDIA}/images/cookies_${code}.jpg`,
      width: W,
      height: H,
      svg: errorPicture(cookieIcon(W / 2, 176, 96), COOKIES[code]),
      type: 'jpeg',
    });
    list.push({
      file: `${MEDIA}/images/unsupported_${code}.jpg`,
      width: W,
      height: H,
      svg: errorPicture(browserIcon(W / 2, 170, 210), UNSUPPORTED[code]),
      type: 'jpeg',
    });
  }
  list.push({ file: `${MEDIA}/icons/favicon.png`, width: 64, height: 64, svg: icon(64, { rounded: true }), type: 'png', alpha: true });
  for (const size of [57, 72, 114, 144]) {
    list.push({
      file: `${MEDIA}/icons/apple-touch-icon-${size}x${size}.png`,
      width: size,
      height: size,
      svg: icon(size, { rounded: false }),
      type: 'png',
    });
  }
  list.push({ file: `${MEDIA}/images/orientation_lock.png`, width: 300, height: 300, svg: orientationLock(), type: 'png', alpha: true });
  // generate.mjs recognises this picture by the end of its file name and copies it into the
  // no-connection page; under another name that page would keep its old icon.
  list.push({ file: 'reports/art/noconnection_icon.png', width: 250, height: 250, svg: noConnectionIcon(), type: 'png', alpha: true });
  return list;
}

export { escapeText };
