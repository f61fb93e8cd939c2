import { describe, expect, it } from 'vitest';
import { browserLanguage, chooseLanguage, localizeString, supportedCode } from '../../src/vozaRez/Locale';
import { SUPPORTED_LANGUAGES } from '../../src/vozaRez/Settings';
import { Utils } from '../../src/vozaRez/Utils';
import { createSettings } from '../../src/vozaRez/Settings';
import { fakeHost, type PageFacts } from './support/fakeHost';

const supported = SUPPORTED_LANGUAGES;

describe('the browser language', () => {
  it.each([
    [{ languages: ['de-DE', 'en'] }, 'de'],
    [{ languages: ['', 'fr'] }, 'fr'],
    [{ languages: ['EN-GB'] }, 'en'],
    [{ languages: ['PL'] }, 'pl'],
    [{ languages: ['pt-BR'] }, 'en'],
    [{ languages: ['zh-CN'] }, 'en'],
    [{ languages: ['fil'] }, 'en'],
    [{ languages: [], language: 'it-IT' }, 'it'],
    [{ languages: [], language: '', browserLanguage: 'nl' }, 'nl'],
    [{ userLanguage: 'es-ES' }, 'es'],
    [{ systemLanguage: 'fr' }, 'fr'],
    [{}, 'en'],
  ])('%j gives %s', (nav, code) => {
    expect(browserLanguage(nav, supported, 'en')).toBe(code);
  });

  it('never reads the single-language properties when the list has a candidate', () => {
    expect(browserLanguage({ languages: ['pt'], language: 'de' }, supported, 'en')).toBe('en');
  });
});

describe('the language choice', () => {
  const nav = { languages: ['de-DE'] };
  it.each([
    ['fr', 0, 'fr'],
    ['FR', 0, 'fr'],
    ['fr-CA', 0, 'fr'],
    ['fr_CA', 0, 'fr'],
    ['pt', 0, 'en'],
    ['%E0%A4%A', 0, 'en'],
    ['<img src=x onerror=alert(1)>', 0, 'en'],
    ['../../etc', 0, 'en'],
    ['', 'it', 'it'],
    ['', 'IT-ch', 'it'],
    ['', 'xx', 'en'],
    ['', 0, 'de'],
    ['', '', 'de'],
    ['', '0', 'de'],
    ['nl', 'it', 'nl'],
  ])('address %j, forced %j gives %s', (param, forced, code) => {
    expect(chooseLanguage({ param, forced, nav, supported, fallback: 'en' })).toBe(code);
  });

  it('takes only listed codes', () => {
    expect(supportedCode('de', ['de'])).toBe('de');
    expect(supportedCode('es', ['de'])).toBeUndefined();
    expect(supportedCode(5, supported)).toBeUndefined();
  });
});

describe('localized names', () => {
  it.each([
    ['media/strings.json', 'en', 'media/strings_en.json'],
    ['tunein.png', 'en', 'tunein_en.png'],
    ['a.b.c', 'en', 'a_en.b.c'],
    ['noext', 'en', 'noext_en'],
    ['strings/strings.json', 'de', 'strings/strings_de.json'],
    ['media/images/localized/propertyScreens.png', 'pl', 'media/images/localized/propertyScreens_pl.png'],
    ['media\\win\\logo.png', 'fr', 'media\\win\\logo_fr.png'],
    ['media.v2/strings.json', 'it', 'media.v2/strings_it.json'],
    ['media/', 'en', 'media/_en'],
  ])('%s in %s is %s', (path, code, name) => {
    expect(localizeString(path, code)).toBe(name);
  });
});

describe('the utilities object', () => {
  function utilsFor(facts: PageFacts, forced?: unknown) {
    const { host, list } = fakeHost(facts);
    const table = createSettings();
    if (forced !== undefined) table.FORCED_LANGUAGE = forced as string;
    const utils = new Utils(host);
    utils.initLegacy(table, list);
    return utils;
  }

  it('chooses the language at capture, the address first', () => {
    expect(utilsFor({ href: 'http://a/?lang=de', languages: ['fr'] }).locale).toBe('de');
    expect(utilsFor({ href: 'http://a/?lang=it&lang=es#x', languages: ['fr'] }).locale).toBe('es');
    expect(utilsFor({ href: 'http://a/', languages: ['fr'] }, 'pl').locale).toBe('pl');
    expect(utilsFor({ href: 'http://a/', languages: ['fr-BE'] }).locale).toBe('fr');
  });

  it('localizes with its own language unless a code is given', () => {
    const utils = utilsFor({ href: 'http://a/?lang=nl' });
    expect(utils.localizeString('media/strings.json')).toBe('media/strings_nl.json');
    expect(utils.localizeString('media/strings.json', 'es')).toBe('media/strings_es.json');
    expect(utils.getFirstBrowserLanguage()).toBe('en');
  });
});
