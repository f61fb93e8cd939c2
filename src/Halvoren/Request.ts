import { serialize } from './core/Encoding';
import { timestamp } from './core/Helpers';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { platform, type TimerHandle } from './core/Platform';
import { warn, warnAlways } from './core/Warn';
import { preloader } from './Preloader';

/** The part of a web request that the engine drives; `XMLHttpRequest` in the browser. */
export interface WebRequest {
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly response: unknown;
  readonly responseText: string;
  onprogress: ((event: ProgressEvent) => void) | null;
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
  ontimeout: ((event: ProgressEvent) => void) | null;
  open(method: string, url: string, async: boolean, user?: string | null, password?: string | null): void;
  overrideMimeType(mime: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: XMLHttpRequestBodyInit | null): void;
  abort(): void;
}

/** A picture or audio element, for platforms that cannot address downloaded bytes. */
export interface MediaElement {
  src: string;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/** Everything a request needs from the page; tests replace it. */
export interface RequestPlatform {
  createWebRequest(): WebRequest;
  /** Whether downloaded bytes can be turned into a local address for the decoders. */
  canMakeLocalAddress(): boolean;
  createMediaElement(kind: 'audio' | 'image'): MediaElement;
}

const browserRequests: RequestPlatform = {
  createWebRequest: () => new XMLHttpRequest(),
  canMakeLocalAddress: () => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function',
  createMediaElement: (kind) => (kind === 'audio' ? new Audio() : new Image()),
};

let requestPlatform: RequestPlatform = browserRequests;

export function setRequestPlatform(replacement: RequestPlatform): void {
  requestPlatform = replacement;
}

export function resetRequestPlatform(): void {
  requestPlatform = browserRequests;
}

export type DeliveryCallback = (value: unknown) => void;
export type ProgressCallback = (event: ProgressEvent) => void;
export type FailureCallback = (event: unknown) => void;

export interface RequestOptions {
  url: string;
  callback?: DeliveryCallback | null;
  progress?: ProgressCallback | null;
  track?: boolean;
  type?: string;
  cache?: boolean;
  error?: FailureCallback | null;
  caller?: unknown;
  method?: string;
  async?: boolean;
  mimeOverride?: string | null;
  user?: string;
  password?: string;
  headers?: Readonly<Record<string, string>>;
  postData?: unknown;
  data?: unknown;
}

/** What tracked requests report to: the preloader. */
interface LoadingMarker {
  url: string;
}

/** Headers the browser sets itself; compared exactly as written. */
const REFUSED_HEADERS = new Set([
  'Accept-Charset',
  'Accept-Encoding',
  'Access-Control-Request-Headers',
  'Access-Control-Request-Method',
  'Connection',
  'Content-Length',
  'Cookie',
  'Cookie2',
  'Date',
  'DNT',
  'Expect',
  'Host',
  'Keep-Alive',
  'Origin',
  'Referer',
  'TE',
  'Trailer',
  'Transfer-Encoding',
  'Upgrade',
  'User-Agent',
  'Via',
]);

/** A load that has sent nothing for this long is given up: it ends as a failure, and the screen opens without it. */
export const LOAD_TIMEOUT_MS = 15000;

/** The extensions the audio adapter gives the sound sprite's two files. */
const SOUND_EXTENSIONS = ['.mp3', '.ogg'];

/** Delivered values by address, for the life of the page. */
const cache = new Map<string, unknown>();
/** Loading markers and the requests that wait on them, in order. */
const waitingList: (LoadingMarker | Request)[] = [];
function report(name: string, percent: number): void {
  preloader().progress(name, percent);
}

/** Percent of a download while it runs: only with a known length, and never 100 before the end. */
function downloadPercent(event: ProgressEvent): number | null {
  if (!event.lengthComputable || !(event.total > 0) || !Number.isFinite(event.loaded)) return null;
  return Math.min(99, Math.max(0, Math.round((event.loaded * 100) / event.total)));
}

/** Ends every request waiting on the address, newest first: each gets the answer and completes its progress. */
function endWaiters(url: string, answer: (waiter: Request) => void): void {
  for (let i = waitingList.length - 1; i >= 0; i--) {
    const entry = waitingList[i];
    if (entry.url !== url) continue;
    waitingList.splice(i, 1);
    if (entry instanceof Request) {
      answer(entry);
      report(entry.id, 100);
    }
  }
}

/** The answer of the first request goes to every waiter. */
function releaseWaiters(url: string, value: unknown): void {
  endWaiters(url, (waiter) => waiter._deliver(value));
}

/** A failed load ends its waiters too and frees the address for a later try. */
function failWaiters(url: string, event: unknown): void {
  endWaiters(url, (waiter) => waiter._callError(event));
}

function parseJSON(text: string, url: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    warnAlways('Halvoren.Request.send: JSON parse error in ' + url, error);
    return {};
  }
}

