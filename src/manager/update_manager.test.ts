import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildFirmwarePackage,
  firmwareImage,
  offeredFirmwarePackage,
  patternData,
  SIM_CHUNK_SIZE,
} from '../../sim/firmware_package';
import type { SimAmplifier } from '../../sim/sim_amplifier';
import { SimCentral } from '../../sim/sim_central';
import { BleCubit } from '../bloc/ble/ble_cubit';
import type { BleStates } from '../bloc/ble/ble_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { UpdateCubit } from '../bloc/update/update_cubit';
import type { UpdateStates } from '../bloc/update/update_state';
import { freshLink, installFreshMirror, pickDeviceModel, recordStates } from '../dev/link_test_kit';
import { S } from '../generated/l10n';
import { DioUtil } from '../http/dio_util';
import { parseUpdatePackage } from '../model/update_model';
import { VersionEntity } from '../model/version_entity';
import type { BlePort } from '../platform/ble/ble_port';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import type { FakeAnswer, FakeExchange } from '../platform/http/fake_http';
import { appNavigator } from '../util/navigator/app_navigator';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { RouteNames } from '../util/navigator/route_names';
import { logger } from '../util/logger';
import { ToastUtil } from '../util/toast_util';
import { BleManager } from './ble_manager';
import { FirmwareManager } from './firmware_manager';
import { GlobalManager } from './global_manager';
import { UpdateManager } from './update_manager';

const NEW_VERSION = 'V1.0.9';
const PACKAGE_URL = 'https://cloud.test/files/fw.fwpkg';

interface Rig {
  central: SimCentral;
  amp: SimAmplifier;
  fakes: FakePorts;
  manager: UpdateManager;
  states: UpdateStates[];
  toasts: string[];
  /** Every progress of an `Updating` state so far. */
  progress(): number[];
  /** Connects the way the start page does and runs the read. */
  connect(): Promise<void>;
  /** The cloud names `pkg` as firmware `version` of every product. */
  offer(pkg: Uint8Array, version?: string): void;
}

async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Runs the fake clock until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await elapse(5);
  return promise;
}

async function until(what: () => boolean, ms = 60_000): Promise<void> {
  for (let t = 0; t < ms && !what(); t += 50) await elapse(50);
  if (!what()) throw new Error('condition not reached');
}

async function rig({ slot = 0, name = 'QJ2ta', read = true } = {}): Promise<Rig> {
  const fakes = installFakePorts();
  DioUtil.resetForTests('https://cloud.test/');
  const central = new SimCentral({
    connectDelayMs: 0,
    notifyDelayMs: 0,
    writeDelayMs: 1,
    scanResultIntervalMs: 0,
  });
  freshLink(central as BlePort);
  await elapse(0);
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
  const amp = central.amplifier(name)!;
  amp.selectedSlot = slot;
  const states = recordStates(readBloc(UpdateCubit));
  const r: Rig = {
    central,
    amp,
    fakes,
    manager: UpdateManager.instance,
    states,
    toasts,
    progress: () => states.flatMap((s) => (s.kind === 'Updating' ? [s.progress] : [])),
    async connect() {
      const device = central.deviceFromId(amp.id, amp.name);
      pickDeviceModel(device);
      installFreshMirror();
      readBloc(BleCubit).connectDevice(device);
      await until(() => GlobalManager.instance.isInitComplete);
      // The device names its selected slot.
      if (slot !== 0) amp.send([0xf3, slot]);
      await elapse(10);
    },
    offer(pkg, version = NEW_VERSION) {
      fakes.http.fallback = (exchange) =>
        exchange.method === 'POST'
          ? {
              json: {
                code: 1000,
                data: { version, src: PACKAGE_URL, version_info: { zh: '新固件', en: 'New firmware' } },
              },
            }
          : { bytes: pkg };
    },
  };
  if (read) await r.connect();
  return r;
}

/** The check and download of the update screen, up to the offer. */
async function loaded(r: Rig): Promise<void> {
  await settle(r.manager.checkAndLoad());
  expect(r.states.at(-1)?.kind).toBe('BeginUpdate');
}

