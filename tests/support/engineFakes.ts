/*
 * Builds in-memory doubles for what Engine takes in its constructor, so a test can drive it
 * without a real canvas or pointer. makeEngine gathers the set through fakeDependencies and
 * returns it beside the engine; a test changes state such as deps.browser.isMobile or
 * deps.mouse.pointer, then reads the logs, draws and spies. The event bus, timers and performance
 * monitor are the real classes. Screens are touch nodes with a screen definition laid over them,
 * and the recording renderer walks such trees.
 */
import { vi } from 'vitest';
import { Engine } from '../../src/Halvoren/Engine';
import { EventBus } from '../../src/Halvoren/Events';
import { GlobalTimers } from '../../src/Halvoren/GlobalTimers';
import { Performance } from '../../src/Halvoren/core/Performance';
import type {
  EngineDependencies,
  ScreenDefinition,
  ScreenNode,
  TouchNode,
  TouchRecord,
  TreeNode,
} from '../../src/Halvoren/core/EngineTypes';

/** A node with the touch contract, hit inside its x, y, width and height. */
export type LoggingNode = TouchNode & { name: string; log: string[] };

/**
 * The handlers close over node and log instead of using this, so they work when called detached.
 * box is spread last and can replace any default, a handler included, while parent links are set
 * from the children argument.
 */
export function touchNode(name: string, box: Partial<TouchNode> = {}, children?: TouchNode[]): LoggingNode {
  const log: string[] = [];
  const node: LoggingNode = {
    name,
    log,
    x: 0,
    y: 0,
    width: 100,
    height: 100,
    parent: null as TouchNode | null,
    children,
    _pressed: false,
    _preclick: false,
    _hovered: false,
    _rightPressed: false,
    _dragged: false,
    _boundDrag: false,
    _dragOffsetX: 0,
    _dragOffsetY: 0,
    isTouched(x: number, y: number): boolean {
      // The far edges are outside: with x 0 and width 100, 99 hits and 100 misses, so two boxes
      // side by side never both claim their shared edge.
      return x >= node.x && y >= node.y && x < node.x + node.width && y < node.y + node.height;
    },
    _onpress() {
      log.push('press');
      node._pressed = true;
    },
    _onrelease() {
      // The entry is chosen before _preclick is cleared; in the other order every release would be
      // logged without its click.
      log.push(node._preclick ? 'release+click' : 'release');
      node._pressed = false;
      node._preclick = false;
    },
    _onrightclick() {
      log.push('rightclick');
      node._rightPressed = false;
    },
    _onhover() {
      log.push('hover');
      node._hovered = true;
    },
    _onleave() {
      log.push('leave');
      node._hovered = false;
      // Leaving cancels the pending click but not the press, so a release after it is logged as
      // 'release', not 'release+click'.
      node._preclick = false;
    },
    ...box,
  };
  for (const child of children ?? []) child.parent = node;
  return node;
}

export function fakeScreen(definition: ScreenDefinition = {}): ScreenNode & Record<string, unknown> {
  const screen = touchNode('screen', { width: 1136, height: 672 }, []) as unknown as ScreenNode & Record<string, unknown>;
  // The definition is copied last, so it can override __loaded, the _unload spy or any touch
  // field.
  Object.assign(screen, { __loaded: false, _unload: vi.fn() }, definition);
  if (typeof definition.update === 'function') {
    // definition.update is looked up on each call, so a function swapped in later takes effect;
    // this is the screen, not the definition.
    screen._update = (dt: number) => (definition.update as (dt: number) => void).call(screen, dt);
  }
  if (typeof definition.init === 'function') (definition.init as () => void).call(screen);
  return screen;
}

export interface FakeMouse {
  _touchRelay: (event: Event) => void;
  _ongoingTouches: (TouchRecord & { id?: number })[];
  pressed: boolean;
  rightPressed: boolean;
  pointer: { x: number; y: number };
  init: ReturnType<typeof vi.fn>;
  reset: ReturnType<typeof vi.fn>;
  cleanTouches(): void;
  x(index?: number): number;
  y(index?: number): number;
  isPressed(index?: number | 'right'): boolean;
  count(all?: boolean): number;
}

/**
 * isMobile is a function so that a flag flipped in mid-test changes the answers of x, y and
 * isPressed from the next call on.
 */
