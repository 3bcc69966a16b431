import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, type AppLocale } from './l10n';
import { getCurrentLocale, isRegistered, resetIntlForTests } from './intl/intl';
import { canonicalizedLocale, verifiedLocale } from './intl/intl';
import { initializeMessages } from './messages_all';

const en = (languageCode: string, countryCode?: string): AppLocale => ({ languageCode, countryCode });

afterEach(() => {
  S.resetForTests();
  resetIntlForTests();
});

describe('locale names', () => {
  it.each([
    ['en-us', 'en_US'],
    ['en_gb', 'en_GB'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_Hans-CN'],
    ['en', 'en'],
    ['enUS', 'enUS'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['zh_TW', undefined],
    ['zh', undefined],
    ['fr_FR', undefined],
  ])('%s resolves against the tables to %s', (name, resolved) => {
    expect(verifiedLocale(name, (n) => n === 'en' || n === 'zh_CN')).toBe(resolved);
  });
});

describe('catalogue loading', () => {
  it.each<[AppLocale, string, string, string]>([
    [en('en', 'US'), 'en_US', 'Cancel', 'Back up at：'],
    [en('en', 'GB'), 'en_GB', 'Cancel', 'Back up at：'],
    [en('en'), 'en', 'Cancel', 'Back up at：'],
    [en('en', ''), 'en', 'Cancel', 'Back up at：'],
    [en('zh', 'CN'), 'zh_CN', '取消', '备份于：'],
    [en('zh', 'TW'), 'zh_TW', 'Cancel', 'Back up at：'],
    [en('zh', 'HK'), 'zh_HK', 'Cancel', 'Back up at：'],
    [en('zh'), 'zh', 'Cancel', 'Back up at：'],
    [en('fr', 'FR'), 'fr_FR', 'Cancel', 'Back up at：'],
  ])('%o becomes text locale %s and reads %j, %j', async (locale, name, cancel, backupAt) => {
    const s = await S.load(locale);
    expect(getCurrentLocale()).toBe(name);
    expect(S.current).toBe(s);
    expect([s.cancel, S.current.accountBackupAt]).toEqual([cancel, backupAt]);
  });

  it.each([
    [en('en', 'GB'), ['en'], ['zh_CN']],
    [en('zh', 'CN'), ['zh_CN'], ['en']],
    [en('zh', 'TW'), [], ['en', 'zh_CN', 'zh_TW', 'zh']],
    [en('zh'), [], ['en', 'zh_CN', 'zh']],
  ])('loading %o registers %j and not %j', async (locale, registered, absent) => {
    await S.load(locale);
    expect(registered.filter((n) => !isRegistered(n))).toEqual([]);
    expect(absent.filter((n) => isRegistered(n))).toEqual([]);
  });

  it('reports whether a table was found', async () => {
    await expect(initializeMessages('en_US')).resolves.toBe(true);
    await expect(initializeMessages('zh_CN')).resolves.toBe(true);
    await expect(initializeMessages('zh_TW')).resolves.toBe(false);
  });

  it('gives English before any load, without failing', () => {
    expect(S.isLoaded).toBe(false);
    expect(S.current.cancel).toBe('Cancel');
    expect(S.current.updateAt).toBe('Update at %T');
    expect(new S().confirmTips).toBe('Tips');
  });

  it('a later load replaces the catalogue; Chinese falls back to English for an unsupported locale', async () => {
    const zh = await S.load(en('zh', 'CN'));
    expect(zh.noMore).toBe('没有更多数据');
    await S.load(en('zh', 'TW'));
    // every S reads the current text locale: the old object follows too
    expect([zh.noMore, S.current.noMore, S.of().noMore]).toEqual(['No more', 'No more', 'No more']);
    const again = await S.load(en('zh', 'CN'));
    expect(again).not.toBe(zh);
    expect(S.of().noMore).toBe(S.current.noMore);
    expect(S.current.noMore).toBe('没有更多数据');
  });

  it('keeps the placeholder of the refresh line unchanged in both languages', async () => {
    await S.load(en('en', 'US'));
    expect(S.current.updateAt).toBe('Update at %T');
    await S.load(en('zh', 'CN'));
    expect(S.current.updateAt).toBe('更新于 %T');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();
  it.each<[AppLocale | undefined, boolean]>([
    [undefined, false],
    [en('en'), true],
    [en('en', 'US'), true],
    [en('zh', 'CN'), true],
    [en('zh', 'TW'), true],
    [en('zh'), true],
    [en('fr', 'FR'), false],
    [en('de'), false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload and loads through the catalogue', async () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    const s = await delegate.load(en('zh', 'CN'));
    expect(s).toBe(S.current);
    expect(s.cancel).toBe('取消');
  });

  it('lists en and zh_CN as supported locales, in that order', () => {
    expect(AppLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh', countryCode: 'CN' },
    ]);
  });
});
