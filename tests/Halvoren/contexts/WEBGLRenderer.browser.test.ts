/*
 * Draws through the WebGL path in a real browser and reads single pixels back to see what landed
 * where. hardwarePath makes the main canvas and hands its context to the renderer, then
 * loadShaders must build a program before draw can show anything. Tests hang nodes under a root
 * whose global values are set by hand, clear, draw and compare colours. The tests change shared
 * settings and fill a shared buffer pool, so afterEach puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Buffer } from '../../../src/Halvoren/Buffer';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Entity } from '../../../src/Halvoren/Entity';
import { WEBGLRenderer } from '../../../src/Halvoren/contexts/WEBGLRenderer';
import { countBuffers } from '../../../src/Halvoren/core/Helpers';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { performanceMonitor } from '../../../src/Halvoren/core/Performance';

const VERTEX = '/tests/fixtures/shaders/picture.vert';
const FRAGMENT = '/tests/fixtures/shaders/picture.frag';
const BROKEN = '/tests/fixtures/shaders/broken.frag';
/** 40 × 20; yellow at (25, 15). */
const CELLS = '/tests/fixtures/pictures/cells.png';
const HEIGHT = 672;
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];
const NOTHING = [0, 0, 0, 0];

afterEach(() => {
  // The hardware tests switch force2d off, so it is set again here for the tests that expect the
  // path to be unavailable.
  namespace.force2d = true;
  namespace.verbose = 0;
  vi.restoreAllMocks();
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

/** The hardware path on a main canvas of the largest game area, as the engine's start sets it up. */
function hardwarePath() {
  namespace.force2d = false;
  const main = new Buffer({ name: 'Halvoren_main', webgl: true, width: 1136, height: HEIGHT });
  const path = new WEBGLRenderer();
  // force2d has to be off before this call, or the test reports the path unavailable. The context
  // is then assigned by hand from the main canvas.
  path.test();
  path._context = main.context as WebGLRenderingContext;
  const gl = path._context;
  const clear = () => {
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  };
  const rgba = (x: number, y: number) => {
    const pixel = new Uint8Array(4);
    // WebGL counts rows from the bottom and the tests from the top, so y is turned over: y 0 reads
    // row 671.
    gl.readPixels(x, HEIGHT - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return [...pixel];
  };
  return { main, path, gl, clear, rgba };
}

/** A 100 × 50 picture, red on its left half and blue on its right. */
function halves(): Buffer {
  const picture = new Buffer({ width: 100, height: 50 });
  const context = picture.context as CanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 50, 50);
  context.fillStyle = '#0000ff';
  context.fillRect(50, 0, 50, 50);
  return picture;
}

function screenRoot(): DisplayObject {
  const root = new DisplayObject({ name: 'screen', width: 1136, height: HEIGHT });
  // The children's running positions build on these values, so the root starts from a neutral
  // state: no offset, full alpha, scale 1.
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: 1136, height: HEIGHT });
  return root;
}

/**
 * The default picture is made anew for each call, so nodes do not share a buffer. Its size matches
 * the node's 100 × 50.
 */
function pictureNode(x: number, y: number, data: unknown = halves()): Entity {
  const node = new Entity({ x, y, width: 100, height: 50 });
  node.data = data as Entity['data'];
  return node;
}

