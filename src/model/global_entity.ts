import { absent, readInt, type JsonMap } from '../generated/json/json_field';

/** Field names of the global settings in the byte order of their block (also their JSON keys). */
export const GLOBAL_FIELDS = [
  'inputGain',
  'bass',
  'middle',
  'high',
  'resonate',
  'outputMode',
  'tuneHz',
  'tuneState',
  'tunerSw',
  'cabSw',
  'eqBypass',
  'powerSavingModeTime',
  'buttonModeControl',
  'outputModelSwitch',
  'unUse1',
  'outputBypass',
] as const;

export type GlobalField = (typeof GLOBAL_FIELDS)[number];

/** The 16 global settings of the device, one byte each on the wire. */
export class GlobalEntity {
  inputGain = 0;
  bass = 0;
  middle = 0;
  high = 0;
  resonate = 0;
  outputMode = 0;
  tuneHz = 0;
  /** Tuner output: 1 on, 2 off. */
  tuneState = 1;
  tunerSw = 0;
  cabSw = 0;
  /** Global EQ switch: 1 on. */
  eqBypass = 1;
  /** Sleep time in minutes; 255 never. */
  powerSavingModeTime = 255;
  buttonModeControl = 0;
  outputModelSwitch = 0;
  unUse1 = 0;
  outputBypass = 0;

  /** The 16 bytes of the settings block, in field order. */
  toBytes(): number[] {
    return GLOBAL_FIELDS.map((field) => this[field] & 0xff);
  }

  /**
   * The settings of a received block (the bytes after the command byte). A short block leaves the
   * fields it does not reach at their defaults rather than reading past its end.
   */
  static fromBytes(bytes: ArrayLike<number>): GlobalEntity {
    const entity = new GlobalEntity();
    GLOBAL_FIELDS.forEach((field, i) => {
      if (i < bytes.length) entity[field] = bytes[i] & 0xff;
    });
    return entity;
  }

  toJson(): Record<GlobalField, number> {
    return Object.fromEntries(GLOBAL_FIELDS.map((field) => [field, this[field]])) as Record<
      GlobalField,
      number
    >;
  }

  /**
   * Fills the fields from a map by the records' integer rules. Every field has a default, so a key that is
   * missing, null or a text that is no whole number leaves its default; a value of another JSON type fails.
   */
  static fromJson(map: JsonMap): GlobalEntity {
    const entity = new GlobalEntity();
    for (const field of GLOBAL_FIELDS) {
      const value = readInt(map, field);
      if (value !== absent && value !== undefined) entity[field] = value;
    }
    return entity;
  }
}
