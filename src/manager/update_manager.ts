import { readBloc } from '../bloc/main/bloc_registry';
import { UpdateCubit } from '../bloc/update/update_cubit';
import { S } from '../generated/l10n';
import { DioUtil } from '../http/dio_util';
import { cutLine } from '../http/logs_interceptors';
import { Repository } from '../http/repository';
import type { UpdateEntity } from '../model/update_entity';
import { parseUpdatePackage, type UpdateModel } from '../model/update_model';
import type { VersionEntity } from '../model/version_entity';
import type { BleDeviceHandle } from '../platform/ble/ble_port';
import { EventStream, type Unsubscribe } from '../platform/event_stream';
import { showConfirmDialog } from '../util/dialog_util';
import { LanguageUtil } from '../util/language_util';
import { logger } from '../util/logger';
import { appNavigator } from '../util/navigator/app_navigator';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { RouteNames } from '../util/navigator/route_names';
import { ToastUtil } from '../util/toast_util';
import { BleManager } from './ble_manager';
import { DeviceManager } from './device_manager';
import { FirmwareManager } from './firmware_manager';
import { StorageManager } from './storage_manager';

/** The waits of the update, in milliseconds. */
export interface UpdateTimings {
  /** From opening the update screen to its own check. */
  readonly screenCheckMs: number;
  /** From the boot-loader command to the reconnection to the boot loader. */
  readonly enterReconnectMs: number;
  /** From the end frame to the silent disconnect. */
  readonly endDisconnectMs: number;
  /** From the end frame to the reconnection to the new firmware. */
  readonly endReconnectMs: number;
}

export const DEFAULT_UPDATE_TIMINGS: UpdateTimings = Object.freeze({
  screenCheckMs: 3_000,
  enterReconnectMs: 8_000,
  endDisconnectMs: 500,
  endReconnectMs: 10_000,
});

/** Chunk words and flash-erase value of the firmware slots 0, 1, 2. */
const SLOT_TABLE: readonly { send: number; reply: number; erase: number }[] = [
  { send: 4, reply: 5, erase: 1 },
  { send: 8, reply: 9, erase: 4 },
  { send: 10, reply: 11, erase: 8 },
];
const END_FRAME = 0xff;
const MAX_TRANSFER_PROGRESS = 90;

/** Package addresses the app fetches: http(s), or relative to the cloud's base address. */
function isPackageAddress(src: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim());
  return !scheme || /^https?$/i.test(scheme[1]);
}

/**
 * An installation: the package "update" was tapped for, on the device it was tapped on, known by its link's
 * identity (a boot loader may answer under another name). It is the one record of a transfer: it resumes only on a
 * link to that device, and a new installation replaces it.
 */
interface Installation {
  readonly device: BleDeviceHandle;
  /** Its own chunk list, which shrinks as the device acknowledges chunks. */
  readonly model: UpdateModel;
  /** Chunks of the package when "update" was tapped: the base of the progress. */
  readonly totalChunks: number;
  /** The device's boot loader has been sent the update request. */
  requestSent: boolean;
}

/**
 * The firmware update: the check with the cloud, the offer, the package download and parse, the boot loader, the
 * chunk transfer against the device's answers, the end and the reconnections. Every check and download is tagged
 * with the connection it started on: one that completes on a later connection (another device, or the same one
 * read again) is dropped, so a package is only ever offered to the connection it was fetched for. An installation
 * belongs to its device: it stays through the boot-loader reconnection and a resume of that device, and nothing of
 * it reaches another one.
 */
export class UpdateManager {
  private static _instance: UpdateManager | undefined;
  private static configuredTimings: UpdateTimings = DEFAULT_UPDATE_TIMINGS;

  static get instance(): UpdateManager {
    return UpdateManager._getInstance();
  }

  private static _getInstance(): UpdateManager {
    UpdateManager._instance ??= new UpdateManager();
    return UpdateManager._instance;
  }

  /** Replaces some of the update's waits (the browser-test build shortens them). */
  static configure(timings: Partial<UpdateTimings>): void {
    UpdateManager.configuredTimings = Object.freeze({ ...DEFAULT_UPDATE_TIMINGS, ...timings });
  }

