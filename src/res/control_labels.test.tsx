// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { readBloc, resetBlocsForTests } from '../bloc/main/bloc_global_config';
import { resetIntlForTests } from '../generated/intl/intl';
import { S, type AppLocale } from '../generated/l10n';
import { LanguageManager } from '../manager/language_manager';
import { installFakePorts } from '../platform/fake_ports';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { BasePage } from '../ui/base/base_page';
import { MyApp } from '../ui/my_app';
import { appNavigator } from '../util/navigator/app_navigator';
import { StorageUtil } from '../util/storage_util';
import { ControlLabels, controlLabelTables, type ControlLabelKey } from './control_labels';

const en = controlLabelTables.en;
const zh = controlLabelTables.zh_CN;

describe('control name tables', () => {
  it.each(Object.keys(controlLabelTables))(
    'the %s table names every control, none with an empty name',
    (name) => {
      const table = controlLabelTables[name];
      expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
    },
  );

  it('every Chinese name is a translation, not the English name left in', () => {
    const keys = Object.keys(en) as ControlLabelKey[];
    expect(keys.filter((key) => zh[key] === en[key])).toEqual([]);
  });
});

describe('the names in force', () => {
  afterEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('are English before any catalogue has loaded', () => {
    resetIntlForTests();
    S.resetForTests();
    expect(ControlLabels.current).toBe(en);
  });

  // The names must always be in the language of the texts around them, fallbacks included.
  it.each<{ locale: AppLocale; table: 'en' | 'zh_CN' }>([
    { locale: { languageCode: 'en', countryCode: 'US' }, table: 'en' },
    { locale: { languageCode: 'zh', countryCode: 'CN' }, table: 'zh_CN' },
    { locale: { languageCode: 'zh', countryCode: 'TW' }, table: 'en' },
    { locale: { languageCode: 'fr' }, table: 'en' },
  ])('follow the catalogue: $locale.languageCode $locale.countryCode gives the $table names', async (row) => {
    await S.load(row.locale);
    expect(ControlLabels.current).toBe(controlLabelTables[row.table]);
    expect(S.current.cancel).toBe(row.table === 'en' ? 'Cancel' : '取消');
  });
});

describe('a screen on a language change', () => {
  let disk: FakePreferences;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    disk = new FakePreferences();
    // Past the first-use consent, in English.
    disk.disk.set('first_show', 'true');
    disk.disk.set('languageIndex', '0');
    StorageUtil.resetForTests();
    LanguageManager.resetForTests();
    resetBlocsForTests();
    installFakePorts('web', 0, disk);
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    await S.load({ languageCode: 'en' });
  });

  async function settle() {
    for (let i = 0; i < 100; i++) await act(() => vi.advanceTimersByTimeAsync(10));
  }

  it('renames its icon buttons together with its texts', async () => {
    render(<MyApp />);
    await settle();
    act(() => {
      void appNavigator.push({
        kind: 'page',
        builder: () => <BasePage title={S.current.setting} onHelp={() => {}} />,
        transition: 'none',
      });
    });
    await settle();
    expect(screen.getByText('Setting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'help' })).toBeTruthy();

    await StorageUtil.setInt(StorageUtil.keyLanguageIndex, 1);
    act(() => readBloc(LanguageCubit).changeLanguage());
    await settle();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '帮助' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });
});
