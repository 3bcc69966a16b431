import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitSelect } from '../../../bloc/use_cubit';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { BleManager } from '../../../manager/ble_manager';
import { GlobalManager } from '../../../manager/global_manager';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { ToastUtil } from '../../../util/toast_util';
import { showPop } from '../../../widgets/pop/common_pop';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { HomeEffectorPresetListView } from './home_effector_preset_list_view';
import { showSavePresetDialog } from './save_preset_dialog';

const textColor = 0xff404557;

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/** The bars are 50 high; a cap picture is half as wide as it is high. */
const CAP_WIDTH = h(25);

/**
 * The rounded white bar behind the preset bars and the Library tab's title bar: the end caps at the ends, drawn
 * the bar's height, and the centre slice stretched between them, overlapping each by one pixel. It fills the
 * positioned box it lies in and takes no touches.
 */
export function PresetBarBackground() {
  const cap: CSSProperties = { position: 'absolute', top: 0, height: '100%', width: CAP_WIDTH };
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <AppImageView image={AppImages.home_effector_presetbg_l} style={{ ...cap, left: 0 }} />
      <AppImageView
        image={AppImages.home_effector_presetbg_c}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${CAP_WIDTH} - 1px)`,
          width: `calc(100% - 2 * ${CAP_WIDTH} + 2px)`,
          height: '100%',
        }}
      />
      <AppImageView image={AppImages.home_effector_presetbg_r} style={{ ...cap, right: 0 }} />
    </div>
  );
}

/** The current preset's tag and name as the bars show them; the tag is never cut, the name ends in an ellipsis. */
function PresetTitle({ tag, name }: { tag: string; name: string }) {
  return (
    <>
      <AppText
        data={tag}
        fontSize={TextSize.size20}
        fontWeight={600}
        color={textColor}
        style={{ flex: 'none', whiteSpace: 'pre' }}
      />
      <span style={{ flex: 'none', width: w(4) }} />
      <AppText
        data={name}
        fontSize={TextSize.size20}
        fontWeight={600}
        color={textColor}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}
      />
    </>
  );
}

/** What a bar shows of the current preset; the bar redraws only when that changes. */
function useCurrentPresetTitle(): { tag: string; name: string; index: number } {
  const key = useCubitSelect(readBloc(GlobalCubit), () => {
    const preset = GlobalManager.instance.model?.currentPreset;
    return preset ? `${preset.index}\u0000${preset.tag}\u0000${preset.name}` : '';
  });
  if (key === '') return { tag: '', name: '', index: 0 };
  const [index, tag, name] = key.split('\u0000');
  return { tag, name, index: Number(index) };
}

export interface PresetNameBarProps {
  /** The Effect tab's bar or the Mixer tab's twin; they differ in their layout only. */
  form: 'effect' | 'mixer';
  /** After a preset was picked from the list. */
  onPicked?: () => void;
  /** After the save dialog closed having sent a save. */
  onSaved?: () => void;
}

/**
 * The bar with the current preset: a tap drops the list of the device's presets down below the bar, and a pick
 * makes that preset current on the device (picking the current one again re-copies the stored preset: unsaved
 * edits are dropped). The save button opens the save dialog while a device is linked.
 */
export function PresetNameBar({ form, onPicked, onSaved }: PresetNameBarProps) {
  const s = S.current;
  const { tag, name, index } = useCurrentPresetTitle();
  const anchorRef = useRef<HTMLDivElement>(null);
  const opening = useRef(false);
  // The chevron: a quarter turn while the list is open.
  const [open, setOpen] = useState(false);
  const presetAnchor = useHelpAnchor(GlobalKeys.keyEffectPreset);
  const saveAnchor = useHelpAnchor(GlobalKeys.keyEffectSave);

  const closed = () => {
    opening.current = false;
    setOpen(false);
  };

  const openList = () => {
    // A second tap while the list is on its way is the same request.
    if (opening.current) return;
    opening.current = true;
    setOpen(true);
    const onSelect = (i: number) => {
      GlobalManager.instance.updateCurrentPresetIndex(i, true);
      closed();
      onPicked?.();
    };
    void showPop(anchorRef, <HomeEffectorPresetListView index={index} onSelect={onSelect} />, {
      dismiss: closed,
    });
  };

  const save = async () => {
    if (!BleManager.instance.bluetoothDevice) {
      ToastUtil.show(s.bleCheckConnectDevice);
      return;
    }
    if (await showSavePresetDialog({ name: '' })) onSaved?.();
  };

  const chevron = (
    <AppImageView
      image={AppImages.forwardRounded()}
      style={{
        flex: 'none',
        transform: open ? 'rotate(0.25turn)' : 'rotate(0turn)',
        transition: 'transform 300ms',
      }}
    />
  );
  const listButton: CSSProperties = {
    ...plainButton,
    flex: 1,
    minWidth: 0,
    height: h(50),
    display: 'flex',
    alignItems: 'center',
    gap: 0,
    textAlign: 'left',
    padding: form === 'effect' ? `0 ${w(20)}` : `0 0 0 ${w(20)}`,
  };
  const saveIcon = <AppImageView image={AppImages.save} />;
  let saveButton: ReactNode;
  if (form === 'effect') {
    saveButton = (
      <button
        ref={saveAnchor}
        type="button"
        aria-label={s.save}
        onClick={() => void save()}
        style={{
          ...plainButton,
          flex: 'none',
          height: h(50),
          padding: `0 ${w(20)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {saveIcon}
      </button>
    );
  } else {
    saveButton = (
      <div
        style={{ flex: 'none', height: h(50), padding: `0 ${w(20)}`, display: 'flex', alignItems: 'center' }}
      >
        <button
          ref={saveAnchor}
          type="button"
          aria-label={s.save}
          onClick={() => void save()}
          style={{ ...plainButton, display: 'flex' }}
        >
          {saveIcon}
        </button>
      </div>
    );
  }

  return (
    <div
      ref={anchorRef}
      data-testid="preset-bar"
      style={{ position: 'relative', flex: 'none', height: h(50), marginLeft: w(15), marginRight: w(15) }}
    >
      <PresetBarBackground />
      <div
        ref={presetAnchor}
        style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}
      >
        <button
          type="button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={`${tag} ${name}`}
          onClick={openList}
          style={listButton}
        >
          {chevron}
          <span style={{ flex: 'none', width: w(15) }} />
          <PresetTitle tag={tag} name={name} />
        </button>
        {saveButton}
      </div>
    </div>
  );
}

/**
 * The preset bar at the top of the Effect tab. `onPresetChanged` runs after a pick from the list and after a save
 * the dialog completed; the effect editor closes its type list with it.
 */
export function EffectorPresetNameView({ onPresetChanged }: { onPresetChanged?: () => void }) {
  return <PresetNameBar form="effect" onPicked={onPresetChanged} onSaved={onPresetChanged} />;
}
