import { Buffer } from './Buffer';
import { Entity, type EntityOptions } from './Entity';
import { fonts } from './Fonts';
import { BBParser, type TextSegment } from './core/BBParser';
import { fontDescription, paintOf, type FillValue, type Font, type StyleRecord } from './core/Font';
import { namespace } from './core/Namespace';
import { checkIn } from './core/Objects';
import { warn } from './core/Warn';

/**
 * A text drawn in one text style into a buffer of its own, which the
 * renderer then shows like any picture: the letters are drawn only when the
 * text, the style or the size changes, never per frame. A field built
 * without a size grows to its text; "<br>" breaks lines and turns wrapping
 * on for good.
 */
export interface TextFieldOptions extends EntityOptions {
  fillText?: boolean;
  strokeText?: boolean;
  padding?: number | null;
  textWrap?: boolean;
  font?: string;
  text?: unknown;
}

/** The style in force for one draw: the style's fields with the custom record's laid over them. */
type MergedStyle = Font & StyleRecord & { miterLimit?: number };

export interface PenPosition {
  x: number;
  y: number;
}

const BUFFER_PREFIX = 'Halvoren_TextField_';
const LINE_BREAK = '<br>';

/** The whole number a size such as "20px" starts with; 0 for one that has none. */
function wholeNumber(size: unknown): number {
  const value = parseInt(String(size), 10);
  return Number.isNaN(value) ? 0 : value;
}

function merge(font: Font, custom: StyleRecord): MergedStyle {
  const merged = { ...font } as MergedStyle;
  for (const key of Object.keys(custom)) {
    if (custom[key] !== undefined) (merged as StyleRecord)[key] = custom[key];
  }
  return merged;
}

const BASELINES: ReadonlySet<string> = new Set(['top', 'hanging', 'middle', 'alphabetic', 'ideographic', 'bottom']);

/**
 * The baseline a drawing surface takes. Style files write "alphabetical" for
 * "alphabetic"; any other unknown value is what a surface ignores, leaving
 * its own default, "alphabetic", which is drawn instead without the warning.
 */
function canvasBaseline(value: unknown): CanvasTextBaseline {
  return typeof value === 'string' && BASELINES.has(value) ? (value as CanvasTextBaseline) : 'alphabetic';
}

export class TextField extends Entity {
  fillText: boolean;
  strokeText: boolean;
  padding: number | null;
  _textValue: string | TextSegment[];
  _isMarkup: boolean;
  textWrap: boolean;
  _textWrappingError: boolean;
  _font: Font | null;
  _autogrow: boolean | null;
  _custom: StyleRecord;
  onchange: () => void;
  /** The line advance of the draw under way. */
  _lineAdvance: number;
  readonly _drawWhenReady: () => void;

  constructor(options?: TextFieldOptions) {
    const o = options === undefined ? (namespace.emptyObject as TextFieldOptions) : options;
    super(o);
    this.fillText = checkIn(o.fillText, true);
    this.strokeText = checkIn(o.strokeText, false);
    this.padding = checkIn(o.padding, null);
    this._textValue = '';
    this._isMarkup = false;
    this.textWrap = checkIn(o.textWrap, false);
    this._textWrappingError = false;
    this._font = null;
    this._autogrow = null;
    this._custom = {};
    this.onchange = namespace.emptyFunction;
    this._lineAdvance = 0;
    this._drawWhenReady = () => this.render();
    if (o.font !== undefined) this.setFont(o.font);
    if (o.text !== undefined) this.setText(o.text);
  }

  setText(value: unknown, markup?: boolean): this {
    const text = value === undefined || value === null ? '' : String(value);
    if (this._autogrow === true) this._clearSize();
    if (text.indexOf(LINE_BREAK) !== -1) this.textWrap = true;
    this._isMarkup = markup === true;
    this._textValue = this._isMarkup ? new BBParser(text).segments : text;
    this.render();
    return this;
  }

  setFont(name: string, custom?: StyleRecord | null): this {
    this._custom = custom !== undefined && custom !== null && typeof custom === 'object' ? custom : {};
    this._font = fonts().get(name);
    if (this._autogrow === true) this._clearSize();
    if (this.padding === null) this.padding = checkIn(this._custom.padding, 0);
    this._font._onFontLoaded(this._drawWhenReady);
    return this;
  }

