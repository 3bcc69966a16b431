import { describe, expect, it } from 'vitest';
import { checkedBaseUrl, DEFAULT_CLOUD_BASE_URL, resolveCloudBaseUrl } from './cloud_config';

describe('the cloud base address', () => {
  it.each([
    ['https://api.example.com/v1', 'https://api.example.com/v1/'],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['http://127.0.0.1:5173/cloud', 'http://127.0.0.1:5173/cloud/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://[::1]:9000/x/', 'http://[::1]:9000/x/'],
  ])('accepts %s as %s', (text, url) => {
    expect(checkedBaseUrl(text)).toBe(url);
  });

  it.each([
    'http://api.example.com/',
    'http://192.168.1.10:5173/cloud/',
    'ftp://127.0.0.1/',
    'cloud/',
    'https://user:pw@api.example.com/',
    'https://api.example.com/?a=1',
  ])('refuses %s', (text) => {
    expect(() => checkedBaseUrl(text)).toThrow();
  });

  it.each([
    [undefined, 'production', 'http://127.0.0.1:4173', DEFAULT_CLOUD_BASE_URL],
    [undefined, 'development', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/cloud/'],
    [undefined, 'e2e', 'http://127.0.0.1:41000', 'http://127.0.0.1:41000/cloud/'],
    [undefined, 'development', undefined, DEFAULT_CLOUD_BASE_URL],
    [
      'https://staging.example.com/api',
      'development',
      'http://127.0.0.1:5173',
      'https://staging.example.com/api/',
    ],
  ])('setting %s in mode %s on %s gives %s', (configured, mode, origin, url) => {
    expect(resolveCloudBaseUrl(configured, mode, origin)).toBe(url);
  });
});
