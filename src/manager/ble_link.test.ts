/*
 * Drives the Bluetooth link through BleManager against a scripted port that records the writes and
 * hands in scan results, adapter states and notifications, while fake timers let delays be checked
 * to the millisecond. beforeEach gives a test its own port, link and mirror; linkUp then sets the
 * link's fields by hand, or connectDevice goes through the connection steps. A write stays open
 * until finishWrite settles it, so the test decides when the queue may go on. Results are read
 * from port.writes, the collected toasts, the recorded cubit states and the link events, whose
 * order the teardown tests compare with two fixed step lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataParse } from '../ble/ble_data_parse';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { BleConnected, BleInitial, BleScanning } from '../bloc/ble/ble_state';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { GlobalBattery } from '../bloc/global/global_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { freshLink, installFreshMirror, recordStates } from '../dev/link_test_kit';
import { ScriptedBlePort } from '../dev/scripted_ble_port';
import { S } from '../generated/l10n';
import * as dialogs from '../util/dialog_util';
import { ToastUtil } from '../util/toast_util';
import { BleManager } from './ble_manager';
import { DeviceManager } from './device_manager';
import { FirmwareManager } from './firmware_manager';
import { GlobalManager } from './global_manager';
import { logger } from '../util/logger';

/**
 * The rename tests expect the new name to go out behind 'eZOR', the start of this name.
 */
const DEVICE = { id: 'amp', name: 'eZOR XW4ta' };

/**
 * Set anew in beforeEach. `ble` is read once after freshLink, so a test that calls freshLink again
 * must take BleManager.instance anew instead of using this variable.
 */
let port: ScriptedBlePort;
let ble: BleManager;
let toasts: string[];

/**
 * Sets just the two fields a frame needs to be written. As connectDevice is not involved, no
 * connection timer runs and no version request goes out, and pending() starts at 0.
 */
function linkUp(): void {
  ble.bluetoothDevice = DEVICE;
  ble.writeCharacteristic = port.writeCharacteristic;
}

/** Command bytes of the writes the port was asked for, in order. */
const written = () => port.writes.map((w) => w.bytes[4]);
/**
 * Counts the writes asked for since the test began, settled ones included: after two finished
 * writes and no third it is still 2.
 */
const pending = () => port.writes.length;

/** The kinds of the link events from now on (scan updates left out), link states with their state. */
function linkEventKinds(): string[] {
  // The returned array keeps growing as events arrive. A test can note its length as a mark and
  // later compare only what was added after it with slice.
  const kinds: string[] = [];
  // The events outlive the link's instance: the listener ends with the test.
  listeners.push(
    BleManager.events.listen((event) => {
      // The state goes into the text so that a link coming up and one going down can be told apart
      // in a plain list of strings.
      if (event.kind !== 'scanList')
        kinds.push(event.kind === 'linkState' ? `linkState ${event.state}` : event.kind);
    }),
  );
  return kinds;
}
/**
 * Holds the unsubscribe functions; afterEach calls and removes them, so a listener of one test
 * cannot record events of the next.
 */
const listeners: (() => void)[] = [];

/** The events of a teardown before its wait for the platform, and after it. */
const FIRST_STEPS = ['linkEnding', 'firmwareSlotsReset', 'batteryCleared', 'linkState disconnected'];
/**
 * These follow once the platform has answered the disconnect or the wait of 5 s is over, or
 * earlier if a new connection begins during that wait.
 */
const LAST_STEPS = ['idle', 'mirrorReset', 'updateReset', 'receiveBufferCleared'];

/**
 * Settles write `i`, counted from the first write of the test, as acknowledged or failed.
 * Advancing the clock by 0 ms lets the promise callbacks run, so the queue has already sent its
 * next frame when this returns, while a retry due 20 ms later has not happened yet.
 */
async function finishWrite(i: number, ok = true): Promise<void> {
  if (ok) port.writes[i].resolve();
  else port.writes[i].reject(new Error('write failed'));
  await vi.advanceTimersByTimeAsync(0);
}

