/*
 * Checks gradients and shapes against a recording canvas. The platform installed before each test
 * hands out contexts that log what is done to them, so the tests compare gradient points, colour
 * stops and context calls instead of pixels. The Gradient cases inspect the pattern built from a
 * set of options, and the Shape cases draw into a fresh context and filter its log by name. Both
 * rely on the installed platform and the engine-wide namespace, which the teardown puts back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gradient } from '../../src/Halvoren/Gradient';
import { Shape } from '../../src/Halvoren/Shape';
import { namespace } from '../../src/Halvoren/core/Namespace';
import type { TextContext} from '../support/TextCanvas';
import { TextPlatform, type RecordedGradient } from '../support/TextCanvas';

let clock: TextPlatform;

beforeEach(() => {
  clock = new TextPlatform().install();
});

afterEach(() => {
  // Object.keys gives a snapshot of the names, so the loop holds even if a kill takes its own
  // entry out of the pool. The buffers go before the platform is uninstalled.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  clock.uninstall();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * The double cast checks nothing at run time. It holds only while the recording platform is
 * installed and the gradient has a pattern; for an unknown type the pattern is null.
 */
function made(gradient: Gradient): RecordedGradient {
  return gradient.pattern as unknown as RecordedGradient;
}

describe('Gradient', () => {
  it('names unnamed gradients from one engine-wide count, each with a buffer of its own', () => {
    const first = new Gradient();
    const second = new Gradient({ type: 'radial' });
    const named = new Gradient({ name: 'caption' });
    // Linear and radial gradients draw on the same count, so the second unnamed one gets 1
    // although it is the first radial one.
    expect([first.name, second.name, named.name]).toEqual(['linear_gradient0', 'radial_gradient1', 'caption']);
    expect(namespace.bufferPool.Halvoren_Gradient_linear_gradient0).toBe(first.grad);
    expect(namespace.bufferPool.Halvoren_Gradient_caption).toBe(named.grad);
  });

  // Points are x1, y1, x2, y2 for a linear gradient, with each radius after its point for a radial
  // one. The second point is a fraction of the size plus the offset: in the offset row x is 0.5 *
  // 100 + 5 = 55 and y is 1 * 100 + 7 = 107.
  it.each([
    ['the caption gradient runs down its height', { x1: 0, y1: 0, x2: 0, y2: 1, height: 37 }, 'linear', [0, 0, 0, 37]],
    ['a size of 0 counts as 100', { width: 0, height: 0 }, 'linear', [0, 0, 100, 100]],
    ['the offset moves both points', { x: 5, y: 7, x2: 0.5 }, 'linear', [5, 7, 55, 107]],
    ['a radial one takes its radii', { type: 'radial', r1: 2, r2: 30 }, 'radial', [0, 0, 2, 100, 100, 30]],
  ])('%s', (_case, options, kind, points) => {
    const gradient = made(new Gradient(options));
    expect([gradient.kind, gradient.points]).toEqual([kind, points]);
  });

  it('every stop added makes a new gradient with all stops in order; earlier ones stay as they were', () => {
    const gradient = new Gradient({ colors: [{ pos: 0, color: '#fff' }] });
    const before = made(gradient);
    gradient.addColor(1, '#f00');
    expect(made(gradient)).not.toBe(before);
    // The old pattern is read after the new stop went in, so its single stop shows that the
    // addition did not write into it.
    expect([before.stops, made(gradient).stops]).toEqual([[[0, '#fff']], [[0, '#fff'], [1, '#f00']]]);
  });

  it('changeOffset renders only for a new offset', () => {
    const gradient = new Gradient({ x: 3, y: 4 });
    const before = gradient.pattern;
    gradient.changeOffset(3, 4);
    // Being the same object is the proof that nothing was rendered, since a new render gives a new
    // pattern.
    expect(gradient.pattern).toBe(before);
    gradient.changeOffset(3, 5);
    expect(made(gradient).points).toEqual([3, 5, 103, 105]);
  });

  it('a type it does not know warns and makes no gradient', () => {
    namespace.verbose = 1;
    // The mock records the warning and also keeps it out of the test output. The trailing space in
    // the message below is part of the exact match.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gradient = new Gradient({ type: 'conic', colors: [{ pos: 0, color: '#000' }] });
    expect(gradient.pattern).toBeNull();
    expect(warn).toHaveBeenCalledWith('Halvoren.Gradient: gradient must be of type "linear" or "radial" ');
  });
});

