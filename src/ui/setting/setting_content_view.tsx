import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';

/** One card of the settings screen: white, round corners, 10·h below the item above it. */
export function SettingContentView({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section
      aria-label={label}
      style={{
        flex: 'none',
        marginTop: h(10),
        marginLeft: w(15),
        marginRight: w(15),
        paddingBottom: h(20),
        background: '#FFFFFF',
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </section>
  );
}
