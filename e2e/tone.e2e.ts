import { describe } from 'vitest';
import { quickTonePreset } from '../sim/amp_state';
import { nameField, openHome, slotList } from './home_kit';
import { expect, SimAmp, test } from './kit';

describe('quick-tone library', () => {
  test('open a group, play a quick tone, save it into a slot; leaving the tab leaves the quick-tone mode', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(async () => (await amp.received(0xdf)).at(-1)).toEqual([0xdf, 1]);

    const funk = page.getByRole('button', { name: /^Funk/ });
    await funk.click();
    expect(await funk.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('option', { name: 'Drovan' }).click();
    expect(await amp.waitForReceived(0xc5)).toEqual([[0xc5, 13]]);
    await expect.poll(() => amp.withAmp((a) => a.state.working)).toEqual(quickTonePreset(13));
    expect(await page.getByRole('option', { name: 'Drovan' }).getAttribute('aria-selected')).toBe('true');
    // Another group opens in place of the first.
    await page.getByRole('button', { name: /^Jazz/ }).click();
    await page.getByRole('option', { name: 'Drovan' }).waitFor({ state: 'hidden' });
    expect(await funk.textContent()).toContain('Drovan');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    expect(await dialog.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Drovan');
    await dialog.getByRole('button', { name: /Location/ }).click();
    await slotList(page).getByRole('option', { name: /^2C / }).click();
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await amp.waitForReceived(0x99)).toEqual([[0x99, 10, ...nameField('Drovan')]]);
    expect(await amp.withAmp((a) => a.state.presets[10])).toEqual({ ...quickTonePreset(13), name: 'Drovan' });

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await expect.poll(async () => (await amp.received(0xdf)).at(-1)).toEqual([0xdf, 0]);
    await expect.poll(() => amp.withAmp((a) => a.state.quickMode)).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a Corvel QJ2ta offers its own quick tones', async ({ app, amp }) => {
    const page = await openHome(app, amp, 'QJ2ta');
    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByRole('button', { name: /^Funk/ }).click();
    await page.getByRole('option', { name: 'Funk 3' }).click();
    expect(await amp.waitForReceived(0xc5)).toEqual([[0xc5, 27]]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('switching to an amplifier of another model under the Library tab: its own quick tones, in its quick-tone mode', async ({
    app,
    amp,
  }) => {
    // The QJ1ta of the Corvel series has the Drovan series' quick tones, the QJ2ta its own.
    const page = await openHome(app, amp, 'QJ1ta');
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => amp.withAmp((a) => a.state.quickMode)).toBe(1);
    await page.getByRole('button', { name: /^Funk/ }).click();
    await page.getByRole('option', { name: 'Drovan' }).waitFor();

    const bluetooth = page.getByRole('button', { name: 'Bluetooth', exact: true });
    await bluetooth.click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('toast').filter({ hasText: 'The Bluetooth device is disconnected' }).waitFor();
    await bluetooth.click();
    // The scan lists a Corvel amplifier by the part of its name after the model ("QJ2ta 7C10").
    await page.getByRole('dialog', { name: 'Bluetooth' }).getByRole('button', { name: /7C10/ }).click();
    await page.getByTestId('init-pop').waitFor();
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 30_000 });

    const second = new SimAmp(page, 'QJ2ta');
    await expect.poll(() => second.received(0xdf)).toEqual([[0xdf, 1]]);
    expect(await second.withAmp((a) => a.state.quickMode)).toBe(1);
    await page.getByRole('button', { name: /^Funk/ }).click();
    await page.getByRole('option', { name: 'Funk 3' }).click();
    expect(await second.waitForReceived(0xc5)).toEqual([[0xc5, 27]]);
    expect(await page.getByRole('option', { name: 'Drovan' }).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });
});
