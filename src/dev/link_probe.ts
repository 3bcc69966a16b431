// Development and browser-test runs only: a handle on the device link for tests and the developer console.
import { BleCubit } from '../bloc/ble/ble_cubit';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { BleConnected, BleInitial, BleScanning } from '../bloc/ble/ble_state';
import {
  GlobalBattery,
  GlobalFstModel,
  GlobalInitial,
  GlobalInitPercentUpdate,
  GlobalUpdate,
  ReceiveCompleteUpdate,
  ReceiveCompleteUpdate2,
} from '../bloc/global/global_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { BleManager } from '../manager/ble_manager';
import { DeviceManager } from '../manager/device_manager';
import { GlobalManager } from '../manager/global_manager';
import { getBlePort } from '../platform/ble/ble_port_provider';
import { startDeviceConnection } from '../widgets/pop/common_pop';

export interface LinkProbeState {
  /** Names of the link and mirror states emitted so far, in order. */
  bleStates: string[];
  globalStates: string[];
  /** The last progress of the initial read. */
  percent: number | undefined;
  isConnected: boolean;
  isInitComplete: boolean;
  device: string | undefined;
}

export interface LinkProbe {
  /** Scans for a device whose name starts with `name` and connects to it the way the start page does. */
  connect(name: string): Promise<void>;
  state(): LinkProbeState;
}

declare global {
  interface Window {
    __ezorLink?: LinkProbe;
  }
}

// Class names do not survive minification: name the states by their classes.
const stateNames: ReadonlyArray<readonly [abstract new (...args: never[]) => object, string]> = [
  [BleInitial, 'BleInitial'],
  [BleScanning, 'BleScanning'],
  [BleConnected, 'BleConnected'],
  [GlobalInitial, 'GlobalInitial'],
  [GlobalUpdate, 'GlobalUpdate'],
  [GlobalBattery, 'GlobalBattery'],
  [GlobalInitPercentUpdate, 'GlobalInitPercentUpdate'],
  [GlobalFstModel, 'GlobalFstModel'],
  [ReceiveCompleteUpdate2, 'ReceiveCompleteUpdate2'],
  [ReceiveCompleteUpdate, 'ReceiveCompleteUpdate'],
];

function stateName(state: object): string {
  return stateNames.find(([type]) => state instanceof type)?.[1] ?? state.constructor.name;
}

export async function installLinkProbe(): Promise<LinkProbe> {
  BleManager.configure(await getBlePort());
  const ble = BleManager.instance;
  const bleStates: string[] = [];
  const globalStates: string[] = [];
  let percent: number | undefined;
  readBloc(BleCubit).listen((s) => bleStates.push(stateName(s)));
  readBloc(GlobalCubit).listen((s) => {
    globalStates.push(stateName(s));
    if (s instanceof GlobalInitPercentUpdate) percent = s.percent;
  });

  const probe: LinkProbe = {
    connect(name) {
      const devices = DeviceManager.instance;
      const category = devices.categorys.find((c) => c.categoryPrefix.some((p) => name.startsWith(p)));
      if (category) devices.currentCategory = category;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          off();
          reject(new Error(`no device named ${name}… found`));
        }, 15_000);
        const off = readBloc(BleCubit).listen(() => {
          const device = ble.scanDevices.find((d) => d.name.startsWith(name));
          if (!device) return;
          off();
          clearTimeout(timer);
          startDeviceConnection(device, { fromStartPage: true });
          resolve();
        });
        void ble.scanBle();
      });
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
