// The level tool: authors the six levels from their seeds, checks them
// against their targets (the population of players of npm run sim) and
// writes them into public/media/gameConfig.json. Re-running it gives the
// same file.
//   node tools/levels/build.mjs
//   node tools/levels/build.mjs --search [level ...] [--tries N]
//     looks for seeds that meet the targets and the tool's aims, from the
//     present ones on, and prints them (for SEEDS in author.ts)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module } = await runnerImport(join(root, 'tools/levels/main.ts'), { configFile: false, logLevel: 'warn' });
const args = process.argv.slice(2);
if (args.includes('--search')) {
  const at = args.indexOf('--tries');
  const tries = at >= 0 ? Number(args[at + 1]) : 20;
  const levels = args.filter((arg, i) => /^[1-6]$/.test(arg) && args[i - 1] !== '--tries').map(Number);
  for (const line of module.searchSeeds(root, module.readConfig(root), levels, tries)) console.log(line);
} else {
  for (const line of module.writeLevels(root)) console.log(line);
}
