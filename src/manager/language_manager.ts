import type { AppLocale } from '../generated/l10n';

/** The language in force: 0 English, 1 Simplified Chinese; -1 before the first switch of a run. */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  static get instance(): LanguageManager {
    return LanguageManager._getInstance();
  }

  private static _getInstance(): LanguageManager {
    LanguageManager._instance ??= new LanguageManager();
    return LanguageManager._instance;
  }

  /** Forgets the singleton, as a restart does; for tests only. */
  static resetForTests(): void {
    LanguageManager._instance = undefined;
  }

  readonly languages: readonly string[] = ['English', '简体中文'];
  currentLanguageIndex = -1;
  readonly locales: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  private constructor() {}
}
