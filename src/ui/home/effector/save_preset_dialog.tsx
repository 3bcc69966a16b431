import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { BleManager } from '../../../manager/ble_manager';
import { GlobalManager } from '../../../manager/global_manager';
import { argbToCss, withOpacity } from '../../../res/colors';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { DIALOG_BARRIER, showAppDialog } from '../../../util/dialog_util';
import { applyNameInput, nameInputCaret } from '../../../util/name_filter';
import { useFilteredInput } from '../../../util/filtered_input';
import { ToastUtil } from '../../../util/toast_util';
import { FieldClearButton } from '../../../widgets/text/field_clear_button';
import { showPop } from '../../../widgets/pop/common_pop';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { useRoute } from '../../route_context';
import { HomeEffectorPresetListView } from './home_effector_preset_list_view';
import { plainButton, PresetTitle, useFocusBackWhenClosed } from './preset_bar_parts';

/** A preset name holds at most this many characters (after the allow-list filter). */
export const PRESET_NAME_LIMIT = 20;

const textColor = 0xff404557;
const labelColor = 0x99404557;
const fieldBackground = '#F5F5F5';

/** A caption above a field of the dialog ("Name", "Location"). */
export function DialogFieldLabel({ id, text, style }: { id?: string; text: string; style?: CSSProperties }) {
  return (
    <div id={id} style={{ paddingLeft: w(25), ...style }}>
      <AppText data={text} fontSize={TextSize.size18} fontWeight={600} color={labelColor} />
    </div>
  );
}

/**
 * The one-line name box: typed and pasted text keeps only the allowed characters and at most 20 of them; while
 * the field is being edited a clear button at its end empties it.
 */
export function PresetNameField({
  value,
  onChange,
  labelledBy,
  style,
}: {
  value: string;
  onChange: (name: string) => void;
  labelledBy?: string;
  style?: CSSProperties;
}) {
  const [editing, setEditing] = useState(false);
  const filtered = useFilteredInput(
    value,
    onChange,
    (previous, typed) => applyNameInput(previous, typed, PRESET_NAME_LIMIT),
    nameInputCaret,
  );
  return (
    <div
      style={{
        height: h(50),
        marginLeft: w(25),
        marginRight: w(25),
        padding: `0 ${w(20)}`,
        borderRadius: 10,
        background: fieldBackground,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        ...style,
      }}
    >
      <input
        type="text"
        aria-labelledby={labelledBy}
        value={value}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        {...filtered}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: TextSize.size18,
          fontWeight: 600,
          color: argbToCss(textColor),
          caretColor: argbToCss(withOpacity(textColor, 0.4)),
        }}
      />
      {editing && value !== '' && <FieldClearButton onClear={() => onChange('')} />}
    </div>
  );
}

/**
 * The location row: the chosen slot's tag and present name; a tap drops the list of slots down below the row,
 * and a pick there changes the chosen slot (and nothing else).
 */
export function PresetSlotRow({
  slot,
  onSlotChange,
  label,
  style,
}: {
  slot: number;
  onSlotChange: (slot: number) => void;
  /** The caption the row is read out with, before the slot. */
  label?: string;
  style?: CSSProperties;
}) {
  const rowRef = useRef<HTMLButtonElement>(null);
  const opening = useRef(false);
  const [open, setOpen] = useState(false);
  useFocusBackWhenClosed(open, rowRef);
  const preset = GlobalManager.instance.model?.presets[slot];
  const value = `${preset?.tag ?? ''} ${preset?.name ?? ''}`;

  const openList = () => {
    // A second tap while the list is on its way is the same request.
    if (opening.current) return;
    opening.current = true;
    setOpen(true);
    const closed = () => {
      opening.current = false;
      setOpen(false);
    };
    void showPop(rowRef, <HomeEffectorPresetListView index={slot} onSelect={onSlotChange} />, {
      dismiss: closed,
    });
  };

  return (
    <button
      ref={rowRef}
      type="button"
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-label={label ? `${label} ${value}` : value}
      onClick={openList}
      style={{
        ...plainButton,
        height: h(50),
        marginLeft: w(25),
        marginRight: w(25),
        padding: `0 ${w(20)} 0 ${w(25)}`,
        borderRadius: 10,
        background: fieldBackground,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        ...style,
      }}
    >
      <PresetTitle tag={preset?.tag ?? ''} name={preset?.name ?? ''} fontSize={TextSize.size18} />
      <AppImageView
        image={AppImages.forwardRounded()}
        style={{ flex: 'none', transform: 'rotate(0.25turn)' }}
      />
    </button>
  );
}

