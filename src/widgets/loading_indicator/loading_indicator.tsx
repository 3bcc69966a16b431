import { createContext, useContext, useMemo } from 'react';
import { argbToCss, type Argb } from '../../res/colors';

/** The colour pair a spinner hands to the shapes it draws. */
export interface DecorateData {
  readonly color: Argb;
  readonly colors?: readonly Argb[];
}

/** Equal when the colours match and both hold the very same colour list. */
export function decorateDataEquals(a: DecorateData, b: DecorateData): boolean {
  return a.color === b.color && a.colors === b.colors;
}

export const DecorateContext = createContext<DecorateData>({ color: 0xffffffff });

export const BAR_COUNT = 8;
export const BAR_PERIOD_MS = 1000;
export const BAR_STAGGER_MS = 120;
export const BAR_MIN_OPACITY = 0.3;

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Turn of the bar about its own centre, radians (negative: counter-clockwise on screen). */
  readonly rotation: number;
  /** When the bar's fade starts after the spinner appears. */
  readonly delayMs: number;
}

/** The eight bars in a box of width x height; the leftover quarter/2.3 offset is the design's own. */
export function lineSpinBars(width: number, height: number): BarRect[] {
  const b = width / 3;
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    const a = (Math.PI * i) / 4;
    return {
      left: width / 2 + b * Math.sin(a) - b / 4,
      top: height / 2 + b * Math.cos(a) - b / 2,
      width: b / 2.3,
      height: b,
      rotation: -a,
      delayMs: i * BAR_STAGGER_MS,
    };
  });
}

/** Opacity of a bar at the phase t in [0, 1) of its 1 s cycle: 1 down to 0.3 and back, linearly. */
export function barOpacity(t: number): number {
  const phase = t - Math.floor(t);
  const span = 1 - BAR_MIN_OPACITY;
  return phase < 0.5 ? 1 - span * phase * 2 : BAR_MIN_OPACITY + span * (phase - 0.5) * 2;
}

/** Opacity of bar i, elapsedMs after the spinner appeared; a bar that has not started yet is opaque. */
export function barOpacityAt(i: number, elapsedMs: number): number {
  const running = elapsedMs - i * BAR_STAGGER_MS;
  return running < 0 ? 1 : barOpacity(running / BAR_PERIOD_MS);
}

const FADE = 'ezor-line-spin-fade';
const css = `@keyframes ${FADE}{0%{opacity:1}50%{opacity:${BAR_MIN_OPACITY}}100%{opacity:1}}`;

// The bars are laid out in per cent of a unit square, so the loader needs no measuring.
const UNIT_BARS = lineSpinBars(100, 100);

export type Shape = 'line';

/** One filled rounded bar in the colour of the nearest decoration. */
export function IndicatorShapeWidget({ shape = 'line' }: { shape?: Shape }) {
  const { color } = useContext(DecorateContext);
  return (
    <div
      data-shape={shape}
      style={{
        width: '100%',
        height: '100%',
        background: argbToCss(color),
        // A radius larger than the box clamps to half the shorter side.
        borderRadius: 9999,
      }}
    />
  );
}

/** Eight bars in a circle, each fading with a 1 s period, started 120 ms after the one before. */
export function LineSpinFadeLoader() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <style href={FADE} precedence="ezor-spinners">
        {css}
      </style>
      {UNIT_BARS.map((bar, i) => (
        <div
          key={i}
          data-bar={i}
          style={{
            position: 'absolute',
            left: `${bar.left}%`,
            top: `${bar.top}%`,
            width: `${bar.width}%`,
            height: `${bar.height}%`,
            transform: `rotate(${bar.rotation}rad)`,
            opacity: 1,
            animationName: FADE,
            animationDuration: `${BAR_PERIOD_MS}ms`,
            animationTimingFunction: 'linear',
            animationDelay: `${bar.delayMs}ms`,
            animationIterationCount: 'infinite',
          }}
        >
          <IndicatorShapeWidget shape="line" />
        </div>
      ))}
    </div>
  );
}

export interface LoadingIndicatorProps {
  color: Argb;
  /** Carried to the decoration; the bars do not use it. */
  colors?: readonly Argb[];
  /** Side of the square; fills the parent's width when none is given. */
  size?: string;
}

/** Eight fading bars in a square, shown beside the device list while a scan runs. */
export function LoadingIndicator({ color, colors, size }: LoadingIndicatorProps) {
  const data = useMemo<DecorateData>(() => ({ color, colors }), [color, colors]);
  return (
    <DecorateContext.Provider value={data}>
      <div role="progressbar" style={{ width: size ?? '100%', aspectRatio: '1 / 1' }}>
        <LineSpinFadeLoader />
      </div>
    </DecorateContext.Provider>
  );
}
