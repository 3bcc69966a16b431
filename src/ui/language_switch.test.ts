import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../generated/l10n';
import { LanguageManager } from '../manager/language_manager';
import { installFakePorts } from '../platform/fake_ports';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { LanguageUtil } from '../util/language_util';
import { StorageUtil } from '../util/storage_util';
import { switchLanguage, type LocaleHost } from './language_switch';

class Root implements LocaleHost {
  locale: AppLocale | undefined;
  /**
   * Each call is logged, repeats included, because the tests count how often the locale is set and
   * not just where it ends.
   */
  readonly settings: string[] = [];
  setLocale(l: AppLocale) {
    this.locale = l;
    this.settings.push(`${l.languageCode}_${l.countryCode}`);
  }
}

describe('language switch', () => {
  let disk: FakePreferences;
  // Starts the app's state over on the same `disk`: the storage and language managers lose what
  // they hold in memory, the stored values remain.
  const newRun = () => {
    StorageUtil.resetForTests();
    LanguageManager.resetForTests();
    installFakePorts('web', 0, disk);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    disk = new FakePreferences();
    newRun();
  });
  afterEach(() => vi.useRealTimers());

  // Only the tag zh-CN leads to Chinese. Plain zh and zh-TW get index 0 like any other language,
  // so both language and country count.
  it.each([
    { tag: 'zh-CN', index: 1 },
    { tag: 'en-GB', index: 0 },
    { tag: 'zh-TW', index: 0 },
    { tag: 'zh', index: 0 },
    { tag: 'fr-FR', index: 0 },
    { tag: 'en-US', index: 0 },
  ])('derives index $index on the first start from $tag and stores it', async ({ tag, index }) => {
    const root = new Root();
    await switchLanguage(LanguageUtil.localeFromTag(tag), root);
    expect(disk.disk.get('languageIndex')).toBe(String(index));
    expect(LanguageManager.instance.currentLanguageIndex).toBe(index);
    expect(root.locale).toBe(LanguageManager.instance.locales[index]);
    // A first start sets the locale once, unlike the start with a stored index below, which sets
    // it twice.
    expect(root.settings).toHaveLength(1);
  });

  it.each([
    { stored: '1', index: 1 },
    { stored: '0', index: 0 },
    // Only 0 and 1 are ever written; anything else found there is English.
    { stored: '2', index: 0 },
    { stored: '-1', index: 0 },
    { stored: 'x', index: 0 },
  ])('applies a stored index $stored twice, 100 ms apart, whatever the device', async ({ stored, index }) => {
    disk.disk.set('languageIndex', stored);
    // The value was put on the disk behind the storage layer's back, so a new run is needed for it
    // to start out with that value.
    newRun();
    const root = new Root();
    // Not awaited yet: the switch waits on the fake clock, and awaiting it before moving the clock
    // would never return.
    const run = switchLanguage({ languageCode: 'en', countryCode: 'GB' }, root);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.settings).toHaveLength(1);
    expect(LanguageManager.instance.currentLanguageIndex).toBe(index);
    // 99 ms is still too early for the second setting; the next millisecond brings it, which pins
    // the gap at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(root.settings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Two equal entries are expected. With "x" stored, for example, both are en_US although the
    // device reports en_GB.
    expect(root.settings).toEqual([0, 1].map(() => (index === 1 ? 'zh_CN' : 'en_US')));
  });

  it('changes nothing when the root already has the stored language', async () => {
    disk.disk.set('languageIndex', '1');
    newRun();
    const root = new Root();
    root.locale = LanguageManager.instance.locales[1];
    // Awaited without moving the clock, so this path must also finish without the 100 ms wait.
    await switchLanguage(root.locale, root);
    expect(root.settings).toEqual([]);
  });

  it('keeps a picked language across a restart', async () => {
    const root = new Root();
    await switchLanguage({ languageCode: 'en', countryCode: 'US' }, root);
    // The account screen's picker: store, then the root runs the switch again.
    await StorageUtil.setInt(StorageUtil.keyLanguageIndex, 1);
    const change = switchLanguage(root.locale!, root);
    await vi.advanceTimersByTimeAsync(100);
    await change;
    expect(root.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // The next run drops the storage layer's memory, so the picked index has to be on the disk by
    // then.
    await StorageUtil.flush();

    newRun();
    // -1 means no language has been settled in this run; the 1 found further down must therefore
    // come from the disk.
    expect(LanguageManager.instance.currentLanguageIndex).toBe(-1);
    const next = new Root();
    const again = switchLanguage({ languageCode: 'en', countryCode: 'US' }, next);
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(LanguageManager.instance.currentLanguageIndex).toBe(1);
    expect(next.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });
});

describe('LanguageUtil', () => {
  beforeEach(() => LanguageManager.resetForTests());

  // -1, before any language is settled, reads as English. With index 1 and no Chinese notes the
  // result is undefined, not the English text.
  it.each([
    { index: -1, cls: 'Clean', info: 'notes' },
    { index: 0, cls: 'Clean', info: 'notes' },
    { index: 1, cls: '清音', info: undefined },
  ])('picks by index $index without falling back', ({ index, cls, info }) => {
    LanguageManager.instance.currentLanguageIndex = index;
    expect(LanguageUtil.getPresetClass({ zhName: '清音', enName: 'Clean' })).toBe(cls);
    expect(LanguageUtil.getUpdateInfo({ en: 'notes' })).toBe(info);
  });

  // A script part such as Hans is skipped, an underscore separates as well as a hyphen, the
  // country is put in capitals, and a tag without a country leaves it unset.
  it.each([
    { tag: 'zh-CN', locale: { languageCode: 'zh', countryCode: 'CN' } },
    { tag: 'zh-Hans-CN', locale: { languageCode: 'zh', countryCode: 'CN' } },
    { tag: 'en', locale: { languageCode: 'en' } },
    { tag: 'en_gb', locale: { languageCode: 'en', countryCode: 'GB' } },
  ])('reads the locale tag $tag', ({ tag, locale }) => {
    expect(LanguageUtil.localeFromTag(tag)).toEqual(locale);
  });
});
