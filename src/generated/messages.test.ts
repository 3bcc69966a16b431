import { describe, expect, it } from 'vitest';
import { messages as en } from './messages_en';
import { messages as zh } from './messages_zh_CN';
import { S } from './l10n';

const enKeys = [...en.messages.keys()];
const zhKeys = [...zh.messages.keys()];
const text = (table: typeof en, key: string) => table.lookup(key) ?? '';
const count = (s: string, part: string) => s.split(part).length - 1;
const accessors = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, d]) => typeof d.get === 'function')
  .map(([name]) => name);

describe('message tables', () => {
  it('hold the same 431 keys in character-code order', () => {
    expect(enKeys).toHaveLength(431);
    expect(zhKeys).toEqual(enKeys);
    const sorted = [...enKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(enKeys).toEqual(sorted);
    expect(new Set(enKeys).size).toBe(431);
  });

  it('have no empty text', () => {
    expect(enKeys.filter((k) => text(en, k).trim() === '')).toEqual([]);
    expect(zhKeys.filter((k) => text(zh, k).trim() === '')).toEqual([]);
  });

  it('give every accessor its English text as built-in default', () => {
    expect([...accessors].sort()).toEqual([...enKeys].sort());
    const s = new S();
    const defaults = Object.fromEntries(
      accessors.map((k) => [k, (s as unknown as Record<string, string>)[k]]),
    );
    expect(defaults).toEqual(Object.fromEntries(enKeys.map((k) => [k, text(en, k)])));
  });

  it('keep placeholders and line breaks of the English in every Chinese text', () => {
    const mismatched = enKeys.filter((k) => {
      const e = text(en, k);
      const z = text(zh, k);
      return (
        count(e, '%T') !== count(z, '%T') ||
        count(e, '\n') !== count(z, '\n') ||
        count(e, '\n\n') !== count(z, '\n\n')
      );
    });
    expect(mismatched).toEqual([]);
  });

  it('has Chinese, not English, for the texts that differ by language', () => {
    const sameInBoth = enKeys.filter((k) => text(en, k) === text(zh, k));
    expect(sameInBoth).toEqual(['headphones', 'toolsMetroTap']);
    const latinOnly = zhKeys.filter((k) => !/[\u4e00-\u9fff]/.test(text(zh, k)));
    expect(latinOnly).toEqual(['headphones', 'toolsMetroTap']);
  });

  it.each([
    ['cancel', 'Cancel', '取消'],
    ['settingSleepMode2', '5 Min', '5 分钟'],
    ['updateAt', 'Update at %T', '更新于 %T'],
    ['and', ' and ', '和'],
    ['releaseToRefresh', 'Release to refresh ', '松开刷新'],
    ['privacyPolicy', 'privacy policy', ' 隐私政策 '],
    ['userAgreement', 'user agreement', ' 用户协议 '],
    ['dialogPrivacyContent2', ' User agreement ', '《用户协议》'],
    ['accountBackupAt', 'Back up at：', '备份于：'],
    ['headphones', 'Head Phones', 'Head Phones'],
    ['fxGain', 'Gain', '增益'],
    ['fxReverb', 'Reverb', '混响'],
    [
      'confirmConnectFst',
      'Please also long press the 3S wireless pedal pedal nail A & C to enter the pairing mode',
      '请同时长按3s无线踏板踩钉  A & C 进入配对模式',
    ],
  ])('%s reads %j in English and %j in Chinese', (key, english, chinese) => {
    expect(text(en, key)).toBe(english);
    expect(text(zh, key)).toBe(chinese);
  });

  it('keeps the two line breaks in a row of the restore warning', () => {
    expect(text(en, 'confirmRestoreInfo1')).toMatch(/;\n\nWarning:/);
    expect(text(zh, 'confirmRestoreInfo1')).toMatch(/；\n\n警告：/);
  });

  it('builds each map once', () => {
    expect(en.messages).toBe(en.messages);
  });
});
