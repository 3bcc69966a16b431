import { CapacitorAppPort } from './app/capacitor_app';
import type { AppPort } from './app/app_port';
import { CapacitorCamera } from './camera/capacitor_camera';
import type { CameraPort } from './camera/camera_port';
import { CapacitorFiles } from './files/capacitor_files';
import type { FilesPort } from './files/files_port';
import { CapacitorNativeHttp } from './http/capacitor_native_http';
import { FetchHttp } from './http/fetch_http';
import type { HttpPort } from './http/http_port';
import { CapacitorInAppBrowser } from './in_app_browser/capacitor_in_app_browser';
import type { InAppBrowserPort } from './in_app_browser/in_app_browser_port';
import { CapacitorKeepAwake } from './keep_awake/capacitor_keep_awake';
import type { KeepAwakePort } from './keep_awake/keep_awake_port';
import { CapacitorNetwork } from './network/capacitor_network';
import type { NetworkPort } from './network/network_port';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import type { PermissionPort } from './permissions/permission_port';
import { androidMajorVersion, platformName, type PlatformName } from './platform_info';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import type { PreferencesPort } from './preferences/preferences_port';
import { CapacitorSecureStorage } from './secure_storage/capacitor_secure_storage';
import { MemorySecureStorage } from './secure_storage/memory_secure_storage';
import type { SecureStoragePort } from './secure_storage/secure_storage_port';
import { CapacitorSystemUi } from './system_ui/capacitor_system_ui';
import type { SystemUiPort } from './system_ui/system_ui_port';

/** Which platform runs the application, as the code above the ports may need to know it. */
export interface PlatformDescription {
  readonly name: PlatformName;
  /** Android major version; 0 on other platforms. */
  readonly androidVersion: number;
}

export interface Ports {
  readonly platform: PlatformDescription;
  readonly preferences: PreferencesPort;
  readonly network: NetworkPort;
  readonly systemUi: SystemUiPort;
  readonly permissions: PermissionPort;
  readonly app: AppPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  readonly secureStorage: SecureStoragePort;
  readonly keepAwake: KeepAwakePort;
  readonly camera: CameraPort;
  readonly inAppBrowser: InAppBrowserPort;
}

function capacitorPorts(): Ports {
  const name = platformName();
  const files = new CapacitorFiles();
  return {
    platform: { name, androidVersion: name === 'android' ? androidMajorVersion() : 0 },
    preferences: new CapacitorPreferences(),
    network: new CapacitorNetwork(),
    systemUi: new CapacitorSystemUi(),
    permissions: new CapacitorPermissions(name),
    app: new CapacitorAppPort(),
    // Phones use their own HTTP stack; a browser has fetch and no protected storage.
    http: name === 'web' ? new FetchHttp() : new CapacitorNativeHttp(),
    files,
    secureStorage: name === 'web' ? new MemorySecureStorage() : new CapacitorSecureStorage(),
    keepAwake: new CapacitorKeepAwake(),
    camera: new CapacitorCamera(name, files),
    inAppBrowser: new CapacitorInAppBrowser(name),
  };
}

let current: Ports | undefined;

/** The adapters in force: the Capacitor ones unless a test installed others. */
export function ports(): Ports {
  current ??= capacitorPorts();
  return current;
}

/** Replaces the adapters; for unit tests (see fake_ports.ts). */
export function installPorts(p: Ports): void {
  current = p;
}