/**
 * The engine's one way of loading files. Requests for one address share a
 * cache of delivered values, and a request for an address already on its way
 * waits for the first one instead of loading again. Tracked requests report
 * their progress to the preloader under `id`.
 */
export class Request {
  url: string;
  callback: DeliveryCallback | null;
  progress: ProgressCallback | null;
  track: boolean;
  type: string;
  cache: boolean;
  error: FailureCallback | null;
  caller: unknown;
  method: string;
  async: boolean;
  mimeOverride: string | null;
  user: string;
  password: string;
  headers: Readonly<Record<string, string>>;
  postData: unknown;
  id: string;
  /** JSON is always read as text and parsed here, so every platform, sync or not, answers alike. */
  _parseRequired: boolean;

  constructor(options: RequestOptions) {
    this.url = options.url;
    this.callback = checkIn(options.callback, namespace.emptyFunction);
    this.progress = checkIn(options.progress, namespace.emptyFunction);
    this.track = checkIn(options.track, false);
    this.type = checkIn(options.type, 'blob');
    this.cache = checkIn(options.cache, true);
    this.error = checkIn(options.error, namespace.emptyFunction);
    this.caller = checkIn(options.caller, this);
    this.method = checkIn(options.method, 'GET');
    this.async = checkIn(options.async, true);
    this.mimeOverride = checkIn(options.mimeOverride, null);
    this.user = checkIn(options.user, namespace.emptyString);
    this.password = checkIn(options.password, namespace.emptyString);
    this.headers = checkIn(options.headers, namespace.emptyObject);
    this.postData = checkIn(options.postData, checkIn(options.data, null));
    this.id = this.url + '_' + timestamp();
    this._parseRequired = false;
  }

  /** Starts the request; the web request handle when one was started. */
  send(): WebRequest | undefined {
    if (this.track) report(this.id, 0);
    if (this.cache) {
      if (cache.has(this.url)) {
        const value = cache.get(this.url);
        this._deliver(value);
        releaseWaiters(this.url, value);
        if (this.track) report(this.id, 100);
        return undefined;
      }
      if (waitingList.some((entry) => entry.url === this.url)) {
        waitingList.push(this);
        return undefined;
      }
      waitingList.push({ url: this.url });
    }
    if (this.type === 'blob' && !requestPlatform.canMakeLocalAddress()) {
      this._loadElement();
      return undefined;
    }
    return this._sendWebRequest();
  }

  _deliver(value: unknown): void {
    if (this.callback !== null) this.callback.call(this.caller, value);
  }

  _callError(event: unknown): void {
    if (this.error !== null) this.error.call(this.caller, event);
  }

  private _succeed(value: unknown): void {
    if (this.cache) {
      cache.set(this.url, value);
      releaseWaiters(this.url, value);
    }
    this._deliver(value);
    if (this.track) report(this.id, 100);
  }

  /** Printed whatever the warning level: a file that did not come is worth a line in every build. */
  private _fail(event: unknown, reason: string): void {
    warnAlways('Halvoren.Request.send: ' + this.url + ' ' + reason);
    if (this.cache) failWaiters(this.url, event);
    this._callError(event);
    if (this.track) report(this.id, 100);
  }

