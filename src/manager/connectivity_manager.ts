/*
 * Keeps one shared online flag and shows a toast when it flips. Creation runs a silent first query
 * that sets the flag; after Start, reported kinds are compared with it, so repeats and a switch
 * between wifi and mobile stay quiet. Stop ends the listening but keeps the last state.
 */
import type { NetworkKind, NetworkPort } from '../platform/network/network_port';
import type { Unsubscribe } from '../platform/event_stream';
import { ports } from '../platform/ports';
import { ToastUtil } from '../util/toast_util';
import { logger } from '../util/logger';

// Fixed notices, the same in every language.
export const NETWORK_CONNECTED = '网络已连接';
export const NETWORK_DISCONNECTED = '网络断开连接';

/** Watches whether the phone has a network and says so when it comes and goes. */
export class ConnectivityManager {
  private static _instance: ConnectivityManager | undefined;

  static get instance(): ConnectivityManager {
    return ConnectivityManager._getInstance();
  }

  private static _getInstance(): ConnectivityManager {
    ConnectivityManager._instance ??= new ConnectivityManager();
    return ConnectivityManager._instance;
  }

  /** Forgets the singleton; for tests only. */
  static resetForTests(): void {
    // Stopping comes first: a dropped instance that still listened would go on showing toasts
    // beside its successor.
    ConnectivityManager._instance?.Stop();
    ConnectivityManager._instance = undefined;
  }

  isOnline = false;
  readonly connectivity: NetworkPort;
  subscription: Unsubscribe | undefined;
  /** The first query, for callers that must wait for it (tests). */
  ready: Promise<void> = Promise.resolve();

  private constructor() {
    this.connectivity = ports().network;
    this.init();
  }

  init(): void {
    this.ready = this.initConnectivity();
  }

  /**
   * A failed query counts as 'none', so ready still resolves. A kind other than wifi, mobile or
   * none leaves isOnline as it was.
   */
  async initConnectivity(): Promise<void> {
    let kind: NetworkKind;
    try {
      kind = await this.connectivity.currentKind();
    } catch (e) {
      logger.debug('network state query failed', e);
      kind = 'none';
    }
    if (kind === 'wifi' || kind === 'mobile') this.isOnline = true;
    else if (kind === 'none') this.isOnline = false;
  }

  Start(): void {
    // Ending the earlier subscription keeps a repeated Start at one listener; otherwise its
    // unsubscribe function would be overwritten and Stop could no longer end it.
    this.subscription?.();
    this.subscription = this.connectivity.changes.listen((kind) => void this._updateConnectionStatus(kind));
  }

  Stop(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async _updateConnectionStatus(kind: NetworkKind): Promise<void> {
    if ((kind === 'wifi' || kind === 'mobile') && !this.isOnline) {
      this.isOnline = true;
      ToastUtil.show(NETWORK_CONNECTED);
      logger.debug('----------网络已连接-------------------');
    } else if (kind === 'none' && this.isOnline) {
      this.isOnline = false;
      ToastUtil.show(NETWORK_DISCONNECTED);
      logger.debug('----------网络断开连接-------------------');
    }
  }
}
