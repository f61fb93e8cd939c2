/*
 * Checks the renderer through a context that records calls, so tests can compare the exact canvas
 * calls and the state left behind. A test builds a tree under `screen`, runs it through `draw`,
 * then reads the recorded calls, a snapshot of the context or the `global` record the walk wrote
 * on a node. Context and renderer are new for each test, while the viewport and the performance
 * monitor are shared and have to be reset. Later groups cover culling, visibility, drawn boxes
 * with hit testing, failures and counters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Entity } from '../../../src/Halvoren/Entity';
import { viewport } from '../../../src/Halvoren/Viewport';
import { performanceMonitor } from '../../../src/Halvoren/core/Performance';
import { Renderer } from '../../../src/Halvoren/core/Renderer';
import { ManualPlatform } from '../../support/ManualPlatform';
import { RecordingContext } from '../../support/RecordingContext';

let platform: ManualPlatform;
let context: RecordingContext;
let renderer: Renderer;
beforeEach(() => {
  platform = new ManualPlatform().install();
  context = new RecordingContext();
  renderer = new Renderer();
  performanceMonitor.reset();
  performanceMonitor().updateLogic = null;
});
// Some tests change the shared viewport, such as `maxWidth = 500` or `globalScale = 2`; without
// the reset those values would decide culling and boxes in the tests that follow.
afterEach(() => {
  performanceMonitor.reset();
  viewport.reset();
  platform.uninstall();
});

/**
 * Not a real image: the recording context only has to hand the same object back, so calls can be
 * compared by it and `failOn` can single it out.
 */
const picture = { tag: 'picture' };

/** A screen root whose drawn box its owner has set, as screens do. */
function screen(): DisplayObject {
  const root = new DisplayObject({ name: 'screen', width: 1136, height: 672 });
  // The walk keeps the root's own record as it finds it, so the values its children are placed
  // from must be there before the first draw.
  Object.assign(root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: 1136, height: 672 });
  return root;
}

function sprite(options: ConstructorParameters<typeof Entity>[0]): Entity {
  const node = new Entity(options);
  node.data = picture as unknown as CanvasImageSource;
  return node;
}

/** A matrix as the context composes it: single precision, which the pixel tests in Chromium check exactly. */
function expectMatrix(actual: unknown[], expected: readonly number[]): void {
  // Needed because the loop below runs over `actual`: an empty array would otherwise pass without
  // one comparison.
  expect(actual).toHaveLength(6);
  actual.forEach((value, i) => expect(value as number, `entry ${i} of ${actual}`).toBeCloseTo(expected[i], 3));
}

/**
 * The context comes wrapped in an object with a `context` field, as the renderer reads it from a
 * buffer. `pre` is the callback run for a node during the walk.
 */
function draw(root: Entity, pre?: (node: Entity) => void, outlines = false): void {
  renderer.draw({ context: context.asContext() }, root, pre, null, outlines);
}

