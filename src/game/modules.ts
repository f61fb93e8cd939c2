import { defineModule } from '../Halvoren/core/Modules';

/**
 * The game's screens, entities, gameplay and managers, each under its folder
 * path ("screens/title"), loaded on first request as chunks of their own. A
 * module's value is its default export, or the module itself when it has
 * none (a set of functions). The partner manager is left to `preGameStart`.
 */
const folders = import.meta.glob<Record<string, unknown>>([
  './screens/*.ts',
  './entities/*.ts',
  './gameplay/*.ts',
  './managers/*.ts',
  '!./managers/VantorManager.ts',
]);

function valueOf(module: Record<string, unknown>): unknown {
  return 'default' in module ? module.default : module;
}

export function registerGameModules(): void {
  for (const [file, load] of Object.entries(folders)) {
    const path = file.replace(/^\.\//, '').replace(/\.ts$/, '');
    defineModule(path, () => load().then(valueOf));
  }
}
