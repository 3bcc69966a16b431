import {
  presetClassEntityFromJson,
  presetClassEntityToJson,
} from '../generated/json/preset_class_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** A class (category) of the cloud preset library. */
export class PresetClassEntity {
  /** Class id, the "cid" of the library requests. */
  id?: number;
  zhName?: string;
  enName?: string;
  /** Kept as sent; not interpreted. */
  style?: string;

  static fromJson(map: JsonMap): PresetClassEntity {
    return presetClassEntityFromJson(new PresetClassEntity(), map);
  }

  toJson(): JsonMap {
    return presetClassEntityToJson(this);
  }
}