describe('Renderer call sequence', () => {
  // Without a turn, scale or shear, positions are simply summed: 10 + 5 = 15 and 20 + 6 = 26. The
  // context already has the identity transform and alpha 1, so the picture is the only call.
  it('draws an untransformed tree with added offsets and no saved state', () => {
    const root = screen();
    const panel = new DisplayObject({ x: 10, y: 20 });
    panel.addChild(sprite({ x: 5, y: 6, width: 30, height: 40 }));
    root.addChild(panel);
    draw(root);
    expect(context.calls).toEqual([['drawImage', picture, 15, 26, 30, 40]]);
  });

  // The pivot is (100 + 100 × 0.5, 50 + 50 × 0.5) = (150, 75), and the picture starts half its
  // size before it, at (-50, -25). Scaling comes before turning, giving [0, 1, -2, 0, 150, 75];
  // the other order would stretch the picture's other axis. The last call puts the identity back.
  it('turns a transformed node about its registration point with one transform, and draws it around that point', () => {
    const root = screen();
    root.addChild(sprite({ x: 100, y: 50, width: 100, height: 50, rpX: 0.5, rpY: 0.5, rotation: 90, scaleX: 2 }));
    draw(root);
    const reference = new RecordingContext();
    reference.translate(150, 75);
    reference.scale(2, 1);
    reference.rotate(Math.PI / 2);
    expect(context.calls.map((call) => call[0])).toEqual(['setTransform', 'drawImage', 'setTransform']);
    expectMatrix(context.calls[0].slice(1), reference.matrix);
    expect(context.calls.slice(1)).toEqual([
      ['drawImage', picture, -50, -25, 100, 50],
      ['setTransform', 1, 0, 0, 1, 0, 0],
    ]);
  });

  // The pivot lies at the bottom left, (10, 10 + 20 × 1) = (10, 30), so the child's y in that
  // frame is -20 + 24 = 4. The horizontal shear comes first, which puts 1.125 in the matrix's
  // first entry; swapped, it would land in the fourth. All the values are exact in binary, so
  // plain equality works here.
  it('applies shears after rotation and children of a transformed node draw in its frame', () => {
    const root = screen();
    const turned = new DisplayObject({ x: 10, y: 10, width: 20, height: 20, rpY: 1, skewX: 0.5, skewY: 0.25 });
    turned.addChild(sprite({ x: 3, y: 24, width: 1, height: 1 }));
    root.addChild(turned);
    draw(root);
    const reference = new RecordingContext();
    reference.translate(10, 30);
    reference.transform(1, 0, 0.5, 1, 0, 0);
    reference.transform(1, 0.25, 0, 1, 0, 0);
    expect(context.calls).toEqual([
      ['setTransform', ...reference.matrix],
      ['drawImage', picture, 3, 4, 1, 1],
      ['setTransform', 1, 0, 0, 1, 0, 0],
    ]);
    // An untransformed child's record holds its position inside the turned frame, not on the
    // screen.
    expect(turned.children[0]!.global).toMatchObject({ x: 3, y: 4 });
  });

  it('composes nested frames from the frame above, as nested save, translate, scale and rotate calls do', () => {
    const root = screen();
    let parent: DisplayObject = root;
    const reference = new RecordingContext();
    // Deeper than the store of frames the renderer starts with.
    for (let level = 0; level < 20; level++) {
      // At level 0 the rotation is 0, but `scaleX` still makes the node a transformed one, so
      // every level gives a frame of its own.
      const node = new DisplayObject({ x: 7, y: -3, width: 10, height: 6, rpX: 0.5, rpY: 0.25, rotation: 11 * level, scaleX: 1.1 });
      // At the parent's top-left corner, so that the loose test of a turned frame keeps it.
      node.addChild(sprite({ x: 5, y: 1.5, width: 1, height: 1 }));
      // A transform reaches the context only where something is drawn, so a level without its own
      // sprite would leave no matrix to check. The sprite is added before the next level and so is
      // drawn before it.
      parent.addChild(node);
      parent = node;
    }
    draw(root);
    // The last `setTransform` is the return to the identity at the end of the draw, not a level's
    // frame.
    const frames = context.only('setTransform').slice(0, -1);
    expect(frames).toHaveLength(20);
    for (let level = 0; level < 20; level++) {
      // Below the first level a node starts from its parent's top-left corner, (-5, -1.5) from the
      // parent's pivot. Its own pivot is then at -5 + 7 + 5 = 7 across and -1.5 - 3 + 1.5 = -3
      // down.
      reference.translate(level === 0 ? 7 + 5 : -5 + 7 + 5, level === 0 ? -3 + 1.5 : -1.5 - 3 + 1.5);
      reference.scale(1.1, 1);
      if (level > 0) reference.rotate(11 * level * (Math.PI / 180));
      expectMatrix(frames[level].slice(1), reference.matrix);
    }
  });

  // The two sprites in the turned container share one transform and one alpha, so the second needs
  // neither set again. The last sprite brings back the identity and alpha 1 for itself, which
  // leaves nothing to reset when the draw ends.
  it('sets each transform and alpha only where a picture is drawn under another one, and never saves the state', () => {
    const root = screen();
    const turned = new DisplayObject({ rotation: 30, alpha: 0.5 });
    turned.addChild(sprite({ x: 1, width: 1, height: 1 })).addChild(sprite({ x: 2, width: 1, height: 1 }));
    root.addChild(turned).addChild(sprite({ x: 3, width: 1, height: 1 }));
    draw(root);
    expect(context.calls.map((call) => call[0])).toEqual([
      'setTransform',
      'globalAlpha',
      'drawImage',
      'drawImage',
      'setTransform',
      'globalAlpha',
      'drawImage',
    ]);
    expect(context.snapshot()).toMatchObject({ globalAlpha: 1, transform: [1, 0, 0, 1, 0, 0] });
  });

  // The container has no picture, so its own 0.5 is never set on the context; only the product 0.5
  // × 0.5 = 0.25 is, just before the child's picture.
  it('multiplies alpha down the tree and puts it back at the end of the draw', () => {
    const root = screen();
    const half = new DisplayObject({ alpha: 0.5 });
    half.addChild(sprite({ alpha: 0.5, width: 1, height: 1 }));
    root.addChild(half).addChild(sprite({ width: 1, height: 1 }));
    draw(root);
    expect(context.only('globalAlpha', 'drawImage')).toEqual([
      ['globalAlpha', 0.25],
      ['drawImage', picture, 0, 0, 1, 1],
      ['globalAlpha', 1],
      ['drawImage', picture, 0, 0, 1, 1],
    ]);
  });

  // A canvas ignores a `globalAlpha` outside 0 to 1 and keeps the old value. The node is therefore
  // drawn at 1 with no alpha call, and its child gets 1 × 0.5 = 0.5 rather than 1.2 × 0.5 = 0.6.
  it('takes an alpha beyond 1 as the context does: the node keeps its frame\'s, and its children multiply from there', () => {
    const root = screen();
    const overshot = new DisplayObject({ alpha: 1.2 });
    overshot.data = picture as unknown as CanvasImageSource;
    Object.assign(overshot, { width: 1, height: 1 });
    overshot.addChild(sprite({ alpha: 0.5, width: 1, height: 1 }));
    root.addChild(overshot);
    draw(root);
    expect(context.only('globalAlpha', 'drawImage')).toEqual([
      ['drawImage', picture, 0, 0, 1, 1],
      ['globalAlpha', 0.5],
      ['drawImage', picture, 0, 0, 1, 1],
      ['globalAlpha', 1],
    ]);
  });

  // Canvas transform calls do nothing when given a value that is not finite. Only the bad step
  // drops out: the first case keeps its scale of 2, the second its quarter turn, and both keep the
  // move to x = 5.
  it.each([
    ['a rotation that is not a number', { rotation: Number.NaN, scaleX: 2 }, [2, 0, 0, 1, 5, 0]],
    ['a scale that is not finite', { scaleX: Number.POSITIVE_INFINITY, rotation: 90 }, [0, 1, -1, 0, 5, 0]],
  ])('passes over %s, as the context passes over such a step', (_title, transform, matrix) => {
    const root = screen();
    root.addChild(sprite({ x: 5, width: 1, height: 1, ...transform }));
    draw(root);
    const [, ...drawnUnder] = context.only('setTransform')[0];
    // Compared closely rather than exactly, because the cosine of 90 degrees comes out of floating
    // point as a tiny number instead of 0.
    drawnUnder.forEach((value, i) => expect(value as number).toBeCloseTo(matrix[i], 12));
  });

  it('a node that paints itself sees its own transform and alpha, keeps its state to its subtree when transformed, and cannot shift later nodes', () => {
    const root = screen();
    const seen: unknown[] = [];
    const painter = new DisplayObject({ x: 4, rotation: 90, alpha: 0.5 });
    painter.draw = (ctx) => {
      // The matrix is spread into a new array so that later transforms cannot alter what the
      // painter saw.
      seen.push([...(ctx as unknown as RecordingContext).matrix], ctx.globalAlpha);
      // Left changed on purpose: the painter is transformed, so the one save and restore pair
      // around its subtree has to undo it.
      ctx.globalCompositeOperation = 'lighter';
    };
    painter.addChild(sprite({ width: 1, height: 1 }));
    const careless = new Entity({ x: 1 });
    // This node is not transformed and gets no save, so its stray translate is still in force when
    // it returns.
    careless.draw = (ctx) => ctx.translate(100, 100);
    root.addChild(painter).addChild(careless).addChild(sprite({ x: 2, width: 1, height: 1 }));
    draw(root);
    expectMatrix(seen[0] as number[], [0, 1, -1, 0, 4, 0]);
    expect(seen[1]).toBe(0.5);
    expect(context.calls.filter((call) => call[0] === 'save' || call[0] === 'restore')).toEqual([['save'], ['restore']]);
    const leftBehind = context.calls.findIndex((call) => call[0] === 'translate');
    // After a node has painted itself, neither the transform nor the alpha can be taken as known.
    // Both are set again before the next picture, even though the alpha was 1 already.
    expect(context.calls.slice(leftBehind)).toEqual([
      ['translate', 100, 100],
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['globalAlpha', 1],
      ['drawImage', picture, 2, 0, 1, 1],
    ]);
    expect(context.snapshot()).toMatchObject({ globalCompositeOperation: 'source-over', globalAlpha: 1 });
  });

  // An untransformed node is not wrapped in save and restore, so each of the five fields is set
  // before the picture and put back after it. The comparison with the snapshot would show any
  // field left behind.
  it('sets and restores shadow and composition field by field', () => {
    const root = screen();
    root.addChild(
      sprite({ width: 1, height: 1, shadowColor: 'red', shadowBlur: 4, shadowOffsetX: 2, shadowOffsetY: 3, compositeMode: 'lighter' }),
    );
    const before = context.snapshot();
    draw(root);
    expect(context.calls.map((call) => call[0])).toEqual([
      'globalCompositeOperation',
      'shadowColor',
      'shadowBlur',
      'shadowOffsetX',
      'shadowOffsetY',
      'drawImage',
      'globalCompositeOperation',
      'shadowColor',
      'shadowBlur',
      'shadowOffsetX',
      'shadowOffsetY',
    ]);
    expect(context.snapshot()).toEqual(before);
  });

  // `destination-in` keeps what is already on the canvas only where the mask's picture covers it.
  // If the mode stayed on, the sibling would cut the canvas as well instead of being drawn over
  // it.
  it('a mask draws with the mask mode and its later siblings with the default mode', () => {
    const root = screen();
    const mask = sprite({ width: 1, height: 1 });
    mask.mask = true;
    root.addChild(mask).addChild(sprite({ width: 1, height: 1 }));
    draw(root);
    expect(context.only('globalCompositeOperation', 'drawImage')).toEqual([
      ['globalCompositeOperation', 'destination-in'],
      ['drawImage', picture, 0, 0, 1, 1],
      ['globalCompositeOperation', 'source-over'],
      ['drawImage', picture, 0, 0, 1, 1],
    ]);
  });

  // The source section is rounded to the nearest pixel: 10.5 to 11, 2.4 to 2 and 8.6 to 9. The
  // destination is rounded up instead: x 3.2 to 4 and width 10.1 to 11.
  it('draws a section rounded to whole source pixels onto a destination rounded up', () => {
    const root = screen();
    const node = sprite({ x: 3.2, y: 0, width: 10.1, height: 10, xOffset: 10.5, yOffset: 2.4, dataWidth: 8.6, dataHeight: 8 });
    node.largeData = true;
    root.addChild(node);
    draw(root);
    expect(context.calls).toEqual([['drawImage', picture, 11, 2, 9, 8, 4, 0, 11, 10]]);
  });

  // The first node's picture lies one `data` below its own, the second's two below; both have to
  // end at the same object.
  it('follows data through a buffer or a loader record to the picture', () => {
    const root = screen();
    const buffered = new Entity({ width: 1, height: 1 });
    buffered.data = { data: picture };
    const loaded = new Entity({ width: 1, height: 1 });
    loaded.data = { data: { data: picture } };
    root.addChild(buffered).addChild(loaded);
    draw(root);
    expect(context.only('drawImage').map((call) => call[1])).toEqual([picture, picture]);
  });

  it('a node whose buffer was killed draws no picture, and its children still draw', () => {
    const root = screen();
    const holder = new DisplayObject({ width: 1, height: 1 });
    holder.data = { data: null };
    holder.addChild(sprite({ width: 1, height: 1 }));
    root.addChild(holder);
    draw(root);
    expect(context.only('drawImage')).toEqual([['drawImage', picture, 0, 0, 1, 1]]);
  });

  // Rounding up takes 5000.4 to 5001 and -3.5 to -3, towards zero. An x that far beyond the right
  // border would rule out a plain picture, but a node with its own `draw` is still called.
  it('calls a node that paints itself at its rounded-up position, wherever it lies', () => {
    const painted: unknown[] = [];
    const root = screen();
    const node = new Entity({ x: 5000.4, y: -3.5 });
    node.draw = (ctx, x, y) => painted.push([ctx, x, y]);
    root.addChild(node);
    draw(root);
    expect(painted).toEqual([[context, 5001, -3]]);
  });
});

