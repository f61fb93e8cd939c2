import { gameModules } from 'virtual:game-modules';
import { defineModule } from '../Halvoren/core/Modules';

/**
 * The game's screens, entities, gameplay and managers, each under its folder
 * path ("screens/title"). A module's value is its default export, or the
 * module itself when it has none (a set of functions); the build writes the
 * table from the folders (`tools/gameModules.mjs`). The partner manager is
 * left to `preGameStart`.
 */
export function registerGameModules(): void {
  for (const path of Object.keys(gameModules)) {
    const value = gameModules[path];
    defineModule(path, () => value);
  }
}
