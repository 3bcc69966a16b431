import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Finds Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. Never downloads one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

export interface PhonePageOptions {
  /** The browser's language (navigator.language), e.g. "en-US" or "zh-CN"; the browser's own when absent. */
  locale?: string;
}

/** A fresh context with one page at the 375 x 667 design viewport that records console errors and page errors. */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  return { context, page, consoleErrors };
}

/** A phone page (see `newPhonePage`) opened at the address. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options?: PhonePageOptions,
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, options);
  await phone.page.goto(url);
  return phone;
}

/** The route on top of the navigator, or "moving" while any route is still coming in or going. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')];
    if (routes.some((r) => r.getAttribute('data-phase') !== 'shown')) return 'moving';
    return routes.at(-1)?.getAttribute('data-route');
  });
