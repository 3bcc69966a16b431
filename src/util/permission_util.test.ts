/*
 * The tests follow a permission request from the list chosen for a platform, through the statuses
 * a fake port answers, to a yes or no and possibly an explaining dialog. Dialogs are found as
 * routes on the shared `appNavigator`, and their confirm callbacks are called directly from the
 * route's args. Because that navigator outlives a single test, leftover dialogs are closed before
 * each one, while the fake ports are installed anew by `setup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import type { AppPermission, PermissionStatus } from '../platform/permissions/permission_port';
import type { PlatformName } from '../platform/platform_info';
import { appNavigator } from './navigator/app_navigator';
import { PermissionUtil, bluetoothPermissionList, photoPermissionList } from './permission_util';

function openDialogs() {
  // `routes` leaves out dialogs that are already closing, so a popped one no longer counts
  // although its fade has not finished.
  return appNavigator.routes.filter((r) => r.kind === 'dialog');
}

function closeAllDialogs() {
  // Stops at the first page, and since the root route is a page the loop ends.
  while (appNavigator.top.kind === 'dialog') appNavigator.pop(false);
}

describe('PermissionUtil', () => {
  let fakes: FakePorts;
  // Only the statuses that differ need listing: the 'all granted' row passes none and expects
  // true. Version 12 is the default because storage still counts there; from 13 on it is skipped.
  const setup = (
    platform: PlatformName,
    statuses: [AppPermission, PermissionStatus][],
    androidVersion = 12,
  ) => {
    fakes = installFakePorts(platform, androidVersion);
    for (const [p, s] of statuses) fakes.permissions.statuses.set(p, s);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    closeAllDialogs();
  });

  // The three extra permissions belong to Android alone; the other two platforms ask for
  // `bluetooth` and nothing more.
  it.each([
    { platform: 'android', list: ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] },
    { platform: 'ios', list: ['bluetooth'] },
    { platform: 'web', list: ['bluetooth'] },
  ] as const)('asks for the Bluetooth list of $platform', ({ platform, list }) => {
    expect(bluetoothPermissionList({ name: platform, androidVersion: 12 })).toEqual(list);
  });

  // The lists are compared in order, with `photos` added at the end on iOS only.
  it.each([
    { platform: 'android', list: ['camera', 'storage'] },
    { platform: 'ios', list: ['camera', 'storage', 'photos'] },
  ] as const)('asks for the photo list of $platform', ({ platform, list }) => {
    expect(photoPermissionList({ name: platform, androidVersion: 12 })).toEqual(list);
  });

  type Row = {
    name: string;
    platform: PlatformName;
    statuses: [AppPermission, PermissionStatus][];
    photo?: boolean;
    androidVersion?: number;
    result: boolean;
    /**
     * Part of the expected dialog text; a row without it demands that no dialog is open.
     */
    dialog?: string;
  };
  // The last status that is not granted decides. With scan permanently denied and location denied,
  // location comes later in the Android list and overwrites the first, so the retry text appears
  // instead of the settings text. A permanent denial on iOS yields true without a dialog, whereas
  // `restricted` and `limited` fall to the default branch: false, and no dialog. On Android 13 the
  // storage answer is skipped, so nothing but `granted` remains.
  it.each<Row>([
    { name: 'all granted', platform: 'android', statuses: [], result: true },
    {
      name: 'location denied on Android',
      platform: 'android',
      statuses: [['locationWhenInUse', 'denied']],
      result: false,
      dialog: 'The App will try to apply',
    },
    {
      name: 'scan permanently denied on Android',
      platform: 'android',
      statuses: [['bluetoothScan', 'permanentlyDenied']],
      result: false,
      dialog: 'Please allow the App',
    },
    {
      name: 'a later denied decides over an earlier permanently denied',
      platform: 'android',
      statuses: [
        ['bluetoothScan', 'permanentlyDenied'],
        ['locationWhenInUse', 'denied'],
      ],
      result: false,
      dialog: 'The App will try to apply',
    },
    {
      name: 'photos permanently denied on iOS',
      platform: 'ios',
      statuses: [['photos', 'permanentlyDenied']],
      photo: true,
      result: true,
    },
    { name: 'restricted', platform: 'ios', statuses: [['bluetooth', 'restricted']], result: false },
    { name: 'limited', platform: 'ios', statuses: [['photos', 'limited']], photo: true, result: false },
    {
      name: 'storage refused on Android 13 counts as granted',
      platform: 'android',
      androidVersion: 13,
      statuses: [['storage', 'permanentlyDenied']],
      photo: true,
      result: true,
    },
    {
      name: 'storage refused on Android 12 still counts',
      platform: 'android',
      androidVersion: 12,
      statuses: [['storage', 'permanentlyDenied']],
      photo: true,
      result: false,
      dialog: 'Please allow the App',
    },
  ])('$name', async ({ platform, statuses, photo, androidVersion, result, dialog }) => {
    // Rows without an Android version pass undefined here, which lets the default of 12 apply.
    setup(platform, statuses, androidVersion);
    // The request answers without waiting for its dialog to be closed, so awaiting it cannot hang,
    // and the dialog is still open for the checks below.
    const answer = await (photo
      ? PermissionUtil.requestPhotoPermissions()
      : PermissionUtil.requestBluetoothPermissions());
    expect(answer).toBe(result);
    const dialogs = openDialogs();
    if (dialog) {
      expect(dialogs).toHaveLength(1);
      expect((dialogs[0].args as { content: string; title: string }).content).toContain(dialog);
      expect((dialogs[0].args as { title: string }).title).toBe('Tips');
      expect(dialogs[0].barrierColor).toBe(0x33404557);
    } else expect(dialogs).toHaveLength(0);
  });

  it('asks again for the whole list when the retry dialog is confirmed', async () => {
    setup('android', [['locationWhenInUse', 'denied']]);
    await PermissionUtil.requestBluetoothPermissions();
    const dialog = appNavigator.top;
    // No view is rendered, so the test plays the confirm button itself: close with true, then run
    // the callback. Closing first matters for the last check, which expects exactly one open
    // dialog and would otherwise count this one too.
    appNavigator.popRoute(dialog.id, true);
    (dialog.args as { onConfirm: () => void }).onConfirm();
    // `onConfirm` returns nothing to await, so the second request is polled for.
    await vi.waitFor(() => expect(fakes.permissions.requests).toHaveLength(2));
    // The retry repeats all four Android Bluetooth permissions, not just the refused location.
    expect(fakes.permissions.requests[1]).toEqual(bluetoothPermissionList(fakes.platform));
    // Refused again: the next dialog follows the same rule.
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
  });

  it('opens the app settings when the settings dialog is confirmed', async () => {
    // A permanent denial on Android leads to the settings dialog, whose confirmation opens the app
    // settings instead of asking again.
    setup('android', [['bluetoothConnect', 'permanentlyDenied']]);
    await PermissionUtil.requestBluetoothPermissions();
    const dialog = appNavigator.top;
    (dialog.args as { onConfirm: () => void }).onConfirm();
    await vi.waitFor(() => expect(fakes.permissions.settingsOpened).toBe(1));
  });
});
