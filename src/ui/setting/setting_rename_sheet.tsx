import { useState } from 'react';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { DeviceManager } from '../../manager/device_manager';
import { argbToCss, withOpacity } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { useFilteredInput } from '../../util/filtered_input';
import { applyNameInput, nameInputCaret } from '../../util/name_filter';
import { ToastUtil } from '../../util/toast_util';
import { showBottomSheet } from '../../widgets/picker/bottom_sheet';
import { NameSheet } from '../../widgets/picker/name_sheet';
import { FieldClearButton } from '../../widgets/text/field_clear_button';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';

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

  return (
    <NameSheet
      title={<AppText data={s.settingRename} fontSize={TextSize.size18} fontWeight={700} color={textColor} />}
      cancelColor={0xff999999}
      onOk={ok}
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
      {editing && text !== '' && <FieldClearButton onClear={() => setText('')} />}
    </NameSheet>
  );
}

/** Opens the sheet that renames the linked device's Bluetooth name. */
export function showRename(): Promise<unknown> {
  return showBottomSheet({ label: S.current.settingRename, builder: () => <RenameSheet /> });
}
