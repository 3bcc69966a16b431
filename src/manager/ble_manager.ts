// The device link. It sits at the bottom of the application: it imports no state holder, no other manager that
// uses it and no receive-side code. What the layers above need of it comes out as link events; what it needs of
// them (the mirror, the receive callback) comes in through `BleManager.wire`, called once at start-up by
// `wireLink` (link_wiring.ts).
import { buildFrame } from '../ble/frame';
import { S } from '../generated/l10n';
import type { Unsubscribe } from '../platform/event_stream';
import {
  AMP_NOTIFY_CHARACTERISTIC_UUID,
  AMP_SERVICE_UUID,
  AMP_WRITE_CHARACTERISTIC_UUID,
  type BleAdapterState,
  type BleCharacteristic,
  type BleDeviceHandle,
  type BleLinkState,
  type BlePort,
  type BleScanResult,
} from '../platform/ble/ble_port';
import { CapacitorLocationChannel, type LocationChannel } from '../platform/location_channel';
import { showConfirmDialog } from '../util/dialog_util';
import { logger } from '../util/logger';
import { PermissionUtil } from '../util/permission_util';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import {
  BleCommand,
  encodeAudition,
  encodeDrumParams,
  encodeDrumSync,
  encodeFootswitchPairingKey,
  encodeFxModel,
  encodeGlobalParams,
  encodeInitReadBracket,
  encodeLooperCommand,
  encodeMixerParams,
  encodeOrderList,
  encodePresetRequest,
  encodeQuickPage,
  encodeQuickTone,
  encodeRename,
  encodeRestoreBlock,
  encodeSavePreset,
  encodeSelectPreset,
  TAP_TEMPO_KEY,
} from './ble_commands';
import { ConnectionSequence } from './connection_sequence';
import { DeviceManager } from './device_manager';
import {
  BATTERY_CLEARED,
  FIRMWARE_SLOTS_RESET,
  IDLE,
  LINK_ENDING,
  LinkEvents,
  MIRROR_RESET,
  RECEIVE_BUFFER_CLEARED,
  SCAN_ENDED,
  SCAN_LIST_CHANGED,
  UNWIRED,
  UPDATE_RESET,
  type LinkEvent,
  type LinkMirror,
  type LinkWiring,
} from './link_events';
import { DEFAULT_LINK_TIMINGS, linkTimings, type LinkTimings } from './link_timings';
import { FRAME_COMMAND_OFFSET, WriteQueue, type FrameOutcome } from './write_queue';

export {
  ADAPTER_REPORT_WAIT_MS,
  CONNECT_SETTLE_MS,
  CONNECT_TIMEOUT_MS,
  CONNECTED_SETTLE_MS,
  DISCONNECT_WAIT_MS,
  RECONNECT_CHECK_MS,
  RENAME_DISCONNECT_MS,
  RENAME_NOTICE_MS,
  SCAN_TIMEOUT_MS,
  VERSION_REQUEST_DELAY_MS,
  WRITE_RETRY_MS,
} from './link_timings';
export type { FrameOutcome } from './write_queue';

export const ANDROID_MTU = 512;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The amplifiers of the series among a scan's results: named with one of its prefixes, each device once. A name of
 * the series that begins no model's name (a model this catalogue does not know) is left out: the app would talk to
 * it with another model's rename prefix and cloud device code.
 */
function listScanResults(
  results: readonly BleScanResult[],
  category: { readonly categoryPrefix: readonly string[] },
): BleDeviceHandle[] {
  const found: BleDeviceHandle[] = [];
  for (const { device } of results) {
    if (!device.name || !DeviceManager.instance.findDeviceByBlueName(device.name)) continue;
    for (const prefix of category.categoryPrefix) {
      if (device.name.startsWith(prefix) && !found.some((d) => d.id === device.id)) found.push(device);
    }
  }
  return found;
}

/** A teardown waiting for the platform to let its device go. */
interface WaitingTeardown {
  /** Whether its end shows the disconnect notice: whether any of its callers asked for it. */
  isShow: boolean;
  /** Settles when the teardown is over. */
  done: Promise<void>;
}

/** Owner of the Bluetooth LE link to one amplifier and of the framed write queue. */
export class BleManager {
  private static _instance: BleManager | undefined;
  private static configuredPort: BlePort | undefined;
  private static configuredLocation: LocationChannel | undefined;
  private static configuredTimings: LinkTimings = DEFAULT_LINK_TIMINGS;
  // The wiring and the events belong to the application, not to one instance: they outlive `resetForTests`.
  private static wiring: LinkWiring = UNWIRED;

