import type { Page } from 'playwright-core';
import { expect, test, type AppPage, type SimAmp } from './kit';

// The settings screen against the simulated amplifier, reached as a user does: start page, connection, home
// page, drawer, Setting.

/** Opens the app with the first-use consent given, links `name` and opens the settings from the drawer. */
async function openSettings(app: AppPage, amp: SimAmp, name = 'eZOR', sleepMinutes?: number) {
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  if (sleepMinutes !== undefined) {
    amp.name = name;
    await amp.withAmp((a, minutes) => void (a.state.globals[11] = minutes), sleepMinutes);
  }
  await amp.connect(name);
  const page = app.page;
  await page.getByRole('button', { name: 'Function Menu' }).click();
  await page.getByRole('navigation', { name: 'Function Menu' }).getByText('Setting', { exact: true }).click();
  await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
  await amp.clearReceived();
  return page;
}

/** The global block the amplifier holds. */
const globals = (amp: SimAmp) => amp.withAmp((a) => [...a.state.globals]);

/** Waits for the block to reach the amplifier and checks that exactly one byte moved. */
async function expectOneBlock(amp: SimAmp, before: number[], byte: number, now: number) {
  const [block] = await amp.waitForReceived(0xb0, 1);
  const expected = [...before];
  expected[byte] = now;
  expect(block).toEqual([0xb0, ...expected]);
  expect(await globals(amp)).toEqual(expected);
}

/**
 * The page point on a slider's centre line whose whole-pixel x maps to `value` (touches land on whole pixels, and
 * a pixel spans more than one half step of a 0..100 range).
 */
async function pointFor(page: Page, name: string, value: number) {
  return page.getByRole('slider', { name }).evaluate((el, value) => {
    const r = el.getBoundingClientRect();
    const max = Number(el.getAttribute('aria-valuemax'));
    for (let x = Math.floor(r.left); x <= Math.ceil(r.right); x++) {
      const v = Math.floor((((x - r.left) / r.width) * max) / 0.5) * 0.5;
      if (Math.trunc(v) === value) return { x, y: r.top + r.height / 2 };
    }
    throw new Error(`no pixel of the slider gives ${value}`);
  }, value);
}

test('Global Bypass on sends the block with its byte set', async ({ app, amp }) => {
  const page = await openSettings(app, amp);
  const before = await globals(amp);
  const toggle = page.getByRole('switch', { name: 'Global Bypass' });
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.click();
  await expectOneBlock(amp, before, 15, 1);
  expect(await toggle.getAttribute('aria-checked')).toBe('true');
  expect(app.consoleErrors).toEqual([]);
});

test('an EQ band touched at its middle goes to 0.0 dB', async ({ app, amp }) => {
  const page = await openSettings(app, amp);
  const before = await globals(amp);
  expect(before[4]).toBe(30);
  const middle = await pointFor(page, '4000 Hz', 50);
  await page.mouse.click(middle.x, middle.y);
  await expectOneBlock(amp, before, 4, 50);
  expect(await page.getByRole('slider', { name: '4000 Hz' }).getAttribute('aria-valuetext')).toBe('0.0 dB');
});

