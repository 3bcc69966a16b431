import { crc16 } from './frame';
import { FrameReassembler } from './frame_reassembler';
import type { PresetEntity } from '../model/preset_entity';
import { decodePresetRecord, encodePresetRecord, PRESET_RECORD_LENGTH } from './preset_record';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { DrumCubit } from '../bloc/drum/drum_cubit';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { LooperCubit } from '../bloc/looper/looper_cubit';
import { readBloc } from '../bloc/main/bloc_registry';
import { TunerCubit } from '../bloc/tuner/tuner_cubit';
import { S } from '../generated/l10n';
import { BackupManager } from '../manager/backup_manager';
import { BleManager } from '../manager/ble_manager';
import { FirmwareManager } from '../manager/firmware_manager';
import { GlobalManager } from '../manager/global_manager';
import { UpdateManager } from '../manager/update_manager';
import { fxIndexOfCommand } from '../model/fx_model';
import { GlobalEntity } from '../model/global_entity';
import { GlobalParamModel } from '../model/global_param_model';
import { LooperModel } from '../model/looper_model';
import { drumParamsFromWire, mixerVolsFromWire } from '../model/module_values';
import { VersionEntity } from '../model/version_entity';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { ToastUtil } from '../util/toast_util';
import { logger } from '../util/logger';

const CMD_VERSION = 0x01;
const CMD_BATTERY = 0xbb;
/** Byte 54 of the version block (53 after the command byte) is "B" while the boot loader runs. */
const VERSION_BOOT_MARK_OFFSET = 53;
const BOOT_LOADER_MARK = 0x42;
const RESET_REREAD_DELAY_MS = 500;
const TUNER_DELAY_DURING_READ_MS = 2_500;
const TOOLS_TAB_METRONOME = 0;
const TOOLS_TAB_DRUM = 1;
const TOOLS_TAB_TUNER = 2;

/**
 * Never frames of the read: the version reply, and what the device sends of its own accord whenever it happens,
 * during a read too (its tuner readings, looper clock and battery, the events of its own controls and footswitch),
 * or in answer to the tool screens. Counted, a running tuner alone would take the pop-up to 100 % halfway through
 * the presets, and would keep a stalled read from its watchdog.
 */
const NEVER_OF_THE_READ: ReadonlySet<number> = new Set([
  CMD_VERSION,
  CMD_BATTERY,
  0xb8, // tuner reading
  0xd7, // looper state
  0xca, // rhythm started or stopped on the device
  0xc9, // drum sync state
  0xd0, // footswitch state
  0xc7, // footswitch view refresh
]);

/**
 * The state reports that answer the read's request for the rest of the state. Before that request the device
 * sends them only of its own accord (a preset, a setting or a rhythm changed on the device itself).
 */
const STATE_REPORTS: ReadonlySet<number> = new Set([
  0x80, 0x81, 0x82, 0x83, 0x84, 0x85, 0x86, 0x98, 0xa1, 0xb0, 0xb7, 0xba, 0xf2, 0xf3,
]);

/**
 * Whether a received frame is one of the initial read's: the preset records, then the rest of the state up to the
 * end mark. 0xD2, which serves the read alone, and commands unknown here count as well.
 */
export function isFrameOfTheRead(command: number, restRequested: boolean): boolean {
  if (NEVER_OF_THE_READ.has(command)) return false;
  return restRequested || !STATE_REPORTS.has(command);
}

/** Bytes after the command byte that a report's layout needs; shorter reports are ignored. */
const REPORT_MIN_LENGTH: Readonly<Record<number, number>> = {
  [CMD_VERSION]: 54,
  0x97: PRESET_RECORD_LENGTH,
  0xa1: PRESET_RECORD_LENGTH,
  0xb0: 16,
  0xb7: 4,
  0xba: 8,
  0xd7: 15,
  0x98: 1,
  0xca: 1,
  0xd0: 1,
  0xf3: 1,
  0xf5: 1,
  // A module report needs one whole value; 8 bytes give four values and zeros after them.
  0x80: 2,
  0x81: 2,
  0x82: 2,
  0x83: 2,
  0x84: 2,
  0x85: 2,
  0x86: 2,
};

