import { useCallback } from 'react';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { SettingHorizontalSeekBarView } from '../../widgets/slider/setting_horizontal_seek_bar_view';
import { AppText } from '../../widgets/text/texts';
import { SettingContentView } from './setting_content_view';
import { SETTING_PROGRESS_COLORS, SETTING_TRACK_COLORS } from './setting_global_eq_view';
import { updateSetting, useSettingValue } from './setting_globals';
import { SettingTextColors } from './setting_text_color';
import { SettingTitleView } from './setting_title_view';
import { SettingValueCell } from './setting_value_cell';
import { gainLabel } from './setting_values';

/** The third card: the input gain, a raw step 0..21 shown through its label table. */
export function SettingInputGainView() {
  const s = S.current;
  const gain = useSettingValue('inputGain');
  const label = gainLabel(gain);
  const titleAnchor = useHelpAnchor(GlobalKeys.keySettingInputGain);
  const onChanged = useCallback((value: number) => updateSetting('inputGain', Math.trunc(value)), []);
  const color = SettingTextColors.contentColor;
  return (
    <SettingContentView label={s.settingInputGain}>
      <SettingTitleView>
        <span ref={titleAnchor}>
          <AppText
            data={s.settingInputGain}
            fontSize={TextSize.size18}
            fontWeight={700}
            color={SettingTextColors.titleColor}
          />
        </span>
      </SettingTitleView>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <span style={{ flex: 10, minWidth: 0, whiteSpace: 'nowrap' }}>
          <AppText data={s.settingGain} fontSize={sp(16)} color={color} />
        </span>
        <div style={{ flex: 40, minWidth: 0, height: h(40) }}>
          <SettingHorizontalSeekBarView
            trackColors={SETTING_TRACK_COLORS}
            progressColors={SETTING_PROGRESS_COLORS}
            value={gain}
            max={21}
            onChanged={onChanged}
            label={s.settingInputGain}
            valueText={label}
          />
        </div>
        <SettingValueCell>
          <AppText data={label} fontSize={sp(16)} color={color} />
        </SettingValueCell>
      </div>
    </SettingContentView>
  );
}
