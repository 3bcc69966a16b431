import { describe } from 'vitest';
import { quickTonePreset } from '../sim/amp_state';
import { nameField, openHome, slotList } from './home_kit';
import { expect, test } from './kit';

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
});