describe('Renderer culling', () => {
  // The left limit is inclusive and the right one is not: -40 + 40 = 0 is still drawn and -41 + 40
  // = -1 is not, while x = 1135 is drawn and 1136 is not.
  it.each([
    ['right edge at 0', -40, true],
    ['one unit further left', -41, false],
    ['left edge at the right border', 1136, false],
    ['just inside the right border', 1135, true],
  ])('an untransformed 40 wide node with its %s: drawn %s', (_title, x, drawn) => {
    const root = screen();
    root.addChild(sprite({ x, width: 40, height: 10 }));
    draw(root);
    expect(context.only('drawImage')).toHaveLength(drawn ? 1 : 0);
  });

  // The node's frame has its origin at the pivot, here the node's own corner, so the tested box
  // starts at 0 whatever its x is.
  it('a transformed node is tested in its own frame, so it is drawn wherever it lies', () => {
    const root = screen();
    root.addChild(sprite({ x: 5000, width: 40, height: 10, scaleX: 0.5 }));
    draw(root);
    expect(context.only('drawImage')).toHaveLength(1);
  });

  // Inside a transformed frame the box is given half its width to spare. 1150 - 20 = 1130 lies
  // below the limit of 1136, while 1160 - 20 = 1140 lies beyond it.
  it.each([
    ['whose left half reaches back inside', 1150, true],
    ['whose left half stays outside', 1160, false],
  ])('tests loosely inside a transformed frame: a child %s is drawn %s', (_title, x, drawn) => {
    const root = screen();
    const scaled = new DisplayObject({ scaleX: 0.5 });
    scaled.addChild(sprite({ x, width: 40, height: 10 }));
    root.addChild(scaled);
    draw(root);
    expect(context.only('drawImage')).toHaveLength(drawn ? 1 : 0);
  });

  // The root is still 1136 wide, so x = 600 is dropped only because the limit comes from the
  // viewport.
  it('reads the game area size from the viewport', () => {
    viewport().maxWidth = 500;
    const root = screen();
    root.addChild(sprite({ x: 600, width: 40, height: 10 }));
    draw(root);
    expect(context.only('drawImage')).toHaveLength(0);
  });
});

