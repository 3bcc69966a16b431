import type { AppLocale } from '../generated/l10n';
import { LanguageManager } from '../manager/language_manager';
import { StorageUtil } from '../util/storage_util';

/** The root's side of the language switch: its locale, none until the first switch sets one. */
export interface LocaleHost {
  readonly locale: AppLocale | undefined;
  /** Sets the root's locale and rebuilds the root. */
  setLocale(locale: AppLocale): void;
}

/** Between the two locale settings of a switch, so that every view built in between picks it up. */
export const SECOND_LOCALE_SETTING_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies the stored language index to the root, or on the first start derives it from the
 * locale the root resolved (only zh_CN gives Chinese) and stores it.
 */
export async function switchLanguage(given: AppLocale, host: LocaleHost): Promise<void> {
  const manager = LanguageManager.instance;
  const locales = manager.locales;
  if (await StorageUtil.hasKey(StorageUtil.keyLanguageIndex)) {
    // Only 0 and 1 are ever written; anything else found there counts as English.
    const i = (await StorageUtil.getInt(StorageUtil.keyLanguageIndex)) === 1 ? 1 : 0;
    if (host.locale === locales[i]) return;
    manager.currentLanguageIndex = i;
    host.setLocale(locales[i]);
    await delay(SECOND_LOCALE_SETTING_MS);
    host.setLocale(locales[i]);
    return;
  }
  const found = locales.findIndex(
    (l) => l.languageCode === given.languageCode && l.countryCode === given.countryCode,
  );
  const i = found < 0 ? 0 : found;
  await StorageUtil.setInt(StorageUtil.keyLanguageIndex, i);
  await StorageUtil.flush();
  manager.currentLanguageIndex = i;
  host.setLocale(locales[i]);
}
