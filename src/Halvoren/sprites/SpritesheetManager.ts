/*
 * Hands out sprite sheets by url. get turns the url into an address and a key, then looks the key
 * up in _waiting, where callbacks queue during a load, and in _sheets, where finished sheets stay.
 * _build picks the class from the shape of the answer, and _ready moves the key from the one map
 * to the other and runs the queue.
 */
import { Request } from '../Request';
import { isObject, type Dict } from '../core/Objects';
import { singleton } from '../core/Singleton';
import { warnAlways } from '../core/Warn';
import { GridSpritesheet } from './GridSpritesheet';
import { JsonSpritesheet } from './JsonSpritesheet';
import { ZoeSpritesheet } from './ZoeSpritesheet';
import { isPositive, type ResolvedAddress, type SheetOptions, type Spritesheet } from './Spritesheet';

/**
 * Loads sheet descriptions by url, tells their format apart, and keeps one
 * sheet per key for everyone who asks. A callback comes at once for a
 * cached sheet and later otherwise; a description that never makes a sheet
 * leaves its key loading, and its callbacks are never called.
 */
export type SheetCallback = (sheet: Spritesheet) => void;

const DEFAULT_FILE = '{{name}}.json';

/**
 * "media/hero.json" gives path "media/", name "media/hero" and ext "json". Without a dot the url
 * is a folder whose description bears its name: "media/hero" gives "media/hero/hero.json" with
 * name "hero".
 */
export function resolveAddress(url: string): ResolvedAddress {
  const dot = url.lastIndexOf('.');
  if (dot > 0) {
    const slash = url.lastIndexOf('/');
    return { url, path: slash === -1 ? '' : url.substring(0, slash + 1), name: url.substring(0, dot), ext: url.substring(dot + 1) };
  }
  const folder = url.endsWith('/') ? url.substring(0, url.length - 1) : url;
  const name = folder.substring(folder.lastIndexOf('/') + 1);
  const path = folder + '/';
  return { url: path + DEFAULT_FILE.replace('{{name}}', name), path, name, ext: null };
}

export function cacheKey(address: ResolvedAddress): string {
  return address.name.split('/').join('_');
}

function hasEntries(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export class SpritesheetManager {
  _sheets: Map<string, Spritesheet>;
  _waiting: Map<string, SheetCallback[]>;

  constructor() {
    this._sheets = new Map();
    this._waiting = new Map();
  }

  /**
   * The options of the call that starts the load shape the sheet; later calls for the same key add
   * only their callback.
   */
  get(url: string, options: SheetOptions | null | undefined, callback: SheetCallback): void {
    const address = resolveAddress(url);
    const key = cacheKey(address);
    const waiting = this._waiting.get(key);
    if (waiting !== undefined) {
      waiting.push(callback);
      return;
    }
    const cached = this._sheets.get(key);
    if (cached !== undefined) {
      callback(cached);
      return;
    }
    // The key is queued before the request goes out, so that the answer finds the callback and a
    // second get does not send again.
    this._waiting.set(key, [callback]);
    const sheetOptions = isObject(options) ? (options as SheetOptions) : {};
    sheetOptions.name = key;
    new Request({
      url: address.url,
      type: 'json',
      cache: false,
      track: true,
      caller: this,
      callback: (description) => this._build(key, description, sheetOptions, address),
    }).send();
  }

  /**
   * The order of the tests matters: Zoë data may hold a frames list as well, so images is tested
   * first. A grid sheet is given ready to call instead of being passed to it here.
   */
  _build(key: string, description: unknown, options: SheetOptions, address: ResolvedAddress): void {
    const ready = (sheet: Spritesheet): void => this._ready(key, sheet);
    if (!isObject(description)) this._unknown(description);
    else if (hasEntries(description.images)) ready(new ZoeSpritesheet(description, options, address));
    else if (hasEntries(description.frames)) ready(new JsonSpritesheet(description, options, address));
    else if (isPositive((description as Dict).frameWidth)) new GridSpritesheet(description, options, address, ready);
    else this._unknown(description);
  }

  _unknown(description: unknown): void {
    warnAlways('SpritesheetManager ERROR: Unkown spritesheet format.');
    warnAlways(description as string);
  }

  /**
   * The maps are updated before the callbacks run, so a callback that asks for the same key gets
   * the stored sheet at once.
   */
  _ready(key: string, sheet: Spritesheet): void {
    this._sheets.set(key, sheet);
    const waiting = this._waiting.get(key);
    this._waiting.delete(key);
    if (waiting === undefined) return;
    for (let i = 0; i < waiting.length; i++) waiting[i](sheet);
  }
}

export const spritesheetManager = singleton('Halvoren/sprites/SpritesheetManager', () => new SpritesheetManager());
