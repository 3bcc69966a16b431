import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { HomeToneConfig } from './home_tone_config';

describe('quick-tone tables', () => {
  afterEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  it.each([
    { model: 1, title: 'Drovan', index: 13 },
    { model: 3, title: 'Lead 1', index: 0 },
    { model: 2, title: 'Funk 3', index: 27 },
    { model: 4, title: 'Pop 1', index: 0 },
    { model: 1, title: 'Prog Metal', index: 31 },
    { model: 3, title: 'Brenk  Lead', index: 20 },
    { model: 4, title: 'Heavy 1', index: 15 },
    { model: 2, title: 'Drovan', index: -1 },
    { model: 1, title: '', index: -1 },
  ])('model $model plays "$title" as number $index', ({ model, title, index }) => {
    expect(HomeToneConfig.flatIndexOf(HomeToneConfig.getToneNames(model), title)).toBe(index);
  });

  it.each([
    { model: 1, heads: ['Pop', 'Blues', 'Funk', 'Rock', 'Jazz', 'Heavy'], count: 32 },
    { model: 3, heads: ['Pop', 'Blues', 'Funk', 'Rock', 'Jazz', 'Heavy'], count: 32 },
    { model: 2, heads: ['Pop', 'Rock', 'Blues', 'Heavy', 'Jazz', 'Funk'], count: 28 },
    { model: 4, heads: ['Pop', 'Rock', 'Blues', 'Heavy', 'Jazz', 'Funk'], count: 28 },
    { model: 9, heads: [], count: 0 },
  ])('model $model has the groups $heads with $count unique quick tones', ({ model, heads, count }) => {
    expect(HomeToneConfig.getToneHeads(model)).toEqual(heads);
    const names = HomeToneConfig.getToneNames(model);
    expect(names).toHaveLength(heads.length);
    expect(new Set(names.flat()).size).toBe(count);
  });

  it('gives the group names in the current language, the quick-tone names in every language the same', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(HomeToneConfig.getToneHeads(1)).toEqual(['流行', '蓝调', '放克', '摇滚', '爵士', '重型']);
    expect(HomeToneConfig.getToneNames(1)[2][3]).toBe('Drovan');
  });
});
