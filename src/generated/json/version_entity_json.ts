import type { VersionEntity } from '../../model/version_entity';
import { fieldsToJson, fillFields, type FieldTable, type JsonMap } from './json_field';

const table: FieldTable<VersionEntity> = [
  ['deviceName', 'deviceName', 'text'],
  ['appVersion', 'appVersion', 'text'],
];

export function versionEntityFromJson(entity: VersionEntity, map: JsonMap): VersionEntity {
  return fillFields(entity, map, table);
}

export function versionEntityToJson(entity: VersionEntity): JsonMap {
  return fieldsToJson(entity, table);
}
