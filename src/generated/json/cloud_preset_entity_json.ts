import type { CloudPresetEntity, CloudPresetList } from '../../model/cloud_preset_entity';
import { absent, fieldsToJson, fillFields, readList, type FieldTable, type JsonMap } from './json_field';

const itemTable: FieldTable<CloudPresetList> = [
  ['id', 'id', 'int'],
  ['peAuthorId', 'pe_author_id', 'int'],
  ['peAuthorName', 'pe_author_name', 'text'],
  ['peAuthorImg', 'pe_author_img', 'text'],
  ['peTitle', 'pe_title', 'text'],
  ['peDescription', 'pe_description', 'text'],
  ['peUploadTime', 'pe_upload_time', 'text'],
  ['pePreview', 'pe_preview', 'text'],
  ['peCid', 'pe_cid', 'int'],
  ['peDownload', 'pe_download', 'int'],
  ['peFileUrl', 'pe_file_url', 'text'],
];

export function cloudPresetListFromJson(item: CloudPresetList, map: JsonMap): CloudPresetList {
  return fillFields(item, map, itemTable);
}

export function cloudPresetListToJson(item: CloudPresetList): JsonMap {
  return fieldsToJson(item, itemTable);
}

const pageTable: FieldTable<CloudPresetEntity> = [['count', 'count', 'int']];

export function cloudPresetEntityFromJson(
  page: CloudPresetEntity,
  map: JsonMap,
  makeItem: (m: JsonMap) => CloudPresetList,
): CloudPresetEntity {
  // The list first: a list of the wrong kind fails the whole conversion before any field is set.
  const list = readList(map, 'list', makeItem);
  if (list !== absent) page.list = list;
  return fillFields(page, map, pageTable);
}

export function cloudPresetEntityToJson(page: CloudPresetEntity): JsonMap {
  return { list: page.list ? page.list.map(cloudPresetListToJson) : null, ...fieldsToJson(page, pageTable) };
}
