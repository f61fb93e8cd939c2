import { Request } from './Request';
import { Font, type StyleRecord } from './core/Font';
import { isObject, isUnsafeKey } from './core/Objects';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * The text styles by name. A field that asks for a style before the styles
 * file has been read gets a placeholder, which the real style replaces (and
 * whose waiting draws it takes over) when it arrives. Styles are never
 * removed, and a style once defined cannot be defined again.
 */
export class Fonts {
  collection: Record<string, Font>;

  constructor() {
    this.collection = Object.create(null) as Record<string, Font>;
  }

  get(name: string): Font {
    const existing = this.collection[name];
    if (existing !== undefined) return existing;
    const placeholder = new Font({ temp: true, name });
    this.collection[name] = placeholder;
    return placeholder;
  }

  create(style: StyleRecord): Font | false {
    if (style.name === undefined) {
      warn(0, 'Halvoren.Fonts.create: name not specified, font not created');
      return false;
    }
    const name = style.name;
    const existing = this.collection[name];
    if (existing !== undefined && !existing.temp) return existing;
    const waiting = existing !== undefined && existing.loadCallbacks.length > 0 ? existing.loadCallbacks : null;
    if (waiting !== null) style.loadCallbacks = waiting;
    const record = new Font(style);
    this.collection[name] = record;
    // A style without a file is ready now: the draws that waited on its placeholder run at once.
    if (waiting !== null && record.loaded) record._runCallbacks(true);
    return record;
  }

  /** Creates every style of the file; `callback` runs once the load has ended, also when no file came (the texts keep the fallback face). */
  load(url: string, callback?: () => void): void {
    const done = (): void => {
      if (typeof callback === 'function') callback();
    };
    new Request({
      url,
      type: 'json',
      caller: this,
      track: true,
      cache: false,
      callback: (styles) => {
        this._createAll(url, styles);
        done();
      },
      error: done,
    }).send();
  }

  _createAll(url: string, styles: unknown): void {
    if (!isObject(styles)) {
      warn(0, 'Halvoren.Fonts.load: ' + url + ' holds no text styles');
      return;
    }
    for (const name of Object.keys(styles)) {
      const style = styles[name];
      if (isUnsafeKey(name) || !isObject(style)) {
        warn(0, 'Halvoren.Fonts.load: style ' + name + ' of ' + url + ' is not a style record, skipped');
        continue;
      }
      style.name = name;
      this.create(style as StyleRecord);
    }
  }
}

export const fonts = singleton('Halvoren/Fonts', () => new Fonts());