describe('Renderer visibility and callbacks', () => {
  it('a container at alpha 0 hides its subtree: no drawing, no callback, global records untouched', () => {
    const root = screen();
    const hidden = new DisplayObject({ alpha: 0 });
    const child = sprite({ x: 4, width: 1, height: 1 });
    hidden.addChild(child);
    root.addChild(hidden);
    const seen: Entity[] = [];
    draw(root, (node) => seen.push(node));
    expect(seen).toEqual([root]);
    expect(context.calls).toEqual([]);
    // `NaN` is what a record holds before its node's first draw, so finding it here shows that the
    // walk never reached the child.
    expect(child.global.x).toBeNaN();
  });

  it('passes over nodes flagged for removal and empty slots', () => {
    const root = screen();
    const gone = sprite({ width: 1, height: 1 });
    root.addChild(gone);
    root.onStage = true;
    gone.onStage = true;
    root.removeChild(gone);
    // The list of children can hold an empty slot, which the walk must step over without reading a
    // node from it.
    root.children.push(undefined);
    draw(root);
    expect(context.calls).toEqual([]);
  });

  // The callback runs before the node's record is rewritten. It sees `NaN` in the first frame and
  // 10 in the second, although the node has moved to 30 by then; the record holds 30 once that
  // draw is over.
  it('the callback sees last frame\'s global values; the root keeps its own record', () => {
    const root = screen();
    const node = sprite({ x: 10, width: 20, height: 10, scaleX: 1, alpha: 0.5 });
    root.addChild(node);
    const seenX: unknown[] = [];
    draw(root, (drawn) => drawn === node && seenX.push(drawn.global.x));
    node.x = 30;
    draw(root, (drawn) => drawn === node && seenX.push(drawn.global.x));
    expect(seenX).toEqual([NaN, 10]);
    expect(node.global).toMatchObject({ x: 30, y: 0, width: 20, height: 10, alpha: 0.5, scaleX: 1, rotation: 0 });
    expect(root.global).toMatchObject({ x: 0, width: 1136 });
  });

  // Scales multiply, 2 × 3 = 6, rotations add, 10 + 20 = 30, and the width becomes 10 × 6 = 60.
  // The position is the plain sum 100 + 5 = 105, with neither the parent's scale nor its turn
  // applied to the offset.
  it('composes scale and rotation one level up and places transformed nodes from the parent\'s drawn corner', () => {
    const root = screen();
    const panel = new DisplayObject({ x: 100, y: 100, scaleX: 2, rotation: 10 });
    const child = sprite({ x: 5, y: 5, width: 10, height: 10, scaleX: 3, rotation: 20 });
    panel.addChild(child);
    root.addChild(panel);
    draw(root);
    expect(child.global).toMatchObject({ x: 105, y: 105, scaleX: 6, scaleY: 1, width: 60, height: 10, rotation: 30 });
  });

  // This root has no record set by hand, so its x and y are not numbers yet. They have to count as
  // 0, or the child's own position would turn into `NaN` too.
  it('a transformed child of a layer that was never given a drawn box is placed from 0, 0', () => {
    const layer = new DisplayObject();
    const child = sprite({ x: 7, y: 8, width: 1, height: 1, rotation: 3 });
    layer.addChild(child);
    draw(layer);
    expect(child.global).toMatchObject({ x: 7, y: 8 });
  });

  // The callback adds the sibling while the root's children are being walked; the walk must not
  // pick up a child that joins the list after it has begun.
  it('a child added during the walk is first drawn in the next frame', () => {
    const root = screen();
    const late = sprite({ width: 1, height: 1 });
    const first = sprite({ width: 1, height: 1 });
    root.addChild(first);
    draw(root, (node) => node === first && root.children.length === 1 && root.addChild(late));
    expect(context.only('drawImage')).toHaveLength(1);
    // Emptied so that the count of 2 below belongs to the second frame alone.
    context.calls = [];
    draw(root);
    expect(context.only('drawImage')).toHaveLength(2);
  });

  it('outlines every node on request, keeping alpha and shadow', () => {
    const root = screen();
    root.addChild(sprite({ x: 1.5, y: 2, width: 3.2, height: 4 }));
    draw(root, undefined, true);
    expect(context.only('strokeRect')).toEqual([
      ['strokeRect', 0, 0, 1136, 672],
      ['strokeRect', 2, 2, 4, 4],
    ]);
    expect(context.snapshot()).toMatchObject({ globalAlpha: 1 });
  });

  // A renderer is tied to the first context it draws on: the second draw is handed another one,
  // yet its picture still lands on the first. Drawing on a second surface takes a second renderer.
  it('keeps the context of the first draw', () => {
    const other = new RecordingContext();
    const root = screen();
    root.addChild(sprite({ width: 1, height: 1 }));
    draw(root);
    renderer.draw({ context: other.asContext() }, root);
    expect(other.calls).toEqual([]);
    expect(context.only('drawImage')).toHaveLength(2);
  });
});

