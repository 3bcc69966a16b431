import { bench, describe } from 'vitest';
import { GlobalManager } from '../src/manager/global_manager';
import { GlobalParamModel } from '../src/model/global_param_model';
import { dragAcross, openLinkedApp, reportDrag } from './drag_bench';

// A parameter of the effect editor dragged in Chromium at 4x CPU throttling against the simulated amplifier with
// 30 ms writes: the amplifier module's Gain, while the module chain, the title and the other rows stay as they
// are. Printed once for a first and a second drag; the bench entry below times the row's own path for one value.
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

async function parameterDragScenario(): Promise<void> {
  const app = await openLinkedApp('node_modules/.cache/effector-bench');
  try {
    const { page, cdp } = app;
    await page.getByRole('button', { name: 'Amp', exact: true }).click();
    await page.getByRole('slider', { name: 'Gain' }).waitFor();
    await page.waitForTimeout(500);
    for (const label of ['first drag', 'second drag']) {
      const { events, result } = await dragAcross(page, cdp, 'Gain', 0x82);
      const device = await page.evaluate(
        () => window.__ezorSim!.amplifier('eZOR')!.state.working.modules[1][2],
      );
      reportDrag(`effect parameter ${label}`, events, result, device);
    }
  } finally {
    await app.close();
  }
}

await parameterDragScenario();

describe('effect parameter', () => {
  // One reported value through the row's path: the value slot, the module frame, the queue (no link: dropped).
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  let value = 0;
  bench('one Gain value of the selected module', () => {
    GlobalManager.instance.updateFxModelParams(0, (value = (value + 1) % 101));
  });
});
