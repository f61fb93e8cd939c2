// Races every level headless with the scripted drivers and prints, per level,
// the finish order, the player's place, score, coins, achievements, steps and
// the time the race took to compute.
//   npm run sim            a table
//   npm run sim -- --json  the same as JSON
//   npm run sim -- --record  records the replays' input logs again (from the stunt driver)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module } = await runnerImport(join(root, 'tools/sim/main.ts'), { configFile: false, logLevel: 'warn' });
if (process.argv.includes('--record')) for (const file of module.recordReplays(root)) console.log('recorded', file);
const summaries = module.simulateAll(root);
console.log(process.argv.includes('--json') ? JSON.stringify(summaries, null, 2) : module.table(summaries));
