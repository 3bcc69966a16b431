import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { PlatformName } from '../platform_info';
import type { AppPermission, PermissionPort, PermissionStatus } from './permission_port';
import { logger } from '../../util/logger';

const bluetoothGroup: readonly AppPermission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'locationWhenInUse',
];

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
 * Runtime permissions on the phone. The Bluetooth plugin asks for its permissions (Bluetooth, scan,
 * connect and location on Android) in its initialisation and answers only yes or no, so every
 * permission of that group shares its answer. In a browser everything counts as granted: the
 * browser asks by itself when a page first uses a facility.
 */
export class CapacitorPermissions implements PermissionPort {
  constructor(private readonly platform: PlatformName) {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    const result = new Map<AppPermission, PermissionStatus>();
    if (this.platform === 'web') {
      for (const p of list) result.set(p, 'granted');
      return result;
    }
    let bluetooth: PermissionStatus | undefined;
    if (list.some((p) => bluetoothGroup.includes(p))) {
      try {
        await BleClient.initialize({ androidNeverForLocation: false });
        bluetooth = 'granted';
      } catch (e) {
        logger.warn('bluetooth permissions refused', e);
        bluetooth = 'denied';
      }
    }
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
      if (bluetoothGroup.includes(p)) result.set(p, bluetooth ?? 'denied');
      else if (p === 'camera') result.set(p, camera ? statusOf(camera.camera) : 'denied');
      else if (p === 'photos') result.set(p, camera ? statusOf(camera.photos) : 'denied');
      // iOS grants the application's own folders implicitly.
      else if (p === 'storage')
        result.set(p, this.platform === 'ios' ? 'granted' : camera ? statusOf(camera.photos) : 'denied');
    }
    return result;
  }

  async openAppSettings(): Promise<void> {
    if (this.platform !== 'web') await BleClient.openAppSettings();
  }
}
