// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { events } from '../../src/Halvoren/Events';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { Screen } from '../../src/Halvoren/Screen';
import { viewport } from '../../src/Halvoren/Viewport';
import { defineModule } from '../../src/Halvoren/core/Modules';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
  // The timer list is shared by the whole page; entries left by an earlier test would be stepped,
  // counted or saved in the next one.
  globalTimers.reset();
});
afterEach(() => {
  platform.uninstall();
  // Saved screens sit on the shared namespace, so they are removed key by key while the record
  // itself stays in place.
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
});

async function settle() {
  // Each turn lets one more link of a promise chain run. Ten are enough for the short chains here,
  // and no timer is needed, which matters because the clock only moves by hand.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('building a screen from a definition', () => {
  it('copies the definition one level deep, sizes itself to the viewport and calls init once', () => {
    const shared: string[] = [];
    // A plain function, so that this is the screen under construction, whose copied fields init
    // can already use.
    const init = vi.fn(function (this: Screen) {
      (this.list as string[]).push('seen');
    });
    const definition = { list: shared, init, level: 3 };
    const first = new Screen(definition);
    const second = new Screen(definition);
    expect(init).toHaveBeenCalledTimes(2);
    // Only the top level is copied: both screens hold the same array, which is why the two init
    // calls leave two entries in it.
    expect(second.list).toBe(shared);
    expect(shared).toEqual(['seen', 'seen']);
    expect(first.level).toBe(3);
    expect(first.onStage).toBe(true);
    expect([first.width, first.height]).toEqual([viewport().maxWidth, viewport().maxHeight]);
    expect(first.global).toMatchObject({ x: 0, y: 0, alpha: 1, width: viewport().maxWidth });
  });

  it("runs the definition's update before its children are stepped", () => {
    const order: string[] = [];
    const screen = new Screen({ update: () => order.push('screen') });
    const child = new DisplayObject();
    child.update = () => order.push('child');
    screen.addChild(child);
    // Drops anything recorded while the screen was set up and the child added, so that the list
    // shows just the one step below.
    order.length = 0;
    screen._update(16);
    expect(order).toEqual(['screen', 'child']);
  });

  it('warns when the definition has no init, and still sets itself up', () => {
    namespace.verbose = 3;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const screen = new Screen({});
      expect(screen.onStage).toBe(true);
      expect(warned).toHaveBeenCalledWith('Halvoren.Screen: new screen has no init method');
    } finally {
      // Restored in finally, since a failed check would otherwise leave the verbosity raised for
      // the tests that follow.
      namespace.verbose = 0;
      warned.mockRestore();
    }
  });
});

