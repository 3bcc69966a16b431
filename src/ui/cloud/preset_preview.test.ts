/*
 * Pins down how a preview text becomes tiles, including the forms of damaged text that must not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parsePresetPreview } from './preset_preview';

/**
 * Writes a tile as its type and a sign, so type 5 in the off state reads "5-".
 */
const tiles = (preview: string | undefined | null) =>
  parsePresetPreview(preview).map((t) => `${t.type}${t.on ? '+' : '-'}`);

describe('preset preview', () => {
  // In the second row the states 1,0,1 belong to modules 2,3,1, so module 1 is lit by the third
  // state.
  it.each([
    // The chain in type order: the cabinet and its off state are left out.
    ['1,2,3,4,5,6,7_1,1,0,1,0,1,1', ['1+', '2+', '4+', '5-', '6+', '7+']],
    // The amplifier first, then the cabinet and the overdrive: states follow the chain positions.
    ['2,3,1,4,5,6,7_1,0,1,1,0,1,1', ['2+', '1+', '4+', '5-', '6+', '7+']],
  ])('%s shows %j', (preview, shown) => {
    expect(tiles(preview)).toEqual(shown);
  });

  // For "1,2_1_1,1" the cut is at the first "_", leaving the states "1_1" and "1": the first is no
  // number, hence dark.
  it.each<[string, string | undefined | null, string[]]>([
    ['no text', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    ['no "_": an order without states, all dark', '1,2,3', ['1-', '2-']],
    ['fewer states than modules: the rest dark', '1,2,3,4_1,1', ['1+', '2+', '4-']],
    ['more states than modules', '1,2_1,1,1,1', ['1+', '2+']],
    ['no cabinet in the order: nothing is dropped', '1,2,4_0,1,1', ['1-', '2+', '4+']],
    ['unknown and damaged module numbers draw nothing', '0,8,x,2,-1,1.5,7_1,1,1,1,1,1,1', ['2+', '7+']],
    ['a state other than 1 is dark', '1,2,4_2,yes,1', ['1-', '2-', '4+']],
    ['blanks around numbers', ' 1 , 2 _ 1 , 0 ', ['1+', '2-']],
    ['a second "_" belongs to the states', '1,2_1_1,1', ['1-', '2+']],
  ])('%s', (_, preview, shown) => {
    expect(tiles(preview)).toEqual(shown);
  });
});
