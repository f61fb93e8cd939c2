/*
 * Checks how the engine changes screens: by module path, with the page hidden, behind an
 * interactive preloader, and back to a saved screen. Most tests build the engine on fakes, ask for
 * a screen through the event bus or loadScreen, let the module promise resolve with settle, and
 * then broadcast the preloader's completion by hand. Delays pass when platform.advance moves the
 * clock, so each stage can be inspected before the next one begins. The last group puts the real
 * bus and preloader in place of the fakes to check the order of the whole sequence. Saved states
 * and buffers live in the shared namespace, so they are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import type { ScreenNode, SavedTimerEntry } from '../../../src/Halvoren/core/EngineTypes';
import { ManualPlatform } from '../../support/ManualPlatform';
import { makeEngine } from '../../support/engineFakes';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
// The two records are emptied name by name instead of being replaced, so code that already holds a
// reference to them sees them empty too. A saved screen left behind would be restored by a later
// test that asks for the same name.
afterEach(() => {
  namespace.pageHidden = false;
  for (const name of Object.keys(namespace.savedStates)) delete namespace.savedStates[name];
  for (const name of Object.keys(namespace.bufferPool)) delete namespace.bufferPool[name];
  platform.uninstall();
});

/**
 * Lets pending promise callbacks run for five turns of the microtask queue, enough for a module to
 * arrive and its screen to be built. It does not move the clock, so the 100 ms report is still
 * outstanding afterwards.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Hands back the fakes together with the engine, because the tests send their requests through
 * deps.events and read the effects from the other deps.
 */
function startedEngine() {
  const made = makeEngine();
  made.engine.start('main', true);
  return made;
}

/**
 * The fake preloader never completes by itself, so each test decides when loading ends, and can
 * also end it twice or while the page is hidden.
 */
function completeLoading(deps: ReturnType<typeof makeEngine>['deps']) {
  deps.events.broadcast('Preloader.loadingCompleted');
}

