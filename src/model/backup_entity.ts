import { backupEntityFromJson, backupEntityToJson } from '../generated/json/backup_entity_json';
import type { JsonMap } from '../generated/json/json_field';

/** The cloud backup of one device model. */
export class BackupEntity {
  /** Address of the backup file. */
  peFileUrl?: string;
  /** Backup time: seconds since 1970-01-01 UTC, in decimal. */
  peBackTime?: string;

  static fromJson(map: JsonMap): BackupEntity {
    return backupEntityFromJson(new BackupEntity(), map);
  }

  toJson(): JsonMap {
    return backupEntityToJson(this);
  }
}
