import type { PreferencesPort } from './preferences_port';
import { logger } from '../../util/logger';

/**
 * The opened preferences: an in-memory copy read once from the port, written through on every
 * change. Reads are answered from the copy, so a read right after an unawaited write sees it.
 */
export class PreferencesStore {
  private readonly values: Map<string, string>;
  // Platform writes run one after another, so two writes to one key land in the order issued.
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly port: PreferencesPort,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  static async open(port: PreferencesPort): Promise<PreferencesStore> {
    return new PreferencesStore(port, await port.readAll());
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.port.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.port.remove(key));
  }

  /** Completes when every write issued so far has reached the platform. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write).catch((e: unknown) => {
      logger.warn('preferences write failed', e);
    });
    this.pending = next;
    return next;
  }
}
