// Development and browser-test runs only: a handle on the device link for tests and the developer console.
import { BleCubit } from '../bloc/ble/ble_cubit';
import type { BleStates } from '../bloc/ble/ble_state';
import { GlobalCubit } from '../bloc/global/global_cubit';
import type { GlobalStates } from '../bloc/global/global_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { BleManager } from '../manager/ble_manager';
import { DeviceManager } from '../manager/device_manager';
import { GlobalManager } from '../manager/global_manager';
import { startDeviceConnection } from '../widgets/pop/common_pop';

export interface LinkProbeState {
  /** Kinds of the link and mirror states emitted so far, in order. */
  bleStates: BleStates['kind'][];
  globalStates: GlobalStates['kind'][];
  /** The last progress of the initial read. */
  percent: number | undefined;
  isConnected: boolean;
  isInitComplete: boolean;
  /** Name of the device the link holds, if any. */
  device: string | undefined;
}

export interface LinkProbe {
  /**
   * Scans for a device whose name starts with `name` and connects to it the way the start page does (series and
   * model chosen by the name, a fresh mirror, the progress pop-up, the connection and its watchdog); resolves once
   * the connection has started.
   */
  connect(name: string, timeoutMs?: number): Promise<void>;
  /** Disconnects the way the user's confirmed disconnect does. */
  disconnect(): Promise<void>;
  state(): LinkProbeState;
}

declare global {
  interface Window {
    __ezorLink?: LinkProbe;
  }
}

export function installLinkProbe(): LinkProbe {
  const ble = BleManager.instance;
  const bleStates: BleStates['kind'][] = [];
  const globalStates: GlobalStates['kind'][] = [];
  let percent: number | undefined;
  readBloc(BleCubit).listen((s) => bleStates.push(s.kind));
  readBloc(GlobalCubit).listen((s) => {
    globalStates.push(s.kind);
    if (s.kind === 'GlobalInitPercentUpdate') percent = s.percent;
  });

  const probe: LinkProbe = {
    connect(name, timeoutMs = 15_000) {
      const devices = DeviceManager.instance;
      const category = devices.categorys.find((c) => c.categoryPrefix.some((p) => name.startsWith(p)));
      if (category) devices.currentCategory = category;
      return new Promise((resolve, reject) => {
        const found = () => ble.scanDevices.find((d) => d.name.startsWith(name));
        const start = () => {
          const device = found();
          if (!device) return false;
          off();
          clearTimeout(timer);
          startDeviceConnection(device, { fromStartPage: true });
          resolve();
          return true;
        };
        const timer = setTimeout(() => {
          off();
          reject(new Error(`no device named ${name}… found`));
        }, timeoutMs);
        const off = readBloc(BleCubit).listen(() => void start());
        // A running scan may have listed the device already.
        if (!start()) void ble.scanBle();
      });
    },
    disconnect() {
      return ble.disconnectDevice();
    },
    state() {
      const global = GlobalManager.instance;
      return {
        bleStates: [...bleStates],
        globalStates: [...globalStates],
        percent,
        isConnected: global.isConnected,
        isInitComplete: global.isInitComplete,
        device: ble.bluetoothDevice?.name,
      };
    },
  };
  window.__ezorLink = probe;
  return probe;
}
