// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeatClock, RING_STEP, ToolsDrumPainter } from './tools_drum_painter';
import { ToolsTunerPainter } from './tools_tuner_painter';

/** A canvas context that records what is filled and stroked. */
function recordingContext() {
  // One entry per fill or stroke, in drawing order. Fills carry the radius of the last arc,
  // strokes the ends of the last line; a stroke carries no radius.
  const shapes: {
    kind: 'fill' | 'stroke';
    style: string;
    r?: number;
    x?: number;
    from?: number;
    to?: number;
  }[] = [];
  // The path being built. beginPath clears both variables, so a shape can't inherit the geometry
  // of the one before it.
  let arc: number | undefined;
  let line: { x: number; from: number; to?: number } | undefined;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    beginPath: () => void ((arc = undefined), (line = undefined)),
    arc: (_x: number, _y: number, r: number) => void (arc = r),
    moveTo: (x: number, y: number) => void (line = { x, from: y }),
    // Needs a moveTo first, as on a real path with a start point. The x is dropped because the
    // meter's bars are vertical.
    lineTo: (_x: number, y: number) => void (line!.to = y),
    // The style is read from the context at the moment of filling, so a later change of fillStyle
    // doesn't alter shapes already recorded.
    fill: () => void shapes.push({ kind: 'fill', style: ctx.fillStyle, r: arc }),
    stroke: () => void shapes.push({ kind: 'stroke', style: ctx.strokeStyle, ...line }),
  };
  // The cast hides that just these members exist: a painter that starts calling another canvas
  // method fails here until it is added above.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, shapes };
}

describe('tuner meter', () => {
  // Positions 1 to 31 share 15 bars. The middle bar 7 takes three of them, 15 to 17, the others
  // two: 14 times 2 plus 3 is 31. On either side of that range, and without a needle, no bar is
  // lit.
  it.each([
    [0, undefined],
    [1, 0],
    [2, 0],
    [3, 1],
    [13, 6],
    [14, 6],
    [15, 7],
    [16, 7],
    [17, 7],
    [18, 8],
    [30, 14],
    [31, 14],
    [32, undefined],
    [undefined, undefined],
  ])('needle %s lights bar %s', (needle, bar) => {
    expect(ToolsTunerPainter.formatValue(needle)).toBe(bar);
  });

  // The colour depends on the distance from bar 7: bars 6 and 9 share one, bars 3 and 14 another,
  // and bar 7 has its own.
  it.each([
    [16, 7, 'rgb(148, 212, 34)'],
    [14, 6, 'rgb(255, 235, 59)'],
    [20, 9, 'rgb(255, 235, 59)'],
    [7, 3, 'rgb(244, 67, 54)'],
    [31, 14, 'rgb(244, 67, 54)'],
  ])('needle %i: bar %i lit in %s, the others faint, the middle bar tallest', (needle, bar, color) => {
    const { ctx, shapes } = recordingContext();
    new ToolsTunerPainter(needle).paint(ctx, 375, 400);
    expect(shapes).toHaveLength(15);
    // Maps each bar in the lit colour to its index and the rest to -1, so the list equals [bar]
    // just when one bar, the right one, is lit.
    expect(shapes.map((s, i) => (s.style === color ? i : -1)).filter((i) => i >= 0)).toEqual([bar]);
    expect(shapes.filter((s) => s.style === 'rgba(64, 69, 87, 0.102)')).toHaveLength(14);
    const heights = shapes.map((s) => s.to! - s.from!);
    expect(Math.max(...heights)).toBe(heights[7]);
    // Compares the middle bar with its right neighbour. The maximum above would also hold if the
    // two were equally tall.
    expect(heights[7] / heights[8]).toBeCloseTo(1.2);
    // 30 in from each side, evenly spaced.
    expect([shapes[0].x, shapes[14].x]).toEqual([30, 345]);
  });

  it('lights nothing without a needle', () => {
    const { ctx, shapes } = recordingContext();
    new ToolsTunerPainter(undefined).paint(ctx, 375, 400);
    // The set folds equal styles into one, so a single lit bar would add a second entry and fail
    // the test.
    expect(new Set(shapes.map((s) => s.style))).toEqual(new Set(['rgba(64, 69, 87, 0.102)']));
  });
});

