/** The platform's protected storage for secrets: one text per key. */
export interface SecureStoragePort {
  /** The stored text, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
