import type { PreferencesPort } from './preferences_port';

/** Preferences kept in a map that outlives the store above it, as the disk does across restarts. */
export class FakePreferences implements PreferencesPort {
  readonly disk = new Map<string, string>();
  /** Writes that reached the disk, in order. */
  readonly writes: string[] = [];

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.disk);
  }

  async set(key: string, value: string): Promise<void> {
    this.disk.set(key, value);
    this.writes.push(`${key}=${value}`);
  }

  async remove(key: string): Promise<void> {
    this.disk.delete(key);
    this.writes.push(`-${key}`);
  }
}
