/*
 * Tests looking up texts by key, filling in their placeholders, and loading the table of texts
 * over the web. The lookup tests put a table straight into strList, while the loading tests start
 * a request with load() and answer it by hand. Between those two moments translate() returns the
 * key at once and keeps the request, and its callback hears the text when loading ends. Lookups
 * that fail also return the key, so callers get a string back in these cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary, type Dictionary } from '../../src/Halvoren/Dictionary';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { FakeRequests } from '../support/FakeWebRequests';

/**
 * "&&", "%%", NAME and COUNT are ordinary text inside the values; they become placeholders only
 * when a call names them as replacements. NOTHING holds null to stand for a key that is present
 * but has no text.
 */
const TABLE = {
  PLAY: 'Play',
  '%': '&&%',
  'END_/': '&&/%%',
  WIN_4th: 'Fourth<br>place',
  EMPTY: '',
  NOTHING: null,
  GREET: 'Hi NAME, you have COUNT coins',
};

let words: Dictionary;
let fakes: FakeRequests;
let warnings: ReturnType<typeof vi.spyOn>;

function warned(): string[] {
  return warnings.mock.calls.map((call: unknown[]) => String(call[0]));
}

async function settle(): Promise<void> {
  // The request goes out a few promise turns after load(), so the test lets five of them pass.
  // Without this wait, fakes.last() would find no request to answer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Starts a load and lets the request reach the web. */
async function startLoad(url = 'media/strings_en.json'): Promise<() => void> {
  const done = vi.fn();
  words.load(url, done);
  await settle();
  return done;
}

beforeEach(() => {
  // Set before anything touches the dictionary, so the list read by warned() starts empty for each
  // test.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  namespace.verbose = 3;
  fakes = new FakeRequests().install();
  dictionary.reset();
  // Fetched after reset(), so no table or queue from an earlier test is carried along.
  words = dictionary();
});
afterEach(() => {
  fakes.uninstall();
  warnings.mockRestore();
  namespace.verbose = 0;
});

describe('Dictionary translate', () => {
  beforeEach(() => {
    // A fresh copy for each test, so a change to strList cannot reach TABLE.
    words.strList = { ...TABLE };
  });

  // The row with "$&$1" requires replacements to go in literally: String.replace() with a plain
  // replacement string would read "$&" as the matched text. A COUNT of 0 must appear as "0" and
  // not be taken for a missing value.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['PLAY', undefined, 'Play'],
    ['%', { '&&': 50 }, '50%'],
    ['END_/', { '&&': 3, '%%': 6 }, '3/6'],
    ['WIN_4th', undefined, 'Fourth<br>place'],
    ['EMPTY', { '&&': 1 }, ''],
    ['GREET', { NAME: 'Ada', COUNT: 0 }, 'Hi Ada, you have 0 coins'],
    ['%', { '&&': '$&$1' }, '$&$1%'],
    ['%', { '': 'x', '&&': 7 }, '7%'],
  ])('translates %s with %j to %s', (key, replacements, text) => {
    const callback = vi.fn();
    expect(words.translate(key, replacements, callback)).toBe(text);
    expect(callback).toHaveBeenCalledWith(text);
  });

  it('applies replacements in order, a later one also acting on what an earlier one put in', () => {
    // "&&/%%" first becomes "%%!/%%", then both "%%" turn into 6, giving "6!/6". In the next line
    // "&&/&&" arises first and both places become 1, so each replacement acts on every occurrence.
    expect(words.translate('END_/', { '&&': '%%!', '%%': 6 })).toBe('6!/6');
    expect(words.translate('END_/', { '%%': '&&', '&&': 1 })).toBe('1/1');
  });

  // "toString" and "__proto__" exist on ordinary objects by inheritance. Looking them up without
  // checking for an own entry would return something that is not a text.
  it.each(['MISSING', 'NOTHING', 'toString', '__proto__'])('gives back %s itself when the table has no text for it', (key) => {
    const callback = vi.fn();
    expect(words.translate(key, { '&&': 1 }, callback)).toBe(key);
    expect(callback).toHaveBeenCalledWith(key);
    expect(warned()).toEqual(['Halvoren.Dictionary.translate: string not found']);
  });

  it('gives back the key without calling back when no table was ever loaded', () => {
    words.strList = null;
    const callback = vi.fn();
    expect(words.translate('PLAY', undefined, callback)).toBe('PLAY');
    // Differs from a missing key, where the callback does hear the key. Here there is neither a
    // table nor a load under way.
    expect(callback).not.toHaveBeenCalled();
    expect(warned()).toEqual(['Halvoren.Dictionary.translate: no string file']);
  });

  it('warns only above verbose 2', () => {
    namespace.verbose = 2;
    words.translate('MISSING');
    expect(warned()).toEqual([]);
  });
});

