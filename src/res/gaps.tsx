import { h, w } from '../ext/num_ext';

// Gaps never shrink: in a flex column or row they keep their design size.

/** An empty box n design units high (scaled by the height ratio). */
export function vGap(n: number) {
  return <div aria-hidden style={{ height: h(n), flexShrink: 0 }} />;
}

/** An empty box n design units wide (scaled by the width ratio). */
export function hGap(n: number) {
  return <div aria-hidden style={{ display: 'inline-block', width: w(n), flexShrink: 0 }} />;
}
