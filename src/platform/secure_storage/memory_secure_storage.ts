import type { SecureStoragePort } from './secure_storage_port';

/**
 * Secrets for the run only. A browser has no protected storage (the plugin's web form writes to localStorage), so
 * there a secret lives in memory and a reload forgets it.
 */
export class MemorySecureStorage implements SecureStoragePort {
  protected readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
