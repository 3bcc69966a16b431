import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, pressBack, test, type AppPage } from './kit';

// The start page against the simulated amplifiers, through its own controls: search, rows, the pop-ups, the
// consent; the phone's back button where a user would press it.

/** Watches the page from its first script on: every per-cent text of the progress pop-up and every notice. */
async function watch(app: AppPage, { consent = true } = {}) {
  await app.context.addInitScript((given) => {
    if (given) localStorage.setItem('CapacitorStorage.first_show', 'true');
    const seen = { percents: [] as string[], toasts: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const pop = document.querySelector('[data-testid="init-pop"]');
      const percent = pop?.textContent?.match(/\d+%/)?.[0];
      if (percent && seen.percents.at(-1) !== percent) seen.percents.push(percent);
      const toast = document.querySelector('[data-testid="toast"]')?.textContent;
      if (toast && seen.toasts.at(-1) !== toast) seen.toasts.push(toast);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, consent);
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { percents: string[]; toasts: string[] } }).__seen);

/** The mean grey level (0..255) of a part of the screen as the browser draws it. */
async function meanGrey(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    for (let i = 0; i < rgba.length; i += 4) sum += (rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3;
    return sum / (rgba.length / 4);
  }, png);
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function searchAndTap(page: Page, shown: string) {
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await row(page, `${shown} Disconnected`).click();
}

/** From the start page to the home page of a device of the series on show; back on the start page after. */
async function connectAndReturn(page: Page, shown: string) {
  await searchAndTap(page, shown);
  await page.getByTestId('home-page').waitFor();
  await pressBack(page);
  await page.getByTestId('home-page').waitFor({ state: 'detached' });
  await row(page, `${shown} Connected`).waitFor();
}

const readFrames = [
  [0x00],
  [0xd6, 0],
  ...Array.from({ length: 40 }, (_, i) => [0x96, i]),
  [0x94],
  [0xd6, 1],
  [0xc6],
];

