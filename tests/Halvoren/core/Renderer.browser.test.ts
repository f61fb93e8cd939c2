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

function near(actual: number[], expected: number[]): void {
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]), `channel ${i} of ${actual}`).toBeLessThanOrEqual(2));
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
