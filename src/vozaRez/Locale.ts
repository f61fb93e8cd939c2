/**
 * The page's one language and the per-language file names. A code is taken
 * only when it is one of the supported codes (region tag cut, case
 * ignored): it ends up in file paths, CSS and attributes, and a code
 * without files would leave every per-language load unanswered.
 */
import { isEmptySetting } from './Settings';

/** The supported code a language tag stands for ("fr-CA" gives "fr"), or undefined. */
export function supportedCode(tag: unknown, supported: readonly unknown[]): string | undefined {
  if (typeof tag !== 'string') return undefined;
  const code = tag.trim().split(/[-_]/)[0].toLowerCase();
  return supported.includes(code) ? code : undefined;
}

/** Single-language properties of the browser's record, read when it has no language list. */
const LANGUAGE_PROPERTIES = ['language', 'browserLanguage', 'systemLanguage', 'userLanguage'];

function firstText(values: readonly unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The browser's first preferred language as a supported code, else the fallback. */
export function browserLanguage(nav: unknown, supported: readonly unknown[], fallback: string): string {
  const record = (nav ?? {}) as Record<string, unknown>;
  const list = Array.isArray(record.languages) ? (record.languages as unknown[]) : [];
  const candidate = firstText(list) ?? firstText(LANGUAGE_PROPERTIES.map((name) => record[name]));
  return supportedCode(candidate, supported) ?? fallback;
}

export interface LanguageInputs {
  /** The page address's language parameter ("" when not given). */
  param: string;
  /** The forced-language setting. */
  forced: unknown;
  nav: unknown;
  supported: readonly unknown[];
  fallback: string;
}

/** The address's code, else the forced one, else the browser's; an unsupported code gives the fallback. */
export function chooseLanguage(inputs: LanguageInputs): string {
  const { param, forced, supported, fallback } = inputs;
  if (param !== '') return supportedCode(param, supported) ?? fallback;
  if (!isEmptySetting(forced)) return supportedCode(forced, supported) ?? fallback;
  return browserLanguage(inputs.nav, supported, fallback);
}

/** The path with "_" and the code inserted after the base name of its last segment. */
export function localizeString(path: string, code: string): string {
  const segmentStart = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1;
  const segment = path.slice(segmentStart);
  const dot = segment.indexOf('.');
  const baseEnd = segmentStart + (dot < 0 ? segment.length : dot);
  return `${path.slice(0, baseEnd)}_${code}${path.slice(baseEnd)}`;
}
