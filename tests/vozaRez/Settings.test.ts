/*
 * Pins down the default settings table and the functions that read settings from text and from the
 * page address. Text can take two routes: `applyTypedSettings` writes converted values into an
 * existing table, while `parseTextSettings` builds a fresh record and leaves values as text. The
 * same sample text goes through both, so the two results can be compared field by field.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTypedSettings,
  createSettings,
  isEmptySetting,
  isOn,
  parseTextSettings,
  querySearch,
  readDecimal,
  urlParam,
} from '../../src/vozaRez/Settings';

describe('the settings table', () => {
  it('holds its 27 entries in order with their defaults', () => {
    const table = createSettings();
    const keys = Object.keys(table);
    expect(keys).toHaveLength(27);
    expect(keys.slice(0, 3)).toEqual(['DEBUG', 'DEBUG_WHERE', 'DEBUG_UAGENT']);
    expect(keys[9]).toBe('ID_LOG');
    expect(keys[10]).toBe('FORCED_ORIENTATION');
    expect(keys.slice(16, 23)).toEqual([
      'TIMEOUT_TUNEIN',
      'TIMEOUT_WEBVIEW_EXTRA',
      'TIMEOUT_START_GAP',
      'GAMETITLE',
      'GAMETITLE_EN',
      'GAMETITLE_ES',
      'GAMETITLE_FR',
    ]);
    expect(table.LANGUAGES).toEqual(['en', 'es', 'fr', 'it', 'de', 'nl', 'pl']);
    expect([table.TIMEOUT_TUNEIN, table.TIMEOUT_WEBVIEW_EXTRA, table.TIMEOUT_START_GAP]).toEqual([3000, 1000, 400]);
    // The trailing underscore leaves out GAMETITLE itself, so the seven titles are the ones with a
    // language suffix.
    expect(keys.filter((key) => key.startsWith('GAMETITLE_')).map((key) => table[key])).toEqual(
      Array(7).fill('Gravlin'),
    );
    expect(table.SKIP_TUNEIN).toBeUndefined();
  });

  it('gives every call its own table', () => {
    const first = createSettings();
    // Changes the list inside the table, not just the table. If calls shared the array, the next
    // table would show 8 languages instead of 7.
    (first.LANGUAGES as string[]).push('pt');
    expect(createSettings().LANGUAGES).toHaveLength(7);
  });

  // The two functions are not opposites: the text '0' counts as on, being a non-empty string, and
  // as empty at the same time.
  it.each([
    [0, false, true],
    ['', false, true],
    ['0', true, true],
    [1, true, false],
    ['landscape', true, false],
    [undefined, false, true],
  ])('%j: switch on %s, empty %s', (value, on, empty) => {
    expect(isOn(value)).toBe(on);
    expect(isEmptySetting(value)).toBe(empty);
  });
});

describe('page-address parameters', () => {
  // The query ends at a second question mark or at the hash. No question mark gives undefined,
  // while a bare one gives an empty string.
  it.each([
    ['http://a/index.html', undefined],
    ['http://a/index.html?lang=de', 'lang=de'],
    ['http://a/index.html?lang=de?x=1', 'lang=de'],
    ['http://a/index.html?lang=de#top', 'lang=de'],
    ['http://a/index.html?', ''],
  ])('the query of %s is %j', (href, search) => {
    expect(querySearch(href)).toBe(search);
  });

  // The name must match whole and in the same case, and the last of several wins:
  // a=1&lang=fr&lang=it gives it. The value stops at a second equals sign. Text that cannot be
  // percent-decoded comes back as it was written.
  it.each([
    ['lang=de', 'lang', 'de'],
    ['a=1&lang=fr&lang=it', 'lang', 'it'],
    ['language=de', 'lang', ''],
    ['lang', 'lang', ''],
    ['lang=', 'lang', ''],
    ['lang=a=b', 'lang', 'a'],
    ['name=J%C3%BCrgen', 'name', 'Jürgen'],
    ['lang=%E0%A4%A', 'lang', '%E0%A4%A'],
    ['lang=%', 'lang', '%'],
    ['x=%3Cimg%20src%3Dx%3E', 'x', '<img src=x>'],
    ['lang=de', 'LANG', ''],
  ])('in %j, %s is %j', (search, name, value) => {
    expect(urlParam(search, name)).toBe(value);
  });

  it('gives "" without a query', () => {
    expect(urlParam(undefined, 'lang')).toBe('');
  });
});

describe('the settings text', () => {
  // The lines are joined with "\r\n", so a carriage return left on a field would show in text
  // values such as the last language.
  const text = [
    '// a comment',
    '',
    '   ',
    'TIMEOUT_TUNEIN,2500',
    'LANGUAGES,de,fr',
    'FLAG_A',
    'ID_LOG,',
    'PATH_TUNEIN, media/x.png ',
    'SPACED , 12 ',
    'EXP,1e3',
    'HEX,0x10',
    'INF,Infinity',
    'NEG,-1.5',
  ].join('\r\n');

  it('reads typed values into the existing table', () => {
    const rules = createSettings();
    // A name without a comma becomes an empty list, and several fields become a list of texts.
    // Spaces stay in names and texts but do not stop a number: 'SPACED , 12 ' is stored under
    // 'SPACED ' as 12.
    applyTypedSettings(text, rules);
    expect(rules.TIMEOUT_TUNEIN).toBe(2500);
    expect(rules.LANGUAGES).toEqual(['de', 'fr']);
    expect(rules.FLAG_A).toEqual([]);
    expect(rules.ID_LOG).toBe(0);
    expect(rules.PATH_TUNEIN).toBe(' media/x.png ');
    expect(rules['SPACED ']).toBe(12);
    expect([rules.EXP, rules.HEX, rules.INF, rules.NEG]).toEqual(['1e3', '0x10', 'Infinity', -1.5]);
    // A name the text does not mention keeps its default.
    expect(rules.TIMEOUT_START_GAP).toBe(400);
  });

  it('keeps every value as text in a fresh record', () => {
    const record = parseTextSettings(text);
    expect(record.TIMEOUT_TUNEIN).toBe('2500');
    expect(record.ID_LOG).toBe('');
    expect(record.LANGUAGES).toEqual(['de', 'fr']);
    expect(record.TIMEOUT_START_GAP).toBeUndefined();
    expect(Object.keys(record)).not.toContain('// a comment');
  });

  it('lets a later line override an earlier one and splits "\\n" and "\\r\\n" alike', () => {
    expect(parseTextSettings('A,1\nA,2\r\nB,x\r\n')).toEqual({ A: '2', B: 'x' });
  });

  it('refuses keys that would reach the prototype', () => {
    const rules = createSettings();
    applyTypedSettings('__proto__,polluted\nconstructor,x\nprototype,y\nOK,1', rules);
    const record = parseTextSettings('__proto__,polluted');
    // Assigning to __proto__ on a plain object goes to its prototype rather than making a
    // property, so the prototypes are compared as well as the keys. The OK line shows that refused
    // lines do not stop the reading.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(rules)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(rules, 'constructor')).toBe(false);
    expect(rules.OK).toBe(1);
  });

  // Stricter than Number(), which would turn '1e3' into 1000, '0x1A' into 26 and '' into 0.
  // Surrounding spaces are allowed.
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['.5', 0.5],
    ['-2', -2],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['', undefined],
    ['12px', undefined],
  ])('%j reads as %s', (field, number) => {
    expect(readDecimal(field)).toBe(number);
  });
});
