import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the application runs on. */
export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';

/** The Android major version from the web view's user agent ("Android 13"), or 0 elsewhere. */
export function androidMajorVersion(userAgent: string = globalThis.navigator?.userAgent ?? ''): number {
  const m = /Android (\d+)/.exec(userAgent);
  return m ? Number(m[1]) : 0;
}
