// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc, resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { settle, showNavigatorInEachTest } from '../../ui/navigator_test_kit';
import { showConfirmDialog } from '../../util/dialog_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { anchoredBox, showInit, showPop, showScan, startDeviceConnection } from './common_pop';

// The start page under the pop-ups is not what these tests look at.
vi.mock('../../ui/main_page', () => ({ MainPage: () => null }));

const dialogs = () => appNavigator.routes.filter((r) => r.kind === 'dialog');

beforeEach(() => {
  BleManager.resetForTests();
  GlobalManager.resetForTests();
  DeviceManager.resetForTests();
  resetBlocsForTests();
});
showNavigatorInEachTest();

describe('showInit, the progress pop-up', () => {
  type Event = 'frame' | 'disconnected' | 'disconnecting' | 'complete';
  const run = (event: Event) => {
    if (event === 'frame') GlobalManager.instance.updateInitPercent();
    else if (event === 'complete') GlobalManager.instance.receiveInitDataComplete();
    else readBloc(BleCubit).notifyDeviceState(event);
  };
  const times = (n: number, event: Event): Event[] => Array.from({ length: n }, () => event);

  it.each<{ name: string; events: Event[]; open: boolean; result?: boolean; dismissed: number }>([
    { name: 'no report yet', events: [], open: true, dismissed: 0 },
    { name: '46 of 47 frames', events: times(46, 'frame'), open: true, dismissed: 0 },
    { name: '47 frames (100 %)', events: times(47, 'frame'), open: false, result: true, dismissed: 1 },
    {
      name: '100 %, then the completion',
      events: [...times(47, 'frame'), 'complete'],
      open: false,
      result: true,
      dismissed: 1,
    },
    {
      name: 'a disconnect before 100 %',
      events: [...times(20, 'frame'), 'disconnected'],
      open: false,
      result: undefined,
      dismissed: 0,
    },
    {
      name: 'a disconnect, then a late 100 %',
      events: ['disconnected', ...times(47, 'frame')],
      open: false,
      result: undefined,
      dismissed: 0,
    },
    {
      name: '100 %, then a disconnect',
      events: [...times(47, 'frame'), 'disconnected'],
      open: false,
      result: true,
      dismissed: 1,
    },
    {
      name: 'a link only disconnecting',
      events: [...times(5, 'frame'), 'disconnecting'],
      open: true,
      dismissed: 0,
    },
    {
      name: 'a read completing short (40 frames)',
      events: [...times(40, 'frame'), 'complete'],
      open: false,
      result: true,
      dismissed: 1,
    },
    {
      name: 'a short read, then a disconnect',
      events: [...times(40, 'frame'), 'complete', 'disconnected'],
      open: false,
      result: true,
      dismissed: 1,
    },
  ])('after $name: open $open, result $result, dismiss run $dismissed times', async (row) => {
    const dismiss = vi.fn();
    const pop = vi.spyOn(appNavigator, 'popRoute');
    act(() => showInit({ dismiss }));
    const id = dialogs()[0].id;
    expect(BleManager.instance.isConnectedWindow).toBe(true);
    act(() => row.events.forEach(run));
    await settle();
    expect(appNavigator.isActive(id)).toBe(row.open);
    expect(BleManager.instance.isConnectedWindow).toBe(row.open);
    expect(pop.mock.calls.filter(([routeId]) => routeId === id)).toEqual(row.open ? [] : [[id, row.result]]);
    expect(dismiss).toHaveBeenCalledTimes(row.dismissed);
  });

  it('shows 0 % before the first report, then the percentage, never above 100', async () => {
    act(() => showInit());
    await settle();
    const pop = screen.getByRole('progressbar', { name: /loading/i });
    expect(pop.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => times(10, 'frame').forEach(run));
    expect(screen.getByText('21%')).toBeTruthy();
    act(() => readBloc(GlobalCubit).updateInitPercent(130));
    expect(screen.getByText('21%')).toBeTruthy();
  });

  it('refuses the back button and taps beside it', async () => {
    act(() => showInit());
    await settle();
    act(() => void appNavigator.maybePop());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('closes only itself when a dialog lies above it', async () => {
    act(() => showInit());
    void showConfirmDialog({ title: 'Tips', content: 'above' });
    await settle();
    const [progress, confirm] = dialogs();
    act(() => times(47, 'frame').forEach(run));
    await settle();
    expect(dialogs().map((d) => d.id)).toEqual([confirm.id]);
    expect(appNavigator.isActive(progress.id)).toBe(false);
  });

  it('after it closed at 100 %, a later disconnect closes nothing else', async () => {
    act(() => showInit());
    act(() => times(47, 'frame').forEach(run));
    void showConfirmDialog({ title: 'Tips', content: 'later' });
    await settle();
    act(() => run('disconnected'));
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('later')).toBeTruthy();
  });
});

describe('the connection start', () => {
  it.each([
    { from: 'the start page', fromStartPage: true, flag: true },
    { from: 'the scan dialog', fromStartPage: false, flag: false },
  ])('from $from: model, fresh mirror, preset 0, pop-up, then the link (flag set: $flag)', async (row) => {
    const connect = vi.spyOn(readBloc(BleCubit), 'connectDevice').mockImplementation(() => undefined);
    const global = GlobalManager.instance;
    const before = global.model;
    act(() => startDeviceConnection({ id: 'q1', name: 'QJ1ta 0A31' }, { fromStartPage: row.fromStartPage }));
    expect(DeviceManager.instance.currentDevice.modelName).toBe('QJ1ta');
    expect(global.model).not.toBe(before);
    expect(global.model?.firmwareModel?.effectNum).toBe(7);
    expect(global.model?.currentPreset?.index).toBe(0);
    expect(BleManager.instance.isConnectedWindow).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(connect).toHaveBeenCalledWith({ id: 'q1', name: 'QJ1ta 0A31' });
    expect(BleManager.instance.isConnectDevice).toBe(row.flag);
  });

  it('starts the link only once the teardown it follows has completed', async () => {
    const connect = vi.spyOn(readBloc(BleCubit), 'connectDevice').mockImplementation(() => undefined);
    let finish!: () => void;
    const teardown = new Promise<void>((resolve) => (finish = resolve));
    act(() =>
      startDeviceConnection({ id: 'e', name: 'eZOR XW4ta' }, { fromStartPage: true, after: teardown }),
    );
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(connect).not.toHaveBeenCalled();
    expect(BleManager.instance.isConnectDevice).toBe(false);
    finish();
    await settle();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(BleManager.instance.isConnectDevice).toBe(true);
  });
});

describe('showScan, the Bluetooth dialog', () => {
  const scan = (done: boolean) => act(() => readBloc(BleCubit).refreshDeviceList(done));

  it('shows the spinner while the scan runs, the rows in list order, then connects to a tapped row', async () => {
    const connect = vi.spyOn(readBloc(BleCubit), 'connectDevice').mockImplementation(() => undefined);
    BleManager.instance.isScanning = true;
    await act(() => showScan());
    await settle();
    expect(
      screen.getByRole('dialog', { name: 'Bluetooth' }).querySelector('[role="progressbar"]'),
    ).not.toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    BleManager.instance.scanDevices = [
      { id: '2', name: 'QJ2ta 7C10' },
      { id: '1', name: 'QJ1ta 0A31' },
    ];
    scan(false);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([' 7C10', ' 0A31']);
    fireEvent.click(screen.getByRole('button', { name: '0A31' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Bluetooth' })).toBeNull();
    expect(connect).toHaveBeenCalledWith({ id: '1', name: 'QJ1ta 0A31' });
    expect(BleManager.instance.isConnectDevice).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });

  it('turns an empty finished scan into "No device available", whose tap scans again', async () => {
    const startScan = vi.spyOn(readBloc(BleCubit), 'startScan').mockImplementation(() => undefined);
    await act(() => showScan());
    scan(true);
    fireEvent.click(screen.getByText('No device available'));
    expect(startScan).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('dialog', { name: 'Bluetooth' }).querySelector('[role="progressbar"]'),
    ).toBeNull();
  });

  it.each(['disconnecting', 'disconnected'] as const)('closes when the link reports %s', async (state) => {
    await act(() => showScan());
    act(() => readBloc(BleCubit).notifyDeviceState(state));
    await settle();
    expect(dialogs()).toEqual([]);
  });

  it('shows a name as text, never as markup', async () => {
    BleManager.instance.scanDevices = [{ id: 'x', name: '<img src=x onerror=alert(1)>' }];
    await act(() => showScan());
    scan(false);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('showPop, content anchored below a control', () => {
  it.each([
    {
      screen: 'with a bottom safe-area inset',
      insets: { top: 47, bottom: 34 },
      box: { left: 20, top: 100 + 40 + 3 - 44, width: 200, height: 800 - 0 - (140 + 3 + 44) },
    },
    {
      screen: 'without one',
      insets: { top: 24, bottom: 0 },
      box: { left: 20, top: 100 + 40 + 3 - 24, width: 200, height: 800 - 24 - (140 + 3) },
    },
  ])('places the box $screen at anchor bottom + 3 less the inset', ({ insets, box }) => {
    expect(anchoredBox({ left: 20, top: 100, width: 200, height: 40 }, 800, insets)).toEqual(box);
  });

  function anchor() {
    const element = document.createElement('div');
    document.body.appendChild(element);
    element.getBoundingClientRect = () => ({ left: 10, top: 50, width: 300, height: 30 }) as DOMRect;
    return element;
  }

  it('opens after 100 ms; a tap on the content stays, a tap beside it closes and runs dismiss once', async () => {
    const dismiss = vi.fn();
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const opened = showPop(anchor(), <button type="button">pick</button>, { dismiss });
    expect(document.activeElement).not.toBe(input);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(dialogs()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await opened;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await settle();
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(dialogs()).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on the back button and runs dismiss', async () => {
    const dismiss = vi.fn();
    const opened = showPop(anchor(), <span>list</span>, { dismiss });
    await act(() => vi.advanceTimersByTimeAsync(100));
    await opened;
    act(() => void appNavigator.maybePop());
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
