import { BleClient, BluetoothLe, type InitializeOptions } from '@capacitor-community/bluetooth-le';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import type { PlatformName } from '../platform_info';
import type { AppPermission, PermissionPort, PermissionStatus } from './permission_port';
import { logger } from '../../util/logger';

type BluetoothPermission = 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse';

const bluetoothGroup: readonly AppPermission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'locationWhenInUse',
];

/**
 * The Bluetooth plugin's permission aliases behind each of our permissions. Its initialisation asks for scan,
 * connect and fine location from Android 12 on, and for the old Bluetooth pair and both locations before.
 */
const BLUETOOTH_ALIASES: Readonly<Record<BluetoothPermission, readonly string[]>> = {
  bluetooth: ['BLUETOOTH', 'BLUETOOTH_ADMIN'],
  bluetoothScan: ['BLUETOOTH_SCAN'],
  bluetoothConnect: ['BLUETOOTH_CONNECT'],
  locationWhenInUse: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
};

/** What the adapter uses of the Bluetooth plugin to ask for its permissions and to tell how a refusal stands. */
export interface BluetoothPermissionClient {
  /** Asks for the plugin's permissions; rejects when one is refused (it answers only yes or no). */
  initialize(options: InitializeOptions): Promise<void>;
  /** Android: the state of each of the plugin's permission aliases, as the Capacitor bridge keeps them. */
  checkPermissions(): Promise<Record<string, PermissionState>>;
  openAppSettings(): Promise<void>;
}

const bluetoothPlugin: BluetoothPermissionClient = {
  initialize: (options) => BleClient.initialize(options),
  // Every Capacitor plugin answers this on Android (a method of the bridge's plugin base class), though this
  // plugin's typings leave it out. After a refused request the bridge remembers, per permission, whether the
  // system may still ask ("prompt-with-rationale") or will not ask again ("denied").
  checkPermissions: () =>
    (
      BluetoothLe as unknown as { checkPermissions(): Promise<Record<string, PermissionState>> }
    ).checkPermissions(),
  openAppSettings: () => BleClient.openAppSettings(),
};

function statusOf(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // After a request the system answers "denied" only when it will not ask again.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * One permission's status from its aliases' states after a refused request: refused but askable again when one
 * alias may still be asked, refused for good when one will not be asked again. An alias left at "prompt" was not
 * part of the request on this Android version (the scan permission before Android 12), so it refuses nothing.
 */
function statusOfAliases(
  states: Record<string, PermissionState>,
  aliases: readonly string[],
): PermissionStatus {
  const found = aliases.map((alias) => states[alias]);
  if (found.includes('prompt-with-rationale')) return 'denied';
  if (found.includes('denied')) return 'permanentlyDenied';
  return 'granted';
}

/**
 * Runtime permissions on the phone. The Bluetooth plugin asks for its permissions (Bluetooth, scan,
 * connect and location on Android) in its initialisation and answers only yes or no; on Android a refusal
 * is then told apart per permission from the states the bridge keeps, so that one refused for good leads to
 * the system settings rather than to a request the system will not show. On iOS every permission of the
 * group shares the plugin's answer. In a browser everything counts as granted: the browser asks by itself
 * when a page first uses a facility.
 */
export class CapacitorPermissions implements PermissionPort {
  constructor(
    private readonly platform: PlatformName,
    private readonly bluetoothClient: BluetoothPermissionClient = bluetoothPlugin,
  ) {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    const result = new Map<AppPermission, PermissionStatus>();
    if (this.platform === 'web') {
      for (const p of list) result.set(p, 'granted');
      return result;
    }
    let bluetooth: ((p: BluetoothPermission) => PermissionStatus) | undefined;
    if (list.some((p) => bluetoothGroup.includes(p))) bluetooth = await this.requestBluetooth();
    const cameraKinds: ('camera' | 'photos')[] = [];
    if (list.includes('camera')) cameraKinds.push('camera');
    // On Android the album permission is the storage (media) permission.
    if (list.includes('photos') || (list.includes('storage') && this.platform === 'android'))
      cameraKinds.push('photos');
    let camera: Awaited<ReturnType<typeof Camera.requestPermissions>> | undefined;
    if (cameraKinds.length > 0) {
      try {
        camera = await Camera.requestPermissions({ permissions: cameraKinds });
      } catch (e) {
        logger.warn('camera permissions request failed', e);
      }
    }
    for (const p of list) {
      if (bluetoothGroup.includes(p)) result.set(p, bluetooth?.(p as BluetoothPermission) ?? 'denied');
      else if (p === 'camera') result.set(p, camera ? statusOf(camera.camera) : 'denied');
      else if (p === 'photos') result.set(p, camera ? statusOf(camera.photos) : 'denied');
      // iOS grants the application's own folders implicitly.
      else if (p === 'storage')
        result.set(p, this.platform === 'ios' ? 'granted' : camera ? statusOf(camera.photos) : 'denied');
    }
    return result;
  }

  async openAppSettings(): Promise<void> {
    if (this.platform !== 'web') await this.bluetoothClient.openAppSettings();
  }

  /** The plugin's initialisation, then, after a refusal on Android, each permission's own status. */
  private async requestBluetooth(): Promise<(p: BluetoothPermission) => PermissionStatus> {
    try {
      await this.bluetoothClient.initialize({ androidNeverForLocation: false });
      return () => 'granted';
    } catch (e) {
      logger.warn('bluetooth permissions refused', e);
    }
    const refused = () => 'denied' as const;
    if (this.platform !== 'android') return refused;
    let states: Record<string, PermissionState>;
    try {
      states = await this.bluetoothClient.checkPermissions();
    } catch (e) {
      logger.warn('bluetooth permission states unavailable', e);
      return refused;
    }
    const status = (p: BluetoothPermission) => statusOfAliases(states, BLUETOOTH_ALIASES[p]);
    // A refusal that no state shows (the request was cut short) is asked again, as any other.
    const shown = (Object.keys(BLUETOOTH_ALIASES) as BluetoothPermission[]).some(
      (p) => status(p) !== 'granted',
    );
    return shown ? status : refused;
  }
}
