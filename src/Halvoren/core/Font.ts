import { Request } from '../Request';
import { namespace } from './Namespace';
import { checkIn } from './Objects';
import { platform } from './Platform';
import { warn } from './Warn';

/**
 * One text style: how its letters are drawn and, for a style with a font
 * file, whether that face may be drawn with yet. A style with a file
 * declares the face under the style's own name, fetches the file, builds the
 * face from the fetched bytes, and then tells the text fields waiting for it
 * twice, 150 ms apart, as faces can take a moment to settle in the page.
 */

/** A colour, a surface gradient or pattern, or a record carrying one (a gradient or texture). */
export type FillValue = string | CanvasGradient | CanvasPattern | { pattern: CanvasGradient | CanvasPattern | null };

export type FontCallback = () => void;

/** A style as the text styles file writes it; every key is optional. */
export interface StyleRecord {
  url?: string;
  family?: string;
  loaded?: boolean;
  name?: string;
  temp?: boolean;
  padding?: number;
  lineSpacing?: number | null;
  lineHeight?: string;
  textWrap?: boolean;
  size?: string;
  style?: string;
  strokeStyle?: FillValue;
  fillStyle?: FillValue;
  lineWidth?: number;
  shadowColor?: string;
  shadowBlur?: number;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  fontOffsetX?: number;
  fontOffsetY?: number;
  textAlign?: string;
  textBaseline?: string;
  loadCallbacks?: FontCallback[];
  [key: string]: unknown;
}

/** How a declared face reaches the page; tests replace it. */
export interface FontPlatform {
  /** Declares the family with its file and makes the page start loading it. */
  declare(family: string, url: string): void;
  /** Notes on the page's loader element that the file has arrived. */
  markArrived(family: string): void;
  /** Builds the family's face from the file's bytes; settles either way. */
  addFace(family: string, bytes: unknown): Promise<void>;
  removeLoader(family: string): void;
}

const STYLE_ELEMENT_ID = 'Halvoren_font_loader';
const INPUT_ID_PREFIX = 'Halvoren_font_loader_';
const SETTLE_DELAY = 150;

/** A CSS string: the style names and addresses come from a data file and must not end the rule. */
function cssString(value: string): string {
  return '"' + value.replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '"';
}

