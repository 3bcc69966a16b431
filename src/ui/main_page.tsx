import { lazy, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { GlobalCubit } from '../bloc/global/global_cubit';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { readBloc } from '../bloc/main/bloc_global_config';
import { useCubitListener, useCubitSelect } from '../bloc/use_cubit';
import { h, w } from '../ext/num_ext';
import { S } from '../generated/l10n';
import { BleManager } from '../manager/ble_manager';
import { ConnectivityManager } from '../manager/connectivity_manager';
import { DeviceManager } from '../manager/device_manager';
import { GlobalManager } from '../manager/global_manager';
import { LanguageManager } from '../manager/language_manager';
import { UpdateManager } from '../manager/update_manager';
import { UserManager } from '../manager/user_manager';
import type { BleDeviceHandle } from '../platform/ble/ble_port';
import { ports } from '../platform/ports';
import { argbToCss, withOpacity } from '../res/colors';
import { AppImages, type AssetImage } from '../res/images';
import { TextSize } from '../res/styles';
import { showAppDialog, showConfirmDialog } from '../util/dialog_util';
import { logger } from '../util/logger';
import { setRootBackHandler } from '../util/navigator/back_button';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { StorageUtil } from '../util/storage_util';
import { LoadingIndicator } from '../widgets/loading_indicator/loading_indicator';
import { startDeviceConnection } from '../widgets/pop/common_pop';
import { AppText } from '../widgets/text/texts';
import { AppImageView } from './base/app_image_view';
import { IconButton } from './base/app_bar';
import { DeviceRow } from './main/device_rows';
import { exitApp } from './main/exit_app';
import { FirstDialog } from './main/first_dialog';
import { LocationTip } from './main/location_tip';
import { CarouselController, SeriesCarousel } from './main/series_carousel';

/** From the start of the page to the consent check, and from opening the home page to the firmware check. */
export const CONSENT_DELAY_MS = 1000;
export const FIRMWARE_CHECK_DELAY_MS = 1000;

// Development runs only (never a production build): the shell's entry points, behind "?dev" in the address.
const DevMenu =
  import.meta.env.MODE !== 'production' &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).has('dev')
    ? lazy(() => import('./main/dev_menu').then((m) => ({ default: m.DevMenu })))
    : undefined;

/**
 * Connected look: a device is recorded, its Bluetooth name belongs to the series on show, and its read has
 * connected it.
 */
function hasConnectedLook(): boolean {
  const device = BleManager.instance.bluetoothDevice;
  return (
    device !== undefined &&
    DeviceManager.instance.ContainDevicePrefixFromBlueName(device.name) &&
    GlobalManager.instance.isConnected
  );
}

function seriesPicture(icon: string, connected: boolean): AssetImage {
  return { kind: 'asset', path: `${icon}${connected ? 2 : 1}.png`, width: 230, height: 145 };
}

/** What the page shows of the managers: it re-renders when one of these changes, not on every state. */
function useShownState(): void {
  const pick = () => {
    const ble = BleManager.instance;
    const global = GlobalManager.instance;
    return [
      ble.bluetoothDevice,
      ble.scanDevices,
      global.isConnected,
      global.isInitComplete,
      DeviceManager.instance.currentCategory,
    ] as const;
  };
  const same = (a: readonly unknown[], b: readonly unknown[]) => a.every((v, i) => Object.is(v, b[i]));
  useCubitSelect(readBloc(BleCubit), pick, same);
  useCubitSelect(readBloc(GlobalCubit), pick, same);
}

/** The small spinner beside "Device": while the latest scan report says the scan runs. */
function ScanSpinner() {
  const [running, setRunning] = useState(false);
  useCubitListener(readBloc(BleCubit), (state) => {
    if (state.kind === 'BleScanning') setRunning(!state.done);
  });
  if (!running) return null;
  return (
    <span style={{ display: 'inline-block', width: w(20), height: w(20) }}>
      <LoadingIndicator color={0xff333333} size={w(20)} />
    </span>
  );
}

