/** The platform's key-value preferences: text values under text keys. */
export interface PreferencesPort {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
