// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { currentScale, h, installScreenScaling, scaleFactors, sp, sw, w } from './num_ext';

const px = (length: string, root: HTMLElement = document.documentElement): number => {
  // Evaluates our own `calc(n * var(--x, d))` form against the custom property on the root.
  const m = /^calc\(([-\d.e]+) \* var\((--[\w-]+), ([\d.]+)px\)\)$/.exec(length);
  if (!m) throw new Error(`unexpected length ${length}`);
  const value = root.style.getPropertyValue(m[2]) || `${m[3]}px`;
  return Number(m[1]) * parseFloat(value);
};

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  document.documentElement.removeAttribute('style');
});

describe('screen scaling', () => {
  it.each([
    // window, 10.w, 10.h, 10.sp, 1.sw
    [375, 667, 10, 10, 10, 375],
    [750, 1334, 20, 20, 20, 750],
    [414, 896, 10 * (414 / 375), 10 * (896 / 667), 10 * (414 / 375), 414],
    [375, 500, 10, 10 * (500 / 667), 10 * (500 / 667), 375],
  ])('on %i x %i: 10.w=%d 10.h=%d 10.sp=%d 1.sw=%d', (width, height, tw, th, tsp, tsw) => {
    const f = scaleFactors(width, height);
    expect([10 * f.w, 10 * f.h, 10 * f.sp, f.sw].map((v) => +v.toFixed(9))).toEqual(
      [tw, th, tsp, tsw].map((v) => +v.toFixed(9)),
    );
    resizeTo(width, height);
    uninstall = installScreenScaling(window);
    expect([px(w(10)), px(h(10)), px(sp(10)), px(sw(1))].map((v) => +v.toFixed(6))).toEqual(
      [tw, th, tsp, tsw].map((v) => +v.toFixed(6)),
    );
    expect(currentScale()).toEqual(f);
  });

  it('design values hold before scaling is installed', () => {
    expect([px(w(12)), px(h(12)), px(sp(12)), px(sw(0.5))]).toEqual([12, 12, 12, 187.5]);
  });

  it('a window resize re-scales through the root properties, and stops after uninstall', () => {
    resizeTo(375, 667);
    uninstall = installScreenScaling(window);
    const length = w(10);
    resizeTo(750, 1334);
    expect(px(length)).toBe(20);
    uninstall();
    uninstall = undefined;
    resizeTo(375, 667);
    expect(px(length)).toBe(20);
  });
});