  /** For tests only. */
  static resetForTests(): void {
    UpdateManager._instance?.endReconnection();
    UpdateManager._instance = undefined;
    UpdateManager.configuredTimings = DEFAULT_UPDATE_TIMINGS;
  }

  /** Firmware version named by the last check reply that named a package. */
  serverVersion = '';
  /** Local path of the downloaded package; "" = none. */
  firmwarePath = '';
  /** The device every reconnection of the update goes to. */
  savedDevice: BleDeviceHandle | undefined = undefined;
  /** The last parsed package, as parsed: an installation sends its own copy of the chunks. */
  updateModel: UpdateModel | undefined = undefined;
  /** Chunks of the package at parse time: the base of the progress. */
  totalChunks: number | undefined = undefined;
  /** Reply word expected for the chunk in flight. */
  currentReplyCmd: number | undefined = undefined;
  /** The selected slot's [send word, reply word]; empty: the package's own words. */
  cmdOverride: number[] = [];
  /** The selected slot's flash-erase value; below 1: the package's own flag. */
  flashEraseOverride = 0;

  private _version: VersionEntity | undefined;
  /** Bumped by every disconnect and every version reply in normal operation. */
  private connection = 0;
  /**
   * The name a boot loader answered under when it had nothing of this run to resume: its device is being
   * updated from the boot loader, and counts as one whose firmware version is unknown. Cleared by the next
   * version reply in normal operation.
   */
  private bootLoaderName: string | undefined;
  /** The installation begun last; "update" on any device replaces it, a new check of the update screen drops it. */
  private installation: Installation | undefined;
  /** The update's own reconnections and its disconnect at the end, waiting to run. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The update's reconnection to the boot loader runs: from the restart into it until the boot loader answers. */
  private reconnecting = false;
  /**
   * The end frame went out: the device leaves its boot loader, and the end of the update (its disconnect and
   * reconnection) follows. Until the next version reply.
   */
  private ended = false;
  private readonly transferEnds = new EventStream<void>();

  private constructor() {}

  get timings(): UpdateTimings {
    return UpdateManager.configuredTimings;
  }

  private get cubit(): UpdateCubit {
    return readBloc(UpdateCubit);
  }

  /** The version of the last reply from a device in normal operation; kept across disconnections. */
  get version(): VersionEntity | undefined {
    return this._version;
  }

  set version(value: VersionEntity | undefined) {
    this._version = value;
    this.bootLoaderName = undefined;
    // A device in normal operation answered: no boot loader is waited for any longer.
    this.reconnecting = false;
    this.ended = false;
    this.connection++;
    this.cubit.refreshData();
  }

  /** The firmware version the device runs as far as the update knows; none while it is updated from its boot loader. */
  get currentVersion(): string | undefined {
    return this.bootLoaderName === undefined ? this._version?.appVersion : undefined;
  }

  /** The version the cloud is asked about: a boot loader's device counts as one with no version known. */
  private get checkedVersion(): string | undefined {
    return this.bootLoaderName === undefined ? this._version?.appVersion : '';
  }

  /** Forgets the downloaded package (not the parsed one); every disconnect calls it. */
  reset(): void {
    this.firmwarePath = '';
    this.connection++;
  }

  // ---- the check ----

  /**
   * The check after a connection's read: when the cloud names a package, the offer. It follows the reply alone;
   * whether the device needs the package is decided on the update screen.
   */
  async checkFWVersion(): Promise<void> {
    const reply = await this.askCloud();
    if (!reply?.src) return;
    this.serverVersion = reply.version ?? '';
    if (!BleManager.instance.bluetoothDevice) return;
    await showConfirmDialog({
      title: S.current.findNewFirmwareVersion,
      content: LanguageUtil.getUpdateInfo(reply.versionInfo ?? {}) ?? '',
      confirmText: S.current.updateRightNow,
      onConfirm: () => void NavigatorUtil.toUpdatePage(),
    });
  }

