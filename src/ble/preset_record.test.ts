/*
 * Checks the preset record in both directions through the shared `BleDataParse` instance, then the
 * two name helpers on their own. Most tests encode a fixture preset, look at or overwrite bytes at
 * fixed offsets, and decode the result. The offsets used throughout are slot at 0, name at 1 to
 * 20, seven modules of 24 bytes from 21, chain at 189 to 195 and zeros from 196 to 256. They are
 * written as plain numbers, so a change of the layout constants fails here instead of moving along
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { PresetEntity } from '../model/preset_entity';
import { BleDataParse } from './ble_data_parse';
import { decodeName, fitUtf8 } from './preset_record';

const parse = BleDataParse.instance;
const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));
const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * Twelve values, exactly what one module takes in the record; the second is the effect type id.
 */
const MODULE = '1,1,50,0,0,0,0,0,0,0,0,0';

/**
 * `init` is spread last, so a test names only the fields it cares about.
 */
function preset(init: Partial<PresetEntity> = {}): PresetEntity {
  return new PresetEntity({
    index: 3,
    tag: '0D',
    name: 'PRESET',
    order: '1,2,3,4,5,6,7',
    effectList: new Array(7).fill(MODULE),
    ...init,
  });
}

/** A record with the given name field bytes (padded to 20) and otherwise a valid preset. */
function recordWithName(nameBytes: number[]): number[] {
  const record = parse.formatPresetToData(preset());
  // Takes out 20 bytes and puts 20 back, so the values and the chain keep their offsets. More than
  // 20 name bytes would make the `zeros` count negative, which throws.
  record.splice(1, 20, ...nameBytes, ...zeros(20 - nameBytes.length));
  return record;
}

