/*
 * Checks how a container adopts, removes and detaches children, how flagged children finally leave
 * through removePending, and how a node takes on its picture. A root whose stage flag is set by
 * hand plays the running screen, and that flag, passed on to added children, settles whether a
 * removal is immediate or deferred. Picture requests go to a fake loader that queues them in a
 * shared list, renewed before each test, and a test answers one by calling its done function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { background } from '../../src/Halvoren/Background';
import {
  DisplayObject,
  bitmapPictureLoader,
  removePending,
  setPictureLoader,
  type LoadedPicture,
  type PictureCallback,
} from '../../src/Halvoren/DisplayObject';
import { Entity } from '../../src/Halvoren/Entity';
import { watermark } from '../../src/Halvoren/Watermark';
import { namespace } from '../../src/Halvoren/core/Namespace';

/** A picture loader that answers only when the test says so. */
let requests: Array<{ address: string; done: PictureCallback }>;
beforeEach(() => {
  requests = [];
  setPictureLoader((address, done) => requests.push({ address, done }));
});
afterEach(() => {
  // The loader, the verbose level and the console spy all outlive a single test, so each is put
  // back here.
  setPictureLoader(bitmapPictureLoader);
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/** A kill-able picture, as a buffer is. */
function picture() {
  // The kill spy lets a test count how often the picture was released, which tells a deferred
  // removal from a finished one.
  return { data: {}, kill: vi.fn() };
}

/** A running screen: a root that is on stage. */
function stage(): DisplayObject {
  const root = new DisplayObject({ name: 'screen' });
  // The flag has to be set before children are added, because addChild hands it on at that moment.
  root.onStage = true;
  return root;
}

/**
 * Raises the verbose level, silences the console and returns a reader. The reader joins the
 * arguments of each warning into one string, so tests can compare whole messages in the order they
 * were given.
 */
function warnings(level = 3) {
  namespace.verbose = level;
  const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return () => spy.mock.calls.map((call) => call.join(''));
}

describe('DisplayObject.addChild', () => {
  it('adopts the node, passes on the stage state one level down and lays it out at once', () => {
    const root = stage();
    // The layout runs inside addChild, so the root's global size must be in place before the panel
    // is added.
    Object.assign(root.global, { width: 200, height: 100 });
    const panel = new DisplayObject({ width: 20, dockX: '15px' });
    const inner = new DisplayObject();
    const deepest = new Entity();
    inner.addChild(deepest);
    panel.addChild(inner);
    const update = vi.fn();
    panel.update = update;
    root.addChild(panel);
    // The flag reaches the panel and its direct child, but not deepest, which sits one level
    // further down.
    expect([panel.parent, panel.onStage, inner.onStage, deepest.onStage]).toEqual([root, true, true, false]);
    expect(panel.x).toBe(15);
    // Laying the node out sets its position without running its update.
    expect(update).not.toHaveBeenCalled();
  });

  it('a node with a parent is listed in both containers, the new one being its parent', () => {
    const read = warnings(2);
    const first = new DisplayObject();
    const second = new DisplayObject();
    const node = new Entity();
    first.addChild(node);
    second.addChild(node);
    expect([first.children, second.children, node.parent]).toEqual([[node], [node], second]);
    expect(read()).toEqual(['Halvoren.DisplayObject.addChild: object already has a parent']);
  });

  it('ignores a missing node', () => {
    const root = new DisplayObject();
    root.addChild(undefined as unknown as Entity);
    expect(root.children).toEqual([]);
  });
});

describe('DisplayObject removal', () => {
  it('a child of a running screen is flagged and stays listed; its own children go at once', () => {
    const root = stage();
    const panel = new DisplayObject();
    const label = new Entity();
    label.data = picture();
    // Held separately because the removal sets label.data to null, and the kill is checked after
    // that.
    const labelPicture = label.data;
    panel.addChild(label);
    root.addChild(panel);
    root.removeChild(panel);
    // The panel keeps its place and its parent until removePending walks the tree; until then
    // __skip is the sign that it is on its way out.
    expect(root.children).toEqual([panel]);
    expect([panel.__skip, panel.parent]).toEqual([true, root]);
    // The delay covers the removed node alone: the label below it loses parent, stage flag and
    // picture straight away.
    expect(panel.children).toEqual([]);
    expect([label.parent, label.onStage, label.data]).toEqual([null, false, null]);
    expect((labelPicture as { kill: () => void }).kill).toHaveBeenCalledOnce();
  });

  it('a child of a container off stage (the background) leaves at once and its picture is killed', () => {
    const layer = background();
    const node = new Entity({ name: 'sky' });
    const sky = picture();
    node.data = sky;
    layer.addChild(node);
    layer.removeChildByName('sky');
    // The background is one shared container, so the test looks for this node instead of expecting
    // an empty list.
    expect(layer.children).not.toContain(node);
    expect([node.parent, node.data]).toEqual([null, null]);
    expect(sky.kill).toHaveBeenCalledOnce();
  });

  // The columns are the force argument, the title, the expected __skip of both children and the
  // number still listed. Without force both are flagged, both stay and no picture is killed; with
  // force none is flagged, none stays and each picture is killed once.
  it.each([
    [false, 'marks every direct child', [true, true], 2],
    [true, 'empties the list and kills every picture', [false, false], 0],
  ])('removeChildren(force %s) on a running screen %s', (force, _title, skipped, remaining) => {
    const root = stage();
    const kids = [new Entity(), new Entity()];
    const pictures = kids.map((kid) => (kid.data = picture()));
    for (const kid of kids) root.addChild(kid);
    root.removeChildren(force);
    expect(kids.map((kid) => kid.__skip)).toEqual(skipped);
    // Empty slots are filtered out, so the count covers real nodes.
    expect(root.children.filter(Boolean)).toHaveLength(remaining);
    expect(pictures.map((p) => p.kill.mock.calls.length)).toEqual(force ? [1, 1] : [0, 0]);
  });

  it('removeChildren keeps empty slots beside deferred children and a new list otherwise', () => {
    const root = stage();
    const onStage = new Entity();
    root.addChild(onStage);
    const offStage = new Entity();
    root.addChild(offStage);
    // Switching the flag off after adding gives one list with a child that must wait and a child
    // that can leave at once.
    offStage.onStage = false;
    root.removeChildren();
    // The child that left turns into an undefined slot and the list does not close up, so code
    // that reads children before the next removePending must expect gaps.
    expect(root.children).toEqual([onStage, undefined]);
    const plain = new DisplayObject();
    const list = plain.children;
    plain.addChild(new Entity());
    plain.removeChildren();
    // With nothing deferred the container gets a new array, so a reference taken earlier no longer
    // shows its children.
    expect(plain.children).not.toBe(list);
    expect(plain.children).toEqual([]);
  });

  it('a container filled off stage and then added to the screen: its grandchildren are off stage', () => {
    const root = stage();
    const panel = new DisplayObject();
    const row = new DisplayObject();
    const cell = new Entity();
    row.addChild(cell);
    panel.addChild(row);
    // Adding the filled panel last is what matters: the flag travels to the panel and to row, and
    // cell is too deep to get it.
    root.addChild(panel);
    expect([row.onStage, cell.onStage]).toEqual([true, false]);
    row.removeChild(cell);
    // The row is on stage and its cell is not, yet the cell leaves at once: the child's own flag
    // decides, not the container's.
    expect(row.children).toEqual([]);
  });

  it('detachChild takes a child out at once, on stage or not, and keeps its picture', () => {
    const root = stage();
    const first = new Entity({ name: 'twin' });
    const second = new Entity({ name: 'twin' });
    const kept = picture();
    first.data = kept;
    root.addChild(first).addChild(second);
    // Two children share the name, and the first match is taken.
    root.detachChild('twin');
    expect(root.children).toEqual([second]);
    // Unlike a removal, detaching leaves the picture alive, so the node can be added elsewhere and
    // still be shown.
    expect([first.parent, first.onStage, first.data]).toEqual([null, false, kept]);
    root.detachChild(second);
    expect(root.children).toEqual([]);
  });

  it('warns about children it cannot find', () => {
    const read = warnings();
    const root = new DisplayObject();
    root.removeChild(new Entity());
    root.removeChildByName('ghost');
    expect(root.getChild('ghost')).toBeNull();
    root.detachChild('ghost');
    root.getChildren();
    root.removeChildren();
    // A missing child gives a warning and no exception, and an empty container warns as well when
    // its children are read or removed.
    expect(read()).toEqual([
      'Halvoren.DisplayObject.removeChild: could not find child',
      'Halvoren.DisplayObject.removeChildByName: could not find children ghost',
      'Halvoren.DisplayObject.getChild: could not find child ghost',
      'Halvoren.DisplayObject.detachChild: could not find child ghost',
      'Halvoren.DisplayObject.getChildren: object has no children',
      'Halvoren.DisplayObject.removeChildren: object has no children',
    ]);
  });

  it('getChild gives the first child of a name and getChildren the list itself', () => {
    const root = new DisplayObject();
    const a = new Entity({ name: 'same' });
    root.addChild(a).addChild(new Entity({ name: 'same' }));
    expect(root.getChild('same')).toBe(a);
    // The caller gets the live array and not a copy, so changing it changes the container.
    expect(root.getChildren()).toBe(root.children);
  });
});

describe('removePending after the frame', () => {
  it('fully removes flagged nodes at every depth in one walk', () => {
    const root = stage();
    const panel = new DisplayObject({ name: 'panel' });
    const deep = new Entity({ name: 'deep' });
    const top = new Entity({ name: 'top' });
    const keep = new Entity({ name: 'keep' });
    const deepPicture = picture();
    deep.data = deepPicture;
    // The panel is on stage before it gets its own children, so deep is on stage too and its
    // removal is deferred.
    root.addChild(top).addChild(panel);
    panel.addChild(deep).addChild(keep);
    root.removeChild(top);
    panel.removeChild(deep);
    removePending(root);
    expect(root.children).toEqual([panel]);
    expect(panel.children).toEqual([keep]);
    for (const gone of [top, deep]) {
      // The flag is cleared along with parent and stage state, which makes the node usable again.
      expect([gone.parent, gone.onStage, gone.__skip]).toEqual([null, false, false]);
    }
    expect(deepPicture.kill).toHaveBeenCalledOnce();
    expect(deep.data).toBeNull();
  });

  it('drops the slots left by a deferred removal of all children', () => {
    const root = stage();
    const onStage = new Entity();
    const offStage = new Entity();
    root.addChild(onStage).addChild(offStage);
    offStage.onStage = false;
    // This leaves one flagged child and one undefined slot, and the walk has to clear both.
    root.removeChildren();
    removePending(root);
    expect(root.children).toEqual([]);
  });

  it('a fully removed node can be added again and is drawn and touched like any other', () => {
    const root = stage();
    const node = new Entity();
    root.addChild(node).removeChild(node);
    removePending(root);
    root.addChild(node);
    // If __skip stayed true, the next removePending would take the node out again.
    expect([node.__skip, node.parent, node.onStage]).toEqual([false, root, true]);
  });
});

describe('DisplayObject pictures', () => {
  const loaded = (width: number, height: number): LoadedPicture => ({ width, height });

  it('an address is asked for once; the picture fills the sizes that are still 0', () => {
    const node = new DisplayObject({ width: 100 });
    const callback = vi.fn();
    node.loadBitmap('media/images/car.png', callback);
    // A repeat while the first request is still open adds neither a request nor a second callback
    // call.
    node.loadBitmap('media/images/car.png', callback);
    expect(requests.map((r) => r.address)).toEqual(['media/images/car.png']);
    const car = loaded(40, 30);
    requests[0].done(car);
    // Width was given as 100 and is kept; height was 0 and becomes 30. The data sizes take 40 and
    // 30 regardless.
    expect([node.data, node.width, node.height, node.dataWidth, node.dataHeight]).toEqual([car, 100, 30, 40, 30]);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(car);
  });

  it('without a callback the node runs its onload', () => {
    const onload = vi.fn();
    const node = new DisplayObject({ onload });
    node.loadBitmap('a.png');
    requests[0].done(loaded(1, 1));
    expect(onload).toHaveBeenCalledOnce();
  });

  it('after killBuffer, asking again for the same address does nothing', () => {
    const node = new DisplayObject();
    node.loadBitmap('a.png');
    requests[0].done(loaded(1, 1));
    node.killBuffer();
    node.loadBitmap('a.png');
    // The address still counts as asked for after killBuffer, so no second request goes out and
    // data stays null.
    expect(requests).toHaveLength(1);
    expect(node.data).toBeNull();
  });

  it('any other source becomes the picture at once, without sizes or callback', () => {
    const callback = vi.fn();
    const surface = { data: 'canvas', width: 8, height: 8 };
    const node = new DisplayObject();
    node.loadBitmap(surface, callback);
    // The width stays 0 although the surface is 8 wide: sizes are filled in when an address has
    // loaded, not for a ready source.
    expect([node.data, node.width, callback.mock.calls.length]).toEqual([surface, 0, 0]);
  });

  // When both options are given, bitmap wins and data is not requested.
  it.each([
    ['bitmap', { bitmap: 'b.png', data: 'd.png' }, 'b.png'],
    ['data', { data: 'd.png' }, 'd.png'],
  ])('the %s option is loaded at construction', (_title, options, address) => {
    new DisplayObject(options);
    expect(requests.map((r) => r.address)).toEqual([address]);
  });

  it('loadSection shows a rectangle of the picture at that size, filling 0 sizes from the picture', () => {
    const node = new DisplayObject();
    node.loadSection('sheet.png', 10, 20, 0, 16);
    // Offsets and the given height apply before the picture arrives; the width of 0 waits for it.
    expect([node.largeData, node.xOffset, node.yOffset, node.height, node.dataHeight]).toEqual([true, 10, 20, 16, 16]);
    requests[0].done(loaded(256, 128));
    // The open width becomes the picture's 256, while the height stays at the requested 16 and not
    // 128.
    expect([node.width, node.dataWidth, node.height]).toEqual([256, 256, 16]);
  });
});

describe('Background and Watermark', () => {
  it('are one container each, built on first use, off stage', () => {
    expect(background()).toBe(background());
    expect(watermark()).toBeInstanceOf(DisplayObject);
    expect(watermark()).not.toBe(background());
    expect(background().onStage).toBe(false);
  });
});