  /**
   * The update screen's check: the cloud's answer, the download of the package it names, then `loadData`. A failed
   * check or download ends it there: the screen keeps checking.
   */
  async checkAndLoad(): Promise<void> {
    if (this.isTransferring) {
      logger.info('update: a transfer runs; its package stays, no new check');
      return;
    }
    // A new check: an installation left from before (spent, or abandoned by the user) is no longer to be resumed,
    // whether this check finds a package or returns early.
    this.dropInstallation();
    const connection = this.connection;
    if (this.checkedVersion !== undefined) {
      const reply = await this.askCloud();
      if (reply === null) return;
      if (reply?.src) {
        this.serverVersion = reply.version ?? '';
        const path = await StorageManager.instance.localFirmwareFile();
        try {
          await DioUtil.instance.download(reply.src, path, 'firmwarePackage');
        } catch (error) {
          logger.warn('update: package download failed', error);
          return;
        }
        if (connection !== this.connection) {
          logger.info('update: package downloaded for an earlier connection, dropped');
          return;
        }
        this.firmwarePath = path;
      }
    }
    await this.loadData();
  }

  /**
   * The cloud's answer for the known version and the current model; undefined when there is nothing to offer,
   * null when the check failed or belongs to an earlier connection.
   */
  private async askCloud(): Promise<UpdateEntity | undefined | null> {
    const version = this.checkedVersion;
    if (version === undefined) {
      logger.info('update: no device version known, no check');
      return null;
    }
    const connection = this.connection;
    const product = DeviceManager.instance.currentDevice.modelName;
    logger.info(`update: version check for firmware ${version || '(none)'} of ${product}`);
    let reply: UpdateEntity | undefined;
    try {
      reply = await new Repository().checkVersion(version, product);
    } catch {
      // The HTTP layer has told the user.
      return null;
    }
    logger.info(cutLine(`Version check reply: ${JSON.stringify(reply?.toJson() ?? null)}`));
    if (connection !== this.connection) {
      logger.info('update: check answered for an earlier connection, dropped');
      return null;
    }
    if (reply?.src && !isPackageAddress(reply.src)) {
      logger.warn('update: package address of an unsupported scheme, ignored');
      return undefined;
    }
    return reply;
  }

  /** Whether the device's version differs from the offered one, both trimmed and in lower case. */
  needUpdate(): boolean {
    const device = (this.checkedVersion ?? '').trim().toLowerCase();
    return device !== this.serverVersion.trim().toLowerCase();
  }

  /** Parses the downloaded package when the device needs it; otherwise there is nothing to install. */
  async loadData(): Promise<void> {
    if (this.firmwarePath === '' || !this.needUpdate()) {
      this.cubit.unUseUpdating();
      return;
    }
    const connection = this.connection;
    this.getReceiveKeyAndSendKeyByPosition(FirmwareManager.instance.selectIndex);
    logger.info('========================开始解析固件包========================');
    let model: UpdateModel;
    try {
      model = await this.formatData(await StorageManager.instance.readData(this.firmwarePath));
    } catch (error) {
      logger.warn('update: package not usable', error);
      return;
    }
    if (connection !== this.connection) {
      logger.info('update: package parsed for an earlier connection, dropped');
      return;
    }
    const product = DeviceManager.instance.currentDevice.modelName;
    if (!model.deviceType.toLowerCase().includes(product.toLowerCase())) {
      logger.warn(`update: package for device type "${model.deviceType}", the connected model is ${product}`);
    }
    this.updateModel = model;
    this.cubit.beginToUpdate();
  }

  /** The command words and erase value of the selected slot; a slot outside the table keeps the previous ones. */
  getReceiveKeyAndSendKeyByPosition(slot: number): void {
    const words = SLOT_TABLE[slot];
    if (!words) return;
    this.cmdOverride = [words.send, words.reply];
    this.flashEraseOverride = words.erase;
  }

  /** Parses a whole package, as one deferred task; sets `totalChunks` when it has tags. */
  formatData(bytes: Uint8Array): Promise<UpdateModel> {
    const overrides = { cmdOverride: [...this.cmdOverride], flashEraseOverride: this.flashEraseOverride };
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          const model = parseUpdatePackage(bytes, overrides);
          if (model.tagCount > 0) this.totalChunks = model.sendList.length;
          resolve(model);
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  }

  // ---- the installation ----

