import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser, openPhonePage } from './browser';
import type { LinkProbe } from '../src/dev/link_probe';

declare const __ezorLink: LinkProbe;

// The development run (simulated central) serves the link probe page; it holds the app's own link layer.
describe('device link in the development run', () => {
  let browser: Browser;
  let server: ViteDevServer;
  let baseUrl: string;

  beforeAll(async () => {
    server = await createServer({ mode: 'development', logLevel: 'warn', server: { host: '127.0.0.1', port: 0, hmr: false } });
    await server.listen();
    const address = server.httpServer!.address();
    if (!address || typeof address === 'string') throw new Error('dev server has no port');
    baseUrl = `http://127.0.0.1:${address.port}/`;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('connects to a simulated amplifier and reads it to ReceiveCompleteUpdate', async () => {
    const { page, context, consoleErrors } = await openPhonePage(browser, `${baseUrl}src/dev/link_probe.html`);
    await page.waitForFunction(() => typeof __ezorLink !== 'undefined');
    await page.evaluate(() => __ezorLink.connect('eZOR'));
    await page.waitForFunction(() => __ezorLink.state().globalStates.includes('ReceiveCompleteUpdate'), null, {
      timeout: 30_000,
    });
    const state = await page.evaluate(() => __ezorLink.state());
    expect(state).toMatchObject({ percent: 100, isConnected: true, isInitComplete: true, device: 'eZOR XW4ta' });
    expect(state.globalStates.filter((s) => s === 'GlobalInitPercentUpdate')).toHaveLength(47);
    expect(state.globalStates.slice(-2)).toEqual(['ReceiveCompleteUpdate', 'ReceiveCompleteUpdate2']);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
