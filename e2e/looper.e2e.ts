import type { Page } from 'playwright-core';
import { openHome } from './home_kit';
import { expect, onTop, pressBack, test } from './kit';

// The looper tab against the simulated amplifier, whose looper keeps its loop while the link is down.

/** The drawer's Tools entry, then the Looper tab. */
async function openLooper(page: Page) {
  const drawer = page.getByRole('navigation', { name: 'Function Menu' });
  await page.getByRole('button', { name: 'Function Menu' }).click();
  await drawer.getByRole('button', { name: 'Tools' }).click();
  await page.getByRole('tab', { name: 'Looper' }).click();
}

/** The elapsed time shown, in seconds. */
const elapsedShown = async (page: Page) => parseFloat((await page.getByRole('timer').textContent()) ?? '');

test('the time stands when the link goes while recording; linked again, the device sets it', async ({
  app,
  amp,
}) => {
  const page = await openHome(app, amp);
  await openLooper(page);
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // A second of recording takes a second to show: more than the poll's own default wait.
  await expect.poll(() => elapsedShown(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
  await amp.dropLink();
  await page.getByText('The Bluetooth device is disconnected').waitFor();
  const stopped = await elapsedShown(page);
  // Fifteen ticks of the tab's clock go by: the time stands.
  await page.waitForTimeout(1_500);
  expect(await elapsedShown(page)).toBe(stopped);

  // The way back: leave the tools, connect again from the bottom bar, open the looper again.
  await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
  await pressBack(page);
  await onTop(page, 'HomePage');
  await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
  await page.getByRole('dialog', { name: 'Bluetooth' }).getByRole('button', { name: /XW4ta/ }).click();
  await page.getByTestId('init-pop').waitFor();
  await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 30_000 });
  await openLooper(page);
  // The device held its recording while out of reach; its reports (every half second) set the time, which the
  // clock moves on from each: the time shown keeps within a report or so of the device's own.
  await expect.poll(() => elapsedShown(page), { timeout: 5_000 }).toBeGreaterThan(stopped + 0.5);
  const apart = await amp.withAmp(
    (a) =>
      parseFloat(document.querySelector('[role="timer"]')?.textContent ?? '') -
      a.state.looper.countTick / 1000,
  );
  expect(Math.abs(apart)).toBeLessThanOrEqual(1);
  expect(app.consoleErrors).toEqual([]);
});
