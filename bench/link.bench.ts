/*
 * Runs the app's link code against an in-process simulated amplifier: a fast parameter drag over
 * slow writes, then twenty repeated initial reads. Both scenarios turn on fake timers, build a
 * fresh link and mirror through the same rig, advance simulated time by hand and restore real
 * timers before they print. They act on the manager singletons, which the bench entry also uses,
 * so they are awaited one after the other before it is registered.
 */
import { bench, describe, vi } from 'vitest';
import { SimCentral } from '../sim/sim_central';
import { BleDataParse } from '../src/ble/ble_data_parse';
import { BleCubit } from '../src/bloc/ble/ble_cubit';
import { readBloc } from '../src/bloc/main/bloc_global_config';
import { freshLink, installFreshMirror } from '../src/dev/link_test_kit';
import { BleManager } from '../src/manager/ble_manager';
import { GlobalManager } from '../src/manager/global_manager';
import type { BlePort } from '../src/platform/ble/ble_port';

// Figures of the link scenarios are printed once; the bench entries time the app-side work alone.
// Simulated time runs on fake timers; app-side time is wall-clock time, read through a clock taken before the
// timers are faked.
const realNow = performance.now.bind(performance);
const hr = () => realNow();
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

/**
 * Fake timers must be on before the call, since the waits advance simulated time only. The
 * caller's options are spread last and so override the zero delays. It returns once the initial
 * read has completed.
 */
async function linkedRig(options: ConstructorParameters<typeof SimCentral>[0]) {
  const central = new SimCentral({ connectDelayMs: 0, notifyDelayMs: 0, ...options });
  freshLink(central as BlePort);
  await vi.advanceTimersByTimeAsync(0);
  installFreshMirror();
  const amp = central.amplifier('eZOR')!;
  readBloc(BleCubit).connectDevice(central.deviceFromId(amp.id, amp.name));
  while (!GlobalManager.instance.isInitComplete) await vi.advanceTimersByTimeAsync(10);
  return { central, amp };
}

async function dragScenario() {
  vi.useFakeTimers();
  const { amp } = await linkedRig({ writeDelayMs: 30 });
  const global = GlobalManager.instance;
  const module = global.model!.fxList.find((m) => m.type === 6)!;
  global.updateCurrentFxModel(module);
  const before = amp.log.filter((e) => e.direction === 'in').length;
  let last = 0;
  // 600 edits at 60 per second fill 10 s, while 30 ms writes leave room for about 333, so edits
  // outnumber the possible writes. The last value is 40 + 599 * 4 = 2436, which the device should
  // hold at the end.
  for (let step = 0; step < 600; step++) {
    last = 40 + step * 4;
    global.updateFxModelParams(2, last);
    await vi.advanceTimersByTimeAsync(1000 / 60);
  }
  // Lets writes still pending after the last edit reach the amplifier before its log and state are
  // read.
  await vi.advanceTimersByTimeAsync(200);
  const written = amp.log.filter((e) => e.direction === 'in').length - before;
  const onDevice = amp.state.working.modules[5][4];
  vi.useRealTimers();
  console.log(
    `drag: 600 edits in 10 s over 30 ms writes -> ${written} frames written (${(10_000 / 30).toFixed(0)} write slots); ` +
      `last value ${last}, device holds ${onDevice}`,
  );
}

async function readScenario() {
  vi.useFakeTimers();
  await linkedRig({ writeDelayMs: 0 });
  const parse = BleDataParse.instance;
  // Bound once before the loop, so each run's timing wrapper calls the original method and not the
  // previous run's wrapper.
  const receive = parse.addDataToCache.bind(parse);
  const runs: { app: number; total: number }[] = [];
  for (let run = 0; run < 20; run++) {
    let app = 0;
    parse.addDataToCache = (chunk) => {
      const t = hr();
      receive(chunk);
      app += hr() - t;
    };
    // The rig left this flag true; without clearing it the wait below would end at once and time
    // nothing.
    GlobalManager.instance.isInitComplete = false;
    const t0 = hr();
    BleManager.instance.getVersionInfo();
    while (!GlobalManager.instance.isInitComplete) await vi.advanceTimersByTimeAsync(1);
    runs.push({ app, total: hr() - t0 });
  }
  parse.addDataToCache = receive;
  vi.useRealTimers();
  // For 20 runs this picks index 10 of the sorted values, the upper of the two middle ones.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `initial read, 47 frames, zero-delay amplifier: app-side ${median(runs.map((r) => r.app)).toFixed(2)} ms ` +
      `(median of 20; receive, dispatch, mirror, next request), whole loop with the simulation ` +
      `${median(runs.map((r) => r.total)).toFixed(2)} ms`,
  );
}

await dragScenario();
await readScenario();

describe('link', () => {
  // One parameter edit: model update, module payload, frame, queue (no link: the queue then drops it).
  const global = GlobalManager.instance;
  const ble = BleManager.instance;
  ble.bluetoothDevice = undefined;
  let value = 0;
  // The mask wraps 1023 to 0, so consecutive iterations never send the same value.
  bench('one parameter edit', () => {
    global.updateFxModelParams(2, (value = (value + 1) & 0x3ff));
  });
});
