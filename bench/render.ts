/**
 * The stress screen the rendering benchmark drives: N bitmap nodes that
 * move, turn, grow and fade on a 1136 × 672 main canvas. Two loops draw the
 * same pictures with the same motion: the engine's frame work (the screen's
 * update walk, then the renderer over background, screen and watermark) and
 * a hand-written canvas loop, the floor.
 */
import { background } from '../src/Halvoren/Background';
import { Buffer } from '../src/Halvoren/Buffer';
import { DisplayObject } from '../src/Halvoren/DisplayObject';
import { watermark } from '../src/Halvoren/Watermark';
import { performanceMonitor } from '../src/Halvoren/core/Performance';
import { Renderer, renderer } from '../src/Halvoren/core/Renderer';

const WIDTH = 1136;
const HEIGHT = 672;
const SIZE = 48;
const STEP = 1000 / 60;
const TAU = Math.PI * 2;

/** The motion both loops share: a bounce across the screen, a turn, a pulse in size and opacity. */
interface Motion {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rotation: number;
  spin: number;
  phase: number;
  pace: number;
  scale: number;
  alpha: number;
}

function move(m: Motion, dt: number): void {
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  if (m.x < -SIZE || m.x > WIDTH) m.vx = -m.vx;
  if (m.y < -SIZE || m.y > HEIGHT) m.vy = -m.vy;
  m.rotation = (m.rotation + m.spin * dt) % 360;
  m.phase = (m.phase + m.pace * dt) % TAU;
  const wave = Math.sin(m.phase);
  m.scale = 0.8 + 0.3 * wave;
  m.alpha = 0.65 + 0.35 * wave;
}

/** A seeded sequence, so both loops and every run start from the same scene. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function motion(random: () => number): Motion {
  return {
    x: random() * WIDTH,
    y: random() * HEIGHT,
    vx: (random() - 0.5) * 0.4,
    vy: (random() - 0.5) * 0.4,
    rotation: random() * 360,
    spin: (random() - 0.5) * 0.3,
    phase: random() * TAU,
    pace: 0.002 + random() * 0.004,
    scale: 1,
    alpha: 1,
  };
}

/** Four small pictures in the game's palette: a coin, a tyre, a crate and a buggy body. */
function pictures(): Buffer[] {
  const paint: Array<(c: CanvasRenderingContext2D) => void> = [
    (c) => {
      c.fillStyle = '#fab005';
      c.beginPath();
      c.arc(24, 24, 20, 0, TAU);
      c.fill();
      c.strokeStyle = '#2b1a0e';
      c.lineWidth = 3;
      c.stroke();
      c.fillStyle = '#ffd43b';
      c.fillRect(20, 12, 8, 24);
    },
    (c) => {
      c.fillStyle = '#343a40';
      c.beginPath();
      c.arc(24, 24, 22, 0, TAU);
      c.fill();
      c.fillStyle = '#adb5bd';
      c.beginPath();
      c.arc(24, 24, 9, 0, TAU);
      c.fill();
    },
    (c) => {
      c.fillStyle = '#c08a5b';
      c.fillRect(4, 4, 40, 40);
      c.strokeStyle = '#2b1a0e';
      c.lineWidth = 3;
      c.strokeRect(4, 4, 40, 40);
      c.beginPath();
      c.moveTo(4, 4);
      c.lineTo(44, 44);
      c.stroke();
    },
    (c) => {
      c.fillStyle = '#ff7a1a';
      c.fillRect(2, 14, 44, 18);
      c.fillStyle = '#d9480f';
      c.fillRect(12, 6, 22, 10);
      c.fillStyle = '#2b1a0e';
      c.beginPath();
      c.arc(12, 36, 8, 0, TAU);
      c.arc(36, 36, 8, 0, TAU);
      c.fill();
    },
  ];
  return paint.map((draw, i) => {
    const buffer = new Buffer({ name: `bench_picture_${i}`, width: SIZE, height: SIZE });
    draw(buffer.context as CanvasRenderingContext2D);
    return buffer;
  });
}

function backdrop(): Buffer {
  const buffer = new Buffer({ name: 'bench_backdrop', width: WIDTH, height: HEIGHT });
  const c = buffer.context as CanvasRenderingContext2D;
  const sky = c.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, '#74c0fc');
  sky.addColorStop(1, '#d0ebff');
  c.fillStyle = sky;
  c.fillRect(0, 0, WIDTH, HEIGHT);
  c.fillStyle = '#69db7c';
  c.fillRect(0, HEIGHT * 0.75, WIDTH, HEIGHT * 0.25);
  return buffer;
}

/** A display node that carries its motion and applies it in its update hook. */
class Mover extends DisplayObject {
  motion!: Motion;

  override update(dt?: number): void {
    const m = this.motion;
    move(m, dt as number);
    this.x = m.x;
    this.y = m.y;
    this.rotation = m.rotation;
    this.scaleX = m.scale;
    this.scaleY = m.scale;
    this.alpha = m.alpha;
  }
}