describe('loading a screen by path', () => {
  it('stops, shows the preloader, builds the screen, reports it 100 ms later and starts it on completion', async () => {
    const { engine, deps } = startedEngine();
    const onload = vi.fn();
    const init = vi.fn();
    deps.modules.set('screens/title', { init, onload });
    deps.events.broadcast('Engine.gotoScreen', 'screens/title');
    // No await lies between the request and these checks: the engine has to stop and show the
    // preloader within the broadcast itself, before the module arrives.
    expect(engine.handbreak).toBe(true);
    expect(engine.isPreloading).toBe(true);
    expect(deps.preloader.set).toHaveBeenCalledWith('screens/title');
    expect(deps.preloader.progress).toHaveBeenCalledWith('__screen__', 0);
    await settle();
    expect(init).toHaveBeenCalledOnce();
    expect(engine.currentScreen!.name).toBe('screens/title');
    // 99 ms is one short of the delay and 1 ms more reaches it, so the pair of steps pins the
    // report to exactly 100 ms after the screen was built.
    platform.advance(99);
    expect(deps.preloader.progress).not.toHaveBeenCalledWith('__screen__', 100);
    platform.advance(1);
    expect(deps.preloader.progress).toHaveBeenCalledWith('__screen__', 100);
    // Progress of 100 alone does not start the screen; that takes the preloader's completion
    // event.
    expect(onload).not.toHaveBeenCalled();
    completeLoading(deps);
    expect(onload).toHaveBeenCalledOnce();
    expect(engine.isPreloading).toBe(false);
    expect(engine.handbreak).toBe(false);
    expect(deps.telemetry.log).toHaveBeenCalledWith('system', 'screenstart', { screen: 'screens/title' });
    // A repeated completion must find nothing left to start, otherwise onload would run twice on a
    // live screen.
    completeLoading(deps);
    expect(onload).toHaveBeenCalledOnce();
  });

  it('plays the unlock sound at the first start while sound is locked', async () => {
    const { deps } = startedEngine();
    deps.sound._unlocked = false;
    deps.modules.set('screens/a', { onload() {} });
    deps.events.broadcast('Engine.gotoScreen', 'screens/a');
    await settle();
    completeLoading(deps);
    expect(deps.sound.play).toHaveBeenCalledWith('empty');
  });

  it('drops a screen module that arrives after a newer screen was asked for', async () => {
    const { engine, deps } = startedEngine();
    // The empty function only gives the variable a callable value. The real resolver takes its
    // place when the engine asks for the slow path and the promise is created.
    let releaseSlow: (value: unknown) => void = () => {};
    const slowInit = vi.fn();
    deps.loadModule.mockImplementation((path: string) =>
      path === 'screens/slow'
        ? new Promise((done) => {
            releaseSlow = done;
          })
        : Promise.resolve({ init() {} }),
    );
    // Both requests are made before either module can arrive, so the slow one is already outdated
    // when it resolves.
    engine.loadScreen('screens/slow');
    engine.loadScreen('screens/fast');
    await settle();
    // The slow module arrives when the fast screen is already in place. The engine has to notice
    // that the request is no longer the current one and leave the module's init uncalled.
    releaseSlow({ init: slowInit });
    await settle();
    platform.advance(200);
    expect(slowInit).not.toHaveBeenCalled();
    expect(engine.currentScreen!.name).toBe('screens/fast');
    // Counts the reports of 100 whatever their name. The 200 ms are enough for a second report, so
    // a single one shows that the dropped module did not schedule its own.
    expect(deps.preloader.progress.mock.calls.filter((call) => call[1] === 100)).toHaveLength(1);
  });

  it('warns and reports an engine error for a module that fails to load', async () => {
    const { deps } = startedEngine();
    const errors = vi.fn();
    deps.events.bind('Engine.error', errors);
    // No module was registered under this path, so the load fails and the failure has to surface
    // as an Engine.error event instead of an unhandled rejection.
    deps.events.broadcast('Engine.gotoScreen', 'screens/missing');
    await settle();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'could not load screen screens/missing' }));
  });

  it('ignores a request without a name', () => {
    const { engine, deps } = startedEngine();
    // The cast gets a record without a name past the type check. The request has to be turned away
    // before the preloader is touched.
    engine.loadScreen({} as never);
    expect(deps.preloader.set).not.toHaveBeenCalled();
  });

  it('waits for the next rotation while the orientation is unsupported', async () => {
    const { engine, deps } = startedEngine();
    deps.modules.set('screens/a', { init() {} });
    deps.viewport.unsupportedOrientation = true;
    engine.loadScreen('screens/a');
    // The module has had time to arrive, so only the orientation still holds the screen back.
    await settle();
    expect(engine.currentScreen).toBeNull();
    deps.viewport.unsupportedOrientation = false;
    deps.events.broadcast('Viewport.rotate');
    expect(engine.currentScreen!.name).toBe('screens/a');
    // A second rotation must not build the screen again: the wait is used up by the first rotation
    // that succeeds.
    deps.events.broadcast('Viewport.rotate');
    expect(deps.createScreen).toHaveBeenCalledOnce();
  });
});

