import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Turns the text a field held before an edit and the text it holds after it into the text it keeps. */
export type TextFilter = (previous: string, typed: string) => string;

/** Where the caret belongs once `filter` turned `typed` (caret at `caret`) into `kept`. */
export type CaretPlacer = (previous: string, typed: string, caret: number, kept: string) => number;

/**
 * The handlers of a controlled text field whose edits pass a filter. While an input method composes (pinyin on
 * its way to characters) the field keeps what it shows as it is: cutting the composition would break it and leave
 * its letters in the text. What it commits passes the filter when the composition ends, measured against the text
 * from before it began, so a limit counts the committed characters, never the letters that spelled them.
 */
export function useFilteredInput(
  value: string,
  setValue: (text: string) => void,
  filter: TextFilter,
  placeCaret?: CaretPlacer,
) {
  // The text from before the running composition; null while none runs.
  const before = useRef<string | null>(null);

  const keep = (previous: string, field: TextField) => {
    const typed = field.value;
    const kept = filter(previous, typed);
    setValue(kept);
    if (kept === typed || !placeCaret) return;
    const caret = placeCaret(previous, typed, field.selectionStart ?? typed.length, kept);
    // After React has put the kept text into the field, which moves the caret to its end.
    queueMicrotask(() => field.setSelectionRange(caret, caret));
  };

  return {
    onCompositionStart: () => {
      before.current ??= value;
    },
    onChange: (e: ChangeEvent<TextField>) => {
      if ((e.nativeEvent as InputEvent).isComposing) {
        before.current ??= value;
        setValue(e.target.value);
        return;
      }
      keep(before.current ?? value, e.target);
      before.current = null;
    },
    onCompositionEnd: (e: CompositionEvent<TextField>) => {
      const previous = before.current ?? value;
      before.current = null;
      keep(previous, e.currentTarget);
    },
  };
}
