import { afterEach, describe, expect, it } from 'vitest';
import { Buffer } from '../../../src/Halvoren/Buffer';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Entity } from '../../../src/Halvoren/Entity';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { Renderer } from '../../../src/Halvoren/core/Renderer';

afterEach(() => {
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

/** A 100 × 50 picture, red on its left half and blue on its right. */
function halves(): Buffer {
  const picture = new Buffer({ name: 'halves', width: 100, height: 50 });
  const context = picture.context as CanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 50, 50);
  context.fillStyle = '#0000ff';
  context.fillRect(50, 0, 50, 50);
  return picture;
}

function screenOf(width: number, height: number): DisplayObject {
  const root = new DisplayObject({ name: 'screen', width, height });
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width, height });
  return root;
}

function rgba(main: Buffer, x: number, y: number): number[] {
  const pixel = main.getPixelAt(x, y)!;
  return [pixel.r, pixel.g, pixel.b, pixel.a];
}

/**
 * A colour within 16 of a channel's 256 steps: blending at half alpha rounds
 * to either side of a half, by a step or two whatever the processor, while a
 * picture turned the wrong way, misplaced or blended at the wrong alpha puts
 * another colour there, 127 steps or more away on some channel.
 */
function near(actual: number[], expected: number[]): void {
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]), `channel ${i} of ${actual}`).toBeLessThanOrEqual(16));
}

describe('Renderer on the main canvas', () => {
  it('turns a picture about its registration point and blends it at its alpha', () => {
    const main = new Buffer({ name: 'Halvoren_main', id: 'Halvoren_main_canvas', width: 300, height: 250 });
    const context = main.context as CanvasRenderingContext2D;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 300, 250);
    const root = screenOf(300, 250);
    const node = new Entity({ x: 100, y: 100, width: 100, height: 50, rpX: 0.5, rpY: 0.5, rotation: 90, alpha: 0.5 });
    node.data = halves();
    root.addChild(node);
    new Renderer().draw(main, root);

    // Turned a quarter clockwise about its centre (150, 125): the red half is now on top.
    near(rgba(main, 150, 90), [255, 128, 128, 255]);
    near(rgba(main, 150, 160), [128, 128, 255, 255]);
    // Where the unturned picture's ends would be, the page stays white.
    near(rgba(main, 110, 125), [255, 255, 255, 255]);
    near(rgba(main, 190, 125), [255, 255, 255, 255]);
    expect(node.global).toMatchObject({ x: 100, y: 100, rotation: 90, alpha: 0.5 });
    expect(context.globalAlpha).toBe(1);
    expect(context.getTransform().isIdentity).toBe(true);
  });

  it('a picture that cannot be drawn leaves later nodes and frames drawn in place', () => {
    const main = new Buffer({ name: 'Halvoren_main', width: 40, height: 20 });
    const root = screenOf(40, 20);
    const broken = new Entity({ x: 5, y: 5, width: 10, height: 10, alpha: 0.2, rotation: 30 });
    const neverDecoded = new Image();
    neverDecoded.src = 'data:image/png;base64,broken';
    broken.data = neverDecoded;
    const after = new Entity({ x: 20, y: 0, width: 20, height: 20 });
    after.data = halves();
    root.addChild(broken).addChild(after);
    const renderer = new Renderer();
    renderer.draw(main, root);
    renderer.draw(main, root);
    near(rgba(main, 22, 10), [255, 0, 0, 255]);
    near(rgba(main, 38, 10), [0, 0, 255, 255]);
  });
});

/** A picture with hard edges and a ramp, so that any shift or blend shows in the pixels. */
function detailed(name: string, width: number, height: number, hue: number): Buffer {
  const picture = new Buffer({ name, width, height });
  const context = picture.context as CanvasRenderingContext2D;
  const ramp = context.createLinearGradient(0, 0, width, height);
  ramp.addColorStop(0, `hsl(${hue}, 90%, 40%)`);
  ramp.addColorStop(1, `hsl(${hue + 120}, 90%, 70%)`);
  context.fillStyle = ramp;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  for (let x = 3; x < width; x += 7) context.fillRect(x, 0, 1, height);
  context.fillStyle = '#ffffff';
  context.fillRect(width / 4, height / 4, width / 2, 2);
  return picture;
}

