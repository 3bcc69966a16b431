import type { Listenable } from '../event_stream';

/** The network kinds the application tells apart; `other` is any kind it ignores. */
export type NetworkKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface NetworkPort {
  /** The current kind; rejects on a platform error. */
  currentKind(): Promise<NetworkKind>;
  /** Every change the platform reports. */
  readonly changes: Listenable<NetworkKind>;
}
