// The four rivals as the race draws them (the bug, the truck, the bus and
// the racer), taken from the race's car sheets so that the screens show
// the very cars the player races against, at any size and in any pose.
import { carSheet, carSize } from '../race/cars.mjs';

/** The rivals in the order of the fail screen's opponent pictures 1 to 4. */
export const RIVALS = ['bajabug', 'troph', 'coach', 'class'];

/** Frames of the race's car sheets: the poses the screens use. */
export const POSE = { idle: 0, run: 3, wave: 19, cheer: 20 };

const FRAME = { width: 260, height: 180, count: 21 };
/** Where a sheet frame stands a car: the ground under the car's middle. */
const FOOT = { x: 130, y: 160 };

/** Gives every id of an SVG document, and each reference to it, a prefix, so that several can share one picture. */
function ownIds(document, prefix) {
  const ids = [...document.matchAll(/ id="([^"]+)"/g)].map((match) => match[1]);
  let text = document;
  for (const id of ids) {
    text = text.replaceAll(` id="${id}"`, ` id="${prefix}${id}"`).replaceAll(`url(#${id})`, `url(#${prefix}${id})`);
  }
  return text;
}

let drawn = 0;

/**
 * A rival car standing with the ground under its middle at (x, y), `scale`
 * times the race's size, leaning by `tilt` degrees, in one of the sheet's poses.
 */
export function rival(name, x, y, scale, { pose = 'idle', tilt = 0 } = {}) {
  const entry = { width: FRAME.width * FRAME.count, height: FRAME.height, frame: FRAME, anchor: { x: FOOT.x, y: FOOT.y - 10 }, environment: 1 };
  const sheet = ownIds(carSheet(entry, [null, name]), `rival${drawn++}_`);
  const frame = POSE[pose] * FRAME.width;
  const inner = sheet.replace('<svg ', `<svg x="0" y="0" viewBox="${frame} 0 ${FRAME.width} ${FRAME.height}" `).replace(/ width="\d+" height="\d+"/, ` width="${FRAME.width}" height="${FRAME.height}"`);
  return `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${scale}) translate(${-FOOT.x} ${-FOOT.y})">${inner}</g>`;
}

/** How much larger than in the race a rival must be drawn to be about `length` long and no more than `height` high. */
export function scaleFor(name, length, height) {
  const size = carSize(name);
  return Math.min(length / size.length, height / size.height);
}