// The order matters: the clock is faked before the port and the link exist, so that timers they
// start are under the test's control, and freshLink runs before BleManager.instance is read.
beforeEach(() => {
  vi.useFakeTimers();
  port = new ScriptedBlePort();
  freshLink(port);
  ble = BleManager.instance;
  installFreshMirror();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no unsubscribe function is
  // called a second time after the next test.
  for (const off of listeners.splice(0)) off();
  vi.useRealTimers();
});

describe('write queue', () => {
  it('of three mixer frames queued behind a write in flight only the newest follows', async () => {
    linkUp();
    const vols = GlobalManager.instance.model!.mixerVols;
    // This frame takes the port first. Without a write in flight the first mixer frame would go
    // out at once instead of waiting to be replaced.
    ble.updateCurrentPreset(1);
    for (const level of [10, 20, 30]) {
      vols[3] = level;
      ble.saveMixerParams();
    }
    expect(written()).toEqual([0x98]);
    await finishWrite(0);
    expect(written()).toEqual([0x98, 0xb7]);
    // The slice skips the four bytes ahead of the command. The three levels of 60 are the mirror's
    // untouched ones; 30 is the last value of the loop, so 10 and 20 were never sent.
    expect(port.writes[1].bytes.slice(4, 9)).toEqual([0xb7, 60, 60, 60, 30]);
    await finishWrite(1);
    expect(pending()).toBe(2);
    expect(ble.writeQueue).toEqual([]);
  });

  it('frames of different commands all go, in order, one at a time', async () => {
    linkUp();
    ble.updateCurrentPreset(1);
    ble.saveMixerParams();
    ble.saveGlobalParams();
    ble.saveMixerParams();
    for (let i = 0; i < 4; i++) {
      // Exactly one more write than was finished: the next frame is handed to the port only when
      // the one before it has settled.
      expect(pending()).toBe(i + 1);
      await finishWrite(i);
    }
    // Both mixer frames are written although they share a command, because a global frame was
    // queued between them. The queued mixer frames of the test above had nothing between them.
    expect(written()).toEqual([0x98, 0xb7, 0xb0, 0xb7]);
  });

  it('writes a failed frame again 20 ms later', async () => {
    linkUp();
    ble.getVersionInfo();
    await finishWrite(0, false);
    // finishWrite moved the clock by 0 ms, so the 20 ms count from the failure: nothing at 19 ms,
    // the second attempt at 20 ms.
    await vi.advanceTimersByTimeAsync(19);
    expect(pending()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending()).toBe(2);
    expect(port.writes[1].bytes).toEqual(port.writes[0].bytes);
  });

  it('empties the queue when a write fails after the link has gone', async () => {
    linkUp();
    ble.getVersionInfo();
    ble.getFstState();
    // Only the device is cleared and no teardown runs, so it is the handling of the failed write
    // itself that has to notice the lost link and empty the queue.
    ble.bluetoothDevice = undefined;
    await finishWrite(0, false);
    // Well past the 20 ms after which a failed frame would be written again, so a pending retry
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.writeQueue).toEqual([]);
    expect(pending()).toBe(1);
  });

  it.each([
    ['no device', () => (ble.writeCharacteristic = port.writeCharacteristic)],
    ['no write characteristic', () => (ble.bluetoothDevice = DEVICE)],
  ])('drops frames with %s', (_, setUp) => {
    // The row's function has to run here: the table is built before beforeEach has given port and
    // ble their values. Each row sets one half of the link and leaves the other unset.
    setUp();
    ble.getVersionInfo();
    expect(pending()).toBe(0);
    expect(ble.writeQueue).toEqual([]);
  });

  it('tears the link down once the boot-loader frame is written; later frames are dropped', async () => {
    linkUp();
    ble.enterToBootLoader();
    // Waits behind the boot-loader frame, which is still in flight; the teardown must leave
    // nothing of it in the queue.
    ble.getFstState();
    await finishWrite(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(toasts).toContain(S.current.bluedisconnect);
    expect(ble.bluetoothDevice).toBeUndefined();
    expect(ble.writeQueue).toEqual([]);
  });

  it('a write still in flight at a teardown never becomes a second writer', async () => {
    linkUp();
    ble.getVersionInfo();
    // Write 0 is left unanswered, so its promise outlives the link it was made for and can settle
    // while the next link is already writing.
    await ble.disconnectDevice({ isShow: false });
    linkUp();
    ble.getFstState();
    ble.saveGlobalParams();
    expect(pending()).toBe(2); // the stale write and the new link's first frame
    await finishWrite(0); // the stale completion must not start another write
    expect(pending()).toBe(2);
    // Index 1 is the new link's first frame. Its completion, unlike that of write 0, is what lets
    // the queued global frame go.
    await finishWrite(1);
    expect(written()).toEqual([0x00, 0xc6, 0xb0]);
    await finishWrite(2);
    expect(ble.writeQueue).toEqual([]);
  });
});

