import { useEffect, useRef, useState } from 'react';
import { currentScale, h, w } from '../../ext/num_ext';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import type { GlobalStates } from '../../bloc/global/global_state';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { UpdateCubit } from '../../bloc/update/update_cubit';
import type { UpdateStates } from '../../bloc/update/update_state';
import { useCubitListener, useCubitState } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { UpdateManager } from '../../manager/update_manager';
import { AppColors, argbToCss } from '../../res/colors';
import { vGap } from '../../res/gaps';
import { TextSize } from '../../res/styles';
import { showConfirmDialog } from '../../util/dialog_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { AppText } from '../../widgets/text/texts';
import { BasePage } from '../base/base_page';
import { useRoute, type RouteHandle } from '../route_context';
import { UpdateRing } from './update_ring';

const FADE = 'opacity 300ms';
const TEXT = 0xff333333;
const BUTTON = 0xff6a8fff;

/** A version as the screen shows it: lower case, without its first letter b ("X1.0.2B" reads "x1.0.2"). */
export function displayVersion(version: string | undefined): string {
  return (version ?? '').toLowerCase().replace('b', '');
}

/** The tip under the ring for a state. */
export function getTipsByState(state: UpdateStates): string {
  switch (state.kind) {
    case 'UpdateInitial':
      return S.current.updateChecking;
    case 'NoUpdate':
      return S.current.updateNoUpdate;
    case 'Updating':
      return S.current.updateUpdating;
    case 'BeginUpdate':
      return '';
  }
}

/** The screen's own check: the cloud's answer, the package download and the decision whether to offer it. */
function checkVersion(): void {
  void UpdateManager.instance.checkAndLoad();
}

// Routes whose opening already ran: a view mounted twice for one route (React's development double mount)
// must not check, download and reset the state twice.
const openedRoutes = new Set<number>();

