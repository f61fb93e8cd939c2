import { isObject, type Dict } from '../core/Objects';
import { warn } from '../core/Warn';

/**
 * What the three sheet formats share: the animations by name, the default
 * animation, the frame rate and the optional anchor. Descriptions are
 * outside input: what cannot be read as a frame or an animation is warned
 * about and left out, never trusted.
 */

/** [x, y, width, height] in the sheet's picture. */
export type Rect = [number, number, number, number];

export interface SheetFrame {
  rect: Rect;
  origin: [number, number];
  index?: number;
  /** Url of the picture that holds the frame. */
  image?: string;
}

export interface SheetAnimation {
  name: string;
  fps: number;
  spritesheet: Spritesheet;
  frames: SheetFrame[];
  speed?: number;
}

export interface SheetOptions {
  name?: string;
  defaultAnim?: string | null;
  fps?: number;
  isImage?: boolean;
  [option: string]: unknown;
}

/** Where a description lives: `path` is its folder with the final "/". */
export interface ResolvedAddress {
  url: string;
  path: string;
  name: string;
  ext: string | null;
}

const DEFAULT_FPS = 15;

export function isPositive(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && Number.isFinite(value);
}

export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A rectangle with whole-picture coordinates and a size; null for anything else. */
export function rectOf(x: unknown, y: unknown, width: unknown, height: unknown): Rect | null {
  return isCoordinate(x) && isCoordinate(y) && isPositive(width) && isPositive(height) ? [x, y, width, height] : null;
}

export class Spritesheet {
  /** The format's module name, for warnings. */
  kind = 'Spritesheet';
  data: Dict;
  name: string;
  defaultAnim: string | null;
  fps: number;
  animations: Record<string, SheetAnimation>;
  anchor: { x: number; y: number } | undefined;

  constructor(description: Dict, options: SheetOptions) {
    this.data = description;
    this.name = typeof options.name === 'string' ? options.name : '';
    this.defaultAnim = typeof options.defaultAnim === 'string' ? options.defaultAnim : null;
    this.fps = isPositive(options.fps) ? options.fps : DEFAULT_FPS;
    this.animations = Object.create(null) as Record<string, SheetAnimation>;
    this.anchor = undefined;
  }

  getAnim(name: string): SheetAnimation | undefined {
    return this.animations[name];
  }

  _takeAnchor(): void {
    const anchor = this.data.anchor;
    if (isObject(anchor)) this.anchor = anchor as { x: number; y: number };
  }

  /** The first animation is the default unless the options name one; "idle" always is. */
  _consider(name: string): void {
    if (this.defaultAnim === null || name === 'idle') this.defaultAnim = name;
  }

  _addAnimation(name: string, fps: number, frames: SheetFrame[], speed?: number): SheetAnimation {
    const animation: SheetAnimation = { name, fps, spritesheet: this, frames };
    if (speed !== undefined) animation.speed = speed;
    this.animations[name] = animation;
    this._consider(name);
    return animation;
  }

  _skip(what: string, value: unknown): void {
    warn(0, 'Halvoren.sprites.' + this.kind + ': ' + what + ' of ' + this.name + ' skipped', value);
  }
}
