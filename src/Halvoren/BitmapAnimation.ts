/*
 * Drives sheet frames from two clocks: update() advances a fractional position by elapsed
 * milliseconds, and a platform timeout ends timed animations. gotoAnim selects an animation and
 * hands over to gotoFrame, which passes the frame to the helpers in BitmapSprite. Both clocks end
 * in _onAnimComplete, which picks the playlist, the queued animation, a stop or another round.
 * isPlaying holds back only update(), so explicit jumps still draw while paused.
 */
import { DisplayObject, type DisplayObjectOptions } from './DisplayObject';
import { namespace } from './core/Namespace';
import { checkIn, isObject } from './core/Objects';
import { platform, type TimerHandle } from './core/Platform';
import { warnAlways } from './core/Warn';
import { showSheetFrame, showSheetImage, type SheetFrameNode } from './BitmapSprite';
import { spritesheetManager } from './sprites/SpritesheetManager';
import type { SheetAnimation, SheetFrame, Spritesheet } from './sprites/Spritesheet';

/**
 * Plays the named animations of a loaded sprite sheet by time: a speed
 * factor, looping, timed animations that hand over to a next one, and play
 * lists. Each sheet picture is shown by a child node of its own that loads
 * the frame's rectangle, so frames on different pictures switch without
 * reloading. Calls made before the sheet arrives are kept, the last winning.
 */
export interface AnimationParams {
  time?: number;
  next?: string | null;
  loop?: boolean;
  force?: boolean;
}

/** A frame to start on (above 1), or a record of parameters. */
export type AnimationTarget = number | AnimationParams | null | undefined;

export interface BitmapAnimationOptions extends DisplayObjectOptions {
  speed?: number;
  spritesheet?: string;
  /**
   * Runs once the sheet has been set, not when an animation ends.
   */
  onComplete?: () => void;
  fps?: number;
  defaultAnim?: string;
  isImage?: boolean;
}

function recordOf(params: AnimationTarget): AnimationParams | null {
  return isObject(params) ? (params as AnimationParams) : null;
}

export class BitmapAnimation extends DisplayObject implements SheetFrameNode {
  speed: number;
  isPlaying: boolean;
  bitmaps: Record<string, DisplayObject>;
  spritesheet: Spritesheet | null;
  animName: string | null;
  animation: SheetAnimation | null;
  frames: SheetFrame[];
  loop: boolean;
  /**
   * Counts from 1 and keeps fractions, up to frames.length; 0 means that no frame has been shown
   * yet or that a loop is about to restart.
   */
  currentFrame: number;
  timedAnim: string | null;
  nextTimeout: TimerHandle | null;
  nextAnim: string | null;
  nextAnimParams: AnimationTarget;
  playlist: string[] | null;
  frame: SheetFrame | null;
  currentBitmap: DisplayObject | null;
  currentImageUrl: string | null;
  onComplete: () => void;

  constructor(options?: BitmapAnimationOptions) {
    const o = options === undefined ? ({} as BitmapAnimationOptions) : options;
    super(o);
    this.speed = checkIn(o.speed, 1);
    this.isPlaying = true;
    this.bitmaps = Object.create(null) as Record<string, DisplayObject>;
    this.spritesheet = null;
    this.animName = null;
    this.animation = null;
    this.frames = [];
    this.loop = true;
    this.currentFrame = 0;
    this.timedAnim = null;
    this.nextTimeout = null;
    this.nextAnim = null;
    this.nextAnimParams = null;
    this.playlist = null;
    this.frame = null;
    this.currentBitmap = null;
    this.currentImageUrl = null;
    this.onComplete = checkIn(o.onComplete, namespace.emptyFunction);
    if (typeof o.spritesheet === 'string') {
      // Requested after the fields are set, because the callback needs them should it run at once.
      spritesheetManager().get(o.spritesheet, o, (sheet) => {
        this._setSpritesheet(sheet);
        this.onComplete();
      });
    }
  }

  gotoAndPlay(target: number | string | string[], params?: AnimationTarget): this {
    if (typeof target === 'number' && target > 0) {
      this.playlist = null;
      this.gotoFrame(target);
    } else if (typeof target === 'string') {
      this.playlist = null;
      this.gotoAnim(target, params);
    } else if (Array.isArray(target) && target.length > 0) {
      // The array is kept, not copied, and _next takes names off its front, so the caller's list
      // shrinks as it plays.
      this.playlist = target;
      this._next(params);
    }
    this.isPlaying = true;
    return this;
  }

  gotoAndStop(target: number | string | string[], params?: AnimationTarget): this {
    this.gotoAndPlay(target, params);
    this.isPlaying = false;
    return this;
  }

