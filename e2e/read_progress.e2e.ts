import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { toasts, watchToasts } from './cloud_kit';
import { expect, test, type AppPage, type SimAmp } from './kit';
import { waitFor } from './wait_kit';

// The read's progress pop-up and its notices, from a tap on the start page: what the device sends of its own
// accord is no part of the read, and a link lost during the read ends the read's watchdog with it.

interface PopLog {
  /** Each per-cent text the pop-up showed, with the preset requests the amplifier had received by then. */
  shown: { percent: string; presetsAsked: number }[];
  /** Preset requests received and whether the read was complete when the pop-up went. */
  closed?: { presetsAsked: number; readComplete: boolean };
}

/** Consent given; from the first script on, every per-cent text of the pop-up and the moment it goes. */
async function watchPop(app: AppPage) {
  await app.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_show', 'true');
    const log: PopLog = { shown: [] };
    (window as unknown as { __pop: PopLog }).__pop = log;
    let open = false;
    const presetsAsked = () =>
      (window.__ezorSim?.amplifier('eZOR')?.log ?? []).filter(
        (e) => e.direction === 'in' && e.payload[0] === 0x96,
      ).length;
    new MutationObserver(() => {
      const pop = document.querySelector('[data-testid="init-pop"]');
      const percent = pop?.textContent?.match(/\d+%/)?.[0];
      if (percent && log.shown.at(-1)?.percent !== percent)
        log.shown.push({ percent, presetsAsked: presetsAsked() });
      if (pop) open = true;
      else if (open && !log.closed) {
        log.closed = {
          presetsAsked: presetsAsked(),
          readComplete: !!window.__ezorLink?.state().isInitComplete,
        };
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await watchToasts(app);
}

const popLog = (page: Page) => page.evaluate(() => (window as unknown as { __pop: PopLog }).__pop);

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function searchAndTap(page: Page, shown: string) {
  await page.getByRole('button', { name: 'Searching Device' }).click();
  await row(page, `${shown} Disconnected`).click();
}

/**
 * From the start page, a tap on the XW4ta with slower writes; the link is lost six preset requests into the read,
 * and the pop-up goes. The watchdog's 20 s periods then pass on the page's own clock. Answers the tap's time there.
 */
async function loseLinkDuringRead(app: AppPage, amp: SimAmp): Promise<number> {
  const { page } = app;
  await watchPop(app);
  await page.clock.install();
  await app.open();
  await amp.setFaults({ extraWriteDelayMs: 60 });
  await searchAndTap(page, 'XW4ta');
  const tapped = await page.evaluate(() => Date.now());
  await amp.waitForReceived(0x96, 6);
  await amp.setInReach(false);
  await waitFor(page.getByTestId('init-pop'), { state: 'detached' });
  return tapped;
}

describe('the read and its progress', () => {
  test('with the tuner on, its readings are no frames of the read: 100 % comes with the read done', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await watchPop(app);
    await app.open();
    await amp.withAmp((a) => void (a.state.globals[8] = 1));
    await amp.setFaults({ extraWriteDelayMs: 60 });
    await searchAndTap(page, 'XW4ta');
    await waitFor(page.getByText('0%'));
    // Halfway through the presets the pop-up is still up, over a row nobody can tap.
    await amp.waitForReceived(0x96, 20);
    expect(await page.getByTestId('init-pop').count()).toBe(1);
    await expect(row(page, 'XW4ta Disconnected').click({ trial: true, timeout: 500 })).rejects.toThrow();

    await waitFor(page.getByTestId('init-pop'), { state: 'detached', timeout: 20_000 });
    const log = await popLog(page);
    expect(log.closed).toEqual({ presetsAsked: 40, readComplete: true });
    expect(log.shown.at(-1)).toEqual({ percent: '100%', presetsAsked: 40 });
    expect(log.shown.filter((s) => s.percent === '100%')).toHaveLength(1);
    // Every per-cent text counts the read's own frames: while presets are asked for, one per record at most.
    for (const { percent, presetsAsked } of log.shown) {
      const most = presetsAsked < 40 ? Math.floor((presetsAsked * 100) / 47) : 100;
      expect(parseInt(percent, 10)).toBeLessThanOrEqual(most);
    }
    // The tuner readings went on all along.
    expect((await amp.withAmp((a) => a.log.filter((e) => e.payload[0] === 0xb8).length)) > 20).toBe(true);
    await waitFor(page.getByTestId('home-page'));
    // Beneath the home page the start page shows the device connected, and no question was left open.
    const hidden = { exact: true, includeHidden: true };
    expect(await page.getByRole('button', { name: 'XW4ta Connected', ...hidden }).count()).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Tips', ...hidden }).count()).toBe(0);
    expect(await toasts(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a link lost during the read: the disconnect notice is the only one', async ({ app, amp }) => {
    const { page } = app;
    await loseLinkDuringRead(app, amp);
    await waitFor(row(page, 'XW4ta Disconnected'), { state: 'detached' });
    // Past both ticks the read's watchdog would have had since the tap.
    await page.clock.runFor(45_000);
    expect(await toasts(page)).toEqual(['The Bluetooth device is disconnected']);
    expect(await page.getByTestId('init-pop').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  // The scan that the lost link starts reports each amplifier once, when the XW4ta was out of reach: the same
  // amplifier is found by the next search, once that scan has run its 10 s; another series' search starts anew.
  test.for([
    ['the same amplifier', 'Drovan Series', 'XW4ta', 'eZOR', 10_500],
    ['another amplifier', 'Corvel Series', '7C10', 'QJ2ta', 0],
  ] as const)(
    'a link lost during the read, then a new connection to %s: its own watchdog ends its stalled read, the old one never fires',
    async ([, series, shown, name, scanLeftMs], { app, amp }) => {
      const { page } = app;
      const firstTap = await loseLinkDuringRead(app, amp);

      await amp.setInReach(true);
      await page.clock.runFor(scanLeftMs);
      // The next read stalls after its version reply and a few preset records.
      await amp.setFaults({ extraWriteDelayMs: 0, silenceAfterFrames: 6 });
      await page.getByRole('button', { name: series }).click();
      await searchAndTap(page, shown);
      const secondTap = await page.evaluate(() => Date.now());
      amp.name = name;
      await amp.waitForReceived(0x96, 3);
      // The lost link's watchdog would tick 20 and 40 s after the first tap; the new one's first tick, 20 s after
      // its own tap, finds the frames it counted.
      const now = async () => page.evaluate(() => Date.now());
      await page.clock.runFor(Math.max(firstTap + 41_000, secondTap + 21_000) - (await now()));
      expect(await toasts(page)).toEqual(['The Bluetooth device is disconnected']);
      expect(await page.getByTestId('init-pop').count()).toBe(1);
      // Its second tick finds none: the time-out, once, and the stalled link ends.
      await page.clock.runFor(secondTap + 41_000 - (await now()));
      await waitFor(page.getByTestId('init-pop'), { state: 'detached' });
      expect(await toasts(page)).toEqual([
        'The Bluetooth device is disconnected',
        'Bluetooth connection timeout',
      ]);
      await expect.poll(() => amp.withAmp((a) => a.linked)).toBe(false);
      await page.clock.runFor(45_000);
      expect((await toasts(page)).filter((t) => t === 'Bluetooth connection timeout')).toHaveLength(1);
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
