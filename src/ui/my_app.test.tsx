// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { readBloc, resetBlocsForTests } from '../bloc/main/bloc_global_config';
import type { AppLocale } from '../generated/l10n';
import { LanguageManager } from '../manager/language_manager';
import { installFakePorts } from '../platform/fake_ports';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { StorageUtil } from '../util/storage_util';
import type { LocaleHost } from './language_switch';

// Every locale the language switch gives the root, with the time it was given.
const settings: { at: number; locale: string }[] = [];

vi.mock('./language_switch', async (importOriginal) => {
  const original = await importOriginal<typeof import('./language_switch')>();
  return {
    ...original,
    switchLanguage: (given: AppLocale, host: LocaleHost) =>
      original.switchLanguage(given, {
        get locale() {
          return host.locale;
        },
        setLocale(l: AppLocale) {
          settings.push({ at: Date.now(), locale: `${l.languageCode}_${l.countryCode}` });
          host.setLocale(l);
        },
      }),
  };
});

const { MyApp } = await import('./my_app');

describe('MyApp language', () => {
  let disk: FakePreferences;
  const setDeviceLanguage = (tag: string) =>
    Object.defineProperty(globalThis.navigator, 'language', { value: tag, configurable: true });

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    settings.length = 0;
    disk = new FakePreferences();
    StorageUtil.resetForTests();
    LanguageManager.resetForTests();
    resetBlocsForTests();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    setDeviceLanguage('en-US');
  });

  // Small steps, so that the root rebuilds between timers as it does on a phone.
  async function settle() {
    for (let i = 0; i < 100; i++) await act(() => vi.advanceTimersByTimeAsync(10));
  }

  async function start(device: string, strict = false) {
    setDeviceLanguage(device);
    installFakePorts('web', 0, disk);
    // Development builds run the root in strict mode, which runs every effect twice at mount.
    render(
      strict ? (
        <StrictMode>
          <MyApp />
        </StrictMode>
      ) : (
        <MyApp />
      ),
    );
    await settle();
  }

  // A platform write takes its time; meanwhile the root rebuilds (the catalogue has loaded) and
  // the hook runs again before the first switch has set any locale.
  class SlowPreferences extends FakePreferences {
    override async set(key: string, value: string): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return super.set(key, value);
    }
  }

  it.each([
    { device: 'zh-CN', index: 1, locale: 'zh_CN', slow: false },
    { device: 'zh-TW', index: 0, locale: 'en_US', slow: false },
    { device: 'fr-FR', index: 0, locale: 'en_US', slow: false },
    { device: 'zh-CN', index: 1, locale: 'zh_CN', slow: true },
    { device: 'zh-CN', index: 1, locale: 'zh_CN', slow: true, strict: true },
  ])(
    'on the first start from $device stores $index and sets the locale once (slow disk: $slow)',
    async (row) => {
      if (row.slow) disk = new SlowPreferences();
      await start(row.device);
      expect(disk.disk.get('languageIndex')).toBe(String(row.index));
      expect(LanguageManager.instance.currentLanguageIndex).toBe(row.index);
      expect(settings.map((s) => s.locale)).toEqual([row.locale]);
    },
  );

  it.each([
    { stored: '1', device: 'en-US', locale: 'zh_CN' },
    { stored: '0', device: 'zh-CN', locale: 'en_US' },
  ])('on a later start with $stored stored sets the locale twice, 100 ms apart', async (row) => {
    disk.disk.set('languageIndex', row.stored);
    await start(row.device);
    expect(settings.map((s) => s.locale)).toEqual([row.locale, row.locale]);
    expect(settings[1].at - settings[0].at).toBe(100);
    expect(document.querySelector('[lang]')?.getAttribute('lang')).toBe(row.locale.slice(0, 2));
  });

  it('applies a language picked later: the new index, twice, 100 ms apart', async () => {
    disk.disk.set('languageIndex', '0');
    await start('en-US');
    settings.length = 0;
    await StorageUtil.setInt(StorageUtil.keyLanguageIndex, 1);
    act(() => readBloc(LanguageCubit).changeLanguage());
    await settle();
    expect(settings.map((s) => s.locale)).toEqual(['zh_CN', 'zh_CN']);
    expect(LanguageManager.instance.currentLanguageIndex).toBe(1);
  });
});