  /** Scan updates, link states and the teardown's steps, for the start-up wiring (and test probes). */
  static readonly events = new LinkEvents();

  static get instance(): BleManager {
    return BleManager._getInstance();
  }

  private static _getInstance(): BleManager {
    BleManager._instance ??= BleManager._internal();
    return BleManager._instance;
  }

  private static _internal(): BleManager {
    const manager = new BleManager();
    manager.init();
    return manager;
  }

  /**
   * Chooses the Bluetooth central (and optionally the location check) the link runs on; called once at start-up
   * by the adapter provider, and by tests with a fake or simulated central. Re-binds a running instance.
   * `timings` replaces some of the link's waits (the browser-test build shortens them); left out, the waits set
   * before stay.
   */
  static configure(port: BlePort, locationChannel?: LocationChannel, timings?: Partial<LinkTimings>): void {
    BleManager.configuredPort = port;
    if (locationChannel) BleManager.configuredLocation = locationChannel;
    if (timings) BleManager.configuredTimings = linkTimings(timings);
    const current = BleManager._instance;
    if (current) {
      current.stopListening();
      current.init();
    }
  }

  /** Hands the link the mirror it reads and the receiver of its notifications; the start-up wiring calls it. */
  static wire(wiring: LinkWiring): void {
    BleManager.wiring = wiring;
  }

  /** Drops the instance and its listeners, the central and the timings; for tests only. The wiring stays. */
  static resetForTests(): void {
    BleManager._instance?.stopListening();
    BleManager._instance = undefined;
    BleManager.configuredPort = undefined;
    BleManager.configuredLocation = undefined;
    BleManager.configuredTimings = DEFAULT_LINK_TIMINGS;
  }

  /** The waits of the link as configured. */
  get timings(): LinkTimings {
    return BleManager.configuredTimings;
  }

  /** The device mirror, as the wiring hands it over. */
  private get mirror(): LinkMirror {
    return BleManager.wiring.mirror;
  }

  // ---- fields: link ----
  locationChannel: LocationChannel = new CapacitorLocationChannel();
  /** Unknown until the adapter reports on or off. */
  isBleOn: boolean | undefined = undefined;
  bluetoothDevice: BleDeviceHandle | undefined = undefined;
  writeCharacteristic: BleCharacteristic | undefined = undefined;
  notifyCharacteristic: BleCharacteristic | undefined = undefined;
  stateSubscription: Unsubscribe | undefined = undefined;
  notifySubscription: Unsubscribe | undefined = undefined;
  scanDevices: BleDeviceHandle[] = [];
  /** The cumulative results of the running scan, as the platform last reported them. */
  private runningScanResults: readonly BleScanResult[] = [];

  // ---- fields: flags shared with the dispatcher and the screens; no disconnect resets them ----
  isBoot = false;
  isScanning = false;
  isConnectFst = false;
  isEnterTools = false;
  isPressEnterTools = false;
  isConnectedWindow = false;
  isConnectDevice = false;

  // ---- fields: internals of the link ----
  private port: BlePort | undefined;
  private platformListeners: Unsubscribe[] = [];
  private adapterWaiters: (() => void)[] = [];
  /** The adapter's latest report. */
  private adapterState: BleAdapterState | undefined;
  /** The teardown whose platform disconnect is still awaited, until it or a new connection ends its link. */
  private waitingTeardown: WaitingTeardown | undefined;

  private readonly queue = new WriteQueue(
    {
      isLinkUp: () =>
        this.writeCharacteristic !== undefined && this.bluetoothDevice !== undefined && !!this.port,
      write: (frame) => this.requirePort().write(this.writeCharacteristic!, frame),
      written: (frame) => {
        if (frame[FRAME_COMMAND_OFFSET] === BleCommand.enterBootLoader) void this.disconnectDevice();
      },
    },
    () => this.timings.writeRetryMs,
  );

  private readonly connection: ConnectionSequence;

