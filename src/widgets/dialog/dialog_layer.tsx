import type { ReactNode } from 'react';

/** Fills the dialog route and centres its card; the route's barrier shows around it. */
export function CentredDialogLayer({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
