import { afterEach, describe, expect, it, vi } from 'vitest';
import { LegalPage } from './legal_page';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the legal page address', () => {
  it.each([
    { base: 'https://cloud.example.com/', index: 0, url: 'https://cloud.example.com/m/pp?l=en&p=eZOR&v=1' },
    { base: 'https://cloud.example.com', index: 1, url: 'https://cloud.example.com/m/pp?l=zh&p=eZOR&v=1' },
    {
      base: 'https://cloud.example.com/api/',
      index: -1,
      url: 'https://cloud.example.com/api/m/pp?l=en&p=eZOR&v=1',
    },
    {
      base: 'https://cloud.example.com/api',
      index: 1,
      url: 'https://cloud.example.com/api/m/pp?l=zh&p=eZOR&v=1',
    },
  ])('from $base in language $index is $url', ({ base, index, url }) => {
    vi.stubEnv('VITE_CLOUD_BASE_URL', base);
    expect(LegalPage.url(index)).toBe(url);
  });
});