describe('Renderer drawn boxes', () => {
  type Box = [left: number, top: number, right: number, bottom: number];
  const boxOf = (node: Entity): Box => [node.global.left, node.global.top, node.global.right, node.global.bottom];

  /** The node under test, inside the parents given (outermost first), on a screen root. */
  function placed(node: Entity, ...parents: DisplayObject[]): Entity {
    const root = screen();
    let holder: DisplayObject = root;
    for (const parent of parents) {
      holder.addChild(parent);
      holder = parent;
    }
    holder.addChild(node);
    draw(root);
    return node;
  }

  // Each case builds its tree in a function because the table is read before `beforeEach` has made
  // a renderer. In the container scaled by 2, the node spans 10 to 30, shrinks about its centre to
  // 15 to 25, then lands at 100 + 2 × 15 = 130 to 150. In the quarter turn, the half sizes 50 and
  // 25 swap about the centre (50, 25), giving 25 to 75 across and -25 to 75 down.
  it.each<[string, () => Entity, Box]>([
    ['inside a moved container', () => placed(sprite({ x: 5, y: 6, width: 30, height: 40 }), new DisplayObject({ x: 10, y: 20 })), [15, 26, 45, 66]],
    // A button of 100 × 100 at 0.8 about its centre, its corner at (38, 242): drawn centred on (88, 292).
    ['scaled about its centre', () => placed(sprite({ x: 38, y: 242, width: 100, height: 100, scaleX: 0.8, scaleY: 0.8, rpX: 0.5, rpY: 0.5 })), [48, 252, 128, 332]],
    [
      'scaled about its centre inside a container scaled 2 about its corner',
      () => placed(sprite({ x: 10, y: 10, width: 20, height: 20, scaleX: 0.5, scaleY: 0.5, rpX: 0.5, rpY: 0.5 }), new DisplayObject({ x: 100, y: 50, scaleX: 2, scaleY: 2 })),
      [130, 80, 150, 100],
    ],
    [
      'untransformed inside a container halved about its centre',
      () => placed(sprite({ width: 200, height: 100 }), new DisplayObject({ width: 200, height: 100, scaleX: 0.5, scaleY: 0.5, rpX: 0.5, rpY: 0.5 })),
      [50, 25, 150, 75],
    ],
    ['turned a quarter about its centre: the upright box around it', () => placed(sprite({ width: 100, height: 50, rotation: 90, rpX: 0.5, rpY: 0.5 })), [25, -25, 75, 75]],
    ['mirrored', () => placed(sprite({ x: 100, width: 40, height: 10, scaleX: -1 })), [60, 0, 100, 10]],
  ])('a node drawn %s keeps the box it was drawn in', (_label, make, expected) => {
    const box = boxOf(make());
    box.forEach((value, i) => expect(value, `edge ${i} of ${box}`).toBeCloseTo(expected[i], 4));
  });

  // On the canvas the node covers 20 to 60, as the matrix doubles everything. Its box is divided
  // by the viewport's scale again, giving 10 to 30, the units in which pointer positions arrive.
  it('keeps the box in the pointer’s game units when the screen is scaled up', () => {
    viewport().globalScale = 2;
    const root = screen();
    Object.assign(root, { scaleX: 2, scaleY: 2 });
    const node = sprite({ x: 10, y: 10, width: 20, height: 20 });
    root.addChild(node);
    draw(root);
    expect(context.only('setTransform')[0].slice(1)).toEqual([2, 0, 0, 2, 0, 0]);
    expect(boxOf(node)).toEqual([10, 10, 30, 30]);
    expect(boxOf(root)).toEqual([0, 0, 1136, 672]);
  });

  it('the hit test takes the drawn box, at the centre and just inside every corner, and nothing beyond its edges', () => {
    const button = placed(
      sprite({ x: 10, y: 10, width: 100, height: 100, scaleX: 0.8, scaleY: 0.8, rpX: 0.5, rpY: 0.5 }),
      new DisplayObject({ x: 200, y: 100, width: 400, height: 200, scaleX: 0.5, scaleY: 0.5, rpX: 0.5, rpY: 0.5 }),
    );
    // The container halves its frame about (400, 200): the button's centre, 140 left of and 40 above that, lands at (330, 180), its 80 units at 40.
    const inside = [[330, 180], [311, 161], [349, 161], [311, 199], [349, 199]];
    // Just beyond each edge, and the centre of the box that its position and scale alone would give.
    const outside = [[309.5, 180], [350.5, 180], [330, 159.5], [330, 200.5], [230, 130]];
    // The drawn box runs from 310 to 350 and from 160 to 200. The corner points lie one unit
    // inside it, and the first four outside points half a unit beyond an edge.
    expect(inside.map(([x, y]) => button.isTouched(x, y))).toEqual([true, true, true, true, true]);
    expect(outside.map(([x, y]) => button.isTouched(x, y))).toEqual([false, false, false, false, false]);
  });
});

