import type { Listenable } from '../event_stream';

/** The amplifier's GATT service and its two characteristics (128-bit, lower-case text; compare as text). */
export const AMP_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const AMP_WRITE_CHARACTERISTIC_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const AMP_NOTIFY_CHARACTERISTIC_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';

/** Longest value a single write may carry: Web Bluetooth and recent Android refuse longer ones. */
export const MAX_WRITE_BYTES = 512;

export type BlePlatform = 'android' | 'ios' | 'web';

/** The phone's Bluetooth adapter: 'other' covers turning on/off, unauthorised, unsupported, unknown. */
export type BleAdapterState = 'on' | 'off' | 'other';

/** Link state of one device. */
export type BleLinkState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** A device as the app knows it: the platform identifier and the advertised name ('' when none). */
export interface BleDeviceHandle {
  readonly id: string;
  readonly name: string;
}

export interface BleScanResult {
  readonly device: BleDeviceHandle;
  /** Signal strength in dBm when the platform reports it. */
  readonly rssi?: number;
}

/** One characteristic of a discovered service; pass it back to write and to the notification calls. */
export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}

export interface BleService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** One notification value as it came off the link: consumers accept both forms. */
export type BleNotifyChunk = Uint8Array | readonly number[];

export interface BleScanOptions {
  /** The scan ends by itself after this long. */
  readonly timeoutMs: number;
  /**
   * Device-name prefixes of the series being looked for. Native scans report every device (the caller filters);
   * the browser chooser can only offer devices matching a filter, so it is built from these.
   */
  readonly namePrefixes: readonly string[];
}

/**
 * The Bluetooth LE central as the connection manager uses it. Every stream delivers on the event loop; the state
 * streams (adapter state, scanning flag, link state) deliver their current value first to every new listener.
 */
export interface BlePort {
  readonly platform: BlePlatform;

  /** Adapter state; current state first, then every change. */
  readonly adapterState: Listenable<BleAdapterState>;
  /** Whether a scan is running; current value first, then every change. */
  readonly isScanning: Listenable<boolean>;
  /**
   * The cumulative result list of the running scan: each event is the whole list so far (one entry per device,
   * in order of first sighting). A new scan starts again from an empty list.
   */
  readonly scanResults: Listenable<readonly BleScanResult[]>;

  /**
   * Starts a scan; the promise resolves when the scan ends, by its time-out or by `stopScan`. It rejects only when
   * no scan could start (adapter off, permission refused). A scan started while one runs stops the running one first.
   */
  startScan(options: BleScanOptions): Promise<void>;
  /** Stops the running scan (nothing when none runs); the running `startScan` promise then resolves. */
  stopScan(): Promise<void>;

  /** Devices of the amplifier service the platform holds connected now. */
  connectedDevices(): Promise<BleDeviceHandle[]>;
  /** A handle for a device known by its identifier (e.g. stored from an earlier run). */
  deviceFromId(id: string, name: string): BleDeviceHandle;

  /**
   * Connects with Android auto-connect off; resolves once the device is connected, rejects when that fails.
   * It has no time-out of its own: the caller bounds it.
   */
  connect(device: BleDeviceHandle): Promise<void>;
  /** Disconnects; resolves when the link is down (also when it was not up). */
  disconnect(device: BleDeviceHandle): Promise<void>;
  /** Link state of the device; the current state first, then every change. */
  linkState(device: BleDeviceHandle): Listenable<BleLinkState>;

  /** Discovers the services of a connected device, with their characteristics. */
  discoverServices(device: BleDeviceHandle): Promise<BleService[]>;
  /** Writes one value with response; values longer than `MAX_WRITE_BYTES` go out as several writes in order. */
  write(characteristic: BleCharacteristic, value: Uint8Array | readonly number[]): Promise<void>;
  /** Enables notifications and returns the stream of their values (one chunk per notification). */
  startNotifications(characteristic: BleCharacteristic): Promise<Listenable<BleNotifyChunk>>;
  /** Disables notifications; the stream delivers nothing more. */
  stopNotifications(characteristic: BleCharacteristic): Promise<void>;
  /** Asks for an MTU; only Android honours it, elsewhere it resolves at once. Resolves with the MTU in use. */
  requestMtu(device: BleDeviceHandle, mtu: number): Promise<number>;
}
