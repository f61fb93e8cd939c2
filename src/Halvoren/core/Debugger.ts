/*
 * Samples the engine's performance counters on a self-renewing one-second timer and turns them
 * into page elements for the profiler panel. A tick fills the open tab and the minibar, then
 * closes the sampling period through the monitor's update. The margin shading runs apart from the
 * timer, whenever drawFrames is called, and depends on the key state kept in showFrames. The
 * newest Debugger is also held in a module variable, through which the exported helpers learn
 * whether debugging is on and which screen to search.
 */
import { events } from '../Events';
import { keyboard } from '../Keyboard';
import { countBuffers, getMemory } from './Helpers';
import { namespace } from './Namespace';
import { performanceMonitor } from './Performance';
import { platform } from './Platform';
import { profilerPanel, type ProfilerPanel } from './Profiler';
import type { Viewport } from '../Viewport';

/**
 * The engine's debug mode: once a second the frame counters go into the
 * profiler panel and are reset; while "d" is held every node is outlined and
 * the margins around the smallest game area are shaded. Loaded only when the
 * Engine starts in debug mode, as a chunk of its own.
 */
export interface DebuggedEngine {
  debug: boolean;
  release: string;
  version: string;
  context: unknown;
  currentScreen: unknown;
  deps: { viewport: Pick<Viewport, 'maxWidth' | 'maxHeight' | 'minWidth' | 'minHeight'> };
}

interface NamedNode {
  name?: string;
  children?: (NamedNode | undefined)[];
}

const COLUMN_HEIGHT = 300;
const MARGIN_SHADE = 'rgba(0,0,0,0.3)';

let singletonDebugger: Debugger | null = null;

function remember(instance: Debugger): void {
  singletonDebugger = instance;
}

/**
 * The engine's flag is read on each call, so clearing it switches the exported helpers off at once
 * while the Debugger stays in place.
 */
function inDebugMode(): boolean {
  return singletonDebugger !== null && singletonDebugger.engine.debug === true;
}

/** Red below low, green above high, and a ramp between them that is darkest in the middle. */
export function rangeColor(low: number, high: number, value: number, inverted?: boolean): string {
  const red = 'rgba(255, 0, 0, 1)';
  const green = 'rgba(0, 255, 0, 1)';
  if (value < low) return inverted === true ? green : red;
  if (value > high) return inverted === true ? red : green;
  // Scales the value's place between the bounds to 0..255, so low must be below high: equal bounds
  // would divide zero by zero. For 48 between 30 and 65, k is 131, r is 124 and g is 131.
  const k = Math.floor(255 * ((value - low) / (high - low)) + 0.5);
  const r = inverted === true ? k : 255 - k;
  const g = inverted === true ? 255 - k : k;
  // The channel above half brightens both: in the same example lift is floor(0.6 * 7) = 4, giving
  // rgba(128,135,0,1). At either end lift is 153 and one channel reaches 408, which CSS clamps to
  // 255.
  const lift = Math.floor(0.6 * Math.max(2 * r - 255, 0) + 0.6 * Math.max(2 * g - 255, 0));
  return 'rgba(' + (r + lift) + ',' + (g + lift) + ',0,1)';
}

/**
 * Rounds up so that rare work still shows: 61 draws in 60 frames give 2. A second without frames
 * gives 0 instead of a division by zero.
 */
function perFrame(count: number, frames: number): number {
  return frames > 0 ? Math.ceil(count / frames) : 0;
}

function segment(colour: string, label: string, value: string | number): HTMLSpanElement {
  const span = document.createElement('span');
  span.style.color = colour;
  span.textContent = label + value;
  return span;
}

export class Debugger {
  engine: DebuggedEngine;
  profiler: ProfilerPanel;
  showFrames = false;
  stepTimer: unknown = null;
  loggedFrames = 0;

  /**
   * Needs document.body to exist, as the panel is attached at once. Sampling waits for init.
   */
  constructor(engine: DebuggedEngine) {
    this.engine = engine;
    this.profiler = profilerPanel();
    document.body.append(this.profiler);
    keyboard().bind('d', 'down', () => (this.showFrames = true));
    keyboard().bind('d', 'up', () => (this.showFrames = false));
    remember(this);
  }

  /**
   * Call it once per instance: each step arms its own successor, so a second call would leave two
   * chains running, with stepTimer holding only the latest handle.
   */
  init(): void {
    console.log('New instance of the Halvoren Engine.');
    console.log('Build: ' + this.engine.release + ' Version: ' + this.engine.version);
    console.log('DEBUG MODE');
    console.log('#'.repeat(50));
    this.step();
  }

