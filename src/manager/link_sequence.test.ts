import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimCentral } from '../../sim/sim_central';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { BleConnected, BleInitial } from '../bloc/ble/ble_state';
import { GlobalCubit } from '../bloc/global/global_cubit';
import {
  GlobalInitPercentUpdate,
  ReceiveCompleteUpdate,
  ReceiveCompleteUpdate2,
  type GlobalState,
} from '../bloc/global/global_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { freshLink, installFreshMirror, recordStates } from '../dev/link_test_kit';
import { S } from '../generated/l10n';
import type { BlePort } from '../platform/ble/ble_port';
import { ToastUtil } from '../util/toast_util';
import { BleManager } from './ble_manager';
import { GlobalManager } from './global_manager';
import { DEFAULT_LINK_TIMINGS } from './link_timings';
import { logger } from '../util/logger';

interface Rig {
  central: SimCentral;
  ble: BleManager;
  global: GlobalManager;
  globalStates: GlobalState[];
  /** [time, command byte] of every frame the app wrote. */
  writes: [number, number][];
  connects: number[];
  toasts: string[];
  start(): void;
}

async function rig(options: ConstructorParameters<typeof SimCentral>[0] = {}): Promise<Rig> {
  const central = new SimCentral({ writeDelayMs: 15, ...options });
  freshLink(central as BlePort);
  await vi.advanceTimersByTimeAsync(0);
  const t0 = Date.now();
  const writes: [number, number][] = [];
  const connects: number[] = [];
  const toasts: string[] = [];
  const write = central.write.bind(central);
  vi.spyOn(central, 'write').mockImplementation((c, value) => {
    writes.push([Date.now() - t0, value[4]]);
    return write(c, value);
  });
  const connect = central.connect.bind(central);
  vi.spyOn(central, 'connect').mockImplementation((device) => {
    connects.push(Date.now() - t0);
    return connect(device);
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  installFreshMirror();
  const ble = BleManager.instance;
  const amp = central.amplifier('eZOR')!;
  return {
    central,
    ble,
    global: GlobalManager.instance,
    globalStates: recordStates(readBloc(GlobalCubit)),
    writes,
    connects,
    toasts,
    start() {
      ble.isConnectDevice = true;
      readBloc(BleCubit).connectDevice(central.deviceFromId(amp.id, amp.name));
    },
  };
}

const percents = (states: GlobalState[]) =>
  states
    .filter((s): s is GlobalInitPercentUpdate => s instanceof GlobalInitPercentUpdate)
    .map((s) => s.percent);

describe('connection sequence and initial read against the simulated amplifier', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('waits 2 s, connects, waits 2 s, asks for the version 1 s later and reads to exactly 100 %', async () => {
    const r = await rig();
    r.start();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(r.connects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.connects).toEqual([2_000]);

    // connect takes the simulated 100 ms; then 2 s of settling and 1 s before the version request
    await vi.advanceTimersByTimeAsync(3_099);
    expect(r.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.writes[0]).toEqual([5_100, 0x00]);

    await vi.advanceTimersByTimeAsync(5_000);
    const shown = percents(r.globalStates);
    expect(shown).toHaveLength(47);
    expect(shown.slice(0, 8)).toEqual([2, 4, 6, 8, 10, 12, 14, 17]);
    expect(shown.filter((p) => p === 100)).toHaveLength(1);
    const last = r.globalStates.slice(-2);
    expect(last[0]).toBeInstanceOf(ReceiveCompleteUpdate);
    expect(last[1]).toBeInstanceOf(ReceiveCompleteUpdate2);
    expect(r.global).toMatchObject({ isInitComplete: true, isConnected: true, timer: undefined });
    expect(r.ble.isConnectDevice).toBe(false);

    const commands = r.writes.map(([, c]) => c);
    expect(commands.filter((c) => c === 0x96)).toHaveLength(40);
    expect(commands.indexOf(0x94)).toBe(commands.lastIndexOf(0x96) + 1);
    expect(commands.slice(-2)).toEqual([0xd6, 0xc6]);

    const amp = r.central.amplifier('eZOR')!;
    expect(r.global.model!.presets.map((p) => p.name)).toEqual(amp.state.presets.map((p) => p.name));
  });

  it('runs on the configured timings; a later configure without timings keeps them, a reset restores the defaults', async () => {
    const r = await rig();
    BleManager.configure(r.central as BlePort, undefined, {
      connectSettleMs: 20,
      connectedSettleMs: 30,
      versionRequestDelayMs: 5,
    });
    BleManager.configure(r.central as BlePort);
    expect(BleManager.instance.timings).toMatchObject({ connectSettleMs: 20, connectTimeoutMs: 5_000 });
    r.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(r.connects).toEqual([20]);
    // connect 100 ms, settle 30 ms, version request 5 ms later
    await vi.advanceTimersByTimeAsync(100 + 30 + 5);
    expect(r.writes[0]).toEqual([155, 0x00]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.global.isInitComplete).toBe(true);
    BleManager.resetForTests();
    expect(BleManager.instance.timings).toEqual(DEFAULT_LINK_TIMINGS);
  });

  it('keeps a link whose read completed within the 5 s check (no reconnect)', async () => {
    const r = await rig();
    r.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.global.isInitComplete).toBe(true);
    expect(r.connects).toEqual([2_000]);
    expect(r.toasts).toEqual([]);
  });

  it('retries a connect that does not complete in 5 s until the watchdog fires', async () => {
    const r = await rig();
    r.central.faults.hangConnects = true;
    const discover = vi.spyOn(r.central, 'discoverServices');
    r.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.connects).toEqual([2_000, 9_000, 16_000]);
    expect(discover).not.toHaveBeenCalled();
    expect(r.global.isTimeout).toBe(true);
    expect(r.toasts).toEqual([S.current.bluetoothConTimeout]);
  });

  it('connects again 5 s after the connected step when no preset record arrived', async () => {
    const r = await rig();
    r.central.faults.silenceAfterFrames = 0;
    r.start();
    await vi.advanceTimersByTimeAsync(9_099);
    expect(r.connects).toEqual([2_000]);
    await vi.advanceTimersByTimeAsync(2_001);
    expect(r.connects).toEqual([2_000, 11_100]);
    // the retry's own disconnect of the old link is not a link loss
    expect(r.toasts).toEqual([]);
  });

  it('the watchdog drops a silent device without the disconnect notice and scans again', async () => {
    const r = await rig();
    r.central.faults.silenceAfterFrames = 0;
    const bleStates = recordStates(readBloc(BleCubit));
    r.start();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r.global.isTimeout).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.global.isTimeout).toBe(true);
    expect(r.toasts).toEqual([S.current.bluetoothConTimeout]);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    expect(r.ble.isScanning).toBe(true);
    expect(bleStates.some((s) => s instanceof BleConnected && s.state === 'disconnected')).toBe(true);
    // the retry that was waiting does not bring the link back
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    expect(await r.central.connectedDevices()).toEqual([]);
  });

  it('one counted frame per period keeps a slow read alive', async () => {
    const r = await rig();
    r.start();
    // stall the read after the first preset records, then feed one counted frame per period
    r.central.faults.silenceAfterFrames = 4;
    await vi.advanceTimersByTimeAsync(15_000);
    for (let i = 0; i < 3; i++) {
      r.central.injectNotification(frameOf([0xd2]));
      await vi.advanceTimersByTimeAsync(20_000);
    }
    expect(r.global.isTimeout).toBe(false);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(r.global.isTimeout).toBe(true);
  });

  it('what the device sends of its own during the read leaves the count exact: 100 % comes with the end mark', async () => {
    const r = await rig();
    const amp = r.central.amplifier('eZOR')!;
    // The tuner is on: its readings come every 100 ms all through the read.
    amp.state.globals[8] = 1;
    r.start();
    await vi.advanceTimersByTimeAsync(5_400);
    expect(r.global.initPresetIndex).toBeGreaterThan(0);
    expect(r.global.initPresetIndex).toBeLessThan(39);
    // Its rhythm stopped and its tuner switched on at the device itself, its battery reported, mid-read.
    amp.deviceDrum(false);
    amp.deviceTuner(true);
    amp.setBattery(40, true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.global.isInitComplete).toBe(true);
    const readings = amp.log.filter((e) => e.direction === 'out' && e.payload[0] === 0xb8).length;
    expect(readings).toBeGreaterThan(5);
    const shown = percents(r.globalStates);
    expect(shown).toEqual(Array.from({ length: 47 }, (_, i) => Math.floor(((i + 1) * 100) / 47)));
    const last = r.globalStates.findLastIndex((s) => s instanceof GlobalInitPercentUpdate);
    expect(r.globalStates[last + 1]).not.toBeInstanceOf(GlobalInitPercentUpdate);
    expect(r.globalStates.findIndex((s) => s instanceof ReceiveCompleteUpdate)).toBeGreaterThan(last);
  });

  it('a link lost in the middle of the read tears down with the notice', async () => {
    const r = await rig();
    r.central.faults.dropLinkAfterFrames = 10;
    const bleStates = recordStates(readBloc(BleCubit));
    r.start();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(r.toasts).toEqual([S.current.bluedisconnect]);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    expect(r.ble.writeQueue).toEqual([]);
    expect(r.global).toMatchObject({ isInitComplete: false, isConnected: false, initCount: 0 });
    const disconnectedAt = bleStates.findIndex(
      (s) => s instanceof BleConnected && s.state === 'disconnected',
    );
    const initialAt = bleStates.findLastIndex((s) => s instanceof BleInitial);
    expect(disconnectedAt).toBeGreaterThanOrEqual(0);
    expect(initialAt).toBeGreaterThan(disconnectedAt);
    // the mirror keeps what it read
    expect(r.global.model!.presets[3].name).toBe(r.central.amplifier('eZOR')!.state.presets[3].name);
  });

  // A lost link ends the read's watchdog with it; a connection made afterwards, to the same amplifier or another,
  // runs under its own watchdog alone.
  it.each([
    ['nothing connects again', undefined],
    ['the same amplifier is connected again at once', 'eZOR'],
    ['another amplifier is connected at once', 'QJ2ta'],
  ])('a link lost during the read shows only its disconnect notice: %s', async (_, next) => {
    const r = await rig();
    r.central.faults.dropLinkAfterFrames = 10;
    r.start();
    await vi.advanceTimersByTimeAsync(5_400);
    expect(r.toasts).toEqual([S.current.bluedisconnect]);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    if (next) {
      // Its read stalls after a few preset records.
      r.central.faults.silenceAfterFrames = 5;
      const amp = r.central.amplifier(next)!;
      readBloc(BleCubit).connectDevice(r.central.deviceFromId(amp.id, amp.name));
    }
    // Past the lost link's watchdog ticks (20 s and 40 s after the first tap) and the new one's first.
    await vi.advanceTimersByTimeAsync(39_900);
    expect(r.toasts).toEqual([S.current.bluedisconnect]);
    await vi.advanceTimersByTimeAsync(60_000);
    if (!next) {
      expect(r.toasts).toEqual([S.current.bluedisconnect]);
      expect(r.global.timer).toBeUndefined();
      return;
    }
    // The new connection's own watchdog: frames counted up to its first tick, none up to its second.
    expect(r.toasts).toEqual([S.current.bluedisconnect, S.current.bluetoothConTimeout]);
    expect(r.global.isTimeout).toBe(true);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    expect(r.central.amplifier(next)!.linked).toBe(false);
  });

  it('the adapter switched off mid-connection tears down; the next readiness check says Bluetooth is off', async () => {
    const r = await rig();
    r.start();
    await vi.advanceTimersByTimeAsync(5_500);
    r.central.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(100);
    expect(r.ble.isBleOn).toBe(false);
    expect(r.ble.bluetoothDevice).toBeUndefined();
    expect(r.toasts[0]).toBe(S.current.bluedisconnect);
    r.toasts.length = 0;
    expect(await r.ble.checkBleState()).toBe(false);
    expect(r.toasts).toEqual([S.current.bleDisable]);
  });
});

// A frame built apart from the app's own framing, so a shared mistake cannot hide.
function frameOf(payload: number[]): number[] {
  const body = [payload.length & 0xff, payload.length >> 8, ...payload];
  let c = 0;
  for (const b of body) {
    c ^= b << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  }
  c ^= 0xffff;
  return [0xaa, 0x55, ...body, c >> 8, c & 0xff];
}
