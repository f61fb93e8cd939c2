import {
  resetRequestPlatform,
  setRequestPlatform,
  type MediaElement,
  type RequestPlatform,
  type WebRequest,
} from '../../src/Halvoren/Request';

type Handler = ((event: ProgressEvent) => void) | null;

function progressEvent(type: string, loaded = 0, total = 0, lengthComputable = total > 0): ProgressEvent {
  return { type, loaded, total, lengthComputable } as ProgressEvent;
}

/**
 * A web request that records what the engine asks of it and answers only
 * when the test says so: `respond`, `fail`, `download`.
 */
export class FakeWebRequest implements WebRequest {
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: unknown = null;
  responseText = '';
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  method = '';
  url = '';
  async = true;
  user: string | null | undefined;
  password: string | null | undefined;
  mime: string | null = null;
  headers: [string, string][] = [];
  body: unknown = undefined;
  sent = false;
  /** Makes `send` throw, as a synchronous request does on a network failure. */
  throwOnSend: Error | null = null;
  aborted = false;

  open(method: string, url: string, async: boolean, user?: string | null, password?: string | null): void {
    this.method = method;
    this.url = url;
    this.async = async;
    this.user = user;
    this.password = password;
  }

  overrideMimeType(mime: string): void {
    this.mime = mime;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body?: unknown): void {
    this.body = body;
    this.sent = true;
    if (this.throwOnSend) throw this.throwOnSend;
  }

  /** As a browser does: the load ends at once with an abort event. */
  abort(): void {
    this.aborted = true;
    this.onabort?.(progressEvent('abort'));
  }

  /** The body as text; `response` is the same text unless given. */
  respond(status: number, text = '', response: unknown = text): void {
    this.status = status;
    this.responseText = text;
    this.response = response;
    this.onload?.(progressEvent('load'));
  }

  fail(kind: 'error' | 'abort' | 'timeout' = 'error'): void {
    const handler = kind === 'error' ? this.onerror : kind === 'abort' ? this.onabort : this.ontimeout;
    handler?.(progressEvent(kind));
  }

  download(loaded: number, total: number, lengthComputable = total > 0): void {
    this.onprogress?.(progressEvent('progress', loaded, total, lengthComputable));
  }
}

/** A picture or audio element that loads or fails when the test says so. */
export class FakeMediaElement implements MediaElement {
  src = '';
  listeners = new Map<string, ((event: Event) => void)[]>();

  constructor(readonly kind: 'audio' | 'image') {}

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type } as Event);
  }
}

/** Installs fakes for every web request and media element the engine makes. */
export class FakeRequests implements RequestPlatform {
  made: FakeWebRequest[] = [];
  elements: FakeMediaElement[] = [];
  localAddresses = true;

  createWebRequest(): FakeWebRequest {
    const request = new FakeWebRequest();
    this.made.push(request);
    return request;
  }

  canMakeLocalAddress(): boolean {
    return this.localAddresses;
  }

  createMediaElement(kind: 'audio' | 'image'): FakeMediaElement {
    const element = new FakeMediaElement(kind);
    this.elements.push(element);
    return element;
  }

  /** Requests made for url, in order. */
  to(url: string): FakeWebRequest[] {
    return this.made.filter((request) => request.url === url);
  }

  last(): FakeWebRequest {
    return this.made[this.made.length - 1];
  }

  install(): this {
    setRequestPlatform(this);
    return this;
  }

  uninstall(): void {
    resetRequestPlatform();
  }
}
