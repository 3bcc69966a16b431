import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openHome } from './home_kit';
import { expect, test } from './kit';

const fader = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** Drags a fader by its thumb's column from its middle to a point beyond one of its ends, as a finger does. */
async function dragFader(page: Page, name: string, to: 'top' | 'bottom') {
  const box = (await fader(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  const end = to === 'top' ? box.y - 40 : box.y + box.height + 40;
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(x, box.y + box.height / 2 + ((end - box.y - box.height / 2) * i) / steps);
  await page.mouse.up();
}

describe('mixer', () => {
  test('the Master fader to its top and the Instrument fader to its bottom set the device mixer', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    // The simulated amplifier starts at Instrument 0 dB, Bluetooth and USB -6 dB, Master 0 dB.
    await page.getByRole('tab', { name: 'Mixer' }).click();
    expect(await fader(page, 'Bluetooth').getAttribute('aria-valuetext')).toBe('-6.0dB');
    expect(await fader(page, 'Master').getAttribute('aria-valuetext')).toBe('0.0dB');
    await amp.clearReceived();

    await dragFader(page, 'Master', 'top');
    await dragFader(page, 'Instrument', 'bottom');
    await expect.poll(() => amp.withAmp((a) => a.state.mixer)).toEqual([0, 48, 48, 72]);
    expect(await fader(page, 'Master').getAttribute('aria-valuetext')).toBe('6.0dB');
    await page.getByText('-30.0dB', { exact: true }).waitFor();
    // The last frame carries both end levels.
    expect((await amp.received(0xb7)).at(-1)).toEqual([0xb7, 0, 48, 48, 72]);

    // The keyboard steps a fader by half a decibel.
    await fader(page, 'Bluetooth').focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => amp.withAmp((a) => a.state.mixer[1])).toBe(49);

    // A mixer report of the device redraws the strips.
    await amp.report([0xb7, 10, 20, 30, 40]);
    await expect.poll(() => fader(page, 'Bluetooth').getAttribute('aria-valuetext')).toBe('-20.0dB');
    expect(await fader(page, 'Instrument').getAttribute('aria-valuetext')).toBe('-25.0dB');
    expect(app.consoleErrors).toEqual([]);
  });
});