interface Sprite extends Motion {
  picture: HTMLCanvasElement;
}

interface Scene {
  screen: DisplayObject;
  sprites: Sprite[];
}

const main = new Buffer({ name: 'Halvoren_main', id: 'Halvoren_main_canvas', width: WIDTH, height: HEIGHT });
document.body.appendChild(main.data!);
const art = pictures();
const backdropPicture = backdrop();
background().data = backdropPicture;
background().width = WIDTH;
background().height = HEIGHT;
// The frame loop steps the logic itself; the monitor's own timer is not wanted here.
performanceMonitor().updateLogic = null;
/** Stands for the Engine's hover callback, which the renderer calls for every drawn node. */
const hover = (): void => {};

let scene: Scene | null = null;

function build(count: number): Scene {
  const random = seeded(count);
  const screen = new DisplayObject({ name: 'screens/bench', width: WIDTH, height: HEIGHT });
  Object.assign(screen.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: WIDTH, height: HEIGHT });
  screen.onStage = true;
  const sprites: Sprite[] = [];
  for (let i = 0; i < count; i++) {
    const picture = art[i % art.length];
    const node = new Mover({ width: SIZE, height: SIZE, rpX: 0.5, rpY: 0.5, data: picture });
    node.motion = motion(random);
    screen.addChild(node);
    sprites.push({ ...motion(seeded(count + i + 1)), picture: picture.data! });
  }
  // Both loops start from the same positions.
  const nodes = screen.children as Mover[];
  for (let i = 0; i < count; i++) Object.assign(sprites[i], nodes[i].motion);
  return { screen, sprites };
}

/**
 * A 1 × 1 surface takes the same calls as the main canvas but leaves almost
 * nothing to rasterise, which isolates the script's and the canvas calls'
 * share of a frame. The renderer keeps the context of its first target, so
 * it gets an instance of its own.
 */
const tiny = new Buffer({ name: 'bench_tiny', width: 1, height: 1 });
const tinyRenderer = new Renderer();

/** One engine frame: the logic step over the screen, then the three draws of a running frame. */
function engineFrame(screen: DisplayObject, draw: Renderer, target: Buffer): void {
  screen._update(STEP);
  draw.draw(target, background(), null, null, false);
  draw.draw(target, screen, hover, null, false);
  draw.draw(target, watermark(), null, null, false);
}

const DEG = Math.PI / 180;

/** The floor: the same motion on plain records and the same transforms set directly. */
function floorFrame(sprites: Sprite[], context: CanvasRenderingContext2D): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.drawImage(backdropPicture.data!, 0, 0, WIDTH, HEIGHT);
  const half = SIZE / 2;
  for (let i = 0; i < sprites.length; i++) {
    const s = sprites[i];
    move(s, STEP);
    const angle = s.rotation * DEG;
    const cos = Math.cos(angle) * s.scale;
    const sin = Math.sin(angle) * s.scale;
    context.globalAlpha = s.alpha;
    context.setTransform(cos, sin, -sin, cos, s.x + half, s.y + half);
    context.drawImage(s.picture, -half, -half, SIZE, SIZE);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
}

/**
 * Copying one pixel of the main canvas makes it carry out every drawing call
 * recorded so far, as the display would at the end of a frame, without
 * making anything on the script's heap.
 */
const probe = new Buffer({ name: 'bench_probe', width: 1, height: 1 });
const probeContext = probe.context as CanvasRenderingContext2D;
function flush(): void {
  probeContext.drawImage(main.data!, 0, 0, 1, 1, 0, 0, 1, 1);
}

let times = new Float64Array(0);

const bench = {
  setup(count: number): number {
    scene = build(count);
    return scene.screen.children.length;
  },
  /** Runs frames back to back, without waiting for the display; times each one when asked. */
  run(loop: 'engine' | 'floor', frames: number, timed: boolean, surface: 'main' | 'tiny'): number[] {
    const current = scene!;
    const onMain = surface === 'main';
    const target = onMain ? main : tiny;
    const draw = onMain ? renderer() : tinyRenderer;
    const context = target.context as CanvasRenderingContext2D;
    if (times.length < frames) times = new Float64Array(frames);
    for (let f = 0; f < frames; f++) {
      const start = timed ? performance.now() : 0;
      if (loop === 'engine') engineFrame(current.screen, draw, target);
      else floorFrame(current.sprites, context);
      if (onMain) flush();
      if (timed) times[f] = performance.now() - start;
    }
    return timed ? Array.from(times.subarray(0, frames)) : [];
  },
  counters(): { elements: number; draws: number; transforms: number } {
    const monitor = performanceMonitor();
    const counts = { elements: monitor.elements, draws: monitor.draws, transforms: monitor.transforms };
    monitor.update();
    return counts;
  },
};

Object.assign(window, { bench });
