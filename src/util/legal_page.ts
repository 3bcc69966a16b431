import { cloudBaseUrl } from '../http/cloud_config';
import { LanguageManager } from '../manager/language_manager';

/** The user agreement and the privacy policy: one page on the cloud service's host. */
export class LegalPage {
  static readonly path = 'm/pp';
  static readonly family = 'eZOR';
  static readonly version = '1';

  /**
   * The page's address in the language in force, read anew at every call so that a language chosen since
   * the caller's screen opened is followed. Built with `URL`, so the base address decides only the origin
   * and the path prefix, and every query value is encoded.
   */
  static url(languageIndex: number = LanguageManager.instance.currentLanguageIndex): string {
    const address = new URL(LegalPage.path, cloudBaseUrl());
    address.searchParams.set('l', languageIndex === 1 ? 'zh' : 'en');
    address.searchParams.set('p', LegalPage.family);
    address.searchParams.set('v', LegalPage.version);
    return address.toString();
  }
}
