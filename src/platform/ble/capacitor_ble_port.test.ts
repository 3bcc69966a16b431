import { describe, expect, it, vi } from 'vitest';
import type { RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { CapacitorBlePort, type BleClientLike } from './capacitor_ble_port';
import { AMP_SERVICE_UUID } from './ble_port';
import { commonPrefix } from './write_splitter';

function fakeClient(overrides: Partial<BleClientLike> = {}): BleClientLike & { written: number[][] } {
  const written: number[][] = [];
  const client = {
    written,
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => undefined),
    requestDevice: vi.fn(async () => ({ deviceId: 'web-1', name: 'eZOR XW4ta' })),
    requestLEScan: vi.fn(async () => undefined),
    stopLEScan: vi.fn(async () => undefined),
    getDevices: vi.fn(async () => []),
    getConnectedDevices: vi.fn(async () => []),
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
    getServices: vi.fn(async () => []),
    getMtu: vi.fn(async () => 247),
    write: vi.fn(async (_d: string, _s: string, _c: string, view: DataView) => {
      written.push([...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)]);
    }),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
    ...overrides,
  };
  return client as unknown as BleClientLike & { written: number[][] };
}

const char = { deviceId: 'd', serviceUuid: AMP_SERVICE_UUID, uuid: '0000fff1-0000-1000-8000-00805f9b34fb' };

describe('CapacitorBlePort', () => {
  it.each([
    [7, [7]],
    [264, [264]],
    [512, [512]],
    [513, [512, 1]],
    [1300, [512, 512, 276]],
  ])('writes a %i-byte frame as pieces of %j bytes, in order', async (length, sizes) => {
    const client = fakeClient();
    const port = new CapacitorBlePort(client, 'android');
    const frame = Uint8Array.from({ length }, (_, i) => i & 0xff);
    await port.write(char, frame);
    expect(client.written.map((w) => w.length)).toEqual(sizes);
    expect(client.written.flat()).toEqual([...frame]);
  });

  it('on the web opens the chooser filtered by the series and reports the chosen device as the only result', async () => {
    const client = fakeClient();
    const port = new CapacitorBlePort(client, 'web');
    const lists: string[][] = [];
    port.scanResults.listen((results) => lists.push(results.map((r) => r.device.name)));
    await port.startScan({ timeoutMs: 10_000, namePrefixes: ['QJ1ta', 'QJ2ta', 'QJ4ta'] });
    expect(client.requestDevice).toHaveBeenCalledWith({
      namePrefix: 'QJ',
      optionalServices: [AMP_SERVICE_UUID],
    });
    expect(lists.at(-1)).toEqual(['eZOR XW4ta']);
  });

  it('ends the scan with no result when the chooser is cancelled', async () => {
    const client = fakeClient({
      requestDevice: vi.fn(async () =>
        Promise.reject(new Error('NotFoundError: User cancelled the requestDevice() chooser.')),
      ),
    });
    const port = new CapacitorBlePort(client, 'web');
    const flags: boolean[] = [];
    port.isScanning.listen((f) => flags.push(f));
    await port.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] });
    expect(flags).toEqual([false, true, false]);
  });

  it('reports link states, current state first, and the platform disconnect', async () => {
    let onDisconnect: ((id: string) => void) | undefined;
    const client = fakeClient({
      connect: vi.fn(async (_id: string, callback?: (id: string) => void) => {
        onDisconnect = callback;
      }),
    });
    const port = new CapacitorBlePort(client, 'android');
    const device = port.deviceFromId('AA:BB', 'eZOR XW4ta');
    const states: string[] = [];
    port.linkState(device).listen((s) => states.push(s));
    await port.connect(device);
    onDisconnect?.('AA:BB');
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
  });

  it('ends a native scan at its time-out and stops the platform scan', async () => {
    vi.useFakeTimers();
    try {
      const client = fakeClient();
      const port = new CapacitorBlePort(client, 'android');
      let ended = false;
      const scan = port.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] }).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await scan;
      expect(client.stopLEScan).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a native scan from an empty list and keeps a device reported before the request resolved', async () => {
    let report: ((result: ScanResult) => void) | undefined;
    let resolveRequest!: () => void;
    const client = fakeClient({
      requestLEScan: vi.fn(async (_options: RequestBleDeviceOptions, callback: (r: ScanResult) => void) => {
        report = callback;
        // Android reports what it sees at once, before the request itself has answered.
        callback({ device: { deviceId: 'AA:01', name: 'eZOR XW4ta' }, localName: 'eZOR XW4ta' });
        await new Promise<void>((resolve) => (resolveRequest = resolve));
      }),
    });
    const port = new CapacitorBlePort(client, 'android');
    const lists: string[][] = [];
    port.scanResults.listen((results) => lists.push(results.map((r) => r.device.name)));
    void port.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] });
    await vi.waitFor(() => expect(report).toBeDefined());
    resolveRequest();
    await new Promise((resolve) => setTimeout(resolve, 0));
    report!({ device: { deviceId: 'AA:02', name: 'eZOR Two' }, localName: 'eZOR Two' });
    expect(lists).toEqual([[], ['eZOR XW4ta'], ['eZOR XW4ta', 'eZOR Two']]);
    await port.stopScan();
  });

  it.each([
    [['eZOR'], 'eZOR'],
    [['QJ1ta', 'QJ2ta', 'QJ4ta'], 'QJ'],
    [['eZOR', 'QJ1ta'], ''],
  ])('common prefix of %j is %j', (prefixes, expected) => {
    expect(commonPrefix(prefixes)).toBe(expected);
  });
});
