import type { CSSProperties } from 'react';
import { argbToCss } from '../../res/colors';

/** The grey of a field's placeholder: the tone the browsers give their own, readable on white (4.6:1). */
export const PLACEHOLDER_GREY = 0xff757575;

/**
 * The placeholder of an empty one-line field, drawn over it: one line that ends with an ellipsis where the field is
 * too narrow. The browsers' own placeholder is cut wherever the field ends, mid-word, and not every engine lets a
 * style change that. The field keeps the text as its accessible name; this copy is hidden from assistive software
 * and lets every touch through to the field. Its parent must be the positioned box the field fills.
 */
export function FieldPlaceholder({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}
    >
      <span
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: argbToCss(PLACEHOLDER_GREY),
          ...style,
        }}
      >
        {text}
      </span>
    </span>
  );
}