describe('Shape', () => {
  // The default position 10, 20 is where the offsets in the expected paths below come from.
  function drawShape(shape: Shape, x = 10, y = 20): TextContext {
    const context = clock.createCanvas().getContext('2d') as unknown as TextContext;
    shape.draw(context as unknown as CanvasRenderingContext2D, x, y);
    return context;
  }

  // Filtering the log by these names keeps state changes such as save or fillStyle out of the path
  // comparisons.
  const PATH = ['rect', 'arc', 'moveTo', 'lineTo', 'quadraticCurveTo', 'fill', 'stroke'];

  // The circle's radius is half the width, 100 / 2 = 50, and its centre is 10 + 50 = 60 and 20 +
  // 50 / 2 = 45, so the height moves the centre but does not change the radius. Custom points and
  // control points are relative to the position: 5, 5 with control 1, 2 becomes 15, 25 with
  // control 11, 22.
  it.each([
    ['a rectangle of its size', { shape: 'rect', width: 30, height: 40 }, [['rect', 10, 20, 30, 40], ['fill']]],
    [
      'a circle as wide as the shape, centred in its box',
      { shape: 'circ', width: 100, height: 50 },
      [['arc', 60, 45, 50, 0, Math.PI * 2], ['fill']],
    ],
    [
      'a path of lines and curves, a point with cpX alone joined by a line',
      { shape: 'custom', points: [{ x: 0, y: 0 }, { x: 5, y: 5, cpX: 1, cpY: 2 }, { x: 9, y: 0, cpX: 3 }] },
      [['moveTo', 10, 20], ['quadraticCurveTo', 11, 22, 15, 25], ['lineTo', 19, 20], ['fill']],
    ],
    ['an unknown shape as an empty path', { shape: 'star', width: 10 }, [['fill']]],
  ])('draws %s', (_case, options, path) => {
    const context = drawShape(new Shape({ fillStyle: '#123456', ...options }));
    expect(context.only(...PATH)).toEqual(path);
  });

  it('fills and outlines only with colours that are not transparent, and leaves the state as it was', () => {
    const nothing = drawShape(new Shape({ width: 10, height: 10 }));
    expect(nothing.only('fill', 'stroke')).toEqual([]);
    const outlined = drawShape(new Shape({ width: 10, height: 10, strokeStyle: '#000', lineWidth: 3, lineDash: [4, 2] }));
    // Property assignments are logged in the same list as calls, so this also fixes the order:
    // width and dash must be set before the stroke to have an effect on it.
    expect(outlined.only('fill', 'stroke', 'setLineDash', 'lineWidth')).toEqual([
      ['lineWidth', 3],
      ['setLineDash', [4, 2]],
      ['stroke'],
    ]);
    expect(outlined.calls[0]).toEqual(['save']);
    expect(outlined.calls.at(-1)).toEqual(['restore']);
  });

  it('takes 0, false and empty text as not given', () => {
    const shape = new Shape({ shape: '', fillStyle: '', lineCap: '' as CanvasLineCap, lineWidth: 0 });
    expect([shape.shape, shape.fillStyle, shape.lineCap, shape.lineWidth]).toEqual(['rect', 'transparent', 'square', 0]);
  });

  it('moves a gradient fill with the shape and fills with its pattern', () => {
    const gradient = new Gradient({ x2: 0, height: 20 });
    // The gradient is given no offset, so 40 and 50 can only come from the draw call. The pattern
    // is read after drawing because a changed offset renders a new one.
    const context = drawShape(new Shape({ width: 10, height: 20, fillStyle: gradient }), 40, 50);
    expect([gradient.xOffset, gradient.yOffset]).toEqual([40, 50]);
    expect(context.only('fillStyle')).toEqual([['fillStyle', gradient.pattern]]);
  });

  it('puts the state back even when the surface refuses the path', () => {
    const shape = new Shape({ shape: 'circ', width: 10, fillStyle: '#000' });
    const context = clock.createCanvas().getContext('2d') as unknown as TextContext;
    // Throwing from arc breaks off the drawing halfway through. A restore as the last logged call
    // then shows that the state is put back on the error path too, while the error still reaches
    // the caller.
    context.arc = () => {
      throw new Error('negative radius');
    };
    expect(() => shape.draw(context as unknown as CanvasRenderingContext2D, 0, 0)).toThrow();
    expect(context.calls.at(-1)).toEqual(['restore']);
  });
});