/** The foot of the dialog: Cancel on a 172 wide field on the left, the confirm button filling the rest. */
export function DialogButtonBar({
  onCancel,
  onConfirm,
  confirmText,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText: string;
}) {
  const field: CSSProperties = {
    ...plainButton,
    height: '100%',
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <>
      <div style={{ flex: 'none', height: 1, background: '#EEEEEE' }} />
      <div
        style={{
          flex: 'none',
          height: h(65),
          display: 'flex',
          gap: w(1),
          background: '#EEEEEE',
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
          overflow: 'hidden',
        }}
      >
        <button type="button" onClick={onCancel} style={{ ...field, flex: 'none', width: w(172) }}>
          <AppText data={S.current.cancel} fontSize={TextSize.size20} fontWeight={600} color={labelColor} />
        </button>
        <button type="button" onClick={onConfirm} style={{ ...field, flex: 1 }}>
          <AppText data={confirmText} fontSize={TextSize.size20} fontWeight={600} color={0xff6a8ef7} />
        </button>
      </div>
    </>
  );
}

/**
 * The white card of the dialog, centred over its barrier; the layer scrolls when the keyboard leaves too little
 * room. Taps on the card stay with it; Escape closes the dialog like Cancel. The card takes the focus when it
 * opens, so that Escape reaches it from the first key on.
 */
export function DialogCard({
  label,
  onEscape,
  children,
}: {
  label: string;
  onEscape: () => void;
  children: ReactNode;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const card = cardRef.current;
    if (card && !card.contains(document.activeElement)) card.focus({ preventScroll: true });
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onEscape();
        }}
        style={{
          pointerEvents: 'auto',
          outline: 'none',
          margin: 'auto',
          flex: 'none',
          width: w(345),
          height: h(313),
          background: '#FFFFFF',
          borderRadius: 20,
          boxShadow: '0 10px 20px 1px rgba(197, 199, 206, 0.6)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface SavePresetDialogProps {
  /** The proposed name; empty: the current preset's name. */
  name: string;
  /** A whole preset record to store (a download); absent: the device stores the sound it plays now. */
  data?: readonly number[];
}

/**
 * Stores a preset in one of the device's slots under a typed name: the device's current sound (0x99) or a
 * given record (0x97). It starts on the current preset's slot; it closes with true once the save is sent, and
 * without a result when cancelled. The saved slot reaches the mirror as the device reports it back.
 */
export function SavePresetDialog({ name, data }: SavePresetDialogProps) {
  const route = useRoute();
  const s = S.current;
  const [text, setText] = useState(() => {
    if (name !== '') return name;
    return GlobalManager.instance.model?.currentPreset?.name ?? '';
  });
  const [slot, setSlot] = useState(() => GlobalManager.instance.model?.currentPreset?.index ?? 0);
  const nameLabel = useId();

  const cancel = () => route?.pop();
  const save = () => {
    if (text === '') {
      ToastUtil.show(s.uploadTitleEmpty);
      return;
    }
    GlobalManager.instance.savePreset(slot, text, data);
    route?.pop(true);
  };

  return (
    <DialogCard label={s.save} onEscape={cancel}>
      <DialogFieldLabel id={nameLabel} text={s.saveName} style={{ paddingTop: h(30) }} />
      <PresetNameField
        value={text}
        onChange={setText}
        labelledBy={nameLabel}
        style={{ marginTop: h(10), marginBottom: h(10) }}
      />
      <DialogFieldLabel text={s.savePosition} style={{ paddingTop: h(5) }} />
      <PresetSlotRow slot={slot} onSlotChange={setSlot} label={s.savePosition} style={{ marginTop: h(10) }} />
      <div style={{ flex: 1 }} />
      <DialogButtonBar onCancel={cancel} onConfirm={save} confirmText={s.save} />
    </DialogCard>
  );
}

/**
 * Shows the save dialog over the usual barrier; true once it has sent a save, false when it was closed
 * otherwise.
 */
export async function showSavePresetDialog(props: SavePresetDialogProps): Promise<boolean> {
  const result = await showAppDialog<boolean>({
    builder: () => <SavePresetDialog {...props} />,
    barrierColor: DIALOG_BARRIER,
  });
  return result === true;
}

/**
 * The save buttons of the home tabs: without a linked device the notice "Please connect to Bluetooth device."
 * and no dialog; with one, the save dialog of the device's current sound. True once it has sent a save.
 */
export async function saveWhenLinked(name: string): Promise<boolean> {
  if (!BleManager.instance.bluetoothDevice) {
    ToastUtil.show(S.current.bleCheckConnectDevice);
    return false;
  }
  return showSavePresetDialog({ name });
}
