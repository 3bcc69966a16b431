// Test fixture of the settings screen: a simulated amplifier linked through the real link on fake timers, and
// the screen shown on the application's navigator.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { SimCentral } from '../../../sim/sim_central';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { freshLink, installFreshMirror, pickDeviceModel } from '../../dev/link_test_kit';
import { GlobalManager } from '../../manager/global_manager';
import type { BlePort } from '../../platform/ble/ble_port';
import { appNavigator } from '../../util/navigator/app_navigator';
import { Navigator } from '../navigator_view';
import { SettingPage } from './setting_page';
import { resetUnlinkedSettingsForTests } from './setting_globals';

/** Advances the fake clock with the promises it releases, inside React's act. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A central whose amplifiers answer at once; nothing linked yet. The caller has turned fake timers on. */
export async function freshCentral(): Promise<SimCentral> {
  const central = new SimCentral({
    connectDelayMs: 0,
    notifyDelayMs: 0,
    writeDelayMs: 0,
    scanResultIntervalMs: 0,
  });
  freshLink(central as BlePort);
  resetUnlinkedSettingsForTests();
  await vi.advanceTimersByTimeAsync(0);
  return central;
}

/** Links the amplifier whose name starts with `name` the way the start page does, through its initial read. */
export async function linkTo(
  central: SimCentral,
  name: string,
  before?: (amp: ReturnType<SimCentral['addAmplifier']>) => void,
) {
  const amp = central.amplifier(name)!;
  before?.(amp);
  const device = central.deviceFromId(amp.id, amp.name);
  pickDeviceModel(device);
  installFreshMirror();
  readBloc(BleCubit).connectDevice(device);
  for (let i = 0; i < 200 && !GlobalManager.instance.isInitComplete; i++) await elapse(100);
  if (!GlobalManager.instance.isInitComplete) throw new Error('the initial read did not complete');
  return amp;
}

/** Payloads of one command the amplifier has received since `from` (an index into its log). */
export function received(
  amp: { log: { direction: string; payload: Uint8Array }[] },
  command: number,
  from = 0,
) {
  return amp.log
    .slice(from)
    .filter((e) => e.direction === 'in' && e.payload[0] === command)
    .map((e) => Array.from(e.payload));
}

/** Shows the settings screen over the root route. */
export function showSettingPage(): void {
  render(<Navigator />);
  act(() => void appNavigator.push({ kind: 'page', builder: () => <SettingPage />, transition: 'none' }));
}

/** Closes every route above the root and lets them leave. */
export async function closeAllRoutes(): Promise<void> {
  act(() => {
    while (appNavigator.pop());
  });
  await elapse(1000);
}

/**
 * Runs each test of the calling file on fake timers with a fresh central, and closes its routes afterwards;
 * the answer gives the test's central.
 */
export function settingRig(): () => SimCentral {
  let central: SimCentral | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    central = await freshCentral();
  });
  afterEach(async () => {
    await closeAllRoutes();
    cleanup();
    vi.useRealTimers();
  });
  return () => central!;
}
