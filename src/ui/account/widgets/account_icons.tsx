// The small drawn marks of the account forms: clear, password visibility, close, ticks.

const box = (size: number) => ({
  width: size,
  height: size,
  display: 'block' as const,
  flex: 'none' as const,
});

/** A filled grey circle with a white cross: empties a field. */
export function ClearMark({ size = 20 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#DDDDDD" />
      <path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** An open eye while the password is shown, the same eye struck through while it is hidden. */
export function EyeMark({ open, size = 22 }: { open: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true">
      <path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        fill="none"
        stroke="#7E7E7E"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="#7E7E7E" strokeWidth="1.8" />
      {!open && <path d="M4 20 L20 4" stroke="#7E7E7E" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/** The rounded black cross of the log-in pages' close button. */
export function CloseMark() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A filled circle of the colour with a white tick. */
export function TickCircle({ color, size }: { color: string; size: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, display: 'block' }} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={color} />
      <path
        d="M6.5 12.5 L10.5 16.5 L17.5 8.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An empty circle outlined in the colour. */
export function EmptyCircle({ color, size }: { color: string; size: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, display: 'block' }} aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}
