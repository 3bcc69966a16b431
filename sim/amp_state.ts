// The stored state of a simulated amplifier and its byte forms on the link.

export const PRESET_COUNT = 40;
export const MODULE_COUNT = 7;
export const VALUES_PER_MODULE = 12;
export const RECORD_LENGTH = 257;
export const NAME_FIELD_LENGTH = 20;

/** Effect type ids each module offers, in module type order OD, AMP, CAB, GATE, MOD, DELAY, REVERB (OD has no 18). */
export const MODULE_TYPE_IDS: readonly (readonly number[])[] = [
  [...range(1, 17), 19, 20],
  range(1, 52),
  range(1, 25),
  range(1, 4),
  range(1, 15),
  range(1, 6),
  range(1, 5),
];
/** Delay time (ms) lives in value slot 4 of the DELAY module. */
export const DELAY_TIME_SLOT = 4;
export const DELAY_TIME_MIN = 40;
export const DELAY_TIME_MAX = 2500;

/** Range of one parameter slot; `null` is a slot the type keeps but gives no control, and holds 0. */
type ParamRange = readonly [min: number, max: number] | null;
const LEVEL: ParamRange = [0, 100];
const levels = (n: number): ParamRange[] => Array<ParamRange>(n).fill(LEVEL);

/**
 * The parameter slots (from slot 2 on) of one effect type; slots after the last stay 0. The layout depends on
 * the type only in the dynamics and modulation modules: NG has one control, Pitch Shift keeps slots 2 and 5
 * empty and has its pitch (0..240, 120 = unison) in slot 6.
 */
export function paramLayout(module: number, typeId: number): readonly ParamRange[] {
  switch (module) {
    case 0:
      return levels(3);
    case 1:
      return levels(6);
    case 2:
      return [];
    case 3:
      return typeId === 1 ? levels(1) : levels(4);
    case 4:
      if (typeId === 8) return [null, LEVEL, LEVEL, null, [0, 240]];
      if (typeId === 10 || typeId === 11) return levels(4);
      return typeId === 15 ? levels(2) : levels(3);
    case 5:
      return [LEVEL, LEVEL, [DELAY_TIME_MIN, DELAY_TIME_MAX]];
    default:
      return [[0, 200], LEVEL, LEVEL, LEVEL];
  }
}

/** Module command byte -> position in type order. */
export const MODULE_COMMAND_POSITION: Readonly<Record<number, number>> = {
  0x80: 0,
  0x82: 1,
  0x83: 2,
  0x81: 3,
  0x84: 4,
  0x85: 5,
  0x86: 6,
};

export interface SimPreset {
  name: string;
  /** 7 modules in type order, 12 values each. */
  modules: number[][];
  /** Module types 1..7 in chain order. */
  order: number[];
}

export interface SimLooper {
  countTick: number;
  totalTime: number;
  mode: number;
  volume: number;
  running: number;
}

export interface SimAmpState {
  presets: SimPreset[];
  currentIndex: number;
  /** The working copy: what the amplifier plays now, edits land here until saved. */
  working: SimPreset;
  /** The 16 global settings in wire order (byte 9, index 8, is the tuner switch). */
  globals: number[];
  /** Mixer levels in wire order Instrument, Bluetooth, USB REC, Master (raw 0..72). */
  mixer: number[];
  /** Drum values d0..d4: running, rhythm type, pattern, tempo, volume. */
  drum: number[];
  drumSync: number;
  battery: { level: number; charging: number };
  firmwareSlots: number[];
  firmwareVersion: string;
  quickMode: number;
  quickIndex: number;
  /** Footswitch state as 0xD0 reports it (1 or 3 = connected). */
  footswitch: number;
  looper: SimLooper;
}

const PRESET_NAMES = [
  'Clean Sky',
  'Glass Chime',
  'Warm Jazz',
  'Funk Snap',
  'Crunch Box',
  'Blues Edge',
  'Brit Rock',
  'Texas Drive',
  'Hot Lead',
  'Metal Wall',
  'Djent Tight',
  'Doom Fuzz',
  'Surf Spring',
  'Ambient Pad',
  'Shoegaze',
  'Chorus Clean',
  'Slapback',
  'Ping Pong',
  'Dream Verb',
  'Country',
  'Acoustic',
  'Bass Boost',
  'Lo-Fi',
  'Octave Fuzz',
  'Plexi 68',
  'Tweed Low',
  'Studio Dry',
  'Stadium',
  'Swell',
  'Tremolo',
  'Phaser 70s',
  'Flanger Jet',
  'Vintage Wah',
  'Solo Boost',
  'Rhythm Mid',
  'Drop D Riff',
  'Scooped',
  'Hall Lead',
  'Night Mode',
  'Practice',
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Small deterministic generator, so every run starts from the same presets and cuts. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x1_0000_0000;
  };
}

