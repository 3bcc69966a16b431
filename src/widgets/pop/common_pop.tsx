import { useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import type { BleScanning } from '../../bloc/ble/ble_state';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import type { Unsubscribe } from '../../platform/event_stream';
import { StateStream } from '../../platform/ble/state_stream';
import type { BleDeviceHandle } from '../../platform/ble/ble_port';
import { TextSize } from '../../res/styles';
import { installFreshMirror } from '../../util/device_connect';
import { DIALOG_BARRIER, showAppDialog } from '../../util/dialog_util';
import { logger } from '../../util/logger';
import { appNavigator, type RouteRequest } from '../../util/navigator/app_navigator';
import { CentredDialogLayer } from '../dialog/dialog_layer';
import { AppText } from '../text/texts';
import { CommonIndicator } from './common_indicator';
import { LoadingView } from './loading_view';

/** Waits before measuring the anchor, so that a keyboard closing meanwhile has moved the layout. */
export const POP_MEASURE_DELAY_MS = 100;
/** The assumed top inset of a screen with a bottom safe-area inset (a phone with a notch). */
export const NOTCHED_TOP_INSET = 44;

// ---- routes closed by their own handle ----

interface OpenRoute {
  readonly id: number;
  /** Completes with the value the route was closed with. */
  readonly closed: Promise<unknown>;
}

/** Shows a dialog and keeps its handle, so that exactly this route is closed later, whatever lies above it. */
function openDialog(request: Omit<RouteRequest, 'kind'>): OpenRoute {
  const closed = showAppDialog(request);
  const entries = appNavigator.entries;
  return { id: entries[entries.length - 1].id, closed };
}

// ---- the connection start ----

export interface ConnectionStartOptions {
  /**
   * Started on the start page: the completed read then opens the home page. The scan dialog leaves it unset,
   * so a connection made with the home page open does not push a second one.
   */
  fromStartPage?: boolean;
  /**
   * The teardown of the device linked before, when the user switches devices. The link starts only once it has
   * completed, so that its end (forgetting the recorded device, the new scan, the cleared mirror flags and
   * queues) never lands on the new connection, however slowly the platform answers the disconnect.
   */
  after?: Promise<unknown>;
}

/**
 * Starts the connection to a chosen device: the model its name begins with, a fresh mirror with preset 0
 * current, the progress pop-up, then the link and its watchdog.
 */
export function startDeviceConnection(device: BleDeviceHandle, options: ConnectionStartOptions = {}): void {
  DeviceManager.instance.selectDeviceByBlueName(device.name);
  installFreshMirror();
  showInit();
  const link = () => {
    if (options.fromStartPage) BleManager.instance.isConnectDevice = true;
    readBloc(BleCubit).connectDevice(device);
  };
  if (!options.after) {
    link();
    return;
  }
  options.after.then(link, (error: unknown) => {
    logger.warn('connect: the previous link ended with an error', error);
    link();
  });
}

// ---- showInit: the progress pop-up of an initial read ----

let openProgress: { close(): void } | undefined;

function ProgressPop({ percent }: { percent: StateStream<number> }) {
  const value = useSyncExternalStore(
    (onChange) => percent.listen(() => onChange()),
    () => percent.value,
  );
  const text = `${value}%`;
  return (
    <CentredDialogLayer>
      <div
        role="progressbar"
        aria-label={S.current.loading}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={text}
        data-testid="init-pop"
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: w(75),
          height: w(75),
          borderRadius: '50%',
          background: 'rgba(51, 51, 51, 0.6)',
        }}
      >
        <div aria-hidden style={{ position: 'absolute', inset: w(10) }}>
          <LoadingView color={0xffffffff} count={20} />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText data={text} fontSize={TextSize.size14} fontWeight={600} />
        </div>
      </div>
    </CentredDialogLayer>
  );
}

/**
 * Opens the modal per-cent pop-up of an initial read over the whole application. It closes once, at the first
 * of: 100 % or the completion of the read (result true, then `dismiss`), or a disconnect (no result, no
 * `dismiss`). The completion also closes it because a read may end with fewer counted frames than 100 % needs;
 * without it the pop-up would stay over a connected device and refuse every way out.
 */
export function showInit({ dismiss }: { dismiss?: () => void } = {}): void {
  // A pop-up still open belongs to a read that no longer runs: this one takes its place.
  openProgress?.close();
  const ble = BleManager.instance;
  ble.isConnectedWindow = true;
  const percent = new StateStream(0);
  const route = openDialog({
    builder: () => <ProgressPop percent={percent} />,
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    refusesBack: true,
  });
  const subscriptions: Unsubscribe[] = [];
  let closed = false;
  const handle = {
    close(result?: boolean) {
      if (closed) return;
      closed = true;
      for (const off of subscriptions) off();
      if (openProgress === handle) openProgress = undefined;
      appNavigator.popRoute(route.id, result);
    },
  };
  openProgress = handle;
  const complete = () => {
    if (!ble.isConnectedWindow) return;
    ble.isConnectedWindow = false;
    handle.close(true);
    dismiss?.();
  };
  subscriptions.push(
    readBloc(GlobalCubit).listen((state) => {
      if (state.kind === 'GlobalInitPercentUpdate') {
        if (state.percent >= 0 && state.percent <= 100) percent.set(state.percent);
        if (state.percent === 100) complete();
      } else if (state.kind === 'ReceiveCompleteUpdate') {
        complete();
      }
    }),
    readBloc(BleCubit).listen((state) => {
      if (state.kind !== 'BleConnected' || state.state !== 'disconnected' || !ble.isConnectedWindow) return;
      ble.isConnectedWindow = false;
      handle.close();
    }),
  );
}