describe('a sender that waits for its write', () => {
  it('learns that its frame was written once the device acknowledged it, not before', async () => {
    linkUp();
    let outcome: string | undefined;
    // The shape of a restore block: command, block index, 256 bytes. BackupManager ends a restore
    // as successful when block 59 reports 'written', so an outcome given too early would announce
    // success before the device has the data.
    void ble.writeDataAndWait([0xdd, 59, ...Array(256).fill(0)]).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeUndefined();
    await finishWrite(0);
    expect(outcome).toBe('written');
    expect(written()).toEqual([0xdd]);
  });

  it.each([
    { when: 'there is no link', linked: false, then: () => undefined, expected: 'dropped' },
    {
      when: 'the link is torn down first',
      linked: true,
      then: () => void ble.disconnectDevice({ isShow: false }),
      expected: 'dropped',
    },
    {
      when: 'a newer frame of its command follows',
      linked: true,
      // Block 1 is queued while block 0 still waits, and takes its place. The sender of block 0
      // must hear of it: BackupManager counts any outcome other than 'written' as a failed
      // restore.
      then: () => void ble.nextRestore([1, ...Array(256).fill(0)]),
      expected: 'superseded',
    },
  ])('learns that it was not written when $when', async ({ linked, then, expected }) => {
    if (linked) linkUp();
    // Occupies the port in the linked rows, so that the awaited frame is still in the queue when
    // `then` acts on it.
    ble.getVersionInfo();
    const outcome = ble.writeDataAndWait([0xdd, 0, ...Array(256).fill(0)]);
    then();
    // Without a link nothing was handed to the port, so there is no write 0 to settle.
    if (pending() > 0) await finishWrite(0);
    expect(await outcome).toBe(expected);
  });
});

