/*
 * Steps an engine by hand through its frames and checks what it draws, updates, broadcasts and
 * logs. The manual platform stands in for the clock and the frame requests, and makeEngine
 * supplies fake dependencies that record their calls. Most tests begin from a started engine with
 * an empty draw record, put a fake screen or a timer in place, run some frames and read the
 * records. The platform has to be installed before the engine starts, and the settings on the
 * shared namespace are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';
import { fakeScreen, makeEngine } from '../support/engineFakes';
import type { TreeNode } from '../../src/Halvoren/core/EngineTypes';

let platform: ManualPlatform;
beforeEach(() => {
  platform = new ManualPlatform().install();
});
afterEach(() => {
  // These settings live on the namespace that the engine reads, so a value left behind would
  // change the next test.
  namespace.verbose = 0;
  namespace.defaultRenderStyle = 'auto';
  namespace.skipUpdate = false;
  platform.uninstall();
});

function started(synchronous = true) {
  const made = makeEngine();
  made.engine.start('main', synchronous);
  // Starting may already draw. The record is emptied in place, so the renderer keeps writing to
  // the same array and tests count just their own frames.
  made.deps.renderer.draws.length = 0;
  return made;
}

describe('Engine start', () => {
  it('makes the main canvas, wires viewport and mouse, and starts one chain of frames', () => {
    const { engine, deps } = makeEngine();
    engine.start('main', true);
    expect(deps.createBuffer).toHaveBeenCalledWith({ name: 'Halvoren_main', id: 'Halvoren_main_canvas', webgl: false });
    expect(deps.hardwareRenderer._context).toBe(deps.context);
    expect(deps.viewport.init).toHaveBeenCalledWith('main', deps.canvasElement);
    expect(deps.mouse.init).toHaveBeenCalledWith(deps.viewport.container);
    // The mouse gets the engine's own function, so touches go to the engine without a wrapper.
    expect(deps.mouse._touchRelay).toBe(engine.applyTouch);
    expect(engine.handbreak).toBe(false);
    // Exactly one pending frame means one chain; a second would step and draw everything twice.
    expect(platform.pendingFrames()).toBe(1);
    expect(deps.telemetry.log).toHaveBeenCalledWith(
      'system',
      'gamestart',
      expect.objectContaining({ browser_name: 'chrome', browser_isMobile: false, _pixelRatio: 1 }),
    );
    const record = deps.telemetry.log.mock.calls[0][2] as Record<string, unknown>;
    expect(record).not.toHaveProperty('browser_check');
  });

  it('does not play when paused by request, and steps logic on its own timer when not synchronous', () => {
    const { engine, deps } = makeEngine();
    // The request must be made before start, which then leaves the engine stopped.
    engine.pausedByRequest = true;
    engine.start('main');
    expect(engine.handbreak).toBe(true);
    // With the synchronous argument left out, the monitor is given stepLogic to call, so logic
    // does not depend on drawn frames.
    expect(deps.monitor.updateLogic).toBe(engine.stepLogic);
  });

  it('between start and the first screen steps the timers and draws background and watermark', () => {
    const { deps } = started();
    const callback = vi.fn();
    // Two frames of 16 ms make 32 ms, enough to use up the delay of 30 and fire the callback once.
    deps.timers.push(new TimerStub(callback, 30));
    platform.frame(16);
    platform.frame(16);
    expect(callback).toHaveBeenCalledOnce();
    // Each frame draws three layers from back to front; the middle one is recorded as none while
    // there is no current screen.
    expect(deps.renderer.draws).toEqual(['background', 'none', 'watermark', 'background', 'none', 'watermark']);
  });
});

/** A frame-driven timer entry that stays off the singleton list. */
class TimerStub {
  running = true;
  completed = false;
  constructor(
    private readonly callback: () => void,
    public delay: number,
  ) {}
  /**
   * The entry is marked as completed before its callback runs, so it counts as finished even if
   * the callback throws.
   */
  finish() {
    this.running = false;
    this.completed = true;
    this.callback();
  }
}

