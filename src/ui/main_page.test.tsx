// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimCentral, type SimCentralOptions } from '../../sim/sim_central';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { readBloc } from '../bloc/main/bloc_global_config';
import { freshLink } from '../dev/link_test_kit';
import { BleManager } from '../manager/ble_manager';
import { ConnectivityManager } from '../manager/connectivity_manager';
import { DeviceManager } from '../manager/device_manager';
import { GlobalManager } from '../manager/global_manager';
import { LanguageManager } from '../manager/language_manager';
import { UpdateManager } from '../manager/update_manager';
import { UserManager } from '../manager/user_manager';
import type { BlePort } from '../platform/ble/ble_port';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import type { PlatformName } from '../platform/platform_info';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { FakeSecureStorage } from '../platform/secure_storage/fake_secure_storage';
import { appNavigator } from '../util/navigator/app_navigator';
import { installBackButton } from '../util/navigator/back_button';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { Navigator } from './navigator_view';

let central: SimCentral;
let fakes: FakePorts;
let disk: FakePreferences;
let toasts: string[];

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface StartOptions {
  prefs?: Record<string, string>;
  secrets?: Record<string, string>;
  platform?: PlatformName;
  strict?: boolean;
  sim?: SimCentralOptions;
}

/** A fresh installation (or one with the given preferences) started on the start page. */
async function start({
  prefs = { first_show: 'true' },
  secrets = {},
  platform = 'web',
  strict = false,
  sim,
}: StartOptions = {}) {
  disk = new FakePreferences();
  for (const [k, v] of Object.entries(prefs)) disk.disk.set(k, v);
  const vault = new FakeSecureStorage();
  for (const [k, v] of Object.entries(secrets)) await vault.set(k, v);
  fakes = installFakePorts(platform, 0, disk, vault);
  UserManager.resetForTests();
  StorageUtil.resetForTests();
  LanguageManager.resetForTests();
  ConnectivityManager.resetForTests();
  central = new SimCentral({ connectDelayMs: 50, writeDelayMs: 5, scanResultIntervalMs: 100, ...sim });
  freshLink(central as BlePort);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
  render(strict ? <StrictMode>{<Navigator />}</StrictMode> : <Navigator />);
  await elapse(0);
}

const routeNames = () => appNavigator.routes.map((r) => r.name || r.kind);
const dialogs = () => appNavigator.routes.filter((r) => r.kind === 'dialog');
const startPage = () => within(document.querySelector<HTMLElement>('[data-route="MainPage"]')!);
const scanRows = () =>
  startPage()
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

async function search() {
  fireEvent.click(startPage().getAllByRole('button', { name: 'Searching Device' })[0]);
  await elapse(1_000);
}

async function confirm(answer: 'OK' | 'Cancel') {
  await elapse(200);
  const dialog = screen.getByTestId('confirm-dialog');
  fireEvent.click(within(dialog).getByText(answer));
  await elapse(200);
}

