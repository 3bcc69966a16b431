/*
 * Shows the settings rows for sleep time, rename and version, and opens the sheets behind them.
 * The rows read from the device managers and subscribe to cubits mainly to learn when to read
 * again. Sleep time is written straight into the global settings, while the version sheet leads on
 * to the update page or, after a confirmation, to the factory reset.
 */
import { h, w } from '../../ext/num_ext';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { UpdateCubit } from '../../bloc/update/update_cubit';
import { useCubitSelect, useCubitState } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { UpdateManager } from '../../manager/update_manager';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { showConfirmDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { showBottomSheet } from '../../widgets/picker/bottom_sheet';
import { showWheelPickerSheet } from '../../widgets/picker/wheel_picker_sheet';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';
import { startFactoryReset } from './setting_factory_reset';
import { settingGlobals, updateSetting, useSettingValue } from './setting_globals';
import { SettingRow } from './setting_row';
import { SLEEP_VALUES, sleepLabel, sleepLabels, sleepRow } from './setting_values';

/** Opens the sleep wheel on the current time; every row the middle passes is sent at once. */
export function showSleepSetting(): Promise<void> {
  // Read once at opening, to place the wheel; later changes of the setting do not move it.
  const current = settingGlobals().powerSavingModeTime;
  return showWheelPickerSheet({
    title: S.current.settingSleep,
    items: sleepLabels(),
    initialIndex: sleepRow(current),
    // The wheel reports a row number, not minutes. SLEEP_VALUES turns it into the stored value, so
    // its order has to match that of sleepLabels().
    onChange: (row) => updateSetting('powerSavingModeTime', SLEEP_VALUES[row]),
  });
}

const sheetButton = {
  flex: 'none',
  height: h(50),
  width: '100%',
  border: 'none',
  borderRadius: 10,
  background: '#F5F5F5',
  cursor: 'pointer',
} as const;

function SheetButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" style={sheetButton} onClick={onPressed}>
      <AppText data={text} fontSize={TextSize.size18} fontWeight={600} color={0xff404557} />
    </button>
  );
}

function VersionSheet({ appVersion }: { appVersion: string }) {
  // The handle belongs to the sheet's own route and closes it by id, so close() works even when
  // another route lies on top. Outside a route there is no handle and close() does nothing.
  const route = useRoute();
  const s = S.current;
  const close = () => route?.pop();
  return (
    <div
      style={{
        height: h(200),
        boxSizing: 'border-box',
        padding: `${h(15)} ${w(20)}`,
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppText
        data={`${s.settingVersion} ${appVersion}`}
        fontSize={TextSize.size20}
        fontWeight={700}
        color={0xff404557}
      />
      <div style={{ flex: 'none', height: h(25) }} />
      <SheetButton
        text={s.settingVersionUpdate}
        onPressed={async () => {
          // The sheet stays open until this promise settles, and is closed only then.
          await NavigatorUtil.toUpdatePage();
          close();
        }}
      />
      <div style={{ flex: 'none', height: h(5) }} />
      <SheetButton
        text={s.settingVersionReset}
        onPressed={async () => {
          // The sheet goes on either answer, since a tap beside the dialog also resolves to false.
          // It is closed before the reset starts, so the progress pop-up does not open above it.
          const confirmed = await showConfirmDialog({ title: s.confirmTips, content: s.confirmReset });
          close();
          if (confirmed) startFactoryReset();
        }}
      />
    </div>
  );
}

/** Opens the version sheet: the firmware version, the update check and the factory reset. */
export function showVersionModal(): Promise<unknown> {
  // Taken once, when the sheet opens. Without a version record the title shows the label alone.
  const appVersion = UpdateManager.instance.version?.appVersion ?? '';
  return showBottomSheet({
    label: S.current.settingVersion,
    builder: () => <VersionSheet appVersion={appVersion} />,
  });
}

function SleepRow() {
  const minutes = useSettingValue('powerSavingModeTime');
  const anchor = useHelpAnchor(GlobalKeys.keySettingSleep);
  return (
    <SettingRow
      title={S.current.settingSleep}
      value={sleepLabel(minutes)}
      onTap={() => void showSleepSetting()}
      anchor={anchor}
    />
  );
}

/**
 * Takes no notice of the cubit's state and reads the manager, so one selector serves both
 * subscriptions below.
 */
const versionText = () => UpdateManager.instance.version?.appVersion;

function VersionRow() {
  // The version record is set by the version reply, which the read's first states follow.
  const appVersion = useCubitSelect(readBloc(UpdateCubit), versionText);
  // Called for the subscription alone: its result is the same text as above, but it re-renders the
  // row when the version has changed by the time a GlobalCubit state arrives. Without it the row
  // would depend on UpdateCubit states to appear.
  useCubitSelect(readBloc(GlobalCubit), versionText);
  if (appVersion === undefined) return null;
  return (
    <SettingRow
      title={S.current.settingVersion}
      value={appVersion}
      valueSize={TextSize.size20}
      onTap={() => void showVersionModal()}
    />
  );
}

export interface SettingOthersViewProps {
  /** The rename sheet of the settings screen. */
  onRename: () => void;
}

/** The last card: sleep time (models that have one), Bluetooth rename and version, while a device is linked. */
export function SettingOthersView({ onRename }: SettingOthersViewProps) {
  // The state itself is not used: the call re-renders the card when the link changes, and the
  // filter leaves out the other kinds of Bluetooth state. As a hook it has to stay above the early
  // return.
  useCubitState(readBloc(BleCubit), (state) => state.kind === 'BleConnected' || state.kind === 'BleInitial');
  if (!BleManager.instance.bluetoothDevice) return null;
  // Read again on each render, so linking another model shows or drops the sleep row with the next
  // Bluetooth state that passes the filter.
  const hasSleep = DeviceManager.instance.currentDevice.bshowStandby;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {hasSleep && <SleepRow />}
      <SettingRow title={S.current.settingRename} onTap={onRename} />
      <VersionRow />
    </div>
  );
}
