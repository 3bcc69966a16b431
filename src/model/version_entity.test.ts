import { describe, expect, it } from 'vitest';
import { fromJsonAsT, ReplyTypes } from '../generated/json/json_convert';
import { VersionEntity } from './version_entity';

describe('VersionEntity and its JSON form', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['both keys', { deviceName: 'eZOR-1', appVersion: 'V1' }, { deviceName: 'eZOR-1', appVersion: 'V1' }],
    ['no keys', {}, { deviceName: null, appVersion: null }],
    ['a version only', { appVersion: 'V2' }, { deviceName: null, appVersion: 'V2' }],
    ['a number as version', { appVersion: 102 }, { deviceName: null, appVersion: '102' }],
  ])('reads and writes %s', (_name, map, json) => {
    const entity = fromJsonAsT(map, ReplyTypes.record(VersionEntity))!;
    expect(entity).toBeInstanceOf(VersionEntity);
    expect(entity.toJson()).toEqual(json);
    if (!('deviceName' in map)) expect(entity.deviceName).toBeUndefined();
    if (!('appVersion' in map)) expect(entity.appVersion).toBeUndefined();
  });

  it('a version from the device writes both keys', () => {
    expect(new VersionEntity('eZOR XW4ta', '1.2.3').toJson()).toEqual({
      deviceName: 'eZOR XW4ta',
      appVersion: '1.2.3',
    });
  });
});