describe('beat display', () => {
  it('draws the halo, the disc, the rings and the disc edge, rings growing and fading', () => {
    const { ctx, shapes } = recordingContext();
    // The rings at 0, 0.5 and 1 have radii 80, 104 and 128, that is 80 + 48 times the value, while
    // their opacity falls from 1 to 0. The half-way opacity reads 0.502 because it is stored as
    // 128 of 255. Since strokes record no radius, the six radii also show that these shapes are
    // fills.
    new ToolsDrumPainter([0, 0.5, 1]).paint(ctx, 200, 200);
    expect(shapes.map((s) => [s.r, s.style])).toEqual([
      [100, 'rgba(89, 171, 255, 0.2)'],
      [87.5, 'rgb(89, 171, 255)'],
      [80, 'rgb(89, 171, 255)'],
      [104, 'rgba(89, 171, 255, 0.502)'],
      [128, 'rgba(89, 171, 255, 0)'],
      [80, 'rgba(89, 171, 255, 0.6)'],
    ]);
  });

  describe('clock', () => {
    let frames: ToolsDrumPainter[];
    let clock: BeatClock;
    beforeEach(() => {
      // Installed before the clock is created, so that its interval and its animation frames run
      // on one faked time.
      vi.useFakeTimers({
        toFake: [
          'setInterval',
          'clearInterval',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'performance',
        ],
      });
      frames = [];
      clock = new BeatClock((p) => frames.push(p));
    });
    afterEach(() => {
      // Disposed while the fakes are still in place, so that its timers are cancelled by the same
      // fake functions that made them.
      clock.dispose();
      vi.useRealTimers();
    });

    it('adds a ring per beat while playing', () => {
      clock.update(true, 500);
      vi.advanceTimersByTime(499);
      // Starting adds no ring; the first one comes after a full period, at 500 ms, and begins at
      // 0.
      expect(clock.ripples).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(clock.ripples).toEqual([0]);
      vi.advanceTimersByTime(500);
      expect(clock.ripples).toHaveLength(2);
    });

    it('adds no ring for a tempo outside the range, which has no period', () => {
      clock.update(true, undefined);
      vi.advanceTimersByTime(10_000);
      expect(clock.ripples).toEqual([]);
      expect(frames).toEqual([]);
    });

    it('moves a ring out over 50 frames and asks for no frame once it is gone', () => {
      clock.update(true, 1000);
      vi.advanceTimersByTime(1000);
      // Stopped right after the first beat, so one ring exists. It has to finish its way although
      // the clock no longer plays.
      clock.update(false, 1000);
      vi.advanceTimersByTime(16);
      expect(clock.ripples[0]).toBeCloseTo(RING_STEP);
      // Faked frames come 16 ms apart, so this allows 60 more, above the 50 a ring needs. Fewer
      // than 60 drawn shows that the clock stopped asking by itself.
      vi.advanceTimersByTime(16 * 60);
      expect(clock.ripples).toEqual([]);
      const drawn = frames.length;
      expect(drawn).toBeGreaterThanOrEqual(50);
      expect(drawn).toBeLessThan(60);
      vi.advanceTimersByTime(5000);
      expect(frames.length).toBe(drawn);
    });

    it('stopped, it adds no more rings; left, it draws no more', () => {
      clock.update(true, 200);
      vi.advanceTimersByTime(200);
      clock.update(false, 200);
      vi.advanceTimersByTime(1000);
      // A ring lasts about 50 frames of 16 ms, or 800 ms. Had beats gone on every 200 ms, about
      // four rings would be in the last drawing.
      expect(frames.at(-1)!.ripples.length).toBeLessThanOrEqual(1);
      clock.update(true, 200);
      vi.advanceTimersByTime(200);
      // Disposed while a new ring is still moving, so a frame already asked for must be dropped as
      // well as the interval.
      clock.dispose();
      const drawn = frames.length;
      vi.advanceTimersByTime(2000);
      expect(frames.length).toBe(drawn);
    });
  });
});
