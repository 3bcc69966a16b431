import type { CaretPlacer } from './filtered_input';

/** Splits a text into the characters a limit counts: UTF-16 code units unless a field counts otherwise. */
export type CharSplit = (text: string) => string[];

const codeUnits: CharSplit = (text) => text.split('');

/** True when `after` is `before` with characters put in at one place and nothing of it replaced. */
function onlyInserts(before: readonly string[], after: readonly string[]): boolean {
  if (after.length <= before.length) return false;
  let head = 0;
  while (head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail++;
  return head + tail === before.length;
}

/**
 * The text a field with a length limit keeps after an edit that (already filtered) gave `next`. Within the limit
 * it is taken whole; beyond it, it is cut to the limit, except that characters put into a field already at its
 * limit have no effect, wherever the caret stood (a cut would push the field's own last characters out instead).
 * A paste over a selection replaces the selection even in a full field, and a text that was longer than the limit
 * before the edit (a proposed name) is cut at its first edit, so that it can still be edited.
 */
export function limitInput(
  previous: string,
  next: string,
  limit: number,
  split: CharSplit = codeUnits,
): string {
  const after = split(next);
  if (after.length <= limit) return next;
  const before = split(previous);
  if (before.length === limit && onlyInserts(before, after)) return previous;
  return after.slice(0, limit).join('');
}

/**
 * Places the caret once `limitInput` over the filter `filter` turned the edited text `typed` into `kept`: behind
 * the characters before it that were kept, or where it stood before a refused edit. The browser puts it at the end
 * whenever the field's text is replaced, which would send further typing there.
 */
export function limitedCaret(filter: (text: string) => string = (text) => text): CaretPlacer {
  return (previous, typed, caret, kept) => {
    const at =
      kept === previous && typed !== previous
        ? caret - (typed.length - previous.length)
        : filter(typed.slice(0, caret)).length;
    return Math.max(0, Math.min(at, kept.length));
  };
}