describe('the chain of frames', () => {
  it('play while running does nothing; stop twice broadcasts twice', () => {
    const { engine, deps } = started();
    const plays = vi.fn();
    const stops = vi.fn();
    deps.events.bind('Engine.play', plays);
    deps.events.bind('Engine.stop', stops);
    engine.play();
    engine.stop();
    engine.stop();
    expect(plays).not.toHaveBeenCalled();
    // Stop has no check for an engine that is already stopped: each call broadcasts and resets the
    // mouse again.
    expect(stops).toHaveBeenCalledTimes(2);
    expect(deps.mouse.reset).toHaveBeenCalledTimes(2);
    // Stopping halts the logic but not the requests, so one frame stays pending.
    expect(platform.pendingFrames()).toBe(1);
  });

  it('keeps exactly one chain when play re-enters from inside a frame', () => {
    const { engine, deps } = started();
    engine.currentScreen = fakeScreen({
      update() {
        // Stop and play are called while a frame is still running. That frame and the play call
        // could each request a successor, and just one may survive.
        engine.stop();
        engine.play();
      },
    });
    platform.frame(16);
    expect(platform.pendingFrames()).toBe(1);
    for (let i = 0; i < 5; i++) platform.frame(16);
    expect(platform.pendingFrames()).toBe(1);
    expect(deps.renderer.draws.filter((name) => name === 'background').length).toBeGreaterThanOrEqual(6);
  });

  it('goes on after a screen update throws, reporting the error', () => {
    const { engine, deps } = started();
    const errors = vi.fn();
    deps.events.bind('Engine.error', errors);
    engine.currentScreen = fakeScreen({
      update() {
        throw new Error('broken update');
      },
    });
    platform.frame(16);
    platform.frame(16);
    expect(platform.pendingFrames()).toBe(1);
    // The broken update runs again in the second frame, so two errors show that the chain went on.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0][0]).toMatchObject({ message: 'broken update' });
    expect(deps.telemetry.log).toHaveBeenCalledWith('error', 'error', expect.objectContaining({ message: 'broken update' }));
    // The screen is still drawn in a frame whose update failed.
    expect(deps.renderer.draws).toContain('screen');
  });

  it('goes on after a timer callback throws', () => {
    const { deps } = started();
    deps.timers.push(
      new TimerStub(() => {
        throw new Error('broken timer');
      }, 1),
    );
    platform.frame(16);
    platform.frame(16);
    expect(platform.pendingFrames()).toBe(1);
  });

  it('stops requesting frames while the orientation is unsupported, until play', () => {
    const { engine, deps } = started();
    // The next frame sees the flag and requests no successor, which ends the chain.
    deps.viewport.unsupportedOrientation = true;
    platform.frame(16);
    expect(platform.pendingFrames()).toBe(0);
    engine.play();
    expect(platform.pendingFrames()).toBe(0);
    deps.viewport.unsupportedOrientation = false;
    // Play does nothing on a running engine, so the stop comes first to make the following play
    // count.
    engine.stop();
    engine.play();
    expect(platform.pendingFrames()).toBe(1);
  });

  it('sets verbose back to 0 after the first frame outside debug mode, and keeps it in debug mode', () => {
    const { engine } = started();
    namespace.verbose = 3;
    platform.frame(16);
    // Outside debug mode the level set for starting up lasts one frame.
    expect(namespace.verbose).toBe(0);
    engine.debug = true;
    namespace.verbose = 3;
    platform.frame(16);
    expect(namespace.verbose).toBe(3);
  });

  it('keeps the main canvas sharp in every frame with the sharp render style', () => {
    const { engine } = started();
    namespace.defaultRenderStyle = 'sharp';
    platform.frame(16);
    platform.frame(16);
    // The style is applied again in each frame, two calls for two frames, and not once at start.
    expect(engine.canvas!.updateRenderStyle).toHaveBeenCalledTimes(2);
    expect(engine.canvas!.updateRenderStyle).toHaveBeenCalledWith('sharp');
  });
});

describe('frame pacing in synchronous mode', () => {
  it('the first frame after a stop gets the whole pause as its step and is skipped; the next is drawn', () => {
    const { engine, deps } = started();
    const steps: number[] = [];
    engine.currentScreen = fakeScreen({ update: (dt: number) => steps.push(dt) });
    platform.frame(16);
    engine.stop();
    // This frame passes while the engine is stopped, so 500 ms build up without a logic step.
    platform.frame(500);
    engine.play();
    platform.frame(16);
    // The pause arrives as one step of 500 and is not split up or dropped; the normal step of 16
    // follows it.
    expect(steps).toEqual([16, 500, 16]);
    const skipped = vi.fn();
    // The long step moves the logic but its drawing is left out, which the monitor counts once.
    expect(deps.monitor.skippedDraw).toBe(1);
    deps.events.bind('Engine.skipDraw', skipped);
    platform.frame(16);
    expect(skipped).not.toHaveBeenCalled();
  });

  it('never hands the wall-clock time to the logic as the first step', () => {
    const { engine } = makeEngine();
    const steps: number[] = [];
    // The screen is in place before start, so a step taken during start itself is caught too.
    engine.currentScreen = fakeScreen({ update: (dt: number) => steps.push(dt) });
    engine.start('main', true);
    platform.frame(16);
    expect(steps.every((dt) => dt < 1000)).toBe(true);
  });
});

