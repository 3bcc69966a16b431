import { afterEach, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudRequests, publishFirmware as publish, resetCloud } from './cloud_kit';
import { expect, onTop, pressBack, SimAmp, test, type AppPage } from './kit';
import { expectUpdated, leaveTransfer, NEW_VERSION, openOffer, seen } from './update_kit';
import { waitFor } from './wait_kit';

// A guitarist with two amplifiers: an update begun on one of them stays with it. Whatever is left of it, a
// transfer the user gave up or the update's own reconnection, never reaches the other amplifier or takes its link.

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** How often the app has tried to connect to the amplifier so far. */
const connectAttempts = (page: Page, name: string) =>
  page.evaluate((name) => {
    const sim = window.__ezorSim!;
    const id = sim.amplifier(name)!.id;
    return sim.connectLog.filter((attempt) => attempt === id).length;
  }, name);

/** From the home page back to the start page, and a search on the Corvel card. */
async function searchCorvel(page: Page): Promise<void> {
  await pressBack(page);
  await onTop(page, 'MainPage');
  await page.getByRole('button', { name: 'Corvel Series' }).click();
  await page.getByRole('button', { name: 'Searching Device' }).click();
}

/**
 * "update" tapped on the XW4ta's offer; the amplifier restarts into its boot loader, out of reach of the app's
 * reconnection, which has tried it more than `attempts` times.
 */
async function restartOutOfReach(app: AppPage, amp: SimAmp, attempts: number): Promise<Page> {
  await publish(NEW_VERSION);
  const page = await openOffer(app, amp);
  await page.getByRole('button', { name: 'update' }).click();
  await page.waitForFunction(() => window.__ezorSim!.amplifier('eZOR')!.inBootLoader);
  await amp.setInReach(false);
  await expect.poll(() => connectAttempts(page, 'eZOR')).toBeGreaterThan(attempts);
  return page;
}

describe('firmware update with two amplifiers', () => {
  afterEach(resetCloud);

  test('a transfer given up on the XW4ta never reaches the QJ4ta: its boot loader gets its own check and nothing before "update"', async ({
    app,
    amp,
  }) => {
    await publish(NEW_VERSION);
    await publish(NEW_VERSION, 'QJ4ta');
    const page = await openOffer(app, amp);
    await amp.withAmp((a) => void (a.bootFaults.dropLinkAtChunk = 6));
    await page.getByRole('button', { name: 'update' }).click();
    await page.waitForFunction(() => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length === 6);
    await page.waitForFunction(() => window.__ezorLink!.state().device === undefined);
    await leaveTransfer(page, () => pressBack(page));
    await amp.setInReach(false);

    const qj4 = new SimAmp(page, 'QJ4ta');
    await qj4.withAmp((a) => void (a.inBootLoader = true));
    const checksBefore = (await cloudRequests()).length;
    await searchCorvel(page);
    // Twice: the update screen over its boot loader, left, and the boot loader tapped again.
    for (const time of [1, 2]) {
      await row(page, '19B4 Disconnected').click();
      await waitFor(page.locator('[data-route="UpdatePage"][data-phase="shown"]'));
      await waitFor(page.getByRole('button', { name: 'update' }));
      expect(await page.getByTestId('update-server-version').textContent()).toBe('v1.0.9');
      expect(await page.getByTestId('update-percent').textContent()).toBe('');
      // Asked for the QJ4ta, as a device with no firmware version known: once on connecting, once by the screen.
      const checks = (await cloudRequests()).slice(checksBefore).filter((r) => r.path === 'm/checkVersion');
      expect(checks.map((r) => Object.fromEntries(r.fields))).toEqual(
        new Array(2 * time).fill({ product: 'QJ4ta', version: '' }),
      );
      expect(await qj4.withAmp((a) => [a.updateRequests, a.chunkLog.length])).toEqual([[], 0]);
      if (time === 1) {
        await leaveTransfer(page, () => pressBack(page));
        await expect.poll(async () => (await qj4.linkState()).device).toBeUndefined();
      }
    }

    // Only the tap on "update" installs, the QJ4ta's own package from its first chunk.
    await page.getByRole('button', { name: 'update' }).click();
    await waitFor(page.getByRole('status').getByText('updating...'));
    await expectUpdated(page, qj4);
    expect(await qj4.withAmp((a) => [a.updateRequests, a.chunkLog[0].sector])).toEqual([[1], 0x40]);
    expect(await qj4.received(0xc4)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('leaving the update screen while its reconnection looks for an XW4ta out of reach: the QJ2ta the user taps is linked and stays', async ({
    app,
    amp,
  }) => {
    const page = await restartOutOfReach(app, amp, 1);
    await leaveTransfer(page, () => pressBack(page));
    const attempts = await connectAttempts(page, 'eZOR');

    await searchCorvel(page);
    await row(page, '7C10 Disconnected').click();
    await waitFor(page.getByTestId('home-page'));
    const qj2 = new SimAmp(page, 'QJ2ta');
    await expect.poll(async () => (await qj2.linkState()).isInitComplete).toBe(true);
    // The XW4ta comes back in its boot loader: nothing of the update left reaches for it. A reconnection left
    // running would try it again within a connect's time-out (1 s in these builds).
    await amp.setInReach(true);
    await page.waitForTimeout(1_000);
    expect(await connectAttempts(page, 'eZOR')).toBe(attempts);
    expect([(await qj2.linkState()).device, await qj2.withAmp((a) => a.linked)]).toEqual([
      'QJ2ta 7C10',
      true,
    ]);

    // The user's disconnect ends the QJ2ta's link, and the start page lists it again.
    await pressBack(page);
    await row(page, '7C10 Connected').click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await waitFor(row(page, '7C10 Disconnected'));
    expect(await qj2.withAmp((a) => a.linked)).toBe(false);
    expect((await seen(page)).toasts).not.toContain('Bluetooth connection timeout');
    expect(app.consoleErrors).toEqual([]);
  });

  test('staying on the update screen: its reconnection finds the boot loader once back in reach, and the update completes', async ({
    app,
    amp,
  }) => {
    const page = await restartOutOfReach(app, amp, 2);
    await amp.setInReach(true);
    await expectUpdated(page, amp);
    expect(await amp.withAmp((a) => a.updateRequests)).toEqual([1]);
    expect(app.consoleErrors).toEqual([]);
  });
});
