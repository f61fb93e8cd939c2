// Every picture of the game's screens. The manifest beside this file says
// which files exist and at what size; each entry is drawn by the drawer
// registered under its address.
import { readFileSync } from 'node:fs';
import { drawers as achievement } from './achievement.mjs';
import { drawers as buttons } from './buttons.mjs';
import { drawers as choose } from './choose.mjs';
import { drawers as htp } from './htp.mjs';
import { drawers as pause } from './pause.mjs';
import { drawers as preloader } from './preloader.mjs';
import { drawers as results } from './results.mjs';
import { drawers as story } from './story.mjs';
import { drawers as title } from './title.mjs';

const MEDIA = 'public/media/images/';
const manifest = JSON.parse(readFileSync(new URL('./manifest.json', import.meta.url), 'utf8'));
const drawers = { ...buttons, ...title, ...story, ...choose, ...preloader, ...results, ...pause, ...htp, ...achievement };

/** { file, width, height, svg, type, alpha } for every manifest entry; every drawing has its entry. */
export function pictures() {
  const listed = new Set(manifest.map((entry) => entry.file.replace('media/images/', '')));
  const unlisted = Object.keys(drawers).filter((address) => !listed.has(address));
  if (unlisted.length > 0) throw new Error(`Drawn but not in the manifest: ${unlisted.join(', ')}`);
  return manifest.map((entry) => {
    const address = entry.file.replace('media/images/', '');
    const draw = drawers[address];
    if (draw === undefined) throw new Error(`No drawing for ${entry.file}`);
    const jpeg = address.endsWith('.jpg');
    return {
      file: MEDIA + address,
      width: entry.width,
      height: entry.height,
      type: jpeg ? 'jpeg' : 'png',
      alpha: !jpeg,
      svg: draw(entry),
    };
  });
}
