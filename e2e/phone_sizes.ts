import type { Page } from 'playwright-core';

/** The phone screens the layout is checked on: the smallest supported, the design size, a large one. */
export const PHONE_SIZES: readonly (readonly [number, number])[] = [
  [320, 568],
  [375, 667],
  [414, 896],
];

/** Gives the page a phone screen's size and waits until the screen scaling has followed it. */
export async function resizePhone(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(
    (w) => getComputedStyle(document.documentElement).getPropertyValue('--ezor-sw') === `${w}px`,
    width,
  );
}
