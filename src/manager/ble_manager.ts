import { buildFrame } from '../ble/frame';
import { BleDataParse } from '../ble/ble_data_parse';
import { nameField, paddedUtf8, NAME_FIELD_LENGTH } from '../ble/preset_record';
import { fxCommandOfType } from '../model/fx_model';
import { drumParamsToWire, encodeModuleValues, mixerVolsToWire } from '../model/module_values';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { readBloc } from '../bloc/main/bloc_global_config';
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
} from '../platform/ble/ble_port';
import { CapacitorLocationChannel, type LocationChannel } from '../platform/location_channel';
import { showConfirmDialog } from '../util/dialog_util';
import { PermissionUtil } from '../util/permission_util';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { DeviceManager } from './device_manager';
import { FirmwareManager } from './firmware_manager';
import { GlobalManager } from './global_manager';
import { UpdateManager } from './update_manager';
import { logger } from '../util/logger';

import { DEFAULT_LINK_TIMINGS, linkTimings, type LinkTimings } from './link_timings';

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
export const ANDROID_MTU = 512;

/** Enter the boot loader: once this frame is written the link is torn down. */
const CMD_ENTER_BOOT_LOADER = 0xc4;
/** Frame offset of the command byte: start bytes and length field come first. */
const FRAME_COMMAND_OFFSET = 4;
/** Bytes of a record header replaced or cleared by the save and audition commands: slot and name. */
const RECORD_HEADER_LENGTH = 1 + NAME_FIELD_LENGTH;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Owner of the Bluetooth LE link to one amplifier and of the framed write queue. */
export class BleManager {
  private static _instance: BleManager | undefined;
  private static configuredPort: BlePort | undefined;
  private static configuredLocation: LocationChannel | undefined;
  private static configuredTimings: LinkTimings = DEFAULT_LINK_TIMINGS;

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

  /** Drops the instance and its listeners; for tests only. */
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

  // ---- fields: link ----
  locationChannel: LocationChannel = new CapacitorLocationChannel();
  /** Unknown until the adapter reports on or off. */
  isBleOn: boolean | undefined = undefined;
  bluetoothDevice: BleDeviceHandle | undefined = undefined;
  writeCharacteristic: BleCharacteristic | undefined = undefined;
  notifyCharacteristic: BleCharacteristic | undefined = undefined;
  stateSubscription: Unsubscribe | undefined = undefined;
  notifySubscription: Unsubscribe | undefined = undefined;
  /** Framed commands waiting; the first one is in flight while a write runs. */
  writeQueue: number[][] = [];
  scanDevices: BleDeviceHandle[] = [];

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
  /** A write is waiting for the platform. */
  private writing = false;
  /**
   * Bumped by every teardown: a write still in flight then belongs to the old link, and its completion must not
   * touch the new queue nor start a second writer.
   */
  private writeGeneration = 0;
  /**
   * Bumped by every connection sequence and every teardown: a sequence that finds it changed after one of its
   * waits has been ended (torn down, or replaced by a newer sequence) and goes no further.
   */
  private connectAttempt = 0;

