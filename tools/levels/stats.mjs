// Tuning figures of the six levels (node tools/levels/stats.mjs).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Vite's runner loads the TypeScript module and its extensionless imports, which a plain Node
 * import would not resolve; configFile: false keeps any project Vite config out of it.
 */
const { module } = await runnerImport(join(root, 'tools/levels/stats.ts'), { configFile: false, logLevel: 'warn' });
const config = JSON.parse(readFileSync(join(root, 'public/media/gameConfig.json'), 'utf8'));
for (const line of module.levelStats(config)) console.log(line);
