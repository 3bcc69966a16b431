import { afterEach, describe } from 'vitest';
import { cloudRequests, failWith500, publishFirmware as publish, resetCloud } from './cloud_kit';
import { expect, onTop, pressBack, test, type AppPage, type SimAmp } from './kit';
import {
  expectUpdated,
  forgetPercents,
  leaveTransfer,
  NEW_VERSION,
  openOffer,
  quitWarning,
  seen,
  watch,
} from './update_kit';
import { waitFor } from './wait_kit';

// A firmware update as a user runs it: connect, the offer after the read, the update screen, the transfer into the
// simulated amplifier's boot loader, and the amplifier back with its new version, read again by the app.

/** The amplifier runs its boot loader, as after an update the app did not see to its end; the user connects to it. */
async function connectToBootLoader(app: AppPage, amp: SimAmp) {
  await watch(app);
  await app.open();
  await amp.withAmp((a) => void (a.inBootLoader = true));
  const page = app.page;
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
  await waitFor(page.getByTestId('init-pop'));
  // Gone well within the read watchdog's 20 s: the boot loader is never read.
  await waitFor(page.getByTestId('init-pop'), { state: 'detached', timeout: 5_000 });
  return page;
}

/**
 * Starts the update, drops the link at chunk 6, leaves the update screen (it warns first) and connects again: from
 * the start page, or from the home page's Bluetooth dialog. `silenceAfterChunks` makes the boot loader go silent
 * after that many more chunks; `bootName` makes it answer under another name. Answers the sector of the lost chunk
 * and the last percentage the screen showed before the drop.
 */
async function interruptAndReconnect(
  app: AppPage,
  amp: SimAmp,
  {
    silenceAfterChunks = null,
    bootName = null,
    via = 'start page',
  }: { silenceAfterChunks?: number | null; bootName?: string | null; via?: 'start page' | 'home page' } = {},
) {
  await publish(NEW_VERSION);
  const page = await openOffer(app, amp);
  // Long frames go out as two writes, as on a phone: the amplifier refuses any single write over 512 bytes.
  await amp.setFaults({ refuseLongWrites: true });
  await amp.withAmp((a) => void (a.bootFaults.dropLinkAtChunk = 6));
  await page.getByRole('button', { name: 'update' }).click();
  await page.waitForFunction(() => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length === 6);
  await page.waitForFunction(() => window.__ezorLink!.state().device === undefined);
  const lost = await amp.withAmp((a) => a.chunkLog[5].sector);
  const shownBefore = parseInt((await seen(page)).percents.at(-1) ?? '', 10);

  // The user leaves the update screen (it asks first), goes back to the start page and connects again.
  await leaveTransfer(page, () => pressBack(page));
  await amp.withAmp((a, n) => void (a.bootFaults.silenceAfterChunks = n), silenceAfterChunks);
  await amp.withAmp((a, name) => void (a.bootFaults.bootName = name), bootName);
  // Slower writes: the resumed transfer lasts long enough to be seen running.
  await amp.setFaults({ extraWriteDelayMs: 40 });
  await forgetPercents(page);
  if (via === 'home page') {
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    await page.getByRole('dialog', { name: 'Bluetooth' }).getByRole('button', { name: /XW4ta/ }).click();
  } else {
    await pressBack(page);
    await waitFor(page.getByTestId('home-page'), { state: 'detached' });
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
  }
  return { page, lost, shownBefore };
}

