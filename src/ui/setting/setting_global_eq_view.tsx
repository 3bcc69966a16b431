/*
 * Shows the card of the global equaliser: a switch in the title and one slider row for each band.
 * Values are read from the shared global settings through useSettingValue, and the switch writes
 * back through updateSetting, which sends the whole block. The rows hand their field name to the
 * slider row and do no writing here.
 */
import { sp } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import type { GlobalField } from '../../model/global_entity';
import { GlobalKeys } from '../../res/global_keys';
import { AppText } from '../../widgets/text/texts';
import { SettingContentView } from './setting_content_view';
import { settingGlobals, updateSetting, useSettingValue } from './setting_globals';
import { SettingSwitch } from './setting_switch';
import { SettingTextColors } from './setting_text_color';
import { SettingSliderRow } from './setting_slider_row';
import { SettingCardTitle, SettingTitleView } from './setting_title_view';
import { eqDbText, toggled } from './setting_values';

/**
 * Listed in the order the rows appear. The field doubles as the React key, so no two bands may
 * share one.
 */
const BANDS: readonly { hz: string; field: GlobalField }[] = [
  { hz: '100', field: 'bass' },
  { hz: '350', field: 'middle' },
  { hz: '1800', field: 'high' },
  { hz: '4000', field: 'resonate' },
];

/** One band: frequency, slider over the raw 0..100, and the gain in dB. */
function EqBandRow({ hz, field }: { hz: string; field: GlobalField }) {
  // Each row follows its own field, so moving one band re-renders neither the card nor the other
  // rows.
  const raw = useSettingValue(field);
  const db = eqDbText(raw);
  const color = SettingTextColors.contentColor;
  return (
    <SettingSliderRow
      field={field}
      value={raw}
      max={100}
      label={`${hz} Hz`}
      valueText={`${db} dB`}
      lead={
        <>
          <AppText data={hz} fontSize={sp(16)} color={color} />
          <AppText data="Hz" fontSize={sp(12)} color={color} />
        </>
      }
      trail={
        <>
          <AppText data={db} fontSize={sp(14)} color={color} />
          <AppText data=" dB" fontSize={sp(10)} color={color} />
        </>
      }
    />
  );
}

/** The second card: the global four-band equaliser and its switch. */
export function SettingGlobalEqView() {
  const s = S.current;
  // Exactly 1 shows as on, and any other value as off. The press handler reads the field afresh
  // from the settings instead of using this rendered value.
  const on = useSettingValue('eqBypass') === 1;
  return (
    <SettingContentView label={s.settingGlobalEQ}>
      <SettingTitleView>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>
            <SettingCardTitle text={s.settingGlobalEQ} anchor={GlobalKeys.keySettingGlobalEq} />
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
