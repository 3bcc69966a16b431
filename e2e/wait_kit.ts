// Waits of the browser tests that look often: Playwright's own waits look ever more rarely (every 500 ms after their
// first few looks), so a wait for a screen that comes or goes with a 300 ms transition, or for the end of a read,
// sits up to half a second past the moment it waits for.
//
//   await waitFor(page.getByTestId('init-pop'), { state: 'detached' });
import type { Locator } from 'playwright-core';

export type LocatorState = 'attached' | 'detached' | 'visible' | 'hidden';

const LOOK_EVERY_MS = 20;

/** `locator.waitFor`, looking every 20 ms: the locator is in `state` (visible by default) within `timeout`. */
export async function waitFor(
  locator: Locator,
  { state = 'visible', timeout = 30_000 }: { state?: LocatorState; timeout?: number } = {},
): Promise<void> {
  const holds = async () => {
    if (state === 'attached' || state === 'detached')
      return (await locator.count()) > 0 === (state === 'attached');
    return (await locator.isVisible()) === (state === 'visible');
  };
  const deadline = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`${locator} not ${state} within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
}
