/**
 * The engine-wide record: flags, constants and the tables that several
 * modules share. It holds no behaviour of its own, so every engine module can
 * import it without import cycles; `Halvoren/Halvoren` adds the utilities.
 */

/** A pooled offscreen surface, as the pool and the screen clean-up see it. */
export interface PoolBuffer {
  name: string;
  _protected?: boolean;
  kill(): void;
  getMemory(): number;
}

/** A saved screen or a game-data snapshot. */
export interface SavedState {
  _unload?: () => void;
}

export interface BlobEntry {
  url: string;
  size: number;
}

export type FrameRequestFunction = (callback: (time: number) => void) => unknown;
export type FrameCancelFunction = (request?: unknown) => void;

/** A 1×1 transparent GIF. */
const EMPTY_IMG_SRC = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface HalvorenFlags {
  FPS: number;
  verbose: number;
  skipUpdate: boolean;
  pageHidden: boolean;
  force2d: boolean;
  defaultComposition: GlobalCompositeOperation;
  defaultColor: string;
  defaultRenderStyle: string;
  readonly degToRad: number;
  readonly radToDeg: number;
  readonly emptyObject: Readonly<Record<string, never>>;
  readonly emptyFunction: () => void;
  readonly emptyString: '';
  readonly emptyImgSrc: string;
  savedStates: Record<string, SavedState>;
  bufferPool: Record<string, PoolBuffer>;
  blobCache: Record<string, BlobEntry>;
  __cancelBubble: Record<number, boolean>;
  requestAnimFrame?: FrameRequestFunction;
  cancelAnimFrame?: FrameCancelFunction;
  __animTimer?: unknown;
}

function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export const namespace: HalvorenFlags = {
  FPS: 60,
  verbose: 0,
  skipUpdate: false,
  pageHidden: false,
  force2d: true,
  defaultComposition: 'source-over',
  defaultColor: 'transparent',
  defaultRenderStyle: 'auto',
  degToRad: Math.PI / 180,
  radToDeg: 180 / Math.PI,
  emptyObject: Object.freeze({}),
  emptyFunction: () => {},
  emptyString: '',
  emptyImgSrc: EMPTY_IMG_SRC,
  savedStates: emptyTable(),
  bufferPool: emptyTable(),
  blobCache: Object.assign(emptyTable<BlobEntry>(), { empty: { url: EMPTY_IMG_SRC, size: 0 } }),
  __cancelBubble: emptyTable(),
};
