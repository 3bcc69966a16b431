import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openHome, PHONES } from './home_kit';
import { expect, test } from './kit';

const fader = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** Drags a fader by its thumb's column from its middle to a point beyond one of its ends, as a finger does. */
async function dragFader(page: Page, name: string, to: 'top' | 'bottom') {
  const box = (await fader(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  const end = to === 'top' ? box.y - 40 : box.y + box.height + 40;
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(x, box.y + box.height / 2 + ((end - box.y - box.height / 2) * i) / steps);
  await page.mouse.up();
}

describe('mixer', () => {
  test('the Master fader to its top and the Instrument fader to its bottom set the device mixer', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    // The simulated amplifier starts at Instrument 0 dB, Bluetooth and USB -6 dB, Master 0 dB.
    await page.getByRole('tab', { name: 'Mixer' }).click();
    expect(await fader(page, 'Bluetooth').getAttribute('aria-valuetext')).toBe('-6.0dB');
    expect(await fader(page, 'Master').getAttribute('aria-valuetext')).toBe('0.0dB');
    await amp.clearReceived();

    await dragFader(page, 'Master', 'top');
    await dragFader(page, 'Instrument', 'bottom');
    await expect.poll(() => amp.withAmp((a) => a.state.mixer)).toEqual([0, 48, 48, 72]);
    expect(await fader(page, 'Master').getAttribute('aria-valuetext')).toBe('6.0dB');
    await page.getByText('-30.0dB', { exact: true }).waitFor();
    // The last frame carries both end levels.
    expect((await amp.received(0xb7)).at(-1)).toEqual([0xb7, 0, 48, 48, 72]);

    // The keyboard steps a fader by half a decibel.
    await fader(page, 'Bluetooth').focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => amp.withAmp((a) => a.state.mixer[1])).toBe(49);

    // A mixer report of the device redraws the strips.
    await amp.report([0xb7, 10, 20, 30, 40]);
    await expect.poll(() => fader(page, 'Bluetooth').getAttribute('aria-valuetext')).toBe('-20.0dB');
    expect(await fader(page, 'Instrument').getAttribute('aria-valuetext')).toBe('-25.0dB');
    expect(app.consoleErrors).toEqual([]);
  });
});

/**
 * What is wrong with the channel names under the strips, left to right: a name that reaches out of its strip, names
 * of different sizes, or a size below the design's (16 scaled by the smaller screen ratio) where the widest name
 * does not fill its strip. Empty when all is well.
 */
function labelFaults(page: Page, labels: readonly string[]) {
  return page.evaluate((labels) => {
    const strips = [...document.querySelectorAll('[data-testid="mixer-strip"]')].map((e) =>
      e.getBoundingClientRect(),
    );
    const spans = [...document.querySelectorAll('span')];
    const designSize = 16 * Math.min(window.innerWidth / 375, window.innerHeight / 667);
    const faults: string[] = [];
    const sizes = new Set<number>();
    let fill = 0;
    labels.forEach((label, i) => {
      const span = spans.find((e) => e.textContent === label)!;
      const text = span.getBoundingClientRect();
      const strip = strips[i];
      if (text.left < strip.left || text.right > strip.right) faults.push(`${label} out of its strip`);
      sizes.add(parseFloat(getComputedStyle(span).fontSize));
      fill = Math.max(fill, text.width / strip.width);
    });
    if (sizes.size > 1) faults.push(`sizes ${[...sizes].join(', ')}`);
    const [size] = [...sizes];
    if (size > designSize + 0.01) faults.push(`size ${size} above ${designSize}`);
    if (size < designSize - 0.01 && fill < 0.95)
      faults.push(`size ${size} where ${designSize} fills ${fill}`);
    return faults;
  }, labels);
}

describe.each([
  { locale: 'en-US', tab: 'Mixer', labels: ['Bluetooth', 'USB REC', 'Instrument', 'Master'] },
  { locale: 'zh-CN', tab: '调音台', labels: ['蓝牙', 'USB录制', '乐器', '总音量'] },
])('mixer labels ($locale)', ({ locale, tab, labels }) => {
  test.override({ locale });

  test('each channel name stays under its strip at 320, 375 and 414 wide, as large as that allows', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    await page.getByRole('tab', { name: tab }).click();
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      // Polled: the names are fitted once the page has taken the new size.
      await expect.poll(() => labelFaults(page, labels), { message: `${phone.width} wide` }).toEqual([]);
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
