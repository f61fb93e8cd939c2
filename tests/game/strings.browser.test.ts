/*
 * Measures, in a real browser, whether the texts of seven languages fit the fields that show them.
 * Setup loads the fonts and tables, then swaps the canvas prototype's fill and stroke calls for
 * recording ones, so a field's drawn lines land in a map under its context. A text is drawn in a
 * real TextField, its lines are taken back out of that map, and their reach is compared with the
 * size and line count of its place. Misfits are gathered as readable strings. The swap affects
 * every 2D canvas context on the page, so the end of the run undoes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Buffer } from '../../src/Halvoren/Buffer';
import { dictionary } from '../../src/Halvoren/Dictionary';
import { fonts } from '../../src/Halvoren/Fonts';
import { TextField } from '../../src/Halvoren/TextField';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { TEXT_PLACES, type TextPlace } from '../../src/game/textFields';
import { localizeString } from '../../src/vozaRez/Locale';
import { until } from '../support/until';

const LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'] as const;

type Table = Record<string, string>;

/** One line as the field drew it: where its letters reach, and how far its outline stands out. */
interface DrawnLine {
  text: string;
  left: number;
  right: number;
  outline: number;
}

/** The faces' letters may overhang the line's ends by a unit or two (their side bearings). */
const SIDE_BEARING = 2;

/**
 * Lines filled so far, by context. drawLines removes an entry as it reads it, so a context that is
 * used again starts empty.
 */
const drawn = new Map<CanvasRenderingContext2D, DrawnLine[]>();
/**
 * The outline of the latest stroke, waiting for the fill that follows it on the same context.
 */
const outlines = new Map<CanvasRenderingContext2D, number>();
const prototype = CanvasRenderingContext2D.prototype;
/**
 * Taken before recordLines swaps the methods: the recording versions call these to draw, and
 * afterAll puts them back.
 */
const originalFill = prototype.fillText;
const originalStroke = prototype.strokeText;
const tables: Record<string, Table> = {};
let base: HTMLBaseElement;

/** Records the lines that text fields fill, with the outline that a stroke drew first. */
function recordLines(): void {
  prototype.strokeText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    // A stroke is centred on the letter's edge, so half of its width lies outside: a lineWidth of
    // 6 stands out by 3.
    outlines.set(this, this.lineWidth / 2);
    originalStroke.call(this, text, x, y, maxWidth);
  };
  prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    const ink = this.measureText(text);
    const lines = drawn.get(this) ?? [];
    // The left bounding box counts positive to the left of x, hence the minus. Centred ink 40 wide
    // at x = 30 gives 10 to 50.
    lines.push({ text, left: x - ink.actualBoundingBoxLeft, right: x + ink.actualBoundingBoxRight, outline: outlines.get(this) ?? 0 });
    // Used up by this fill, so a later line without a stroke gets an outline of 0.
    outlines.delete(this);
    drawn.set(this, lines);
    originalFill.call(this, text, x, y, maxWidth);
  };
}

beforeAll(async () => {
  // The styles file names its font files relative to the page, as the game's page has them.
  base = document.createElement('base');
  base.href = '/';
  // The first base element with an address decides for the page, so this one goes in front.
  document.head.prepend(base);
  await new Promise<void>((done) => fonts().load('media/fonts.json', done));
  const styles = [...new Set(TEXT_PLACES.map((place) => place.style))];
  // Text measured before a face has loaded would be measured in a fallback face, so setup waits
  // for each style used by a place and for its pending callbacks.
  await until(() => styles.every((style) => fonts().collection[style].loaded && fonts().collection[style].loadCallbacks.length === 0), 8000);
  for (const language of LANGUAGES) tables[language] = (await (await fetch(`/media/strings_${language}.json`)).json()) as Table;
  recordLines();
});