  /**
   * Starts the installation of the parsed package on the linked device: it restarts into its boot loader and is
   * connected again after 8 s. A device that runs its boot loader already is sent the update request over the link
   * it has. One installation at a time: this one replaces any left from before.
   */
  enterToBootLoader(): void {
    const ble = BleManager.instance;
    const device = this.saveCurrentDeviceInfo();
    if (!device) {
      ToastUtil.show(S.current.bleCheckConnectDevice);
      return;
    }
    const model = this.updateModel;
    if (!model) {
      logger.warn('update: "update" without a parsed package; nothing sent');
      return;
    }
    this.cubit.updating(0);
    this.installation = {
      device,
      model: { ...model, sendList: [...model.sendList] },
      totalChunks: model.sendList.length,
      requestSent: false,
    };
    this.currentReplyCmd = undefined;
    if (ble.isBoot) {
      this.beginToUpdate();
      return;
    }
    ble.enterToBootLoader();
    this.reconnecting = true;
    this.later(this.timings.enterReconnectMs, () => this.reconnect(device));
  }

  /** Keeps the linked device for the update's reconnections, and answers it. */
  saveCurrentDeviceInfo(): BleDeviceHandle | undefined {
    const device = BleManager.instance.bluetoothDevice;
    if (device) this.savedDevice = { id: device.id, name: device.name };
    return device && this.savedDevice;
  }

  /** One of the update's waits; `endReconnection` cancels it. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** The update's reconnection to its device; a link the user has taken up meanwhile is theirs, not the update's. */
  private reconnect(device: BleDeviceHandle): void {
    const ble = BleManager.instance;
    const linked = ble.bluetoothDevice;
    if (linked && linked.id !== device.id) {
      logger.info(`update: ${linked.name} is linked now; no reconnection to ${device.name}`);
      this.reconnecting = false;
      return;
    }
    void ble.connectDevice(device);
  }

  /** Ends the update's own reconnection and every wait of the update. */
  endReconnection(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.reconnecting = false;
  }

  /**
   * Whether leaving the update screen gives something up: a session with a boot loader before its end frame, or
   * the update's reconnection to the one the device has just restarted into.
   */
  get isUnderWay(): boolean {
    return this.reconnecting || (BleManager.instance.isBoot && !this.ended);
  }

  /**
   * The user leaves the update screen during an update: the update's reconnection and its waits end, and so does
   * the link to the boot loader. An interrupted installation stays: it resumes once the user connects its device.
   */
  abandon(): void {
    this.endReconnection();
    const ble = BleManager.instance;
    ble.isBoot = false;
    void ble.disconnectDevice();
  }

  /** Calls `listener` when a transfer has sent its end frame. */
  onTransferEnd(listener: () => void): Unsubscribe {
    return this.transferEnds.listen(listener);
  }

  /** The installation, while the link is to its device. */
  private get installationOnLink(): Installation | undefined {
    const linked = BleManager.instance.bluetoothDevice;
    const installation = this.installation;
    return installation && linked?.id === installation.device.id ? installation : undefined;
  }

  /**
   * A transfer runs: the linked device's boot loader was sent the request of its installation, and the session
   * with it goes on (leaving the update screen ends it).
   */
  get isTransferring(): boolean {
    return this.installationOnLink?.requestSent === true && BleManager.instance.isBoot;
  }

  /** The transfer's progress from the chunks left, 0..90. */
  private transferProgress(installation: Installation): number {
    const remaining = installation.model.sendList.length;
    const total = installation.totalChunks;
    const progress = total > 0 ? Math.floor(MAX_TRANSFER_PROGRESS * (1.0 - remaining / total)) : 0;
    return Math.max(0, Math.min(MAX_TRANSFER_PROGRESS, progress));
  }

  /** Nothing is left to resume: no installation, no parsed package. */
  private dropInstallation(): void {
    this.installation = undefined;
    this.updateModel = undefined;
    this.currentReplyCmd = undefined;
  }

  /** Whether the update screen is in the navigator's stack. */
  private get updateScreenOpen(): boolean {
    return appNavigator.routes.some((route) => route.name === RouteNames.updatePage);
  }

  /** Whether the boot loader on the link takes up an installation: only its own device's, whatever its name. */
  canResume(): boolean {
    return this.installationOnLink !== undefined;
  }

