import { describe, expect, it } from 'vitest';
import { BackupEntity } from '../../model/backup_entity';
import { CloudPresetEntity, CloudPresetList } from '../../model/cloud_preset_entity';
import { LoginEntity } from '../../model/login_entity';
import { PresetClassEntity } from '../../model/preset_class_entity';
import { UpdateEntity } from '../../model/update_entity';
import { VersionEntity } from '../../model/version_entity';
import { fromJsonAsT, PresetEntityJson, ReplyTypes, type ReplyType } from './json_convert';

describe('reading records', () => {
  it.each([
    ['a number', { count: 25 }, 25],
    ['a numeric text', { count: '25' }, 25],
    ['a text that is not a number', { count: '25a' }, undefined],
    ['a fraction, truncated toward zero', { count: -7.9 }, -7],
    ['null', { count: null }, undefined],
  ])('an integer field from %s', (_name, map, count) => {
    expect(CloudPresetEntity.fromJson(map).count).toBe(count);
  });

  it.each([[{ count: true }], [{ count: [] }], [{ count: {} }]])('an integer field from %o fails', (map) => {
    expect(() => CloudPresetEntity.fromJson(map)).toThrow();
  });

  // The same rule for every integer of every record: a text is a whole decimal number or no value, and a value
  // that a double cannot hold exactly fails rather than arriving as another number.
  const integerReaders: [string, (value: unknown) => number | undefined][] = [
    ['a page count', (v) => CloudPresetEntity.fromJson({ count: v }).count],
    ['a login expiry', (v) => LoginEntity.fromJson({ token_exp: v }).tokenExp],
    ['a preset index', (v) => PresetEntityJson.fromJson({ index: v }).index],
  ];
  describe.each(integerReaders)('%s', (_name, read) => {
    it.each<[unknown, number | undefined]>([
      ['25', 25],
      ['-25', -25],
      ['007', 7],
      [-0.5, 0],
      [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
      [String(Number.MIN_SAFE_INTEGER), Number.MIN_SAFE_INTEGER],
    ])('reads %j as %s', (value, expected) => {
      expect(read(value)).toBe(expected);
    });

    it.each(['+25', ' 25', '25 ', '2 5', '', '2.5', '1e3', '0x19', '٢٥'])('reads %j as no value', (value) => {
      expect(read(value) ?? 'none').toBe(read(undefined) ?? 'none');
    });

    it.each([true, 2 ** 53, -(2 ** 53), 1e300, '9007199254740993', '-99999999999999999999'])(
      'fails on %j',
      (value) => {
        expect(() => read(value)).toThrow();
      },
    );
  });

  it.each([
    [1700000000, '1700000000'],
    ['1700000000', '1700000000'],
    [true, 'true'],
  ])('a text field from %o reads %s', (value, text) => {
    expect(BackupEntity.fromJson({ pe_back_time: value }).peBackTime).toBe(text);
  });

  it('keeps "no list" apart from an empty list, and fails on a list of the wrong kind', () => {
    expect(CloudPresetEntity.fromJson({ count: 0 }).list).toBeUndefined();
    expect(CloudPresetEntity.fromJson({ list: [] }).list).toEqual([]);
    expect(CloudPresetEntity.fromJson({ list: [{ id: 3, pe_title: 'A' }] }).list?.[0]).toMatchObject({
      id: 3,
      peTitle: 'A',
    });
    expect(() => CloudPresetEntity.fromJson({ list: {} })).toThrow();
    expect(() => CloudPresetEntity.fromJson({ list: [1] })).toThrow();
  });

  it('reads a nested release note and fails on one that is not an object', () => {
    const e = UpdateEntity.fromJson({ version: 'V2', src: '', version_info: { zh: '中', en: 'en' } });
    expect(e).toMatchObject({ version: 'V2', src: '', versionInfo: { zh: '中', en: 'en' } });
    expect(() => UpdateEntity.fromJson({ version_info: 'x' })).toThrow();
  });

  it('writes every field under its key, unset ones as null', () => {
    expect(Object.assign(new LoginEntity(), { token: 't', username: 'Ann' }).toJson()).toEqual({
      token: 't',
      token_exp: null,
      username: 'Ann',
      img: null,
      account: null,
    });
    const page = CloudPresetEntity.fromJson({ list: [{ id: 1 }], count: 1 });
    expect(CloudPresetEntity.fromJson(page.toJson())).toEqual(page);
  });
});

describe('fromJsonAsT', () => {
  it('turns an array into a list of the asked record', () => {
    const list = fromJsonAsT([{ id: 1 }], ReplyTypes.list(PresetClassEntity));
    expect(list).toHaveLength(1);
    expect(list?.[0]).toBeInstanceOf(PresetClassEntity);
    expect(list?.[0]).toMatchObject({ id: 1, zhName: undefined, enName: undefined });
  });

  it.each<[string, ReplyType<unknown>]>([
    ['a single record', ReplyTypes.record(PresetClassEntity)],
    ['a text', ReplyTypes.text],
  ])('fails with "not found" when an array is converted to %s', (_name, type) => {
    expect(() => fromJsonAsT([{ id: 1 }], type)).toThrow('not found');
  });

  it('fails on an array element that is not an object', () => {
    expect(() => fromJsonAsT([1], ReplyTypes.list(CloudPresetList))).toThrow();
  });

  it('makes a record of an object, and nothing for a target that is no record', () => {
    expect(fromJsonAsT({ username: 'Ann' }, ReplyTypes.record(LoginEntity))).toBeInstanceOf(LoginEntity);
    expect(fromJsonAsT({ username: 'Ann' }, ReplyTypes.text)).toBeUndefined();
    expect(fromJsonAsT({ username: 'Ann' }, ReplyTypes.list(LoginEntity))).toBeUndefined();
    expect(fromJsonAsT({ deviceName: 'eZOR-1', appVersion: 'V1' }, ReplyTypes.record(VersionEntity))).toEqual(
      {
        deviceName: 'eZOR-1',
        appVersion: 'V1',
      },
    );
  });
});
