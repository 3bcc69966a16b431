import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

// The start page with the development menu ("?dev"), the first-use consent already given so that it does
// not cover the page a second after the start.
async function openStartPage(browser: Browser) {
  const opened = await openPhonePage(browser, `${inject('baseUrl')}?dev`);
  await opened.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await opened.page.reload();
  await opened.page.getByTestId('dev-menu').waitFor();
  return opened;
}

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(['--lang=en-US']);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts on its start page without console errors', async () => {
    const { page, consoleErrors, context } = await openStartPage(browser);
    await page.getByRole('img', { name: 'KARVO eZOR' }).waitFor();
    await page.getByText('Device', { exact: true }).waitFor();
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 667]);
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('opens a page that slides in and goes back to the start page', async () => {
    const { page, consoleErrors, context } = await openStartPage(browser);
    await page.getByText('Setting', { exact: true }).click();
    await page.getByRole('slider', { name: '100 Hz' }).waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('slider', { name: '100 Hz' }).waitFor({ state: 'detached' });
    await page.getByText('Device', { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('shows a confirm dialog, closes it, and shows a toast that goes away', async () => {
    const { page, consoleErrors, context } = await openStartPage(browser);
    await page.getByText('Tips', { exact: true }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Cancel').isVisible()).toBe(true);
    await page.getByTestId('confirm-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByText('Tips', { exact: true }).click();
    await page.getByTestId('confirm-ok').click();
    await dialog.waitFor({ state: 'detached' });
    // The confirm's follow-up shows a toast.
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Succeed');
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('switches the language and keeps it after a reload', async () => {
    const { page, consoleErrors, context } = await openStartPage(browser);
    await page.getByText('Setting', { exact: true }).waitFor();
    await page.getByTestId('dev-language').click();
    await page.getByText('设置', { exact: true }).waitFor();
    await expect.poll(() => page.getByText('Setting', { exact: true }).count()).toBe(0);
    await page.reload();
    await page.getByText('设置', { exact: true }).waitFor();
    expect(await page.getByText('Setting', { exact: true }).count()).toBe(0);
    await page.getByTestId('dev-language').click();
    await page.getByText('Setting', { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
