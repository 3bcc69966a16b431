// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import {
  LoadingIndicator,
  barOpacity,
  barOpacityAt,
  decorateDataEquals,
  lineSpinBars,
} from './loading_indicator';

// Real timers come back here rather than in the test that fakes them, so a failed expectation
// there cannot leave later tests on a fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LineSpinFadeLoader layout', () => {
  const bars = lineSpinBars(36, 36);
  // Six decimals hide the rounding noise of sin and cos. toFixed also drops the sign of -0, which
  // toEqual would tell apart from 0 in bar 0's rotation.
  const close = (v: number) => +v.toFixed(6);

  // The even bars lie on the axes, where sin and cos are 0 or ±1. Bar 2 has a = π/2, so its left
  // is 18 + 12 - 3 = 27 and its top 18 + 0 - 6 = 12.
  it.each([
    // bar, left, top, rotation: b = 12, width 12 / 2.3, height 12
    [0, 18 - 3, 18 + 12 - 6, -0],
    [2, 18 + 12 - 3, 18 - 6, -Math.PI / 2],
    [4, 18 - 3, 18 - 12 - 6, -Math.PI],
    [6, 18 - 12 - 3, 18 - 6, (-3 * Math.PI) / 2],
  ])('bar %i sits at (%d, %d) turned by %d', (i, left, top, rotation) => {
    expect([bars[i].left, bars[i].top, bars[i].rotation].map(close)).toEqual(
      [left, top, rotation].map(close),
    );
    expect([close(bars[i].width), bars[i].height]).toEqual([close(12 / 2.3), 12]);
  });

  it('starts the bars 120 ms apart, bar 7 last', () => {
    expect(bars.map((b) => b.delayMs)).toEqual([0, 120, 240, 360, 480, 600, 720, 840]);
  });

  it.each([
    [0, 1],
    [0.25, 0.65],
    [0.5, 0.3],
    [0.75, 0.65],
    [1, 1],
  ])('opacity at phase %d is %d', (t, opacity) => {
    expect(barOpacity(t)).toBeCloseTo(opacity, 9);
  });

  // Bar 7 starts at 7 * 120 = 840 ms, so 839 is still before its cycle. Bar 0 at 400 ms is at
  // phase 0.4: 1 - 0.7 * 0.8 = 0.44.
  it('keeps bar 7 still through the first 840 ms while bar 0 is already fading', () => {
    expect([0, 400, 839].map((ms) => barOpacityAt(7, ms))).toEqual([1, 1, 1]);
    expect(barOpacityAt(0, 400)).toBeCloseTo(0.44, 9);
    expect(barOpacityAt(7, 840 + 250)).toBeCloseTo(0.65, 9);
  });
});

describe('LoadingIndicator', () => {
  it('draws eight bars in its colour, staggered by CSS delays', () => {
    const { container } = render(<LoadingIndicator color={0xff59abff} />);
    const bars = [...container.querySelectorAll<HTMLElement>('[data-bar]')];
    expect(bars.map((b) => b.style.animationDelay)).toEqual([
      '0ms',
      '120ms',
      '240ms',
      '360ms',
      '480ms',
      '600ms',
      '720ms',
      '840ms',
    ]);
    const shapes = [...container.querySelectorAll<HTMLElement>('[data-shape="line"]')];
    // The set folds equal values, so a single entry means the shapes share one colour.
    expect(new Set(shapes.map((s) => s.style.background))).toEqual(new Set(['rgb(89, 171, 255)']));
  });

  it('leaves no timer pending when removed 50 ms after it appeared', () => {
    // Faked before the render, so that a timer set while mounting is counted too.
    vi.useFakeTimers();
    const { unmount } = render(<LoadingIndicator color={0xffffffff} />);
    act(() => vi.advanceTimersByTime(50));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('compares decorations by colour and by the very same list', () => {
    const list = [0xff000000];
    expect(decorateDataEquals({ color: 1, colors: list }, { color: 1, colors: list })).toBe(true);
    // The copy holds equal values but is another array, and the lists are compared by identity.
    expect(decorateDataEquals({ color: 1, colors: list }, { color: 1, colors: [...list] })).toBe(false);
    expect(decorateDataEquals({ color: 1 }, { color: 2 })).toBe(false);
  });
});
