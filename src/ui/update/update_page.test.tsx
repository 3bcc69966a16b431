// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc, resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { UpdateCubit } from '../../bloc/update/update_cubit';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { UpdateManager } from '../../manager/update_manager';
import { VersionEntity } from '../../model/version_entity';
import { appNavigator } from '../../util/navigator/app_navigator';
import { RouteNames } from '../../util/navigator/route_names';
import { Navigator } from '../navigator_view';
import { displayVersion, UpdatePage } from './update_page';

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let check: ReturnType<typeof vi.spyOn>;

/** The screen on the navigator, in StrictMode as in development runs. */
function open(): number {
  render(
    <StrictMode>
      <Navigator />
    </StrictMode>,
  );
  act(() => void appNavigator.push({ kind: 'page', builder: () => <UpdatePage />, transition: 'none' }));
  return appNavigator.top.id;
}

const tip = () => screen.getByRole('status').textContent;
const ring = () => screen.getByRole('progressbar', { name: S.current.settingUpdate });

beforeEach(() => {
  vi.useFakeTimers();
  resetBlocsForTests();
  UpdateManager.resetForTests();
  BleManager.resetForTests();
  UpdateManager.instance.version = new VersionEntity('QJ2ta 7C10', 'X1.0.2B');
  check = vi.spyOn(UpdateManager.instance, 'checkAndLoad').mockResolvedValue();
});

