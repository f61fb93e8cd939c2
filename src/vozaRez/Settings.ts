/**
 * The launcher settings table, the page-address parameters and the
 * line-based settings text ("KEY,value" or "KEY,a,b,c" per line).
 */
export type SettingValue = number | string | SettingValue[];
export type Settings = Record<string, SettingValue | undefined>;

export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'];
export const TITLE = 'Gravlin';

/** Values of the log destination and of the fullscreen sizing mode. */
export const LOG_TO_PANEL = 'html';
export const LOG_TO_CONSOLE = 'console';
export const LOG_TO_REMOTE = 'remote';
export const SIZE_BY_SCREEN = 'screen';
export const SIZE_BY_WINDOW = 'window';

/** Page-address parameters. */
export const PARAM_LANGUAGE = 'lang';
export const PARAM_SPLASH = 'splash';
export const PARAM_SDK = 'sdkver';

/** The table as the launcher file builds it, in its fixed order. */
export function createSettings(): Settings {
  return {
    DEBUG: 0,
    DEBUG_WHERE: LOG_TO_CONSOLE,
    DEBUG_UAGENT: 0,
    // Three switches the table carries for deployments; the launcher reads none of them.
    FLAG_A: 0,
    FLAG_B: 0,
    DEBUG_FULLSCREEN: 0,
    FULLSCREEN_SIZE: SIZE_BY_SCREEN,
    FULLSCREEN_COLOR: 0,
    GAME_ID: 'gravlin',
    ID_LOG: 0,
    FORCED_ORIENTATION: 0,
    LANGUAGES: [...SUPPORTED_LANGUAGES],
    DEFAULT_LANGUAGE: 'en',
    FORCED_LANGUAGE: 0,
    FLAG_C: 0,
    PATH_TUNEIN: 'media/images/tunein.png',
    TIMEOUT_TUNEIN: 3000,
    TIMEOUT_WEBVIEW_EXTRA: 1000,
    TIMEOUT_START_GAP: 400,
    GAMETITLE: TITLE,
    GAMETITLE_EN: TITLE,
    GAMETITLE_ES: 'Gravlin',
    GAMETITLE_FR: TITLE,
    GAMETITLE_IT: TITLE,
    GAMETITLE_DE: TITLE,
    GAMETITLE_NL: TITLE,
    GAMETITLE_PL: TITLE,
  };
}

/** A switch is on for any number but 0 and any non-empty text. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return Boolean(value);
}

/** The loose "empty" test of the settings: absent, null, 0 and "" all mean none. */
export function isEmptySetting(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) === 0;
  return false;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The number a plain decimal text stands for, else undefined ("1e3", "0x10", "Infinity" are texts). */
export function readDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The query of an address: after its first "?", up to the next "?" or the anchor. */
export function querySearch(href: string): string | undefined {
  const start = href.indexOf('?');
  if (start < 0) return undefined;
  const rest = href.slice(start + 1);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** Percent-decoding that never throws: a malformed escape keeps the raw text. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The decoded value of the last occurrence of the parameter, or "". */
export function urlParam(search: string | undefined, name: string): string {
  if (search === undefined) return '';
  let value = '';
  for (const piece of search.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name && parts.length > 1) value = safeDecode(parts[1]);
  }
  return value;
}

const REFUSED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export interface SettingsLine {
  key: string;
  fields: string[];
}

/** The settings lines of a text, comments and blank lines skipped, refused keys left out. */
export function settingsLines(text: string): SettingsLine[] {
  const lines: SettingsLine[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith('//') || line.trim() === '') continue;
    const [key, ...fields] = line.split(',');
    if (REFUSED_KEYS.has(key)) continue;
    lines.push({ key, fields });
  }
  return lines;
}

function typedField(field: string): number | string {
  if (field.trim() === '') return 0;
  const number = readDecimal(field);
  return number === undefined ? field : number;
}

/** One field is the value itself; none or several make a sequence. */
function lineValue(fields: string[], read: (field: string) => SettingValue): SettingValue {
  return fields.length === 1 ? read(fields[0]) : fields.map(read);
}

/** Writes the text's settings into the table, numbers read as numbers; later lines win. */
export function applyTypedSettings(text: string, into: Settings): Settings {
  for (const { key, fields } of settingsLines(text)) into[key] = lineValue(fields, typedField);
  return into;
}

/** A fresh record of the text's settings, every value kept as text. */
export function parseTextSettings(text: string): Settings {
  const record: Settings = {};
  for (const { key, fields } of settingsLines(text)) record[key] = lineValue(fields, (field) => field);
  return record;
}
