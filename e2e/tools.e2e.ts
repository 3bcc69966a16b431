import type { Page } from 'playwright-core';
import { afterEach, describe } from 'vitest';
import type { SimAmplifier } from '../sim/sim_amplifier';
import { publishFirmware, resetCloud } from './cloud_kit';
import { expect, onTop, pressBack, test, topRoute, type AppPage, type SimAmp } from './kit';
import { waitFor } from './wait_kit';

/** The app with the first-use consent given, connected to the simulated XW4ta: the read opens the home page. */
async function openHome(app: AppPage, amp: SimAmp) {
  await app.open();
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
  await app.page.reload();
  await amp.connect('eZOR');
  await waitFor(app.page.getByRole('tab', { name: 'Effect' }));
  await waitFor(app.page.getByTestId('init-pop'), { state: 'detached' });
}

/** A tap on the home drawer's Tools entry. */
async function tapDrawerTools(page: Page) {
  await page.getByRole('button', { name: 'Function Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Function Menu' })
    .getByRole('button', { name: 'Tools' })
    .click();
}

/** The home drawer's Tools entry, as the user opens the tools screen. */
async function openToolsFromDrawer(page: Page) {
  await tapDrawerTools(page);
  await waitFor(toolsBar(page));
}

const toolsBar = (page: Page) => page.getByRole('tablist', { name: 'Tools' });
const tab = (page: Page, name: string) => toolsBar(page).getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownTab = (page: Page) =>
  toolsBar(page).getByRole('tab', { selected: true }).getAttribute('aria-label');
/** The drum values of the amplifier's state: [running, rhythmMode, pattern, tempo, volume]. */
const drum = (amp: SimAmp) => amp.withAmp((a) => [...a.state.drum]);
const tunerSw = (amp: SimAmp) => amp.withAmp((a) => a.state.globals[8]);
const looper = (amp: SimAmp) => amp.withAmp((a) => ({ ...a.state.looper }));
const timeText = (page: Page) => page.getByRole('timer').textContent();
/** Tools screens in the navigator, come up or not. */
const toolsRoutes = (page: Page) => page.locator('[data-route="ToolsPage"]').count();

/** The preset requests of the initial read the amplifier has received. */
const presetRequests = (page: Page) =>
  page.evaluate(
    () =>
      window.__ezorSim!.amplifier('eZOR')!.log.filter((e) => e.direction === 'in' && e.payload[0] === 0x96)
        .length,
  );

