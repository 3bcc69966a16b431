import type { UpdateEntity, UpdateVersionInfo } from '../../model/update_entity';
import { absent, fieldsToJson, fillFields, readObject, type FieldTable, type JsonMap } from './json_field';

const infoTable: FieldTable<UpdateVersionInfo> = [
  ['zh', 'zh', 'text'],
  ['en', 'en', 'text'],
];

export function updateVersionInfoFromJson(info: UpdateVersionInfo, map: JsonMap): UpdateVersionInfo {
  return fillFields(info, map, infoTable);
}

export function updateVersionInfoToJson(info: UpdateVersionInfo): JsonMap {
  return fieldsToJson(info, infoTable);
}

const table: FieldTable<UpdateEntity> = [
  ['version', 'version', 'text'],
  ['src', 'src', 'text'],
];

export function updateEntityFromJson(
  entity: UpdateEntity,
  map: JsonMap,
  makeInfo: (m: JsonMap) => UpdateVersionInfo,
): UpdateEntity {
  const info = readObject(map, 'version_info', makeInfo);
  if (info !== absent) entity.versionInfo = info;
  return fillFields(entity, map, table);
}

export function updateEntityToJson(entity: UpdateEntity): JsonMap {
  return {
    ...fieldsToJson(entity, table),
    version_info: entity.versionInfo ? updateVersionInfoToJson(entity.versionInfo) : null,
  };
}
