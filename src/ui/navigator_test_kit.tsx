import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { appNavigator } from '../util/navigator/app_navigator';
import { Navigator } from './navigator_view';

/**
 * Runs each test of the file on fake timers with the application's navigator on screen, and closes every route
 * after it. The file itself mocks the start page at the navigator's root when it wants it out of the way.
 */
export function showNavigatorInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<Navigator />);
  });
  afterEach(async () => {
    while (appNavigator.canPop) appNavigator.pop();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    cleanup();
    vi.useRealTimers();
  });
}

/** Lets routes come in or go and pending effects run. */
export const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
