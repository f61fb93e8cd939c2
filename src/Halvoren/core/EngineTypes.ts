import type { Browser } from '../Browser';
import type { Buffer } from '../Buffer';
import type { Entity } from '../Entity';
import type { EventBus } from '../Events';
import type { Mouse } from '../Mouse';
import type { Preloader } from '../Preloader';
import type { Sound } from '../Sound';
import type { Telemetry } from '../Telemetry';
import type { Viewport } from '../Viewport';
import type { HardwareRenderer } from './HardwarePath';
import type { Renderer } from './Renderer';
import type { GlobalTimers, TimerEntry } from '../GlobalTimers';
import type { Performance } from './Performance';

/**
 * The modules the Engine drives, and the shapes of the nodes it walks.
 * Tests hand in recording stand-ins of the same shapes.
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
  onload?: (() => void) | null;
  onresume?: (() => void) | null;
  _unload(): void;
  _update?: (dt: number) => void;
}

export interface TouchRecord {
  x: number;
  y: number;
  pressed: boolean;
}

export interface DebuggerPort {
  showFrames: boolean;
  init(): void;
  drawFrames(): void;
}

export type ScreenDefinition = Record<string, unknown>;

/** The 2D renderer and the hardware path take the same draw call. */
export type RendererPort = Pick<Renderer, 'draw'>;

export interface EngineDependencies {
  browser: Browser;
  events: EventBus;
  background: Entity;
  watermark: Entity;
  preloader: Preloader;
  timers: GlobalTimers;
  monitor: Performance;
  mouse: Mouse;
  viewport: Viewport;
  renderer: Renderer;
  hardwareRenderer: HardwareRenderer;
  telemetry: Telemetry;
  sound: Sound;
  createBuffer(options: { name: string; id: string; webgl: boolean }): Buffer;
  createScreen(definition: ScreenDefinition, engine?: unknown, layoutUrl?: string): ScreenNode;
  /** Resolves a module by its path through the module registry. */
  loadModule(path: string): Promise<unknown>;
  /** Loads the debug panel's class; only ever asked for in debug mode. */
  loadDebugger(): Promise<new (engine: never) => DebuggerPort>;
}
