import { Cubit } from '../cubit';
import type { BleDeviceHandle, BleLinkState } from '../../platform/ble/ble_port';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { BleConnected, BleInitial, BleScanning, type BleStates } from './ble_state';

/** The root state holder through which the screens follow the Bluetooth link. */
export class BleCubit extends Cubit<BleStates> {
  constructor() {
    super(new BleInitial());
  }

  sendInitial(): void {
    this.emit(new BleInitial());
  }

  refreshDeviceList(done: boolean): void {
    this.emit(new BleScanning(done));
  }

  notifyDeviceState(state: BleLinkState): void {
    this.emit(new BleConnected(state));
  }

  startScan(): void {
    void BleManager.instance.scanBle();
  }

  /** Starts the connection and, at once, its watchdog: a sequence that keeps retrying is cut off by it. */
  connectDevice(device: BleDeviceHandle): void {
    void BleManager.instance.connectDevice(device);
    GlobalManager.instance.StartTimer();
  }
}
