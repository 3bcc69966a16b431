import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { decodeRecord } from '../sim/amp_state';
import { seedPresets } from '../sim/cloud/cloud_seed';
import { drawer, failWith500, homeLoggedIn, requestsTo as requests, toasts } from './cloud_kit';
import { presetBar } from './home_kit';
import { expect, onTop, pressBack, test, type AppPage, type SimAmp } from './kit';
import { PHONE_SIZES, resizePhone } from './phone_sizes';

// The cloud library, its search, the download dialog, my lists and the upload, through their own controls against
// the stand-in cloud and the simulated amplifier.

const LIST = 'm/Z9GetPresetListByClassId';
const seeded = seedPresets();
const seedByTitle = (title: string) => seeded.find((p) => p.title === title)!;

async function openLibrary(page: Page) {
  await drawer(page).getByRole('button', { name: 'Clouds' }).click();
  await onTop(page, 'CloudsPage');
}

const library = (page: Page) => page.getByRole('list', { name: 'Clouds', exact: true });
const rowsOf = (list: Locator) => list.getByRole('listitem');
const titlesOf = async (list: Locator) =>
  (await rowsOf(list).evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')))) as string[];
const rowIn = (list: Locator, title: string) => list.getByRole('listitem', { name: title, exact: true });

async function rowCount(list: Locator, count: number) {
  await expect.poll(() => rowsOf(list).count()).toBe(count);
}

/** Logged in, on the library showing its first page of ten. */
async function libraryLoggedIn(app: AppPage, amp: SimAmp): Promise<Page> {
  const page = await homeLoggedIn(app, amp);
  await openLibrary(page);
  await rowCount(library(page), 10);
  return page;
}

/** Scrolls the library to its end with the wheel, then drags the list upward by the mouse, as a pull-up. */
async function pullUp(page: Page) {
  const last = rowsOf(library(page)).last();
  await last.hover();
  await page.mouse.wheel(0, 5_000);
  await expect
    .poll(() =>
      library(page).evaluate((ul) => {
        const scroller = ul.parentElement!;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      }),
    )
    .toBe(true);
  const box = (await last.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 200, { steps: 10 });
  await page.mouse.up();
}

describe('cloud library', () => {
  test('drawer -> Clouds: pages to the end of a class, then switches class, sort and device filter', async ({
    app,
    amp,
  }) => {
    const page = await libraryLoggedIn(app, amp);
    expect(await requests(LIST)).toEqual([{ page: '1', num: '10', cid: '1', order: '0', device: '0' }]);
    const newestFirst = seeded
      .filter((p) => p.cid === 1)
      .sort((a, b) => b.uploadTime - a.uploadTime)
      .map((p) => p.title);
    expect(await titlesOf(library(page))).toEqual(newestFirst.slice(0, 10));

    await pullUp(page);
    await rowCount(library(page), 20);
    await pullUp(page);
    await rowCount(library(page), 24);
    await page.getByRole('button', { name: 'No more' }).waitFor();
    expect(await titlesOf(library(page))).toEqual(newestFirst);
    await pullUp(page);
    expect((await requests(LIST)).map((r) => r.page)).toEqual(['1', '2', '3']);

    await page.getByRole('tab', { name: 'Crunch' }).click();
    await expect.poll(async () => (await titlesOf(library(page)))[0]).toMatch(/ 2\d\d$/);
    await rowCount(library(page), 10);

    await page.getByRole('button', { name: 'sort descending' }).click();
    const oldestFirst = seeded
      .filter((p) => p.cid === 2)
      .sort((a, b) => a.uploadTime - b.uploadTime)
      .map((p) => p.title);
    await expect.poll(() => titlesOf(library(page))).toEqual(oldestFirst.slice(0, 10));
    await page.getByRole('button', { name: 'sort ascending' }).waitFor();

    await page.getByRole('button', { name: 'device All' }).click();
    await page.getByRole('menuitemradio', { name: 'Corvel 1ta' }).click();
    const qj1 = oldestFirst.filter((t) => seedByTitle(t).device === 3);
    await expect.poll(() => titlesOf(library(page))).toEqual(qj1);
    expect((await requests(LIST)).at(-1)).toEqual({
      page: '1',
      num: '10',
      cid: '2',
      order: '1',
      device: '3',
    });
    expect(app.consoleErrors).toEqual([]);
  });

  test('a class switch the cloud fails keeps the shown class and its rows; the next pull-up pages on in that class', async ({
    app,
    amp,
  }) => {
    const page = await libraryLoggedIn(app, amp);
    await pullUp(page);
    await rowCount(library(page), 20);
    const clean = await titlesOf(library(page));
    await failWith500(LIST);
    const shown = (await toasts(page)).length;
    await page.getByRole('tab', { name: 'Crunch' }).click();
    await expect.poll(async () => (await toasts(page)).length).toBe(shown + 1);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Clean' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tab', { name: 'Crunch' }).getAttribute('aria-selected')).toBe('false');
    expect(await titlesOf(library(page))).toEqual(clean);

    await pullUp(page);
    await rowCount(library(page), 24);
    expect((await requests(LIST)).map((r) => [r.page, r.cid])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '2'],
      ['3', '1'],
    ]);
    expect(await titlesOf(library(page))).toEqual(
      seeded
        .filter((p) => p.cid === 1)
        .sort((a, b) => b.uploadTime - a.uploadTime)
        .map((p) => p.title),
    );
    await page.getByRole('button', { name: 'No more' }).waitFor();
  });

  test('the class chips and the device filter lines keep their design sizes at 320, 375 and 414 wide', async ({
    app,
    amp,
  }) => {
    const page = await libraryLoggedIn(app, amp);
    const sizes: string[] = [];
    for (const [width, height] of PHONE_SIZES) {
      await resizePhone(page, width, height);
      const chip = (await page.getByRole('tab', { name: 'Clean' }).boundingBox())!;
      await page.getByRole('button', { name: 'device All' }).click();
      const line = (await page.getByRole('menuitemradio', { name: 'XW4ta' }).boundingBox())!;
      // The area below the panel closes it without a choice.
      await page.locator('[role="menu"] + div').click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      const w = width / 375;
      const h = height / 667;
      const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
      if (!near(chip.width, (width - 60 * w) / 3) || !near(chip.height, 40 * h) || !near(line.height, 30 * h))
        sizes.push(`${width}: chip ${chip.width} x ${chip.height}, line ${line.height}`);
    }
    expect(sizes).toEqual([]);
  });

  test('auditions a preset on the amplifier, restores on the second tap; a search audition comes back marked', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    const own = await amp.withAmp((a) => ({ index: a.state.currentIndex, working: a.state.working }));
    await openLibrary(page);
    await rowCount(library(page), 10);
    const [first, second] = await titlesOf(library(page));
    await amp.clearReceived();

    const audition = (list: Locator, title: string) =>
      rowIn(list, title).getByRole('button', { name: 'audition' });
    await audition(library(page), first).click();
    await amp.waitForReceived(0x9c);
    await expect.poll(() => toasts(page)).toContain('Loading succeeds');
    const played = decodeRecord(seedByTitle(first).record).preset;
    const working = await amp.withAmp((a) => a.state.working);
    expect({ modules: working.modules, order: working.order }).toEqual({
      modules: played.modules,
      order: played.order,
    });
    expect(await audition(library(page), first).getAttribute('aria-pressed')).toBe('true');

    await audition(library(page), first).click();
    expect(await amp.waitForReceived(0x98)).toEqual([[0x98, own.index]]);
    await expect.poll(() => amp.withAmp((a) => a.state.working)).toEqual(own.working);
    expect(await audition(library(page), first).getAttribute('aria-pressed')).toBe('false');

    // The search: every class, the key as typed; an audition there, and the system back.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await onTop(page, 'SearchPage');
    const key = second.split(' ').slice(0, 2).join(' ');
    await page.getByRole('searchbox', { name: 'Search' }).fill(key);
    await page.keyboard.press('Enter');
    const results = page.getByRole('list', { name: 'Search', exact: true });
    await rowIn(results, second).waitFor();
    expect((await requests('m/Z9searchPreset')).at(-1)).toEqual({ key, device: '0' });
    await audition(results, second).click();
    await amp.waitForReceived(0x9c, 2);
    await pressBack(page);
    await onTop(page, 'CloudsPage');
    expect(await audition(library(page), second).getAttribute('aria-pressed')).toBe('true');

    // Leaving the library puts the device back on its own preset, once.
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await onTop(page, 'built');
    expect(await amp.waitForReceived(0x98, 2)).toEqual([
      [0x98, own.index],
      [0x98, own.index],
    ]);
    await expect.poll(() => amp.withAmp((a) => a.state.working)).toEqual(own.working);
    expect(app.consoleErrors).toEqual([]);
  });

  test('downloads a preset into slot 5A: the amplifier holds it and the next read shows its name', async ({
    app,
    amp,
  }) => {
    const page = await libraryLoggedIn(app, amp);
    const title = (await titlesOf(library(page)))[2];
    const downloadsBefore = seedByTitle(title).downloads;
    await rowIn(library(page), title).getByRole('button', { name: 'download' }).click();
    const details = page.getByRole('dialog', { name: title });
    await details.getByText(`Type：Clean`).waitFor();
    await details.getByRole('button', { name: 'download' }).click();

    const save = page.getByRole('dialog', { name: 'Save' });
    await expect.poll(() => save.getByRole('textbox', { name: 'Name' }).inputValue()).toBe(title);
    await save.getByRole('button', { name: /^Location/ }).click();
    await page.getByRole('listbox', { name: 'Location' }).getByRole('option', { name: /^5A / }).click();
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await details.waitFor({ state: 'detached' });

    const [written] = await amp.waitForReceived(0x97);
    expect(written[1]).toBe(20);
    const expected = decodeRecord(seedByTitle(title).record).preset;
    await expect.poll(() => amp.withAmp((a) => a.state.presets[20])).toEqual({ ...expected, name: title });
    expect((await requests('m/Z9downloadPreset')).map((r) => r.device)).toEqual(['1']);
    // The download counts, and the list shows it after a refresh.
    await page.getByRole('tab', { name: 'Clean' }).click();
    await expect
      .poll(() => rowIn(library(page), title).getByTestId('download-count').textContent())
      .toBe(String(downloadsBefore + 1));

    // The next read: disconnect and connect again from the bottom bar; the slot list shows the name at 5A.
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await onTop(page, 'built');
    await pressBack(page);
    await onTop(page, 'HomePage');
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('toast').filter({ hasText: 'The Bluetooth device is disconnected' }).waitFor();
    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    await page.getByRole('dialog', { name: 'Bluetooth' }).getByRole('button', { name: /XW4ta/ }).click();
    await page.getByTestId('init-pop').waitFor();
    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 30_000 });
    await presetBar(page).click();
    await page
      .getByRole('listbox', { name: 'Location' })
      .getByRole('option', { name: `5A ${title}` })
      .waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('upload name: a paste over a full name replaces it, cut to 20; a letter typed into it has no effect', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    await drawer(page).getByRole('button', { name: 'Upload' }).click();
    const name = page.getByRole('dialog', { name: 'Upload' }).getByRole('textbox', { name: 'Name' });
    await name.fill('Twenty letters long!');
    await name.press('ControlOrMeta+a');
    await page.keyboard.insertText('ReplacingPasteOf25Letters');
    await expect.poll(() => name.inputValue()).toBe('ReplacingPasteOf25Le');
    await name.press('Home');
    await page.keyboard.type('X');
    expect(await name.inputValue()).toBe('ReplacingPasteOf25Le');
    // The caret stays where the refused letter went.
    await expect.poll(() => name.evaluate((f: HTMLInputElement) => f.selectionStart)).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the upload class list scrolls on a phone screen: its last class can be chosen by a finger', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    await drawer(page).getByRole('button', { name: 'Upload' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload' });
    await dialog.getByRole('button', { name: /^class/ }).click();
    const list = page.getByRole('listbox', { name: 'class' });
    const last = list.getByRole('option', { name: 'Ambient' });
    await last.waitFor();
    const viewport = page.viewportSize()!;
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, viewport.height - 20);
    // The wheel and a drag scroll the same way; no locator click here, as that would scroll for itself.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 200);
        const box = (await last.boundingBox())!;
        return box.y + box.height <= viewport.height;
      })
      .toBe(true);
    const box = (await last.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await list.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'class Ambient' }).waitFor();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await requests('m/Z9UploadPreset')).map((r) => r.cid)).toEqual(['6']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('uploads the current preset with a Chinese description; it shows in my works and its class, and is deleted there', async ({
    app,
    amp,
  }) => {
    const page = await homeLoggedIn(app, amp);
    const name = await amp.withAmp((a) => a.state.presets[a.state.currentIndex].name);
    await drawer(page).getByRole('button', { name: 'Upload' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload' });
    expect(await dialog.getByRole('textbox', { name: 'Name' }).inputValue()).toBe(name);
    await dialog.getByRole('textbox', { name: 'Description' }).fill('温暖的清音，适合布鲁斯');
    // The first tap closes the keyboard of the description; the second opens the class list.
    await dialog.getByRole('button', { name: /^class/ }).click();
    expect(await page.getByRole('listbox', { name: 'class' }).count()).toBe(0);
    await dialog.getByRole('button', { name: /^class/ }).click();
    await page.getByRole('listbox', { name: 'class' }).getByRole('option', { name: 'Metal' }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => toasts(page)).toContain('Upload succeeds');
    const [registered] = await requests('m/Z9UploadPreset');
    expect(registered).toMatchObject({ title: name, cid: '4', desc: '温暖的清音，适合布鲁斯', device: '1' });
    const working = await amp.withAmp((a) => a.state.working);
    const switches = working.order.map((type) => working.modules[type - 1][0]);
    expect(registered.preview).toBe(`${working.order.join(',')}_${switches.join(',')}`);

    // In its class, newest first.
    await openLibrary(page);
    await page.getByRole('tab', { name: 'Metal' }).click();
    await expect.poll(async () => (await titlesOf(library(page)))[0]).toBe(name);
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await onTop(page, 'built');

    // My works: swiped aside and deleted.
    await drawer(page)
      .getByRole('button', { name: /DemoPlayer/ })
      .click();
    await onTop(page, 'UserCloudPage');
    await page.getByRole('tab', { name: 'Works' }).click();
    const works = page.getByRole('list', { name: 'Works' });
    const row = rowIn(works, name);
    await row.waitFor();
    // The list's loading dialog gone too: while it fades out, the page below takes no pointer.
    await onTop(page, 'UserCloudPage');
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await row.getByRole('button', { name: 'delete' }).click();
    await page.getByText('Are you sure to delete it?').waitFor();
    await page.getByTestId('confirm-ok').click();
    await page.getByText('No Data').waitFor();
    const [deleted] = await requests('m/Z9deleteUserUpload');
    expect(deleted).toEqual({ id: expect.any(String), device: '1' });
    expect(app.consoleErrors).toEqual([]);
  });
});
