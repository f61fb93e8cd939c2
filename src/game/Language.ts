import { warn } from '../Halvoren/core/Warn';

/**
 * The page's language as the launcher chose it. Only the seven codes that
 * have files ever reach a file address or an attribute: the launcher already
 * cuts every other code to English, and the game checks again here.
 */
export const LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** What the game uses of the launcher's global object. */
interface LauncherObject {
  lang?: unknown;
  localizeName?: unknown;
}

function launcher(): LauncherObject | undefined {
  const qelt = (globalThis as { qelt?: unknown }).qelt;
  return typeof qelt === 'object' && qelt !== null ? (qelt as LauncherObject) : undefined;
}

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** The launcher's language when it is one of the seven, else English. */
export function pageLanguage(): Language {
  const code = launcher()?.lang;
  if (isLanguage(code)) return code;
  warn(0, 'Halvoren.Language.pageLanguage: no usable language from the launcher, using ' + DEFAULT_LANGUAGE, code);
  return DEFAULT_LANGUAGE;
}

/** "_" and the code after the base name of the last segment: media/strings.json gives media/strings_en.json. */
function withCode(path: string, code: Language): string {
  const segment = path.lastIndexOf('/') + 1;
  const dot = path.indexOf('.', segment);
  const end = dot === -1 ? path.length : dot;
  return path.slice(0, end) + '_' + code + path.slice(end);
}

/**
 * The per-language address of a file, through the launcher's `localizeName`.
 * Whatever it answers, only one of the seven forms of the address is used:
 * any other answer gives the form of the page's language.
 */
export function localizedAddress(path: string): string {
  const localize = launcher()?.localizeName;
  const answer = typeof localize === 'function' ? (localize as (path: string) => unknown)(path) : undefined;
  for (const code of LANGUAGES) if (answer === withCode(path, code)) return answer;
  warn(0, 'Halvoren.Language.localizedAddress: the launcher gave no usable address for ' + path, answer);
  return withCode(path, pageLanguage());
}
