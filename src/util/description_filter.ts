import { limitInput } from './input_limit';

/**
 * The characters a cloud preset's description may not hold: every UTF-16 code unit outside printable ASCII, the
 * C1 controls and Latin-1 signs U+0080-U+00BE, the general punctuation U+2000-U+201F, the CJK ranges
 * U+2E80-U+A4CF and U+F900-U+FAFF, the CJK compatibility forms, the full-width forms, and carriage return and line
 * feed (the text holds those two characters themselves). Applied without the `u` flag, so an emoji loses both
 * halves of its surrogate pair.
 */
export const DESCRIPTION_DENY_TEXT =
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\r\n]';
export const DESCRIPTION_DENY_PATTERN = new RegExp(DESCRIPTION_DENY_TEXT);

const deniedGlobal = new RegExp(DESCRIPTION_DENY_PATTERN.source, 'g');

/** Most characters of a description. */
export const DESCRIPTION_LIMIT = 100;

/** The text without the denied characters. */
export function filterDescription(text: string): string {
  return text.replace(deniedGlobal, '');
}

/** The text a description field holds after an edit: denied characters dropped, then the length limit. */
export function applyDescriptionInput(previous: string, next: string, limit = DESCRIPTION_LIMIT): string {
  return limitInput(previous, filterDescription(next), limit);
}
