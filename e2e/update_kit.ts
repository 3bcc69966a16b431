// Fixtures of the firmware update's browser tests: what the update screen showed and noticed, the offer taken after a
// connection, the end of an update, and the warning of a screen left during a transfer.
import type { Page } from 'playwright-core';
import { expect, type AppPage, type SimAmp } from './kit';
import { waitFor } from './wait_kit';

/** The firmware the stand-in offers in these tests; the simulated amplifiers run V1.0.8. */
export const NEW_VERSION = 'V1.0.9';

/** Records every per-cent text the update ring shows, and every notice, from the page's first script on. */
export async function watch(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_show', 'true');
    const seen = { percents: [] as string[], toasts: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const percent = document.querySelector('[data-testid="update-percent"]')?.textContent;
      if (percent && seen.percents.at(-1) !== percent) seen.percents.push(percent);
      const toast = document.querySelector('[data-testid="toast"]')?.textContent;
      if (toast && seen.toasts.at(-1) !== toast) seen.toasts.push(toast);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { percents: string[]; toasts: string[] } }).__seen);

/** Forgets the percentages seen so far. */
export const forgetPercents = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __seen: { percents: string[] } }).__seen.percents = []));

/** Lit (blue) pixels of the update ring: none once it stands still with no progress. */
export const ringBluePixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-route="UpdatePage"] canvas')!;
    const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Solid pixels only: the faint edges of the blue-grey unlit ticks read back with rounded, bluer colours.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i + 2] > d[i] + 80) n++;
    return n;
  });

/** Connects, takes the offer and waits on the update screen for its "update" button. */
export async function openOffer(app: AppPage, amp: SimAmp): Promise<Page> {
  await watch(app);
  await app.open();
  await amp.connect('eZOR');
  const page = app.page;
  const offer = page.getByRole('dialog', { name: 'New firmware version is available' });
  await waitFor(offer);
  expect(await offer.textContent()).toContain(`Firmware ${NEW_VERSION}: faster reverb.`);
  await offer.getByRole('button', { name: 'update' }).click();
  await waitFor(page.locator('[data-route="UpdatePage"][data-phase="shown"]'));
  await waitFor(page.getByText('New version found'));
  expect(await page.getByTestId('update-current-version').textContent()).toBe('v1.0.8');
  expect(await page.getByTestId('update-server-version').textContent()).toBe('v1.0.9');
  // The spinner stops with the offer: every tick grey, also after the frames that follow.
  await waitFor(page.getByRole('button', { name: 'update' }));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await ringBluePixels(page)).toBe(0);
  return page;
}

/** The end: the amplifier runs the new version, the app has read it again and says so. */
export async function expectUpdated(page: Page, amp: SimAmp): Promise<void> {
  await waitFor(page.getByRole('status').getByText('Currently the latest version'), { timeout: 30_000 });
  expect(await page.getByTestId('update-current-version').textContent()).toBe('v1.0.9');
  expect(await amp.withAmp((a) => [a.state.firmwareVersion, a.inBootLoader])).toEqual([NEW_VERSION, false]);
  // Every chunk landed on its sector: the image the amplifier booted carries the version it announces.
  expect(await amp.withAmp((a) => a.flashedVersions)).toEqual([NEW_VERSION]);
  expect(await amp.withAmp((a) => a.rejectedChunks)).toBe(0);
  expect((await amp.linkState()).isInitComplete).toBe(true);
}

/** The quit warning of the update screen, open over a transfer. */
export async function quitWarning(page: Page) {
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await waitFor(warning.getByText('Firmware updating, are you sure to quit?'));
  return warning;
}

/** Leaves the update screen during a transfer: it warns, and the user confirms. */
export async function leaveTransfer(page: Page, back: () => Promise<void>): Promise<void> {
  await back();
  await (await quitWarning(page)).getByRole('button', { name: 'OK' }).click();
  await waitFor(page.locator('[data-route="UpdatePage"]'), { state: 'detached' });
}
