/*
 * The constructor settles the callback and the kind, then starts a tween chain on the picture
 * itself, so creating the object sets it moving. The chain changes scale and alpha in place, and y
 * too for a rise, and its last step calls `onend`. Any other kind gets no chain, so nothing here
 * calls `onend`.
 */
import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { Tween } from '../../Halvoren/Tween';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';
import { CALLOUT_EASING } from './QueuedCallout';

/**
 * A picture that rises and fades, or pops in, stays and pops out, and then
 * calls back. Any other kind leaves the picture half transparent, still.
 */
export type ImageCalloutKind = 'rise' | 'pop';

export interface ImageCalloutOptions extends DisplayObjectOptions {
  kind?: unknown;
  onend?: unknown;
}

const RISE_SCALE = 0.6;
const RISE_IN_MS = 200;
const RISE_UP = 25;
const RISE_OUT_MS = 1800;
const RISE_AWAY = 125;
const POP_SCALE = 1.6;
const POP_MS = 150;
const POP_HOLD_MS = 850;

export class ImageCallout extends DisplayObject {
  kind: unknown;
  onend: () => void;
  tween: Tween | null;

  constructor(options?: ImageCalloutOptions) {
    const o = options === undefined ? {} : options;
    super(o);
    this.alpha = 0.5;
    this.rpX = 0.5;
    this.rpY = 0.5;
    const onend = checkIn(o.onend, null);
    if (onend !== null && typeof onend !== 'function') warn(0, 'Halvoren.ImageCallout: onend is not a function, nothing is called at the end');
    this.onend = typeof onend === 'function' ? (onend as () => void) : () => {};
    this.kind = checkIn(o.kind, null);
    // Comes last because `animate` reads `kind` at once and needs the starting y.
    this.tween = this.animate(this.y);
  }

  private animate(y0: number): Tween | null {
    // Reads `onend` only when the chain ends, so a function assigned meanwhile is the one called.
    const end = () => this.onend();
    if (this.kind === 'rise') {
      this.scale(RISE_SCALE);
      // Both heights count from the starting y: from 300 it rises to 275 in 200 ms, then fades out
      // towards 175 by 2000 ms.
      return new Tween(this, { scaleX: 1, scaleY: 1, alpha: 1, y: y0 - RISE_UP }, RISE_IN_MS, CALLOUT_EASING)
        .then({ alpha: 0, y: y0 - RISE_AWAY }, RISE_OUT_MS, CALLOUT_EASING)
        .then(end)
        .play();
    }
    if (this.kind === 'pop') {
      this.scale(POP_SCALE);
      this.alpha = 0;
      // Shrinks from 1.6 into place and grows back as it fades: 150 + 850 + 150 = 1150 ms.
      return new Tween(this, { scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS)
        .sleep(POP_HOLD_MS)
        .then({ alpha: 0, scaleX: POP_SCALE, scaleY: POP_SCALE }, POP_MS, 'QUAD_IN')
        .then(end)
        .play();
    }
    return null;
  }

  private scale(value: number): void {
    this.scaleX = value;
    this.scaleY = value;
  }
}

export default ImageCallout;
