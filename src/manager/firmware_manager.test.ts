/*
 * Checks the slot list, the selected index and the current firmware of FirmwareManager, which can
 * change apart from one another. Each test starts from a new singleton, since these fields live on
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FirmwareManager } from './firmware_manager';

let fm: FirmwareManager;
beforeEach(() => {
  FirmwareManager.resetForTests();
  fm = FirmwareManager.instance;
});

describe('firmware models', () => {
  // Types 0 and 6 have no colour row of their own and get the fallback row, white first.
  it.each([
    [1, [0xffff6044, 0xffff3a3a, 0xffff6044, 0xff9652ff]],
    [2, [0xff49d49e, 0xffff3a3a, 0xff49d49e, 0xffd87c4c]],
    [5, [0xff9c76ff, 0xffff3a3a, 0xffff6044, 0xff9652ff]],
    [0, [0xffffffff, 0xffff3a3a, 0xffff6044, 0xff9652ff]],
    [6, [0xffffffff, 0xffff3a3a, 0xffff6044, 0xff9652ff]],
  ])('type %i has 7 modules and its colours', (type, colors) => {
    expect(fm.getFirmwareByType(type)).toEqual({ effectNum: 7, themeColors: colors });
  });

  it('starts with three type-0 slots, slot 0 and no current firmware', () => {
    expect(fm.firmwareList.map((m) => m.themeColors[0])).toEqual([0xffffffff, 0xffffffff, 0xffffffff]);
    expect([fm.selectIndex, fm.currentFirmware]).toEqual([0, undefined]);
  });

  // Index 4 picks the fifth model; running type 2 then swaps currentFirmware while list and index
  // stay. Shrinking the list to three slots does not clamp the index, which remains 4.
  it('selects a slot of a reported list; a running type replaces only the current firmware', () => {
    fm.setFirmwareList([1, 2, 3, 4, 5]);
    fm.selectIndex = 4;
    expect(fm.currentFirmware).toBe(fm.firmwareList[4]);
    fm.setFirmwareByType(2);
    expect([fm.selectIndex, fm.firmwareList.length, fm.currentFirmware!.themeColors[0]]).toEqual([
      4, 5, 0xff49d49e,
    ]);
    fm.setFirmwareList([0, 0, 0]);
    expect(fm.selectIndex).toBe(4);
  });

  it('keeps the current firmware for a slot outside the list', () => {
    fm.selectIndex = 1;
    const current = fm.currentFirmware;
    fm.selectIndex = 9;
    expect([fm.selectIndex, fm.currentFirmware]).toEqual([9, current]);
  });
});