describe('a screen that finishes loading while the page is hidden', () => {
  /** The page goes behind another tab, as the viewport reports it. */
  function hide(deps: ReturnType<typeof makeEngine>['deps']) {
    // The flag changes before the event goes out, so a handler that reads it during the broadcast
    // already sees the new state.
    namespace.pageHidden = true;
    deps.events.broadcast('Viewport.pagehide');
  }

  function show(deps: ReturnType<typeof makeEngine>['deps']) {
    namespace.pageHidden = false;
    deps.events.broadcast('Viewport.pageshow');
  }

  it('waits to start, without frames or sound, until the page is shown; then starts once', async () => {
    const { engine, deps } = startedEngine();
    deps.sound._unlocked = false;
    const onload = vi.fn();
    deps.modules.set('screens/title', { onload });
    engine.loadScreen('screens/title');
    // The page is hidden after the request but before the module arrives, so building the screen
    // and completing the load both happen in the background.
    hide(deps);
    await settle();
    platform.advance(100);
    // Completion arrives while the page is hidden. The engine has to remember it, since the
    // preloader will not announce it again when the page returns.
    completeLoading(deps);
    platform.frame(16);
    platform.frame(16);
    expect(onload).not.toHaveBeenCalled();
    expect(deps.sound.play).not.toHaveBeenCalled();
    // Both flags stay up while the start is pending, which keeps the game loop from drawing a
    // screen whose onload has not run.
    expect([engine.isPreloading, engine.handbreak]).toEqual([true, true]);
    expect(deps.renderer.draws.filter((drawn) => drawn === 'screens/title')).toEqual([]);
    show(deps);
    expect(onload).toHaveBeenCalledOnce();
    expect(deps.sound.play).toHaveBeenCalledWith('empty');
    expect([engine.isPreloading, engine.handbreak]).toEqual([false, false]);
    expect(deps.telemetry.log).toHaveBeenCalledWith('system', 'screenstart', { screen: 'screens/title' });
    // Showing the page again must not repeat the start, because the first time used up the waiting
    // one.
    show(deps);
    expect(onload).toHaveBeenCalledOnce();
  });

  it('a newer screen asked for meanwhile takes its place: the waiting one never starts', async () => {
    const { engine, deps } = startedEngine();
    const first = vi.fn();
    const second = vi.fn();
    deps.modules.set('screens/a', { onload: first });
    deps.modules.set('screens/b', { onload: second });
    hide(deps);
    engine.loadScreen('screens/a');
    await settle();
    // From here on the first screen is complete and waits only for the page to be shown.
    completeLoading(deps);
    engine.loadScreen('screens/b');
    show(deps);
    // Showing the page starts neither screen: the first was displaced by the new request, and the
    // module of the second has not arrived yet, so the engine is still preloading.
    expect([first.mock.calls.length, second.mock.calls.length, engine.isPreloading]).toEqual([0, 0, true]);
    await settle();
    completeLoading(deps);
    expect([first.mock.calls.length, second.mock.calls.length, engine.handbreak]).toEqual([0, 1, false]);
  });
});

describe('the interactive preloader', () => {
  it('starts only after completion and then one user confirmation', async () => {
    const { deps } = startedEngine();
    const onload = vi.fn();
    deps.modules.set('screens/gameplay', { onload });
    deps.events.broadcast('Engine.gotoScreen', { name: 'screens/gameplay', preloader: { interactive: true } });
    expect(deps.preloader.interactive).toBe(true);
    await settle();
    // A confirmation that comes before completion does not count and is not remembered: onload is
    // still uncalled after loading completes, and a new confirmation is needed.
    deps.events.broadcast('Preloader.userCompleted');
    completeLoading(deps);
    expect(onload).not.toHaveBeenCalled();
    deps.events.broadcast('Preloader.userCompleted');
    expect(onload).toHaveBeenCalledOnce();
    deps.events.broadcast('Preloader.userCompleted');
    expect(onload).toHaveBeenCalledOnce();
  });

  it.each([['a text request', 'screens/a'], ['a record without preloader', { name: 'screens/a' }]])(
    '%s resets the interactive and animated flags',
    (_title, request) => {
      const { engine, deps } = startedEngine();
      // Both flags are set as an earlier screen might have left them. A request that says nothing
      // about the preloader must clear them, or the next screen would wait for a confirmation
      // nobody asked for.
      deps.preloader.interactive = true;
      deps.preloader.animated = true;
      engine.loadScreen(request);
      expect(deps.preloader.interactive).toBe(false);
      expect(deps.preloader.animated).toBe(false);
    },
  );
});

