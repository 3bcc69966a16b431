import { EventStream } from '../event_stream';
import type { NetworkKind, NetworkPort } from './network_port';

export class FakeNetwork implements NetworkPort {
  /** What the next query answers; an Error makes it fail. */
  current: NetworkKind | Error = 'wifi';
  readonly changes = new EventStream<NetworkKind>();

  async currentKind(): Promise<NetworkKind> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  report(kind: NetworkKind): void {
    this.changes.add(kind);
  }
}