describe('scan', () => {
  const results = (...names: [string, string][]) => names.map(([id, name]) => ({ device: { id, name } }));

  it.each([
    ['Drovan Series', ['eZOR 01']],
    ['Corvel Series', ['QJ2ta 7C10']],
  ])(
    'with the %s lists only names that start with its prefix and name a model, each device once',
    async (series, expected) => {
      const manager = DeviceManager.instance;
      manager.currentCategory = manager.categorys.find((c) => c.categoryName === series)!;
      const bleStates = recordStates(readBloc(BleCubit));
      // Not awaited, so that the test can add results while the scan is running.
      void ble.scanBle();
      await vi.advanceTimersByTimeAsync(0);
      port.scanResults.add(
        results(
          ['1', 'eZOR 01'],
          ['2', 'QJ2ta 7C10'],
          ['3', ''],
          ['1', 'eZOR 01'],
          ['4', 'my eZOR'],
          ['5', 'xQJ'],
          // A series name of no model of the catalogue: its rename prefix and cloud code are unknown.
          ['6', 'QJ9x 01'],
        ),
      );
      // One entry of seven is left: the empty name has no prefix, ids 4 and 5 carry one but not at
      // the start, id 6 names no known model, the second id 1 is a repeat, and one of ids 1 and 2
      // belongs to the other series.
      expect(ble.scanDevices.map((d) => d.name)).toEqual(expected);
      await port.stopScan();
      await vi.advanceTimersByTimeAsync(0);
      expect(bleStates.map((s) => s instanceof BleScanning && s.done)).toEqual([false, true]);
    },
  );

  it('while a scan runs, a second scan starts none and lists anew what the running scan has found', async () => {
    const start = vi.spyOn(port, 'startScan');
    const bleStates = recordStates(readBloc(BleCubit));
    void ble.scanBle();
    await vi.advanceTimersByTimeAsync(0);
    port.scanResults.add(results(['1', 'eZOR 01'], ['2', 'QJ2ta 7C10']));
    const before = ble.scanDevices;
    // The platform reports each device once per scan, so no later update may come to refill the list.
    expect(await ble.scanBle()).toBe(true);
    // The names alone would not show a renewed list; the comparison by identity proves that a new
    // array was put in place.
    expect(ble.scanDevices).not.toBe(before);
    expect(ble.scanDevices.map((d) => d.name)).toEqual(['eZOR 01']);
    // The list changed, the scan runs on.
    expect(bleStates.map((s) => s instanceof BleScanning && s.done)).toEqual([false, false]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a scan the platform cannot start leaves the way open for the next one', async () => {
    // Only the first call fails; the second one reaches the port's own startScan, which is why the
    // port reports a running scan at the end.
    const start = vi.spyOn(port, 'startScan').mockRejectedValueOnce(new Error('Bluetooth is not available'));
    const bleStates = recordStates(readBloc(BleCubit));
    await ble.scanBle();
    expect(ble.isScanning).toBe(false);
    // The failed start must still end in a done state, or whoever follows the cubit would be left
    // with a scan that seems to go on.
    expect(bleStates.at(-1)).toEqual(new BleScanning(true));
    void ble.scanBle();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(2);
    expect(port.isScanning.value).toBe(true);
  });

  it('waits for the adapter first report, at most 3 s, then counts it off', async () => {
    const unknown = new ScriptedBlePort('other');
    freshLink(unknown);
    const manager = BleManager.instance;
    const late = manager.checkBleState();
    await vi.advanceTimersByTimeAsync(1_000);
    // The check resolves on the report itself: the clock stands at 1 s and is not moved again
    // before the await.
    unknown.adapterState.set('on');
    expect(await late).toBe(true);

    freshLink(new ScriptedBlePort('other'));
    const never = BleManager.instance.checkBleState();
    await vi.advanceTimersByTimeAsync(2_999);
    let answered = false;
    void never.then(() => (answered = true));
    // Runs the callbacks due at 2,999 ms, so `answered` would be true here if the check had given
    // up early. The next millisecond completes the 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await never).toBe(false);
    // One notice for two checks: the adapter that reported in time caused none.
    expect(toasts).toEqual([S.current.bleDisable]);
  });

  it('on Android with the location service off shows the location dialog and starts nothing', async () => {
    port.platform = 'android';
    // The link is made anew after the platform was set, and freshLink returns the location service
    // that the test switches off.
    const location = freshLink(port);
    location.enabled = false;
    const confirm = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(false);
    expect(await BleManager.instance.scanBle()).toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: S.current.confirmTips,
        content: S.current.openLocationPermissionTips,
      }),
    );
    // The mocked dialog answers false and never calls its callback, so the test calls it by hand
    // to see that confirming opens the settings once.
    confirm.mock.calls[0][0].onConfirm!();
    expect(location.settingsOpened).toBe(1);
    expect(port.isScanning.value).toBe(false);
  });
});

