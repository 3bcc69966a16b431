import { EventStream, type Listenable } from '../platform/event_stream';
import { StateStream } from '../platform/ble/state_stream';
import {
  AMP_NOTIFY_CHARACTERISTIC_UUID,
  AMP_SERVICE_UUID,
  AMP_WRITE_CHARACTERISTIC_UUID,
  type BleAdapterState,
  type BleCharacteristic,
  type BleDeviceHandle,
  type BleLinkState,
  type BleNotifyChunk,
  type BlePlatform,
  type BlePort,
  type BleScanResult,
  type BleService,
} from '../platform/ble/ble_port';

export interface PendingWrite {
  bytes: number[];
  resolve(): void;
  reject(error?: unknown): void;
}

/**
 * A Bluetooth central whose every answer the test gives by hand: writes wait in `writes` until the test resolves
 * or rejects them; scans and connections complete when told to.
 */
export class ScriptedBlePort implements BlePort {
  platform: BlePlatform = 'web';
  readonly adapterState: StateStream<BleAdapterState>;
  readonly isScanning = new StateStream(false);
  readonly scanResults = new EventStream<readonly BleScanResult[]>();
  readonly notify = new EventStream<BleNotifyChunk>();
  readonly writes: PendingWrite[] = [];
  readonly link = new StateStream<BleLinkState>('disconnected');
  disconnectResult: 'resolve' | 'reject' = 'resolve';
  disconnects = 0;
  private endScan: (() => void) | undefined;

  constructor(adapter: BleAdapterState = 'on') {
    this.adapterState = new StateStream(adapter);
  }

  readonly writeCharacteristic: BleCharacteristic = {
    deviceId: 'amp',
    serviceUuid: AMP_SERVICE_UUID,
    uuid: AMP_WRITE_CHARACTERISTIC_UUID,
  };
  readonly notifyCharacteristic: BleCharacteristic = {
    deviceId: 'amp',
    serviceUuid: AMP_SERVICE_UUID,
    uuid: AMP_NOTIFY_CHARACTERISTIC_UUID,
  };

  startScan(): Promise<void> {
    this.isScanning.set(true);
    return new Promise((resolve) => {
      this.endScan = () => {
        this.endScan = undefined;
        this.isScanning.set(false);
        resolve();
      };
    });
  }
  async stopScan(): Promise<void> {
    this.endScan?.();
  }
  async connectedDevices(): Promise<BleDeviceHandle[]> {
    return [];
  }
  deviceFromId(id: string, name: string): BleDeviceHandle {
    return { id, name };
  }
  async connect(): Promise<void> {
    this.link.set('connected');
  }
  disconnect(): Promise<void> {
    this.disconnects++;
    if (this.disconnectResult === 'reject') return Promise.reject(new Error('disconnect refused'));
    this.link.set('disconnected');
    return Promise.resolve();
  }
  linkState(): Listenable<BleLinkState> {
    return this.link;
  }
  async discoverServices(device: BleDeviceHandle): Promise<BleService[]> {
    return [
      {
        deviceId: device.id,
        uuid: AMP_SERVICE_UUID,
        characteristics: [this.writeCharacteristic, this.notifyCharacteristic],
      },
    ];
  }
  write(_characteristic: BleCharacteristic, value: Uint8Array | readonly number[]): Promise<void> {
    return new Promise((resolve, reject) => this.writes.push({ bytes: Array.from(value), resolve, reject }));
  }
  async startNotifications(): Promise<Listenable<BleNotifyChunk>> {
    return this.notify;
  }
  async stopNotifications(): Promise<void> {}
  async requestMtu(_device: BleDeviceHandle, mtu: number): Promise<number> {
    return mtu;
  }
}
