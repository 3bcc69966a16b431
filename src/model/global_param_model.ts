import { FxManager } from '../manager/fx_manager';
import { Constants } from '../util/constants';
import type { FirmwareModel } from './firmware_model';
import type { FxModel } from './fx_model';
import { GlobalEntity } from './global_entity';
import { DEFAULT_ORDER, parseOrder, parseValueString } from './module_values';
import { PresetEntity } from './preset_entity';

const DEFAULT_EFFECT_LIST: readonly string[] = [
  '1,3,0,0,0,0,0,0,0,0,0,0', // OD Pure Boost
  '1,1,0,0,0,0,0,0,0,0,0,0', // AMP 65 US DLX
  '1,20,0,0,0,0,0,0,0,0,0,0', // CAB Slow 412
  '1,1,0,0,0,0,0,0,0,0,0,0', // GATE NG
  '1,1,0,0,0,0,0,0,0,0,0,0', // MOD Phaser
  '1,1,0,0,40,0,0,0,0,0,0,0', // DELAY Digital, the shortest time
  '1,1,0,0,0,0,0,0,0,0,0,0', // REVERB Room
];

/** The application's mirror of the connected amplifier. */
export class GlobalParamModel {
  firmwareModel: FirmwareModel | undefined = undefined;
  /** The device's 40 stored presets as last read; entry i has index i. */
  presets: PresetEntity[] = [];
  /** The working copy of the preset being edited. */
  currentPreset: PresetEntity | undefined = undefined;
  /** The module selected for editing; kept as the same object across chain rebuilds. */
  currentFxModel: FxModel | undefined = undefined;
  /** The current preset's modules in chain order. */
  readonly fxList: FxModel[] = [];
  globalParams: GlobalEntity | undefined = undefined;
  /** Mixer levels [Bluetooth, USB REC, Instrument, Master]. */
  mixerVols: number[] = [];
  /** [running, rhythm type, pattern, tempo, volume]. */
  drumParams: number[] = [];

  /** Fills the defaults; the creator sets the firmware model first. */
  init(): void {
    this._initDefaultPresets();
    this._initGlobalParams();
    this.getFxListByOrder();
    this.mixerVols = [60, 60, 60, 60];
    this.drumParams = [0, 0, 0, 40, 0];
  }

  _initDefaultPresets(): void {
    this.presets.length = 0;
    Constants.presetTags.forEach((tag, index) => {
      this.presets.push(
        new PresetEntity({
          index,
          tag,
          name: 'PRESET',
          order: this._getDefaultOrderByFirmType(),
          effectList: this._getDefaultEffectListByFirmType(),
        }),
      );
    });
    this.currentPreset = PresetEntity.Create(this.presets[0]);
    this.currentFxModel = undefined;
  }

  _initGlobalParams(): void {
    this.globalParams = new GlobalEntity();
  }

  _getDefaultOrderByFirmType(): string {
    return DEFAULT_ORDER;
  }

  _getDefaultEffectListByFirmType(): string[] {
    return [...DEFAULT_EFFECT_LIST];
  }

  /**
   * Rebuilds the chain from the current preset with new module objects, and re-targets the
   * selected module: it stays the same object but takes the values list of the new module of its
   * type, so a change through either is seen by both.
   */
  getFxListByOrder(): void {
    const preset = this.currentPreset;
    if (!preset) return;
    // A damaged order would leave modules out of the chain or repeat them; the default order
    // keeps every module reachable.
    const types = parseOrder(preset.order) ?? parseOrder(DEFAULT_ORDER)!;
    const modules = types.map((type) => {
      const module = FxManager.instance.initFxList()[type - 1];
      module.values = parseValueString(preset.effectList[type - 1]);
      return module;
    });
    this.fxList.length = 0;
    this.fxList.push(...modules);

    const selected = this.currentFxModel;
    if (!selected) {
      this.currentFxModel = this.fxList[0];
      return;
    }
    const same = this.fxList.find((module) => module.type === selected.type);
    if (same) {
      selected.values = same.values;
      selected.items = same.items;
      selected.name = same.name;
    }
  }
}
