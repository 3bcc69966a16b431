import { afterEach, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudRequests, failWith500, publishFirmware as publish, resetCloud } from './cloud_kit';
import { expect, onTop, pressBack, test, type AppPage, type SimAmp } from './kit';

// A firmware update as a user runs it: connect, the offer after the read, the update screen, the transfer into the
// simulated amplifier's boot loader, and the amplifier back with its new version, read again by the app.

const NEW_VERSION = 'V1.0.9';

/** Every per-cent text the update ring shows, and every notice, from the page's first script on. */
async function watch(app: AppPage) {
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

/** Lit (blue) pixels of the update ring: none once it stands still with no progress. */
const ringBluePixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-route="UpdatePage"] canvas')!;
    const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Solid pixels only: the faint edges of the blue-grey unlit ticks read back with rounded, bluer colours.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i + 2] > d[i] + 80) n++;
    return n;
  });

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { percents: string[]; toasts: string[] } }).__seen);

/** Connects, takes the offer and waits on the update screen for its "update" button. */
async function openOffer(app: AppPage, amp: SimAmp) {
  await watch(app);
  await app.open();
  await amp.connect('eZOR');
  const page = app.page;
  const offer = page.getByRole('dialog', { name: 'New firmware version is available' });
  await offer.waitFor();
  expect(await offer.textContent()).toContain(`Firmware ${NEW_VERSION}: faster reverb.`);
  await offer.getByRole('button', { name: 'update' }).click();
  await page.locator('[data-route="UpdatePage"][data-phase="shown"]').waitFor();
  await page.getByText('New version found').waitFor();
  expect(await page.getByTestId('update-current-version').textContent()).toBe('v1.0.8');
  expect(await page.getByTestId('update-server-version').textContent()).toBe('v1.0.9');
  // The spinner stops with the offer: every tick grey, also after the frames that follow.
  await page.getByRole('button', { name: 'update' }).waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await ringBluePixels(page)).toBe(0);
  return page;
}

/** The end: the amplifier runs the new version, the app has read it again and says so. */
async function expectUpdated(page: Page, amp: SimAmp) {
  await page.getByRole('status').getByText('Currently the latest version').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('update-current-version').textContent()).toBe('v1.0.9');
  expect(await amp.withAmp((a) => [a.state.firmwareVersion, a.inBootLoader])).toEqual([NEW_VERSION, false]);
  // Every chunk landed on its sector: the image the amplifier booted carries the version it announces.
  expect(await amp.withAmp((a) => a.flashedVersions)).toEqual([NEW_VERSION]);
  expect(await amp.withAmp((a) => a.rejectedChunks)).toBe(0);
  expect((await amp.linkState()).isInitComplete).toBe(true);
}

/** The amplifier runs its boot loader, as after an update the app did not see to its end; the user connects to it. */
async function connectToBootLoader(app: AppPage, amp: SimAmp) {
  await watch(app);
  await app.open();
  await amp.withAmp((a) => void (a.inBootLoader = true));
  const page = app.page;
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
  await page.getByTestId('init-pop').waitFor();
  // Gone well within the read watchdog's 20 s: the boot loader is never read.
  await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 5_000 });
  return page;
}

/**
 * Starts the update, drops the link at chunk 6, leaves the update screen (it warns first) and the home page, and
 * connects again from the start page; `silenceAfterChunks` makes the boot loader go silent after that many more
 * chunks. Answers the sector of the lost chunk and the last percentage the screen showed before the drop.
 */
async function interruptAndReconnect(
  app: AppPage,
  amp: SimAmp,
  { silenceAfterChunks = null }: { silenceAfterChunks?: number | null } = {},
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
  await pressBack(page);
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await warning.getByText('Firmware updating, are you sure to quit?').waitFor();
  await warning.getByRole('button', { name: 'OK' }).click();
  await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
  await pressBack(page);
  await page.getByTestId('home-page').waitFor({ state: 'detached' });
  await amp.withAmp((a, n) => void (a.bootFaults.silenceAfterChunks = n), silenceAfterChunks);
  // Slower writes: the resumed transfer lasts long enough to be seen running.
  await amp.setFaults({ extraWriteDelayMs: 40 });
  await page.evaluate(
    () => void ((window as unknown as { __seen: { percents: string[] } }).__seen.percents = []),
  );
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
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
    await page.getByRole('status').getByText('updating...').waitFor();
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

  test('a device in its boot loader with nothing to resume: the update screen installs the offered firmware', async ({
    app,
    amp,
  }) => {
    await publish(NEW_VERSION);
    const page = await connectToBootLoader(app, amp);
    await page.locator('[data-route="UpdatePage"][data-phase="shown"]').waitFor();
    await page.getByRole('button', { name: 'update' }).waitFor();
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
    await page.getByRole('status').getByText('updating...').waitFor();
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
      await page.getByTestId('toast').filter({ hasText: 'Load failed' }).waitFor();
      await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
      expect(await amp.withAmp((a) => [a.linked, a.inBootLoader])).toEqual([false, true]);
      await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).waitFor();
      expect(await page.locator('[data-route="UpdatePage"]').count()).toBe(0);
      expect((await seen(page)).toasts).not.toContain('The Bluetooth device is disconnected');
    },
  );

  test('an interrupted transfer resumes through the start page with the chunk it lost, and completes', async ({
    app,
    amp,
  }) => {
    const { page, lost, shownBefore } = await interruptAndReconnect(app, amp);

    // The boot loader answers under the same name: the read's pop-up goes at once, and the update screen shows the
    // transfer going on from the chunks left, while it still runs.
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await amp.withAmp((a) => a.inBootLoader)).toBe(true);
    await page.locator('[data-route="UpdatePage"][data-phase="shown"]').waitFor();
    await onTop(page, 'UpdatePage');
    await page.getByRole('status').getByText('updating...').waitFor();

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
    // No home page over the screen that shows the end of the update.
    expect(await page.getByTestId('home-page').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a boot loader that goes silent in a resumed transfer: the update screen can be left, and the app is free', async ({
    app,
    amp,
  }) => {
    const { page } = await interruptAndReconnect(app, amp, { silenceAfterChunks: 2 });
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('[data-route="UpdatePage"][data-phase="shown"]').waitFor();
    await page.waitForFunction(() => window.__ezorSim!.amplifier('eZOR')!.chunkLog.length === 9);
    await page.getByRole('status').getByText('updating...').waitFor();

    // The user leaves with the screen's back control: it warns, then ends the attempt.
    await page.getByRole('button', { name: 'back' }).click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByText('Firmware updating, are you sure to quit?').waitFor();
    await warning.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).waitFor();
    await onTop(page, 'MainPage');
    await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
    // The start page answers again: a search lists the amplifier, still in its boot loader, and a tap takes the
    // transfer up once more where it stood; leaving ends it again.
    const shown = (await seen(page)).percents.at(-1);
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await page.getByRole('button', { name: 'XW4ta Disconnected', exact: true }).click();
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 5_000 });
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
