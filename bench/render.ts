/**
 * The stress page the rendering benchmark drives. The same scene (see
 * renderScene) is drawn by the engine's frame work (the screen's update
 * walk, then the renderer over background, screen and watermark), by a
 * hand-written canvas loop (the floor), and by the peers (renderPeers).
 */
import { background } from '../src/Halvoren/Background';
import { Buffer } from '../src/Halvoren/Buffer';
import { DisplayObject } from '../src/Halvoren/DisplayObject';
import { watermark } from '../src/Halvoren/Watermark';
import { performanceMonitor } from '../src/Halvoren/core/Performance';
import { Renderer, renderer } from '../src/Halvoren/core/Renderer';
import { phaserPeer, pixiPeer, type Peer } from './renderPeers';
import { backdrop, DEG, HEIGHT, motion, move, pictures, seeded, SIZE, STEP, WIDTH, type Motion } from './renderScene';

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

type Loop = 'engine' | 'floor' | 'pixi' | 'phaser';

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
    // Every loop starts from the same positions.
    sprites.push({ ...node.motion, picture: picture.data! });
  }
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

/** The peers draw into 1 × 1 surfaces of their own: they are measured for their script and canvas calls. */
const peers: Record<'pixi' | 'phaser', Peer> = { pixi: await pixiPeer(1, 1), phaser: await phaserPeer(1, 1) };

/** One engine frame: the logic step over the screen, then the three draws of a running frame. */
function engineFrame(screen: DisplayObject, draw: Renderer, target: Buffer): void {
  screen._update(STEP);
  draw.draw(target, background(), null, null, false);
  draw.draw(target, screen, hover, null, false);
  draw.draw(target, watermark(), null, null, false);
}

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
    const peerScene = {
      backdrop: backdropPicture.data!,
      sprites: scene.sprites.map((sprite) => ({ motion: { ...sprite }, picture: sprite.picture })),
    };
    for (const peer of Object.values(peers)) peer.setup(peerScene);
    return scene.screen.children.length;
  },
  /** Runs frames back to back, without waiting for the display; times each one when asked. Peers draw only into their own 1 × 1 surfaces. */
  run(loop: Loop, frames: number, timed: boolean, surface: 'main' | 'tiny'): number[] {
    const current = scene!;
    const onMain = surface === 'main';
    const target = onMain ? main : tiny;
    const draw = onMain ? renderer() : tinyRenderer;
    const context = target.context as CanvasRenderingContext2D;
    const peer = loop === 'pixi' || loop === 'phaser' ? peers[loop] : null;
    if (times.length < frames) times = new Float64Array(frames);
    for (let f = 0; f < frames; f++) {
      const start = timed ? performance.now() : 0;
      if (peer !== null) peer.frame();
      else if (loop === 'engine') engineFrame(current.screen, draw, target);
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
