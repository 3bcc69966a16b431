// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../ui/navigator_view';
import { appNavigator } from '../../util/navigator/app_navigator';
import { showWheelPickerSheet } from './wheel_picker_sheet';

const rows = ['Never', '5 Min', '10 Min', '15 Min', '20 Min', '30 Min'];
// The wheel's rows are 40 high at the design scale.
const ROW = 40;

/** jsdom does no layout: the wheel's scroll position is a plain number here. */
function scrollable(el: HTMLElement) {
  // Starts at 0 whatever row the wheel opened on, since the property is replaced after the opening
  // effect has run. Setting it fires no event; the returned function does that itself.
  let top = 0;
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => void (top = v),
  });
  return (to: number) => {
    top = to;
    fireEvent.scroll(el);
  };
}

/**
 * Gives -1 when no option is marked, which matches no expected row.
 */
function selected() {
  return screen.getAllByRole('option').findIndex((o) => o.getAttribute('aria-selected') === 'true');
}

describe('wheel picker sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<Navigator />);
  });
  afterEach(() => {
    act(() => {
      // The navigator is shared by the tests, so sheets left open are popped until pop() returns a
      // falsy value. Their remaining timers then run while the clock is still faked and the tree
      // still mounted.
      while (appNavigator.pop());
      vi.advanceTimersByTime(1000);
    });
    cleanup();
    vi.useRealTimers();
  });

  function open(
    initialIndex: number,
    onChange = vi.fn(),
    action?: { text: string; onPressed: (i: number) => void },
  ) {
    let closed = false;
    act(() => {
      // Not awaited: the promise settles once the sheet has closed, so waiting here would block
      // the test.
      void showWheelPickerSheet({
        title: 'Sleep settings',
        items: rows,
        initialIndex,
        onChange,
        action,
      }).then(() => (closed = true));
    });
    // A function, because a plain boolean would be copied now and stay false.
    return { onChange, isClosed: () => closed };
  }

  // Six rows make 5 the last valid index. An index out of range falls back to row 0, not to the
  // nearest end: 6 opens on 0, not on 5.
  it.each([
    { initialIndex: 5, opensOn: 5 },
    { initialIndex: 0, opensOn: 0 },
    { initialIndex: -1, opensOn: 0 },
    { initialIndex: 6, opensOn: 0 },
  ])('asked to open on row $initialIndex it opens on row $opensOn', ({ initialIndex, opensOn }) => {
    open(initialIndex);
    expect(screen.getByRole('dialog', { name: 'Sleep settings' })).toBeTruthy();
    expect(screen.getByRole('listbox', { name: 'Sleep settings' })).toBeTruthy();
    expect(selected()).toBe(opensOn);
  });

  it('reports every row the middle passes while the wheel turns, in order, and nothing while it rests', () => {
    const { onChange } = open(0);
    const turn = scrollable(screen.getByRole('listbox'));
    turn(0.3 * ROW);
    turn(3 * ROW + 4);
    turn(3 * ROW);
    turn(2 * ROW - 10);
    turn(99 * ROW);
    // The offsets round to rows 0, 3 (124 / 40 = 3.1), 3, 2 (70 / 40 = 1.75) and, clamped, 5. From
    // 0 that reports nothing, then 1 2 3, nothing, 2, and 3 4 5.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 2, 3, 4, 5]);
    expect(selected()).toBe(5);
  });

  it('turns one row per arrow key and stops at the ends', () => {
    const { onChange } = open(4);
    const wheel = screen.getByRole('listbox');
    scrollable(wheel);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'ArrowUp', 'End'])
      fireEvent.keyDown(wheel, { key });
    // The first ArrowDown gives 5 and the next two stay there unreported; ArrowUp gives 4, Home
    // passes 3 to 0, the second ArrowUp does nothing and End passes 1 to 5.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([5, 4, 3, 2, 1, 0, 1, 2, 3, 4, 5]);
    // The scroll that follows a key finds the row in the middle already: no second report.
    fireEvent.scroll(wheel);
    expect(onChange).toHaveBeenCalledTimes(11);
  });

  it('closes on a tap beside it and on the back key', async () => {
    const first = open(2);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    // Advancing by 0 ms asynchronously also lets pending promise callbacks run, and the closed
    // flag is set in one.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(first.isClosed()).toBe(true);
    open(2);
    act(() => void appNavigator.maybePop());
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the keyboard focus to its wheel, closes on Escape and gives the focus back', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Must have the focus before the sheet opens, because the sheet remembers the active element
    // when it mounts.
    opener.focus();
    const sheet = open(2);
    const wheel = screen.getByRole('listbox');
    expect(document.activeElement).toBe(wheel);
    // Keys now turn the wheel, not the control behind the barrier.
    scrollable(wheel);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(sheet.onChange).toHaveBeenCalledWith(3);
    // The wheel ignores Escape, so the key bubbles up to the sheet's own handler, which closes it.
    fireEvent.keyDown(wheel, { key: 'Escape' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(sheet.isClosed()).toBe(true);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // With no layout the sheet's height is 0, so the dismiss distance is its minimum of 48: 200
  // closes and 30 does not. A pull that starts in the listbox is not tracked at all.
  it.each([
    { from: 'the title bar', pull: 200, closes: true },
    { from: 'the title bar', pull: 30, closes: false },
    { from: 'the wheel', pull: 200, closes: false },
  ])('a pull of $pull px down from $from closes the sheet: $closes', async ({ from, pull, closes }) => {
    const sheet = open(2);
    const start = from === 'the wheel' ? screen.getByRole('listbox') : screen.getByText('Sleep settings');
    fireEvent.pointerDown(start, { clientY: 400, pointerId: 1, button: 0, isPrimary: true });
    // Half of the shorter pull is 15 px, already past the 8 px at which a press becomes a drag.
    fireEvent.pointerMove(start, { clientY: 400 + pull / 2, pointerId: 1, isPrimary: true });
    fireEvent.pointerMove(start, { clientY: 400 + pull, pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(start, { clientY: 400 + pull, pointerId: 1, isPrimary: true });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(sheet.isClosed()).toBe(closes);
    // A sheet that stays has sprung back.
    if (!closes) expect(screen.getByRole('dialog').style.transform).toBe('');
  });

  it('an action button closes the sheet with the middle row', async () => {
    const onPressed = vi.fn();
    const { onChange } = open(1, vi.fn(), { text: 'Done', onPressed });
    // Turns from row 1 to row 0, so the button has to hand over the current row rather than the
    // initial one.
    scrollable(screen.getByRole('listbox'))(0);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(onChange).toHaveBeenCalledWith(0);
    expect(onPressed).toHaveBeenCalledWith(0);
    expect(appNavigator.routes.length).toBe(1);
  });
});
