/** The cloud service's own address: the root of its API over HTTPS. */
export const DEFAULT_CLOUD_BASE_URL = 'https://cloud.ezor.karvo.com/';

/** Where development and browser-test builds find the local stand-in of the service: on the serving origin. */
export const STAND_IN_PATH = '/cloud/';

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The base address checked and put in its one form: an absolute https address (plain http only on a loopback
 * address, where the stand-in runs) without credentials, query or fragment, ending with "/". Throws otherwise.
 */
export function checkedBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`cloud base address is not an absolute address: ${text}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname)))
    throw new Error(`cloud base address must use https (http only on a loopback address): ${text}`);
  if (url.username || url.password || url.search || url.hash)
    throw new Error(`cloud base address must not carry credentials, a query or a fragment: ${text}`);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/**
 * Picks the base address: the build setting `VITE_CLOUD_BASE_URL` when given; otherwise, outside production builds,
 * the stand-in on the serving origin; otherwise the service's own address.
 */
export function resolveCloudBaseUrl(
  configured: string | undefined,
  mode: string,
  origin: string | undefined,
): string {
  if (configured) return checkedBaseUrl(configured);
  if (mode !== 'production' && origin) return checkedBaseUrl(new URL(STAND_IN_PATH, origin).href);
  return checkedBaseUrl(DEFAULT_CLOUD_BASE_URL);
}

/**
 * The root of the cloud service's API, ending with "/": every endpoint path is relative to it. Throws when the
 * build setting is not an acceptable address.
 */
export function cloudBaseUrl(): string {
  return resolveCloudBaseUrl(
    import.meta.env.VITE_CLOUD_BASE_URL as string | undefined,
    import.meta.env.MODE,
    typeof location === 'undefined' ? undefined : location.origin,
  );
}
