/**
 * The application-wide state holders, created lazily at their first lookup and kept for the run.
 * Managers, which have no screen of their own, reach them here.
 */
const holders = new Map<abstract new (...args: never[]) => unknown, unknown>();

export function readBloc<T>(type: new () => T): T {
  let holder = holders.get(type) as T | undefined;
  if (holder === undefined) {
    holder = new type();
    holders.set(type, holder);
  }
  return holder;
}

/** Whether a holder has been created yet. */
export function hasBloc(type: abstract new (...args: never[]) => unknown): boolean {
  return holders.has(type);
}

/** Drops every holder; for tests only. */
export function resetBlocsForTests(): void {
  holders.clear();
}
