import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { cloudRequests, cloudUrl, requestsTo, resetCloud, slowDown, stopWaiting } from './cloud_kit';
import { expect, onTop, test, type AppPage, type SimAmp } from './kit';

const ACCOUNT = 'demo';
/** The simulated QJ2ta: device model 2 of the cloud. */
const AMP = 'QJ2ta';
const MODEL = 2;
/** A whole exchange is 60 round trips over the simulated link: seconds on a loaded machine. */
const WAIT = { timeout: 20_000, interval: 50 };

/** The image the stand-in holds as the account's backup of the model; null when it has none. */
async function cloudBackup(): Promise<number[] | null> {
  const reply = await fetch(cloudUrl(`__test/backup/${ACCOUNT}/${MODEL}`));
  return reply.ok ? Array.from(new Uint8Array(await reply.arrayBuffer())) : null;
}

async function uploads(): Promise<number> {
  return (await requestsTo('m/Z9UploadUserBackFile')).length;
}

const ampImage = (amp: SimAmp) => amp.withAmp((a) => Array.from(a.backupImage()));

/** Every toast the app shows from now on, in order. */
function toasts(page: Page): string[] {
  const shown: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('toast: ')) shown.push(text.slice('toast: '.length));
  });
  return shown;
}

/** The home drawer, opened from the home page. */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Function Menu' }).click();
  return page.getByRole('navigation', { name: 'Function Menu' });
}

/**
 * Connected to the simulated QJ2ta, logged in as the demo user through the drawer's log-in, on the backup screen,
 * opened as the user opens it: the drawer's user header, then "Back up" on the cloud lists.
 */
async function openBackupPage(app: AppPage, amp: SimAmp): Promise<Page> {
  await resetCloud();
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  await amp.connect(AMP);
  const { page } = app;
  await page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
  await page.getByTestId('init-pop').waitFor({ state: 'detached' });

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Click to log in' }).click();
  await page.locator('[data-route="LoginPage"][data-phase="shown"]').waitFor();
  await page.getByRole('textbox', { name: 'Enter mobile Number/email address', exact: true }).fill(ACCOUNT);
  // Pages below the top one stay mounted, hidden.
  await page.getByLabel('Enter password', { exact: true }).filter({ visible: true }).fill('demo1234');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await drawer.getByRole('button', { name: /DemoPlayer/ }).click();
  await page.locator('[data-route="UserCloudPage"][data-phase="shown"]').waitFor();
  await page
    .locator('[data-route="UserCloudPage"]')
    .getByRole('button', { name: 'Back up', exact: true })
    .click();
  await page.locator('[data-route="BackupPage"][data-phase="shown"]').waitFor();
  return page;
}

const backupPage = (page: Page) => page.locator('[data-route="BackupPage"]');
const tile = (page: Page, name: 'Back up' | 'Restore') =>
  backupPage(page).getByRole('button', { name, exact: true });
/** Confirms the dialog of that title holding the text (the one before may still be leaving). */
const confirm = (page: Page, title: string, text: string) =>
  page
    .getByRole('dialog', { name: title })
    .filter({ hasText: text })
    .getByRole('button', { name: 'OK' })
    .click();

async function backUp(page: Page): Promise<void> {
  await tile(page, 'Back up').click();
  await confirm(page, 'Back up', 'uploaded to Cloud account');
}