describe('stopped frames', () => {
  // The columns are the title, the state given to the preloader and whether its screen is drawn.
  // Any one of the three states is enough.
  it.each([
    ['nothing to show', {}, false],
    ['an interactive preloader', { interactive: true }, true],
    ['an animated preloader', { animated: true }, true],
    ['tracked loads', { _queue: [{ name: 'a' }] }, true],
  ])('with %s draw the preloader screen: %s', (_title, preloaderState, drawn) => {
    const { engine, deps } = started();
    engine.setPreloaderScreen({ name: 'preloader' });
    Object.assign(deps.preloader, preloaderState);
    deps.preloader._screen!.name = 'preloader';
    engine.stop();
    platform.frame(16);
    expect(deps.renderer.draws).toEqual(drawn ? ['preloader'] : []);
    // With nothing to show the canvas is not even cleared, so the last picture stays visible while
    // the engine is stopped.
    expect(deps.context.clearRect).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(deps.preloader._screen!.stage).toBe(engine);
  });
});

describe('stepLogic', () => {
  // The columns are the title, dt, whether the engine is stopped and whether skipUpdate is set.
  // Each condition alone blocks both timers and screen.
  it.each([
    ['dt 0', 0, false, false],
    ['dt below 0', -5, false, false],
    ['stopped', 16, true, false],
    ['skipUpdate', 16, false, true],
  ])('with %s moves no timer and updates no node', (_title, dt, stopped, skip) => {
    const { engine, deps } = started();
    const update = vi.fn();
    engine.currentScreen = fakeScreen({ update });
    const entry = new TimerStub(vi.fn(), 100);
    deps.timers.push(entry);
    if (stopped) engine.handbreak = true;
    namespace.skipUpdate = skip;
    engine.stepLogic(dt);
    // An untouched delay shows that the step ended before it got to the timers.
    expect(entry.delay).toBe(100);
    expect(update).not.toHaveBeenCalled();
  });

  it('steps the timers before the screen and counts the update', () => {
    const { engine, deps } = started();
    const order: string[] = [];
    // A plain object with its own step function replaces the usual countdown, so the order of the
    // calls can be recorded.
    deps.timers.push({ running: true, delay: 100, completed: false, step: () => order.push('timer'), finish() {} });
    engine.currentScreen = fakeScreen({ update: () => order.push('screen') });
    // The timers count from the loop's start, so the clock moves as it would before a step.
    platform.advance(16);
    engine.stepLogic(16);
    expect(order).toEqual(['timer', 'screen']);
    expect(deps.monitor.numUpdates).toBe(1);
    expect(deps.monitor.numTimers).toBe(1);
  });
});

describe('removePending and protection', () => {
  it('removes flagged children at every depth after a drawn frame, for good', () => {
    const { engine } = started();
    const deep = new DisplayObject({ name: 'deep' });
    const keep = new DisplayObject({ name: 'keep' });
    const container = new DisplayObject({ name: 'container' });
    const flagged = new DisplayObject({ name: 'flagged' });
    container.addChild(keep).addChild(deep);
    const screen = fakeScreen();
    // The list and the flags are set by hand, so the test rests on the clean-up after the drawn
    // frame and not on removeChild.
    screen.children = [container as never, flagged as never];
    deep.__skip = true;
    flagged.__skip = true;
    engine.currentScreen = screen;
    platform.frame(16);
    expect(screen.children).toEqual([container]);
    // The clean-up goes below the top level: deep leaves although its container stays.
    expect(container.children).toEqual([keep]);
    expect([deep.parent, deep.__skip]).toEqual([null, false]);
  });

  it('marks the buffer at the end of each data chain of the subtree, and only drawing surfaces', () => {
    const { engine } = makeEngine();
    // The toDataURL method is what tells a drawing surface from a loaded picture, which has a
    // nodeType as well.
    const canvas = { nodeType: 1, toDataURL: () => '' };
    const picture = { nodeType: 1 };
    const buffer: { data: unknown; _protected?: boolean } = { data: canvas };
    const bitmap: { data: unknown; _protected?: boolean } = { data: picture };
    const loader: { data: unknown; _protected?: boolean } = { data: buffer };
    // The same buffer is reached twice, through the loader and directly from a grandchild.
    const tree: TreeNode = { children: [{ data: loader }, { data: bitmap, children: [{ data: buffer }] }] };
    engine.protectData(tree);
    // For the chain loader, buffer, canvas the mark goes on the last holder before the element, so
    // the buffer gets it and the loader does not.
    expect(buffer._protected).toBe(true);
    expect(loader._protected).toBeUndefined();
    // The bitmap's chain ends in an element that cannot be drawn on, so it is left unmarked.
    expect(bitmap._protected).toBeUndefined();
    engine.releaseData(tree);
    expect(buffer._protected).toBe(false);
    // A null tree is accepted; the call just has to return without throwing.
    engine.protectData(null);
  });
});

