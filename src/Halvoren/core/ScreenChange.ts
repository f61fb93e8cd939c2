/*
 * Takes the engine from one screen to the next. A request first takes down the screen on show,
 * then either puts a saved state back at once or loads a module and builds a new screen from it
 * behind the preloader. A built screen starts when the preloader reports completion, and with an
 * interactive preloader only after the user's own confirmation. Loads may overlap, so the late
 * steps of a module load compare their number with the engine's `_loadGeneration` and give up when
 * a newer request has been made.
 */
import type { Engine } from '../Engine';
import { namespace } from './Namespace';
import { platform } from './Platform';
import { warn } from './Warn';
import type { ScreenDefinition, ScreenNode, TreeNode } from './EngineTypes';

/** A screen's name (a module path or a saved state's name), or a record asking for a preloader. */
export type ScreenRequest =
  | string
  | { name: string; preloader?: { interactive?: boolean; animated?: boolean } | null };

/** Pool buffers made per screen; they die at every screen change unless protected. */
const TEMPORARY_BUFFER_MARKS = ['_compatBuffer_', 'Halvoren_Gradient', 'Halvoren_TextField'];

const SCREEN_PROGRESS = '__screen__';
const SCREEN_BUILT_REPORT_DELAY = 100;

/**
 * An empty string still counts as a name here; only undefined makes `loadScreen` refuse the
 * request.
 */
function requestedName(request: ScreenRequest | undefined): string | undefined {
  if (typeof request === 'string') return request;
  if (request && typeof request === 'object' && typeof request.name === 'string') return request.name;
  return undefined;
}

function preloaderOptions(request: ScreenRequest): { interactive?: boolean; animated?: boolean } {
  if (typeof request === 'string') return {};
  const options = request.preloader;
  // The truth test comes first because `typeof null` is also 'object'; a null preloader therefore
  // gives the same empty options as a missing one.
  return options && typeof options === 'object' ? options : {};
}

export function loadScreen(engine: Engine, request: ScreenRequest, layoutUrl?: string): void {
  const name = requestedName(request);
  // Refused before anything is touched: the screen on show stays up and a load under way keeps its
  // number.
  if (name === undefined) {
    warn(0, 'Halvoren.Engine.loadScreen: a screen request needs a name ', request);
    return;
  }
  // Taken before the saved-state branch, so a restore also outdates a pending load. If load A took
  // 5 and B then takes 6, A's module arrives to find 5 !== 6 and is dropped.
  const generation = ++engine._loadGeneration;
  // A start put off while the page was hidden belonged to the screen being left.
  engine._startWhenShown = false;
  const current = engine.currentScreen;
  // A screen whose `__savedState` is true is only detached, not unloaded, because `restoreScreen`
  // will need its nodes and timer entries again.
  killScreen(engine, current !== null && current.__savedState === true);
  const saved = namespace.savedStates[name];
  if (saved !== undefined && saved !== null) {
    restoreScreen(engine, name, saved as ScreenNode);
    return;
  }
  loadScreenModule(engine, name, preloaderOptions(request), layoutUrl, generation);
}

function restoreScreen(engine: Engine, name: string, screen: ScreenNode): void {
  const { timers } = engine.deps;
  engine.currentScreen = screen;
  engine.releaseData(screen);
  const entries = screen.__tweens ?? [];
  for (const entry of entries) {
    // Only entries whose `__running` is exactly true are resumed; the others return to the list
    // stopped.
    entry.running = entry.__running === true;
    if (entry.running && entry.resume) entry.resume();
  }
  for (const entry of entries) timers.push(entry);
  delete screen.__tweens;
  screen.__savedState = false;
  // Runs after the timer entries are back in the list, so the hook finds the screen's timers in
  // place.
  if (hasHook(screen.onresume)) screen.onresume();
  // A saved state is good for one return; the next request for this name loads the module again
  // unless it has been saved anew.
  delete namespace.savedStates[name];
  // A load that was still under way when this screen came back will never start.
  if (engine.isPreloading) {
    engine.isPreloading = false;
    engine.play();
  }
}

