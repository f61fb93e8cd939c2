// The race screen of the benchmark: level 6 driven from the countdown to the
// result on the 1136 × 672 main canvas. It prints the script time per frame
// (median and 95th percentile; the goal is a 95th percentile of 3 ms or less)
// and the heap over the drive, measured in slices; it never fails on a figure.
const WARM_UP = Number(process.env.BENCH_RACE_WARMUP ?? 600);
const SLICE = 600;
const MAX_FRAMES = 20000;

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export async function runRaceScreen(browser, url) {
  const page = await browser.newPage({ viewport: { width: 1136, height: 672 } });
  const cdp = await page.context().newCDPSession(page);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.raceScreenBench !== undefined);
    const built = await page.evaluate(() => window.raceScreenBench.setup());
    // The countdown and the first seconds of the drive warm the code paths up.
    await page.evaluate((frames) => window.raceScreenBench.run(frames, false), WARM_UP);
    const heaps = [await usedHeap(cdp)];
    const times = [];
    while (times.length < MAX_FRAMES) {
      const slice = await page.evaluate((frames) => window.raceScreenBench.run(frames, true), SLICE);
      times.push(...slice);
      heaps.push(await usedHeap(cdp));
      if (slice.length < SLICE) break;
    }
    const state = await page.evaluate(() => window.raceScreenBench.state());
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = quantile(sorted, 0.95);
    console.log('\nRace screen: level 6 from the countdown to the result, a scripted driver, 1136 × 672, frames back to back');
    console.log(`  ${built.pictures} pictures, ${built.columns} profile columns; ${WARM_UP} warm-up frames, then ${times.length} measured frames`);
    console.log(`  finished: ${state.stopped}, place ${state.place}, score ${state.score}`);
    console.log(`  script time per frame: median ${quantile(sorted, 0.5).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (goal ≤ 3 ms: ${p95 <= 3 ? 'met' : 'missed'}), max ${sorted[sorted.length - 1].toFixed(3)} ms`);
    console.log(`  heap after each ${SLICE} frames, collected: ${heaps.map(kb).join(', ')}`);
    console.log(`  kept over the drive: ${kb(heaps[heaps.length - 1] - heaps[0])}`);
  } finally {
    await page.close();
  }
}