describe('killing a screen', () => {
  // Puts a fake buffer into the shared pool. Its kill deletes its own name there, so the pool
  // shrinks while the engine is clearing it.
  function buffer(name: string, protect = false) {
    const entry = { name, data: {}, _protected: protect, kill: vi.fn(() => delete namespace.bufferPool[name]), getMemory: () => 0 };
    namespace.bufferPool[name] = entry;
    return entry;
  }

  it('kills unprotected temporary buffers and every killable timer entry, and empties the tag layer', async () => {
    const { engine, deps } = startedEngine();
    deps.modules.set('screens/a', {});
    engine.loadScreen('screens/a');
    await settle();
    // The four buffers separate the conditions: two temporary names that must go, a temporary name
    // that is protected, and an unprotected one whose name is not temporary. The last two have to
    // survive.
    const gradient = buffer('Halvoren_Gradient_3');
    const text = buffer('Halvoren_TextField_1');
    const kept = buffer('Halvoren_TextField_2', true);
    const plain = buffer('scenery');
    const tween = { running: true, delay: 512, completed: false, finish() {}, kill: vi.fn() };
    deps.timers.push(tween);
    const tag = { replaceChildren: vi.fn(), style: {} } as unknown as HTMLElement;
    deps.viewport.tagParentNode = tag;
    // Kept before the change, because afterwards currentScreen no longer refers to the screen
    // being left.
    const screen = engine.currentScreen!;
    // The old screen is torn down within this call. The checks follow without settle, so it does
    // not matter that no module is registered for the new path.
    engine.loadScreen('screens/b');
    expect(screen._unload).toHaveBeenCalledOnce();
    expect(gradient.kill).toHaveBeenCalled();
    expect(text.kill).toHaveBeenCalled();
    expect(kept.kill).not.toHaveBeenCalled();
    expect(plain.kill).not.toHaveBeenCalled();
    expect(tween.kill).toHaveBeenCalled();
    expect(tag.replaceChildren).toHaveBeenCalled();
    expect(deps.telemetry.log).toHaveBeenCalledWith('system', 'screenstop', { screen: 'screens/a' });
  });
});

describe('saved screens', () => {
  // Leaves the engine in the middle of a change: the race is saved under currentGameplay and has
  // been left, and the pause screen is built but its loading is not completed. Callers complete it
  // or restore the race over it.
  async function withSavedRace() {
    const made = startedEngine();
    const { engine, deps } = made;
    const onload = vi.fn();
    const onresume = vi.fn();
    deps.modules.set('screens/gameplay', { onload, onresume });
    deps.modules.set('screens/pause', {});
    engine.loadScreen('screens/gameplay');
    await settle();
    completeLoading(deps);
    const race = engine.currentScreen as ScreenNode;
    // One entry was running when saved and the other was paused, so a restore that simply resumed
    // everything would show up on the second.
    const moving: SavedTimerEntry = { running: true, delay: 512, completed: false, finish() {}, kill: vi.fn(), resume: vi.fn() };
    const paused: SavedTimerEntry = { running: false, delay: 512, completed: false, finish() {}, kill: vi.fn(), resume: vi.fn() };
    deps.timers.push(moving);
    deps.timers.push(paused);
    // What the screen's saveStateAs leaves behind: the entries themselves, with their running state.
    race.__savedState = true;
    moving.__running = true;
    paused.__running = false;
    race.__tweens = [paused, moving];
    namespace.savedStates.currentGameplay = race as never;
    engine.loadScreen('screens/pause');
    await settle();
    return { ...made, race, moving, paused, onload, onresume };
  }

  it('keeps the saved entries alive through the change and puts the same entries back on restore', async () => {
    const { engine, deps, race, moving, paused, onload, onresume } = await withSavedRace();
    expect(race._unload).not.toHaveBeenCalled();
    expect(moving.kill).not.toHaveBeenCalled();
    // Taken off the live list but not killed: the saved screen now holds the entry, and a killed
    // one could not be resumed.
    expect(deps.timers.list).not.toContain(moving);
    completeLoading(deps);
    // The request carries the saved name, not a module path, and takes effect at once, because
    // nothing has to be loaded.
    deps.events.broadcast('Engine.gotoScreen', 'currentGameplay');
    expect(engine.currentScreen).toBe(race);
    // The entry must be back exactly once; a duplicate in the list would be updated twice per
    // frame.
    expect(deps.timers.list.filter((entry) => entry === moving)).toHaveLength(1);
    expect(deps.timers.list).toContain(paused);
    expect(moving.running).toBe(true);
    expect(moving.resume).toHaveBeenCalledOnce();
    // Restoring follows the __running mark of each entry, so the one marked false stays paused and
    // its resume is not called.
    expect(paused.running).toBe(false);
    expect(paused.resume).not.toHaveBeenCalled();
    // A restored screen gets onresume. The single onload call dates from its first start and must
    // not be joined by another.
    expect(onresume).toHaveBeenCalledOnce();
    expect(onload).toHaveBeenCalledOnce();
    // The restore uses up the saved state: tweens, flag and stored name are all cleared, so the
    // screen can later be left and killed like any other.
    expect(race.__tweens).toBeUndefined();
    expect(race.__savedState).toBe(false);
    expect('currentGameplay' in namespace.savedStates).toBe(false);
  });

  it('restores a saved name even when a module of that path exists, and loads the module the next time', async () => {
    const { engine, deps, race } = await withSavedRace();
    completeLoading(deps);
    // The same race is stored under a path that also has a registered module, so the name could be
    // answered either way and the saved screen has to win.
    namespace.savedStates['screens/gameplay'] = race as never;
    race.__savedState = true;
    engine.loadScreen('screens/gameplay');
    expect(engine.currentScreen).toBe(race);
    // The entry was used up by the restore, so the same name now means the module. There is no
    // current screen until its promise resolves, hence the null.
    engine.loadScreen('screens/gameplay');
    expect(engine.currentScreen).toBeNull();
    expect(deps.preloader.set).toHaveBeenLastCalledWith('screens/gameplay');
  });

  it('a restore while another screen is still loading starts the loop again', async () => {
    const { engine, deps, race } = await withSavedRace();
    // The pause screen is still loading, and its 100 ms report is outstanding when the restore
    // comes in.
    expect(engine.isPreloading).toBe(true);
    engine.loadScreen('currentGameplay');
    expect(engine.currentScreen).toBe(race);
    expect(engine.isPreloading).toBe(false);
    expect(engine.handbreak).toBe(false);
    // Goes past the moment at which the abandoned load would have reported 100. That report must
    // not reach the preloader while the restored race is running.
    platform.advance(200);
    expect(deps.preloader.progress).not.toHaveBeenLastCalledWith('__screen__', 100);
  });
});

