import type { GlobalParamModel } from '../model/global_param_model';

/** Owner of the device mirror and of the initial read. */
export class GlobalManager {
  private static _instance: GlobalManager | undefined;

  static get instance(): GlobalManager {
    return GlobalManager._getInstance();
  }

  private static _getInstance(): GlobalManager {
    GlobalManager._instance ??= new GlobalManager();
    return GlobalManager._instance;
  }

  /** The current mirror of the device; none until a device is chosen. */
  model: GlobalParamModel | undefined = undefined;
  /** Index of the preset last requested by the read loop; 40 once the rest has been requested. */
  initPresetIndex = 0;

  private constructor() {}
}
