/*
 * Checks in a real browser that the texts test page shows the message tables' strings with the
 * expected styles, scales with the window and runs its spinners. One browser is shared by the
 * whole suite, while each test opens its own page and context and closes the context at its end.
 * The language travels in the page's URL, and the assertions read the rendered DOM and computed
 * styles, so they cover what the browser ends up drawing.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { messages as en } from '../src/generated/messages_en';
import { messages as zh } from '../src/generated/messages_zh_CN';
import { SAMPLE_KEYS as SAMPLES } from './pages/text_samples';

describe('texts page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch fails, browser is still undefined here, and the optional call keeps a second
    // error from hiding the first.
    await browser?.close();
  });

  it.each([
    ['en', en, { cancel: 'Cancel', and: ' and ', settingSleepMode2: '5 Min', updateAt: 'Update at %T' }],
    ['zh', zh, { cancel: '取消', and: '和', settingSleepMode2: '5 分钟', updateAt: '更新于 %T' }],
  ])('shows the %s texts as the catalogue gives them, white, at design size', async (lang, table, given) => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/texts.html?lang=${lang}`,
    );
    await page.getByTestId('cancel').waitFor();
    for (const key of SAMPLES) {
      // textContent keeps the spaces and line breaks exactly as the table holds them
      expect(await page.getByTestId(key).textContent()).toBe(table.lookup(key));
    }
    // These literals do not come from the table. The loop above compares page and table, so it
    // would still pass if both held the same wrong text.
    for (const [key, text] of Object.entries(given)) {
      expect(await page.getByTestId(key).textContent()).toBe(text);
    }
    const cancel = page.getByTestId('cancel');
    const style = await cancel.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { color: cs.color, fontSize: cs.fontSize, whiteSpace: cs.whiteSpace, lineHeight: cs.lineHeight };
    });
    // Computed styles come back resolved to pixels: a line height of 16.8px is 1.2 times the 14px
    // font size.
    expect(style).toEqual({
      color: 'rgb(255, 255, 255)',
      fontSize: '14px',
      whiteSpace: 'pre-wrap',
      lineHeight: '16.8px',
    });
    expect(await page.getByTestId('darkText').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(51, 51, 51)',
    );
    // The restore warning is drawn on three lines (two breaks in a row leave one empty line).
    const lines = await page
      .getByTestId('confirmRestoreInfo1')
      .evaluate((el) =>
        Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      );
    // Box height divided by line height gives the number of lines. The bound is a minimum because
    // a narrow screen may wrap a sentence onto a further line.
    expect(lines).toBeGreaterThanOrEqual(3);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('re-scales on a window resize without re-rendering', async () => {
    const { page, context } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/texts.html?lang=en`,
    );
    await page.getByTestId('cancel').waitFor();
    const probe = page.getByTestId('gap-probe');
    expect((await probe.boundingBox())?.height).toBeCloseTo(100, 1);
    // The marker is set straight on the DOM node, outside the page's own rendering. If the resize
    // replaced the element, the new one would lack the attribute and the last check would fail.
    await page.evaluate(() =>
      document.querySelector('[data-testid="cancel"]')!.setAttribute('data-marker', 'same'),
    );
    await page.setViewportSize({ width: 750, height: 1334 });
    // The page takes up the new width some time after the call returns, hence the polling. At 750
    // wide the probe doubles from 100 to 200, and the font below from 14px to 28px.
    await expect.poll(async () => (await probe.boundingBox())?.height).toBeCloseTo(200, 1);
    await expect
      .poll(() => page.getByTestId('cancel').evaluate((el) => getComputedStyle(el).fontSize))
      .toBe('28px');
    expect(await page.getByTestId('cancel').getAttribute('data-marker')).toBe('same');
    await context.close();
  });

  it('runs the spinners as CSS animations', async () => {
    const { page, context, consoleErrors } = await openPhonePage(
      browser,
      `${inject('baseUrl')}e2e/pages/texts.html`,
    );
    await page.getByTestId('loadingIndicator').waitFor();
    const running = await page.evaluate(() =>
      ['loadingIndicator', 'commonIndicator', 'loadingView'].map(
        (id) =>
          document
            .querySelector(`[data-testid="${id}"]`)!
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running').length,
      ),
    );
    // The counts follow the order of the ids above. With subtree set, animations on descendants
    // count too, so one indicator can report 8 or 12 at once.
    expect(running).toEqual([8, 12, 1]);
    const box = await page.getByTestId('loadingIndicator').boundingBox();
    expect([box?.width, box?.height]).toEqual([36, 36]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
