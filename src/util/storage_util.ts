import { ports } from '../platform/ports';
import { PreferencesStore } from '../platform/preferences/preferences_store';

let opening: Promise<PreferencesStore> | undefined;

/** The process-wide preferences store, opened on first use. */
function store(): Promise<PreferencesStore> {
  opening ??= PreferencesStore.open(ports().preferences);
  return opening;
}

/**
 * Typed access to the preferences store under the application's six keys. The platform keeps text
 * only: integers are stored as decimal text and the one boolean value as "true". Setters complete
 * once the in-memory copy holds the value; the platform write follows on its own.
 */
export class StorageUtil {
  static readonly keyConnectDeviceAddress = 'connect_Device_Address';
  static readonly keyDeviceSeries = 'device_Series';
  static readonly keyUserInfo = 'user_info';
  static readonly keyLanguageIndex = 'languageIndex';
  static readonly keyFirstShow = 'first_show';
  static readonly keyLocationTipShown = 'permissionlocationInUse';

  static async setString(key: string, value: string): Promise<void> {
    void (await store()).set(key, value);
  }

  static async setInt(key: string, value: number): Promise<void> {
    void (await store()).set(key, String(Math.trunc(value)));
  }

  /** Stores true under the key; there is no way to store false. */
  static async setBool(key: string): Promise<void> {
    void (await store()).set(key, 'true');
  }

  static async getString(key: string): Promise<string | undefined> {
    return (await store()).get(key);
  }

  static async getInt(key: string): Promise<number | undefined> {
    const text = (await store()).get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
    return Number(text);
  }

  static async hasKey(key: string): Promise<boolean> {
    return (await store()).has(key);
  }

  static async remove(key: string): Promise<void> {
    void (await store()).remove(key);
  }

  /** Completes when every write issued so far has reached the platform. */
  static async flush(): Promise<void> {
    await (await store()).flush();
  }

  /** Forgets the opened store, as a restart does; for tests only. */
  static resetForTests(): void {
    opening = undefined;
  }
}
