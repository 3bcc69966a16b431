import { absent, readInt } from './json_field';
import { PresetEntity } from '../../model/preset_entity';

/** The map form of a preset, as the cloud records and the preset copies use it. */
export interface PresetEntityJson {
  index: number;
  tag: string;
  name: string;
  order: string;
  effectList: string[];
}

export function presetEntityToJson(entity: PresetEntity): PresetEntityJson {
  return {
    index: entity.index,
    tag: entity.tag,
    name: entity.name,
    order: entity.order,
    effectList: [...entity.effectList],
  };
}

/**
 * Fills the entity from a map: a missing key, or one holding null, leaves its field unchanged; "index" is read
 * as every record's integers are (a text that is no whole number leaves the slot as it was); the elements of
 * "effectList" become texts.
 */
export function presetEntityFromJson(entity: PresetEntity, map: Record<string, unknown>): PresetEntity {
  const index = readInt(map, 'index');
  if (index !== absent && index !== undefined) entity.index = index;
  if (map.tag != null) entity.tag = String(map.tag);
  if (map.name != null) entity.name = String(map.name);
  if (map.order != null) entity.order = String(map.order);
  if (Array.isArray(map.effectList)) entity.effectList = map.effectList.map((e) => String(e));
  return entity;
}

/** The JSON conversions of the records this application copies and exchanges. */
export const JsonConvert = {
  toJson(entity: PresetEntity): PresetEntityJson {
    return presetEntityToJson(entity);
  },
  fromJson(entity: PresetEntity, map: Record<string, unknown>): PresetEntity {
    return presetEntityFromJson(entity, map);
  },
  /** The deep copy of a preset: its map form turned back into a new entity. */
  copyPreset(preset: PresetEntity): PresetEntity {
    return presetEntityFromJson(new PresetEntity(), { ...presetEntityToJson(preset) });
  },
};