describe('start page', () => {
  test('first run: consent, search, tap, 0 % to the home page, the read in order', async ({ app, amp }) => {
    await watch(app, { consent: false });
    await app.open();
    const consent = app.page.getByRole('dialog', { name: 'User agreement and privacy policy' });
    await consent.waitFor();
    await consent.getByRole('button', { name: 'Agree' }).click();
    await consent.waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.first_show'))).toBe('true');

    await searchAndTap(app.page, 'XW4ta');
    await app.page.getByTestId('home-page').waitFor();
    expect(await app.page.getByTestId('init-pop').count()).toBe(0);
    const { percents } = await seen(app.page);
    expect(percents[0]).toBe('0%');
    const values = percents.map((p) => parseInt(p, 10));
    expect(values).toEqual([...values].sort((a, b) => a - b));
    const steps = Array.from({ length: 48 }, (_, n) => Math.floor((n * 100) / 47));
    expect(values.filter((v) => !steps.includes(v))).toEqual([]);
    expect(values.at(-1)).toBeGreaterThanOrEqual(95);
    expect((await amp.received()).slice(0, readFrames.length)).toEqual(readFrames);

    // Back on the start page the device row reads "Connected", and the consent is not asked again.
    await pressBack(app.page);
    await row(app.page, 'XW4ta Connected').waitFor();
    // The consent's second passes on the page's own clock.
    await app.page.clock.install();
    await app.page.reload();
    await app.page.getByRole('button', { name: 'Searching Device' }).waitFor();
    await app.page.clock.runFor(1_500);
    expect(await consent.count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the back button on the start page asks before it quits', async ({ app }) => {
    await watch(app);
    await app.open();
    await app.page.getByRole('button', { name: 'Searching Device' }).waitFor();
    // The platform's side of the back button loads with the page's last scripts.
    await app.page.waitForLoadState('networkidle');
    await pressBack(app.page);
    const question = app.page.getByRole('dialog', { name: 'Tips' });
    await question.getByText('Are you sure to quit App?').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
  });

  test('switching devices asks first; the new device survives the old disconnect', async ({ app, amp }) => {
    await watch(app);
    await app.open();
    await app.page.getByRole('button', { name: 'Corvel Series' }).click();
    await connectAndReturn(app.page, '0A31');

    await app.page.getByRole('button', { name: 'Searching Device' }).click();
    await row(app.page, '7C10 Disconnected').click();
    const question = app.page.getByRole('dialog', { name: 'Tips' });
    await question
      .getByText('Do you want to disconnect the currently connected device and connect this device?')
      .waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await row(app.page, '0A31 Connected').waitFor();

    await row(app.page, '7C10 Disconnected').click();
    await question.getByRole('button', { name: 'OK' }).click();
    await app.page.getByTestId('home-page').waitFor();
    await pressBack(app.page);
    await row(app.page, '7C10 Connected').waitFor();
    expect(await row(app.page, '0A31 Connected').count()).toBe(0);
    expect((await seen(app.page)).toasts).toContain('The Bluetooth device is disconnected');
    amp.name = 'QJ1ta';
    expect(await amp.withAmp((a) => a.linked)).toBe(false);
    amp.name = 'QJ2ta';
    expect(await amp.withAmp((a) => a.linked)).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a tap on the device row asks, then disconnects', async ({ app, amp }) => {
    await watch(app);
    await app.open();
    await connectAndReturn(app.page, 'XW4ta');
    await row(app.page, 'XW4ta Connected').click();
    const question = app.page.getByRole('dialog', { name: 'Tips' });
    await question.getByText('Are you sure the Bluetooth is disconnected?').waitFor();
    await question.getByRole('button', { name: 'OK' }).click();
    await row(app.page, 'XW4ta Connected').waitFor({ state: 'detached' });
    expect((await seen(app.page)).toasts).toContain('The Bluetooth device is disconnected');
    expect(await amp.withAmp((a) => a.linked)).toBe(false);
  });

  test('a silent device ends with "Bluetooth connection timeout" when the watchdog fires', async ({
    app,
    amp,
  }) => {
    await watch(app);
    // The watchdog's 20 s pass on the page's own clock.
    await app.page.clock.install();
    await app.open();
    await amp.setFaults({ silenceAfterFrames: 0 });
    await searchAndTap(app.page, 'XW4ta');
    await app.page.getByText('0%').waitFor();
    await app.page.clock.runFor(20_500);
    await app.page.getByTestId('init-pop').waitFor({ state: 'detached' });
    const { toasts } = await seen(app.page);
    expect(toasts).toContain('Bluetooth connection timeout');
    expect(toasts).not.toContain('The Bluetooth device is disconnected');
    await row(app.page, 'XW4ta Disconnected').waitFor();
    expect(await app.page.getByTestId('home-page').count()).toBe(0);
  });

  test('a link lost during the read closes the pop-up with the disconnect notice', async ({ app, amp }) => {
    await watch(app);
    await app.open();
    await amp.setFaults({ dropLinkAfterFrames: 12 });
    await searchAndTap(app.page, 'XW4ta');
    await app.page.getByText('0%').waitFor();
    await app.page.getByTestId('init-pop').waitFor({ state: 'detached' });
    expect((await seen(app.page)).toasts).toContain('The Bluetooth device is disconnected');
    expect(await app.page.getByTestId('home-page').count()).toBe(0);
    expect(await amp.received(0x96)).not.toHaveLength(40);
  });

  test('a read that ends short of 100 % still closes the pop-up and opens the home page', async ({
    app,
    amp,
  }) => {
    await watch(app);
    await app.open();
    await amp.withAmp((a) => void (a.restReportsLeftOut = 3));
    await searchAndTap(app.page, 'XW4ta');
    await app.page.getByTestId('home-page').waitFor();
    expect(await app.page.getByTestId('init-pop').count()).toBe(0);
    expect((await seen(app.page)).percents.at(-1)).not.toBe('100%');
  });

  test('a new search starts from an empty list: with every amplifier out of reach the spinner turns over no row', async ({
    app,
  }) => {
    const { page } = app;
    await watch(app);
    // The scans' 10 s pass on the page's own clock.
    await page.clock.install();
    await app.open();
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await row(page, 'XW4ta Disconnected').waitFor();
    await page.clock.runFor(10_500);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    // The amplifier has left: the row of the last scan stays until a new search, which must not offer it.
    await page.evaluate(() => window.__ezorSim!.setInReach(false));
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await row(page, 'XW4ta Disconnected').waitFor({ state: 'detached' });
    await page.getByRole('progressbar').waitFor();
    expect(await page.getByRole('list').getByRole('button').count()).toBe(0);
    await page.clock.runFor(10_500);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await page.getByRole('list').getByRole('button').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the scan dialog: the spinner over an empty list, "No device available" at the end, and a tap scans again', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await watch(app);
    await page.clock.install();
    await app.open();
    await amp.connect('eZOR');
    await page.getByTestId('home-page').waitFor();
    // Every amplifier goes out of reach: the link drops and the disconnect's scan finds nothing.
    await page.evaluate(() => window.__ezorSim!.setInReach(false));
    await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Bluetooth' });
    await dialog.getByRole('progressbar').waitFor();
    expect(await dialog.getByRole('button').count()).toBe(0);
    await page.clock.runFor(10_500);
    const empty = dialog.getByRole('button', { name: 'No device available' });
    await empty.waitFor();
    expect(await dialog.getByRole('progressbar').count()).toBe(0);

    await empty.click();
    await dialog.getByRole('progressbar').waitFor();
    await empty.waitFor({ state: 'detached' });
    // Back in reach during this scan: it is seen, and a tap connects to it.
    await page.evaluate(() => window.__ezorSim!.setInReach(true));
    await dialog.getByRole('button', { name: /XW4ta/ }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, { timeout: 15_000 });
    expect(app.consoleErrors).toEqual([]);
  });

  test('the card of the connected series looks raised: its shade shows below it as at its side', async ({
    app,
  }) => {
    const { page } = app;
    await watch(app);
    await app.open();
    await connectAndReturn(page, 'XW4ta');
    const card = page.getByRole('group', { name: 'Drovan Series' }).locator(':scope > div > div').first();
    const box = (await card.boundingBox())!;
    // A strip just below the card's bottom edge and one just right of its right edge, both near its lower
    // right corner, where the dark shade lies: each must be darker than the page's 0xEE grey.
    const below = await meanGrey(page, {
      x: box.x + box.width - 60,
      y: box.y + box.height + 2,
      width: 40,
      height: 4,
    });
    const beside = await meanGrey(page, {
      x: box.x + box.width + 2,
      y: box.y + box.height - 60,
      width: 4,
      height: 40,
    });
    expect(beside).toBeLessThan(0xe6);
    expect(below).toBeLessThan(0xe6);
  });

  test('fetches the Chinese texts only when Chinese is the language', async ({ app }) => {
    await watch(app);
    const fetched: string[] = [];
    app.page.on('request', (r) => void fetched.push(new URL(r.url()).pathname));
    await app.open();
    await app.page.getByRole('button', { name: 'Searching Device' }).waitFor();
    await app.page.waitForLoadState('networkidle');
    expect(fetched.filter((p) => p.includes('messages_zh_CN'))).toEqual([]);

    await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.languageIndex', '1'));
    await app.page.reload();
    await app.page.getByRole('button', { name: '正在搜索设备' }).waitFor();
    expect(fetched.filter((p) => p.includes('messages_zh_CN'))).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
