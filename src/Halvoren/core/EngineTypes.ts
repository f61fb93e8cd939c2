import type { EventBus } from '../Events';
import type { GlobalTimers, TimerEntry } from '../GlobalTimers';
import type { Performance } from './Performance';

/**
 * What the Engine needs of the modules it drives. Each is satisfied by the
 * engine module of the same role; tests hand in recording stand-ins.
 */

/** Any node of a display tree, as the loop, protection and removal see it. */
export interface TreeNode {
  children?: (TreeNode | undefined)[];
  data?: unknown;
  __skip?: boolean;
  _protected?: boolean;
}

/** A node as touch dispatch sees it. */
export interface TouchNode extends TreeNode {
  children?: (TouchNode | undefined)[];
  width: number;
  height: number;
  x: number;
  y: number;
  parent?: TouchNode | null;
  _pressed: boolean;
  _preclick: boolean;
  _hovered: boolean;
  _rightPressed: boolean;
  _dragged: boolean;
  _boundDrag: boolean;
  _dragOffsetX: number;
  _dragOffsetY: number;
  isTouched(x: number, y: number): boolean;
  _onpress(event?: Event): void;
  _onrelease(event?: Event): void;
  _onrightclick(event?: Event): void;
  _onhover(): void;
  _onleave(): void;
}

/** A timer entry kept by a saved screen, with its running state when saved. */
export type SavedTimerEntry = TimerEntry & { __running?: boolean };

export interface ScreenNode extends TouchNode {
  name: string;
  stage?: unknown;
  __loaded: boolean;
  __savedState?: boolean;
  __tweens?: SavedTimerEntry[];
  onload?: () => void;
  onresume?: () => void;
  _unload(): void;
  _update?: (dt: number) => void;
}

export interface TouchRecord {
  x: number;
  y: number;
  pressed: boolean;
}

export interface MousePort {
  _touchRelay: (event: Event) => void;
  _ongoingTouches: TouchRecord[];
  pressed: boolean;
  rightPressed: boolean;
  init(element: HTMLElement | null | undefined): void;
  reset(): void;
  cleanTouches(): void;
  x(index?: number): number;
  y(index?: number): number;
  isPressed(index?: number | 'right'): boolean;
  count(all?: boolean): number;
}

export interface ViewportPort {
  unsupportedOrientation: boolean;
  maxWidth: number;
  maxHeight: number;
  minWidth: number;
  minHeight: number;
  canvasRatio: number;
  vibrationEnabled: boolean;
  accelerometerEnabled: boolean;
  container: HTMLElement | null;
  tagParentNode: HTMLElement | null;
  init(tag: string | HTMLElement, canvas: HTMLCanvasElement | null): void;
}

/** The target of a draw: something with the drawing context. */
export interface DrawTarget {
  context: unknown;
}

export type NodeCallback = (node: never) => void;

export interface RendererPort {
  draw(target: DrawTarget, root: TreeNode | null | undefined, preRender?: NodeCallback, postRender?: NodeCallback, outline?: boolean): void;
}

export interface HardwareRendererPort extends RendererPort {
  enabled: boolean;
  _context: unknown;
  program: unknown;
  test(): boolean;
  loadShaders(vertexUrl: string, fragmentUrl: string): void;
}

export interface PreloaderPort {
  interactive: boolean;
  animated: boolean;
  _queue: unknown[];
  _screen?: ScreenNode | null;
  setScreen(screen: ScreenNode): void;
  set(name: string): void;
  progress(name: string, percent: number, force?: boolean): unknown;
}

export interface TelemetryPort {
  log(category: string, name: string, data?: Record<string, unknown>): void;
}

export interface SoundPort {
  _unlocked: boolean;
  play(name: string, options?: Record<string, unknown>): unknown;
  pause(name?: string): unknown;
  resume(name?: string): unknown;
  unlock(): void;
}

export interface BrowserPort {
  isMobile: boolean;
}

export interface BufferPort {
  data: HTMLCanvasElement | null;
  context: unknown;
  updateRenderStyle(style?: string): unknown;
  getURL(type?: string): string | undefined;
}

export interface DebuggerPort {
  showFrames: boolean;
  init(): void;
  drawFrames(): void;
}

export type ScreenDefinition = Record<string, unknown>;

export interface EngineDependencies {
  browser: BrowserPort;
  events: EventBus;
  background: TreeNode;
  watermark: TreeNode;
  preloader: PreloaderPort;
  timers: GlobalTimers;
  monitor: Performance;
  mouse: MousePort;
  viewport: ViewportPort;
  renderer: RendererPort;
  hardwareRenderer: HardwareRendererPort;
  telemetry: TelemetryPort;
  sound: SoundPort;
  createBuffer(options: { name: string; id: string; webgl: boolean }): BufferPort;
  createScreen(definition: ScreenDefinition, engine?: unknown, layoutUrl?: string): ScreenNode;
  /** Resolves a module by its path through the module registry. */
  loadModule(path: string): Promise<unknown>;
  /** Loads the debug panel's class; only ever asked for in debug mode. */
  loadDebugger(): Promise<new (engine: never) => DebuggerPort>;
}
