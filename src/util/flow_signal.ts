/**
 * A flow the user can cancel (a dialog closed, a page left) is told so through an `AbortSignal`: once it is aborted
 * no further step of the flow is sent, and what still arrives for a step already sent says nothing.
 */

/** A signal that is aborted as soon as any of the given ones is (at once when one already is). */
export function anySignal(signals: readonly (AbortSignal | undefined)[]): AbortSignal {
  const given = signals.filter((s): s is AbortSignal => s !== undefined);
  if (given.length === 1) return given[0];
  const joined = new AbortController();
  const abort = () => {
    joined.abort();
    for (const s of given) s.removeEventListener('abort', abort);
  };
  if (given.some((s) => s.aborted)) joined.abort();
  else for (const s of given) s.addEventListener('abort', abort, { once: true });
  return joined.signal;
}

/** Runs `then` once the signal is aborted (at once when it already is); returns the release of the watch. */
export function onAbort(signal: AbortSignal | undefined, then: () => void): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    then();
    return () => {};
  }
  signal.addEventListener('abort', then, { once: true });
  return () => signal.removeEventListener('abort', then);
}
