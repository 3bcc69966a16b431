import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { nameField, openHome, presetBar, slotList } from './home_kit';
import { expect, test } from './kit';

/** The module tiles of the chain as shown, in order. */
const chainShown = (page: Page) =>
  page
    .locator('[aria-roledescription="sortable"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/** The values of the parameter rows of the selected module. */
const rowValues = (page: Page) =>
  page.getByRole('slider').evaluateAll((els) => els.map((e) => Number(e.getAttribute('aria-valuenow'))));

describe('presets', () => {
  test('choosing a preset from the bar selects it on the device; the Mixer tab shows it too', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    const presets = await amp.withAmp((a) => a.state.presets.map((p) => p.name));
    expect(await presetBar(page).getAttribute('aria-label')).toBe(`0A ${presets[0]}`);
    await amp.clearReceived();

    await presetBar(page).click();
    await slotList(page).waitFor();
    expect(await presetBar(page).getAttribute('aria-expanded')).toBe('true');
    // Slot 0 is current and marked; the list opens at its top.
    expect(await slotList(page).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe(
      `0A ${presets[0]}`,
    );
    // Slot 1A starts its chain with the dynamics module.
    await slotList(page)
      .getByRole('option', { name: `1A ${presets[4]}` })
      .click();
    await slotList(page).waitFor({ state: 'detached' });
    expect(await amp.waitForReceived(0x98)).toEqual([[0x98, 4]]);
    await expect.poll(() => presetBar(page).getAttribute('aria-label')).toBe(`1A ${presets[4]}`);
    expect(await presetBar(page).getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => amp.withAmp((a) => a.state.currentIndex)).toBe(4);
    // The chain and the rows of the selected module (OD) follow the preset.
    await expect.poll(() => chainShown(page)).toEqual(['Dyna', 'Od', 'Amp', 'Mod', 'Delay', 'Reverb']);
    const od = await amp.withAmp((a) => a.state.presets[4].modules[0]);
    const rows = await rowValues(page);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(od.slice(2, 2 + rows.length));

    // A tap beside the list closes it and changes nothing.
    await presetBar(page).click();
    await slotList(page).waitFor();
    await page.mouse.click(5, 5);
    await slotList(page).waitFor({ state: 'detached' });
    expect(await amp.received(0x98)).toEqual([[0x98, 4]]);

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await expect.poll(() => presetBar(page).getAttribute('aria-label')).toBe(`1A ${presets[4]}`);
    await presetBar(page).click();
    await slotList(page)
      .getByRole('option', { name: `0B ${presets[1]}` })
      .click();
    expect(await amp.waitForReceived(0x98, 2)).toEqual([
      [0x98, 4],
      [0x98, 1],
    ]);
    await expect.poll(() => presetBar(page).getAttribute('aria-label')).toBe(`0B ${presets[1]}`);
    expect(app.consoleErrors).toEqual([]);
  });

  test('saves the working copy as "My Tone" into another slot: the list shows it there at once, and after the next read', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    const before = await amp.withAmp((a) => ({ working: a.state.working, first: a.state.presets[0].name }));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    const field = dialog.getByRole('textbox', { name: 'Name' });
    // The dialog proposes the current preset's name and slot.
    expect(await field.inputValue()).toBe(before.first);
    const location = dialog.getByRole('button', { name: /Location/ });
    expect(await location.textContent()).toContain(`0A`);

    await field.fill('My Tone');
    await location.click();
    await slotList(page).getByRole('option', { name: /^1B / }).click();
    await slotList(page).waitFor({ state: 'detached' });
    expect(await location.textContent()).toContain('1B');
    expect(await field.inputValue()).toBe('My Tone');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await amp.waitForReceived(0x99)).toEqual([[0x99, 5, ...nameField('My Tone')]]);
    await page.getByTestId('toast').filter({ hasText: 'Succeed' }).waitFor();
    expect(await amp.withAmp((a) => a.state.presets[5])).toEqual({ ...before.working, name: 'My Tone' });
    // The device plays the slot it saved into; the bar and the list say so without a new connection.
    await expect.poll(() => presetBar(page).getAttribute('aria-label')).toBe('1B My Tone');
    await presetBar(page).click();
    await slotList(page).getByRole('option', { name: '1B My Tone' }).waitFor();
    await page.keyboard.press('Escape');
    await slotList(page).waitFor({ state: 'detached' });

    // Disconnect and connect again from the bottom bar: the new read brings the same.
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('toast').filter({ hasText: 'The Bluetooth device is disconnected' }).waitFor();
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    await page.getByRole('dialog', { name: 'Bluetooth' }).getByRole('button', { name: /XW4ta/ }).click();
    await page.getByTestId('init-pop').waitFor();
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await presetBar(page).getAttribute('aria-label')).toBe('1B My Tone');
    await presetBar(page).click();
    await slotList(page).getByRole('option', { name: '1B My Tone' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('the save dialog: an empty name is refused with a notice, Cancel sends nothing', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    const field = dialog.getByRole('textbox', { name: 'Name' });
    await field.focus();
    await dialog.getByRole('button', { name: 'clear' }).click();
    expect(await field.inputValue()).toBe('');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('toast').filter({ hasText: 'Enter a name' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // Typing: the 21st character has no effect, characters outside the allow-list are dropped.
    await field.pressSequentially('Ab-é_12345678901234567');
    expect(await field.inputValue()).toBe('Ab-_1234567890123456');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await amp.received(0x99)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('presets from the keyboard', () => {
  /** What holds the focus: its role and accessible name. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement;
      return `${e?.getAttribute('role') ?? e?.tagName.toLowerCase()} ${e?.getAttribute('aria-label') ?? ''}`.trim();
    });

  test('the bar, its list and the save dialog: each opens on Enter and gives the focus back when it closes', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    const presets = await amp.withAmp((a) => a.state.presets.map((p) => p.name));
    await amp.clearReceived();

    await presetBar(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(`option 0A ${presets[0]}`);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await amp.waitForReceived(0x98)).toEqual([[0x98, 1]]);
    await slotList(page).waitFor({ state: 'detached' });
    // The keyboard goes on from the bar.
    await expect.poll(() => focused(page)).toBe(`button 0B ${presets[1]}`);

    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Save' });
    await expect.poll(() => focused(page)).toBe('dialog Save');
    // The location row's list: Escape closes it, and the row has the focus again.
    await dialog.getByRole('button', { name: /Location/ }).focus();
    await page.keyboard.press('Enter');
    await slotList(page).waitFor();
    await page.keyboard.press('Escape');
    await slotList(page).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`button Location 0B ${presets[1]}`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('button Save');
    expect(await amp.received(0x99)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
