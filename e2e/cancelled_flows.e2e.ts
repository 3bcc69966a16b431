import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import {
  drawer,
  fillDemoLogin,
  holdLateReply,
  homeLoggedIn,
  homeWithDrawer,
  quiet,
  requestsTo,
  stopWaiting,
  toasts,
} from './cloud_kit';
import { expect, onTop, test } from './kit';

// What the user cancels stays unsent: a flow of several cloud requests stops at its next step once its dialog is
// cancelled or its page left, a late reply of a single request shows on every screen, and a form sends one request
// at a time. The stand-in holds its answer to the step under test, so that the user can act while it is on its way.

const uploadDialog = (page: Page) => page.getByRole('dialog', { name: 'Upload' });

/** From the logged-in drawer: the upload dialog, with the preset's name typed. */
async function openUpload(page: Page, name: string) {
  await drawer(page).getByRole('button', { name: 'Upload' }).click();
  await uploadDialog(page).getByRole('textbox', { name: 'Name' }).fill(name);
}

describe('a cancelled upload', () => {
  test('Cancel while the file is on its way: the record is never sent, no toast, nothing published', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    await openUpload(page, 'Cancelled Tone');
    const deliver = await holdLateReply(page, 'm/Z9UploadPresetFile');
    await uploadDialog(page).getByRole('button', { name: 'Done' }).click();
    await stopWaiting(page);
    await uploadDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await uploadDialog(page).waitFor({ state: 'detached' });

    // The file's reply still arrives; the record step must not follow it.
    await deliver();
    expect(await requestsTo('m/Z9UploadPresetFile')).toHaveLength(1);
    expect(await requestsTo('m/Z9UploadPreset')).toEqual([]);
    expect(await toasts(page)).not.toContain('Upload succeeds');

    // Not among the user's works either.
    await drawer(page)
      .getByRole('button', { name: /DemoPlayer/ })
      .click();
    await onTop(page, 'UserCloudPage');
    await page.getByRole('tab', { name: 'Works' }).click();
    await page.locator('[data-route="UserCloudPage"]').getByText('No Data').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('only the loading dialog closed: a second Done sends nothing, the upload ends as usual', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    await openUpload(page, 'Patient Tone');
    const deliver = await holdLateReply(page, 'm/Z9UploadPresetFile');
    await uploadDialog(page).getByRole('button', { name: 'Done' }).click();
    await stopWaiting(page);
    const sent = quiet(page);
    await uploadDialog(page).getByRole('button', { name: 'Done' }).click();
    // A second upload would be on its way at once: wait until the stand-in would have it.
    await sent();

    await deliver();
    await uploadDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => toasts(page)).toContain('Upload succeeds');
    expect(await requestsTo('m/Z9UploadPresetFile')).toHaveLength(1);
    expect((await requestsTo('m/Z9UploadPreset')).map((r) => r.title)).toEqual(['Patient Tone']);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('a late log-in', () => {
  /** From the open drawer: demo's log-in held, its dialog and its page closed; gives the reply's delivery. */
  async function giveUpLateLogIn(page: Page): Promise<() => Promise<void>> {
    await drawer(page).getByRole('button', { name: 'Click to log in' }).click();
    await fillDemoLogin(page);
    const deliver = await holdLateReply(page, 'm/Login');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await stopWaiting(page, 'Logging in');
    await page.getByRole('button', { name: 'close' }).click();
    await onTop(page, 'built');
    return deliver;
  }

  test('its page closed before the reply: the drawer shows the user once it arrives', async ({
    app,
    amp,
  }) => {
    const page = await homeWithDrawer(app, amp);
    const deliver = await giveUpLateLogIn(page);
    await drawer(page).getByRole('button', { name: 'Click to log in' }).waitFor();

    await deliver();
    await drawer(page).getByText('DemoPlayer').waitFor();
    expect(await drawer(page).getByText('Click to log in').count()).toBe(0);
    // Logged in for every entry: Upload opens its dialog, not the log-in page.
    await drawer(page).getByRole('button', { name: 'Upload' }).click();
    await uploadDialog(page).waitFor();
    expect(await requestsTo('m/Login')).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('given up, then a log-in as another account: the drawer keeps the newer one once the late reply is in', async ({
    app,
    amp,
  }) => {
    const page = await homeWithDrawer(app, amp);
    const deliver = await giveUpLateLogIn(page);

    await drawer(page).getByRole('button', { name: 'Click to log in' }).click();
    await onTop(page, 'LoginPage');
    await page
      .getByRole('textbox', { name: 'Enter mobile Number/email address', exact: true })
      .fill('guitarist');
    await page.getByLabel('Enter password', { exact: true }).filter({ visible: true }).fill('riff2024');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await drawer(page).getByText('RiffMaker').waitFor();

    await deliver();
    expect(await drawer(page).getByText('DemoPlayer').count()).toBe(0);
    await drawer(page).getByText('RiffMaker').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