describe('firmware update', () => {
  afterEach(resetCloud);

  test('offered after connecting, installed with progress, read again with its new version', async ({
    app,
    amp,
  }) => {
    await publish(NEW_VERSION);
    const page = await openOffer(app, amp);
    await page.getByRole('button', { name: 'update' }).click();
    await waitFor(page.getByRole('status').getByText('updating...'));
    await expectUpdated(page, amp);

    const { percents, toasts } = await seen(page);
    const values = percents.map((p) => parseInt(p, 10));
    expect(values.length).toBeGreaterThan(5);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.filter((v) => v <= 90).at(-1)).toBe(90);
    // The boot-loader command drops the link with a notice; the end of the transfer drops it without one.
    expect(toasts.filter((t) => t === 'The Bluetooth device is disconnected')).toHaveLength(1);
    expect(await amp.received(0xff)).toEqual([[0xff]]);
    expect(app.consoleErrors).toEqual([]);
  });

  test.for([
    { when: 'the restart into the boot loader', chunks: 0 },
    { when: 'the transfer', chunks: 2 },
  ])(
    'the quit warning left open from $when closes when the transfer ends: the updated amplifier stays linked',
    async ({ chunks }, { app, amp }) => {
      await publish(NEW_VERSION);
      const page = await openOffer(app, amp);
      // Slower writes: the transfer lasts long enough to ask during it.
      await amp.setFaults({ extraWriteDelayMs: 30 });
      await page.getByRole('button', { name: 'update' }).click();
      await page.waitForFunction((n) => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length === n, chunks);
      await pressBack(page);
      const warning = await quitWarning(page);
      // Asked during the transfer: the rest of it, and the read after it, may go at full speed.
      await amp.setFaults({ extraWriteDelayMs: 0 });
      await waitFor(warning, { state: 'detached', timeout: 30_000 });
      await expectUpdated(page, amp);
      await onTop(page, 'UpdatePage');
      expect(await amp.withAmp((a) => a.linked)).toBe(true);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('a device in its boot loader with nothing to resume: the update screen installs the offered firmware', async ({
    app,
    amp,
  }) => {
    await publish(NEW_VERSION);
    const page = await connectToBootLoader(app, amp);
    await waitFor(page.locator('[data-route="UpdatePage"][data-phase="shown"]'));
    await waitFor(page.getByRole('button', { name: 'update' }));
    expect(await page.getByTestId('update-server-version').textContent()).toBe('v1.0.9');
    // No firmware version to show for a boot loader.
    expect(await page.getByTestId('update-current-version').textContent()).toBe('');
    // The boot loader's version is not the firmware's: asked as for a device with no version known.
    const checks = (await cloudRequests()).filter((r) => r.path === 'm/checkVersion');
    expect(checks.map((r) => r.fields)).toEqual([
      [
        ['product', 'XW4ta'],
        ['version', ''],
      ],
      [
        ['product', 'XW4ta'],
        ['version', ''],
      ],
    ]);
    await page.getByRole('button', { name: 'update' }).click();
    await waitFor(page.getByRole('status').getByText('updating...'));
    await expectUpdated(page, amp);
    // No restart into the boot loader it ran already, and no home page over the update screen.
    expect(await amp.received(0xc4)).toEqual([]);
    expect(await page.getByTestId('home-page').count()).toBe(0);
    expect((await seen(page)).toasts).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test.for([
    { name: 'offers no package', arrange: () => publish('') },
    {
      name: 'cannot be reached',
      arrange: () => failWith500('m/checkVersion'),
    },
  ])(
    'a device in its boot loader when the cloud $name: "Load failed" and a clean disconnect',
    async ({ arrange }, { app, amp }) => {
      await arrange();
      const page = await connectToBootLoader(app, amp);
      await waitFor(page.getByTestId('toast').filter({ hasText: 'Load failed' }));
      await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
      expect(await amp.withAmp((a) => [a.linked, a.inBootLoader])).toEqual([false, true]);
      await waitFor(page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }));
      expect(await page.locator('[data-route="UpdatePage"]').count()).toBe(0);
      expect((await seen(page)).toasts).not.toContain('The Bluetooth device is disconnected');
    },
  );

  test.for([
    { via: 'start page', bootName: null, named: 'its own name' },
    { via: 'home page', bootName: 'BOOT 0000', named: 'another name' },
  ] as const)(
    'an interrupted transfer resumes through the $via, its boot loader answering under $named, with the chunk it lost, and completes',
    async (options, { app, amp }) => {
      const { page, lost, shownBefore } = await interruptAndReconnect(app, amp, {
        via: options.via,
        bootName: options.bootName,
      });

      // The boot loader answers under the same name: the read's pop-up goes at once, and the update screen shows the
      // transfer going on from the chunks left, while it still runs.
      await waitFor(page.getByTestId('init-pop'), { state: 'detached', timeout: 5_000 });
      expect(await amp.withAmp((a) => a.inBootLoader)).toBe(true);
      await waitFor(page.locator('[data-route="UpdatePage"][data-phase="shown"]'));
      await onTop(page, 'UpdatePage');
      await waitFor(page.getByRole('status').getByText('updating...'));
      // Seen running: the rest of the transfer, and the read after it, may go at full speed.
      await amp.setFaults({ extraWriteDelayMs: 0 });

      // Then the app reads the new firmware, and the screen says so.
      await expectUpdated(page, amp);
      const values = (await seen(page)).percents.map((p) => parseInt(p, 10));
      expect(values[0]).toBe(shownBefore);
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(values.filter((v) => v <= 90).at(-1)).toBe(90);
      const sectors = await amp.withAmp((a) => a.chunkLog.map((c) => c.sector));
      expect(sectors.slice(5, 7)).toEqual([lost, lost]);
      expect(new Set(sectors).size).toBe(sectors.length - 1);
      expect(await amp.withAmp((a) => [a.updateRequests, a.rejectedChunks])).toEqual([[1, 1], 0]);
      // No second home page over the screen that shows the end of the update.
      expect(await page.getByTestId('home-page').count()).toBe(options.via === 'home page' ? 1 : 0);
      await onTop(page, 'UpdatePage');
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('a boot loader that goes silent in a resumed transfer: the update screen can be left, and the app is free', async ({
    app,
    amp,
  }) => {
    const { page } = await interruptAndReconnect(app, amp, { silenceAfterChunks: 2 });
    await waitFor(page.getByTestId('init-pop'), { state: 'detached', timeout: 5_000 });
    await waitFor(page.locator('[data-route="UpdatePage"][data-phase="shown"]'));
    await page.waitForFunction(() => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length === 9);
    await waitFor(page.getByRole('status').getByText('updating...'));
    await amp.setFaults({ extraWriteDelayMs: 0 });

    // The user leaves with the screen's back control: it warns, then ends the attempt.
    await leaveTransfer(page, () => page.getByRole('button', { name: 'back' }).click());
    await waitFor(page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }));
    await onTop(page, 'MainPage');
    await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
    // The start page answers again: a search lists the amplifier, still in its boot loader, and a tap takes the
    // transfer up once more where it stood; leaving ends it again.
    const shown = (await seen(page)).percents.at(-1);
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
    await waitFor(page.getByTestId('init-pop'), { state: 'detached', timeout: 5_000 });
    await onTop(page, 'UpdatePage');
    await expect.poll(() => page.getByTestId('update-percent').textContent()).toBe(shown);
    expect(await amp.withAmp((a) => [a.inBootLoader, a.updateRequests.length])).toEqual([true, 2]);
    await pressBack(page);
    await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'OK' }).click();
    await onTop(page, 'MainPage');
    await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });
});
