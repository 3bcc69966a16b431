import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, type PhonePage } from './browser';
import type { LinkProbe } from '../src/dev/link_probe';
import type { SimCentral } from '../sim/sim_central';

declare const __ezorLink: LinkProbe;
declare const __ezorSim: SimCentral;

const AMP = 'eZOR';

/** The amplifier's state, as the simulation holds it. */
function ampState(page: Page) {
  return page.evaluate((name) => {
    const s = __ezorSim.amplifier(name)!.state;
    return { drum: s.drum, drumSync: s.drumSync, tunerSw: s.globals[8], looper: { ...s.looper } };
  }, AMP);
}

/** Payloads the amplifier received with that command since `since` (an index into its log). */
function received(page: Page, command: number, since = 0) {
  return page.evaluate(
    ([name, cmd, from]) =>
      __ezorSim
        .amplifier(name as string)!
        .log.slice(from as number)
        .filter((e) => e.direction === 'in' && e.payload[0] === cmd)
        .map((e) => Array.from(e.payload)),
    [AMP, command, since] as const,
  );
}

const logLength = (page: Page) => page.evaluate((name) => __ezorSim.amplifier(name)!.log.length, AMP);

/** Waits until the amplifier's state passes the check. */
async function untilAmp(page: Page, check: string) {
  await page.waitForFunction(
    ([name, body]) => new Function('s', `return ${body}`)(__ezorSim.amplifier(name)!.state),
    [AMP, check] as const,
    { timeout: 10_000 },
  );
}

const knob = (page: Page, call: string) =>
  page.evaluate(([name, c]) => new Function('amp', `amp.${c}`)(__ezorSim.amplifier(name)!), [
    AMP,
    call,
  ] as const);

describe('tools screen against the simulated amplifier', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser(['--lang=en-US']);
    phone = await openPhonePage(browser, inject('baseUrl'));
    page = phone.page;
    await page.waitForFunction(() => typeof __ezorLink !== 'undefined');
    await page.evaluate((name) => __ezorLink.connect(name), AMP);
    await page.waitForFunction(() => __ezorLink.state().isInitComplete, null, { timeout: 30_000 });
  });
  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  const tools = () => page.getByRole('tablist', { name: 'Tools' });
  const tab = (name: string) => page.getByRole('tab', { name });
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  it("opens on the tab of the device's rhythm when the device starts it, and closes when it stops it", async () => {
    await knob(page, 'deviceDrum(true)');
    await tools().waitFor();
    expect(await tab('Metronome').getAttribute('aria-selected')).toBe('true');
    expect(await button('Play').getAttribute('aria-pressed')).toBe('true');
    await knob(page, 'deviceDrum(false)');
    await tools().waitFor({ state: 'detached' });
    // Closing switched the tuner off, and left the rhythm alone.
    expect((await received(page, 0xb0)).at(-1)?.[9]).toBe(0);
  });

  it('runs the metronome and the drum machine: play, tempo, rhythm and sync reach the device', async () => {
    await knob(page, 'deviceTuner(true)');
    await tools().waitFor();
    await tab('Metronome').click();
    await button('Play').dispatchEvent('pointerdown', { button: 0 });
    await untilAmp(page, 's.drum[0] === 1 && s.drum[1] === 1');
    await button('Tempo up').click();
    await button('Tempo up').click();
    await untilAmp(page, 's.drum[3] === 122');
    expect(await page.getByTestId('tools-tempo').textContent()).toBe('122');

    const from = await logLength(page);
    await tab('Drum').click();
    await untilAmp(page, 's.drum[0] === 0 && s.drum[1] === 0');
    await button('8 Beat 1').click();
    const wheel = page.getByRole('listbox', { name: 'Drum' });
    await wheel.press('ArrowDown');
    await wheel.press('ArrowDown');
    await untilAmp(page, 's.drum[2] === 2');
    await page.getByTestId('dialog-barrier').click();
    await wheel.waitFor({ state: 'detached' });
    expect(await button('8 Beat 3').isVisible()).toBe(true);
    await button('ON').click();
    await untilAmp(page, 's.drumSync === 1');
    // The device's answer to the sync request confirms the switch; the Metronome tab dims with it.
    await page.waitForFunction(
      () =>
        document.querySelector('[role=tab][aria-label=Metronome]')?.getAttribute('aria-disabled') === 'true',
    );
    expect((await received(page, 0xcb, from)).length).toBeGreaterThanOrEqual(2);
    await button('OFF').click();
    await untilAmp(page, 's.drumSync === 0');
    await button('back').click();
    await tools().waitFor({ state: 'detached' });
  });

  it("tunes from the device's readings, and the device's tuner is off after leaving", async () => {
    await tools().waitFor({ state: 'detached' });
    await knob(page, 'deviceTuner(true)');
    await tools().waitFor();
    expect(await tab('Tuner').getAttribute('aria-selected')).toBe('true');
    // The readings go string by string: some note other than the stand-by "E♯" shows up.
    await page.waitForFunction(() => {
      const note = document.querySelector('[data-testid=tuner-note]');
      const accidental = document.querySelector('[data-testid=tuner-accidental]');
      return note && `${note.textContent}${accidental?.textContent}` !== 'E♯';
    });
    await button('Raise reference pitch').click();
    await untilAmp(page, 's.globals[6] === 6');
    await tab('Looper').click();
    await untilAmp(page, 's.globals[8] === 0');
    await button('back').click();
    await tools().waitFor({ state: 'detached' });
    expect((await ampState(page)).tunerSw).toBe(0);
  });

  it('records, plays, stops and deletes a loop', async () => {
    await knob(page, 'deviceTuner(true)');
    await tools().waitFor();
    await tab('Looper').click();
    const time = page.getByRole('timer');
    await button('Record').click();
    await untilAmp(page, 's.looper.mode === 1');
    // The time runs while the device records.
    await page.waitForFunction(() => parseFloat(document.querySelector('[role=timer]')!.textContent!) >= 1);
    await button('Play').click();
    await untilAmp(page, 's.looper.mode === 2 && s.looper.totalTime >= 1000');
    await page.waitForFunction(
      () => !document.querySelector('[role=timer]')!.textContent!.endsWith('/80.0s'),
    );
    await button('Stop').click();
    await untilAmp(page, 's.looper.mode === 4');
    await page.waitForFunction(() => document.querySelector('[role=timer]')!.textContent!.startsWith('0.0s'));
    await button('Delete').click();
    await untilAmp(page, 's.looper.mode === 5 && s.looper.totalTime === 0');
    await page.waitForFunction(() => document.querySelector('[role=timer]')!.textContent === '0.0s  /80.0s');
    expect(await time.textContent()).toBe('0.0s  /80.0s');
    await button('back').click();
    await tools().waitFor({ state: 'detached' });
    expect(phone.consoleErrors).toEqual([]);
  });
});
