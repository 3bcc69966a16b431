import { versionEntityFromJson, versionEntityToJson } from '../generated/json/version_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** The device's name and firmware version, from its version reply. */
export class VersionEntity {
  /** The device's Bluetooth name. */
  deviceName?: string;
  /** The firmware version text, which the firmware check sends. */
  appVersion?: string;

  constructor(deviceName?: string, appVersion?: string) {
    if (deviceName !== undefined) this.deviceName = deviceName;
    if (appVersion !== undefined) this.appVersion = appVersion;
  }

  static fromJson(map: JsonMap): VersionEntity {
    return versionEntityFromJson(new VersionEntity(), map);
  }

  toJson(): JsonMap {
    return versionEntityToJson(this);
  }
}
