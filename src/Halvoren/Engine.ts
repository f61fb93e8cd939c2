import { background } from './Background';
import { browser } from './Browser';
import { Buffer, type BufferContext } from './Buffer';
import { removePending as removeFlaggedNodes } from './DisplayObject';
import type { Entity } from './Entity';
import { events } from './Events';
import { globalTimers } from './GlobalTimers';
import { mouse } from './Mouse';
import { preloader } from './Preloader';
import { Screen, type ScreenStage } from './Screen';
import { sound } from './Sound';
import { telemetry } from './Telemetry';
import { viewport } from './Viewport';
import { watermark } from './Watermark';
import { disableConsole, timestamp } from './core/Helpers';
import { setFPS } from './core/FrameRequest';
import { hardwareRenderer } from './core/HardwarePath';
import { namespace } from './core/Namespace';
import { checkIn, clone } from './core/Objects';
import { killScreen, loadScreen, onScreenLoaded, startScreen, type ScreenRequest } from './core/ScreenChange';
import { applyRelease, applyTouch } from './core/TouchDispatch';
import { requireModules } from './core/Modules';
import { performanceMonitor } from './core/Performance';
import { renderer } from './core/Renderer';
import { markBuilt, singleton } from './core/Singleton';
import { warn } from './core/Warn';
import type {
  DebuggerPort,
  EngineDependencies,
  RendererPort,
  ScreenDefinition,
  ScreenNode,
  TouchNode,
  TouchRecord,
  TreeNode,
} from './core/EngineTypes';

export const ENGINE_VERSION = '1.0.0';
export const ENGINE_RELEASE = import.meta.env?.MODE === 'production' ? 'release' : 'development';

/** What the page's error handler and the loop's own guard hand to `_handleError`. */
export interface EngineErrorRecord {
  message: string;
  error?: unknown;
  filename?: string;
  lineno?: number;
  colno?: number;
}

/**
 * Runs the game on a page element: the main canvas, the frame loop with its
 * logic step, screen changes and touch dispatch. Every collaborator comes in
 * through `deps`, so the loop can be replayed exactly with a manual clock.
 */
export class Engine {
  version = ENGINE_VERSION;
  release = ENGINE_RELEASE;
  debug = false;
  allowSkip = true;
  currentScreen: ScreenNode | null = null;
  profiler: DebuggerPort | null = null;
  frameRequest: unknown = null;
  context: BufferContext | null = null;
  canvas: Buffer | null = null;
  handbreak = true;
  pausedByRequest = false;
  _emergencySoundMute = false;
  _isSynchronous = false;
  isPreloading = false;

  readonly deps: EngineDependencies;
  /** Counts screen loads, so a module that arrives late for an older request is dropped. */
  _loadGeneration = 0;
  /** A screen finished loading while the page was hidden: it starts when the page is shown. */
  _startWhenShown = false;
  /** The one pointer record handed to hover handling on devices without touches. */
  private readonly pointerTouches: TouchRecord[] = [{ x: -1, y: -1, pressed: false }];
  /** The touches of the frame being drawn: read once per draw, the pointer cannot move during it. */
  private frameTouches: readonly TouchRecord[] = this.pointerTouches;

  constructor(deps: EngineDependencies) {
    this.deps = deps;
    // From now on only the Engine's logic step drives the global timer list.
    markBuilt('Halvoren/Engine');
    (namespace as { printScreen?: (type?: string) => string | undefined }).printScreen = (type) =>
      this.canvas ? this.canvas.getURL(type) : undefined;
  }

