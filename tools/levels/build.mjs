// The level tool: authors the six levels from their seeds and writes them
// into public/media/gameConfig.json. Re-running it gives the same file.
//   node tools/levels/build.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module } = await runnerImport(join(root, 'tools/levels/main.ts'), { configFile: false, logLevel: 'warn' });
for (const line of module.writeLevels(root)) console.log(line);
