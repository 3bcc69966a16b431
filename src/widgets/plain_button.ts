import type { CSSProperties } from 'react';

/** A button with none of the browser's own look: no border, background, padding or font of its own. */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** A text field with none of the browser's own look, to sit in a box drawn around it. */
export const plainInput: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  flex: 1,
  minWidth: 0,
};
