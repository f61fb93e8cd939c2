import { browser } from './Browser';
import { Buffer } from './Buffer';
import { preloader } from './Preloader';
import { Request } from './Request';
import { timestamp } from './core/Helpers';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { platform } from './core/Platform';
import { warn, warnAlways } from './core/Warn';

/**
 * One picture loaded from an address. A downloaded file's bytes are kept
 * behind a local address in the namespace's `blobCache`, so every later
 * bitmap of that url decodes without a download, and bitmaps that ask for a
 * url whose download is under way wait for it instead of fetching it again.
 * Old Safari and Internet Explorer cannot decode from local addresses: there
 * the picture is decoded from its url and copied into a pool buffer.
 */
export interface BitmapOptions {
  url?: string;
  data?: string;
  callback?: BitmapCallback;
  width?: number;
  height?: number;
}

/** Gets the bitmap itself, or in compatibility mode the canvas of its buffer. */
export type BitmapCallback = (picture: Bitmap | HTMLCanvasElement) => void;

/** What a bitmap needs of the page; tests replace it. */
export interface PicturePlatform {
  createImage(): HTMLImageElement;
  /** A local address for downloaded bytes; null when the platform makes none. */
  createObjectAddress(bytes: Blob): string | null;
  revokeObjectAddress(address: string): void;
  /** Reads the bytes into an inline data address in the background; null when that fails. */
  readDataAddress(bytes: Blob, done: (address: string | null) => void): void;
}

const browserPictures: PicturePlatform = {
  createImage: () => new Image(),
  createObjectAddress: (bytes) => {
    try {
      return URL.createObjectURL(bytes);
    } catch {
      return null;
    }
  },
  revokeObjectAddress: (address) => URL.revokeObjectURL(address),
  readDataAddress: (bytes, done) => {
    const reader = new FileReader();
    reader.onloadend = () => done(typeof reader.result === 'string' ? reader.result : null);
    reader.readAsDataURL(bytes);
  },
};

let picturePlatform: PicturePlatform = browserPictures;

export function setPicturePlatform(replacement: PicturePlatform): void {
  picturePlatform = replacement;
}

export function resetPicturePlatform(): void {
  picturePlatform = browserPictures;
}

const INLINE_PICTURE = 'data:image';
const EMPTY_ENTRY = 'empty';
const COMPAT_BUFFER_PREFIX = '_compatBuffer_';
const COMPAT_COPY_DELAY = 50;

/** Bitmaps waiting for the download of a url that another bitmap started. */
const downloads = new Map<string, Bitmap[]>();

