import type { Locator, Page } from 'playwright-core';
import { describe, inject } from 'vitest';
import { holdReply, publishFirmware, resetCloud } from './cloud_kit';
import { openHome, PHONES } from './home_kit';
import { newPhonePage } from './browser';
import { expect, onTop, SimAmp, test, type AppPage } from './kit';

/** Links the app to the simulated XW4ta from the start page; the completed read opens the Effect tab. */
async function openEditor(app: AppPage, amp: SimAmp, before?: () => Promise<void>) {
  // localStorage belongs to an origin, so the page must be loaded before the flag can be written,
  // then reloaded so that the app starts with it set.
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  // Runs after the reload and before the link, so state planted in the amplifier here is already
  // in place when the app reads it.
  await before?.();
  await amp.connect('eZOR');
  await app.page.getByRole('tab', { name: 'Effect' }).waitFor();
  await app.page.getByTestId('init-pop').waitFor({ state: 'detached' });
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** What the chain tells a screen reader about the carried DELAY tile ("Delay 5/6"). */
const announcement = (page: Page) => page.getByRole('status').filter({ hasText: /^Delay/ });
/**
 * Starts watching the live regions: `shown` resolves the moment one reads `text`, answered from within the page's
 * task that wrote it (a poll would only look after that task).
 */
async function watchStatus(page: Page, text: string): Promise<{ shown: Promise<void> }> {
  const watching = await page.evaluateHandle(
    (text) => ({
      shown: new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          if (![...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === text)) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    }),
    text,
  );
  const shown = watching.evaluate((w) => w.shown);
  // The page runs one session's calls in order: once this one is answered, the wait above is under way.
  await page.evaluate(() => undefined);
  return { shown };
}
const tiles = (page: Page) => page.locator('[aria-roledescription="sortable"]');
const shownChain = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/** The selected module's title row, named by the module and its current type ("Amp J800"). */
const title = (page: Page, module: string) =>
  page.getByRole('button', { name: new RegExp(`^${module} \\S`) });
/** The device's working copy of a module (type 1..7): its twelve values. */
const deviceModule = (amp: SimAmp, type: number) =>
  amp.withAmp((a, t) => a.state.working.modules[t - 1], type);
const moduleValues = (payload: readonly number[]) =>
  Array.from({ length: 12 }, (_, k) => (payload[1 + 2 * k] << 8) | payload[2 + 2 * k]);

/** A drag along the slider from its left end to `to` (0..1 of its width; 1 goes past its right end), in steps. */
async function dragSlider(page: Page, slider: Locator, to: number) {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // For a 300 wide slider, 0.8 ends the drag 240 from its left edge, and 1 ends it at 310, beyond
  // the edge, so the slider has to clamp to its maximum.
  const end = to >= 1 ? box.width + 10 : box.width * to;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 1 + ((end - 1) * i) / 20, y);
  await page.mouse.up();
}

