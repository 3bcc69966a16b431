import { MemorySecureStorage } from './memory_secure_storage';

/** Protected storage for unit tests: survives a simulated restart and shows what it holds. */
export class FakeSecureStorage extends MemorySecureStorage {
  get contents(): ReadonlyMap<string, string> {
    return this.values;
  }
}