interface SceneNode {
  x: number;
  y: number;
  width: number;
  height: number;
  rpX?: number;
  rpY?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  skewX?: number;
  skewY?: number;
  alpha?: number;
  picture?: Buffer;
  children?: SceneNode[];
}

function built(description: SceneNode): Entity {
  const { picture, children, ...box } = description;
  const node = children ? new DisplayObject(box) : new Entity(box);
  if (picture) node.data = picture;
  for (const child of children ?? []) (node as DisplayObject).addChild(built(child));
  return node;
}

/** The plain way: save, translate to the pivot, scale, rotate, shear, draw, restore, for every transformed node. */
function drawPlainly(context: CanvasRenderingContext2D, node: SceneNode, x: number, y: number): void {
  const { rpX = 0, rpY = 0, rotation = 0, scaleX = 1, scaleY = 1, skewX = 0, skewY = 0, alpha = 1 } = node;
  const transformed = scaleX !== 1 || scaleY !== 1 || rotation !== 0 || skewX !== 0 || skewY !== 0;
  context.save();
  context.globalAlpha *= alpha;
  x += node.x;
  y += node.y;
  if (transformed) {
    context.translate(x + node.width * rpX, y + node.height * rpY);
    x = -node.width * rpX;
    y = -node.height * rpY;
    if (scaleX !== 1 || scaleY !== 1) context.scale(scaleX, scaleY);
    if (rotation !== 0) context.rotate((rotation * Math.PI) / 180);
    if (skewX !== 0) context.transform(1, 0, skewX, 1, 0, 0);
    if (skewY !== 0) context.transform(1, skewY, 0, 1, 0, 0);
  }
  if (node.picture) {
    context.drawImage(node.picture.data!, Math.ceil(x), Math.ceil(y), Math.ceil(node.width), Math.ceil(node.height));
  }
  for (const child of node.children ?? []) drawPlainly(context, child, x, y);
  context.restore();
}

/** The scene drawn by the renderer and by plain calls, each into a surface of its own; the renderer's surface is left as found. */
function drawnBothWays(scene: SceneNode, width: number, height: number) {
  const drawn = new Buffer({ name: 'Halvoren_main', width, height });
  const reference = new Buffer({ name: 'reference', width, height });
  const root = built(scene);
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width, height });
  new Renderer().draw(drawn, root);
  drawPlainly(reference.context as CanvasRenderingContext2D, scene, 0, 0);
  const context = drawn.context as CanvasRenderingContext2D;
  expect([context.getTransform().isIdentity, context.globalAlpha]).toEqual([true, 1]);
  const read = (buffer: Buffer) => (buffer.context as CanvasRenderingContext2D).getImageData(0, 0, width, height).data;
  return { ours: read(drawn), theirs: read(reference) };
}

/** A byte this far off is more than the rounding of one sample: a sixteenth of the range. */
const CLEAR_GAP = 16;

/**
 * How many bytes differ clearly, by more than `CLEAR_GAP`, between two drawings of one scene.
 *
 * The surface composes its turns in single precision with the platform's sine and rasterises
 * with code chosen for the processor; the renderer composes the same steps with the language's
 * sine, so on some processors a sample lands a hair apart here and there. Measured with every
 * turn of these scenes one step of single precision off (more than any processor does): at most
 * 179 bytes in 360,000 differ at all, 3 by more than 8, 1 by more than 16. A real fault moves or
 * fades whole pictures: a pivot left out, turn and scale or the two shears swapped, a turn's
 * sign, an alpha not multiplied, a picture a pixel too large or placed half a pixel off each
 * put from 1,100 (an alpha, in the fixed scene) to 270,000 bytes more than 16 off, in each
 * scene that has what they break.
 */
