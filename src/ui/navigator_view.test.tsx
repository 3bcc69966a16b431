// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../util/navigator/app_navigator';
import { showConfirmDialog } from '../util/dialog_util';
import { ClickView } from '../widgets/click_view';
import { Navigator } from './navigator_view';

/**
 * A probe with state of its own: the count is part of the text, so finding 'lower 1' after a cover
 * and return proves the component stayed mounted. A remount would read 'lower 0' again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('Navigator view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    // The confirm dialog tests push on the shared navigator, so whatever they leave open would
    // still be on the stack in the next test.
    while (appNavigator.canPop) appNavigator.pop();
    // Lets the pending exits run out on the fake clock, which has to happen before the real timers
    // are put back.
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
  });

  it('keeps a covered page mounted with its state and hides it', () => {
    const nav = new AppNavigator('root');
    void nav.push({ kind: 'page', builder: () => <Counter label="lower" />, transition: 'none' });
    render(<Navigator navigator={nav} />);
    fireEvent.click(screen.getByText('lower 0'));
    act(() => void nav.push({ kind: 'page', builder: () => <Counter label="upper" /> }));
    // The lower page is hidden only once the upper one has reached the phase 'shown', so the
    // opening has to run out before the check.
    act(() => void vi.advanceTimersByTime(300));
    const lower = screen.getByText('lower 1');
    expect(lower.closest('[data-phase]')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void nav.pop());
    act(() => void vi.advanceTimersByTime(300));
    // The count is still 1, so the state survived. A visible route has no aria-hidden attribute at
    // all, rather than the value 'false', hence the check for null.
    expect(screen.getByText('lower 1').closest('[data-phase]')?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByText(/upper/)).toBeNull();
  });

  it('keeps the page under a dialog visible', () => {
    const nav = new AppNavigator('root');
    void nav.push({ kind: 'page', builder: () => <Counter label="page" />, transition: 'none' });
    void nav.push({ kind: 'dialog', builder: () => <span>dialog</span>, barrierColor: 0x33404557 });
    render(<Navigator navigator={nav} />);
    // Even with its opening over, the dialog hides nothing: only a shown route of kind 'page'
    // covers what lies below it.
    act(() => void vi.advanceTimersByTime(300));
    const page = screen.getByText('page 0').closest('[data-phase]');
    expect(page?.getAttribute('aria-hidden')).toBeNull();
    // Visible, but out of the keyboard's reach while the dialog is open.
    expect(page?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('dialog').closest('[data-phase]')?.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The stack changes with the click itself, while the dialog's view is still on its way out.
    expect(nav.top.kind).toBe('page');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText('page 0').closest('[data-phase]')?.hasAttribute('inert')).toBe(false);
  });

  it('takes the keyboard into the route on top, leaves the routes below inert and gives the focus back on return', () => {
    const nav = new AppNavigator('root');
    void nav.push({ kind: 'page', builder: () => <Counter label="opener" />, transition: 'none' });
    render(<Navigator navigator={nav} />);
    const opener = screen.getByText('opener 0');
    const route = (el: Element) => el.closest('[data-phase]')!;
    opener.focus();
    // No timer is advanced in this test: inert and focus have to change with the push and the pop
    // themselves, not when an animation ends.
    act(() => void nav.push({ kind: 'dialog', builder: () => <Counter label="inside" /> }));
    const inside = screen.getByText('inside 0');
    expect(route(opener).hasAttribute('inert')).toBe(true);
    expect(route(inside).hasAttribute('inert')).toBe(false);
    // Counter focuses nothing by itself, so the focus lands on the route's own div, and contains()
    // counts an element as inside itself.
    expect(route(inside).contains(document.activeElement)).toBe(true);
    act(() => void nav.pop());
    // On its way out the dialog takes no keys; the page below has them again at once.
    expect(route(inside).hasAttribute('inert')).toBe(true);
    expect(route(opener).hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('closes a confirm dialog before its follow-up opens the next one on the page below', async () => {
    render(<Navigator />);
    const seen: number[] = [];
    let second: Promise<boolean> | undefined;
    let first: Promise<boolean> | undefined;
    act(() => {
      first = showConfirmDialog({
        title: 'Tips',
        content: 'first',
        onConfirm: () => {
          // Notes the stack depth at the moment the follow-up runs: 1 is the start page alone, and
          // 2 would mean the first dialog was still on the stack.
          seen.push(appNavigator.routes.length);
          second = showConfirmDialog({ title: 'Tips', content: 'second' });
        },
      });
    });
    expect(screen.getByText('OK')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('confirm-ok')));
    // Settles without any timer being advanced, so the answer does not wait for the closing
    // animation.
    await expect(first).resolves.toBe(true);
    // The first dialog had left the stack when the follow-up ran.
    expect(seen).toEqual([1]);
    expect(
      appNavigator.routes.map((r) => (r.args as { content?: string } | undefined)?.content ?? r.name),
    ).toEqual(['MainPage', 'second']);
    // Until its exit has run out, the first dialog is still in the document, and getByTestId
    // throws when two cancel buttons match.
    act(() => void vi.advanceTimersByTime(300));
    act(() => fireEvent.click(screen.getByTestId('confirm-cancel')));
    await expect(second).resolves.toBe(false);
  });

  it('a tap beside a confirm dialog closes it with false', async () => {
    render(<Navigator />);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog({ title: 'T', content: 'c', confirmText: 'Go' });
    });
    expect(screen.getByText('Go')).toBeTruthy();
    // The barrier pops its route without a result, yet the caller has to get a plain false rather
    // than undefined.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(result).resolves.toBe(false);
  });
});

describe('ClickView', () => {
  afterEach(cleanup);

  // The colours are ARGB: 0x59abff is 89, 171, 255, and the alpha 0x80 is 128 / 255 = 0.502.
  // Without onTap both given colours are ignored, and the same grey is expected at rest and
  // pressed.
  it.each([
    { tap: true, rest: 'rgb(89, 171, 255)', down: 'rgba(89, 171, 255, 0.502)' },
    { tap: false, rest: 'rgb(158, 158, 158)', down: 'rgb(158, 158, 158)' },
  ])('colours while pressed (onTap: $tap)', ({ tap, rest, down }) => {
    const onTap = vi.fn();
    render(
      <ClickView
        testId="cv"
        onTap={tap ? onTap : undefined}
        normalColor={0xff59abff}
        pressedColor={0x8059abff}
      >
        x
      </ClickView>,
    );
    const el = screen.getByTestId('cv');
    expect(el.style.backgroundColor).toBe(rest);
    fireEvent.pointerDown(el);
    expect(el.style.backgroundColor).toBe(down);
    // Sliding off the view has to end the press as well, since no pointerUp is sent here.
    fireEvent.pointerLeave(el);
    expect(el.style.backgroundColor).toBe(rest);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(tap ? 1 : 0);
  });
});
