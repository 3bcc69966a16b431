import type { PresetClassEntity } from '../../model/preset_class_entity';
import { fieldsToJson, fillFields, type FieldTable, type JsonMap } from './json_field';

const table: FieldTable<PresetClassEntity> = [
  ['id', 'id', 'int'],
  ['zhName', 'zh_name', 'text'],
  ['enName', 'en_name', 'text'],
  ['style', 'style', 'text'],
];

export function presetClassEntityFromJson(entity: PresetClassEntity, map: JsonMap): PresetClassEntity {
  return fillFields(entity, map, table);
}

export function presetClassEntityToJson(entity: PresetClassEntity): JsonMap {
  return fieldsToJson(entity, table);
}
