/*
 * Checks the checksum, the frame layout and the small byte conversions against fixed values,
 * through the shared BleDataParse instance and the exported table and builder. None of the calls
 * used here keeps state, so the cases can run in any order. Byte order is the main thing pinned:
 * high byte first in the CRC, low byte first in the length field and in u16ToU8.
 */
import { describe, expect, it } from 'vitest';
import { BleDataParse } from './ble_data_parse';
import { crcTable } from './crc_table';
import { buildFrame } from './frame';

const parse = BleDataParse.instance;
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe('CRC table and CRC', () => {
  it('has the standard MSB-first entries of polynomial 0x1021', () => {
    expect([crcTable[0], crcTable[1], crcTable[255]]).toEqual([0x0000, 0x1021, 0x1ef0]);
  });

  it.each([
    ['check value of "123456789"', ascii('123456789'), [0xce, 0x3c]],
    ['version request length and payload', [0x01, 0x00, 0x00], [0xc8, 0xcf]],
  ])('%s', (_name, bytes, expected) => {
    expect(parse.getCRC(bytes)).toEqual(expected);
  });

  it('keeps a zero high byte as its own element', () => {
    // Search a short input whose CRC is below 0x0100 so the high byte is 0.
    let found: number[] | undefined;
    // Two-byte inputs map one to one onto the 65536 CRC values, so a match exists; both loops stop
    // once it is found.
    for (let a = 0; a < 256 && !found; a++)
      for (let b = 0; b < 256 && !found; b++) if (parse.getCRC([a, b])[0] === 0) found = [a, b];
    expect(found).toBeDefined();
    const crc = parse.getCRC(found!);
    expect(crc).toHaveLength(2);
    expect(crc[0]).toBe(0);
  });
});

describe('frame building', () => {
  it.each([['version request', [0x00], [0xaa, 0x55, 0x01, 0x00, 0x00, 0xc8, 0xcf]]])(
    '%s',
    (_name, payload, frame) => {
      expect(buildFrame(payload)).toEqual(frame);
    },
  );

  it('writes a 258-byte payload length as 02 01', () => {
    // Command byte plus 257 makes 258, or 0x0102; the six framing bytes bring the frame to 264.
    const frame = buildFrame([0x97, ...new Array(257).fill(7)]);
    expect(frame.slice(2, 4)).toEqual([0x02, 0x01]);
    expect(frame).toHaveLength(264);
  });
});

describe('byte helpers', () => {
  it.each([
    [0x1234, [0x34, 0x12]],
    [0, [0, 0]],
    [0xffff, [0xff, 0xff]],
  ])('u16ToU8(%i)', (value, bytes) => {
    expect(parse.u16ToU8(value)).toEqual(bytes);
  });

  it.each([
    [[0, 0, 1, 2], 258],
    [[0xff, 0, 0, 1], 4278190081],
    [[0xff, 0xff, 0xff, 0xff], 0xffffffff],
  ])('u8ToU32(%j) is unsigned', (bytes, value) => {
    expect(parse.u8ToU32(bytes[0], bytes[1], bytes[2], bytes[3])).toBe(value);
  });

  it.each([
    ['0a', 10],
    ['0A', 10],
    ['ff', 255],
  ])('_hexToInt(%s)', (text, value) => {
    expect(parse._hexToInt(text)).toBe(value);
  });

  it.each(['0g', '', ' 1', '-1'])('_hexToInt(%j) raises the format error', (text) => {
    // parseInt alone would read "0g" as 0 and " 1" as 1, so the pattern test has to throw first.
    expect(() => parse._hexToInt(text)).toThrow('Invalid hexadecimal value');
  });
});