/** Offers and loads the package, taps "update", and lets the link drop as the device takes chunk `n`. */
async function interruptAtChunk(r: Rig, n: number): Promise<Uint8Array> {
  const pkg = offeredFirmwarePackage('QJ2ta', NEW_VERSION);
  r.offer(pkg);
  await loaded(r);
  r.amp.bootFaults.dropLinkAtChunk = n;
  r.manager.enterToBootLoader();
  await until(() => r.amp.chunkLog.length === n && !BleManager.instance.bluetoothDevice, 20_000);
  return pkg;
}

/** Every chunk of the package by sector, as the device must hold them. */
function expectedFlash(pkg: Uint8Array): Map<number, number[]> {
  const model = parseUpdatePackage(pkg, { cmdOverride: [], flashEraseOverride: 0 });
  return new Map(model.sendList.map((c) => [c.tag.startSector + c.index, [...c.bytes]]));
}

const flashOf = (amp: SimAmplifier) =>
  new Map([...amp.flash].sort(([a], [b]) => a - b).map(([sector, bytes]) => [sector, [...bytes]]));

/** The progress pop-up closes on a disconnected state; here it comes while the link is still up. */
const popUpClosed = (states: BleStates[]) =>
  states.some((s) => s.kind === 'BleConnected' && s.state === 'disconnected');

