/**
 * The root of the cloud service's API, ending with "/": every endpoint path is relative to it. A setting of the
 * build (`VITE_CLOUD_BASE_URL`); development and browser-test runs default to the local stand-in of the service.
 */
export function cloudBaseUrl(): string {
  const configured = import.meta.env.VITE_CLOUD_BASE_URL as string | undefined;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (import.meta.env.MODE !== 'production' && typeof location !== 'undefined')
    return `${location.origin}/cloud/`;
  return 'https://cloud.ezor.karvo.com/';
}
