import { FakeAppPort } from './app/fake_app';
import { FakeCamera } from './camera/fake_camera';
import { FakeFiles } from './files/fake_files';
import { FakeHttp } from './http/fake_http';
import { FakeInAppBrowser } from './in_app_browser/fake_in_app_browser';
import { FakeKeepAwake } from './keep_awake/fake_keep_awake';
import { FakeNetwork } from './network/fake_network';
import { FakePermissions } from './permissions/fake_permissions';
import type { PlatformName } from './platform_info';
import { installPorts, type Ports } from './ports';
import { FakePreferences } from './preferences/fake_preferences';
import { FakeSecureStorage } from './secure_storage/fake_secure_storage';
import { FakeSystemUi } from './system_ui/fake_system_ui';

export interface FakePorts extends Ports {
  readonly preferences: FakePreferences;
  readonly network: FakeNetwork;
  readonly systemUi: FakeSystemUi;
  readonly permissions: FakePermissions;
  readonly app: FakeAppPort;
  readonly http: FakeHttp;
  readonly files: FakeFiles;
  readonly secureStorage: FakeSecureStorage;
  readonly keepAwake: FakeKeepAwake;
  readonly camera: FakeCamera;
  readonly inAppBrowser: FakeInAppBrowser;
}

/** Installs a fresh set of fakes and returns them; for unit tests only. */
export function installFakePorts(
  platform: PlatformName = 'web',
  androidVersion = 0,
  preferences: FakePreferences = new FakePreferences(),
  secureStorage: FakeSecureStorage = new FakeSecureStorage(),
): FakePorts {
  const fakes: FakePorts = {
    platform: { name: platform, androidVersion: platform === 'android' ? androidVersion || 12 : 0 },
    preferences,
    network: new FakeNetwork(),
    systemUi: new FakeSystemUi(),
    permissions: new FakePermissions(),
    app: new FakeAppPort(),
    http: new FakeHttp(),
    files: new FakeFiles(),
    secureStorage,
    keepAwake: new FakeKeepAwake(),
    camera: new FakeCamera(),
    inAppBrowser: Object.assign(new FakeInAppBrowser(), { available: platform !== 'web' }),
  };
  installPorts(fakes);
  return fakes;
}