test('the input gain dragged to its right end goes to 21, shown "6.0"', async ({ app, amp }) => {
  const page = await openSettings(app, amp);
  const before = await globals(amp);
  const slider = page.getByRole('slider', { name: 'Input Gain' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // A touch near the end, then the finger slides off the end: the drag follows it and stops at the maximum.
  await page.mouse.move(box.x + box.width - 5, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 30, y, { steps: 3 });
  await page.mouse.up();
  await expect.poll(() => globals(amp).then((g) => g[0])).toBe(21);
  const blocks = await amp.received(0xb0);
  const expected = [...before];
  expected[0] = 21;
  expect(blocks.at(-1)).toEqual([0xb0, ...expected]);
  // Only the gain byte moves on the way.
  expect(blocks.every((b) => b.slice(2).every((v, i) => v === before[i + 1]))).toBe(true);
  await page.getByText('6.0', { exact: true }).waitFor();
});

test('the sleep wheel turned from "Never" to "15 Min" sends each row it passes', async ({ app, amp }) => {
  const page = await openSettings(app, amp, 'eZOR', 255);
  const row = page.getByRole('button', { name: /Sleep settings/ });
  expect(await row.textContent()).toContain('Never');
  await row.click();
  const wheel = page.getByRole('listbox', { name: 'Sleep settings' });
  // Three rows down with the mouse wheel (rows are 40 high on this screen), once the sheet has slid up.
  await expect
    .poll(async () => (await wheel.boundingBox())!.y + (await wheel.boundingBox())!.height)
    .toBe(667);
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => globals(amp).then((g) => g[11])).toBe(15);
  // The write queue keeps only the newest of blocks waiting together, so a row passed quickly may not go out.
  const sent = (await amp.received(0xb0)).map((b) => b[12]);
  expect(sent.at(-1)).toBe(15);
  expect(sent.every((m, i) => [5, 10, 15].includes(m) && (i === 0 || m > sent[i - 1]))).toBe(true);
  expect(await wheel.getByRole('option', { name: '15 Min' }).getAttribute('aria-selected')).toBe('true');
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await wheel.waitFor({ state: 'detached' });
  expect(await row.textContent()).toContain('15 Min');
});

test('rename to "Stage": the name goes out after the prefix and the next scan finds it', async ({
  app,
  amp,
}) => {
  const page = await openSettings(app, amp);
  await page.getByRole('button', { name: /Bluetooth rename/ }).click();
  const field = page.getByRole('textbox', { name: 'Bluetooth rename' });
  expect(await field.inputValue()).toBe(' XW4ta');
  await field.fill('Stage');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const [rename] = await amp.waitForReceived(0xb3, 1);
  const name = Array.from(new TextEncoder().encode('eZORStage'));
  expect(rename).toEqual([0xb3, ...name, ...new Array(20 - name.length).fill(0)]);
  await page.getByText('The Bluetooth name is changed, please reconnect the Bluetooth device').waitFor();
  // The link drops 1.5 s after the notice; the settings then hide the rows that need it.
  await page.getByRole('button', { name: /Bluetooth rename/ }).waitFor({ state: 'detached' });
  await amp.connect('eZORStage');
  expect((await amp.linkState()).device).toBe('eZORStage');
});

test('a rename whose frame is lost with the link does not say it worked: only the disconnect notice shows', async ({
  app,
  amp,
}) => {
  const page = await openSettings(app, amp);
  await page.getByRole('button', { name: /Bluetooth rename/ }).click();
  await page.getByRole('textbox', { name: 'Bluetooth rename' }).fill('Stage');
  // Slow writes: the amplifier goes out of reach while the rename frame is still on its way.
  await amp.setFaults({ extraWriteDelayMs: 3_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await amp.setInReach(false);
  await page.getByText('The Bluetooth device is disconnected').waitFor();
  // Past the moment the notice of a rename would show (0.5 s, or once a slow frame is written).
  const success = page.getByText('The Bluetooth name is changed, please reconnect the Bluetooth device');
  await expect(success.waitFor({ timeout: 4_000 })).rejects.toThrow(/Timeout/);
  expect(await amp.received(0xb3)).toEqual([]);
  await page.getByRole('button', { name: /Bluetooth rename/ }).waitFor({ state: 'detached' });
  expect(await amp.withAmp((a) => a.name)).toBe('eZOR XW4ta');
  expect(app.consoleErrors).toEqual([]);
});

test('Reset in the version sheet reads the device again and says so, without a second home page', async ({
  app,
  amp,
}) => {
  const page = await openSettings(app, amp);
  await page.getByRole('button', { name: /Version/ }).click();
  await page.getByRole('dialog', { name: 'Version' }).getByText('Version V1.0.8').waitFor();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByTestId('confirm-ok').click();
  expect(await amp.waitForReceived(0xb2, 1)).toEqual([[0xb2, 0]]);
  await page.getByText('Factory reset successfully').waitFor();
  // The whole read ran again, and the settings stay on top of the one home page.
  const slots = new Set((await amp.received(0x96)).map((request) => request[1]));
  expect([...slots].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i));
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await page.locator('[data-route="HomePage"]').count()).toBe(1);
  await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
  expect(app.consoleErrors).toEqual([]);
});

test('the rows, the sheet buttons and the name field are set in the font of the rest of the screen', async ({
  app,
  amp,
}) => {
  const page = await openSettings(app, amp);
  const fontOf = (el: Element) => getComputedStyle(el).fontFamily;
  const screenFont = await page.getByText('Input Gain', { exact: true }).evaluate(fontOf);
  await page.getByRole('button', { name: /Bluetooth rename/ }).click();
  const field = page.getByRole('textbox', { name: 'Bluetooth rename' });
  await field.waitFor();
  const fonts = [
    await page.getByText('Bluetooth rename', { exact: true }).first().evaluate(fontOf),
    await page.getByText('Version', { exact: true }).evaluate(fontOf),
    await page.getByRole('button', { name: 'OK', exact: true }).locator('span').evaluate(fontOf),
    await field.evaluate(fontOf),
  ];
  expect(fonts).toEqual(fonts.map(() => screenFont));
});
