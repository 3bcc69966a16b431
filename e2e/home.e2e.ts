import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openHome, PHONES } from './home_kit';
import { expect, test, type AppPage, type SimAmp } from './kit';

const BLUE = 'rgb(89, 171, 255)';
const GREY = 'rgb(153, 153, 153)';

/** The start page with the first-use consent given, so that its dialog does not cover the page. */
async function openStartPage(app: AppPage) {
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  await app.page.getByRole('img', { name: 'KARVO eZOR' }).waitFor();
}

/** Connects to the simulated XW4ta from the start page's scan list, as a user does; the read opens the home page. */
async function connectToHome(page: Page) {
  await page.getByRole('button', { name: 'Searching Device' }).first().click();
  await page.getByRole('button', { name: /XW4ta/ }).click();
  await page.getByRole('tab', { name: 'Effect' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('init-pop').waitFor({ state: 'detached' });
  // Measured boxes are those of the page at rest, not of its slide-in.
  await page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
}

const quickMode = (amp: SimAmp) => amp.withAmp((a) => a.state.quickMode);
const fstButton = (page: Page) => page.getByRole('button', { name: 'Wireless FST' });
const btButton = (page: Page) => page.getByRole('button', { name: 'Bluetooth', exact: true });
const tintOf = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .locator('[role="img"]')
    .evaluate((el) => (el as HTMLElement).style.backgroundColor);

describe('home page frame', () => {
  test('pairs the footswitch (the icon animates, then stays blue) and disconnects it', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await openStartPage(app);
    await connectToHome(page);
    // The footswitch in reach answers 2.5 s after the key: long enough to watch the pairing pictures.
    await amp.withAmp((a) => void (a.pairAnswerMs = 2_500));
    await fstButton(page).click();
    await page.getByText('Start pairing', { exact: true }).click();
    await expect.poll(() => fstButton(page).getAttribute('aria-busy')).toBe('true');
    expect(await tintOf(page, 'Wireless FST')).toBe(BLUE);
    const frames = new Set<string | null>();
    await expect
      .poll(async () => {
        frames.add(await fstButton(page).locator('[data-frame]').getAttribute('data-frame'));
        return frames.size;
      })
      .toBeGreaterThanOrEqual(3);
    await expect.poll(() => fstButton(page).getAttribute('aria-busy'), { timeout: 8_000 }).toBeNull();
    expect(await fstButton(page).locator('[data-frame]').getAttribute('data-frame')).toBe('5');
    expect(await tintOf(page, 'Wireless FST')).toBe(BLUE);
    await expect
      .poll(() => amp.received(0xbc))
      .toEqual([
        [0xbc, 0],
        [0xbc, 0],
        [0xbc, 0],
      ]);

    await fstButton(page).click();
    await page.getByText('Are you sure the wireless footswitch is disconnected?').waitFor();
    await page.getByTestId('confirm-ok').click();
    await expect.poll(() => tintOf(page, 'Wireless FST')).toBe(GREY);
    expect((await amp.received(0xbc)).at(-1)).toEqual([0xbc, 1]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('Bluetooth button: disconnects after the question, then reconnects from the scan dialog under the same home page', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await openStartPage(app);
    const versionChecks: string[] = [];
    page.on('console', (msg) => {
      if (/version check/.test(msg.text())) versionChecks.push(msg.text());
    });
    await connectToHome(page);
    expect(await tintOf(page, 'Bluetooth')).toBe(BLUE);
    await btButton(page).click();
    await page.getByText('Are you sure the Bluetooth is disconnected?').waitFor();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('toast').filter({ hasText: 'The Bluetooth device is disconnected' }).waitFor();
    await expect.poll(() => tintOf(page, 'Bluetooth')).toBe(GREY);
    // Every disconnect starts a new scan.
    await expect.poll(() => page.evaluate(() => window.__ezorSim!.isScanning.value)).toBe(true);

    const checksBefore = versionChecks.length;
    await btButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Bluetooth' });
    await dialog.getByRole('button', { name: /XW4ta/ }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('init-pop').waitFor();
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => tintOf(page, 'Bluetooth')).toBe(BLUE);
    // The home page stays the only one, and the bar ran the one firmware check of this connection.
    expect(await page.locator('[data-route="HomePage"]').count()).toBe(1);
    await expect.poll(() => versionChecks.length - checksBefore).toBe(1);
    // Only the first read (started on the start page) asked for the home page, so the start page's own
    // delayed check ran for that one alone.
    const states = (await amp.linkState()).globalStates;
    expect(states.filter((s) => s === 'ReceiveCompleteUpdate2')).toHaveLength(1);
    expect(states.filter((s) => s === 'ReceiveCompleteUpdate')).toHaveLength(2);
    expect(app.consoleErrors).toEqual([]);
  });

  test('drawer without a login and without a link: Upload and Clouds ask for a login, Setting opens, Tools is off', async ({
    app,
  }) => {
    const { page } = app;
    await openStartPage(app);
    await connectToHome(page);
    await btButton(page).click();
    await page.getByTestId('confirm-ok').click();
    await expect.poll(() => tintOf(page, 'Bluetooth')).toBe(GREY);

    await page.getByRole('button', { name: 'Function Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Function Menu' });
    await drawer.getByText('Click to log in').waitFor();
    for (const row of ['Upload', 'Clouds']) {
      await drawer.getByRole('button', { name: row }).click();
      await page.locator('[data-route="LoginPage"][data-phase="shown"]').waitFor();
      // The log-in page closes with its cross at the right of its bar.
      await page.getByRole('button', { name: 'close' }).click();
      await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached' });
    }
    await drawer.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('slider', { name: '100 Hz' }).waitFor();
    await page.getByRole('button', { name: 'back' }).first().click();
    await page.getByRole('slider', { name: '100 Hz' }).waitFor({ state: 'detached' });
    // The drawer stayed open behind the screens it opened.
    const tools = drawer.getByRole('button', { name: 'Tools' });
    expect(await tools.getAttribute('aria-disabled')).toBe('true');
    await tools.click({ force: true });
    expect(await page.locator('[data-route="ToolsPage"]').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the Library tab keeps the device in quick-tone mode while it is shown', async ({ app, amp }) => {
    const { page } = app;
    await openStartPage(app);
    await connectToHome(page);
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(async () => (await amp.received(0xdf)).at(-1)).toEqual([0xdf, 1]);
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await expect.poll(async () => (await amp.received(0xdf)).at(-1)).toEqual([0xdf, 0]);
    expect(await quickMode(amp)).toBe(0);
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => quickMode(amp)).toBe(1);
    // The home button closes the home page: the quick-tone mode is left, the link stays.
    await page.getByRole('button', { name: 'Home Page Icon' }).click();
    await page.getByRole('tab', { name: 'Effect' }).waitFor({ state: 'detached' });
    await expect.poll(() => quickMode(amp)).toBe(0);
    await page.getByText('Connected', { exact: true }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});

type Box = { x: number; y: number; width: number; height: number };
const right = (box: Box) => box.x + box.width;

/** The boxes of the controls, in order, once the page has taken the viewport's width. */
async function boxesAt(page: Page, width: number, controls: ReturnType<Page['getByRole']>[]) {
  await page.waitForFunction(
    (width) => getComputedStyle(document.documentElement).getPropertyValue('--ezor-w') === `${width / 375}px`,
    width,
  );
  return (await Promise.all(controls.map((control) => control.boundingBox()))).map((box) => box!);
}

describe.each([
  { locale: 'en-US', tabs: ['Effect', 'Library', 'Mixer'], help: 'Help' },
  { locale: 'zh-CN', tabs: ['效果链', '音色库', '调音台'], help: '帮助' },
])('home frame at the phone sizes ($locale)', ({ locale, tabs, help }) => {
  test.override({ locale });

  test('the tab pills stand apart between the drawer and help buttons; the bottom bar spans the width', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    const bar = page.getByTestId('home-bottom-bar');
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      const header = await boxesAt(page, phone.width, [
        page.getByRole('button', { name: /^(Function Menu|功能菜单)$/ }),
        ...tabs.map((name) => page.getByRole('tab', { name })),
        page.getByRole('button', { name: help, exact: true }),
      ]);
      for (let i = 1; i < header.length; i++)
        expect(header[i].x, `${phone.width}: control ${i}`).toBeGreaterThanOrEqual(right(header[i - 1]));
      expect(right(header.at(-1)!)).toBeLessThanOrEqual(phone.width);
      // The pills keep at least the gap they have at the design width.
      for (let i = 2; i < 4; i++)
        expect(header[i].x - right(header[i - 1])).toBeGreaterThanOrEqual((8 * phone.width) / 375 - 0.5);

      const [home, ...others] = await boxesAt(
        page,
        phone.width,
        [/^(Home Page Icon|首页图标)$/, /^(Wireless FST|无线踏板)$/, /^(Bluetooth|蓝牙)$/].map((name) =>
          bar.getByRole('button', { name }),
        ),
      );
      const battery = (await bar.getByRole('img', { name: /^(Battery|电量)$/ }).boundingBox())!;
      // The home button at the left edge; footswitch, Bluetooth and battery 15 apart, the last at the right.
      expect(home.x, `${phone.width}: home button`).toBeCloseTo(0, 0);
      expect(others[1].x - right(others[0])).toBeCloseTo(15, 0);
      expect(battery.x - right(others[1])).toBeCloseTo(15, 0);
      expect(right(battery)).toBeCloseTo(phone.width, 0);
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
