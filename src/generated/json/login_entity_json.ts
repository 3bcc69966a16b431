import type { LoginEntity } from '../../model/login_entity';
import { fieldsToJson, fillFields, type FieldTable, type JsonMap } from './json_field';

const table: FieldTable<LoginEntity> = [
  ['token', 'token', 'text'],
  ['tokenExp', 'token_exp', 'int'],
  ['username', 'username', 'text'],
  ['img', 'img', 'text'],
  ['account', 'account', 'text'],
];

export function loginEntityFromJson(entity: LoginEntity, map: JsonMap): LoginEntity {
  return fillFields(entity, map, table);
}

export function loginEntityToJson(entity: LoginEntity): JsonMap {
  return fieldsToJson(entity, table);
}
