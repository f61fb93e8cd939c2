import { Bitmap } from './Bitmap';
import { Entity, type EntityOptions, type NodeData } from './Entity';
import { namespace } from './core/Namespace';
import { warn } from './core/Warn';

/**
 * The container node: an ordered list of children, drawn first to last,
 * and a picture loaded from an address. A child removed while its tree is on
 * stage only gets `__skip`: it stays listed, undrawn and untouched, until
 * `removePending` takes it out after the frame's draw.
 */
export interface DisplayObjectOptions extends EntityOptions {
  bitmap?: unknown;
  data?: unknown;
}

/** A picture as a loader hands it over: a bitmap, an image or a surface. */
export interface LoadedPicture {
  width: number;
  height: number;
}

export type PictureCallback = (picture: LoadedPicture) => void;

/** Loads the picture at an address and calls back once, when it can be drawn. */
export type PictureLoader = (address: string, done: PictureCallback) => void;

/** Pictures load as bitmaps: once per address, through the engine's picture cache. */
export const bitmapPictureLoader: PictureLoader = (address, done) => {
  new Bitmap({ url: address, callback: done });
};

let pictureLoader: PictureLoader = bitmapPictureLoader;

/** Replaces how containers load picture addresses (the picture module installs its own). */
export function setPictureLoader(loader: PictureLoader): void {
  pictureLoader = loader;
}

function hasChildren(node: Entity): node is Entity & { children: Array<Entity | undefined> } {
  return Array.isArray(node.children) && node.children.length > 0;
}

/** Takes a child out of the display list for good. */
function discard(child: Entity): void {
  child.killBuffer();
  child.parent = null;
  child.onStage = false;
  child.__skip = false;
}

export class DisplayObject extends Entity {
  declare children: Array<Entity | undefined>;
  _requestedAsset: unknown;

  constructor(options?: DisplayObjectOptions) {
    const o = options === undefined ? (namespace.emptyObject as DisplayObjectOptions) : options;
    super(o);
    this.children = [];
    this._requestedAsset = null;
    if (o.bitmap !== undefined) this.loadBitmap(o.bitmap);
    else if (o.data !== undefined) this.loadBitmap(o.data);
  }

  addChild(node: Entity): this {
    if (node === undefined || node === null) {
      warn(1, 'Halvoren.DisplayObject.addChild: no object given');
      return this;
    }
    if (node.parent !== null && node.parent !== undefined) {
      warn(1, 'Halvoren.DisplayObject.addChild: object already has a parent');
    }
    node.parent = this;
    node.onStage = this.onStage;
    const grandchildren = node.children;
    if (grandchildren !== undefined) {
      for (const grandchild of grandchildren) if (grandchild) grandchild.onStage = this.onStage;
    }
    this.children.push(node);
    if (typeof node.cancelBubble === 'function') {
      node.cancelBubble();
      node._update();
    }
    return this;
  }

  removeChild(node: Entity): this {
    const at = this.children.indexOf(node);
    if (at === -1) warn(1, 'Halvoren.DisplayObject.removeChild: could not find child');
    else this._removeAt(at);
    return this;
  }

  removeChildByName(name: string): this {
    const at = this._indexOfName(name);
    if (at === -1) warn(1, 'Halvoren.DisplayObject.removeChildByName: could not find children ' + name);
    else this._removeAt(at);
    return this;
  }

  _removeAt(at: number): void {
    const child = this.children[at]!;
    if (hasChildren(child) && typeof (child as DisplayObject).removeChildren === 'function') {
      (child as DisplayObject).removeChildren(true);
    }
    if (child.onStage) {
      child.__skip = true;
      return;
    }
    discard(child);
    this.children.splice(at, 1);
  }

  _indexOfName(name: string): number {
    const children = this.children;
    for (let i = 0; i < children.length; i++) if (children[i] && children[i]!.name === name) return i;
    return -1;
  }

  getChild(name: string): Entity | null {
    const at = this._indexOfName(name);
    if (at !== -1) return this.children[at]!;
    warn(1, 'Halvoren.DisplayObject.getChild: could not find child ' + name);
    return null;
  }

  getChildren(): Array<Entity | undefined> {
    if (this.children.length === 0) warn(2, 'Halvoren.DisplayObject.getChildren: object has no children');
    return this.children;
  }

  removeChildren(force?: boolean): this {
    const children = this.children;
    if (children.length === 0) warn(2, 'Halvoren.DisplayObject.removeChildren: object has no children');
    let deferred = false;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child) continue;
      if (hasChildren(child) && typeof (child as DisplayObject).removeChildren === 'function') {
        (child as DisplayObject).removeChildren(true);
      }
      if (child.onStage && force !== true) {
        child.__skip = true;
        deferred = true;
      } else {
        discard(child);
        children[i] = undefined;
      }
    }
    if (!deferred) this.children = [];
    return this;
  }

  detachChild(nodeOrName: Entity | string): this {
    const at = typeof nodeOrName === 'string' ? this._indexOfName(nodeOrName) : this.children.indexOf(nodeOrName);
    if (at === -1) {
      warn(1, 'Halvoren.DisplayObject.detachChild: could not find child ' + String(nodeOrName));
      return this;
    }
    const child = this.children[at]!;
    child.parent = null;
    child.onStage = false;
    this.children.splice(at, 1);
    return this;
  }

  loadBitmap(source: unknown, callback?: PictureCallback): void {
    if (this._requestedAsset !== null && this._requestedAsset === source) return;
    this._requestedAsset = source;
    if (typeof source !== 'string') {
      this.data = source as NodeData;
      return;
    }
    pictureLoader(source, (picture) => this._onPicture(picture, callback));
  }

  _onPicture(picture: LoadedPicture | null, callback: PictureCallback | undefined): void {
    if (picture !== null && picture !== undefined) {
      this.data = picture as unknown as NodeData;
      if (this.dataWidth === 0) this.dataWidth = picture.width;
      if (this.dataHeight === 0) this.dataHeight = picture.height;
      if (this.width === 0) this.width = picture.width;
      if (this.height === 0) this.height = picture.height;
    }
    if (callback !== undefined) callback(picture as LoadedPicture);
    else if (typeof this.onload === 'function') this.onload.call(this);
  }

  loadSection(
    source: unknown,
    x: number,
    y: number,
    width: number,
    height: number,
    callback?: PictureCallback,
  ): void {
    this.width = width;
    this.dataWidth = width;
    this.height = height;
    this.dataHeight = height;
    this.loadBitmap(source, callback);
    this.largeData = true;
    this.xOffset = x;
    this.yOffset = y;
  }
}

/**
 * After a frame's draw: every child flagged `__skip`, at any depth, leaves
 * its list and is fully removed (picture killed, no parent, off stage);
 * slots emptied by a removal of all children go too. Each level walks its
 * own list from the last child to the first.
 */
export function removePending(node: Entity | null | undefined): void {
  const children = node ? node.children : undefined;
  if (children === undefined) return;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (!child) {
      children.splice(i, 1);
    } else if (child.__skip) {
      children.splice(i, 1);
      discard(child);
    } else if (child.children !== undefined && child.children.length > 0) {
      removePending(child);
    }
  }
}