  start(tagId: string | HTMLElement, synchronous?: boolean): void {
    const { viewport, mouse, events, hardwareRenderer, monitor } = this.deps;
    if (this.debug) this.buildDebugger();
    else {
      namespace.verbose = 0;
      disableConsole();
    }
    hardwareRenderer.test();
    this.canvas = this.deps.createBuffer({
      name: 'Halvoren_main',
      id: 'Halvoren_main_canvas',
      webgl: hardwareRenderer.enabled,
    });
    this.context = this.canvas.context;
    hardwareRenderer._context = this.context as WebGLRenderingContext | null;
    setFPS(namespace.FPS);
    this._isSynchronous = checkIn(synchronous, false) === true;
    monitor.updateLogic = this._isSynchronous ? null : this.stepLogic;
    globalThis.addEventListener?.('error', this.onPageError);

    viewport.init(tagId, this.canvas.data!);
    mouse.init(viewport.container);
    mouse._touchRelay = this.applyTouch;

    events.bind('Engine.gotoScreen', this.onGotoScreen);
    events.bind('Viewport.pagehide', this.onPageHide);
    events.bind('Viewport.pageshow', this.onPageShow);

    if (!this.pausedByRequest) this.play();
    this.deps.telemetry.log('system', 'gamestart', this.startRecord());
  }

  setPreloaderScreen(definition: ScreenDefinition): void {
    const screen = this.deps.createScreen(definition);
    this.deps.preloader.setScreen(screen as never);
    screen.stage = this;
  }

  /**
   * Shows the preloader screen over the stopped loop for loads that are no
   * screen's own (a game's start-up files), tracking their progress; the
   * next screen load takes the preloader over and starts the loop again.
   */
  showPreloader(name: string): void {
    this.stop();
    this.isPreloading = true;
    this.deps.preloader.set(name);
  }

  play = (): void => {
    if (!this.handbreak || this.deps.viewport.unsupportedOrientation) return;
    warn(2, 'Halvoren.Engine.play: playing...');
    if (!this.isPreloading) {
      this.handbreak = false;
      // The time the loop stood still is no time for tweens, timers or sprites.
      this.deps.timers.restartClock();
    }
    this.cancelPendingFrame();
    this.draw();
    this.deps.events.broadcast('Engine.play', this);
  };

  stop = (): void => {
    warn(2, 'Halvoren.Engine.stop: stopping...');
    this.deps.mouse.reset();
    this.handbreak = true;
    this.deps.events.broadcast('Engine.stop', this);
  };

  /** One frame. The next frame is requested whatever the logic or the drawing throws. */
  draw = (): void => {
    if (this.deps.viewport.unsupportedOrientation) return;
    const monitor = this.deps.monitor;
    if (this._isSynchronous) {
      // Before the first drawn frame there is no previous frame to measure from.
      monitor.deltaTime = monitor.lastFrame === 0 ? 0 : timestamp() - monitor.lastFrame;
      this.guarded(this.stepLogic, monitor.deltaTime);
    }
    const renderer = this.chooseRenderer();
    if (!this.debug && namespace.verbose > 0) namespace.verbose = 0;
    this.requestNextFrame();
    if (renderer === this.deps.hardwareRenderer && this.deps.hardwareRenderer.program === null) return;
    if (namespace.defaultRenderStyle === 'sharp' && this.canvas) this.canvas.updateRenderStyle('sharp');
    this.guarded(this.handbreak ? this.drawStopped : this.drawRunning, renderer);
  };

  stepLogic = (dt: number): void => {
    if (namespace.skipUpdate) return;
    const { monitor, timers } = this.deps;
    monitor.numUpdates = 0;
    if (this.handbreak || dt <= 0) return;
    monitor.numTimers = timers.count();
    timers.advance(dt);
    const screen = this.currentScreen;
    if (screen && typeof screen._update === 'function') {
      screen._update(dt);
      monitor.numUpdates++;
    }
  };

  /** Takes the nodes flagged during the frame out of their lists for good, at every depth. */
  removePending(node: TreeNode | null | undefined): void {
    removeFlaggedNodes(node as Entity | null | undefined);
  }

  protectData(node: TreeNode | null | undefined): void {
    setProtection(node, true);
  }

  releaseData(node: TreeNode | null | undefined): void {
    setProtection(node, false);
  }