  private constructor() {}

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
      // The running scan refills the list on its next update.
      this.scanDevices = [];
      return true;
    }
    const port = this.requirePort();
    const prefixes = [...DeviceManager.instance.currentCategory.categoryPrefix];
    this.isScanning = true;
    const off = port.scanResults.listen((results) => {
      const found: BleDeviceHandle[] = [];
      for (const { device } of results) {
        if (!device.name) continue;
        for (const prefix of prefixes) {
          if (device.name.startsWith(prefix) && !found.some((d) => d.id === device.id)) found.push(device);
        }
      }
      this.scanDevices = found;
      readBloc(BleCubit).refreshDeviceList(false);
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
      readBloc(BleCubit).refreshDeviceList(true);
    }
    return true;
  }

  stopScan(): void {
    readBloc(BleCubit).sendInitial();
    void this.port?.stopScan().catch((error) => logger.warn('ble: stop scan failed', error));
  }

  clearDeveces(): void {
    this.scanDevices = [];
  }

  /** The connection sequence: waits, a bounded connect with retries, then the connected step. */
  async connectDevice(device: BleDeviceHandle): Promise<void> {
    const port = this.requirePort();
    void port.stopScan().catch((error) => logger.warn('ble: stop scan failed', error));
    try {
      for (const connected of await port.connectedDevices()) {
        if (connected.id !== device.id) continue;
        // Our own disconnect of the old link is not a link loss: stop watching it before asking.
        this.cancelSubscriptions();
        void port
          .disconnect(connected)
          .catch((error) => logger.warn('ble: disconnect of the old link failed', error));
      }
    } catch (error) {
      logger.warn('ble: cannot list connected devices', error);
    }
    const attempt = ++this.connectAttempt;
    this.bluetoothDevice = device;
    void StorageUtil.setString(StorageUtil.keyConnectDeviceAddress, device.id);
    await delay(this.timings.connectSettleMs);
    if (attempt !== this.connectAttempt) return;

    const outcome = await Promise.race([
      port.connect(device).then(
        () => 'connected' as const,
        (error: unknown) => {
          logger.warn('ble: connect failed', error);
          return 'failed' as const;
        },
      ),
      delay(this.timings.connectTimeoutMs).then(() => 'timeout' as const),
    ]);
    if (attempt !== this.connectAttempt) {
      // Torn down while the connect ran: the link that came up has no owner.
      if (outcome === 'connected') void port.disconnect(device).catch(() => undefined);
      return;
    }
    if (outcome !== 'connected') {
      logger.info(`ble: connect ${outcome}`);
      if (!GlobalManager.instance.isTimeout) void this.connectDevice(device);
      return;
    }
    await this.connectedStep(device, attempt);
  }

  private async connectedStep(device: BleDeviceHandle, attempt: number): Promise<void> {
    await delay(this.timings.connectedSettleMs);
    if (attempt !== this.connectAttempt) return;
    try {
      await this.discoverServices();
      if (attempt !== this.connectAttempt) return;
      const subscription = await this.subscribeNotify();
      if (attempt !== this.connectAttempt) {
        // Torn down while the platform answered: the teardown has cancelled the subscriptions already, so the
        // listener just installed would outlive the link and feed its notifications into the next one.
        subscription();
        if (this.notifySubscription === subscription) this.notifySubscription = undefined;
        return;
      }
      this.listenOnDevice();
    } catch (error) {
      logger.warn('ble: connected step failed', error);
      return;
    }
    setTimeout(() => this.getVersionInfo(), this.timings.versionRequestDelayMs);
    setTimeout(() => {
      const global = GlobalManager.instance;
      // A link torn down since (by the user, the watchdog) is not brought back.
      if (attempt !== this.connectAttempt) return;
      // A read that completed within these 5 s has set the preset index back to 0 too: that link is healthy.
      if (global.isInitComplete || global.initPresetIndex !== 0 || this.isBoot || global.isTimeout) return;
      logger.info('ble: no preset read since the link came up, connecting again');
      void this.connectDevice(device);
    }, this.timings.reconnectCheckMs);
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
    const subscription = values.listen((chunk) => BleDataParse.instance.addDataToCache(chunk));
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
        readBloc(BleCubit).notifyDeviceState(state);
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
    readBloc(BleCubit).notifyDeviceState('disconnected');
  }

  /** The teardown, in a fixed order whatever the cause; every step runs even when an earlier one fails. */
  async disconnectDevice({ isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    step('firmware slots', () => FirmwareManager.instance.setFirmwareList([0, 0, 0]));
    step('battery', () => readBloc(GlobalCubit).updateBattery([]));
    step('progress pop-up', () => this.hideDialog());
    step('subscriptions', () => this.cancelSubscriptions());
    this.connectAttempt++;
    const device = this.bluetoothDevice;
    if (device && this.port) {
      try {
        await Promise.race([this.port.disconnect(device), delay(this.timings.disconnectWaitMs)]);
      } catch (error) {
        // The link counts as gone whatever the platform says.
        logger.warn('ble: platform disconnect failed', error);
      }
    }
    this.bluetoothDevice = undefined;
    if (isShow) step('notice', () => ToastUtil.show(S.current.bluedisconnect));
    void this.scanBle().catch((error) => logger.warn('ble: scan after disconnect failed', error));
    step('link state', () => readBloc(BleCubit).sendInitial());
    step('mirror', () => GlobalManager.instance.reset());
    step('update', () => UpdateManager.instance.reset());
    BleDataParse.instance.clearCache();
    this.writeQueue = [];
    this.writing = false;
    this.writeGeneration++;
  }

  // ---- write queue ----

  /** Frames the payload (command byte first) and queues it; starts the writer when the queue was empty. */
  writeData(payload: number[]): void {
    this.writeQueue.push(buildFrame(payload));
    if (this.writeQueue.length === 1) this._writeDataToDevice();
  }

  /** Writes the queue to the device, one frame at a time. */
  _writeDataToDevice(): void {
    if (this.writing) return;
    const queue = this.writeQueue;
    for (;;) {
      if (queue.length === 0) return;
      if (!this.writeCharacteristic || !this.bluetoothDevice || !this.port) {
        queue.length = 0;
        return;
      }
      // Of consecutive frames of one command only the newest matters (a fader drag sends one per step).
      if (queue.length > 1 && queue[1][FRAME_COMMAND_OFFSET] === queue[0][FRAME_COMMAND_OFFSET]) {
        queue.shift();
        continue;
      }
      break;
    }
    const frame = queue[0];
    const generation = this.writeGeneration;
    this.writing = true;
    this.port.write(this.writeCharacteristic, frame).then(
      () => {
        if (generation !== this.writeGeneration) return;
        this.writing = false;
        try {
          if (frame[FRAME_COMMAND_OFFSET] === CMD_ENTER_BOOT_LOADER) void this.disconnectDevice();
          if (this.writeQueue[0] === frame) this.writeQueue.shift();
          this._writeDataToDevice();
        } catch (error) {
          this.writeFailed(generation, error);
        }
      },
      (error: unknown) => {
        if (generation !== this.writeGeneration) return;
        this.writing = false;
        this.writeFailed(generation, error);
      },
    );
  }

  private writeFailed(generation: number, error: unknown): void {
    if (!this.writeCharacteristic || !this.bluetoothDevice) {
      this.writeQueue.length = 0;
      return;
    }
    logger.warn('ble: write failed, retrying', error);
    setTimeout(() => {
      if (generation === this.writeGeneration) this._writeDataToDevice();
    }, this.timings.writeRetryMs);
  }

  // ---- command senders ----

  getVersionInfo(): void {
    this.writeData([0x00]);
  }

  /** The initial read bracket: false when the read begins, true when the device reported its end. */
  beginToGetInitData(end: boolean): void {
    this.writeData([0xd6, end ? 1 : 0]);
    GlobalManager.instance.initPresetIndex = 0;
    if (end) this.getFstState();
  }

  getInitPreset(): void {
    this.writeData([0x96, GlobalManager.instance.initPresetIndex & 0xff]);
  }

  getOtherInitData(): void {
    this.writeData([0x94]);
  }

  getFstState(): void {
    this.writeData([0xc6]);
  }

  /** The selected module's command byte and its 12 values, big-endian; nothing without a selection. */
  saveFxModel(): void {
    const module = GlobalManager.instance.model?.currentFxModel;
    const command = module && fxCommandOfType(module.type);
    if (!module || command === undefined) return;
    this.writeData([command, ...encodeModuleValues(module.values)]);
  }

  saveOrderList(order: readonly number[]): void {
    this.writeData([0xa0, ...order.map((type) => type & 0xff)]);
  }

  updateCurrentPreset(index: number): void {
    this.writeData([0x98, index & 0xff]);
  }

  /**
   * Stores the device's current sound (no record: 0x99) or a whole record (0x97) in a slot under a
   * name. The caller's record is not changed; a record without room for slot and name is dropped.
   */
  saveCurrentPreset(index: number, name: string, record?: ArrayLike<number>): void {
    const header = [index & 0xff, ...nameField(name)];
    if (!record) {
      this.writeData([0x99, ...header]);
      return;
    }
    if (record.length < RECORD_HEADER_LENGTH) {
      logger.warn(`save preset: record of ${record.length} bytes has no slot and name field`);
      return;
    }
    const bytes = Array.from(record, (b) => b & 0xff);
    bytes.splice(0, RECORD_HEADER_LENGTH, ...header);
    this.writeData([0x97, ...bytes]);
  }

  /** Auditions a record without storing it: slot and name bytes go out as zeros. */
  tryToPreset(record: ArrayLike<number>): void {
    if (record.length < RECORD_HEADER_LENGTH) {
      logger.warn(`audition: record of ${record.length} bytes has no slot and name field`);
      return;
    }
    const bytes = Array.from(record, (b, i) => (i < RECORD_HEADER_LENGTH ? 0 : b & 0xff));
    this.writeData([0x9c, ...bytes]);
  }

  saveGlobalParams(): void {
    const params = GlobalManager.instance.model?.globalParams;
    if (!params) return;
    this.writeData([0xb0, ...params.toBytes()]);
  }

  /** The mixer levels in wire order: Instrument, Bluetooth, USB REC, Master. */
  saveMixerParams(): void {
    const vols = GlobalManager.instance.model?.mixerVols;
    if (!vols) return;
    this.writeData([0xb7, ...mixerVolsToWire(vols)]);
  }

  saveDrumParams(): void {
    const params = GlobalManager.instance.model?.drumParams;
    if (!params) return;
    this.writeData([0xba, ...drumParamsToWire(params)]);
  }

  switchDrumSync(sync: number): void {
    this.writeData([0xc9, sync & 0xff]);
  }

  getDrumSyncParams(): void {
    this.writeData([0xcb]);
  }

  /** The tap-tempo key. */
  sendButtonTouchKey(): void {
    this.writeData([0xd4, 0x13]);
  }

  setLooperModule(mode: number, volume: number): void {
    this.writeData([0xd7, mode & 0xff, volume & 0xff, 0, 1]);
  }

  getLooperModule(): void {
    this.writeData([0xd8]);
  }

  /** The footswitch pairing key: 0 turns it on, 1 off. */
  setFstConnectKey(on: boolean): void {
    this.writeData([0xbc, on ? 0 : 1]);
  }

  updateQuickIndex(index: number): void {
    this.writeData([0xc5, index & 0xff]);
  }

  switchEnterQuick(on: boolean): void {
    this.writeData([0xdf, on ? 1 : 0]);
  }

  /**
   * Renames the device's Bluetooth name to the model's prefix followed by the name. The field is
   * padded to 20 bytes but never cut: the device takes the whole name.
   */
  renameBle(name: string): void {
    const prefix = DeviceManager.instance.currentDevice.devicePrefix;
    this.writeData([0xb3, ...paddedUtf8(prefix + name, NAME_FIELD_LENGTH)]);
    // The new name shows only once the device is connected again.
    setTimeout(() => {
      ToastUtil.show(S.current.bleRenameSuccess);
      setTimeout(() => void this.disconnectDevice(), this.timings.renameDisconnectMs);
    }, this.timings.renameNoticeMs);
  }

  /** Factory reset. */
  resetDevice(): void {
    this.writeData([0xb2, 0]);
  }

  startBackup(): void {
    this.writeData([0xdc]);
  }

  nextBackup(): void {
    this.writeData([0xde]);
  }

  /** One restore block: its index followed by its 256 bytes. */
  nextRestore(block: ArrayLike<number>): void {
    this.writeData([0xdd, ...Array.from(block, (b) => b & 0xff)]);
  }

  enterToBootLoader(): void {
    this.writeData([0xc4]);
  }
}

function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logger.warn(`ble: teardown step "${name}" failed`, error);
  }
}