describe('teardown', () => {
  it.each(['resolve', 'reject'] as const)(
    'completes every step in order when the platform disconnect %ss',
    async (answer) => {
      linkUp();
      port.disconnectResult = answer;
      const firmware = vi.spyOn(FirmwareManager.instance, 'setFirmwareList');
      const bleStates = recordStates(readBloc(BleCubit));
      const globalStates = recordStates(readBloc(GlobalCubit));
      // From here to the cached bytes the test gives the teardown something to clear: a connected
      // flag, a frame in flight and the start of an incoming frame. Otherwise the checks for empty
      // values could pass without any work done.
      GlobalManager.instance.isConnected = true;
      ble.getVersionInfo();
      BleDataParse.instance.addDataToCache([0xaa, 0x55, 0x05]);
      await ble.disconnectDevice();
      expect(firmware).toHaveBeenCalledWith([0, 0, 0]);
      expect(globalStates[0]).toBeInstanceOf(GlobalBattery);
      expect((globalStates[0] as GlobalBattery).payload).toEqual([]);
      expect(bleStates[0]).toEqual(new BleConnected('disconnected'));
      expect(bleStates.at(-1)).toBeInstanceOf(BleInitial);
      expect(ble.bluetoothDevice).toBeUndefined();
      expect(toasts).toEqual([S.current.bluedisconnect]);
      expect(GlobalManager.instance.isConnected).toBe(false);
      expect(BleDataParse.instance.cacheList).toEqual([]);
      expect(ble.writeQueue).toEqual([]);
      // The teardown starts a new scan by itself; its promise callbacks need this turn before the
      // port shows it.
      await vi.advanceTimersByTimeAsync(0);
      expect(port.isScanning.value).toBe(true);
    },
  );

  it('publishes its steps as link events in their order', async () => {
    linkUp();
    const kinds = linkEventKinds();
    await ble.disconnectDevice();
    // BackupManager takes 'mirrorReset' as the sign that the device is gone, so a lost link ends
    // an exchange only after the platform wait, not at 'linkEnding'.
    expect(kinds).toEqual([...FIRST_STEPS, ...LAST_STEPS]);
  });

  it('a step whose handling fails costs only that step', async () => {
    linkUp();
    // The firmware reset comes early in the sequence, so an error that escaped it would stop the
    // later steps, including the one that clears the device.
    vi.spyOn(FirmwareManager.instance, 'setFirmwareList').mockImplementation(() => {
      throw new Error('firmware list broken');
    });
    const bleStates = recordStates(readBloc(BleCubit));
    GlobalManager.instance.isConnected = true;
    await ble.disconnectDevice();
    expect(bleStates.map((s) => s.kind)).toEqual(['BleConnected', 'BleInitial']);
    expect(GlobalManager.instance.isConnected).toBe(false);
    expect(ble.bluetoothDevice).toBeUndefined();
  });

  it('a connected step caught by a teardown while it waits for the platform leaves no listener behind', async () => {
    let release!: () => void;
    // The promise stays open until the test calls `release`, which stands for a platform that
    // answers only after the teardown.
    vi.spyOn(port, 'startNotifications').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(port.notify))),
    );
    const parse = vi.spyOn(BleDataParse.instance, 'formatAndParse');
    void ble.connectDevice(DEVICE);
    await vi.advanceTimersByTimeAsync(4_000);
    // Confirms that the connection has reached startNotifications within 4 s; torn down any
    // earlier, the test would not cover the waiting step.
    expect(release).toBeDefined();
    await ble.disconnectDevice();
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(port.notify.hasListeners).toBe(false);
    // The start of a frame: had the late answer still attached a listener, these bytes would be
    // found in the cache or the parser would have been called.
    port.notify.add([0xaa, 0x55, 0x01, 0x00, 0xd2, 0x00, 0x00]);
    expect(BleDataParse.instance.cacheList).toEqual([]);
    expect(parse).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });

  it('an adapter switched on again while its switch-off teardown waits for the platform counts as on', async () => {
    linkUp();
    // A disconnect that never settles keeps the teardown waiting for its full 5 s, which leaves
    // time for the adapter to change back.
    vi.spyOn(port, 'disconnect').mockReturnValue(new Promise(() => undefined));
    port.adapterState.set('off');
    await vi.advanceTimersByTimeAsync(1_000);
    port.adapterState.set('on');
    // Brings the clock to 6 s, past the end of the wait. The closing steps run after the adapter
    // reported 'on' and must not set it back to off.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ble.bluetoothDevice).toBeUndefined();
    expect(ble.isBleOn).toBe(true);
    expect(await ble.checkBleState()).toBe(true);
  });

  it('without the notice when asked', async () => {
    linkUp();
    await ble.disconnectDevice({ isShow: false });
    expect(toasts).toEqual([]);
  });

  it('a rename shows its notice after 0.5 s and disconnects 1.5 s later', async () => {
    linkUp();
    ble.renameBle('A');
    // Twenty-one bytes from the command on: 0xb3, the 5 bytes of 'eZORA' and 15 zeros, which pad
    // the name field to 20.
    expect(port.writes[0].bytes.slice(4, 25)).toEqual([0xb3, ...Buffer.from('eZORA'), ...Array(15).fill(0)]);
    await finishWrite(0);
    // The delays count from the acknowledged write, not from the call: the notice is due at 500 ms
    // and the disconnect at 2,000 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([S.current.bleRenameSuccess]);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(ble.bluetoothDevice).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.bluetoothDevice).toBeUndefined();
    expect(toasts).toEqual([S.current.bleRenameSuccess, S.current.bluedisconnect]);
  });

  it('of two renames queued behind a write in flight only the newer is written, and only it is told', async () => {
    linkUp();
    ble.getVersionInfo();
    ble.renameBle('A');
    ble.renameBle('B');
    await finishWrite(0);
    expect(port.writes[1].bytes.slice(4, 10)).toEqual([0xb3, ...Buffer.from('eZORB')]);
    await finishWrite(1);
    await vi.advanceTimersByTimeAsync(500);
    // Two calls but one notice: the replaced rename never reached the device, so it must not be
    // reported as done.
    expect(toasts).toEqual([S.current.bleRenameSuccess]);
    expect(pending()).toBe(2);
  });

  it('a rename whose frame the teardown dropped is not told, and tears nothing down again', async () => {
    linkUp();
    ble.renameBle('A');
    await ble.disconnectDevice();
    // Longer than the 2 s a written rename takes to its disconnect, so a late notice or a second
    // teardown would appear in the toasts.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(toasts).toEqual([S.current.bluedisconnect]);
  });
});

