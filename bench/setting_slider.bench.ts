import { bench, describe } from 'vitest';
import { GlobalManager } from '../src/manager/global_manager';
import { GlobalParamModel } from '../src/model/global_param_model';
import { updateSetting } from '../src/ui/setting/setting_globals';
import { dragAcross, openLinkedApp, reportDrag } from './drag_bench';

// A settings slider dragged in Chromium at 4x CPU throttling against the simulated amplifier with 30 ms writes:
// the main thread's tasks during the drag (from a performance trace), the animation frames, the blocks the
// amplifier received, and the value it holds at the end. Printed once for a first and a second drag; the
// bench entry below times the card's own path for one reported value.
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

async function sliderDragScenario(): Promise<void> {
  const app = await openLinkedApp('node_modules/.cache/setting-bench');
  try {
    const { page, cdp } = app;
    // The completed read opened the home page; the settings open from its drawer, as a user opens them, with
    // the home page mounted below.
    await page.getByRole('button', { name: 'Function Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Function Menu' })
      .getByRole('button', { name: 'Setting' })
      .click();
    await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
    await page.getByRole('slider', { name: '100 Hz' }).waitFor();
    await page.waitForTimeout(500);
    // The first drag of a freshly opened screen runs its code paths for the first time; the second shows
    // the steady state.
    for (const label of ['first drag', 'second drag']) {
      const { events, result } = await dragAcross(page, cdp, '100 Hz', 0xb0);
      const device = await page.evaluate(() => window.__ezorSim!.amplifier('eZOR')!.state.globals[1]);
      reportDrag(`settings slider ${label}`, events, result, device);
    }
  } finally {
    await app.close();
  }
}

await sliderDragScenario();

describe('settings slider', () => {
  // One reported value through the card's path: the field, the block, the frame, the queue (no link: dropped).
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  let value = 0;
  bench('one EQ band value', () => {
    updateSetting('bass', (value = (value + 1) % 101));
  });
});
