import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimCentral } from '../../../sim/sim_central';
import { buildFrame } from '../../ble/frame';
import { AMP_SERVICE_UUID, AMP_WRITE_CHARACTERISTIC_UUID } from './ble_port';
import { createSimBlePort } from './sim_ble_port';

describe('simulated port', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('writes a value over 512 bytes in pieces, so an amplifier that refuses long writes still gets the frame', async () => {
    const { port, central } = createSimBlePort({ connectDelayMs: 0, writeDelayMs: 1 });
    const amp = central.amplifier('QJ2ta')!;
    const device = port.deviceFromId(amp.id, amp.name);
    const connected = port.connect(device);
    await vi.advanceTimersByTimeAsync(1);
    await connected;
    const service = (await port.discoverServices(device)).find((s) => s.uuid === AMP_SERVICE_UUID)!;
    const write = service.characteristics.find((c) => c.uuid === AMP_WRITE_CHARACTERISTIC_UUID)!;
    central.faults.refuseLongWrites = true;
    const radio = vi.spyOn(SimCentral.prototype, 'write');
    // An unknown command of a chunk frame's size: the amplifier only logs it.
    const payload = [0x7e, 0, 1, ...Array.from({ length: 512 }, (_, i) => i & 0xff)];
    const done = port.write(write, buildFrame(payload));
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(radio.mock.calls.map(([, value]) => value.length)).toEqual([512, 9]);
    expect(amp.log.filter((e) => e.direction === 'in').map((e) => Array.from(e.payload))).toEqual([payload]);
  });
});
