/*
 * These cases feed marked-up text to BBParser and compare the runs it leaves in segments, each run
 * being a piece of text with the codes open around it. The constructor parses its text at once,
 * and parse can then be called again to add more runs to the same list. Ordinary nesting comes
 * first, then stray brackets, then broken markup.
 */
import { describe, expect, it } from 'vitest';
import { BBParser } from '../../../src/Halvoren/core/BBParser';

/**
 * Reduces each segment to a text and styles pair, so that toEqual compares plain lists and any
 * other segment member is left out.
 */
function runs(text: string): [string, string[]][] {
  return new BBParser(text).segments.map((segment) => [segment.text, segment.styles]);
}

describe('BBParser', () => {
  it.each([
    ['plain text is one run without codes', 'no tags here', [['no tags here', []]]],
    ['bold then plain', '[[B]]bold[[/]] plain', [['bold', ['B']], [' plain', []]]],
    ['text after the last tag carries no codes, even with tags open', '[[B]]bold', [['bold', []]]],
    ['a lower-case letter opens the same style', '[[b]]x[[/]]', [['x', ['B']]]],
    [
      'codes nest, innermost last; a closing tag removes the innermost whatever it names',
      '[[C=#f00]]red [[S=30px]]big[[/B]] red again[[/]]',
      [['red ', ['C=#f00']], ['big', ['C=#f00', 'S=30px']], [' red again', ['C=#f00']]],
    ],
    ['a tab is one blank with its width and leaves the open codes alone', 'a[[T=40]]b', [['a', []], [' ', ['T=40']], ['b', []]]],
    [
      "a dropped letter costs only its tag, and its closing tag still removes a code",
      '[[I]][[X]]one[[/]]two[[/]]',
      [['one', ['I']], ['two', []]],
    ],
    ['an empty text gives no runs', '', []],
  ])('%s', (_case, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it.each([
    ['"]]" before the first tag', 'a]]b[[B]]c[[/]]d', [['a]]b', []], ['c', ['B']], ['d', []]]],
    ['"]]" between tags', '[[B]]x[[/]]y]]z[[I]]w[[/]]', [['x', ['B']], ['y]]z', []], ['w', ['I']]]],
  ])('text with %s is kept once, in order', (_case, text, expected) => {
    expect(runs(text)).toEqual(expected);
    // Removing every complete tag from the input must leave the joined runs. For the first row
    // that is "a]]bcd", so a stray "]]" is neither lost nor doubled.
    expect(runs(text).map(([run]) => run).join('')).toBe(text.replace(/\[\[[^\]]*\]\]/g, ''));
  });

  it.each([
    ['"[[" without closing brackets', 'a[[B b', [['a[[B b', []]]],
    ['"[[" at the very end', 'end[[', [['end[[', []]]],
    ['an empty tag', 'a[[]]b', [['a', []], ['b', []]]],
  ])('malformed markup: %s is read as text without failing', (_case, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('parse appends to the runs already made and keeps the codes it is given open', () => {
    const parser = new BBParser('first');
    const open = ['B'];
    expect(parser.parse('x[[I]]y[[/]]z', open)).toBe(true);
    expect(parser.segments.map((segment) => [segment.text, segment.styles])).toEqual([
      ['first', []],
      ['x', ['B']],
      ['y', ['B', 'I']],
      ['z', []],
    ]);
    expect(open).toEqual(['B']);
  });
});
