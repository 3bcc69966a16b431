import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { resetCloud, slowDown } from './cloud_kit';
import { expect, test } from './kit';

// The loading dialog of a slow cloud call, closed by the user while the call goes on.

/** The routes in the stack, bottom first, without those on their way out. */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((r) => r.getAttribute('data-phase') !== 'exiting')
      .map((r) => r.getAttribute('data-route')),
  );

/** A one-pixel PNG, as the gallery would hand a picture over. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('the loading dialog of a slow call', () => {
  test('a tap beside it at 1 s closes it, the reply 8 s later still shows, no other route closes', async ({
    app,
  }) => {
    const { page } = app;
    await resetCloud();
    await app.context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await app.open();
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.locator('[data-route="LoginPage"][data-phase="shown"]').waitFor();
    await page.getByRole('textbox', { name: 'Enter mobile Number/email address', exact: true }).fill('demo');
    await page.getByLabel('Enter password', { exact: true }).filter({ visible: true }).fill('demo1234');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    await expect.poll(() => stack(page)).toEqual(['MainPage', 'MainAccountPage']);

    // The picture's upload answers 8 s late.
    await slowDown('m/uploadUserImg', 8000);
    const avatar = page.locator('img[src*="/cloud/files/"]');
    expect(await avatar.count()).toBe(0);
    await page.getByRole('button', { name: 'avatar' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo', exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const loading = page.getByRole('dialog', { name: 'Loading...' });
    await loading.waitFor();
    const opened = Date.now();
    await expect.poll(() => stack(page)).toEqual(['MainPage', 'MainAccountPage', 'LoadingDialog']);

    await page.waitForTimeout(1000);
    // A tap on the barrier, beside the box.
    await page
      .locator('[data-route="LoadingDialog"]')
      .getByTestId('dialog-barrier')
      .click({ position: { x: 20, y: 80 } });
    await loading.waitFor({ state: 'detached' });
    expect(Date.now() - opened).toBeLessThan(6000);
    await expect.poll(() => stack(page)).toEqual(['MainPage', 'MainAccountPage']);

    // The call went on: its reply names the picture, which becomes the avatar.
    await avatar.waitFor({ timeout: 20_000 });
    expect(Date.now() - opened).toBeGreaterThan(7000);
    expect(await stack(page)).toEqual(['MainPage', 'MainAccountPage']);
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
