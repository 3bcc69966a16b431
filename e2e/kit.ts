// The browser tests' fixtures: one Chromium per test file, and per test a fresh phone-sized page on the built app
// whose context is closed after the test whatever its outcome, with a handle on the simulated amplifiers.
//
//   import { expect, test } from './kit';
//   test('saves the mixer', async ({ app, amp }) => {
//     await app.open();
//     await amp.connect('eZOR');
//     ...
//     expect(await amp.received(0xb7)).toEqual([[0xb7, 30, 10, 20, 40]]);
//     expect(app.consoleErrors).toEqual([]);
//   });
import { test as base, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, topRoute } from './browser';
import { SimAmp } from './sim_amp';

export { expect };
export { topRoute };
export { SimAmp } from './sim_amp';

interface AppPlugin {
  notifyListeners(event: string, data: object): Promise<void>;
}

/** The phone's back button, as the platform reports it to the application. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }
    ).Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: false }),
  );
}

/** Waits until every route has come in or gone and the named one is on top. */
export async function onTop(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(route);
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors so far. */
  readonly consoleErrors: string[];
  /** Opens a path of the served build, the app itself by default (e.g. "e2e/pages/texts.html?lang=en"). */
  open(path?: string): Promise<void>;
}

export const test = base
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  // The browser's language; override per suite with `test.override({ locale: 'zh-CN' })`.
  .extend('locale', 'en-US')
  .extend('app', async ({ browser, locale }, { onCleanup }): Promise<AppPage> => {
    const phone = await newPhonePage(browser, { locale });
    onCleanup(() => phone.context.close());
    const baseUrl = inject('baseUrl');
    return {
      ...phone,
      async open(path = '') {
        await phone.page.goto(new URL(path, baseUrl).href);
      },
    };
  })
  .extend('amp', async ({ app }): Promise<SimAmp> => new SimAmp(app.page));