// ---- showScan: the Bluetooth dialog of the bottom bar ----

/** The scan state the dialog shows: the latest `BleScanning`, or a running scan known from the manager. */
function initialScanState(): BleScanning | { kind: 'BleScanning'; done: false } | undefined {
  const state = readBloc(BleCubit).state;
  if (state.kind === 'BleScanning') return state;
  return BleManager.instance.isScanning ? { kind: 'BleScanning', done: false } : undefined;
}

function ScanDialog({ onPick }: { onPick: (device: BleDeviceHandle) => void }) {
  const [scan, setScan] = useState(initialScanState);
  useCubitListener(readBloc(BleCubit), (state) => {
    if (state.kind === 'BleScanning') setScan(state);
  });
  const devices = BleManager.instance.scanDevices;
  const names = DeviceManager.instance;
  let list: ReactNode = null;
  if (scan?.done && devices.length === 0) {
    list = (
      <button
        type="button"
        onClick={() => readBloc(BleCubit).startScan()}
        style={{ ...plainButton, width: '100%', height: '100%', textAlign: 'center' }}
      >
        <AppText data={S.current.drawerNoBluetooth} fontSize={TextSize.size14} color={0xff999999} />
      </button>
    );
  } else if (scan) {
    list = (
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {devices.map((device, i) => {
          const name = names.getDisplayName(device.name);
          return (
            <li key={device.id} style={{ borderTop: i === 0 ? undefined : '1px solid #EEEEEE' }}>
              <button
                type="button"
                onClick={() => onPick(device)}
                style={{ ...plainButton, width: '100%', height: h(44), textAlign: 'center' }}
              >
                <AppText
                  data={name}
                  fontSize={TextSize.size15}
                  color={0xff333333}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <CentredDialogLayer>
      <div
        role="dialog"
        aria-label={S.current.drawerBluetooth}
        onClick={(e) => e.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          width: w(300),
          background: '#FFFFFF',
          borderRadius: 15,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            minHeight: h(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: `0 ${w(15)}`,
            borderBottom: '1px solid #EEEEEE',
          }}
        >
          {/* A title longer than the row wraps beside the spinner instead of pushing it out. */}
          <AppText
            data={S.current.drawerBluetooth}
            fontSize={TextSize.size18}
            fontWeight={600}
            color={0xff333333}
            style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'break-word' }}
          />
          <div
            style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {scan && !scan.done && <CommonIndicator radius={10} color={0xff59abff} />}
          </div>
        </div>
        <div style={{ height: h(220), overflowY: 'auto' }}>{list}</div>
      </div>
    </CentredDialogLayer>
  );
}

const plainButton = {
  display: 'block',
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  font: 'inherit',
} as const;

/**
 * Opens the Bluetooth dialog with the scan list; the caller starts the scan. A tap on a row closes it and
 * connects to that device; a link that reports disconnecting or disconnected closes it too.
 */
export async function showScan(): Promise<void> {
  const route = openDialog({
    builder: () => (
      <ScanDialog
        onPick={(device) => {
          close();
          startDeviceConnection(device);
        }}
      />
    ),
    barrierColor: DIALOG_BARRIER,
  });
  const close = () => appNavigator.popRoute(route.id);
  const off = readBloc(BleCubit).listen((state) => {
    if (state.kind === 'BleConnected' && (state.state === 'disconnected' || state.state === 'disconnecting'))
      close();
  });
  void route.closed.finally(off);
}

// ---- showPop: content anchored below a control ----

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box of an anchored pop-up, in the coordinates of the pop-up's layer, which starts below the top safe
 * area: directly under the anchor (3 lower), as wide as it, down to the foot of the screen.
 */
export function anchoredBox(
  anchor: Rect,
  screenHeight: number,
  insets: { top: number; bottom: number },
): Rect {
  const notched = insets.bottom > 0;
  const topInset = notched ? NOTCHED_TOP_INSET : 0;
  const statusBar = notched ? 0 : insets.top;
  const anchorBottom = anchor.top + anchor.height;
  return {
    left: anchor.left,
    top: anchorBottom - topInset - statusBar + 3,
    width: anchor.width,
    height: screenHeight - statusBar - (anchorBottom + 3 + topInset),
  };
}

/** The window's safe-area insets, as the web view reports them to CSS. */
function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function AnchoredPop({ box, child }: { box: Rect; child: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.width,
            height: Math.max(0, box.height),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          {/* The content is given the whole box. Taps on it stay with it; everywhere else they reach the
              barrier, which closes. */}
          <div
            style={{ pointerEvents: 'auto', width: '100%', height: '100%' }}
            onClick={(e) => e.stopPropagation()}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows `child` directly below the anchor over a transparent barrier; a tap beside it or the back gesture closes
 * it, and the content may close its own route (`useRoute().pop()`). Completes once the pop-up is open;
 * `dismiss` runs after it has closed, whatever closed it.
 */
export async function showPop(
  anchor: HTMLElement | RefObject<HTMLElement | null>,
  child: ReactNode,
  { dismiss }: { dismiss?: () => void } = {},
): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const insets = safeAreaInsets();
  await new Promise((resolve) => setTimeout(resolve, POP_MEASURE_DELAY_MS));
  const element = anchor instanceof HTMLElement ? anchor : anchor.current;
  if (!element) {
    logger.warn('pop-up: its anchor is gone');
    return;
  }
  const r = element.getBoundingClientRect();
  const box = anchoredBox(
    { left: r.left, top: r.top, width: r.width, height: r.height },
    window.innerHeight,
    insets,
  );
  const route = openDialog({ builder: () => <AnchoredPop box={box} child={child} />, barrierColor: 0 });
  void route.closed.then(() => dismiss?.());
}