describe('a teardown that waits for the platform to let the device go', () => {
  const OTHER = { id: 'amp2', name: 'QJ2ta 7C10' };
  const NOTICE = S.current.bluedisconnect;

  /** The platform never answers a disconnect: every teardown waits its full 5 s. */
  const slowDisconnect = () => vi.spyOn(port, 'disconnect').mockReturnValue(new Promise(() => undefined));

  it('leaves a connection begun meanwhile its device, its link and what it has received', async () => {
    linkUp();
    // Frames of the old link, one in flight (the platform never answers it), one behind it: neither reaches the new.
    ble.getVersionInfo();
    ble.getFstState();
    slowDisconnect();
    const kinds = linkEventKinds();
    void ble.disconnectDevice();
    await vi.advanceTimersByTimeAsync(500);
    // During the wait the old device is still recorded, so a set bluetoothDevice does not prove
    // that the link is usable.
    expect(ble.bluetoothDevice).toBe(DEVICE);
    const before = kinds.length;
    // The update's reconnection, the start page or the home page's Bluetooth dialog connects.
    void ble.connectDevice(OTHER);
    await vi.advanceTimersByTimeAsync(4_100);
    // t = 4.6 s: the new link is up; a first half frame of it has come in.
    port.notify.add([0xaa, 0x55]);
    await vi.advanceTimersByTimeAsync(1_400);
    // t = 6 s: the old teardown's wait has ended at 5 s; the new link's version request went out at 5.5 s.
    expect(ble.bluetoothDevice).toBe(OTHER);
    // One version request from each link. The old link's footswitch request, 0xc6, was still
    // queued and must not be sent to the other device.
    expect(written()).toEqual([0x00, 0x00]);
    // The half frame came in at 4.6 s. Had the old teardown cleared the receive buffer when its
    // wait ended at 5 s, these two bytes would be lost and the new link's first frame broken.
    expect(BleDataParse.instance.cacheList.flat()).toEqual([0xaa, 0x55]);
    expect(port.isScanning.value).toBe(false);
    // The old link's resets ran as the new connection began, before it recorded its device; none came after.
    expect(kinds.slice(before)).toEqual([...LAST_STEPS, 'linkState connected']);
    expect(toasts).toEqual([NOTICE]);

    // The new link's own teardown is a whole one.
    const tail = kinds.length;
    const ended = ble.disconnectDevice();
    await vi.advanceTimersByTimeAsync(5_000);
    await ended;
    expect(kinds.slice(tail)).toEqual([...FIRST_STEPS, ...LAST_STEPS]);
    expect(ble.bluetoothDevice).toBeUndefined();
    expect(toasts).toEqual([NOTICE, NOTICE]);
    await vi.advanceTimersByTimeAsync(0);
    expect(port.isScanning.value).toBe(true);
  });

  it.each([
    [true, true, 1],
    [false, true, 1],
    [true, false, 1],
    [false, false, 0],
  ])(
    'a second teardown of the link (notice %s, then %s) joins the one that waits: %i notice, one disconnect',
    async (first, second, notices) => {
      linkUp();
      const disconnect = slowDisconnect();
      const kinds = linkEventKinds();
      // The fake timers also drive Date.now, so the difference taken below is exact.
      const t0 = Date.now();
      void ble.disconnectDevice({ isShow: first });
      await vi.advanceTimersByTimeAsync(1_000);
      let endedAt: number | undefined;
      void ble.disconnectDevice({ isShow: second }).then(() => (endedAt = Date.now() - t0));
      await vi.advanceTimersByTimeAsync(10_000);
      // One request for the notice is enough, whichever call makes it, and two requests still give
      // a single one.
      expect(toasts.filter((t) => t === NOTICE)).toHaveLength(notices);
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(kinds.filter((k) => LAST_STEPS.includes(k))).toEqual(LAST_STEPS);
      // What waits for the second (a connection the start page starts after it) goes on once the link is gone.
      expect(endedAt).toBe(5_000);
      expect(ble.bluetoothDevice).toBeUndefined();
    },
  );
});

describe('the link on its own', () => {
  it('sends from the mirror it is given and hands every notification chunk to its receiver as it came', async () => {
    const chunks: unknown[] = [];
    const mirror = {
      model: installFreshMirror(),
      initPresetIndex: 7,
      isInitComplete: false,
      isTimeout: false,
    };
    BleManager.wire({ mirror, onNotifyChunk: (chunk) => chunks.push(chunk) });
    void ble.connectDevice(DEVICE);
    // After 4 s the link is up and listening, but its version request, due 5 s after the connect,
    // has not gone out, so the preset request is the first write.
    await vi.advanceTimersByTimeAsync(4_000);
    ble.getInitPreset();
    ble.beginToGetInitData(false);
    expect(mirror.initPresetIndex).toBe(0);
    expect(written()).toEqual([0x96]);
    const chunk = Uint8Array.from([0xaa, 0x55]);
    port.notify.add(chunk);
    expect(chunks).toEqual([chunk]);
    // toEqual would also accept a copy; toBe shows that the receiver gets the very object the port
    // delivered.
    expect(chunks[0]).toBe(chunk);
  });
});
