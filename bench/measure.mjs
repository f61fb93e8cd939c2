// What every benchmark section shares: timing summaries, the JS heap read
// through the DevTools protocol, and the figures' formatting.

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median and 95th percentile of a list of times. */
export function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

/** The page's used JS heap in bytes, after a collection when asked. */
export async function usedHeap(cdp, collect) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function ms(value) {
  return value.toFixed(2).padStart(6);
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
}

export function ratio(value, base) {
  return (value / base).toFixed(2).padStart(5);
}
