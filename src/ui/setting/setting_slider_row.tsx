import { useCallback, type ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import type { GlobalField } from '../../model/global_entity';
import { SettingHorizontalSeekBarView } from '../../widgets/slider/setting_horizontal_seek_bar_view';
import { updateSetting } from './setting_globals';

const TRACK_COLORS = [0xffeeeeee, 0xffeeeeee] as const;
const PROGRESS_COLORS = [0xff59abff, 0xff59abff] as const;

export interface SettingSliderRowProps {
  /** The global setting the slider shows and sets. */
  field: GlobalField;
  /** Its stored raw value. */
  value: number;
  max: number;
  /** The slider's accessible name and the value as read out. */
  label: string;
  valueText: string;
  /** The label at the start of the row. */
  lead: ReactNode;
  /** The value at its end. */
  trail: ReactNode;
}

/**
 * A slider row of the settings cards: label, slider and value side by side in the width ratio 10 : 40 : 9.
 * The settings store whole numbers: a reported 52.5 stores 52 and sends the block.
 */
export function SettingSliderRow({
  field,
  value,
  max,
  label,
  valueText,
  lead,
  trail,
}: SettingSliderRowProps) {
  const onChanged = useCallback((reported: number) => updateSetting(field, Math.trunc(reported)), [field]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
      <span style={{ flex: 10, minWidth: 0, whiteSpace: 'nowrap' }}>{lead}</span>
      <div style={{ flex: 40, minWidth: 0, height: h(40) }}>
        <SettingHorizontalSeekBarView
          trackColors={TRACK_COLORS}
          progressColors={PROGRESS_COLORS}
          value={value}
          max={max}
          onChanged={onChanged}
          label={label}
          valueText={valueText}
        />
      </div>
      {/* The value stands in a box of fixed size, out of the row's flow, so that a new value while a finger
          drags lays out and repaints that box alone, not the row, the card and the list. */}
      <span style={{ position: 'relative', flex: 9, minWidth: 0, height: h(40) }}>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            whiteSpace: 'nowrap',
            contain: 'strict',
          }}
        >
          {trail}
        </span>
      </span>
    </div>
  );
}
