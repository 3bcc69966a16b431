// What the device link tells the layers above it, and what it needs of them. The link imports none of those
// layers: the start-up wiring (link_wiring.ts) listens to these events and hands the link its mirror view and its
// receive callback.
import type { GlobalParamModel } from '../model/global_param_model';
import { EventStream, type Listenable, type Unsubscribe } from '../platform/event_stream';
import type { BleLinkState, BleNotifyChunk } from '../platform/ble/ble_port';
import { logger } from '../util/logger';

/**
 * One event of the link. A teardown publishes, in this order: `linkEnding`, `firmwareSlotsReset`, `batteryCleared`,
 * `linkState` disconnected (the progress pop-up closes on it), then, once the platform has let the device go,
 * `idle`, `mirrorReset`, `updateReset`, `receiveBufferCleared`. A connection begun before the platform has let it go
 * takes the place of that answer: the last four come as it begins, never later on the new link.
 */
export type LinkEvent =
  /** The scan list changed (`done` false) or the scan has ended (`done` true). */
  | { readonly kind: 'scanList'; readonly done: boolean }
  /** The device's link state, as the platform reports it. */
  | { readonly kind: 'linkState'; readonly state: BleLinkState }
  /**
   * A teardown begins: what guarded this link's work ends now, before a new connection can begin (one started
   * while the platform lets the device go keeps what it starts for itself).
   */
  | { readonly kind: 'linkEnding' }
  /** Back to idle: the views that show the link read it again. */
  | { readonly kind: 'idle' }
  /** The firmware slots are back to three of the default type. */
  | { readonly kind: 'firmwareSlotsReset' }
  /** The battery report is gone. */
  | { readonly kind: 'batteryCleared' }
  /** The mirror's connection state is cleared (its contents stay). */
  | { readonly kind: 'mirrorReset' }
  /** The downloaded firmware package is forgotten. */
  | { readonly kind: 'updateReset' }
  /** The partial frames of the receive side are dropped. */
  | { readonly kind: 'receiveBufferCleared' };

export type LinkEventKind = LinkEvent['kind'];

/** The device mirror as the senders and the connection sequence read it. */
export interface LinkMirror {
  /** The current mirror of the device; none until a device is chosen. */
  readonly model: GlobalParamModel | undefined;
  /** The preset the initial read asks for next; 0 until the first preset record of a read has come. */
  initPresetIndex: number;
  /** The device reported the end of the initial read for the current connection. */
  readonly isInitComplete: boolean;
  /** The watchdog fired for the current connection attempt: no further connect retry. */
  readonly isTimeout: boolean;
}

/** What the start-up wiring gives the link. */
export interface LinkWiring {
  readonly mirror: LinkMirror;
  /** Every notification chunk, in order; runs on the receive path, once per chunk. */
  readonly onNotifyChunk: (chunk: BleNotifyChunk) => void;
}

/** The link before the wiring: no mirror, and notifications go nowhere. */
export const UNWIRED: LinkWiring = {
  mirror: { model: undefined, initPresetIndex: 0, isInitComplete: false, isTimeout: false },
  onNotifyChunk: () => undefined,
};

/** The link's events; a listener that throws costs only its own handling of the event. */
export class LinkEvents implements Listenable<LinkEvent> {
  private readonly stream = new EventStream<LinkEvent>();

  listen(listener: (event: LinkEvent) => void): Unsubscribe {
    return this.stream.listen((event) => {
      try {
        listener(event);
      } catch (error) {
        logger.warn(`ble: handling of the link event "${event.kind}" failed`, error);
      }
    });
  }

  publish(event: LinkEvent): void {
    this.stream.add(event);
  }
}

// The events without data, made once.
export const SCAN_LIST_CHANGED: LinkEvent = Object.freeze({ kind: 'scanList', done: false });
export const SCAN_ENDED: LinkEvent = Object.freeze({ kind: 'scanList', done: true });
export const LINK_ENDING: LinkEvent = Object.freeze({ kind: 'linkEnding' });
export const IDLE: LinkEvent = Object.freeze({ kind: 'idle' });
export const FIRMWARE_SLOTS_RESET: LinkEvent = Object.freeze({ kind: 'firmwareSlotsReset' });
export const BATTERY_CLEARED: LinkEvent = Object.freeze({ kind: 'batteryCleared' });
export const MIRROR_RESET: LinkEvent = Object.freeze({ kind: 'mirrorReset' });
export const UPDATE_RESET: LinkEvent = Object.freeze({ kind: 'updateReset' });
export const RECEIVE_BUFFER_CLEARED: LinkEvent = Object.freeze({ kind: 'receiveBufferCleared' });
