import { browser } from '../../src/Halvoren/Browser';
import { DisplayObject, bitmapPictureLoader, removePending, setPictureLoader, type PictureCallback } from '../../src/Halvoren/DisplayObject';
import type { Entity } from '../../src/Halvoren/Entity';
import { mouse } from '../../src/Halvoren/Mouse';
import type { EngineDependencies, TouchNode, TouchRecord } from '../../src/Halvoren/core/EngineTypes';
import { Renderer } from '../../src/Halvoren/core/Renderer';
import { Engine } from '../../src/Halvoren/Engine';
import { fakeDependencies } from './engineFakes';
import { RecordingContext } from './RecordingContext';

/**
 * A screen driven the way the engine drives one, without a page: the real
 * display walk, the real 2D renderer (on a recording context) and the
 * engine's real touch dispatch, hover and drag, fed by the real pointer
 * module whose position and buttons the test sets. Desktop by default;
 * `phone()` switches to touches.
 */
export class WidgetStage {
  readonly root: DisplayObject;
  readonly engine: Engine;
  readonly context = new RecordingContext();
  private readonly renderer = new Renderer();
  private readonly pointerTouch: TouchRecord[] = [{ x: -1, y: -1, pressed: false }];

  constructor() {
    const deps = fakeDependencies();
    const engine = new Engine({ ...deps, mouse: mouse(), browser: browser() } as unknown as EngineDependencies);
    this.engine = engine;
    this.root = new DisplayObject({ name: 'screen', width: 1136, height: 672 });
    this.root.onStage = true;
    Object.assign(this.root.global, { x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, width: 1136, height: 672 });
    engine.currentScreen = this.root as never;
    engine.handbreak = false;
    mouse().reset();
    browser().isMobile = false;
  }

  add(...nodes: Entity[]): this {
    for (const node of nodes) this.root.addChild(node);
    return this;
  }

  phone(): this {
    browser().isMobile = true;
    return this;
  }

  /** One engine frame: the logic step, then the draw with hover, leave and drag for each drawn node. */
  frame(dt = 16): this {
    this.root._update(dt);
    const touches = this.touches();
    this.renderer._context = null;
    this.renderer.draw({ context: this.context as never }, this.root, (node) => this.engine.applyRelease(node as unknown as TouchNode, touches));
    mouse().cleanTouches();
    removePending(this.root);
    return this;
  }

  frames(count: number): this {
    for (let i = 0; i < count; i++) this.frame();
    return this;
  }

  moveTo(x: number, y: number): this {
    const pointer = mouse();
    if (browser().isMobile) {
      const touch = pointer._ongoingTouches[0];
      if (touch) Object.assign(touch, { x, y });
    } else {
      pointer._mouse.x = x;
      pointer._mouse.y = y;
    }
    return this;
  }

  press(x: number, y: number): this {
    const pointer = mouse();
    if (browser().isMobile) pointer._ongoingTouches = [{ id: 1, x, y, pressed: true }];
    else {
      this.moveTo(x, y);
      pointer.pressed = true;
    }
    this.engine.applyTouch(new Event('press'));
    return this;
  }

  release(): this {
    const pointer = mouse();
    if (browser().isMobile) for (const touch of pointer._ongoingTouches) touch.pressed = false;
    else pointer.pressed = false;
    this.engine.applyTouch(new Event('release'));
    return this;
  }

  /** Press and release at one point, with a frame before (hover) and after. */
  click(x: number, y: number): this {
    this.moveTo(x, y).frame();
    this.press(x, y).frame();
    return this.release().frame();
  }

  private touches(): readonly TouchRecord[] {
    const pointer = mouse();
    if (browser().isMobile) return pointer._ongoingTouches;
    const record = this.pointerTouch[0];
    record.x = pointer.x();
    record.y = pointer.y();
    record.pressed = pointer.pressed;
    return this.pointerTouch;
  }
}

/** A picture as the stand-in loader delivers it. */
export interface StandInPicture {
  width: number;
  height: number;
  src: string;
}

/**
 * Pictures that arrive when the test says so: each request waits until
 * `load` delivers it with its size (from `sizes`, else the one given).
 */
export class StandInPictures {
  requested: string[] = [];
  sizes = new Map<string, [number, number]>();
  private waiting: Array<{ address: string; done: PictureCallback }> = [];

  install(): this {
    setPictureLoader((address, done) => {
      this.requested.push(address);
      this.waiting.push({ address, done });
    });
    return this;
  }

  uninstall(): void {
    setPictureLoader(bitmapPictureLoader);
  }

  size(address: string, width: number, height: number): this {
    this.sizes.set(address, [width, height]);
    return this;
  }

  /** Delivers the waiting requests of one address, or all of them, in the order they were made. */
  load(address?: string): this {
    const due = this.waiting.filter((entry) => address === undefined || entry.address === address);
    this.waiting = this.waiting.filter((entry) => !due.includes(entry));
    for (const entry of due) {
      const [width, height] = this.sizes.get(entry.address) ?? [10, 10];
      entry.done({ width, height, src: entry.address } as StandInPicture);
    }
    return this;
  }

  pending(): string[] {
    return this.waiting.map((entry) => entry.address);
  }
}