function cssIdentifier(value: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(value)
    : value.replace(/[^a-zA-Z0-9_-]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
}

function styleElement(): HTMLStyleElement {
  const existing = document.getElementById(STYLE_ELEMENT_ID);
  if (existing !== null) return existing as HTMLStyleElement;
  const element = document.createElement('style');
  element.id = STYLE_ELEMENT_ID;
  element.type = 'text/css';
  document.head.appendChild(element);
  return element;
}

function loaderInput(family: string): HTMLInputElement | null {
  return document.getElementById(INPUT_ID_PREFIX + family) as HTMLInputElement | null;
}

async function bytesOf(value: unknown): Promise<ArrayBuffer> {
  if (value instanceof ArrayBuffer) return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.arrayBuffer();
  throw new Error('no font bytes');
}

const pagePlatform: FontPlatform = {
  declare(family, url) {
    const loaderClass = family + '_fontLoader';
    styleElement().appendChild(
      document.createTextNode(
        '@font-face { font-family: ' + cssString(family) + '; src: url(' + cssString(url) + '); }\n' +
          '.' + cssIdentifier(loaderClass) + ' { font-family: ' + cssString(family) + ', sans-serif; }\n',
      ),
    );
    const input = document.createElement('input');
    input.type = 'text';
    input.id = INPUT_ID_PREFIX + family;
    input.className = loaderClass;
    input.value = '.';
    input.style.position = 'fixed';
    input.style.border = '0px';
    input.style.background = 'transparent';
    input.style.zIndex = '-1';
    document.body.appendChild(input);
  },
  markArrived(family) {
    const input = loaderInput(family);
    if (input !== null) input.value += '.';
  },
  async addFace(family, bytes) {
    try {
      const face = new FontFace(family, await bytesOf(bytes));
      await face.load();
      document.fonts.add(face);
    } catch (error) {
      warn(0, 'Halvoren.Fonts.create: the font file of ' + family + ' cannot be used, the fallback face is drawn', error);
    }
  },
  removeLoader(family) {
    const input = loaderInput(family);
    if (input !== null && input.parentNode !== null) input.parentNode.removeChild(input);
  },
};

let fontPlatform: FontPlatform = pagePlatform;

export function setFontPlatform(replacement: FontPlatform): void {
  fontPlatform = replacement;
}

export function resetFontPlatform(): void {
  fontPlatform = pagePlatform;
}

export class Font {
  url: string;
  family: string;
  loaded: boolean;
  name: string | undefined;
  temp: boolean;
  padding: number;
  lineSpacing: number | null;
  lineHeight: string;
  textWrap: boolean;
  size: string;
  style: string;
  strokeStyle: FillValue;
  fillStyle: FillValue;
  lineWidth: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  fontOffsetX: number;
  fontOffsetY: number;
  textAlign: string;
  textBaseline: string;
  loadCallbacks: FontCallback[];

  constructor(record?: StyleRecord) {
    const o = record === undefined ? (namespace.emptyObject as StyleRecord) : record;
    const hasFile = typeof o.url === 'string' && o.url !== '';
    this.url = hasFile ? (o.url as string) : 'null';
    this.family = hasFile ? String(o.name) : checkIn(o.family, 'Arial');
    this.loaded = !hasFile;
    this.name = o.name;
    this.temp = checkIn(o.temp, false);
    this.padding = checkIn(o.padding, 0);
    this.lineSpacing = checkIn(o.lineSpacing, null);
    this.lineHeight = checkIn(o.lineHeight, '1em');
    this.textWrap = checkIn(o.textWrap, false);
    this.size = checkIn(o.size, '12px');
    this.style = checkIn(o.style, '');
    this.strokeStyle = checkIn(o.strokeStyle, 'transparent');
    this.fillStyle = checkIn(o.fillStyle, 'black');
    this.lineWidth = checkIn(o.lineWidth, 0);
    this.shadowColor = checkIn(o.shadowColor, 'transparent');
    this.shadowBlur = checkIn(o.shadowBlur, 0);
    this.shadowOffsetX = checkIn(o.shadowOffsetX, 0);
    this.shadowOffsetY = checkIn(o.shadowOffsetY, 0);
    this.fontOffsetX = checkIn(o.fontOffsetX, 0);
    this.fontOffsetY = checkIn(o.fontOffsetY, 0);
    this.textAlign = checkIn(o.textAlign, 'left');
    // The middle of the letters at the drawing height keeps one-line texts inside their fields.
    this.textBaseline = checkIn(o.textBaseline, 'middle');
    this.loadCallbacks = Array.isArray(o.loadCallbacks) ? o.loadCallbacks : [];
    if (hasFile) this._loadFile();
  }

  /** What the drawing surface is given: "italic 44px failTitle", "12px Arial". */
  description(): string {
    return fontDescription(this.style, this.size, this.family);
  }

  _onFontLoaded(callback: FontCallback): void {
    if (this.loaded && !this.temp) callback();
    else this.loadCallbacks.push(callback);
  }

  _runCallbacks(clear?: boolean): void {
    const callbacks = this.loadCallbacks;
    for (let i = callbacks.length - 1; i >= 0; i--) callbacks[i]();
    if (clear === true) this.loadCallbacks = [];
  }

  _loadFile(): void {
    fontPlatform.declare(this.family, this.url);
    new Request({
      url: this.url,
      type: 'blob',
      caller: this,
      cache: true,
      track: false,
      callback: (bytes) => this._onFileArrived(bytes),
      error: () => this._onFileFailed(),
    }).send();
  }

  _onFileArrived(bytes: unknown): void {
    fontPlatform.markArrived(this.family);
    void fontPlatform.addFace(this.family, bytes).then(() => this._settle());
  }

  /** A face that cannot be had still lets its texts show, in the fallback face. */
  _onFileFailed(): void {
    warn(0, 'Halvoren.Fonts.create: the font file ' + this.url + ' of ' + this.family + ' could not be loaded, the fallback face is drawn');
    this._settle();
  }

  _settle(): void {
    platform.setTimeout(() => {
      this.loaded = true;
      this._runCallbacks(false);
      platform.setTimeout(() => {
        this._runCallbacks(true);
        fontPlatform.removeLoader(this.family);
      }, SETTLE_DELAY);
    }, SETTLE_DELAY);
  }
}

export function fontDescription(style: string, size: string, family: string): string {
  return (style !== '' ? style + ' ' : '') + size + ' ' + family;
}

/** What the drawing state takes for a fill or outline value: a record's pattern, or the value itself. */
export function paintOf(value: FillValue): string | CanvasGradient | CanvasPattern {
  if (value !== null && typeof value === 'object' && 'pattern' in value) {
    return value.pattern === null ? 'transparent' : value.pattern;
  }
  return value;
}
