// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDescriptionInput } from './description_filter';
import { useFilteredInput, type TextFilter } from './filtered_input';
import { applyNameInput } from './name_filter';

function Field({ initial, filter }: { initial: string; filter: TextFilter }) {
  const [text, setText] = useState(initial);
  return <input aria-label="field" value={text} {...useFilteredInput(text, setText, filter)} />;
}

const nameOf20: TextFilter = (previous, typed) => applyNameInput(previous, typed, 20);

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
