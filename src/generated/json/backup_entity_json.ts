import type { BackupEntity } from '../../model/backup_entity';
import { fieldsToJson, fillFields, type FieldTable, type JsonMap } from './json_field';

const table: FieldTable<BackupEntity> = [
  ['peFileUrl', 'pe_file_url', 'text'],
  ['peBackTime', 'pe_back_time', 'text'],
];

export function backupEntityFromJson(entity: BackupEntity, map: JsonMap): BackupEntity {
  return fillFields(entity, map, table);
}

export function backupEntityToJson(entity: BackupEntity): JsonMap {
  return fieldsToJson(entity, table);
}