  private constructor() {
    this.connection = new ConnectionSequence({
      port: () => this.requirePort(),
      timings: () => this.timings,
      mirror: () => this.mirror,
      isBoot: () => this.isBoot,
      recordDevice: (device) => {
        this.bluetoothDevice = device;
        void StorageUtil.setString(StorageUtil.keyConnectDeviceAddress, device.id);
      },
      cancelSubscriptions: () => this.cancelSubscriptions(),
      dropNotifyListener: (listener) => {
        listener();
        if (this.notifySubscription === listener) this.notifySubscription = undefined;
      },
      discoverServices: () => this.discoverServices(),
      subscribeNotify: () => this.subscribeNotify(),
      listenOnDevice: () => this.listenOnDevice(),
      getVersionInfo: () => this.getVersionInfo(),
      connectDevice: (device) => this.connectDevice(device),
    });
  }

  private publish(event: LinkEvent): void {
    BleManager.events.publish(event);
  }

  // ---- connection ----

  /** Starts the adapter and scanning-flag listeners on the configured central. */
  init(): void {
    this.port = BleManager.configuredPort;
    if (BleManager.configuredLocation) this.locationChannel = BleManager.configuredLocation;
    const port = this.port;
    if (!port) return;
    this.platformListeners.push(
      port.adapterState.listen((state) => {
        this.adapterState = state;
        if (state === 'on') {
          this.isBleOn = true;
          this.releaseAdapterWaiters();
        } else if (state === 'off') {
          void this.disconnectDevice().finally(() => {
            // The teardown may wait seconds for the platform: an adapter switched on meanwhile stays on.
            if (this.adapterState !== 'on') this.isBleOn = false;
            this.releaseAdapterWaiters();
          });
        }
      }),
      port.isScanning.listen((scanning) => {
        this.isScanning = scanning;
      }),
    );
  }

  private stopListening(): void {
    for (const off of this.platformListeners) off();
    this.platformListeners = [];
  }

  private requirePort(): BlePort {
    if (!this.port) throw new Error('BleManager: no Bluetooth central configured');
    return this.port;
  }

  /** Whether a scan may start: permissions, the location service on Android, the adapter on. */
  async checkBleState(): Promise<boolean> {
    if (!(await PermissionUtil.requestBluetoothPermissions())) return false;
    if (this.port?.platform === 'android' && !(await this.isLocationEnable())) {
      void showConfirmDialog({
        title: S.current.confirmTips,
        content: S.current.openLocationPermissionTips,
        confirmText: S.current.openLocation,
        onConfirm: () => this.openLocationSetting(),
      });
      return false;
    }
    if (this.isBleOn === undefined) await this.waitForAdapterReport(this.timings.adapterReportWaitMs);
    if (this.isBleOn === true) return true;
    ToastUtil.show(S.current.bleDisable);
    return false;
  }

