import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';

/** A card's title strip, then the separator under it and the space before the card's rows. */
export function SettingTitleView({ children }: { children: ReactNode }) {
  return (
    <>
      <div
        style={{
          flex: 'none',
          height: h(50),
          padding: `0 ${w(15)}`,
          background: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
      <div style={{ flex: 'none', height: 1, background: '#EEEEEE' }} />
      <div style={{ flex: 'none', height: h(10) }} />
    </>
  );
}