describe('Renderer failures', () => {
  // The failure comes in the middle of drawing, after the transform, alpha, shadow and mode have
  // been set. The snapshot and a save depth of 0 show that all of them are undone all the same.
  it('a failing node is skipped with its subtree, the context is restored and its siblings draw', () => {
    const root = screen();
    const broken = new DisplayObject({ alpha: 0.5, rotation: 45, shadowColor: 'red', compositeMode: 'lighter', width: 2, height: 2 });
    broken.data = picture as unknown as CanvasImageSource;
    broken.addChild(sprite({ width: 1, height: 1 }));
    const sibling = sprite({ x: 9, width: 1, height: 1 });
    root.addChild(broken).addChild(sibling);
    context.failOn = picture;
    const before = context.snapshot();
    draw(root);
    expect(context.depth).toBe(0);
    expect(context.snapshot()).toEqual(before);
    context.failOn = null;
    context.calls = [];
    draw(root);
    // One picture each for the node, its child and its sibling: a failure in one frame does not
    // keep a node out of the next.
    expect(context.only('drawImage')).toHaveLength(3);
  });

  // With no transform there is no saved state to fall back on, so the alpha and the shadow colour
  // must be put back even when `draw` throws.
  it('an untransformed failing node puts its alpha and shadow back', () => {
    const root = screen();
    const node = new Entity({ alpha: 0.3, shadowColor: 'blue', width: 1, height: 1 });
    node.draw = () => {
      throw new Error('cannot paint');
    };
    root.addChild(node);
    const before = context.snapshot();
    draw(root);
    expect(context.snapshot()).toEqual(before);
  });
});

describe('Renderer counters', () => {
  // The root counts as a visited node, which makes four. The scale, the rotation and the two
  // shears count as four steps, though the context gets them as one matrix. The sprite at 5000
  // lies outside the game area, so only one picture is drawn.
  it('counts visited nodes, updates, transform steps and pictures', () => {
    const root = screen();
    const skipping = sprite({ width: 1, height: 1, scaleX: 2, rotation: 5, skewX: 1, skewY: 1 });
    root.addChild(skipping).addChild(sprite({ x: 5000, width: 1, height: 1 }));
    root.addChild(new Entity({ alpha: 0 }));
    skipping.cancelBubble();
    draw(root);
    const monitor = performanceMonitor();
    expect([monitor.elements, monitor.numUpdates, monitor.transforms, monitor.draws]).toEqual([4, 3, 4, 1]);
  });
});
