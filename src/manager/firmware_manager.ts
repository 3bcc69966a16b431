import { FirmwareModel } from '../model/firmware_model';
import type { Argb } from '../res/colors';
import { GlobalManager } from './global_manager';

const EFFECT_NUM = 7;
const DEFAULT_COLORS: readonly Argb[] = [0xffff6044, 0xffff3a3a, 0xffff6044, 0xff9652ff];
const THEME_COLORS: Readonly<Record<number, readonly Argb[]>> = {
  1: DEFAULT_COLORS,
  2: [0xff49d49e, 0xffff3a3a, 0xff49d49e, 0xffd87c4c],
  3: [0xff7ed6ff, 0xffff3a3a, 0xffff6044, 0xff9652ff],
  4: [0xfffbb464, 0xffff3a3a, 0xffff6044, 0xff9652ff],
  5: [0xff9c76ff, 0xffff3a3a, 0xffff6044, 0xff9652ff],
};
const OTHER_COLORS: readonly Argb[] = [0xffffffff, 0xffff3a3a, 0xffff6044, 0xff9652ff];

/** Mirror of the device's firmware slots and of the firmware type it runs. */
export class FirmwareManager {
  private static _instance: FirmwareManager | undefined;

  static get instance(): FirmwareManager {
    return FirmwareManager._getInstance();
  }

  private static _getInstance(): FirmwareManager {
    FirmwareManager._instance ??= new FirmwareManager();
    return FirmwareManager._instance;
  }

  /** One model per firmware slot, in slot order. */
  firmwareList: FirmwareModel[] = [];
  private _selectIndex = 0;
  /** Model of the selected slot, or of the running type once the device reported it. */
  currentFirmware: FirmwareModel | undefined = undefined;

  private constructor() {
    this.setFirmwareList([0, 0, 0]);
  }

  /** A new model of the firmware type; types without colours of their own get a white first colour. */
  getFirmwareByType(type: number): FirmwareModel {
    return new FirmwareModel(EFFECT_NUM, [...(THEME_COLORS[type] ?? OTHER_COLORS)]);
  }

  /** Rebuilds the slot list from one firmware type byte per slot. */
  setFirmwareList(types: ArrayLike<number>): void {
    this.firmwareList = Array.from(types, (t) => this.getFirmwareByType(t));
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  /** Stores the slot; an index outside the slot list leaves the current firmware as it was. */
  set selectIndex(index: number) {
    this._selectIndex = index;
    const model = this.firmwareList[index];
    if (model) this.currentFirmware = model;
  }

  setFirmwareByType(type: number): void {
    this.currentFirmware = this.getFirmwareByType(type);
  }

  /** First theme colour of the mirror's firmware model (not of the current firmware). */
  getGlobalColorValue(): Argb | undefined {
    return GlobalManager.instance.model?.firmwareModel?.themeColors[0];
  }

  /** Forgets the singleton; for tests only. */
  static resetForTests(): void {
    FirmwareManager._instance = undefined;
  }
}
