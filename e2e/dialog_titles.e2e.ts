import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, inject } from 'vitest';
import { offeredFirmwarePackage } from '../sim/firmware_package';
import { expect, test } from './kit';

// Dialog titles keep clear of their card's edges and wrap, at the narrow, the design and a wide phone width.

const cloudUrl = (path: string) => new URL(`cloud/${path}`, inject('baseUrl')).href;
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];
/** Room left between a title's text and its card's side, at the least. */
const INSET = 8;

/** The title's text lines against its card: the space left and right of the widest line. */
async function titleInsets(card: Locator, title: string) {
  return card.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()];
      const box = el.getBoundingClientRect();
      return {
        left: Math.min(...lines.map((r) => r.left)) - box.left,
        right: box.right - Math.max(...lines.map((r) => r.right)),
        lines: new Set(lines.map((r) => Math.round(r.top))).size,
      };
    }
    throw new Error(`no title ${text}`);
  }, title);
}

/** At every size: the title stays inside its card with the inset; a long one wraps rather than running out. */
async function expectInsetTitle(page: Page, card: Locator, title: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const insets = await titleInsets(card, title);
    expect({ size: size.width, title, ...insets, ok: insets.left >= INSET && insets.right >= INSET }).toEqual(
      {
        size: size.width,
        title,
        ...insets,
        ok: true,
      },
    );
  }
}

describe('dialog titles', () => {
  afterEach(async () => {
    await fetch(cloudUrl('__test/reset'), { method: 'POST' });
  });

  test('the firmware offer, a question and the scan dialog keep their titles clear of the edges', async ({
    app,
    amp,
  }) => {
    const base64 = Buffer.from(offeredFirmwarePackage('XW4ta', 'V1.0.9')).toString('base64');
    await fetch(cloudUrl('__test/firmware'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product: 'XW4ta', version: 'V1.0.9', en: 'Faster reverb.', base64 }),
    });
    await app.context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await app.open();
    await amp.connect('eZOR');
    const { page } = app;

    const offerTitle = 'New firmware version is available';
    const offer = page.getByRole('dialog', { name: offerTitle });
    await offer.waitFor();
    await expectInsetTitle(page, offer, offerTitle);
    // The long title wraps, at the narrowest size too, rather than running to the edges.
    expect((await titleInsets(offer, offerTitle)).lines).toBe(2);
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Tips' });
    await expectInsetTitle(page, question, 'Tips');
    await question.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => window.__ezorLink!.state().device === undefined);

    await page.getByRole('button', { name: 'Bluetooth', exact: true }).click();
    const scan = page.getByRole('dialog', { name: 'Bluetooth' });
    await expectInsetTitle(page, scan, 'Bluetooth');
    expect(app.consoleErrors).toEqual([]);
  });

  test('the first-use consent dialog keeps its title clear of the edges', async ({ app }) => {
    await app.open();
    const title = 'User agreement and privacy policy';
    const consent = app.page.getByRole('dialog', { name: title });
    await consent.waitFor();
    await expectInsetTitle(app.page, consent, title);
    expect(app.consoleErrors).toEqual([]);
  });
});
