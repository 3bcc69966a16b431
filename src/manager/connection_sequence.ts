import type { Unsubscribe } from '../platform/event_stream';
import type { BleDeviceHandle, BlePort } from '../platform/ble/ble_port';
import { logger } from '../util/logger';
import type { LinkMirror } from './link_events';
import type { LinkTimings } from './link_timings';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The link's own steps and state that the sequence drives. */
export interface ConnectionHost {
  port(): BlePort;
  timings(): LinkTimings;
  mirror(): LinkMirror;
  /** Whether the device runs its boot loader: a link without preset records is then not connected again. */
  isBoot(): boolean;
  /** Records the device as the link's and as the last device. */
  recordDevice(device: BleDeviceHandle): void;
  /** Stops watching the link state and the notifications. */
  cancelSubscriptions(): void;
  /** Drops a notification listener that a teardown did not see (it was installed after it). */
  dropNotifyListener(listener: Unsubscribe): void;
  discoverServices(): Promise<void>;
  subscribeNotify(): Promise<Unsubscribe>;
  listenOnDevice(): void;
  getVersionInfo(): void;
  /** Starts the whole sequence again (a retry goes through the link's own entry). */
  connectDevice(device: BleDeviceHandle): Promise<void>;
}

/**
 * The connection sequence: stop the scan, drop a stale link to the device, wait, connect with a time-out
 * (retried until the watchdog fires), wait, discover, subscribe, watch the link, ask for the version, and check
 * a while later that the read has begun.
 */
export class ConnectionSequence {
  /**
   * Bumped by every sequence and every teardown: a sequence that finds it changed after one of its waits has been
   * ended (torn down, or replaced by a newer sequence) and goes no further.
   */
  private attempt = 0;

  constructor(private readonly host: ConnectionHost) {}

  /** Ends every running sequence at its next step. */
  end(): void {
    this.attempt++;
  }

  async connect(device: BleDeviceHandle): Promise<void> {
    const host = this.host;
    const port = host.port();
    void port.stopScan().catch((error) => logger.warn('ble: stop scan failed', error));
    try {
      for (const connected of await port.connectedDevices()) {
        if (connected.id !== device.id) continue;
        // Our own disconnect of the old link is not a link loss: stop watching it before asking.
        host.cancelSubscriptions();
        void port
          .disconnect(connected)
          .catch((error) => logger.warn('ble: disconnect of the old link failed', error));
      }
    } catch (error) {
      logger.warn('ble: cannot list connected devices', error);
    }
    const attempt = ++this.attempt;
    host.recordDevice(device);
    await delay(host.timings().connectSettleMs);
    if (attempt !== this.attempt) return;

    const outcome = await Promise.race([
      port.connect(device).then(
        () => 'connected' as const,
        (error: unknown) => {
          logger.warn('ble: connect failed', error);
          return 'failed' as const;
        },
      ),
      delay(host.timings().connectTimeoutMs).then(() => 'timeout' as const),
    ]);
    if (attempt !== this.attempt) {
      // Torn down while the connect ran: the link that came up has no owner.
      if (outcome === 'connected') void port.disconnect(device).catch(() => undefined);
      return;
    }
    if (outcome !== 'connected') {
      logger.info(`ble: connect ${outcome}`);
      if (!host.mirror().isTimeout) void host.connectDevice(device);
      return;
    }
    await this.connectedStep(device, attempt);
  }

  private async connectedStep(device: BleDeviceHandle, attempt: number): Promise<void> {
    const host = this.host;
    await delay(host.timings().connectedSettleMs);
    if (attempt !== this.attempt) return;
    try {
      await host.discoverServices();
      if (attempt !== this.attempt) return;
      const subscription = await host.subscribeNotify();
      if (attempt !== this.attempt) {
        // Torn down while the platform answered: the teardown has cancelled the subscriptions already, so the
        // listener just installed would outlive the link and feed its notifications into the next one.
        host.dropNotifyListener(subscription);
        return;
      }
      host.listenOnDevice();
    } catch (error) {
      logger.warn('ble: connected step failed', error);
      return;
    }
    setTimeout(() => host.getVersionInfo(), host.timings().versionRequestDelayMs);
    setTimeout(() => {
      // A link torn down since (by the user, the watchdog) is not brought back.
      if (attempt !== this.attempt) return;
      const mirror = host.mirror();
      // A read that completed within this time has set the preset index back to 0 too: that link is healthy.
      if (mirror.isInitComplete || mirror.initPresetIndex !== 0 || host.isBoot() || mirror.isTimeout) return;
      logger.info('ble: no preset read since the link came up, connecting again');
      void host.connectDevice(device);
    }, host.timings().reconnectCheckMs);
  }
}
