import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openHome, PHONES } from './home_kit';
import { expect, test } from './kit';

const tiles = (page: Page) => page.locator('[aria-roledescription="sortable"]');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The selected module's title row, named by the module and its current type. */
const title = (page: Page, module: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(module)} \\S`) });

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

describe.each([
  { locale: 'en-US', amp: 'Amp', presence: 'Presence' },
  { locale: 'zh-CN', amp: '音箱', presence: '临场度' },
])('parameter names ($locale)', ({ locale, amp: ampName, presence }) => {
  test.override({ locale });

  test(
    'every type of every module shows each parameter name whole beside its slider at 320, 375 and 414 wide',
    { timeout: 300_000 },
    async ({ app, amp }) => {
      const page = await openHome(app, amp);
      const modules = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
      let types = 0;
      for (const module of modules) {
        const tile = page.getByRole('button', { name: module, exact: true });
        // A tap on the selected tile switches the module off: only another one is tapped.
        if ((await tile.getAttribute('aria-current')) !== 'true') await tile.click();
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
          for (const phone of PHONES) {
            await page.setViewportSize(phone);
            // Polled: the names are fitted once the page has taken the new size.
            await expect
              .poll(() => labelFaults(page), { message: `${module} ${typeName} ${phone.width} wide` })
              .toEqual([]);
          }
          types++;
        }
      }
      // The chain's six modules with parameters: every type but the cabinets'.
      expect(types).toBe(19 + 52 + 4 + 15 + 6 + 5);
      // The amplifier's rows at the end, the Presence row among them.
      await page.getByRole('button', { name: ampName, exact: true }).click();
      await page.getByRole('slider', { name: presence, exact: true }).waitFor();
      expect(await labelFaults(page)).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