  _handleError(record: EngineErrorRecord | ErrorEvent): void {
    this.deps.events.broadcast('Engine.error', record);
    this.deps.telemetry.log('error', 'error', {
      message: record.message,
      filename: record.filename,
      lineno: record.lineno,
      colno: record.colno,
    });
  }

  loadShaders(vertexUrl: string, fragmentUrl: string): void {
    const hardware = this.deps.hardwareRenderer;
    if (hardware.enabled) hardware.loadShaders(vertexUrl, fragmentUrl);
    else warn(1, 'Halvoren.Engine.loadShaders: the hardware renderer is not enabled, shaders are not loaded');
  }

  loadScreen = (request: ScreenRequest, layoutUrl?: string): void => loadScreen(this, request, layoutUrl);
  onScreenLoaded = (): void => onScreenLoaded(this);
  startScreen = (): void => startScreen(this);
  killScreen = (keep: boolean): void => killScreen(this, keep);
  applyTouch = (event: Event, node?: TouchNode | null): void => applyTouch(this, event, node);
  applyRelease = (node: TouchNode, touches: readonly TouchRecord[]): void => applyRelease(this, node, touches);

  /** The per-node callback of the screen's draw: hover, leave and drag. */
  private readonly hover = (node: Entity): void => {
    applyRelease(this, node, this.frameTouches);
  };

  private readTouches(): readonly TouchRecord[] {
    const mouse = this.deps.mouse;
    if (this.deps.browser.isMobile) return mouse._ongoingTouches;
    const pointer = this.pointerTouches[0];
    pointer.x = mouse.x();
    pointer.y = mouse.y();
    pointer.pressed = mouse.pressed;
    return this.pointerTouches;
  }

  private readonly drawStopped = (renderer: RendererPort): void => {
    const { preloader, viewport, hardwareRenderer, mouse } = this.deps;
    if (!(preloader.interactive || preloader.animated || preloader._queue.length > 0)) return;
    if (renderer === hardwareRenderer) clearColourBuffer(this.context);
    else (this.context as CanvasRenderingContext2D).clearRect(0, 0, viewport.maxWidth, viewport.maxHeight);
    this.frameTouches = this.readTouches();
    if (preloader._screen) renderer.draw(this, preloader._screen as Entity, this.hover, undefined, false);
    if (viewport.tagParentNode) viewport.tagParentNode.style.display = 'none';
    mouse.cleanTouches();
  };

  private readonly drawRunning = (renderer: RendererPort): void => {
    const { viewport, monitor, background, watermark, mouse } = this.deps;
    if (viewport.tagParentNode) viewport.tagParentNode.style.display = 'block';
    monitor.startStep(this.allowSkip);
    if (monitor.getStatus() === 0) {
      monitor.endStep();
      warn(2, 'Halvoren.Engine.draw: skipping draw step');
      this.deps.events.broadcast('Engine.skipDraw', this);
      return;
    }
    const outline = this.profiler ? this.profiler.showFrames : false;
    renderer.draw(this, background, undefined, undefined, outline);
    this.frameTouches = this.readTouches();
    renderer.draw(this, this.currentScreen as Entity | null, this.hover, undefined, outline);
    renderer.draw(this, watermark, undefined, undefined, outline);
    monitor.frames++;
    mouse.cleanTouches();
    if (outline && this.profiler) this.profiler.drawFrames();
    this.removePending(this.currentScreen);
    monitor.endStep();
  };

  /** The main canvas was made for the hardware path when it was enabled: a 2D renderer could not draw on it. */
  private chooseRenderer(): RendererPort {
    const hardware = this.deps.hardwareRenderer;
    return hardware.enabled ? hardware : this.deps.renderer;
  }

  /** Exactly one chain of frames: a request still pending is replaced, never doubled. */
  private requestNextFrame(): void {
    this.cancelPendingFrame();
    this.frameRequest = namespace.requestAnimFrame!(this.onFrame);
  }

  private cancelPendingFrame(): void {
    if (this.frameRequest === null) return;
    namespace.cancelAnimFrame!(this.frameRequest);
    this.frameRequest = null;
  }

