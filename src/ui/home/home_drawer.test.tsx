// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataParse } from '../../ble/ble_data_parse';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { RouteNames } from '../../util/navigator/route_names';
import { advance, clearNavigator, freshHome, linkDevice, showOnNavigator } from './home_test_kit';
import { HomeDrawer } from './home_drawer';
import { Repository } from '../../http/repository';
import { UserManager } from '../../manager/user_manager';
import { LoginEntity } from '../../model/login_entity';

type Row = 'Upload' | 'Clouds' | 'Setting' | 'Tools';
type Action = 'login' | 'upload' | 'clouds' | 'setting' | 'tools' | 'nothing';

let classes: ReturnType<typeof vi.fn>;

/** A logged-in user with these fields. */
function logIn(fields: { username?: string | null; img?: string | null }) {
  const user = new LoginEntity();
  user.username = fields.username ?? undefined;
  user.img = fields.img ?? undefined;
  UserManager.instance.user = user;
}

function spyScreens() {
  return {
    login: vi.spyOn(NavigatorUtil, 'toLogin').mockResolvedValue(undefined),
    clouds: vi.spyOn(NavigatorUtil, 'toCloudsPage').mockResolvedValue(undefined),
    setting: vi.spyOn(NavigatorUtil, 'toSettingPage').mockResolvedValue(undefined),
    tools: vi.spyOn(NavigatorUtil, 'toToolsPage').mockResolvedValue(undefined),
    userCloud: vi.spyOn(NavigatorUtil, 'toUserCloudPage').mockResolvedValue(undefined),
  };
}

const row = (name: Row) => screen.getByRole('button', { name });
const uploadShown = () => screen.queryByRole('dialog', { name: 'Upload' }) !== null;

