import { browser } from '../Halvoren/Browser';
import { dictionary, type Replacements } from '../Halvoren/Dictionary';
import { fonts } from '../Halvoren/Fonts';
import type { TextField } from '../Halvoren/TextField';
import { warn } from '../Halvoren/core/Warn';

/**
 * How the game's widgets and screens put the text table's texts on screen:
 * always as plain text in a text field, never as markup. A key the table
 * lacks shows as itself; a field asked for before the table has arrived
 * shows its key and then its text, once the table is in.
 */

/** The field's latest request: a table that arrives late fills a field with its latest text only. */
const latest = new WeakMap<TextField, object>();

export function showText(field: TextField, key: string, replacements?: Replacements): void {
  const request = {};
  latest.set(field, request);
  let answered = false;
  const text = dictionary().translate(key, replacements, (value) => {
    answered = true;
    if (latest.get(field) === request) field.setText(value);
  });
  if (!answered) field.setText(text);
}

/**
 * A label as options give it: a key of the text table (a text that is no
 * key shows as it is), a number, or nothing. Anything else shows nothing.
 */
export function labelKey(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value !== undefined && value !== null) warn(0, 'Halvoren.' + where + ': a label is a text key, not ', value);
  return '';
}

export const FIREFOX_SUFFIX = '_Firefox';

/** "_Firefox" in Firefox, whose text shadows the styles' twins leave out; "" elsewhere. */
export function firefoxSuffix(): string {
  return browser().name === 'firefox' ? FIREFOX_SUFFIX : '';
}

/**
 * The style to draw with: in Firefox the style's "_Firefox" twin when the
 * styles file defines one, else the style itself, so a missing twin never
 * leaves a text in no style at all.
 */
export function styleFor(name: string): string {
  const suffix = firefoxSuffix();
  if (suffix === '') return name;
  const twin = fonts().collection[name + suffix];
  return twin !== undefined && !twin.temp ? name + suffix : name;
}
