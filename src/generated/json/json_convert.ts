import { BackupEntity } from '../../model/backup_entity';
import { CloudPresetEntity, CloudPresetList } from '../../model/cloud_preset_entity';
import { GlobalEntity } from '../../model/global_entity';
import { LoginEntity } from '../../model/login_entity';
import { PresetClassEntity } from '../../model/preset_class_entity';
import { PresetEntity } from '../../model/preset_entity';
import { UpdateEntity, UpdateVersionInfo } from '../../model/update_entity';
import { VersionEntity } from '../../model/version_entity';
import { isJsonMap, JsonConversionError, type JsonMap } from './json_field';
import { presetEntityFromJson } from './preset_entity_json';

/** A record that can be made from a JSON object. */
export interface JsonRecordType<R> {
  fromJson(map: JsonMap): R;
}

/** What a reply's data is to become: a text, one record, or a list of records. */
export interface ReplyType<T> {
  readonly kind: 'text' | 'record' | 'list';
  readonly record?: JsonRecordType<unknown>;
  /** Carries T for the type checker only. */
  readonly __data?: T;
}

export const ReplyTypes = {
  text: { kind: 'text' } as ReplyType<string>,
  record<R>(record: JsonRecordType<R>): ReplyType<R> {
    return { kind: 'record', record };
  },
  list<R>(record: JsonRecordType<R>): ReplyType<R[]> {
    return { kind: 'list', record };
  },
};

/** The records of the device model, read by the same rules as the cloud records. */
export const GlobalEntityJson: JsonRecordType<GlobalEntity> = {
  fromJson: (map) => GlobalEntity.fromJson(map),
};
export const PresetEntityJson: JsonRecordType<PresetEntity> = {
  fromJson: (map) => presetEntityFromJson(new PresetEntity(), map),
};
/** The ten record types a reply may be converted to. */
export const recordTypes: readonly JsonRecordType<unknown>[] = [
  BackupEntity,
  GlobalEntityJson,
  UpdateEntity,
  UpdateVersionInfo,
  CloudPresetEntity,
  CloudPresetList,
  LoginEntity,
  PresetClassEntity,
  VersionEntity,
  PresetEntityJson,
];

function known(record: JsonRecordType<unknown> | undefined): record is JsonRecordType<unknown> {
  return record !== undefined && recordTypes.includes(record);
}

/**
 * Converts decoded JSON to the type a caller asked for. An array needs a list of a known record, each element an
 * object; any other target fails with "not found". An object becomes a record of a known record type; for any
 * other target the result is no value.
 */
export function fromJsonAsT<T>(value: unknown, type: ReplyType<T>): T | undefined {
  if (Array.isArray(value)) {
    if (type.kind !== 'list' || !known(type.record)) throw new JsonConversionError('not found');
    const record = type.record;
    return value.map((element) => {
      if (!isJsonMap(element)) throw new JsonConversionError('a list element is not an object');
      return record.fromJson(element);
    }) as T;
  }
  if (type.kind === 'record' && known(type.record)) {
    if (!isJsonMap(value)) throw new JsonConversionError('not an object');
    return type.record.fromJson(value) as T;
  }
  return undefined;
}
