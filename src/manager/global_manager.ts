import { GlobalCubit } from '../bloc/global/global_cubit';
import { readBloc } from '../bloc/main/bloc_registry';
import { S } from '../generated/l10n';
import { JsonConvert } from '../generated/json/preset_entity_json';
import type { FxModel } from '../model/fx_model';
import type { GlobalParamModel } from '../model/global_param_model';
import { decodeModuleValues, formatValueString } from '../model/module_values';
import type { PresetEntity } from '../model/preset_entity';
import { Constants } from '../util/constants';
import { logger } from '../util/logger';
import { ToastUtil } from '../util/toast_util';
import { encodePresetRequest } from './ble_commands';
import { BleManager } from './ble_manager';
import type { LinkMirror } from './link_events';

/** Counted frames of a complete initial read: 40 preset records and 7 frames of the rest. */
export const INIT_TOTAL = 47;
export const WATCHDOG_PERIOD_MS = 20_000;
const LAST_PRESET_INDEX = Constants.presetCount - 1;

/** One class of the cloud preset library as the cloud client delivers it. */
export interface PresetClassEntry {
  id?: number | string;
  zhName?: string;
  enName?: string;
  style?: unknown;
}

/**
 * Owner of the device mirror: runs the initial read and its watchdog, applies the device's reports and the
 * user's edits, and announces every change through `GlobalCubit`.
 */
export class GlobalManager implements LinkMirror {
  private static _instance: GlobalManager | undefined;

  static get instance(): GlobalManager {
    return GlobalManager._getInstance();
  }

  private static _getInstance(): GlobalManager {
    GlobalManager._instance ??= new GlobalManager();
    return GlobalManager._instance;
  }

  /** For tests only. */
  static resetForTests(): void {
    GlobalManager._instance?.CancelTimer();
    GlobalManager._instance = undefined;
  }

  /** The current mirror of the device; none until a device is chosen. */
  model: GlobalParamModel | undefined = undefined;
  /** The device reported the end of the initial read for the current connection. */
  isInitComplete = false;
  initTotal = INIT_TOTAL;
  /** Frames counted toward the percentage since the read (re)started. */
  initCount = 0;
  /** Index of the preset last requested by the read loop; 40 once the rest has been requested. */
  initPresetIndex = 0;
  /** A cloud preset is being auditioned on the device. */
  isMelodic = false;
  isConnected = false;
  lastTickCount = 0;
  timeout = WATCHDOG_PERIOD_MS;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The watchdog fired for the current connection attempt: no further connect retry. */
  isTimeout = false;
  presetClassList: PresetClassEntry[] = [];
  /** Slots that saves of the device's sound went to, oldest first, until the device acknowledges them. */
  private savesUnanswered: number[] = [];
  /** Slots asked for again after a save, each with whether the device now plays it. */
  private readonly slotsAskedAgain = new Map<number, boolean>();
  /** The frames of the saves and of the requests behind them, in turn (see `savePreset`). */
  private saveWrites: Promise<void> = Promise.resolve();

  private constructor() {}

  private get cubit(): GlobalCubit {
    return readBloc(GlobalCubit);
  }

  // ---- announcements ----

  refreshData(): void {
    this.cubit.refreshData();
  }

  refreshFstView(): void {
    this.cubit.updateFstView();
  }

  /** Clears the connection state of the mirror; its contents and the read's preset index stay. */
  reset(): void {
    this.isInitComplete = false;
    this.initCount = 0;
    this.isConnected = false;
    this.savesUnanswered = [];
    this.slotsAskedAgain.clear();
    this.refreshData();
  }

  // ---- initial read ----

  /** The read has asked for the rest of the state after the last preset. */
  get isRestRequested(): boolean {
    return this.initPresetIndex > LAST_PRESET_INDEX;
  }

  /** Counts one frame of the read and announces the percentage. */
  updateInitPercent(): void {
    if (this.isInitComplete || BleManager.instance.isBoot) return;
    this.initCount += 1;
    const percent = Math.floor((this.initCount * 100) / this.initTotal);
    if (percent > 100) return;
    this.cubit.updateInitPercent(percent);
    this.refreshData();
  }