describe('Dictionary load', () => {
  it('answers requests made while loading, in order, before done', async () => {
    const order: string[] = [];
    words.load('media/strings_en.json', () => order.push('done'));
    await settle();
    // The return value is just the key, as the table is still on its way; the callback later
    // receives "&&%" filled in as "10%".
    expect(words.translate('%', { '&&': 10 }, (text) => order.push(text))).toBe('%');
    expect(words.translate('PLAY', undefined, (text) => order.push(text))).toBe('PLAY');
    // Queued without a callback, so ending the load must cope with such an entry; it adds nothing
    // to order.
    words.translate('MISSING');
    fakes.last().respond(200, JSON.stringify(TABLE));
    expect(order).toEqual(['10%', 'Play', 'done']);
    expect(words._isLoading).toBe(false);
    expect(words._pendingStrings).toEqual([]);
    expect(words.translate('PLAY')).toBe('Play');
  });

  it('loads its table as a tracked, uncached JSON request', async () => {
    await startLoad();
    expect(fakes.last()).toMatchObject({ url: 'media/strings_en.json', responseType: '' });
    fakes.last().respond(200, '{"A":"a"}');
    await startLoad();
    // The same address is requested a second time, so an earlier answer is not reused.
    expect(fakes.made).toHaveLength(2);
  });

  it('replaces the table with the next load', async () => {
    await startLoad();
    fakes.last().respond(200, '{"A":"first"}');
    await startLoad('media/strings_de.json');
    // The old table still has a text for "A", yet while a load is running the key comes back:
    // translate() does not fall back on the table about to be replaced.
    expect(words.translate('A')).toBe('A');
    fakes.last().respond(200, '{"A":"zweite"}');
    expect(words.translate('A')).toBe('zweite');
  });

  // Failed and unreadable answers leave an empty table where there was none, while a file holding
  // null is taken as it is and leaves null. In both cases later lookups give the key.
  it.each<[string, (fakes: FakeRequests) => void, Record<string, unknown> | null]>([
    ['a 404', (f) => f.last().respond(404), {}],
    ['a 500', (f) => f.last().respond(500), {}],
    ['a failed connection', (f) => f.last().fail(), {}],
    ['a file that cannot be parsed', (f) => f.last().respond(200, '{"PLAY": "Pl'), {}],
    ['an empty file', (f) => f.last().respond(200, ''), {}],
    ['a file that parses to null', (f) => f.last().respond(200, 'null'), null],
  ])('ends its loading on %s: queued callers hear their key, done is called', async (_case, end, table) => {
    const done = await startLoad();
    const callback = vi.fn();
    words.translate('PLAY', { '&&': 1 }, callback);
    end(fakes);
    expect(words._isLoading).toBe(false);
    expect(callback).toHaveBeenCalledWith('PLAY');
    expect(done).toHaveBeenCalledOnce();
    expect(words.strList).toEqual(table);
    expect(words.translate('PLAY')).toBe('PLAY');
  });

  it('keeps the table it has when a later load fails', async () => {
    await startLoad();
    fakes.last().respond(200, '{"PLAY":"Play"}');
    const done = await startLoad('media/strings_xx.json');
    fakes.last().respond(404);
    expect(done).toHaveBeenCalledOnce();
    // A failure puts in an empty table only if none existed, so texts loaded earlier survive it.
    expect(words.translate('PLAY')).toBe('Play');
  });
});
