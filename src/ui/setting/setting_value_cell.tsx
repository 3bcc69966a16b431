import type { ReactNode } from 'react';
import { h } from '../../ext/num_ext';

/**
 * The value at the end of a slider row. It stands in a box of fixed size, out of the row's flow, so that a
 * new value while a finger drags lays out and repaints that box alone, not the row, the card and the list.
 */
export function SettingValueCell({ children }: { children: ReactNode }) {
  return (
    <span style={{ position: 'relative', flex: 9, minWidth: 0, height: h(40) }}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          whiteSpace: 'nowrap',
          contain: 'strict',
        }}
      >
        {children}
      </span>
    </span>
  );
}
