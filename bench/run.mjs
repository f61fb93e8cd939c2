// The benchmarks. Each section names the pages it drives, if any; they are
// built into one site, served, and measured in one headless Chromium, one
// section after the other, each printing its own tables. Figures are
// reported; a run never fails on one. `npm run bench -- render` runs only
// the sections named. A new section is a name, its pages and a run, listed
// in SECTIONS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { raceBenchmark } from './race.mjs';
import { runRaceScreen } from './raceScreen.mjs';
import { renderSection } from './render.mjs';
import { runSoak } from './soak.mjs';

const SECTIONS = [
  renderSection,
  { name: 'race-screen', pages: ['bench/raceScreen.html'], run: ({ browser, url }) => runRaceScreen(browser, url('bench/raceScreen.html')) },
  { name: 'race', pages: [], run: raceBenchmark },
  { name: 'soak', pages: ['index.html'], run: ({ browser, url }) => runSoak(browser, url('index.html?splash=no')) },
];

// A cross-origin isolated page reads the clock to 5 µs instead of 100 µs.
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function buildSite(pages) {
  const outDir = mkdtempSync(join(tmpdir(), 'gravlin-bench-'));
  const input = Object.fromEntries(pages.map((page) => [basename(page, '.html'), join(root, page)]));
  // The peers are large libraries; their size is no concern of the benchmark's.
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192, rolldownOptions: { input } } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, headers: ISOLATED } });
  const address = server.httpServer.address();
  return {
    url: (page) => `http://127.0.0.1:${address.port}/${page}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function chosenSections(names) {
  if (names.length === 0) return SECTIONS;
  const unknown = names.filter((name) => !SECTIONS.some((section) => section.name === name));
  if (unknown.length > 0) console.log(`bench: no section ${unknown.join(', ')}; the sections: ${SECTIONS.map((s) => s.name).join(', ')}`);
  return SECTIONS.filter((section) => names.includes(section.name));
}

async function main() {
  const sections = chosenSections(process.argv.slice(2));
  const pages = sections.flatMap((section) => section.pages);
  const executablePath = pages.length > 0 ? findChromium() : null;
  if (pages.length > 0 && executablePath === null) {
    console.log('bench: no Chromium found; install it or set CHROMIUM_PATH.');
    return;
  }
  const site = pages.length > 0 ? await buildSite(pages) : null;
  const browser =
    site === null
      ? null
      : await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs(), '--enable-precise-memory-info'] });
  try {
    for (const section of sections) {
      console.log(`\n== ${section.name} ==`);
      try {
        await section.run({ browser, url: site === null ? null : site.url });
      } catch (error) {
        // One section that cannot run leaves the others their turn.
        console.log(`bench: ${section.name} could not run:`, error);
      }
    }
  } finally {
    await browser?.close();
    await site?.close();
  }
}

main().catch((error) => {
  console.log('bench: could not run:', error);
});