describe('writing a preset record', () => {
  it('lays out slot, name, values little-endian, chain and zero tail', () => {
    const record = parse.formatPresetToData(preset());
    expect(record).toHaveLength(257);
    expect(record[0]).toBe(3);
    expect(record.slice(1, 21)).toEqual([...utf8('PRESET'), ...zeros(14)]);
    // Twelve values of two bytes make 24 bytes a module; the last one starts at 21 + 24 * 6 = 165
    // and ends right before the chain at 189.
    for (let m = 0; m < 7; m++) {
      expect(record.slice(21 + 24 * m, 45 + 24 * m)).toEqual([1, 0, 1, 0, 0x32, 0, ...zeros(18)]);
    }
    expect(record.slice(189, 196)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(record.slice(196)).toEqual(zeros(61));
  });

  it('stores 2500 low byte first', () => {
    const effectList = new Array(7).fill(MODULE);
    effectList[5] = '1,1,0,0,2500,0,0,0,0,0,0,0';
    const record = parse.formatPresetToData(preset({ effectList }));
    // The fifth value sits 4 * 2 = 8 bytes into its module; 2500 is 0x09C4, so C4 comes before 09.
    expect(record.slice(21 + 24 * 5 + 8, 21 + 24 * 5 + 10)).toEqual([0xc4, 0x09]);
  });

  it('keeps a 20-byte name whole without a zero byte', () => {
    const record = parse.formatPresetToData(preset({ name: 'ABCDEFGHIJKLMNOPQRST' }));
    expect(record.slice(1, 21)).toEqual(utf8('ABCDEFGHIJKLMNOPQRST'));
    // Byte 21 is the low byte of the first module's first value; a terminator after the name would
    // have put 0 here.
    expect(record[21]).toBe(1);
  });

  // The limit counts bytes, not characters: six Chinese characters take 18 bytes and a seventh
  // would need 21, and 17 letters plus a 4-byte character also come to 21.
  it.each([
    ['a long latin name', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ABCDEFGHIJKLMNOPQRST'],
    ['a Chinese name', '一二三四五六七', '一二三四五六'],
    ['a name with a 4-byte character across the boundary', 'ABCDEFGHIJKLMNOPQ😀', 'ABCDEFGHIJKLMNOPQ'],
  ])('cuts %s at a character boundary so later fields stay in place', (_name, name, kept) => {
    const record = parse.formatPresetToData(preset({ name }));
    expect(record).toHaveLength(257);
    expect(record.slice(189, 196)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(parse.formatDataToPreset(record)!.name).toBe(kept);
  });

  it.each([
    [
      'short value lists padded, long ones cut',
      ['1,2', '1,2,3,4,5,6,7,8,9,10,11,12,13'],
      [
        [1, 0, 2, 0, ...zeros(20)],
        [1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8, 0, 9, 0, 10, 0, 11, 0, 12, 0],
      ],
    ],
    ['missing modules and non-numbers written as 0', ['x,1'], [[0, 0, 1, 0, ...zeros(20)], zeros(24)]],
  ])('keeps the record at 257 bytes: %s', (_name, effectList, firstModules) => {
    // The encoder loops over the module count, not over the list, so a list of one or two entries
    // still fills all seven blocks.
    const record = parse.formatPresetToData(preset({ effectList }));
    expect(record).toHaveLength(257);
    expect(record.slice(21, 45)).toEqual(firstModules[0]);
    expect(record.slice(45, 69)).toEqual(firstModules[1]);
  });

  it('writes the default chain for an order that is not a permutation of 1..7', () => {
    const record = parse.formatPresetToData(preset({ order: '1,1,3,4,5,6,7' }));
    expect(record.slice(189, 196)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('reading a preset record', () => {
  it('reads back what was written, tag from the slot', () => {
    const effectList = [
      '1,3,10,20,30,0,0,0,0,0,0,0',
      '0,52,1,2,3,4,5,6,0,0,0,0',
      '1,25,0,0,0,0,0,0,0,0,0,0',
      '1,4,100,99,98,97,0,0,0,0,0,0',
      '1,8,0,50,60,0,240,0,0,0,0,0',
      '1,6,70,80,2500,0,0,0,0,0,0,0',
      '1,5,200,1,2,3,0,0,0,0,0,65535',
    ];
    const original = preset({
      index: 39,
      tag: 'wrong',
      name: 'Clean 蓝调',
      order: '3,1,2,7,6,5,4',
      effectList,
    });
    const back = parse.formatDataToPreset(parse.formatPresetToData(original));
    // The tag has no place in the record: 'wrong' is lost on writing, and reading looks up '9D' by
    // slot 39.
    expect(back).toEqual(new PresetEntity({ ...original, tag: '9D' }));
  });

  it('takes the effect type id 0 as 1', () => {
    const record = parse.formatPresetToData(preset());
    // Low byte of the third module's type id; its high byte is already 0, so the whole id now
    // reads 0.
    record[21 + 24 * 2 + 2] = 0;
    expect(parse.formatDataToPreset(record)!.effectList[2]).toBe('1,1,50,0,0,0,0,0,0,0,0,0');
  });

  // Zero padding decodes to spaces that the trim removes, while a zero between letters stays as a
  // space. The cut character's two bytes give one replacement character, but FF and FE give one
  // each.
  it.each<[string, number[], string]>([
    ['a 20-byte name', utf8('ABCDEFGHIJKLMNOPQRST'), 'ABCDEFGHIJKLMNOPQRST'],
    [
      'a field ending inside a multi-byte character',
      [...utf8('ABCDEFGHIJKLMNOPQR'), 0xe4, 0xb8],
      'ABCDEFGHIJKLMNOPQR\uFFFD',
    ],
    ['a trailing space', utf8('Lead '), 'Lead'],
    ['a NUL inside the name', [...utf8('A'), 0, ...utf8('B')], 'A B'],
    ['bytes that are no UTF-8', [0xff, 0xfe, 0x41], '\uFFFD\uFFFDA'],
  ])('reads %s', (_name, field, name) => {
    expect(parse.formatDataToPreset(recordWithName(field))!.name).toBe(name);
  });

  it.each([
    ['a repeated module', [1, 1, 3, 4, 5, 6, 7]],
    ['a module number out of range', [1, 2, 3, 4, 5, 6, 8]],
    ['zeros', zeros(7)],
  ])('reads a chain with %s as the default chain', (_name, chain) => {
    const record = parse.formatPresetToData(preset());
    record.splice(189, 7, ...chain);
    expect(parse.formatDataToPreset(record)!.order).toBe('1,2,3,4,5,6,7');
  });

  // Slots run from 0 to 39, so 40 is the first index without an entry.
  it.each([40, 0xff])('ignores a record for slot %i', (slot) => {
    const record = parse.formatPresetToData(preset());
    record[0] = slot;
    expect(parse.formatDataToPreset(record)).toBeNull();
  });

  it('rejects a record too short for its chain, accepts one missing only the zero tail', () => {
    const record = parse.formatPresetToData(preset());
    // The chain ends at 189 + 7 = 196, so 195 bytes lack its last module number.
    expect(parse.formatDataToPreset(record.slice(0, 195))).toBeNull();
    expect(parse.formatDataToPreset([])).toBeNull();
    expect(parse.formatDataToPreset(record.slice(0, 196))).toEqual(parse.formatDataToPreset(record));
  });

  it('reads a received typed array', () => {
    const record = parse.formatPresetToData(preset());
    expect(parse.formatDataToPreset(Uint8Array.from(record))).toEqual(parse.formatDataToPreset(record));
  });
});

describe('name helpers', () => {
  it.each([
    ['', 20, ''],
    ['ab', 1, 'a'],
    ['é', 1, ''],
  ])('fits %j into %i bytes as %j', (text, max, fitted) => {
    // 'é' takes two bytes, so a limit of one leaves an empty string, not half a character.
    expect(fitUtf8(text, max)).toBe(fitted);
  });

  it('never throws on a lone continuation byte', () => {
    expect(decodeName([0x80])).toBe('\uFFFD');
  });
});
