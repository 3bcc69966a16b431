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

/**
 * The text a name field holds after an edit: the allow-list first, then the length limit. An edit that
 * would grow a field already at its limit has no effect; a longer paste into a shorter field is cut, and so
 * is a text that was longer than the limit before the edit (a proposed name), so that it can still be edited.
 */
export function applyNameInput(previous: string, next: string, limit: number): string {
  const filtered = filterName(next);
  if (filtered.length <= limit) return filtered;
  if (previous.length === limit) return previous;
  return filtered.slice(0, limit);
}

/**
 * Where the caret belongs after `applyNameInput` turned the edited text `typed` (caret at `caret`) into
 * `result`: behind the characters before it that were kept, or where it stood before a refused edit. The
 * browser puts it at the end whenever the field's text is replaced, which would send further typing there.
 */
export function nameInputCaret(previous: string, typed: string, caret: number, result: string): number {
  const at =
    result === previous && typed !== previous
      ? caret - (typed.length - previous.length)
      : filterName(typed.slice(0, caret)).length;
  return Math.max(0, Math.min(at, result.length));
}
