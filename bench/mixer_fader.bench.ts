import { bench, describe } from 'vitest';
import { BleManager } from '../src/manager/ble_manager';
import { GlobalManager } from '../src/manager/global_manager';
import { wireLink } from '../src/manager/link_wiring';
import { GlobalParamModel } from '../src/model/global_param_model';
import { mixerDbOf, mixerRawOf } from '../src/ui/home/mixer/mixer_levels';
import { dragAcross, openLinkedApp, reportDrag } from './drag_bench';

// The Master fader of the Mixer tab dragged in Chromium at 4x CPU throttling against the simulated amplifier with
// 30 ms writes: the main thread's tasks during the drag, the animation frames, the mixer frames the amplifier
// received, and the level it holds at the end against the level shown (dB). Printed once for a first and a second
// drag; the bench entry below times the path of one fader step.
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

async function faderDragScenario(): Promise<void> {
  const app = await openLinkedApp('node_modules/.cache/mixer-bench');
  try {
    const { page, cdp } = app;
    await page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('slider', { name: 'Master' }).waitFor();
    await page.waitForTimeout(500);
    for (const label of ['first drag', 'second drag']) {
      const { events, result } = await dragAcross(page, cdp, 'Master', 0xb7, 'vertical');
      const raw = await page.evaluate(() => window.__ezorSim!.amplifier('eZOR')!.state.mixer[3]);
      reportDrag(`mixer fader ${label}`, events, result, mixerDbOf(raw));
    }
  } finally {
    await app.close();
  }
}

await faderDragScenario();

describe('mixer fader', () => {
  // One fader step through the mixer's path: the level into the mirror, the 0xB7 frame, the queue (no link:
  // dropped).
  wireLink();
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  let step = 0;
  bench('one fader step', () => {
    step = (step + 1) % 73;
    model.mixerVols[3] = mixerRawOf(mixerDbOf(step));
    BleManager.instance.saveMixerParams();
  });
});
