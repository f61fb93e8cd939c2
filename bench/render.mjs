// The rendering benchmark: per node count, the engine's frame time against
// a hand-written canvas loop (the floor) on the main canvas, then the script
// and canvas calls alone of the engine, the floor and the peers (PixiJS and
// Phaser in their canvas renderers) on 1 × 1 surfaces, and what the
// engine's frames allocate and keep.
import { kb, ms, ratio, summary, usedHeap } from './measure.mjs';

const COUNTS = [500, 2000, 8000];
// BENCH_FRAMES and BENCH_WARMUP shorten a run for a quick look; the defaults are the real measurement.
const WARM_UP = Number(process.env.BENCH_WARMUP ?? 120);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 600);
const PEERS = ['pixi', 'phaser'];
const ROUNDS = 4;
const ALLOCATION_FRAMES = 100;

const run = ([name, frames, timed, on]) => window.bench.run(name, frames, timed, on);

/**
 * Measures loops side by side: each is warmed up, then their measured frames
 * run in rounds, one batch of each loop a round, so that a change in the
 * machine's load falls on all of them alike. Around each batch the heap is
 * collected, so `kept` is what the frames left behind.
 */
async function measureTogether(page, cdp, loops, surface) {
  const results = {};
  for (const loop of loops) {
    await page.evaluate(run, [loop, WARM_UP, false, surface]);
    results[loop] = { times: [], kept: 0 };
  }
  const batch = Math.ceil(FRAMES / ROUNDS);
  for (let round = 0; round < ROUNDS; round++) {
    for (const loop of loops) {
      const before = await usedHeap(cdp, true);
      const times = await page.evaluate(run, [loop, batch, true, surface]);
      const kept = await usedHeap(cdp, true);
      results[loop].times.push(...times);
      results[loop].kept += kept - before;
    }
  }
  for (const loop of loops) Object.assign(results[loop], summary(results[loop].times));
  return results;
}

/** The bytes a loop's frames allocate, from the sampling heap profiler: only what lies under the page's frame runner counts, not the traffic around it. */
async function allocatedPerFrame(page, cdp, loop) {
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 128,
    includeObjectsCollectedByMinorGC: true,
    includeObjectsCollectedByMajorGC: true,
  });
  await page.evaluate(run, [loop, ALLOCATION_FRAMES, false, 'tiny']);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const sum = (node) => node.selfSize + node.children.reduce((total, child) => total + sum(child), 0);
  const underRunner = (node) =>
    node.callFrame.functionName === 'run' ? sum(node) : node.children.reduce((total, child) => total + underRunner(child), 0);
  return underRunner(profile.head) / ALLOCATION_FRAMES;
}

function bytes(value) {
  return `${Math.round(value)} B`.padStart(7);
}

function printFrames(rows) {
  console.log('\nWhole frame on the 1136 × 672 main canvas, drawing carried out at the end of each frame:');
  console.log('      N | engine median    p95 | floor median    p95 | ratio | engine heap kept');
  console.log('--------+----------------------+---------------------+-------+-----------------');
  for (const { count, engine, floor } of rows) {
    console.log(
      `${String(count).padStart(7)} | ${ms(engine.median)}        ${ms(engine.p95)} | ${ms(floor.median)}       ${ms(floor.p95)} | ${ratio(engine.median, floor.median)} |       ${kb(engine.kept)}`,
    );
  }
}

function printCalls(rows) {
  console.log('\nScript and canvas calls only (the same calls into a 1 × 1 surface, nearly nothing to rasterise), median ms, ratio to the floor:');
  console.log('      N | engine (ratio) | floor |  PixiJS (ratio) |  Phaser (ratio) | allocated a frame: engine, floor | engine heap kept');
  console.log('--------+----------------+-------+-----------------+-----------------+----------------------------------+-----------------');
  for (const { count, engine, floor, pixi, phaser, allocated } of rows) {
    const cell = (loop) => `${ms(loop.median)} (${ratio(loop.median, floor.median)})`;
    console.log(
      `${String(count).padStart(7)} | ${cell(engine)} | ${ms(floor.median)} | ${cell(pixi).padStart(15)} | ${cell(phaser).padStart(15)} |                 ${bytes(allocated.engine)}, ${bytes(allocated.floor)} |       ${kb(engine.kept)}`,
    );
  }
}

export const renderSection = {
  name: 'render',
  pages: ['bench/render.html'],
  async run({ browser, url }) {
    const page = await browser.newPage({ viewport: { width: 1136, height: 672 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(url('bench/render.html'));
    await page.waitForFunction(() => window.bench !== undefined);
    // The first scene also warms the code paths up, so that no row pays for compiling them.
    await page.evaluate(() => window.bench.setup(500));
    await measureTogether(page, cdp, ['engine', 'floor'], 'main');
    await measureTogether(page, cdp, ['engine', 'floor', ...PEERS], 'tiny');
    await page.evaluate(() => window.bench.counters());
    const frames = [];
    const calls = [];
    for (const count of COUNTS) {
      const nodes = await page.evaluate((n) => window.bench.setup(n), count);
      frames.push({ count, ...(await measureTogether(page, cdp, ['engine', 'floor'], 'main')) });
      const row = { count, ...(await measureTogether(page, cdp, ['engine', 'floor', ...PEERS], 'tiny')) };
      row.allocated = { engine: await allocatedPerFrame(page, cdp, 'engine'), floor: await allocatedPerFrame(page, cdp, 'floor') };
      calls.push(row);
      // Two engine runs (main canvas and 1 × 1 surface) of warm-up and measured frames each, and the allocation run.
      const engineFrames = 2 * (WARM_UP + ROUNDS * Math.ceil(FRAMES / ROUNDS)) + ALLOCATION_FRAMES;
      const per = await page.evaluate(() => window.bench.counters());
      console.log(
        `bench: ${nodes} nodes done; per engine frame ${per.elements / engineFrames} nodes visited, ${per.draws / engineFrames} pictures drawn`,
      );
    }
    console.log(
      `\nms per frame, ${FRAMES} frames after ${WARM_UP} warm-up frames, in ${ROUNDS} rounds taking turns with the other loops, frames back to back (no vsync)`,
    );
    console.log("engine: the screen's update walk + the renderer over background, screen and watermark");
    console.log('floor: a hand-written canvas loop, same pictures, motion and transforms');
    console.log("PixiJS 8 and Phaser 3: the same scene and motion in each one's canvas renderer, own frame loop off, no clearing");
    printFrames(frames);
    printCalls(calls);
    console.log(`\nallocated a frame: the script's allocations during ${ALLOCATION_FRAMES} frames, sampled every 128 bytes, divided by the frames`);
    console.log('heap kept: JS heap after a collection that follows the measured frames minus after the one that precedes them, over all batches');
    await page.close();
  },
};
