// Draws pictures in headless Chromium and writes them where the page reads
// them, then a contact sheet of what it drew (reports/art/contact-sheet.png)
// to look at before committing. Each group is a module under tools/art/ whose
// pictures() lists file, size, type and SVG source.
//   node tools/art/generate.mjs            every group
//   node tools/art/generate.mjs race       only the groups named
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { drawContactSheet } from './contactSheet.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const here = join(root, 'tools/art');
// The launcher's pictures, the race's and the screens'.
const GROUPS = { launcher: './pictures.mjs', race: './race/pictures.mjs', screens: './screens/pictures.mjs' };

async function chosenPictures(names) {
  const chosen = names.length > 0 ? names : Object.keys(GROUPS);
  const list = [];
  for (const name of chosen) {
    if (!(name in GROUPS)) throw new Error(`No picture group "${name}": one of ${Object.keys(GROUPS).join(', ')}.`);
    if (!existsSync(join(here, GROUPS[name]))) continue;
    const { pictures } = await import(GROUPS[name]);
    list.push(...(await pictures()));
  }
  return list;
}
// The game's own display face, the one its title style uses: one look for every picture.
const titleFace = join(root, 'public/media/fonts/BigBagNF.woff');
const NO_CONNECTION_PAGE = join(root, 'public/additional_game_assets/noconnection.html');

const STYLE = `<style>
  @font-face { font-family: Title; src: url(data:font/woff;base64,${readFileSync(titleFace).toString('base64')}) format('woff'); }
  html, body { margin: 0; background: transparent; }
  svg { display: block; }
</style>`;

/** Shrinks every text marked with data-fit until it is no wider than its mark. */
function fitTexts() {
  for (const text of document.querySelectorAll('text[data-fit]')) {
    const limit = Number(text.getAttribute('data-fit'));
    let size = Number(text.getAttribute('font-size'));
    const stroke = Number(text.getAttribute('stroke-width')) / size;
    while (text.getComputedTextLength() > limit && size > 8) {
      size *= 0.97;
      text.setAttribute('font-size', size.toFixed(1));
      text.setAttribute('stroke-width', (stroke * size).toFixed(1));
    }
  }
}

async function render(page, picture) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<!doctype html><meta charset="utf-8">${STYLE}${picture.svg}`);
  await page.evaluate(() => document.fonts.load('40px Title', 'ąęłńśźżüé'));
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(fitTexts);
  const shot = await page.screenshot({ type: 'png', omitBackground: Boolean(picture.alpha) });
  return compress(shot, picture.type);
}

/** Keeps the download small: PNGs on an optimised palette of at most 256 colours, JPEGs through mozjpeg. */
function compress(png, type) {
  const image = sharp(png);
  if (type === 'jpeg') return image.flatten({ background: '#000' }).jpeg({ quality: 86, mozjpeg: true }).toBuffer();
  return image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

/** The no-connection page carries its icon inline, as an address on the element that shows it. */
function embedIcon(png) {
  if (!existsSync(NO_CONNECTION_PAGE)) return;
  const page = readFileSync(NO_CONNECTION_PAGE, 'utf8');
  const start = '<div id="container" data-icon="';
  const at = page.indexOf(start);
  if (at < 0) return;
  const from = at + start.length;
  const to = page.indexOf('"', from);
  writeFileSync(NO_CONNECTION_PAGE, `${page.slice(0, from)}data:image/png;base64,${png.toString('base64')}${page.slice(to)}`);
}

const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
try {
  const page = await browser.newPage();
  const written = [];
  for (const picture of await chosenPictures(process.argv.slice(2))) {
    const image = await render(page, picture);
    const file = join(root, picture.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, image);
    if (picture.file.endsWith('noconnection_icon.png')) embedIcon(image);
    written.push(picture);
  }
  const cells = written.map(({ file, width, height }) => ({ path: join(root, file), label: file, width, height }));
  console.log(`wrote ${written.length} pictures; contact sheet ${await drawContactSheet(page, cells, join(root, 'reports/art/contact-sheet.png'))}`);
} finally {
  await browser.close();
}
