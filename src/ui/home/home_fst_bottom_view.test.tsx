// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { UpdateManager } from '../../manager/update_manager';
import { ToastUtil } from '../../util/toast_util';
import { advance, clearNavigator, freshHome, linkDevice, showOnNavigator } from './home_test_kit';
import { HomeFstBottomView } from './home_fst_bottom_view';

/**
 * Footswitch keys share the first byte 0xbc. The second byte is 0 for the key sent while pairing
 * and 1 for the one sent after the disconnect question is confirmed, so 0 means on.
 */
const KEY_ON = [0xbc, 0];
const KEY_OFF = [0xbc, 1];

/**
 * Reassigned from freshHome before each test; keys() reads it at call time and so sees whatever
 * has been sent up to that moment.
 */
let sent: number[][];
/**
 * Drops other traffic, so the exact list comparisons below count footswitch keys only.
 */
const keys = () => sent.filter((p) => p[0] === 0xbc);
const fstButton = () => screen.getByRole('button', { name: 'Wireless FST' });
/**
 * The pairing state is read from aria-busy on the button, not from a manager flag.
 */
const pairing = () => fstButton().getAttribute('aria-busy') === 'true';
/**
 * Attribute values are strings, hence the comparison with '5' rather than 5.
 */
const fstFrame = () => fstButton().querySelector('[data-frame]')!.getAttribute('data-frame');
const fstTint = () => (fstButton().querySelector('[role="img"]') as HTMLElement).style.backgroundColor;
const BLUE = 'rgb(89, 171, 255)';
const GREY = 'rgb(153, 153, 153)';
/** The text of the confirm dialog on show (one that is fading out after its answer does not count). */
const dialogText = () =>
  screen
    .queryAllByTestId('confirm-dialog')
    .find((d) => d.closest('[data-phase]')?.getAttribute('data-phase') !== 'exiting')?.textContent ?? null;

/**
 * Takes the last match, because an answered dialog that is still fading out can leave its own OK
 * button in the document.
 */
const okButton = () => screen.getAllByTestId('confirm-ok').at(-1)!;

function click(element: HTMLElement) {
  act(() => fireEvent.click(element));
}

/** Taps the footswitch button and confirms "Start pairing": t = 0 of the pairing. */
async function startPairing() {
  click(fstButton());
  expect(dialogText()).toContain('Start pairing');
  click(okButton());
  await advance(0);
}

