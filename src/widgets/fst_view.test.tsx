// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FstView, fstFrameAt, msToNextFrame } from './fst_view';

const BLUE = 0xff59abff;
const GREY = 0xff999999;

function shown(container: HTMLElement) {
  const holder = container.querySelector('[data-frame]')!;
  const picture = holder.querySelector('[role="img"]') as HTMLElement;
  return {
    frame: holder.getAttribute('data-frame'),
    path: picture.dataset.image,
    tint: picture.style.backgroundColor,
  };
}

describe('footswitch icon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [0, 1, 188],
    [187, 1, 1],
    [188, 2, 375],
    [562, 2, 1],
    [563, 3, 375],
    [938, 4, 375],
    [1_313, 5, 187],
    [1_499, 5, 1],
    [1_500, 1, 188],
    [4_500 + 700, 3, 238],
  ])('at %i ms into the animation: frame %i, next change in %i ms', (ms, frame, next) => {
    expect(fstFrameAt(ms)).toBe(frame);
    expect(msToNextFrame(ms)).toBe(next);
  });

  it.each([
    { isConnected: false, isPairing: false, tint: 'rgb(153, 153, 153)' },
    { isConnected: true, isPairing: false, tint: 'rgb(89, 171, 255)' },
  ])('outside a pairing shows picture 5 (connected $isConnected)', ({ isConnected, isPairing, tint }) => {
    const { container } = render(
      <FstView normalColor={GREY} activeColor={BLUE} isConnected={isConnected} isPairing={isPairing} />,
    );
    act(() => vi.advanceTimersByTime(2_000));
    expect(shown(container)).toEqual({ frame: '5', path: 'assets/images/drawer_fst5.png', tint });
    // Nothing ticks while the frames are not on screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cycles the five pictures every 1.5 s in the active colour while pairing, then stops', () => {
    const props = { normalColor: GREY, activeColor: BLUE, isConnected: false };
    const { container, rerender, unmount } = render(<FstView {...props} isPairing />);
    const frames: (string | null)[] = [];
    for (let t = 0; t < 3_000; t += 125) {
      act(() => vi.advanceTimersByTime(125));
      frames.push(shown(container).frame);
    }
    // Sampled every 125 ms from t = 125: frame 1 an eighth of a turn at each end, 2 to 4 a quarter each.
    expect(frames.join('')).toBe('122233344451'.repeat(2));
    expect(shown(container).tint).toBe('rgb(89, 171, 255)');
    rerender(<FstView {...props} isPairing={false} />);
    expect(shown(container)).toMatchObject({ frame: '5', tint: 'rgb(153, 153, 153)' });
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });
});
