import { argbToCss, type Argb } from '../../res/colors';

export interface LoadingViewProps {
  color: Argb;
  /** Number of strokes; the connection pop-up draws 20. */
  count: number;
}

export const WHEEL_PERIOD_MS = 1500;
export const STROKE_WIDTH = 4.5;

export interface WheelStroke {
  /** Clockwise turn from straight up, degrees. */
  readonly angleDeg: number;
  /** Alpha 0..255. */
  readonly alpha: number;
}

/** The strokes of the wheel: 18 degrees apart, from nearly transparent to opaque. */
export function wheelStrokes(count: number): WheelStroke[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, n) => ({
    angleDeg: n * 18,
    // More than twenty strokes stay opaque rather than wrapping round to transparent.
    alpha: Math.min(255, Math.round(((n + 1) / 20) * 255)),
  }));
}

const TURN = 'ezor-loading-view-turn';
const css = `@keyframes ${TURN}{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}`;

// Each stroke runs from H/2 to H/2.8 from the centre, H being the box height.
const INNER_FROM_TOP = `${(50 - 50 / 1.4).toFixed(4)}%`;

/** A wheel of strokes that turns once every 1.5 s; it fills the space it is given. */
export function LoadingView({ color, count }: LoadingViewProps) {
  const stroke = argbToCss((color | 0xff000000) >>> 0);
  return (
    <svg
      role="progressbar"
      width="100%"
      height="100%"
      style={{
        display: 'block',
        overflow: 'visible',
        animationName: TURN,
        animationDuration: `${WHEEL_PERIOD_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }}
    >
      <style href={TURN} precedence="ezor-spinners">
        {css}
      </style>
      {wheelStrokes(count).map(({ angleDeg, alpha }, i) => (
        <line
          key={i}
          data-stroke={i}
          x1="50%"
          y1="0%"
          x2="50%"
          y2={INNER_FROM_TOP}
          stroke={stroke}
          strokeOpacity={alpha / 255}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          style={{
            transform: `rotate(${angleDeg}deg)`,
            transformOrigin: '50% 50%',
            transformBox: 'view-box',
          }}
        />
      ))}
    </svg>
  );
}