/** Connects again to the amplifier the way the start page does: its pop-up open, the home page to follow. */
function reconnectFromStartPage(r: Rig): BleStates[] {
  const states = recordStates(readBloc(BleCubit));
  BleManager.instance.isConnectedWindow = true;
  BleManager.instance.isConnectDevice = true;
  readBloc(BleCubit).connectDevice(r.central.deviceFromId(r.amp.id, r.amp.name));
  return states;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  while (appNavigator.pop());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('firmware update against the simulated boot loader', () => {
  it('installs a whole package on slot 1: words 8 and 9, erase 4, every chunk at its sector, then the new version', async () => {
    const r = await rig({ slot: 1 });
    const pkg = offeredFirmwarePackage('QJ2ta', NEW_VERSION);
    r.offer(pkg);
    await loaded(r);
    r.manager.enterToBootLoader();
    expect(r.states.at(-1)).toMatchObject({ kind: 'Updating', progress: 0 });
    await until(() => r.amp.inBootLoader && !BleManager.instance.bluetoothDevice);
    expect(r.toasts).toEqual([S.current.bluedisconnect]);
    // 8 s to the reconnection; nothing reaches the boot loader before.
    await elapse(7_000);
    expect(r.amp.updateRequests).toEqual([]);
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect(r.amp.updateRequests).toEqual([4]);
    expect(new Set(r.amp.chunkLog.map((c) => c.word))).toEqual(new Set([8]));
    expect(r.amp.rejectedChunks).toBe(0);
    expect(flashOf(r.amp)).toEqual(expectedFlash(pkg));
    expect(r.progress().at(-1)).toBe(90);

    // 0.5 s later the app drops the link without a notice, 10 s after the end frame it connects again.
    await until(() => !BleManager.instance.bluetoothDevice);
    expect(r.toasts).toEqual([S.current.bluedisconnect]);
    await until(() => GlobalManager.instance.isInitComplete, 20_000);
    expect(r.manager.version).toEqual(new VersionEntity(r.amp.name, NEW_VERSION));
    expect(BleManager.instance.isBoot).toBe(false);
  });

  it('goes on when the update screen closes during the 8 s wait without the user giving the update up', async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    r.manager.enterToBootLoader();
    await elapse(4_000);
    // What closing the screen does.
    BleManager.instance.isBoot = false;
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect(r.amp.flashedVersions).toEqual([NEW_VERSION]);
  });

  it.each([
    [10, [8, 17, 27, 36, 45, 54, 62, 72, 81, 90]],
    [200, [0, 0, 1, 1, 2]],
  ])('reports the progress of %i chunks', async (chunks, first) => {
    const r = await rig();
    r.offer(buildFirmwarePackage({ tags: [{ data: firmwareImage(NEW_VERSION, chunks * SIM_CHUNK_SIZE) }] }));
    await loaded(r);
    r.manager.enterToBootLoader();
    await until(() => r.amp.flashedVersions.length > 0, 30_000);
    const progress = r.progress().slice(1);
    expect(progress).toHaveLength(chunks);
    expect(progress.slice(0, first.length)).toEqual(first);
    expect(progress.at(-1)).toBe(90);
  });

  it('sends the end frame right after the answer to the request when the package has no chunks', async () => {
    const r = await rig();
    r.offer(buildFirmwarePackage({ tags: [] }));
    await loaded(r);
    r.manager.enterToBootLoader();
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    const boot = r.amp.log.filter((e) => e.direction === 'in').map((e) => e.payload[0]);
    expect(boot.slice(boot.lastIndexOf(0xc4) + 1)).toEqual([0x00, 0x02, 0xff]);
  });

  it('sends the current chunk again on a restart request, without advancing', async () => {
    const r = await rig();
    const pkg = offeredFirmwarePackage('QJ2ta', NEW_VERSION);
    r.offer(pkg);
    await loaded(r);
    r.amp.bootFaults.restartAtChunk = 3;
    r.manager.enterToBootLoader();
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    const sent = r.amp.log.filter((e) => e.direction === 'in' && e.payload[0] === 4);
    expect(sent.slice(0, 5).map((e) => (e.payload[1] << 8) | e.payload[2])).toEqual([
      0x40, 0x41, 0x42, 0x42, 0x43,
    ]);
    // 17 chunks: the restart request moves nothing.
    expect(r.progress().slice(1, 4)).toEqual([5, 10, 15]);
    expect(r.progress()).toHaveLength(1 + 17);
    expect(flashOf(r.amp)).toEqual(expectedFlash(pkg));
  });

  it('resumes after a drop with the first unacknowledged chunk when the user connects again', async () => {
    const r = await rig();
    const pkg = await interruptAtChunk(r, 5);
    const before = r.progress().at(-1);
    expect(BleManager.instance.isBoot).toBe(true);
    // Through the start page: the connection and its watchdog.
    readBloc(BleCubit).connectDevice(r.central.deviceFromId(r.amp.id, r.amp.name));
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect(r.amp.updateRequests).toEqual([1, 1]);
    expect(r.amp.chunkLog.map((c) => c.sector).slice(3, 7)).toEqual([0x43, 0x44, 0x44, 0x45]);
    expect(r.progress()[r.progress().indexOf(before!) + 1]).toBeGreaterThan(before!);
    expect(flashOf(r.amp)).toEqual(expectedFlash(pkg));
  });

  it("a resumed transfer closes the read's pop-up at once and shows on the update screen from the chunks left", async () => {
    const r = await rig();
    await interruptAtChunk(r, 5);
    const before = r.progress().at(-1);
    expect(before).toBeGreaterThan(0);
    // The user leaves the update screen.
    while (appNavigator.pop());
    BleManager.instance.isBoot = false;
    // The boot loader takes the request again, then goes silent: the state stays where the resume put it.
    r.amp.bootFaults.silenceAfterChunks = 0;
    const states = reconnectFromStartPage(r);
    await until(() => r.amp.updateRequests.length === 2);
    await elapse(100);
    expect(popUpClosed(states)).toBe(true);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    expect(appNavigator.top.name).toBe(RouteNames.updatePage);
    expect(r.states.at(-1)).toMatchObject({ kind: 'Updating', progress: before });
    expect(r.manager.isTransferring).toBe(true);
    // The read after the transfer is the update screen's to show: no home page over it.
    expect(BleManager.instance.isConnectDevice).toBe(false);

    // The boot loader stays silent; the user leaves the screen, which ends the session: nothing of the read's
    // watchdog comes after.
    BleManager.instance.isBoot = false;
    await settle(BleManager.instance.disconnectDevice());
    await elapse(45_000);
    // Notices of the restart into the boot loader, of the drop and of the leave; no connection time-out.
    expect(r.toasts).toEqual(new Array(3).fill(S.current.bluedisconnect));
  });

  it('a completed transfer leaves nothing to resume: a later boot loader of the device gets no spent request', async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    r.manager.enterToBootLoader();
    await until(
      () => r.manager.version?.appVersion === NEW_VERSION && GlobalManager.instance.isInitComplete,
      30_000,
    );
    // The device is found in its boot loader again in the same run.
    const checks = () => r.fakes.http.exchanges.filter((e) => e.method === 'POST').length;
    const checksBefore = checks();
    r.amp.inBootLoader = true;
    r.central.dropLink(r.amp.id);
    await until(() => !BleManager.instance.bluetoothDevice);
    reconnectFromStartPage(r);
    await until(() => BleManager.instance.isBoot, 20_000);
    await elapse(2_000);
    expect(r.amp.updateRequests).toEqual([1]);
    // It is taken as a boot loader with nothing to resume: the cloud is asked again, and the screen offers anew.
    expect(checks()).toBeGreaterThan(checksBefore);
    expect(r.amp.log.filter((e) => e.direction === 'in' && e.payload[0] === 0xff)).toHaveLength(1);
    expect([r.states.at(-1)?.kind, r.manager.canResume()]).toEqual(['BeginUpdate', false]);
  });

  it.each([
    ['fails', { fail: 'connectTimeout' }],
    ['names no package', { json: { code: 1000, data: { version: '', src: '' } } }],
  ] as [string, FakeAnswer][])(
    'a new check of the update screen that %s drops the installation left from before',
    async (_, answer) => {
      const r = await rig();
      await interruptAtChunk(r, 3);
      // What leaving the screen does; then the screen is opened again and checks.
      BleManager.instance.isBoot = false;
      r.fakes.http.fallback = answer;
      await settle(r.manager.checkAndLoad());
      reconnectFromStartPage(r);
      await elapse(10_000);
      expect(r.amp.updateRequests).toEqual([1]);
      expect([r.manager.updateModel, r.manager.canResume()]).toEqual([undefined, false]);
    },
  );

  it('keeps a resumed link while the boot loader stays silent: the read watchdog does not apply to it', async () => {
    const r = await rig();
    await interruptAtChunk(r, 2);
    r.amp.bootFaults.silenceAfterChunks = 0;
    readBloc(BleCubit).connectDevice(r.central.deviceFromId(r.amp.id, r.amp.name));
    await until(() => r.amp.chunkLog.length === 3);
    await elapse(65_000);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    expect(r.toasts).not.toContain(S.current.bluetoothConTimeout);
  });
});