beforeEach(() => {
  vi.useFakeTimers();
  freshHome();
  UserManager.instance.user = undefined;
  classes = vi.fn(() => Promise.resolve([{ id: 1, enName: 'Rock' }]));
  vi.spyOn(Repository.prototype, 'getPresetClass').mockImplementation(classes as never);
});
afterEach(() => {
  UserManager.instance.user = undefined;
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

// Every row under every combination of login and link.
const matrix: { login: boolean; linked: boolean; row: Row; action: Action }[] = [
  { login: false, linked: false, row: 'Upload', action: 'login' },
  { login: false, linked: false, row: 'Clouds', action: 'login' },
  { login: false, linked: false, row: 'Setting', action: 'setting' },
  { login: false, linked: false, row: 'Tools', action: 'nothing' },
  { login: false, linked: true, row: 'Upload', action: 'login' },
  { login: false, linked: true, row: 'Clouds', action: 'login' },
  { login: false, linked: true, row: 'Setting', action: 'setting' },
  { login: false, linked: true, row: 'Tools', action: 'tools' },
  { login: true, linked: false, row: 'Upload', action: 'nothing' },
  { login: true, linked: false, row: 'Clouds', action: 'clouds' },
  { login: true, linked: false, row: 'Setting', action: 'setting' },
  { login: true, linked: false, row: 'Tools', action: 'nothing' },
  { login: true, linked: true, row: 'Upload', action: 'upload' },
  { login: true, linked: true, row: 'Clouds', action: 'clouds' },
  { login: true, linked: true, row: 'Setting', action: 'setting' },
  { login: true, linked: true, row: 'Tools', action: 'tools' },
];

describe('drawer rows', () => {
  it.each(matrix)(
    'logged in $login, linked $linked: $row -> $action',
    async ({ login, linked, row: name, action }) => {
      if (login) logIn({ username: 'ada', img: '' });
      if (linked) linkDevice();
      const screens = spyScreens();
      showOnNavigator(() => <HomeDrawer />);
      act(() => fireEvent.click(row(name)));
      await advance(0);
      const done: Action[] = [];
      if (screens.login.mock.calls.length) done.push('login');
      if (uploadShown()) done.push('upload');
      if (screens.clouds.mock.calls.length) done.push('clouds');
      if (screens.setting.mock.calls.length) done.push('setting');
      if (screens.tools.mock.calls.length) done.push('tools');
      expect(done).toEqual(action === 'nothing' ? [] : [action]);
      if (action === 'tools') expect(BleManager.instance.isPressEnterTools).toBe(true);
    },
  );

  it('Tools counts as entered from the tap: a device starting its drum meanwhile pushes no second screen', async () => {
    linkDevice();
    const screens = spyScreens();
    // The screen's route is in the navigator from the tap on, while its code is still on its way.
    screens.tools.mockImplementation(() =>
      appNavigator.push({
        kind: 'page',
        name: RouteNames.toolsPage,
        args: { index: 0 },
        builder: () => null,
      }),
    );
    const devicePush = vi.spyOn(NavigatorUtil, 'pushToolsPage').mockResolvedValue(undefined);
    showOnNavigator(() => <HomeDrawer />);
    act(() => fireEvent.click(row('Tools')));
    BleDataParse.instance.jumpToSwitchDrum([1]);
    await advance(0);
    expect(screens.tools).toHaveBeenCalledTimes(1);
    expect(devicePush).not.toHaveBeenCalled();
  });

  it('Tools opens the screen when only a flag left by a screen that never came up says it is open', async () => {
    linkDevice();
    const screens = spyScreens();
    BleManager.instance.isEnterTools = true;
    showOnNavigator(() => <HomeDrawer />);
    act(() => fireEvent.click(row('Tools')));
    await advance(0);
    expect(screens.tools).toHaveBeenCalledTimes(1);
    expect(BleManager.instance.isPressEnterTools).toBe(true);
  });

  it('a tools screen that fails to open leaves the device free to open it', async () => {
    linkDevice();
    spyScreens().tools.mockRejectedValue(new Error('chunk not loaded'));
    showOnNavigator(() => <HomeDrawer />);
    act(() => fireEvent.click(row('Tools')));
    await advance(0);
    expect(BleManager.instance.isEnterTools).toBe(false);
    expect(BleManager.instance.isPressEnterTools).toBe(false);
  });

  it.each([
    { login: true, linked: false, grey: true, idle: 'true' },
    { login: false, linked: false, grey: true, idle: null },
    { login: true, linked: true, grey: false, idle: null },
  ])(
    'Upload is grey without a link, and idle where a tap does nothing ($login, $linked)',
    ({ login, linked, grey, idle }) => {
      if (login) logIn({ username: 'ada' });
      if (linked) linkDevice();
      showOnNavigator(() => <HomeDrawer />);
      const textColour = (name: Row) =>
        (row(name).querySelector('span:last-child') as HTMLElement).style.color;
      expect(textColour('Upload')).toBe(grey ? 'rgb(158, 158, 158)' : 'rgb(64, 69, 87)');
      expect(textColour('Tools')).toBe(textColour('Upload'));
      expect(row('Upload').getAttribute('aria-disabled')).toBe(idle);
      expect(row('Setting').getAttribute('aria-disabled')).toBeNull();
    },
  );

  it('a link made or lost while the drawer is open turns Upload and Tools on and off', () => {
    showOnNavigator(() => <HomeDrawer />);
    linkDevice();
    act(() => readBloc(BleCubit).notifyDeviceState('connected'));
    expect(row('Tools').getAttribute('aria-disabled')).toBeNull();
    BleManager.instance.bluetoothDevice = undefined;
    act(() => readBloc(BleCubit).sendInitial());
    expect(row('Tools').getAttribute('aria-disabled')).toBe('true');
  });

  it('Tools sets the user-opened flag before the tools screen is pushed', () => {
    linkDevice();
    let flagAtPush: boolean | undefined;
    vi.spyOn(NavigatorUtil, 'toToolsPage').mockImplementation(() => {
      flagAtPush = BleManager.instance.isPressEnterTools;
      return Promise.resolve(undefined);
    });
    showOnNavigator(() => <HomeDrawer />);
    act(() => fireEvent.click(row('Tools')));
    expect(flagAtPush).toBe(true);
  });
});

describe('drawer header and preset classes', () => {
  it('logged out: "Click to log in"; no preset classes requested', async () => {
    showOnNavigator(() => <HomeDrawer />);
    await advance(0);
    expect(screen.getByText('Click to log in')).toBeTruthy();
    expect(classes).not.toHaveBeenCalled();
  });

  it('logged in: "Hi" above the name, the classes replace the cache once per opening', async () => {
    logIn({ username: 'ada', img: '' });
    GlobalManager.instance.presetClassList.push({ id: 9, enName: 'old' });
    showOnNavigator(() => <HomeDrawer />);
    await advance(0);
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.getByText('ada')).toBeTruthy();
    expect(classes).toHaveBeenCalledTimes(1);
    expect(GlobalManager.instance.presetClassList).toEqual([{ id: 1, enName: 'Rock' }]);
  });

  it('a user without a name shows "Hi" above an empty line', async () => {
    logIn({ username: null, img: null });
    showOnNavigator(() => <HomeDrawer />);
    await advance(0);
    expect(screen.getByText('Hi').nextElementSibling?.textContent).toBe('');
  });

  it('a failed class request leaves the cache as it was', async () => {
    logIn({ username: 'ada' });
    classes.mockImplementation(() => Promise.reject(new Error('offline')));
    GlobalManager.instance.presetClassList.push({ id: 9, enName: 'old' });
    showOnNavigator(() => <HomeDrawer />);
    await advance(0);
    expect(GlobalManager.instance.presetClassList).toEqual([{ id: 9, enName: 'old' }]);
  });

  it('login from the header: on return "Hi" and the name, and the classes are requested', async () => {
    const screens = spyScreens();
    let finishLogin: (v: boolean) => void = () => {};
    screens.login.mockImplementation(() => new Promise((resolve) => (finishLogin = resolve)));
    showOnNavigator(() => <HomeDrawer />);
    act(() => fireEvent.click(screen.getByRole('button', { name: /Click to log in/ })));
    expect(screens.login).toHaveBeenCalledTimes(1);
    logIn({ username: 'ada' });
    await act(async () => finishLogin(true));
    await advance(0);
    expect(screen.getByText('ada')).toBeTruthy();
    expect(classes).toHaveBeenCalledTimes(1);
    // Logged in now: the header opens the user's own cloud lists.
    act(() => fireEvent.click(screen.getByRole('button', { name: /Hi/ })));
    expect(screens.userCloud).toHaveBeenCalledTimes(1);
  });
});
