import { useEffect, useReducer, useRef, useState } from 'react';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { readBloc } from '../bloc/main/bloc_global_config';
import { useCubitState } from '../bloc/use_cubit';
import { S, type AppLocale } from '../generated/l10n';
import { ports } from '../platform/ports';
import { AppImages } from '../res/images';
import { appNavigator } from '../util/navigator/app_navigator';
import { installBackButton } from '../util/navigator/back_button';
import { LanguageUtil } from '../util/language_util';
import { ToastHost } from '../widgets/toast/toast_host';
import { switchLanguage, type LocaleHost } from './language_switch';
import { Navigator } from './navigator_view';
import { watchToolsScreens } from './tools/tools_session';
import { logger } from '../util/logger';

const localeKey = (l: AppLocale) => `${l.languageCode}_${l.countryCode ?? ''}`;

/** The device's first preferred locale. */
export function deviceLocale(): AppLocale {
  return LanguageUtil.localeFromTag(globalThis.navigator?.language || 'en');
}

// Catalogue loads run one after another, so the last locale asked for is the one in force.
let loading: Promise<unknown> = Promise.resolve();

/** The root view: language, the navigator with its routes, and the toasts. */
export function MyApp() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [locale, setLocaleState] = useState<{ value: AppLocale | undefined }>({ value: undefined });
  const localeRef = useRef<AppLocale | undefined>(undefined);
  const [loadedLocale, setLoadedLocale] = useState<string | undefined>(undefined);
  // Every language state rebuilds the root, which runs the language switch again.
  useCubitState(readBloc(LanguageCubit));

  const resolved = locale.value ?? deviceLocale();
  const resolvedKey = localeKey(resolved);

  useEffect(() => {
    // The slider slices are decoded once; the root rebuilds when they are ready.
    AppImages.loadAssetImages().then(rebuild, (e: unknown) => logger.warn('slider images not decoded', e));
  }, []);

  useEffect(() => {
    void ports()
      .systemUi.lockPortrait()
      .catch(() => {});
  });

  useEffect(() => {
    let live = true;
    loading = loading
      .then(() => S.load(resolved))
      .then(
        () => {
          if (live) setLoadedLocale(resolvedKey);
        },
        (e: unknown) => logger.warn('catalogue not loaded', e),
      );
    return () => {
      live = false;
    };
    // The key names the locale; the object may be a fresh copy of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resolvedKey]);

  // The locale-resolution hook. Like the toolkit's, it runs once at start with the device's locale
  // and then on every build once the root has a locale of its own; a rebuild before that (the
  // catalogue has loaded) must not start a second first-start switch while the first one waits
  // for its write.
  const hookRanAtStart = useRef(false);
  useEffect(() => {
    if (locale.value === undefined && hookRanAtStart.current) return;
    hookRanAtStart.current = true;
    const host: LocaleHost = {
      get locale() {
        return localeRef.current;
      },
      setLocale(l) {
        localeRef.current = l;
        setLocaleState({ value: l });
      },
    };
    void switchLanguage(resolved, host);
  });

  useEffect(() => installBackButton(ports().app, appNavigator), []);
  // A tools screen follows the device from its push on, before its code has arrived.
  useEffect(() => watchToolsScreens(appNavigator), []);

  return (
    <div
      lang={resolved.languageCode}
      data-locale={loadedLocale}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#EEEEEE' }}
    >
      <Navigator />
      <ToastHost />
    </div>
  );
}
