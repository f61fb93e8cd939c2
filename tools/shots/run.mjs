// npm run shots: builds the page as players get it, walks it through every
// screen and a race in each language, on a desktop window (1280×720) and on
// a phone held sideways (844×390), and writes one contact sheet per language,
// reports/shots/<language>.png, with every screenshot beside it in
// reports/shots/<language>/ (not committed).
//   npm run shots -- de pl          only the languages named
//   npm run shots -- --stops=win-first,end   only the stops named
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview, runnerImport } from 'vite';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'reports/shots');
const { module: walk } = await runnerImport(join(root, 'tools/shots/tour.ts'), { configFile: false, logLevel: 'warn' });

const args = process.argv.slice(2);
const stopsArg = args.find((arg) => arg.startsWith('--stops='));
const only = stopsArg === undefined ? undefined : stopsArg.slice('--stops='.length).split(',');
const asked = args.filter((arg) => !arg.startsWith('--'));
const unknown = asked.filter((language) => !walk.TOUR_LANGUAGES.includes(language));
if (unknown.length > 0) throw new Error(`No language ${unknown.join(', ')}: one of ${walk.TOUR_LANGUAGES.join(', ')}.`);
const languages = asked.length > 0 ? asked : walk.TOUR_LANGUAGES;
const SIZES = [
  { name: 'desktop', context: walk.DESKTOP },
  { name: 'phone', context: walk.PHONE },
];

/** One language on both sizes: a screenshot at every stop. */
async function shoot(browser, address, language) {
  const shots = [];
  for (const size of SIZES) {
    const context = await browser.newContext(size.context);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await walk.tour(page, address, language, async (stop) => {
        const file = join(out, language, `${size.name}-${stop}.png`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, await page.screenshot());
        shots.push({ file, label: `${size.name} · ${stop}`, ...size.context.viewport });
      }, only);
    } catch (error) {
      errors.push(String(error));
    } finally {
      await context.close();
    }
    for (const error of errors) console.log(`${language} ${size.name}: ${error}`);
  }
  return shots;
}

/** Every screenshot of a language on one page, in the walk's order, desktop and phone side by side. */
async function contactSheet(browser, language, shots) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  const cells = shots
    .map(({ file, label, width, height }) => {
      const src = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
      const w = 440;
      return `<figure><img src="${src}" style="width:${w}px;height:${(w * height) / width}px"><figcaption>${label}</figcaption></figure>`;
    })
    .join('');
  await page.setContent(
    `<!doctype html><style>body{margin:10px;background:#333;color:#eee;font:13px sans-serif;display:flex;flex-wrap:wrap;gap:8px}
     figure{margin:0}img{display:block}</style><h2 style="width:100%;margin:0">${language}</h2>${cells}`,
  );
  await page.waitForLoadState('load');
  const file = join(out, `${language}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
  return file;
}

const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const outDir = mkdtempSync(join(tmpdir(), 'gravlin-shots-'));
// The page players get: without the engine's tools offered by path.
delete process.env.VITE_ENGINE_TOOLS;
await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
try {
  for (const language of languages) {
    const shots = await shoot(browser, address, language);
    console.log(`${language}: ${shots.length} screenshots, contact sheet ${await contactSheet(browser, language, shots)}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
