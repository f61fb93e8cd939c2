/**
 * Log lines may carry simple markup ("<strong>label</strong>: value"); the
 * plain routes print them without it.
 */
const TAG = /<\/?[^>]+(?:>|$)/g;

/** The text with every tag removed, and a tag cut off at the end removed to the end. */
export function stripMarkup(text: string): string {
  return text.replace(TAG, '');
}
