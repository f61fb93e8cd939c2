/**
 * The game's module table: every module of its module folders under its
 * path ("screens/title"), valued by its default export, or by the module
 * itself when it has none (a set of functions). The table is written from
 * the folders when the page is built or served, importing each module's
 * default by name: the build then keeps only what the game uses of each
 * module, not a record of everything every module exports. The partner
 * manager is not listed: the game's start defines it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const GAME_MODULES_ID = 'virtual:game-modules';
const RESOLVED_ID = '\0' + GAME_MODULES_ID;

export const GAME_MODULE_FOLDERS = ['screens', 'entities', 'gameplay', 'managers'];
const LEFT_TO_THE_START = 'managers/VantorManager';
const DEFAULT_EXPORT = /^export default\b|^export\s*\{[^}]*\bas default\b/m;

/** The folder's modules as [path, file], in path order. */
export function gameModuleFiles(gameFolder) {
  const files = [];
  for (const folder of GAME_MODULE_FOLDERS) {
    for (const name of readdirSync(join(gameFolder, folder)).sort()) {
      if (!name.endsWith('.ts') || name.endsWith('.d.ts')) continue;
      const path = `${folder}/${name.slice(0, -3)}`;
      if (path !== LEFT_TO_THE_START) files.push([path, join(gameFolder, folder, name)]);
    }
  }
  return files;
}

/** The table's source: one import a module, by the address the page's root gives it. */
export function gameModulesSource(root) {
  const imports = [];
  const entries = [];
  gameModuleFiles(join(root, 'src/game')).forEach(([path, file], i) => {
    const address = '/' + relative(root, file).split(sep).join('/');
    const binding = `module${i}`;
    const hasDefault = DEFAULT_EXPORT.test(readFileSync(file, 'utf8'));
    imports.push(hasDefault ? `import ${binding} from '${address}';` : `import * as ${binding} from '${address}';`);
    entries.push(`  '${path}': ${binding},`);
  });
  return `${imports.join('\n')}\nexport const gameModules = {\n${entries.join('\n')}\n};\n`;
}

/** @returns {import('vite').Plugin} */
export function gameModulesPlugin() {
  let root = process.cwd();
  let served = '';
  return {
    name: 'gravlin-game-modules',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === GAME_MODULES_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      served = gameModulesSource(root);
      return served;
    },
    configureServer(server) {
      // A module added, removed, or given or rid of its default: the table changes, and the page reloads with it.
      const folders = GAME_MODULE_FOLDERS.map((folder) => join(root, 'src/game', folder) + sep);
      const refresh = (file) => {
        if (!folders.some((folder) => file.startsWith(folder)) || served === '' || gameModulesSource(root) === served) return;
        const table = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (table) server.moduleGraph.invalidateModule(table);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
      server.watcher.on('change', refresh);
    },
  };
}
