/*
 * Draws one settings card: a title and a single switch row bound to the global value outputBypass.
 * The value comes in through useSettingValue for display, and a press goes out through
 * updateSetting. The press handler reads settingGlobals() again at that moment instead of using
 * the value captured when the card was drawn.
 */
import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { AppText } from '../../widgets/text/texts';
import { SettingContentView } from './setting_content_view';
import { settingGlobals, updateSetting, useSettingValue } from './setting_globals';
import { SettingSwitch } from './setting_switch';
import { SettingTextColors } from './setting_text_color';
import { SettingCardTitle, SettingTitleView } from './setting_title_view';
import { toggled } from './setting_values';

/** The first card: Output Mode, with the Global Bypass switch. */
export function SettingOutputModeView() {
  const s = S.current;
  // Only a stored 1 shows the switch on; 0, 7 or another number shows it off.
  const bypass = useSettingValue('outputBypass');
  // The anchor goes on the inner span, which hugs the text, while the outer span stretches and
  // pushes the switch to the right.
  const bypassAnchor = useHelpAnchor(GlobalKeys.keySettingOutPutBypass);
  return (
    <SettingContentView label={s.settingOutputMode}>
      <SettingTitleView>
        <SettingCardTitle text={s.settingOutputMode} anchor={GlobalKeys.keySettingOutPut} />
      </SettingTitleView>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <span style={{ flex: 1 }}>
          <span ref={bypassAnchor}>
            <AppText
              data={s.settingOutputBypass}
              fontSize={TextSize.size16}
              color={SettingTextColors.contentColor}
            />
          </span>
        </span>
        <SettingSwitch
          on={bypass === 1}
          label={s.settingOutputBypass}
          onPressed={() => updateSetting('outputBypass', toggled(settingGlobals().outputBypass))}
        />
      </div>
    </SettingContentView>
  );
}