const NUL = String.fromCharCode(0);

// Non-fatal: names and versions that are not valid UTF-8 read with replacement characters instead of failing.
const textDecoder = new TextDecoder('utf-8', { fatal: false });

function decodeText(data: ArrayLike<number>, from: number, to: number): string {
  const bytes = new Uint8Array(Math.max(0, Math.min(to, data.length) - from));
  for (let i = 0; i < bytes.length; i++) bytes[i] = data[from + i];
  return textDecoder.decode(bytes);
}

/**
 * The receive side of the device link: byte helpers, the reassembly of notification chunks into
 * frames, and the dispatch of each valid payload.
 */
export class BleDataParse {
  private static _instance: BleDataParse | undefined;

  static get instance(): BleDataParse {
    return BleDataParse._getInstance();
  }

  private static _getInstance(): BleDataParse {
    BleDataParse._instance ??= new BleDataParse();
    return BleDataParse._instance;
  }

  private readonly reassembler = new FrameReassembler((payload) => this.dispatch(payload));

  private constructor() {}

  /** [CRC high byte, CRC low byte] of CRC-16/GSM over the bytes. */
  getCRC(bytes: ArrayLike<number>): [number, number] {
    const crc = crc16(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    return [crc >> 8, crc & 0xff];
  }

  /** Little-endian pair [low, high] of a 16-bit value. */
  u16ToU8(value: number): [number, number] {
    return [value & 0xff, (value >> 8) & 0xff];
  }

  /** Big-endian 32-bit value of four bytes, always unsigned. */
  u8ToU32(b0: number, b1: number, b2: number, b3: number): number {
    return (((b0 & 0xff) << 24) | ((b1 & 0xff) << 16) | ((b2 & 0xff) << 8) | (b3 & 0xff)) >>> 0;
  }

  /** Integer value of a hexadecimal text (digits 0-9, A-F, a-f only). */
  _hexToInt(text: string): number {
    if (!/^[0-9A-Fa-f]+$/.test(text)) throw new SyntaxError('Invalid hexadecimal value');
    return parseInt(text, 16);
  }

  /** The 257-byte record of a preset (name cut to its 20-byte field, values and chain normalised). */
  formatPresetToData(preset: PresetEntity): number[] {
    return encodePresetRecord(preset);
  }

  /**
   * The preset of a record; null when it is shorter than its chain bytes or names a slot outside
   * 0..39, so that such a record never reaches the preset list.
   */
  formatDataToPreset(bytes: ArrayLike<number>): PresetEntity | null {
    return decodePresetRecord(bytes);
  }

  /** The partial frames waiting for more bytes. */
  get cacheList(): number[][] {
    return this.reassembler.pendingFrames();
  }

  /** Empties the partial frames (every disconnect does). */
  clearCache(): void {
    this.reassembler.clear();
  }

  /** One notification chunk, as a byte array or a typed array; delivers every frame it completes. */
  addDataToCache(chunk: ArrayLike<number>): void {
    this.reassembler.push(chunk);
  }

  /**
   * Delivers the frames completed by the bytes received so far. `addDataToCache` already does so
   * for every chunk, so this only matters to callers that add bytes some other way.
   */
  splitCacheData(): void {
    this.reassembler.push([]);
  }

  /** Handles one valid payload, command byte first: counts it for the initial read and routes it by command. */
  formatAndParse(payload: Uint8Array): void {
    if (payload.length === 0) return;
    const ble = BleManager.instance;
    const global = GlobalManager.instance;
    if (ble.isBoot) UpdateManager.instance.receiveData(payload);
    const command = payload[0];
    if (isFrameOfTheRead(command, global.isRestRequested)) global.updateInitPercent();
    const data = payload.subarray(1);
    const needed = REPORT_MIN_LENGTH[command];
    if (needed !== undefined && data.length < needed) {
      // A short report still counts for the read, but never reaches the mirror: the next whole-block write
      // would send its junk back to the device.
      logger.warn(
        `receive: report 0x${command.toString(16)} of ${data.length} bytes, ${needed} expected; ignored`,
      );
      return;
    }
    const module = fxIndexOfCommand(command);
    if (module >= 0) {
      global.updateFxList(module, data);
      return;
    }
    switch (command) {
      case CMD_VERSION:
        this.formatVersionParams(data);
        return;
      case 0x97:
      case 0xa1:
        this.formatSimplePreset(data);
        return;
      case 0x98:
        global.updateCurrentPresetIndex(data[0], false, { fromDevice: true });
        return;
      case 0x99:
        ToastUtil.show(S.current.actionSuccess);
        global.presetSaved();
        return;
      case 0x9d:
        ToastUtil.show(S.current.trySuccess);
        return;
      case 0xb0:
        this.formatGlobalParams(data);
        return;
      case 0xb2:
        // The device has finished its factory reset: read everything again.
        setTimeout(() => this.restartInitialRead(), RESET_REREAD_DELAY_MS);
        return;
      case 0xb5:
        ble.beginToGetInitData(true);
        global.CancelTimer();
        global.receiveInitDataComplete();
        return;
      case 0xb7:
        this.formatMixerVol(data);
        return;
      case 0xb8:
        readBloc(TunerCubit).refreshData(Array.from(data));
        return;
      case 0xba:
        this.formatDrumParams(data);
        return;
      case CMD_BATTERY:
        this.formatBatteryParams(data);
        return;
      case 0xc7:
        global.refreshFstView();
        return;
      case 0xc9:
        readBloc(DrumCubit).refreshSyncState(Array.from(data));
        return;
      case 0xca:
        this.jumpToSwitchDrum(data);
        return;
      case 0xd0:
        ble.isConnectFst = data[0] === 1 || data[0] === 3;
        readBloc(BleCubit).sendInitial();
        return;
      case 0xd7:
        this.formatLooperParams(data);
        return;
      // A device's backup block counts only while the user's backup runs, its request for a restore block only
      // while a restore runs: unasked, either would overwrite the cloud backup or send an image back.
      case 0xdd:
        if (BackupManager.instance.mode === 'backup') BackupManager.instance.receiveData(data);
        return;
      case 0xde:
        if (BackupManager.instance.mode === 'restore') BackupManager.instance.sendData();
        return;
      case 0xf2:
        FirmwareManager.instance.setFirmwareList(data);
        return;
      case 0xf3:
        FirmwareManager.instance.selectIndex = data[0];
        readBloc(BleCubit).sendInitial();
        return;
      case 0xf5:
        this.formatFirmWare(data[0]);
        return;
      default:
        // 0xD2 and unknown commands: counted above, nothing more.
        return;
    }
  }

  /** Version reply: name, firmware version and the boot-loader mark. */
  formatVersionParams(data: ArrayLike<number>): void {
    // The name field is zero-filled: the zeros go with the white space.
    const deviceName = decodeText(data, 0, 32).replaceAll(NUL, ' ').trim();
    const appVersion = decodeText(data, 39, 46).replaceAll(NUL, '').replaceAll(' ', '').trim();
    const version = new VersionEntity(deviceName, appVersion);
    const ble = BleManager.instance;
    ble.isBoot = data[VERSION_BOOT_MARK_OFFSET] === BOOT_LOADER_MARK;
    if (ble.isBoot) {
      // A boot loader is never read: the read's watchdog has nothing left to guard, also once the user has ended
      // the session with it.
      GlobalManager.instance.CancelTimer();
      // Only the device an update was interrupted on resumes.
      const update = UpdateManager.instance;
      if (update.canResume()) {
        update.resumeUpdate();
        return;
      }
      void update.recoverBootLoader(deviceName);
      return;
    }
    UpdateManager.instance.version = version;
    this.restartInitialRead();
  }

  /** The running firmware type: a fresh mirror of that type, read from the start. */
  formatFirmWare(type: number): void {
    const firmware = FirmwareManager.instance;
    firmware.setFirmwareByType(type);
    const model = new GlobalParamModel();
    model.firmwareModel = firmware.currentFirmware;
    model.init();
    GlobalManager.instance.model = model;
    this.restartInitialRead();
  }

  formatBatteryParams(data: ArrayLike<number>): void {
    readBloc(GlobalCubit).updateBattery(Array.from(data));
  }

  formatDrumParams(data: ArrayLike<number>): void {
    const model = GlobalManager.instance.model;
    if (model) model.drumParams = drumParamsFromWire(data);
    readBloc(DrumCubit).refreshData();
  }

  formatMixerVol(data: ArrayLike<number>): void {
    const model = GlobalManager.instance.model;
    if (model) model.mixerVols = mixerVolsFromWire(data);
    GlobalManager.instance.refreshData();
  }

  /** Global settings; then the tuner follows the device's tuner switch. */
  formatGlobalParams(data: ArrayLike<number>): void {
    const global = GlobalManager.instance;
    const model = global.model;
    if (model) model.globalParams = GlobalEntity.fromBytes(data);
    global.refreshData();
    // During the read the tools screen must not open over the progress pop-up: wait until the read is done.
    setTimeout(() => this.followTunerSwitch(), global.isInitComplete ? 0 : TUNER_DELAY_DURING_READ_MS);
  }

  private followTunerSwitch(): void {
    const tunerSw = GlobalManager.instance.model?.globalParams?.tunerSw;
    if (tunerSw === 1 && !NavigatorUtil.toolsRoute()) {
      this.openToolsForDevice(TOOLS_TAB_TUNER);
    } else if (tunerSw === 1) readBloc(TunerCubit).switchState(true);
    else if (tunerSw === 0) readBloc(TunerCubit).switchState(false);
  }

  formatSimplePreset(data: ArrayLike<number>): void {
    const preset = this.formatDataToPreset(data);
    if (!preset) {
      logger.warn('receive: preset record without a valid slot ignored');
      return;
    }
    GlobalManager.instance.refreshPresetList(preset);
  }

  formatLooperParams(data: ArrayLike<number>): void {
    const model = new LooperModel();
    model.countTick = this.u8ToU32(data[0], data[1], data[2], data[3]);
    model.totalTime = this.u8ToU32(data[4], data[5], data[6], data[7]);
    model.signalStrength = data[8];
    model.flag = data[9];
    model.mode = data[10];
    model.restart = data[11];
    model.looperVol = data[12];
    model.sync = data[13];
    model.running = data[14];
    readBloc(LooperCubit).refreshData(model);
  }

  /** The device started or stopped its drum machine or metronome. */
  jumpToSwitchDrum(data: ArrayLike<number>): void {
    if (data[0] === 1 && !NavigatorUtil.toolsRoute()) {
      const rhythmType = GlobalManager.instance.model?.drumParams[1];
      this.openToolsForDevice(rhythmType === 0 ? TOOLS_TAB_DRUM : TOOLS_TAB_METRONOME);
    } else if (data[0] === 1) {
      readBloc(DrumCubit).switchDrum(true);
    } else if (data[0] === 0) {
      readBloc(DrumCubit).switchDrum(false);
    }
  }

  /**
   * The tools screen pushed because the device started a tool. Whether one is open is the navigator's to say: a
   * screen on its way counts from the push, so a second report before it has come up pushes no other, and one
   * closed before it came up leaves nothing that keeps the next start from opening it.
   */
  private openToolsForDevice(tab: number): void {
    const failed = (error: unknown) => logger.warn('receive: the tools screen did not open', error);
    try {
      NavigatorUtil.pushToolsPage(tab).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Begin mark, connection state cleared, preset 0 asked for. */
  private restartInitialRead(): void {
    const ble = BleManager.instance;
    ble.beginToGetInitData(false);
    GlobalManager.instance.reset();
    ble.getInitPreset();
  }

  private dispatch(payload: Uint8Array): void {
    // The frame has left the buffer already: a handler that throws costs only its own frame.
    try {
      this.formatAndParse(payload);
    } catch (error) {
      logger.error(`receive: handler failed for command 0x${payload[0]?.toString(16)}`, error);
    }
  }
}
