import { DisplayObject } from './DisplayObject';
import type { Entity } from './Entity';
import { events } from './Events';
import { globalTimers } from './GlobalTimers';
import { Request } from './Request';
import { viewport } from './Viewport';
import type { SavedTimerEntry } from './core/EngineTypes';
import { requireModules } from './core/Modules';
import { namespace } from './core/Namespace';
import { clone, isObject, isUnsafeKey, mixin, type Dict } from './core/Objects';
import { warn } from './core/Warn';

/** A screen as the game writes it: hooks and fields, all optional, copied onto the screen. */
export type ScreenDefinition = Dict;

/** One node to build from a layout file: its class path, its options, where it goes. */
export interface LayoutElement extends Dict {
  _type: string;
  _export?: boolean;
  name?: string;
  parent?: string | null;
}

export interface ScreenLayout {
  path?: string;
  elements?: LayoutElement[];
}

/** What a screen needs of the Engine that built it. */
export interface ScreenStage {
  protectData(node: unknown): void;
}

type NodeClass = new (options: Dict) => Entity;

/** The parent each layout node names: nodes themselves start without a parent, whatever their options say. */
const layoutParents = new WeakMap<Entity, unknown>();
type Hook = ((this: Screen) => void) | undefined;

/**
 * The root of one screen's display tree, built from a screen definition.
 * The screen carries every member of the definition, is sized to the
 * viewport, and runs the definition's hooks with itself as receiver.
 */
export class Screen extends DisplayObject {
  [member: string]: unknown;
  __loaded!: boolean;
  stage: ScreenStage | undefined;
  basePath?: string;
  __elementsToSpawn?: number;
  __elements?: Entity[];
  __savedState?: boolean;
  __tweens?: SavedTimerEntry[];
  declare init: Hook;
  declare onunload: (() => void) | null;
  declare onresume: Hook;

  constructor(definition?: ScreenDefinition, engine?: ScreenStage, layoutUrl?: string) {
    super();
    mixin(this, clone(definition, true), true, true);
    this.__loaded = false;
    this.stage = engine;
    if (layoutUrl === undefined) {
      this._finishSetup();
      return;
    }
    new Request({
      url: layoutUrl,
      track: true,
      type: 'json',
      caller: this,
      cache: true,
      callback: (layout: unknown) => this._finishSetup(layout as ScreenLayout),
      error: () => {
        warn(0, 'Halvoren.Screen: the layout could not be loaded, the screen is set up without it: ', layoutUrl);
        this._finishSetup();
      },
    }).send();
  }

  _finishSetup(layout?: ScreenLayout): void {
    if (layout !== undefined) {
      this._instantiateElements(layout);
      return;
    }
    // Sized to the viewport as every refit sizes it; the root of its tree at the origin, at full opacity.
    this.refreshScale();
    Object.assign(this.global, { x: 0, y: 0, alpha: 1, rotation: 0 });
    this.onStage = true;
    if (typeof this.init === 'function') this.init();
    else warn(2, 'Halvoren.Screen: new screen has no init method');
    events().bind('Viewport.globalScaleChange', this.refreshScale, this);
    events().bind('Viewport.resize', this.updateScale, this);
  }

  _instantiateElements(layout: ScreenLayout): void {
    const elements = isObject(layout) && Array.isArray(layout.elements) ? layout.elements : [];
    this.basePath = isObject(layout) ? (layout.path as string | undefined) : undefined;
    // Nothing to build: the set-up ends now instead of waiting for elements that never come.
    if (elements.length === 0) {
      this._finishSetup();
      return;
    }
    this.__elementsToSpawn = elements.length;
    this.__elements = [];
    const done = () => this._onElementSpawned();
    for (const element of elements) this._spawnElement(element, done);
  }

  _spawnElement(record: LayoutElement, done: () => void): void {
    const path = isObject(record) ? record._type : undefined;
    if (typeof path !== 'string') {
      this._skipElement(record, done);
      return;
    }
    requireModules([path]).then(
      ([NodeType]) => {
        const node = new (NodeType as NodeClass)(record);
        layoutParents.set(node, record.parent);
        if (record._export === true && typeof node.name === 'string' && !isUnsafeKey(node.name)) {
          (this as Dict)[node.name] = node;
        }
        this.__elements!.push(node);
        done.call(this);
      },
      () => this._skipElement(record, done),
    );
  }

  /** An element whose class cannot be had is left out, so the rest of the screen still comes up. */
  private _skipElement(record: unknown, done: () => void): void {
    warn(0, 'Halvoren.Screen._spawnElement: cannot build layout element ', record);
    this.__elementsToSpawn!--;
    done.call(this);
  }

  private _onElementSpawned(): void {
    const elements = this.__elements!;
    if (elements.length < this.__elementsToSpawn!) return;
    this._resolveHierarchy(elements);
    delete this.__elementsToSpawn;
    delete this.__elements;
    this._finishSetup();
  }

  _resolveHierarchy(list: Entity[]): void {
    for (const node of list) {
      const parentName = layoutParents.has(node) ? layoutParents.get(node) : node.parent;
      if (parentName === null || parentName === undefined) {
        this.addChild(node);
        continue;
      }
      const parent = list.find((candidate) => candidate.name === parentName);
      if (parent && typeof (parent as DisplayObject).addChild === 'function') (parent as DisplayObject).addChild(node);
    }
  }

  /** Takes the screen down: its children go, its bindings go, its `onunload` runs. */
  _unload(): void {
    this.removeChildren();
    events().unbind('Viewport.globalScaleChange', this.refreshScale, this);
    events().unbind('Viewport.resize', this.updateScale, this);
    if (typeof this.onunload === 'function') this.onunload();
  }

  /**
   * Keeps the screen under `name` for a later return, with the timer entries
   * that run at this moment: the entries themselves, so whatever they move
   * and whoever holds them stay the same when the screen comes back.
   */
  saveStateAs(name: string): void {
    this.__savedState = true;
    namespace.savedStates[name] = this;
    const kept: SavedTimerEntry[] = [];
    this.__tweens = kept;
    this.stage?.protectData(this);
    const list = globalTimers().list as SavedTimerEntry[];
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (!entry || typeof entry.kill !== 'function') continue;
      entry.__running = entry.running;
      kept.push(entry);
    }
  }

  refreshScale(): void {
    const view = viewport();
    this.width = view.maxWidth;
    this.height = view.maxHeight;
    this.scaleX = view.globalScale;
    this.scaleY = view.globalScale;
    this.global.scaleX = view.globalScale;
    this.global.scaleY = view.globalScale;
    this.global.width = view.maxWidth;
    this.global.height = view.maxHeight;
  }

  /** On every refit of the viewport; a definition may bring its own. */
  updateScale(): void {
    this.refreshScale();
  }
}
