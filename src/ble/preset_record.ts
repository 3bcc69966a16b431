import { FX_MODULE_COUNT, FX_VALUE_COUNT } from '../model/fx_model';
import { formatValueString, normalizeOrder, parseOrder, parseValueString } from '../model/module_values';
import { PresetEntity } from '../model/preset_entity';
import { Constants } from '../util/constants';

/** Size of one preset record. */
export const PRESET_RECORD_LENGTH = 257;
/** Size of the name field of the preset record and of the save command. */
export const NAME_FIELD_LENGTH = 20;

const NAME_OFFSET = 1;
const VALUES_OFFSET = NAME_OFFSET + NAME_FIELD_LENGTH;
const ORDER_OFFSET = VALUES_OFFSET + FX_MODULE_COUNT * FX_VALUE_COUNT * 2;
/** The reader needs nothing past the chain bytes; the zero tail is never read. */
const MIN_READABLE_LENGTH = ORDER_OFFSET + FX_MODULE_COUNT;

const encoder = new TextEncoder();
// Non-fatal: bytes that are not valid UTF-8 become replacement characters instead of an error.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** UTF-8 bytes of the text, followed by zero bytes up to at least `length` bytes; never cut. */
export function paddedUtf8(text: string, length = NAME_FIELD_LENGTH): number[] {
  const bytes = Array.from(encoder.encode(text));
  while (bytes.length < length) bytes.push(0);
  return bytes;
}

/**
 * The longest leading part of the text whose UTF-8 form fits in `maxBytes`, cut between
 * characters so that no character is split.
 */
export function fitUtf8(text: string, maxBytes = NAME_FIELD_LENGTH): string {
  let used = 0;
  let fitted = '';
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (used + size > maxBytes) break;
    used += size;
    fitted += char;
  }
  return fitted;
}

/**
 * The exactly 20-byte name field. A longer name is cut at a character boundary: padding alone
 * would push every later field of the record (or the save command) out of place.
 */
export function nameField(name: string): number[] {
  return paddedUtf8(fitUtf8(name, NAME_FIELD_LENGTH), NAME_FIELD_LENGTH);
}

/** A name from device bytes: never throws, NUL reads as a space, surrounding white space removed. */
export function decodeName(bytes: ArrayLike<number>): string {
  return decoder.decode(Uint8Array.from(bytes)).replaceAll('\u0000', ' ').trim();
}

/** The 257-byte record of a preset: slot, name field, 7 x 12 values little-endian, chain, zeros. */
export function encodePresetRecord(preset: PresetEntity): number[] {
  const record = [preset.index & 0xff, ...nameField(preset.name)];
  for (let m = 0; m < FX_MODULE_COUNT; m++) {
    for (const v of parseValueString(preset.effectList[m])) record.push(v & 0xff, (v >> 8) & 0xff);
  }
  for (const type of normalizeOrder(preset.order).split(',')) record.push(Number(type));
  while (record.length < PRESET_RECORD_LENGTH) record.push(0);
  return record;
}

/**
 * The preset of a record, or null when the record cannot be one: shorter than the chain bytes,
 * or a slot index outside the 40 slots (there is no entry it could go to). A chain that is not
 * a permutation of the seven modules reads as the default chain.
 */
export function decodePresetRecord(bytes: ArrayLike<number>): PresetEntity | null {
  if (bytes.length < MIN_READABLE_LENGTH) return null;
  const index = bytes[0] & 0xff;
  if (index >= Constants.presetCount) return null;
  const byte = (i: number) => bytes[i] & 0xff;

  const effectList: string[] = [];
  for (let m = 0; m < FX_MODULE_COUNT; m++) {
    const values: number[] = [];
    for (let k = 0; k < FX_VALUE_COUNT; k++) {
      const at = VALUES_OFFSET + 2 * (m * FX_VALUE_COUNT + k);
      values.push(byte(at) | (byte(at + 1) << 8));
    }
    // No type list has an id 0; the device means its first type.
    if (values[1] === 0) values[1] = 1;
    effectList.push(formatValueString(values));
  }
  const chain = Array.from({ length: FX_MODULE_COUNT }, (_, i) => byte(ORDER_OFFSET + i)).join(',');

  return new PresetEntity({
    index,
    tag: Constants.presetTags[index],
    name: decodeName(Array.from({ length: NAME_FIELD_LENGTH }, (_, i) => byte(NAME_OFFSET + i))),
    order: parseOrder(chain) ? chain : normalizeOrder(undefined),
    effectList,
  });
}