describe('a screen change under the real preloader', () => {
  it('runs stop, showPreloader, init, 0 then 100, loadingCompleted, onload once and play, in time', async () => {
    const { events } = await import('../../../src/Halvoren/Events');
    const { Preloader } = await import('../../../src/Halvoren/Preloader');
    const { engine, deps } = makeEngine();
    const bus = events();
    const preloader = new Preloader();
    // The real bus and preloader replace the fakes in the same deps object before the engine is
    // started, so engine and preloader talk over one bus.
    Object.assign(deps, { events: bus, preloader });
    const order: string[] = [];
    const screenUpdates: number[] = [];
    // The engine starts before the test binds its recorders. Where both listen to the same event,
    // the order of binding matters to the list checked below.
    engine.start('main', true);
    engine.setPreloaderScreen({ update: (total: number) => screenUpdates.push(total) });
    bus.bind('Engine.stop', () => order.push('stop'));
    bus.bind('Engine.play', () => order.push('play'));
    bus.bind('Preloader.showPreloader', (name?: unknown) => order.push('show ' + String(name)));
    bus.bind('Preloader.loadingCompleted', () => order.push('completed'));
    deps.modules.set('screens/title', { init: () => order.push('init'), onload: () => order.push('onload') });

    bus.broadcast('Engine.gotoScreen', 'screens/title');
    await settle();
    // Nothing has been timed yet: stopping, showing the preloader and init all happen without the
    // clock moving.
    expect(order).toEqual(['stop', 'show screens/title', 'init']);
    expect(screenUpdates).toEqual([0]);
    platform.advance(100);
    platform.advance(100);
    // 200 ms after the screen was built, the preloader screen has been given 100, yet completion
    // is still unannounced. It follows within the next 100 ms.
    expect(screenUpdates).toEqual([0, 100]);
    expect(order).not.toContain('completed');
    platform.advance(100);
    // The engine binds at the request, after this test did, so the bus calls it first.
    expect(order).toEqual(['stop', 'show screens/title', 'init', 'onload', 'play', 'completed']);
    expect(engine.isPreloading).toBe(false);
    // A further second gives any leftover timer the chance to complete the load again, which would
    // show as another onload.
    platform.advance(1000);
    expect(order.filter((entry) => entry === 'onload')).toHaveLength(1);
    // The bus comes from events() and was not built for this test alone, so the names are unbound
    // to keep these handlers from answering later broadcasts.
    for (const name of ['Engine.stop', 'Engine.play', 'Preloader.showPreloader', 'Preloader.loadingCompleted', 'Viewport.pagehide', 'Viewport.pageshow', 'Engine.gotoScreen']) bus.unbind(name);
  });
});
