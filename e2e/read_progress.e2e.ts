import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { toasts, watchToasts } from './cloud_kit';
import { expect, test, type AppPage } from './kit';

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
    await page.getByText('0%').waitFor();
    // Halfway through the presets the pop-up is still up, over a row nobody can tap.
    await amp.waitForReceived(0x96, 20);
    expect(await page.getByTestId('init-pop').count()).toBe(1);
    await expect(row(page, 'XW4ta Disconnected').click({ trial: true, timeout: 500 })).rejects.toThrow();

    await page.getByTestId('init-pop').waitFor({ state: 'detached', timeout: 20_000 });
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
    await page.getByTestId('home-page').waitFor();
    // Beneath the home page the start page shows the device connected, and no question was left open.
    const hidden = { exact: true, includeHidden: true };
    expect(await page.getByRole('button', { name: 'XW4ta Connected', ...hidden }).count()).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Tips', ...hidden }).count()).toBe(0);
    expect(await toasts(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