describe('layouts', () => {
  /** Classes that arrive in the order the test releases them. */
  function delayedClasses(names: string[]) {
    const releases = new Map<string, () => void>();
    for (const name of names) {
      let release = () => {};
      const arrived = new Promise<void>((done) => (release = done));
      // The promise runs its function at once, so release is already the resolver here. Stored
      // before the promise was made, it would be the function that does nothing.
      releases.set(name, release);
      defineModule('test/' + name, () => arrived.then(() => DisplayObject));
    }
    return releases;
  }

  it('adds nodes in the order their classes arrive, exports named ones and then calls init', async () => {
    const releases = delayedClasses(['A', 'B', 'C']);
    const init = vi.fn();
    // The constructor calls init for the first time; the second call, counted at the end, comes
    // when the layout is complete.
    const screen = new Screen({ init });
    screen._finishSetup({
      path: 'media/layouts/',
      elements: [
        { _type: 'test/A', name: 'first' },
        { _type: 'test/B', name: 'btnPlay', _export: true },
        { _type: 'test/C', name: 'third' },
      ],
    });
    releases.get('C')!();
    await settle();
    releases.get('A')!();
    await settle();
    // C and A have arrived, but nothing is added while B is still missing. Nodes are held back
    // until the last class is there.
    expect(screen.children.map((child) => child!.name)).toEqual([]);
    releases.get('B')!();
    await settle();
    // The order is that of arrival, C, A, B, not that of the element list, so stacking depends on
    // how the classes load.
    expect(screen.children.map((child) => child!.name)).toEqual(['third', 'first', 'btnPlay']);
    // The export flag puts the node on the screen under its own name, as the very object among the
    // children.
    expect(screen.btnPlay).toBe(screen.children[2]);
    expect(screen.basePath).toBe('media/layouts/');
    expect(init).toHaveBeenCalledTimes(2);
    expect(screen.__elements).toBeUndefined();
  });

  it('puts a node under the element its record names as parent; a name that matches nothing leaves it out', async () => {
    defineModule('test/Node', () => DisplayObject);
    const screen = new Screen({});
    screen._finishSetup({
      elements: [
        { _type: 'test/Node', name: 'panel' },
        { _type: 'test/Node', name: 'label', parent: 'panel' },
        { _type: 'test/Node', name: 'orphan', parent: 'nobody' },
      ],
    });
    await settle();
    // The orphan is left out without stopping the other nodes, and the label is not among the
    // screen's own children.
    expect(screen.children.map((child) => child!.name)).toEqual(['panel']);
    expect((screen.children[0] as DisplayObject).children.map((child) => child!.name)).toEqual(['label']);
  });

  // In none of these cases does a class arrive, so the set-up must finish without waiting for one;
  // otherwise init would not be called.
  it.each([
    ['an empty element list', { elements: [] }],
    ['no element list', {}],
    ['a list of unknown classes', { elements: [{ _type: 'test/Missing' }, { name: 'no type' }] }],
  ])('finishes the set-up with %s', async (_title, layout) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const init = vi.fn();
    const screen = new Screen({ init });
    // Forgets the call made by the constructor, so the count below covers the layout alone.
    init.mockClear();
    screen._finishSetup(layout as never);
    await settle();
    expect(init).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

describe('viewport bindings', () => {
  it('refreshes on a scale change and a resize; a discarded screen unbinds only its own bindings', () => {
    const saved = new Screen({});
    const discarded = new Screen({});
    const ownResize = vi.fn();
    const withOwn = new Screen({ updateScale: ownResize });
    // Unloaded before the broadcasts, so its scale must stay at the value it had when it was
    // built.
    discarded._unload();
    const view = viewport();
    const before = view.globalScale;
    // The viewport is shared, so the scale is changed by hand, announced by hand and put back
    // before the checks, where a failure could leave it altered.
    view.globalScale = 2;
    events().broadcast('Viewport.globalScaleChange', 2);
    events().broadcast('Viewport.resize', view);
    view.globalScale = before;
    expect(saved.scaleX).toBe(2);
    expect(discarded.scaleX).toBe(before);
    // The definition's own updateScale is called in place of the built-in one, once over
    // construction and both broadcasts.
    expect(ownResize).toHaveBeenCalledOnce();
    // Nothing on the bus keeps a discarded screen, and with it its children and pictures, alive.
    expect(events().scopes).not.toContain(discarded);
    expect(events().scopes).toContain(saved);
    withOwn._unload();
    saved._unload();
    expect(events().scopes).not.toContain(saved);
  });
});

describe('saveStateAs', () => {
  it('keeps the running entries themselves, with their running state, and protects its buffers', () => {
    const stage = { protectData: vi.fn() };
    const screen = new Screen({}, stage);
    // Makes a timer entry with a kill method, as a tween has; only running differs between the
    // three made from it.
    const entry = (running: boolean) => ({ running, delay: 512, completed: false, finish() {}, kill: vi.fn() });
    const moving = entry(true);
    const also = entry(true);
    const paused = entry(false);
    // Has no kill method and is not among the kept entries, although it is running too.
    const plain = { running: true, delay: 100, completed: false, finish() {} };
    for (const item of [moving, also, paused, plain]) globalTimers().push(item);
    screen.saveStateAs('currentGameplay');
    expect(namespace.savedStates.currentGameplay).toBe(screen);
    expect(screen.__savedState).toBe(true);
    expect(stage.protectData).toHaveBeenCalledWith(screen);
    // Kept in reverse of the order they were pushed, and paused entries are kept as well.
    expect(screen.__tweens).toEqual([paused, also, moving]);
    expect(screen.__tweens![0]).toBe(paused);
    // The running state is noted on each entry itself, so that a paused one can be told from a
    // moving one when the screen is taken up again.
    expect(screen.__tweens!.map((kept) => kept.__running)).toEqual([false, true, true]);
    // Saving takes nothing out of the timer list: the three kept entries and the plain one are
    // still there.
    expect(globalTimers().count()).toBe(4);
  });
});
