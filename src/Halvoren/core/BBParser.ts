/**
 * Cuts a markup text into runs that each carry the style codes open at
 * that point. Tags are "[[B]]", "[[I]]", "[[C=colour]]", "[[S=size]]",
 * "[[T=width]]" and "[[/]]", which closes the innermost open code whatever
 * it names. Markup needs no valid structure: nothing here fails or reports.
 */
export interface TextSegment {
  text: string;
  /** Style codes, innermost last: "B", "I", "C=#f00", "S=30px", "T=40". */
  styles: string[];
  /** Set when drawn: the measured width, or the tab's advance. */
  width?: number;
  /** Set when drawn: the style's line height. */
  height?: string;
}

export interface MarkupTag {
  param: boolean;
}

export const TAGS: Readonly<Record<string, MarkupTag>> = Object.freeze({
  B: { param: false },
  I: { param: false },
  C: { param: true },
  S: { param: true },
  T: { param: true },
});

const OPEN = '[[';
const CLOSE = ']]';
/** "[[", the letter and "=": where a tag's value starts. */
const VALUE_START = 4;

export class BBParser {
  segments: TextSegment[];

  constructor(text: string) {
    this.segments = [];
    this.parse(text);
  }

  parse(text: string, open?: string[]): boolean {
    const codes = open === undefined ? [] : open;
    let rest = text;
    for (;;) {
      const start = rest.indexOf(OPEN);
      // The closing brackets are looked for after the opening ones: a "]]" earlier in the text is text.
      const end = start === -1 ? -1 : rest.indexOf(CLOSE, start + OPEN.length);
      if (start === -1 || end === -1) {
        if (rest !== '') this.segments.push({ text: rest, styles: [] });
        return true;
      }
      if (start > 0) this.segments.push({ text: rest.substring(0, start), styles: codes.slice() });
      this._applyTag(rest.substring(start, end), codes);
      rest = rest.substring(end + CLOSE.length);
    }
  }

  /** `tag` runs from its "[[" up to its "]]", which is not included. */
  _applyTag(tag: string, codes: string[]): void {
    const letter = tag.charAt(OPEN.length).toUpperCase();
    const value = tag.substring(VALUE_START);
    if (letter === '/') codes.pop();
    else if (letter === 'T') this.segments.push({ text: ' ', styles: ['T=' + value] });
    else if (letter === 'C' || letter === 'S') codes.push(letter + '=' + value);
    else if (letter === 'B' || letter === 'I') codes.push(letter);
  }
}
