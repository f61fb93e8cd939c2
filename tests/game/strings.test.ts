/*
 * Checks the seven text tables as plain data, read from disk once as the module loads. The English
 * table is the yardstick: its keys are matched against the places that show texts and against
 * fixed lists of names, and the other tables must then agree with it in keys, line breaks and
 * placeholders. The game's sources are also scanned for keys passed to translate calls, and the
 * last group applies punctuation rules of single languages. Most checks collect the faulty keys
 * and expect an empty list, so one failure names them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { numberedKeys, TEXT_PLACES, textKeys } from '../../src/game/textFields';

const LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'] as const;
/**
 * The closing slash matters: without it, resolving a file name against this address would replace
 * the folder's last part.
 */
const MEDIA = new URL('../../public/media/', import.meta.url);
const GAME_SOURCES = new URL('../../src/game/', import.meta.url);

type Table = Record<string, unknown>;

/**
 * Read while the module loads, because the English keys below are derived at once. A file that is
 * absent or not valid JSON stops the whole module before a test runs.
 */
const tables: Record<string, Table> = Object.fromEntries(
  LANGUAGES.map((language) => [language, JSON.parse(readFileSync(new URL(`strings_${language}.json`, MEDIA), 'utf8')) as Table]),
);

/** Keys written out whole as the first argument of a translate call; keys built from parts are not seen. */
function translatedKeys(source: string): string[] {
  // One alternative per kind of quote. The comma or bracket demanded after the closing quote makes
  // sure the literal is the whole argument, and the word boundary rules out longer names that end
  // in translate.
  const call = /\btranslate\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)\s*[,)]/g;
  const keys: string[] = [];
  // Just one of the three groups takes part in a match; the others are undefined.
  for (const match of source.matchAll(call)) keys.push(match[1] ?? match[2] ?? match[3]);
  return keys;
}

function gameSources(): string[] {
  const files = readdirSync(GAME_SOURCES, { recursive: true, encoding: 'utf8' });
  // The recursive listing gives paths relative to the folder and includes subfolders, which the
  // ending filters out.
  return files.filter((file) => file.endsWith('.ts')).map((file) => readFileSync(new URL(file, GAME_SOURCES), 'utf8'));
}

/** Keys the game's code builds at run time from a stem and a number or a plural mark. */
const BUILT_KEYS = [
  ...numberedKeys('CHEVO', 10),
  ...numberedKeys('STARTLEVEL', 6),
  ...numberedKeys('ENDLEVEL', 6),
  ...numberedKeys('PRELOAD_TEXT', 3),
  ...numberedKeys('STORY_TEXT', 3),
  'END_ACHIEVEMENT_TXT',
  'END_ACHIEVEMENTS_TXT',
];

/** The keys whose names the game's screens fix: these names may not change. */
const NAMED_KEYS = [
  'WIN_ST', 'WIN_ND', 'WIN_RD', 'WIN_4th', 'WIN_5th',
  'GOOD_LANDING', 'CARFLIP', 'GO', 'ACHIEVEMENT', 'ACHIEVEMENTS',
  '%', 'PLAY', 'CONTINUE', 'NEW_GAME', 'YES', 'NO', 'CONFIRM_ERASE', 'CONFIRM_RESTART', 'CONFIRM_QUIT', 'QUIT_TITLE',
  'PLACE2', 'WIN_RANK', 'END_TEXT', 'END_/',
  'HTP_SUBTEXT1_P1', 'HTP_SUBTEXT2_P1', 'HTP_SUBTEXT3_P1', 'HTP_SUBTEXT4_P1', 'HTP_SUBTEXT1_P2', 'HTP_SUBTEXT2_P2',
  'HTP_SUBTEXT1_P3', 'HTP_SUBTEXT2_P3', 'HTP_SUBTEXT3_P3', 'HTP_SUBTEXT1_P4', 'HTP_SUBTEXT2_P4', 'HTP_SUBTEXT3_P4', 'HTP_SUBTEXT4_P4',
  'PRESSANY', 'PRESSANY_MOBILE', 'ACHIEVEMENT_TITLE',
];

/** Line breaks and placeholders, in order of appearance. */
const MARKS = /<br>|&&|%%|\{\{\w+\}\}/g;
/**
 * With the global flag, match returns the whole marks, or null when there are none: '&&/%%' gives
 * '&&' and '%%'.
 */
const marksOf = (text: string): string[] => text.match(MARKS) ?? [];

/** Texts that rightly read as the English ones (the same word in that language). */
const SAME_AS_ENGLISH: Record<string, readonly string[]> = {
  es: ['NO'],
  it: ['NO'],
  fr: ['WIN_SCORE'],
  nl: ['GOOD_LANDING', 'WIN_SCORE'],
};

const english = tables.en;
/**
 * Sorted, so the order of keys in a file does not count. Object.keys returns a new array, so the
 * table itself stays as it was.
 */
const englishKeys = Object.keys(english).sort();

describe('the text key scan', () => {
  it('finds keys written out whole in translate calls and skips keys built at run time', () => {
    const source = [
      "dictionary().translate('PLAY');",
      'this.label.setText(dictionary().translate("END_/", { "&&": count, "%%": 10 }));',
      'translate(`GO`)',
      "translate( 'WIN_4th' , null, done)",
      "translate('CHEVO' + (i + 1))",
      'translate(`STORY_TEXT${page}`)',
      'translate(placeKeys[place - 1])',
      "retranslate('NOT_A_CALL')",
    ].join('\n');
    // The last four source lines yield nothing: a plus sign follows the quote, the template holds
    // a dollar sign, the argument is no literal, and the name merely ends in translate.
    expect(translatedKeys(source)).toEqual(['PLAY', 'END_/', 'GO', 'WIN_4th']);
  });
});