export function fakeMouse(isMobile: () => boolean): FakeMouse {
  const mouse: FakeMouse = {
    _touchRelay: () => {},
    _ongoingTouches: [],
    pressed: false,
    rightPressed: false,
    pointer: { x: 0, y: 0 },
    init: vi.fn(),
    reset: vi.fn(),
    cleanTouches() {
      // This puts a new array in place: a reference taken earlier still holds the released
      // touches.
      mouse._ongoingTouches = mouse._ongoingTouches.filter((touch) => touch.pressed);
    },
    x(index = 0) {
      if (!isMobile()) return Math.trunc(mouse.pointer.x);
      const touch = mouse._ongoingTouches[index];
      // A missing touch reads as -1; a present one loses its fraction, so 12.9 gives 12.
      return touch ? Math.trunc(touch.x) : -1;
    },
    y(index = 0) {
      if (!isMobile()) return Math.trunc(mouse.pointer.y);
      const touch = mouse._ongoingTouches[index];
      return touch ? Math.trunc(touch.y) : -1;
    },
    isPressed(index: number | 'right' = 0) {
      // Off mobile a numeric index makes no difference: any value but 'right' reads the main
      // button.
      if (!isMobile()) return index === 'right' ? mouse.rightPressed : mouse.pressed;
      const touch = mouse._ongoingTouches[index as number];
      return touch ? touch.pressed : false;
    },
    count(all?: boolean) {
      // With one touch held and one released but not yet cleaned, count() gives 1 and count(true)
      // gives 2.
      return all === true ? mouse._ongoingTouches.length : mouse._ongoingTouches.filter((t) => t.pressed).length;
    },
  };
  return mouse;
}

/** A renderer that records each draw and runs the pre-render callback over the tree, depth first. */
export function recordingRenderer() {
  const draws: string[] = [];
  const renderer = {
    draws,
    draw(_target: unknown, root: TreeNode | null | undefined, pre?: (node: never) => void) {
      // One entry per draw call, named after the root; nodes further down reach pre but are not
      // recorded.
      draws.push(root ? String((root as { name?: string }).name) : 'none');
      const walk = (node: TreeNode | undefined) => {
        // A skipped node cuts off its whole subtree: neither it nor its descendants reach pre.
        if (!node || node.__skip) return;
        pre?.(node as never);
        const children = node.children;
        if (!children) return;
        // The list is read after pre has run on the parent, so children added there are visited.
        // Its length is then fixed, and a slot emptied during the loop is caught by the guard
        // above.
        for (let i = 0, n = children.length; i < n; i++) walk(children[i]);
      };
      walk(root ?? undefined);
    },
  };
  return renderer;
}

export function fakeDependencies() {
  // The mouse reads this same object, so change browser.isMobile in place; assigning a new
  // deps.browser would leave the mouse on the old one.
  const browser = { isMobile: false, name: 'chrome', version: 120, platform: 'linux', check: () => true };
  const events = new EventBus();
  const renderer = recordingRenderer();
  // Shared by deps and every buffer from createBuffer, so clearRect calls on any of them add up on
  // one spy.
  const context = { clearRect: vi.fn() };
  const canvasElement = { focus: vi.fn(), toDataURL: () => 'data:' };
  // Looked up when loadModule is called, so a test may add modules after the engine is built; a
  // path not in the map rejects.
  const modules = new Map<string, unknown>();
  const deps = {
    browser,
    events,
    background: { name: 'background', children: [] } as TreeNode,
    watermark: { name: 'watermark', children: [] } as TreeNode,
    preloader: {
      interactive: false,
      animated: false,
      _queue: [] as unknown[],
      _screen: null as ScreenNode | null,
      setScreen(screen: ScreenNode) {
        deps.preloader._screen = screen;
      },
      set: vi.fn(),
      progress: vi.fn(),
    },
    timers: new GlobalTimers(),
    monitor: new Performance(),
    mouse: fakeMouse(() => browser.isMobile),
    viewport: {
      unsupportedOrientation: false,
      maxWidth: 1136,
      maxHeight: 672,
      minWidth: 960,
      minHeight: 536,
      canvasRatio: 1,
      vibrationEnabled: false,
      accelerometerEnabled: false,
      container: null,
      tagParentNode: null as HTMLElement | null,
      init: vi.fn(),
    },
    renderer,
    hardwareRenderer: {
      enabled: false,
      _context: null as unknown,
      program: null,
      test: vi.fn(() => false),
      loadShaders: vi.fn(),
      draw: vi.fn(),
    },
    telemetry: { log: vi.fn() },
    sound: { _unlocked: true, play: vi.fn(), pause: vi.fn(), resume: vi.fn(), unlock: vi.fn() },
    canvasElement,
    context,
    modules,
    createBuffer: vi.fn(() => ({ data: canvasElement as unknown as HTMLCanvasElement, context, updateRenderStyle: vi.fn(), getURL: () => 'data:image/png' })),
    createScreen: vi.fn((definition: ScreenDefinition, engine?: unknown) => {
      // The definition's init has already run inside fakeScreen at this point, so it runs before
      // stage is assigned.
      const screen = fakeScreen(definition);
      screen.stage = engine;
      return screen;
    }),
    loadModule: vi.fn((path: string) =>
      modules.has(path) ? Promise.resolve(modules.get(path)) : Promise.reject(new Error('unknown module ' + path)),
    ),
    loadDebugger: vi.fn(() => Promise.reject(new Error('no debugger'))),
  };
  deps.monitor.updateLogic = null;
  return deps;
}

export type FakeDependencies = ReturnType<typeof fakeDependencies>;

export function makeEngine() {
  const deps = fakeDependencies();
  const engine = new Engine(deps as unknown as EngineDependencies);
  return { engine, deps };
}
