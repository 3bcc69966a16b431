// Test and development fixtures of the device link: a fresh set of link singletons on a chosen central, the
// start page's device choice and fresh mirror, and a recorder of state-holder emissions.
import { BleDataParse } from '../ble/ble_data_parse';
import type { Cubit } from '../bloc/cubit';
import { resetBlocsForTests } from '../bloc/main/bloc_registry';
import { BackupManager } from '../manager/backup_manager';
import { BleManager } from '../manager/ble_manager';
import { DeviceManager } from '../manager/device_manager';
import { FirmwareManager } from '../manager/firmware_manager';
import { GlobalManager } from '../manager/global_manager';
import { wireLink } from '../manager/link_wiring';
import { UpdateManager } from '../manager/update_manager';
import type { BleDeviceHandle, BlePort } from '../platform/ble/ble_port';
import { FakeLocationChannel } from '../platform/location_channel';

/** A fresh mirror with the type-1 firmware model and preset 0 current, as choosing a device makes it. */
export { installFreshMirror } from '../util/device_connect';

/** Forgets every link singleton and state holder, then wires the link as the entry does and binds it to the central. */
export function freshLink(port: BlePort, location = new FakeLocationChannel()): FakeLocationChannel {
  BleManager.resetForTests();
  GlobalManager.resetForTests();
  UpdateManager.resetForTests();
  BackupManager.resetForTests();
  FirmwareManager.resetForTests();
  DeviceManager.resetForTests();
  resetBlocsForTests();
  BleDataParse.instance.clearCache();
  wireLink();
  BleManager.configure(port, location);
  void BleManager.instance;
  return location;
}

/** The device model whose prefix begins the name (the last such in catalogue order), as the start page picks it. */
export function pickDeviceModel(device: BleDeviceHandle): void {
  DeviceManager.instance.selectDeviceByBlueName(device.name);
}

/** Every state the holder emits from now on. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}
