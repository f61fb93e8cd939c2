// Every picture of the race, listed by tools/art/race/manifest.json: each
// entry is drawn by the first drawer whose pattern matches its file.
// RACE_ONLY=<pattern> draws only the entries whose file matches it.
import { readFileSync } from 'node:fs';
import { carSheet } from './cars.mjs';
import { cactus, carParts, ceiling, coin, fireflies, pipes, pipesEnd, rocks, smoke } from './pieces.mjs';
import { decoration } from './decorations.mjs';
import { HUD_DRAWERS } from './hud.mjs';
import { platform } from './platforms.mjs';
import { dustPuff, farLayer, nearLayer, road, roadFront } from './scenery.mjs';

/**
 * Resolved against this module's own address, so the manifest is found whatever directory the tool
 * is started from.
 */
const manifestFile = new URL('./manifest.json', import.meta.url);

/** [pattern, draw(entry, match) → svg] in the order they are tried. */
const DRAWERS = [
  [/\/platform_[a-z0-9_]+_ENV\d\.png$/, platform],
  [/\/obst_rocks(\d)_ENV\d\.png$/, rocks],
  [/\/pickup\.png$/, coin],
  [/\/topObst_(\d)\.png$/, ceiling],
  [/\/(cactus\d)\.png$/, cactus],
  [/\/(pipes\d)\.png$/, pipes],
  [/\/pipesEnd\.png$/, pipesEnd],
  [/\/(smoke\d|smokeEnd)\.png$/, smoke],
  [/\/car_parts(\d)\.png$/, carParts],
  [/\/fireflies(\d)\.png$/, fireflies],
  [/\/(BG-1|TC-BG-1|EF-BG-1)\.(png|jpg)$/, farLayer],
  [/\/(BG-3|TC-BG-3|EF-BG-3)\.png$/, nearLayer],
  [/\/road\.png$/, road],
  [/\/road_front\.jpg$/, roadFront],
  [/\/dust_ENV\d\.png$/, dustPuff],
  [/\/(deco_(?:bg|fg)_\d+)\.png$/, decoration],
  [/\/sprites\/([a-z]+)(?:_cavern|_forest)?\.png$/, carSheet],
  ...HUD_DRAWERS,
];

function manifest() {
  return JSON.parse(readFileSync(manifestFile, 'utf8'));
}

/**
 * Builds the whole list before returning it, so one entry without a drawer throws and yields no
 * pictures at all. Entries skipped by the filter are not checked for a drawer.
 */
export function pictures() {
  // An empty RACE_ONLY is falsy and counts as unset, so everything is drawn.
  const only = process.env.RACE_ONLY ? new RegExp(process.env.RACE_ONLY) : null;
  const list = [];
  for (const entry of manifest()) {
    if (only !== null && !only.test(entry.file)) continue;
    // The first match wins, so a new pattern that overlaps another must stand before it to take
    // effect. The same pattern is matched again below to hand its captured groups to the drawer.
    const drawer = DRAWERS.find(([pattern]) => pattern.test(entry.file));
    if (drawer === undefined) throw new Error(`No drawer for ${entry.file}`);
    const [pattern, draw] = drawer;
    // JPEG has no transparency, so a .jpg entry is marked opaque and any other extension is
    // treated as PNG.
    const jpeg = entry.file.endsWith('.jpg');
    list.push({
      file: `public/${entry.file}`,
      width: entry.width,
      height: entry.height,
      type: jpeg ? 'jpeg' : 'png',
      alpha: !jpeg,
      svg: draw(entry, entry.file.match(pattern)),
    });
  }
  return list;
}
