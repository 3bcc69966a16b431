// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CommonIndicator, DOT_ALPHAS, dotAlpha } from './common_indicator';
import { LoadingView, wheelStrokes } from './loading_view';

// Unmounts what a test rendered, so its elements don't stay in the document the tests share.
afterEach(cleanup);

describe('CommonIndicator', () => {
  // A step holds until the next twelfth is complete: 0.999 is 11.988 twelfths, yet 47 is still on
  // dot 11. At 0.5 six steps have passed, so dot 6 has the 47 that dot 0 had at the start.
  it.each([
    // t, dot, alpha
    [0, 0, 47],
    [0, 11, 222],
    [0, 4, 72],
    [1 / 12, 1, 47],
    [1 / 12, 0, 222],
    [0.5, 6, 47],
    [0.5, 5, 222],
    [0.999, 11, 47],
  ])('at t = %d dot %i has alpha %i', (t, i, alpha) => {
    expect(dotAlpha(i, t)).toBe(alpha);
  });

  it('shows every alpha of the table once at any moment', () => {
    for (const t of [0, 0.3, 0.77]) {
      const alphas = Array.from({ length: 12 }, (_, i) => dotAlpha(i, t));
      // Copies are sorted because sort works in place and would reorder the shared table. The
      // comparator is needed since the default order compares text, putting 222 before 47.
      expect([...alphas].sort((a, b) => a - b)).toEqual([...DOT_ALPHAS].sort((a, b) => a - b));
    }
  });

  it('draws twelve dots of radius r / 5 on a square of side 2r, each a twelfth of a second behind', () => {
    const { container } = render(<CommonIndicator radius={20} color={0xff404557} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['40', '40']);
    const dots = [...container.querySelectorAll<SVGCircleElement>('circle')];
    expect(dots).toHaveLength(12);
    expect(dots.map((d) => d.getAttribute('r'))).toEqual(Array(12).fill('4'));
    // 0x40, 0x45 and 0x57 are 64, 69 and 87.
    expect(dots.map((d) => d.getAttribute('fill'))).toEqual(Array(12).fill('rgb(64, 69, 87)'));
    // Dot i plays dot 0's steps i twelfths later: a negative delay of (12 - i) twelfths.
    expect(dots[0].style.animationDelay).toBe('0ms');
    expect(parseFloat(dots[1].style.animationDelay)).toBeCloseTo((-11 * 1000) / 12, 6);
    // Opacity is a fraction of 1, so scaling by 255 and rounding recovers the whole alpha.
    expect(dots.map((d) => Number(d.style.opacity) * 255).map(Math.round)).toEqual(
      Array.from({ length: 12 }, (_, i) => dotAlpha(i, 0)),
    );
  });
});

describe('LoadingView', () => {
  it('fades twenty strokes in 18 degree steps from nearly transparent to opaque', () => {
    // The expected alphas fit (i + 1) / 20 of 255, rounded: 12.75 gives 13 and 127.5 gives 128.
    const strokes = wheelStrokes(20);
    expect(strokes).toHaveLength(20);
    expect(strokes[0]).toEqual({ angleDeg: 0, alpha: 13 });
    expect(strokes[9]).toEqual({ angleDeg: 162, alpha: 128 });
    expect(strokes[19]).toEqual({ angleDeg: 342, alpha: 255 });
  });

  // The count doesn't stretch the fade: five strokes end at 5 / 20 of 255, about 64, and 24
  // strokes stop at 255. With none, at(-1) finds nothing, hence undefined.
  it.each([
    [5, 5, 64],
    [0, 0, undefined],
    [24, 24, 255],
  ])('with count %i draws %i strokes, the last at alpha %s', (count, n, lastAlpha) => {
    const strokes = wheelStrokes(count);
    expect(strokes).toHaveLength(n);
    expect(strokes.at(-1)?.alpha).toBe(lastAlpha);
  });

  it('turns the whole wheel once every 1.5 s with round strokes 4.5 wide', () => {
    const { container } = render(<LoadingView color={0xffffffff} count={20} />);
    const svg = container.querySelector('svg')!;
    expect([
      svg.style.animationDuration,
      svg.style.animationTimingFunction,
      svg.style.animationIterationCount,
    ]).toEqual(['1500ms', 'linear', 'infinite']);
    const lines = [...container.querySelectorAll('line')];
    expect(lines).toHaveLength(20);
    // The set folds equal strokes into one entry, so a single differing line would fail this.
    expect(
      new Set(lines.map((l) => `${l.getAttribute('stroke-width')} ${l.getAttribute('stroke-linecap')}`)),
    ).toEqual(new Set(['4.5 round']));
    expect([lines[0].getAttribute('y1'), lines[0].getAttribute('y2')]).toEqual(['0%', '14.2857%']);
  });
});
