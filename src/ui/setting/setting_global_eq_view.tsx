import { useCallback } from 'react';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import type { GlobalField } from '../../model/global_entity';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { SettingHorizontalSeekBarView } from '../../widgets/slider/setting_horizontal_seek_bar_view';
import { AppText } from '../../widgets/text/texts';
import { SettingContentView } from './setting_content_view';
import { settingGlobals, updateSetting, useSettingValue } from './setting_globals';
import { SettingSwitch } from './setting_switch';
import { SettingTextColors } from './setting_text_color';
import { SettingTitleView } from './setting_title_view';
import { SettingValueCell } from './setting_value_cell';
import { eqDbText, toggled } from './setting_values';

export const SETTING_TRACK_COLORS = [0xffeeeeee, 0xffeeeeee] as const;
export const SETTING_PROGRESS_COLORS = [0xff59abff, 0xff59abff] as const;

const BANDS: readonly { hz: string; field: GlobalField }[] = [
  { hz: '100', field: 'bass' },
  { hz: '350', field: 'middle' },
  { hz: '1800', field: 'high' },
  { hz: '4000', field: 'resonate' },
];

/** One band: frequency, slider over the raw 0..100, and the gain in dB. */
function EqBandRow({ hz, field }: { hz: string; field: GlobalField }) {
  const raw = useSettingValue(field);
  const db = eqDbText(raw);
  // The settings store whole numbers: 52.5 stores 52.
  const onChanged = useCallback((value: number) => updateSetting(field, Math.trunc(value)), [field]);
  const color = SettingTextColors.contentColor;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
      <span style={{ flex: 10, minWidth: 0, whiteSpace: 'nowrap' }}>
        <AppText data={hz} fontSize={sp(16)} color={color} />
        <AppText data="Hz" fontSize={sp(12)} color={color} />
      </span>
      <div style={{ flex: 40, minWidth: 0, height: h(40) }}>
        <SettingHorizontalSeekBarView
          trackColors={SETTING_TRACK_COLORS}
          progressColors={SETTING_PROGRESS_COLORS}
          value={raw}
          max={100}
          onChanged={onChanged}
          label={`${hz} Hz`}
          valueText={`${db} dB`}
        />
      </div>
      <SettingValueCell>
        <AppText data={db} fontSize={sp(14)} color={color} />
        <AppText data=" dB" fontSize={sp(10)} color={color} />
      </SettingValueCell>
    </div>
  );
}

/** The second card: the global four-band equaliser and its switch. */
export function SettingGlobalEqView() {
  const s = S.current;
  const on = useSettingValue('eqBypass') === 1;
  const titleAnchor = useHelpAnchor(GlobalKeys.keySettingGlobalEq);
  return (
    <SettingContentView label={s.settingGlobalEQ}>
      <SettingTitleView>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>
            <span ref={titleAnchor}>
              <AppText
                data={s.settingGlobalEQ}
                fontSize={TextSize.size18}
                fontWeight={700}
                color={SettingTextColors.titleColor}
              />
            </span>
          </span>
          <SettingSwitch
            on={on}
            label={s.settingGlobalEQ}
            onPressed={() => updateSetting('eqBypass', toggled(settingGlobals().eqBypass))}
          />
        </div>
      </SettingTitleView>
      {BANDS.map((band) => (
        <EqBandRow key={band.field} hz={band.hz} field={band.field} />
      ))}
    </SettingContentView>
  );
}
