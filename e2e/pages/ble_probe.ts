// Browser-test page: runs the Capacitor Bluetooth adapter on Web Bluetooth and records what it reports.
import { CapacitorBlePort } from '../../src/platform/ble/capacitor_ble_port';
import type { BleCharacteristic, BleDeviceHandle, BleScanResult } from '../../src/platform/ble/ble_port';

const port = new CapacitorBlePort();
const probe = {
  port,
  scanResults: [] as BleScanResult[],
  scanEnded: false,
  linkStates: [] as string[],
  chunks: [] as number[][],
  device: undefined as BleDeviceHandle | undefined,
  writeChar: undefined as BleCharacteristic | undefined,
  async link(): Promise<string[]> {
    const device = probe.scanResults[0].device;
    probe.device = device;
    port.linkState(device).listen((state) => probe.linkStates.push(state));
    await port.connect(device);
    const services = await port.discoverServices(device);
    const service = services.find((s) => s.uuid === '0000fff0-0000-1000-8000-00805f9b34fb');
    if (!service) throw new Error('amplifier service missing');
    probe.writeChar = service.characteristics.find((c) => c.uuid.startsWith('0000fff1'));
    const notifyChar = service.characteristics.find((c) => c.uuid.startsWith('0000fff2'));
    if (!probe.writeChar || !notifyChar) throw new Error('characteristics missing');
    (await port.startNotifications(notifyChar)).listen((chunk) => probe.chunks.push(Array.from(chunk)));
    return service.characteristics.map((c) => c.uuid);
  },
  async write(bytes: number[]): Promise<void> {
    await port.write(probe.writeChar!, Uint8Array.from(bytes));
  },
};
port.scanResults.listen((results) => (probe.scanResults = [...results]));

document.getElementById('scan')!.addEventListener('click', () => {
  probe.scanEnded = false;
  void port.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] }).then(() => (probe.scanEnded = true));
});

(window as unknown as { __probe: typeof probe }).__probe = probe;
