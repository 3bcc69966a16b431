import {
  updateEntityFromJson,
  updateEntityToJson,
  updateVersionInfoFromJson,
  updateVersionInfoToJson,
} from '../generated/json/update_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** Release notes of a firmware version. */
export class UpdateVersionInfo {
  zh?: string;
  en?: string;

  static fromJson(map: JsonMap): UpdateVersionInfo {
    return updateVersionInfoFromJson(new UpdateVersionInfo(), map);
  }

  toJson(): JsonMap {
    return updateVersionInfoToJson(this);
  }
}

/** The answer of the firmware check. */
export class UpdateEntity {
  /** The offered firmware version. */
  version?: string;
  /** Address of the firmware package; absent or empty when there is nothing to install. */
  src?: string;
  versionInfo?: UpdateVersionInfo;

  static fromJson(map: JsonMap): UpdateEntity {
    return updateEntityFromJson(new UpdateEntity(), map, UpdateVersionInfo.fromJson);
  }

  toJson(): JsonMap {
    return updateEntityToJson(this);
  }
}