  render(): this {
    this._textWrappingError = false;
    const font = this._font;
    if (font === null || !this._hasText() || font.loaded === false) return this;
    if (font.temp) {
      const real = fonts().collection[font.name as string];
      // The real style has arrived: switching to it draws (now, or once its face is ready).
      if (real !== undefined && !real.temp) {
        this.setFont(font.name as string);
        return this;
      }
    }
    if (font.lineSpacing === null || font.lineSpacing === undefined) font.lineSpacing = wholeNumber(font.size);
    if (this.width === 0 && this.height === 0 && this._autogrow === null) this._autogrow = true;
    this._makeBuffer(font);
    const context = this._context();
    if (context === null) return this;
    const merged = merge(font, this._custom);
    this._applyStyle(context, merged);
    const anchor = this._anchor(merged.textAlign);
    if (this.textWrap !== true || this._textWrappingError) {
      if (this._isMarkup) this._renderMarkup(merged);
      else this._drawLine(context, this._textValue as string, anchor + merged.fontOffsetX, this._oneLineY(merged));
    } else if (this._isMarkup) {
      this._renderMarkup(merged, this.width);
    } else {
      const padding = this._padding();
      this.wrapText(
        this._textValue as string,
        this.strokeText,
        this.fillText,
        anchor + merged.fontOffsetX,
        padding + merged.fontOffsetY,
        this.width - 2 * padding,
      );
    }
    this.onchange.call(this);
    return this;
  }

  override killBuffer(): this {
    const buffer = this.data as Buffer | null;
    if (buffer !== null) buffer.kill();
    this.data = null;
    return this;
  }

  /**
   * Draws the text word by word, breaking a line when the next word would
   * pass the limit; returns where the pen stands after the last line.
   */
  wrapText(
    text: string,
    stroke: boolean,
    fill: boolean,
    x: number,
    y: number,
    maxWidth: number,
    nextX?: number,
    nextMaxWidth?: number,
  ): PenPosition {
    const context = this._context();
    const spacing = this._lineAdvance;
    let runningY = y + spacing / 2;
    if (context === null) return { x, y: runningY };
    const laterX = checkIn(nextX, x);
    const laterLimit = checkIn(nextMaxWidth, maxWidth);
    let breaks = 0;
    let line = '';
    let lineX = x;
    const paragraphs = text.split(LINE_BREAK);
    for (let i = 0; i < paragraphs.length; i++) {
      // A paragraph starts a line of its own, at the left: the pen that follows ends up there too.
      if (i > 0) {
        runningY += spacing;
        breaks++;
      }
      const words = paragraphs[i].split(' ');
      line = '';
      for (let w = 0; w < words.length; w++) {
        const candidate = line + words[w] + ' ';
        if (context.measureText(candidate).width > (breaks === 0 ? maxWidth : laterLimit)) {
          this._drawLine(context, line, breaks === 0 ? x : laterX, runningY, stroke, fill);
          line = words[w] + ' ';
          runningY += spacing;
          breaks++;
        } else {
          line = candidate;
        }
      }
      lineX = breaks === 0 ? x : laterX;
      this._drawLine(context, line, lineX, runningY, stroke, fill);
    }
    return { x: lineX + context.measureText(line).width, y: runningY };
  }

  /** Markup segments one after another from the left, on one line or wrapped within `width`. */
  _renderMarkup(merged: MergedStyle, width?: number): void {
    const segments = this._textValue as TextSegment[];
    const padding = this._padding();
    const startX = padding + merged.fontOffsetX;
    if (width === undefined) {
      const y = this._oneLineY(merged);
      let x = startX;
      for (let i = 0; i < segments.length; i++) {
        this._renderSegment(segments[i], merged, x, y);
        x += segments[i].width as number;
      }
      return;
    }
    // The pen's y is a line's top: each wrapped run moves down half a line to its letters and back.
    const halfLine = this._lineAdvance / 2;
    let pen: PenPosition = { x: startX, y: padding + merged.fontOffsetY };
    for (let i = 0; i < segments.length; i++) {
      const after = this._renderSegment(segments[i], merged, pen.x, pen.y, width);
      pen = { x: after.x, y: after.y - halfLine };
    }
  }

