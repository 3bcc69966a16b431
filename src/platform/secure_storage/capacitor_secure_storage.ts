import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './secure_storage_port';

/** Secrets in the phone's keychain (iOS) or keystore-backed storage (Android). */
export class CapacitorSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