describe('backup screen', () => {
  test('backs the amplifier up into the cloud and restores it, then the app reports the disconnect', async ({
    app,
    amp,
  }) => {
    const page = await openBackupPage(app, amp);
    const shown = toasts(page);
    // No backup yet: no date, Restore inert.
    await expect.poll(() => tile(page, 'Restore').getAttribute('aria-disabled'), WAIT).toBe('true');
    expect(
      await backupPage(page)
        .getByText(/^Back up at：/)
        .count(),
    ).toBe(0);

    await backUp(page);
    await expect.poll(() => shown, WAIT).toEqual(['Backup succeeds']);
    const image = await ampImage(amp);
    expect(await cloudBackup()).toEqual(image);
    expect(image).toHaveLength(15_360);
    await backupPage(page)
      .getByText(/^Back up at：\d{4}-\d\d-\d\d$/)
      .waitFor();
    expect(await tile(page, 'Restore').getAttribute('aria-disabled')).toBeNull();

    await amp.withAmp((a) => {
      a.state.presets[3].name = 'Changed';
      a.state.globals[0] = 3;
    });
    expect(await ampImage(amp)).not.toEqual(image);

    await tile(page, 'Restore').click();
    await confirm(page, 'Restore', 'Warning: All the data');
    await confirm(page, 'Restore', 'Are you sure to overwrite');
    await expect
      .poll(() => shown, WAIT)
      .toEqual([
        'Backup succeeds',
        'Restore successfully, please reconnect the device.',
        'The Bluetooth device is disconnected',
      ]);
    expect(await ampImage(amp)).toEqual(image);
    expect(await amp.withAmp((a) => a.state.presets[3].name)).not.toBe('Changed');
    expect((await amp.received(0xdd)).map((p) => p.length)).toEqual(new Array(60).fill(258));
    expect((await amp.linkState()).device).toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a backup cut by a link drop leaves the cloud backup as it was', async ({ app, amp }) => {
    const page = await openBackupPage(app, amp);
    const shown = toasts(page);
    await backUp(page);
    await expect.poll(() => shown, WAIT).toEqual(['Backup succeeds']);
    const earlier = await cloudBackup();
    expect(earlier).toEqual(await ampImage(amp));

    await amp.withAmp((a) => void (a.state.presets[0].name = 'Newer'));
    // The amplifier goes out of reach after half of its blocks.
    await amp.setFaults({ dropLinkAfterFrames: 30 });
    await backUp(page);
    await expect
      .poll(() => shown.slice(1), WAIT)
      .toEqual(['The Bluetooth device is disconnected', 'Load failed']);
    await amp.setFaults({ dropLinkAfterFrames: null });
    // The tile is idle again, without a per cent, and the cloud kept the earlier image.
    await expect.poll(() => tile(page, 'Back up').getAttribute('aria-disabled'), WAIT).toBeNull();
    expect(await tile(page, 'Back up').getByText(/%$/).count()).toBe(0);
    expect(await cloudBackup()).toEqual(earlier);
    expect(await uploads()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('leaving the screen while the image goes up: nothing recorded, nothing said', async ({ app, amp }) => {
    const page = await openBackupPage(app, amp);
    const shown = toasts(page);
    await slowDown('m/Z9UploadUserBackFile', 3_000);
    await backUp(page);
    // The user stops waiting and leaves the screen while the image is on its way.
    await stopWaiting(page);
    await backupPage(page).getByRole('button', { name: 'back', exact: true }).click();
    await onTop(page, 'UserCloudPage');

    await expect.poll(() => requestsTo('m/Z9UploadUserBackFile'), WAIT).toHaveLength(1);
    // Past the image's late reply, with a moment for a record step that must not come.
    await page.waitForTimeout(4_500);
    expect(await requestsTo('m/Z9UpdateUserBack')).toEqual([]);
    expect(await cloudBackup()).toBeNull();
    expect(shown).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('leaving the screen while the backup file comes down: nothing written to the amplifier', async ({
    app,
    amp,
  }) => {
    const page = await openBackupPage(app, amp);
    const shown = toasts(page);
    await backUp(page);
    await expect.poll(() => shown, WAIT).toEqual(['Backup succeeds']);
    await expect.poll(() => tile(page, 'Restore').getAttribute('aria-disabled'), WAIT).toBeNull();

    await slowDown('files/', 3_000);
    await tile(page, 'Restore').click();
    await confirm(page, 'Restore', 'Warning: All the data');
    await confirm(page, 'Restore', 'Are you sure to overwrite');
    await expect
      .poll(async () => (await cloudRequests()).filter((r) => r.path.startsWith('files/')).length, WAIT)
      .toBeGreaterThan(0);
    await backupPage(page).getByRole('button', { name: 'back', exact: true }).click();
    await onTop(page, 'UserCloudPage');

    await page.waitForTimeout(4_500);
    expect(await amp.received(0xdd)).toEqual([]);
    expect(shown).toEqual(['Backup succeeds']);
    expect((await amp.linkState()).device).toBeDefined();
    expect(app.consoleErrors).toEqual([]);
  });
});
