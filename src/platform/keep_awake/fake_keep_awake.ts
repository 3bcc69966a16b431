import type { KeepAwakePort } from './keep_awake_port';

export class FakeKeepAwake implements KeepAwakePort {
  on = false;
  /** Number of switch-on requests. */
  requests = 0;
  /** Set to make the next requests fail. */
  failure: Error | undefined;

  async keepOn(): Promise<void> {
    this.requests += 1;
    if (this.failure) throw this.failure;
    this.on = true;
  }

  async isKeptOn(): Promise<boolean> {
    return this.on;
  }
}
