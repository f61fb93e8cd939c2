import { Request, type RequestOptions } from './Request';
import { guid, timestamp } from './core/Helpers';
import { checkIn, clone } from './core/Objects';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

export type EventRecord = Record<string, unknown>;

/** A target's address may hold "[category]" and "[name]", filled per record. */
export type TelemetryTarget = RequestOptions;

/** Where the page's query text could reach a record: the page's own address. */
export interface PageAddress {
  search: string;
}

let pageAddress = (): PageAddress | undefined => globalThis.location;

export function setPageAddress(provider: () => PageAddress | undefined): void {
  pageAddress = provider;
}

export function resetPageAddress(): void {
  pageAddress = () => globalThis.location;
}

/** An address in a text, with what follows its host and path: credentials, query and anchor. */
const ADDRESS = /\b([a-z][a-z\d+.-]*:\/\/)(?:[^\s/?#@"'<>]*@)?([^\s?#"'<>]*)(?:[?#][^\s"'<>]*)?/gi;

/**
 * Texts leave the page without credentials, query texts or anchors of the
 * addresses inside them, and without the page's own query text: those can
 * carry session keys and player data.
 */
function scrubText(text: string): string {
  let result = text.replace(ADDRESS, '$1$2');
  const address = pageAddress();
  const query = address && typeof address.search === 'string' ? address.search : '';
  if (query.length > 1) result = result.split(query).join('');
  return result;
}

function scrubbed(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? scrubText(value) : value;
}

/** A body must not be dropped: GET and HEAD requests send none. */
function methodWithBody(method: string | undefined): string {
  if (method === undefined) return 'POST';
  const upper = method.toUpperCase();
  return upper === 'GET' || upper === 'HEAD' ? 'POST' : method;
}

function fillTemplate(url: string, category: string, name: string): string {
  // Names are data: encoded, they cannot change the address's path or query.
  return url.split('[category]').join(encodeURIComponent(category)).split('[name]').join(encodeURIComponent(name));
}

function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * Usage events of one page visit, each sent once to the target the game has
 * chosen. Nothing is recorded before a target is set.
 */
export class Telemetry {
  enabled: boolean;
  _events: Record<string, Record<string, EventRecord[]>>;
  _sessionId: string;
  _orderId: number;
  _targetURLs: Record<string, TelemetryTarget>;

  constructor() {
    this.enabled = false;
    this._events = emptyRecord();
    this._sessionId = guid();
    this._orderId = 0;
    this._targetURLs = emptyRecord();
  }

  /** Records the event on the caller's own record, which is kept and marked when sent. */
  log(category: string, name: string, data?: EventRecord | null): void {
    if (!this.enabled) return;
    const record = data !== undefined && data !== null && typeof data === 'object' ? data : {};
    record._timestamp = timestamp();
    record._category = category;
    record._name = name;
    record._session = this._sessionId;
    record._orderId = this._orderId;
    if (!(category in this._events)) this._events[category] = emptyRecord();
    const byName = this._events[category];
    if (!(name in byName)) byName[name] = [];
    byName[name].push(record);
    if (name === 'screenstart') this._orderId++;
    this._send();
  }

  sendTo(target: TelemetryTarget, categories?: readonly string[]): void {
    if (target === null || typeof target !== 'object' || typeof target.url !== 'string') {
      warn(0, 'Halvoren.Telemetry.sendTo: the target has no url, nothing is sent');
      return;
    }
    this.enabled = true;
    for (const category of checkIn(categories, ['*'])) this._targetURLs[category] = target;
    this._send();
  }

  _send(): void {
    for (const category of Object.keys(this._events)) {
      const target = category in this._targetURLs ? this._targetURLs[category] : this._targetURLs['*'];
      if (target === undefined) continue;
      const byName = this._events[category];
      for (const name of Object.keys(byName)) {
        for (const record of byName[name]) if (record.__sent === undefined) this._sendRecord(target, category, name, record);
      }
    }
  }

  /** Marked before the request starts: a record is sent once, whatever the answer. */
  private _sendRecord(target: TelemetryTarget, category: string, name: string, record: EventRecord): void {
    record.__sent = timestamp();
    let body: string;
    try {
      body = JSON.stringify(record, scrubbed);
    } catch (error) {
      warn(0, 'Halvoren.Telemetry._send: a ' + category + ' ' + name + ' record cannot be written as JSON', error);
      return;
    }
    const options = clone(target, true) as unknown as RequestOptions;
    options.url = fillTemplate(target.url, category, name);
    options.postData = body;
    // Every record must reach the server: never answered from the cache.
    options.cache = false;
    options.method = methodWithBody(target.method);
    new Request(options).send();
  }
}

export const telemetry = singleton('Halvoren/Telemetry', () => new Telemetry());
