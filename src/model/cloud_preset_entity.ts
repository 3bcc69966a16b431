import {
  cloudPresetEntityFromJson,
  cloudPresetEntityToJson,
  cloudPresetListFromJson,
  cloudPresetListToJson,
} from '../generated/json/cloud_preset_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** One preset of the cloud library. */
export class CloudPresetList {
  id?: number;
  peAuthorId?: number;
  peAuthorName?: string;
  peAuthorImg?: string;
  peTitle?: string;
  peDescription?: string;
  /** Seconds since 1970-01-01 UTC, in decimal. */
  peUploadTime?: string;
  /** Chain order, "_", then the modules' on/off values in chain order. */
  pePreview?: string;
  peCid?: number;
  peDownload?: number;
  /** Address of the preset file; unset in lists until the download request supplies it. */
  peFileUrl?: string;

  static fromJson(map: JsonMap): CloudPresetList {
    return cloudPresetListFromJson(new CloudPresetList(), map);
  }

  toJson(): JsonMap {
    return cloudPresetListToJson(this);
  }
}

/** One page of a class's presets. */
export class CloudPresetEntity {
  /** The presets of this page; unset (not empty) when the reply has no list. */
  list?: CloudPresetList[];
  /** Number of presets of the whole query. */
  count?: number;

  static fromJson(map: JsonMap): CloudPresetEntity {
    return cloudPresetEntityFromJson(new CloudPresetEntity(), map, CloudPresetList.fromJson);
  }

  toJson(): JsonMap {
    return cloudPresetEntityToJson(this);
  }
}