describe('a device found in its boot loader with nothing to resume', () => {
  /** Connects the way the start page does to the amplifier, which runs its boot loader, and lets it answer. */
  async function connectToBootLoader(r: Rig): Promise<BleStates[]> {
    r.amp.inBootLoader = true;
    const bleStates = recordStates(readBloc(BleCubit));
    const device = r.central.deviceFromId(r.amp.id, r.amp.name);
    pickDeviceModel(device);
    installFreshMirror();
    readBloc(BleCubit).connectDevice(device);
    await until(() => r.amp.log.some((e) => e.direction === 'out' && e.payload[0] === 0x01));
    await elapse(10);
    return bleStates;
  }

  /** What the update screen does: its own check, then "update", then the re-read to the end. */
  async function finishOnScreen(r: Rig): Promise<void> {
    expect(appNavigator.routes.filter((route) => route.name === RouteNames.updatePage)).toHaveLength(1);
    await loaded(r);
    r.manager.enterToBootLoader();
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    await until(() => GlobalManager.instance.isInitComplete, 20_000);
  }

  it('after a restart of the app: the pop-up goes, the cloud is asked for the model, and the update finishes from the boot loader', async () => {
    const r = await rig({ read: false });
    const pkg = offeredFirmwarePackage('QJ2ta', NEW_VERSION);
    r.offer(pkg);
    const states = await connectToBootLoader(r);
    expect(popUpClosed(states)).toBe(true);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    // The boot loader's version is no version of the firmware: asked as for a device with none known.
    expect(r.fakes.http.lastFields()).toEqual(['product=QJ2ta', 'version=']);
    expect(appNavigator.top.name).toBe(RouteNames.updatePage);
    // The read's watchdog has nothing to guard: the link stays while the user decides.
    await elapse(45_000);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    expect(r.toasts).toEqual([]);

    await finishOnScreen(r);
    // No restart into the boot loader it already runs.
    expect(r.amp.log.some((e) => e.direction === 'in' && e.payload[0] === 0xc4)).toBe(false);
    expect(r.amp.updateRequests).toEqual([1]);
    expect(flashOf(r.amp)).toEqual(expectedFlash(pkg));
    expect([r.amp.state.firmwareVersion, r.amp.inBootLoader]).toEqual([NEW_VERSION, false]);
    expect(r.manager.version).toEqual(new VersionEntity(r.amp.name, NEW_VERSION));
    expect(BleManager.instance.isBoot).toBe(false);
    expect(r.toasts).toEqual([]);
  });

  it("a boot loader that answers under another name over the link of the update's device: the transfer runs, and resumes after a drop", async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    void NavigatorUtil.toUpdatePage();
    await loaded(r);
    r.amp.bootFaults.bootName = 'BOOT 0000';
    r.amp.bootFaults.dropLinkAtChunk = 3;
    const from = r.states.length;
    r.manager.enterToBootLoader();
    await until(() => r.amp.chunkLog.length === 3 && !BleManager.instance.bluetoothDevice, 20_000);
    // No new check: the boot loader is the installation's, whatever it is called.
    expect(new Set(r.states.slice(from).map((state) => state.kind))).toEqual(new Set(['Updating']));
    expect(r.amp.updateRequests).toEqual([1]);
    // Connected again by the user, under the boot loader's name: the transfer goes on where it was.
    readBloc(BleCubit).connectDevice(r.central.deviceFromId(r.amp.id, r.amp.name));
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect(r.amp.updateRequests).toEqual([1, 1]);
    await until(() => GlobalManager.instance.isInitComplete, 20_000);
    expect(r.manager.version).toEqual(new VersionEntity(r.amp.name, NEW_VERSION));
  });

  it.each([
    ['offers no package', { json: { code: 1000, data: { version: '', src: '' } } }],
    ['cannot be reached', { fail: 'connectTimeout' }],
  ] as [string, FakeAnswer][])(
    'where the cloud %s: "Load failed" and a clean end of the link',
    async (_, answer) => {
      const r = await rig({ read: false });
      r.fakes.http.fallback = answer;
      const states = await connectToBootLoader(r);
      await until(() => !BleManager.instance.bluetoothDevice);
      expect(popUpClosed(states)).toBe(true);
      expect(r.toasts.at(-1)).toBe(S.current.loadFailed);
      expect(r.toasts).not.toContain(S.current.bluedisconnect);
      expect([BleManager.instance.isBoot, r.amp.linked]).toEqual([false, false]);
      expect(appNavigator.routes).toHaveLength(1);
      // Nothing of that attempt fires later.
      await elapse(45_000);
      expect(r.toasts).not.toContain(S.current.bluetoothConTimeout);
    },
  );
});

