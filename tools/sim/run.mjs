// Races every level headless with the scripted drivers and prints, per level,
// the finish order, the player's place, score, coins, achievements, steps and
// the time the race took to compute; then, per level, the place of the gas
// alone and of a perfect drive and the podium rate of each human model over
// its seeded runs, and the level targets they miss.
//   npm run sim            tables
//   npm run sim -- --json  the same as JSON
//   npm run sim -- --record  records the replays' input logs again (from the stunt driver)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module } = await runnerImport(join(root, 'tools/sim/main.ts'), { configFile: false, logLevel: 'warn' });
if (process.argv.includes('--record')) for (const file of module.recordReplays(root)) console.log('recorded', file);
const summaries = module.simulateAll(root);
const population = module.population(module.loadConfig(root));
const missed = module.missedTargets(population);
if (process.argv.includes('--json')) console.log(JSON.stringify({ races: summaries, population, missedTargets: missed }, null, 2));
else console.log([module.table(summaries), module.populationTable(population), ...missed].join('\n\n'));
