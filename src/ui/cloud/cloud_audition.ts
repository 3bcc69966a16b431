import { PRESET_RECORD_LENGTH } from '../../ble/preset_record';
import { S } from '../../generated/l10n';
import { DioUtil } from '../../http/dio_util';
import { ignoreCloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { StorageManager } from '../../manager/storage_manager';
import { logger } from '../../util/logger';
import { ToastUtil } from '../../util/toast_util';

/** The cloud's device code of the model last chosen for a connection (not the library's filter). */
export function currentDeviceCode(): number {
  return DeviceManager.instance.currentDevice.modelId;
}

/**
 * Asks the cloud for the address of a preset's file, for the current device model. Undefined when the request
 * failed (the client has said so, unless `flow` was given up) or the reply names no address: an empty address would
 * fetch the service's root.
 */
export async function fetchPresetAddress(id: number, flow?: AbortSignal): Promise<string | undefined> {
  let address: string | undefined;
  try {
    address = await new Repository(flow).downloadPreset(id, currentDeviceCode());
  } catch (error) {
    return ignoreCloudError(error);
  }
  if (!address) {
    logger.warn(`cloud preset ${id}: the reply names no file address`);
    return undefined;
  }
  return address;
}

/**
 * Fetches a preset file into a new local file and reads its record: the first 257 bytes. Undefined, silently, when
 * the fetch or the read fails or the file is shorter than one record, so that nothing partial reaches the device.
 */
export async function downloadPresetRecord(address: string): Promise<number[] | undefined> {
  try {
    const path = await StorageManager.instance.localPresetFile();
    await DioUtil.instance.download(address, path, 'presetFile');
    const bytes = await StorageManager.instance.readData(path);
    if (bytes.length < PRESET_RECORD_LENGTH) {
      logger.warn(`cloud preset file of ${bytes.length} bytes is no preset record`);
      return undefined;
    }
    return Array.from(bytes.subarray(0, PRESET_RECORD_LENGTH));
  } catch (error) {
    logger.warn('cloud preset file not fetched', error);
    return undefined;
  }
}

/**
 * The audition under way: stopped or replaced, its flow is given up, so that what is still on its way fetches no
 * file, sends nothing to the device and says nothing.
 */
let audition = new AbortController();

/** Fetches the cloud preset and plays it on the device without storing it (0x9C). */
export async function tryToPreset(id: number): Promise<void> {
  audition.abort();
  audition = new AbortController();
  const flow = audition.signal;
  const address = await fetchPresetAddress(id, flow);
  if (!address || flow.aborted) return;
  const record = await downloadPresetRecord(address);
  if (!record) return;
  if (flow.aborted || !GlobalManager.instance.isMelodic) {
    logger.debug(`cloud preset ${id} arrived after its audition ended: not sent`);
    return;
  }
  BleManager.instance.tryToPreset(record);
}

/** Puts the device back on its own current preset (0x98) and ends the audition. */
export function stopAudition(): void {
  audition.abort();
  const global = GlobalManager.instance;
  global.isMelodic = false;
  BleManager.instance.updateCurrentPreset(global.model?.currentPreset?.index ?? 0);
}

/** The library's closing: restores the device's preset when an audition runs, otherwise sends nothing. */
export function restoreAfterAudition(): void {
  if (!GlobalManager.instance.isMelodic) return;
  logger.debug('---------------isMelodic------------------');
  stopAudition();
}

/**
 * A tap on the audition button of the row of preset `id`, while `current` is being auditioned; answers the id
 * auditioned afterwards. The auditioned row stops the audition (-1); without a device only the notice; any other
 * row starts its audition, replacing one that runs.
 */
export function auditionTap(current: number, id: number): number {
  if (current === id) {
    stopAudition();
    return -1;
  }
  if (!BleManager.instance.bluetoothDevice) {
    ToastUtil.show(S.current.bleCheckConnectDevice);
    return current;
  }
  void tryToPreset(id);
  GlobalManager.instance.isMelodic = true;
  return id;
}
