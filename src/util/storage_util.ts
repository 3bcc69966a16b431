/**
 * Typed access to the preferences store under the application's six keys.
 * (Backed by an in-memory map until the preferences port is wired in.)
 */
const memory = new Map<string, string | number | boolean>();

export class StorageUtil {
  static readonly keyConnectDeviceAddress = 'connect_Device_Address';
  static readonly keyDeviceSeries = 'device_Series';
  static readonly keyUserInfo = 'user_info';
  static readonly keyLanguageIndex = 'languageIndex';
  static readonly keyFirstShow = 'first_show';
  static readonly keyLocationTipShown = 'permissionlocationInUse';

  static async setString(key: string, value: string): Promise<void> {
    memory.set(key, value);
  }

  static async setInt(key: string, value: number): Promise<void> {
    memory.set(key, value);
  }

  static async setBool(key: string): Promise<void> {
    memory.set(key, true);
  }

  static async getString(key: string): Promise<string | undefined> {
    const v = memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static async getInt(key: string): Promise<number | undefined> {
    const v = memory.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  static async hasKey(key: string): Promise<boolean> {
    return memory.has(key);
  }

  static async remove(key: string): Promise<void> {
    memory.delete(key);
  }
}