  /**
   * A device in its boot loader with nothing of this run to resume: the app was closed during an update, or it is
   * another device than the one an installation was begun on. It cannot be read, so nothing may wait for its read:
   * the progress pop-up closes at once. Where the cloud offers a package for the connected model, the update screen
   * installs it from the boot loader; where it offers none or cannot be reached, the user is told and the link ends.
   */
  async recoverBootLoader(bootLoaderName: string): Promise<void> {
    const ble = BleManager.instance;
    this.bootLoaderName = bootLoaderName;
    this.reconnecting = false;
    this.ended = false;
    ble.hideDialog();
    const connection = this.connection;
    const reply = await this.askCloud();
    if (connection !== this.connection || !ble.bluetoothDevice) return;
    if (reply?.src) {
      this.serverVersion = reply.version ?? '';
      // The read after the installation must not open the home page over the update screen.
      ble.isConnectDevice = false;
      if (this.updateScreenOpen) {
        // An update screen already open checks again, for this boot loader.
        this.cubit.init();
        void this.checkAndLoad();
      } else {
        void NavigatorUtil.toUpdatePage();
      }
      return;
    }
    logger.warn(`update: nothing to install on the boot loader "${bootLoaderName}"; the link ends`);
    ToastUtil.show(S.current.loadFailed);
    this.bootLoaderName = undefined;
    ble.isBoot = false;
    void ble.disconnectDevice({ isShow: false });
  }

  /**
   * The boot loader of the device whose transfer was interrupted answered again. A boot loader is never read, so
   * the read's pop-up closes at once, and the transfer shows on the update screen, opened if it is not open, from
   * the chunks left, as after a tap on "update"; there the user can also leave it, should the boot loader go silent.
   */
  resumeUpdate(): void {
    const ble = BleManager.instance;
    this.reconnecting = false;
    this.ended = false;
    if (ble.isConnectedWindow) ble.hideDialog();
    // The read after the transfer must not open the home page over the update screen.
    ble.isConnectDevice = false;
    // Already so when the boot loader is the one "update" has just restarted the device into.
    const installation = this.installationOnLink;
    const progress = installation ? this.transferProgress(installation) : 0;
    const state = this.cubit.state;
    if (state.kind !== 'Updating' || state.progress !== progress) this.cubit.updating(progress);
    this.beginToUpdate();
    if (!this.updateScreenOpen) {
      void NavigatorUtil.toUpdatePage();
    }
  }

  /** The boot loader of the installation's device answered: the update request, first or again after a drop. */
  beginToUpdate(): void {
    const installation = this.installationOnLink;
    if (!installation) {
      logger.warn(
        'update: the device runs its boot loader, but nothing is to be installed on it; nothing sent',
      );
      return;
    }
    BleManager.instance.writeData([installation.model.applySendKey, installation.model.flashErase]);
    installation.requestSent = true;
  }

  /**
   * Every payload of the boot loader: the request's answer (re)starts the chunks, a chunk's answer moves on. Only
   * the boot loader of the installation's device takes part.
   */
  receiveData(payload: Uint8Array): void {
    const installation = this.installationOnLink;
    if (!installation?.requestSent) return;
    const model = installation.model;
    const word = payload[0];
    if (word === model.applyReceiveKey) {
      this.sendCmd();
      return;
    }
    if (word !== this.currentReplyCmd || model.sendList.length === 0) return;
    logger.info('---------receiveKey---------');
    model.sendList.shift();
    this.cubit.updating(this.transferProgress(installation));
    this.sendCmd();
  }

  /** The first chunk not yet acknowledged, or the end frame once none is left. */
  sendCmd(): void {
    const installation = this.installationOnLink;
    if (!installation) return;
    const ble = BleManager.instance;
    const chunk = installation.model.sendList[0];
    if (chunk) {
      const sector = chunk.index + chunk.tag.startSector;
      this.currentReplyCmd = chunk.tag.tagReplyCmd;
      ble.writeData([chunk.tag.tagSendCmd, (sector >> 8) & 0xff, sector & 0xff, ...chunk.bytes]);
      return;
    }
    logger.info('固件发送完成');
    // The package is spent: a boot loader found later in this run starts from a new check, not from this one.
    this.dropInstallation();
    this.bootLoaderName = undefined;
    ble.writeData([END_FRAME]);
    this.ended = true;
    const device = installation.device;
    this.later(this.timings.endDisconnectMs, () => {
      if (ble.bluetoothDevice?.id === device.id) void ble.disconnectDevice({ isShow: false });
    });
    this.later(this.timings.endReconnectMs, () => this.reconnect(device));
    this.transferEnds.add();
  }
}
