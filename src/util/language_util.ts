import type { AppLocale } from '../generated/l10n';
import { LanguageManager } from '../manager/language_manager';

/** A cloud preset class, as far as its names go. */
export interface PresetClassNames {
  zhName?: string;
  enName?: string;
}

/** Release notes of a firmware offer. */
export interface UpdateVersionTexts {
  zh?: string;
  en?: string;
}

const isChinese = () => LanguageManager.instance.currentLanguageIndex === 1;

/** Picks the field of a cloud text in the language in force; never falls back to the other one. */
export class LanguageUtil {
  static getPresetClass(entity: PresetClassNames): string | undefined {
    return isChinese() ? entity.zhName : entity.enName;
  }

  static getUpdateInfo(info: UpdateVersionTexts): string | undefined {
    return isChinese() ? info.zh : info.en;
  }

  /** A locale from a language tag such as "zh-CN" or "en". */
  static localeFromTag(tag: string): AppLocale {
    const [language, ...rest] = tag.replaceAll('_', '-').split('-');
    const country = rest.find((part) => /^[A-Za-z]{2}$/.test(part))?.toUpperCase();
    return country
      ? { languageCode: language.toLowerCase(), countryCode: country }
      : { languageCode: language.toLowerCase() };
  }
}
