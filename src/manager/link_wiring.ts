// The one place that joins the device link to the layers above it: the state holders, the mirror, the firmware
// and update managers and the receive side. The entry calls it once before the link starts; the test kit calls
// it for every fresh link. Calling it again replaces the earlier wiring.
import { BleDataParse } from '../ble/ble_data_parse';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { readBloc } from '../bloc/main/bloc_registry';
import type { Unsubscribe } from '../platform/event_stream';
import type { BleNotifyChunk } from '../platform/ble/ble_port';
import { BleManager } from './ble_manager';
import { FirmwareManager } from './firmware_manager';
import { GlobalManager } from './global_manager';
import type { LinkEvent, LinkMirror } from './link_events';
import { UpdateManager } from './update_manager';

/** Firmware type bytes of the slot list a disconnect leaves: three slots of the default type. */
const DEFAULT_FIRMWARE_SLOTS: readonly number[] = [0, 0, 0];

// The singletons may be replaced (tests do): every read goes to the current one.
const mirror: LinkMirror = {
  get model() {
    return GlobalManager.instance.model;
  },
  get initPresetIndex() {
    return GlobalManager.instance.initPresetIndex;
  },
  set initPresetIndex(index: number) {
    GlobalManager.instance.initPresetIndex = index;
  },
  get isInitComplete() {
    return GlobalManager.instance.isInitComplete;
  },
  get isTimeout() {
    return GlobalManager.instance.isTimeout;
  },
};

function onNotifyChunk(chunk: BleNotifyChunk): void {
  BleDataParse.instance.addDataToCache(chunk);
}

function forward(event: LinkEvent): void {
  switch (event.kind) {
    case 'scanList':
      readBloc(BleCubit).refreshDeviceList(event.done);
      return;
    case 'linkState':
      readBloc(BleCubit).notifyDeviceState(event.state);
      return;
    case 'linkEnding':
      GlobalManager.instance.linkEnding();
      return;
    case 'idle':
      readBloc(BleCubit).sendInitial();
      return;
    case 'firmwareSlotsReset':
      FirmwareManager.instance.setFirmwareList(DEFAULT_FIRMWARE_SLOTS);
      return;
    case 'batteryCleared':
      readBloc(GlobalCubit).updateBattery([]);
      return;
    case 'mirrorReset':
      GlobalManager.instance.reset();
      return;
    case 'updateReset':
      UpdateManager.instance.reset();
      return;
    case 'receiveBufferCleared':
      BleDataParse.instance.clearCache();
      return;
    default:
      event satisfies never;
  }
}

let listening: Unsubscribe | undefined;

/** Joins the link to the application; idempotent. */
export function wireLink(): void {
  BleManager.wire({ mirror, onNotifyChunk });
  listening?.();
  listening = BleManager.events.listen(forward);
}
