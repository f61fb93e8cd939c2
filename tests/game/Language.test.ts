/*
 * Checks which language code the page settles on and how that code gets into an address. Both
 * answers depend on the global `qelt`, which each test sets through `launcher` before calling the
 * code. The hook afterwards removes the global and restores `console.warn`, so no test sees the
 * launcher of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizedAddress, pageLanguage } from '../../src/game/Language';

function launcher(value: unknown): void {
  (globalThis as { qelt?: unknown }).qelt = value;
}

afterEach(() => {
  delete (globalThis as { qelt?: unknown }).qelt;
  vi.restoreAllMocks();
});

/**
 * Builds a `localizeName` that puts the code before the last extension: with `fr`,
 * `media/strings.json` becomes `media/strings_fr.json`.
 */
const localize = (code: string) => (path: string) => path.replace(/(\.[a-z]+)$/, `_${code}$1`);

describe('Language', () => {
  // Codes have to match exactly: `de` is accepted further down, yet `DE` falls back to English
  // here.
  it.each<[unknown, string]>([
    [{ lang: 'pl' }, 'pl'],
    [{ lang: 'nl' }, 'nl'],
    [{ lang: 'pt' }, 'en'],
    [{ lang: 'DE' }, 'en'],
    [{ lang: '"><img src=x>' }, 'en'],
    [{ lang: 7 }, 'en'],
    [{}, 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('takes the page language from %j as %s', (value, code) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    launcher(value);
    expect(pageLanguage()).toBe(code);
  });

  // The launcher's answer wins over `lang` when its code is a known one: `es` with an answer in
  // `it` gives the Italian table.
  it.each<[string, unknown, string]>([
    ['the launcher’s answer', { lang: 'fr', localizeName: localize('fr') }, 'media/strings_fr.json'],
    ['the launcher’s answer in any of the seven', { lang: 'es', localizeName: localize('it') }, 'media/strings_it.json'],
    ['the page language for another code', { lang: 'de', localizeName: localize('xx') }, 'media/strings_de.json'],
    ['the page language for a foreign address', { lang: 'nl', localizeName: () => 'https://elsewhere.example/s.json' }, 'media/strings_nl.json'],
    ['English for a bad code and a bad answer', { lang: '../x', localizeName: () => 'media/strings_../x.json' }, 'media/strings_en.json'],
    ['the page language without localizeName', { lang: 'pl' }, 'media/strings_pl.json'],
  ])('localizes the text table to %s', (_case, value, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    launcher(value);
    expect(localizedAddress('media/strings.json')).toBe(address);
  });

  it('puts the code after the base name of the last segment', () => {
    launcher({ lang: 'it' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(localizedAddress('media/images/localized/property.logo.png')).toBe('media/images/localized/property_it.logo.png');
  });
});
