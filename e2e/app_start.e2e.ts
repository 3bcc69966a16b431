import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads at 375 x 667 and shows its title and the maker logo with no console errors', async () => {
    const { page, consoleErrors, context } = await openPhonePage(browser, inject('baseUrl'));
    await expect.poll(() => page.title()).toBe('KARVO eZOR');
    await page.getByRole('img', { name: 'KARVO eZOR' }).waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
