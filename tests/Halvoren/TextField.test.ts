/*
 * Checks how text fields place, style, wrap and buffer their text on a drawing surface that
 * records its calls. Small helpers create a style in the shared font store and a field that uses
 * it; the tests then read the calls, the surface state and the field's size back through the
 * field's buffer. Expected positions follow from the fixed text measure of half the font size per
 * character. Font store and buffer pool are shared, so the setup empties the one and the teardown
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Buffer } from '../../src/Halvoren/Buffer';
import { fonts } from '../../src/Halvoren/Fonts';
import { TextField } from '../../src/Halvoren/TextField';
import type { Font, StyleRecord } from '../../src/Halvoren/core/Font';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { TextPlatform, contextOf, type TextContext } from '../support/TextCanvas';

// Text is measured at half the font's pixel size per character: "20px" gives 10 a character.
let clock: TextPlatform;

beforeEach(() => {
  clock = new TextPlatform().install();
  fonts.reset();
});

afterEach(() => {
  // Most tests name their field label and so use the same pool entry; a buffer left here would
  // reach the next test.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  clock.uninstall();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

function style(name: string, record: StyleRecord = {}): Font {
  return fonts().create({ name, size: '20px', ...record }) as Font;
}

/**
 * A test that holds several fields gives the others names of their own, because the buffer is
 * named after the field.
 */
function field(options: ConstructorParameters<typeof TextField>[0]): TextField {
  return new TextField({ name: 'label', ...options });
}

function drawn(text: TextField): TextContext {
  return contextOf(text.data);
}

/** The text calls of the last draw, after the buffer was last sized. */
function lastDraw(text: TextField): unknown[][] {
  const calls = drawn(text).calls;
  // If nothing was ever cleared, lastIndexOf gives -1 and the slice starts at 0, so all text calls
  // count.
  const start = calls.map((call) => call[0]).lastIndexOf('clear');
  return calls.slice(start + 1).filter((call) => call[0] === 'fillText' || call[0] === 'strokeText');
}

