import { FakeAppPort } from './app/fake_app';
import { FakeKeepAwake } from './keep_awake/fake_keep_awake';
import { FakeNetwork } from './network/fake_network';
import { FakePermissions } from './permissions/fake_permissions';
import type { PlatformName } from './platform_info';
import { installPorts, type Ports } from './ports';
import { FakePreferences } from './preferences/fake_preferences';
import { FakeSystemUi } from './system_ui/fake_system_ui';

export interface FakePorts extends Ports {
  readonly preferences: FakePreferences;
  readonly network: FakeNetwork;
  readonly systemUi: FakeSystemUi;
  readonly permissions: FakePermissions;
  readonly app: FakeAppPort;
  readonly keepAwake: FakeKeepAwake;
}

/** Installs a fresh set of fakes and returns them; for unit tests only. */
export function installFakePorts(
  platform: PlatformName = 'web',
  androidVersion = 0,
  preferences: FakePreferences = new FakePreferences(),
): FakePorts {
  const fakes: FakePorts = {
    platform: { name: platform, androidVersion: platform === 'android' ? androidVersion || 12 : 0 },
    preferences,
    network: new FakeNetwork(),
    systemUi: new FakeSystemUi(),
    permissions: new FakePermissions(),
    app: new FakeAppPort(),
    keepAwake: new FakeKeepAwake(),
  };
  installPorts(fakes);
  return fakes;
}
