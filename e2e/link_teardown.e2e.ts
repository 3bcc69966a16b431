import type { Page } from 'playwright-core';
import { afterEach, describe } from 'vitest';
import { publishFirmware, resetCloud, toasts, watchToasts } from './cloud_kit';
import { expect, pressBack, test, type AppPage, type SimAmp } from './kit';
import { expectUpdated, NEW_VERSION, watch } from './update_kit';

// A phone that takes its time to let a device go: the app's disconnect waits for it (at most 3 s in this build).
// Whatever starts meanwhile (the update's reconnections, a second disconnect) keeps the app's idea of what is
// linked true to what is.

/** Long enough to overlap the update's reconnections, within the app's bound of its wait (3 s in this build). */
const SLOW_DISCONNECT_MS = 950;
/** Time for two questions answered while the first disconnect waits, still within that bound. */
const SLOWER_DISCONNECT_MS = 2_800;
const NOTICE = 'The Bluetooth device is disconnected';

const btButton = (page: Page) => page.getByRole('button', { name: 'Bluetooth', exact: true });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the start page, through its search and row, to the home page of the XW4ta. */
async function connectFromStartPage(app: AppPage): Promise<Page> {
  const { page } = app;
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await row(page, 'XW4ta Disconnected').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('init-pop').waitFor({ state: 'detached' });
  await page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
  return page;
}

/** The bottom bar's disconnect, confirmed; `timeout` bounds the wait for its question. */
async function disconnectFromBottomBar(page: Page, timeout?: number): Promise<void> {
  await btButton(page).click();
  const question = page.getByRole('dialog', { name: 'Tips' });
  await question.getByText('Are you sure the Bluetooth is disconnected?').waitFor({ timeout });
  await question.getByRole('button', { name: 'OK' }).click();
  await question.waitFor({ state: 'detached' });
}

/** The user's disconnect ends the link the app holds, and the start page lists the amplifier again. */
async function expectDisconnectEndsTheLink(page: Page, amp: SimAmp): Promise<void> {
  await disconnectFromBottomBar(page);
  await expect.poll(() => amp.withAmp((a) => a.linked)).toBe(false);
  await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
  await pressBack(page);
  await page.getByTestId('home-page').waitFor({ state: 'detached' });
  await row(page, 'XW4ta Disconnected').waitFor();
}

describe('a disconnect the phone is slow to finish', () => {
  afterEach(resetCloud);

  test.for([
    { when: 'from the restart into the boot loader on', chunks: 0 },
    { when: 'at the end of the transfer', chunks: 1 },
  ])(
    'the update, slow disconnects $when: its reconnections keep their link; the amplifier ends linked',
    async ({ chunks }, { app, amp }) => {
      await publishFirmware(NEW_VERSION);
      await watch(app);
      await app.open();
      const page = await connectFromStartPage(app);
      const offer = page.getByRole('dialog', { name: 'New firmware version is available' });
      await offer.getByRole('button', { name: 'update' }).click();
      await page.locator('[data-route="UpdatePage"][data-phase="shown"]').waitFor();
      const slow = () => amp.setFaults({ disconnectDelayMs: SLOW_DISCONNECT_MS });
      if (chunks === 0) await slow();
      await page.getByRole('button', { name: 'update' }).click();
      if (chunks > 0) {
        await page.waitForFunction((n) => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length >= n, chunks);
        await slow();
      }
      await expectUpdated(page, amp);
      // The app holds the link the amplifier has: the one the update's last reconnection made.
      expect(await amp.withAmp((a) => a.linked)).toBe(true);
      expect((await amp.linkState()).device).toBe('eZOR XW4ta');

      await pressBack(page);
      await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
      await expectDisconnectEndsTheLink(page, amp);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('a second disconnect asked while the first waits for the phone: one notice, then the link has ended', async ({
    app,
    amp,
  }) => {
    await watchToasts(app);
    await watch(app);
    await app.open();
    const page = await connectFromStartPage(app);
    await amp.setFaults({ disconnectDelayMs: SLOWER_DISCONNECT_MS });
    const t0 = Date.now();
    await disconnectFromBottomBar(page);
    // Until the phone has let the device go, the bar still shows it linked and asks again.
    await disconnectFromBottomBar(page, SLOWER_DISCONNECT_MS);
    expect(Date.now() - t0, 'both questions answered while the first disconnect waited').toBeLessThan(
      SLOWER_DISCONNECT_MS,
    );
    await expect.poll(async () => (await amp.linkState()).device, { timeout: 5_000 }).toBeUndefined();
    // Every notice of the teardowns has come by now.
    await page.waitForTimeout(1_500);
    expect((await toasts(page)).filter((t) => t === NOTICE)).toEqual([NOTICE]);
    expect(await amp.withAmp((a) => a.linked)).toBe(false);
    await pressBack(page);
    await page.getByTestId('home-page').waitFor({ state: 'detached' });
    await row(page, 'XW4ta Disconnected').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
