/*
 * Draws text fields with real web fonts and judges the result by the pixels in their buffers. The
 * setup points relative addresses at the site root and loads the font list once for all tests.
 * Each test builds its field through a helper that waits until the field has drawn and its style
 * has no waiting callbacks left, then compares the painted area or the field's size with expected
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fonts } from '../../src/Halvoren/Fonts';
import { TextField } from '../../src/Halvoren/TextField';
import type { Buffer } from '../../src/Halvoren/Buffer';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { until } from '../support/until';

// The styles file names its font files relative to the page, as the game's page has them.
let base: HTMLBaseElement;

beforeAll(async () => {
  base = document.createElement('base');
  base.href = '/';
  // Has to be in the document before the load below starts, since relative addresses resolve
  // against it. It goes first because the first base element with an address is the one that
  // counts.
  document.head.prepend(base);
  await new Promise<void>((done) => fonts().load('media/fonts.json', done));
});

afterAll(() => {
  base.remove();
  // Object.keys copies the names before the loop, so it does not matter that killing a buffer
  // takes its entry out of the pool.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
});

const POLISH = 'Zażółć gęślą jaźń';

/** The box of the pixels that are not transparent, [left, top, right, bottom], and their count. */
function inkBox(field: TextField): { box: number[]; count: number } {
  const buffer = field.data as Buffer;
  const { data, width, height } = (buffer.context as CanvasRenderingContext2D).getImageData(0, 0, buffer.width, buffer.height);
  // Starts inside out, so the first painted pixel replaces all four sides. With nothing painted it
  // stays [width, height, -1, -1] and the count is 0.
  const box = [width, height, -1, -1];
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The fourth byte of a pixel is its alpha. Values under 128 are skipped, so faint smoothed
      // edges do not widen the box.
      if (data[(y * width + x) * 4 + 3] < 128) continue;
      count++;
      box[0] = Math.min(box[0], x);
      box[1] = Math.min(box[1], y);
      box[2] = Math.max(box[2], x);
      box[3] = Math.max(box[3], y);
    }
  }
  return { box, count };
}

/**
 * Needs options that name a style already in the font collection, as the wait reads that entry.
 */
async function drawnField(options: ConstructorParameters<typeof TextField>[0]): Promise<TextField> {
  let draws = 0;
  const field = new TextField(options);
  field.onchange = () => draws++;
  // The callback is attached only after the constructor has run, so a draw made there goes
  // uncounted. This extra render gives the wait a draw to see even when the face was ready from
  // the start.
  field.render();
  await until(() => draws > 0 && fonts().collection[options!.font as string].loadCallbacks.length === 0, 4000);
  return field;
}

/**
 * Measures on a canvas of its own, so the expected widths do not depend on the field being tested.
 */
function width(text: string, font: string): number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = font;
  return context.measureText(text).width;
}

describe('TextField in the game\'s web fonts', () => {
  it('draws Polish text in the rounded face, centred in its box, on the alphabetic baseline', async () => {
    const field = await drawnField({ name: 'story', width: 400, height: 60, font: 'storyFont', text: POLISH });
    expect(document.fonts.check('20px storyFont')).toBe(true);
    // Every letter comes from the face: with it, the fallback families make no difference.
    const letters = 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ';
    // A letter missing from the face would be drawn by serif in one text and by monospace in the
    // other, and the widths would differ. The next check shows that the face itself is in use and
    // not plain monospace.
    expect(width(letters, '20px storyFont, serif')).toBe(width(letters, '20px storyFont, monospace'));
    expect(width(letters, '20px storyFont, monospace')).not.toBe(width(letters, '20px monospace'));

    const { box, count } = inkBox(field);
    expect(count).toBeGreaterThan(300);
    // Baseline at fontOffsetY 10 + lineSpacing 28 / 2: capitals above it, ogoneks and j below.
    expect(box[1]).toBeGreaterThanOrEqual(2);
    expect(box[1]).toBeLessThan(14);
    expect(box[3]).toBeGreaterThan(24);
    expect(box[3]).toBeLessThan(34);
    // 200 is the middle of the 400 wide field. The slack of 6 allows for first and last letters
    // whose ink does not fill their measured width evenly.
    expect(Math.abs((box[0] + box[2]) / 2 - 200)).toBeLessThan(6);
  });

  it('sets a callout line on the middle of its letters, inside a field 60 high', async () => {
    const field = await drawnField({ name: 'callout', width: 300, height: 60, font: 'callout', text: 'PERFECT!' });
    // The face is loaded by now, so this draws at once and the pixels can be read without another
    // wait.
    field.setFont('callout', { size: '40px' });
    const { box } = inkBox(field);
    // fontOffsetY 10 + lineSpacing 28 / 2 = 24: the letters' middle sits there, all of them inside.
    expect(box[1]).toBeGreaterThanOrEqual(0);
    expect(Math.abs((box[1] + box[3]) / 2 - 24)).toBeLessThan(4);
  });

  it('an autogrown score in the speed face takes the width of its digits', async () => {
    const field = await drawnField({ name: 'score', font: 'hudScore', text: '12345' });
    // Without a width or height in the options the field sizes itself: the width follows the
    // measured digits, the height the 32px of the style.
    expect(field.width).toBeCloseTo(width('12345', '32px hudScore'), 5);
    expect(field.height).toBe(32);
    expect(inkBox(field).count).toBeGreaterThan(100);
  });

  it('a style whose font file is missing draws its text in the fallback face, not blank', async () => {
    fonts().create({ name: 'broken', url: 'media/fonts/missing.woff', size: '20px', fillStyle: '#000' });
    const field = await drawnField({ name: 'broken', width: 200, height: 30, font: 'broken', text: 'Still here' });
    // So loaded means that waiting for the face is over, not that its file arrived. Fields waiting
    // for the style would otherwise stay blank.
    expect(fonts().collection.broken.loaded).toBe(true);
    expect(inkBox(field).count).toBeGreaterThan(100);
  });

  it('style names and addresses from the file cannot reach outside their rules', async () => {
    // Name and address both hold a quote and a closing brace followed by a body rule, which would
    // become a rule of its own if the text were put into the sheet unchanged.
    const name = 'evil"}body{background:red}.x{';
    fonts().create({ name, url: 'media/fonts/BigBagNF.woff"); } body { background: red; } x { src: url("', size: '20px' });
    const sheet = (document.getElementById('Halvoren_font_loader') as HTMLStyleElement).sheet!;
    const rules = Array.from(sheet.cssRules).map((rule) => rule.cssText);
    // Looks at the rules as the browser parsed them, because the word body may still appear
    // harmlessly inside a quoted text.
    expect(rules.filter((rule) => rule.startsWith('body'))).toEqual([]);
    expect(getComputedStyle(document.body).backgroundColor).not.toBe('rgb(255, 0, 0)');
    expect(document.getElementById('Halvoren_font_loader_' + name)).not.toBeNull();
  });
});
