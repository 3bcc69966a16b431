import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../../res/colors';

export interface AppTextProps {
  /** The text; its line breaks and surrounding spaces are kept. */
  data: string;
  /** A CSS length, usually a `TextSize` value or an `sp(...)` length. */
  fontSize: string;
  /** White when none is given. */
  color?: Argb;
  fontWeight?: number;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The one text element of the application: white, line height 1.2, the given size. */
export function AppText({
  data,
  fontSize,
  color,
  fontWeight,
  maxLines,
  overflow,
  textAlign,
  className,
  style,
  testId,
}: AppTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : undefined,
        }
      : {};
  return (
    <span
      className={className}
      data-testid={testId}
      style={{
        color: argbToCss(color ?? 0xffffffff),
        fontSize,
        fontWeight: fontWeight ?? 400,
        lineHeight: 1.2,
        whiteSpace: 'pre-wrap',
        textAlign,
        ...clamp,
        ...style,
      }}
    >
      {data}
    </span>
  );
}
