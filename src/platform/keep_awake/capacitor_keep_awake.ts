import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePort } from './keep_awake_port';

/** Keep-screen-on through the Capacitor plugin (the Screen Wake Lock API in a browser). */
export class CapacitorKeepAwake implements KeepAwakePort {
  async keepOn(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) throw new Error('keep-screen-on is not supported here');
    await KeepAwake.keepAwake();
  }

  async isKeptOn(): Promise<boolean> {
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) return false;
    return (await KeepAwake.isKeptAwake()).isKeptAwake;
  }
}
