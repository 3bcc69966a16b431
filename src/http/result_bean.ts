import { fromJsonAsT, type ReplyType } from '../generated/json/json_convert';
import { JsonConversionError, type JsonMap } from '../generated/json/json_field';

function checkEnvelope(map: JsonMap): number | undefined {
  const code = map.code;
  if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code)))
    throw new JsonConversionError('"code" is not an integer');
  const msg = map.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string')
    throw new JsonConversionError('"msg" is not a text');
  return code ?? undefined;
}

/** The result code of a reply envelope {"code", "msg", "data"}; the message is checked, never kept. */
export class ResultBean {
  constructor(readonly code?: number) {}

  static fromJson(map: JsonMap): ResultBean {
    return new ResultBean(checkEnvelope(map));
  }
}

/** The data of a successful reply, converted to the type the caller asked for; no value when "data" is absent. */
export class RespBean<T> {
  constructor(readonly data?: T) {}

  static fromJson<T>(map: JsonMap, type: ReplyType<T>): RespBean<T> {
    checkEnvelope(map);
    const raw = map.data;
    if (raw === undefined || raw === null) return new RespBean<T>();
    if (typeof raw === 'string') {
      if (type.kind !== 'text') throw new JsonConversionError('a text where a record was expected');
      return new RespBean<T>(raw as T);
    }
    // A value the conversion cannot make into the asked type (an object for a list or a text, a number) is no
    // empty reply: it fails the call like any other data of the wrong kind.
    const data = fromJsonAsT(raw, type);
    if (data === undefined)
      throw new JsonConversionError(`reply data is not of the asked kind (${type.kind})`);
    return new RespBean<T>(data);
  }
}
