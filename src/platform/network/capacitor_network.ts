import { Network, type ConnectionType } from '@capacitor/network';
import { EventStream, type Listenable, type Unsubscribe } from '../event_stream';
import type { NetworkKind, NetworkPort } from './network_port';

export function kindOf(type: ConnectionType): NetworkKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Network state through the Capacitor plugin (the browser's online events on the web). */
export class CapacitorNetwork implements NetworkPort {
  private readonly stream = new EventStream<NetworkKind>();
  private attached = false;

  async currentKind(): Promise<NetworkKind> {
    const status = await Network.getStatus();
    return kindOf(status.connectionType);
  }

  readonly changes: Listenable<NetworkKind> = {
    listen: (listener): Unsubscribe => {
      this.attach();
      return this.stream.listen(listener);
    },
  };

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    void Network.addListener('networkStatusChange', (status) =>
      this.stream.add(kindOf(status.connectionType)),
    );
  }
}
