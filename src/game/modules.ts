import { defineModule } from '../Halvoren/core/Modules';

/**
 * The game's screens, entities, gameplay and managers, each under its folder
 * path ("screens/title"), loaded on first request as chunks of their own.
 */
const folders = import.meta.glob<{ default: unknown }>(['./screens/*.ts', './entities/*.ts', './gameplay/*.ts', './managers/*.ts']);

export function registerGameModules(): void {
  for (const [file, load] of Object.entries(folders)) {
    const path = file.replace(/^\.\//, '').replace(/\.ts$/, '');
    defineModule(path, () => load().then((module) => module.default));
  }
}
