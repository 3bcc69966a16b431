import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { contrastRatio } from '../src/res/colors';
import { openHome } from './home_kit';
import { expect, test } from './kit';

// The unfilled part of a slider's track, as the browser draws it, against the row it lies on: a slider at its
// minimum shows its whole track beside the thumb, and that track must read (a contrast of at least 1.3).

const SIZES = [
  [320, 568],
  [375, 667],
  [414, 896],
] as const;

interface Point {
  x: number;
  y: number;
}

/** The colours (0xFFRRGGBB) of the screen's pixels at the points, as the browser shows them. */
async function pixelsAt(page: Page, points: Point[]): Promise<number[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, points }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
      });
    },
    { data: png, points },
  );
}

/** Moves the slider to its minimum from the keyboard and waits for it to show that value. */
async function toMinimum(page: Page, slider: Locator) {
  await slider.focus();
  await page.keyboard.press('Home');
  const min = await slider.getAttribute('aria-valuemin');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe(min);
  // The canvas has painted the new value.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * The contrast of the track to its row: a point on the track's centre line, well away from the thumb at the start,
 * against a point of the row beside the track (10 away from the centre line: 5 past the track's edge).
 */
async function trackContrast(page: Page, slider: Locator, orientation: 'horizontal' | 'vertical') {
  const box = (await slider.boundingBox())!;
  const [track, row] =
    orientation === 'horizontal'
      ? [
          { x: box.x + box.width * 0.7, y: box.y + box.height / 2 },
          { x: box.x + box.width * 0.7, y: box.y + box.height / 2 - 10 },
        ]
      : // Beside a fader stand its 0 dB ticks (up to 13 from the centre line) and, to the left, its labels.
        [
          { x: box.x + box.width / 2, y: box.y + box.height * 0.4 },
          { x: box.x + box.width / 2 + 16, y: box.y + box.height * 0.4 },
        ];
  const [trackColor, rowColor] = await pixelsAt(page, [track, row]);
  return contrastRatio(trackColor, rowColor);
}

/** The modules walked through on the Effect tab, each with the colour of its sliders' fills. */
const MODULES = [
  { name: 'Od', fill: 0xffffcc31 },
  { name: 'Delay', fill: 0xff53e435 },
  { name: 'Mod', fill: 0xff59abff },
  { name: 'Reverb', fill: 0xffbc6eff },
  { name: 'Dyna', fill: 0xffffa362 },
] as const;

/**
 * For each slider's canvas, how many of its pixels are drawn in each of the colours (0xFFRRGGBB),
 * within a few steps of each channel: the pictures as the sliders left them, read from the canvases themselves.
 */
async function colourCounts(sliders: Locator, colours: readonly number[]): Promise<number[][]> {
  return sliders.evaluateAll((els, colours) => {
    const near = (a: number, b: number) => Math.abs(a - b) <= 12;
    return els.map((el) => {
      const canvas = el.querySelector('canvas')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const counts = colours.map(() => 0);
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 250) continue;
        colours.forEach((c, n) => {
          if (
            near(data[i], (c >> 16) & 0xff) &&
            near(data[i + 1], (c >> 8) & 0xff) &&
            near(data[i + 2], c & 0xff)
          )
            counts[n]++;
        });
      }
      return counts;
    });
  }, colours);
}

describe.each(SIZES)('slider tracks at %i x %i', (width, height) => {
  test('an effect parameter, the mixer faders and the looper volume show their track on their row', async ({
    app,
    amp,
  }) => {
    await app.page.setViewportSize({ width, height });
    const page = await openHome(app, amp);

    await page.getByRole('button', { name: 'Amp', exact: true }).click();
    const gain = page.getByRole('slider', { name: 'Gain' });
    await toMinimum(page, gain);
    expect(await trackContrast(page, gain, 'horizontal')).toBeGreaterThanOrEqual(1.3);

    await page.getByRole('tab', { name: 'Mixer' }).click();
    for (const name of ['Bluetooth', 'Master']) {
      const fader = page.getByRole('slider', { name, exact: true });
      await toMinimum(page, fader);
      expect(await trackContrast(page, fader, 'vertical')).toBeGreaterThanOrEqual(1.3);
    }

    await page.getByRole('button', { name: 'Function Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Function Menu' })
      .getByRole('button', { name: 'Tools' })
      .click();
    await page.getByRole('tablist', { name: 'Tools' }).getByRole('tab', { name: 'Looper' }).click();
    const volume = page.getByRole('slider', { name: 'Vol' });
    await toMinimum(page, volume);
    expect(await trackContrast(page, volume, 'horizontal')).toBeGreaterThanOrEqual(1.3);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a module tapped after another shows its sliders filled in its own colour alone', async ({
    app,
    amp,
  }) => {
    await app.page.setViewportSize({ width, height });
    const page = await openHome(app, amp);
    const sliders = page.getByRole('slider');
    // Every module after the first, and the first again, keeps the rows' sliders of the one before (five rows of
    // one height): each is shown on the canvases that the earlier modules' fills were drawn on.
    for (const { name, fill } of [...MODULES, MODULES[0]]) {
      await page.getByRole('button', { name, exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${name} \\S`) }).waitFor();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const others = MODULES.filter((m) => m.name !== name).map((m) => m.fill);
      const counts = await colourCounts(sliders, [fill, ...others]);
      expect(counts.length).toBeGreaterThan(0);
      for (const [own, ...stale] of counts) {
        // The dot of the thumb at the least, and the fill up to it.
        expect(own, name).toBeGreaterThan(0);
        expect(stale, name).toEqual(others.map(() => 0));
      }
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
