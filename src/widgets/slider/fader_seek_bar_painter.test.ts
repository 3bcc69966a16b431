/*
 * Checks the fader painter without a real canvas. The thumb position is plain arithmetic and is
 * compared directly. Painting goes to a proxy context that logs method calls in order, and the
 * tests filter that log by name to see which pictures and labels were drawn.
 */
import { describe, expect, it } from 'vitest';
import { FaderSeekBarPainter } from './fader_seek_bar_painter';

/** A 2D context that records the calls the painter makes and does nothing else. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (name === 'createLinearGradient') return () => gradient;
        return (...args: unknown[]) => void calls.push({ name, args });
      },
      // Must return true: in a module, a refused assignment such as fillStyle throws a TypeError.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const base = {
  trackColor: 0xffeeeeee,
  zeroLineColor: 0xff999999,
  textColor: 0xff999999,
  progressColors: [0xff59abff, 0xff59abff],
  min: -30,
  max: 6,
  zeroValue: 0,
  margin: 15,
};
const img = (n: number) => ({ n }) as unknown as CanvasImageSource;

describe('fader painter', () => {
  it.each([
    { value: 6, y: 15 },
    { value: -30, y: 345 },
    { value: 0, y: 15 + 330 / 6 },
    { value: 12, y: 15 - 330 / 6 },
  ])(
    'puts the thumb for $value dB at y = $y (a value outside the range leaves the track)',
    ({ value, y }) => {
      // The track is 360 - 2 * 15 = 330 long. Value 0 lies 6 / 36 below the top, so y is 15 + 55 =
      // 70; 12 lies as far above it, at -40.
      const centre = new FaderSeekBarPainter({ ...base, value }).thumbCentre(60, 360);
      expect(centre.x).toBe(30);
      expect(centre.y).toBeCloseTo(y, 9);
    },
  );

  it.each([
    { images: [img(0), img(1), img(2)], drawn: [0, 2, 1] },
    { images: [img(0), img(1)], drawn: [] },
    { images: undefined, drawn: [] },
  ])('draws the picture track only with exactly three slices ($drawn.length drawn)', ({ images, drawn }) => {
    const { ctx, calls } = recordingContext();
    new FaderSeekBarPainter({ ...base, value: 0, trackImages: images }).paint(ctx, 60, 360);
    const pictures = calls.filter((c) => c.name === 'drawImage');
    // Both caps come before the centre, which therefore covers their overlap.
    expect(pictures.map((c) => (c.args[0] as { n: number }).n)).toEqual(drawn);
    // The labels: the zero mark, then the top and bottom of the scale.
    expect(calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])).toEqual(['0', '6', '-30']);
  });
});