describe('tools screen', () => {
  test('from the drawer: starts the metronome and steps its tempo on the device', async ({ app, amp }) => {
    const { page } = app;
    await openHome(app, amp);
    await openToolsFromDrawer(page);
    // The simulated amplifier's rhythm is in metronome mode.
    expect(await shownTab(page)).toBe('Metronome');
    await button(page, 'Play').dispatchEvent('pointerdown', { button: 0 });
    await button(page, 'Tempo up').click();
    await button(page, 'Tempo up').click();
    await expect.poll(() => drum(amp)).toEqual([1, 1, 0, 122, 10]);
    expect(await page.getByTestId('tools-tempo').textContent()).toBe('122');
    expect((await amp.received(0xba)).at(0)).toEqual([0xba, 1, 1, 0, 0, 120, 0, 10, 0]);
    // Leaving switches the tuner off and leaves the metronome running; the drawer stays behind.
    await button(page, 'back').click();
    await waitFor(toolsBar(page), { state: 'detached' });
    // The tuner-off frame is written as the screen goes: it may reach the amplifier just after.
    await expect.poll(async () => (await amp.received(0xb0)).at(-1)?.[9]).toBe(0);
    expect((await drum(amp))[0]).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('drum machine: the tab switch stops the rhythm, a rhythm is picked, sync goes on and off', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await openHome(app, amp);
    await openToolsFromDrawer(page);
    await tab(page, 'Drum').click();
    await expect.poll(() => drum(amp)).toEqual([0, 0, 0, 120, 10]);
    await button(page, '8 Beat 1').click();
    const wheel = page.getByRole('listbox', { name: 'Drum' });
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await expect.poll(async () => (await drum(amp))[2]).toBe(2);
    // A tap beside the sheet closes it; the bar names the picked rhythm.
    await page.mouse.click(187, 100);
    await waitFor(wheel, { state: 'detached' });
    await waitFor(button(page, '8 Beat 3'));
    await button(page, 'ON').click();
    await expect.poll(() => amp.withAmp((a) => a.state.drumSync)).toBe(1);
    // The device's answer to the sync request dims the Metronome tab, which then ignores taps.
    await expect.poll(() => tab(page, 'Metronome').getAttribute('aria-disabled')).toBe('true');
    await tab(page, 'Metronome').click({ force: true });
    expect(await shownTab(page)).toBe('Drum');
    await button(page, 'OFF').click();
    await expect.poll(() => tab(page, 'Metronome').getAttribute('aria-disabled')).toBeNull();
    expect((await amp.received(0xc9)).map((p) => p[1])).toEqual([1, 0]);
    expect(app.consoleErrors).toEqual([]);
  });

  test("the tuner shows the device's notes and is off on the device after leaving", async ({ app, amp }) => {
    const { page } = app;
    await openHome(app, amp);
    await openToolsFromDrawer(page);
    await tab(page, 'Tuner').click();
    await expect.poll(() => tunerSw(amp)).toBe(1);
    // The readings go string by string: notes other than the dimmed stand-by "E♯" come up, and change.
    const notes = new Set<string>();
    await expect
      .poll(
        async () => {
          const note = await page.getByTestId('tuner-note').textContent();
          const accidental = await page.getByTestId('tuner-accidental').textContent();
          if (`${note}${accidental}` !== 'E♯') notes.add(`${note}${accidental}`);
          return notes.size;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(2);
    await button(page, 'Raise reference pitch').click();
    await expect.poll(() => amp.withAmp((a) => a.state.globals[6])).toBe(6);
    await button(page, 'back').click();
    await waitFor(toolsBar(page), { state: 'detached' });
    await expect.poll(() => tunerSw(amp)).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('looper: records, plays, stops and deletes a loop', async ({ app, amp }) => {
    const { page } = app;
    await openHome(app, amp);
    await openToolsFromDrawer(page);
    await tab(page, 'Looper').click();
    expect(await timeText(page)).toBe('0.0s  /80.0s');
    await button(page, 'Record').click();
    await expect.poll(async () => (await looper(amp)).mode).toBe(1);
    // The time runs while the device records.
    await expect.poll(async () => parseFloat((await timeText(page)) ?? '0')).toBeGreaterThanOrEqual(1);
    // The poll above parses only the leading number, so "1.2s  /80.0s" reads as 1.2. Reaching 1
    // here guarantees at least a second of recording for the length check below.
    await button(page, 'Play').click();
    await expect.poll(async () => (await looper(amp)).mode).toBe(2);
    // The length is read only once the mode is 2, when recording has ended and the total no longer
    // grows.
    const total = (await looper(amp)).totalTime;
    expect(total).toBeGreaterThanOrEqual(1000);
    // The part after the slash changes from the 80.0 second limit to the loop's own length: a
    // total of 1234 ms would show as "1.2s".
    await expect.poll(() => timeText(page)).toMatch(new RegExp(` /${(total / 1000).toFixed(1)}s$`));
    await button(page, 'Stop').click();
    await expect.poll(async () => (await looper(amp)).mode).toBe(4);
    await expect.poll(() => timeText(page)).toMatch(/^0\.0s /);
    await button(page, 'Delete').click();
    // Deleting clears the length as well, which is why the display returns to the 80.0 second
    // limit.
    await expect.poll(() => looper(amp)).toMatchObject({ mode: 5, totalTime: 0, running: 0 });
    await expect.poll(() => timeText(page)).toBe('0.0s  /80.0s');
    // One command went out per button, in the order pressed, and each carries the mode the device
    // then reported.
    expect((await amp.received(0xd7)).map((p) => p[1])).toEqual([1, 2, 4, 5]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the device starting its drum machine opens the screen on the Drum tab, and stopping it closes it', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await openHome(app, amp);
    await amp.withAmp((a) => void (a.state.drum[1] = 0));
    await amp.withAmp((a) => a.deviceDrum(true));
    await waitFor(toolsBar(page));
    expect(await shownTab(page)).toBe('Drum');
    expect(await button(page, 'Play').getAttribute('aria-pressed')).toBe('true');
    // A second start while the screen is open only jumps to the rhythm tab: still one screen.
    await tab(page, 'Looper').click();
    await amp.withAmp((a) => a.deviceDrum(true));
    await expect.poll(() => shownTab(page)).toBe('Drum');
    expect(await toolsRoutes(page)).toBe(1);
    await amp.withAmp((a) => a.deviceDrum(false));
    await waitFor(toolsBar(page), { state: 'detached' });
    await waitFor(page.getByRole('tab', { name: 'Effect' }));
    expect(app.consoleErrors).toEqual([]);
  });

  test('the device switching its tuner on opens the Tuner tab, and off closes it', async ({ app, amp }) => {
    const { page } = app;
    await openHome(app, amp);
    await amp.withAmp((a) => a.deviceTuner(true));
    await waitFor(toolsBar(page));
    expect(await shownTab(page)).toBe('Tuner');
    await amp.withAmp((a) => a.deviceTuner(false));
    await waitFor(toolsBar(page), { state: 'detached' });
    expect(await toolsRoutes(page)).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });
  /**
   * Connects from the start page with slower writes and has the device start a tool once about six presets are
   * read: its tools screen opens over the progress pop-up, and the read goes on beneath it.
   */
  async function startToolDuringRead(
    app: AppPage,
    amp: SimAmp,
    writeDelayMs: number,
    start: (a: SimAmplifier) => void,
  ) {
    const { page } = app;
    await app.open();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.reload();
    await amp.setFaults({ extraWriteDelayMs: writeDelayMs });
    await page.getByRole('button', { name: 'Searching Device' }).click();
    await button(page, 'XW4ta Disconnected').click();
    await expect.poll(() => presetRequests(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
    await amp.withAmp(start);
    await waitFor(toolsBar(page), { timeout: 10_000 });
    expect((await amp.linkState()).isInitComplete).toBe(false);
    // The screen is up with the read under way: the rest of the read need not be slow.
    await amp.setFaults({ extraWriteDelayMs: 0 });
    await page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, { timeout: 20_000 });
    await waitFor(page.getByTestId('init-pop'), { state: 'detached' });
  }

  test.for([
    {
      tool: 'drum machine',
      writeDelayMs: 40,
      tab: 'Metronome',
      start: (a: SimAmplifier) => a.deviceDrum(true),
      stop: (a: SimAmplifier) => a.deviceDrum(false),
    },
    {
      // The tuner switch of a settings report is followed 2.5 s later while the read runs: slower writes keep
      // the read going past it.
      tool: 'tuner',
      writeDelayMs: 120,
      tab: 'Tuner',
      start: (a: SimAmplifier) => a.deviceTuner(true),
      stop: (a: SimAmplifier) => a.deviceTuner(false),
    },
  ])(
    'the device starting its $tool during the initial read: the home page opens beneath the tools screen',
    async ({ writeDelayMs, tab: shown, start, stop }, { app, amp }) => {
      const { page } = app;
      await startToolDuringRead(app, amp, writeDelayMs, start);

      // The read completes under the tools screen: the home page goes beneath it, the screen stays on top.
      await waitFor(page.getByTestId('home-page'), { state: 'attached' });
      await onTop(page, 'ToolsPage');
      expect(await toolsBar(page).isVisible()).toBe(true);
      expect(await shownTab(page)).toBe(shown);
      // Later reports change nothing of that order.
      await page.waitForTimeout(1_500);
      await onTop(page, 'ToolsPage');

      // The device's stop closes the tools screen only: the home page is the one shown.
      await amp.withAmp(stop);
      await waitFor(toolsBar(page), { state: 'detached' });
      await onTop(page, 'HomePage');
      expect(await page.getByRole('tab', { name: 'Effect' }).isVisible()).toBe(true);
      expect(await toolsRoutes(page)).toBe(0);

      // And the drawer's Tools entry opens a tools screen the user sees.
      await openToolsFromDrawer(page);
      await onTop(page, 'ToolsPage');
      expect(await toolsBar(page).isVisible()).toBe(true);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  /**
   * The device's reports so far have been taken in, and no route is still coming in or going. A report reaches the
   * app a task after the amplifier sends it, and the app may follow it a task later (the tuner's switch): a few
   * tasks cover both.
   */
  async function atRest(page: Page) {
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await expect.poll(() => topRoute(page), { timeout: 10_000, interval: 20 }).not.toBe('moving');
  }

  /**
   * A slow phone: the tools screen's code is held back from its first request on until the returned release, which
   * the test calls once its steps are done. The release hands the code over and resolves once the page has run it,
   * with time for a screen to come up (React may hold the reveal of a suspended view up to 300 ms).
   */
  async function holdBackToolsCode(page: Page): Promise<() => Promise<void>> {
    let handOver!: () => void;
    const released = new Promise<void>((resolve) => (handOver = resolve));
    let asked: string | undefined;
    await page.route('**/assets/tools_page-*.js', async (route) => {
      asked = route.request().url();
      await released;
      await route.continue();
    });
    return async () => {
      await atRest(page);
      if (!asked) throw new Error("the tools screen's code was never asked for");
      handOver();
      // The same module the screen waits for: resolves once it has arrived and run. (Source text: the test runner
      // would rewrite an import() written here.)
      await page.evaluate(`import(${JSON.stringify(asked)}).then(() => undefined)`);
      await page.waitForTimeout(500);
    };
  }

  /** Frames the amplifier received from `from` on that start something: the tuner switched on, a rhythm started. */
  const startsSince = async (amp: SimAmp, from: number) =>
    (await amp.received())
      .slice(from)
      .filter((p) => (p[0] === 0xb0 && p[9] === 1) || (p[0] === 0xba && p[1] === 1));

  /** No tools screen is left, the home page is on top, and a start of the device opens the screen again. */
  async function nothingLeftBehind(app: AppPage, amp: SimAmp, stoppedAt: number) {
    const { page } = app;
    expect(await startsSince(amp, stoppedAt)).toEqual([]);
    expect(await tunerSw(amp)).toBe(0);
    expect(await toolsRoutes(page)).toBe(0);
    await onTop(page, 'HomePage');
    await amp.withAmp((a) => a.deviceDrum(true));
    await waitFor(toolsBar(page));
    expect(await shownTab(page)).toBe('Metronome');
    await amp.withAmp((a) => a.deviceDrum(false));
    await waitFor(toolsBar(page), { state: 'detached' });
    await onTop(page, 'HomePage');
    // And the drawer's Tools entry opens one.
    await openToolsFromDrawer(page);
    await onTop(page, 'ToolsPage');
  }

  /** What the device or the user does while the tools screen's code is on its way, each taken in before the next. */
  const slowSteps = {
    'drum start': (amp: SimAmp) => amp.withAmp((a) => a.deviceDrum(true)),
    'drum stop': (amp: SimAmp) => amp.withAmp((a) => a.deviceDrum(false)),
    'tuner on': (amp: SimAmp) => amp.withAmp((a) => a.deviceTuner(true)),
    'tuner off': (amp: SimAmp) => amp.withAmp((a) => a.deviceTuner(false)),
    back: (amp: SimAmp) => pressBack(amp.page),
  };
  type SlowStep = keyof typeof slowSteps;

  test.for<{ steps: string; comesUp: string; stop?: SlowStep }>([
    // The device's stop closes the screen its start opened; the phone's back closes it too.
    { steps: 'drum start, drum stop', comesUp: 'no screen' },
    { steps: 'tuner on, tuner off', comesUp: 'no screen' },
    { steps: 'drum start, back, drum stop', comesUp: 'no screen' },
    // Started again before the code came: one screen comes up, on what runs, and the next stop closes it.
    { steps: 'drum start, drum stop, drum start', comesUp: 'Metronome', stop: 'drum stop' },
    { steps: 'tuner on, tuner off, tuner on', comesUp: 'Tuner', stop: 'tuner off' },
  ])('on a slow phone, $steps before the screen came up: $comesUp comes up', async (row, { app, amp }) => {
    const { page } = app;
    const handOverToolsCode = await holdBackToolsCode(page);
    await openHome(app, amp);
    for (const step of row.steps.split(', ')) {
      await slowSteps[step as SlowStep](amp);
      await atRest(page);
    }
    let stoppedAt = (await amp.received()).length;
    await handOverToolsCode();
    if (row.stop) {
      await onTop(page, 'ToolsPage');
      expect(await toolsRoutes(page)).toBe(1);
      expect(await shownTab(page)).toBe(row.comesUp);
      const running = await amp.withAmp((a) => [a.state.drum[0], a.state.globals[8]]);
      expect(running).toEqual(row.comesUp === 'Tuner' ? [0, 1] : [1, 0]);
      await slowSteps[row.stop](amp);
      stoppedAt = (await amp.received()).length;
      await waitFor(toolsBar(page), { state: 'detached' });
    }
    await nothingLeftBehind(app, amp, stoppedAt);
    expect(app.consoleErrors).toEqual([]);
  });

  test("on a slow phone the drawer's screen comes up on the tab the device shows, and stays when the device stops", async ({
    app,
    amp,
  }) => {
    const { page } = app;
    const handOverToolsCode = await holdBackToolsCode(page);
    await openHome(app, amp);
    await tapDrawerTools(page);
    await amp.withAmp((a) => a.deviceTuner(true));
    await handOverToolsCode();
    await onTop(page, 'ToolsPage');
    expect(await shownTab(page)).toBe('Tuner');
    // Opened by the user, the screen stays: back to the tab it opened on, and nothing is switched on again.
    await amp.withAmp((a) => a.deviceTuner(false));
    const stoppedAt = (await amp.received()).length;
    await expect.poll(() => shownTab(page)).toBe('Metronome');
    await page.waitForTimeout(500);
    expect(await startsSince(amp, stoppedAt)).toEqual([]);
    expect(await tunerSw(amp)).toBe(0);
    await button(page, 'back').click();
    await waitFor(toolsBar(page), { state: 'detached' });
    // The drawer it was opened from stays behind it.
    await pressBack(page);
    await nothingLeftBehind(app, amp, stoppedAt);
    expect(app.consoleErrors).toEqual([]);
  });

  describe('with firmware on offer', () => {
    afterEach(resetCloud);

    test('the offer that comes over the tools screen stays when the device stops its rhythm: the screen goes from beneath it', async ({
      app,
      amp,
    }) => {
      const { page } = app;
      await publishFirmware('V1.0.9');
      await startToolDuringRead(app, amp, 40, (a) => a.deviceDrum(true));
      // A second after the read the start page asks the cloud, and its offer opens over the tools screen.
      const offer = page.getByRole('dialog', { name: 'New firmware version is available' });
      await waitFor(offer, { timeout: 10_000 });

      await amp.withAmp((a) => a.deviceDrum(false));
      await waitFor(toolsBar(page), { state: 'detached' });
      expect(await toolsRoutes(page)).toBe(0);
      expect(await offer.isVisible()).toBe(true);
      // Declined, it leaves the home page on top.
      await offer.getByRole('button', { name: 'Cancel' }).click();
      await onTop(page, 'HomePage');
      expect(app.consoleErrors).toEqual([]);
    });
  });
});
