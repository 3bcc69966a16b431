// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaderSeekBarPainter } from './fader_seek_bar_painter';
import { HorizontalSeekBarView } from './horizontal_seek_bar_view';
import { SeekBarSurface } from './seek_bar_surface';
import { SettingHorizontalSeekBarView } from './setting_horizontal_seek_bar_view';

// The views are laid out 200 wide and 40 high (fader: 60 wide, 360 high) at the design scale, where the
// band in which a touch starts a drag reaches 5 + 15 = 20 either side of the track's centre line.
const W = 200;
const H = 40;
const colors = [0xff59abff, 0xff59abff];

/**
 * jsdom lays nothing out and gives every element an empty rectangle, so the box is faked here. The
 * surface reads it once at touch-down and keeps it for the whole drag: this has to run before
 * `down`, and a later change of the box would not reach a running drag.
 */
function place(el: HTMLElement, width: number, height: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    width,
    height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
}

/**
 * Call it after `render` and with one slider mounted: `getByRole` throws on none or on several.
 */
function slider() {
  const el = screen.getByRole('slider');
  place(el, W, H);
  return el;
}

/**
 * By default the touch lands on the centre line, offset 0, well inside the band. Button 0 is
 * needed, since the surface ignores a press of another button.
 */
const down = (el: HTMLElement, x: number, y = H / 2, pointerId = 1) =>
  fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId, button: 0 });
const move = (el: HTMLElement, x: number, y = H / 2, pointerId = 1) =>
  fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId });

/**
 * Lays the views out W x H on canvases whose context records the boxes cleared and where the thumbs' rims (the
 * 28 circles) land, in canvas pixels.
 */
function rimRecordingCanvas() {
  // The surface takes its first size from these two getters when it mounts and paints nothing
  // while either is 0, as in jsdom. They must be in place before `render`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(W);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
  const rims: { x: number; y: number }[] = [];
  const cleared: number[][] = [];
  // The sum of the translations since the last `setTransform`; scales, `save` and `restore` are
  // not followed. The slider's canvas and its still layers share this one origin, so drawing a
  // layer shifts it by 20 too, but the `setTransform` in `blit` or `repaintWithin` puts it back to
  // 0 before the thumb is drawn.
  let origin = { x: 0, y: 0 };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key) => {
      // Properties that were assigned, such as `fillStyle`, are read back before the fakes below
      // are considered.
      if (key in target) return target[key as string];
      if (key === 'translate')
        return (x: number, y: number) => (origin = { x: origin.x + x, y: origin.y + y });
      if (key === 'setTransform') return () => (origin = { x: 0, y: 0 });
      if (key === 'getTransform') return () => ({ a: 1 });
      // The catch-all at the end returns undefined, on which `gradient` would fail when it adds
      // its colour stops; two colours are enough to get there.
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => {} });
      if (key === 'clearRect') return (...box: number[]) => cleared.push(box);
      // The shade's own circle is drawn far off the canvas.
      if (key === 'arc')
        return (x: number, y: number, r: number) => {
          // `dropShade` draws its circle 10,000 to the left and lets only the shadow fall on the
          // canvas. With a thumb at x = 50 that circle is at -9950 and is skipped, while the rim
          // itself is recorded at 50 plus the origin.
          if (r === 14 && x > -1000) rims.push({ x: origin.x + x, y: origin.y + y });
        };
      return () => {};
    },
    // A proxy's `set` trap has to return a true value, or the assignment throws in module code;
    // hence the comma expression ending in `true`.
    set: (target, key, v) => ((target[key as string] = v), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return { rims, cleared };
}

/** A settings slider over 0..100 holding 0, laid out, with its change callback. */
function settingSlider() {
  // The callback stores nothing, so the slider goes on holding 0 and every report is compared with
  // 0, not with the one before it.
  const onChanged = vi.fn();
  render(
    <SettingHorizontalSeekBarView
      trackColors={colors}
      progressColors={colors}
      value={0}
      max={100}
      onChanged={onChanged}
    />,
  );
  return { el: slider(), onChanged };
}