  gotoAnim(name: string, params?: AnimationTarget): this {
    const record = recordOf(params);
    const waitForTimed = this.timedAnim !== null && (params === undefined || params === null || record?.force === true);
    if (waitForTimed || this.spritesheet === null) {
      if (name !== this.timedAnim) {
        this.nextAnim = name;
        this.nextAnimParams = params;
      }
      return this;
    }
    this.animName = name;
    const animation = this.spritesheet.getAnim(name);
    // An unknown name leaves the frames and any timeout as they were, so the earlier animation
    // carries on.
    if (animation === undefined) {
      warnAlways("BitmapAnimation ERROR: anim '" + name + "' not found in the spritesheet");
      return this;
    }
    const start = typeof params === 'number' && params > 1 ? params : 1;
    this.animation = animation;
    // The old timeout goes before _applyParams may start a new one; left running, it would cut the
    // new animation short.
    this._clearTimed();
    this.loop = true;
    this.frames = animation.frames;
    if (record !== null) this._applyParams(name, record);
    // With 0 here gotoFrame cannot take the start for the position already shown: frame 1 after
    // frame 1 of another animation still draws.
    this.currentFrame = 0;
    this.gotoFrame(start);
    return this;
  }

  _applyParams(name: string, params: AnimationParams): void {
    if (typeof params.time === 'number' && params.time > 0) {
      this.timedAnim = name;
      this.nextTimeout = platform.setTimeout(() => this._onTimedAnimComplete(), params.time);
      if (params.next === undefined || params.next === null) params.next = (this.spritesheet as Spritesheet).defaultAnim;
    }
    if (typeof params.next === 'string') this.nextAnim = params.next;
    if (params.loop === true || params.loop === false) this.loop = params.loop;
  }

  gotoFrame(position?: number): this | undefined {
    const count = this.frames.length;
    if (count === 0) return undefined;
    let at = position === undefined || position === 0 || Number.isNaN(position) ? 1 : position;
    // Clamped so that the rounded index stays inside the list: with 4 frames, 4.3 becomes 4 and
    // shows frames[3].
    at = Math.min(Math.max(at, 1), count);
    if (at === this.currentFrame) return undefined;
    this.currentFrame = at;
    const frame = this.frames[Math.round(at) - 1];
    // The picture comes first, as _setFrame loads the rectangle into whichever child is current.
    if (frame.image !== undefined) this._setImage(frame.image);
    this._setFrame(frame);
    return this;
  }

  /**
   * Only the frame advance stops; a running timeout still fires and may switch the animation.
   */
  stop(): this {
    this.isPlaying = false;
    return this;
  }

  pause(): this {
    this.isPlaying = false;
    return this;
  }

  resume(): this {
    this.isPlaying = true;
    return this;
  }

  override update(dt?: number): void {
    const animation = this.animation;
    if (animation === null || !this.isPlaying) return;
    const elapsed = dt === undefined ? 0 : dt;
    // The position keeps its fraction between calls: at 30 fps and speed 1, 16 ms add 0.48, so 1
    // becomes 1.48 (still frames[0]) and then 1.96 (frames[1]).
    this.gotoFrame(this.currentFrame + (elapsed / 1000) * animation.fps * this.speed);
    if (this.currentFrame >= this.frames.length) this._onAnimComplete();
  }

  /**
   * Runs when the node is taken out of its parent's list for good; added again, it stays paused
   * until resume or gotoAndPlay.
   */
  override killBuffer(): this {
    this.stop();
    return this;
  }

  _setSpritesheet(sheet: Spritesheet): void {
    this.spritesheet = sheet;
    const name = this.nextAnim !== null ? this.nextAnim : sheet.defaultAnim;
    if (name !== null) this.gotoAnim(name, this.nextAnim !== null ? this.nextAnimParams : null);
    const imageUrl = (sheet as Spritesheet & { imageUrl?: string }).imageUrl;
    if (typeof imageUrl === 'string') this._setImage(imageUrl);
  }

  _onTimedAnimComplete(): void {
    this.nextTimeout = null;
    // Cleared before completion is handled, as _onAnimComplete holds a queued animation back while
    // this is set.
    this.timedAnim = null;
    this._onAnimComplete();
  }

  _onAnimComplete(): void {
    if (this.playlist !== null) {
      this._next();
    } else if (this.nextAnim !== null && this.timedAnim === null) {
      this.gotoAnim(this.nextAnim, this.nextAnimParams);
      this.nextAnim = null;
      this.nextAnimParams = null;
    } else if (!this.loop || this.frames.length <= 1) {
      this.currentFrame = this.frames.length;
      this.stop();
    } else {
      // 0 lies below the first frame, so with a step of 0.48 the next update is clamped up to 1
      // and draws the first frame again.
      this.currentFrame = 0;
    }
  }

  /**
   * Expects a non-empty playlist. From ['a', 'b'] it starts a and leaves b; when a ends it starts
   * b and drops the list, so b follows the usual loop rules.
   */
  _next(params?: AnimationTarget): void {
    const playlist = this.playlist as string[];
    const name = playlist.shift() as string;
    if (playlist.length === 0) this.playlist = null;
    this.gotoAnim(name, params);
  }

  _clearTimed(): void {
    if (this.nextTimeout !== null) platform.clearTimeout(this.nextTimeout);
    this.nextTimeout = null;
    this.timedAnim = null;
  }

  _setImage(url: string): void {
    showSheetImage(this, url, false);
  }

  _setFrame(frame: SheetFrame): void {
    showSheetFrame(this, frame, false);
  }
}