function useOpening(route: RouteHandle | undefined, open: () => void): void {
  const opened = useRef(false);
  const id = route?.entry.id;
  useEffect(() => {
    if (id !== undefined ? openedRoutes.has(id) : opened.current) return;
    if (id !== undefined) openedRoutes.add(id);
    opened.current = true;
    open();
    // Once per route: the screen's opening, not a reaction to what it renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}

/** The quit warning; it closes by itself, as cancelled, when the transfer ends while it is open. */
async function askToQuit(): Promise<boolean> {
  const transferEnded = new AbortController();
  const off = UpdateManager.instance.onTransferEnd(() => transferEnded.abort());
  try {
    return await showConfirmDialog({
      title: S.current.confirmWarn,
      content: S.current.cancelByUpdate,
      signal: transferEnded.signal,
    });
  } finally {
    off();
  }
}

/**
 * Leaving during an update asks first; confirming gives the update up: its reconnection ends, and so does the
 * boot-loader session.
 */
async function leave(route: RouteHandle | undefined): Promise<void> {
  const close = () => (route ? route.pop() : appNavigator.pop());
  const manager = UpdateManager.instance;
  if (!manager.isUnderWay) {
    close();
    return;
  }
  if (!(await askToQuit())) return;
  // An update that has ended meanwhile has nothing left to give up: the device stays linked.
  if (manager.isUnderWay) manager.abandon();
  close();
}

function UpdateButton() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      onClick={() => UpdateManager.instance.enterToBootLoader()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        flex: 'none',
        alignSelf: 'center',
        width: w(200),
        height: w(40),
        border: 'none',
        borderRadius: 9999,
        padding: 0,
        cursor: 'pointer',
        background: argbToCss(BUTTON),
        boxShadow: pressed ? 'inset 0 0 0 999px rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      <AppText data={S.current.updateRightNow} fontSize={TextSize.size16} />
    </button>
  );
}

/** The firmware update screen: checks, offers the update, and shows the transfer and the re-read after it. */
export function UpdatePage() {
  const route = useRoute();
  const updateCubit = readBloc(UpdateCubit);
  const state = useCubitState(updateCubit);
  const manager = UpdateManager.instance;
  // Opened on a transfer that runs (a resumed one opens this screen): its progress as it stands.
  const [transferShown] = useState(() => {
    const at = updateCubit.state;
    return manager.isTransferring && at.kind === 'Updating' ? at.progress : 0;
  });
  const [isSpinning, setSpinning] = useState(transferShown === 0);
  const [progress, setProgress] = useState(transferShown);

  useOpening(route, () => {
    // A transfer under way goes on as it is: no check of the screen's own, which would replace its package.
    if (UpdateManager.instance.isTransferring) return;
    updateCubit.init();
    readBloc(GlobalCubit).updateInitPercent(0);
    // Not cancelled when the screen closes early: the check and the download still complete.
    setTimeout(checkVersion, UpdateManager.instance.timings.screenCheckMs);
  });

  useEffect(() => {
    if (!route) return;
    return appNavigator.interceptBack(route.entry.id, () => void leave(route));
  }, [route]);

  // Only when the screen closes: a development run mounts it twice, and the flag may have been set before it
  // opened (a device found in its boot loader), so an unmount of a route still in the stack clears nothing.
  useEffect(
    () => () => {
      if (route && appNavigator.isActive(route.entry.id)) return;
      BleManager.instance.isBoot = false;
    },
    [route],
  );

  useCubitListener(updateCubit, (next) => {
    if (next.kind === 'NoUpdate' || next.kind === 'BeginUpdate') {
      setSpinning(false);
      setProgress(0);
    } else if (next.kind === 'Updating') {
      setSpinning(next.progress === 0);
      setProgress(next.progress);
    }
  });

  // The re-read after the transfer: 91..99 while the device is read again, then the end.
  useCubitListener(readBloc(GlobalCubit), (next: GlobalStates) => {
    if (next.kind !== 'GlobalInitPercentUpdate') return;
    const a = next.percent;
    if (a >= 100) updateCubit.unUseUpdating();
    else if (a >= 1) {
      const b = Math.floor((a * 10) / 100);
      if (b >= 1) updateCubit.updating(90 + b);
    }
  });

  const s = S.current;
  const currentVersion = manager.currentVersion;
  const shown = !isSpinning && progress !== 0 ? `${progress}%` : '';
  return (
    <BasePage
      title={s.settingUpdate}
      actions={[]}
      appBarColor={0xffffffff}
      backgroundColor={AppColors.appCommonBg}
      onBack={() => void leave(route)}
    >
      {vGap(50)}
      <div style={{ position: 'relative', flex: 'none', alignSelf: 'center', width: w(230), height: w(230) }}>
        <UpdateRing progress={progress} isSpinning={isSpinning} label={s.settingUpdate} />
        <div style={{ position: 'absolute', top: w(100), left: 0, right: 0, textAlign: 'center' }}>
          <AppText
            data={shown}
            fontSize={TextSize.size18}
            fontWeight={600}
            color={TEXT}
            testId="update-percent"
          />
        </div>
        {state.kind !== 'Updating' && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: currentVersion !== undefined ? 1 : 0,
              transition: FADE,
            }}
          >
            <AppText data={s.updateCurrentVersion} fontSize={TextSize.size16} color={TEXT} />
            {vGap(10)}
            <AppText
              data={displayVersion(currentVersion)}
              fontSize={TextSize.size16}
              fontWeight={700}
              color={TEXT}
              testId="update-current-version"
            />
          </div>
        )}
      </div>
      {vGap(20)}
      <div style={{ textAlign: 'center' }} role="status">
        <AppText data={getTipsByState(state)} fontSize={TextSize.size16} fontWeight={600} color={TEXT} />
      </div>
      {vGap(10)}
      <div
        aria-hidden={state.kind !== 'BeginUpdate'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: state.kind === 'BeginUpdate' ? 1 : 0,
          transition: FADE,
        }}
      >
        <div style={{ position: 'relative' }}>
          <AppText data={s.updateHasNewVersion} fontSize={TextSize.size16} color={TEXT} />
          <div
            style={{
              position: 'absolute',
              top: 0,
              right: -8,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: '#FF0000',
            }}
          />
        </div>
        <AppText
          data={displayVersion(manager.serverVersion)}
          fontSize={TextSize.size16}
          fontWeight={700}
          color={TEXT}
          testId="update-server-version"
        />
      </div>
      <div style={{ flex: 1 }} />
      {state.kind === 'BeginUpdate' && <UpdateButton />}
      <div aria-hidden style={{ flex: 'none', height: h(60 * currentScale().h) }} />
    </BasePage>
  );
}
