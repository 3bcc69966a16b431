import { buildFrame } from '../ble/frame';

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
}
