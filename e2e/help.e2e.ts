import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, topRoute } from './browser';
import { PHONES } from './home_kit';
import { test } from './kit';
import { messages as en } from '../src/generated/messages_en';
import { messages as zh } from '../src/generated/messages_zh_CN';
import { controlLabelTables } from '../src/res/control_labels';

type Table = typeof en;
const zhControls = controlLabelTables.zh_CN;
const t = (table: Table, key: string) => table.lookup(key)!;
const badgeName = (table: Table, titleKey: string) => `${t(table, 'help')}: ${t(table, titleKey)}`;

/** The badges of the open overlay: help key and box, in the order they were laid. */
async function badges(page: Page) {
  return page
    .getByTestId('help-dialog')
    .locator('[data-help-key]')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { key: el.getAttribute('data-help-key'), left: r.left, top: r.top, width: r.width };
      }),
    );
}

type Box = { x: number; y: number; width: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return b;
}

/**
 * Each badge is centred on its control shifted by the anchor's offset, 20 above the control's top,
 * within `slack` pixels (a text measured inside the marked box stands a little off its edges).
 */
function expectBadgesAt(
  laid: Awaited<ReturnType<typeof badges>>,
  controls: Record<string, Box>,
  slack = 0.5,
) {
  for (const b of laid) {
    const c = controls[b.key!];
    const offsetX = b.key === 'keySettingSleep' ? -40 : 0;
    expect(b.width).toBeCloseTo(50, 0);
    expect(Math.abs(b.left + 25 - (c.x + c.width / 2 + offsetX))).toBeLessThanOrEqual(slack);
    expect(Math.abs(b.top - (c.y - 20))).toBeLessThanOrEqual(slack);
  }
}