function loadScreenModule(
  engine: Engine,
  name: string,
  options: { interactive?: boolean; animated?: boolean },
  layoutUrl: string | undefined,
  generation: number,
): void {
  const { events, preloader, viewport } = engine.deps;
  // Unbinding first keeps a second load from adding the same handler twice.
  events.unbind('Preloader.loadingCompleted', engine.onScreenLoaded);
  events.bind('Preloader.loadingCompleted', engine.onScreenLoaded);
  preloader.interactive = options.interactive === undefined ? false : options.interactive;
  preloader.animated = options.animated === undefined ? false : options.animated;
  engine.stop();
  engine.isPreloading = true;
  preloader.set(name);
  preloader.progress(SCREEN_PROGRESS, 0);

  const isCurrent = () => generation === engine._loadGeneration;
  const build = (definition: ScreenDefinition) => {
    if (!isCurrent()) return;
    engine.currentScreen = engine.deps.createScreen(definition, engine, layoutUrl);
    engine.currentScreen.name = name;
    // Reported after the build, so `currentScreen` and its name are set before completion can
    // start the screen. The second check covers a new request made during the delay.
    platform.setTimeout(() => {
      if (isCurrent()) preloader.progress(SCREEN_PROGRESS, 100);
    }, SCREEN_BUILT_REPORT_DELAY);
  };

  engine.deps.loadModule(name).then(
    (definition) => {
      if (!isCurrent()) return;
      if (definition === null || typeof definition !== 'object') {
        reportFailedLoad(engine, name, new Error('not a screen definition'));
        return;
      }
      if (!viewport.unsupportedOrientation) {
        build(definition as ScreenDefinition);
        return;
      }
      // Waits for a turn of the device and answers once. Another load may have begun meanwhile,
      // which is why `build` checks the generation again.
      const onRotate = () => {
        events.unbind('Viewport.rotate', onRotate);
        build(definition as ScreenDefinition);
      };
      events.bind('Viewport.rotate', onRotate);
    },
    (error: unknown) => {
      if (isCurrent()) reportFailedLoad(engine, name, error);
    },
  );
}

function reportFailedLoad(engine: Engine, name: string, error: unknown): void {
  warn(0, 'Halvoren.Engine.loadScreen: could not load screen ' + name, error);
  engine._handleError({ message: 'could not load screen ' + name, error });
}

export function onScreenLoaded(engine: Engine): void {
  const { preloader, events } = engine.deps;
  if (!preloader.interactive) {
    startScreen(engine);
    return;
  }
  const onUserCompleted = () => {
    events.unbind('Preloader.userCompleted', onUserCompleted);
    startScreen(engine);
  };
  events.bind('Preloader.userCompleted', onUserCompleted);
}

/** A node's empty default callback is not a hook of the screen's own. */
function hasHook(hook: unknown): hook is () => void {
  return typeof hook === 'function' && hook !== namespace.emptyFunction;
}

export function startScreen(engine: Engine): void {
  const screen = engine.currentScreen;
  if (!screen) {
    warn(0, 'Halvoren.Engine.startScreen: no current screen');
    return;
  }
  // Loaded while the page is hidden: no frames and no sound until the page is shown again.
  engine._startWhenShown = namespace.pageHidden;
  if (namespace.pageHidden) return;
  const { sound, viewport, telemetry } = engine.deps;
  // `__loaded` is set before the call, so `onload` runs once per screen however often the screen
  // is started.
  if (hasHook(screen.onload) && !screen.__loaded) {
    screen.__loaded = true;
    if (!sound._unlocked) sound.play('empty');
    screen.onload();
  }
  engine.canvas?.data?.focus?.();
  engine.isPreloading = false;
  if (!viewport.unsupportedOrientation) engine.play();
  telemetry.log('system', 'screenstart', { screen: screen.name });
}

export function killScreen(engine: Engine, keep: boolean): void {
  const screen = engine.currentScreen;
  if (!screen) {
    warn(1, 'Halvoren.Engine.killScreen: no current screen');
    return;
  }
  const { telemetry, preloader, background, watermark, timers, viewport } = engine.deps;
  telemetry.log('system', 'screenstop', { screen: screen.name });
  if (!keep) screen._unload();
  // These three must be protected before `killTemporaryBuffers`, which passes over protected
  // buffers: they outlive the screen.
  engine.protectData(preloader._screen as TreeNode | null);
  engine.protectData(background);
  engine.protectData(watermark);
  killTemporaryBuffers();
  // A saved screen keeps its own timer entries: they leave the list instead of being killed.
  if (keep && screen.__tweens) for (const entry of screen.__tweens) if (timers.list.includes(entry)) timers.remove(entry);
  timers.removeTweens();
  engine.currentScreen = null;
  viewport.tagParentNode?.replaceChildren();
}

function killTemporaryBuffers(): void {
  const pool = namespace.bufferPool;
  // `Object.keys` takes a copy of the names, so a `kill` that removes its pool entry cannot
  // disturb the walk.
  for (const name of Object.keys(pool)) {
    const buffer = pool[name];
    if (!buffer || buffer._protected === true || (buffer as { data?: unknown }).data == null) continue;
    if (TEMPORARY_BUFFER_MARKS.some((mark) => name.includes(mark))) buffer.kill();
  }
}