describe('the seven text tables', () => {
  it.each(LANGUAGES)('%s holds the same keys as the English table', (language) => {
    expect(Object.keys(tables[language]).sort()).toEqual(englishKeys);
  });

  it('hold every key the game shows, and no other', () => {
    expect(englishKeys, 'a table key that src/game/textFields.ts does not place').toEqual(textKeys().sort());
    // A guard apart from the list of places: a key renamed both there and in the tables would pass
    // the line above but fail here.
    for (const key of [...NAMED_KEYS, ...BUILT_KEYS]) expect(englishKeys).toContain(key);
  });

  it("hold every key that the game's code asks for by name", () => {
    const asked = [...new Set(gameSources().flatMap(translatedKeys))];
    const missing = LANGUAGES.flatMap((language) =>
      asked.filter((key) => !(key in tables[language])).map((key) => `${language}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('keep the English texts that the game fixes', () => {
    expect(english).toMatchObject({
      GOOD_LANDING: 'Perfect!',
      CARFLIP: 'Great Flip!',
      GO: 'GO!',
      ACHIEVEMENT: "You've unlocked<br>an achievement!",
      ACHIEVEMENTS: "You've unlocked<br>achievements!",
      '%': '&&%',
      'END_/': '&&/%%',
    });
  });

  it.each(LANGUAGES)('%s has a clean text for every key', (language) => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(tables[language])) {
      // A key is reported for its first fault only. Whole marks are removed before the last check,
      // so what remains of the mark characters is broken: '<br/>' is not a known mark, and its
      // brackets give it away.
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${key}: no text`);
      else if (text !== text.trim() || /\s<br>|<br>\s| {2}/.test(text)) faults.push(`${key}: stray spaces`);
      else if (/[<>]|\{\{|\}\}|&&|%%/.test(text.replace(MARKS, ''))) faults.push(`${key}: broken mark`);
    }
    expect(faults).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))('%s has the line breaks and placeholders of the English texts', (language) => {
    // Joining compares number and order at once, so swapping '&&' and '%%' in a translation is a
    // fault.
    const faults = englishKeys.filter((key) => marksOf(String(tables[language][key])).join() !== marksOf(String(english[key])).join());
    expect(faults).toEqual([]);
  });

  it('give a value for every placeholder, where the text is shown', () => {
    for (const place of TEXT_PLACES) {
      for (const key of place.keys) {
        const placeholders = marksOf(String(english[key])).filter((mark) => mark !== '<br>');
        // The order does not matter here, hence both sorts. A place without replacements may show
        // only texts without placeholders, and a placeholder may stand just once in an English
        // text, since the replacement names are unique.
        expect(Object.keys(place.replacements ?? {}).sort(), `${key} in ${place.where}`).toEqual(placeholders.sort());
      }
    }
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))('%s leaves no English text behind', (language) => {
    // Texts such as '&&%' have no letters once the marks are gone, so they may be the same in all
    // languages.
    const hasWords = (key: string): boolean => /\p{L}/u.test(String(english[key]).replace(MARKS, ''));
    const same = englishKeys.filter((key) => hasWords(key) && tables[language][key] === english[key]);
    // An exact match, so an exemption that no longer applies fails too. The exempt keys must be
    // listed in sorted order, as englishKeys is.
    expect(same).toEqual(SAME_AS_ENGLISH[language] ?? []);
  });
});

describe("each language's punctuation", () => {
  const texts = (language: string): [string, string][] => Object.entries(tables[language]).map(([key, text]) => [key, String(text)]);

  it('French keeps a non-breaking space inside « » and before : ; ! ?, so a mark never starts a line', () => {
    // A mark is a fault if the character before it is neither a non-breaking space nor a narrow
    // one; a mark that opens the text has none before it and passes.
    const faults = texts('fr').filter(([, text]) => /[^\u00a0\u202f][:;!?»]|«[^\u00a0]/.test(text)).map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'fr'))('%s puts no space before : ; ! ?', (language) => {
    // The pattern's \s covers non-breaking spaces too, so French spacing is caught here.
    const faults = texts(language).filter(([, text]) => /\s[:;!?]/.test(text)).map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it('Polish keeps a one-letter word on the line of the word after it', () => {
    // The lookbehind skips letters that end a longer word or follow a digit or a full stop. A
    // one-letter word passes when a non-breaking space follows it.
    const faults = texts('pl').filter(([, text]) => /(?<![\p{L}\d.])[aiouwz] /iu.test(text)).map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it('Spanish opens every exclamation and question with ¡ and ¿', () => {
    // Splitting gives one piece more than there are marks. Only the totals are compared, not where
    // the marks stand.
    const count = (text: string, mark: string): number => text.split(mark).length - 1;
    const faults = texts('es')
      .filter(([, text]) => count(text, '¡') !== count(text, '!') || count(text, '¿') !== count(text, '?'))
      .map(([key]) => key);
    expect(faults).toEqual([]);
  });
});
