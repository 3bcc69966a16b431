// The application-wide state holders by type. A leaf: it imports no holder, so that the managers and the
// dispatcher, which the holders import, can look holders up without an import cycle.

/** Any holder class. */
export type HolderType = abstract new (...args: never[]) => unknown;

const holders = new Map<HolderType, unknown>();

/** The holder of that type, created in its initial state at the first lookup and kept for the run. */
export function readBloc<T>(type: new () => T): T {
  let holder = holders.get(type) as T | undefined;
  if (holder === undefined) {
    holder = new type();
    holders.set(type, holder);
  }
  return holder;
}

/** Whether a holder has been created yet. */
export function hasBloc(type: HolderType): boolean {
  return holders.has(type);
}

/** Drops every holder; for tests only. */
export function resetBlocsForTests(): void {
  holders.clear();
}