describe('the hardware drawing path', () => {
  it('reports itself unavailable while force2d is set, without making a probe buffer', () => {
    const path = new WEBGLRenderer();
    // Equal counts before and after show that the check leaves no buffer in the pool.
    const before = countBuffers();
    expect(path.test()).toBe(false);
    expect(path.enabled).toBe(false);
    expect(countBuffers()).toBe(before);
  });

  it('without force2d finds the browser\'s WebGL context, here the software one, and leaves no probe behind', () => {
    namespace.force2d = false;
    const path = new WEBGLRenderer();
    const before = countBuffers();
    expect(path.test()).toBe(true);
    expect(path.enabled).toBe(true);
    expect(countBuffers()).toBe(before);
  });

  it('builds one program from two served sources and draws a picture at its place rounded to whole units', () => {
    const { path, gl, clear, rgba, main } = hardwarePath();
    path.loadShaders(VERTEX, FRAGMENT);
    expect(path.program).not.toBeNull();
    expect(gl.getProgramParameter(path.program!, gl.LINK_STATUS)).toBe(true);
    expect(Object.keys(path._shaders)).toEqual([VERTEX, FRAGMENT]);

    const root = screenRoot();
    const parent = new DisplayObject({ x: 100, y: 50 });
    const node = pictureNode(10.5, 0);
    root.addChild(parent);
    parent.addChild(node);
    clear();
    // The picture covers x 111 to 211 and y 50 to 100, with the colour change at 161. The probes
    // sit just inside and outside these edges; one unit of error at the left would already colour
    // x 110.
    path.draw(main, root);
    // The running position 110.5 is drawn at 111.
    expect([rgba(110, 60), rgba(112, 60), rgba(158, 99), rgba(162, 60), rgba(210, 60), rgba(212, 60), rgba(150, 101)]).toEqual([
      NOTHING,
      RED,
      RED,
      BLUE,
      BLUE,
      NOTHING,
      NOTHING,
    ]);
    // Rounding applies to the drawing only. The stored position keeps its fraction, so it does not
    // build up rounding errors in children.
    expect([node.global.x, node.global.y]).toEqual([110.5, 50]);
  });

  it('draws a picture loaded from an address, through its bitmap', async () => {
    const { path, clear, rgba, main } = hardwarePath();
    path.loadShaders(VERTEX, FRAGMENT);
    const root = screenRoot();
    const node = new DisplayObject({ x: 300, y: 300 });
    // The random query makes the address new on each run, so the picture is really loaded and not
    // taken from a cache. The test waits for the callback, since drawing before it would find no
    // picture.
    await new Promise((done) => node.loadBitmap(`${CELLS}?run=${Math.random().toString(36).slice(2)}`, done));
    root.addChild(node);
    clear();
    path.draw(main, root);
    // The node's 300, 300 plus the yellow point at 25, 15 in the picture.
    expect(rgba(325, 315)).toEqual(YELLOW);
  });

  it('hides a subtree at alpha 0, counts sections, sprites and painting nodes as draws without drawing them', () => {
    const { path, clear, rgba, main } = hardwarePath();
    path.loadShaders(VERTEX, FRAGMENT);
    const root = screenRoot();
    const hidden = new DisplayObject({ x: 0, y: 0, alpha: 0 });
    hidden.addChild(pictureNode(0, 0));
    const section = new DisplayObject({ x: 200, y: 0, width: 100, height: 50 });
    section.data = halves() as never;
    // The section itself stays blank, but its child still appears at 200, 100: skipping a node's
    // own picture must not skip its subtree.
    section.largeData = true;
    section.addChild(pictureNode(0, 100));
    const sprite = pictureNode(400, 0);
    sprite.isSprite = true;
    const painter = pictureNode(600, 0);
    // This throws to prove that the path never calls a node's own draw function, which would
    // expect a 2D context.
    painter.draw = () => {
      throw new Error('no 2D context here');
    };
    const scaled = pictureNode(800, 0);
    scaled.scaleX = 2;
    scaled.rotation = 45;
    root.addChild(hidden);
    root.addChild(section);
    root.addChild(sprite);
    root.addChild(painter);
    root.addChild(scaled);
    const monitor = performanceMonitor();
    // Called right before the draw so that the totals below belong to this one pass.
    monitor.update();
    clear();
    path.draw(main, root);
    expect([rgba(10, 10), rgba(210, 10), rgba(210, 110), rgba(410, 10), rgba(610, 10), rgba(810, 10)]).toEqual([
      NOTHING,
      NOTHING,
      RED,
      NOTHING,
      NOTHING,
      RED,
    ]);
    // Visited: the root, the hidden node (not its child), the section and its child, sprite, painter, scaled.
    expect([monitor.elements, monitor.draws, monitor.transforms]).toEqual([7, 5, 2]);
  });

  it('builds the program after the new vertex source and again after the cached fragment source', () => {
    const { path } = hardwarePath();
    path.loadShaders(VERTEX, FRAGMENT);
    const first = path.program;
    const built = vi.spyOn(path, 'buildProgram');
    // The query makes a new cache key for the same source, while the fragment address is already
    // known. Each of the two sources triggers a build, and the program kept is the one from the
    // second.
    path.loadShaders(VERTEX + '?copy', FRAGMENT);
    expect(built).toHaveBeenCalledTimes(2);
    expect(built.mock.results.every((result) => result.value !== undefined)).toBe(true);
    expect(path.program).not.toBe(first);
    expect(path.program).toBe(built.mock.results[1].value);
  });

  it('builds no program from a source that does not compile, and prints the compile log', () => {
    // Warnings are expected only with verbose raised, and the mock keeps them out of the test
    // output while recording them.
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { path } = hardwarePath();
    path.loadShaders(VERTEX, BROKEN);
    expect(path.program).toBeNull();
    // The identifier from the broken source has to appear in the second argument, which shows that
    // the compiler's own log is passed on and not just a general message.
    expect(warned.mock.calls.some(([message, log]) => String(message).startsWith('Halvoren.WEBGLRenderer.getShader: ') && String(log).includes('undefinedColour'))).toBe(true);
  });

  it('warns and uploads nothing without a context', () => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No context is assigned here, so each of the three calls has to stop early with one warning,
    // and the messages are compared in call order.
    const path = new WEBGLRenderer();
    path.setRectangle(0, 0, 1, 1);
    expect(path.getShader(VERTEX)).toBeUndefined();
    // Switched off so that the missing context, and not force2d, is what stops the loading.
    namespace.force2d = false;
    path.loadShaders(VERTEX, FRAGMENT);
    expect(path._shaders).toEqual({});
    expect(warned.mock.calls.map(([message]) => message)).toEqual([
      'Halvoren.WEBGLRenderer.setRectangle: no context initialized',
      'Halvoren.WEBGLRenderer.getShader: could not load shaders, no context initialized',
      'Halvoren.WEBGLRenderer.loadShaders: no context initialized, shaders are not loaded',
    ]);
  });
});