  private readonly onFrame = (): void => {
    this.frameRequest = null;
    this.draw();
  };

  /** A failing update or draw goes to the error path; the chain of frames goes on. */
  private guarded<A>(step: (argument: A) => void, argument: A): void {
    try {
      step(argument);
    } catch (error) {
      this._handleError(errorRecord(error));
    }
  }

  private readonly onPageError = (event: ErrorEvent): void => this._handleError(event);

  private readonly onGotoScreen = (request?: unknown): void => this.loadScreen(request as ScreenRequest);

  private readonly onPageHide = (): void => {
    this.stop();
    if (this._emergencySoundMute) return;
    this._emergencySoundMute = true;
    this.deps.sound.pause('__emergency-stop__');
  };

  private readonly onPageShow = (): void => {
    this.play();
    if (this._emergencySoundMute) {
      this._emergencySoundMute = false;
      this.deps.sound.resume('__emergency-stop__');
    }
    if (this._startWhenShown) this.startScreen();
  };

  private buildDebugger(): void {
    this.deps
      .loadDebugger()
      .then((Debugger) => {
        this.profiler = new Debugger(this as never);
        this.profiler.init();
      })
      .catch((error: unknown) => warn(0, 'Halvoren.Engine.start: the debug panel could not be loaded', error));
  }

  private startRecord(): Record<string, unknown> {
    const { viewport, browser } = this.deps;
    const screen = globalThis.screen;
    return {
      ...clone(browser, false, 'browser_'),
      _screenWidth: screen ? screen.width : globalThis.innerWidth,
      _screenHeight: screen ? screen.height : globalThis.innerHeight,
      _viewportWidth: globalThis.innerWidth,
      _viewportHeight: globalThis.innerHeight,
      _pixelRatio: viewport.canvasRatio,
      _vibration: viewport.vibrationEnabled,
      _accelerometer: viewport.accelerometerEnabled,
    };
  }
}

function errorRecord(error: unknown): EngineErrorRecord {
  return { message: error instanceof Error ? error.message : String(error), error };
}

function clearColourBuffer(context: unknown): void {
  const gl = context as WebGLRenderingContext | null;
  if (gl && typeof gl.clear === 'function') gl.clear(gl.COLOR_BUFFER_BIT);
}

function isPageElement(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as Node).nodeType === 'number';
}

function isDrawingSurface(value: unknown): boolean {
  return typeof (value as HTMLCanvasElement | null)?.toDataURL === 'function';
}

/** Marks the buffer at the end of each node's chain of `data` holders, through the subtree. */
function setProtection(node: TreeNode | null | undefined, protect: boolean): void {
  if (!node) return;
  if (node.data) {
    let holder = node as { data?: unknown; _protected?: boolean };
    while (!isPageElement(holder.data) && (holder.data as { data?: unknown } | null)?.data) {
      holder = holder.data as typeof holder;
    }
    if (isDrawingSurface(holder.data)) holder._protected = protect;
  }
  const children = node.children;
  if (children) for (const child of children) setProtection(child, protect);
}

function engineDependencies(): EngineDependencies {
  return {
    browser: browser(),
    events: events(),
    background: background(),
    watermark: watermark(),
    preloader: preloader(),
    timers: globalTimers(),
    monitor: performanceMonitor(),
    mouse: mouse(),
    viewport: viewport(),
    renderer: renderer(),
    hardwareRenderer: hardwareRenderer(),
    telemetry: telemetry(),
    sound: sound(),
    createBuffer: (options) => new Buffer(options),
    createScreen: (definition, stage, layoutUrl) => new Screen(definition, stage as ScreenStage | undefined, layoutUrl),
    loadModule: (path) => requireModules([path]).then(([value]) => value),
    loadDebugger: () => requireModules(['Halvoren/core/Debugger']).then(([Debugger]) => Debugger as new (engine: never) => DebuggerPort),
  };
}

export const engine = singleton('Halvoren/Engine', () => new Engine(engineDependencies()));
