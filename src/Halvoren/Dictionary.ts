import { Request } from './Request';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

export type TextCallback = (text: string) => void;

/** Placeholder to the value written in its place, applied in the record's order. */
export type Replacements = Record<string, unknown>;

interface PendingString {
  key: string;
  replacements: Replacements | undefined;
  callback: TextCallback | undefined;
}

/** Every occurrence of name, as plain text: no patterns, no "$" forms in the value. */
function replaceAll(text: string, name: string, value: string): string {
  return name === '' ? text : text.split(name).join(value);
}

/**
 * The text table of the chosen language. Requests made while the table
 * loads return their key at once and are answered through their callbacks,
 * in order, when the table has arrived.
 */
export class Dictionary {
  _isLoading: boolean;
  _pendingStrings: PendingString[];
  strList: Record<string, unknown> | null;

  constructor() {
    this._isLoading = false;
    this._pendingStrings = [];
    this.strList = null;
  }

  /** Loads a table; `done` runs once the load has ended, also when no table came. */
  load(url: string, done?: () => void): void {
    this._isLoading = true;
    new Request({
      url,
      track: true,
      cache: false,
      type: 'json',
      callback: (table) => this._loaded(table !== null && typeof table === 'object' ? (table as Record<string, unknown>) : null, done),
      error: () => {
        warn(0, 'Halvoren.Dictionary.load: could not load ' + url + ', keys stand for their texts');
        // An earlier table stays; without one, an empty table lets every key answer as itself.
        this._loaded(this.strList === null ? {} : this.strList, done);
      },
    }).send();
  }

  translate(key: string, replacements?: Replacements, callback?: TextCallback): string {
    if (this._isLoading) {
      this._pendingStrings.push({ key, replacements, callback });
      return key;
    }
    if (this.strList === null) {
      warn(2, 'Halvoren.Dictionary.translate: no string file');
      return key;
    }
    const result = this._lookUp(this.strList, key, replacements);
    if (callback) callback(result);
    return result;
  }

  private _lookUp(table: Record<string, unknown>, key: string, replacements: Replacements | undefined): string {
    const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (text === undefined || text === null) {
      warn(2, 'Halvoren.Dictionary.translate: string not found');
      return key;
    }
    let result = String(text);
    if (replacements) {
      for (const name of Object.keys(replacements)) result = replaceAll(result, name, String(replacements[name]));
    }
    return result;
  }

  private _loaded(table: Record<string, unknown> | null, done: (() => void) | undefined): void {
    this.strList = table;
    this._isLoading = false;
    const pending = this._pendingStrings;
    this._pendingStrings = [];
    for (const request of pending) {
      const text = this.translate(request.key, request.replacements, request.callback);
      // Without a table the queued callers still hear back, with their key.
      if (this.strList === null && request.callback) request.callback(text);
    }
    if (done) done();
  }
}

export const dictionary = singleton('Halvoren/Dictionary', () => new Dictionary());
