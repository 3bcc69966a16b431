import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../res/colors';
import { UpdatePainter, updateTickColor } from './update_painter';

/** A 2D context that records the calls and the stroke colour in force at each stroke. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const strokes: string[] = [];
  let strokeStyle = '';
  const ctx = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (name === 'stroke') return () => void strokes.push(strokeStyle);
        return (...args: unknown[]) => void calls.push({ name, args });
      },
      set(_target, name: string, value: unknown) {
        if (name === 'strokeStyle') strokeStyle = String(value);
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, strokes };
}

const BLUE = argbToCss(0xff6a8fff);
const GREY = argbToCss(0xffc9ceda);
const turns = (calls: { name: string; args: unknown[] }[]) =>
  calls.filter((c) => c.name === 'rotate').map((c) => (c.args[0] as number) / ((2 * Math.PI) / 100));

describe('update ring painter', () => {
  it.each([
    [0, 0],
    [37, 37],
    [100, 100],
  ])('standing at %i %% paints %i blue ticks, then grey ones', (progress, blue) => {
    const { ctx, strokes } = recordingContext();
    new UpdatePainter(progress, false).paint(ctx, 230, 230);
    expect(strokes).toHaveLength(100);
    expect(strokes.filter((s) => s === BLUE)).toHaveLength(blue);
    expect(strokes.slice(0, blue).every((s) => s === BLUE)).toBe(true);
    expect(strokes.slice(blue).every((s) => s === GREY)).toBe(true);
  });

  it('turns one tick at a time from the top, the hundredth back at the top', () => {
    const { ctx, calls } = recordingContext();
    new UpdatePainter(40, false).paint(ctx, 230, 230);
    expect(calls.find((c) => c.name === 'translate')!.args).toEqual([115, 115]);
    const t = turns(calls);
    expect(t).toHaveLength(100);
    t.forEach((step) => expect(step).toBeCloseTo(1, 9));
    // A tick runs inwards from the ring's edge, 12 design units long (scale 1 here).
    expect(calls.find((c) => c.name === 'moveTo')!.args).toEqual([0, -115]);
    expect(calls.find((c) => c.name === 'lineTo')!.args).toEqual([0, 12 - 115]);
  });

  it('spinning, turns the ring by the step and fades the tail in to an opaque last tick', () => {
    const { ctx, calls, strokes } = recordingContext();
    new UpdatePainter(25, true).paint(ctx, 230, 230);
    expect(turns(calls)[0]).toBeCloseTo(25, 9);
    expect(turns(calls)).toHaveLength(101);
    expect(strokes[99]).toBe(BLUE);
    expect([1, 50, 100].map((i) => updateTickColor(i, 25, true) >>> 24)).toEqual([3, 128, 255]);
  });
});