describe('an update stays with its amplifier and yields to the user', () => {
  /** How often the app has tried to connect to the amplifier so far. */
  const attempts = (r: Rig, amp: SimAmplifier = r.amp) =>
    r.central.connectLog.filter((id) => id === amp.id).length;

  /** Connects to another amplifier the way the start page does, and runs the read unless it is a boot loader. */
  async function connectOther(r: Rig, name: string): Promise<SimAmplifier> {
    const other = r.central.amplifier(name)!;
    const device = r.central.deviceFromId(other.id, other.name);
    pickDeviceModel(device);
    installFreshMirror();
    reconnectFromStartPage({ ...r, amp: other });
    await until(() => other.log.some((e) => e.direction === 'out' && e.payload[0] === 0x01));
    if (!other.inBootLoader) await until(() => GlobalManager.instance.isInitComplete);
    await elapse(50);
    return other;
  }

  it('an installation left on one amplifier never reaches another one\'s boot loader: it gets its own check, and its own package on "update"', async () => {
    const r = await rig();
    await interruptAtChunk(r, 3);
    // The user leaves the update screen.
    while (appNavigator.pop());
    BleManager.instance.isBoot = false;
    const other = r.central.amplifier('QJ4ta')!;
    other.inBootLoader = true;
    const pkg = offeredFirmwarePackage('QJ4ta', NEW_VERSION);
    r.offer(pkg);
    await connectOther(r, 'QJ4ta');
    await elapse(2_000);
    // Asked for its own model, as a device with no firmware version known.
    expect(r.fakes.http.lastFields()).toEqual(['product=QJ4ta', 'version=']);
    expect(appNavigator.top.name).toBe(RouteNames.updatePage);
    expect([r.manager.canResume(), r.manager.isTransferring]).toEqual([false, false]);
    expect([other.updateRequests, other.chunkLog]).toEqual([[], []]);

    await loaded(r);
    expect([other.updateRequests, other.chunkLog]).toEqual([[], []]);
    r.manager.enterToBootLoader();
    await until(() => other.flashedVersions.length > 0, 20_000);
    expect(other.updateRequests).toEqual([1]);
    expect(flashOf(other)).toEqual(expectedFlash(pkg));
    // The first amplifier's chunks went to it alone.
    expect(r.amp.chunkLog).toHaveLength(3);
  });

  it.each([
    ['during the wait before the boot loader', false],
    ['while its reconnection tries an amplifier out of reach', true],
  ])('given up by the user %s, the update reaches for its amplifier no more', async (_, outOfReach) => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    r.manager.enterToBootLoader();
    await until(() => r.amp.inBootLoader && !BleManager.instance.bluetoothDevice);
    if (outOfReach) {
      r.central.setInReach(false, r.amp.id);
      await elapse(15_000);
      expect(attempts(r)).toBeGreaterThan(2);
    }
    expect(r.manager.isUnderWay).toBe(true);
    r.manager.abandon();
    await elapse(100);
    const before = attempts(r);
    r.central.setInReach(true, r.amp.id);
    await elapse(30_000);
    expect(attempts(r)).toBe(before);
    expect([r.amp.linked, r.amp.inBootLoader, BleManager.instance.bluetoothDevice]).toEqual([
      false,
      true,
      undefined,
    ]);
    expect(r.manager.isUnderWay).toBe(false);
    expect(r.toasts).not.toContain(S.current.bluetoothConTimeout);
    // The installation stays with its amplifier: connected again by the user, it is installed from the start.
    reconnectFromStartPage(r);
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect([r.amp.updateRequests, r.amp.chunkLog[0].sector]).toEqual([[1], 0x40]);
  });

  it.each([
    [
      'the wait before the boot loader',
      (r: Rig) => until(() => r.amp.inBootLoader && !BleManager.instance.bluetoothDevice),
    ],
    [
      'the wait after the end frame',
      (r: Rig) =>
        until(() => r.amp.flashedVersions.length > 0 && !BleManager.instance.bluetoothDevice, 20_000),
    ],
  ])('an amplifier the user links during %s stays the linked one', async (_, reach) => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    r.manager.enterToBootLoader();
    await reach(r);
    const before = attempts(r);
    const other = await connectOther(r, 'QJ1ta');
    await elapse(30_000);
    expect(attempts(r)).toBe(before);
    expect([BleManager.instance.bluetoothDevice?.id, other.linked, r.amp.linked]).toEqual([
      other.id,
      true,
      false,
    ]);
    expect(GlobalManager.instance.isInitComplete).toBe(true);
  });

  it('tells at each step whether leaving the update screen gives something up, and when the transfer has ended', async () => {
    const r = await rig();
    const ends = vi.fn();
    r.manager.onTransferEnd(ends);
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    const underWay = () => r.manager.isUnderWay;
    expect(underWay()).toBe(false);
    r.amp.bootFaults.dropLinkAtChunk = 4;
    r.manager.enterToBootLoader();
    await until(() => r.amp.inBootLoader && !BleManager.instance.bluetoothDevice);
    expect(underWay()).toBe(true);
    // At every chunk the device acknowledged.
    const atChunks: boolean[][] = [];
    readBloc(UpdateCubit).listen(() => atChunks.push([underWay(), r.manager.isTransferring]));
    // Dropped: the boot loader keeps the session, the user may still give it up.
    await until(() => r.amp.chunkLog.length === 4 && !BleManager.instance.bluetoothDevice);
    expect([underWay(), r.manager.isTransferring]).toEqual([true, false]);
    expect(atChunks).toEqual(new Array(3).fill([true, true]));
    readBloc(BleCubit).connectDevice(r.central.deviceFromId(r.amp.id, r.amp.name));
    await until(() => r.amp.flashedVersions.length > 0, 20_000);
    expect([underWay(), ends.mock.calls.length]).toEqual([false, 1]);
    await until(() => GlobalManager.instance.isInitComplete, 20_000);
    expect([underWay(), ends.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the check and the package', () => {
  it.each([
    ['V1.0.8', 'V1.0.9', true],
    ['X1.2', 'X1.2', false],
    ['X1.2', 'x1.2 ', false],
    ['x1.2', 'X1.2', false],
    [' V1.0.9B', 'v1.0.9b', false],
    ['V1.1.0', 'V1.0.9', true],
  ])('device %j and offered %j: update needed %s', async (device, offered, needed) => {
    const r = await rig();
    r.manager.version = new VersionEntity(r.amp.name, device);
    r.manager.serverVersion = offered;
    expect(r.manager.needUpdate()).toBe(needed);
  });

  it('offers the firmware after connecting in the current language; confirming opens the update screen', async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    void r.manager.checkFWVersion();
    await elapse(10);
    expect(r.fakes.http.lastFields()).toEqual(['product=QJ2ta', 'version=V1.0.8']);
    const dialog = appNavigator.top;
    expect([dialog.name, dialog.args]).toMatchObject([
      RouteNames.confirmDialog,
      {
        title: S.current.findNewFirmwareVersion,
        content: 'New firmware',
        confirmText: S.current.updateRightNow,
      },
    ]);
    expect(r.manager.serverVersion).toBe(NEW_VERSION);
    appNavigator.popRoute(dialog.id, true);
    (dialog.args as { onConfirm: () => void }).onConfirm();
    expect(appNavigator.top.name).toBe(RouteNames.updatePage);
  });

  it.each([
    ['an empty package address', { version: NEW_VERSION, src: '' }],
    ['no data', undefined],
    ['a package address of another scheme', { version: NEW_VERSION, src: 'javascript:alert(1)' }],
  ])('offers nothing for a reply with %s', async (_, data) => {
    const r = await rig();
    r.fakes.http.fallback = { json: { code: 1000, data } };
    await settle(r.manager.checkFWVersion());
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('asks nothing without a device version, and reports no update on the screen', async () => {
    const r = await rig();
    UpdateManager.resetForTests();
    const posts = r.fakes.http.exchanges.length;
    await settle(UpdateManager.instance.checkFWVersion());
    await settle(UpdateManager.instance.checkAndLoad());
    expect(r.fakes.http.exchanges).toHaveLength(posts);
    expect(r.states.at(-1)?.kind).toBe('NoUpdate');
  });

  it('drops a check answered or a package downloaded after the connection changed', async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    // The cloud's answers wait until the test lets them through.
    const answer = r.fakes.http.fallback as (e: FakeExchange) => FakeAnswer;
    let release = () => {};
    const hold = (method: FakeExchange['method']) => {
      const held = new Promise<void>((resolve) => (release = resolve));
      r.fakes.http.fallback = async (exchange) => {
        if (exchange.method === method) await held;
        return answer(exchange);
      };
    };

    hold('GET');
    const before = r.states.length;
    const checking = r.manager.checkAndLoad();
    await elapse(10);
    await settle(BleManager.instance.disconnectDevice());
    release();
    await settle(checking);
    expect([r.manager.firmwarePath, r.manager.updateModel, r.states.slice(before)]).toEqual([
      '',
      undefined,
      [],
    ]);

    await r.connect();
    hold('POST');
    const offering = r.manager.checkFWVersion();
    await settle(BleManager.instance.disconnectDevice());
    await r.connect();
    release();
    await settle(offering);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('keeps checking when the package cannot be parsed, and logs a package made for another device type', async () => {
    const r = await rig();
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION).subarray(0, 127));
    await settle(r.manager.checkAndLoad());
    expect([r.states.at(-1)?.kind, r.manager.updateModel]).toEqual(['UpdateInitial', undefined]);

    r.offer(offeredFirmwarePackage('XW4ta', NEW_VERSION));
    await loaded(r);
    expect(warn.mock.calls.some(([line]) => String(line).includes('device type "XW4ta"'))).toBe(true);
  });

  it('tells the user to connect when "update" is tapped without a device', async () => {
    const r = await rig();
    r.offer(offeredFirmwarePackage('QJ2ta', NEW_VERSION));
    await loaded(r);
    await settle(BleManager.instance.disconnectDevice());
    r.toasts.length = 0;
    r.manager.enterToBootLoader();
    await elapse(10_000);
    expect(r.toasts).toEqual([S.current.bleCheckConnectDevice]);
    expect(r.states.at(-1)?.kind).toBe('BeginUpdate');
    expect(r.amp.inBootLoader).toBe(false);
  });

  it('takes the words of a slot outside the table from the slot before', async () => {
    const r = await rig({ slot: 2 });
    FirmwareManager.instance.selectIndex = 7;
    r.manager.getReceiveKeyAndSendKeyByPosition(2);
    r.manager.getReceiveKeyAndSendKeyByPosition(7);
    expect([r.manager.cmdOverride, r.manager.flashEraseOverride]).toEqual([[10, 11], 8]);
    const model = await settle(
      r.manager.formatData(buildFirmwarePackage({ tags: [{ data: patternData(1) }] })),
    );
    expect([model.sendList[0].tag.tagSendCmd, model.flashErase, r.manager.totalChunks]).toEqual([10, 8, 1]);
  });
});