function swipe(pages: number) {
  const track = screen.getByRole('region').firstElementChild as HTMLElement;
  fireEvent.pointerDown(track, { clientX: 300, pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(track, { clientX: 300 - 100 * pages, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(track, { clientX: 300 - 100 * pages, pointerId: 1, pointerType: 'touch' });
}

async function readToEnd() {
  for (let i = 0; i < 300 && !GlobalManager.instance.isInitComplete; i++) await elapse(100);
  expect(GlobalManager.instance.isInitComplete).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  while (appNavigator.canPop) appNavigator.pop();
  await elapse(1_000);
  cleanup();
  BleManager.resetForTests();
  GlobalManager.resetForTests();
  vi.useRealTimers();
});

describe('first-use consent', () => {
  it('shows 1 s after the start; Agree stores it, closes it and applies the language again', async () => {
    await start({ prefs: {} });
    const changes = vi.spyOn(readBloc(LanguageCubit), 'changeLanguage');
    await elapse(990);
    expect(screen.queryByRole('dialog', { name: 'User agreement and privacy policy' })).toBeNull();
    await elapse(20);
    const dialog = screen.getByRole('dialog', { name: 'User agreement and privacy policy' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Agree' }));
    await elapse(200);
    expect(screen.queryByRole('dialog', { name: 'User agreement and privacy policy' })).toBeNull();
    expect(disk.disk.get('first_show')).toBe('true');
    expect(changes).toHaveBeenCalledTimes(1);
    cleanup();
    await start({ prefs: Object.fromEntries(disk.disk) });
    await elapse(3_000);
    expect(dialogs()).toEqual([]);
  });

  it('refuses the back button and taps beside it; Exit ends the application and stores nothing', async () => {
    await start({ prefs: {} });
    installBackButton(fakes.app, appNavigator);
    await elapse(1_100);
    fakes.app.pressBack();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await elapse(200);
    const dialog = screen.getByRole('dialog', { name: 'User agreement and privacy policy' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Exit' }));
    await elapse(200);
    expect(fakes.app.exits).toBe(1);
    expect(disk.disk.has('first_show')).toBe(false);
    expect(screen.getByRole('dialog', { name: 'User agreement and privacy policy' })).toBeTruthy();
  });

  it('shows once under strict mode too, and switches keep-screen-on on once', async () => {
    await start({ prefs: {}, strict: true });
    await elapse(2_000);
    expect(screen.getAllByRole('dialog', { name: 'User agreement and privacy policy' })).toHaveLength(1);
    expect(fakes.keepAwake).toMatchObject({ requests: 1, on: true });
  });

  it.each([
    { language: 'English', index: 0, l: 'en' },
    { language: 'Simplified Chinese', index: 1, l: 'zh' },
  ])('both links open the legal page in $language', async ({ index, l }) => {
    await start({ prefs: {} });
    LanguageManager.instance.currentLanguageIndex = index;
    await elapse(1_100);
    const push = vi.spyOn(NavigatorUtil, 'toWebViewPage').mockResolvedValue(undefined);
    for (const link of screen.getAllByRole('link')) fireEvent.click(link);
    const url = new URL('m/pp', `${location.origin}/cloud/`);
    url.search = `?l=${l}&p=eZOR&v=1`;
    expect(push.mock.calls).toEqual([[url.toString()], [url.toString()]]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the scan list', () => {
  it.each([
    { name: 'eZOR XW4ta', shown: ' XW4ta', model: 'XW4ta' },
    { name: 'QJ1ta 0A31', shown: ' 0A31', model: 'QJ1ta' },
    { name: 'eZOR-eZOR', shown: '-eZOR', model: 'XW4ta' },
    { name: 'eZOR QJ4ta', shown: 'eZOR ', model: 'XW4ta' },
    { name: 'QJ2ta eZOR', shown: ' eZOR', model: 'QJ2ta' },
  ])('lists "$name" as "$shown"; a tap connects with the model $model', async ({ name, shown, model }) => {
    await start({ sim: { amplifiers: [{ name, id: 'A-1' }] } });
    // The model in use before the tap: one that a name without a model's prefix keeps.
    DeviceManager.instance.selectDeviceByBlueName('QJ1ta');
    if (!name.startsWith('eZOR')) {
      swipe(1);
      await elapse(500);
    }
    await search();
    expect(scanRows()).toEqual([`${shown}Disconnected`]);
    fireEvent.click(
      startPage().getByRole('button', { name: `${shown.trim().replace(/\s+/g, ' ')} Disconnected` }),
    );
    await elapse(0);
    expect(DeviceManager.instance.currentDevice.modelName).toBe(model);
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it.each(['QJ9 (no model)', 'QJ eZOR inside'])(
    'leaves out "%s": a series name of no model, which another model\'s codes would serve',
    async (name) => {
      await start({ sim: { amplifiers: [{ name, id: 'A-1' }] } });
      DeviceManager.instance.selectDeviceByBlueName('QJ1ta');
      swipe(1);
      await elapse(500);
      await search();
      expect(scanRows()).toEqual([]);
    },
  );

  it('a second search while the first still runs keeps the devices that scan found, to its end', async () => {
    await start();
    await search();
    expect(scanRows()).toEqual([' XW4taDisconnected']);
    // The platform reports each device once per scan: no later report would bring the amplifier back.
    fireEvent.click(startPage().getAllByRole('button', { name: 'Searching Device' })[0]);
    await elapse(0);
    expect(scanRows()).toEqual([' XW4taDisconnected']);
    await elapse(10_000);
    expect(BleManager.instance.isScanning).toBe(false);
    expect(scanRows()).toEqual([' XW4taDisconnected']);
  });

  it('shows a name from the air as text only', async () => {
    await start({ sim: { amplifiers: [{ name: 'eZOR <b onclick="x()">amp</b>', id: 'A-1' }] } });
    await search();
    expect(startPage().getByText('<b onclick="x()">amp</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('the series carousel', () => {
  it('a swipe stops the scan, empties the list, stores the series, and later scans list only that series', async () => {
    await start();
    fireEvent.click(startPage().getAllByRole('button', { name: 'Searching Device' })[0]);
    await elapse(150);
    expect(scanRows()).toEqual([' XW4taDisconnected']);
    expect(BleManager.instance.isScanning).toBe(true);
    swipe(1);
    await elapse(0);
    expect(BleManager.instance.isScanning).toBe(false);
    expect(scanRows()).toEqual([]);
    expect(disk.disk.get('device_Series')).toBe('1');
    expect(DeviceManager.instance.currentCategory.categoryName).toBe('Corvel Series');
    expect(screen.getByRole('button', { name: 'Corvel Series' }).getAttribute('aria-current')).toBe('true');
    await search();
    expect(scanRows()).toEqual([' 0A31Disconnected', ' 7C10Disconnected', ' 19B4Disconnected']);
  });

  it('the carousel, which the arrow keys turn and Enter taps, is named by the series on show', async () => {
    await start();
    const carousel = screen.getByRole('region', { name: 'Drovan Series' });
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    await elapse(0);
    expect(screen.getByRole('region', { name: 'Corvel Series' })).toBe(carousel);
  });

  it.each([
    { stored: '1', series: 'Corvel Series' },
    { stored: '7', series: 'Drovan Series' },
  ])('starts on the stored series $stored: $series', async ({ stored, series }) => {
    await start({ prefs: { first_show: 'true', device_Series: stored } });
    expect(DeviceManager.instance.currentCategory.categoryName).toBe(series);
    expect(screen.getByRole('button', { name: series }).getAttribute('aria-current')).toBe('true');
  });

  it.each([
    { device: 'eZOR XW4ta', series: 0, opens: true },
    { device: 'eZOR XW4ta', series: 1, opens: false },
    { device: 'QJ4ta 19B4', series: 1, opens: true },
    { device: undefined, series: 0, opens: false },
  ])('a card tap with $device recorded on series $series opens the home page: $opens', async (row) => {
    await start({ prefs: { first_show: 'true', device_Series: String(row.series) } });
    if (row.device) BleManager.instance.bluetoothDevice = { id: 'x', name: row.device };
    fireEvent.click(
      screen.getByRole('group', { name: DeviceManager.instance.categorys[row.series].categoryName }),
    );
    await elapse(500);
    expect(routeNames().includes('HomePage')).toBe(row.opens);
  });

  it.each([
    { index: 0, width: 130 },
    { index: 1, width: 80 },
  ])('the search pill is $width wide in language $index', async ({ index, width }) => {
    await start();
    LanguageManager.instance.currentLanguageIndex = index;
    // The swipe rebuilds the page, which reads the language index anew.
    swipe(1);
    await elapse(0);
    const pill = startPage().getByRole('button', { name: 'Searching Device' }).firstElementChild;
    expect((pill as HTMLElement).style.width).toBe(`calc(${width} * var(--ezor-w, 1px))`);
  });
});

describe('the location notice', () => {
  it('on Android shows at the first search until a tap acknowledges it', async () => {
    await start({ platform: 'android' });
    await search();
    const notice = screen.getByRole('button', { name: /location/ });
    fireEvent.click(notice);
    await elapse(200);
    expect(disk.disk.get('permissionlocationInUse')).toBe('true');
    expect(screen.queryByRole('button', { name: /location/ })).toBeNull();
    await search();
    expect(screen.queryByRole('button', { name: /location/ })).toBeNull();
  });

  it('closed by the back action it stores nothing and shows again', async () => {
    await start({ platform: 'android' });
    await search();
    act(() => void appNavigator.maybePop());
    await elapse(200);
    expect(disk.disk.has('permissionlocationInUse')).toBe(false);
    await search();
    expect(screen.getByRole('button', { name: /location/ })).toBeTruthy();
  });

  it('never shows on iOS', async () => {
    await start({ platform: 'ios' });
    await search();
    expect(dialogs()).toEqual([]);
  });
});

describe('connecting from the start page', () => {
  it('opens the home page once when the read completes and checks the firmware 1 s later', async () => {
    await start();
    const fw = vi.spyOn(UpdateManager.instance, 'checkFWVersion');
    const homeAt: number[] = [];
    const toHome = NavigatorUtil.toHomePage.bind(NavigatorUtil);
    vi.spyOn(NavigatorUtil, 'toHomePage').mockImplementation(() => {
      homeAt.push(Date.now());
      return toHome();
    });
    await search();
    fireEvent.click(startPage().getByRole('button', { name: 'XW4ta Disconnected' }));
    await elapse(0);
    expect(screen.getByText('0%')).toBeTruthy();
    await readToEnd();
    await elapse(0);
    expect(homeAt).toHaveLength(1);
    expect(dialogs()).toEqual([]);
    expect(fw).not.toHaveBeenCalled();
    await elapse(homeAt[0] + 999 - Date.now());
    expect(fw).not.toHaveBeenCalled();
    await elapse(1);
    expect(fw).toHaveBeenCalledTimes(1);
    // The start page lies under the home page now.
    expect(
      document.querySelector('[data-route="MainPage"] button[aria-label=" XW4ta Connected"]'),
    ).not.toBeNull();

    // A read completed while the home page is open (a re-read) opens no second one.
    GlobalManager.instance.receiveInitDataComplete();
    await elapse(2_000);
    expect(routeNames().filter((n) => n === 'HomePage')).toHaveLength(1);
  });

  it('makes no firmware check when the device goes within that second', async () => {
    await start();
    const fw = vi.spyOn(UpdateManager.instance, 'checkFWVersion');
    await search();
    fireEvent.click(startPage().getByRole('button', { name: 'XW4ta Disconnected' }));
    await readToEnd();
    central.dropLink();
    await elapse(2_000);
    expect(fw).not.toHaveBeenCalled();
  });

  it('a device row tap asks first, then disconnects with its notice', async () => {
    await start();
    await search();
    fireEvent.click(startPage().getByRole('button', { name: 'XW4ta Disconnected' }));
    await readToEnd();
    appNavigator.pop();
    await elapse(500);
    fireEvent.click(startPage().getByRole('button', { name: 'XW4ta Connected' }));
    await confirm('Cancel');
    expect(BleManager.instance.bluetoothDevice?.name).toBe('eZOR XW4ta');
    fireEvent.click(startPage().getByRole('button', { name: 'XW4ta Connected' }));
    expect(screen.getByText('Are you sure the Bluetooth is disconnected?')).toBeTruthy();
    await confirm('OK');
    expect(BleManager.instance.bluetoothDevice).toBeUndefined();
    expect(toasts).toContain('The Bluetooth device is disconnected');
    expect(startPage().queryByRole('button', { name: /XW4ta Connected/ })).toBeNull();
  });

  it.each([
    { platform: 'quick', disconnectDelayMs: 20 },
    { platform: 'slow', disconnectDelayMs: 3_000 },
  ])(
    'switching devices asks first; the new device survives the old disconnect ($platform disconnect)',
    async ({ disconnectDelayMs }) => {
      await start({
        prefs: { first_show: 'true', device_Series: '1' },
        sim: { disconnectDelayMs },
      });
      await search();
      fireEvent.click(startPage().getByRole('button', { name: '0A31 Disconnected' }));
      await readToEnd();
      appNavigator.pop();
      await elapse(500);
      await search();
      fireEvent.click(startPage().getByRole('button', { name: '7C10 Disconnected' }));
      expect(
        screen.getByText('Do you want to disconnect the currently connected device and connect this device?'),
      );
      await confirm('Cancel');
      expect(BleManager.instance.bluetoothDevice?.name).toBe('QJ1ta 0A31');
      expect(dialogs()).toEqual([]);

      fireEvent.click(startPage().getByRole('button', { name: '7C10 Disconnected' }));
      await confirm('OK');
      expect(screen.getByText('0%')).toBeTruthy();
      await elapse(disconnectDelayMs + 100);
      expect(toasts).toContain('The Bluetooth device is disconnected');
      await readToEnd();
      expect(BleManager.instance.bluetoothDevice?.name).toBe('QJ2ta 7C10');
      expect(DeviceManager.instance.currentDevice.modelName).toBe('QJ2ta');
      expect(central.amplifier('QJ1ta')!.linked).toBe(false);
      await elapse(0);
      expect(routeNames().filter((n) => n === 'HomePage')).toHaveLength(1);
    },
  );
});

describe('the stored user', () => {
  const record = { token_exp: 1, username: 'Ann', img: '1', account: 'ann@example.com' };

  it.each<{ form: string; info: object; secrets: Record<string, string>; token: string }>([
    {
      form: 'the record and its token apart',
      info: record,
      secrets: { [UserManager.tokenKey]: 'tok-1' },
      token: 'tok-1',
    },
    {
      form: 'the earlier record with its token inside',
      info: { ...record, token: 'tok-2' },
      secrets: {},
      token: 'tok-2',
    },
  ])('is restored at the start from $form', async ({ info, secrets, token }) => {
    await start({ prefs: { first_show: 'true', user_info: JSON.stringify(info) }, secrets });
    await elapse(100);
    expect(UserManager.instance.user).toMatchObject({ username: 'Ann', token });
    expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe(token);
    expect(disk.disk.get('user_info')).not.toContain('tok-');
  });

  it('is nobody without a stored record', async () => {
    await start();
    await elapse(100);
    expect(UserManager.instance.user).toBeUndefined();
  });
});

describe('leaving', () => {
  it('the back button on the start page asks before it closes the application', async () => {
    await start();
    installBackButton(fakes.app, appNavigator);
    fakes.app.pressBack();
    await elapse(200);
    expect(screen.getByText('Are you sure to quit App?')).toBeTruthy();
    await confirm('Cancel');
    expect(fakes.app.exits).toBe(0);
    fakes.app.pressBack();
    await confirm('OK');
    expect(fakes.app.exits).toBe(1);
  });

  it('the end of the page stops the network watch and the scan', async () => {
    await start();
    fireEvent.click(startPage().getAllByRole('button', { name: 'Searching Device' })[0]);
    await elapse(150);
    expect(fakes.network.changes.hasListeners).toBe(true);
    cleanup();
    await elapse(0);
    expect(fakes.network.changes.hasListeners).toBe(false);
    expect(BleManager.instance.isScanning).toBe(false);
  });
});