/** The device's footswitch report as the dispatcher applies it. */
function reportFootswitch(connected: boolean) {
  // The flag is written before the emission, so a rebuild triggered by sendInitial already reads
  // the new value. Setting the flag alone causes no rebuild.
  act(() => {
    BleManager.instance.isConnectFst = connected;
    readBloc(BleCubit).sendInitial();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = freshHome();
});
// Pending timers are dropped explicitly because key repeats go on after the view is unmounted, so
// cleanup alone would not stop them.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('footswitch pairing', () => {
  it('success at 3.5 s: three keys, the tick at 4 s ends the pairing, the 10 s mark changes nothing', async () => {
    linkDevice();
    showOnNavigator(() => <HomeFstBottomView />);
    await startPairing();
    expect(pairing()).toBe(true);
    expect(fstTint()).toBe(BLUE);
    expect(keys()).toEqual([KEY_ON]);
    // Stops between two ticks of the poll. The flag set now is first noticed at 4 s: 3,500 + 499 =
    // 3,999 ms still shows pairing, and one more millisecond ends it.
    await advance(3_500);
    // The flag is set without a rebuild: only the poll sees it.
    BleManager.instance.isConnectFst = true;
    expect(keys()).toEqual([KEY_ON, KEY_ON, KEY_ON]);
    await advance(499);
    expect(pairing()).toBe(true);
    await advance(1);
    expect(pairing()).toBe(false);
    // Success and time-out rest on the same frame '5'; only the tint tells them apart, blue here
    // and grey when no footswitch answered.
    expect([fstFrame(), fstTint()]).toEqual(['5', BLUE]);
    // Moves on to t = 14 s, beyond the 10 s limit, to show that the time-out of a finished pairing
    // neither changes the state nor sends a key.
    await advance(10_000);
    expect(pairing()).toBe(false);
    expect(keys()).toEqual([KEY_ON, KEY_ON, KEY_ON]);
  });

  it('no answer: ticks find nothing, idle at exactly 10 s, and no key off', async () => {
    linkDevice();
    showOnNavigator(() => <HomeFstBottomView />);
    await startPairing();
    // One millisecond short of the limit, so the next step pins the time-out to exactly 10,000 ms.
    await advance(9_999);
    expect(pairing()).toBe(true);
    await advance(1);
    expect(pairing()).toBe(false);
    expect([fstFrame(), fstTint()]).toEqual(['5', GREY]);
    // The exact list also rules out a KEY_OFF: a pairing that times out ends on the app's side
    // without telling the device.
    expect(keys()).toEqual([KEY_ON, KEY_ON, KEY_ON]);
  });

  it('a tap while pairing does nothing', async () => {
    linkDevice();
    const toast = vi.spyOn(ToastUtil, 'show');
    showOnNavigator(() => <HomeFstBottomView />);
    await startPairing();
    // With no device linked a tap gives a toast, and on an idle linked button it gives a dialog.
    // During pairing neither may appear, and the key count stays at three, so the sequence has not
    // restarted.
    click(fstButton());
    expect(dialogText()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await advance(5_000);
    expect(keys()).toEqual([KEY_ON, KEY_ON, KEY_ON]);
  });

  it('a bar removed during pairing stops its poll, while the repeats still go out', async () => {
    linkDevice();
    const view = showOnNavigator(() => <HomeFstBottomView />);
    await startPairing();
    await advance(1_500);
    view.unmount();
    let reads = 0;
    // Swaps the flag for a getter that counts reads. It is installed after the unmount, so reads
    // made by the live view do not count, and a poll that was still running would show up as a
    // number above zero.
    Object.defineProperty(BleManager.instance, 'isConnectFst', {
      configurable: true,
      get: () => {
        reads++;
        return true;
      },
    });
    await advance(10_000);
    expect(reads).toBe(0);
    // The key sequence does not belong to the view: it reaches its full three keys although the
    // bar went away at 1.5 s.
    expect(keys()).toEqual([KEY_ON, KEY_ON, KEY_ON]);
  });

  // The first pairing starts at 0 s and would time out at 10 s; it succeeds at 4 s. The footswitch
  // goes at 5 s and the second pairing starts at 6 s, so its own limit is 16 s. A time-out left
  // over from the first would end the second one after only 4 s.
  it("a second pairing is not cut short by the first one's time-out", async () => {
    linkDevice();
    showOnNavigator(() => <HomeFstBottomView />);
    await startPairing();
    await advance(3_500);
    reportFootswitch(true);
    await advance(500);
    expect(pairing()).toBe(false);
    // The footswitch goes; a new pairing starts at t = 6 s.
    await advance(1_000);
    reportFootswitch(false);
    await advance(1_000);
    await startPairing();
    await advance(4_500); // t = 10.5 s: the first pairing's time-out has passed
    expect(pairing()).toBe(true);
    await advance(5_500); // t = 16 s: its own time-out
    expect(pairing()).toBe(false);
    // Three keys for each of the two pairings, and no KEY_OFF in between.
    expect(keys()).toEqual(Array(6).fill(KEY_ON));
  });

  // The footswitch flag alone decides which question is asked, even without a link. The tint needs
  // both: with the flag set but no device linked, the button stays grey.
  it.each([
    { linked: true, tint: BLUE },
    { linked: false, tint: GREY },
  ])(
    'with the footswitch flag set (linked $linked) a tap asks the disconnect question',
    ({ linked, tint }) => {
      if (linked) linkDevice();
      BleManager.instance.isConnectFst = true;
      showOnNavigator(() => <HomeFstBottomView />);
      expect(fstTint()).toBe(tint);
      click(fstButton());
      expect(dialogText()).toContain('Are you sure the wireless footswitch is disconnected?');
      click(screen.getByTestId('confirm-ok'));
      // One key off, with no repeats at this point, unlike the key on.
      expect(keys()).toEqual([KEY_OFF]);
      // The flag changes only when the device reports it.
      expect(BleManager.instance.isConnectFst).toBe(true);
    },
  );

  it('without a linked device a tap shows the connect toast and sends nothing', () => {
    const toast = vi.spyOn(ToastUtil, 'show');
    showOnNavigator(() => <HomeFstBottomView />);
    click(fstButton());
    expect(toast).toHaveBeenCalledWith('Please connect to Bluetooth device.');
    expect(dialogText()).toBeNull();
    expect(keys()).toEqual([]);
  });

  it('cancelling the pairing question starts nothing', async () => {
    linkDevice();
    showOnNavigator(() => <HomeFstBottomView />);
    click(fstButton());
    click(screen.getByTestId('confirm-cancel'));
    // A confirmed pairing sends its first key at once, so three seconds without any key show that
    // cancelling started no sequence.
    await advance(3_000);
    expect(pairing()).toBe(false);
    expect(keys()).toEqual([]);
  });
});

