/*
 * Checks the fixed catalogue and the name matching of DeviceManager, with a fresh singleton for
 * each test. The cases keep apart rules that look alike: picking a model needs the name to begin
 * with its prefix, while the displayed name loses a prefix found anywhere. The check against the
 * series on show exists in both forms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceManager } from './device_manager';

let dm: DeviceManager;
beforeEach(() => {
  DeviceManager.resetForTests();
  dm = DeviceManager.instance;
});

describe('device catalogue', () => {
  it('starts with model 1 and the Drovan series', () => {
    expect(dm.devices.map((d) => [d.modelId, d.modelName, d.devicePrefix])).toEqual([
      [1, 'XW4ta', 'eZOR'],
      [2, 'QJ2ta', 'QJ2ta'],
      [3, 'QJ1ta', 'QJ1ta'],
      [4, 'QJ4ta', 'QJ4ta'],
    ]);
    expect(dm.currentDevice.modelId).toBe(1);
    expect(dm.currentCategory.categoryName).toBe('Drovan Series');
    expect(dm.categorys[1].categoryPrefix).toEqual(['QJ']);
  });

  it.each([
    [1, true, true],
    [2, false, false],
    [3, true, false],
    [4, false, false],
  ])('model %i: battery %s, sleep setting %s', (id, battery, standby) => {
    // Model ids run from 1 in catalogue order, so id - 1 is the array index.
    const model = dm.devices[id - 1];
    expect([model.bshowBattery, model.bshowStandby]).toEqual([battery, standby]);
  });

  // 'eZORQJ2ta' holds two prefixes but begins with 'eZOR', so it picks model 1.
  it.each([
    ['QJ4ta-01', 4],
    ['eZOR-3F', 1],
    ['eZORQJ2ta', 1],
    ['QJ1ta', 3],
    ['QJ2ta 77', 2],
  ])('picking %s makes model %i current', (name, id) => {
    expect(dm.selectDeviceByBlueName(name).modelId).toBe(id);
    expect(dm.currentDevice.modelId).toBe(id);
  });

  // A name of no model keeps model 3 from the pick just before; it does not fall back to the first
  // model.
  it.each(['my eZOR', 'QJ3ta', 'X-QJ4ta', ''])('keeps the current model for %j', (name) => {
    dm.selectDeviceByBlueName('QJ1ta-2');
    expect(dm.findDeviceByBlueName(name)).toBeUndefined();
    expect(dm.selectDeviceByBlueName(name).modelId).toBe(3);
  });

  // Both prefixes occur in 'eZOR QJ2ta'. The later model wins and its prefix is cut from the
  // original name, so 'eZOR ' remains.
  it.each([
    ['eZOR-01', '-01'],
    ['QJ4ta-01', '-01'],
    ['my eZOR amp eZOR', 'my  amp eZOR'],
    ['eZOR QJ2ta', 'eZOR '],
    ['Other', 'Other'],
  ])('shows %j as %j', (name, shown) => {
    expect(dm.getDisplayName(name)).toBe(shown);
  });

  it.each([
    ['xxQJ4ta', 'Corvel', true, false],
    ['xxQJ4ta', 'Drovan', false, false],
    ['QJ2ta', 'Corvel', true, true],
    ['A-eZOR', 'Drovan', true, false],
    ['eZOR-1', 'Drovan', true, true],
    ['eZOR-1', 'Corvel', false, false],
  ])('%s in the %s series: contains a prefix %s, listed by a scan %s', (name, series, contains, listed) => {
    dm.currentCategory = dm.categorys[series === 'Drovan' ? 0 : 1];
    expect(dm.ContainDevicePrefixFromBlueName(name)).toBe(contains);
    expect(dm.isNameOfCurrentCategory(name)).toBe(listed);
  });
});