function SearchPill({ onTap }: { onTap: () => void }) {
  const chinese = LanguageManager.instance.currentLanguageIndex === 1;
  return (
    <button
      type="button"
      onClick={(e) => {
        // The pill is not a tap on the card.
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: w(15),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(chinese ? 80 : 130),
          height: w(28),
          boxSizing: 'border-box',
          background: '#EEEEEE',
          border: `${w(1)} solid ${argbToCss(0x99333333)}`,
          borderRadius: w(28),
        }}
      >
        <AppText
          data={S.current.searchEquipment}
          fontSize={TextSize.size12}
          fontWeight={600}
          color={0xff333333}
        />
      </span>
    </button>
  );
}

/** The start page: series carousel, the recorded device, the scan list, and the way to the home page. */
export function MainPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [swiperIndex, setSwiperIndex] = useState(0);
  const [carouselController] = useState(() => new CarouselController());
  const initialized = useRef(false);
  const consentOffered = useRef(false);
  const firmwareCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useShownState();

  const ble = BleManager.instance;
  const global = GlobalManager.instance;
  const devices = DeviceManager.instance;

  // ---- start-up and end ----

  async function restoreSeries(): Promise<void> {
    const stored = await StorageUtil.getInt(StorageUtil.keyDeviceSeries);
    if (stored === undefined) return;
    const category = DeviceManager.instance.categorys[stored];
    if (!category) {
      logger.warn(`start page: stored device series ${stored} does not exist; showing the first`);
      return;
    }
    DeviceManager.instance.currentCategory = category;
    setSwiperIndex(stored);
    carouselController.jumpToPage(stored);
  }

  async function initData(): Promise<void> {
    try {
      // The record from the preferences, its token from the protected storage.
      await UserManager.instance.restore();
    } catch (e) {
      logger.warn('start page: the stored user was not restored', e);
    }
    try {
      await ports().keepAwake.keepOn();
    } catch (e) {
      logger.debug('keep-screen-on not available', e);
    }
  }

  async function offerConsent(): Promise<void> {
    if (consentOffered.current || (await StorageUtil.hasKey(StorageUtil.keyFirstShow))) return;
    consentOffered.current = true;
    rebuild();
    await showAppDialog({ builder: () => <FirstDialog />, barrierDismissible: false, refusesBack: true });
    rebuild();
    // The root shows every text again in the language in force.
    readBloc(LanguageCubit).changeLanguage();
  }

  async function askQuit(): Promise<void> {
    if (await showConfirmDialog({ title: S.current.confirmTips, content: S.current.sureQuitAppMsg })) {
      exitApp();
    }
  }

  useEffect(() => {
    if (!initialized.current) {
      initialized.current = true;
      void restoreSeries();
      void initData();
    }
    ConnectivityManager.instance.Start();
    const consent = setTimeout(() => void offerConsent(), CONSENT_DELAY_MS);
    const offBack = setRootBackHandler(() => void askQuit());
    return () => {
      clearTimeout(consent);
      clearTimeout(firmwareCheck.current);
      offBack();
      ConnectivityManager.instance.Stop();
      BleManager.instance.stopScan();
    };
    // Once per page: the handlers read the managers, not the render's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the read-complete listener ----

  useCubitListener(readBloc(GlobalCubit), (state) => {
    if (state.kind !== 'ReceiveCompleteUpdate2') return;
    // A tools screen that the device opened during the read keeps the top: the home page goes beneath it.
    const tools = NavigatorUtil.toolsRoute();
    void (tools ? NavigatorUtil.toHomePageBelow(tools.id) : NavigatorUtil.toHomePage());
    clearTimeout(firmwareCheck.current);
    firmwareCheck.current = setTimeout(() => {
      if (BleManager.instance.bluetoothDevice && GlobalManager.instance.isInitComplete)
        void UpdateManager.instance.checkFWVersion();
    }, FIRMWARE_CHECK_DELAY_MS);
  });

  // ---- carousel ----

  const onSeriesChanged = (i: number) => {
    BleManager.instance.stopScan();
    BleManager.instance.clearDeveces();
    setSwiperIndex(i);
    void StorageUtil.setInt(StorageUtil.keyDeviceSeries, i);
    DeviceManager.instance.currentCategory = DeviceManager.instance.categorys[i];
    rebuild();
  };

  const onSeriesTap = () => {
    const device = BleManager.instance.bluetoothDevice;
    if (!device || !DeviceManager.instance.ContainDevicePrefixFromBlueName(device.name)) return;
    void NavigatorUtil.toHomePage().then(rebuild);
  };

  const showLocationTip = async () => {
    if (ports().platform.name !== 'android') return;
    if (await StorageUtil.hasKey(StorageUtil.keyLocationTipShown)) return;
    await showAppDialog({ builder: () => <LocationTip />, barrierColor: 0, barrierDismissible: false });
  };

  const searchDevice = () => {
    void BleManager.instance.scanBle();
    void showLocationTip();
  };

  const openAccount = () => void NavigatorUtil.toMainAccount().then(rebuild);

  const connectedLook = hasConnectedLook();

  const seriesCard = (i: number) => {
    const category = devices.categorys[i];
    return (
      <div style={{ paddingTop: w(15), display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            position: 'relative',
            width: w(345),
            height: w(245),
            borderRadius: 10,
            background: connectedLook ? '#EEEEEE' : '#E9E9E9',
            boxShadow: connectedLook ? '-6px -6px 12px #FFFFFF, 6px 6px 12px rgba(0, 0, 0, 0.2)' : undefined,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <div style={{ height: h(15), flex: 'none' }} />
          <AppText
            data={category.categoryName}
            fontSize={TextSize.size20}
            fontWeight={700}
            color={connectedLook ? 0xff333333 : withOpacity(0xff333333, 0.6)}
          />
          <div style={{ height: h(5), flex: 'none' }} />
          <div
            style={{
              width: w(230),
              height: w(145),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppImageView image={seriesPicture(category.categoryIcon, connectedLook)} />
          </div>
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <SearchPill onTap={searchDevice} />
          </div>
        </div>
      </div>
    );
  };

  // ---- the device row and the scan list ----

  const recorded = ble.bluetoothDevice;

  const askDisconnect = async () => {
    if (
      await showConfirmDialog({ title: S.current.confirmTips, content: S.current.confirmDisconnectDevice })
    ) {
      void BleManager.instance.disconnectDevice();
      rebuild();
    }
  };

  // Whether a device is recorded is decided when the list is built, as the user saw it.
  const tapScanRow = async (device: BleDeviceHandle, recordedWhenBuilt: boolean) => {
    if (!recordedWhenBuilt) {
      startDeviceConnection(device, { fromStartPage: true });
      return;
    }
    if (!(await showConfirmDialog({ title: S.current.confirmTips, content: S.current.confirmEnterDevice })))
      return;
    const teardown = BleManager.instance.disconnectDevice();
    startDeviceConnection(device, { fromStartPage: true, after: teardown });
    rebuild();
  };

  const deviceListView = (list: readonly BleDeviceHandle[]) => (
    <ul
      role="list"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      {list.map((device) => (
        <li key={device.id}>
          <DeviceRow
            name={devices.getDisplayName(device.name)}
            connected={false}
            recorded={false}
            onTap={() => void tapScanRow(device, recorded !== undefined)}
          />
        </li>
      ))}
    </ul>
  );

  const scanned = recorded ? ble.scanDevices.filter((d) => d.id !== recorded.id) : ble.scanDevices;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#EEEEEE',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(10)} 0 ${w(15)}`,
        }}
      >
        <span role="img" aria-label="KARVO eZOR" style={{ display: 'flex' }}>
          <AppImageView image={AppImages.karvoIcon} style={{ width: w(120) }} />
        </span>
        <IconButton label={S.current.accountCenter} onPress={openAccount}>
          <AppImageView image={AppImages.mainSetting} />
        </IconButton>
      </header>
      <div style={{ flex: 'none' }}>
        <SeriesCarousel
          labels={devices.categorys.map((c) => c.categoryName)}
          initialPage={swiperIndex}
          controller={carouselController}
          height={w(260)}
          itemBuilder={seriesCard}
          onPageChanged={onSeriesChanged}
          onTap={onSeriesTap}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(15)}` }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(8), height: h(40) }}>
          <AppText data={S.current.device} fontSize={TextSize.size18} fontWeight={600} color={0xff333333} />
          <ScanSpinner />
        </div>
        {recorded && (
          <div style={{ flex: 'none', marginBottom: h(10) }}>
            <DeviceRow
              name={devices.getDisplayName(recorded.name)}
              connected={global.isConnected}
              recorded
              onTap={() => void askDisconnect()}
            />
          </div>
        )}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {deviceListView(scanned)}
        </div>
      </div>
      {DevMenu && (
        <Suspense fallback={null}>
          <DevMenu />
        </Suspense>
      )}
    </div>
  );
}
