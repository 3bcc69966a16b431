import { limitedCaret, limitInput } from './input_limit';

/**
 * The characters a preset name or a device name may hold: blank, ASCII letters and digits, the
 * punctuation ~ ! @ # $ % ^ & * ( ) { } [ ] _ - + \ /, the full-width brackets ｛ ｝ （ ）, and white
 * space. The device shows names in a font that has little more, so anything else is dropped.
 */
export const NAME_ALLOW_PATTERN = /[ A-Za-z0-9~!@#$%^&* (){}｛｝（）[\]_\-+\s\\/]/;

const allowedGlobal = new RegExp(NAME_ALLOW_PATTERN.source, 'g');

/** Keeps the allowed characters of the text, in their order; the pattern is applied to UTF-16 code units. */
export function filterName(text: string): string {
  return (text.match(allowedGlobal) ?? []).join('');
}

/** The text a name field holds after an edit: the allow-list first, then the length limit (see `limitInput`). */
export function applyNameInput(previous: string, next: string, limit: number): string {
  return limitInput(previous, filterName(next), limit);
}

/** Where the caret belongs after `applyNameInput` turned the edited text (caret at `caret`) into `result`. */
export const nameInputCaret = limitedCaret(filterName);
