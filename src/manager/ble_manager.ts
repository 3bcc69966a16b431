import { buildFrame } from '../ble/frame';
import { nameField, paddedUtf8, NAME_FIELD_LENGTH } from '../ble/preset_record';
import { fxCommandOfType } from '../model/fx_model';
import { drumParamsToWire, encodeModuleValues, mixerVolsToWire } from '../model/module_values';
import { DeviceManager } from './device_manager';
import { GlobalManager } from './global_manager';

/** Bytes of a record header replaced or cleared by the save and audition commands: slot and name. */
const RECORD_HEADER_LENGTH = 1 + NAME_FIELD_LENGTH;

/** Owner of the Bluetooth LE link to one amplifier and of the framed write queue. */
export class BleManager {
  private static _instance: BleManager | undefined;

  static get instance(): BleManager {
    return BleManager._getInstance();
  }

  private static _getInstance(): BleManager {
    BleManager._instance ??= new BleManager();
    return BleManager._instance;
  }

  /** Framed commands waiting; the first one is in flight while a write runs. */
  writeQueue: number[][] = [];

  private constructor() {}

  /** Frames the payload (command byte first) and queues it; starts the writer when the queue was empty. */
  writeData(payload: number[]): void {
    this.writeQueue.push(buildFrame(payload));
    if (this.writeQueue.length === 1) this._writeDataToDevice();
  }

  /** Writes the queue to the device, one frame at a time. */
  _writeDataToDevice(): void {
    // The link comes with the connection sequence; until then frames only collect.
  }

  // Command senders: each builds its payload and queues it; none waits for an answer.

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
      console.warn(`save preset: record of ${record.length} bytes has no slot and name field`);
      return;
    }
    const bytes = Array.from(record, (b) => b & 0xff);
    bytes.splice(0, RECORD_HEADER_LENGTH, ...header);
    this.writeData([0x97, ...bytes]);
  }

  /** Auditions a record without storing it: slot and name bytes go out as zeros. */
  tryToPreset(record: ArrayLike<number>): void {
    if (record.length < RECORD_HEADER_LENGTH) {
      console.warn(`audition: record of ${record.length} bytes has no slot and name field`);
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
    // The rename sequence (success notice, then the disconnect) follows here with the connection.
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
