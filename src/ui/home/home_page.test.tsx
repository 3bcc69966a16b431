// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { Navigator } from '../navigator_view';
import { clearNavigator, freshHome, linkDevice, showOnNavigator } from './home_test_kit';
import { HomePage } from './home_page';
import { HomeTabBar, tabList } from './home_tabbar';
import { HomeTonePage } from './tone/home_tone_page';

let sent: number[][];
const quickFrames = () => sent.filter((p) => p[0] === 0xdf);
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  vi.useFakeTimers();
  sent = freshHome();
  linkDevice();
});
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

describe('tab bar', () => {
  it('starts on Effect; each tap reports its index before the tab is marked, the same tab again too', () => {
    const marks: (string | undefined)[] = [];
    const onChange = vi.fn(() => marks.push(selectedTab()?.textContent));
    render(<HomeTabBar onChange={onChange} />);
    expect(selectedTab()?.textContent).toBe('Effect');
    expect(tabList.map((t) => t.title)).toEqual(['Effect', 'Library', 'Mixer']);
    act(() => fireEvent.click(tab('Mixer')));
    act(() => fireEvent.click(tab('Mixer')));
    expect(onChange.mock.calls).toEqual([[2], [2]]);
    expect(marks).toEqual(['Effect', 'Mixer']);
    expect(selectedTab()?.textContent).toBe('Mixer');
  });

  it('rebuilds its buttons on device states, never on battery reports', () => {
    const commits = vi.fn();
    render(
      <Profiler id="tabs" onRender={commits}>
        <HomeTabBar />
      </Profiler>,
    );
    commits.mockClear();
    const cubit = readBloc(GlobalCubit);
    act(() => cubit.updateBattery([50, 0]));
    expect(commits).not.toHaveBeenCalled();
    act(() => cubit.refreshData());
    expect(commits).toHaveBeenCalled();
  });
});

describe('home page', () => {
  it('shows one tab page at a time; only the Library page talks to the device, on its start and end', () => {
    const view = showOnNavigator(() => <HomePage />);
    expect(screen.getByTestId('effector-body')).toBeTruthy();
    expect(quickFrames()).toEqual([]);
    act(() => fireEvent.click(tab('Library')));
    expect(screen.queryByTestId('effector-body')).toBeNull();
    expect(screen.getByTestId('tone-body')).toBeTruthy();
    expect(quickFrames()).toEqual([[0xdf, 1]]);
    act(() => fireEvent.click(tab('Mixer')));
    expect(screen.getByTestId('mixer-body')).toBeTruthy();
    expect(quickFrames()).toEqual([
      [0xdf, 1],
      [0xdf, 0],
    ]);
    act(() => fireEvent.click(tab('Library')));
    // Closing the home page on the Library tab leaves the quick-tone mode.
    view.unmount();
    expect(quickFrames()).toEqual([
      [0xdf, 1],
      [0xdf, 0],
      [0xdf, 1],
      [0xdf, 0],
    ]);
  });

  it('each tab page carries its own bottom bar', () => {
    showOnNavigator(() => <HomePage />);
    for (const name of ['Effect', 'Library', 'Mixer']) {
      act(() => fireEvent.click(tab(name)));
      expect(screen.getAllByTestId('home-bottom-bar')).toHaveLength(1);
    }
  });

  it('the Library page ends in quick-tone mode after the double mount of development', () => {
    render(
      <StrictMode>
        <HomeTonePage />
      </StrictMode>,
    );
    expect(quickFrames().at(-1)).toEqual([0xdf, 1]);
  });

  it('clears isConnectDevice while it is open and sets it when it closes, also under double mounting', () => {
    const ble = BleManager.instance;
    ble.isConnectDevice = true;
    void appNavigator.push({
      kind: 'page',
      transition: 'none',
      builder: () => (
        <StrictMode>
          <HomePage />
        </StrictMode>
      ),
    });
    render(<Navigator navigator={appNavigator} />);
    expect(ble.isConnectDevice).toBe(false);
    // The bottom bar's home button closes it; the link is not touched.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Home Page Icon' })));
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(ble.isConnectDevice).toBe(true);
    expect(ble.bluetoothDevice).toBeDefined();
  });

  it('a completed read while it is open emits no second opening', () => {
    BleManager.instance.isConnectDevice = true;
    showOnNavigator(() => <HomePage />);
    const states: string[] = [];
    readBloc(GlobalCubit).listen((s) => states.push(s.kind));
    act(() => GlobalManager.instance.receiveInitDataComplete());
    expect(states).toEqual(['GlobalUpdate', 'ReceiveCompleteUpdate']);
  });

  it.each([
    {
      tab: 'Effect',
      model: 0,
      keys: [
        'keyHomeLogo',
        'keyHomeTone',
        'keyHomeBack',
        'keyHomeFst',
        'keyHomeBattery',
        'keyEffectPreset',
        'keyEffectSave',
        'keyEffectFx',
        'keyEffectParams',
        'keyEffectType',
      ],
    },
    {
      tab: 'Library',
      model: 0,
      keys: [
        'keyHomeLogo',
        'keyHomeTone',
        'keyHomeBack',
        'keyHomeFst',
        'keyHomeBattery',
        'keyToneSave',
        'keyToneHeader',
      ],
    },
    {
      tab: 'Mixer',
      model: 1,
      keys: [
        'keyHomeLogo',
        'keyHomeTone',
        'keyHomeBack',
        'keyHomeFst',
        'keyMixerBluetooth',
        'keyMixerUsb',
        'keyMixerInstrument',
        'keyMixerMaster',
      ],
    },
  ])('help on the $tab tab marks the frame controls that are built', ({ tab: name, model, keys }) => {
    DeviceManager.instance.currentDevice = DeviceManager.instance.devices[model];
    showOnNavigator(() => <HomePage />);
    act(() => fireEvent.click(tab(name)));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Help' })));
    const overlay = screen.getByTestId('help-dialog');
    const shown = [...overlay.querySelectorAll('[data-help-key]')].map((e) =>
      e.getAttribute('data-help-key'),
    );
    expect(shown).toEqual(keys);
  });

  it('opens the drawer from its button; closing it removes it', () => {
    showOnNavigator(() => <HomePage />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Function Menu' })));
    expect(screen.getByRole('navigation', { name: 'Function Menu' })).toBeTruthy();
    act(() => {
      appNavigator.pop();
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});
