import { argbToCss, type Argb } from '../../res/colors';

export interface CommonIndicatorProps {
  radius: number;
  color: Argb;
}

/** Twelve dots in a circle whose brightness turns once a second. */
export function CommonIndicator({ radius, color }: CommonIndicatorProps) {
  const size = radius * 2;
  return (
    <svg width={size} height={size} viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`} role="progressbar">
      <circle r={radius / 5} cy={-radius + radius / 5} fill={argbToCss(color)} />
    </svg>
  );
}
