import { S } from '../generated/l10n';
import type { AppPermission, PermissionStatus } from '../platform/permissions/permission_port';
import { ports, type PlatformDescription } from '../platform/ports';
import { showConfirmDialog } from './dialog_util';
import { logger } from './logger';

/** Android 13 has no storage permission any more: asking for it is always refused. */
const ANDROID_WITHOUT_STORAGE_PERMISSION = 13;

export function bluetoothPermissionList(platform: PlatformDescription): AppPermission[] {
  const list: AppPermission[] = ['bluetooth'];
  if (platform.name === 'android') list.push('bluetoothScan', 'bluetoothConnect', 'locationWhenInUse');
  return list;
}

export function photoPermissionList(platform: PlatformDescription): AppPermission[] {
  const list: AppPermission[] = ['camera', 'storage'];
  if (platform.name === 'ios') list.push('photos');
  return list;
}

export type PermissionDecision =
  'granted' | 'retryDialog' | 'settingsDialog' | 'grantedWithoutDialog' | 'refused';

/**
 * The one status that decides: the last one in the answer that is not granted, or granted.
 * The storage permission counts as granted from Android 13 on, where the system refuses it always.
 */
export function decidingStatus(
  statuses: ReadonlyMap<AppPermission, PermissionStatus>,
  platform: PlatformDescription,
): PermissionStatus {
  let status: PermissionStatus = 'granted';
  for (const [permission, s] of statuses) {
    if (
      permission === 'storage' &&
      platform.name === 'android' &&
      platform.androidVersion >= ANDROID_WITHOUT_STORAGE_PERMISSION
    )
      continue;
    if (s !== 'granted') {
      logger.debug(`permission not granted: ${permission} (${s})`);
      status = s;
    }
  }
  return status;
}

export function decide(status: PermissionStatus, platform: PlatformDescription): PermissionDecision {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'retryDialog';
    case 'permanentlyDenied':
      return platform.name === 'android' ? 'settingsDialog' : 'grantedWithoutDialog';
    default:
      return 'refused';
  }
}

/** Runtime permissions turned into one yes or no, with an explanation when the answer is no. */
export class PermissionUtil {
  static requestBluetoothPermissions(): Promise<boolean> {
    return PermissionUtil.checkPermissions(bluetoothPermissionList(ports().platform));
  }

  static requestPhotoPermissions(): Promise<boolean> {
    return PermissionUtil.checkPermissions(photoPermissionList(ports().platform));
  }

  /** Asks for the whole list at once; answers before any dialog it opens is answered. */
  static async checkPermissions(list: readonly AppPermission[]): Promise<boolean> {
    const { permissions, platform } = ports();
    const statuses = await permissions.request(list);
    switch (decide(decidingStatus(statuses, platform), platform)) {
      case 'granted':
      case 'grantedWithoutDialog':
        return true;
      case 'retryDialog':
        void showConfirmDialog({
          title: S.current.confirmTips,
          content: S.current.retryApplyPermissions,
          onConfirm: () => void PermissionUtil.checkPermissions(list),
        });
        return false;
      case 'settingsDialog':
        void showConfirmDialog({
          title: S.current.confirmTips,
          content: S.current.toSettingOpenPermissions,
          onConfirm: () => void permissions.openAppSettings(),
        });
        return false;
      default:
        return false;
    }
  }
}
