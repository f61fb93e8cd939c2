// Pictures of the levels for looking at while authoring them, written to
// reports/levels/level-N.png.
//   node tools/levels/preview.mjs          every level
//   node tools/levels/preview.mjs 3 4      the levels named
//   node tools/levels/preview.mjs 1:8500-9700   a stretch of a level, drawn larger
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { chromiumArgs, findChromium } from '../chromium.mjs';

/**
 * Turns each command-line argument into a view of a level, has the TypeScript module draw it as
 * SVG, and photographs that SVG in a headless browser. The module is loaded through Vite because
 * Node is running this script directly. A single browser page serves all the pictures in turn, and
 * each file's path is printed once it is saved.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module } = await runnerImport(join(root, 'tools/levels/preview.ts'), { configFile: false, logLevel: 'warn' });
const config = JSON.parse(readFileSync(join(root, 'public/media/gameConfig.json'), 'utf8'));
const asked = process.argv.length > 2 ? process.argv.slice(2) : ['1', '2', '3', '4', '5', '6'];
const levels = asked.map((arg) => {
  const [level, range] = arg.split(':');
  if (range === undefined) return { level: Number(level), view: {}, name: level };
  const [from, to] = range.split('-').map(Number);
  // The strip is as long as the range, so the stretch comes out as one strip. For 1:8500-9700 that
  // is 1200 units at 1150 / 1200, about 0.96 pixels per unit; ranges under 1150 units stay at
  // scale 1.
  return { level: Number(level), view: { from, to, strip: to - from, scale: Math.min(1, 1150 / (to - from)) }, name: `${level}-${from}-${to}` };
});
const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
try {
  const page = await browser.newPage();
  mkdirSync(join(root, 'reports/levels'), { recursive: true });
  for (const { level, view, name } of levels) {
    const { svg, width, height } = module.levelPictureWithRaces(config, level, view);
    // The screenshot covers the viewport alone, so the viewport takes the picture's size first.
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><style>body{margin:0}</style>${svg}`);
    const file = join(root, `reports/levels/level-${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