  /** Resolves at the adapter's next on/off report, or after `ms` without one. */
  private waitForAdapterReport(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const waiters = this.adapterWaiters;
      function done() {
        clearTimeout(timer);
        const at = waiters.indexOf(done);
        if (at >= 0) waiters.splice(at, 1);
        resolve();
      }
      waiters.push(done);
    });
  }

  private releaseAdapterWaiters(): void {
    for (const release of [...this.adapterWaiters]) release();
  }

  isLocationEnable(): Promise<boolean> {
    return this.locationChannel.isLocationEnable();
  }

  openLocationSetting(): void {
    void this.locationChannel.openLocationSetting();
  }

  /** A 10 s scan for amplifiers of the current series. */
  async scanBle(): Promise<boolean> {
    if (!(await this.checkBleState())) return false;
    if (this.isScanning) {
      // The running scan goes on. The list is made anew from what it has found so far: the platform reports
      // each device once per scan, so waiting for its next update could leave the list empty to its end.
      this.scanDevices = listScanResults(this.runningScanResults, DeviceManager.instance.currentCategory);
      this.publish(SCAN_LIST_CHANGED);
      return true;
    }
    const port = this.requirePort();
    const category = DeviceManager.instance.currentCategory;
    const prefixes = [...category.categoryPrefix];
    this.isScanning = true;
    this.runningScanResults = [];
    const off = port.scanResults.listen((results) => {
      this.runningScanResults = results;
      this.scanDevices = listScanResults(results, category);
      this.publish(SCAN_LIST_CHANGED);
    });
    try {
      await port.startScan({ timeoutMs: this.timings.scanTimeoutMs, namePrefixes: prefixes });
    } catch (error) {
      // No scan started, so the platform never reports its end: without this every later scan would
      // take the one that failed for a running one and start nothing.
      this.isScanning = false;
      logger.warn('ble: scan failed', error);
    } finally {
      off();
      this.runningScanResults = [];
      this.publish(SCAN_ENDED);
    }
    return true;
  }

  stopScan(): void {
    this.publish(IDLE);
    void this.port?.stopScan().catch((error) => logger.warn('ble: stop scan failed', error));
  }

  clearDeveces(): void {
    this.scanDevices = [];
  }

  /** The connection sequence: waits, a bounded connect with retries, then the connected step. */
  connectDevice(device: BleDeviceHandle): Promise<void> {
    this.endWaitingTeardown();
    return this.connection.connect(device);
  }

  /**
   * A connection begins while a teardown still waits for the platform to let the old device go: the old link ends
   * now, as if the platform had answered at once, so that nothing of its end lands later on the new link (its
   * device record, its read, its update, its received bytes and its frames). The device record is left for the
   * connection to replace, and no scan starts: the connection stops it.
   */
  private endWaitingTeardown(): void {
    const teardown = this.waitingTeardown;
    if (!teardown) return;
    this.waitingTeardown = undefined;
    this.endLink(teardown.isShow, { scan: false });
  }

  async discoverServices(): Promise<void> {
    const device = this.bluetoothDevice;
    if (!device) throw new Error('no device');
    const services = await this.requirePort().discoverServices(device);
    for (const service of services) {
      if (service.uuid.toLowerCase() !== AMP_SERVICE_UUID) continue;
      for (const characteristic of service.characteristics) {
        const uuid = characteristic.uuid.toLowerCase();
        if (uuid === AMP_WRITE_CHARACTERISTIC_UUID) this.writeCharacteristic = characteristic;
        else if (uuid === AMP_NOTIFY_CHARACTERISTIC_UUID) this.notifyCharacteristic = characteristic;
      }
    }
  }

  /** Enables the notifications and passes their values to the receive side; resolves with the listener's end. */
  async subscribeNotify(): Promise<Unsubscribe> {
    const port = this.requirePort();
    const characteristic = this.notifyCharacteristic;
    if (!characteristic) throw new Error('no notify characteristic');
    const values = await port.startNotifications(characteristic);
    this.notifySubscription?.();
    // Read at every chunk, so that a later wiring takes over the running link.
    const subscription = values.listen((chunk) => BleManager.wiring.onNotifyChunk(chunk));
    this.notifySubscription = subscription;
    const device = this.bluetoothDevice;
    if (port.platform === 'android' && device) {
      try {
        await port.requestMtu(device, ANDROID_MTU);
      } catch (error) {
        logger.warn('ble: MTU request failed', error);
      }
    }
    return subscription;
  }

  listenOnDevice(): void {
    const device = this.bluetoothDevice;
    if (!device) return;
    this.stateSubscription?.();
    this.stateSubscription = this.requirePort()
      .linkState(device)
      .listen((state: BleLinkState) => {
        this.publish({ kind: 'linkState', state });
        if (state === 'disconnecting' || state === 'disconnected') void this.disconnectDevice();
      });
  }

  private cancelSubscriptions(): void {
    this.stateSubscription?.();
    this.stateSubscription = undefined;
    this.notifySubscription?.();
    this.notifySubscription = undefined;
  }

  /** Closes the progress pop-up: it waits for a disconnected state. */
  hideDialog(): void {
    this.publish({ kind: 'linkState', state: 'disconnected' });
  }

  /**
   * The teardown, in a fixed order whatever the cause; every step runs even when an earlier one fails. Its
   * events: link ending, firmware slots reset, battery cleared, link state disconnected, then (after the
   * platform's disconnect, or as a connection begun meanwhile begins) idle, mirror reset, update reset, receive
   * buffer cleared. A teardown asked for while one waits for the platform joins that one.
   */
  async disconnectDevice({ isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    this.publish(LINK_ENDING);
    this.publish(FIRMWARE_SLOTS_RESET);
    this.publish(BATTERY_CLEARED);
    step('progress pop-up', () => this.hideDialog());
    step('subscriptions', () => this.cancelSubscriptions());
    this.connection.end();
    const waiting = this.waitingTeardown;
    if (waiting) {
      // The device still shows as linked while the platform lets it go, so a user may ask again: one disconnect
      // and one notice for the link, and this caller goes on once it has ended.
      waiting.isShow ||= isShow;
      return waiting.done;
    }
    const teardown: WaitingTeardown = { isShow, done: Promise.resolve() };
    teardown.done = this.letGo(teardown);
    return teardown.done;
  }

  /** The rest of a teardown: the platform's disconnect, then the end of the link. */
  private async letGo(teardown: WaitingTeardown): Promise<void> {
    const device = this.bluetoothDevice;
    if (device && this.port) {
      this.waitingTeardown = teardown;
      try {
        await Promise.race([this.port.disconnect(device), delay(this.timings.disconnectWaitMs)]);
      } catch (error) {
        // The link counts as gone whatever the platform says.
        logger.warn('ble: platform disconnect failed', error);
      }
      // A connection begun meanwhile has ended this link as it began: the device record is its own now.
      if (this.waitingTeardown !== teardown) return;
      this.waitingTeardown = undefined;
    }
    this.bluetoothDevice = undefined;
    this.endLink(teardown.isShow, { scan: true });
  }

  /** The end of a teardown once its link is let go: the notice, a new scan, and the resets of what the link left. */
  private endLink(isShow: boolean, { scan }: { scan: boolean }): void {
    if (isShow) step('notice', () => ToastUtil.show(S.current.bluedisconnect));
    if (scan) void this.scanBle().catch((error) => logger.warn('ble: scan after disconnect failed', error));
    this.publish(IDLE);
    this.publish(MIRROR_RESET);
    this.publish(UPDATE_RESET);
    this.publish(RECEIVE_BUFFER_CLEARED);
    this.queue.clear();
  }

  // ---- write queue ----

  /** Framed commands waiting; the first one is in flight while a write runs. */
  get writeQueue(): number[][] {
    return this.queue.frames;
  }

  set writeQueue(frames: number[][]) {
    this.queue.replace(frames);
  }

  /**
   * Frames the payload (command byte first) and queues it; starts the writer when the queue was empty. Of
   * consecutive waiting frames with the same command byte only the newest is written (see the senders below).
   */
  writeData(payload: number[]): void {
    this.queue.push(buildFrame(payload));
  }

  /**
   * `writeData` for a caller that must know when its frame has gone: resolves with "written" once the device
   * acknowledged the write, "superseded" when a newer frame of the same command replaced it in the queue, or
   * "dropped" when there was no link or it was torn down first. Never rejects.
   */
  writeDataAndWait(payload: number[]): Promise<FrameOutcome> {
    return this.queue.pushAndWait(buildFrame(payload));
  }

  /** Writes the queue to the device, one frame at a time. */
  _writeDataToDevice(): void {
    this.queue.pump();
  }

  // ---- command senders ----
  //
  // Each builds its payload and queues it with `writeData`; none waits for the device. The queue keeps, of
  // consecutive waiting frames with the same command byte, only the newest: right for a drag, which sends one
  // frame per step and needs only the last. So a screen never queues two frames of one command back to back
  // when both must arrive: not two saves to different slots (0x99 or 0x97), not two action commands such as
  // looper modes (0xD7) or resets (0xB2). It sends the second after the device's answer to the first (the save
  // acknowledgement, the looper report, the reset-done report), or waits for the first frame's write with
  // `writeDataAndWait`.

  getVersionInfo(): void {
    this.writeData([BleCommand.versionRequest]);
  }

  /** The initial read bracket: false when the read begins, true when the device reported its end. */
  beginToGetInitData(end: boolean): void {
    this.writeData(encodeInitReadBracket(end));
    this.mirror.initPresetIndex = 0;
    if (end) this.getFstState();
  }

  getInitPreset(): void {
    this.writeData(encodePresetRequest(this.mirror.initPresetIndex));
  }

  getOtherInitData(): void {
    this.writeData([BleCommand.otherInitDataRequest]);
  }

  getFstState(): void {
    this.writeData([BleCommand.footswitchStateRequest]);
  }

  /** The selected module's command byte and its 12 values, big-endian; nothing without a selection. */
  saveFxModel(): void {
    const module = this.mirror.model?.currentFxModel;
    const payload = module && encodeFxModel(module);
    if (payload) this.writeData(payload);
  }

  saveOrderList(order: readonly number[]): void {
    this.writeData(encodeOrderList(order));
  }

  updateCurrentPreset(index: number): void {
    this.writeData(encodeSelectPreset(index));
  }

  /**
   * Stores the device's current sound (no record: 0x99) or a whole record (0x97) in a slot under a
   * name, and tells what became of the frame. The caller's record is not changed; a record without room for
   * slot and name is dropped.
   */
  saveCurrentPreset(index: number, name: string, record?: ArrayLike<number>): Promise<FrameOutcome> {
    const payload = encodeSavePreset(index, name, record);
    if (!payload) {
      logger.warn(`save preset: record of ${record?.length} bytes has no slot and name field`);
      return Promise.resolve('dropped');
    }
    return this.writeDataAndWait(payload);
  }

  /** Auditions a record without storing it: slot and name bytes go out as zeros. */
  tryToPreset(record: ArrayLike<number>): void {
    const payload = encodeAudition(record);
    if (!payload) {
      logger.warn(`audition: record of ${record.length} bytes has no slot and name field`);
      return;
    }
    this.writeData(payload);
  }

  saveGlobalParams(): void {
    const params = this.mirror.model?.globalParams;
    if (params) this.writeData(encodeGlobalParams(params));
  }

  /** The mixer levels in wire order: Instrument, Bluetooth, USB REC, Master. */
  saveMixerParams(): void {
    const vols = this.mirror.model?.mixerVols;
    if (vols) this.writeData(encodeMixerParams(vols));
  }

  saveDrumParams(): void {
    const params = this.mirror.model?.drumParams;
    if (params) this.writeData(encodeDrumParams(params));
  }

  switchDrumSync(sync: number): void {
    this.writeData(encodeDrumSync(sync));
  }

  getDrumSyncParams(): void {
    this.writeData([BleCommand.drumSyncRequest]);
  }

  /** The tap-tempo key. */
  sendButtonTouchKey(): void {
    this.writeData([BleCommand.buttonKey, TAP_TEMPO_KEY]);
  }

  /** A looper mode; an action: never two back to back without the device's looper report between them. */
  setLooperModule(mode: number, volume: number): void {
    this.writeData(encodeLooperCommand(mode, volume));
  }

  getLooperModule(): void {
    this.writeData([BleCommand.looperRequest]);
  }

  /** The footswitch pairing key: 0 turns it on, 1 off. */
  setFstConnectKey(on: boolean): void {
    this.writeData(encodeFootswitchPairingKey(on));
  }

  updateQuickIndex(index: number): void {
    this.writeData(encodeQuickTone(index));
  }

  switchEnterQuick(on: boolean): void {
    this.writeData(encodeQuickPage(on));
  }

  /**
   * Renames the device's Bluetooth name to the model's prefix followed by the name. The field is
   * padded to 20 bytes but never cut: the device takes the whole name.
   */
  renameBle(name: string): void {
    const device = this.bluetoothDevice;
    const outcome = this.writeDataAndWait(
      encodeRename(DeviceManager.instance.currentDevice.devicePrefix, name),
    );
    // The notice only once the device has the frame: one lost with the link renamed nothing, and the link's own
    // disconnect notice tells what happened. A slow write holds the notice back until it is done.
    void Promise.all([outcome, delay(this.timings.renameNoticeMs)]).then(([result]) => {
      if (result !== 'written') return;
      ToastUtil.show(S.current.bleRenameSuccess);
      // The new name shows only once the device is connected again; a link already gone needs no second teardown.
      setTimeout(() => {
        if (this.bluetoothDevice === device) void this.disconnectDevice();
      }, this.timings.renameDisconnectMs);
    });
  }

  /** Factory reset. */
  resetDevice(): void {
    this.writeData([BleCommand.factoryReset, 0]);
  }

  startBackup(): void {
    this.writeData([BleCommand.backupStart]);
  }

  nextBackup(): void {
    this.writeData([BleCommand.backupNext]);
  }

  /**
   * One restore block: its index followed by its 256 bytes. Resolves with what became of its write, so that the
   * restore can end only once its last block has really gone to the device.
   */
  nextRestore(block: ArrayLike<number>): Promise<FrameOutcome> {
    return this.writeDataAndWait(encodeRestoreBlock(block));
  }

  enterToBootLoader(): void {
    this.writeData([BleCommand.enterBootLoader]);
  }
}

function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logger.warn(`ble: teardown step "${name}" failed`, error);
  }
}
