import { argbToCss, type Argb } from '../../res/colors';

export interface CommonIndicatorProps {
  radius: number;
  color: Argb;
}

export const DOT_COUNT = 12;
export const DOT_PERIOD_MS = 1000;
/** Alpha of the dot at each distance behind the active index (distance 0 is the active dot). */
export const DOT_ALPHAS: readonly number[] = [47, 47, 47, 47, 72, 97, 122, 147, 155, 177, 200, 222];

/** Alpha 0..255 of dot i at the phase t in [0, 1) of the 1 s cycle. */
export function dotAlpha(i: number, t: number): number {
  const k = Math.floor(DOT_COUNT * (t - Math.floor(t)));
  return DOT_ALPHAS[(((i - k) % DOT_COUNT) + DOT_COUNT) % DOT_COUNT];
}

const STEP = 'ezor-common-indicator-step';
// Dot 0's alpha held through each twelfth of the cycle; dot i plays the same steps i twelfths later.
const css = `@keyframes ${STEP}{${Array.from(
  { length: DOT_COUNT + 1 },
  (_, k) =>
    `${((k * 100) / DOT_COUNT).toFixed(4)}%{opacity:${(DOT_ALPHAS[(DOT_COUNT - (k % DOT_COUNT)) % DOT_COUNT] / 255).toFixed(4)}}`,
).join('')}}`;

/** Twelve dots in a circle whose brightness runs round once a second. */
export function CommonIndicator({ radius, color }: CommonIndicatorProps) {
  const size = radius * 2;
  // The dots' colour replaces the colour's own alpha, as the alpha table decides it.
  const fill = argbToCss((color | 0xff000000) >>> 0);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-radius} ${-radius} ${size} ${size}`}
      role="progressbar"
      style={{ overflow: 'visible', display: 'block' }}
    >
      <style href={STEP} precedence="ezor-spinners">
        {css}
      </style>
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <circle
          key={i}
          data-dot={i}
          r={radius / 5}
          cy={-radius}
          fill={fill}
          transform={`rotate(${i * (360 / DOT_COUNT)})`}
          style={{
            opacity: dotAlpha(i, 0) / 255,
            animationName: STEP,
            animationDuration: `${DOT_PERIOD_MS}ms`,
            animationTimingFunction: 'step-end',
            animationDelay: `${-(((DOT_COUNT - i) % DOT_COUNT) * DOT_PERIOD_MS) / DOT_COUNT}ms`,
            animationIterationCount: 'infinite',
          }}
        />
      ))}
    </svg>
  );
}
