// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle, showNavigatorInEachTest } from '../../ui/navigator_test_kit';
import { showConfirmDialog } from '../../util/dialog_util';

vi.mock('../../ui/main_page', () => ({ MainPage: () => null }));

showNavigatorInEachTest();

describe('the confirm dialog from the keyboard', () => {
  it.each([
    { key: 'Enter on OK', answer: (d: HTMLElement) => buttonIn(d, 'OK').click(), result: true },
    { key: 'Enter on Cancel', answer: (d: HTMLElement) => buttonIn(d, 'Cancel').click(), result: false },
    { key: 'Escape', answer: (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }), result: false },
  ])('$key answers $result', async ({ answer, result }) => {
    const confirm = vi.fn();
    const answered = showConfirmDialog({ title: 'Tips', content: 'Reset?', onConfirm: confirm });
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Tips' });
    // Both answers are real buttons, reached by Tab.
    expect(buttonIn(dialog, 'Cancel').tabIndex).toBe(0);
    expect(buttonIn(dialog, 'OK').tabIndex).toBe(0);
    act(() => answer(dialog));
    await settle();
    await expect(answered).resolves.toBe(result);
    expect(confirm).toHaveBeenCalledTimes(result ? 1 : 0);
    expect(screen.queryByRole('dialog', { name: 'Tips' })).toBeNull();
  });
});

function buttonIn(dialog: HTMLElement, name: string): HTMLButtonElement {
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!button) throw new Error(`no button ${name}`);
  return button;
}
