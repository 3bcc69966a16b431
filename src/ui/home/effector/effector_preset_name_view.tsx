import { useRef, useState } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitSelect } from '../../../bloc/use_cubit';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { GlobalManager } from '../../../manager/global_manager';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { showPop } from '../../../widgets/pop/common_pop';
import { AppImageView } from '../../base/app_image_view';
import { HomeEffectorPresetListView } from './home_effector_preset_list_view';
import {
  BarSaveButton,
  plainButton,
  PresetBarFrame,
  PresetTitle,
  useFocusBackWhenClosed,
} from './preset_bar_parts';
import { saveWhenLinked } from './save_preset_dialog';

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
  const listButton = useRef<HTMLButtonElement>(null);
  const opening = useRef(false);
  // The chevron: a quarter turn while the list is open.
  const [open, setOpen] = useState(false);
  useFocusBackWhenClosed(open, listButton);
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
    if (await saveWhenLinked('')) onSaved?.();
  };

  return (
    <PresetBarFrame frameRef={anchorRef} rowRef={presetAnchor} testId="preset-bar">
      <button
        ref={listButton}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${tag} ${name}`}
        onClick={openList}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          height: h(50),
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          padding: form === 'effect' ? `0 ${w(20)}` : `0 0 0 ${w(20)}`,
        }}
      >
        <AppImageView
          image={AppImages.forwardRounded()}
          style={{
            flex: 'none',
            transform: open ? 'rotate(0.25turn)' : 'rotate(0turn)',
            transition: 'transform 300ms',
          }}
        />
        <span style={{ flex: 'none', width: w(15) }} />
        <PresetTitle tag={tag} name={name} fontSize={TextSize.size20} />
      </button>
      {form === 'effect' ? (
        <BarSaveButton label={s.save} anchor={saveAnchor} onPress={() => void save()} />
      ) : (
        // The Mixer tab's twin: only the icon takes taps.
        <div
          style={{
            flex: 'none',
            height: h(50),
            padding: `0 ${w(20)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            ref={saveAnchor}
            type="button"
            aria-label={s.save}
            onClick={() => void save()}
            style={{ ...plainButton, display: 'flex' }}
          >
            <AppImageView image={AppImages.save} />
          </button>
        </div>
      )}
    </PresetBarFrame>
  );
}

/**
 * The preset bar at the top of the Effect tab. `onPresetChanged` runs after a pick from the list and after a save
 * the dialog completed; the effect editor closes its type list with it.
 */
export function EffectorPresetNameView({ onPresetChanged }: { onPresetChanged?: () => void }) {
  return <PresetNameBar form="effect" onPicked={onPresetChanged} onSaved={onPresetChanged} />;
}
