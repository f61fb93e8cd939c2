/**
 * The game's module table: the modules of its module folders under their
 * paths ("screens/title"), each valued by its default export, or by the
 * module itself when it has none (a set of functions). The table is written
 * from the folders when the page is built or served, importing each
 * module's default by name: the build then keeps only what the game uses of
 * each module, not a record of everything every module exports. The partner
 * manager is not listed: the game's start defines it.
 *
 * The screens, classes, factories and managers are listed in every build.
 * The game's parts, the sets of functions of its entities and gameplay
 * folders (records, views, the race's workings), which other modules import
 * and nothing asks for by path, are listed where the engine offers its tools
 * by path too: on the development server and in a build made with
 * VITE_ENGINE_TOOLS=on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const GAME_MODULES_ID = 'virtual:game-modules';
const RESOLVED_ID = '\0' + GAME_MODULES_ID;

export const GAME_MODULE_FOLDERS = ['screens', 'entities', 'gameplay', 'managers'];
const LEFT_TO_THE_START = 'managers/VantorManager';
const DEFAULT_EXPORT = /^export default\b|^export\s*\{[^}]*\bas default\b/m;

/**
 * The folders' modules in path order: `{ path, file, hasDefault }`, where
 * `file` is the module's address from the page's root ("/src/game/…").
 */
export function gameModuleList(root) {
  const modules = [];
  for (const folder of GAME_MODULE_FOLDERS) {
    const folderPath = join(root, 'src/game', folder);
    for (const name of readdirSync(folderPath).sort()) {
      if (!name.endsWith('.ts') || name.endsWith('.d.ts')) continue;
      const path = `${folder}/${name.slice(0, -3)}`;
      if (path === LEFT_TO_THE_START) continue;
      const file = join(folderPath, name);
      const hasDefault = DEFAULT_EXPORT.test(readFileSync(file, 'utf8'));
      modules.push({ path, file: '/' + relative(root, file).split(sep).join('/'), hasDefault });
    }
  }
  return modules;
}

/** One of the game's parts: a set of functions outside the managers. */
export function isGamePart({ path, hasDefault }) {
  return !hasDefault && !path.startsWith('managers/');
}

/** The table's source: one import a listed module. */
export function gameModulesSource(root, offerParts) {
  const imports = [];
  const entries = [];
  const listed = gameModuleList(root).filter((module) => offerParts || !isGamePart(module));
  listed.forEach(({ path, file, hasDefault }, i) => {
    const binding = `module${i}`;
    imports.push(hasDefault ? `import ${binding} from '${file}';` : `import * as ${binding} from '${file}';`);
    entries.push(`  '${path}': ${binding},`);
  });
  return `${imports.join('\n')}\nexport const gameModules = {\n${entries.join('\n')}\n};\n`;
}

/** @returns {import('vite').Plugin} */
export function gameModulesPlugin() {
  let root = process.cwd();
  let offerParts = true;
  let served = '';
  return {
    name: 'gravlin-game-modules',
    configResolved(config) {
      root = config.root;
      // As the engine decides whether it offers its tools (Halvoren/Halvoren).
      offerParts = !config.isProduction || config.env.VITE_ENGINE_TOOLS === 'on';
    },
    resolveId(id) {
      return id === GAME_MODULES_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      served = gameModulesSource(root, offerParts);
      return served;
    },
    configureServer(server) {
      // A module added, removed, or given or rid of its default: the table changes, and the page reloads with it.
      const folders = GAME_MODULE_FOLDERS.map((folder) => join(root, 'src/game', folder) + sep);
      const refresh = (file) => {
        if (!folders.some((folder) => file.startsWith(folder)) || served === '') return;
        if (gameModulesSource(root, offerParts) === served) return;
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
