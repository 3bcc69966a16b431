/*
 * Pins the conversions between the model's values and their byte or text forms: module reports,
 * mixer and drum blocks, global settings and chain orders. Mixer, drum and settings data are
 * checked in both directions, so that a swapped position cannot pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { GlobalEntity } from './global_entity';
import {
  decodeModuleValues,
  drumParamsFromWire,
  drumParamsToWire,
  mixerVolsFromWire,
  mixerVolsToWire,
  normalizeOrder,
} from './module_values';

const zeros = (n: number) => new Array<number>(n).fill(0);

describe('module value reports', () => {
  // Pairs are high byte first: 0x09, 0xc4 is 9 * 256 + 196 = 2500. The second value is raised from
  // 0 to 1 even when the report is empty.
  it.each<[string, number[], number[]]>([
    ['a full list, big-endian', [0, 1, 0, 5, 0x09, 0xc4, ...zeros(18)], [1, 5, 2500, ...zeros(9)]],
    ['type id 0 as 1', [0, 1, 0, 0, 0, 50], [1, 1, 50, ...zeros(9)]],
    ['an empty report as switch 0, type 1', [], [0, 1, ...zeros(10)]],
    ['8 bytes as four values and eight zeros', [0, 1, 0, 2, 0, 3, 0, 4], [1, 2, 3, 4, ...zeros(8)]],
    ['an unpaired last byte ignored', [0, 1, 0, 2, 0x7f], [1, 2, ...zeros(10)]],
    [
      'more than 12 pairs cut',
      Array.from({ length: 30 }, (_, i) => (i % 2 ? i : 0)),
      [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23],
    ],
  ])('reads %s', (_name, data, values) => {
    expect(decodeModuleValues(data)).toEqual(values);
  });
});

describe('wire blocks', () => {
  it('reorders the mixer both ways', () => {
    expect(mixerVolsToWire([10, 20, 30, 40])).toEqual([30, 10, 20, 40]);
    expect(mixerVolsFromWire([30, 10, 20, 40])).toEqual([10, 20, 30, 40]);
  });

  it('carries the drum values both ways', () => {
    // Here the low byte comes first, unlike in module reports: 300 is 0x012c and goes out as 0x2c,
    // 1.
    expect(drumParamsToWire([1, 0, 3, 120, 300])).toEqual([1, 0, 3, 0, 0x78, 0, 0x2c, 1]);
    expect(drumParamsFromWire([1, 0, 3, 0, 0x78, 0, 0x2c, 1])).toEqual([1, 0, 3, 120, 300]);
  });

  it('reads the global settings in field order; a short block keeps the defaults', () => {
    // Sixteen different bytes, so two exchanged fields would change the result.
    const bytes = Array.from({ length: 16 }, (_, i) => i + 1);
    expect(GlobalEntity.fromBytes(bytes).toBytes()).toEqual(bytes);
    const g = GlobalEntity.fromBytes(Uint8Array.from([7]));
    expect([g.inputGain, g.tuneState, g.eqBypass, g.powerSavingModeTime]).toEqual([7, 1, 1, 255]);
  });

  // The last order has seven distinct numbers but no 7, so the count alone would not reject it.
  it.each([
    ['3,1,2,4,5,6,7', '3,1,2,4,5,6,7'],
    ['1,2,3,4,5,6', '1,2,3,4,5,6,7'],
    ['0,1,2,3,4,5,6', '1,2,3,4,5,6,7'],
  ])('normalises the order %j to %j', (order, normal) => {
    expect(normalizeOrder(order)).toBe(normal);
  });
});
