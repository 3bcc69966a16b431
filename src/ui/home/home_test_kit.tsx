// Fixtures of the home frame's component tests: fresh link singletons with the writes recorded, a linked device
// without a radio, and views shown on the application's navigator (where the frame's dialogs open).
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { installFreshMirror } from '../../dev/link_test_kit';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { UpdateManager } from '../../manager/update_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { Navigator } from '../navigator_view';

/** Fresh link singletons and state holders; returns every payload the app writes from now on, each written. */
export function freshHome(): number[][] {
  BleManager.resetForTests();
  GlobalManager.resetForTests();
  DeviceManager.resetForTests();
  UpdateManager.resetForTests();
  resetBlocsForTests();
  const sent: number[][] = [];
  vi.spyOn(BleManager.instance, 'writeData').mockImplementation((payload) => void sent.push([...payload]));
  // A write that waits for its frame: written at once.
  vi.spyOn(BleManager.instance, 'writeDataAndWait').mockImplementation((payload) => {
    sent.push([...payload]);
    return Promise.resolve('written');
  });
  installFreshMirror();
  return sent;
}

/** A device is linked (as a started connection records it); nothing is announced. */
export function linkDevice(name = 'eZOR XW4ta'): void {
  BleManager.instance.bluetoothDevice = { id: 'amp', name };
}

/** Shows the view as a page on the application's navigator. */
export function showOnNavigator(view: () => ReactNode) {
  void appNavigator.push({ kind: 'page', builder: view, transition: 'none' });
  return render(<Navigator navigator={appNavigator} />);
}

/** Closes every route above the start page, and lets their exit animations end. */
export function clearNavigator(): void {
  act(() => {
    while (appNavigator.canPop) appNavigator.pop();
    vi.advanceTimersByTime(1_000);
  });
}

/** Moves the fake clock, running what falls due and what React does with it. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