afterAll(() => {
  prototype.fillText = originalFill;
  prototype.strokeText = originalStroke;
  base.remove();
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

function withReplacements(text: string, place: TextPlace): string {
  let result = text;
  // Split and join replace each occurrence literally, with no escaping: '&&/%%' with 4 and 10
  // becomes '4/10'. The suffix is added afterwards, so no replacement touches it.
  for (const [name, value] of Object.entries(place.replacements ?? {})) result = result.split(name).join(String(value));
  return result + (place.suffix ?? '');
}

/** The lines of the text as the game's field draws them. */
function drawLines(place: TextPlace, text: string): DrawnLine[] {
  const { width, height } = place;
  const field = new TextField({ name: 'fit', width, height, textWrap: place.wrap === true, strokeText: place.stroke === true });
  field.setFont(place.style, place.custom);
  field.setText(text);
  const context = (field.data as Buffer).context as CanvasRenderingContext2D;
  const lines = drawn.get(context) ?? [];
  // Must go along with the read: lines left here would be counted for the next field that draws on
  // this context.
  drawn.delete(context);
  field.killBuffer();
  return lines;
}

const faceCovers = new Map<string, boolean>();

/** Whether the style's own face draws the letter: with it, the fallback family changes nothing. */
function faceHas(family: string, letter: string): boolean {
  // The null character keeps family and letter apart, so two different pairs cannot share a key.
  const id = family + '\u0000' + letter;
  let covered = faceCovers.get(id);
  if (covered === undefined) {
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    // A letter the face has is as wide with either fallback. A letter it lacks comes from serif
    // once and from monospace once, and the differing widths give it away. The test relies on the
    // two fallbacks differing for that letter.
    context.font = `40px "${family}", serif`;
    const withSerif = context.measureText(letter).width;
    context.font = `40px "${family}", monospace`;
    covered = withSerif === context.measureText(letter).width;
    faceCovers.set(id, covered);
  }
  return covered;
}

function fitFaults(language: string): string[] {
  const faults: string[] = [];
  for (const place of TEXT_PLACES) {
    for (const key of place.keys) {
      const text = withReplacements(tables[language][key], place);
      const lines = drawLines(place, text);
      const where = `${key} in ${place.where}`;
      if (lines.length > place.lines) {
        const shown = lines.map((line) => `"${line.text.trim()}"`).join(' / ');
        faults.push(`${where}: ${lines.length} lines, the field holds ${place.lines}: ${shown}`);
      }
      for (const line of lines) {
        // The outline stands out on both sides: letters from 4 to 56 with an outline of 3 take 58,
        // which fits a field of 60.
        const width = line.right - line.left + 2 * line.outline;
        // Position is looked at only when the width fits, so a line gives one of these two faults
        // at most. In a field of 60, letters from -5 to 50 are narrow enough but are reported for
        // starting left of -2.
        if (width > place.width) faults.push(`${where}: "${line.text.trim()}" is ${Math.ceil(width)} wide, the field ${place.width}`);
        else if (line.left < -SIDE_BEARING || line.right > place.width + SIDE_BEARING) {
          faults.push(`${where}: "${line.text.trim()}" reaches ${Math.floor(line.left)}..${Math.ceil(line.right)} of 0..${place.width}`);
        }
      }
      const missing = [...new Set(text.replace(/<br>| /g, ''))].filter((letter) => !faceHas(place.style, letter));
      if (missing.length > 0) faults.push(`${where}: the face lacks ${missing.join(' ')}`);
    }
  }
  return faults;
}

describe('the text tables in their fields', () => {
  it('draw in the web faces of the text styles', () => {
    expect(document.fonts.check('20px storyFont')).toBe(true);
    expect(faceHas('storyFont', 'ł')).toBe(true);
    // The counter-check: without a letter that fails, a faceHas that said yes to everything would
    // go unnoticed.
    expect(faceHas('storyFont', '\u2713')).toBe(false);
  });

  it('measure each line a field draws: where its letters reach and how far its outline stands out', () => {
    const line: TextPlace = { where: 'probe', keys: [], style: 'storyFont', width: 60, height: 30, lines: 1 };
    const [short] = drawLines(line, 'Short');
    expect(short.left).toBeGreaterThanOrEqual(0);
    expect(short.right).toBeLessThanOrEqual(60);
    // Unwrapped and too long, the line spills over both ends, which shows that the recorded reach
    // is not clipped to the field.
    const [long] = drawLines({ ...line, stroke: true, custom: { lineWidth: 6 } }, 'Far too long for this');
    expect(long.left).toBeLessThan(0);
    expect(long.right).toBeGreaterThan(60);
    expect(long.outline).toBe(3);
    // Wrapped lines keep their trailing space, which is why the fault messages trim the text.
    const wrappedLines = drawLines({ ...line, wrap: true }, 'Far too long for this');
    expect(wrappedLines.map((drawnLine) => drawnLine.text)).toEqual(['Far ', 'too ', 'long ', 'for ', 'this ']);
  });

  it.each(LANGUAGES)('%s: every text fits every field that shows it, in letters its face has', (language) => {
    expect(fitFaults(language)).toEqual([]);
  });

  it.each(LANGUAGES)('%s: the dictionary loads the table the launcher names for the language', async (language) => {
    await new Promise<void>((done) => dictionary().load(localizeString('media/strings.json', language), done));
    expect(dictionary().translate('PLAY')).toBe(tables[language].PLAY);
    expect(dictionary().translate('END_/', { '&&': 4, '%%': 10 })).toBe(tables[language]['END_/'].replace('&&', '4').replace('%%', '10'));
  });
});