afterEach(async () => {
  act(() => {
    while (appNavigator.pop());
  });
  await elapse(1000);
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('update screen', () => {
  it('checks once, 3 s after opening, and keeps to that when closed before', async () => {
    const id = open();
    expect(tip()).toBe(S.current.updateChecking);
    expect(screen.getByTestId('update-current-version').textContent).toBe('x1.0.2');
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
    await elapse(2_999);
    expect(check).not.toHaveBeenCalled();
    act(() => void appNavigator.popRoute(id));
    await elapse(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('opens once per route, through its slide-in and whatever the navigator does above it', async () => {
    render(
      <StrictMode>
        <Navigator />
      </StrictMode>,
    );
    act(() => void appNavigator.push({ kind: 'page', builder: () => <UpdatePage /> }));
    await elapse(3_000);
    act(() => void appNavigator.push({ kind: 'dialog', name: RouteNames.confirmDialog, args: {} }));
    await elapse(500);
    act(() => void appNavigator.pop());
    await elapse(4_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['X1.0.2B', 'x1.0.2'],
    ['Beta', 'eta'],
    [undefined, ''],
  ])('shows the version %j as %j', (version, shown) => {
    expect(displayVersion(version)).toBe(shown);
  });

  it('offers the update with the new version, and starts it from the button', async () => {
    const enter = vi.spyOn(UpdateManager.instance, 'enterToBootLoader').mockImplementation(() => undefined);
    open();
    UpdateManager.instance.serverVersion = 'V1.0.9';
    act(() => readBloc(UpdateCubit).beginToUpdate());
    expect(tip()).toBe('');
    expect(screen.getByTestId('update-server-version').textContent).toBe('v1.0.9');
    expect(ring().getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: S.current.updateRightNow }));
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it.each([
    [() => readBloc(UpdateCubit).unUseUpdating(), S.current.updateNoUpdate, '0', '', true],
    [() => readBloc(UpdateCubit).updating(0), S.current.updateUpdating, null, '', false],
    [() => readBloc(UpdateCubit).updating(45), S.current.updateUpdating, '45', '45%', false],
  ])('state %#: tip, ring, percentage and the current version', (emit, text, valueNow, percent, version) => {
    open();
    act(emit);
    expect(tip()).toBe(text);
    expect(ring().getAttribute('aria-valuenow')).toBe(valueNow);
    expect(screen.getByTestId('update-percent').textContent).toBe(percent);
    expect(screen.queryByTestId('update-current-version') !== null).toBe(version);
    expect(screen.queryByRole('button', { name: S.current.updateRightNow })).toBeNull();
  });

  it.each([26, 0])(
    'opened while a transfer runs (at %i), it shows the transfer as it stands and makes no check of its own',
    async (progress) => {
      vi.spyOn(UpdateManager.instance, 'isTransferring', 'get').mockReturnValue(true);
      readBloc(UpdateCubit).updating(progress);
      open();
      expect(tip()).toBe(S.current.updateUpdating);
      expect(screen.getByTestId('update-percent').textContent).toBe(progress ? `${progress}%` : '');
      expect(ring().getAttribute('aria-valuenow')).toBe(progress ? `${progress}` : null);
      await elapse(5_000);
      expect(check).not.toHaveBeenCalled();
      expect(readBloc(UpdateCubit).state).toMatchObject({ kind: 'Updating', progress });
      act(() => readBloc(UpdateCubit).updating(progress + 5));
      expect(screen.getByTestId('update-percent').textContent).toBe(`${progress + 5}%`);
    },
  );

  it.each([
    { read: 9, shown: '90%' },
    { read: 10, shown: '91%' },
    { read: 99, shown: '99%' },
  ])('shows a re-read at $read % as $shown', ({ read, shown }) => {
    open();
    act(() => readBloc(UpdateCubit).updating(90));
    act(() => readBloc(GlobalCubit).updateInitPercent(read));
    expect(screen.getByTestId('update-percent').textContent).toBe(shown);
  });

  it('ends with the latest version when the re-read completes', () => {
    open();
    act(() => readBloc(UpdateCubit).updating(95));
    act(() => readBloc(GlobalCubit).updateInitPercent(100));
    expect(tip()).toBe(S.current.updateNoUpdate);
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'back' }))],
    ['the system back', () => void appNavigator.maybePop()],
  ])('%s closes at once before the boot loader runs', async (_, back) => {
    open();
    act(back);
    await elapse(500);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'back' }))],
    ['the system back', () => void appNavigator.maybePop()],
  ])('%s asks first during a transfer; confirming drops the link and closes', async (_, back) => {
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
    open();
    BleManager.instance.isBoot = true;
    act(back);
    await elapse(200);
    expect(appNavigator.top).toMatchObject({
      name: RouteNames.confirmDialog,
      args: { title: S.current.confirmWarn, content: S.current.cancelByUpdate },
    });
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await elapse(200);
    expect([appNavigator.routes.length, BleManager.instance.isBoot, disconnect.mock.calls.length]).toEqual([
      2,
      true,
      0,
    ]);

    act(back);
    await elapse(200);
    fireEvent.click(screen.getByTestId('confirm-ok'));
    await elapse(500);
    expect([appNavigator.routes.length, BleManager.instance.isBoot, disconnect.mock.calls.length]).toEqual([
      1,
      false,
      1,
    ]);
  });

  it('asks too while the update reconnects to the boot loader; confirming gives the update up', async () => {
    vi.spyOn(UpdateManager.instance, 'isUnderWay', 'get').mockReturnValue(true);
    const abandon = vi.spyOn(UpdateManager.instance, 'abandon').mockImplementation(() => undefined);
    open();
    act(() => void appNavigator.maybePop());
    await elapse(200);
    expect(appNavigator.top.args).toMatchObject({ content: S.current.cancelByUpdate });
    fireEvent.click(screen.getByTestId('confirm-ok'));
    await elapse(500);
    expect([appNavigator.routes.length, abandon.mock.calls.length]).toEqual([1, 1]);
  });

  describe('the quit warning when the transfer ends while it is open', () => {
    it('closes by itself; the screen and the link stay', async () => {
      let end = () => {};
      vi.spyOn(UpdateManager.instance, 'onTransferEnd').mockImplementation((listener) => {
        end = listener;
        return () => (end = () => {});
      });
      const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
      open();
      BleManager.instance.isBoot = true;
      act(() => void appNavigator.maybePop());
      await elapse(200);
      expect(appNavigator.top.name).toBe(RouteNames.confirmDialog);
      act(() => end());
      await elapse(500);
      expect(appNavigator.top.name).not.toBe(RouteNames.confirmDialog);
      expect([appNavigator.routes.length, disconnect.mock.calls.length]).toEqual([2, 0]);
    });

    it('confirmed just after the end, only leaves the screen', async () => {
      const underWay = vi.spyOn(UpdateManager.instance, 'isUnderWay', 'get').mockReturnValue(true);
      const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
      open();
      act(() => void appNavigator.maybePop());
      await elapse(200);
      underWay.mockReturnValue(false);
      fireEvent.click(screen.getByTestId('confirm-ok'));
      await elapse(500);
      expect([appNavigator.routes.length, disconnect.mock.calls.length]).toEqual([1, 0]);
    });
  });

  it.each([
    ['set while it is open', false],
    ['set before it opened (a device that runs its boot loader)', true],
  ])('keeps the boot-loader flag %s until it closes, then clears it', async (_, before) => {
    if (before) BleManager.instance.isBoot = true;
    const id = open();
    if (!before) BleManager.instance.isBoot = true;
    await elapse(500);
    expect(BleManager.instance.isBoot).toBe(true);
    act(() => void appNavigator.popRoute(id));
    await elapse(500);
    expect(BleManager.instance.isBoot).toBe(false);
  });
});