  step(): void {
    // The next tick is armed before the work, so an exception further down does not end the
    // sampling.
    this.stepTimer = platform.setTimeout(() => this.step(), 1000);
    this.loggedFrames++;
    const monitor = performanceMonitor();
    const panel = this.profiler;
    const tabs = panel.detailsTab;
    // A tick that finds the panel collapsed discards the columns gathered so far.
    if (panel.collapsed) tabs?.replaceChildren();
    else if (panel.currentTab === 'draw') {
      // Columns accumulate from tick to tick; a second without frames adds none.
      if (monitor.frames > 0 && tabs) tabs.append(this.drawColumn());
    } else if (tabs) {
      // Any tab other than "draw" lists the buffer pool, rebuilt on each tick so that removed
      // buffers disappear.
      tabs.replaceChildren();
      for (const name of Object.keys(namespace.bufferPool)) {
        // The shift keeps whole megabytes only: a buffer below one counts as 0 and is green, one
        // above 12 is red.
        const megabytes = namespace.bufferPool[name].getMemory() >> 20;
        tabs.append(this.createBar(name, megabytes, rangeColor(0.25, 12, megabytes, true)));
      }
    }
    this.writeMinibar();
    // Must come last, as the column and the minibar read the counters of the second just ended.
    monitor.update();
  }

  drawFrames(): void {
    if (!this.engine.debug || !this.showFrames) return;
    const context = this.engine.context as CanvasRenderingContext2D | null;
    // The context may be a WebGL one, which has no fillRect; nothing is shaded then.
    if (!context || typeof context.fillRect !== 'function') return;
    const { maxWidth, maxHeight, minWidth, minHeight } = this.engine.deps.viewport;
    // A largest area of 1000 by 800 around a smallest of 800 by 600 gives margins of 100 on each
    // side.
    const mx = (maxWidth - minWidth) / 2;
    const my = (maxHeight - minHeight) / 2;
    context.fillStyle = MARGIN_SHADE;
    context.fillRect(0, 0, mx, maxHeight);
    context.fillRect(maxWidth - mx, 0, mx, maxHeight);
    // The upper and lower strips fit between the side strips, since corners covered twice by the
    // translucent shade would come out darker.
    context.fillRect(mx, 0, maxWidth - 2 * mx, my);
    context.fillRect(mx, maxHeight - my, maxWidth - 2 * mx, my);
  }

  createColumn(id: string): HTMLDivElement {
    const column = document.createElement('div');
    column.id = id;
    // The relative position makes the column the origin for its absolutely placed sections and
    // marker, and the hidden overflow cuts off a pixel gained by rounding.
    Object.assign(column.style, {
      width: '4px',
      height: COLUMN_HEIGHT + 'px',
      background: '#FFFFFF',
      overflow: 'hidden',
      cssFloat: 'left',
      position: 'relative',
      right: '0px',
    });
    return column;
  }

  createSection(title: string, top: number, height: number, colour: string): HTMLDivElement {
    const section = document.createElement('div');
    section.title = title;
    Object.assign(section.style, {
      width: '100%',
      height: height + 'px',
      top: top + 'px',
      position: 'absolute',
      display: 'block',
      background: colour,
    });
    return section;
  }

  createBar(name: string, megabytes: number, colour: string): HTMLDivElement {
    const bar = document.createElement('div');
    bar.textContent = name;
    bar.title = name + ':' + megabytes + 'mb';
    // The width starts at 25% so that the name of a 0 MB buffer has room; 12 MB gives 62.5% and 24
    // MB the full width.
    Object.assign(bar.style, {
      clear: 'both',
      display: 'block',
      width: 25 + (megabytes / 24) * 75 + '%',
      height: '16px',
      paddingTop: '4px',
      marginBottom: '3px',
      overflow: 'hidden',
      position: 'relative',
      color: 'white',
      textShadow: '1px 1px 0px rgba(0,0,0,0.7)',
      background: colour,
    });
    return bar;
  }

