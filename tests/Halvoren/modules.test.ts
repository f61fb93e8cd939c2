import { describe, expect, it } from 'vitest';
import { pool } from '../../src/Halvoren/Pool';
import { Random } from '../../src/Halvoren/Random';
import { social } from '../../src/Halvoren/Social';
import { CollisionMap } from '../../src/Halvoren/commons/CollisionMap';
import { GridLayer } from '../../src/Halvoren/commons/GridLayer';
import { GridMap } from '../../src/Halvoren/commons/GridMap';
import { Emitter } from '../../src/Halvoren/commons/Emitter';
import { StateMachine } from '../../src/Halvoren/commons/StateMachine';
import { registerEngineModules } from '../../src/Halvoren/modules';
import { requireModules } from '../../src/Halvoren/core/Modules';

registerEngineModules();

describe('the engine tools in the module registry', () => {
  it.each([
    ['Halvoren/Random', Random],
    ['Halvoren/Pool', pool()],
    ['Halvoren/commons/StateMachine', StateMachine],
    ['Halvoren/commons/Emitter', Emitter],
    ['Halvoren/commons/CollisionMap', CollisionMap],
    ['Halvoren/commons/GridMap', GridMap],
    ['Halvoren/commons/GridLayer', GridLayer],
    ['Halvoren/Social', social()],
  ])('%s resolves to its module', async (path, value) => {
    const [resolved] = await requireModules([path]);
    expect(resolved).toBe(value);
  });
});