describe('page hide and show', () => {
  it('stops and pauses sound once; shows play and resume once', () => {
    const { engine, deps } = started();
    deps.events.broadcast('Viewport.pagehide');
    deps.events.broadcast('Viewport.pagehide');
    expect(engine.handbreak).toBe(true);
    deps.events.broadcast('Viewport.pageshow');
    deps.events.broadcast('Viewport.pageshow');
    expect(engine.handbreak).toBe(false);
    // Pause and resume use the same key and must stay paired: a repeated hide or show must not add
    // a second call.
    expect(deps.sound.pause.mock.calls).toEqual([['__emergency-stop__']]);
    expect(deps.sound.resume.mock.calls).toEqual([['__emergency-stop__']]);
  });
});

describe('page errors and shaders', () => {
  it('broadcasts a page error and records it', () => {
    const { engine, deps } = started();
    const errors = vi.fn();
    deps.events.bind('Engine.error', errors);
    engine._handleError({ message: 'oops', filename: 'a.js', lineno: 3, colno: 4 });
    expect(errors).toHaveBeenCalledOnce();
    // The last call is checked because the start has already logged a record of its own.
    expect(deps.telemetry.log).toHaveBeenLastCalledWith('error', 'error', { message: 'oops', filename: 'a.js', lineno: 3, colno: 4 });
  });

  it('draws through the hardware path once enabled at start, nothing until it has a program', () => {
    const { engine, deps } = makeEngine();
    const hardware = deps.hardwareRenderer;
    // The stub turns the hardware path on when start tests for it, and the main canvas is then
    // created with webgl set to true.
    hardware.test = vi.fn(() => (hardware.enabled = true));
    engine.start('main', true);
    expect(deps.createBuffer).toHaveBeenCalledWith({ name: 'Halvoren_main', id: 'Halvoren_main_canvas', webgl: true });
    engine.currentScreen = fakeScreen();
    platform.frame(16);
    // Without a program neither path draws, so there is no fallback to the other renderer, but the
    // chain of frames goes on.
    expect([hardware.draw.mock.calls.length, deps.renderer.draws.length, platform.pendingFrames()]).toEqual([0, 0, 1]);
    engine.loadShaders('a.vert', 'a.frag');
    expect(hardware.loadShaders).toHaveBeenCalledWith('a.vert', 'a.frag');
    // The fake loadShaders builds nothing, so the program is set by hand.
    (hardware as { program: unknown }).program = {};
    platform.frame(16);
    // The hardware path keeps the same three layers in the same order.
    expect(hardware.draw.mock.calls.map((call) => (call[1] as { name: string }).name)).toEqual(['background', 'screen', 'watermark']);
    expect(deps.renderer.draws).toEqual([]);
  });

  it('only warns about shaders while the hardware path is off', () => {
    const { engine, deps } = started();
    engine.loadShaders('a.vert', 'a.frag');
    expect(deps.hardwareRenderer.loadShaders).not.toHaveBeenCalled();
  });
});

describe('printScreen', () => {
  it('gives the main canvas as a data address', () => {
    const { engine } = started();
    expect(engine.canvas).not.toBeNull();
    // The function sits on the shared namespace, so it can be called without a reference to the
    // engine.
    expect((namespace as { printScreen?: () => string }).printScreen!()).toBe('data:image/png');
  });
});

describe('debug mode', () => {
  it('loads the debug panel only when debug is set at start, and draws outlines while it shows frames', async () => {
    const quiet = makeEngine();
    quiet.engine.start('main', true);
    expect(quiet.deps.loadDebugger).not.toHaveBeenCalled();

    const { engine, deps } = makeEngine();
    const panel = { showFrames: false, init: vi.fn(), drawFrames: vi.fn() };
    class PanelStandIn {
      /**
       * A constructor that returns an object makes new yield that object, so the test holds the
       * very panel the engine uses.
       */
      constructor() {
        return panel;
      }
    }
    deps.loadDebugger.mockImplementation(() => Promise.resolve(PanelStandIn) as never);
    const outlines: unknown[] = [];
    const draw = deps.renderer.draw;
    deps.renderer.draw = (target, root, pre, ...rest: unknown[]) => {
      // The fifth argument of draw is the outline switch; it is noted before the call goes on to
      // the recording renderer.
      outlines.push(rest[1]);
      draw(target, root, pre);
    };
    // Debug must be set before start, since that is when the panel is loaded.
    engine.debug = true;
    engine.start('main', true);
    // The panel class arrives through a promise, so pending promise callbacks need their turns
    // before the panel can exist.
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.profiler).toBe(panel);
    expect(panel.init).toHaveBeenCalledOnce();
    panel.showFrames = true;
    // Entries from the start are dropped, leaving one per layer for the next frame.
    outlines.length = 0;
    platform.frame(16);
    expect(outlines).toEqual([true, true, true]);
    expect(panel.drawFrames).toHaveBeenCalledOnce();
  });
});