describe('TextField on one line', () => {
  it.each([
    ['left', 5 + 3],
    ['center', 100 + 3],
    ['right', 200 - 5 + 3],
    ['start', 0 + 3],
  ])('anchors "%s" text at its x, at padding + offset + half a line', (align, x) => {
    style('s', { textAlign: align, fontOffsetX: 3, fontOffsetY: 4 });
    const text = field({ width: 200, height: 40, padding: 5, font: 's', text: 'Hi' });
    // With width 200, padding 5 and offset 3 the anchors are 8 for left, 103 for center, 198 for
    // right and 3 for start: padding moves only left and right. The height is padding 5 + offset 4
    // + half of the line of 20, which is 19.
    expect(lastDraw(text)).toEqual([['fillText', 'Hi', x, 5 + 4 + 10]]);
    expect(drawn(text).state).toMatchObject({ textAlign: align, font: '20px Arial', textBaseline: 'middle' });
  });

  it.each([
    ['alphabetical', 'alphabetic'],
    ['top', 'top'],
    ['baseline', 'alphabetic'],
  ])('draws with the baseline a drawing surface knows: style "%s" gives "%s"', (given, used) => {
    // A canvas ignores a baseline value it does not know and keeps the one before, so
    // "alphabetical" and "baseline" have to be translated before they are set.
    style('s', { textBaseline: given });
    expect(drawn(field({ width: 200, height: 40, font: 's', text: 'Hi' })).state.textBaseline).toBe(used);
  });

  it('grows to its text measured in the style\'s own look, and again at each new text', () => {
    style('s');
    const text = field({ padding: 2, font: 's', text: 'abcd' });
    text.setFont('s', { size: '40px', style: 'bold' });
    // Four characters of 10 plus 8 give the width 48, and 20 plus twice the padding gives the
    // height 24. The custom 40px is used for drawing but not for this measuring.
    expect([text._autogrow, text.width, text.height]).toEqual([true, 4 * 10 + 8, 20 + 4]);
    text.setText('ab');
    expect([text.width, text.height]).toEqual([2 * 10 + 8, 24]);
    expect(drawn(text).state.font).toBe('bold 40px Arial');
  });

  it('a field built with one size measures the other once and keeps both', () => {
    style('s');
    const text = field({ width: 100, font: 's', text: 'abc' });
    text.setText('abcdefghijklmnop');
    // The height 20 comes from the first text. The second would be 160 wide, yet the given width
    // 100 stays, and with _autogrow null later texts change neither side.
    expect([text._autogrow, text.width, text.height]).toEqual([null, 100, 20]);
  });

  it('outlines before it fills, and an outlined text casts its shadow from the outline only', () => {
    style('s', { shadowColor: '#000' });
    const text = field({ width: 100, height: 30, font: 's', strokeText: true, text: 'Go' });
    const calls = drawn(text).calls;
    const from = calls.findIndex((call) => call[0] === 'strokeText');
    expect(calls.slice(from)).toEqual([
      ['strokeText', 'Go', 0, 10],
      ['shadowColor', 'transparent'],
      ['fillText', 'Go', 0, 10],
      ['shadowColor', '#000'],
    ]);
    const plain = field({ name: 'plain', width: 100, height: 30, font: 's', text: 'Go' });
    // Without an outline the fill casts the shadow itself, so the colour is still set when the
    // text is drawn.
    expect(drawn(plain).only('fillText', 'strokeText', 'shadowColor').slice(-2)).toEqual([
      ['shadowColor', '#000'],
      ['fillText', 'Go', 0, 10],
    ]);
  });

  it('takes its look from the style with the custom record laid over it, gradients by their pattern', () => {
    style('s', { fillStyle: '#fff', lineWidth: 5, shadowOffsetY: 2 });
    const gradient = { pattern: 'the-pattern' as unknown as CanvasGradient };
    const text = field({ width: 100, height: 30, text: 'x' });
    text.setFont('s', { fillStyle: gradient, miterLimit: 2, size: '30px' });
    // Line width 5 and shadow offset 2 come from the style, miter limit and size from the custom
    // record. A fill given as an object reaches the surface as its pattern member.
    expect(drawn(text).state).toMatchObject({
      fillStyle: 'the-pattern',
      lineWidth: 5,
      miterLimit: 2,
      shadowOffsetY: 2,
      font: '30px Arial',
    });
  });

  it('draws a number as its decimal text, and again for the same text', () => {
    style('s');
    const text = field({ width: 100, height: 30, font: 's' });
    const changes = vi.fn();
    text.onchange = changes;
    text.setText(1250);
    // An equal text is not skipped: it draws and calls onchange once more, so callers that want to
    // save draws must compare the text themselves.
    text.setText(1250);
    expect(drawn(text).only('fillText')).toEqual([
      ['fillText', '1250', 0, 10],
      ['fillText', '1250', 0, 10],
    ]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('an empty text draws nothing and leaves the earlier drawing', () => {
    style('s');
    const text = field({ width: 100, height: 30, font: 's', text: 'keep' });
    const before = drawn(text).calls.length;
    // The field returns before it touches the surface, so this cannot be used to blank a field.
    text.setText('');
    expect(drawn(text).calls.length).toBe(before);
  });

  it('an option padding wins over the custom one, and the style\'s own never applies', () => {
    style('btn', { padding: 8, textAlign: 'left' });
    const own = field({ name: 'a', width: 100, height: 30, padding: 1, text: 'x' });
    own.setFont('btn', { padding: 6 });
    const custom = field({ name: 'b', width: 100, height: 30, text: 'x' });
    custom.setFont('btn', { padding: 6 });
    const none = field({ name: 'c', width: 100, height: 30, font: 'btn', text: 'x' });
    // The first field keeps its option 1 against the custom 6, the second has no option and takes
    // the 6, and the third stays at 0 although its style says 8.
    expect([own.padding, custom.padding, none.padding]).toEqual([1, 6, 0]);
  });

  it('sets the style\'s line spacing from its size on the first draw, for every field of the style', () => {
    const record = style('s', { size: '26px' });
    field({ width: 100, height: 30, font: 's', text: 'x' });
    // The style had no line spacing, so the first draw writes the number from "26px" into the
    // shared style record. Fields that use the style later find it there.
    expect(record.lineSpacing).toBe(26);
  });
});

describe('TextField wrapping', () => {
  it('breaks at the width, each line ending in a blank, one line spacing apart', () => {
    style('s', { lineSpacing: 24 });
    const text = field({ width: 100, height: 100, textWrap: true, font: 's', text: 'one two three four' });
    // "one two " is 80 wide and "three " would bring it to 140, past 100, so a new line starts.
    // "three " and "four " together are 110 and part as well. The first line sits at half the
    // spacing, 12, and each next one 24 lower.
    expect(lastDraw(text)).toEqual([
      ['fillText', 'one two ', 0, 12],
      ['fillText', 'three ', 0, 36],
      ['fillText', 'four ', 0, 60],
    ]);
  });

  it('"<br>" breaks paragraphs, keeps the blanks around it and turns wrapping on for good', () => {
    style('s', { lineSpacing: 20 });
    const text = field({ width: 400, height: 100, font: 's', text: 'Get in the Top 3 <br> to advance!' });
    expect(text.textWrap).toBe(true);
    expect(lastDraw(text)).toEqual([
      ['fillText', 'Get in the Top 3  ', 0, 10],
      ['fillText', ' to advance! ', 0, 30],
    ]);
    text.setText('aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii');
    // This text has no break, but wrapping is still on: nine words of 50 each make 450, which
    // passes the width 400 and needs a second line.
    expect(lastDraw(text).length).toBe(2);
  });

  it('a first word wider than the limit leaves an empty first line', () => {
    style('s', { lineSpacing: 20 });
    const text = field({ width: 50, height: 60, textWrap: true, font: 's', text: 'enormously big' });
    // The word with its blank is 110 wide against a limit of 50. Words are not split, and one that
    // does not fit moves down even when its line is still empty.
    expect(lastDraw(text)).toEqual([
      ['fillText', '', 0, 10],
      ['fillText', 'enormously ', 0, 30],
      ['fillText', 'big ', 0, 50],
    ]);
  });

  it('wrapText returns where the last line ends and the running height', () => {
    style('s', { lineSpacing: 20 });
    const text = field({ width: 100, height: 100, font: 's', text: 'x' });
    // "aa bb cc " passes 60: "cc " goes to the next line, which starts at 2 and may run to 100.
    expect(text.wrapText('aa bb cc', false, true, 10, 0, 60, 2, 100)).toEqual({ x: 2 + 30, y: 30 });
    // "bbbb " would reach 100 on the first line and moves down. There "bbbb cccc " is exactly 100
    // wide, which the second limit allows.
    expect(text.wrapText('aaaa bbbb cccc', false, true, 10, 0, 60, 2, 100)).toEqual({ x: 2 + 100, y: 30 });
    // Nothing breaks here, so x is the start 10 plus 30, and y is half of the line spacing 20.
    expect(text.wrapText('aa', false, true, 10, 0, 60)).toEqual({ x: 10 + 30, y: 10 });
  });

  it('refuses to wrap without a width when the style asks for wrapping, and draws one line', () => {
    namespace.verbose = 2;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    style('s', { textWrap: true });
    const text = field({ textWrap: true, font: 's', text: 'one two three' });
    expect(warn).toHaveBeenCalledWith(
      'Halvoren.TextField.makeBuffer: cannot wrapText for textfield with undefined width and height',
    );
    // The text has no blank at its end as wrapped lines do, which shows that it was drawn as a
    // single line.
    expect(lastDraw(text)).toEqual([['fillText', 'one two three', 0, 10]]);
  });
});

describe('TextField styles arriving late', () => {
  it('draws with a placeholder in 12px Arial until the real style exists, then switches to it', () => {
    const text = field({ width: 100, height: 30, font: 'later', text: 'x' });
    text.setFont('later', { size: '40px' });
    text.setText('x');
    // The size comes from the custom record and the family from the placeholder, so a custom look
    // already applies before the style exists.
    expect(drawn(text).state.font).toBe('40px Arial');
    // Creating the style is enough to redraw the field; the test calls nothing on the field
    // itself.
    style('later', { family: 'Verdana', size: '18px' });
    expect(drawn(text).state.font).toBe('18px Verdana');
    // The custom record is dropped at the switch, which is why the font above is 18px and no
    // longer the custom 40px.
    expect(text._custom).toEqual({});
    expect(text._font).toBe(fonts().collection.later);
  });

  it('a style whose face is still loading draws nothing until it is ready', () => {
    const loading = style('web');
    // This style names no font file to wait for, so the test puts it into the loading state by
    // hand.
    loading.loaded = false;
    const text = field({ width: 100, height: 30, font: 'web', text: 'x' });
    expect(text.data).toBeNull();
    loading.loaded = true;
    // Running the style's callbacks makes the waiting field draw. loaded is set first, because a
    // field does not draw while its style is still loading.
    loading._runCallbacks(true);
    expect(drawn(text).only('fillText')).toEqual([['fillText', 'x', 0, 10]]);
  });
});

describe('TextField markup', () => {
  it('draws each run from the left with its own look, moving the pen by its width; a tab only moves it', () => {
    // The style is centred on purpose: runs are placed by the pen from the left all the same, and
    // the last check finds the alignment put back afterwards.
    style('s', { textAlign: 'center' });
    const text = field({ width: 300, height: 30, font: 's' });
    text.setText('[[B]]Big[[/]] [[C=#f00]]red[[/]][[T=40]]end', true);
    const context = drawn(text);
    // The pen goes from 0 over "Big" to 30, over the blank to 40 and over "red" to 70. The tab
    // adds 40 without drawing, so "end" starts at 110.
    expect(context.only('fillText')).toEqual([
      ['fillText', 'Big', 0, 10],
      ['fillText', ' ', 30, 10],
      ['fillText', 'red', 40, 10],
      ['fillText', 'end', 110, 10],
    ]);
    // One font for each of the four drawn runs; the tab sets none. Bold ends with its run and does
    // not reach the blank after it.
    expect(context.only('font').slice(-4)).toEqual([
      ['font', 'bold 20px Arial'],
      ['font', '20px Arial'],
      ['font', '20px Arial'],
      ['font', '20px Arial'],
    ]);
    expect(context.only('fillStyle').at(-1)).toEqual(['fillStyle', '#f00']);
    expect(context.state.textAlign).toBe('center');
  });

  it('italic inside bold draws italic, and sizes change the run\'s size', () => {
    style('s');
    const text = field({ width: 300, height: 30, font: 's' });
    text.setText('[[B]][[I]][[S=30px]]x', true);
    text.setText('[[B]][[I]][[S=30px]]x[[/]]', true);
    // The inner mark replaces the outer one instead of adding to it, so no bold is left in the
    // font, while the size mark changes the size alone.
    expect(drawn(text).only('font').at(-1)).toEqual(['font', 'italic 30px Arial']);
  });

  it('an autogrown markup text is measured as its runs joined, in the style\'s own look', () => {
    style('s');
    const text = field({ font: 's' });
    text.setText('[[S=80px]][[B]]ab[[/]][[T=100]]cd[[/]]', true);
    // Five characters at the style's own 10 each. Neither the 80px mark nor the tab's distance of
    // 100 enters the width, so a field with such marks may draw past its measured size.
    expect(text.width).toBe(5 * 10);
  });

  it('wrapped runs continue on the line where the run before ended', () => {
    style('s', { lineSpacing: 20 });
    const text = field({ width: 100, height: 100, textWrap: true, font: 's' });
    text.setText('aaa [[B]]bbb ccc ddd[[/]] eee', true);
    // Each run wraps from the pen within what is left of its line; every line keeps one height.
    expect(drawn(text).only('fillText')).toEqual([
      ['fillText', 'aaa  ', 0, 10],
      ['fillText', 'bbb ', 50, 10],
      ['fillText', 'ccc ddd ', 0, 30],
      ['fillText', ' ', 80, 30],
      ['fillText', 'eee ', 0, 50],
    ]);
  });
  it('a line break inside a run starts the next line at the left, however far the run before reached', () => {
    style('s', { lineSpacing: 20 });
    const text = field({ width: 300, height: 100, textWrap: true, font: 's' });
    text.setText('[[B]]Podium[[/]]<br>Finish in the top three<br>now', true);
    // "Podium " ends at 70, where the empty piece before the first break is drawn as a blank. The
    // line after the break has the whole width again, so its 240 fit into 300 and it starts at 0,
    // not at 70.
    expect(drawn(text).only('fillText')).toEqual([
      ['fillText', 'Podium ', 0, 10],
      ['fillText', ' ', 70, 10],
      ['fillText', 'Finish in the top three ', 0, 30],
      ['fillText', 'now ', 0, 50],
    ]);
  });
});

describe('TextField buffer', () => {
  it('draws into a pool buffer named after the field, exactly its size', () => {
    style('s');
    const text = field({ width: 120, height: 30, font: 's', text: 'x' });
    const buffer = text.data as Buffer;
    expect(buffer.name).toBe('Halvoren_TextField_label');
    // Pool and field hold the same object, so the buffer can be found and freed by name from
    // outside the field.
    expect(namespace.bufferPool.Halvoren_TextField_label).toBe(buffer);
    expect([buffer.width, buffer.height]).toEqual([120, 30]);
  });

  it('killBuffer frees the buffer without the unload callback; the next draw makes a new one', () => {
    style('s');
    const text = field({ width: 100, height: 30, font: 's', text: 'x' });
    const unload = vi.fn();
    text.onunload = unload;
    const first = text.data as Buffer;
    text.killBuffer();
    // Both references go, the field's and the pool's. The unload callback stays silent because
    // only the buffer is freed, while the field can still be drawn.
    expect([text.data, namespace.bufferPool.Halvoren_TextField_label, unload.mock.calls.length]).toEqual([null, undefined, 0]);
    text.render();
    expect(text.data).not.toBe(first);
  });

  it('a buffer freed by a screen change is replaced at the next draw instead of drawing into nothing', () => {
    style('s');
    const text = field({ width: 100, height: 30, font: 's', text: 'score' });
    const freed = text.data as Buffer;
    // Freed directly and not through the field, so the field still points at this dead buffer when
    // the next text arrives.
    freed.kill();
    text.setText('score 2');
    const again = text.data as Buffer;
    expect(again).not.toBe(freed);
    // A freed buffer has no data left, so this tells a live buffer from another dead one.
    expect(again.data).not.toBeNull();
    expect(lastDraw(text)).toEqual([['fillText', 'score 2', 0, 10]]);
  });
});