export function defaultPreset(slot: number): SimPreset {
  const random = seeded(slot * 7919 + 17);
  const pick = (n: number) => Math.floor(random() * n);
  const modules = MODULE_TYPE_IDS.map((ids, m) => {
    const values = new Array<number>(VALUES_PER_MODULE).fill(0);
    values[0] = m === 1 || m === 2 || random() < 0.6 ? 1 : 0;
    values[1] = ids[(slot * 3 + m + pick(ids.length)) % ids.length];
    paramLayout(m, values[1]).forEach((range, k) => {
      if (!range) return;
      const [min, max] = range;
      // Mid-range settings, in steps a player would pick: 10 ms of delay, whole semitones of pitch.
      if (max === DELAY_TIME_MAX) values[2 + k] = min + 10 * pick((max - min) / 10 + 1);
      else if (max === 240) values[2 + k] = 120 + 10 * (pick(25) - 12);
      else values[2 + k] = min + Math.round((max - min) * 0.2) + pick(Math.round((max - min) * 0.6) + 1);
    });
    return values;
  });
  const order = slot % 5 === 4 ? [4, 1, 2, 3, 5, 6, 7] : [1, 2, 3, 4, 5, 6, 7];
  return { name: PRESET_NAMES[slot % PRESET_NAMES.length], modules, order };
}

/**
 * The sound of quick tone `index`: a preset of its own, the same on every amplifier and in every run, named
 * after its number.
 */
export function quickTonePreset(index: number): SimPreset {
  return { ...defaultPreset(PRESET_COUNT + index), name: `Quick ${index}` };
}

export function defaultState(): SimAmpState {
  const presets = Array.from({ length: PRESET_COUNT }, (_, slot) => defaultPreset(slot));
  return {
    presets,
    currentIndex: 0,
    working: copyPreset(presets[0]),
    // input gain, bass, middle, high, resonate, output mode, tune Hz, tune state, tuner sw, cab sw, eq bypass,
    // power saving time, button mode, output model switch, unused, output bypass
    // (input gain 0..21, EQ bands 0..100, sleep time one of 255, 5, 10, 15, 20, 30: what the settings offer)
    globals: [10, 50, 50, 50, 30, 0, 5, 2, 0, 1, 0, 30, 0, 0, 0, 0],
    mixer: [60, 48, 48, 60],
    drum: [0, 1, 0, 120, 10],
    drumSync: 0,
    battery: { level: 80, charging: 0 },
    firmwareSlots: [1, 0, 0],
    firmwareVersion: 'V1.0.8',
    quickMode: 0,
    quickIndex: 0,
    footswitch: 0,
    looper: { countTick: 0, totalTime: 0, mode: 0, volume: 100, running: 0 },
  };
}

export function copyPreset(preset: SimPreset): SimPreset {
  return {
    name: preset.name,
    modules: preset.modules.map((values) => [...values]),
    order: [...preset.order],
  };
}

/** UTF-8 of the name cut to whole characters within 20 bytes, zero-padded to exactly 20. */
export function nameField(name: string): Uint8Array {
  const field = new Uint8Array(NAME_FIELD_LENGTH);
  const encoder = new TextEncoder();
  let used = 0;
  for (const char of name) {
    const bytes = encoder.encode(char);
    if (used + bytes.length > NAME_FIELD_LENGTH) break;
    field.set(bytes, used);
    used += bytes.length;
  }
  return field;
}

/** Decodes a zero-padded UTF-8 name field (any length). */
export function decodeName(bytes: ArrayLike<number>): string {
  const raw = Uint8Array.from(Array.from(bytes));
  const end = raw.indexOf(0);
  return new TextDecoder().decode(end < 0 ? raw : raw.subarray(0, end)).trim();
}

/** The 257-byte preset record: slot, name field, module values little-endian, chain, zero tail. */
export function encodeRecord(slot: number, preset: SimPreset): Uint8Array {
  const record = new Uint8Array(RECORD_LENGTH);
  record[0] = slot;
  record.set(nameField(preset.name), 1);
  preset.modules.forEach((values, m) => {
    values.forEach((value, k) => {
      record[21 + 24 * m + 2 * k] = value & 0xff;
      record[22 + 24 * m + 2 * k] = (value >> 8) & 0xff;
    });
  });
  record.set(preset.order.slice(0, MODULE_COUNT), 189);
  return record;
}

export function decodeRecord(record: ArrayLike<number>): { slot: number; preset: SimPreset } {
  const modules: number[][] = [];
  for (let m = 0; m < MODULE_COUNT; m++) {
    const values: number[] = [];
    for (let k = 0; k < VALUES_PER_MODULE; k++)
      values.push(record[21 + 24 * m + 2 * k] | (record[22 + 24 * m + 2 * k] << 8));
    modules.push(values);
  }
  const order = Array.from({ length: MODULE_COUNT }, (_, i) => record[189 + i]);
  return { slot: record[0], preset: { name: decodeName(Array.from(record).slice(1, 21)), modules, order } };
}