  /**
   * One ending per load, whichever comes first: `end` before a success,
   * `fail`, or the time-out, which `watch` starts and each sign of life
   * restarts; a synchronous request cannot be timed out. A synchronous
   * failure both throws and may fire events: the first ending counts.
   */
  private _ending(giveUp: () => void) {
    let ended = false;
    let timer: TimerHandle | null = null;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      if (timer !== null) platform.clearTimeout(timer);
      return true;
    };
    const fail = (event: unknown, reason: string): void => {
      if (end()) this._fail(event, reason);
    };
    const watch = (): void => {
      if (ended || !this.async) return;
      if (timer !== null) platform.clearTimeout(timer);
      timer = platform.setTimeout(() => {
        fail({ type: 'timeout' }, 'did not answer in ' + LOAD_TIMEOUT_MS / 1000 + ' s, going on without it');
        giveUp();
      }, LOAD_TIMEOUT_MS);
    };
    return { end, fail, watch };
  }

  private _loadElement(): void {
    const url = this.url;
    const kind = SOUND_EXTENSIONS.some((extension) => url.includes(extension)) ? 'audio' : 'image';
    const element = requestPlatform.createMediaElement(kind);
    const { end, fail, watch } = this._ending(namespace.emptyFunction);
    element.addEventListener(kind === 'audio' ? 'canplaythrough' : 'load', () => {
      if (end()) this._succeed(element);
    });
    element.addEventListener('error', (event) => fail(event, 'could not be loaded'));
    element.src = url;
    watch();
  }

  private _sendWebRequest(): WebRequest | undefined {
    this._parseRequired = this.type === 'json';
    let webRequest: WebRequest | undefined;
    const { end, fail, watch } = this._ending(() => webRequest?.abort());
    try {
      webRequest = requestPlatform.createWebRequest();
      const sent = webRequest;
      sent.open(this.method, this.url, this.async, this.user, this.password);
      if (!this._parseRequired && this.async) sent.responseType = this.type as XMLHttpRequestResponseType;
      if (this.mimeOverride !== null) sent.overrideMimeType(this.mimeOverride);
      this._setHeaders(sent);
      sent.onprogress = (event) => {
        watch();
        this._onProgress(event);
      };
      sent.onload = (event) => {
        if (sent.status !== 200) fail(event, 'answered with status ' + sent.status);
        else if (end()) this._succeed(this._valueOf(sent));
      };
      sent.onerror = sent.onabort = sent.ontimeout = (event) => fail(event, 'could not be loaded');
      sent.send(serialize(this.postData) as string | null);
      watch();
      return sent;
    } catch (error) {
      fail(error, 'could not be loaded');
      return undefined;
    }
  }

  private _setHeaders(webRequest: WebRequest): void {
    if (this.method.toLowerCase() === 'post' && !Object.prototype.hasOwnProperty.call(this.headers, 'Content-Type')) {
      // A new record: neither the shared empty record nor the caller's own is changed.
      this.headers = { ...this.headers, 'Content-Type': 'application/x-www-form-urlencoded' };
    }
    for (const name of Object.keys(this.headers)) {
      if (REFUSED_HEADERS.has(name)) {
        warn(1, 'Halvoren.Request.send: header ' + name + ' is not accepted and will be ignored');
        continue;
      }
      webRequest.setRequestHeader(name, this.headers[name]);
    }
  }

  private _onProgress(event: ProgressEvent): void {
    if (this.progress !== null) this.progress.call(this.caller, event);
    if (!this.track) return;
    const percent = downloadPercent(event);
    if (percent !== null) report(this.id, percent);
  }

  private _valueOf(webRequest: WebRequest): unknown {
    if (this._parseRequired) return parseJSON(webRequest.responseText, this.url);
    if (this.type === 'text') return webRequest.responseText;
    return webRequest.response;
  }
}
