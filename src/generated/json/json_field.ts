/** A reply's value had the wrong JSON type for the record it was to fill. */
export class JsonConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConversionError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What reading one key gives: `absent` leaves the field as it was. */
export const absent: unique symbol = Symbol('absent');

/** A text field: any JSON value as its text form (numbers in decimal, true and false as words). */
export function readText(map: JsonMap, key: string): string | typeof absent {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The number itself, when a double holds it exactly; -0 is 0. */
function exact(value: number, key: string): number {
  if (!Number.isSafeInteger(value)) throw new JsonConversionError(`"${key}" is past the exact integer range`);
  return value === 0 ? 0 : value;
}

/**
 * An integer field: a number truncated toward zero, a text holding a whole decimal number (digits with an optional
 * minus, nothing around them) parsed, any other text giving no value; any other JSON type is a conversion error.
 * A value that a double cannot hold exactly fails too, instead of arriving as a neighbouring number.
 */
export function readInt(map: JsonMap, key: string): number | undefined | typeof absent {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'number') return exact(Math.trunc(value), key);
  if (typeof value === 'string') return /^-?\d+$/.test(value) ? exact(Number(value), key) : undefined;
  throw new JsonConversionError(`"${key}" is not an integer`);
}

/** A list of objects, each made into a record; a non-array or a non-object element is a conversion error. */
export function readList<R>(map: JsonMap, key: string, make: (m: JsonMap) => R): R[] | typeof absent {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (!Array.isArray(value)) throw new JsonConversionError(`"${key}" is not a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new JsonConversionError(`an element of "${key}" is not an object`);
    return make(element);
  });
}

/** A nested object made into a record; anything else is a conversion error. */
export function readObject<R>(map: JsonMap, key: string, make: (m: JsonMap) => R): R | typeof absent {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (!isJsonMap(value)) throw new JsonConversionError(`"${key}" is not an object`);
  return make(value);
}

/** Field name, JSON key and kind of each plain field of a record. */
export type FieldTable<R> = readonly (readonly [
  field: keyof R & string,
  key: string,
  kind: 'text' | 'int',
])[];

/** Fills the plain fields of a record by its table; keys that are absent or null leave their field unchanged. */
export function fillFields<R extends object>(record: R, map: JsonMap, table: FieldTable<R>): R {
  const target = record as Record<string, unknown>;
  for (const [field, key, kind] of table) {
    const value = kind === 'text' ? readText(map, key) : readInt(map, key);
    if (value !== absent) target[field] = value;
  }
  return record;
}

/** The plain fields of a record under their keys, an unset field as null. */
export function fieldsToJson<R extends object>(record: R, table: FieldTable<R>): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [field, key] of table) out[key] = source[field] ?? null;
  return out;
}
