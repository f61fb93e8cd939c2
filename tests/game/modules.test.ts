/*
 * Compares the game's module table with the module folders, so a module that is missing, surplus
 * or valued by the wrong export shows up by its path. One set of lazy loaders supplies both the
 * expected paths and the expected values.
 */
import { gameModules } from 'virtual:game-modules';
import { describe, expect, it } from 'vitest';

/** Every module of the game's module folders, as the test runner loads it. */
const loaders = import.meta.glob<Record<string, unknown>>('../../src/game/{screens,entities,gameplay,managers}/*.ts');

/**
 * Turns '../../src/game/screens/achievement.ts' into 'screens/achievement', the form of the
 * table's keys.
 */
function pathOf(file: string): string {
  return file.replace('../../src/game/', '').replace(/\.ts$/, '');
}

describe("the game's module table", () => {
  it('lists every module of the module folders but the partner manager, which the start defines', () => {
    const paths = Object.keys(loaders).map(pathOf).filter((path) => path !== 'managers/VantorManager');
    expect(Object.keys(gameModules).sort()).toEqual(paths.sort());
    // Two empty lists would compare equal, so this fails if the folder pattern stops matching.
    expect(paths.length).toBeGreaterThan(40);
  });

  it('values each module by its default export, or by the module itself when it has none', async () => {
    const wrong: string[] = [];
    let functionSets = 0;
    for (const [file, load] of Object.entries(loaders)) {
      const path = pathOf(file);
      // The partner manager has a loader but no entry, and is skipped before it gets loaded.
      if (!(path in gameModules)) continue;
      const module = await load();
      const expected = 'default' in module ? module.default : module;
      if (expected === module) functionSets++;
      if (gameModules[path] !== expected) wrong.push(path);
    }
    expect(wrong).toEqual([]);
    // Both kinds are there to be told apart.
    expect(functionSets).toBeGreaterThan(0);
    expect(functionSets).toBeLessThan(Object.keys(gameModules).length);
  });
});
