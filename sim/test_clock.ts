// For the simulator's own tests: driving a simulated central on Vitest's fake timers.
import { vi } from 'vitest';

/** Runs fake timers until the promise settles. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await vi.advanceTimersByTimeAsync(5);
  return promise;
}
