// The rendering benchmark: builds the stress page, serves it, drives it in
// headless Chromium and prints, per node count, the engine's frame time
// against a hand-written canvas loop (the floor) and the heap growth of the
// engine's frames. It reports figures; it never fails on one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { raceBenchmark } from './race.mjs';
import { runRaceScreen } from './raceScreen.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_FRAMES and BENCH_WARMUP shorten a run for a quick look; the defaults are the real measurement.
const COUNTS = [500, 2000, 8000];
const WARM_UP = Number(process.env.BENCH_WARMUP ?? 120);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 600);

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'gravlin-bench-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { render: join(root, 'bench/render.html'), raceScreen: join(root, 'bench/raceScreen.html') } } },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${address.port}/bench/render.html`,
    raceScreenUrl: `http://127.0.0.1:${address.port}/bench/raceScreen.html`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function usedHeap(cdp, collect) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Runs warm-up frames, then the measured frames one by one; the heap is read around the measured ones. */
async function measure(page, cdp, loop, surface) {
  const run = ([name, frames, timed, on]) => window.bench.run(name, frames, timed, on);
  await page.evaluate(run, [loop, WARM_UP, false, surface]);
  const before = await usedHeap(cdp, true);
  const times = await page.evaluate(run, [loop, FRAMES, true, surface]);
  const after = await usedHeap(cdp, false);
  const kept = await usedHeap(cdp, true);
  return { ...summary(times), growth: after - before, kept: kept - before };
}

function ms(value) {
  return value.toFixed(2).padStart(6);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
}

function printTable(title, rows) {
  console.log(`\n${title}`);
  console.log('      N | engine median    p95 | floor median    p95 | ratio | engine heap growth | kept after GC');
  console.log('--------+----------------------+---------------------+-------+--------------------+--------------');
  for (const { count, engine, floor } of rows) {
    const ratio = (engine.median / floor.median).toFixed(2).padStart(5);
    console.log(
      `${String(count).padStart(7)} | ${ms(engine.median)}        ${ms(engine.p95)} | ${ms(floor.median)}       ${ms(floor.p95)} | ${ratio} |          ${kb(engine.growth)} | ${kb(engine.kept)}`,
    );
  }
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('bench: no Chromium found; install it or set CHROMIUM_PATH.');
    return;
  }
  const site = await buildPage();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs(), '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1136, height: 672 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(site.url);
    await page.waitForFunction(() => window.bench !== undefined);
    // The first scene also warms the code paths up, so that no row pays for compiling them.
    await page.evaluate(() => window.bench.setup(500));
    for (const loop of ['engine', 'floor']) await measure(page, cdp, loop, 'main');
    await page.evaluate(() => window.bench.counters());
    const frames = [];
    const calls = [];
    for (const count of COUNTS) {
      const nodes = await page.evaluate((n) => window.bench.setup(n), count);
      frames.push({ count, engine: await measure(page, cdp, 'engine', 'main'), floor: await measure(page, cdp, 'floor', 'main') });
      calls.push({ count, engine: await measure(page, cdp, 'engine', 'tiny'), floor: await measure(page, cdp, 'floor', 'tiny') });
      // Two engine runs (main canvas and 1 × 1 surface) of warm-up and measured frames each.
      const engineFrames = 2 * (WARM_UP + FRAMES);
      const per = await page.evaluate(() => window.bench.counters());
      console.log(
        `bench: ${nodes} nodes done; per engine frame ${per.elements / engineFrames} nodes visited, ${per.draws / engineFrames} pictures drawn`,
      );
    }
    console.log(`\nms per frame, ${FRAMES} frames after ${WARM_UP} warm-up frames, frames back to back (no vsync)`);
    console.log("engine: the screen's update walk + the renderer over background, screen and watermark");
    console.log('floor: a hand-written canvas loop, same pictures, motion and transforms');
    printTable('Whole frame on the 1136 × 672 main canvas, drawing carried out at the end of each frame:', frames);
    printTable('Script and canvas calls only (the same calls into a 1 × 1 surface, nearly nothing to rasterise):', calls);
    console.log('\nheap growth: JS heap after the measured frames minus before them (collected just before); kept: the same after a collection');
    await runRaceScreen(browser, site.raceScreenUrl);
  } finally {
    await browser.close();
    await site.close();
  }
}

main()
  .catch((error) => {
    console.log('bench: could not run:', error);
  })
  .then(raceBenchmark)
  .catch((error) => {
    console.log('bench: the races could not run:', error);
  });
