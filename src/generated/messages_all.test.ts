import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetIntlForTests } from './intl/intl';
import { S } from './l10n';

// Counts the fetches of the Chinese table's chunk.
const fetched = vi.hoisted(() => ({ zh: 0 }));
vi.mock('./messages_zh_CN', async (importOriginal) => {
  fetched.zh += 1;
  return importOriginal();
});

afterEach(() => {
  S.resetForTests();
  resetIntlForTests();
});

describe('the Chinese table', () => {
  it('is fetched only when Chinese is the language, once, and then serves its texts', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    await S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(fetched.zh).toBe(0);
    expect(S.current.cancel).toBe('Cancel');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.cancel).toBe('取消');
    resetIntlForTests();
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.cancel).toBe('取消');
    expect(fetched.zh).toBe(1);
  });
});