export function isCompatibilityMode(): boolean {
  const agent = browser();
  return (agent.name === 'safari' && agent.platformVersion < 7) || agent.name === 'ie';
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** Scaling asked of the image object, by the engine's render style and the browser family. */
function applyRenderStyle(image: HTMLImageElement): void {
  const style = image.style;
  if (style === undefined) return;
  const mode = namespace.defaultRenderStyle;
  if (mode === 'sharp') {
    const family = browser().name;
    if (family === 'firefox') style.setProperty('image-rendering', '-moz-crisp-edges');
    else if (family === 'safari') style.setProperty('image-rendering', '-webkit-optimize-contrast');
    else if (family === 'ie') style.setProperty('-ms-interpolation-mode', 'nearest-neighbor');
    else style.setProperty('image-rendering', 'crisp-edges');
  } else if (mode === 'auto') {
    style.setProperty('image-rendering', 'auto');
    style.setProperty('-ms-interpolation-mode', 'bicubic');
  } else {
    warn(0, "Halvoren.setRenderStyle: Cannot apply mode '" + mode + "'");
  }
}

export class Bitmap {
  url: string;
  data: HTMLImageElement | HTMLCanvasElement | null;
  callback: BitmapCallback;
  width: number;
  height: number;
  id: string;
  req: Request | null;
  _compatBuffer: Buffer | null;

  constructor(options?: BitmapOptions) {
    const o = options === undefined ? (namespace.emptyObject as BitmapOptions) : options;
    this.url = checkIn(o.data, checkIn(o.url, ''));
    this.data = picturePlatform.createImage();
    this.callback = checkIn(o.callback, namespace.emptyFunction);
    this.width = checkIn(o.width, 0);
    this.height = checkIn(o.height, 0);
    this.id = String(this.url) + timestamp() + platform.random();
    this.req = null;
    this._compatBuffer = null;
    this.load();
  }

  load(): void {
    const url = this.url;
    if (typeof url !== 'string' || url === '') return;
    const compatible = isCompatibilityMode();
    if (compatible) {
      this._compatBuffer = new Buffer({ name: COMPAT_BUFFER_PREFIX + this.id });
      this.data = this._compatBuffer.data;
    }
    const cached = namespace.blobCache[url];
    if (cached !== undefined) this._fetchUrl(cached.url);
    else if (url.indexOf(INLINE_PICTURE) !== -1 || compatible) this._fetchUrl(url);
    else this._download(url);
  }

  _download(url: string): void {
    const waiting = downloads.get(url);
    if (waiting !== undefined) {
      waiting.push(this);
      return;
    }
    downloads.set(url, [this]);
    this.req = new Request({
      url,
      caller: this,
      callback: (bytes) => this._parse(bytes),
      // A failed download lets a later bitmap of the url try again; these ones stay silent.
      error: () => downloads.delete(url),
      cache: false,
      track: true,
    });
    this.req.send();
  }

  _parse(bytes: unknown): void {
    this.req = null;
    const url = this.url;
    const cached = namespace.blobCache[url];
    if (cached !== undefined) {
      this._release(url, cached.url);
      return;
    }
    if (!isBlob(bytes)) {
      // Without local addresses the request loaded the picture itself: decode from the url.
      this._release(url, url);
      return;
    }
    const address = picturePlatform.createObjectAddress(bytes);
    if (address !== null) {
      this._store(url, address, bytes.size);
      return;
    }
    picturePlatform.readDataAddress(bytes, (dataAddress) => {
      if (dataAddress === null) {
        warn(0, 'Halvoren.Bitmap._parse: the bytes of ' + url + ' cannot be read');
        downloads.delete(url);
        return;
      }
      this._store(url, dataAddress, bytes.size);
    });
  }

  _store(url: string, address: string, size: number): void {
    if (namespace.blobCache[url] === undefined) namespace.blobCache[url] = { url: address, size };
    this._release(url, namespace.blobCache[url].url);
  }

  /** Every bitmap that waited on the download decodes from the stored address. */
  _release(url: string, address: string): void {
    const waiting = downloads.get(url);
    downloads.delete(url);
    if (waiting === undefined) {
      this._fetchUrl(address);
      return;
    }
    for (let i = 0; i < waiting.length; i++) waiting[i]._fetchUrl(address);
  }

  _fetchUrl(address: string, done?: BitmapCallback): void {
    // A bitmap killed while it waited has nothing to decode into.
    if (this.data === null) return;
    if (this._compatBuffer !== null) this._fetchCompatible(address, done);
    else this._decode(this.data as HTMLImageElement, address, done);
  }

  _decode(image: HTMLImageElement, address: string, done?: BitmapCallback): void {
    applyRenderStyle(image);
    image.onload = () => {
      image.onload = image.onerror = null;
      this.width = image.naturalWidth;
      this.height = image.naturalHeight;
      this._deliver(this, done);
    };
    image.onerror = () => {
      image.onload = image.onerror = null;
      warnAlways('Halvoren.Bitmap.load: could not decode ' + this.url);
    };
    image.src = address;
  }

  _fetchCompatible(address: string, done?: BitmapCallback): void {
    const buffer = this._compatBuffer as Buffer;
    preloader().progress(this.id, 0);
    const image = picturePlatform.createImage();
    image.onload = () => {
      platform.setTimeout(() => this._copyCompatible(buffer, image, done), COMPAT_COPY_DELAY);
    };
    image.onerror = (error) => {
      image.onerror = null;
      warnAlways('Halvoren.Bitmap.load: could not decode ' + this.url, error);
      preloader().progress(this.id, 100);
    };
    image.src = address;
  }

  _copyCompatible(buffer: Buffer, image: HTMLImageElement, done?: BitmapCallback): void {
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    buffer.setSize(width, height);
    this.width = width;
    this.height = height;
    const context = buffer.context as CanvasRenderingContext2D | null;
    if (context !== null && buffer.data !== null) {
      context.drawImage(image, 0, 0);
      // Reading one pixel makes the copy happen now rather than at the first draw.
      buffer.getPixelAt(1, 1);
    }
    image.onload = null;
    image.src = namespace.emptyImgSrc;
    if (buffer.data !== null) this._deliver(buffer.data, done);
    preloader().progress(this.id, 100);
  }

  _deliver(picture: Bitmap | HTMLCanvasElement, done?: BitmapCallback): void {
    if (done !== undefined) done(picture);
    else if (typeof this.callback === 'function') this.callback(picture);
  }

  kill(): void {
    if (this._compatBuffer !== null) this._compatBuffer.kill();
    this._compatBuffer = null;
    this.data = null;
    const entry = namespace.blobCache[this.url];
    // The namespace's own empty picture is no download: no bitmap may take it from the others.
    if (entry === undefined || this.url === EMPTY_ENTRY) return;
    try {
      picturePlatform.revokeObjectAddress(entry.url);
    } catch (error) {
      warn(2, "Halvoren.Bitmap.kill: could not revoke blob url '" + this.url + "'", error);
    }
    delete namespace.blobCache[this.url];
  }
}
