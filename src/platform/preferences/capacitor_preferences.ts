import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences_port';

/** Preferences through the Capacitor plugin (localStorage in a browser). */
export class CapacitorPreferences implements PreferencesPort {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
