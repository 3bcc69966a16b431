/*
 * Shows the card of the input gain: a title and a single slider row bound to the inputGain field
 * of the shared global settings.
 */
import { sp } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys } from '../../res/global_keys';
import { AppText } from '../../widgets/text/texts';
import { SettingContentView } from './setting_content_view';
import { useSettingValue } from './setting_globals';
import { SettingTextColors } from './setting_text_color';
import { SettingSliderRow } from './setting_slider_row';
import { SettingCardTitle, SettingTitleView } from './setting_title_view';
import { gainLabel } from './setting_values';

/** The third card: the input gain, a raw step 0..21 shown through its label table. */
export function SettingInputGainView() {
  const s = S.current;
  // Follows the field in the settings, so a change made elsewhere moves the slider too. The card
  // keeps no copy of its own.
  const gain = useSettingValue('inputGain');
  // The same text is drawn beside the slider and passed as its valueText, so both change together
  // while the slider still works on the raw step.
  const label = gainLabel(gain);
  const color = SettingTextColors.contentColor;
  return (
    <SettingContentView label={s.settingInputGain}>
      <SettingTitleView>
        <SettingCardTitle text={s.settingInputGain} anchor={GlobalKeys.keySettingInputGain} />
      </SettingTitleView>
      <SettingSliderRow
        field="inputGain"
        value={gain}
        max={21}
        label={s.settingInputGain}
        valueText={label}
        lead={<AppText data={s.settingGain} fontSize={sp(16)} color={color} />}
        trail={<AppText data={label} fontSize={sp(16)} color={color} />}
      />
    </SettingContentView>
  );
}