describe('horizontal sliders', () => {
  // Unmounts each test's slider; one left over would make `getByRole` find two in the next test.
  afterEach(cleanup);

  // Values snap down to a half: 0.337 of 0..100 is 33.7, reported as 33.5. With the negative
  // start, -10 + 0.49 * 20 = -0.2 goes down to -0.5; cut toward zero it would be 0, the value
  // already held, and nothing would be reported. A touch at 250 is a fraction of 1.25, held to the
  // end of the range.
  it.each([
    { name: 'a third of the way', min: 0, max: 100, value: 0, x: 0.337 * W, reported: [33.5] },
    { name: 'the right edge', min: 0, max: 100, value: 0, x: W, reported: [100] },
    { name: 'the left edge', min: 0, max: 100, value: 50, x: 0, reported: [0] },
    { name: 'the value already held', min: 0, max: 100, value: 100, x: W, reported: [] },
    { name: 'beyond the right edge', min: 0, max: 21, value: 0, x: W + 50, reported: [21] },
    {
      name: 'a negative start snaps down, not toward zero',
      min: -10,
      max: 10,
      value: 0,
      x: 0.49 * W,
      reported: [-0.5],
    },
    { name: 'the middle of a range', min: 0, max: 21, value: 0, x: 0.5 * W, reported: [10.5] },
  ])('a touch at $name reports $reported', ({ min, max, value, x, reported }) => {
    const onChanged = vi.fn();
    render(
      <HorizontalSeekBarView
        trackColors={colors}
        progressColors={colors}
        value={value}
        min={min}
        max={max}
        onChanged={onChanged}
        label="Gain"
      />,
    );
    // `startTransition` runs its callback at once, so the report has already arrived when the next
    // line looks for it.
    down(slider(), x);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  // The offset from the centre line must be less than 20, not equal to it: y = 0 and y = 40 are
  // both exactly 20 away and are refused, while 0.1 and 39.9 are 19.9 away and start a drag.
  it.each([
    { y: 0, accepted: false },
    { y: 0.1, accepted: true },
    { y: H / 2, accepted: true },
    { y: 39.9, accepted: true },
    { y: 40, accepted: false },
    { y: -5, accepted: false },
  ])('a touch-down at y = $y starts a drag: $accepted', ({ y, accepted }) => {
    const { el, onChanged } = settingSlider();
    down(el, W / 2, y);
    move(el, W);
    // A refused touch-down leaves no drag behind, so the move that follows it is ignored as well
    // and the list stays empty.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(accepted ? [50, 100] : []);
  });

  it.each(['pointerUp', 'pointerCancel', 'lostPointerCapture'] as const)(
    'after %s later moves report nothing, and the report at touch-down stays',
    (end) => {
      const { el, onChanged } = settingSlider();
      down(el, W / 4);
      // The drag ends only for the pointer that started it, so the id must be the one `down` used.
      fireEvent[end](el, { pointerId: 1 });
      move(el, W);
      // A new touch outside the band does not start a drag either.
      down(el, W, 0);
      move(el, W / 2);
      expect(onChanged.mock.calls.map((c) => c[0])).toEqual([25]);
    },
  );

  it('a running drag follows the finger far above and below the track, and only its own pointer', () => {
    const { el, onChanged } = settingSlider();
    down(el, W / 10);
    // The band counts at touch-down alone; afterwards a horizontal slider reads just x, so y =
    // -300 still gives 40 / 200, that is 20.
    move(el, W / 5, -300);
    // Pointer 2 would report 50 here if the surface did not compare ids.
    move(el, W / 2, 900, 2);
    move(el, (3 * W) / 10, 900);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([10, 20, 30]);
  });

  it('a parent that stores whole numbers hears every move inside a half step again', () => {
    const stored: number[] = [];
    function Card() {
      const [value, setValue] = useState(0);
      return (
        <SettingHorizontalSeekBarView
          trackColors={colors}
          progressColors={colors}
          value={value}
          max={100}
          onChanged={(s) => {
            stored.push(s);
            // Storing 50 for a report of 50.5 keeps the two different, so the next move that snaps
            // to 50.5 is reported again.
            setValue(Math.trunc(s));
          }}
        />
      );
    }
    render(<Card />);
    const el = slider();
    // 50.5 is x = 101..101.99; 50 itself (x = 100) is the stored value and reports nothing.
    act(() => void down(el, 101));
    // Each event has its own `act`, so that the parent's new value is rendered and has reached the
    // surface before the next event is compared with it.
    act(() => void move(el, 101.5));
    act(() => void move(el, 101.9));
    act(() => void move(el, 100.2));
    expect(stored).toEqual([50.5, 50.5, 50.5]);
  });

  it('is an ARIA slider with its name, value and value text, stepped by the keyboard', () => {
    const onChanged = vi.fn();
    render(
      <SettingHorizontalSeekBarView
        trackColors={colors}
        progressColors={colors}
        value={20}
        max={21}
        onChanged={onChanged}
        label="Input Gain"
        valueText="5.5"
      />,
    );
    const el = screen.getByRole('slider', { name: 'Input Gain' });
    expect(el.getAttribute('aria-valuenow')).toBe('20');
    expect(el.getAttribute('aria-valuemin')).toBe('0');
    expect(el.getAttribute('aria-valuemax')).toBe('21');
    expect(el.getAttribute('aria-valuetext')).toBe('5.5');
    // Eight keys give seven reports: 'a' is not a slider key and is left alone. PageUp asks for 30
    // and is held to the maximum of 21.
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'PageUp', 'PageDown', 'Home', 'End', 'a'])
      fireEvent.keyDown(el, { key });
    // From 20: +1, +1, -1, up to the end (21), down ten, to the start, to the end; End at 21 would not
    // differ from a parent holding 21, but this parent still holds 20.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([21, 21, 19, 21, 10, 0, 21]);
  });

  it.each([0, 100])('at %i the thumb and its shade stand wholly on the canvas', (value) => {
    const { rims } = rimRecordingCanvas();
    const { container } = render(
      <SettingHorizontalSeekBarView trackColors={colors} progressColors={colors} value={value} max={100} />,
    );
    const canvas = container.querySelector('canvas')!;
    // Without a recorded rim there would be no position to check below. The last one recorded
    // belongs to the latest paint.
    expect(rims.length).toBeGreaterThan(0);
    // The rim of 28, its shade cast 6 to the right and 3 up (and back down by its elevation), blurred by 6.
    const { x, y } = rims.at(-1)!;
    // The canvas is 240 x 80, the view plus 20 on every side, so these four lines ask for a centre
    // between 14 and 214 across and between 20 and 60 down.
    expect(x - 14).toBeGreaterThanOrEqual(0);
    expect(x + 6 + 14 + 6).toBeLessThanOrEqual(canvas.width);
    expect(y - 14 - 6).toBeGreaterThanOrEqual(0);
    expect(y + 14 + 6).toBeLessThanOrEqual(canvas.height);
  });

  it('without a change callback a touch reports nothing and does not fail', () => {
    render(<HorizontalSeekBarView trackColors={colors} progressColors={colors} value={0} min={0} max={10} />);
    const el = slider();
    down(el, W / 2);
    move(el, W);
    // The slider shows what its parent passes in; with nobody to store a new value it stays at 0.
    expect(el.getAttribute('aria-valuenow')).toBe('0');
  });
});

