/*
 * Checks the in-memory mirror of the amplifier: its defaults after init, the rebuilding of the
 * module chain from the current preset, and the copying and map conversion of presets. The chain
 * tests edit the order or the value strings of currentPreset and then call getFxListByOrder, since
 * the chain takes such edits over only when it is rebuilt. Many checks compare identity with toBe,
 * because which objects share a value list is part of the behaviour they hold fast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/preset_entity_json';
import { FirmwareManager } from '../manager/firmware_manager';
import { Constants } from '../util/constants';
import { GlobalParamModel } from './global_param_model';
import { PresetEntity } from './preset_entity';

let model: GlobalParamModel;
// The tests change presets, value lists and the selection in place, so each one needs its own
// model.
beforeEach(() => {
  model = new GlobalParamModel();
  model.firmwareModel = FirmwareManager.instance.getFirmwareByType(1);
  model.init();
});
const types = () => model.fxList.map((m) => m.type);

describe('device mirror after init', () => {
  it('holds the defaults', () => {
    expect(model.presets).toHaveLength(40);
    expect(model.presets.map((p) => p.tag)).toEqual(Constants.presetTags);
    expect(
      model.presets.every((p, i) => p.index === i && p.name === 'PRESET' && p.order === '1,2,3,4,5,6,7'),
    ).toBe(true);
    expect(types()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(model.fxList.every((m) => m.values[0] === 1)).toBe(true);
    // Nothing is selected when init first builds the chain, so the rebuild picks the first module
    // itself, not a copy of it.
    expect(model.currentFxModel).toBe(model.fxList[0]);
    // In the default order index 5 holds type 6, read from effectList[5]; its 40 is the only
    // non-zero default beyond the first two values.
    expect(model.fxList[5].values).toEqual([1, 1, 0, 0, 40, 0, 0, 0, 0, 0, 0, 0]);
    expect(model.fxList[2].values[1]).toBe(20);
    expect(model.mixerVols).toEqual([60, 60, 60, 60]);
    expect(model.drumParams).toEqual([0, 0, 0, 40, 0]);
    expect(model.globalParams!.toBytes()).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 255, 0, 0, 0, 0]);
  });

  it('starts from a new model without data', () => {
    const empty = new GlobalParamModel();
    expect([empty.presets, empty.fxList, empty.mixerVols, empty.drumParams]).toEqual([[], [], [], []]);
    expect([empty.currentPreset, empty.currentFxModel, empty.globalParams, empty.firmwareModel]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shares the first preset value list with the current preset, and only that one', () => {
    expect(model.currentPreset).not.toBe(model.presets[0]);
    expect(model.currentPreset!.effectList).toBe(model.presets[0].effectList);
    // Every preset gets its own spread copy of the default list, so writing to slot 1 must not
    // show up in slot 2.
    model.presets[1].effectList[0] = '0,4,0,0,0,0,0,0,0,0,0,0';
    expect(model.presets[2].effectList[0]).toBe('1,3,0,0,0,0,0,0,0,0,0,0');
  });

  it('labels slots digit then letter', () => {
    // Four letters per digit: slot 21 is 5 * 4 + 1, hence "5B".
    expect([0, 3, 4, 21, 39].map((i) => Constants.presetTags[i])).toEqual(['0A', '0D', '1A', '5B', '9D']);
  });
});

describe('chain rebuild', () => {
  it('keeps the selected module object across a new order', () => {
    const fxList = model.fxList;
    model.currentFxModel = model.fxList[1];
    const selected = model.currentFxModel;
    model.currentPreset!.order = '3,1,2,4,5,6,7';
    // effectList is indexed by type, not by chain position: type 2 stays at element 1 although the
    // new order puts it third.
    model.currentPreset!.effectList[1] = '1,7,11,12,13,14,15,16,0,0,0,0';
    model.getFxListByOrder();
    expect(types()).toEqual([3, 1, 2, 4, 5, 6, 7]);
    // The array is emptied and refilled, so a holder of the old reference sees the new chain.
    expect(model.fxList).toBe(fxList);
    expect(model.currentFxModel).toBe(selected);
    expect(selected.type).toBe(2);
    expect(selected.values).toEqual([1, 7, 11, 12, 13, 14, 15, 16, 0, 0, 0, 0]);
    // Type 2 now sits at index 2 as a new object; the selected one has left the list and shares
    // only its values.
    expect(model.fxList[2]).not.toBe(selected);
  });

  it('shares the selected values with the chain module of its type', () => {
    // Without this rebuild the selection would still be fxList[0] itself and the check below would
    // prove nothing about sharing.
    model.getFxListByOrder();
    model.currentFxModel!.values[0] = 0;
    expect(model.fxList.find((m) => m.type === 1)!.values[0]).toBe(0);
  });

  it('builds new module objects on every rebuild', () => {
    // Spread into a new array, because the rebuild refills fxList and a plain reference would be
    // compared with itself.
    const before = [...model.fxList];
    model.getFxListByOrder();
    expect(model.fxList.some((m, i) => m === before[i])).toBe(false);
  });

  // Too few pieces, a repeated 6, a non-number and an empty text each fail parseOrder. The "x"
  // becomes NaN, which still gives seven distinct entries, so only the search for the missing 1
  // rejects it.
  it.each(['1,2,3', '1,2,3,4,5,6,6', '7,6,5,4,3,2,x', ''])(
    'rebuilds the default chain for the order %j',
    (order) => {
      model.currentPreset!.order = order;
      model.getFxListByOrder();
      expect(types()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    },
  );

  // A bad piece reads as 0 in its own place and does not shift the later ones. "-2" has the form
  // of an integer but falls to the range check.
  it.each([
    ['a short value string', '1,5', [1, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a long value string', '1,2,3,4,5,6,7,8,9,10,11,12,13,14', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['non-numbers', '1,x,,3.5,-2', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('reads %s as 12 numbers', (_name, text, values) => {
    model.currentPreset!.effectList[0] = text;
    model.getFxListByOrder();
    expect(model.fxList[0].values).toEqual(values);
  });
});

describe('preset copies', () => {
  const preset = () =>
    new PresetEntity({
      index: 7,
      tag: '1D',
      name: 'Blues',
      order: '2,3,1,4,5,6,7',
      effectList: ['1,2', '3,4'],
    });

  it('copies deeply through the map form', () => {
    const source = preset();
    const copy = JsonConvert.copyPreset(source);
    expect(copy).toEqual(source);
    expect(copy.effectList).not.toBe(source.effectList);
    // toEqual would also pass with a shared list, so the copy is changed to show that the source
    // stays as it was.
    copy.effectList[0] = '0,0';
    expect(source.effectList[0]).toBe('1,2');
  });

  it('copies shallowly with Create', () => {
    const source = preset();
    const copy = PresetEntity.Create(source);
    expect(copy).not.toBe(source);
    // init relies on this sharing: edits to the current preset's list reach presets[0] as well.
    expect(copy.effectList).toBe(source.effectList);
  });

  it('has the five keys in its map form', () => {
    expect(JsonConvert.toJson(preset())).toEqual({
      index: 7,
      tag: '1D',
      name: 'Blues',
      order: '2,3,1,4,5,6,7',
      effectList: ['1,2', '3,4'],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<PresetEntity>]>([
    ['a numeric text index', { index: '12' }, { index: 12 }],
    ['missing and null keys', { name: null, tag: undefined }, {}],
    ['non-text list elements', { effectList: [1, '2,3'] }, { effectList: ['1', '2,3'] }],
    ['a non-numeric index', { index: 'x' }, {}],
  ])('fills from %s', (_name, map, changed) => {
    // The third column names only the fields that differ from preset(); a null, missing or
    // unreadable key leaves the target's value, so index "x" keeps 7.
    expect(JsonConvert.fromJson(preset(), map)).toEqual(new PresetEntity({ ...preset(), ...changed }));
  });
});