  private drawColumn(): HTMLDivElement {
    const monitor = performanceMonitor();
    const frames = monitor.frames;
    const empty = perFrame(monitor.elements - monitor.draws, frames);
    const draws = perFrame(monitor.draws, frames);
    const transforms = perFrame(monitor.transforms, frames);
    const sum = empty + draws + transforms;
    const column = this.createColumn('second_' + this.loggedFrames);
    let top = 0;
    for (const [count, label, colour] of [
      [empty, ' empty element(s)', 'rgba(150,150,190,1)'],
      [draws, ' draw(s)', 'rgba(200,200,50,1)'],
      [transforms, ' transformation(s)', '#f80'],
    ] as const) {
      // Each share is rounded on its own: counts of 10, 20 and 30 give heights of 50, 100 and 150,
      // stacked through top.
      const height = sum > 0 ? Math.floor((count / sum) * COLUMN_HEIGHT + 0.5) : 0;
      column.append(this.createSection(count + label, top, height, colour));
      top += height;
    }
    const marker = document.createElement('div');
    marker.title = String(frames);
    // The marker rises with the frame rate: 65 frames put it at 150px, half height, and 30 frames
    // at 231px.
    Object.assign(marker.style, {
      width: '100%',
      height: '4px',
      position: 'absolute',
      top: COLUMN_HEIGHT - Math.floor((frames / 65) * 150 + 0.5) + 'px',
      background: rangeColor(30, 65, frames),
      borderBottom: '1px solid black',
      zIndex: '99999',
    });
    column.append(marker);
    return column;
  }

  /** The one-line bar, built as elements: every figure is set as text. */
  private writeMinibar(): void {
    const monitor = performanceMonitor();
    const frames = monitor.frames;
    const parts = [
      segment('#FFFF99', 'FPS:', frames),
      segment('#99FF99', 'Memory:', getMemory() + 'Mb'),
      segment('#FF9999', 'Draws:', perFrame(monitor.draws, frames) + '/ Entities:' + perFrame(monitor.elements, frames)),
      segment('#9999FF', 'Transformations:', perFrame(monitor.transforms, frames)),
      segment('#FFFFFF', 'Buffers:', countBuffers()),
      segment('#FFFFFF', 'Updates:', monitor.numUpdates),
      segment('#FFFFFF', 'Timers:', monitor.numTimers),
      segment('#FF0000', 'D-', monitor.skippedDraw),
    ];
    const bar = this.profiler.minibar;
    bar.replaceChildren();
    parts.forEach((part, index) => {
      if (index > 0) bar.append('\u00a0|\u00a0');
      bar.append(part);
    });
  }
}

/**
 * Walks depth first and skips empty child slots. The root itself is not tested, and without a name
 * every descendant is taken.
 */
function collect(root: NamedNode, name: string | undefined, found: NamedNode[]): void {
  const children = root.children;
  if (!children) return;
  for (const child of children) {
    if (!child) continue;
    if (name === undefined || child.name === name) found.push(child);
    collect(child, name, found);
  }
}

/** The nodes called `name` under the root (the current screen by default), each before its descendants. */
export function findElement(name?: string, root?: NamedNode): NamedNode | NamedNode[] | undefined {
  if (!inDebugMode()) return undefined;
  const start = root === undefined ? (singletonDebugger!.engine.currentScreen as NamedNode | null) : root;
  const found: NamedNode[] = [];
  if (start) collect(start, name, found);
  // Callers must handle both shapes: a single match comes back bare, while none or several come
  // back as an array.
  return found.length === 1 ? found[0] : found;
}

/** Shows a picture in a small canvas at the bottom right of the page. */
export function debugDraw(image: CanvasImageSource): void {
  if (!inDebugMode()) return;
  // The canvas is found again by its id, so later calls replace the picture instead of adding
  // canvases.
  let canvas = document.getElementById('debugWindow') as HTMLCanvasElement | null;
  if (canvas === null) {
    canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    canvas.id = 'debugWindow';
    Object.assign(canvas.style, {
      width: '300px',
      height: '300px',
      position: 'absolute',
      bottom: '0px',
      right: '0px',
      background: 'green',
      zIndex: '999',
    });
    document.body.append(canvas);
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, 300, 300);
  // The picture is stretched to the square whatever its proportions.
  context.drawImage(image, 0, 0, 300, 300);
}

/** Sends events that exist only while debugging. */
export function debugBroadcast(name: string, data?: unknown, scope?: unknown): void {
  if (inDebugMode()) events().broadcast(name, data, scope);
}

// Loading the module is enough to put these helpers on the namespace; they do nothing until a
// Debugger exists.
Object.assign(namespace, { findElement, debugDraw, debugBroadcast });
