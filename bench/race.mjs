// The race section of `npm run bench`: whole races computed in Node, with
// the collector at hand so that the heap can be read after a collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function raceBenchmark() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc');
  const { module } = await runnerImport(join(root, 'bench/raceFigures.ts'), { configFile: false, logLevel: 'warn' });
  const f = await module.measureRaces(root, gc);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`\nRaces: level ${f.level} (${f.length} units, the longest), five cars, ${f.steps} steps from GO to the result screen`);
  console.log(`  ${f.medianMs.toFixed(2)} ms a race (median; p95 ${f.p95Ms.toFixed(2)} ms): ${Math.round(f.racesPerSecond)} races a second, ${Math.round(f.realTime)}× real time`);
  console.log(`  allocated per step, a race's first steps included (sampled): ${f.bytesPerStep.toFixed(2)} bytes`);
  console.log(`  heap after 100 more races, collected, against before them: ${kb(f.heapAfter100)}`);
}
