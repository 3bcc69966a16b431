import { FX_MODULE_COUNT, FX_VALUE_COUNT } from './fx_model';

/** The chain order every default preset has, and the one that replaces an order that is not valid. */
export const DEFAULT_ORDER = '1,2,3,4,5,6,7';

/** Unsigned 16-bit integer of a piece of a value string; anything else reads as 0. */
function toU16(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const trimmed = piece.trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return value >= 0 && value <= 0xffff ? value : 0;
}

/**
 * The 12 values of a module's value string ("1,3,0,..."). Missing values read as 0 and extra
 * ones are dropped, so a damaged string never puts a non-number or a 13th value into the mirror.
 */
export function parseValueString(text: string | undefined): number[] {
  const pieces = (text ?? '').split(',');
  return Array.from({ length: FX_VALUE_COUNT }, (_, i) => toU16(pieces[i]));
}

/** The value string of a module's values: decimal numbers joined by "," without blanks. */
export function formatValueString(values: readonly number[]): string {
  return values.join(',');
}

/**
 * The 12 values of a module value report (the payload after the command byte): big-endian
 * pairs, at most 12. A missing value is 0, an unpaired last byte is ignored, and the effect type
 * id 0 (which no list has) is taken as 1.
 */
export function decodeModuleValues(data: ArrayLike<number>): number[] {
  const values = new Array<number>(FX_VALUE_COUNT).fill(0);
  const pairs = Math.min(FX_VALUE_COUNT, Math.floor(data.length / 2));
  for (let k = 0; k < pairs; k++) values[k] = ((data[2 * k] & 0xff) << 8) | (data[2 * k + 1] & 0xff);
  if (values[1] === 0) values[1] = 1;
  return values;
}

/** The 24 bytes of a module command: 12 values, each high byte then low byte. */
export function encodeModuleValues(values: readonly number[]): number[] {
  const bytes: number[] = [];
  for (let k = 0; k < FX_VALUE_COUNT; k++) {
    const v = Number.isInteger(values[k]) ? values[k] : 0;
    bytes.push((v >> 8) & 0xff, v & 0xff);
  }
  return bytes;
}

/** The module types of an order text when they are exactly a permutation of 1..7, else undefined. */
export function parseOrder(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const pieces = text.split(',');
  if (pieces.length !== FX_MODULE_COUNT) return undefined;
  const types = pieces.map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN));
  const seen = new Set(types);
  if (seen.size !== FX_MODULE_COUNT) return undefined;
  for (let t = 1; t <= FX_MODULE_COUNT; t++) if (!seen.has(t)) return undefined;
  return types;
}

/** The order itself when it is a permutation of 1..7, else the default order. */
export function normalizeOrder(text: string | undefined): string {
  const types = parseOrder(text);
  return types ? types.join(',') : DEFAULT_ORDER;
}

/** Mixer levels as the model keeps them [Bluetooth, USB REC, Instrument, Master] in wire order. */
export function mixerVolsToWire(vols: readonly number[]): number[] {
  return [vols[2], vols[0], vols[1], vols[3]].map((v) => (v ?? 0) & 0xff);
}

/** A mixer block as received [Instrument, Bluetooth, USB REC, Master] in the model's order. */
export function mixerVolsFromWire(block: ArrayLike<number>): number[] {
  const w = (i: number) => (i < block.length ? block[i] & 0xff : 0);
  return [w(1), w(2), w(0), w(3)];
}

/** The 8 bytes of a drum block: two single bytes, then three 16-bit values little-endian. */
export function drumParamsToWire(params: readonly number[]): number[] {
  const d = (i: number) => (Number.isInteger(params[i]) ? params[i] : 0);
  return [
    d(0) & 0xff,
    d(1) & 0xff,
    d(2) & 0xff,
    (d(2) >> 8) & 0xff,
    d(3) & 0xff,
    (d(3) >> 8) & 0xff,
    d(4) & 0xff,
    (d(4) >> 8) & 0xff,
  ];
}

/** The five drum values of a received drum block; missing bytes read as 0. */
export function drumParamsFromWire(block: ArrayLike<number>): number[] {
  const b = (i: number) => (i < block.length ? block[i] & 0xff : 0);
  return [b(0), b(1), b(2) | (b(3) << 8), b(4) | (b(5) << 8), b(6) | (b(7) << 8)];
}