describe('Bluetooth button', () => {
  const btButton = () => screen.getByRole('button', { name: 'Bluetooth' });
  const btTint = () => (btButton().querySelector('[role="img"]') as HTMLElement).style.backgroundColor;

  it('follows the link on every link state, not before', () => {
    showOnNavigator(() => <HomeFstBottomView />);
    expect(btTint()).toBe(GREY);
    linkDevice();
    // Linking alone does not redraw the bar; the tint is still the old one until the cubit emits a
    // link state.
    expect(btTint()).toBe(GREY);
    act(() => readBloc(BleCubit).notifyDeviceState('connected'));
    expect(btTint()).toBe(BLUE);
  });

  // The usable flag is the stubbed answer of checkBleState; a scan may follow only when it is
  // true.
  it.each([
    { linked: false, ready: false, scans: 0 },
    { linked: false, ready: true, scans: 1 },
  ])('unlinked, Bluetooth usable $ready: clears isBoot, scans $scans times', async ({ ready, scans }) => {
    const ble = BleManager.instance;
    // Set to true first, so that the clearing done by the tap can be seen.
    ble.isBoot = true;
    const check = vi.spyOn(ble, 'checkBleState').mockResolvedValue(ready);
    const scan = vi.spyOn(ble, 'scanBle').mockResolvedValue(true);
    showOnNavigator(() => <HomeFstBottomView />);
    click(btButton());
    // Checked before anything is awaited: the flag is cleared in the tap itself, not after the
    // Bluetooth check has answered.
    expect(ble.isBoot).toBe(false);
    await advance(0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(scan).toHaveBeenCalledTimes(scans);
    // The scan dialog opens with the scan, and only then.
    expect(screen.queryByRole('dialog', { name: 'Bluetooth' }) !== null).toBe(scans > 0);
  });

  it.each([
    { confirm: true, disconnects: 1 },
    { confirm: false, disconnects: 0 },
  ])('linked: clears isBoot and asks first; confirmed $confirm', async ({ confirm, disconnects }) => {
    const ble = BleManager.instance;
    linkDevice();
    ble.isBoot = true;
    const disconnect = vi.spyOn(ble, 'disconnectDevice').mockResolvedValue();
    showOnNavigator(() => <HomeFstBottomView />);
    click(btButton());
    // Cleared before the question is answered, so cancelling the dialog leaves isBoot false as
    // well.
    expect(ble.isBoot).toBe(false);
    expect(dialogText()).toContain('Are you sure the Bluetooth is disconnected?');
    click(screen.getByTestId(confirm ? 'confirm-ok' : 'confirm-cancel'));
    await advance(0);
    expect(disconnect).toHaveBeenCalledTimes(disconnects);
    // An empty argument list is itself the expectation: the call must pass no arguments.
    if (disconnects) expect(disconnect).toHaveBeenCalledWith();
  });
});

describe('battery box', () => {
  const batteryPicture = () =>
    screen.getByRole('img', { name: 'Battery' }).querySelector('span')!.style.backgroundImage;
  // Matches the end of the image path, so the charging mark is found whatever folder precedes the
  // file name.
  const charging = () =>
    screen.getByRole('img', { name: 'Battery' }).querySelector('[data-image$="battery_charge.png"]') !== null;

  // The first payload value is the level and a second value of 1 means charging. The pictures lie
  // below the level: 40 gives battery0, 80 gives battery50 and 100 gives battery75. An empty
  // payload counts as battery0, not charging.
  it.each([
    { payload: [], picture: 'battery0', charge: false },
    { payload: [40], picture: 'battery0', charge: false },
    { payload: [80, 1], picture: 'battery50', charge: true },
    { payload: [100, 0], picture: 'battery75', charge: false },
  ])('payload $payload shows $picture, charging $charge', ({ payload, picture, charge }) => {
    linkDevice();
    showOnNavigator(() => <HomeFstBottomView />);
    act(() => readBloc(GlobalCubit).updateBattery(payload));
    expect(batteryPicture()).toContain(`${picture}.svg`);
    expect(charging()).toBe(charge);
  });

  it('shows the off picture without a linked device', () => {
    showOnNavigator(() => <HomeFstBottomView />);
    // With a link this level would give battery50; without one the report must not change the off
    // picture.
    act(() => readBloc(GlobalCubit).updateBattery([80, 0]));
    expect(batteryPicture()).toContain('battery_off.svg');
  });

  it('is absent on a model without a battery', () => {
    DeviceManager.instance.currentDevice = DeviceManager.instance.devices[1];
    linkDevice('QJ2ta 7C10');
    showOnNavigator(() => <HomeFstBottomView />);
    expect(screen.queryByRole('img', { name: 'Battery' })).toBeNull();
  });

  // A new bar takes its first picture from the latest GlobalCubit state only. After a battery
  // report that is 80, shown as battery50; if an edit came later, the level is no longer in the
  // latest state and the bar begins at battery0.
  it.each([
    { before: ['battery 80'], shown: 'battery50' },
    { before: ['battery 80', 'edit'], shown: 'battery0' },
  ])('made after $before it shows $shown, then follows battery reports only', ({ before, shown }) => {
    linkDevice();
    const cubit = readBloc(GlobalCubit);
    for (const step of before) {
      if (step === 'edit') cubit.refreshData();
      else cubit.updateBattery([80, 0]);
    }
    showOnNavigator(() => <HomeFstBottomView />);
    expect(batteryPicture()).toContain(`${shown}.svg`);
    // A refresh that carries no battery data must leave the picture alone, while the report of 60
    // below moves it to battery25.
    act(() => cubit.refreshData());
    expect(batteryPicture()).toContain(`${shown}.svg`);
    act(() => cubit.updateBattery([60, 0]));
    expect(batteryPicture()).toContain('battery25.svg');
  });
});

describe('firmware check on a completed read', () => {
  it.each([
    { name: 'a completed read with a device', linked: true, complete: true, checks: 1 },
    { name: 'no device', linked: false, complete: true, checks: 0 },
    { name: 'a read not complete', linked: true, complete: false, checks: 0 },
  ])('$name: $checks check(s)', ({ linked, complete, checks }) => {
    const check = vi.spyOn(UpdateManager.instance, 'checkFWVersion').mockResolvedValue();
    if (linked) linkDevice();
    // Set by hand, so the case without a completed read still gets the completion event and shows
    // that the event alone is not enough.
    GlobalManager.instance.isInitComplete = complete;
    showOnNavigator(() => <HomeFstBottomView />);
    const cubit = readBloc(GlobalCubit);
    // Three events go out with the flag already true, yet one check is expected, so the check must
    // not be repeated for an edit or a battery report.
    act(() => {
      cubit.refreshData();
      cubit.updateBattery([10, 0]);
      cubit.receiveInitDataComplete();
    });
    expect(check).toHaveBeenCalledTimes(checks);
  });
});

describe('home button', () => {
  it('closes the page that holds the bar; the link stays', () => {
    linkDevice();
    // Spied on without a replacement, so a disconnect would really run and the device check at the
    // end would notice it too.
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice');
    showOnNavigator(() => <HomeFstBottomView />);
    click(screen.getByRole('button', { name: 'Home Page Icon' }));
    // Gives the closing page one second of fake time to leave the document before the bar is
    // looked for.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
    expect(disconnect).not.toHaveBeenCalled();
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
  });
});
