/** The application's page route: slides in from the right edge, and back out on pop. */
export const CustomerRoute = {
  durationMs: 300,
  /** The fast-out-slow-in curve. */
  curve: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;
