import { useEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import type { GlobalStates } from '../../bloc/global/global_state';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener, useCubitState } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { UpdateManager } from '../../manager/update_manager';
import { ports } from '../../platform/ports';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { AppImages } from '../../res/images';
import { showConfirmDialog } from '../../util/dialog_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import { FstView } from '../../widgets/fst_view';
import { showScan } from '../../widgets/pop/common_pop';
import { AppImageView } from '../base/app_image_view';
import { useRoute } from '../route_context';

/** The poll of the footswitch flag while a pairing runs. */
export const PAIR_POLL_MS = 1_000;
/** A pairing that has not seen the footswitch by then ends silently. */
export const PAIR_TIMEOUT_MS = 10_000;
/** The pairing key goes out at the start and twice more, this far apart. */
export const PAIR_REPEAT_MS = 1_000;

const FST_NORMAL_COLOR = 0xff999999;
const ACCENT_COLOR = 0xff59abff;

// Every pairing gets its own number, so that the delayed steps of one pairing can tell whether it still runs.
let pairingSeq = 0;

function RoundButton({
  label,
  onPress,
  busy,
  anchor,
  children,
}: {
  label: string;
  onPress?: () => void;
  /** A procedure of the button runs (the footswitch pairing). */
  busy?: boolean;
  /** Marks the button for the help overlay. */
  anchor?: Ref<HTMLElement>;
  children: ReactNode;
}) {
  const look = {
    width: w(50),
    height: w(50),
    flex: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#EEEEEE',
    boxShadow: '-3px -3px 6px #FFFFFF, 3px 3px 6px rgba(0, 0, 0, 0.15)',
    border: 'none',
    padding: 0,
  } as const;
  if (!onPress) {
    return (
      <div ref={anchor as Ref<HTMLDivElement>} role="img" aria-label={label} style={look}>
        {children}
      </div>
    );
  }
  return (
    <button
      ref={anchor as Ref<HTMLButtonElement>}
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onPress}
      style={{ ...look, cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

/** Level and charging of a battery state: [level, charging] needs both values, anything else shows empty. */
export function batteryOf(state: GlobalStates): { level: number; charging: boolean } {
  if (state.kind === 'GlobalBattery' && state.payload.length >= 2) {
    return { level: state.payload[0], charging: state.payload[1] > 0 };
  }
  return { level: 0, charging: false };
}

/**
 * The battery box: starts from the state the holder has when the box is made and then follows battery reports
 * only, so a box made after an edit shows an empty battery until the device reports again.
 */
function HomeBatteryView({ linked }: { linked: boolean }) {
  const cubit = readBloc(GlobalCubit);
  const [taken, setTaken] = useState<GlobalStates>(() => cubit.state);
  useCubitListener(cubit, (state) => {
    if (state.kind === 'GlobalBattery') setTaken(state);
  });
  const { level, charging } = batteryOf(taken);
  const anchor = useHelpAnchor(GlobalKeys.keyHomeBattery);
  return (
    <RoundButton label={S.current.helpHomeBatteryTitle} anchor={anchor}>
      <AppImageView image={AppImages.battery(level, charging, linked)} />
    </RoundButton>
  );
}

/**
 * The strip at the foot of every tab page: home, wireless footswitch, Bluetooth and battery. It holds its own
 * footswitch pairing, which ends with it, and starts the firmware check when a read completes under it.
 */
export function HomeFstBottomView() {
  // Rebuilt on every link state; the linked device is read once per build and every action of the build uses it.
  useCubitState(readBloc(BleCubit));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  const backAnchor = useHelpAnchor(GlobalKeys.keyHomeBack);
  const fstAnchor = useHelpAnchor(GlobalKeys.keyHomeFst);
  const ble = BleManager.instance;
  const linked = ble.bluetoothDevice !== undefined;

  const [isPairing, setIsPairing] = useState(false);
  const pairTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** The number of the pairing that runs, 0 for none. */
  const pairing = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(pairTimer.current);
      pairTimer.current = undefined;
      pairing.current = 0;
    };
  }, []);

  useCubitListener(readBloc(GlobalCubit), (state) => {
    if (state.kind !== 'ReceiveCompleteUpdate') return;
    if (BleManager.instance.bluetoothDevice && GlobalManager.instance.isInitComplete) {
      void UpdateManager.instance.checkFWVersion();
    }
  });

  const endPairing = (id: number) => {
    if (!mounted.current || pairing.current !== id) return;
    pairing.current = 0;
    clearInterval(pairTimer.current);
    pairTimer.current = undefined;
    setIsPairing(false);
  };

  const startPairing = () => {
    // The question may be answered after the bar has gone (its page was closed under the dialog).
    if (!mounted.current) return;
    const id = ++pairingSeq;
    pairing.current = id;
    setIsPairing(true);
    clearInterval(pairTimer.current);
    pairTimer.current = setInterval(() => {
      if (BleManager.instance.isConnectFst) endPairing(id);
    }, PAIR_POLL_MS);
    BleManager.instance.setFstConnectKey(true);
    // The time-out belongs to this pairing: a later pairing of the same bar is not cut short by it.
    setTimeout(() => endPairing(id), PAIR_TIMEOUT_MS);
    // The key is repeated whatever happens meanwhile, even after a success or once the bar has gone.
    setTimeout(() => {
      BleManager.instance.setFstConnectKey(true);
      setTimeout(() => BleManager.instance.setFstConnectKey(true), PAIR_REPEAT_MS);
    }, PAIR_REPEAT_MS);
  };

  const onFootswitch = () => {
    const s = S.current;
    if (ble.isConnectFst) {
      void showConfirmDialog({
        title: s.confirmTips,
        content: s.confirmDisconnectFst,
        onConfirm: () => BleManager.instance.setFstConnectKey(false),
      });
      return;
    }
    if (isPairing) return;
    if (!linked) {
      ToastUtil.show(s.bleCheckConnectDevice);
      return;
    }
    void showConfirmDialog({
      title: s.confirmTips,
      content: s.confirmConnectFst,
      confirmText: s.drawerBeginToFst,
      onConfirm: startPairing,
    });
  };

  const onBluetooth = async () => {
    const s = S.current;
    ble.isBoot = false;
    if (!linked) {
      if (!(await ble.checkBleState())) return;
      void ble.scanBle();
      void showScan();
      return;
    }
    const confirmed = await showConfirmDialog({ title: s.confirmTips, content: s.confirmDisconnectDevice });
    if (!confirmed) return;
    void ble.disconnectDevice();
    rebuild();
  };

  const onHome = () => {
    if (route) route.pop();
    else appNavigator.pop();
  };

  const showBattery = DeviceManager.instance.currentDevice.bshowBattery;
  return (
    <div
      data-testid="home-bottom-bar"
      style={{
        flex: 'none',
        height: ports().platform.name === 'android' ? h(65) : h(80),
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        boxSizing: 'border-box',
      }}
    >
      <RoundButton label={S.current.helpHomeBackTitle} onPress={onHome} anchor={backAnchor}>
        <AppImageView image={AppImages.home} />
      </RoundButton>
      <div style={{ flex: 1 }} />
      <RoundButton label={S.current.drawerFst} onPress={onFootswitch} busy={isPairing} anchor={fstAnchor}>
        <FstView
          normalColor={FST_NORMAL_COLOR}
          activeColor={ACCENT_COLOR}
          isConnected={ble.isConnectFst && linked}
          isPairing={isPairing}
        />
      </RoundButton>
      <RoundButton label={S.current.drawerBluetooth} onPress={() => void onBluetooth()}>
        <AppImageView image={AppImages.bluetooth(linked, ACCENT_COLOR)} />
      </RoundButton>
      {showBattery && <HomeBatteryView linked={linked} />}
    </div>
  );
}