describe('help overlay', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(['--lang=en-US']);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lays badges at the controls, opens a page per badge and returns to the overlay unchanged', async () => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/help.html`,
    );
    try {
      await page.getByText(t(en, 'settingOutputMode'), { exact: true }).waitFor();
      // Where the controls are when the help button is pressed.
      const controls = {
        keySettingOutPut: await box(page.getByTestId('outPut')),
        keySettingOutPutByPass: await box(page.getByTestId('bypass')),
        keySettingSleep: await box(page.getByTestId('sleep')),
        keySettingGlobalEq: await box(page.getByTestId('globalEq')),
      };
      await page.getByRole('button', { name: 'help' }).click();
      const dialog = page.getByRole('dialog', { name: 'Help' });
      await dialog.waitFor();
      const laid = await badges(page);
      // The input-gain title is not built, and the EQ title is scrolled far below the screen: no badge for
      // either. The screen's list order is kept.
      expect(controls.keySettingGlobalEq.y).toBeGreaterThan(667);
      expect(laid.map((b) => b.key)).toEqual([
        'keySettingOutPut',
        'keySettingOutPutByPass',
        'keySettingSleep',
      ]);
      expectBadgesAt(laid, controls);

      await dialog.getByRole('button', { name: badgeName(en, 'helpSettingBypassTitle') }).click();
      await page.getByText(t(en, 'helpSettingBypassContent1'), { exact: true }).waitFor();
      expect(await page.getByRole('heading', { name: t(en, 'helpSettingBypassTitle') }).isVisible()).toBe(
        true,
      );
      expect(await page.getByText('Help', { exact: true }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'back' }).last().click();
      await page
        .getByText(t(en, 'helpSettingBypassContent1'), { exact: true })
        .waitFor({ state: 'detached' });
      await dialog.waitFor();
      expect(await badges(page)).toEqual(laid);

      await dialog.getByRole('button', { name: 'close' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.locator('[data-help-key]').count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("marks the settings screen's controls that stand without a link", async () => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/help.html?screen=setting`,
    );
    try {
      const control = (key: string) => page.getByText(t(en, key), { exact: true });
      // Measured once the screen has slid in.
      await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
      const controls = {
        keySettingOutPut: await box(control('settingOutputMode')),
        keySettingOutPutByPass: await box(control('settingOutputBypass')),
        keySettingGlobalEq: await box(control('settingGlobalEQ')),
        keySettingInputGain: await box(control('settingInputGain')),
      };
      await page.getByRole('button', { name: 'help' }).click();
      const dialog = page.getByRole('dialog', { name: 'Help' });
      await dialog.waitFor();
      const laid = await badges(page);
      // No sleep row without a device.
      expect(laid.map((b) => b.key)).toEqual(Object.keys(controls));
      expectBadgesAt(laid, controls, 3);
      await dialog.getByRole('button', { name: badgeName(en, 'helpSettingEqTitle') }).click();
      await page.getByText(t(en, 'helpSettingEqContent'), { exact: true }).waitFor();
      await page.getByRole('button', { name: 'back' }).last().click();
      await page.getByText(t(en, 'helpSettingEqContent'), { exact: true }).waitFor({ state: 'detached' });
      expect(await badges(page)).toEqual(laid);
      await dialog.getByRole('button', { name: 'close' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await control('settingOutputMode').isVisible()).toBe(true);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('flows the footswitch guide: title across the page, pictures 50 high, headings run on', async () => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/help.html?helpKey=keyHomeFst`,
    );
    try {
      const big = page.getByRole('heading', { level: 1, name: t(en, 'helpHomeFstBigTitle') });
      // Measured once the page has slid in: during the slide each reading would be taken at another offset.
      await expect.poll(() => topRoute(page)).toBe('HelpPage');
      expect((await big.boundingBox())?.width).toBeCloseTo(375 - 30, 0);
      const pictures = page.getByTestId('help-content').locator('img');
      await expect
        .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete)))
        .toEqual([true, true]);
      for (const box of await pictures.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON()),
      )) {
        expect(box.height).toBeCloseTo(50, 0);
        expect(box.width).toBeGreaterThan(50);
      }
      // The heading's last line and its body's first line are one line of text.
      const [heading, body] = await Promise.all(
        [t(en, 'helpHomeFstTitle1'), t(en, 'helpHomeFstContent1')].map((text) =>
          page.getByText(text, { exact: true }).evaluate((el) => {
            const rects = [...el.getClientRects()];
            return { first: rects[0].toJSON(), last: rects[rects.length - 1].toJSON() };
          }),
        ),
      );
      expect(body.first.top).toBeCloseTo(heading.last.top, 0);
      expect(body.first.left).toBeGreaterThanOrEqual(heading.last.right - 1);
      // The big title's closing break leaves an empty line above the first section.
      const section = await page
        .getByRole('heading', { level: 2, name: t(en, 'helpHomeFstMidTitle1') })
        .boundingBox();
      const title = await big.boundingBox();
      expect(section!.y - (title!.y + title!.height)).toBeLessThan(5);
      expect(title!.height).toBeGreaterThan(2 * 18);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the help pages in the language in force', async () => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/help.html`,
    );
    try {
      await page.getByRole('button', { name: t(en, 'accountLanguage') }).click();
      await page.getByText(t(zh, 'settingOutputMode'), { exact: true }).waitFor();
      await page.getByRole('button', { name: zhControls.help, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t(zh, 'help') });
      await dialog.getByRole('button', { name: badgeName(zh, 'helpSettingSleepTitle') }).click();
      await page.getByText(`${t(zh, 'helpSettingSleepContent')}`, { exact: true }).waitFor();
      expect(await page.getByText(t(zh, 'help'), { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText(t(en, 'helpSettingSleepContent')).count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The settings screen's anchored controls, by help key, as a user finds them. */
const settingControls = (page: Page): Record<string, Locator> => ({
  keySettingOutPut: page.getByText('Output Mode', { exact: true }),
  keySettingOutPutByPass: page.getByText('Global Bypass', { exact: true }),
  keySettingGlobalEq: page.getByText('Global EQ', { exact: true }),
  keySettingInputGain: page.getByText('Input Gain', { exact: true }),
  keySettingSleep: page.getByRole('button', { name: /^Sleep settings/ }),
});

/** Whether two boxes share any area. */
const overlap = (a: DOMRectLike, b: DOMRectLike) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;
type DOMRectLike = { left: number; top: number; width: number; height: number };

describe.each(PHONES)('help on the settings screen scrolled, at %o', ({ width, height }) => {
  test('every control in view has its badge at its place, none out of view has one, none lie on each other', async ({
    app,
    amp,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    await app.open();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.reload();
    await amp.connect('eZOR');
    await page.getByRole('button', { name: 'Function Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Function Menu' })
      .getByText('Setting', { exact: true })
      .click();
    await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
    // The last row, which comes with the version reply, makes the list its full length.
    await page.getByRole('button', { name: /^Version/ }).waitFor();
    const controls = settingControls(page);
    // The list that scrolls, below the screen's title bar.
    const list = controls.keySettingOutPut.locator(
      'xpath=ancestor::div[contains(@style, "overflow-y: auto")][1]',
    );
    const most = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(most).toBeGreaterThan(100);
    const f = width / 375;
    // Unscrolled; the first title half under the title bar, then wholly; the far end (the 150 or less).
    for (const scroll of [0, 15, 60, 100, most]) {
      await list.evaluate((el, y) => (el.scrollTop = y), scroll);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scroll);
      const view = (await list.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRectLike;
      const boxes: Record<string, DOMRectLike> = {};
      for (const [key, control] of Object.entries(controls))
        boxes[key] = (await control.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRectLike;
      const inView = Object.keys(boxes).filter((key) => overlap(boxes[key], view));

      await page.getByRole('button', { name: 'help' }).click();
      const dialog = page.getByRole('dialog', { name: 'Help' });
      await dialog.waitFor();
      const laid = await badges(page);
      const at = `scrolled ${scroll}`;
      expect(laid.map((b) => b.key).sort(), at).toEqual(inView.sort());
      for (const b of laid) {
        const c = boxes[b.key!];
        const offsetX = (b.key === 'keySettingSleep' ? -40 : 0) * f;
        // A text measured inside its marked box stands a little off its edges; a top within 20w of the screen's
        // is held at the screen's top.
        expect(Math.abs(b.left + 25 * f - (c.left + c.width / 2 + offsetX)), `${at} ${b.key}`).toBeLessThan(
          3,
        );
        expect(Math.abs(b.top - Math.max(0, c.top - 20 * f)), `${at} ${b.key}`).toBeLessThan(3);
      }
      const squares = laid.map((b) => ({ ...b, height: b.width }));
      for (const [i, a] of squares.entries())
        for (const b of squares.slice(i + 1))
          expect(overlap(a, b), `${at}: ${a.key} on ${b.key}`).toBe(false);

      await dialog.getByRole('button', { name: 'close' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
