// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDescriptionInput } from './description_filter';
import { useFilteredInput, type CaretPlacer, type TextFilter } from './filtered_input';
import { applyNameInput, nameInputCaret } from './name_filter';

function Field({ initial, filter, caret }: { initial: string; filter: TextFilter; caret?: CaretPlacer }) {
  const [text, setText] = useState(initial);
  return <input aria-label="field" value={text} {...useFilteredInput(text, setText, filter, caret)} />;
}

/** The browser's edit: the new text with the caret behind what was typed or pasted, then the input event. */
function edit(field: HTMLInputElement, value: string, caret: number) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
  field.setSelectionRange(caret, caret);
  fireEvent.input(field);
}

const nameOf20: TextFilter = (previous, typed) => applyNameInput(previous, typed, 20);
const nameOf13: TextFilter = (previous, typed) => applyNameInput(previous, typed, 13);
const letters = (n: number, from = 'a') =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(from.charCodeAt(0) + (i % 26))).join('');

describe('a full filtered text field', () => {
  afterEach(cleanup);

  it.each([
    { field: 'a preset name', filter: nameOf20, caret: nameInputCaret, limit: 20 },
    { field: 'a device name', filter: nameOf13, caret: nameInputCaret, limit: 13 },
    { field: 'a description', filter: applyDescriptionInput, caret: undefined, limit: 100 },
  ])('$field: a paste over all of it replaces it, cut to $limit', async ({ filter, caret, limit }) => {
    const { getByLabelText } = render(<Field initial={letters(limit)} filter={filter} caret={caret} />);
    const field = getByLabelText('field') as HTMLInputElement;
    field.setSelectionRange(0, limit);
    const pasted = letters(limit + 5, 'A');
    edit(field, pasted, pasted.length);
    await Promise.resolve();
    expect([field.value, field.selectionStart]).toEqual([pasted.slice(0, limit), limit]);
  });

  it.each([
    { what: 'a character typed inside it', typed: 'abcdefXghijklm', caret: 7, kept: 'abcdefghijklm', at: 6 },
    {
      what: 'a paste over three of its characters',
      typed: 'abcXYZWVghijklm',
      caret: 8,
      kept: 'abcXYZWVghijk',
      at: 8,
    },
  ])('$what', async ({ typed, caret, kept, at }) => {
    const { getByLabelText } = render(
      <Field initial="abcdefghijklm" filter={nameOf13} caret={nameInputCaret} />,
    );
    const field = getByLabelText('field') as HTMLInputElement;
    edit(field, typed, caret);
    await Promise.resolve();
    expect([field.value, field.selectionStart]).toEqual([kept, at]);
  });
});

describe('a filtered text field under an input method', () => {
  afterEach(cleanup);

  it.each([
    // The allow-list drops what the composition commits, even when its letters passed it.
    { filter: nameOf20, initial: 'a'.repeat(18), spelled: 'nihao', committed: '你好', kept: 'a'.repeat(18) },
    // The limit counts the committed characters, never the letters that spelled them.
    {
      filter: applyDescriptionInput,
      initial: 'a'.repeat(97),
      spelled: 'nihaoma',
      committed: '你好吗',
      kept: `${'a'.repeat(97)}你好吗`,
    },
    {
      filter: applyDescriptionInput,
      initial: 'a'.repeat(99),
      spelled: 'nihao',
      committed: '你好',
      kept: `${'a'.repeat(99)}你`,
    },
  ])(
    'keeps "$spelled" whole while composing and filters "$committed" when it ends',
    ({ filter, initial, spelled, committed, kept }) => {
      const { getByLabelText } = render(<Field initial={initial} filter={filter} />);
      const field = getByLabelText('field') as HTMLInputElement;
      fireEvent.compositionStart(field);
      for (let i = 1; i <= spelled.length; i++) {
        fireEvent.input(field, { target: { value: initial + spelled.slice(0, i) }, isComposing: true });
      }
      expect(field.value).toBe(initial + spelled);
      fireEvent.input(field, { target: { value: initial + committed }, isComposing: true });
      fireEvent.compositionEnd(field, { data: committed });
      expect(field.value).toBe(kept);
    },
  );

  it('filters plain typing and pastes at once', () => {
    const { getByLabelText } = render(<Field initial="" filter={nameOf20} />);
    const field = getByLabelText('field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Lead 名 Tone' } });
    expect(field.value).toBe('Lead  Tone');
    fireEvent.change(field, { target: { value: 'x'.repeat(30) } });
    expect(field.value).toBe('x'.repeat(20));
  });
});
