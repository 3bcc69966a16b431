/** The runtime permissions the application asks for. */
export type AppPermission =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse' | 'camera' | 'storage' | 'photos';

/** denied may be asked again; permanentlyDenied will not be asked again by the system. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionPort {
  /** Asks for the whole list in one go; the answer lists the permissions in request order. */
  request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
