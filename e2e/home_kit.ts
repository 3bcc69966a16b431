// Fixtures of the home tabs' browser tests: the home page opened on a connected simulated amplifier.
import type { Page } from 'playwright-core';
import type { AppPage, SimAmp } from './kit';

/** The phone sizes the screens are drawn for: narrow, the design size, tall. */
export const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

/** The start page with the first-use consent given, then the simulated amplifier connected: the home page opens. */
export async function openHome(app: AppPage, amp: SimAmp, name = 'eZOR'): Promise<Page> {
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  await amp.connect(name);
  // The Effect tab, in either language.
  await app.page.getByRole('tab', { selected: true }).waitFor();
  await app.page.getByTestId('init-pop').waitFor({ state: 'detached' });
  // The page at rest: a finger lands where its boxes stand, not where they stood during the slide-in.
  await app.page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
  return app.page;
}

/** A preset bar's list button, named by the current preset's tag and name. */
export const presetBar = (page: Page) => page.getByRole('button', { name: /^\d[A-D] / });

/** The slot list that drops down below a preset bar or the save dialog's location row. */
export const slotList = (page: Page) => page.getByRole('listbox', { name: 'Location' });

/** The 20-byte name field of a save: UTF-8, zero-filled. */
export function nameField(name: string): number[] {
  const bytes = [...new TextEncoder().encode(name)];
  return [...bytes, ...new Array<number>(20 - bytes.length).fill(0)];
}
