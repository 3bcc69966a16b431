import { useState } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { argbToCss, withOpacity } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { useFilteredInput } from '../../util/filtered_input';
import { applyNameInput, nameInputCaret } from '../../util/name_filter';
import { ToastUtil } from '../../util/toast_util';
import { showBottomSheet } from '../../widgets/picker/bottom_sheet';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { useRoute } from '../route_context';
import { ControlLabels } from '../../res/control_labels';

/** A Bluetooth name may hold 17 characters, the model's prefix included. */
export const BLE_NAME_LIMIT = 17;

/** The linked device's name without the first occurrence of its model's prefix; undefined without a link. */
export function currentDeviceName(): string | undefined {
  const device = BleManager.instance.bluetoothDevice;
  if (!device) return undefined;
  return device.name.replace(DeviceManager.instance.currentDevice.devicePrefix, '');
}

/** How many characters the name after the prefix may have: 13 for "eZOR", 12 for a five-letter model name. */
export function renameLimit(): number {
  return BLE_NAME_LIMIT - DeviceManager.instance.currentDevice.devicePrefix.length;
}

const textColor = 0xff404557;

function RenameSheet() {
  const route = useRoute();
  const s = S.current;
  const [limit] = useState(renameLimit);
  const [text, setText] = useState(() => currentDeviceName() ?? '');
  const [editing, setEditing] = useState(false);
  const filtered = useFilteredInput(
    text,
    setText,
    (previous, typed) => applyNameInput(previous, typed, limit),
    nameInputCaret,
  );

  const ok = () => {
    const current = currentDeviceName();
    if (current === undefined) {
      // The link dropped while the sheet was open: there is nothing to rename.
      ToastUtil.show(s.bleCheckConnectDevice);
      route?.pop();
      return;
    }
    if (text === '') {
      ToastUtil.show(s.bleNameEmptyTips);
      return;
    }
    if (text !== current) BleManager.instance.renameBle(text);
    route?.pop();
  };

  const bar = {
    border: 'none',
    background: 'transparent',
    padding: `${h(15)} ${w(20)}`,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={bar} onClick={() => route?.pop()}>
          <AppText data={s.cancel} fontSize={TextSize.size16} color={0xff999999} />
        </button>
        <button type="button" style={bar} onClick={ok}>
          <AppText data={s.ok} fontSize={TextSize.size16} fontWeight={600} color={0xff59abff} />
        </button>
      </div>
      <div style={{ textAlign: 'center' }}>
        <AppText data={s.settingRename} fontSize={TextSize.size18} fontWeight={700} color={textColor} />
      </div>
      <div
        style={{
          margin: `${h(15)} ${w(20)} 0`,
          height: h(50),
          padding: `0 ${w(15)}`,
          borderRadius: 10,
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        <input
          type="text"
          aria-label={s.settingRename}
          value={text}
          autoComplete="off"
          autoCapitalize="words"
          spellCheck={false}
          enterKeyHint="done"
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          {...filtered}
          onKeyDown={(e) => {
            if (e.key === 'Enter') ok();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: TextSize.size18,
            color: argbToCss(textColor),
            caretColor: argbToCss(withOpacity(textColor, 0.4)),
          }}
        />
        {editing && text !== '' && (
          <button
            type="button"
            aria-label={ControlLabels.current.clear}
            // Keeps the focus in the field, so the field stays in its editing state.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => setText('')}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            <AppImageView image={AppImages.setting_rn_delete} />
          </button>
        )}
      </div>
      <div style={{ height: h(50) }} />
    </div>
  );
}

/** Opens the sheet that renames the linked device's Bluetooth name. */
export function showRename(): Promise<unknown> {
  return showBottomSheet({ label: S.current.settingRename, builder: () => <RenameSheet /> });
}