  /** Stores a reported preset and asks for the next one while the read runs. */
  refreshPresetList(preset: PresetEntity): void {
    const model = this.model;
    if (!model || preset.index < 0 || preset.index > LAST_PRESET_INDEX) return;
    model.presets[preset.index] = JsonConvert.copyPreset(preset);
    if (!this.isInitComplete && this.initPresetIndex < LAST_PRESET_INDEX) {
      this.initPresetIndex += 1;
      BleManager.instance.getInitPreset();
      return;
    }
    if (!this.isInitComplete && this.initPresetIndex === LAST_PRESET_INDEX) {
      this.initPresetIndex = LAST_PRESET_INDEX + 1;
      BleManager.instance.getOtherInitData();
      return;
    }
    const playing = this.slotsAskedAgain.get(preset.index);
    this.slotsAskedAgain.delete(preset.index);
    if (playing === false) {
      // A record written into another slot: the device still plays the preset it played.
      this.refreshData();
      return;
    }
    this.setCurrentPreset(JsonConvert.copyPreset(preset), true);
    model.getFxListByOrder();
  }

  /** Ends the read; opens the home page when the read was started from the start page. */
  receiveInitDataComplete(): void {
    this.isInitComplete = true;
    this.initCount = 0;
    this.isConnected = true;
    this.refreshData();
    const ble = BleManager.instance;
    if (ble.isConnectDevice) {
      this.cubit.receiveInitDataComplete({ isMain: true });
      ble.isConnectDevice = false;
    } else {
      this.cubit.receiveInitDataComplete();
    }
  }

  // ---- connection watchdog ----

  StartTimer(): void {
    this.CancelTimer();
    this.isTimeout = false;
    this.lastTickCount = this.initCount;
    this.timer = setInterval(() => this.watchdogTick(), this.timeout);
  }

  /**
   * The link is being torn down: the read it carried ends, and the watchdog with it. Left running, a watchdog would
   * find no frame counted since the link went and report a time-out of a connection that no longer exists.
   */
  linkEnding(): void {
    this.CancelTimer();
    // A connection started before the teardown is done takes its watchdog's first count from here, not from the
    // read that just ended.
    this.initCount = 0;
  }

  CancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.isTimeout = false;
  }

  private watchdogTick(): void {
    if (this.isInitComplete) {
      this.CancelTimer();
      return;
    }
    // A boot loader sends no counted frames and is never read: the watchdog has nothing to guard there.
    if (BleManager.instance.isBoot) return;
    if (this.initCount !== this.lastTickCount) {
      this.lastTickCount = this.initCount;
      return;
    }
    const ble = BleManager.instance;
    void ble.disconnectDevice({ isShow: false });
    ToastUtil.show(S.current.bluetoothConTimeout);
    this.isTimeout = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    void ble.scanBle();
  }

  // ---- preset selection ----

  updateCurrentPresetIndex(
    index: number,
    send: boolean,
    { fromDevice = false }: { fromDevice?: boolean } = {},
  ): void {
    const preset = this.model?.presets[index];
    if (!preset) return;
    this.setCurrentPreset(JsonConvert.copyPreset(preset), fromDevice);
    this.refreshData();
    if (send) BleManager.instance.updateCurrentPreset(index);
  }

  setCurrentPreset(preset: PresetEntity, fromDevice: boolean): void {
    void fromDevice;
    const model = this.model;
    if (!model) return;
    model.currentPreset = preset;
    model.getFxListByOrder();
    this.refreshData();
  }

  // ---- saves ----

  /**
   * Stores the device's current sound (no record) or a whole record in a slot under a name, then asks the device
   * for that slot, so that the list and the bars show what it now holds without a new connection. The write
   * queue keeps only the newest of waiting frames with one command: each of these frames waits until the one
   * before it has been written, so that no save and no request is lost to the next.
   */
  savePreset(index: number, name: string, record?: readonly number[]): void {
    this.inTurn(async () => {
      // Counted before the write: the acknowledgement may come in before the write is reported done.
      if (!record) this.savesUnanswered.push(index);
      const outcome = await BleManager.instance.saveCurrentPreset(index, name, record);
      if (outcome !== 'written') {
        this.savesUnanswered = this.savesUnanswered.filter((slot) => slot !== index);
        return;
      }
      // The device answers a record with nothing of its own; it takes frames in order, so a request written
      // after the record is answered with the stored record.
      if (record) this.askForSavedSlot(index, index === this.model?.currentPreset?.index);
    });
  }

  /** The device acknowledged a save of its sound (0x99): it has stored it and plays that slot now. */
  presetSaved(): void {
    for (const slot of this.savesUnanswered.splice(0)) this.askForSavedSlot(slot, true);
  }

  private askForSavedSlot(slot: number, playing: boolean): void {
    // A read under way brings every slot anyway, and counts each record it asked for.
    if (!this.isInitComplete) return;
    this.slotsAskedAgain.set(slot, playing);
    this.inTurn(async () => {
      await BleManager.instance.writeDataAndWait(encodePresetRequest(slot));
    });
  }

  private inTurn(write: () => Promise<void>): void {
    this.saveWrites = this.saveWrites
      .then(write)
      .catch((error: unknown) => logger.warn('save preset: write failed', error));
  }

  // ---- chain order ----

  getOrderList(): number[] {
    const order = this.model?.currentPreset?.order ?? '';
    return order === '' ? [] : order.split(',').map((piece) => parseInt(piece, 10));
  }

  updateCurrentPresetOrder(list: readonly number[]): void {
    const model = this.model;
    const preset = model?.currentPreset;
    if (!model || !preset) return;
    preset.order = list.join(',');
    BleManager.instance.saveOrderList(list);
    model.getFxListByOrder();
    this.refreshData();
  }

  // ---- selected module ----

  updateCurrentFxModel(module: FxModel): void {
    if (!this.model) return;
    this.model.currentFxModel = module;
    this.refreshData();
  }

  switchCurrentFxModel(): void {
    const module = this.model?.currentFxModel;
    if (!module) return;
    this.setSelectedSlot(0, module.values[0] === 0 ? 1 : 0);
  }

  /** Sets the effect type of the selected module; its parameter slots keep their values. */
  updateCurrentFxModelIndex(id: number): void {
    this.setSelectedSlot(1, id);
  }

  /** Sets parameter k of the selected module. */
  updateFxModelParams(k: number, value: number): void {
    this.setSelectedSlot(k + 2, value);
  }

  /** One value of the selected module, in its values and in its value string alike, then sent. */
  private setSelectedSlot(slot: number, value: number): void {
    const model = this.model;
    const module = model?.currentFxModel;
    const preset = model?.currentPreset;
    if (!module || !preset) return;
    module.values[slot] = value;
    const pieces = (preset.effectList[module.index] ?? '').split(',');
    while (pieces.length <= slot) pieces.push('0');
    pieces[slot] = String(value);
    preset.effectList[module.index] = pieces.join(',');
    BleManager.instance.saveFxModel();
    this.refreshData();
  }

  // ---- device reports ----

  /** A module value report: big-endian pairs into the working copy's value string, then a chain rebuild. */
  updateFxList(moduleIndex: number, payload: ArrayLike<number>): void {
    const model = this.model;
    const preset = model?.currentPreset;
    if (!model || !preset || moduleIndex < 0 || moduleIndex >= preset.effectList.length) return;
    // An odd last byte has no partner and is left out.
    preset.effectList[moduleIndex] = formatValueString(decodeModuleValues(payload));
    model.getFxListByOrder();
    this.refreshData();
  }

  // ---- global settings ----

  updateGlobalParams(): void {
    BleManager.instance.saveGlobalParams();
    this.refreshData();
  }

  /** The chain and the switches of the current preset, e.g. "1,2,3,4,5,6,7_1,1,1,1,1,1,1". */
  getCurrentFxPreview(): string {
    const preset = this.model?.currentPreset;
    if (!preset) return '';
    const switches = this.getOrderList().map((type) => (preset.effectList[type - 1] ?? '').split(',')[0]);
    return `${preset.order}_${switches.join(',')}`;
  }
}
