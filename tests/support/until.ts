/**
 * Waits for something the browser does in its own time (a file decoded, a
 * sound started or ended), checking every few milliseconds; fails after
 * `timeout` ms. The limit is far beyond what a busy machine takes: it only
 * ends a wait for something that will never come.
 */
export async function until(condition: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out after ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 5));
  }
}
