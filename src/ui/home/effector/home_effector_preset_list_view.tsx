import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitState } from '../../../bloc/use_cubit';
import { currentScale, h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { GlobalManager } from '../../../manager/global_manager';
import type { PresetEntity } from '../../../model/preset_entity';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { useRoute } from '../../route_context';

export interface HomeEffectorPresetListViewProps {
  /** Called with the picked slot once the pop-up has closed. */
  onSelect?: (index: number) => void;
  /** The slot marked as current, 0..39. */
  index: number;
}

const textColor = 0xff404557;

/** The first scroll offset: the current slot opens in the second row (slot 0 in the first). */
export function initialPresetListOffset(index: number, scaleH: number): number {
  return Math.max(0, (index - 1) * 50 * scaleH);
}

function PresetRow({
  preset,
  current,
  onPick,
}: {
  preset: PresetEntity;
  current: boolean;
  onPick: (index: number) => void;
}) {
  const label = `${preset.tag} ${preset.name}`;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPick(preset.index);
  };
  return (
    <div
      role="option"
      aria-selected={current}
      aria-label={label}
      tabIndex={0}
      data-current={current || undefined}
      onClick={() => onPick(preset.index)}
      onKeyDown={onKeyDown}
      style={{
        marginTop: h(1),
        height: h(50),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(35),
        paddingRight: w(45),
        background: current ? '#FFFFFF' : '#F5F5F5',
        cursor: 'pointer',
      }}
    >
      <AppText
        data={label}
        fontSize={current ? TextSize.size18 : TextSize.size16}
        fontWeight={current ? 700 : 500}
        color={textColor}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}
      />
      {current && <AppImageView image={AppImages.check(20, 20)} style={{ flex: 'none' }} />}
    </div>
  );
}

/**
 * The device's preset slots, dropped down below a preset bar or the save dialog's location row by the anchored
 * pop-up. It marks the current slot and opens scrolled to it; a tap on a row closes the pop-up first and then
 * reports the row's slot, the current one included.
 */
export function HomeEffectorPresetListView({ onSelect, index }: HomeEffectorPresetListViewProps) {
  // A preset reported while the list is open shows at once.
  useCubitState(readBloc(GlobalCubit), (state) => state.kind === 'GlobalUpdate');
  const route = useRoute();
  const listRef = useRef<HTMLDivElement>(null);
  const presets = GlobalManager.instance.model?.presets ?? [];
  // The offset is the opening one only: later rebuilds keep where the user scrolled to.
  const [openedAt] = useState(index);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = initialPresetListOffset(openedAt, currentScale().h);
    // Keyboard users start on the current slot; the offset above stays as it is.
    list.querySelector<HTMLElement>('[data-current]')?.focus({ preventScroll: true });
  }, [openedAt]);

  const pick = (i: number) => {
    route?.pop();
    onSelect?.(i);
  };

  return (
    <div
      onKeyDown={(e) => {
        if (e.key === 'Escape') route?.pop();
      }}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)} ${w(20)}`,
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: '0 10px 20px 1px rgba(197, 199, 206, 0.6)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={listRef}
        role="listbox"
        aria-label={S.current.savePosition}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {presets.map((preset) => (
          <PresetRow key={preset.index} preset={preset} current={preset.index === index} onPick={pick} />
        ))}
      </div>
    </div>
  );
}
