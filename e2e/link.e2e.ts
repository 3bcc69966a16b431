import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import type { LinkProbe } from '../src/dev/link_probe';

declare const __ezorLink: LinkProbe;

// The app as the development run builds it (simulated central), driven through its link probe.
describe('device link in the development run', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('connects to a simulated amplifier and reads it to ReceiveCompleteUpdate', async () => {
    const { page, context, consoleErrors } = await openPhonePage(browser, inject('baseUrl'));
    await page.waitForFunction(() => typeof __ezorLink !== 'undefined');
    await page.evaluate(() => __ezorLink.connect('eZOR'));
    await page.waitForFunction(
      () => __ezorLink.state().globalStates.includes('ReceiveCompleteUpdate'),
      null,
      {
        timeout: 30_000,
      },
    );
    const state = await page.evaluate(() => __ezorLink.state());
    expect(state).toMatchObject({
      percent: 100,
      isConnected: true,
      isInitComplete: true,
      device: 'eZOR XW4ta',
    });
    expect(state.globalStates.filter((s) => s === 'GlobalInitPercentUpdate')).toHaveLength(47);
    expect(state.globalStates.slice(-2)).toEqual(['ReceiveCompleteUpdate', 'ReceiveCompleteUpdate2']);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
