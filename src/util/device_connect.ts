import { FirmwareManager } from '../manager/firmware_manager';
import { GlobalManager } from '../manager/global_manager';
import { GlobalParamModel } from '../model/global_param_model';

/**
 * The mirror a newly chosen device starts from: defaults of the type-1 firmware (seven modules) and preset 0
 * as the current preset. Nothing is sent; the initial read fills it from the device.
 */
export function installFreshMirror(): GlobalParamModel {
  const model = new GlobalParamModel();
  model.firmwareModel = FirmwareManager.instance.getFirmwareByType(1);
  model.init();
  GlobalManager.instance.model = model;
  GlobalManager.instance.updateCurrentPresetIndex(0, false, { fromDevice: true });
  return model;
}