  /** Draws one run in its codes' look; a tab run only advances. */
  _renderSegment(segment: TextSegment, merged: MergedStyle, x: number, y: number, width?: number): PenPosition;
  _renderSegment(segment: TextSegment, merged: MergedStyle, x: number, y: number): TextSegment;
  _renderSegment(
    segment: TextSegment,
    merged: MergedStyle,
    x: number,
    y: number,
    width?: number,
  ): PenPosition | TextSegment {
    const context = this._context() as CanvasRenderingContext2D;
    let weight = merged.style;
    let size = merged.size;
    let tab = -1;
    context.save();
    for (let i = 0; i < segment.styles.length; i++) {
      const code = segment.styles[i];
      const value = code.substring(2);
      const letter = code.charAt(0);
      if (letter === 'B') weight = 'bold';
      else if (letter === 'I') weight = 'italic';
      else if (letter === 'C') context.fillStyle = value;
      else if (letter === 'S') size = value;
      else if (letter === 'T') tab = wholeNumber(value);
    }
    if (tab !== -1) {
      segment.width = tab;
      context.restore();
      return width === undefined ? segment : { x: x + tab, y: y + this._lineAdvance / 2 };
    }
    context.font = fontDescription(weight, size, merged.family);
    context.textAlign = 'left';
    let result: PenPosition | TextSegment = segment;
    if (width === undefined) {
      this._drawLine(context, segment.text, x, y);
      segment.width = context.measureText(segment.text).width;
      segment.height = merged.lineHeight;
    } else {
      const padding = this._padding();
      result = this.wrapText(
        segment.text,
        this.strokeText,
        this.fillText,
        x,
        y,
        width - 2 * padding - x,
        padding + merged.fontOffsetX,
        width - 2 * padding,
      );
    }
    context.restore();
    return result;
  }

  _makeBuffer(font: Font): void {
    // A buffer that the screen change freed cannot show anything again: the field draws into a new one.
    const held = this.data as Buffer | null;
    if (held === null || held.data === null) this.data = new Buffer({ name: BUFFER_PREFIX + this.name });
    const buffer = this.data as Buffer;
    const padding = this._padding();
    if (this.width === 0 && font.textWrap === true) {
      this._textWrappingError = true;
      warn(1, 'Halvoren.TextField.makeBuffer: cannot wrapText for textfield with undefined width and height');
    }
    if (this.width === 0) {
      const context = this._context();
      if (context !== null) {
        // Measured in the style's own look: custom sizes and markup do not change the width.
        context.font = font.description();
        this.width = context.measureText(this._plainText()).width + 4 * padding;
      }
    }
    if (this.height === 0) this.height = wholeNumber(font.size) + 2 * padding;
    buffer.setSize(this.width, this.height);
  }

  _applyStyle(context: CanvasRenderingContext2D, merged: MergedStyle): void {
    context.fillStyle = paintOf(merged.fillStyle as FillValue);
    context.strokeStyle = paintOf(merged.strokeStyle as FillValue);
    context.lineWidth = merged.lineWidth;
    if (this._custom.miterLimit !== undefined) context.miterLimit = this._custom.miterLimit as number;
    context.shadowColor = merged.shadowColor;
    context.shadowBlur = merged.shadowBlur;
    context.shadowOffsetX = merged.shadowOffsetX;
    context.shadowOffsetY = merged.shadowOffsetY;
    context.textAlign = merged.textAlign as CanvasTextAlign;
    context.textBaseline = canvasBaseline(merged.textBaseline);
    context.font = fontDescription(merged.style, merged.size, merged.family);
    this._lineAdvance = merged.lineSpacing === null ? 0 : (merged.lineSpacing as number);
  }

  _anchor(align: string): number {
    if (align === 'left') return this._padding();
    if (align === 'center') return this.width / 2;
    if (align === 'right') return this.width - this._padding();
    return 0;
  }

  _oneLineY(merged: MergedStyle): number {
    return this._padding() + merged.fontOffsetY + this._lineAdvance / 2;
  }

  /** Outline first, then fill; an outlined text casts its shadow from the outline only. */
  _drawLine(
    context: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    stroke = this.strokeText,
    fill = this.fillText,
  ): void {
    if (stroke) context.strokeText(text, x, y);
    if (!fill) return;
    if (stroke) {
      const shadow = context.shadowColor;
      context.shadowColor = 'transparent';
      context.fillText(text, x, y);
      context.shadowColor = shadow;
    } else {
      context.fillText(text, x, y);
    }
  }

  _hasText(): boolean {
    return typeof this._textValue === 'string' ? this._textValue !== '' : this._textValue.length > 0;
  }

  /** The text as measured for an autogrown field: markup runs joined, a tab counting as its blank. */
  _plainText(): string {
    if (typeof this._textValue === 'string') return this._textValue;
    let text = '';
    for (let i = 0; i < this._textValue.length; i++) text += this._textValue[i].text;
    return text;
  }

  _padding(): number {
    return this.padding === null ? 0 : this.padding;
  }

  _clearSize(): void {
    this.width = 0;
    this.height = 0;
  }

  _context(): CanvasRenderingContext2D | null {
    const buffer = this.data as Buffer | null;
    return buffer === null ? null : (buffer.context as CanvasRenderingContext2D | null);
  }
}