describe('effect editor', () => {
  test('selects AMP, switches it off and on: the device receives the module and plays it so', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await openEditor(app, amp);
    await amp.clearReceived();
    await tile(page, 'Amp').click();
    expect(await tile(page, 'Amp').getAttribute('aria-current')).toBe('true');
    await title(page, 'Amp').waitFor();
    // The first tap only selects the tile; a module frame here would mean that selecting already
    // changes the device.
    expect(await amp.received(0x82)).toEqual([]);

    const before = await deviceModule(amp, 2);
    expect(before[0]).toBe(1);
    // The tile is selected now, so this second tap toggles the module; value 0 of the module holds
    // the on/off state.
    await tile(page, 'Amp').click();
    await expect.poll(async () => (await deviceModule(amp, 2))[0]).toBe(0);
    expect(await tile(page, 'Amp').getAttribute('aria-pressed')).toBe('false');
    await tile(page, 'Amp').click();
    await expect.poll(async () => (await deviceModule(amp, 2))[0]).toBe(1);
    // Exactly one frame per toggle, each carrying the whole module with the other eleven values
    // untouched.
    expect((await amp.received(0x82)).map((f) => moduleValues(f))).toEqual([
      [0, ...before.slice(1)],
      [1, ...before.slice(1)],
    ]);
    expect(await tile(page, 'Amp').getAttribute('aria-current')).toBe('true');
    expect(app.consoleErrors).toEqual([]);
  });

  test('changes the amplifier type from the type list', async ({ app, amp }) => {
    const { page } = app;
    await openEditor(app, amp);
    await tile(page, 'Amp').click();
    await title(page, 'Amp').click();
    const j800 = page.getByRole('button', { name: '30. J800' });
    await j800.click();
    // Value 1 of the module holds its type. The number in the list is not the one sent: entry 30
    // arrives as 7.
    await expect.poll(async () => (await deviceModule(amp, 2))[1]).toBe(7);
    await page.getByRole('button', { name: 'Amp J800' }).waitFor();
    // The list closed on the pick and the rows of the new type are back.
    await j800.waitFor({ state: 'detached' });
    await page.getByRole('slider', { name: 'Presence' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a parameter drag leaves the device on the last value shown', async ({ app, amp }) => {
    const { page } = app;
    await openEditor(app, amp);
    await tile(page, 'Amp').click();
    const gain = page.getByRole('slider', { name: 'Gain' });
    await dragSlider(page, gain, 0.8);
    const shown = Number(await gain.getAttribute('aria-valuenow'));
    // Proves that the drag moved the slider; otherwise the comparisons below could pass on an
    // unchanged value.
    expect(shown).toBeGreaterThan(60);
    await expect.poll(async () => (await deviceModule(amp, 2))[2]).toBe(shown);
    // The drag passes through many values, so the last frame is checked as well as the state: it
    // must carry the final value, not one from along the way.
    const frames = await amp.received(0x82);
    expect(moduleValues(frames.at(-1)!)[2]).toBe(shown);
    expect(app.consoleErrors).toEqual([]);
  });

  test('MOD, Pitch Shift, Pitch to its right end: slot 6 holds 240', async ({ app, amp }) => {
    const { page } = app;
    await openEditor(app, amp);
    await tile(page, 'Mod').click();
    await title(page, 'Mod').click();
    await page.getByRole('button', { name: '08. Pitch Shift' }).click();
    const pitch = page.getByRole('slider', { name: 'Pitch' });
    expect(
      await page.getByRole('slider').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Mix', 'Tone', 'Pitch']);
    await dragSlider(page, pitch, 1);
    await expect.poll(async () => (await deviceModule(amp, 5))[1]).toBe(8);
    // Pitch is the third slider on the page but is stored at index 6, and the device's 240 is
    // shown as 12.0.
    await expect.poll(async () => (await deviceModule(amp, 5))[6]).toBe(240);
    expect(await pitch.getAttribute('aria-valuetext')).toBe('12.0');
    await page.getByText('12.0', { exact: true }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('reorders the chain by a long press and a drag: AMP to the front', async ({ app, amp }) => {
    const { page } = app;
    await openEditor(app, amp);
    expect(await shownChain(page)).toEqual(['Od', 'Amp', 'Dyna', 'Mod', 'Delay', 'Reverb']);
    // Both boxes are taken before the press, while the tiles still rest in their places.
    const from = (await tile(page, 'Amp').boundingBox())!;
    const to = (await tile(page, 'Od').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Held still until it is picked up, then carried over the first tile.
    await page.waitForTimeout(700);
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + from.width / 2 - ((from.x - to.x) * i) / 10, from.y + from.height / 2);
    }
    await page.mouse.up();
    // The order has seven entries for six tiles: 3 has no tile and travels right behind 2, the
    // Amp. Moving Amp to the front therefore gives 2, 3, 1 rather than 2, 1, 3.
    await expect.poll(() => amp.received(0xa0)).toEqual([[0xa0, 2, 3, 1, 4, 5, 6, 7]]);
    expect(await amp.withAmp((a) => a.state.working.order)).toEqual([2, 3, 1, 4, 5, 6, 7]);
    await expect.poll(() => shownChain(page)).toEqual(['Amp', 'Od', 'Dyna', 'Mod', 'Delay', 'Reverb']);
    // The long press picked the tile up; it did not tap it.
    expect(await amp.received(0x82)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test.for<{ when: string; pickUpAndMove: (page: Page) => Promise<void> }>([
    {
      when: 'once the pick-up is announced',
      pickUpAndMove: async (page) => {
        await page.keyboard.press('Space');
        await expect.poll(() => announcement(page).textContent()).toBe('Delay 5/6');
        await page.keyboard.press('ArrowLeft');
      },
    },
    {
      when: 'the moment the pick-up is announced',
      pickUpAndMove: async (page) => {
        const { shown } = await watchStatus(page, 'Delay 5/6');
        const space = page.keyboard.press('Space');
        await shown;
        await page.keyboard.press('ArrowLeft');
        await space;
      },
    },
    {
      // The keys reach the page one right after the other, while it still draws the pick-up.
      when: 'typed ahead of the pick-up',
      pickUpAndMove: async (page) =>
        void (await Promise.all([page.keyboard.press('Space'), page.keyboard.press('ArrowLeft')])),
    },
  ])(
    'reorders the chain from the keyboard, the first move pressed $when',
    async ({ pickUpAndMove }, { app, amp }) => {
      const { page } = app;
      await openEditor(app, amp);
      // Each step is announced once the carried tile stands over its new place (the strip may scroll first).
      const announced = announcement(page);
      await tile(page, 'Delay').focus();
      await pickUpAndMove(page);
      await expect.poll(() => announced.textContent()).toBe('Delay 4/6');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => announced.textContent()).toBe('Delay 3/6');
      await page.keyboard.press('Space');
      await expect.poll(() => amp.received(0xa0)).toEqual([[0xa0, 1, 2, 3, 6, 4, 5, 7]]);
      await expect.poll(() => shownChain(page)).toEqual(['Od', 'Amp', 'Delay', 'Dyna', 'Mod', 'Reverb']);
      expect(await amp.withAmp((a) => a.state.working.order)).toEqual([1, 2, 3, 6, 4, 5, 7]);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test.for([
    {
      name: 'Od',
      key: 'ArrowRight',
      from: 'Od 1/6',
      to: 'Od 6/6',
      order: [2, 3, 4, 5, 6, 7, 1],
      chain: ['Amp', 'Dyna', 'Mod', 'Delay', 'Reverb', 'Od'],
    },
    {
      name: 'Reverb',
      key: 'ArrowLeft',
      from: 'Reverb 6/6',
      to: 'Reverb 1/6',
      order: [7, 1, 2, 3, 4, 5, 6],
      chain: ['Reverb', 'Od', 'Amp', 'Dyna', 'Mod', 'Delay'],
    },
  ])(
    'carries $name across the strip by five $key presses in a row, the strip scrolling on the way',
    async ({ name, key, from, to, order, chain }, { app, amp }) => {
      const { page } = app;
      await openEditor(app, amp);
      const announced = page.getByRole('status').filter({ hasText: new RegExp(`^${name}`) });
      await tile(page, name).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => announced.textContent()).toBe(from);
      // Two frames apart, about as fast as a held arrow key repeats: none waits for the strip to come to rest.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press(key);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      }
      await expect.poll(() => announced.textContent()).toBe(to);
      await page.keyboard.press('Space');
      await expect.poll(() => amp.received(0xa0)).toEqual([[0xa0, ...order]]);
      await expect.poll(() => shownChain(page)).toEqual(chain);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test.for<{
    cover: string;
    /** Before the link: readies what is to come over the chain. */
    arrange?: (page: Page) => Promise<() => void>;
    comeOver: (amp: SimAmp, arranged?: () => void) => Promise<unknown>;
    /** The covering route's own control that Enter is pressed on, and the route on top afterwards. */
    control: (page: Page) => Locator;
  }>([
    {
      cover: 'the screen the device opens for its rhythm',
      comeOver: (amp) => amp.withAmp((a) => a.deviceDrum(true)),
      control: (page) =>
        page.locator('[data-route="ToolsPage"]').getByRole('button', { name: 'back', exact: true }),
    },
    {
      cover: 'the firmware offer',
      // The check after the read asks the cloud; its answer, held back, opens the offer once a tile is carried.
      arrange: async (page) => {
        await publishFirmware('V1.0.9');
        return holdReply(page, 'm/checkVersion');
      },
      comeOver: async (_amp, release) => release?.(),
      control: (page) =>
        page
          .getByRole('dialog', { name: 'New firmware version is available' })
          .getByRole('button', { name: 'Cancel' }),
    },
  ])(
    '$cover coming over a tile carried from the keyboard ends the carry: the keys are its own',
    async ({ arrange, comeOver, control }, { app, amp, onTestFinished }) => {
      const { page } = app;
      onTestFinished(resetCloud);
      let arranged: (() => void) | undefined;
      await openEditor(app, amp, async () => void (arranged = await arrange?.(page)));
      const announced = page.locator('[role="status"]').filter({ hasText: /^Delay/ });
      await tile(page, 'Delay').focus();
      await page.keyboard.press('Space');
      await expect.poll(() => announced.textContent()).toBe('Delay 5/6');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => announced.textContent()).toBe('Delay 4/6');
      await comeOver(amp, arranged);
      await control(page).waitFor();
      // The carry was called off: the tile is back in its place, and nothing moves it any more.
      await expect.poll(() => announced.textContent()).toBe('Delay 5/6');
      await page.keyboard.press('ArrowLeft');
      await control(page).focus();
      await page.keyboard.press('Enter');
      await onTop(page, 'HomePage');
      expect(await amp.received(0xa0)).toEqual([]);
      expect(await shownChain(page)).toEqual(['Od', 'Amp', 'Dyna', 'Mod', 'Delay', 'Reverb']);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  // The trial click runs Playwright's checks without pressing. Under the overlay the tile can't
  // receive the pointer, so the click times out and the rejection handler lets the test go on; a
  // click that would succeed fails the test.
  test('the Global Bypass overlay covers the editor until it is closed there', async ({ app, amp }) => {
    const { page } = app;
    await openEditor(app, amp, () => amp.withAmp((a) => void (a.state.globals[15] = 1)));
    const bypass = page.getByRole('switch', { name: 'Global Bypass' });
    await bypass.waitFor();
    // The chain takes no touch while the overlay lies on it.
    await tile(page, 'Amp')
      .click({ trial: true, timeout: 500 })
      .then(
        () => expect.fail('the tile took a tap under the overlay'),
        () => undefined,
      );
    await amp.clearReceived();
    await bypass.click();
    await bypass.waitFor({ state: 'detached' });
    const blocks = await amp.waitForReceived(0xb0);
    expect(blocks).toHaveLength(1);
    // The frame starts with its command, so global 15 is found one place further on, at index 16.
    expect(blocks[0][16]).toBe(0);
    expect(await amp.withAmp((a) => a.state.globals[15])).toBe(0);
    await tile(page, 'Amp').click();
    expect(await tile(page, 'Amp').getAttribute('aria-current')).toBe('true');
    expect(app.consoleErrors).toEqual([]);
  });
});

/**
 * What is wrong with the parameter names of the shown rows, top to bottom: a name that needs more room than its
 * box gives (measured in its own font, boxes of a missing font too), a box whose text spills over, a name drawn
 * over its slider, names of different sizes, or a size above the design's (14 scaled by the smaller screen ratio)
 * or below it where the widest name does not fill its box. Empty when all is well.
 */
function labelFaults(page: Page) {
  return page.evaluate(() => {
    const measure = document.createElement('canvas').getContext('2d')!;
    const designSize = 14 * Math.min(window.innerWidth / 375, window.innerHeight / 667);
    const faults: string[] = [];
    const sizes = new Set<number>();
    let fill = 0;
    const sliders = [...document.querySelectorAll<HTMLElement>('[data-route="HomePage"] [role="slider"]')];
    if (sliders.length === 0) return ['no rows'];
    for (const slider of sliders) {
      const name = slider.getAttribute('aria-label') ?? '';
      // The name's text: the leaf nearest the slider that reads the name and is not the slider's own.
      let text: HTMLElement | undefined;
      for (let up = slider.parentElement; up && !text; up = up.parentElement) {
        text = [...up.querySelectorAll<HTMLElement>('*')].find(
          (e) => e.children.length === 0 && e.textContent === name && !slider.contains(e),
        );
      }
      if (!text) {
        faults.push(`${name}: no text`);
        continue;
      }
      let box: HTMLElement = text;
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement;
      const style = getComputedStyle(text);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = measure.measureText(name).width;
      const room = box.clientWidth;
      if (needs > room + 0.5) faults.push(`${name}: needs ${needs.toFixed(1)} of ${room}`);
      if (box.scrollWidth > box.clientWidth)
        faults.push(`${name}: spills ${box.scrollWidth} of ${box.clientWidth}`);
      const drawn = text.getBoundingClientRect();
      const track = slider.getBoundingClientRect();
      if (drawn.right > track.left + 0.5)
        faults.push(`${name}: reaches ${drawn.right} over its slider at ${track.left}`);
      sizes.add(parseFloat(style.fontSize));
      fill = Math.max(fill, needs / room);
    }
    if (sizes.size > 1) faults.push(`sizes ${[...sizes].join(', ')}`);
    const [size] = [...sizes];
    if (size > designSize + 0.01) faults.push(`size ${size} above ${designSize}`);
    if (size < designSize - 0.01 && fill < 0.95)
      faults.push(`size ${size} where ${designSize} fills ${fill}`);
    return faults;
  });
}

/** Picks every type of every module through the type lists and checks the names of each; answers the types seen. */
async function walkEveryType(page: Page, size: string): Promise<number> {
  const modules = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
  let types = 0;
  for (const module of modules) {
    // A tap on the selected tile switches the module off: only another one is tapped.
    if ((await tile(page, module).getAttribute('aria-current')) !== 'true') await tile(page, module).click();
    await title(page, module).click();
    const rows = page.getByRole('list', { name: module }).getByRole('button');
    const count = await rows.count();
    for (let i = 0; i < count; i++) {
      if (i > 0) await title(page, module).click();
      const row = rows.nth(i);
      const typeName = (await row.getAttribute('aria-label'))!.replace(/^\d+\. /, '');
      await row.click();
      await page.getByRole('button', { name: `${module} ${typeName}`, exact: true }).waitFor();
      await page.getByRole('slider').first().waitFor();
      // Polled: the names are fitted once the new rows are laid out.
      await expect.poll(() => labelFaults(page), { message: `${module} ${typeName} ${size}` }).toEqual([]);
      types++;
    }
  }
  return types;
}

describe.each([
  { locale: 'en-US', amp: 'Amp', presence: 'Presence' },
  { locale: 'zh-CN', amp: '音箱', presence: '临场度' },
])('parameter names ($locale)', ({ locale, amp: ampName, presence }) => {
  test.override({ locale });

  test(
    'every type of every module shows each parameter name whole beside its slider at 320, 375 and 414 wide',
    { timeout: 300_000 },
    async ({ browser, app, amp, onTestFinished }) => {
      // One phone of each size, all driven through every type at once: a size is never changed mid-walk.
      const phones: [AppPage, SimAmp][] = [[app, amp]];
      for (let i = 1; i < PHONES.length; i++) {
        const phone = await newPhonePage(browser, { locale });
        onTestFinished(() => phone.context.close());
        const other: AppPage = {
          ...phone,
          open: async (path = '') => void (await phone.page.goto(new URL(path, inject('baseUrl')).href)),
        };
        phones.push([other, new SimAmp(phone.page)]);
      }
      const walked = await Promise.all(
        phones.map(async ([phoneApp, phoneAmp], i) => {
          await phoneApp.page.setViewportSize(PHONES[i]);
          const page = await openHome(phoneApp, phoneAmp);
          const types = await walkEveryType(page, `${PHONES[i].width} wide`);
          // The amplifier's rows at the end, the Presence row among them.
          await tile(page, ampName).click();
          await page.getByRole('slider', { name: presence, exact: true }).waitFor();
          expect(await labelFaults(page)).toEqual([]);
          expect(phoneApp.consoleErrors).toEqual([]);
          return types;
        }),
      );
      // The chain's six modules with parameters: every type but the cabinets'.
      expect(walked).toEqual(PHONES.map(() => 19 + 52 + 4 + 15 + 6 + 5));
    },
  );
});
