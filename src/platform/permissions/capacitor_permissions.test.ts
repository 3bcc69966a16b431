import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../util/logger';
import { CapacitorPermissions, type BluetoothPermissionClient } from './capacitor_permissions';

const BLUETOOTH_LIST = ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const;

/** The plugin on Android: its initialisation refused or not, and the states the bridge then reports per alias. */
function plugin(refused: boolean, states?: Record<string, PermissionState>): BluetoothPermissionClient {
  return {
    initialize: vi.fn(async () => {
      if (refused) throw new Error('Permission denied.');
    }),
    checkPermissions: vi.fn(async () => {
      if (!states) throw new Error('not implemented');
      return states;
    }),
    openAppSettings: vi.fn(async () => undefined),
  };
}

// Android 12 and later: scan, connect and fine location are asked for; the old Bluetooth aliases never are.
const android12 = (scan: PermissionState, connect: PermissionState, fine: PermissionState) => ({
  BLUETOOTH: 'prompt' as const,
  BLUETOOTH_ADMIN: 'prompt' as const,
  BLUETOOTH_SCAN: scan,
  BLUETOOTH_CONNECT: connect,
  ACCESS_FINE_LOCATION: fine,
  ACCESS_COARSE_LOCATION: 'prompt' as const,
});

describe('CapacitorPermissions: Bluetooth on Android', () => {
  it.each([
    ['all granted', plugin(false), ['granted', 'granted', 'granted', 'granted']],
    [
      'location refused for good ("never ask again")',
      plugin(true, android12('granted', 'granted', 'denied')),
      ['granted', 'granted', 'granted', 'permanentlyDenied'],
    ],
    [
      'scan refused for good, location refused once',
      plugin(true, android12('denied', 'granted', 'prompt-with-rationale')),
      ['granted', 'permanentlyDenied', 'granted', 'denied'],
    ],
    [
      'before Android 12: location refused for good',
      plugin(true, {
        BLUETOOTH: 'granted',
        BLUETOOTH_ADMIN: 'granted',
        BLUETOOTH_SCAN: 'prompt',
        BLUETOOTH_CONNECT: 'prompt',
        ACCESS_FINE_LOCATION: 'denied',
        ACCESS_COARSE_LOCATION: 'denied',
      }),
      ['granted', 'granted', 'granted', 'permanentlyDenied'],
    ],
    ['refused, and the states cannot be read', plugin(true), ['denied', 'denied', 'denied', 'denied']],
    [
      'refused, though no state shows a refusal',
      plugin(true, android12('granted', 'prompt', 'granted')),
      ['denied', 'denied', 'denied', 'denied'],
    ],
  ])('%s', async (_, client, expected) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const statuses = await new CapacitorPermissions('android', client).request(BLUETOOTH_LIST);
    expect([...statuses.keys()]).toEqual(BLUETOOTH_LIST);
    expect([...statuses.values()]).toEqual(expected);
  });

  it('on iOS a refusal stays a plain refusal: the plugin reports no states there', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const client = plugin(true, android12('denied', 'denied', 'denied'));
    const statuses = await new CapacitorPermissions('ios', client).request(['bluetooth']);
    expect([...statuses.values()]).toEqual(['denied']);
    expect(client.checkPermissions).not.toHaveBeenCalled();
  });
});