/** A fader over -30..6 dB, as the mixer builds it (another fill or range where given). */
function Fader({
  value,
  onChanged,
  progressColors = colors,
  min = -30,
  max = 6,
}: {
  value: number;
  onChanged: (v: number) => void;
  progressColors?: readonly number[];
  min?: number;
  max?: number;
}) {
  // Each render builds a new painter, so the surface can tell an unchanged look only by comparing
  // the painters' contents, not their identity.
  const painter = new FaderSeekBarPainter({
    trackColor: 0xffeeeeee,
    zeroLineColor: 0xff999999,
    textColor: 0xff999999,
    progressColors,
    value,
    min,
    max,
    zeroValue: 0,
    margin: 15,
  });
  return (
    <SeekBarSurface
      orientation="vertical"
      value={value}
      min={min}
      max={max}
      onChanged={onChanged}
      painter={painter}
      keyboardStep={0.5}
      label="Master"
    />
  );
}
describe('fader', () => {
  afterEach(cleanup);

  // The top is the maximum: the value is -30 + 36 * (1 - y / 360). At y = 180 that is -12, and at
  // y = 4.9 it is 5.51, which snaps down to 5.5.
  it.each([
    { y: 0, reported: 6 },
    { y: 360, reported: -30 },
    { y: 180, reported: -12 },
    { y: 4.9, reported: 5.5 },
  ])('a touch at y = $y reports $reported', ({ y, reported }) => {
    const onChanged = vi.fn();
    // Held at -29, a value none of the rows reports; holding -30 would silence the touch at the
    // bottom.
    render(<Fader value={-29} onChanged={onChanged} />);
    const el = screen.getByRole('slider', { name: 'Master' });
    place(el, 60, 360);
    fireEvent.pointerDown(el, { clientX: 30, clientY: y, pointerId: 1, button: 0 });
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('takes touches only near its vertical centre line and steps by 0.5 dB on the keyboard', () => {
    const onChanged = vi.fn();
    render(<Fader value={0} onChanged={onChanged} />);
    const el = screen.getByRole('slider');
    place(el, 60, 360);
    expect(el.getAttribute('aria-orientation')).toBe('vertical');
    // x = 10 is 20 from the centre line at 30, just outside the band. Had it been taken, y = 0
    // would have reported 6.
    fireEvent.pointerDown(el, { clientX: 10, clientY: 0, pointerId: 1, button: 0 });
    fireEvent.keyDown(el, { key: 'ArrowUp' });
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    // The parent keeps 0, so both keys step from 0 rather than from each other's result.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([0.5, -0.5]);
  });
});

describe('still track', () => {
  afterEach(cleanup);

  /** A laid-out slider on canvases whose context records the pictures drawn onto any of them. */
  function recordingCanvases() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(W);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
    const drawn: unknown[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key) => {
        if (key in target) return target[key as string];
        if (key === 'getTransform') return () => ({ a: 1 });
        if (key === 'createLinearGradient') return () => ({ addColorStop: () => {} });
        if (key === 'drawImage') return (image: unknown) => drawn.push(image);
        return () => {};
      },
      set: (target, key, v) => ((target[key as string] = v), true),
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    return drawn;
  }

  // Plain objects, not canvases, so that the test can tell track pictures from copies of a kept
  // layer.
  const slices = (tag: string) => [0, 1, 2].map((n) => ({ tag, n }) as unknown as CanvasImageSource);

  it('draws the track pictures once while the value moves, and again for new pictures', () => {
    const drawn = recordingCanvases();
    const first = slices('a');
    const view = (value: number, images: CanvasImageSource[]) => (
      <HorizontalSeekBarView
        trackColors={colors}
        trackImages={images}
        progressColors={colors}
        value={value}
        min={0}
        max={100}
      />
    );
    const { rerender } = render(view(0, first));
    // Each step passes a new list with the same pictures in it: the track must be kept when the
    // items match, even though the list is another one.
    for (const value of [10, 20, 30]) rerender(view(value, [...first]));
    const pictures = () => drawn.filter((d) => !(d instanceof HTMLCanvasElement));
    expect(pictures()).toEqual([first[0], first[2], first[1]]);
    // Each step copies the kept track onto the slider's canvas.
    expect(drawn.filter((d) => d instanceof HTMLCanvasElement).length).toBeGreaterThanOrEqual(4);
    const second = slices('b');
    rerender(view(30, second));
    // The first three entries belong to the old pictures. The value stays at 30, so the new
    // pictures alone cause this redraw.
    expect(pictures().slice(3)).toEqual([second[0], second[2], second[1]]);
  });

  it('a step repaints the box around the old and the new thumb alone; a new size, the whole canvas', () => {
    const resized: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(onResize: (typeof resized)[number]) {
          resized.push(onResize);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { rims, cleared } = rimRecordingCanvas();
    const view = (value: number) => (
      <SettingHorizontalSeekBarView trackColors={colors} progressColors={colors} value={value} max={100} />
    );
    const { rerender, container } = render(view(10));
    const canvas = container.querySelector('canvas')!;
    const whole = [0, 0, W + 40, H + 40];
    expect(cleared.at(-1)).toEqual(whole);
    const from = rims.at(-1)!;
    rerender(view(30));
    const to = rims.at(-1)!;
    const [x, y, width, height] = cleared.at(-1)!;
    // Both thumbs with their rims (14), their shades (cast 6 aside, blurred by about 9) and all between them.
    for (const c of [from, to]) {
      expect(x).toBeLessThanOrEqual(c.x - 29);
      expect(x + width).toBeGreaterThanOrEqual(c.x + 29);
      expect(y).toBeLessThanOrEqual(c.y - 23);
      expect(y + height).toBeGreaterThanOrEqual(c.y + 23);
    }
    expect(width).toBeLessThan(canvas.width);
    // A fifth of a pixel higher: the same canvas pixels, but the whole picture moves.
    act(() => resized.forEach((onResize) => onResize([{ contentRect: { width: W, height: H + 0.2 } }])));
    // The canvas still rounds to 80 pixels high, so its pixel size cannot reveal the change; the
    // surface has to compare the exact height, 40 against 40.2.
    expect(cleared.at(-1)).toEqual([0, 0, W + 40, H + 40.2]);
    rerender(view(35));
    // The whole repaint remembered the new size, so the next step is a partial one again.
    expect(cleared.at(-1)![2]).toBeLessThan(canvas.width);
    vi.unstubAllGlobals();
  });

  /** What a slider is drawn from, and the slider of each kind drawn from it. */
  interface Look {
    value: number;
    fill: readonly number[];
    min: number;
    max: number;
  }
  const kinds = {
    'effect parameter': (o: Look) => (
      <HorizontalSeekBarView
        trackColors={colors}
        progressColors={o.fill}
        value={o.value}
        min={o.min}
        max={o.max}
      />
    ),
    // This view is given no minimum, which is why the table below has no such row for it.
    settings: (o: Look) => (
      <SettingHorizontalSeekBarView
        trackColors={colors}
        progressColors={o.fill}
        value={o.value}
        max={o.max}
      />
    ),
    fader: (o: Look) => (
      <Fader value={o.value} onChanged={() => {}} progressColors={o.fill} min={o.min} max={o.max} />
    ),
  };
  const start: Look = { value: 10, fill: colors, min: 0, max: 100 };
  const yellow = [0xffffcc31, 0xffffcc31];
  // The same slider shown for another module keeps its value and its track, and may keep its size: only the
  // new fill colour or range tells its picture apart, and a repaint around the thumb alone would leave the old
  // colour's fill beside it.
  it.each([
    { kind: 'effect parameter', change: 'the value', to: { value: 30 }, whole: false },
    { kind: 'effect parameter', change: 'the fill colour', to: { fill: yellow }, whole: true },
    { kind: 'effect parameter', change: 'the minimum', to: { min: 5 }, whole: true },
    { kind: 'effect parameter', change: 'the maximum', to: { max: 50 }, whole: true },
    { kind: 'settings', change: 'the value', to: { value: 30 }, whole: false },
    { kind: 'settings', change: 'the fill colour', to: { fill: yellow }, whole: true },
    { kind: 'settings', change: 'the maximum', to: { max: 50 }, whole: true },
    { kind: 'fader', change: 'the value', to: { value: 30 }, whole: false },
    { kind: 'fader', change: 'the fill colour', to: { fill: yellow }, whole: true },
    { kind: 'fader', change: 'the range', to: { min: -10, max: 40 }, whole: true },
  ] as const)('$kind: a change of $change repaints the whole slider: $whole', ({ kind, to, whole }) => {
    const { cleared } = rimRecordingCanvas();
    const draw = kinds[kind];
    const { rerender } = render(draw(start));
    rerender(draw({ ...start, ...to }));
    const wholeCanvas = [0, 0, W + 40, H + 40];
    // The last clearing tells the two apart: a whole repaint clears 240 x 80 from the corner, a
    // partial one a narrower box.
    if (whole) expect(cleared.at(-1)).toEqual(wholeCanvas);
    else expect(cleared.at(-1)![2]).toBeLessThan(W + 40);
    // The value steps after it repaint around the thumbs again.
    rerender(draw({ ...start, ...to, value: 20 }));
    expect(cleared.at(-1)![2]).toBeLessThan(W + 40);
  });

  it('a fader keeps its track and its labels while its level moves', () => {
    recordingCanvases();
    const texts: string[] = [];
    const fillText = vi.fn((t: string) => texts.push(t));
    // `getContext` is faked on the prototype, so even a canvas made just for this returns the very
    // context the fader draws on.
    const ctx = HTMLCanvasElement.prototype.getContext.call(
      document.createElement('canvas'),
      '2d',
    ) as unknown as {
      fillText: unknown;
    };
    // The assignment lands on the proxy's target, which is searched first, so it replaces the
    // do-nothing `fillText`.
    ctx.fillText = fillText;
    const fader = (value: number) => <Fader value={value} onChanged={() => {}} />;
    const { rerender } = render(fader(0));
    for (const value of [1, 2, 3]) rerender(fader(value));
    // Four levels were painted, yet each label was written once: the zero mark, the maximum and
    // the minimum, all from the kept layers.
    expect(texts).toEqual(['0', '6', '-30']);
  });
});
