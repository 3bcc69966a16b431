import { Capacitor } from '@capacitor/core';
import { BleClient, type BleClientInterface, type ScanResult } from '@capacitor-community/bluetooth-le';
import { EventStream, type Listenable } from '../event_stream';
import {
  AMP_SERVICE_UUID,
  type BleAdapterState,
  type BleCharacteristic,
  type BleDeviceHandle,
  type BleLinkState,
  type BleNotifyChunk,
  type BlePlatform,
  type BlePort,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './ble_port';
import { StateStream } from './state_stream';
import { commonPrefix, splitForWrite } from './write_splitter';
import { logger } from '../../util/logger';

/** What the adapter uses of the plugin's client (a narrow slice, so tests can stand in for it). */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestDevice'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getDevices'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'startNotifications'
  | 'stopNotifications'
>;

interface RunningScan {
  finish: () => void;
}

/**
 * The Bluetooth port on the Capacitor Bluetooth-LE plugin. On Android and iOS it scans and connects natively; in a
 * browser the plugin runs on Web Bluetooth, where a page cannot scan freely: there a scan opens the browser's device
 * chooser and the chosen device is the scan's only result.
 */
export class CapacitorBlePort implements BlePort {
  readonly platform: BlePlatform;
  readonly adapterState: StateStream<BleAdapterState>;
  readonly isScanning = new StateStream<boolean>(false);
  readonly scanResults = new EventStream<readonly BleScanResult[]>();

  private readonly client: BleClientLike;
  private readonly links = new Map<string, StateStream<BleLinkState>>();
  private readonly notifyStreams = new Map<string, EventStream<BleNotifyChunk>>();
  private ready: Promise<boolean> | undefined;
  private scan: RunningScan | undefined;

  constructor(client: BleClientLike = BleClient, platform: string = Capacitor.getPlatform()) {
    this.client = client;
    this.platform = platform === 'android' || platform === 'ios' ? platform : 'web';
    this.adapterState = new StateStream<BleAdapterState>('other');
    void this.init();
  }

  /** Initialises the plugin once; false when Bluetooth cannot be used at all here. */
  private init(): Promise<boolean> {
    this.ready ??= (async () => {
      try {
        await this.client.initialize();
      } catch (error) {
        // The web plugin throws when the browser has no Web Bluetooth or no radio.
        this.adapterState.set(/radio/i.test(String(error)) ? 'off' : 'other');
        this.watchWebAvailability();
        return false;
      }
      try {
        this.adapterState.set((await this.client.isEnabled()) ? 'on' : 'off');
        if (this.platform !== 'web') {
          await this.client.startEnabledNotifications((enabled) =>
            this.adapterState.set(enabled ? 'on' : 'off'),
          );
        } else {
          this.watchWebAvailability();
        }
      } catch (error) {
        logger.warn('Bluetooth adapter state unavailable', error);
      }
      return true;
    })();
    return this.ready;
  }

  private watchWebAvailability(): void {
    const bluetooth =
      typeof navigator !== 'undefined' ? (navigator as { bluetooth?: EventTarget }).bluetooth : undefined;
    bluetooth?.addEventListener?.('availabilitychanged', (event) => {
      const available = (event as Event & { value?: boolean }).value;
      if (available === false) this.adapterState.set('off');
      else if (available === true) {
        this.ready = undefined;
        void this.init();
      }
    });
  }

  private async ensureReady(): Promise<void> {
    if (!(await this.init())) {
      this.ready = undefined;
      if (!(await this.init())) throw new Error('Bluetooth is not available');
    }
  }

  // ---- scanning ----

  async startScan(options: BleScanOptions): Promise<void> {
    await this.stopScan();
    await this.ensureReady();
    return this.platform === 'web' ? this.chooseDevice(options) : this.nativeScan(options);
  }

  private async nativeScan(options: BleScanOptions): Promise<void> {
    const results = new Map<string, BleScanResult>();
    let finish!: () => void;
    const ended = new Promise<void>((resolve) => (finish = resolve));
    const timer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    const scan: RunningScan = {
      finish: () => {
        clearTimeout(timer);
        finish();
      },
    };
    this.scan = scan;
    this.isScanning.set(true);
    // The new scan's list starts empty before the platform can report anything: the platform may report
    // devices before its request has answered, and those must stay in the list.
    this.scanResults.add([]);
    try {
      await this.client.requestLEScan({ allowDuplicates: false }, (result: ScanResult) => {
        if (this.scan !== scan) return;
        const id = result.device.deviceId;
        const name = result.localName ?? result.device.name ?? '';
        const known = results.get(id);
        // Keep the first sighting's place; a later one may bring the name the first lacked.
        if (known && (known.device.name || !name)) return;
        results.set(id, { device: { id, name }, rssi: result.rssi });
        this.scanResults.add([...results.values()]);
      });
    } catch (error) {
      this.endScan(scan);
      throw error;
    }
    return ended;
  }

  /** Web Bluetooth: the chooser, filtered by the series' name prefixes; a cancelled chooser ends the scan empty. */
  private async chooseDevice(options: BleScanOptions): Promise<void> {
    const scan: RunningScan = { finish: () => undefined };
    this.scan = scan;
    this.isScanning.set(true);
    this.scanResults.add([]);
    // The plugin takes one name prefix: several become their common start, and the caller's own prefix
    // filter still drops a chosen device of another series.
    const prefix = commonPrefix(options.namePrefixes);
    try {
      const device = await this.client.requestDevice({
        ...(prefix ? { namePrefix: prefix } : {}),
        optionalServices: [AMP_SERVICE_UUID],
      });
      if (this.scan === scan)
        this.scanResults.add([{ device: { id: device.deviceId, name: device.name ?? '' } }]);
    } catch (error) {
      // NotFoundError is the user's cancel; anything else is worth a line in the log.
      if (!/NotFound|cancel/i.test(String(error))) logger.warn('Bluetooth device chooser failed', error);
    } finally {
      this.endScan(scan);
    }
  }

  async stopScan(): Promise<void> {
    const scan = this.scan;
    if (!scan) return;
    this.endScan(scan);
    if (this.platform !== 'web') {
      try {
        await this.client.stopLEScan();
      } catch (error) {
        logger.warn('Bluetooth scan stop failed', error);
      }
    }
  }

  private endScan(scan: RunningScan): void {
    if (this.scan !== scan) return;
    this.scan = undefined;
    this.isScanning.set(false);
    scan.finish();
  }

  // ---- devices and links ----

  async connectedDevices(): Promise<BleDeviceHandle[]> {
    try {
      await this.ensureReady();
      const devices = await this.client.getConnectedDevices([AMP_SERVICE_UUID]);
      return devices.map((d) => ({ id: d.deviceId, name: d.name ?? '' }));
    } catch {
      return [];
    }
  }

  deviceFromId(id: string, name: string): BleDeviceHandle {
    return { id, name };
  }

  linkState(device: BleDeviceHandle): Listenable<BleLinkState> {
    return this.link(device.id);
  }

  private link(id: string): StateStream<BleLinkState> {
    let link = this.links.get(id);
    if (!link) {
      link = new StateStream<BleLinkState>('disconnected');
      this.links.set(id, link);
    }
    return link;
  }

  async connect(device: BleDeviceHandle): Promise<void> {
    await this.ensureReady();
    const link = this.link(device.id);
    link.set('connecting');
    const onDisconnect = () => link.set('disconnected');
    try {
      try {
        await this.client.connect(device.id, onDisconnect);
      } catch (error) {
        // The browser knows a stored device only once the page has asked for it by id.
        if (this.platform !== 'web' || !/not found/i.test(String(error))) throw error;
        await this.client.getDevices([device.id]);
        await this.client.connect(device.id, onDisconnect);
      }
    } catch (error) {
      link.set('disconnected');
      throw error;
    }
    link.set('connected');
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const link = this.link(device.id);
    if (link.value === 'disconnected') return;
    link.set('disconnecting');
    try {
      await this.client.disconnect(device.id);
    } finally {
      link.set('disconnected');
    }
  }

  // ---- GATT ----

  async discoverServices(device: BleDeviceHandle): Promise<BleService[]> {
    const services = await this.client.getServices(device.id);
    return services.map((service) => {
      const serviceUuid = service.uuid.toLowerCase();
      return {
        deviceId: device.id,
        uuid: serviceUuid,
        characteristics: service.characteristics.map((c) => ({
          deviceId: device.id,
          serviceUuid,
          uuid: c.uuid.toLowerCase(),
        })),
      };
    });
  }

  async write(characteristic: BleCharacteristic, value: Uint8Array | readonly number[]): Promise<void> {
    const bytes = value instanceof Uint8Array ? value : Uint8Array.from(value);
    for (const piece of splitForWrite(bytes)) {
      const view = new DataView(piece.buffer.slice(piece.byteOffset, piece.byteOffset + piece.byteLength));
      await this.client.write(characteristic.deviceId, characteristic.serviceUuid, characteristic.uuid, view);
    }
  }

  async startNotifications(characteristic: BleCharacteristic): Promise<Listenable<BleNotifyChunk>> {
    const key = characteristicKey(characteristic);
    let stream = this.notifyStreams.get(key);
    if (!stream) {
      stream = new EventStream<BleNotifyChunk>();
      this.notifyStreams.set(key, stream);
    }
    const target = stream;
    await this.client.startNotifications(
      characteristic.deviceId,
      characteristic.serviceUuid,
      characteristic.uuid,
      (view) =>
        // Copy: the platform may reuse the buffer behind the view.
        target.add(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()),
    );
    return target;
  }

  async stopNotifications(characteristic: BleCharacteristic): Promise<void> {
    await this.client.stopNotifications(
      characteristic.deviceId,
      characteristic.serviceUuid,
      characteristic.uuid,
    );
  }

  /** The plugin asks Android for its largest MTU on connect by itself; this reports what the link uses. */
  async requestMtu(device: BleDeviceHandle, _mtu: number): Promise<number> {
    if (this.platform !== 'android') return 23;
    try {
      return await this.client.getMtu(device.id);
    } catch {
      return 23;
    }
  }
}

function characteristicKey(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid}|${c.uuid}`;
}
