/*
 * Checks that the engine's tools and widgets can be fetched from the module registry by their
 * path. Two calls fill the registry once when the file loads, and each test row then asks for one
 * path and compares the answer with the directly imported module.
 */
import { describe, expect, it } from 'vitest';
import { pool } from '../../src/Halvoren/Pool';
import { Random } from '../../src/Halvoren/Random';
import { social } from '../../src/Halvoren/Social';
import { CollisionMap } from '../../src/Halvoren/commons/CollisionMap';
import { GridLayer } from '../../src/Halvoren/commons/GridLayer';
import { GridMap } from '../../src/Halvoren/commons/GridMap';
import { Emitter } from '../../src/Halvoren/commons/Emitter';
import { StateMachine } from '../../src/Halvoren/commons/StateMachine';
import { Tag } from '../../src/Halvoren/Tag';
import { Ad } from '../../src/Halvoren/commons/Ad';
import { Button } from '../../src/Halvoren/commons/Button';
import { ComboBox } from '../../src/Halvoren/commons/ComboBox';
import { Input } from '../../src/Halvoren/commons/Input';
import { Popup } from '../../src/Halvoren/commons/Popup';
import { Radio } from '../../src/Halvoren/commons/Radio';
import { Scrollbar } from '../../src/Halvoren/commons/Scrollbar';
import { Slider } from '../../src/Halvoren/commons/Slider';
import { registerEngineModules, registerEngineTools } from '../../src/Halvoren/modules';
import { requireModules } from '../../src/Halvoren/core/Modules';

// Has to run before any test asks for a path. Tools and widgets are looked up in the same
// registry, so both calls stand here at the top, outside the two groups.
registerEngineModules();
registerEngineTools();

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
    // requireModules takes a list of paths and answers with a list, so the single module is its
    // first element.
    const [resolved] = await requireModules([path]);
    // Compares identity, not shape: a copy would fail. For the Pool and Social rows this also
    // means that pool() and social() give the object that was registered.
    expect(resolved).toBe(value);
  });
});

describe('the engine widgets in the module registry', () => {
  it.each([
    ['Halvoren/commons/Button', Button],
    ['Halvoren/commons/Radio', Radio],
    ['Halvoren/commons/Popup', Popup],
    ['Halvoren/Tag', Tag],
    ['Halvoren/commons/Input', Input],
    ['Halvoren/commons/Ad', Ad],
    ['Halvoren/commons/Scrollbar', Scrollbar],
    ['Halvoren/commons/Slider', Slider],
    ['Halvoren/commons/ComboBox', ComboBox],
  ])('%s resolves to its module', async (path, value) => {
    // The widget classes come through the same lookup as the tools above.
    const [resolved] = await requireModules([path]);
    expect(resolved).toBe(value);
  });
});