function clearDifferences(ours: Uint8ClampedArray, theirs: Uint8ClampedArray): number {
  let bytes = 0;
  for (let i = 0; i < ours.length; i++) if (Math.abs(ours[i] - theirs[i]) > CLEAR_GAP) bytes++;
  return bytes;
}

/** Far above what rounding gives (one byte), ten times below the smallest fault. */
const CLEAR_DIFFERENCES_ALLOWED = 100;

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

describe('Renderer transforms', () => {
  it('draws a nested-transform scene as plain save, translate, scale, rotate and shear calls do', () => {
    const [wide, tall, small] = [detailed('wide', 120, 60, 10), detailed('tall', 40, 90, 200), detailed('small', 24, 18, 90)];
    // Every picture lies where the loose test of a transformed frame keeps it (its box reaches 0, 0 of the frame).
    const scene: SceneNode = {
      x: 0,
      y: 0,
      width: 400,
      height: 300,
      children: [
        { x: 12.4, y: 8.6, width: 120, height: 60, picture: wide },
        {
          x: 150,
          y: 90,
          width: 120,
          height: 60,
          rpX: 0.5,
          rpY: 0.5,
          rotation: 33.3,
          scaleX: 1.4,
          scaleY: 0.9,
          picture: wide,
          children: [
            { x: 30.5, y: 4, width: 40, height: 90, alpha: 0.7, picture: tall },
            {
              x: 60,
              y: 20,
              width: 40,
              height: 90,
              rpX: 0.25,
              rpY: 1,
              rotation: -71.9,
              skewX: 0.3,
              alpha: 0.8,
              picture: tall,
              children: [
                { x: 3, y: 75, width: 24, height: 18, rotation: 12, scaleY: 1.7, skewY: -0.2, picture: small },
                { x: 8.2, y: 85.7, width: 24, height: 18, alpha: 0.5, picture: small },
              ],
            },
          ],
        },
        { x: 290, y: 200, width: 24, height: 18, rpX: 0.5, rpY: 0.5, rotation: 200, scaleX: -2, picture: small },
        { x: 300.3, y: 30, width: 40, height: 90, picture: tall },
      ],
    };
    const { ours, theirs } = drawnBothWays(scene, 400, 300);
    expect(clearDifferences(ours, theirs)).toBeLessThanOrEqual(CLEAR_DIFFERENCES_ALLOWED);
    // The scene is drawn at all: many pixels are covered.
    let covered = 0;
    for (let i = 3; i < ours.length; i += 4) if (ours[i] > 0) covered++;
    expect(covered).toBeGreaterThan(20_000);
  });

  it('draws random nested turns, scales and shears as the plain calls do', () => {
    const picture = detailed('random', 30, 20, 300);
    const random = seeded(7);
    const turned = (): SceneNode => ({
      x: random() * 30,
      y: random() * 20,
      width: 30,
      height: 20,
      rpX: random(),
      rpY: random(),
      rotation: (random() - 0.5) * 720,
      scaleX: 0.4 + random() * 1.6,
      scaleY: random() < 0.5 ? 1 : 0.4 + random() * 1.6,
      skewX: random() < 0.3 ? random() - 0.5 : 0,
      skewY: random() < 0.3 ? random() - 0.5 : 0,
      alpha: 0.4 + random() * 0.6,
      picture,
    });
    const children: SceneNode[] = [];
    for (let n = 0; n < 150; n++) {
      const node = turned();
      node.x = 20 + random() * 260;
      node.y = 20 + random() * 260;
      node.children = [turned(), { ...turned(), children: [turned()] }];
      children.push(node);
    }
    const { ours, theirs } = drawnBothWays({ x: 0, y: 0, width: 300, height: 300, children }, 300, 300);
    expect(clearDifferences(ours, theirs)).toBeLessThanOrEqual(CLEAR_DIFFERENCES_ALLOWED);
  });
});
